import { Node } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZW_AD_VIEW_TOP_Z, ZWAdViewBase, type ZWAdViewClose, type ZWAdViewStyle } from "./ZWAdViewBase";

/** The placeholder interstitial: an "X 关闭" box at the style's place, just below the banner. */
export class ZWInterView extends ZWAdViewBase {
    readonly name = "ZWInterView";
    interView: Node | null = null;

    createView(style: ZWAdViewStyle | null | undefined, onClose: ZWAdViewClose | null | undefined): void {
        if (!style || !onClose || this.engine !== "scenegraph") return;
        const canvas = this.getNodeCanvas();
        if (!canvas) {
            ZWSDK.console.warn(`${this.name}.createView nodeCanvas not found!`);
            return;
        }
        // Runs after the checks, so a call that finds no canvas leaves the previous box standing,
        // and one that succeeds never leaves two.
        this._destroyView();
        const view = new Node(this.name);
        view.setContentSize(style.width, style.height);
        canvas.addChild(view, ZW_AD_VIEW_TOP_Z - 1);
        const inner = new Node("inner");
        inner.setPosition(style.left, style.top);
        inner.setContentSize(style.width, style.height);
        view.addChild(inner);
        this.interView = view;
        this.fillInner(inner, null, onClose, () => {
            // A late callback from a replaced box must not destroy the newer one, hence the
            // identity test.
            if (this.interView === view) this._destroyView();
        });
    }

    private _destroyView(): void {
        // The node may already be gone with its scene; the reference is cleared either way.
        if (this.interView?.isValid) this.interView.destroy();
        this.interView = null;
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
