/*
 * Puts a second question over a refused ad offer and routes the answer. Loading copies the ad
 * event id out of the context, and both the video start and the success message are then matched
 * against that copy. Giving up runs through `_giveUp`, which calls the opener's callback before
 * closing, while a successful video closes the prompt directly and so never reaches that callback.
 */
import { Label, log, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrSdk } from "../../manager/mgrSdk";
import { isGraySwitchOn } from "./AdOfferDialogBase";

/**
 * Asked when the player refuses an offer: "I want the reward" plays the offer's video (the prompt stays open and
 * closes on its success, the offer beneath granting), the close button gives the reward up through `fOnClose`.
 */
export class vPromptAdCancelConfirmDialog extends DialogBase {
    buttonAd: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    labelContent: Label | null = null;
    nodeAdIcon: Node | null = null;
    adEventId = "";

    override _getResourceName(): string {
        return "dialog/vPromptAdCancelConfirmDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_labelContent: [Label],
            CC_nodeAdIcon: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const ctx = this.context;
        // Anything but a string becomes an empty id, which turns the ad button into a second way
        // of giving up.
        this.adEventId = typeof ctx.adEventId === "string" ? ctx.adEventId : "";
        if (this.labelContent && typeof ctx.content === "string" && ctx.content) this.labelContent.string = ctx.content;
        if (this.nodeAdIcon) this.nodeAdIcon.active = isGraySwitchOn("gray_no_thanks_to_confirm_show_ad_icon_switch");
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d) });
    }

    onTouchButtonAd(e: EventTouchEx): void {
        if (!e.isClick()) return;
        if (this.adEventId) {
            mgrSdk.statisVideoPointEvent(this.adEventId, 2);
            // Zero and above counts as started and is handed to the opener; a negative serial is
            // not reported, and the prompt simply stays open for another try.
            const serial = mgrAd.triggerAdEvent(this.adEventId, null, true);
            const f = this.context.fOnAdStarted;
            if (serial >= 0 && typeof f === "function") f(serial);
            return;
        }
        this._giveUp();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this._giveUp();
    }

    /** Its own video succeeded: closes without giving up; the offer beneath grants. */
    onMsgAdEventSuccessd(data: unknown): void {
        const id = (data as { adEventId?: unknown } | null)?.adEventId;
        // The check for a non-empty id comes first so that a prompt without an ad never closes on
        // a message.
        if (this.adEventId && id === this.adEventId) this.closeDialog();
    }

    private _giveUp(): void {
        // A tap that arrives while the prompt is already closing must not run `fOnClose` again.
        if (this.isClosing() || !this.isValid) return;
        const f = this.context.fOnClose;
        if (typeof f === "function") {
            // A throw from the opener's callback is logged and swallowed, so the prompt still
            // closes below.
            try {
                f();
            } catch (err) {
                log.error("vPromptAdCancelConfirmDialog fOnClose 出错:", err);
            }
        }
        this.closeDialog();
    }
}
