/*
 * Shows a grid of options and hands the tapped one back through the context. Once the resource is
 * loaded, the panel takes an optional custom size, and only then is the list built from the
 * resulting measurements. The list reuses its cells, so the setter stores the current option on
 * the cell and the touch handler reads it at tap time, never at creation. The context may replace
 * the cell creator and setter; both receive the dialog and can call `pick` themselves.
 */
import { Color, Label, Node } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { LayerColor } from "../../../zwframework/view/LayerColor";
import { ReuseLayouterVGrid } from "../../../zwframework/view/ReuseLayouterVGrid";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/** One option of the picker. */
export interface PickerOption {
    text: string;
    value: unknown;
}

const CELL_W = 300;
const CELL_H = 50;
const GREEN = new Color(0, 255, 0);
const WHITE = new Color(255, 255, 255);

/**
 * A titled grid of options for the developer editors; a tap hands the option's value to the context's
 * `callback` and closes the picker. Opened directly with its context, without animation.
 */
export class vDebugPickerDialog extends DialogBase {
    nodeBg: Node | null = null;
    labelTitle: Label | null = null;
    layoutList: Node | null = null;
    list: ReuseList | null = null;
    cellWidth = CELL_W;
    cellHeight = CELL_H;
    cols = 1;

    override _getResourceName(): string {
        return "_devtest/vDebugPickerDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeBg: [Node], CC_labelTitle: [Label], CC_layoutList: [Node] };
    }

    override onResourceLoaded(): void {
        const size = this.context.customSize as { width: number; height: number } | undefined;
        const res = this.nodeResource;
        // The resize has to come before `buildUi`, which takes the list's width and height from
        // the resource node.
        if (size && res) {
            res.setContentSize(size.width, size.height);
            this.nodeBg?.setContentSize(size.width, size.height);
            this.setContentSize(size.width, size.height);
            // the title stays at the top and the list area follows the new size
            if (this.labelTitle) this.labelTitle.node.setPosition(0, size.height / 2 - this.labelTitle.node.height / 2);
            this.layoutList?.setContentSize(size.width, size.height);
        }
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, () => {});
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const ctx = this.context;
        if (this.labelTitle) this.labelTitle.string = String(ctx.title ?? "");
        const cs = ctx.customCellSize as { width?: number; height?: number } | undefined;
        // `||` lets a width of 0 fall back to the default too, so the column count below never
        // divides by zero.
        this.cellWidth = cs?.width || CELL_W;
        this.cellHeight = cs?.height || CELL_H;
        const size = ctx.customSize as { width: number; height: number } | undefined;
        // Whole cells that fit, at least one: a width of 1000 with cells of 300 gives 3 columns, a
        // width of 200 still gives 1. Without a custom size there is one column.
        this.cols = size ? Math.max(1, Math.floor(size.width / this.cellWidth)) : 1;
        const res = this.nodeResource ?? this;
        const titleH = this.labelTitle?.node.height ?? 0;
        // What remains under the title, less 20 units and never negative: a height of 600 with a
        // title of 40 leaves 540.
        const list = new ReuseList(res.width, Math.max(0, res.height - titleH - 20));
        list.setLayouter(
            new ReuseLayouterVGrid()
                .setCellSize(this.cellWidth, this.cellHeight)
                .setCols(this.cols)
                .setGap(6, 2)
                .setPending(0),
        );
        const creator = ctx.cellCreator as ((cell: ReuseCell, d: vDebugPickerDialog) => void) | undefined;
        const setter = ctx.cellSetter as
            | ((cell: ReuseCell, option: PickerOption, d: vDebugPickerDialog) => void)
            | undefined;
        // A custom creator replaces the default cell entirely, with its touch handler, so it has
        // to arrange its own call to `pick`.
        list.setCreator((cell) => (typeof creator === "function" ? creator(cell, this) : this._createCell(cell)));
        list.setSetter((cell, option: PickerOption) => {
            if (typeof setter === "function") setter(cell, option, this);
            else if (cell.label) (cell.label as Label).string = String(option?.text ?? "");
            // Stored after either setter has run; the default cell's touch handler reads the
            // picked value from here.
            cell.option = option;
        });
        this.layoutList?.addChild(list);
        // Anything but an array gives an empty grid. The data comes last, when layouter, creator
        // and setter are in place.
        list.setDatas(Array.isArray(ctx.conf) ? ctx.conf : []);
        this.list = list;
    }

    /** Hands a value to the callback, when there is one, and closes at once; without one nothing is picked. */
    pick(value: unknown): void {
        const cb = this.context.callback;
        if (typeof cb !== "function") return;
        // The callback runs while the dialog is still open; if it throws, the close is not
        // reached.
        cb(value);
        this.closeDialog(true);
    }

    private _createCell(cell: ReuseCell): void {
        cell.addChild(new LayerColor(new Color(0, 0, 0, 63), cell.width, cell.height));
        const ln = new Node("label");
        const label = ln.addComponent(Label);
        label.fontSize = 20;
        label.verticalAlign = 1;
        cell.addChild(ln);
        cell.label = label;
        Tools.registerTouchHandler(cell, (e: EventTouchEx) => {
            // The text stays green through the moves of a touch and turns white on whatever event
            // follows them.
            if (e.name === "began") ln.color = GREEN;
            else if (e.name !== "moved") ln.color = WHITE;
            if (e.isClick()) this.pick((cell.option as PickerOption | undefined)?.value);
        });
    }
}
