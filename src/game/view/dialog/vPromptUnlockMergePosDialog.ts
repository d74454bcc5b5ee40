/*
 * Runs a notice in two forms, chosen by the context's `bAd`: with a video offer, or as a plain
 * message without the refusal and extra touch controls. Refusing the offer either closes the
 * notice at once or, when the switch is on, opens a confirm prompt whose closing also closes this
 * one. That prompt receives the same ad event id, so both dialogs refer to one video.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { isGraySwitchOn } from "./AdOfferDialogBase";
import { MergeChoicePromptBase } from "./MergeChoicePromptBase";

/** The merge board is full: a notice, with a video that unlocks the next locked cell when there is one. */
export class vPromptUnlockMergePosDialog extends MergeChoicePromptBase {
    labelTitle: Label | null = null;
    labelContent: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vPromptUnlockMergePosDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_labelVideoButton: [Label],
            CC_buttonClose2: [ScleableButton, "onTouchButtonClose2"],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
        };
    }

    override fillTexts(): void {
        const c = this.context;
        if (this.labelVideoButton && typeof c.btnVideoStr === "string") this.labelVideoButton.string = c.btnVideoStr;
    }

    override adaptAdMode(): void {
        super.adaptAdMode();
        // Only a strict `true` counts as an offer; a truthy value such as 1 falls through to the
        // plain notice.
        if (this.context.bAd === true) {
            this.adaptGrayMode({ bNoThanks: true, bExtraTouch: true });
            return;
        }
        if (this.nodeNoThanks) this.nodeNoThanks.active = false;
        if (this.buttonGrayExtra) this.buttonGrayExtra.node.active = false;
    }

    /** The refusal asks again while its switch is on; the notice goes whichever way that prompt closes. */
    override onTouchButtonNoThanks(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        if (!isGraySwitchOn("gray_no_thanks_to_confirm_switch")) {
            this.closeDialog();
            return;
        }
        // Handed over as two callbacks, so one refusal may call it twice: giving up runs
        // `fOnClose` first, and the prompt's own closing follows. The checks make the second call
        // do nothing once this dialog is closing or gone.
        const close = () => this.isValid && !this.isClosing() && this.closeDialog();
        mgrDirector.openDialog("vPromptAdCancelConfirmDialog", {
            adEventId: this.getAdEventId(),
            fOnClose: close,
            fOnDialogClose: close,
        });
        // Hidden while the question is open, so another tap cannot stack a second confirm prompt.
        if (this.nodeNoThanks) this.nodeNoThanks.active = false;
    }

    /** The extra touch area starts the video itself and closes. */
    override onTouchButtonGrayExtra(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        // The video is started while this dialog is still open, and closing comes after.
        this.startVideo();
        this.closeDialog();
    }
}
