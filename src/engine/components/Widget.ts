/*
 * Computes a node's position, and its size when stretched, from the box of its parent or of
 * another target node. Enabling aligns at once and sets a pending flag, which makes the next
 * lateUpdate align again; a resize subscription or the ALWAYS mode triggers later runs. All these
 * triggers end in updateAlignment, which turns the target's box into four edges in the parent's
 * space and solves the two axes independently. The alignment fields are plain and have no setters,
 * so a change to them shows only at the next alignment.
 */
import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import type { Game } from "../core/Game";
import type { Node } from "../core/Node";
import { runtime } from "../core/runtime";

const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

type Edge = "Top" | "Bottom" | "Left" | "Right" | "HorizontalCenter" | "VerticalCenter";

/**
 * Keeps the node at a distance from its parent's (or `target`'s) edges or centre. Aligning both left and
 * right (top and bottom) stretches the node. Offsets are design units, or fractions of the target's size
 * when the matching `isAbsolute…` flag is false. ONCE aligns when enabled (and once more at the end of that
 * frame, after the parent settled); ON_WINDOW_RESIZE also on every screen resize; ALWAYS every frame.
 */
export class Widget extends Component {
    static override componentName = "Widget";
    static AlignMode = AlignMode;

    isAlignTop = false;
    isAlignBottom = false;
    isAlignLeft = false;
    isAlignRight = false;
    isAlignHorizontalCenter = false;
    isAlignVerticalCenter = false;
    /**
     * Edge offsets point inwards: a positive left moves the node right and a positive right moves
     * it left, while negative values push it past the edge. Centre offsets follow the axes, right
     * and up.
     */
    top = 0;
    bottom = 0;
    left = 0;
    right = 0;
    horizontalCenter = 0;
    verticalCenter = 0;
    isAbsoluteTop = true;
    isAbsoluteBottom = true;
    isAbsoluteLeft = true;
    isAbsoluteRight = true;
    isAbsoluteHorizontalCenter = true;
    isAbsoluteVerticalCenter = true;
    /** `Widget.AlignMode`. */
    alignMode: number = AlignMode.ON_WINDOW_RESIZE;
    /** Node aligned against; null means the parent. */
    target: Node | null = null;

    /**
     * Set by onEnable and cleared by the first lateUpdate after it, which gives that one extra
     * alignment.
     */
    private _pending = false;
    private _offResize: (() => void) | null = null;

    override onEnable(): void {
        this.updateAlignment();
        this._pending = true;
        // The mode is read here, so ON_WINDOW_RESIZE has to be set before the node is enabled for
        // the subscription to be made. The _offResize test prevents a second subscription while
        // one is held.
        if (this.alignMode === AlignMode.ON_WINDOW_RESIZE && !this._offResize) {
            const g = runtime.current as Game | null;
            this._offResize =
                g?.screen.onResize(() => {
                    if (this.enabledInHierarchy) this.updateAlignment();
                }) ?? null;
        }
    }
    override onDisable(): void {
        // Ends the resize subscription; clearing the field lets the next onEnable subscribe again.
        this._offResize?.();
        this._offResize = null;
    }
    override lateUpdate(): void {
        if (this._pending || this.alignMode === AlignMode.ALWAYS) {
            // Cleared before aligning, so that in the modes other than ALWAYS later frames skip
            // the work.
            this._pending = false;
            this.updateAlignment();
        }
    }

