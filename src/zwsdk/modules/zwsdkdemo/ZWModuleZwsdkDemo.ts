/*
 * Stands in for a real channel so that the game can be run and tested without one. Init shuts the
 * start gate, asks for permission to open it, fills the channel information and registers a
 * handler for each command in its table. A typical handler stops the event, reads the request,
 * puts a question through `_confirm` and sends the result from the answer callback. That callback
 * may run before `_confirm` returns or much later, so state it depends on has to be set
 * beforehand. Ads, grids, buttons and masks appear as reference rectangles, found again by keys
 * that the show and hide handlers build alike.
 */
import { Game, QuestionDialogs } from "../../../engine";
import { ZWAdvItem } from "../../core/ZWAdvItem";
import type { ZWJumpEntry } from "../../core/ZWChannelInfo";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWConsts } from "../../core/ZWConsts";
import type { ZWModuleBase } from "../../core/ZWModuleBase";
import type { ZWModuleCheckerManager } from "../../core/ZWModuleCheckerManager";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import { ZWStorageManager } from "../../core/ZWStorageManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import type { ZWEventCallback } from "../../events/ZWEventListener";
import { ZWSDK } from "../../middleware/ZWSDK";
import { ZWTimer } from "../../utils/ZWTimer";
import { ZWTools } from "../../utils/ZWTools";
import { ZWChannelModuleBase } from "../common/ZWChannelModuleBase";
import { ZW_DEMO_COP_TEST_VALUES } from "./ZWDemoCopTestValues";
import {
    ZW_DEMO_AVATAR_FOLDER,
    ZW_DEMO_AVATARS,
    ZW_DEMO_JUMP_FOLDERS,
    ZW_DEMO_RES_SERVER,
    ZWDemoJumpGames,
} from "./ZWDemoJumpGames";
import { ZWResLogTracer } from "./ZWResLogTracer";

/** Seconds between a refused start and the next question. */
const START_RETRY_SEC = 1;

const OK = "模拟成功";
const FAIL = "模拟失败";
const Q_SUCCESS = "模拟广告 确定（成功） 取消（失败）";
/**
 * Shared by the requests for user counts, a single user, a list of users and a score report.
 */
const Q_OWN_RANK = "模拟获取自有排行榜 确定（成功） 取消（失败）";
/** Where the simulated cloud save is kept. */
const CLOUD_SAVE_KEY = "ZWModuleZwsdkDemo.userData";
/** One hundred of item 2. */
const CDK_REWARD = [{ goodsid: 2, count: 100 }];
/**
 * The key type is unknown because the action comes straight from the request; looking up a value
 * that is not listed gives undefined, which the recorder handler turns into 0.
 */
const RECORDER_CODES: ReadonlyMap<unknown, number> = new Map([
    ["start", 1],
    ["pause", 2],
    ["resume", 3],
    ["stop", 4],
]);
/**
 * The first one becomes "./h5_games_res/common/avatar/avatar_1.png".
 */
const SAMPLE_AVATARS = ZW_DEMO_AVATARS.map((n) => `${ZW_DEMO_RES_SERVER}${ZW_DEMO_AVATAR_FOLDER}${n}.png`);

/** x, y and the size; each rectangle is anchored at its own position's fractions, so it stays on screen. */
type MaskRect = [number, number, number, number];
/** The channels' own controls the game must keep clear of, in table order. */
const CHANNEL_MASKS: Record<string, MaskRect[]> = {
    headline: [[0.97, 0.97, 140, 70]],
    weixin: [[0.97, 0.97, 140, 70]],
    kuaishou: [
        [0.97, 0.97, 140, 70],
        [0.05, 0.97, 70, 70],
    ],
    oppo: [
        [0.8, 0.98, 60, 60],
        [0.97, 0.98, 60, 60],
    ],
    vivo: [
        [0.97, 0.97, 140, 70],
        [0, 0.5, 60, 60],
        [1, 0.5, 60, 60],
    ],
};

/** The channel rank list: each entry is sent as its JSON text. */
function sampleRankList(): Record<string, string> {
    // The remainder keeps the avatar index inside the list: with three avatars, entry 1 takes
    // index 1 and entry 2 takes index 2.
    const entry = (n: number, score: number) =>
        JSON.stringify({
            headUrl: SAMPLE_AVATARS[n % SAMPLE_AVATARS.length],
            nickName: `user_name_${n}`,
            userId: `userid_${n}`,
            score,
            videoId: `video_id_${n}`,
            selfFlag: false,
        });
    return { "1": entry(1, 100), "2": entry(2, 95) };
}

/** Missing, empty or zero. */
function isEmptyValue(v: unknown): boolean {
    // Number 0 counts as empty but the text "0" does not, so a score of 0 is refused where "0"
    // passes.
    return v === undefined || v === null || v === "" || v === 0;
}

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
    // These do nothing, but they are present so that a renderer can call them without checking.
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

/**
 * Makes ids and types comparable as text: a missing value becomes "", while 0 becomes "0". An
 * advId of 1 and one of "1" therefore count as the same ad.
 */
function text(v: unknown): string {
    return v === undefined || v === null ? "" : String(v);
}

/**
 * Request values that are not finite numbers become 0, so a missing or malformed position puts a
 * rectangle at 0 instead of passing NaN on. "12" gives 12, "abc" gives 0.
 */
function num(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
}

