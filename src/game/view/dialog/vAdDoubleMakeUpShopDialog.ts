/*
 * Defines the makeup shop's variant of the income offer. The overrides name its layout, ad event
 * and modes, while the reward writes a countdown into `mgrMakeUpShop` and shows the tip shared
 * with the merge board's dialog.
 */
import { Label } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrTip } from "../../manager/mgrTip";
import type { OfferModes } from "./AdOfferDialogBase";
import { IncomeOfferDialogBase } from "./IncomeOfferDialogBase";
import { DOUBLE_OUTPUT_TIME, DOUBLE_OUTPUT_TIP } from "./vAdDoubleProduceDialog";

/** The makeup shop's income doubled for 900 s for one video. */
export class vAdDoubleMakeUpShopDialog extends IncomeOfferDialogBase {
    override _getResourceName(): string {
        return "dialog/vAdDoubleMakeUpShopDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        // The base bindings are spread first, so they are kept and a key repeated below them would
        // win.
        return {
            ...super._getResourceBindingConfig(),
            CC_labelContent: [Label],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
        };
    }
    override getAdEventId(): string {
        return "vi_mz_shop_double";
    }
    protected override offerModes(): OfferModes {
        return { bNoThanks: true, bExtraTouch: true };
    }
    protected override closeAfterSuccess(): void {
        this.closeDialog(false);
    }
    protected override grantReward(): void {
        // Assigning restarts the countdown: with 300 s left it becomes 900, not 1200.
        mgrMakeUpShop.doubleOutputLeftTime = DOUBLE_OUTPUT_TIME;
        mgrTip.showMsgTip(DOUBLE_OUTPUT_TIP);
    }
}
