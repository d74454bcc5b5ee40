/*
 * Edits one node's transform from a panel and keeps the two in step. Loading creates an input box
 * per field and wires the buttons and drag handles; an edit from any of them is written to
 * `target` first and then reported. `fillTarget` carries values the other way, from the node to
 * the panel, without reporting. A target may be set before the layout is there, since loading ends
 * with another `fillTarget`. The connecting line is redrawn per frame, so it follows moves made
 * elsewhere too.
 */
import { Color, Graphics, Label, type Node, Node as NodeClass } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { vEditorInputBox } from "./vEditorInputBox";

const GREEN = new Color(0, 255, 0);
const WHITE = new Color(255, 255, 255);

/**
 * Each name is both a property of the target node and the key of its box in `inputs`.
 */
type Field = "x" | "y" | "scaleX" | "scaleY" | "rotation" | "zIndex" | "skewX" | "skewY" | "anchorX" | "anchorY";

/** Holder node, title, step and the target property, in the order the values are shown. */
const FIELDS: readonly [string, string, number, Field][] = [
    ["nodeInputBoxX", "posX", 1, "x"],
    ["nodeInputBoxY", "posY", 1, "y"],
    ["nodeInputBoxRot", "rot", 1, "rotation"],
    ["nodeInputBoxScaleX", "sx", 0.1, "scaleX"],
    ["nodeInputBoxScaleY", "sy", 0.1, "scaleY"],
    ["nodeInputBoxSkewX", "skewX", 1, "skewX"],
    ["nodeInputBoxSkewY", "skewY", 1, "skewY"],
    ["nodeInputBoxOrder", "order", 1, "zIndex"],
    ["nodeInputBoxApx", "apx", 0.1, "anchorX"],
    ["nodeInputBoxApy", "apy", 0.1, "anchorY"],
];

/** Anchor buttons with their pairs. */
export const ANCHOR_BUTTONS: readonly [string, number, number][] = [
    ["buttonAnchorBottom", 0.5, 0],
    ["buttonAnchorCenter", 0.5, 0.5],
    ["buttonAnchorLeft", 0, 0.5],
    ["buttonAnchorLeftBottom", 0, 0],
    ["buttonAnchorLeftTop", 0, 1],
    ["buttonAnchorRight", 1, 0.5],
    ["buttonAnchorRightBottom", 1, 0],
    ["buttonAnchorRightTop", 1, 1],
    ["buttonAnchorTop", 0.5, 1],
];

/**
 * Transform inspector of the effect editors: ten numeric fields, the equal-scale switch and nine anchor buttons
 * for one target, and a red line from the panel to it. Every change is reported through the context's
 * `onValueChanged`; values shown by `fillTarget` are not.
 */
export class vEditorNodeController extends ViewBase {
    target: Node | null = null;
    /**
     * Kept when the target changes, so the next node is edited in the same scale mode.
     */
    bEqualScale = false;
    nodeGraphics: Node | null = null;
    nodeBg: Node | null = null;
    labelPos: Label | null = null;
    buttonEqualScale: ScleableButton | null = null;
    nodePosDrag: Node | null = null;
    graphics: Graphics | null = null;
    /**
     * Empty until `buildUi` has run, and a missing holder node leaves its field out, so lookups
     * have to allow for undefined.
     */
    inputs: Partial<Record<Field, vEditorInputBox>> = {};
    _buttonAnchors: { node: Node; apx: number; apy: number }[] = [];
    /**
     * The target's position when the current drag began, in its parent's space; null between
     * drags.
     */
    private _dragFrom: { x: number; y: number } | null = null;

    override _getResourceName(): string {
        return "_devtest/vEditorNodeController";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const t: BindingConfig = {
            CC_nodeGraphics: [NodeClass],
            CC_nodeBg: [NodeClass],
            CC_labelPos: [Label],
            CC_buttonEqualScale: [ScleableButton, "onTouchButtonEqualScale"],
            CC_nodePosDrag: [NodeClass],
        };
        // The binding keys come from the tables: "nodeInputBoxX" is bound as "CC_nodeInputBoxX",
        // and `buildUi` finds the node under the name without the prefix. A new row in `FIELDS`
        // thus needs a node of that name in the layout.
        for (const [holder] of FIELDS) t[`CC_${holder}`] = [NodeClass];
        for (const [name] of ANCHOR_BUTTONS) t[`CC_${name}`] = [ScleableButton];
        return t;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
        this.fillTarget();
    }

