/*
 * Asks the player whether to enter the camera makeup mode. Either button closes the dialog, but
 * only OK then hands over to mgrReal, which takes the flow from there.
 */
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrReal } from "../../manager/mgrReal";

/** Offers the camera makeup mode: its OK leads on through the permission steps, its close declines. */
export class vRealGuideDialog extends DialogBase {
    buttonOk: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vRealGuideDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonOk: [ScleableButton, "onTouchButtonOk"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    onTouchButtonOk(e: EventTouchEx): void {
        // The isClosing check makes a second click during the closing phase do nothing, so the
        // scene is not requested twice.
        if (!e.isClick() || this.isClosing()) return;
        // Closing comes first, so this dialog is already on its way out when mgrReal begins to
        // open things.
        this.closeDialog();
        mgrReal.tryOpenRealScene();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
