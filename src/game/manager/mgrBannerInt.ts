import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Tools } from "../../zwframework/utils/Tools";
import type { ViewBase } from "../../zwframework/view/ViewBase";
import { Const } from "../Const";
import type { AdBannerIntUiRow } from "./cfgTypes";
import { mgrAd } from "./mgrAd";
import { mgrAdNative } from "./mgrAdNative";
import { mgrCfg } from "./mgrCfg";
import type { NativeContent } from "./mgrNativeAdSdk";
import { mgrSdk } from "./mgrSdk";

/** One open view on the banner stack. */
export interface BannerStackEntry {
    viewName: string;
    bannerEventId: string;
    /** The dialog itself (null for a scene), to match its close. */
    view: unknown;
    sceneFlag: number;
}

/** What `mgrBannerInt` needs of the banner view. */
interface BannerView extends ViewBase {
    show(adEventId: string, viewName: string): void;
    refreshBanner(content?: NativeContent): void;
    getSerialNumber(): number;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * Banners and interstitials by view, from `ad_banner_int_ui_db`. Follows the dialogs as they open and close and
 * the scenes as they change, and keeps at most one banner, which belongs to one stack entry: when that entry
 * leaves the stack (wherever it lies) its banner goes at once, and the new top adapts.
 */
export class mgrBannerInt extends Manager {
    static {
        Manager.trackForReset(mgrBannerInt);
    }

    static bannerViewNameStack: BannerStackEntry[] = [];
    static currShowingBannerEventId: string | null = null;
    static bannerDialog: BannerView | null = null;
    /** Null until the first banner, which is never held back. */
    static lastOpenBannerTime: number | null = null;
    static userClosedNativeBannerTimeViewNameDict: Record<string, number> = {};
    static USER_CLOSE_NATIVE_BANNER_VALID_TIME = 60;
    /** The stack entry the banner shows for. */
    private static _bannerOwner: BannerStackEntry | null = null;

    static override onLoad(): void {
        super.onLoad();
        mgrBannerInt.registerListeners({
            [Const.MSG_WARP_SCENE_START]: mgrBannerInt.onMsgWarpSceneStart,
            [Const.MSG_WARP_SCENE_COMPLETED]: mgrBannerInt.onMsgWarpSceneCompleted,
            [Const.MSG_DIALOG_OPENED]: mgrBannerInt.onMsgDialogOpen,
            [Const.MSG_DIALOG_CLOSED]: mgrBannerInt.onMsgDialogClosed,
            [Const.MSG_NATIVE_DATA_REFRESH]: mgrBannerInt.onMsgNativeDataRefresh,
            [Const.MSG_USER_CLOSE_NATIVE_BANNER]: mgrBannerInt.onMsgUserCloseNativeBanner,
        });
    }

    // ---- table ----

    static getRow(viewName: string): AdBannerIntUiRow | null {
        return (mgrCfg.quietGet("ad_banner_int_ui_db", viewName) as AdBannerIntUiRow | undefined) ?? null;
    }

    /** NOTHING for a row-less view or one marked do-nothing, OPEN with a banner event, else CLOSE. */
    static getAdInfoByViewName(viewName: string): { bannerStatus: number; bannerEventId: string } {
        const row = mgrBannerInt.getRow(viewName);
        if (!row || row.bBannerDoNothing) return { bannerStatus: Const.VIEW_BANNER_STATUS_NOTHING, bannerEventId: "" };
        const id = text(row.bannerEventId);
        return { bannerStatus: id ? Const.VIEW_BANNER_STATUS_OPEN : Const.VIEW_BANNER_STATUS_CLOSE, bannerEventId: id };
    }

    /** Seconds a view the player closed the banner of stays without one: the remote value, else the constant. */
    static getUserClosedValidGap(): number {
        const raw = mgrSdk.getCopByKey("banner_user_closed_valid_gap");
        const n = Number(raw);
        return raw !== undefined && raw !== "" && Number.isFinite(n) && n >= 0
            ? n
            : mgrBannerInt.USER_CLOSE_NATIVE_BANNER_VALID_TIME;
    }

