/*
 * Turns an item id into a grid cell. `fillByItemId` looks the id up in `item_template_db`, asks
 * `isOwned` about it and sets the picture, the backgrounds and the stars. It is held back until
 * the layout has loaded, because it writes to bound nodes and to the level bar created at that
 * moment. The id stays in `itemId`, which a later tap hands to the context's `fOnClick`.
 */
import { Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { ItemTemplateRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { addLevelBar, isOwned, PART_LEVEL_MAX, show, showPicture } from "./partShow";

/** A part cell of the suit album's makeup grid: icon, owned look and stars; a tap reports the item. */
export class vPartCollectionItem extends ViewBase {
    buttonBg: ScleableButton | null = null;
    nodeBgOwn: Node | null = null;
    nodeBgNotOwn: Node | null = null;
    nodeNotOwn: Node | null = null;
    nodeLevel: Node | null = null;
    spriteIcon: Sprite | null = null;

    itemId = 0;
    levelBar: vLevelBar | null = null;

    static {
        ViewBase.requireResourceLoaded(vPartCollectionItem, "fillByItemId");
    }

    override _getResourceName(): string {
        return "node/vPartCollectionItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBg: [ScleableButton, "onTouchButtonBg"],
            CC_nodeBgOwn: [Node],
            CC_nodeBgNotOwn: [Node],
            CC_nodeNotOwn: [Node],
            CC_nodeLevel: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.levelBar = addLevelBar(this.nodeLevel);
    }

    /** Shows the item (a clothing item or makeup part); waits for the layout. */
    fillByItemId(itemId: number): void {
        // Stored before the lookup, so a tap reports the id even when the table has no row for it.
        this.itemId = itemId;
        const row = mgrCfg.quietGet("item_template_db", itemId) as ItemTemplateRow | undefined;
        showPicture(this.spriteIcon, row?.icon);
        const owned = isOwned(itemId);
        // All three nodes are set on every fill, so a cell used again keeps nothing of the
        // previous item's look.
        show(this.nodeBgOwn, owned);
        show(this.nodeBgNotOwn, !owned);
        show(this.nodeNotOwn, !owned);
        // The second argument is the item's quality: "3" gives 3, while a missing row or a
        // non-numeric value gives 0.
        this.levelBar?.setLevel(PART_LEVEL_MAX, Number(row?.quality) || 0);
    }

    onTouchButtonBg(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const fn = this.context.fOnClick;
        if (typeof fn === "function") fn(this.itemId);
    }
}
