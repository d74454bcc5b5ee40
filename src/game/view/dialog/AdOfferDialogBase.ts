import { callFunc, delayTime, fadeTo, type Label, log, Node, sequence } from "../../../engine";
import type { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrSdk } from "../../manager/mgrSdk";

/** Which parts of the offer pattern a dialog applies (each needs its layout nodes). */
export interface OfferModes {
    /** Tick-box mode (`gray_gou_switch`). */
    bGou?: boolean;
    /** Delayed refusal (`gray_no_thanks_show_switch`, `gray_no_thanks_show_delay_time`). */
    bNoThanks?: boolean;
    /** Extra touch area (`gray_extra_touch_switch`). */
    bExtraTouch?: boolean;
}

/** A remote switch is on only when it reads as the number 1. */
export function isGraySwitchOn(key: string): boolean {
    return mgrSdk.getCopNumberValueByKey(key) === 1;
}

/** The fade of the refusal holder once its button shows. */
const NO_THANKS_FADE = 0.5;

/**
 * The delayed refusal while `gray_no_thanks_show_switch` is on: the close button and the refusal button hide, the
 * holder shows transparent; after `gray_no_thanks_show_delay_time` s the button shows (pressable at once) and the
 * holder fades in. The delay runs on the holder, so it ends with the dialog. Returns whether the switch was on.
 */
export function applyDelayedRefusal(
    holder: Node | null,
    button: { node: Node } | null,
    close: { node: Node } | null,
): boolean {
    if (!isGraySwitchOn("gray_no_thanks_show_switch")) return false;
    if (close) close.node.active = false;
    if (button) button.node.active = false;
    if (holder) {
        holder.active = true;
        holder.opacity = 0;
        const delay = Math.max(0, mgrSdk.getCopNumberValueByKey("gray_no_thanks_show_delay_time"));
        holder.runAction(
            sequence(
                delayTime(delay),
                callFunc(() => {
                    if (button) button.node.active = true;
                }),
                fadeTo(NO_THANKS_FADE, 255),
            ),
        );
    }
    return true;
}

/**
 * Base of every dialog that offers a rewarded video for one ad event: the point-1 and point-2 statistics rows,
 * the forced start, the grant on its own success message, and the remote `gray_` switches that change its layout
 * (tick-box mode, delayed refusal, confirmation on refusal, extra touch area). A dialog binds the nodes of the
 * parts it applies; a missing node is skipped.
 */
export abstract class AdOfferDialogBase extends DialogBase {
    buttonClose: ScleableButton | null = null;
    nodeNoThanks: Node | null = null;
    buttonNoThanks: ScleableButton | null = null;
    buttonGrayExtra: ScleableButton | null = null;
    nodeGouMode: Node | null = null;
    buttonNeedAdv: ScleableButton | null = null;
    spriteNeedGou: Node | null = null;
    labelNeedAdv: Label | null = null;
    buttonNoNeedAdv: ScleableButton | null = null;
    spriteNoNeedGou: Node | null = null;
    labelNoNeedAdv: Label | null = null;
    buttonReceive: ScleableButton | null = null;
    /** Which tick box the draw chose. */
    isNeedAdv = true;
    /** Serial numbers of the videos this offer started (itself or through its prompt) and not yet paid. */
    private _startedSerials = new Set<number>();

