import { Game } from "../../engine";
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWSdkMiddleware } from "../middleware/ZWSdkMiddleware";
import { ZWTimer } from "../utils/ZWTimer";
import { ZWTools } from "../utils/ZWTools";
import { ZWAdvManager } from "./ZWAdvManager";
import { ZWChannelInfo } from "./ZWChannelInfo";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import { ZWCopManager } from "./ZWCopManager";
import type { ZWModuleBase } from "./ZWModuleBase";
import { ZWModuleCheckerManager } from "./ZWModuleCheckerManager";
import { ZWSdkModuleLoader } from "./ZWSdkModuleLoader";
import { ZWStatisManager } from "./ZWStatisManager";

/** Most protocol texts kept for the debug page. */
const COMMUNICATION_LOG_MAX = 100;
const POLL_SPAN = 1 / 60;

/**
 * The SDK host's centre: parses and dispatches the game's requests, sends results (holding them back until
 * the channel information has gone out), owns the managers and runs the start-up and handshake.
 */
export class ZWSdkManager {
    private static _instance: ZWSdkManager | null = null;

    /** True once "/c/channelInfoResult" went out; from then on nothing is held back. */
    bChannelInfoResultResponsed = false;
    /** Whether the game may start; the simulated channel holds it closed until the tester agrees. */
    bAllowStartGame = true;
    modules: ZWModuleBase[] = [];
    /** Results held back, each already serialised when it was produced. */
    readonly responsePending: Array<{ cmd: string; text: string }> = [];
    readonly sdkCommunicationLog: string[] = [];
    readonly channelInfo: ZWChannelInfo;
    readonly copManager: ZWCopManager;
    readonly advManager: ZWAdvManager;
    readonly statisManager: ZWStatisManager;
    readonly moduleCheckerManager: ZWModuleCheckerManager;
    /** Set while "/c/setVersion" waits for the channel information; a second request joins the wait. */
    private _waitingChannelInfo = false;
    private _offLifeCycle: (() => void) | null = null;

    static getInstance(): ZWSdkManager {
        if (!ZWSdkManager._instance) {
            const m = new ZWSdkManager();
            ZWSdkManager._instance = m;
            m._afterConstruct();
        }
        return ZWSdkManager._instance;
    }

    /** Whether the singleton exists (the entry checks before it acts). */
    static hasInstance(): boolean {
        return ZWSdkManager._instance !== null;
    }

    /** Drops the host (tests); engine listeners it added are removed. */
    static resetForTest(): void {
        ZWSdkManager._instance?._offLifeCycle?.();
        ZWSdkManager._instance = null;
    }

    private constructor() {
        this.channelInfo = new ZWChannelInfo();
        this.copManager = new ZWCopManager();
        this.advManager = new ZWAdvManager();
        this.statisManager = new ZWStatisManager();
        this.moduleCheckerManager = new ZWModuleCheckerManager();
    }

    private _afterConstruct(): void {
        ZWTools._hack_console_print_method();
        ZWTools._start_console_print_LAN();
    }

