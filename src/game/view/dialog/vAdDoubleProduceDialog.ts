/*
 * Defines the merge board's variant of the income offer and owns the duration and tip text that
 * the makeup shop's dialog imports, so a change to either constant affects both.
 */
import { Label } from "../../../engine";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrTip } from "../../manager/mgrTip";
import type { OfferModes } from "./AdOfferDialogBase";
import { IncomeOfferDialogBase } from "./IncomeOfferDialogBase";

/** Seconds a watched video doubles the output for; set, not added. */
export const DOUBLE_OUTPUT_TIME = 900;
/**
 * The 15 minutes are written out and equal 900 / 60; the text does not follow a change of
 * `DOUBLE_OUTPUT_TIME`.
 */
export const DOUBLE_OUTPUT_TIP = "恭喜获得15分钟产出速率翻倍!";

/** The merge board's gold output doubled for 900 s for one video. */
export class vAdDoubleProduceDialog extends IncomeOfferDialogBase {
    override _getResourceName(): string {
        return "dialog/vAdDoubleProduceDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...super._getResourceBindingConfig(),
            CC_labelContent: [Label],
        };
    }
    override getAdEventId(): string {
        return "double_outpot_ratio";
    }
    protected override offerModes(): OfferModes {
        return { bNoThanks: true };
    }
    protected override closeAfterSuccess(): void {
        this.closeDialog(false);
    }
    protected override grantReward(): void {
        // A video watched with 850 s still left therefore gains only 50 s.
        mgrMerge.doubleOutputLeftTime = DOUBLE_OUTPUT_TIME;
        mgrTip.showMsgTip(DOUBLE_OUTPUT_TIP);
    }
}
