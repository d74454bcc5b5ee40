import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Dirty } from "../core/Node";

const MaskType = { RECT: 0, ELLIPSE: 1, GRAPHICS_STENCIL: 2 } as const;

/** A filled circle of a stencil mask, in the node's anchor space. */
export interface MaskCircle {
    x: number;
    y: number;
    r: number;
}

/**
 * Clips the node's children (drawing and touches) to the node's box (RECT), the ellipse inside it (ELLIPSE),
 * or the union of filled circles added at run time (GRAPHICS_STENCIL, e.g. a scratch-off reveal).
 * `inverted` keeps what lies outside the shape instead.
 */
export class Mask extends Component {
    static override componentName = "Mask";
    static Type = MaskType;

    private _type: number = MaskType.RECT;
    private _inverted = false;
    private _segments = 64;
    private _circles: MaskCircle[] = [];
    /** Grows when the shape changes, so the renderer knows when to redraw the stencil. */
    version = 0;

    /** RECT, ELLIPSE or GRAPHICS_STENCIL (`Mask.Type`). */
    get type(): number {
        return this._type;
    }
    set type(v: number) {
        if (v === this._type) return;
        this._type = v;
        this._changed();
    }
    get inverted(): boolean {
        return this._inverted;
    }
    set inverted(v: boolean) {
        if (v === this._inverted) return;
        this._inverted = v;
        this._changed();
    }
    /** Segments used to draw an ellipse. */
    get segments(): number {
        return this._segments;
    }
    set segments(v: number) {
        this._segments = Math.max(3, Math.floor(v));
        this._changed();
    }
    /** Circles of the stencil shape (do not mutate). */
    get circles(): readonly MaskCircle[] {
        return this._circles;
    }

    /** Adds a filled circle to the stencil shape (node anchor space, design units). */
    addCircle(x: number, y: number, r: number): void {
        if (!(r > 0)) return;
        this._circles.push({ x, y, r });
        this._changed();
    }
    /** Removes every stencil circle. */
    clear(): void {
        if (this._circles.length === 0) return;
        this._circles = [];
        this._changed();
    }

    /** Clones copy the stencil circles. */
    cloneInto(target: Component): void {
        if (!(target instanceof Mask)) return;
        target._circles = this._circles.map((c) => ({ ...c }));
        target._changed();
    }

    /** True when the shape (inversion applied) covers a point given in the node's anchor space. */
    containsLocal(x: number, y: number): boolean {
        const n = this.node;
        const x0 = -n.anchorX * n.width;
        const y0 = -n.anchorY * n.height;
        let inside: boolean;
        if (this._type === MaskType.RECT) {
            inside = x >= x0 && x <= x0 + n.width && y >= y0 && y <= y0 + n.height;
        } else if (this._type === MaskType.ELLIPSE) {
            const rx = n.width / 2;
            const ry = n.height / 2;
            const dx = (x - (x0 + rx)) / (rx || 1e-9);
            const dy = (y - (y0 + ry)) / (ry || 1e-9);
            inside = rx > 0 && ry > 0 && dx * dx + dy * dy <= 1;
        } else {
            inside = this._circles.some((c) => (x - c.x) ** 2 + (y - c.y) ** 2 <= c.r * c.r);
        }
        return this._inverted ? !inside : inside;
    }

    /** Touch clipping for the children: false when the world point lies outside the visible shape. */
    clipsHit(worldPoint: { x: number; y: number }): boolean {
        if (!this.enabled) return true;
        const p = this.node.convertToNodeSpaceAR(worldPoint);
        return this.containsLocal(p.x, p.y);
    }

    override onEnable(): void {
        this._changed();
    }
    override onDisable(): void {
        this._changed();
    }

    private _changed(): void {
        this.version++;
        this.node.markDirty(Dirty.Content);
    }
}

registerComponent(Mask);
defineProps(Mask, {
    maskType: { kind: { enum: MaskType }, field: "type" },
    inverted: { kind: "boolean" },
    segments: { kind: "number" },
});
