import { type EventKeyboard, KEY, log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { currentGame } from "../../zwframework/utils/engineApi";
import { Const } from "../Const";
import type {
    BaseChannelInfo,
    MegadataRow,
    SdkMessage,
    SdkResultData,
    SdkResultHandler,
    VersionData,
} from "../sdk/SdkMessage";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrGuide } from "./mgrGuide";
import { mgrNative } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { mgrTip } from "./mgrTip";

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** A received text field, or `def` when it is missing or empty. */
function textOr(v: unknown, def: string): string {
    return v === undefined || v === null || v === "" ? def : String(v);
}

/** A received flag: true, a non-zero number, or the texts "true" / "1"; anything else is false. */
function flag(v: unknown): boolean {
    if (typeof v === "boolean") return v;
    if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
    if (typeof v === "string") return v === "1" || v.toLowerCase() === "true";
    return false;
}

/** A row element: numbers as decimal text, nothing as the empty text. */
function cell(v: unknown): string {
    return v === undefined || v === null ? "" : String(v);
}

/** Channel-information fields that `mgrChannel` mirrors, each into the field of the same name with "_". */
const CHANNEL_FLAGS = [
    "isShareEnabled",
    "isShowUrlAdIcon",
    "isSupportRecordShare",
    "isSupportFindMinigames",
    "isSupportRecommendationBtn",
    "isJumpLeisureEnabled",
    "isZWMoreGame",
] as const;

/**
 * The game side of the SDK protocol. Every command leaves through `sendMsgToSdk`; every result arrives from
 * the bridge as `MSG_NATIVE_CALLBACK`, is looked up in the result table and re-sent as a `MSG_SDK_` message.
 * Also keeps the base channel information, sends the version data, reads remote parameters, turns the back
 * key into the back action and posts statistics rows.
 */
/** One gift-code request waiting for its answer. */
interface CdkRequest {
    timedOut: boolean;
    timer: TimerTask | null;
}
const CDK_MAX = 64;
const CDK_TIMEOUT = 30;
const CDK_MESSAGE_MAX = 60;
const CDK_COUNT_MAX = 1_000_000;

export class mgrSdk extends Manager {
    static {
        Manager.trackForReset(mgrSdk);
    }

    /** Result table: result command → handler (null once unregistered). */
    static cmdCallbacks = new Map<string, SdkResultHandler | null>();
    /** The last base channel information; null until the first answer. */
    static baseChannelInfo: BaseChannelInfo | null = null;
    /** The version data sent with "/c/setVersion"; null until loading completes. */
    static versionData: VersionData | null = null;
    /** When set, the statistics operations also log their arguments. */
    static DEBUG = true;
    /** Set once loading has completed and the version went out. */
    static bInited = false;
    /** The exit prompt of the back action while it is open. */
    static __back_prompt_dialog: unknown = null;
    private static _offKeyboard: (() => void) | null = null;

    // ---- life cycle ----------------------------------------------------------------------------------------

    /** Start-up: fills the result table, listens to the bridge and the keys, asks for the base information. */
    static override init(): void {
        super.init();
        mgrSdk.registerAllCmds();
        mgrSdk.registerListeners({
            [Const.MSG_NATIVE_CALLBACK]: mgrSdk.onMsgNativeCallback,
            [Const.MSG_SDK_LIFE_CYCLE]: mgrSdk.onMsgSdkLifeCycle,
        });
        mgrSdk.registerKeyboardListener();
        mgrSdk.getBaseChannelInfo();
    }

    /** After loading: asks for the base channel information once more. */
    static override onLoad(): void {
        super.onLoad();
        mgrSdk.getBaseChannelInfo();
    }

    /** Called once by the loading scene when loading has ended: sends the version data. */
    static onLoadingComplete(): void {
        mgrSdk.bInited = true;
        mgrSdk.setVersion();
    }

    // ---- result table ---------------------------------------------------------------------------------------

