import { Label, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAdNative } from "../../manager/mgrAdNative";
import { mgrBannerInt } from "../../manager/mgrBannerInt";
import type { NativeContent } from "../../manager/mgrNativeAdSdk";
import { fillNative } from "./nativeFill";

/** Height a banner without an event is parked at, off screen. */
const PARKED_Y = -2000;

/** The native banner at the bottom of the screen; placed and removed by `mgrBannerInt` only. */
export class vNativeBanner extends ViewBase {
    labelTitle: Label | null = null;
    labelDesc: Label | null = null;
    spriteIcon: Sprite | null = null;
    labelAdSource: Label | null = null;
    labelTargetTitle: Label | null = null;
    buttonGo: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    private _adEventId = "";
    private _viewName = "";
    private _serial = -1;
    private _iconSize = { w: 96, h: 96 };
    /** Content that came before the layout. */
    private _pending: NativeContent | null = null;

    override _getResourceName(): string {
        return "node/vNativeBanner";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelDesc: [Label],
            CC_spriteIcon: [Sprite],
            CC_labelAdSource: [Label],
            CC_labelTargetTitle: [Label],
            CC_buttonGo: [ScleableButton, "onTouchButtonGo"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        const body = this.nodeResource;
        if (body && body !== this) {
            body.width = mgrDirector.width;
            body.opacity = 0;
        }
        const icon = this.spriteIcon?.node;
        if (icon) this._iconSize = { w: icon.width, h: icon.height };
        this._place();
        super.onResourceLoaded();
    }

    /** The resting place: on the design area's bottom edge, lowered by the strip below it. */
    private _restY(): number {
        const h = this.nodeResource && this.nodeResource !== this ? this.nodeResource.height : 150;
        return -mgrDirector.height / 2 + h / 2 - mgrDirector.getBottomSurplusHeight();
    }

    private _place(): void {
        this.setPosition(0, this._adEventId ? this._restY() : PARKED_Y);
    }

    /** Starts the banner's event (forced) and goes to its place; without an event it parks off screen. */
    show(adEventId: string, viewName: string): void {
        this._viewName = viewName;
        this._adEventId = adEventId || "";
        this._serial = this._adEventId ? mgrAdNative.__invokeClientRefresh(this._adEventId, true) : -1;
        this._place();
        this.refreshBanner();
    }

    getSerialNumber(): number {
        return this._serial;
    }

    getAdEventId(): string {
        return this._adEventId;
    }

    /** Fills the banner from content of its own request and makes it visible; nothing to show leaves it clear. */
    refreshBanner(content?: NativeContent): void {
        if (!content) return;
        if (!this.isResourceLoaded()) {
            this._pending = content;
            return;
        }
        fillNative(this, content.nativeData, this._iconSize, this);
        if (this.nodeResource) this.nodeResource.opacity = 255;
    }

    override update(dt: number): void {
        super.update(dt);
        if (this._pending && this.isResourceLoaded()) {
            const c = this._pending;
            this._pending = null;
            this.refreshBanner(c);
        }
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrBannerInt.sendMsg(Const.MSG_USER_CLOSE_NATIVE_BANNER, { viewName: this._viewName });
        mgrBannerInt.closeBannerOnce(true);
    }

    onTouchButtonGo(e: EventTouchEx): void {
        if (e.isClick() && this._adEventId) mgrAdNative.clickNative(this._adEventId);
    }
}
