// Shapes of the SDK command protocol as the game sees them.

/** The one envelope between the game and the SDK layer, both ways: a command path and its data. */
export interface SdkMessage {
    /** Command path, "/c/…" for game commands and their results. */
    cmd: string;
    /** An object, or for statistics rows an array of texts. */
    data: Record<string, unknown> | unknown[];
}

/** A result's data as a rule: `code` 1 success, 0 failure, a message and the request's `userData` echoed. */
export interface SdkResultData {
    code?: number;
    msg?: string;
    userData?: unknown;
    [field: string]: unknown;
}

/** A result as the bridge queues it: the parsed envelope, or `{ text }` for a result that was not JSON. */
export type NativeResponse = Partial<SdkMessage> | { text: string } | unknown;

/** Data of `MSG_NATIVE_CALLBACK`. */
export interface NativeCallbackData {
    responseData: NativeResponse;
}

/** What the game keeps of "/c/getBaseChannelInfoResult", every field filled (defaults where missing). */
export interface BaseChannelInfo {
    gameName: string;
    gameLanguage: string;
    channelName: string;
    appName: string;
    bShowLicenceInfo: boolean;
    licenceInfo: string;
    bShowAgeLevelInfo: boolean;
    ageLevelInfo: string;
    bStartGameByTouch: boolean;
}

/** Data of "/c/setVersion", from the optional global `VERSION_DATA`; empty texts when unknown. */
export interface VersionData {
    patchGameVersion: string;
    patchPid: string;
    patchApp: string;
    patchChannel: string;
}

/** One statistics row: texts, the first naming its kind, the last the guide flag ("1" while guiding). */
export type MegadataRow = string[];

/** A handler of the result table: gets the result's data. */
export type SdkResultHandler = (data: SdkResultData) => void;
