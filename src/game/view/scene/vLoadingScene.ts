import {
    delayTime,
    fadeIn,
    fadeOut,
    Label,
    type LoadError,
    log,
    Node,
    ProgressBar,
    pageMark,
    repeatForever,
    sequence,
    Widget,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { registerStartupShaders } from "../../../zwframework/material/registerStartupShaders";
import { UpdaterScript } from "../../../zwframework/updater/UpdaterScript";
import {
    UPDATER_UI_MSG_DOWNLOAD_PROGRESS,
    UPDATER_UI_MSG_DOWNLOAD_SUCCESS,
    UPDATER_UI_MSG_ENTER_NEXT_SCENE,
    UPDATER_UI_MSG_GET_VERSION,
    UPDATER_UI_MSG_PLAY_LOGO_BEGIN,
    UPDATER_UI_MSG_PLAY_LOGO_END,
} from "../../../zwframework/updater/UpdaterUiMsg";
import { getLoader } from "../../../zwframework/utils/engineApi";
import { LoadFailureAlert } from "../../../zwframework/utils/LoadFailureAlert";
import { RetryBackoff } from "../../../zwframework/utils/RetryBackoff";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrNative } from "../../manager/mgrNative";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import type { BaseChannelInfo } from "../../sdk/SdkMessage";

/** The page the loading scene shows. */
export const StartPageTypeEnum = { unknown: 0, updater: 1, loading: 2, splash: 3 } as const;
export type StartPageType = (typeof StartPageTypeEnum)[keyof typeof StartPageTypeEnum];

/** Progress of the bar: running, reached 100% (finish next frame), finished. */
export const ProgressState = { progress: 0, mid: 1, end: 2 } as const;
export type ProgressStateValue = (typeof ProgressState)[keyof typeof ProgressState];

/** One asset of the loading request. */
export interface LoadItem {
    path: string;
    type: string;
}

/** Assets the first screens need, loaded with the configuration. */
export const LOADING_FIXED_ASSETS: readonly LoadItem[] = [
    { path: "2d/animation/defaultDialogOpen", type: "clip" },
    { path: "2d/animation/defaultDialogClose", type: "clip" },
    { path: "view/node/vNativeBanner", type: "prefab" },
    { path: "view/node/vMergeItem", type: "prefab" },
];

/**
 * The hub's layout and the layouts its build instantiates at once, with their pictures: read in the background
 * once the request above is in, so the warp to the hub finds them cached instead of starting its reads then.
 */
export const HUB_BACKGROUND_LAYOUTS: readonly string[] = [
    "view/scene/vMergeScene",
    "view/node/vGoldUp",
    "view/node/vTitleBar",
];

/** Key of the loading tip while loading. */
const TIP_KEY = "vloadingScene";
/** Bar advance per frame. */
const PROGRESS_STEP = 0.02;
/** Milliseconds of a bar frame given to filing tables ahead (a frame has far more to spare). */
const FILE_AHEAD_MS = 3;
/** Splash poll period and the longest wait for the channel's base information. */
const SPLASH_POLL = 0.1;
const SPLASH_MAX_WAIT = 2;
/** Age-tip button refresh period. */
const AGE_TIP_REFRESH = 0.1;
/** Sound of every button click. */
const CLICK_SOUND_ID = 101;

/** Runs one step of the start; a failing step is logged and the start goes on. */
function step(name: string, fn: () => void): void {
    try {
        fn();
    } catch (err) {
        log.error(`vLoadingScene ${name} 出错:`, err);
    }
}

/**
 * The first scene: on native builds runs the hot updater first, then loads the configuration and the assets
 * the first screens need in one request with a bar that advances at most 2% a frame, processes the tables, loads
 * every manager, sets the click sound, reports the loading statistics, registers the start-up shaders, and after
 * a short splash (which waits up to about 2.1 s for the channel's base information and may wait for a touch)
 * warps to the hub. Also offers the age-rating notice and shows the channel's publication information.
 */
export class vLoadingScene extends SceneBase {
    progressBarLoading: ProgressBar | null = null;
    labelProgress: Label | null = null;
    nodeInformation: Node | null = null;
    labelInfomation: Label | null = null;
    nodeMask: Node | null = null;
    nodeWordTip: Node | null = null;
    buttonAgeTip: ScleableButton | null = null;

