/*
 * Offers the reward of one suit, named by the dialog's context, and grants it through
 * `mgrPart.takeSuitReward`. Loading fills the texts and icons from the config tables, asks whether
 * a video can be offered and subscribes to the video success message. The plain button grants at
 * once, while the video button only starts the ad, and the grant waits for a success message
 * carrying this dialog's event id. Both paths close the dialog before granting; cancelling closes
 * it and grants nothing.
 */
import { easeInOut, Label, Node, repeatForever, Sprite, scaleTo, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { SuitRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrSdk } from "../../manager/mgrSdk";
import { showPicture } from "../node/partShow";

const AD_EVENT = "vi_suit_reward";
/**
 * Used for the amount printed on the video button and for the grant itself, which keeps the
 * promise and the payout equal.
 */
const AD_TIMES = 2;

/** A complete suit's reward: taken plainly, or twice over for a rewarded video. Context: `suitId`. */
export class vSuitRewardDialog extends DialogBase {
    labelSuitName: Label | null = null;
    labelAmount: Label | null = null;
    buttonTake: ScleableButton | null = null;
    spriteTake: Sprite | null = null;
    labelTake: Label | null = null;
    buttonAdTake: ScleableButton | null = null;
    spriteAdTake: Sprite | null = null;
    labelAdTake: Label | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonCancel: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vSuitRewardDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelSuitName: [Label],
            CC_labelAmount: [Label],
            CC_buttonTake: [ScleableButton, "onTouchButtonTake"],
            CC_spriteTake: [Sprite],
            CC_labelTake: [Label],
            CC_buttonAdTake: [ScleableButton, "onTouchButtonAdTake"],
            CC_spriteAdTake: [Sprite],
            CC_labelAdTake: [Label],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonCancel: [ScleableButton, "onTouchButtonCancel"],
        };
    }

    /**
     * A missing or non-numeric id becomes 0, so the table lookups get a number and not NaN.
     */
    get suitId(): number {
        return Number(this.context.suitId) || 0;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // When the row or the reward is missing, the texts, icons and corner nodes stay as the
        // prefab has them. The ad check and the listener further down do not depend on either.
        const suit = mgrCfg.quietGet("suit_db", this.suitId) as SuitRow | undefined;
        const reward = suit ? mgrPart.getSuitRewardCount(this.suitId) : undefined;
        if (suit && reward) {
            if (this.labelSuitName) this.labelSuitName.string = suit.name;
            const [itemId, amount] = reward;
            const icon = (mgrCfg.quietGet("item_template_db", itemId) as { icon?: string } | undefined)?.icon;
            showPicture(this.spriteTake, icon);
            showPicture(this.spriteAdTake, icon);
            if (this.labelTake) this.labelTake.string = `+${Tools.formatNumToStr(amount)}`;
            // For an amount of 50 the plain button shows the text for 50 and this one the text for
            // 50 * 2 = 100.
            if (this.labelAdTake) this.labelAdTake.string = `+${Tools.formatNumToStr(amount * AD_TIMES)}`;
            if (this.labelAmount) this.labelAmount.string = `+${Tools.formatNumToStr(amount)}`;
            // Half the screen size from the origin reaches the corners: at 720 by 1280 these two
            // nodes go to (-360, 640) and (-360, -640).
            this.nodeLeftTop?.setPosition(-mgrDirector.width / 2, mgrDirector.height / 2);
            this.nodeLeftBottom?.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
        }
        const bAd = mgrAd.preCheckAdNoCd(AD_EVENT);
        // The value 1 is reported when the video is on offer, and 2 when its button is clicked.
        if (bAd) mgrSdk.statisVideoPointEvent(AD_EVENT, 1);
        const adBtn = this.buttonAdTake?.node;
        // alone, the take button stands in the middle
        if (!bAd && this.buttonTake) this.buttonTake.node.x = 0;
        if (adBtn) {
            adBtn.active = bAd;
            // Half a second up to 1.1 and half a second back to 1 make a one-second pulse that
            // repeats without end.
            adBtn.runAction(
                repeatForever(
                    sequence(scaleTo(0.5, 1.1).easing(easeInOut(1.5)), scaleTo(0.5, 1).easing(easeInOut(1.5))),
                ),
            );
        }
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
    }

    onTouchButtonCancel(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonTake(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.closeDialog(true);
        // `suitId` is read from the context after the close, so the context has to outlive
        // `closeDialog(true)`.
        mgrPart.takeSuitReward(this.suitId);
    }

    onTouchButtonAdTake(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSdk.statisVideoPointEvent(AD_EVENT, 2);
        mgrAd.triggerAdEvent(AD_EVENT, null, true);
    }

    onMsgAdEventSuccessd(data: { adEventId?: string } | undefined): void {
        // Successes of other ads arrive through the same message and are dropped by their id. The
        // closing check keeps a repeated message, or one that comes while the dialog is already on
        // its way out, from granting the reward again.
        if (data?.adEventId !== AD_EVENT || this.isClosing()) return;
        this.closeDialog(true);
        mgrPart.takeSuitReward(this.suitId, AD_TIMES);
    }
}
