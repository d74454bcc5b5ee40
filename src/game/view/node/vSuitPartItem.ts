/*
 * Draws one clothing cell from the part id held in its context and passes that id on when the cell
 * is clicked. The id can arrive before or after the layout: `fillData` stores it and draws only if
 * the layout is there, and loading draws whatever id is stored by then.
 */
import { Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { PartCompressRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { addLevelBar, isOwned, PART_LEVEL_MAX, show, showPicture } from "./partShow";

/** One clothing item in the suit album's strip: icon, owned look and stars. Context: `partId`, `fOnClick`. */
export class vSuitPartItem extends ViewBase {
    buttonItem: ScleableButton | null = null;
    nodeBgOwn: Node | null = null;
    nodeBgNotOwn: Node | null = null;
    nodeNotOwn: Node | null = null;
    nodeLevel: Node | null = null;
    spriteIcon: Sprite | null = null;

    levelBar: vLevelBar | null = null;

    override _getResourceName(): string {
        return "node/vSuitPartItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_nodeBgOwn: [Node],
            CC_nodeBgNotOwn: [Node],
            CC_nodeNotOwn: [Node],
            CC_nodeLevel: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Has to come before `_showPart`, which sets the level on this bar.
        this.levelBar = addLevelBar(this.nodeLevel);
        this._showPart();
    }

    /** Shows the item once the layout has loaded. */
    fillData(partId: number): void {
        this.context.partId = partId;
        if (this.isResourceLoaded()) this._showPart();
    }

    private _showPart(): void {
        const partId = Number(this.context.partId) || 0;
        const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
        // With no row for the id the cell stays as it was, including the picture and marks of an
        // earlier part.
        if (!row) return;
        showPicture(this.spriteIcon, row.icon);
        // Ownership is read only while drawing; after it changes, the cell needs another
        // `fillData`.
        const owned = isOwned(partId);
        show(this.nodeBgOwn, owned);
        show(this.nodeBgNotOwn, !owned);
        show(this.nodeNotOwn, !owned);
        this.levelBar?.setLevel(PART_LEVEL_MAX, Number(row.level) || 0);
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const fn = this.context.fOnClick;
        // Reads the id at click time, so a refilled cell reports its current part; a missing id is
        // sent as 0.
        if (typeof fn === "function") fn(Number(this.context.partId) || 0);
    }
}
