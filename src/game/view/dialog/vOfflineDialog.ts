/*
 * Builds the offline payout dialog from its context and routes both ways of taking the gold into
 * one method. Loading fills the labels, asks whether the video offer is open and starts listening
 * for ad successes. The plain button pays directly, while the video button only triggers the ad
 * and the payment waits for the success message. Both paths meet in takeReward, where the _taken
 * flag lets the first one through and turns later ones away.
 */
import { fadeTo, Label, Node, repeatForever, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrOfflineReward } from "../../manager/mgrOfflineReward";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";

const AD_EVENT_ID = "vi_offline";
/** The video take pays this many times the plain one. */
const VIDEO_TIMES = 3;

/**
 * Pays the offline reward: once plainly, or three times after the "vi_offline" video. It cannot be dismissed
 * without taking (no close button, no shadow close). Context: `pastTime` (s, uncapped) and `income` (gold).
 */
export class vOfflineDialog extends DialogBase {
    nodeTitle: Node | null = null;
    labelTime: Label | null = null;
    label1: Label | null = null;
    nodeBtn1: Node | null = null;
    button1: ScleableButton | null = null;
    nodeDouble: Node | null = null;
    nodeCircle: Node | null = null;
    label2: Label | null = null;
    nodeBtn2: Node | null = null;
    button2: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    /**
     * Set before anything is paid, so a plain tap and a late video success cannot both pay.
     */
    private _taken = false;

    override _getResourceName(): string {
        return "dialog/vOfflineDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeTitle: [Node],
            CC_labelTime: [Label],
            CC_label1: [Label],
            CC_nodeBtn1: [Node],
            CC_button1: [ScleableButton, "onTouchButton1"],
            CC_nodeDouble: [Node],
            CC_nodeCircle: [Node],
            CC_label2: [Label],
            CC_nodeBtn2: [Node],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose: [ScleableButton],
        };
    }

    /** The gold of one take; a bad context value pays nothing rather than something odd. */
    get income(): number {
        // A missing income becomes NaN here; NaN, infinities, zero and negatives all end as 0, and
        // 120.9 ends as 120.
        const v = Number(this.context.income);
        return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const text = Tools.formatNumToStr(this.income);
        if (this.label1) this.label1.string = text;
        if (this.label2) this.label2.string = text;
        // Seconds become whole minutes, so 3599 shows 59; a value that is not a finite number
        // shows 0.
        const past = Number(this.context.pastTime);
        if (this.labelTime) this.labelTime.string = String(Math.floor((Number.isFinite(past) ? past : 0) / 60));
        this.nodeCircle?.runAction(repeatForever(sequence(fadeTo(1, 50), fadeTo(1, 255))));
        // Asked once while loading: the same answer decides whether nodeDouble shows and which
        // button node gets the tween.
        const offer = mgrAd.preCheckAdNoCd(AD_EVENT_ID);
        if (this.nodeDouble) this.nodeDouble.active = offer;
        if (this.buttonClose) this.buttonClose.node.active = false;
        CustomTween.roke(offer ? this.nodeBtn2 : this.nodeBtn1);
        if (offer) mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 1);
        this.registerListeners({
            // Successes of other ad events arrive under the same message, so the id has to match
            // before anything is paid.
            [Const.MSG_AD_EVENT_SUCCESSD]: (d: { adEventId?: string } | undefined) => {
                if (d?.adEventId === AD_EVENT_ID) this.takeReward(VIDEO_TIMES);
            },
        });
    }

    onTouchButton1(e: EventTouchEx): void {
        if (e.isClick()) this.takeReward(1);
    }

    onTouchButton2(e: EventTouchEx): void {
        // Once the reward is taken, a further tap must not start a video that could no longer pay.
        if (!e.isClick() || this._taken) return;
        mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 2);
        mgrAd.triggerAdEvent(AD_EVENT_ID, undefined, true);
    }

    /** Pays `times` × the income once per dialog, then closes. */
    takeReward(times: number): void {
        if (this._taken) return;
        this._taken = true;
        // The income is floored before it is multiplied: 100.9 pays 100 plainly and 300 after the
        // video, not 302.
        const gold = this.income * times;
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, "离线奖励");
        mgrOfflineReward.onRewardPaid();
        mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, gold, null, {});
        mgrChannel.tryShowFindMeOrShortCut();
        this.closeDialog();
    }
}
