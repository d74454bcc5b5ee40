import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWConsts } from "./ZWConsts";

/** The host's clipboard: a facade over the channel module's clipboard events. */
export class ZWClipboardManager {
    private static _instance: ZWClipboardManager | null = null;

    static getInstance(): ZWClipboardManager {
        if (!ZWClipboardManager._instance) ZWClipboardManager._instance = new ZWClipboardManager();
        return ZWClipboardManager._instance;
    }

    /** `finishCallback` gets the clipboard text, or null; now or later. */
    getClipboardData(finishCallback: (text: string | null) => void): void {
        if (typeof finishCallback !== "function") {
            ZWSDK.console.warn("ZWClipboardManager.getClipboardData finishCallback not a function");
            return;
        }
        if (!ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_GET_CLIPBOARD_DATA, { finishCallback }))
            finishCallback(null);
    }

    /** Writes the text; `finishCallback` gets whether it worked, now or later. */
    setClipboardData(data: string, finishCallback: (ok: boolean) => void): void {
        if (typeof finishCallback !== "function") {
            ZWSDK.console.warn("ZWClipboardManager.setClipboardData finishCallback not a function");
            return;
        }
        if (!ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_SET_CLIPBOARD_DATA, { data, finishCallback }))
            finishCallback(false);
    }

    /** Whether the channel module says the clipboard works. */
    isSupport(): boolean {
        return !!ZWEventDispatcher.getInstance().dispatchWithReturn(ZWConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, {});
    }
}