    /** Aligns now. Does nothing without a parent/target. */
    updateAlignment(): void {
        const n = this.node;
        const t = this.target ?? n.parent;
        if (!t) return;
        // the target's box in the parent's anchor space
        const p = n.parent;
        let tl: number;
        let tb: number;
        const tw = t.width;
        const th = t.height;
        // The target's own anchor is the origin here, so its lower-left corner is minus anchor
        // times size: a 400 wide parent with anchorX 0.5 starts at -200.
        if (!p || t === p) {
            tl = -t.anchorX * tw;
            tb = -t.anchorY * th;
        } else {
            // Any other target goes through world space, since its corner must be expressed in the
            // space n.x and n.y are measured in.
            const a = p.convertToNodeSpaceAR(t.convertToWorldSpace({ x: 0, y: 0 }));
            tl = a.x;
            tb = a.y;
        }
        const tr = tl + tw;
        const tt = tb + th;
        // A mirrored node covers as much room as an unmirrored one, so the sign is dropped. A zero
        // scale counts as 1, which keeps the divisions below finite.
        const sx = Math.abs(n.scaleX) || 1;
        const sy = Math.abs(n.scaleY) || 1;
        let w = n.width;
        let h = n.height;
        // Gives an offset in units: left 0.1 with isAbsoluteLeft false on a 400 wide target is 40.
        const off = (e: Edge, size: number): number => {
            const v = this[lower(e)];
            return this[`isAbsolute${e}`] ? v : v * size;
        };
        // horizontal
        let x = n.x;
        // The first matching branch wins: both edges, then left, then right, then centre. With no
        // horizontal flag set, x and w keep their current values.
        if (this.isAlignLeft && this.isAlignRight) {
            const l = tl + off("Left", tw);
            const r = tr - off("Right", tw);
            // The width is set before scaling, so the span is divided by the scale: 360 units at
            // scale 2 give 180. Offsets that cross over give 0 instead of a negative width.
            w = Math.max(0, (r - l) / sx);
            x = l + n.anchorX * w * sx;
        } else if (this.isAlignLeft) {
            x = tl + off("Left", tw) + n.anchorX * w * sx;
        } else if (this.isAlignRight) {
            // The anchor lies (1 - anchorX) of the drawn width left of the node's right edge.
            x = tr - off("Right", tw) - (1 - n.anchorX) * w * sx;
        } else if (this.isAlignHorizontalCenter) {
            x = (tl + tr) / 2 + off("HorizontalCenter", tw) + (n.anchorX - 0.5) * w * sx;
        }
        // vertical
        let y = n.y;
        // Same scheme with y up; when only one edge is flagged, bottom is tested before top.
        if (this.isAlignTop && this.isAlignBottom) {
            const b = tb + off("Bottom", th);
            const tp = tt - off("Top", th);
            h = Math.max(0, (tp - b) / sy);
            y = b + n.anchorY * h * sy;
        } else if (this.isAlignBottom) {
            y = tb + off("Bottom", th) + n.anchorY * h * sy;
        } else if (this.isAlignTop) {
            y = tt - off("Top", th) - (1 - n.anchorY) * h * sy;
        } else if (this.isAlignVerticalCenter) {
            y = (tb + tt) / 2 + off("VerticalCenter", th) + (n.anchorY - 0.5) * h * sy;
        }
        n.setContentSize(w, h);
        n.setPosition(x, y);
    }
}

/**
 * Turns an edge name into its offset field, "HorizontalCenter" into "horizontalCenter". The same
 * name also completes the `isAbsolute…` key in updateAlignment, so the Edge names and both sets of
 * fields must be renamed together.
 */
function lower(e: Edge): "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter" {
    return (e[0].toLowerCase() + e.slice(1)) as ReturnType<typeof lower>;
}

registerComponent(Widget);
// Lists the settable fields by their own names. _pending and _offResize are left out because
// onEnable builds them at run time.
defineProps(Widget, {
    isAlignTop: { kind: "boolean" },
    isAlignBottom: { kind: "boolean" },
    isAlignLeft: { kind: "boolean" },
    isAlignRight: { kind: "boolean" },
    isAlignHorizontalCenter: { kind: "boolean" },
    isAlignVerticalCenter: { kind: "boolean" },
    top: { kind: "number" },
    bottom: { kind: "number" },
    left: { kind: "number" },
    right: { kind: "number" },
    horizontalCenter: { kind: "number" },
    verticalCenter: { kind: "number" },
    isAbsoluteTop: { kind: "boolean" },
    isAbsoluteBottom: { kind: "boolean" },
    isAbsoluteLeft: { kind: "boolean" },
    isAbsoluteRight: { kind: "boolean" },
    isAbsoluteHorizontalCenter: { kind: "boolean" },
    isAbsoluteVerticalCenter: { kind: "boolean" },
    alignMode: { kind: { enum: AlignMode } },
    target: { kind: "node" },
});
