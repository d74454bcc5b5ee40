import { log, NativeBridge } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import { Base64 } from "../../zwframework/utils/Base64";
import { ZWNativeControllerHtml5 } from "../../zwframework/utils/ZWNativeControllerHtml5";
import { Const } from "../Const";
import type { NativeCallbackData } from "../sdk/SdkMessage";

/** Which side answers the SDK commands: the in-process host, a native controller, or nobody. */
export type NativeRoad = "web" | "android" | "ios" | null;

/** The host application's controller class on Android and iOS. */
const NATIVE_CLASS = "ZWNativeController";
/** The only methods of the in-process bridge that take and answer one JSON text. */
const WEB_METHODS: ReadonlySet<string> = new Set(["initZwsdk", "sendMsgToSdk"]);
const CALLBACK_NAMES = ["JAVACALLBACK", "OCCALLBACK"] as const;

/**
 * The one channel between the game and the SDK layer. Commands go out on the road of the platform; results
 * come back as text, are parsed and queued, and reach the game only from the 1/60 s delivery loop as
 * `MSG_NATIVE_CALLBACK`, never inside the call that caused them.
 */
export class mgrNative extends Manager {
    static {
        Manager.trackForReset(mgrNative);
    }

    /** Results waiting for delivery, first in first out; made by `init`. */
    static nativeCallbackPending: unknown[] = [];
    /** Set once the road's callback registration has run. */
    static bRegisterNativeCallback = false;
    /** Globals this manager put in place (so a test reset removes only its own). */
    private static _installedGlobals: string[] = [];

    /** Start-up: installs the native hosts' two result entries (native roads only), makes the queue, registers once. */
    static override init(): void {
        super.init();
        mgrNative.nativeCallbackPending = [];
        mgrNative._installCallbackGlobals(mgrNative.getRoad());
        if (!mgrNative.bRegisterNativeCallback) mgrNative.registerNativeCallback();
        mgrNative.bRegisterNativeCallback = true;
    }

    /** After loading: starts the delivery loop for the program's life. */
    static override onLoad(): void {
        super.onLoad();
        Timer.callLoop(1 / 60, () => mgrNative.onTimer(), true);
    }

    /**
     * Delivers every waiting result in arrival order. A result that a listener's own work queues meanwhile (the
     * in-process host answers inside the command's call) goes out in the same tick, after those waiting.
     */
    static onTimer(): void {
        const q = mgrNative.nativeCallbackPending;
        while (q.length > 0) {
            const responseData = q.shift();
            const data: NativeCallbackData = { responseData };
            mgrNative.sendMsg(Const.MSG_NATIVE_CALLBACK, data);
        }
    }

    /** Registers the game with the road's callback mechanism; on the web road this starts the SDK host. */
    static registerNativeCallback(): void {
        switch (mgrNative.getRoad()) {
            case "web":
                ZWNativeControllerHtml5.init((text) => mgrNative._onNativeCallbackJs(text));
                mgrNative.callNative("initZwsdk", {});
                break;
            case "android":
                try {
                    NativeBridge.callStaticMethod(NATIVE_CLASS, "setCallFuncName", "JAVACALLBACK");
                } catch (err) {
                    log.warn("mgrNative.registerNativeCallback setCallFuncName 失败:", err);
                }
                break;
            default:
                // iOS calls OCCALLBACK by its fixed name; without a road nothing ever answers
                break;
        }
    }

    /**
     * One call to the road's host: `method` with `obj` (an empty object when absent) as JSON text. Returns the
     * host's answer parsed, `{ error }` when the call or the parse failed, or null when there is no road.
     */
    static callNative(method: string, obj?: unknown): unknown {
        const arg = obj === undefined || obj === null ? {} : obj;
        const road = mgrNative.getRoad();
        if (road === null) return null;
        try {
            const text = JSON.stringify(arg);
            let answer: string;
            if (road === "web") {
                if (!WEB_METHODS.has(method)) throw new Error(`ZWNativeControllerHtml5 没有方法 ${method}`);
                const fn = (ZWNativeControllerHtml5 as unknown as Record<string, (t: string) => string>)[method];
                answer = fn.call(ZWNativeControllerHtml5, text);
            } else if (road === "android") {
                answer = NativeBridge.callStaticMethod(NATIVE_CLASS, method, text);
            } else {
                answer = NativeBridge.callStaticMethod(NATIVE_CLASS, `${method}:`, text);
            }
            return JSON.parse(answer);
        } catch (err) {
            log.warn("mgrNative.callNative 调用失败:", method, err);
            return { error: err instanceof Error ? err.message : String(err) };
        }
    }

