/*
 * Saves the game's user data to a server and reads it back, identified by the channel's uuid. Each
 * handler stops its event and starts one HTTP request, whose address first has to pass
 * zwHttpsOrFail. The reply is judged by its code field, and the game gets code 1 or 0 with a
 * message. The addresses and the timeout come from the configuration at the time of each request.
 */
import { log } from "../../../engine";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWConsts } from "../../core/ZWConsts";
import { ZWModuleBase } from "../../core/ZWModuleBase";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import { ZWTools } from "../../utils/ZWTools";
import { zwHttpsOrFail } from "./ZWHttpsOnly";

/**
 * Returns the whole parsed object, not just its code. Invalid JSON, or a bare value such as 5 or
 * null, gives null, which the callers count as a failure.
 */
function replyCode(text: string): unknown {
    try {
        const r = JSON.parse(text);
        return typeof r === "object" && r !== null ? r : null;
    } catch {
        return null;
    }
}

/**
 * Cloud save on a server. Registered with the disabling priority, so it stays dormant: the channel module
 * answers the save commands.
 */
export class ZWModuleUserData extends ZWModuleBase {
    override init(): void {
        super.init();
        const bus = ZWEventDispatcher.getInstance();
        bus.addListener(ZWConsts.CMD_SAVE_USER_DATA, ZWConsts.PRIORITY_DISABLE, this.onCmdSaveUserData);
        bus.addListener(ZWConsts.CMD_GET_USER_DATA, ZWConsts.PRIORITY_DISABLE, this.onCmdGetUserData);
    }

    readonly onCmdSaveUserData = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        const userId = ZWSdkManager.getInstance().channelInfo.uuid;
        // Without a uuid there is no key to store the save under, so no request is made.
        if (!userId) {
            log.info("ZWModuleUserData.onCmdSaveUserData userId not found!");
            return;
        }
        this.requestUploadUserData(userId, (event.data as Record<string, unknown> | undefined)?.userData);
    };

    readonly onCmdGetUserData = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        // A missing uuid is sent as an empty userId; unlike the save, the read does not stop for
        // it.
        this.requestDownloadUserData(String(ZWSdkManager.getInstance().channelInfo.uuid ?? ""));
    };

    requestUploadUserData(userId: string, data: unknown): void {
        const sdk = ZWSdkManager.getInstance();
        const cmd = ZWConsts.CMD_SAVE_USER_DATA_RESULT;
        // Used both for a failed request and as the callback given to the https check, so the two
        // cases send the same answer.
        const timedOut = () => sdk.response(cmd, { code: 0, msg: "存档超时" });
        const url = String(ZWConfig.get("s_sdk_user_data_save_url") ?? "");
        if (!zwHttpsOrFail("ZWModuleUserData.requestUploadUserData", url, timedOut)) return;
        ZWTools.httpPost({
            url,
            postData: JSON.stringify({ userId, data }),
            timeoutMillisecond: Number(ZWConfig.get("i_net_timeout")),
            success: (text) => {
                const r = replyCode(text) as Record<string, unknown> | null;
                // The server reports success as 0 or "0". Number("") and Number(null) are also 0,
                // so both are ruled out by hand; a missing code becomes NaN and fails by itself.
                const ok = !!r && Number(r.code) === 0 && r.code !== "" && r.code !== null;
                sdk.response(cmd, ok ? { code: 1, msg: "存档成功" } : { code: 0, msg: "存档失败" });
            },
            fail: timedOut,
        });
    }

    requestDownloadUserData(userId: string): void {
        const sdk = ZWSdkManager.getInstance();
        const cmd = ZWConsts.CMD_GET_USER_DATA_RESULT;
        // userData is an empty object in the failure answers, so the game can read fields from it
        // without a null check.
        const timedOut = () => sdk.response(cmd, { code: 0, userData: {}, msg: "读取存档超时" });
        const base = String(ZWConfig.get("s_sdk_user_data_get_url") ?? "");
        if (!zwHttpsOrFail("ZWModuleUserData.requestDownloadUserData", base, timedOut)) return;
        // URLSearchParams escapes the id, so characters such as & or = in it cannot break the
        // query.
        ZWTools.httpGet({
            url: `${base}?${new URLSearchParams({ userId })}`,
            timeoutMillisecond: Number(ZWConfig.get("i_net_timeout")),
            success: (text) => {
                const r = replyCode(text) as Record<string, unknown> | null;
                const ok = !!r && Number(r.code) === 0 && r.code !== "" && r.code !== null;
                sdk.response(
                    cmd,
                    ok
                        ? { code: 1, userData: r.data, msg: "模拟成功" }
                        : { code: 0, userData: {}, msg: "读取存档失败" },
                );
            },
            fail: timedOut,
        });
    }
}
