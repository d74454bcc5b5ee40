import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrSdk } from "../../manager/mgrSdk";

/**
 * The add-shortcut prompt. The install result and its reward are `mgrChannel`'s: a result that grants nothing
 * leaves the prompt open so the player may try again; the reward's message closes it.
 */
export class vInstallShortCutComfirmDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    buttonOk: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vInstallShortCutComfirmDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonOk: [ScleableButton, "onTouchButtonOk"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.registerListeners({ [Const.MSG_SDK_INSTALL_SHORT_CUT_SUC]: () => this.closeDialog() });
    }

    onTouchButtonOk(e: EventTouchEx): void {
        if (e.isClick()) mgrSdk.installShortcut();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