    /** The ad event this offer plays. */
    abstract getAdEventId(): string;
    /** Grants the reward of a success of this offer's own video. */
    protected abstract grantReward(): void;

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d) });
    }

    /** Posts the point-1 row: the offer is shown. */
    postShownPoint(): void {
        mgrSdk.statisVideoPointEvent(this.getAdEventId(), 1);
    }

    /** Applies the switches once, after the offer is filled. */
    adaptGrayMode(modes: OfferModes): void {
        const show = (n: Node | { node: Node } | null, on: boolean) => {
            const node = n instanceof Node ? n : n?.node;
            if (node) node.active = on;
        };
        show(this.buttonReceive, false);
        show(this.nodeGouMode, false);
        show(this.buttonNeedAdv, false);
        show(this.buttonNoNeedAdv, false);
        show(this.nodeNoThanks, false);
        if (modes.bGou && isGraySwitchOn("gray_gou_switch")) {
            show(this.nodeGouMode, true);
            show(this.buttonReceive, true);
            show(this.buttonClose, false);
            const want = this.randomNeedAdv();
            show(this.buttonNeedAdv, want);
            show(this.buttonNoNeedAdv, !want);
        } else if (modes.bNoThanks) {
            applyDelayedRefusal(this.nodeNoThanks, this.buttonNoThanks, this.buttonClose);
        }
        show(this.buttonGrayExtra, !!modes.bExtraTouch && isGraySwitchOn("gray_extra_touch_switch"));
    }

    /** Draws the tick box: 51 to 100 the want-video box, 1 to 50 the refuse-video box. */
    randomNeedAdv(): boolean {
        this.isNeedAdv = Tools.random(1, 100) > 50;
        return this.isNeedAdv;
    }

    /** Point-2 row and the forced start; the ad's cool-down still holds. */
    startVideo(): void {
        const id = this.getAdEventId();
        mgrSdk.statisVideoPointEvent(id, 2);
        this.noteStarted(mgrAd.triggerAdEvent(id, null, true));
    }

    /** Remembers a video this offer started; only its success pays here. */
    noteStarted(serial: number): void {
        if (serial >= 0) this._startedSerials.add(serial);
    }

    /** How the offer goes once its video paid: at once, unless the dialog says otherwise. */
    protected closeAfterSuccess(): void {
        this.closeDialog(true);
    }

    /** Closes the offer as its close button does; a dialog with a closing step of its own overrides it. */
    closeOffer(): void {
        this.closeDialog();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeOffer();
    }

    onTouchButtonAd(e: EventTouchEx): void {
        if (e.isClick()) this.startVideo();
    }

    onTouchButtonGrayExtra(e: EventTouchEx): void {
        if (e.isClick()) this.startVideo();
    }

    onTouchButtonNeedAdv(e: EventTouchEx): void {
        if (e.isClick() && this.spriteNeedGou) this.spriteNeedGou.active = !this.spriteNeedGou.active;
    }

    onTouchButtonNoNeedAdv(e: EventTouchEx): void {
        if (e.isClick() && this.spriteNoNeedGou) this.spriteNoNeedGou.active = !this.spriteNoNeedGou.active;
    }

    /** The tick-box confirm: the video when the chosen box is left as it asks for it, else the way out. */
    onTouchButtonReceive(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const visible = (n: { node: Node } | null) => !!n?.node.active;
        const wantTicked = visible(this.buttonNeedAdv) && !!this.spriteNeedGou?.active;
        const refuseUnticked = visible(this.buttonNoNeedAdv) && !this.spriteNoNeedGou?.active;
        if (!wantTicked && !refuseUnticked) {
            this.closeOffer();
            return;
        }
        this.startVideo();
        // a failed or skipped video leaves an ordinary way out
        if (this.buttonClose) this.buttonClose.node.active = true;
        if (this.nodeGouMode) this.nodeGouMode.active = false;
        if (this.buttonReceive) this.buttonReceive.node.active = false;
    }

    /** The refusal: the confirmation prompt while its switch is on (read now), else the way out. */
    onTouchButtonNoThanks(e: EventTouchEx): void {
        if (!e.isClick()) return;
        if (!isGraySwitchOn("gray_no_thanks_to_confirm_switch")) {
            this.closeOffer();
            return;
        }
        mgrDirector.openDialog("vPromptAdCancelConfirmDialog", {
            adEventId: this.getAdEventId(),
            fOnClose: () => this.closeOffer(),
            fOnAdStarted: (serial: number) => this.noteStarted(serial),
        });
        if (this.nodeNoThanks) this.nodeNoThanks.active = false;
        if (this.buttonClose) this.buttonClose.node.active = true;
    }

    /** Grants once on the success of a video this offer started, then closes at once. */
    onMsgAdEventSuccessd(data: unknown): void {
        const d = data as { adEventId?: unknown; userData?: { serialNumber?: unknown } } | null;
        const id = d?.adEventId;
        if (id !== this.getAdEventId() || this.isClosing() || !this.isValid) return;
        const serial = Number(d?.userData?.serialNumber);
        // another offer's video, or a success already paid
        if (!this._startedSerials.delete(serial)) return;
        this.closeAfterSuccess();
        try {
            this.grantReward();
        } catch (err) {
            log.error("AdOfferDialogBase 发放奖励出错:", id, err);
        }
    }
}