    buildUi(): void {
        const self = this as unknown as Record<string, unknown>;
        for (const [holderName, title, interval, field] of FIELDS) {
            const holder = self[holderName] as Node | null;
            if (!holder) continue;
            const box = new vEditorInputBox({
                title,
                interval,
                // A box reports only its number; the closure adds which field it belongs to.
                onValueChanged: (v: number) => this._onField(field, v),
            });
            box.setContentSize(holder.width, holder.height);
            box.setPosition(0, 0);
            holder.addChild(box);
            this.inputs[field] = box;
        }
        this._buttonAnchors = [];
        for (const [name, apx, apy] of ANCHOR_BUTTONS) {
            const b = self[name] as ScleableButton | null;
            if (!b) continue;
            const entry = { node: b.node, apx, apy };
            b.registerOnTouchCallback((e: EventTouchEx) => {
                if (e.isClick()) this.onTouchAnchor(entry);
            });
            this._buttonAnchors.push(entry);
        }
        if (this.nodeGraphics) {
            // A Graphics component already in the layout is reused, and one is added only where
            // there is none.
            this.graphics = this.nodeGraphics.getComponent(Graphics) ?? this.nodeGraphics.addComponent(Graphics);
            this.graphics.strokeColor = new Color(255, 0, 0, 191);
            this.graphics.lineWidth = 2;
        }
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, () => {});
        if (this.labelPos) Tools.registerTouchHandler(this.labelPos.node, (e) => this.onTouchLabelPos(e));
        if (this.nodePosDrag) Tools.registerTouchHandler(this.nodePosDrag, (e) => this.onTouchPosDrag(e));
    }

    setTarget(node: Node | null): void {
        this.target = node;
        // Forgetting the drag keeps the old node's start position from being applied to the new
        // one while a touch is still going on.
        this._dragFrom = null;
        if (!node) {
            for (const box of Object.values(this.inputs)) box?.clear();
            this.graphics?.clear();
            return;
        }
        this.fillTarget();
    }

    fillTarget(): void {
        const t = this.target;
        if (!this.isResourceLoaded() || !t) return;
        // The `true` makes the update silent. A reported one would come back through `_onField`,
        // and with equal scale on, that calls `fillTarget` again without end.
        for (const [, , , field] of FIELDS) this.inputs[field]?.setValue(t[field], true);
        const b = this.buttonEqualScale?.node;
        const label = b?.getComponentInChildren(Label);
        if (label) label.string = this.bEqualScale ? "等比缩放" : "非等比缩放";
        if (label) label.node.color = this.bEqualScale ? GREEN : WHITE;
        for (const a of this._buttonAnchors) {
            // Exact comparison works because 0, 0.5 and 1 have exact binary forms; an anchor
            // between the pairs, such as (0.25, 0.5), lights no button.
            const lit = a.apx === t.anchorX && a.apy === t.anchorY;
            const l = a.node.getComponentInChildren(Label);
            // A button without a label is tinted itself.
            (l ? l.node : a.node).color = lit ? GREEN : WHITE;
        }
    }

    override update(_dt: number): void {
        this.onEnterFrame();
    }

    /** Redraws the line from the target to the panel. */
    onEnterFrame(): void {
        const t = this.target;
        const gn = this.nodeGraphics;
        if (!t?.isValid || !t.parent || !gn || !this.graphics) return;
        // The target's x and y are in its parent's space, so the parent converts them to world
        // space. They then go into the graphics node's space, in which the line is drawn.
        const world = t.parent.convertToWorldSpaceAR({ x: t.x, y: t.y });
        const origin = gn.convertToWorldSpaceAR({ x: 0, y: 0 });
        const a = gn.convertToNodeSpaceAR(world);
        const b = gn.convertToNodeSpaceAR(origin);
        this.graphics.clear();
        this.graphics.moveTo(a.x, a.y);
        this.graphics.lineTo(b.x, b.y);
        this.graphics.stroke();
    }

    onValueChanged(): void {
        const f = this.context.onValueChanged;
        // The callback receives the node, not the changed value, and has to read what it needs
        // from it.
        if (typeof f === "function") f(this.target);
    }

    onTouchButtonEqualScale(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.bEqualScale = !this.bEqualScale;
        // Switching the mode leaves both scales as they are and reports nothing; it only affects
        // later scale edits. The refresh is for the button's text and colour.
        this.fillTarget();
    }

    onTouchAnchor(a: { apx: number; apy: number }): void {
        const t = this.target;
        if (!t) return;
        t.setAnchorPoint(a.apx, a.apy);
        // Brings the two anchor boxes and the lit button up to date before the change is reported.
        this.fillTarget();
        this.onValueChanged();
    }

    /** A drag on the position label moves the target like a drag of its frame. */
    onTouchLabelPos(e: EventTouchEx): void {
        this._dragTarget(e);
    }

    onTouchPosDrag(e: EventTouchEx): void {
        this._dragTarget(e);
    }

    /**
     * Moves the target with the touch. Each move is measured from the start of the drag, not from
     * the previous move, so the rounding to whole units does not add up.
     */
    private _dragTarget(e: EventTouchEx): void {
        const t = this.target;
        if (!t?.parent) return;
        if (e.name === "began") {
            this._dragFrom = { x: t.x, y: t.y };
            return;
        }
        if (e.name !== "moved") {
            this._dragFrom = null;
            return;
        }
        if (!this._dragFrom) return;
        // Both points are taken into the parent's space, so the target keeps up with the finger
        // under a scaled parent: at scale 2, a drag of 10 world units moves it by 5.
        const s = t.parent.convertToNodeSpaceAR(e.getStartLocation());
        const p = t.parent.convertToNodeSpaceAR(e.getLocation());
        // Flooring goes towards the lower number for negatives too: -0.5 becomes -1.
        t.setPosition(Math.floor(this._dragFrom.x + p.x - s.x), Math.floor(this._dragFrom.y + p.y - s.y));
        this.fillTarget();
        this.onValueChanged();
    }

    /**
     * Writes a number from a box to the target, then reports once, even when equal scale changes
     * two properties. The anchor is set as a pair, so the half that was not edited is read back
     * from the node.
     */
    private _onField(field: Field, v: number): void {
        const t = this.target;
        if (!t) return;
        if (field === "scaleX" || field === "scaleY") {
            if (this.bEqualScale) {
                t.scaleX = v;
                t.scaleY = v;
                // Without this refresh the other scale box would go on showing its old number.
                this.fillTarget();
            } else t[field] = v;
        } else if (field === "anchorX") t.setAnchorPoint(v, t.anchorY);
        else if (field === "anchorY") t.setAnchorPoint(t.anchorX, v);
        else t[field] = v;
        this.onValueChanged();
    }
}
