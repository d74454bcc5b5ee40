import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrAd } from "../../manager/mgrAd";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrTip } from "../../manager/mgrTip";
import type { OfferModes } from "./AdOfferDialogBase";
import { IncomeOfferDialogBase } from "./IncomeOfferDialogBase";

const AD_EVENT = "vi_mz_shop_customer";
/** Customers one video brings; the shop's limit of the flyer button does not apply here. */
export const CUSTOMER_COUNT = 15;

/**
 * 15 more waiting customers for one video. Every way out starts the ad's cool-down, so a refusal waits as long
 * as a watched video.
 */
export class vAdMakeUpShopCustomerDialog extends IncomeOfferDialogBase {
    override _getResourceName(): string {
        return "dialog/vAdMakeUpShopCustomerDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...super._getResourceBindingConfig(),
            CC_buttonSureAd: [ScleableButton, "onTouchButtonSureAd"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
            CC_buttonSure: [ScleableButton, "onTouchButtonReceive"],
            CC_nodeGouMode: [Node],
            CC_buttonNeedAdv: [ScleableButton, "onTouchButtonNeedAdv"],
            CC_spriteNeedGou: [Node],
            CC_labelNeedAdv: [Label],
            CC_buttonNoNeedAdv: [ScleableButton, "onTouchButtonNoNeedAdv"],
            CC_spriteNoNeedGou: [Node],
            CC_labelNoNeedAdv: [Label],
        };
    }
    override getAdEventId(): string {
        return AD_EVENT;
    }
    protected override offerModes(): OfferModes {
        return { bGou: true, bNoThanks: true, bExtraTouch: true };
    }

    override onResourceLoaded(): void {
        // the tick-box confirm of the pattern is this layout's "确定" button
        this.buttonReceive = this.buttonSure;
        super.onResourceLoaded();
    }

    onTouchButtonSureAd(e: EventTouchEx): void {
        if (e.isClick()) this.startVideo();
    }

    /** The closing step of every way out: the cool-down starts now. */
    doClose(bImmediately: boolean): void {
        if (this.isClosing()) return;
        mgrAd.markFinished(AD_EVENT);
        this.closeDialog(bImmediately);
    }
    override closeOffer(): void {
        this.doClose(false);
    }
    protected override closeAfterSuccess(): void {
        this.doClose(true);
    }
    protected override grantReward(): void {
        mgrMakeUpShop.addShoper(CUSTOMER_COUNT);
        mgrTip.showMsgTip("耶！招揽到很多顾客啦！");
    }
}
