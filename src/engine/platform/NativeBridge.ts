import { Platform } from "./Platform";

/** What a native host offers: static calls on a named class, one text in and one text out. */
export interface ReflectionHost {
    callStaticMethod(className: string, methodName: string, arg: string): string;
}

/**
 * The reflection bridge to the host app's native classes on Android and iOS. A browser build has no host, so
 * `isAvailable` is false and `callStaticMethod` throws; tests install a `FakeNativeBridge`.
 * On iOS the method name is a selector (the caller adds the colon).
 */
export class NativeBridge {
    /** The installed host, or null in a browser build. */
    static host: ReflectionHost | null = null;
    /** The system the host runs on; only meaningful while a host is installed. */
    static os: "android" | "ios" | "macos" | "other" = "other";

    /** True when a native host can be called. */
    static get isAvailable(): boolean {
        return NativeBridge.host !== null && (Platform.isNative || NativeBridge._testHost);
    }
    /** @internal set by the test double so that tests run the native roads. */
    static _testHost = false;

    /** Calls a static method of a native class with one text argument; throws when there is no host. */
    static callStaticMethod(className: string, methodName: string, arg: string): string {
        if (!NativeBridge.isAvailable) throw new Error(`native bridge unavailable: ${className}.${methodName}`);
        return NativeBridge.host!.callStaticMethod(className, methodName, arg);
    }
}
