/*
 * Offers gold for a video ad, with an amount that grows with the player's idle income. Loading
 * runs build for the title bar and corners, then fill for the amount and the availability check,
 * then the gray-mode setup. Item, reason, amount and title-bar context each come from a method, so
 * a subclass can switch the currency without touching build, fill or grantReward.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRole } from "../../manager/mgrRole";
import { mgrTip } from "../../manager/mgrTip";
import { AdOfferDialogBase } from "./AdOfferDialogBase";

/** The gold supply: 20 minutes of idle income plus 1500 for one video; the offer shows only while it may run. */
export class vAdFreeGoldDialog extends AdOfferDialogBase {
    nodeAd: Node | null = null;
    labelCount: Label | null = null;
    nodeBtnAd: Node | null = null;
    buttonAd: ScleableButton | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vAdFreeGoldDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeAd: [Node],
            CC_labelCount: [Label],
            CC_nodeBtnAd: [Node],
            CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
        };
    }

    override getAdEventId(): string {
        return "vi_free_gold";
    }
    /** The supplied item. */
    getItemId(): number {
        return Const.ITEM_ID_GOLD;
    }
    /** The reason text of the grant. */
    getReason(): string {
        return "免费金币";
    }
    /** The amount a success grants, from the income of this moment. */
    getRewardCount(): number {
        const income = mgrRole.getOneSecondIncome();
        // A NaN or infinite income counts as 0, which leaves the flat 1500. The rounding covers
        // the income part alone: an income of 0.333 gives floor(399.6) + 1500 = 1899, and an
        // income of 10 gives 13500.
        return Math.floor(1200 * (Number.isFinite(income) ? income : 0)) + 1500;
    }
    /** Context of the title bar: only the supplied currency. */
    protected titleBarContext(): Record<string, boolean> {
        return { bHideGold: false, bHideDiamond: true, bHideEnergy: true };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.build();
        this.fill();
        this.adaptGrayMode({ bExtraTouch: true });
    }

    /** Title bar and the corner holders. */
    build(): void {
        if (this.nodeTitleBar) {
            const bar = mgrDirector.createView("vTitleBar", this.titleBarContext());
            if (bar) this.nodeTitleBar.addChild(bar);
        }
        const w = mgrDirector.width / 2;
        const h = mgrDirector.height / 2;
        // The origin is the screen centre, so (-w, h) is the top left corner and (-w, -h) the
        // bottom left one.
        this.nodeLeftTop?.setPosition(-w, h);
        this.nodeLeftBottom?.setPosition(-w, -h);
    }

    fill(): void {
        if (this.labelCount) this.labelCount.string = `+${Tools.formatNumToStr(this.getRewardCount())}`;
        // The shown point is posted just when the offer is visible; posting it for a hidden offer
        // would count views that did not happen. The amount label is filled either way.
        const available = mgrAd.preCheckAdNoCd(this.getAdEventId());
        if (this.nodeAd) this.nodeAd.active = available;
        if (available) this.postShownPoint();
    }

    protected override grantReward(): void {
        // Calculated at the moment of the grant, not taken from the label, and kept in one
        // variable so the stored amount and the tip agree even if the income changes between the
        // two calls.
        const n = this.getRewardCount();
        mgrPlayer.addItemAmount(this.getItemId(), n, this.getReason());
        mgrTip.addGotItemTip(this.getItemId(), n);
    }
}
