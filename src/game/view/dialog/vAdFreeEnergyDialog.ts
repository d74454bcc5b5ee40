/*
 * Offers a fixed amount of energy for watching a video ad. Loading adds a title bar that keeps the
 * energy counter visible, writes the amount on the label and sets up the gray-mode buttons. The ad
 * event id and the grant are overrides that AdOfferDialogBase works with, and the class does not
 * call grantReward itself. Label, grant and tip read the amount from getRewardCount, so the
 * promise and the payment stay equal.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { AdOfferDialogBase } from "./AdOfferDialogBase";

const REWARD = 2;

/** The energy supply: 2 energy for one video, always offered, with the delayed refusal and its confirmation. */
export class vAdFreeEnergyDialog extends AdOfferDialogBase {
    labelTitle: Label | null = null;
    labelCount: Label | null = null;
    nodeBtnAd: Node | null = null;
    buttonAd: ScleableButton | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftTop: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vAdFreeEnergyDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelCount: [Label],
            CC_nodeBtnAd: [Node],
            CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftTop: [Node],
        };
    }

    override getAdEventId(): string {
        return "vi_free_energy";
    }
    getRewardCount(): number {
        return REWARD;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.postShownPoint();
        // The holder is optional in the layout and createView may give null; in either case the
        // dialog simply goes without a title bar.
        if (this.nodeTitleBar) {
            const bar = mgrDirector.createView("vTitleBar", {
                bHideGold: true,
                bHideDiamond: true,
                bHideEnergy: false,
            });
            if (bar) this.nodeTitleBar.addChild(bar);
        }
        // Positions count from the screen centre, so half the size reaches the corner: a 750 by
        // 1334 screen puts the holder at (-375, 667).
        this.nodeLeftTop?.setPosition(-mgrDirector.width / 2, mgrDirector.height / 2);
        if (this.labelCount) this.labelCount.string = `+${Tools.formatNumToStr(this.getRewardCount())}`;
        this.adaptGrayMode({ bNoThanks: true, bExtraTouch: true });
        mgrTip.showJumpOtherGameBanner(this);
    }

    protected override grantReward(): void {
        // One value feeds both the stored amount and the tip, so the player is told exactly what
        // was added.
        const n = this.getRewardCount();
        mgrPlayer.addItemAmount(Const.ITEM_ID_ENERGY, n, "免费体力");
        mgrTip.addGotItemTip(Const.ITEM_ID_ENERGY, n);
    }
}
