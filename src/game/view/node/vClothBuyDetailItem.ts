/*
 * Draws one part of a shop suit as a cell with its icon, stars and price, plus either an owned
 * mark or a buy button. fillData stores the part id in the context, and refreshOwn and the tap
 * handler read it back from there, so a fill has to come first. The cell makes no purchase itself:
 * a tap goes to the context's callback, and refreshOwn then brings the button in line with
 * ownership without a full refill.
 */
import { Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { PartCompressRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { addLevelBar, isOwned, PART_LEVEL_MAX, show, showPicture } from "./partShow";

/** One item of a shop suit with its price and buy button, or "已拥有". Context: `fOnClick`, `index`, `partId`. */
export class vClothBuyDetailItem extends ViewBase {
    spriteIcon: Sprite | null = null;
    nodeLevel: Node | null = null;
    buttonBuy: ScleableButton | null = null;
    spriteCost: Sprite | null = null;
    labelCost: Label | null = null;
    nodeOwn: Node | null = null;

    levelBar: vLevelBar | null = null;

    static {
        // refreshOwn is listed beside fillData because it can also be called on its own and
        // touches bound nodes too.
        ViewBase.requireResourceLoaded(vClothBuyDetailItem, "fillData", "refreshOwn");
    }

    override _getResourceName(): string {
        return "node/vClothBuyDetailItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon: [Sprite],
            CC_nodeLevel: [Node],
            CC_buttonBuy: [ScleableButton, "onTouchButtonBuy"],
            CC_spriteCost: [Sprite],
            CC_labelCost: [Label],
            CC_nodeOwn: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.levelBar = addLevelBar(this.nodeLevel);
    }

    /** Shows the item and its price; waits for the layout. */
    fillData(partId: number): void {
        this.context.partId = partId;
        const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
        showPicture(this.spriteIcon, row?.icon);
        this.levelBar?.setLevel(PART_LEVEL_MAX, Number(row?.level) || 0);
        // A part without a row leaves the cost null, so no currency icon path is passed on and the
        // price below falls back to 0.
        const cost = row ? (mgrCfg.quietGet("item_template_db", row.costItemId) as { icon?: string }) : null;
        showPicture(this.spriteCost, cost?.icon);
        if (this.labelCost) this.labelCost.string = Tools.formatNumToStr(Number(row?.costNum) || 0);
        this.refreshOwn();
    }

    /** Owned: "已拥有" and no buy button; else the reverse. */
    refreshOwn(): void {
        // Before any fill the id is undefined, which becomes NaN and then 0.
        const owned = isOwned(Number(this.context.partId) || 0);
        show(this.nodeOwn, owned);
        show(this.buttonBuy?.node, !owned);
    }

    onTouchButtonBuy(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const fn = this.context.fOnClick;
        // Passes the cell along with the id, so the callback can act on this very cell, for
        // example by calling refreshOwn.
        if (typeof fn === "function") fn(Number(this.context.partId) || 0, this);
    }
}