    /** Queues one parsed result; null, false, zero and the empty text are dropped. */
    static onNativeCallback(message: unknown): void {
        if (!message) return;
        mgrNative.nativeCallbackPending.push(message);
    }

    /** True while the in-process road is in use (browser or mini-game runtime). */
    static _temp_isH5(): boolean {
        return ZWNativeControllerHtml5.isEnabled(false);
    }

    /** Not the web road, and the engine runs on Android. */
    static isAndroid(): boolean {
        return mgrNative.getRoad() === "android";
    }

    /** Not the web road, and the engine runs on iOS or macOS. */
    static isIos(): boolean {
        return mgrNative.getRoad() === "ios";
    }

    /** True off the web road; on it the SDK host's answer. */
    static isAllowStartGame(): boolean {
        if (mgrNative.getRoad() !== "web") return true;
        return ZWNativeControllerHtml5.isAllowStartGame();
    }

    /** The road in use now: the web road first (a browser on a phone takes it), then the native system. */
    static getRoad(): NativeRoad {
        if (ZWNativeControllerHtml5.isEnabled(false)) return "web";
        // the system only means something while a native host is there to call
        const os = NativeBridge.isAvailable ? NativeBridge.os : "other";
        if (os === "android") return "android";
        if (os === "ios" || os === "macos") return "ios";
        return null;
    }

    /** Result entry of the Android host: Base64 of the result's JSON text. */
    static _onNativeCallbackJava(base64JsonStr: unknown): void {
        const text = mgrNative._decodeHostText("JAVACALLBACK", base64JsonStr);
        mgrNative.onNativeCallback(mgrNative._parse(text, "mgrNative._onNativeCallbackJava jsonStr error!"));
    }

    /** Result entry of the iOS host: Base64 of the result's JSON text. */
    static _onNativeCallbackObjc(base64JsonStr: unknown): void {
        const text = mgrNative._decodeHostText("OCCALLBACK", base64JsonStr);
        mgrNative.onNativeCallback(mgrNative._parse(text, "mgrNative._onNativeCallbackObjc jsonStr error!"));
    }

    /** Result entry of the in-process host: plain JSON text. */
    static _onNativeCallbackJs(jsonStr: unknown): void {
        const text = jsonStr === undefined || jsonStr === null ? "" : String(jsonStr);
        mgrNative.onNativeCallback(mgrNative._parse(text, "mgrNative._onNativeCallbackJs jsonStr error!"));
    }

    /** Back to the state of module load, removing the globals this manager installed and its bridge (tests). */
    static override resetForTest(): void {
        const scope = globalThis as Record<string, unknown>;
        for (const name of mgrNative._installedGlobals) delete scope[name];
        mgrNative._installedGlobals = [];
        mgrNative.nativeCallbackPending = [];
        mgrNative.bRegisterNativeCallback = false;
        // the bridge it started belongs to it
        ZWNativeControllerHtml5.resetForTest();
    }

    // Only a native host calls these; in a browser any page script could, and would feed forged results.
    private static _installCallbackGlobals(road: NativeRoad): void {
        if (road !== "android" && road !== "ios") return;
        const scope = globalThis as Record<string, unknown>;
        const [java, objc] = CALLBACK_NAMES;
        scope[java] = (t: unknown) => mgrNative._onNativeCallbackJava(t);
        scope[objc] = (t: unknown) => mgrNative._onNativeCallbackObjc(t);
        for (const name of CALLBACK_NAMES) {
            if (!mgrNative._installedGlobals.includes(name)) mgrNative._installedGlobals.push(name);
        }
    }

    private static _decodeHostText(name: string, raw: unknown): string {
        const text = raw === undefined || raw === null ? "" : String(raw);
        log.info(`${name}:`, text);
        try {
            return Base64.decode(text);
        } catch {
            log.warn(`${name} decode base64 faild! direct use base64JsonStr`);
            return text;
        }
    }

    private static _parse(text: string, warning: string): unknown {
        try {
            return JSON.parse(text);
        } catch {
            log.warn(warning, text);
            return { text };
        }
    }
}