    /** The progress shown. */
    _curProgress = 0;
    /** The highest real progress the loader reported (finished ÷ total). */
    _maxProgress = 0;
    _state: ProgressStateValue = ProgressState.progress;
    /** The loader has finished without error. */
    _loadFinished = false;
    /** Every table is filed ahead of the processing (a few a bar frame once the request has loaded). */
    _filedAhead = false;
    _pageType: StartPageType = StartPageTypeEnum.unknown;
    /** Not a native build, or the in-process SDK host runs. */
    _bH5 = false;
    _bStartedGame = false;
    _bEnteredGame = false;
    /** While the splash polls for the channel's information: ends the wait and enters. */
    private _splashWaiting: (() => void) | null = null;
    /** The updater of a native build, while it runs. */
    _updater: UpdaterScript | null = null;

    private _bLoadFinishRan = false;
    private _loadAttempt = 0;
    /** Failed attempts so far, by the file that failed them. */
    private _failures = new Map<string, number>();

    override _getResourceName(): string {
        return "scene/vLoadingScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_progressBarLoading: [ProgressBar],
            CC_labelProgress: [Label],
            CC_nodeInformation: [Node],
            CC_labelInfomation: [Label],
            CC_nodeMask: [Node],
            CC_nodeWordTip: [Node],
            CC_buttonAgeTip: [ScleableButton, "onTouchButtonAgeTip"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.registerListeners({
            [Const.MSG_SDK_CHANNEL_INFO_RESULT]: () => {},
            [Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED]: (data: { baseChannelInfo?: BaseChannelInfo }) => {
                this._showChannelInfo(data?.baseChannelInfo ?? null);
                if (mgrSdk.baseChannelInfo) this._splashWaiting?.();
            },
        });
        this._fitToScreen();
        if (this.nodeMask) this.nodeMask.active = false;
        if (this.nodeInformation) this.nodeInformation.active = true;
        // the channel may have answered before the layout arrived: its message is gone by now
        this._showChannelInfo(mgrSdk.baseChannelInfo);

        if (UpdaterScript.env.isNative() && !mgrNative._temp_isH5()) {
            this._setLabel("", true);
            this._setBar(0, true);
            this._updater = new UpdaterScript(this, (msg, data) => this.onUiMsg(msg, data));
            this._updater.startUpdate();
        } else {
            this._bH5 = true;
            this._setLabel(null, false);
            this._setBar(null, false);
            this.beginLoading();
        }

        step("statistics", () => {
            mgrSdk.statisCommonEvent(10101);
            mgrSdk.statisOnStageStart("1001", "1");
        });

        this._refreshAgeTipButton();
        Timer.callLoop(AGE_TIP_REFRESH, () => this._refreshAgeTipButton(), this);
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.isResourceLoaded() || this._pageType !== StartPageTypeEnum.loading) return;
        if (this._state === ProgressState.mid) {
            this._state = ProgressState.end;
            this.loadFinish();
        } else if (this._state === ProgressState.progress) {
            this._curProgress = Tools.clamp(this._curProgress + PROGRESS_STEP, 0, this._maxProgress);
            const p = Math.round(100 * this._curProgress);
            this._setLabel(`${p}%`);
            this._setBar(this._curProgress);
            if (this._curProgress >= 1) this._state = ProgressState.mid;
            mgrTip.updateLoadingProgress(`${p}%`);
            if (this._loadFinished && !this._filedAhead) {
                const end = performance.now() + FILE_AHEAD_MS;
                this._filedAhead = mgrCfg.fileAhead(() => performance.now() < end);
            }
        }
    }

    // ---- loading ----

    /** Starts loading: the request of every asset, and the loading tip. */
    beginLoading(): void {
        if (this._pageType !== StartPageTypeEnum.unknown) return;
        this._pageType = StartPageTypeEnum.loading;
        this.context.beginTime = Tools.time();
        this.loadRes(vLoadingScene.getLoadList());
        mgrTip.showLoadingTip(TIP_KEY, null, 150, 0);
    }

    /** The loading request: the configuration assets, then the assets the first screens need. */
    static getLoadList(): LoadItem[] {
        return [...mgrCfg.getLoadUrls().map((path) => ({ path, type: "json" })), ...LOADING_FIXED_ASSETS];
    }

