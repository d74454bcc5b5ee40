import { detectMiniGameRuntime, log, MINI_GAME_GLOBALS, Platform } from "../../engine";

/** What the in-process SDK host offers the bridge: its entry API, all plain JSON text. */
export interface ZWSdkMiddlewareEntry {
    /** Creates the SDK host and runs its start-up; true, false after an error, nothing when it is missing. */
    initZwsdk(): boolean | undefined;
    /** Hands one command text to the host, which answers inside the call; false when it failed. */
    request(text: string): boolean;
    /** Whether the game may start. */
    isAllowStartGame(): boolean;
    /** The one function that receives every result text. */
    registerOnResponseCallback(fn: (text: string) => void): void;
}

/**
 * The in-process road of the native bridge: in a browser or a mini-game runtime the game's SDK commands go to
 * the built-in SDK host instead of a native controller. Static only. The host's entry is plugged in through
 * `setSdkMiddleware` by the host's own module; until then commands get no answer and the game runs on.
 */
export class ZWNativeControllerHtml5 {
    /** Receives each result text of the SDK host; empty until `init`. */
    static fOnGameCallback: ((text: string) => void) | null = null;
    private static _middleware: ZWSdkMiddlewareEntry | null = null;
    private static _warnedMissing = false;

    /** Plugs in the SDK host's entry (null removes it); results flow to the game once `init` has run. */
    static setSdkMiddleware(entry: ZWSdkMiddlewareEntry | null): void {
        ZWNativeControllerHtml5._middleware = entry;
        if (entry && ZWNativeControllerHtml5.fOnGameCallback) ZWNativeControllerHtml5._registerResponse(entry);
    }

    /** The SDK host's entry, or null while the build has none. */
    static getSdkMiddleware(): ZWSdkMiddlewareEntry | null {
        return ZWNativeControllerHtml5._middleware;
    }

    /**
     * True in a mini-game runtime (its global object, first match of `wx`, `qq`, `tt`, `swan`, `hbs`, `qg`,
     * or the function `loadRuntime`) or a browser. Probed afresh on every call (a few property reads).
     */
    static isEnabled(verbose = false): boolean {
        const runtime = detectMiniGameRuntime();
        if (verbose) {
            const scope = globalThis as Record<string, unknown>;
            for (const name of MINI_GAME_GLOBALS)
                log.info(`ZWNativeControllerHtml5.isEnabled ${name}:`, typeof scope[name]);
            log.info("ZWNativeControllerHtml5.isEnabled isBrowser:", Platform.isBrowser);
        }
        return runtime !== null || Platform.isBrowser;
    }

    /** Stores the game's result callback and connects it to the SDK host; only where this road applies. */
    static init(fOnGameCallback: (text: string) => void): void {
        if (!ZWNativeControllerHtml5.isEnabled(false)) {
            log.warn("ZWNativeControllerHtml5.init !isEnabled()");
            return;
        }
        ZWNativeControllerHtml5.fOnGameCallback = fOnGameCallback;
        const m = ZWNativeControllerHtml5._middleware;
        if (m) ZWNativeControllerHtml5._registerResponse(m);
    }

    /** Starts the SDK host; answers the JSON text {"ret": true|false}, or "{}" when there is no host. */
    static initZwsdk(_ignored?: string): string {
        const m = ZWNativeControllerHtml5._middleware;
        if (!m) {
            ZWNativeControllerHtml5._noteMissing();
            return JSON.stringify({ ret: undefined });
        }
        let ret: boolean | undefined;
        try {
            ret = m.initZwsdk();
        } catch (err) {
            log.error("ZWNativeControllerHtml5.initZwsdk 出错:", err);
            ret = false;
        }
        return JSON.stringify({ ret });
    }

    /** Hands one command text to the SDK host; answers {"ret": true} when it took it, else {"ret": false}. */
    static sendMsgToSdk(jsonText: string): string {
        const m = ZWNativeControllerHtml5._middleware;
        if (!m) {
            ZWNativeControllerHtml5._noteMissing();
            return JSON.stringify({ ret: false });
        }
        let ret = false;
        try {
            ret = m.request(jsonText) === true;
        } catch (err) {
            log.error("ZWNativeControllerHtml5.sendMsgToSdk 出错:", err);
        }
        return JSON.stringify({ ret });
    }

    /** Passes one result text to the game's callback, when there is one. */
    static sendMsgToGame(text: string): void {
        const fn = ZWNativeControllerHtml5.fOnGameCallback;
        if (typeof fn === "function") fn(text);
    }

    /** The SDK host's answer to whether the game may start; true without a host. */
    static isAllowStartGame(): boolean {
        const m = ZWNativeControllerHtml5._middleware;
        if (!m) return true;
        try {
            return m.isAllowStartGame() !== false;
        } catch (err) {
            log.error("ZWNativeControllerHtml5.isAllowStartGame 出错:", err);
            return true;
        }
    }

    /** Back to the state of module load (tests). */
    static resetForTest(): void {
        ZWNativeControllerHtml5.fOnGameCallback = null;
        ZWNativeControllerHtml5._middleware = null;
        ZWNativeControllerHtml5._warnedMissing = false;
    }

    private static _registerResponse(m: ZWSdkMiddlewareEntry): void {
        m.registerOnResponseCallback((text) => ZWNativeControllerHtml5.sendMsgToGame(text));
    }

    private static _noteMissing(): void {
        if (ZWNativeControllerHtml5._warnedMissing) return;
        ZWNativeControllerHtml5._warnedMissing = true;
        log.debug("ZWNativeControllerHtml5: 内置SDK尚未接入, SDK命令不会有应答");
    }
}
