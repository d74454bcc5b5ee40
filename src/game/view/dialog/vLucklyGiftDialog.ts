/*
 * Shows the levels a gift can yield and hands the granted ones to a callback passed in the
 * context. Loading copies the context into fields, rolls the levels once and adds an item view for
 * each, and the reward is later taken from that same array, so the player gets what was shown. The
 * inherited `startVideo` runs the ad. Both the reward and the close button end in `_grant`, whose
 * flag lets the first call through and drops later ones.
 */
import { delayTime, Label, log, Node, scaleTo, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrAd } from "../../manager/mgrAd";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";
import { vMergeItem } from "../node/vMergeItem";
import { AdOfferDialogBase, isGraySwitchOn } from "./AdOfferDialogBase";

/**
 * With three items the pops start at 0, 0.1 and 0.2 s, so the last is full size after 0.7 s.
 */
const POP_GAP = 0.1;
const POP_TIME = 0.5;

/**
 * The merge board's gift: three parts of the board's type, for a video; all three for a normal gift, one at random
 * otherwise. The close button gives the gift up. `adCallback` runs at most once, with the levels granted.
 */
export class vLucklyGiftDialog extends AdOfferDialogBase {
    /**
     * Filled from the `CC_` entries of the binding config, hence the null checks wherever they are
     * used. `nodeNoThanks` and `buttonClose` are bound as well but come from the base class.
     */
    nodeBg: Node | null = null;
    nodeTitle: Node | null = null;
    labelAdTip: Label | null = null;
    nodeLayoutItems: Node | null = null;
    buttonOpenAd: ScleableButton | null = null;
    nodeAdButtonFlag: Node | null = null;
    nodeLeftBottom: Node | null = null;

    type = 0;
    index = 0;
    adEventId = "luckly_gift";
    adCallback: ((levels: number[]) => void) | null = null;
    /**
     * Rolled once in `fillData`. Rolling again before the grant would hand out levels the player
     * never saw.
     */
    levels: number[] = [];
    private _called = false;

    override _getResourceName(): string {
        return "dialog/vLucklyGiftDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeBg: [Node],
            CC_nodeTitle: [Node],
            CC_labelAdTip: [Label],
            CC_nodeLayoutItems: [Node],
            CC_buttonOpenAd: [ScleableButton, "onTouchButtonOpenAd"],
            CC_nodeAdButtonFlag: [Node],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }
    override getAdEventId(): string {
        return this.adEventId;
    }
    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * The order matters: `fillData` needs `type` and `index`, and `adaptGiftGrayMode` reads the
     * video mark that `adaptAdMode` may just have hidden.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const c = this.context;
        this.type = Number(c.type) || 0;
        this.index = Number(c.index) || 0;
        // An empty or non-string id keeps the default set on the field.
        if (typeof c.adEventId === "string" && c.adEventId) this.adEventId = c.adEventId;
        this.adCallback = typeof c.adCallback === "function" ? c.adCallback : null;
        this.fadeIn();
        this.fillData();
        this.adaptAdMode();
        this.adaptGiftGrayMode();
    }

    fadeIn(): void {
        this.nodeLeftBottom?.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
        CustomTween.rotateForever(this.nodeBg, 4, 180);
    }

    fillData(): void {
        const value = mgrMerge.getLevelByTypeIndex(this.type, this.index);
        if (this.labelAdTip)
            this.labelAdTip.string = value === GIFT_IDS.normal ? "看广告免费获得以下物品" : "随机其中一个";
        this.levels = mgrMerge.randomGift(this.type, this.index);
        const holder = this.nodeLayoutItems;
        if (!holder) return;
        this.levels.forEach((level, i) => {
            const v = new vMergeItem({ bDisableOutputTip: true, bShowBg: true });
            holder.addChild(v);
            v.fillByTypeLevel(this.type, level);
            // Scale zero hides the item until its own delay has passed.
            v.setScale(0);
            v.runAction(sequence(delayTime(POP_GAP * i), scaleTo(POP_TIME, 1)));
        });
    }

    adaptAdMode(): void {
        if (mgrAd.preCheckAdNoCd(this.adEventId)) this.postShownPoint();
        else if (this.nodeAdButtonFlag) this.nodeAdButtonFlag.active = false;
    }

    /** The refusal shows, after its delay, only while the video mark does. */
    adaptGiftGrayMode(): void {
        if (this.nodeNoThanks) this.nodeNoThanks.active = false;
        if (this.nodeAdButtonFlag?.active) this.adaptGrayMode({ bNoThanks: true });
    }

    /** Starts the video also when the mark is hidden; the box stays open. */
    onTouchButtonOpenAd(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this.startVideo();
    }

    /** Gives the gift up. */
    override onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing() || !this.isValid) return;
        this.closeDialog();
        // The empty array tells the callback that the gift was given up, and it also uses up the
        // single call, so a later reward is dropped.
        this._grant([]);
    }

    /** The refusal: with the confirm switch on the prompt decides, else the box closes and the gift stays. */
    override onTouchButtonNoThanks(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        if (!isGraySwitchOn("gray_no_thanks_to_confirm_switch")) {
            this.closeDialog();
            return;
        }
        // Both prompt hooks share this function. The checks make a second call, or one after this
        // box is gone, do nothing.
        const close = () => this.isValid && !this.isClosing() && this.closeDialog();
        mgrDirector.openDialog("vPromptAdCancelConfirmDialog", {
            adEventId: this.adEventId,
            fOnClose: close,
            fOnDialogClose: close,
        });
        // The refusal gives way to the close button, so a player who returns from the prompt can
        // still leave.
        if (this.nodeNoThanks) this.nodeNoThanks.active = false;
        if (this.buttonClose) this.buttonClose.node.active = true;
    }

    /** All three levels for a normal gift still on its cell, otherwise one of them. */
    protected override grantReward(): void {
        // Read again at grant time, so a cell that changed while the box was open falls into the
        // single-level case. There a draw of 1 takes index 0 and a draw of 3 takes index 2.
        const value = mgrMerge.getLevelByTypeIndex(this.type, this.index);
        if (value === GIFT_IDS.normal) this._grant(this.levels.slice());
        else this._grant([this.levels[Tools.random(1, 3) - 1]]);
    }

    private _grant(levels: number[]): void {
        if (this._called) return;
        // Set before the callback runs, so a callback that throws or calls back in here cannot
        // cause a second grant.
        this._called = true;
        const f = this.adCallback;
        if (!f) return;
        try {
            // If fewer than three levels were rolled, the drawn index can miss; the filter then
            // passes an empty array instead of one holding undefined.
            f(levels.filter((l) => l !== undefined));
        } catch (err) {
            log.error("vLucklyGiftDialog adCallback 出错:", err);
        }
    }
}
