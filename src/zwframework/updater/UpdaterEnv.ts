import { FileAccess, type HttpClient, type KeyValueStorage, Platform } from "../../engine";
import bundledManifest from "../../patch_info.json";
import { currentGame } from "../utils/engineApi";

/**
 * What the hot updater needs of the platform. The default reads the running game and the build; tests replace
 * it (`UpdaterScript.env`) with a native build, a file test, a manifest and an HTTP stand-in of their own.
 */
export interface UpdaterEnv {
    /** True on a native build (the only kind that hot-updates). */
    isNative(): boolean;
    /** The native file-existence test. */
    fileExists(path: string): Promise<boolean>;
    /** The manifest shipped with the build, as read (checked by the updater). */
    readManifest(): unknown;
    /** The HTTP client, or null when there is none. */
    http(): HttpClient | null;
    /** Local storage, or null when there is none. */
    storage(): Pick<KeyValueStorage, "getItem" | "setItem"> | null;
    /** Keeps one checked patch under the patch folder. */
    savePatch(path: string, content: string): Promise<void>;
}

/** The build's own platform: a browser build is never native, so it never gets past the first check. */
export function defaultUpdaterEnv(): UpdaterEnv {
    return {
        isNative: () => Platform.isNative,
        fileExists: (path) => FileAccess.exists(path),
        readManifest: () => bundledManifest,
        http: () => currentGame()?.http ?? null,
        storage: () => currentGame()?.storage ?? null,
        savePatch: (path, content) => FileAccess.writeText(path, content),
    };
}
