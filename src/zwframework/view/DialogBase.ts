import { Color, log } from "../../engine";
import { ScleableButton } from "../component/ScleableButton";
import { Manager } from "../manager/Manager";
import { mgrDirector } from "../manager/mgrDirector";
import { FrameworkConst } from "../utils/FrameworkConst";
import { Tools } from "../utils/Tools";
import { DialogAnimator } from "./DialogAnimator";
import type { EventTouchEx } from "./EventTouchEx";
import { LayerColor } from "./LayerColor";
import { ViewBase } from "./ViewBase";

/** Default open and close clips of every dialog. */
const CLIP_OPEN = "2d/animation/defaultDialogOpen";
const CLIP_CLOSE = "2d/animation/defaultDialogClose";

/**
 * A view on the UI root behind a modal shadow, with open and close and the registry of open dialogs.
 * States: opening (from `openDialog` until `onOpenDialogCompleted`) → open → closing (from `closeDialog`) →
 * destroyed. A dialog is never reopened.
 */
export class DialogBase extends ViewBase {
    /** Dialogs on screen, from `openDialog` until the dialog is gone. */
    static GLOBAL_DIALOG_COUNT = 0;
    /** Existing dialogs by class name (how many of each). */
    static GOLBAL_DIALOG_NAME_DICT: Record<string, number> = {};
    /** One entry per dialog that is open and not closing, by view uuid. */
    static CUR_VIEWS: Record<number, boolean> = {};
    static ACTION_TAG_OPEN = 1;
    static ACTION_TAG_CLOSE = 2;

    /** The shadow layer, when shadows are enabled. */
    layerShadow: LayerColor | null = null;
    /** The shadow's alpha (0–255). */
    DEFAULT_SHADOW_OPACITY = 178.5;
    private _opened = false;
    private _closing = false;
    private _counted = false;
    private _closeNotified = false;

    // ---- hooks ----

    /** Called once the open animation has ended and the layout is loaded. */
    onOpenDialogCompleted(): void {}
    isShadowEnabled(): boolean {
        return true;
    }
    getShadowOpacity(): number {
        return this.DEFAULT_SHADOW_OPACITY;
    }
    isClickShadowClose(): boolean {
        return false;
    }
    playOpenDialogSound(): void {}
    _isFullscreenDialog(): boolean {
        return false;
    }
    override isFullscreenView(): boolean {
        return this._isFullscreenDialog();
    }

    /** The shadow's touch handler: a click closes the dialog when `isClickShadowClose` holds. */
    onTouchLayerShadow(event: EventTouchEx): void {
        if (event.isClick() && this.isClickShadowClose()) this.closeDialog();
    }

    /** Whether `closeDialog` has been called. */
    isClosing(): boolean {
        return this._closing;
    }

    // ---- statics ----

    /** True while any dialog is on screen (closing ones included). */
    static hasDialogExists(): boolean {
        return DialogBase.GLOBAL_DIALOG_COUNT > 0;
    }
    /** True while any dialog is open and not closing. */
    static isDialogExist(): boolean {
        for (const k of Object.keys(DialogBase.CUR_VIEWS)) if (DialogBase.CUR_VIEWS[Number(k)]) return true;
        return false;
    }
    static clearViews(): void {
        DialogBase.CUR_VIEWS = {};
    }

    // ---- open and close ----

    /** Puts the dialog on the UI root; it shows itself once its layout has loaded. */
    openDialog(bImmediately = false): void {
        if (this._opened || !this.isValid) return;
        this._opened = true;
        if (this.isShadowEnabled()) {
            const full = mgrDirector.fullSize;
            const shadow = new LayerColor(new Color(0, 0, 0, this.getShadowOpacity()), full.width, full.height);
            shadow.name = "layerShadow";
            shadow.active = false;
            this.addChild(shadow, -1);
            Tools.registerTouchHandler(shadow, (e) => this.onTouchLayerShadow(e), true);
            this.layerShadow = shadow;
        }
        const immediately = !!(bImmediately || this.context.bImmediately);
        this.context.bImmediately = immediately;
        this.opacity = 0;
        this.zIndex = FrameworkConst.GLOBAL_ORDER_DIALOG;

        const name = this.getViewName();
        DialogBase.GLOBAL_DIALOG_COUNT++;
        DialogBase.CUR_VIEWS[this._customUuid] = true;
        DialogBase.GOLBAL_DIALOG_NAME_DICT[name] = (DialogBase.GOLBAL_DIALOG_NAME_DICT[name] ?? 0) + 1;
        this._counted = true;

        const ui = mgrDirector.getUIRoot();
        if (!ui) {
            log.error("DialogBase.openDialog 没有 UIRoot:", name);
            // never on screen, so it must not hold the counters up for good
            this._leaveRegistry();
            return;
        }
        ui.addChild(this);
        this.waitResourceLoaded(() => this._show(immediately));
    }