    static isUserClosedNativeBanner(viewName: string): boolean {
        const t = mgrBannerInt.userClosedNativeBannerTimeViewNameDict[viewName];
        if (t === undefined) return false;
        return Tools.time() - t < mgrBannerInt.getUserClosedValidGap();
    }

    // ---- stack ----

    static onMsgWarpSceneStart(): void {
        mgrBannerInt.cleanBanner();
    }

    static onMsgWarpSceneCompleted(data: unknown): void {
        mgrBannerInt.cleanBanner();
        const d = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
        mgrBannerInt.onViewOpen({ ...d, view: null, sceneFlag: 1 });
    }

    static onMsgDialogOpen(data: unknown): void {
        mgrBannerInt.onViewOpen((data && typeof data === "object" ? data : {}) as Record<string, unknown>);
    }

    /** Pushes the view; a view with a row brings its interstitial and banner once, one without leaves all as is. */
    static onViewOpen(data: Record<string, unknown>): void {
        const viewName = text(data.viewName);
        if (!viewName) return;
        const info = mgrBannerInt.getAdInfoByViewName(viewName);
        const entry: BannerStackEntry = {
            viewName,
            bannerEventId: info.bannerEventId,
            view: data.view ?? null,
            sceneFlag: Number(data.sceneFlag) || 0,
        };
        mgrBannerInt.bannerViewNameStack.push(entry);
        const row = mgrBannerInt.getRow(viewName);
        if (!row) return;
        if (info.bannerStatus === Const.VIEW_BANNER_STATUS_CLOSE) mgrBannerInt.closeBanner();
        mgrAd.showViewEnterAd(text(row.intEventId), info.bannerEventId, viewName);
    }

    /** A dialog left: its entry goes wherever it lies, its banner with it, then the top adapts. */
    static onMsgDialogClosed(data: unknown): void {
        const d = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
        const stack = mgrBannerInt.bannerViewNameStack;
        const i = stack.findIndex((e) => e.view !== null && e.view === d.view);
        if (i < 0) return;
        const [entry] = stack.splice(i, 1);
        if (entry === mgrBannerInt._bannerOwner) mgrBannerInt.closeBanner();
        mgrBannerInt.adaptBanner(true);
    }

    /** Sets the banner for the stack's top. */
    static adaptBanner(bReadapt: boolean): void {
        const top = mgrBannerInt.bannerViewNameStack[mgrBannerInt.bannerViewNameStack.length - 1];
        if (!top) {
            mgrBannerInt.closeBanner();
            return;
        }
        const info = mgrBannerInt.getAdInfoByViewName(top.viewName);
        if (!bReadapt || top.bannerEventId) {
            if (info.bannerStatus === Const.VIEW_BANNER_STATUS_NOTHING) return;
            if (top.bannerEventId && !mgrBannerInt.isUserClosedNativeBanner(top.viewName))
                mgrBannerInt.showBanner(top.bannerEventId, top.viewName);
            else mgrBannerInt.closeBanner();
            return;
        }
        top.bannerEventId = info.bannerEventId;
        if (info.bannerStatus === Const.VIEW_BANNER_STATUS_OPEN) {
            if (info.bannerEventId) mgrBannerInt.showBanner(info.bannerEventId, top.viewName);
        } else if (info.bannerStatus === Const.VIEW_BANNER_STATUS_CLOSE) mgrBannerInt.closeBanner();
    }

    static readaptViewBanner(bReadapt: boolean): void {
        mgrBannerInt.adaptBanner(bReadapt);
    }

    // ---- the banner ----