    /** Registers every result handler. */
    static registerAllCmds(): void {
        const table: Array<[string, SdkResultHandler]> = [
            [Const.CMD_GET_BASE_CHANNEL_INFO_RESULT, mgrSdk.sdkback_getBaseChannelInfoResult],
            [Const.CMD_OPEN_ADV_RESULT, mgrSdk.sdkback_openAdvResult],
            [Const.CMD_OPEN_NATIVE_ADV_RESULT, mgrSdk.sdkback_openNativeAdvResult],
            [Const.CMD_CLICK_NATIVE_ADV_RESULT, mgrSdk.sdkback_clickNativeAdvResult],
            [Const.CMD_CLOSE_ADV_RESULT, mgrSdk.sdkback_closeAdvResult],
            [Const.CMD_CLOSE_NATIVE_ADV_RESULT, mgrSdk.sdkback_closeNativeAdvResult],
            [Const.CMD_ADV_VALID_COUNT_RESULT, mgrSdk.sdkback_advValidCountResult],
            [Const.CMD_JUMP_NEW_USER_GUIDE, mgrSdk.sdkback_jumpNewGuideResult],
            [Const.CMD_GET_USER_INFO_MSG_RESULT, mgrSdk.sdkback_getUserInfoMsgResult],
            [Const.CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT, mgrSdk.sdkback_followOfficialAccountResult],
            [Const.CMD_CHANNEL_INFO_RESULT, mgrSdk.sdkback_channelInfoResult],
            [Const.CMD_COP_INFO_RESULT, mgrSdk.sdkback_copInfoResult],
            [Const.CMD_SHARE_RESULT, mgrSdk.sdkback_shareResult],
            [Const.CMD_SHARE_GAME_VIDEO_RESULT, mgrSdk.sdkback_shareGameVideoResult],
            [Const.CMD_INSTALL_SHORTCUT_RESULT, mgrSdk.sdkback_installShortcutResult],
            [Const.CMD_GET_SHORTCUT_STATE_RESULT, mgrSdk.sdkback_getShortcutStateResult],
            [Const.CMD_APP_SHARE_RESULT, mgrSdk.sdkback_appShareResult],
            [Const.CMD_OPEN_JUMP_RESULT, mgrSdk.sdkback_openJumpResult],
            [Const.CMD_JUMP_OTHER_GAME_REWARD_RESULT, mgrSdk.sdkback_jumpOtherGameRewardResult],
            [Const.CMD_RECORDER_GAME_VIDEO_RESULT, mgrSdk.sdkback_recorderGameVideoResult],
            [Const.CMD_LIFE_CYCLE_RESULT, mgrSdk.sdkback_lifeCycle],
            [Const.CMD_USE_CDKEY, mgrSdk.sdkback_useCdkey],
        ];
        for (const [cmd, fn] of table) mgrSdk.registerCmdCallback(cmd, fn);
    }

    /** Stores `fn` as the handler of result `cmd`, replacing an earlier one. */
    static registerCmdCallback(cmd: string, fn: SdkResultHandler): void {
        mgrSdk.cmdCallbacks.set(cmd, fn);
    }

    /** Clears the handler of result `cmd`; such results then have no effect. */
    static unregisterCmdCallback(cmd: string): void {
        mgrSdk.cmdCallbacks.set(cmd, null);
    }

    /**
     * One result from the bridge: runs the handler of its command with its data. A result that is not an
     * envelope, has no handler or whose data is not an object is logged and dropped; a handler's error is
     * logged, never passed on to the frame loop.
     */
    static onMsgNativeCallback(msg: unknown): void {
        const resp = isObj(msg) ? msg.responseData : undefined;
        if (!isObj(resp) || typeof resp.cmd !== "string" || resp.cmd === "") {
            log.warn("mgrSdk.onMsgNativeCallback 无法识别的SDK结果, 已丢弃:", resp);
            return;
        }
        const cmd = resp.cmd;
        const fn = mgrSdk.cmdCallbacks.get(cmd);
        if (typeof fn !== "function") {
            log.info("mgrSdk.onMsgNativeCallback 没有处理的SDK结果:", cmd);
            return;
        }
        const raw = resp.data;
        if (raw !== undefined && raw !== null && !isObj(raw)) {
            log.warn("mgrSdk.onMsgNativeCallback SDK结果数据格式错误, 已丢弃:", cmd, raw);
            return;
        }
        try {
            fn.call(mgrSdk, (raw ?? {}) as SdkResultData);
        } catch (err) {
            log.error("mgrSdk.onMsgNativeCallback 处理SDK结果出错:", cmd, err);
        }
    }