    private _show(immediately: boolean): void {
        if (!this.isValid || this._closing) return;
        if (this.layerShadow?.isValid) this.layerShadow.active = true;
        this.opacity = 255;
        const done = () => {
            if (!this.isValid) return;
            try {
                this.onOpenDialogCompleted();
            } catch (err) {
                log.error("DialogBase.onOpenDialogCompleted 出错:", this.getViewName(), err);
            }
            if (!this.isValid) return;
            this.sendMsg(FrameworkConst.MSG_DIALOG_OPENED, { viewName: this.getViewName(), view: this });
            if (this._isFullscreenDialog()) mgrDirector.refreshFullscreenViewState();
        };
        this.playOpenDialogSound();
        if (immediately) done();
        else DialogAnimator.play(this, CLIP_OPEN, DialogBase.ACTION_TAG_OPEN, true, done);
    }

    /** Closes the dialog once; without an argument a dialog opened immediately also closes immediately. */
    closeDialog(bImmediately?: boolean): void {
        if (this._closing || !this.isValid) return;
        this._closing = true;
        delete DialogBase.CUR_VIEWS[this._customUuid];
        this._muteButtons();
        const immediately = bImmediately ?? !!this.context.bImmediately;
        if (immediately || !this.isResourceLoaded()) {
            this._finishClose();
            return;
        }
        DialogAnimator.stop(this, DialogBase.ACTION_TAG_OPEN);
        DialogAnimator.play(this, CLIP_CLOSE, DialogBase.ACTION_TAG_CLOSE, false, () => this._finishClose());
        // wake the screen beneath now, so the close animation plays over it rather than over nothing
        if (this._isFullscreenDialog()) mgrDirector.refreshFullscreenViewState();
    }

    /** A closing dialog's buttons no longer act: a tap during the close clip must not grant or open anything. */
    private _muteButtons(): void {
        this.walk((n) => {
            const b = n.getComponent(ScleableButton);
            if (b) {
                b.registerOnTouchCallback(null);
                b.setActionEnable(false);
            }
        });
    }

    private _finishClose(): void {
        this._leaveRegistry();
        if (this.isValid) this.destroy();
        this._notifyClosed();
    }

    /**
     * A dialog destroyed without `closeDialog` (or in the middle of its close animation) has closed too: its
     * opener still gets `fOnDialogClose`, and the counters let it go at once rather than at the end of the frame.
     */
    override destroy(): boolean {
        if (!super.destroy()) return false;
        this._leaveRegistry();
        this._notifyClosed();
        return true;
    }

    /** Runs `fOnDialogClose` once and wakes the screen beneath a full-screen dialog. */
    private _notifyClosed(): void {
        if (this._closeNotified || !(this._opened || this._closing)) return;
        this._closeNotified = true;
        const f = this.context.fOnDialogClose;
        if (typeof f === "function") {
            // an opener's fault must not leave the screen beneath asleep
            try {
                f();
            } catch (err) {
                log.error("DialogBase fOnDialogClose 出错:", this.getViewName(), err);
            }
        }
        if (this._isFullscreenDialog()) mgrDirector.refreshFullscreenViewState();
    }

    private _leaveRegistry(): void {
        delete DialogBase.CUR_VIEWS[this._customUuid];
        if (!this._counted) return;
        this._counted = false;
        DialogBase.GLOBAL_DIALOG_COUNT = Math.max(0, DialogBase.GLOBAL_DIALOG_COUNT - 1);
        const name = this.getViewName();
        const n = (DialogBase.GOLBAL_DIALOG_NAME_DICT[name] ?? 1) - 1;
        if (n > 0) DialogBase.GOLBAL_DIALOG_NAME_DICT[name] = n;
        else delete DialogBase.GOLBAL_DIALOG_NAME_DICT[name];
        // sent through the managers' bus: the dialog's own handler may already have stopped
        Manager.sendMsg(FrameworkConst.MSG_DIALOG_CLOSED, { viewName: name, view: this });
    }

    override onDestroy(): void {
        super.onDestroy();
        // destroyed with its parent: it no longer counts either, and its opener still hears of it
        this._leaveRegistry();
        this._notifyClosed();
    }
}
