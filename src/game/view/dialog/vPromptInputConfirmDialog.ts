import type { EditBox } from "../../../engine";
import { log } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrTip } from "../../manager/mgrTip";

/** Told when nothing was typed. */
const EMPTY_INPUT_TIP = "请输入兑换码";

/**
 * A dialog with one text input. The sure button calls the context's `fOnConfirm` with the text typed and closes;
 * with nothing typed it asks for the text and stays open. The close button closes without a call.
 */
export class vPromptInputConfirmDialog extends DialogBase {
    editboxInput: EditBox | null = null;
    buttonClose: ScleableButton | null = null;
    buttonSure: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vPromptInputConfirmDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_editboxInput: ["EditBox"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
        };
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonSure(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        const text = (this.editboxInput?.string ?? "").trim();
        if (!text) {
            mgrTip.showMsgTip(EMPTY_INPUT_TIP);
            return;
        }
        const f = this.context.fOnConfirm;
        this.closeDialog();
        if (typeof f !== "function") return;
        try {
            f(text);
        } catch (err) {
            log.error("vPromptInputConfirmDialog 确认回调出错:", err);
        }
    }
}
