import { QuestionDialogs } from "../../engine";
import { ZWAdvItem } from "../core/ZWAdvItem";
import { ZWBuild } from "../core/ZWBuild";
import { ZWConfig } from "../core/ZWConfig";
import { ZWSdkManager } from "../core/ZWSdkManager";
import { ZWStatisManager } from "../core/ZWStatisManager";
import { ZWStorageManager } from "../core/ZWStorageManager";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWServiceUrl } from "../utils/ZWServiceUrl";
import { ZWTools } from "../utils/ZWTools";
import { ZWSDK } from "./ZWSDK";

/** The host's entry API for the game's bridge: plain JSON text in, plain JSON text out. */
export class ZWSdkMiddleware {
    /** Receives every result text; a later registration replaces an earlier one. */
    static fOnResponseCallback: ((text: string) => void) | null = null;

    /** Creates the host and runs its start-up; false when start-up raised an error. */
    static initZwsdk(): boolean {
        let m: ZWSdkManager;
        try {
            m = ZWSdkManager.getInstance();
        } catch (err) {
            ZWSDK.console.error("ZWSdkMiddleware.initZwsdk ZWSdkManager not found!", err);
            return false;
        }
        try {
            m.initZwsdk();
            return true;
        } catch (err) {
            ZWSDK.console.error("ZWSdkMiddleware.initZwsdk 出错:", err);
            return false;
        }
    }

    /** Hands one request text to the host; false when handling raised an error. */
    static request(text: string): boolean {
        if (!ZWSdkManager.hasInstance()) {
            ZWSDK.console.error("ZWSdkMiddleware.request ZWSdkManager not found!");
            return false;
        }
        try {
            ZWSdkManager.getInstance().onRequest(text);
            return true;
        } catch (err) {
            ZWSDK.console.error("ZWSdkMiddleware.request 出错:", err);
            return false;
        }
    }

    static isAllowStartGame(): boolean {
        if (!ZWSdkManager.hasInstance()) {
            ZWSDK.console.error("ZWSdkMiddleware.isAllowStartGame ZWSdkManager not found!");
            return true;
        }
        return ZWSdkManager.getInstance().isAllowStartGame();
    }

    static registerOnResponseCallback(fn: (text: string) => void): void {
        ZWSdkMiddleware.fOnResponseCallback = fn;
    }

    /** Passes a result on; without a callback it is dropped (it stays in the communication log). */
    static onResponse(text: string): void {
        ZWSdkMiddleware.fOnResponseCallback?.(text);
    }

    /** Back to a host not yet created: bus, storage cache, configuration, console, build flag, callback (tests). */
    static reset(): void {
        ZWTools._close_console_print_LAN();
        ZWSdkManager.resetForTest();
        ZWAdvItem.resetForTest();
        ZWStatisManager.resetForTest();
        ZWServiceUrl.resetForTest();
        ZWBuild.dev = import.meta.env.DEV;
        ZWEventDispatcher.resetForTest();
        ZWStorageManager.resetForTest();
        ZWConfig.resetForTest();
        QuestionDialogs.reset();
        ZWSDK.console.allowConsole = true;
        ZWSDK.console.level = 3;
        ZWSDK.console.forward = null;
        ZWSdkMiddleware.fOnResponseCallback = null;
    }
}
