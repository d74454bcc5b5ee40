/*
 * Supplies a dialog's layout path, its node bindings and its closing rule to DialogBase. The
 * single touch handler named in the bindings leads to closeDialog, and the other buttons are bound
 * by type alone.
 */
import { Label, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/** A full native-ad dialog; only its close button closes it. */
export class vNativeDialog extends DialogBase {
    /**
     * Null until assigned, which no code in this class does; each label and sprite field matches a
     * binding key minus its CC_ prefix.
     */
    labelTitle: Label | null = null;
    labelDesc: Label | null = null;
    spriteIcon: Sprite | null = null;
    labelTargetTitle: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vNativeDialog";
    }
    /**
     * The string after a type must match a method name here, so rename onTouchButtonClose in both
     * places.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelDesc: [Label],
            CC_spriteIcon: [Sprite],
            CC_labelTargetTitle: [Label],
            CC_buttonGo: [ScleableButton],
            CC_buttonContent: [ScleableButton],
            CC_buttonContentSmall: [ScleableButton],
            CC_buttonFullScreen: [ScleableButton],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_spriteButtonClose: [Sprite],
        };
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * Touch events that do not count as a click leave the dialog open.
     */
    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
