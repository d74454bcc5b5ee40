/*
 * Builds the banner from two nested nodes, an outer one at the style's position and an inner one
 * handed to fillInner with the colour and the close callback. `bannerView` holds the current view:
 * replacing it, closing it by tap, onAdvClose and onAdvDestroy all go through _destroyView, while
 * onAdvShow and onAdvClicked only log.
 */
import { Color, Node } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZW_AD_VIEW_TOP_Z, ZWAdViewBase, type ZWAdViewClose, type ZWAdViewStyle } from "./ZWAdViewBase";

/** The placeholder banner: a yellow "X 关闭" strip at the style's place, above everything. */
export class ZWBannerView extends ZWAdViewBase {
    readonly name = "BannerView";
    bannerView: Node | null = null;

    createView(style: ZWAdViewStyle | null | undefined, onClose: ZWAdViewClose | null | undefined): void {
        if (!style || !onClose || this.engine !== "scenegraph") return;
        const canvas = this.getNodeCanvas();
        if (!canvas) {
            ZWSDK.console.warn(`${this.name}.createView nodeCanvas not found!`);
            return;
        }
        // The old banner goes only after a canvas was found, so a call that fails above leaves it
        // in place.
        this._destroyView();
        const view = new Node(this.name);
        view.setPosition(style.left, style.top);
        view.setContentSize(style.width, style.height);
        canvas.addChild(view, ZW_AD_VIEW_TOP_Z);
        const inner = new Node("inner");
        inner.setContentSize(style.width, style.height);
        view.addChild(inner);
        this.bannerView = view;
        this.fillInner(inner, new Color(255, 255, 0, 255), onClose, () => {
            // A late close from a replaced view must not take down its successor, so the view
            // captured here is compared first.
            if (this.bannerView === view) this._destroyView();
        });
    }

    private _destroyView(): void {
        // A node that is already destroyed is not destroyed again, but the field is cleared either
        // way.
        if (this.bannerView?.isValid) this.bannerView.destroy();
        this.bannerView = null;
    }

    override onAdvShow(): void {
        ZWSDK.console.log(`${this.name}.onAdvShow`);
    }
    override onAdvClicked(): void {
        ZWSDK.console.log(`${this.name}.onAdvClicked`);
    }
    override onAdvClose(): void {
        ZWSDK.console.log(`${this.name}.onAdvClose`);
        this._destroyView();
    }
    override onAdvDestroy(): void {
        ZWSDK.console.log(`${this.name}.onAdvDestroy`);
        this._destroyView();
    }
}
