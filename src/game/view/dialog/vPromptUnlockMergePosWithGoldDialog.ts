/*
 * Words the question for unlocking a cell, building the price sentence from the context's amount
 * and the item's name in the item table. The bindings name the button handlers, but none of them
 * is defined in this class.
 */
import { Label } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { MergeChoicePromptBase } from "./MergeChoicePromptBase";

/** Unlock a locked merge cell for its price, or free by video. */
export class vPromptUnlockMergePosWithGoldDialog extends MergeChoicePromptBase {
    labelTitle: Label | null = null;
    labelContent: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vPromptUnlockMergePosWithGoldDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_button1: [ScleableButton, "onTouchButton1"],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose2: [ScleableButton, "onTouchButtonClose2"],
        };
    }

    override fillTexts(): void {
        const c = this.context;
        // An unknown item leaves the name empty, so the sentence still reads with the bare amount.
        const name = mgrCfg.get_from_item_template_db(c.itemId)?.name ?? "";
        // Replaces the whole text; an amount that is missing or not a number appears as a
        // formatted 0.
        if (this.labelContent)
            this.labelContent.string = `是否花费${Tools.formatNumToStr(Number(c.amount) || 0)}${name}解锁格子`;
    }
}
