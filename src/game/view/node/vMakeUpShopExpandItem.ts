/*
 * Fills one row of a desk expansion list from the desk's index and passes a click on its button to
 * the host. The host calls `fillData`, which stores the index in `context`; `onTouchButtonExpand`
 * later reads it from there and hands it to the host's `fOnClick`, so the fill has to come before
 * the click.
 */
import { Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { showItemIcon, showPicture } from "../dialog/vMakeUpShopUpgradeDialog";

/** One desk of the expansion list: picture, name, price, and the buy button on the next desk only. */
export class vMakeUpShopExpandItem extends ViewBase {
    spriteIcon: Sprite | null = null;
    labelName: Label | null = null;
    spriteCost: Sprite | null = null;
    labelCost: Label | null = null;
    buttonExpand: ScleableButton | null = null;
    nodeOwn: Node | null = null;

    override _getResourceName(): string {
        return "node/vMakeUpShopExpandItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon: [Sprite],
            CC_labelName: [Label],
            CC_spriteCost: [Sprite],
            CC_labelCost: [Label],
            CC_buttonExpand: [ScleableButton, "onTouchButtonExpand"],
            CC_nodeOwn: [Node],
        };
    }

    fillData(deskIndex: number): void {
        this.context.deskIndex = deskIndex;
        const own = mgrMakeUpShop.getDeskCount();
        // Desks are owned in index order, so the count alone decides the row. With 3 desks owned,
        // indexes 0 to 2 are owned, 3 is the next one and gets the button, and 4 onwards show
        // neither button nor owned mark.
        const owned = deskIndex < own;
        const next = deskIndex === own;
        const row = mgrMakeUpShop.deskRow(deskIndex);
        if (this.labelName) this.labelName.string = String(row?.name ?? "");
        showPicture(this.spriteIcon, row?.icon);
        if (this.spriteIcon) this.spriteIcon.grey = !owned;
        if (this.labelCost) this.labelCost.string = Tools.formatNumToStr(Number(row?.costCount) || 0);
        // Without a table row the name is blank and the cost reads as 0, but the cost icon keeps
        // what it showed before.
        if (row) showItemIcon(this.spriteCost, row.costId);
        if (this.buttonExpand) {
            this.buttonExpand.node.active = next;
            // The guide key carries the index, so rows do not overwrite one another. Registration
            // happens for hidden buttons too.
            mgrGuide.registerGuideNode(`vMakeUpShopExpandItem.buttonExpand${deskIndex}`, this.buttonExpand.node);
        }
        if (this.nodeOwn) this.nodeOwn.active = owned;
    }

    onTouchButtonExpand(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopExpandItem.buttonExpand.click" });
        // The icon sprite goes along with the index, so the host can work with the picture that
        // was clicked.
        const f = this.context.fOnClick as ((deskIndex: number, icon: Sprite | null) => void) | undefined;
        f?.(Number(this.context.deskIndex), this.spriteIcon);
    }

    static {
        ViewBase.requireResourceLoaded(this, "fillData");
    }
}
