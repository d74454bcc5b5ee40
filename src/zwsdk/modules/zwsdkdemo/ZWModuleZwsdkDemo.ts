import { Game, QuestionDialogs } from "../../../engine";
import { ZWAdvItem } from "../../core/ZWAdvItem";
import type { ZWJumpEntry } from "../../core/ZWChannelInfo";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWConsts } from "../../core/ZWConsts";
import type { ZWModuleBase } from "../../core/ZWModuleBase";
import type { ZWModuleCheckerManager } from "../../core/ZWModuleCheckerManager";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import type { ZWEventCallback } from "../../events/ZWEventListener";
import { ZWSDK } from "../../middleware/ZWSDK";
import { ZWTimer } from "../../utils/ZWTimer";
import { ZWTools } from "../../utils/ZWTools";
import { ZWChannelModuleBase } from "../common/ZWChannelModuleBase";
import { ZW_DEMO_COP_TEST_VALUES } from "./ZWDemoCopTestValues";
import { ZW_DEMO_JUMP_FOLDERS, ZW_DEMO_RES_SERVER, ZWDemoJumpGames } from "./ZWDemoJumpGames";
import { ZWResLogTracer } from "./ZWResLogTracer";

/** Seconds between a refused start and the next question. */
const START_RETRY_SEC = 1;

const OK = "模拟成功";
const FAIL = "模拟失败";
const Q_SUCCESS = "模拟广告 确定（成功） 取消（失败）";
/** A sample icon of our own origin for the simulated native ads. */
const SAMPLE_ICON = `${ZW_DEMO_RES_SERVER}${ZW_DEMO_JUMP_FOLDERS[0]}${ZWDemoJumpGames[0]}.png`;

/** What the simulated native ad shows. */
export const ZW_DEMO_NATIVE_DATA = { title: "原生标题", desc: "原生内容", url: SAMPLE_ICON, targetTitle: "跳转说明" };

/** The record the sample renderers draw; it leads nowhere. */
export const ZW_DEMO_SAMPLE_NATIVE_AD = {
    nationData: {
        title: "云纱星语梦",
        desc: "换装美妆，每天都有新造型",
        icon: SAMPLE_ICON,
        url: "",
        targetTitle: "点击查看",
    },
    onShow: () => {},
    onError: () => {},
    onClick: () => {},
    onClose: () => {},
};

/** Grid ad sizes by type; an unlisted type gets the single size. */
const GRID_SIZES: ReadonlyMap<string, [number, number]> = new Map([
    ["", [80, 120]],
    ["single", [80, 120]],
    ["single_pendant", [80, 120]],
    ["table", [3000, 240]],
    ["list", [80, 240]],
    ["list_roll", [80, 240]],
]);

function text(v: unknown): string {
    return v === undefined || v === null ? "" : String(v);
}

function num(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
}

function storageOrNull() {
    try {
        return Game.current.storage;
    } catch {
        return null;
    }
}

/**
 * The simulated channel: fills the channel information with fixed capabilities and a sample jump list, holds
 * the game's start until the tester agrees, keeps the host's stored values in the game's storage, and answers
 * the game's commands with canned results decided one question at a time by `_confirm`.
 */
export class ZWModuleZwsdkDemo extends ZWChannelModuleBase {
    /** Storage where the game has none. */
    readonly userRecord: Record<string, string> = {};
    clipboardData = "";
    bannerIsShowing = false;
    /** 3 always yes, 2 a random draw, anything else asks the tester. */
    debugMode: unknown = 3;
    readonly openedRecommandReferenceRectKeys: Record<string, true> = {};
    jumpResourceIndex = 0;

    override loadSubModules(): ZWModuleBase[] {
        return [new ZWResLogTracer()];
    }

