import { EditBox, Label, Sprite } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";

/** Units of arrow drag per step. */
const DRAG_UNIT = 10;

/**
 * One numeric field of the node inspector: a typed number sets the value (other text restores the shown one),
 * and a horizontal drag on the arrow steps the value by `interval` per 10 units.
 */
export class vEditorInputBox extends ViewBase {
    label: Label | null = null;
    editbox: EditBox | null = null;
    spriteArrow: Sprite | null = null;
    value = 0;
    private _dragBase = 0;

    override _getResourceName(): string {
        return "_devtest/vEditorInputBox";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_label: [Label], CC_editbox: [EditBox], CC_spriteArrow: [Sprite] };
    }

    get interval(): number {
        return Number(this.context.interval) || 1;
    }
    set interval(v: number) {
        this.context.interval = v;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.label) this.label.string = String(this.context.title ?? "");
        this.editbox?.node.on(EditBox.EventType.TEXT_CHANGED, () => this.onTextChangedEditbox());
        // an edit ends with the shown value tidied
        this.editbox?.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this._show());
        if (this.spriteArrow) Tools.registerTouchHandler(this.spriteArrow.node, (e) => this.onTouchArrow(e));
        this._show();
    }

    /** Shows a value; a silent one is not reported. */
    setValue(v: number, silent = false): void {
        this.value = v;
        this._show();
        if (!silent) this._report();
    }

    /** Clears the field (no target). */
    clear(): void {
        this.value = 0;
        if (this.editbox) this.editbox.string = "";
    }

    onTextChangedEditbox(): void {
        const text = this.editbox?.string.trim() ?? "";
        const n = Number(text);
        if (text === "" || !Number.isFinite(n)) return;
        if (n === this.value) return;
        this.value = n;
        this._report();
    }

    onTouchArrow(e: EventTouchEx): void {
        if (e.name === "began") {
            this._dragBase = this.value;
            return;
        }
        if (e.name !== "moved") return;
        const dx = e.getLocation().x - e.getStartLocation().x;
        const steps = Math.trunc(dx / DRAG_UNIT);
        const v = Math.round((this._dragBase + steps * this.interval) * 1e6) / 1e6;
        if (v !== this.value) this.setValue(v);
    }

    private _show(): void {
        if (this.editbox) this.editbox.string = String(Math.round(this.value * 1000) / 1000);
    }

    private _report(): void {
        const f = this.context.onValueChanged;
        if (typeof f === "function") f(this.value);
    }
}
