import { Game, QuestionDialogs } from "../../../engine";
import type { ZWJumpEntry } from "../../core/ZWChannelInfo";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWConsts } from "../../core/ZWConsts";
import type { ZWModuleBase } from "../../core/ZWModuleBase";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import type { ZWEventCallback } from "../../events/ZWEventListener";
import { ZWSDK } from "../../middleware/ZWSDK";
import { ZWTimer } from "../../utils/ZWTimer";
import { ZWTools } from "../../utils/ZWTools";
import { ZWChannelModuleBase } from "../common/ZWChannelModuleBase";
import { ZW_DEMO_JUMP_FOLDERS, ZW_DEMO_RES_SERVER, ZWDemoJumpGames } from "./ZWDemoJumpGames";
import { ZWResLogTracer } from "./ZWResLogTracer";

/** Seconds between a refused start and the next question. */
const START_RETRY_SEC = 1;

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
        if (this.debugMode === 3) onAnswer(true);
        else if (this.debugMode === 2) onAnswer(ZWTools.random(1, 100) >= 50);
        else QuestionDialogs.ask(question, onAnswer);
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
}
