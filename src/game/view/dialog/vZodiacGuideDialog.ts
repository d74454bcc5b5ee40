/*
 * Shows a two-button dialog bound to its layout resource by name. The binding config ties each
 * button to a field and a handler; confirming closes this dialog and then opens vZodiacDialog,
 * while the other button only closes it.
 */
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/** The automatic pop-up's invitation to the zodiac fortune: "前往测试" opens the game in its place. */
export class vZodiacGuideDialog extends DialogBase {
    buttonOk: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vZodiacGuideDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonOk: [ScleableButton, "onTouchButtonOk"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    onTouchButtonOk(e: EventTouchEx): void {
        // Clicks that arrive while the dialog is closing are dropped, so a quick second click
        // cannot open vZodiacDialog again.
        if (!e.isClick() || this.isClosing()) return;
        this.closeDialog(true);
        mgrDirector.openDialog("vZodiacDialog");
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
