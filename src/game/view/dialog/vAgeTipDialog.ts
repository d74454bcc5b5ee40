/*
 * Shows an age-rating notice that either of two buttons closes. The text is chosen once, when the
 * layout has loaded, and a later change of the channel information does not reach an open dialog.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrSdk } from "../../manager/mgrSdk";

/** The age-rating notice: the channel's own text when it gives one, else the layout's paragraph. */
export class vAgeTipDialog extends DialogBase {
    nodeBg: Node | null = null;
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    button2: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeEmbed: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vAgeTipDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeBg: [Node],
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeEmbed: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The channel information may be absent, hence the optional chaining. An undefined, null
        // or empty text fails the check below, so the label keeps the paragraph from the layout
        // instead of going blank.
        const text = mgrSdk.baseChannelInfo?.ageLevelInfo;
        if (text && this.labelContent) this.labelContent.string = text;
    }

    onTouchButton2(event: EventTouchEx): void {
        // Touch events that are not a completed click are ignored, so they do not close the
        // notice.
        if (event.isClick()) this.closeDialog();
    }

    onTouchButtonClose(event: EventTouchEx): void {
        if (event.isClick()) this.closeDialog();
    }
}
