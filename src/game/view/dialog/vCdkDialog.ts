import type { EditBox } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrSdk } from "../../manager/mgrSdk";

/**
 * The gift-code dialog. The request and its grant belong to `mgrSdk`, so an answer after this dialog closed
 * still counts; the dialog stays after a success, its field cleared for the next code.
 */
export class vCdkDialog extends DialogBase {
    editboxInput: EditBox | null = null;

    override _getResourceName(): string {
        return "dialog/vCdkDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_editboxInput: ["EditBox"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.registerListeners({ [Const.MSG_SDK_USE_CDKEY_RESULT]: (d: unknown) => this.onMsgUseCdkeyResult(d) });
    }

    onTouchButtonSure(e: EventTouchEx): void {
        if (e.isClick()) mgrSdk.useCdkey(this.editboxInput?.string ?? "");
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    onMsgUseCdkeyResult(data: unknown): void {
        if ((data as { bSuccessful?: unknown } | null)?.bSuccessful === true && this.editboxInput)
            this.editboxInput.string = "";
    }
}
