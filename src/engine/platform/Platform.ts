/** Operating systems the engine tells apart; a browser build reports the device's system when it can tell. */
export type OsName = "android" | "ios" | "macos" | "windows" | "linux" | "other";

function guessOs(): OsName {
    const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
    if (/android/i.test(ua)) return "android";
    if (/iphone|ipad|ipod/i.test(ua)) return "ios";
    if (/mac os x/i.test(ua)) return "macos";
    if (/windows/i.test(ua)) return "windows";
    if (/linux/i.test(ua)) return "linux";
    return "other";
}

/** Flags about where the game runs. Read-only at run time except in tests. */
export class Platform {
    /** True in a browser page (a DOM is present). */
    static isBrowser: boolean = typeof window !== "undefined" && typeof document !== "undefined";
    /** True in a native app build; this project only builds for browsers, so always false. */
    static readonly isNative = false;
    /** The device's operating system as far as the engine can tell. */
    static os: OsName = guessOs();

    /** Restarts a Node run does not reload: it counts the requests instead (tests read it). */
    static restartCount = 0;

    /** Restarts the whole game: a browser page reloads. */
    static restart(): void {
        Platform.restartCount++;
        if (Platform.isBrowser && typeof location !== "undefined") location.reload();
    }
}