    /**
     * Shows a view's banner. A user-closed view gets none; within the opening gap whatever is up stays; the
     * banner already up for this event and view stays as it is; an event that may not run now shows none.
     */
    static showBanner(bannerEventId: string, viewName: string): void {
        const id = text(bannerEventId);
        if (!id || mgrBannerInt.isUserClosedNativeBanner(viewName)) return;
        const owner = mgrBannerInt._entryOf(viewName);
        if (mgrBannerInt.currShowingBannerEventId === id && mgrBannerInt.bannerDialog?.isValid) {
            if (owner) mgrBannerInt._bannerOwner = owner;
            return;
        }
        const gap = mgrSdk.getCopNumberValueByKey("banner_open_gap") || 0;
        const last = mgrBannerInt.lastOpenBannerTime;
        if (last !== null && Tools.time() - last < gap) return;
        if (!mgrAd.preCheckAdNoCd(id)) {
            mgrBannerInt.closeBanner();
            return;
        }
        const ui = mgrDirector.getUIRoot();
        const view = mgrDirector.createView("vNativeBanner") as BannerView | null;
        if (!ui || !view) {
            log.error("mgrBannerInt.showBanner 无法创建横幅:", id);
            return;
        }
        mgrBannerInt.closeBanner();
        mgrBannerInt.currShowingBannerEventId = id;
        mgrBannerInt._bannerOwner = owner;
        mgrBannerInt.bannerDialog = view;
        ui.addChild(view, Const.GLOBAL_ORDER_NATIVE_BANNER);
        view.show(id, viewName);
        mgrBannerInt.lastOpenBannerTime = Tools.time();
    }

    /** The newest stack entry of a view. */
    private static _entryOf(viewName: string): BannerStackEntry | null {
        const s = mgrBannerInt.bannerViewNameStack;
        for (let i = s.length - 1; i >= 0; i--) if (s[i].viewName === viewName) return s[i];
        return null;
    }

    static closeBanner(closeArg?: unknown): void {
        const id = mgrBannerInt.currShowingBannerEventId;
        if (id) {
            mgrAd.closeAdvByType("banner");
            mgrAdNative.onNativeAdViewClenup(id, true, closeArg);
            mgrBannerInt.currShowingBannerEventId = null;
        }
        const view = mgrBannerInt.bannerDialog;
        mgrBannerInt.bannerDialog = null;
        mgrBannerInt._bannerOwner = null;
        if (view) {
            try {
                if (view.isValid) view.destroy();
            } catch (err) {
                log.error("mgrBannerInt 横幅销毁出错:", err);
            }
        }
    }

    static closeBannerOnce(closeArg?: unknown): void {
        mgrBannerInt.closeBanner(closeArg);
    }

    static cleanBanner(): void {
        mgrBannerInt.closeBanner();
        mgrBannerInt.bannerViewNameStack = [];
    }

    /** Content for the shown banner's own request fills it. */
    static onMsgNativeDataRefresh(content: NativeContent): void {
        const view = mgrBannerInt.bannerDialog;
        if (!view || !content || content.adEventId !== mgrBannerInt.currShowingBannerEventId) return;
        if (content.serialNumber !== view.getSerialNumber()) return;
        try {
            mgrAdNative.markShown(content);
            view.refreshBanner(content);
        } catch (err) {
            log.error("mgrBannerInt 横幅刷新出错:", err);
        }
    }

    static onMsgUserCloseNativeBanner(data: unknown): void {
        const viewName = text((data as { viewName?: unknown } | null)?.viewName);
        if (viewName) mgrBannerInt.userClosedNativeBannerTimeViewNameDict[viewName] = Tools.time();
    }

    static override resetForTest(): void {
        mgrBannerInt.bannerViewNameStack = [];
        mgrBannerInt.currShowingBannerEventId = null;
        mgrBannerInt.bannerDialog = null;
        mgrBannerInt.lastOpenBannerTime = null;
        mgrBannerInt.userClosedNativeBannerTimeViewNameDict = {};
        mgrBannerInt.USER_CLOSE_NATIVE_BANNER_VALID_TIME = 60;
        mgrBannerInt._bannerOwner = null;
    }
}