    // ---- result handlers --------------------------------------------------------------------------------------

    /** Rebuilds `baseChannelInfo` (defaults for what is missing) and announces it. */
    static sdkback_getBaseChannelInfoResult(data: SdkResultData): void {
        const info: BaseChannelInfo = {
            gameName: textOr(data.gameName, "unknown"),
            gameLanguage: textOr(data.gameLanguage, "zhcn"),
            channelName: textOr(data.channelName, "unknown"),
            appName: textOr(data.appName, "unknown"),
            bShowLicenceInfo: flag(data.isShowLicenceInfo),
            licenceInfo: textOr(data.licenceInfo, ""),
            bShowAgeLevelInfo: flag(data.isShowAgeLevelInfo),
            ageLevelInfo: textOr(data.ageLevelInfo, ""),
            bStartGameByTouch: flag(data.isStartGameByTouch),
        };
        mgrSdk.baseChannelInfo = info;
        // the channel's identity: its name as received (mgrChannel falls back to "debug" for none)
        mgrChannel.setChannelName(textOr(data.channelName, ""));
        mgrSdk.sendMsg(Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED, { baseChannelInfo: info });
    }

    static sdkback_openAdvResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_OPEN_ADV_RESULT, data);
    }

    static sdkback_openNativeAdvResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_OPEN_NATIVE_ADV_RESULT, data);
    }

    static sdkback_clickNativeAdvResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_CLICK_NATIVE_ADV_RESULT, data);
    }

    static sdkback_closeAdvResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_ADV_CLOSE_RESULT, data);
    }

    static sdkback_closeNativeAdvResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_CLOSE_NATIVE_ADV_RESULT, data);
    }

    static sdkback_advValidCountResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_ADV_VALID_COUNT, data);
    }

    /** The SDK debug panel's skip: the tutorial guide is switched off, whatever the data. */
    static sdkback_jumpNewGuideResult(_data: SdkResultData): void {
        mgrGuide._debugCancelDebug();
    }

    static sdkback_getUserInfoMsgResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_GET_USER_INFO_MSG_RESULT, {
            code: data.code,
            bSuccessful: data.code === 1,
            msg: data.msg,
        });
    }

    static sdkback_followOfficialAccountResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT, data);
    }

    /** Remote parameters to `mgrCop`, capability flags to `mgrChannel`, then the announcement. */
    static sdkback_channelInfoResult(data: SdkResultData): void {
        if ("copInfo" in data) mgrCop.onReceiveSdkCop(data.copInfo);
        for (const f of CHANNEL_FLAGS) mgrChannel[`_${f}`] = flag(data[f]);
        mgrSdk.sendMsg(Const.MSG_SDK_CHANNEL_INFO_RESULT, data);
    }

    /** New remote parameters: they replace every earlier remote value in `mgrCop`. */
    static sdkback_copInfoResult(data: SdkResultData): void {
        mgrCop.onReceiveSdkCop(data.copInfo);
    }

    static sdkback_shareResult(data: SdkResultData): void {
        const bSuccessful = data.code === 1;
        mgrSdk.sendMsg(Const.MSG_SDK_SHARE_RESULT, { bSuccessful });
        mgrSdk.sendMsg(Const.MSG_SHARE_RESULT, { bSuccessful });
    }

    static sdkback_shareGameVideoResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: data.code === 1 });
    }

    static sdkback_installShortcutResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_INSTALL_SHORTCUT_RESULT, { code: data.code, msg: data.msg });
    }

    static sdkback_getShortcutStateResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_GET_SHORTCUT_STATE_RESULT, { state: data.state, bHasPrompt: data.bHasPrompt });
    }

    static sdkback_appShareResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_APP_SHARE_RESULT, { bSuccessful: data.code === 1 });
    }

    static sdkback_openJumpResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_OPEN_JUMP_RESULT, { type: data.type, jumpInfo: data.jumpInfo });
    }

    static sdkback_jumpOtherGameRewardResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, {
            bSuccessful: data.code === 1,
            rewards: data.rewards,
        });
    }

    /** The recorder's state follows this message (start 1, pause 2, resume 3, stop 4, failure 0). */
    static sdkback_recorderGameVideoResult(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_RECORDER_GAME_VIDEO_RESULT, data);
    }

    static sdkback_lifeCycle(data: SdkResultData): void {
        mgrSdk.sendMsg(Const.MSG_SDK_LIFE_CYCLE, { lifeCycle: data.lifeCycle });
    }

    // ---- sending ----------------------------------------------------------------------------------------------

    /** Hands one envelope to the bridge; the bridge's answer is not needed. */
    static sendMsgToSdk(message: SdkMessage): void {
        mgrNative.callNative("sendMsgToSdk", message);
    }

    private static _send(cmd: string, data: SdkMessage["data"]): void {
        mgrSdk.sendMsgToSdk({ cmd, data });
    }

    /** Asks for the base channel information ("/c/getBaseChannelInfoResult" answers at once). */
    static getBaseChannelInfo(): void {
        mgrSdk._send(Const.CMD_GET_BASE_CHANNEL_INFO, {});
    }

    /** Builds `versionData` from the optional global `VERSION_DATA`; empty texts for what is missing. */
    static setVersionData(): VersionData {
        const g = (globalThis as Record<string, unknown>).VERSION_DATA;
        const src = isObj(g) ? g : {};
        const v: VersionData = {
            patchGameVersion: textOr(src.VERSION, ""),
            patchPid: textOr(src.P_ID, ""),
            patchApp: textOr(src.APP, ""),
            patchChannel: textOr(src.CHANNEL, ""),
        };
        mgrSdk.versionData = v;
        log.info("mgrSdk.setVersionData", JSON.stringify(v));
        return v;
    }

    /** Sends "/c/setVersion" with the version data; the SDK layer answers with the channel information. */
    static setVersion(): void {
        const v = mgrSdk.setVersionData();
        mgrSdk._send(Const.CMD_SET_VERSION, { ...v });
    }

    /** Starts an ad of kind `advId`; `userData` is JSON text echoed back in the result. */
    static openAdv(advId: string | number, userData = "{}", tag?: string): void {
        mgrSdk._send(Const.CMD_OPEN_ADV, { advId, userData, tag: tag ?? "" });
    }

    /** Closes the ad of kind `advId` (banners, native ads). */
    static closeAdv(advId: string | number): void {
        mgrSdk._send(Const.CMD_CLOSE_ADV, { advId, userData: "{}", tag: "" });
    }

    /** Reports a click on the native ad of kind `advId`; `userData` is the content's own, `tag` the row's. */
    static clickNativeAdv(advId: string | number, userData = "{}", tag = ""): void {
        mgrSdk._send(Const.CMD_CLICK_NATIVE_ADV, { advId, userData, tag });
    }

    // ---- gift codes -------------------------------------------------------------------------------------------

    /** Gift-code requests not yet answered, oldest first; each takes one answer, however late. */
    static cdkRequests: CdkRequest[] = [];

    /** A typed gift code as it may be sent, or null: trimmed, 1 to 64 characters, no control characters. */
    static checkCdkey(raw: unknown): string | null {
        if (typeof raw !== "string") return null;
        const code = raw.trim();
        // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
        if (code.length < 1 || code.length > CDK_MAX || /[\u0000-\u001f\u007f]/.test(code)) return null;
        return code;
    }

    /** Whether a request waits within its time. */
    static isCdkeyWaiting(): boolean {
        return mgrSdk.cdkRequests.some((r) => !r.timedOut);
    }

    /**
     * Sends a gift code through "/c/useCdkey". A bad code shows "请输入兑换码"; while a request waits within its
     * 30 s nothing is sent again. Returns whether the code went out.
     */
    static useCdkey(raw: unknown): boolean {
        const code = mgrSdk.checkCdkey(raw);
        if (code === null) {
            mgrTip.showMsgTip("请输入兑换码");
            return false;
        }
        if (mgrSdk.isCdkeyWaiting()) return false;
        const req: CdkRequest = { timedOut: false, timer: null };
        req.timer = Timer.callLater(CDK_TIMEOUT, () => mgrSdk._onCdkeyTimeout(req), true);
        mgrSdk.cdkRequests.push(req);
        mgrSdk._send(Const.CMD_USE_CDKEY, {
            userId: mgrPlayer.getUid(),
            cdkStr: code,
            channelId: Const.cdkChannelId,
        });
        return true;
    }

    private static _onCdkeyTimeout(req: CdkRequest): void {
        req.timer = null;
        if (!mgrSdk.cdkRequests.includes(req)) return;
        // still counted: a late answer grants what was redeemed
        req.timedOut = true;
        mgrTip.showMsgTip("请求超时");
        mgrSdk.sendMsg(Const.MSG_SDK_USE_CDKEY_RESULT, { bSuccessful: false, message: "请求超时", goods: [] });
    }

    /** The answer of the oldest waiting request: code 1 grants its goods (reason "cdk"), any other refuses. */
    static sdkback_useCdkey(data: SdkResultData): void {
        const req = mgrSdk.cdkRequests.shift();
        if (!req) {
            log.warn("mgrSdk 兑换码结果没有对应的请求, 已忽略:", JSON.stringify(data ?? null).slice(0, 200));
            return;
        }
        req.timer?.stop();
        const d = (isObj(data) ? data : {}) as Record<string, unknown>;
        const raw = typeof d.message === "string" ? d.message : typeof d.msg === "string" ? d.msg : "";
        // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
        const flat = raw.replace(/[\u0000-\u001f\u007f]/g, " ");
        const message = flat.trim().slice(0, CDK_MESSAGE_MAX);
        if (Number(d.code) !== 1) {
            mgrTip.showMsgTip(message || "兑换失败");
            mgrSdk.sendMsg(Const.MSG_SDK_USE_CDKEY_RESULT, { bSuccessful: false, message, goods: [] });
            return;
        }
        const goods: Array<[number, number]> = [];
        for (const g of Array.isArray(d.data) ? d.data : []) {
            const id = Number(isObj(g) ? g.goodsid : Number.NaN);
            const count = Number(isObj(g) ? g.count : Number.NaN);
            const ok =
                Number.isInteger(id) &&
                !!mgrCfg.quietGet("item_template_db", id) &&
                Number.isInteger(count) &&
                count >= 1 &&
                count <= CDK_COUNT_MAX;
            if (!ok) {
                log.warn("mgrSdk 兑换码物品无效, 已丢弃:", JSON.stringify(g ?? null).slice(0, 100));
                continue;
            }
            mgrPlayer.addItemAmount(id, count, "cdk");
            mgrTip.addGotItemTip(id, count);
            goods.push([id, count]);
        }
        mgrSdk.sendMsg(Const.MSG_SDK_USE_CDKEY_RESULT, { bSuccessful: true, message, goods });
    }

    /** Screen recording: "start", "pause" or "resume" (the SDK layer also knows "stop"). */
    static recordGameVideo(action: string, isRecordVoice = true, durationTime = 120): void {
        mgrSdk._send(Const.CMD_RECORDER_GAME_VIDEO, { action, isRecordVoice, durationTime });
    }

    /** Shares the last screen recording. */
    static shareGameVideo(title = "", content = "", imagePath = "", userData = "{}"): void {
        mgrSdk._send(Const.CMD_SHARE_GAME_VIDEO, { title, content, imagePath, userData });
    }

    static addGameToMyFavorite(typeId: number, content: string): void {
        mgrSdk._send(Const.CMD_ADD_GAME_TO_MY_FAVORITE, { typeId, content, userData: "{}" });
    }

    static installShortcut(userData = "{}"): void {
        mgrSdk._send(Const.CMD_INSTALL_SHORTCUT, { userData });
    }

    static getShortcutState(userData = "{}"): void {
        mgrSdk._send(Const.CMD_GET_SHORTCUT_STATE, { userData });
    }

    /** Asks to follow the official account; this command's `userData` is an object, not a text. */
    static followOfficialAccount(): void {
        mgrSdk._send(Const.CMD_FOLLOW_OFFICIAL_ACCOUNT, { userData: {} });
    }

    /** Opens the platform's privacy and permission settings. */
    static openAdvanced(): void {
        mgrSdk._send(Const.CMD_OPEN_ADVANCED_SETTING, {});
    }

    static openShare(): void {
        mgrSdk._send(Const.CMD_OPEN_SHARE, { content: "", userData: "{}" });
    }

    /** Asks for the cross-promotion list: "single" for one target, "list" or "reward" for all. */
    static openJump(gameIndex: string, type: string): void {
        mgrSdk._send(Const.CMD_OPEN_JUMP, { gameIndex, type, userData: "{}", count: type === "single" ? 1 : 0 });
    }

    static jumpOtherGame(gameIndex: string, type: string): void {
        mgrSdk._send(Const.CMD_JUMP_OTHER_GAME, { gameIndex, type, userData: "{}" });
    }

    /** Shows the channel's cross-recommendation button at (left, top). */
    static openCrossRecommend(typeId: number, top: number, left: number): void {
        mgrSdk._send(Const.CMD_OPEN_RECOMMENDATION, { typeId, style: { left, top } });
    }

    static closeCrossRecommend(): void {
        mgrSdk._send(Const.CMD_CLOSE_RECOMMENDATION, {});
    }

    /** Opens the channel's game box. */
    static openMoreWonderful(): void {
        mgrSdk._send(Const.CMD_JUMP_LEISURE_SUBJECT, { userData: "{}" });
    }

    // ---- remote parameters ------------------------------------------------------------------------------------

    /** A remote parameter as a number: the remote value, else the local default; 0 when none or not a number. */
    static getCopNumberValueByKey(key: string): number {
        return mgrCop.getNumberValue(key);
    }

    /** A remote parameter's raw value: the remote text, else the local default, else nothing. */
    static getCopByKey(key: string): string | undefined {
        return mgrCop.get(key);
    }

    // ---- back key ---------------------------------------------------------------------------------------------

    /** Routes the engine's key releases to `onSystemKeyUp` (once per run). */
    static registerKeyboardListener(): void {
        mgrSdk._offKeyboard?.();
        mgrSdk._offKeyboard = null;
        const input = currentGame()?.input;
        if (!input) {
            log.warn("mgrSdk.registerKeyboardListener 没有运行中的游戏, 返回键无效");
            return;
        }
        const fn = (e: EventKeyboard) => mgrSdk.onSystemKeyUp(e);
        input.on("keyup", fn);
        mgrSdk._offKeyboard = () => input.off("keyup", fn);
    }

    /** The back or escape key: the back action, except on the web road. */
    static onSystemKeyUp(e: { keyCode: number }): void {
        if (e.keyCode !== KEY.back && e.keyCode !== KEY.escape) return;
        if (mgrNative._temp_isH5()) return;
        mgrSdk.onClickBack();
    }

    /** A native SDK's life-cycle notice; "onBackPressed" is the back action, except on the web road. */
    static onMsgSdkLifeCycle(data: unknown): void {
        if (!isObj(data) || data.lifeCycle !== "onBackPressed") return;
        if (mgrNative._temp_isH5()) return;
        mgrSdk.onClickBack();
    }

    /** The back action on Android and iOS: asks whether to leave the game; a second press closes the prompt. */
    static onClickBack(): void {
        const open = mgrSdk.__back_prompt_dialog as { isValid?: boolean; closeDialog?: () => void } | null;
        if (open && open.isValid !== false && typeof open.closeDialog === "function") {
            mgrSdk.__back_prompt_dialog = null;
            open.closeDialog();
            return;
        }
        mgrSdk.__back_prompt_dialog = mgrTip.alertPrompt2(
            "提示",
            "确定要退出游戏吗？",
            "取消",
            "退出",
            null,
            () => {
                mgrSdk.__back_prompt_dialog = null;
            },
            () => {
                mgrSdk.__back_prompt_dialog = null;
                mgrSdk._send(Const.CMD_EXIT_GAME, {});
            },
        );
    }

    // ---- statistics -------------------------------------------------------------------------------------------

    /** "1" while a tutorial step runs, else "0": the last element of every row. */
    static getGuideParam(): "1" | "0" {
        return mgrGuide.isGuiding() ? "1" : "0";
    }

    /** Posts one row as its own "/c/postMegadata" command. */
    static postMegadata(row: MegadataRow): void {
        log.info("mgrSdk.postMegadata", JSON.stringify(row));
        mgrSdk._send(Const.CMD_POST_MEGADATA, row);
    }

    /** A screen or play began: ["levelStart", level, param, guide]. */
    static statisOnStageStart(levelName: string | number, param: string): void {
        if (mgrSdk.DEBUG) log.info("mgrSdk.statisOnStageStart", levelName, param);
        mgrSdk.postMegadata(["levelStart", cell(levelName), cell(param), mgrSdk.getGuideParam()]);
    }

    /** A screen or play ended: ["levelComplete", level, result, param, five "0", guide]. */
    static statisOnStageEnd(levelName: string | number, result: number, param: string): void {
        if (mgrSdk.DEBUG) log.info("mgrSdk.statisOnStageEnd", levelName, result, param);
        mgrSdk.postMegadata([
            "levelComplete",
            cell(levelName),
            cell(result),
            cell(param),
            "0",
            "0",
            "0",
            "0",
            "0",
            mgrSdk.getGuideParam(),
        ]);
    }

    /**
     * A gold or diamond change, only while the remote switch "b_open_statics_item" is not 0:
     * ["coinChange", item, "1" gain / "0" spend, size of the change, reason id, guide].
     */
    static statisOnAddItemAmount(itemId: number, amount: number, reasonId: string): void {
        if (mgrSdk.DEBUG) log.info("mgrSdk.statisOnAddItemAmount", itemId, amount, reasonId);
        const on = mgrSdk.getCopNumberValueByKey("b_open_statics_item");
        // a switch that does not read as a finite number counts as off, as 0 does
        if (!Number.isFinite(on) || on === 0) return;
        const gain = amount > 0;
        mgrSdk.postMegadata([
            "coinChange",
            cell(itemId),
            gain ? "1" : "0",
            cell(Math.abs(amount)),
            cell(reasonId),
            mgrSdk.getGuideParam(),
        ]);
    }

    /** A feature event 1GGNN: ["commonEvent", id, p1 or "0", p2 or "0", guide]. */
    static statisCommonEvent(eventId: number | string, p1?: string | number, p2?: string | number): void {
        const orZero = (p: unknown) => (p === undefined || p === null || p === "" ? "0" : String(p));
        mgrSdk.postMegadata(["commonEvent", cell(eventId), orZero(p1), orZero(p2), mgrSdk.getGuideParam()]);
    }

    /** An ad offer shown (point 1) or asked for (point 2): ["videoPointEvent", the event's tag or "0", point, guide]. */
    static statisVideoPointEvent(adEventId: string, point: number): void {
        const row = mgrCfg.quietGet("ad_event_db", adEventId) as { adTag?: unknown } | undefined;
        const tag = row ? cell(row.adTag) : "0";
        mgrSdk.postMegadata(["videoPointEvent", tag, cell(point), mgrSdk.getGuideParam()]);
    }

    /** Back to the state of module load (tests). */
    static override resetForTest(): void {
        mgrSdk._offKeyboard?.();
        mgrSdk._offKeyboard = null;
        mgrSdk.cmdCallbacks = new Map();
        mgrSdk.baseChannelInfo = null;
        for (const r of mgrSdk.cdkRequests) r.timer?.stop();
        mgrSdk.cdkRequests = [];
        mgrSdk.versionData = null;
        mgrSdk.bInited = false;
        mgrSdk.__back_prompt_dialog = null;
    }
}