    override init(): void {
        super.init();
        const sdk = ZWSdkManager.getInstance();
        ZWSDK.console.log("ZWModuleZwsdkDemo 禁用bAllowStartGame");
        sdk.bAllowStartGame = false;
        this.triggerAllowStartGameConfrim();

        const cfg = ZWConfig.getConfig();
        const info = sdk.channelInfo;
        info.channelName = "zwsdkdemo";
        info.appName = "zwsdkdemo";
        info.uuid = this.sdkUserId;
        info.copChannelId = String(cfg.s_sdk_cop_channel_id ?? "");
        info.isShareEnabled = true;
        info.isSupportRecordShare = true;
        info.isUseSdkRank = false;
        info.isSupportInstallShortcut = true;
        info.isSupportFollowOfficialAccount = true;
        info.isShowUrlAdIcon = true;
        info.isSupportFindMinigames = true;
        info.findMinigamesImageUrl =
            [
                cfg.s_sdk_weixin_find_me_url,
                cfg.s_sdk_baidu_find_me_url,
                cfg.s_sdk_headline_toutiao_find_me_url,
                cfg.s_sdk_headline_douyin_find_me_url,
            ]
                .map((v) => String(v ?? ""))
                .find((v) => v !== "") ?? "";
        info.isSupportRecommendationBtn = true;
        info.isSupportJumpList = true;
        info.referenceBannerHeight = 110;
        info.is4399Watermark = true;

        const drawn = ZWTools.random(0, 1);
        this.jumpResourceIndex = Number(cfg.i_sdk_jump_game_resource_mode) === 1 ? drawn : 0;
        info.jumpInfo = this.makeJumpInfo(this.jumpResourceIndex);

        const table: Array<[string, number, ZWEventCallback]> = [
            [ZWConsts.CMD_OPEN_MORE_GAME, 2, this.onCmdOpenMoreGame],
            [ZWConsts.CMD_OPEN_ZW_MORE_GAME, 2, this.onCmdOpenZwMoreGame],
            [ZWConsts.CMD_OPEN_JF, 2, this.onCmdOpenJf],
            [ZWConsts.CMD_CALL_PHONE, 2, this.onCmdCallPhone],
            [ZWConsts.CMD_ZW_WEB_VIEW, 2, this.onCmdZwWebView],
            [ZWConsts.CMD_EXIT_GAME, 2, this.onCmdExitGame],
            [ZWConsts.CMD_MEGADATA_SERVER, 2, this.onCmdMegadataServer],
            [ZWConsts.CMD_SET_ZWSDKDEMO_DEBUG_MODE, 2, this.onCmdSetZwsdkdemoDebugMode],
            [ZWConsts.CMD_OPEN_ADV, 2, this.onCmdOpenAdv],
            [ZWConsts.CMD_CLICK_NATIVE_ADV, 2, this.onCmdClickNativeAdv],
            [ZWConsts.CMD_CLOSE_ADV, 2, this.onCmdCloseAdv],
            [ZWConsts.CMD_CLOSE_NATIVE_ADV, 2, this.onCmdCloseNativeAdv],
            [ZWConsts.CMD_OPEN_GRID_AD, 1, this.onCmdOpenGridAd],
            [ZWConsts.CMD_CLOSE_GRID_AD, 1, this.onCmdCloseGridAd],
        ];
        const bus = ZWEventDispatcher.getInstance();
        for (const [cmd, priority, fn] of table) bus.addListener(cmd, priority, fn);
    }

    /** The ten sample entries with the icons of image set 0 or 1. */
    makeJumpInfo(imageSet: number): ZWJumpEntry[] {
        const folder = ZW_DEMO_JUMP_FOLDERS[imageSet === 1 ? 1 : 0];
        return ZWDemoJumpGames.map((index) => ({
            index,
            id: `jump_${index}`,
            url: `${ZW_DEMO_RES_SERVER}${folder}${index}.png`,
            bReceived: false,
            rewards: [[1, 10]],
            appName: "应用名称",
        }));
    }

    /** Asks whether the game may start; a refusal asks again one second after the answer. */
    triggerAllowStartGameConfrim(): void {
        this._confirm("是否允许启动游戏？", (yes) => {
            if (yes) {
                ZWSDK.console.log("ZWModuleZwsdkDemo 启用bAllowStartGame");
                ZWSdkManager.getInstance().bAllowStartGame = true;
            } else ZWTimer.callLater(START_RETRY_SEC, () => this.triggerAllowStartGameConfrim());
        });
    }

    /**
     * One decision under `debugMode`: mode 3 yes and mode 2 a fresh draw, both answered before this returns;
     * any other mode asks the tester without stopping the game, and the answer comes later.
     */
    _confirm(question: string, onAnswer: (yes: boolean) => void): void {
        // an asker that answers twice is heard once
        let answered = false;
        const once = (yes: boolean) => {
            if (answered) return;
            answered = true;
            onAnswer(yes);
        };
        if (this.debugMode === 3) once(true);
        else if (this.debugMode === 2) once(ZWTools.random(1, 100) >= 50);
        else QuestionDialogs.ask(question, once);
    }

    /** The remote-parameter answer of a test server; development builds only. */
    getCopTestValues(): Record<string, string> | null {
        return import.meta.env.DEV ? { ...ZW_DEMO_COP_TEST_VALUES } : null;
    }

    _hook_getStorage(key: string): string | null {
        const s = storageOrNull();
        if (s) return s.getItem(key);
        return Object.hasOwn(this.userRecord, key) ? this.userRecord[key] : null;
    }

    _hook_setStorage(key: string, value: string | null): void {
        const s = storageOrNull();
        if (s) {
            // the engine's storage logs a refused or full write; the host's cache keeps the value
            if (value === null || value === undefined) s.removeItem(key);
            else s.setItem(key, String(value));
            return;
        }
        if (value === null || value === undefined) delete this.userRecord[key];
        else this.userRecord[key] = String(value);
    }

