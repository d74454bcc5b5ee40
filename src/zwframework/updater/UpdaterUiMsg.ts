/** The reports of the hot updater to its scene (texts passed to the report callback, not bus messages). */
export const UPDATER_UI_MSG_PLAY_LOGO_BEGIN = "UPDATER_UI_MSG_PLAY_LOGO_BEGIN";
export const UPDATER_UI_MSG_PLAY_LOGO_END = "UPDATER_UI_MSG_PLAY_LOGO_END";
export const UPDATER_UI_MSG_GET_VERSION = "UPDATER_UI_MSG_GET_VERSION";
export const UPDATER_UI_MSG_DOWNLOAD_PROGRESS = "UPDATER_UI_MSG_DOWNLOAD_PROGRESS";
export const UPDATER_UI_MSG_DOWNLOAD_SUCCESS = "UPDATER_UI_MSG_DOWNLOAD_SUCCESS";
export const UPDATER_UI_MSG_ENTER_NEXT_SCENE = "UPDATER_UI_MSG_ENTER_NEXT_SCENE";

/** Data of `UPDATER_UI_MSG_DOWNLOAD_PROGRESS`. */
export interface UpdaterProgressData {
    /** Fraction (0–1) of the current patch's bytes. */
    bytePercent: number;
    /** Fraction (0–1) of the current patch's files. */
    filePercent: number;
    /** Patches to fetch. */
    patchCount: number;
    /** Index (from 0) of the current patch. */
    patchIdx: number;
}

/** What receives the updater's reports. */
export type UpdaterUiCallback = (message: string, data?: unknown) => void;