    /** Start-up: modules, LAN console, managers, the handshake listeners, the start events, life-cycle. */
    initZwsdk(): void {
        this.modules = ZWSdkModuleLoader.initAllModules();
        ZWTools._start_console_print_LAN();
        this.advManager.init();
        this.statisManager.init();
        this.copManager.init();
        this.moduleCheckerManager.init();
        const bus = ZWEventDispatcher.getInstance();
        bus.addListener(ZWConsts.CMD_GET_BASE_CHANNEL_INFO, ZWConsts.PRIORITY_NONE, this.onCmdGetBaseChannelInfo);
        bus.addListener(ZWConsts.CMD_SET_VERSION, ZWConsts.PRIORITY_NONE, this.onCmdSetVersion);
        bus.dispatch(ZWConsts.CMD_SDK_INIT_USER_LOGIN, {});
        bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_START, {});
        this._registerLifeCycle();
    }

    /** Parses one request text and dispatches its command; malformed requests are logged and dropped. */
    onRequest(text: string): void {
        this.recordSdkCommunicationLog(text);
        let msg: any = null;
        try {
            msg = JSON.parse(text);
        } catch (err) {
            ZWSDK.console.error("ZWSdkManager.onRequest JSON解析失败:", err instanceof Error ? err.message : err);
        }
        if (!msg || typeof msg !== "object") {
            ZWSDK.console.error("请仔细阅读文档,消息必须为json字符串类型");
            return;
        }
        const cmd = msg.cmd;
        const data = msg.data || {};
        if (!cmd || typeof cmd !== "string") {
            ZWSDK.console.error("cmd为空,请检查是否按照文档规范配置消息");
            return;
        }
        // "/sdk/" events belong to the host's own parts; the game may only send commands
        if (!cmd.startsWith("/c/")) {
            ZWSDK.console.error("ZWSdkManager.onRequest 只接受/c/命令, 已丢弃:", cmd);
            return;
        }
        ZWSDK.console.log("ZWSdkManager.onRequest", cmd, data);
        if (!ZWEventDispatcher.getInstance().dispatch(cmd, data))
            ZWSDK.console.warn(ZWTools.format("未检测到[%s]监听器", cmd));
    }

    /**
     * Sends one result, or holds it until "/c/channelInfoResult" has gone out. The data is serialised now, so
     * a held result goes out as it was produced.
     */
    response(cmd: string, data: unknown, force = false): void {
        ZWSDK.console.log("ZWSdkManager.response", cmd, data);
        const text = JSON.stringify({ cmd, data });
        if (this.bChannelInfoResultResponsed || force) {
            this._send(text);
            return;
        }
        ZWSDK.console.log("尚未发送/c/channelInfoResult，暂存消息");
        this.responsePending.push({ cmd, text });
    }

    isAllowStartGame(): boolean {
        ZWSDK.console.log("ZWSdkManager.isAllowStartGame", this.bAllowStartGame);
        return this.bAllowStartGame;
    }

    getSdkCommunicationLog(): string[] {
        return this.sdkCommunicationLog;
    }

    recordSdkCommunicationLog(text: string): void {
        if (this.sdkCommunicationLog.length >= COMMUNICATION_LOG_MAX) this.sdkCommunicationLog.shift();
        this.sdkCommunicationLog.push(String(text));
    }

    getModuleByName(name: string): ZWModuleBase | null {
        return this.modules.find((m) => m.name === name) ?? null;
    }

    /** Reports a joined list as a common user event. */
    uploadMegadata(list: unknown[]): void {
        this.statisManager.reportUserEvent(["commonEvent", list.join("_")]);
    }

    readonly onCmdGetBaseChannelInfo = (_event: ZWEvent): void => {
        this.response(ZWConsts.CMD_GET_BASE_CHANNEL_INFO_RESULT, this.channelInfo.toBaseChannelInfoData(), true);
    };

    readonly onCmdSetVersion = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        if (this._waitingChannelInfo) return;
        if (this.channelInfo.isReady()) {
            this._doResponseChannelInfoResult();
            return;
        }
        ZWSDK.console.log("ZWSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听");
        this._waitingChannelInfo = true;
        const limit = Number(ZWConfig.get("i_channel_info_timeout")) / 1000;
        ZWTimer.callLoop(POLL_SPAN, (timer) => {
            if (timer.usedTime + 1e-6 >= limit) {
                timer.stop();
                ZWSDK.console.log(
                    "等待channelInfo超时！直接触发channelInfoResult。flags:" +
                        this.channelInfo.getPreparationFlags().join(","),
                );
                this._doResponseChannelInfoResult();
            } else if (this.channelInfo.isReady()) {
                timer.stop();
                ZWSDK.console.log("channelInfo准备完毕！触发channelInfoResult");
                this._doResponseChannelInfoResult();
            }
        });
    };

    _doResponseChannelInfoResult(): void {
        this._waitingChannelInfo = false;
        this.bChannelInfoResultResponsed = true;
        this.response(ZWConsts.CMD_CHANNEL_INFO_RESULT, this.channelInfo.toResponseData());
        const held = this.responsePending.splice(0);
        for (const r of held) {
            ZWSDK.console.log("ZWSdkManager.response", r.cmd);
            this._send(r.text);
        }
    }

    private _send(text: string): void {
        ZWSdkMiddleware.onResponse(text);
        this.recordSdkCommunicationLog(text);
    }

    /** The engine's hide and show become "/sdk/onGamePause" and "/sdk/onGameResume". */
    private _registerLifeCycle(): void {
        let game: Game;
        try {
            game = Game.current;
        } catch {
            return;
        }
        const bus = ZWEventDispatcher.getInstance();
        const onHide = () => {
            ZWSDK.console.log("ZWSdkManager game hide");
            bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_PAUSE, {});
        };
        const onShow = () => {
            ZWSDK.console.log("ZWSdkManager game show");
            bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_RESUME, {});
        };
        game.on(Game.EVENT_HIDE, onHide);
        game.on(Game.EVENT_SHOW, onShow);
        this._offLifeCycle = () => {
            game.off(Game.EVENT_HIDE, onHide);
            game.off(Game.EVENT_SHOW, onShow);
        };
    }
}
