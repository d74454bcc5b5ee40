/*
 * Fills a two-way purchase prompt from its context: the price with its item picture, and the icons
 * and levels of the two parts being compared. Only the display and the close button are handled
 * here; the bindings name the two choice handlers, which this class does not define itself. Item
 * pictures are looked up by id in the item table, so the opener passes ids and numbers rather than
 * images.
 */
import { Label, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { showPicture } from "../node/vMergeItem";
import { MergeChoicePromptBase } from "./MergeChoicePromptBase";

/** Raise a merge board's buy level: for diamonds, or free by video. */
export class vPromptBuyMergeLevelDialog extends MergeChoicePromptBase {
    spriteItemIcon1: Sprite | null = null;
    labelReward1: Label | null = null;
    spriteIcon1: Sprite | null = null;
    labelLevel1: Label | null = null;
    spriteIcon2: Sprite | null = null;
    labelLevel2: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vPromptBuyMergeLevelDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_button1: [ScleableButton, "onTouchButton1"],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_labelVideoButton: [Label],
            CC_spriteItemIcon1: [Sprite],
            CC_labelReward1: [Label],
            CC_spriteIcon1: [Sprite],
            CC_labelLevel1: [Label],
            CC_spriteIcon2: [Sprite],
            CC_labelLevel2: [Label],
        };
    }

    override fillTexts(): void {
        const c = this.context;
        // A missing or non-numeric amount is formatted as 0 instead of showing NaN.
        if (this.labelReward1) this.labelReward1.string = Tools.formatNumToStr(Number(c.amount) || 0);
        if (this.labelVideoButton && typeof c.btnVideoStr === "string") this.labelVideoButton.string = c.btnVideoStr;
        // Without an item id the price picture is left untouched; the two part icons below are set
        // in every case, with undefined when no row is found.
        if (c.itemId !== undefined) showPicture(this.spriteItemIcon1, mgrCfg.get_from_item_template_db(c.itemId)?.icon);
        showPicture(this.spriteIcon1, mgrCfg.get_from_item_template_db(c.partId1)?.icon);
        showPicture(this.spriteIcon2, mgrCfg.get_from_item_template_db(c.partId2)?.icon);
        // Only null or undefined gives a blank label, so a level of 0 is still shown as "0".
        if (this.labelLevel1) this.labelLevel1.string = String(c.partLevel1 ?? "");
        if (this.labelLevel2) this.labelLevel2.string = String(c.partLevel2 ?? "");
    }

    override onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this.closeDialog();
    }
}
