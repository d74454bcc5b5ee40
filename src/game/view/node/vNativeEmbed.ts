/*
 * Binds the slots of a native ad layout and keeps them filled from `mgrAdNative`. Once the layout
 * has loaded, the view registers a refresh function under the context's `adEventId`, and data
 * handed to that function goes through `fillNative` into the labels and icon. A tap on the button
 * sends the same id back to the manager as a click. Without an id nothing is registered and a tap
 * does nothing.
 */
import { Label, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { mgrAdNative } from "../../manager/mgrAdNative";
import type { NativeData } from "../../manager/mgrNativeAdSdk";
import { fillNative } from "./nativeFill";

/** A native ad inside a dialog, for the context's `adEventId`; the dialog decides whether to build it. */
export class vNativeEmbed extends ViewBase {
    buttonGo: ScleableButton | null = null;
    labelAdSource: Label | null = null;
    labelDesc: Label | null = null;
    labelTargetTitle: Label | null = null;
    labelTitle: Label | null = null;
    spriteIcon: Sprite | null = null;
    private _iconSize = { w: 96, h: 96 };

    override _getResourceName(): string {
        return "node/vNativeEmbed";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonGo: [ScleableButton, "onTouchButtonGo"],
            CC_labelAdSource: [Label],
            CC_labelDesc: [Label],
            CC_labelTargetTitle: [Label],
            CC_labelTitle: [Label],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        const icon = this.spriteIcon?.node;
        // Measured before the refresh function is registered, so no ad picture has come through it
        // yet; without an icon node 96 × 96 stays.
        if (icon) this._iconSize = { w: icon.width, h: icon.height };
        const id = String(this.context.adEventId ?? "");
        if (id) mgrAdNative.registerNativeBannerRefreshFun(id, (d) => this.refreAd(d), this);
        super.onResourceLoaded();
    }

    /**
     * Data that arrives before the layout has loaded is dropped, not kept for later.
     */
    refreAd(data: NativeData): void {
        if (this.isResourceLoaded()) fillNative(this, data, this._iconSize, this);
    }

    onTouchButtonGo(e: EventTouchEx): void {
        const id = String(this.context.adEventId ?? "");
        if (e.isClick() && id) mgrAdNative.clickNative(id);
    }
}
