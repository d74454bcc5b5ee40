/*
 * Shows a text supplied by the opener and runs the opener's callback when the share button is
 * tapped. Both arrive through the dialog's context, and the callback's answer decides whether the
 * dialog stays; cancel and close end it without calling back.
 */
import { Label, log } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/** A share confirmation: the opener gives the text (`content`) and the share action (`callfun`). */
export class vShareDialog extends DialogBase {
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    labelAmount: Label | null = null;
    buttonShare: ScleableButton | null = null;
    buttonCancel: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vShareDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_labelAmount: [Label],
            CC_buttonShare: [ScleableButton, "onTouchButtonShare"],
            CC_buttonCancel: [ScleableButton, "onTouchButtonCancel"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const content = this.context.content;
        // Missing content becomes an empty label instead of the word "undefined", while a value
        // such as 0 is still shown as text.
        if (this.labelContent)
            this.labelContent.string = content === undefined || content === null ? "" : String(content);
    }

    /** Runs the share action; a true answer keeps the prompt open, anything else closes it. */
    onTouchButtonShare(e: EventTouchEx): void {
        // Taps that arrive while the dialog is closing are dropped, so a quick second tap cannot
        // run the share action twice.
        if (!e.isClick() || this.isClosing()) return;
        const f = this.context.callfun;
        // Staying false covers both a missing callback and one that throws, so in either case the
        // dialog closes.
        let keep: unknown = false;
        if (typeof f === "function") {
            try {
                keep = f();
            } catch (err) {
                log.error("vShareDialog 分享回调出错:", err);
            }
        }
        // Any truthy answer keeps the dialog open; a callback that returns a promise does so too,
        // as the result is not awaited.
        if (!keep) this.closeDialog();
    }
    onTouchButtonCancel(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
