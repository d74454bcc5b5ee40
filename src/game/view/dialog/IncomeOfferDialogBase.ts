/*
 * Turns a loaded layout into a ready video offer: the bound buttons feed the touch handlers, and
 * the subclass shapes the offer through `offerModes`. A click on the sure button goes to
 * `startVideo`, inherited from the parent along with the steps used at loading; no reward is given
 * here.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrTip } from "../../manager/mgrTip";
import { AdOfferDialogBase, type OfferModes } from "./AdOfferDialogBase";

/** Offers that boost the idle income for one video: shown point, switches, the strip of other games beneath. */
export abstract class IncomeOfferDialogBase extends AdOfferDialogBase {
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    buttonSure: ScleableButton | null = null;

    /** Which parts of the offer pattern apply. */
    protected abstract offerModes(): OfferModes;

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
        };
    }

    /**
     * The parent's load step runs first, and `offerModes` is asked right after the shown point, so
     * a subclass must be able to answer by then.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.postShownPoint();
        this.adaptGrayMode(this.offerModes());
        mgrTip.showJumpOtherGameBanner(this);
    }

    onTouchButtonSure(e: EventTouchEx): void {
        if (e.isClick()) this.startVideo();
    }
}
