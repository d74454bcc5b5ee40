import { log } from "../../engine";
import { FrameworkPorts } from "../manager/FrameworkPorts";
import { FrameworkConst } from "./FrameworkConst";

/**
 * Tells the player when a file keeps failing instead of leaving the screen stuck: every fifth failed attempt of
 * one load logs an error naming the path and, unless one is open already, opens a prompt whose button retries at
 * once every load that reported meanwhile. The loads keep retrying on their own either way.
 */
export class LoadFailureAlert {
    /** Failed attempts of one file before the player is told. */
    static readonly ATTEMPTS = 5;
    static readonly TITLE = "提示";
    static readonly CONTENT = "资源加载失败，请检查网络后重试";
    static readonly BUTTON = "重试";

    private static _prompt: unknown = null;
    private static _retries: Array<() => void> = [];

    /** Reports failed attempt number `failures` (1 for the first) of `path`; `retryNow` runs on the button. */
    static failed(path: string, failures: number, retryNow: () => void): void {
        if (failures <= 0 || failures % LoadFailureAlert.ATTEMPTS !== 0) return;
        log.error(`资源加载失败 (${failures} 次): ${path}`);
        if (!LoadFailureAlert.isPromptOpen()) {
            LoadFailureAlert._retries = [];
            LoadFailureAlert._prompt = FrameworkPorts.prompt.alertPrompt(
                LoadFailureAlert.TITLE,
                LoadFailureAlert.CONTENT,
                LoadFailureAlert.BUTTON,
                null,
                () => {
                    const retries = LoadFailureAlert._retries;
                    LoadFailureAlert._retries = [];
                    LoadFailureAlert._prompt = null;
                    for (const retry of retries) retry();
                },
            );
            // the loading screen's busy overlay lies above dialogs and takes every touch: this prompt goes above it
            const node = LoadFailureAlert._prompt as { zIndex?: number } | null;
            if (node && typeof node.zIndex === "number") node.zIndex = FrameworkConst.GLOBAL_ORDER_CLOSE_PROMPT;
        }
        LoadFailureAlert._retries.push(retryNow);
    }

    /** True while the prompt is on screen. */
    static isPromptOpen(): boolean {
        const p = LoadFailureAlert._prompt as { isValid?: boolean } | null;
        return !!p && p.isValid !== false;
    }

    /** Forgets the prompt and the waiting retries (tests that boot more than once). */
    static resetForTest(): void {
        LoadFailureAlert._prompt = null;
        LoadFailureAlert._retries = [];
    }
}