    _hook_isSupportClipboard(): boolean {
        return true;
    }

    _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
        finishCallback(this.clipboardData);
    }

    _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
        this.clipboardData = text;
        finishCallback(true);
    }

    /** Commands this channel does not offer: a message for the tester, no answer for the game. */
    private _notSupported(event: ZWEvent, handler: string, what: string): void {
        ZWSDK.console.log(`ZWModuleZwsdkDemo.${handler} cmd已捕获`);
        event.stopImmediatePropagation();
        QuestionDialogs.tell("h5 zwsdkv6 暂不支持" + what);
    }

    readonly onCmdOpenMoreGame = (e: ZWEvent) => this._notSupported(e, "onCmdOpenMoreGame", "openMoreGame");
    readonly onCmdOpenZwMoreGame = (e: ZWEvent) => this._notSupported(e, "onCmdOpenZwMoreGame", "openZwMoreGame");
    readonly onCmdOpenJf = (e: ZWEvent) => this._notSupported(e, "onCmdOpenJf", "openJf");
    readonly onCmdCallPhone = (e: ZWEvent) => this._notSupported(e, "onCmdCallPhone", "CallPhone");
    readonly onCmdZwWebView = (e: ZWEvent) => this._notSupported(e, "onCmdZwWebView", "ZwWebView");
    readonly onCmdExitGame = (e: ZWEvent) => this._notSupported(e, "onCmdExitGame", "ExitGame");

    /** Seen first, then passed on to the game-statistics module. */
    readonly onCmdMegadataServer = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdMegadataServer cmd已捕获");
        event.stopImmediatePropagation();
        event.bPropagationStoped = false;
    };

    /** Changes how decisions are made; development builds only (a shipped game always answers yes). */
    readonly onCmdSetZwsdkdemoDebugMode = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdSetZwsdkdemoDebugMode cmd已捕获", event.data?.debugMode);
        event.stopImmediatePropagation();
        if (!import.meta.env.DEV) {
            ZWSDK.console.warn(
                "ZWModuleZwsdkDemo.onCmdSetZwsdkdemoDebugMode 正式版不能修改调试模式, 保持",
                this.debugMode,
            );
            return;
        }
        this.debugMode = event.data?.debugMode;
    };

    /** Ad ids whose simulated answers are still awaited (asking mode). */
    private readonly _advAsking = new Set<string>();

    private _checker(): ZWModuleCheckerManager {
        return ZWSdkManager.getInstance().moduleCheckerManager;
    }

    readonly onCmdOpenAdv = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdOpenAdv cmd已捕获");
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, any>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const tag = text(data.tag);
        const sdk = ZWSdkManager.getInstance();
        if (this._advAsking.has(advId)) {
            sdk.response(ZWConsts.CMD_OPEN_ADV_RESULT, { code: 0, msg: "广告请求中，请勿重复请求", advId, userData });
            return;
        }
        const item = new ZWAdvItem(advId, userData, tag);
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdOpenAdv advId:" + advId);
        const statis = sdk.statisManager;
        statis.reportAdvTotalRequest(item);
        statis.reportAdvBranchRequest(item, "ZWSdkDemoNative", "zwsdkdemo_nativeId");
        let opened = false;
        const open = (code: number) => {
            if (opened) return;
            opened = true;
            sdk.response(ZWConsts.CMD_OPEN_ADV_RESULT, { code, msg: code ? OK : FAIL, advId, userData });
        };
        const nativeResult = (code: number) =>
            sdk.response(ZWConsts.CMD_OPEN_NATIVE_ADV_RESULT, {
                code,
                msg: code ? OK : FAIL,
                advId,
                userData,
                tag,
                nativeData: { ...ZW_DEMO_NATIVE_DATA },
            });
        if (tag === "sdkApply") {
            if (advId === "1") this._checker().showNationInter(ZW_DEMO_SAMPLE_NATIVE_AD);
            else if (advId === "2") this._checker().showNationBanner(ZW_DEMO_SAMPLE_NATIVE_AD, 1);
            open(1);
            return;
        }
        this._advAsking.add(advId);
        const done = () => this._advAsking.delete(advId);
        this._confirm("模拟广告 确定（原生） 取消（普通）", (native) => {
            if (native) {
                this._confirm(Q_SUCCESS, (yes) => {
                    done();
                    if (!yes || (item.advType === "banner" && this.bannerIsShowing)) {
                        open(0);
                        nativeResult(0);
                        statis.reportAdvFail(item, FAIL);
                        return;
                    }
                    open(1);
                    if (item.advType === "banner") this.bannerIsShowing = true;
                    if (item.advType === "icon") {
                        const key = "G" + text(data.type ?? "icon");
                        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdOpenAdv show icon key:", key);
                        const st = (data.style ?? {}) as Record<string, unknown>;
                        this._checker().showReferenceRect(
                            key,
                            num(st.x),
                            num(st.y),
                            num(st.width),
                            num(st.height),
                            0,
                            1,
                        );
                        return;
                    }
                    nativeResult(1);
                    statis.reportAdvSuccess(item, "原生标题");
                });
                return;
            }
            statis.reportAdvBranchRequest(item, "ZWSdkDemo", "zwsdkdemo_advId");
            this._confirm(Q_SUCCESS, (yes) => {
                if (!yes) {
                    done();
                    open(0);
                    statis.reportAdvFail(item, FAIL);
                    return;
                }
                open(1);
                statis.reportAdvSuccess(item);
                let clicked = false;
                this._confirm("是否点击？ 确定（点击） 取消（不点）", (click) => {
                    done();
                    if (!click || clicked) return;
                    clicked = true;
                    sdk.response(ZWConsts.CMD_CLICK_ADV_RESULT, { code: 1, msg: OK, advId, userData });
                    statis.reportAdvClicked(item);
                });
            });
        });
    };

    readonly onCmdClickNativeAdv = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdClickNativeAdv cmd已捕获");
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const item = new ZWAdvItem(advId, userData, text(data.tag));
        item.statisChannelName = "ZWSdkDemoNative";
        item.statisNativeAdTitle = "原生标题";
        item.statisSdkAdvId = "zwsdkdemo_nativeId";
        this._confirm("模拟原生广告点击 确定（成功） 取消（失败）", (yes) => {
            const sdk = ZWSdkManager.getInstance();
            sdk.response(ZWConsts.CMD_CLICK_NATIVE_ADV_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                advId,
                userData,
            });
            if (yes) sdk.statisManager.reportAdvClicked(item);
        });
    };

    readonly onCmdCloseAdv = (event: ZWEvent): void => {
        this._answerClose(
            event,
            "onCmdCloseAdv",
            "模拟关闭广告 确定（成功） 取消（失败）",
            ZWConsts.CMD_CLOSE_ADV_RESULT,
            (data, item) => {
                if (item.advType !== "icon") return;
                const key = "G" + text(data.type ?? "icon");
                ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdCloseAdv 关闭icon类型广告 key:", key);
                this._checker().hideReferenceRect(key);
            },
        );
    };

    readonly onCmdCloseNativeAdv = (event: ZWEvent): void => {
        this._answerClose(
            event,
            "onCmdCloseNativeAdv",
            "模拟关闭原生广告 确定（成功） 取消（失败）",
            ZWConsts.CMD_CLOSE_NATIVE_ADV_RESULT,
        );
    };

    /** A close request: the banner stops counting as shown; the asked answer goes out, `onClosed` after a yes. */
    private _answerClose(
        event: ZWEvent,
        handler: string,
        question: string,
        resultCmd: string,
        onClosed?: (data: Record<string, unknown>, item: ZWAdvItem) => void,
    ): void {
        ZWSDK.console.log(`ZWModuleZwsdkDemo.${handler} cmd已捕获`);
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const item = new ZWAdvItem(advId, userData, text(data.tag));
        if (item.advType === "banner") this.bannerIsShowing = false;
        this._confirm(question, (yes) => {
            ZWSdkManager.getInstance().response(resultCmd, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                advId,
                userData,
            });
            if (yes) onClosed?.(data, item);
        });
    }

    /** Grid results leave `userData` out when the request had none. */
    private _gridResult(cmd: string, yes: boolean, data: Record<string, unknown>, type: string): void {
        const out: Record<string, unknown> = { code: yes ? 1 : 0, msg: yes ? OK : FAIL };
        if (data.userData !== undefined) out.userData = data.userData;
        out.type = type;
        ZWSdkManager.getInstance().response(cmd, out);
    }

    readonly onCmdOpenGridAd = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdOpenGridAd cmd已捕获");
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const type = text(data.type);
        const st = (data.style ?? {}) as Record<string, unknown>;
        this._confirm("模拟打开格子广告 确定（成功） 取消（失败）", (yes) => {
            this._gridResult(ZWConsts.CMD_OPEN_GRID_AD_RESULT, yes, data, type);
            if (!yes) return;
            const [w, h] = GRID_SIZES.get(type) ?? [80, 120];
            this._checker().showReferenceRect("G" + type, num(st.x), num(st.y), w, h, 0, 1);
        });
    };

    readonly onCmdCloseGridAd = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdCloseGridAd cmd已捕获");
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const type = text(data.type);
        this._confirm("模拟关闭格子广告 确定（成功） 取消（失败）", (yes) => {
            this._gridResult(ZWConsts.CMD_CLOSE_GRID_AD_RESULT, yes, data, type);
            if (yes) this._checker().hideReferenceRect("G" + type);
        });
    };
}
