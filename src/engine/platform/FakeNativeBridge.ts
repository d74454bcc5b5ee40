import { NativeBridge, type ReflectionHost } from "./NativeBridge";

export interface NativeCall {
    className: string;
    methodName: string;
    arg: string;
}

type Answer = string | ((arg: string) => string);

/**
 * Test double of the native host: records every call, answers from a table (default `"{}"`; a missing
 * method throws like a host that lacks it, when `strict`), and plays the host calling a global callback.
 */
export class FakeNativeBridge implements ReflectionHost {
    readonly calls: NativeCall[] = [];
    private _answers = new Map<string, Answer>();

    constructor(private readonly _strict = false) {}

    /** Puts this double in place as the bridge's host, reporting `os`. */
    install(os: "android" | "ios" | "macos" | "other" = "android"): this {
        NativeBridge.host = this;
        NativeBridge.os = os;
        NativeBridge._testHost = true;
        return this;
    }
    /** Removes the double; the bridge is absent again. */
    uninstall(): void {
        if (NativeBridge.host === this) NativeBridge.host = null;
        NativeBridge._testHost = false;
        NativeBridge.os = "other";
    }
    /** Sets what `className.methodName` answers. */
    answer(className: string, methodName: string, a: Answer): this {
        this._answers.set(`${className}.${methodName}`, a);
        return this;
    }

    callStaticMethod(className: string, methodName: string, arg: string): string {
        this.calls.push({ className, methodName, arg });
        const a = this._answers.get(`${className}.${methodName}`);
        if (a === undefined) {
            if (this._strict) throw new Error(`no such native method ${className}.${methodName}`);
            return "{}";
        }
        return typeof a === "function" ? a(arg) : a;
    }

    /** Plays the host calling a global function by name with one text, as hosts return results. */
    callGlobal(name: string, text: string): unknown {
        const fn = (globalThis as Record<string, unknown>)[name];
        if (typeof fn !== "function") throw new Error(`global callback ${name} is not installed`);
        return fn(text);
    }
}