    /**
     * Loads the whole list as one request of mixed types with one progress. A failed request is tried again
     * after a wait that doubles from 0.2 s up to 5 s; the bar waits at the last real progress. Every fifth failure
     * of one file tells the player, whose button retries at once.
     */
    loadRes(list: LoadItem[]): void {
        const loader = getLoader();
        if (!loader) {
            log.error("vLoadingScene.loadRes 没有加载器");
            return;
        }
        loader.loadEntries(
            list,
            (done, total) => {
                if (!this.isValid || total <= 0) return;
                this._maxProgress = Math.max(this._maxProgress, done / total);
                log.info("load progress ", this._maxProgress);
            },
            (err: LoadError | null) => {
                if (!this.isValid) return;
                if (err) {
                    log.warn("loadResArray error : ", err.message);
                    const failures = (this._failures.get(err.path) ?? 0) + 1;
                    this._failures.set(err.path, failures);
                    // the wait's end or the prompt's button, whichever comes first
                    let retried = false;
                    const retry = () => {
                        if (retried) return;
                        retried = true;
                        wait.stop();
                        if (this.isValid) this.loadRes(list);
                    };
                    const wait = RetryBackoff.later(this._loadAttempt++, retry, this);
                    LoadFailureAlert.failed(err.path, failures, retry);
                    return;
                }
                log.info("load end ");
                this._loadFinished = true;
                vLoadingScene.preloadHub();
                this.loadFinish();
            },
        );
    }

    /**
     * Reads the hub's layouts while the bar runs, after the loading request so it takes no bandwidth from it.
     * Nothing waits for it: a failure is only logged, and the hub's own load, which joins a read still in
     * flight, reads again what is missing.
     */
    static preloadHub(): void {
        const loader = getLoader();
        if (!loader) return;
        loader.load([...HUB_BACKGROUND_LAYOUTS], "prefab", null, (err) => {
            if (err) log.warn("vLoadingScene 大厅资源预读失败:", err.message);
        });
    }

    /** Finishes loading once both the loader and the bar are done. */
    loadFinish(): void {
        log.info("loadFinish ");
        if (this._state !== ProgressState.end || !this._loadFinished || this._bLoadFinishRan) return;
        // the views past the start come in their own chunk: the full bar waits for it
        if (ViewRegistry.laterViewsPending()) {
            void ViewRegistry.laterViewsReady().then(() => this.isValid && this.loadFinish());
            return;
        }
        this._bLoadFinishRan = true;
        log.info("loadFinish exec");
        step("hideLoadingTip", () => mgrTip.hideLoadingTip(TIP_KEY));
        step("processDb", () => mgrCfg.processDb());
        step("loadAllManagers", () => Manager.loadAllManagers());
        step("setSoundPlayHandler", () => ScleableButton.setSoundPlayHandler(() => mgrSound.play(CLICK_SOUND_ID)));
        const begin = Number(this.context.beginTime) || Tools.time();
        log.info("loading finish, 用时 " + Math.round(1000 * (Tools.time() - begin)) + " ms");
        step("statistics", () => {
            mgrSdk.statisCommonEvent(10102);
            mgrSdk.statisOnStageEnd("1001", 1, "");
        });
        step("onLoadingComplete", () => mgrSdk.onLoadingComplete());
        step("shaders", () => registerStartupShaders());
        this.startGame();
    }

    /** Starts the splash the first time; later calls do nothing. */
    startGame(): void {
        if (this._bStartedGame) return;
        this._bStartedGame = true;
        this.startSplash();
    }

    // ---- splash ----

    /**
     * Waits up to about 2.1 s for the channel's base information, then enters (maybe behind the touch mask).
     * The page marks `splash` as it starts.
     */
    startSplash(): void {
        pageMark("splash");
        this._pageType = StartPageTypeEnum.splash;
        this._setLabel(null, false);
        this._setBar(null, false);
        const enter = () => {
            const info = mgrSdk.baseChannelInfo;
            if (info?.bStartGameByTouch && this.nodeMask) {
                this.nodeMask.active = true;
                this.nodeWordTip?.runAction(
                    repeatForever(sequence(delayTime(1), fadeOut(0.5), fadeIn(0.5), delayTime(2))),
                );
                Tools.registerTouchHandler(this.nodeMask, (e) => this.onTouchHandler(e));
            } else {
                this.splashEnterGame();
            }
        };
        if (mgrSdk.baseChannelInfo) {
            enter();
            return;
        }
        let waited = 0;
        const poll = Timer.callLoop(
            SPLASH_POLL,
            () => {
                if (waited > SPLASH_MAX_WAIT || mgrSdk.baseChannelInfo) {
                    stopAndEnter();
                    return;
                }
                waited += SPLASH_POLL;
            },
            this,
        );
        // the information's message ends the wait at once: the poll would see it only at its next tick
        const stopAndEnter = () => {
            this._splashWaiting = null;
            poll.stop();
            enter();
        };
        this._splashWaiting = stopAndEnter;
    }