/**
 * Reaching the current game's storage may throw; the catch turns that into null, and the storage
 * hooks then use userRecord.
 */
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
    /**
     * Shared by the clipboard hooks and the clipboard commands, so text set one way can be read
     * the other. It lives in memory and is not stored.
     */
    clipboardData = "";
    /**
     * Set when a native banner opens successfully and cleared by a close request for a banner.
     * While it is true, another native banner request fails.
     */
    bannerIsShowing = false;
    /** 3 always yes, 2 a random draw, anything else asks the tester. */
    debugMode: unknown = 3;
    /**
     * Keys of the recommendation rectangles opened so far. They are kept after a close, so a later
     * close goes through them again.
     */
    readonly openedRecommandReferenceRectKeys: Record<string, true> = {};
    /**
     * Which of the two icon folders the jump list uses, 0 or 1; init settles it.
     */
    jumpResourceIndex = 0;

    override loadSubModules(): ZWModuleBase[] {
        return [new ZWResLogTracer()];
    }

    override init(): void {
        super.init();
        const sdk = ZWSdkManager.getInstance();
        ZWSDK.console.log("ZWModuleZwsdkDemo 禁用bAllowStartGame");
        // The gate must be shut before the question is asked. In mode 3 the yes arrives inside the
        // call and opens the gate, so shutting it afterwards would leave the game waiting.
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
        // Takes the first setting in this order that is not empty. With the first one missing and
        // the second filled in, the second is used; with none filled in, the result is "".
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

        // The draw is made in either case but is used in resource mode 1 alone; any other mode
        // keeps image set 0.
        const drawn = ZWTools.random(0, 1);
        this.jumpResourceIndex = Number(cfg.i_sdk_jump_game_resource_mode) === 1 ? drawn : 0;
        info.jumpInfo = this.makeJumpInfo(this.jumpResourceIndex);

        // Each row gives a command, its priority and its handler. Priority 2 comes ahead of the
        // common modules, which register the clipboard and statistics commands at 1, so this
        // channel answers clipboard requests itself. A new handler needs a row here, otherwise the
        // bus never calls it.
        const table: Array<[string, number, ZWEventCallback]> = [
            [ZWConsts.CMD_OPEN_MORE_GAME, 2, this.onCmdOpenMoreGame],
            [ZWConsts.CMD_OPEN_ZW_MORE_GAME, 2, this.onCmdOpenZwMoreGame],
            [ZWConsts.CMD_OPEN_JF, 2, this.onCmdOpenJf],
            [ZWConsts.CMD_OPEN_SHARE, 2, this.onCmdOpenShare],
            [ZWConsts.CMD_CALL_PHONE, 2, this.onCmdCallPhone],
            [ZWConsts.CMD_ZW_WEB_VIEW, 2, this.onCmdZwWebView],
            [ZWConsts.CMD_EXIT_GAME, 2, this.onCmdExitGame],
            [ZWConsts.CMD_MEGADATA_SERVER, 2, this.onCmdMegadataServer],
            [ZWConsts.CMD_USE_CDKEY, 2, this.onCmdUseCdkey],
            [ZWConsts.CMD_OPEN_ADV, 2, this.onCmdOpenAdv],
            [ZWConsts.CMD_CLICK_NATIVE_ADV, 2, this.onCmdClickNativeAdv],
            [ZWConsts.CMD_CLOSE_ADV, 2, this.onCmdCloseAdv],
            [ZWConsts.CMD_CLOSE_NATIVE_ADV, 2, this.onCmdCloseNativeAdv],
            [ZWConsts.CMD_USER_LOGIN, 2, this.onCmdUserLogin],
            [ZWConsts.CMD_USER_LOGIN_REPORT, 2, this.onCmdUserLoginReport],
            [ZWConsts.CMD_USER_IS_LOGIN, 2, this.onCmdUserIsLogin],
            [ZWConsts.CMD_LOGIN_OUT, 2, this.onCmdLoginOut],
            [ZWConsts.CMD_SAVE_RANK_DATA, 2, this.onCmdSaveRankData],
            [ZWConsts.CMD_GET_RANK_DATA, 2, this.onCmdGetRankData],
            [ZWConsts.CMD_JUMP_TO_VIDEO_VIEW, 2, this.onCmdJumpToVideoView],
            [ZWConsts.CMD_RECORDER_GAME_VIDEO, 2, this.onCmdRecorderGameVideo],
            [ZWConsts.CMD_SHARE_GAME_VIDEO, 2, this.onCmdShareGameVideo],
            [ZWConsts.CMD_OPEN_JUMP, 2, this.onCmdOpenJump],
            [ZWConsts.CMD_JUMP_OTHER_GAME, 2, this.onCmdJumpOtherGame],
            [ZWConsts.CMD_OPEN_RECOMMENDATION, 2, this.onCmdOpenRecommendation],
            [ZWConsts.CMD_CLOSE_RECOMMENDATION, 2, this.onCmdCloseRecommendation],
            [ZWConsts.CMD_SAVE_USER_DATA, 2, this.onCmdSaveUserData],
            [ZWConsts.CMD_GET_USER_DATA, 2, this.onCmdGetUserData],
            [ZWConsts.CMD_ADD_GAME_TO_MY_FAVORITE, 2, this.onCmdAddGameToMyFavorite],
            [ZWConsts.CMD_GET_USER_INFO_MSG, 2, this.onCmdGetUserInfoMsg],
            [ZWConsts.CMD_OPEN_USERINFO_ACCREDIT_BUTTON, 1, this.onCmdOpenUserInfoAccreditButton],
            [ZWConsts.CMD_CLOSE_USERINFO_ACCREDIT_BUTTON, 1, this.onCmdCloseUserInfoAccreditButton],
            [ZWConsts.CMD_INSTALL_SHORTCUT, 2, this.onCmdInstallShortcut],
            [ZWConsts.CMD_SET_CLIPBOARD_DATA, 2, this.onCmdSetClipboardData],
            [ZWConsts.CMD_GET_CLIPBOARD_DATA, 2, this.onCmdGetClipboardData],
            [ZWConsts.CMD_SET_ZWSDKDEMO_DEBUG_MODE, 2, this.onCmdSetZwsdkdemoDebugMode],
            [ZWConsts.CMD_GET_SHORTCUT_STATE, -1, this.onCmdGetShortcutState],
            [ZWConsts.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE, 2, this.onCmdGetFollowOfficialAccountState],
            [ZWConsts.CMD_FOLLOW_OFFICIAL_ACCOUNT, 2, this.onCmdFollowOfficialAccount],
            [ZWConsts.CMD_OPEN_GRID_AD, 1, this.onCmdOpenGridAd],
            [ZWConsts.CMD_CLOSE_GRID_AD, 1, this.onCmdCloseGridAd],
            [ZWConsts.CMD_JUMP_LEISURE_SUBJECT, 1, this.onCmdJumpLeisureSubject],
            [ZWConsts.CMD_PHONE_VIBRATE, 1, this.onCmdPhoneVibrate],
            [ZWConsts.CMD_OPEN_URL, 1, this.onCmdOpenUrl],
            [ZWConsts.CMD_SHOW_CHANNEL_MASK, 1, this.onCmdShowChannelMask],
            [ZWConsts.CMD_CLOSE_CHANNEL_MASK, 1, this.onCmdCloseChannelMask],
            [ZWConsts.CMD_OPEN_ADVANCED_SETTING, 1, this.onCmdOpenAdvancedSetting],
            [ZWConsts.CMD_RANKLIST_GET_USER_NUM, 2, this.onCmdGetUserNumInRank],
            [ZWConsts.CMD_RANKLIST_GET_USER_INFO_BY_ID, 2, this.onCmdGetUserInfoByIdInRank],
            [ZWConsts.CMD_RANKLIST_GET_USER_INFO_BY_LIST, 2, this.onCmdGetUserInfoListByRankId],
            [ZWConsts.CMD_RANKLIST_REPORT_USER_INFO, 2, this.onCmdReportUserInfoInRank],
            [ZWConsts.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY, 2, this.onCmdModifyScoreByArray],
        ];
        const bus = ZWEventDispatcher.getInstance();
        for (const [cmd, priority, fn] of table) bus.addListener(cmd, priority, fn);
    }

    /** The ten sample entries with the icons of image set 0 or 1. */
    makeJumpInfo(imageSet: number): ZWJumpEntry[] {
        // Any value other than 1 falls back to the first folder, so the index cannot leave the
        // pair.
        const folder = ZW_DEMO_JUMP_FOLDERS[imageSet === 1 ? 1 : 0];
        // Builds new objects on each call, so a new list starts with nothing received.
        // onCmdJumpOtherGame later sets bReceived on the entries held in the channel information.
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
                // The retry goes through a timer and not a direct call, so repeated refusals in
                // mode 2 do not nest: draws of 10, 20 and 70 take two waits of a second before the
                // gate opens.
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
        // Ignores further answers, so callers can send results and change state in their callback
        // without guarding against a second run.
        const once = (yes: boolean) => {
            if (answered) return;
            answered = true;
            onAnswer(yes);
        };
        // The comparison is strict: the number 3 answers yes, but the text "3" falls through to
        // asking the tester.
        if (this.debugMode === 3) once(true);
        else if (this.debugMode === 2) once(ZWTools.random(1, 100) >= 50);
        else QuestionDialogs.ask(question, once);
    }

    /** The remote-parameter answer of a test server; development builds only. */
    getCopTestValues(): Record<string, string> | null {
        // Hands out a copy, so a caller that edits the answer does not change the shared table.
        return import.meta.env.DEV ? { ...ZW_DEMO_COP_TEST_VALUES } : null;
    }

    /**
     * Reads from the game's storage if there is one, otherwise from userRecord. Object.hasOwn
     * keeps inherited names out: a key such as "toString" gives null until something has been
     * stored under it.
     */
    _hook_getStorage(key: string): string | null {
        const s = storageOrNull();
        if (s) return s.getItem(key);
        return Object.hasOwn(this.userRecord, key) ? this.userRecord[key] : null;
    }

    /**
     * Storing null or undefined removes the key; without that check String() would store the words
     * "null" or "undefined". Both storage paths follow the same rule.
     */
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

    /**
     * Calls back before returning, so a caller must be ready for the text at once.
     */
    _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
        finishCallback(this.clipboardData);
    }

    _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
        this.clipboardData = text;
        finishCallback(true);
    }

    /** Commands this channel does not offer: a message for the tester, no answer for the game. */
    private _notSupported(event: ZWEvent, handler: string, what: string): void {
        // The log line carries the handler's own name, which is why each field below passes it
        // along with the feature name for the message.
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
        // Clearing the flag undoes the stop just made, so delivery goes on to the statistics
        // module, which sends the answer. Without this line the game would get no reply to its
        // row.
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
        // The value is taken over unchecked. Anything but the numbers 2 and 3, including a missing
        // value, means the tester is asked from now on.
        this.debugMode = event.data?.debugMode;
    };

    /** Ad ids whose simulated answers are still awaited (asking mode). */
    private readonly _advAsking = new Set<string>();

    private _checker(): ZWModuleCheckerManager {
        return ZWSdkManager.getInstance().moduleCheckerManager;
    }

    /**
     * Puts up to three questions for one ad: native or normal, success or failure, and, for a
     * normal ad that opened, whether it is clicked. In mode 3 each answer is yes, so the native
     * branch runs to success within this call. Each stage sends its results to the game and
     * reports to the statistics.
     */
    readonly onCmdOpenAdv = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdOpenAdv cmd已捕获");
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, any>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const tag = text(data.tag);
        const sdk = ZWSdkManager.getInstance();
        // A repeated request for an id that is still being asked about is turned away before an
        // item is created, so it does not count as a request in the statistics.
        if (this._advAsking.has(advId)) {
            sdk.response(ZWConsts.CMD_OPEN_ADV_RESULT, { code: 0, msg: "广告请求中，请勿重复请求", advId, userData });
            return;
        }
        const item = new ZWAdvItem(advId, userData, tag);
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdOpenAdv advId:" + advId);
        const statis = sdk.statisManager;
        statis.reportAdvTotalRequest(item);
        // The native branch is reported before the first question; choosing a normal ad reports a
        // second branch below, in addition to this one.
        statis.reportAdvBranchRequest(item, "ZWSdkDemoNative", "zwsdkdemo_nativeId");
        let opened = false;
        // Lets a single open result out per request, whichever path gets here first.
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
        // Ads tagged this way are drawn by the checker's own sample renderers and answered without
        // a question. They return before the id is marked as pending, so there is nothing to
        // release.
        if (tag === "sdkApply") {
            if (advId === "1") this._checker().showNationInter(ZW_DEMO_SAMPLE_NATIVE_AD);
            else if (advId === "2") this._checker().showNationBanner(ZW_DEMO_SAMPLE_NATIVE_AD, 1);
            open(1);
            return;
        }
        // The id has to be marked before the question. In modes 2 and 3 the answers, and with them
        // done(), run inside `_confirm`; marking afterwards would leave the id pending and block
        // later requests for it.
        this._advAsking.add(advId);
        const done = () => this._advAsking.delete(advId);
        this._confirm("模拟广告 确定（原生） 取消（普通）", (native) => {
            if (native) {
                this._confirm(Q_SUCCESS, (yes) => {
                    done();
                    // A yes still fails for a banner while another one is showing; the game then
                    // gets code 0 in both the open result and the native result.
                    if (!yes || (item.advType === "banner" && this.bannerIsShowing)) {
                        open(0);
                        nativeResult(0);
                        statis.reportAdvFail(item, FAIL);
                        return;
                    }
                    open(1);
                    if (item.advType === "banner") this.bannerIsShowing = true;
                    // An icon is shown as a rectangle placed and sized by the request's style, and
                    // needs no native data. Its key is "G" plus the type, "Gicon" by default, and
                    // onCmdCloseAdv builds the same key to hide it.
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
                    // On failure the id is released here, as no click question follows. On success
                    // it stays pending until that question is answered.
                    done();
                    open(0);
                    statis.reportAdvFail(item, FAIL);
                    return;
                }
                open(1);
                statis.reportAdvSuccess(item);
                let clicked = false;
                this._confirm("是否点击？ 确定（点击） 取消（不点）", (click) => {
                    // Released for either answer; a no just ends the ad without a click result.
                    done();
                    if (!click || clicked) return;
                    clicked = true;
                    sdk.response(ZWConsts.CMD_CLICK_ADV_RESULT, { code: 1, msg: OK, advId, userData });
                    statis.reportAdvClicked(item);
                });
            });
        });
    };

    /**
     * Simulates a click on a native ad. The opening result does not matter here: the item is built
     * from this request alone, and the click is reported after a yes.
     */
    readonly onCmdClickNativeAdv = (event: ZWEvent): void => {
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdClickNativeAdv cmd已捕获");
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const item = new ZWAdvItem(advId, userData, text(data.tag));
        // A new item knows just the id, userData and tag, so the names are filled in here to match
        // those that onCmdOpenAdv reports for the native branch.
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
                // Of the ads opened by onCmdOpenAdv, icons are the ones drawn under a "G" key, so
                // other types have no rectangle to hide. The type must be the one given on
                // opening, or the key will not match.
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
        // Cleared before the question, so a new native banner is allowed even if the close is then
        // refused.
        if (item.advType === "banner") this.bannerIsShowing = false;
        this._confirm(question, (yes) => {
            ZWSdkManager.getInstance().response(resultCmd, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                advId,
                userData,
            });
            // Runs after the response has been sent, and not at all on a refusal, so a refused
            // icon close leaves the rectangle in place.
            if (yes) onClosed?.(data, item);
        });
    }

    /** Grid results leave `userData` out when the request had none. */
    private _gridResult(cmd: string, yes: boolean, data: Record<string, unknown>, type: string): void {
        const out: Record<string, unknown> = { code: yes ? 1 : 0, msg: yes ? OK : FAIL };
        // Tests for undefined alone, so a null or empty userData sent by the game is still
        // returned.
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
            // The size follows the type, and the request's style supplies just the position:
            // "table" is 3000 by 240, while an unlisted type gets 80 by 120.
            const [w, h] = GRID_SIZES.get(type) ?? [80, 120];
            // The closing handler hides "G" plus the same type, so the two must go on building the
            // key alike; with no type it is simply "G".
            this._checker().showReferenceRect("G" + type, num(st.x), num(st.y), w, h, 0, 1);
        });
    };

    /**
     * Hides the rectangle after a yes only. The game gets its result either way, with the type it
     * asked for.
     */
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

    // ---- the other answers ----

    /** Entry line and, for a handler that ends the delivery, the stop. */
    private _enter(event: ZWEvent, handler: string, stop = true): Record<string, any> {
        ZWSDK.console.log(`ZWModuleZwsdkDemo.${handler} cmd已捕获`);
        if (stop) event.stopImmediatePropagation();
        // Missing data becomes an empty object, so handlers can read fields without a check and
        // get undefined.
        return (event.data ?? {}) as Record<string, any>;
    }

    /** One question, then the success or the failure result. */
    private _askOnce(
        event: ZWEvent,
        handler: string,
        question: string,
        resultCmd: string,
        fields: (yes: boolean, data: Record<string, any>) => Record<string, unknown>,
        stop = true,
    ): void {
        // The request is read before the question, and the fields are built when the answer
        // arrives. Handlers that need more than one result, or have to change state, call `_enter`
        // and `_confirm` themselves.
        const data = this._enter(event, handler, stop);
        this._confirm(question, (yes) => ZWSdkManager.getInstance().response(resultCmd, fields(yes, data)));
    }

    /** The usual pair of fields; an absent `userData` is left out by the serialiser. */
    private static _plain(yes: boolean, data: Record<string, any>, withUserData: "or-empty" | "as-is" | "none") {
        // "or-empty" turns a missing userData into "", "as-is" passes on what the game sent, and
        // "none" leaves the field out altogether.
        const out: Record<string, unknown> = { code: yes ? 1 : 0, msg: yes ? OK : FAIL };
        if (withUserData === "or-empty") out.userData = data.userData ?? "";
        else if (withUserData === "as-is") out.userData = data.userData;
        return out;
    }

    /**
     * The same made-up player is used by the user information request and by the authorisation
     * button.
     */
    private _userInfo(): Record<string, unknown> {
        return { avatarUrl: SAMPLE_AVATARS[0], gender: 1, nickName: "模拟用户" };
    }

    readonly onCmdOpenShare = (e: ZWEvent) =>
        this._askOnce(e, "onCmdOpenShare", "模拟分享 确定（成功） 取消（失败）", ZWConsts.CMD_SHARE_RESULT, (y, d) =>
            ZWModuleZwsdkDemo._plain(y, d, "or-empty"),
        );

    readonly onCmdShareGameVideo = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdShareGameVideo",
            "模拟分享视频 确定（成功） 取消（失败）",
            ZWConsts.CMD_SHARE_GAME_VIDEO_RESULT,
            (y, d) => ZWModuleZwsdkDemo._plain(y, d, "as-is"),
        );

    readonly onCmdAddGameToMyFavorite = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdAddGameToMyFavorite",
            "模拟添加到收藏 确定（成功） 取消（失败）",
            ZWConsts.CMD_ADD_GAME_TO_MY_FAVORITE_RESULT,
            (y, d) => ZWModuleZwsdkDemo._plain(y, d, "as-is"),
        );

    readonly onCmdInstallShortcut = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdInstallShortcut",
            "模拟添加快捷键图标 确定（成功） 取消（失败）",
            ZWConsts.CMD_INSTALL_SHORTCUT_RESULT,
            (y, d) => ZWModuleZwsdkDemo._plain(y, d, "as-is"),
        );

    /**
     * The type defaults to 1 when the request has none, as in the state query below, so the two
     * replies agree.
     */
    readonly onCmdFollowOfficialAccount = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdFollowOfficialAccount",
            "模拟关注抖音号 确定（成功） 取消（失败）",
            ZWConsts.CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT,
            (y, d) => ({ code: y ? 1 : 0, type: d.type ?? 1, msg: y ? OK : FAIL, userData: d.userData }),
        );

    readonly onCmdUserLogin = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdUserLogin",
            "模拟用户登录 确定（成功） 取消（失败）",
            ZWConsts.CMD_USER_LOGIN_RESULT,
            (y, d) => ({
                code: y ? 1 : 0,
                userData: d.userData ?? "",
            }),
        );

    readonly onCmdUserLoginReport = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdUserLoginReport",
            "模拟用户数据上报 确定（成功） 取消（失败）",
            ZWConsts.CMD_USER_LOGIN_REPORT_RESULT,
            (y, d) => ({ code: y ? 1 : 0, userData: d.userData ?? "" }),
        );

    readonly onCmdUserIsLogin = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdUserIsLogin",
            "模拟用户登录状态 确定（已登录） 取消（未登录）",
            ZWConsts.CMD_USER_IS_LOGIN_RESULT,
            (y) => ({ code: y ? 1 : 0 }),
        );

    readonly onCmdLoginOut = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdLoginOut",
            "模拟用户登出 确定（已登录） 取消（未登录）",
            ZWConsts.CMD_LOGIN_OUT_RESULT,
            (y) => ({
                code: y ? 1 : 0,
            }),
        );

    /** The simulated channel answers gift codes itself, on the request's own path, so the gift-code module never sees them. */
    readonly onCmdUseCdkey = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdUseCdkey",
            "模拟使用cdk 确定（成功） 取消（失败）",
            ZWConsts.CMD_USE_CDKEY_RESULT,
            (y) => (y ? { code: 1, data: ZWTools.clone(CDK_REWARD), message: OK } : { code: 0, message: FAIL }),
        );

    /**
     * The uploaded scores are not kept, so a later rank request still returns the fixed sample
     * list.
     */
    readonly onCmdSaveRankData = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdSaveRankData",
            "模拟上传排行榜数据 确定（成功） 取消（失败）",
            ZWConsts.CMD_SAVE_RANK_DATA_RESULT,
            (y, d) => ZWModuleZwsdkDemo._plain(y, d, "none"),
        );

    /**
     * A refusal stands for an empty board, with its own message and an empty list; the rank type
     * is echoed on success alone.
     */
    readonly onCmdGetRankData = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdGetRankData",
            "模拟获取排行榜 确定（成功） 取消（失败）",
            ZWConsts.CMD_GET_RANK_DATA_RESULT,
            (y, d) =>
                y
                    ? { code: 1, msg: OK, rankType: d.rankType, list: sampleRankList() }
                    : { code: 0, msg: "模拟空白", list: {} },
        );

    readonly onCmdJumpToVideoView = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdJumpToVideoView",
            "模拟获取排行榜 确定（成功） 取消（失败）",
            ZWConsts.CMD_JUMP_TO_VIDEO_VIEW_RESULT,
            (y, d) => ({ code: y ? 1 : 0, msg: y ? "跳转视频成功" : "跳转视频失败", userData: d.userData ?? "" }),
        );

    /**
     * On success the code tells which action was done: "pause" gives 2 and "stop" gives 4. Code 0
     * is sent for a refusal and also for an action that is not in the table.
     */
    readonly onCmdRecorderGameVideo = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdRecorderGameVideo",
            "模拟录屏行为 确定（成功） 取消（失败）",
            ZWConsts.CMD_RECORDER_GAME_VIDEO_RESULT,
            (y, d) => ({
                code: y ? (RECORDER_CODES.get(d.action) ?? 0) : 0,
                action: d.action,
                type: d.type,
                msg: y ? OK : FAIL,
            }),
        );

    readonly onCmdJumpLeisureSubject = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdJumpLeisureSubject",
            "模拟更多精彩打开 确定（成功） 取消（失败）",
            ZWConsts.CMD_JUMP_LEISURE_SUBJECT_RESULT,
            (y, d) => ({ code: y ? 1 : 0, msg: y ? "打开盒子广告成功" : "打开盒子广告失败", userData: d.userData }),
        );

    /**
     * The final false leaves the event running, so listeners further down still see the command.
     * The requested type and intensity are returned unchanged.
     */
    readonly onCmdPhoneVibrate = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdPhoneVibrate",
            "模拟手机振动功能打开 确定（成功） 取消（失败）",
            ZWConsts.CMD_PHONE_VIBRATE_RESULT,
            (y, d) => ({
                code: y ? 1 : 0,
                msg: y ? "success" : "fail",
                userData: d.userData,
                type: d.type,
                intensity: d.intensity,
            }),
            false,
        );

    /**
     * Does not stop the event either. No page is opened here; the address is just echoed in the
     * result.
     */
    readonly onCmdOpenUrl = (e: ZWEvent) =>
        this._askOnce(
            e,
            "onCmdOpenUrl",
            "模拟跳转页面下载应用功能打开 确定（成功） 取消（失败）",
            ZWConsts.CMD_OPEN_URL_RESULT,
            (y, d) => ({ code: y ? 1 : 0, msg: y ? "success" : "fail", userData: d.userData, url: d.url }),
            false,
        );

    /**
     * Answers at once with a fixed state, in any debug mode. It is registered at -1, below the
     * other commands in the table.
     */
    readonly onCmdGetShortcutState = (e: ZWEvent): void => {
        this._enter(e, "onCmdGetShortcutState");
        ZWSdkManager.getInstance().response(ZWConsts.CMD_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
    };

    /**
     * Also fixed and asked of no one: following the account with a yes does not change the state
     * reported here.
     */
    readonly onCmdGetFollowOfficialAccountState = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetFollowOfficialAccountState");
        ZWSdkManager.getInstance().response(ZWConsts.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_RESULT, {
            code: 1,
            type: d.type ?? 1,
            msg: "成功",
            state: 2,
            userData: d.userData,
        });
    };

    readonly onCmdCloseUserInfoAccreditButton = (e: ZWEvent): void => {
        this._enter(e, "onCmdCloseUserInfoAccreditButton", false);
        ZWSdkManager.getInstance().response(ZWConsts.CMD_CLOSE_USERINFO_ACCREDIT_BUTTON_RESULT, {
            code: 1,
            msg: "关闭用户信息授权按钮成功",
        });
        // Must be the same key that onCmdOpenUserInfoAccreditButton uses for its rectangle.
        this._checker().hideReferenceRect("AccreditButton");
    };

    readonly onCmdOpenAdvancedSetting = (e: ZWEvent): void => {
        this._enter(e, "onCmdOpenAdvancedSetting", false);
        // A setting that is not an array becomes an empty list. The dialog gets one button label
        // and one matching callback that does nothing, and the game is sent no result.
        const list = ZWConfig.get("t_sdk_privacyPolicy_dataArray");
        this._checker().alertPrivacy("温馨提示", Array.isArray(list) ? list : [], ["返回"], [() => {}]);
    };

    readonly onCmdGetUserInfoMsg = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetUserInfoMsg");
        this._confirm("模拟微信授权？ 确定（成功） 取消（失败）", (yes) => {
            const out = ZWModuleZwsdkDemo._plain(yes, d, "or-empty");
            // The player's data is added after a yes only; a refusal carries the code, message and
            // userData.
            if (yes) out.userInfo = this._userInfo();
            ZWSdkManager.getInstance().response(ZWConsts.CMD_GET_USER_INFO_MSG_RESULT, out);
            const st = (d.style ?? {}) as Record<string, unknown>;
            this._checker().showReferenceRect("getUserInfoMsg", num(st.x), num(st.y), 100, 100, 0, 1);
        });
    };

    /**
     * After a yes, the game receives two results: the button was created, and then the user
     * information, as if the button had been pressed straight away. A refusal sends the first kind
     * alone, with a message that the user is already authorised.
     */
    readonly onCmdOpenUserInfoAccreditButton = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdOpenUserInfoAccreditButton");
        this._confirm("模拟创建微信用户信息授权按钮？ 确定（成功） 取消（失败）", (yes) => {
            const sdk = ZWSdkManager.getInstance();
            const userData = d.userData ?? "";
            if (!yes) {
                sdk.response(ZWConsts.CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT, {
                    code: 0,
                    msg: "用户已授权",
                    userData,
                });
                return;
            }
            const st = (d.style ?? {}) as Record<string, unknown>;
            this._checker().showReferenceRect("AccreditButton", num(st.x), num(st.y), 100, 100, 0, 1);
            sdk.response(ZWConsts.CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT, {
                code: 1,
                msg: "创建用户信息授权按钮成功",
                userData,
            });
            sdk.response(ZWConsts.CMD_GET_USER_INFO_MSG_RESULT, {
                code: 1,
                msg: OK,
                userData,
                userInfo: this._userInfo(),
            });
        });
    };

    readonly onCmdSaveUserData = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdSaveUserData");
        this._confirm("模拟用户存档 确定（成功） 取消（失败）", (yes) => {
            // Stored before the response, so a game that reads its save back on receiving code 1
            // finds it. A refusal leaves the earlier save as it was.
            if (yes) ZWStorageManager.getInstance().setStorage(CLOUD_SAVE_KEY, text(d.userData));
            ZWSdkManager.getInstance().response(
                ZWConsts.CMD_SAVE_USER_DATA_RESULT,
                ZWModuleZwsdkDemo._plain(yes, d, "none"),
            );
        });
    };

    readonly onCmdGetUserData = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetUserData");
        this._confirm("模拟获取用户存档 确定（成功） 取消（失败）", (yes) => {
            const out = ZWModuleZwsdkDemo._plain(yes, d, "none");
            // Uses the key that the save handler writes. If nothing was saved yet, a yes still
            // gives code 1, with "" as the data.
            out.userData = yes ? (ZWStorageManager.getInstance().getStorage(CLOUD_SAVE_KEY) ?? "") : "";
            ZWSdkManager.getInstance().response(ZWConsts.CMD_GET_USER_DATA_RESULT, out);
        });
    };

    readonly onCmdSetClipboardData = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdSetClipboardData");
        this._confirm("模拟设置剪切板内容 确定（成功） 取消（失败）", (yes) => {
            // The stored value is text, while the reply returns what the game sent: 42 is kept as
            // "42" and echoed as 42.
            if (yes) this.clipboardData = text(d.clipboardData);
            ZWSdkManager.getInstance().response(ZWConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                clipboardData: d.clipboardData,
                userData: d.userData,
            });
        });
    };

    /**
     * An empty clipboard is still a success here, with code 1 and ""; ZWModuleClipboard would
     * report the same case as code 0 with null.
     */
    readonly onCmdGetClipboardData = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetClipboardData");
        this._confirm("模拟获取剪切板内容 确定（成功） 取消（失败）", (yes) => {
            ZWSdkManager.getInstance().response(ZWConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                clipboardData: yes ? this.clipboardData : "",
                userData: d.userData,
            });
        });
    };

    /**
     * Picks random entries from the jump list and offers them in list order. The draw happens
     * before the question, and a refusal sends an empty list.
     */
    readonly onCmdOpenJump = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdOpenJump");
        const sdk = ZWSdkManager.getInstance();
        const info = sdk.channelInfo;
        if (!info.isSupportJumpList) {
            ZWSDK.console.log("onCmdOpenJump----isSupportJumpList---不支持-");
            sdk.response(ZWConsts.CMD_OPEN_JUMP_RESULT, { code: 0, msg: "isSupportJumpList false" });
            return;
        }
        const type = d.type;
        // Works on a clone, because entries are cut out below and the result goes to the game; the
        // channel's own list must stay whole. Each copy keeps its position for the sort.
        const copies = ZWTools.clone(info.jumpInfo ?? []).map((entry, pos) => ({ entry, pos }));
        let count = type === "single" ? 1 : Number(d.count);
        // Written as a negated test so that NaN from a missing count is caught too; such a count,
        // like 0 or a negative one, means the whole list. With ten entries, 2.7 becomes 2 and 50
        // becomes 10.
        if (!(count > 0)) count = copies.length;
        count = Math.min(Math.floor(count), copies.length);
        // A setting that is missing, zero or not a number falls back to the full length.
        let window = Number(ZWConfig.get("i_sdk_jump_single_random_length")) || copies.length;
        const drawn: typeof copies = [];
        for (let i = 0; i < count; i++) {
            // A single entry is drawn from the front of the list only: with a window of 3, from
            // the first three. The clamp keeps the range between 1 and the length of the list.
            // Other types draw from all that is left.
            const n = type === "single" ? Math.min(Math.max(1, window), copies.length) : copies.length;
            if (type === "single") window--;
            const at = ZWTools.random(1, n) - 1;
            // Cutting the entry out means it cannot be drawn twice. Three draws from ten entries
            // choose among 10, then 9, then 8.
            drawn.push(copies.splice(at, 1)[0]);
        }
        // Restores list order: entries drawn at positions 7, 2 and 5 are sent as 2, 5 and 7.
        drawn.sort((a, b) => a.pos - b.pos);
        const jumpInfo = drawn.map((c) => c.entry);
        this._confirm("模拟打开互推成功 确定（成功） 取消（失败）", (yes) => {
            sdk.response(ZWConsts.CMD_OPEN_JUMP_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                type,
                userData: d.userData,
                jumpInfo: yes ? jumpInfo : [],
            });
        });
    };

    /**
     * Simulates a jump to another game and, for type "reward", a second question on whether the
     * reward is earned. The entry is the one held in the channel information, not a copy, so a
     * reward marked as received is remembered for later jumps.
     */
    readonly onCmdJumpOtherGame = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdJumpOtherGame");
        const sdk = ZWSdkManager.getInstance();
        const list = sdk.channelInfo.jumpInfo ?? [];
        // Compared as text, so a number and its written form match. A missing gameIndex matches
        // nothing and is answered with code 0 without a question.
        const entry = list.find((j) => d.gameIndex !== undefined && String(j.index) === String(d.gameIndex));
        ZWSDK.console.log("ZWModuleZwsdkDemo.onCmdJumpOtherGame", d.gameIndex, d.type, d.userData, list);
        const userData = d.userData;
        if (!entry) {
            sdk.response(ZWConsts.CMD_JUMP_OTHER_GAME_RESULT, {
                code: 0,
                msg: "gameIndex错误，互推游戏未找到",
                userData,
            });
            return;
        }
        this._confirm("模拟跳转游戏 确定（成功） 取消（失败）", (yes) => {
            sdk.response(ZWConsts.CMD_JUMP_OTHER_GAME_RESULT, { code: yes ? 1 : 0, msg: yes ? OK : FAIL, userData });
            // The jump result has been sent by now; other types end here with no reward result.
            if (!yes || d.type !== "reward") return;
            this._confirm("模拟跳转成功 确定（发奖） 取消（不发奖）", (reward) => {
                const cmd = ZWConsts.CMD_JUMP_OTHER_GAME_REWARD_RESULT;
                if (!reward) {
                    sdk.response(cmd, { code: 0, msg: "模拟：跳转未完成，不能发奖", userData, rewards: [] });
                    return;
                }
                // With the setting at 0 an entry pays once: the first jump returns its rewards,
                // here [[1, 10]], and the next one is told they were already received. With any
                // other value, or none, it pays each time.
                if (!entry.bReceived || Number(ZWConfig.get("i_sdk_weixin_jump_game_reward_type")) !== 0) {
                    entry.bReceived = true;
                    sdk.response(cmd, { code: 1, msg: OK, userData, rewards: entry.rewards });
                } else sdk.response(cmd, { code: 0, msg: "已领取", userData, rewards: [] });
            });
        });
    };

    readonly onCmdOpenRecommendation = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdOpenRecommendation");
        const sdk = ZWSdkManager.getInstance();
        const cmd = ZWConsts.CMD_OPEN_RECOMMENDATION_RESULT;
        // Init switches this on, so this answer is sent only if the flag has been turned off
        // since.
        if (!sdk.channelInfo.isSupportRecommendationBtn) {
            ZWSDK.console.log("openRecommendation----isSupportRecommendationBtn---不支持-");
            sdk.response(cmd, { code: 0, msg: "交叉推荐不支持" });
            return;
        }
        this._confirm("模拟开启交叉推荐 确定（成功） 取消（失败）", (yes) => {
            sdk.response(cmd, { code: yes ? 1 : 0, msg: yes ? OK : FAIL });
            // Without a style object there is nowhere to draw, so the game gets its result but no
            // rectangle appears.
            if (!yes || !d.style || typeof d.style !== "object") return;
            // One rectangle per typeId; a request without one uses "R0".
            const key = `R${d.typeId ?? 0}`;
            const st = d.style as Record<string, unknown>;
            // The position is the style's left and top, each moved by 28, so left 100 becomes 128.
            // The rectangle is 80 by 80 with an anchor of 0.5 on both axes.
            this._checker().showReferenceRectFromViewPoint(key, num(st.left) + 28, num(st.top) + 28, 80, 80, 0.5, 0.5);
            this.openedRecommandReferenceRectKeys[key] = true;
        });
    };

    readonly onCmdCloseRecommendation = (e: ZWEvent): void => {
        this._enter(e, "onCmdCloseRecommendation");
        this._confirm("模拟关闭交叉推荐 确定（成功） 取消（失败）", (yes) => {
            ZWSdkManager.getInstance().response(ZWConsts.CMD_CLOSE_RECOMMENDATION_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
            });
            if (!yes) return;
            // Hides all the recommendation rectangles opened so far, whatever typeId the request
            // names.
            for (const key of Object.keys(this.openedRecommandReferenceRectKeys))
                this._checker().hideReferenceRect(key);
        });
    };

    /** The mask rows of a channel, all of them for "all", null for a channel without masks. */
    private static _maskRows(channel: string): Array<[string, MaskRect[]]> | null {
        if (channel === "all") return Object.entries(CHANNEL_MASKS);
        // Object.hasOwn makes sure that a name such as "constructor" is treated as unknown and not
        // found on the prototype.
        return Object.hasOwn(CHANNEL_MASKS, channel) ? [[channel, CHANNEL_MASKS[channel]]] : null;
    }

    readonly onCmdShowChannelMask = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdShowChannelMask");
        // A request without a channel means all of them. An unknown name is logged and changes
        // nothing; neither mask command sends the game a result.
        const channel = text(d.channel ?? "all");
        const rows = ZWModuleZwsdkDemo._maskRows(channel);
        if (!rows) {
            ZWSDK.console.log("zwsdkDemo onCmdShowChannelMask channel 错误:", channel);
            return;
        }
        ZWSDK.console.log("zwsdkDemo onCmdShowChannelMask channel :", channel);
        const checker = this._checker();
        for (const [name, rects] of rows)
            rects.forEach(([x, y, w, h], i) => {
                // Removes an earlier rectangle with the same key first, so showing the masks twice
                // starts each of them afresh.
                checker.hideReferenceRect(name + i);
                // Keys are the channel name plus the index, such as "oppo0" and "oppo1". The
                // position is passed a second time as the anchor.
                checker.showReferenceRect(name + i, x, y, w, h, x, y);
            });
    };

    /**
     * Rebuilds the keys from the same table that the show handler uses, so nothing has to be
     * remembered in between. "all" goes through every channel in the table, including masks that
     * were not shown.
     */
    readonly onCmdCloseChannelMask = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdCloseChannelMask");
        const channel = text(d.channel ?? "all");
        const rows = ZWModuleZwsdkDemo._maskRows(channel);
        if (!rows) {
            ZWSDK.console.log("zwsdkDemo onCmdCloseChannelMask channel 错误:", channel);
            return;
        }
        ZWSDK.console.log("zwsdkDemo onCmdCloseChannelMask channel :", channel);
        for (const [name, rects] of rows)
            for (let i = 0; i < rects.length; i++) this._checker().hideReferenceRect(name + i);
    };

    readonly onCmdGetUserNumInRank = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetUserNumInRank");
        const rankIds: unknown[] = Array.isArray(d.rankIds) ? d.rankIds : [];
        this._confirm(Q_OWN_RANK, (yes) => {
            const info: Record<string, number> = {};
            // Gives each requested board a random count from 10 to 100. The ids become object
            // keys, so a repeated id ends up as one entry, while rankIds is returned as it came.
            if (yes) for (const id of rankIds) info[String(id)] = ZWTools.random(10, 100);
            ZWSdkManager.getInstance().response(ZWConsts.CMD_RANKLIST_GET_USER_NUM_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                userData: d.userData ?? "",
                rankIds,
                info,
            });
        });
    };

    readonly onCmdGetUserInfoByIdInRank = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetUserInfoByIdInRank");
        const uid = d.uid ?? "";
        // The echoed fields are gathered once, so the early refusal and the normal answer return
        // the same ones with the same defaults.
        const base = { userData: d.userData ?? "", rankId: d.rankId ?? "", uid, isLast: d.isLast ?? false };
        const cmd = ZWConsts.CMD_RANKLIST_GET_USER_INFO_BY_ID_RESULT;
        const sdk = ZWSdkManager.getInstance();
        // Tests for the empty text only, which is also what a missing uid has become; a uid of 0
        // goes on to the question.
        if (uid === "") {
            sdk.response(cmd, { code: 0, msg: "uid 为空", ...base, userInfo: {} });
            return;
        }
        this._confirm(Q_OWN_RANK, (yes) => {
            sdk.response(cmd, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                ...base,
                userInfo: yes ? { uid, score: "100", rank: 1 } : {},
            });
        });
    };

    readonly onCmdGetUserInfoListByRankId = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdGetUserInfoListByRankId");
        const rangeIds: unknown[] = Array.isArray(d.rangeIds) ? d.rangeIds : [];
        this._confirm(Q_OWN_RANK, (yes) => {
            const userInfoList: Record<string, unknown> = {};
            // Each range id serves as the rank of an invented user: id 3 gives uid "模拟id3" and
            // rank 3. Scores are drawn independently, so they need not fall as the rank goes down.
            if (yes)
                for (const id of rangeIds)
                    userInfoList[String(id)] = { uid: `模拟id${id}`, score: ZWTools.random(10, 100), rank: id };
            ZWSdkManager.getInstance().response(ZWConsts.CMD_RANKLIST_GET_USER_INFO_BY_LIST_RESULT, {
                code: yes ? 1 : 0,
                msg: yes ? OK : FAIL,
                userData: d.userData ?? "",
                rankId: d.rankId ?? "",
                rangeIds,
                isLast: d.isLast ?? false,
                userInfoList,
            });
        });
    };

    /**
     * Checks and echoes a score report without storing it, so the user queries above are not
     * affected by it.
     */
    readonly onCmdReportUserInfoInRank = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdReportUserInfoInRank");
        const userInfo = (d.userInfo ?? {}) as Record<string, unknown>;
        const base = { userData: d.userData ?? "", rankId: d.rankId ?? "", userInfo };
        const cmd = ZWConsts.CMD_RANKLIST_REPORT_USER_INFO_RESULT;
        const sdk = ZWSdkManager.getInstance();
        // Both values are required, and 0 counts as missing, so the number 0 as a score is refused
        // before any question.
        if (isEmptyValue(userInfo.uid) || isEmptyValue(userInfo.score)) {
            sdk.response(cmd, { code: 0, msg: "userInfo uid 或 score 为空", ...base });
            return;
        }
        this._confirm(Q_OWN_RANK, (yes) => sdk.response(cmd, { code: yes ? 1 : 0, msg: yes ? OK : FAIL, ...base }));
    };

    readonly onCmdModifyScoreByArray = (e: ZWEvent): void => {
        const d = this._enter(e, "onCmdModifyScoreByArray");
        const info = d.info as Record<string, unknown> | undefined;
        const userData = d.userData ?? "";
        const cmd = ZWConsts.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY_RESULT;
        const sdk = ZWSdkManager.getInstance();
        // uids and scores merely have to be present, so an empty array passes, whereas rankid must
        // also be neither empty nor 0. The lengths of the two lists are not compared.
        const ok =
            !!info &&
            typeof info === "object" &&
            info.uids !== undefined &&
            info.scores !== undefined &&
            !isEmptyValue(info.rankid);
        if (!ok) {
            sdk.response(cmd, { code: 0, msg: "info uids 或 scores 为空 或 rankid 未配置", userData, info });
            return;
        }
        // No score is changed; the whole info object goes back to the game with either answer.
        this._confirm("模拟自有排行榜 确定（成功） 取消（失败）", (yes) =>
            sdk.response(cmd, { code: yes ? 1 : 0, msg: yes ? "上报成功" : FAIL, userData, info }),
        );
    };
}
