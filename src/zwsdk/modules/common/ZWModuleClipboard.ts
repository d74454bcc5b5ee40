/*
 * Passes the game's clipboard requests to ZWClipboardManager and sends each outcome back through
 * ZWSdkManager.response. The set and get handlers stop the event and answer from the manager's
 * callback, echoing userData so the game can match a reply to its request. The version command is
 * treated differently: it is left to travel on, and merely records in the channel information
 * whether the clipboard can be used.
 */
import { ZWClipboardManager } from "../../core/ZWClipboardManager";
import { ZWConsts } from "../../core/ZWConsts";
import { ZWModuleBase } from "../../core/ZWModuleBase";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import { ZWSDK } from "../../middleware/ZWSDK";

/** The game's clipboard commands over the clipboard facade; marks clipboard support before the channel record. */
export class ZWModuleClipboard extends ZWModuleBase {
    override init(): void {
        super.init();
        const bus = ZWEventDispatcher.getInstance();
        bus.addListener(ZWConsts.CMD_SET_CLIPBOARD_DATA, 1, this.onCmdSetClipboardData);
        bus.addListener(ZWConsts.CMD_GET_CLIPBOARD_DATA, 1, this.onCmdGetClipboardData);
        bus.addListener(ZWConsts.CMD_SET_VERSION, 1, this.onCmdSetVersion);
    }

    /**
     * An arrow-function field keeps `this` bound to the module when init hands the bare reference
     * to the bus; a plain method would lose it.
     */
    readonly onCmdSetClipboardData = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        const { clipboardData, userData } = event.data ?? {};
        ZWClipboardManager.getInstance().setClipboardData(clipboardData, (ok) => {
            ZWSdkManager.getInstance().response(ZWConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
                code: ok ? 1 : 0,
                msg: ok ? "保存成功" : "保存失败",
                clipboardData,
                userData,
            });
        });
    };

    readonly onCmdGetClipboardData = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        const { userData } = event.data ?? {};
        ZWClipboardManager.getInstance().getClipboardData((text) => {
            // An empty clipboard counts as a failure: "" gives code 0 with clipboardData null,
            // while "abc" gives code 1 with the text.
            const ok = typeof text === "string" && text !== "";
            ZWSdkManager.getInstance().response(ZWConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
                code: ok ? 1 : 0,
                msg: ok ? "获取成功" : "获取失败",
                clipboardData: ok ? text : null,
                userData,
            });
        });
    };

    readonly onCmdSetVersion = (_event: ZWEvent): void => {
        const support = ZWClipboardManager.getInstance().isSupport();
        ZWSdkManager.getInstance().channelInfo.isSupportClipboardData = support;
        ZWSDK.console.log(`ZWModuleClipboard.onCmdSetVersion mark isSupportClipboardData = ${support}`);
    };
}