    /** The mask's touch: on its end, the game starts. */
    onTouchHandler(event: EventTouchEx): void {
        if (event.name !== "ended") return;
        if (this.nodeMask) {
            Tools.unregisterTouchHandler(this.nodeMask);
            this.nodeMask.active = false;
        }
        this.splashEnterGame();
    }

    /** Warps to the hub the first time; later calls do nothing. */
    splashEnterGame(): void {
        if (this._bEnteredGame) return;
        this._bEnteredGame = true;
        mgrDirector.warpSceneWithEffect("vMergeScene", { bFromLoadingScene: true });
    }

    // ---- updater reports ----

    /** Reports of the hot updater. */
    onUiMsg(message: string, data?: unknown): void {
        switch (message) {
            case UPDATER_UI_MSG_GET_VERSION:
                this._setBar(0);
                this._setLabel("准备中...");
                break;
            case UPDATER_UI_MSG_DOWNLOAD_PROGRESS: {
                if (!data || typeof data !== "object") return;
                const d = data as { bytePercent?: unknown; patchIdx?: unknown; patchCount?: unknown };
                const num = (v: unknown, def: number) => (typeof v === "number" && Number.isFinite(v) ? v : def);
                const b = Tools.clamp(num(d.bytePercent, 0), 0, 1);
                const i = num(d.patchIdx, 0);
                const n = num(d.patchCount, 1) || 1;
                this._setBar(Tools.clamp((b + i) / n, 0, 1));
                this._setLabel("舞台建设中...");
                break;
            }
            case UPDATER_UI_MSG_DOWNLOAD_SUCCESS:
                this._setBar(1);
                this._setLabel("准备完成");
                break;
            case UPDATER_UI_MSG_ENTER_NEXT_SCENE:
                this._updater = null;
                this.beginLoading();
                break;
            case UPDATER_UI_MSG_PLAY_LOGO_BEGIN:
                if (this.nodeResource && this.nodeResource !== this) this.nodeResource.active = false;
                break;
            case UPDATER_UI_MSG_PLAY_LOGO_END:
                if (this.nodeResource && this.nodeResource !== this) this.nodeResource.active = true;
                break;
            default:
                break;
        }
    }

    // ---- channel information and the age tip ----

    private _showChannelInfo(info: BaseChannelInfo | null): void {
        if (!info || !this.labelInfomation) return;
        this.labelInfomation.string = info.licenceInfo;
        this.labelInfomation.node.active = !!info.bShowLicenceInfo;
    }

    private _refreshAgeTipButton(): void {
        if (!this.buttonAgeTip) return;
        this.buttonAgeTip.node.active = !!mgrSdk.baseChannelInfo?.bShowAgeLevelInfo;
    }

    /** Opens the age-rating notice on a click. */
    onTouchButtonAgeTip(event: EventTouchEx): void {
        if (!event.isClick()) return;
        mgrDirector.openDialog("vAgeTipDialog");
    }

    // ---- widgets ----

    /** The background and the mask cover the whole screen, not only the design area. */
    private _fitToScreen(): void {
        const root = this.nodeResource;
        if (!root || root === this) return;
        root.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
        for (const w of root.getComponentsInChildren(Widget)) w.updateAlignment();
    }

    /** Sets the label's text (null keeps it) and, when given, whether it shows. */
    private _setLabel(text: string | null, visible?: boolean): void {
        if (!this.labelProgress) return;
        if (text !== null) this.labelProgress.string = text;
        if (visible !== undefined) this.labelProgress.node.active = visible;
    }

    private _setBar(progress: number | null, visible?: boolean): void {
        if (!this.progressBarLoading) return;
        if (progress !== null) this.progressBarLoading.progress = progress;
        if (visible !== undefined) this.progressBarLoading.node.active = visible;
    }
}
