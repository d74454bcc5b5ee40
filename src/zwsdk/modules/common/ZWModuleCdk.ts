/*
 * Turns a gift-code command into one GET request, and its outcome into one report to the
 * statistics manager and one response to the game. onCmdUseCdkey unpacks the event, requestUseCdk
 * sends the query, and readReply sorts the reply into redeemed, refused or unreadable. A refused
 * address, a failed request and an unreadable reply all end in the same closure, which reports 0
 * and answers 请求超时.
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
 * Set lookup does not convert types, so the number and the text form are both listed.
 */
const REDEEMED_CODES = new Set<unknown>([0, "0", 1, "1"]);

/**
 * `redeemed` tells the two shapes apart, so goods can be read only after success and code only
 * after a refusal.
 */
type CdkAnswer = { redeemed: true; goods: unknown[] } | { redeemed: false; code: unknown; message: string };

function isMap(v: unknown): v is Record<string, unknown> {
    // null and arrays also have typeof "object", so both are ruled out by hand.
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Redeems a gift code on the gift-code server and reports every attempt. Where a channel module takes
 * "/c/useCdkey" first (the simulated channel does), this never answers.
 */
export class ZWModuleCdk extends ZWModuleBase {
    override init(): void {
        super.init();
        ZWEventDispatcher.getInstance().addListener(ZWConsts.CMD_USE_CDKEY, 1, this.onCmdUseCdkey);
    }

    readonly onCmdUseCdkey = (event: ZWEvent): void => {
        // Keeps later listeners from answering the same command a second time.
        event.stopImmediatePropagation();
        const d = (event.data ?? {}) as Record<string, unknown>;
        this.requestUseCdk(d.userId, d.cdkStr, d.channelId);
    };

    requestUseCdk(userId: unknown, cdkStr: unknown, channelId: unknown): void {
        const sdk = ZWSdkManager.getInstance();
        const failed = () => {
            sdk.statisManager.reportOpenCdk(0);
            sdk.response(ZWConsts.CMD_USE_CDKEY_RESULT, { code: 0, message: "请求超时" });
        };
        const base = String(ZWConfig.get("s_sdk_cdk_url") ?? "");
        // On a refusal zwHttpsOrFail has already scheduled `failed` for the next tick; calling it
        // here as well would answer twice.
        if (!zwHttpsOrFail("ZWModuleCdk.requestUseCdk", base, failed)) return;
        // Encodes each value, so "a&b=c d" stays one parameter. Missing values are sent as empty
        // text and not as the word "undefined". The base address must carry no query of its own,
        // because "?" is added after it.
        const query = new URLSearchParams({
            userId: String(userId ?? ""),
            cdkStr: String(cdkStr ?? ""),
            appId: String(ZWConfig.get("s_sdk_cdk_app_id") ?? ""),
            channelId: String(channelId ?? ""),
        });
        ZWTools.httpGet({
            url: `${base}?${query}`,
            timeoutMillisecond: Number(ZWConfig.get("i_net_timeout")),
            success: (text) => {
                const answer = ZWModuleCdk.readReply(text);
                if (!answer) {
                    log.warn("ZWModuleCdk.requestUseCdk 服务器回复无法识别:", text);
                    failed();
                } else if (answer.redeemed) {
                    sdk.statisManager.reportOpenCdk(1);
                    sdk.response(ZWConsts.CMD_USE_CDKEY_RESULT, { code: 1, data: answer.goods, message: "兑换成功" });
                } else {
                    // The report keeps the server's code, such as "2", while the game gets 0 for
                    // every refusal and learns the reason from the message.
                    sdk.statisManager.reportOpenCdk(answer.code);
                    sdk.response(ZWConsts.CMD_USE_CDKEY_RESULT, { code: 0, data: [], message: answer.message });
                }
            },
            fail: (reason) => {
                log.info("ZWModuleCdk.requestUseCdk 请求失败:", reason);
                failed();
            },
        });
    }

    /**
     * The server's reply read by its fields: a code of 0 or 1 (number or text) redeems, with `message` holding
     * the goods as a list or its JSON text; any other code refuses, with `message` as its text. Null when the
     * reply cannot be read.
     */
    static readReply(text: string): CdkAnswer | null {
        let reply: unknown;
        try {
            reply = JSON.parse(text);
        } catch {
            return null;
        }
        if (!isMap(reply)) return null;
        if (REDEEMED_CODES.has(reply.code)) {
            // The text '[{"goodsid":2,"count":100}]' is parsed into a list with one entry, and a
            // message that is already a list is used directly. An empty list still counts as
            // redeemed, but anything other than a list, such as "ok", makes the reply unreadable.
            let goods = reply.message;
            if (typeof goods === "string") {
                try {
                    goods = JSON.parse(goods);
                } catch {
                    return null;
                }
            }
            return Array.isArray(goods) ? { redeemed: true, goods } : null;
        }
        const m = reply.message;
        // null and undefined are caught first, because String would turn them into the words
        // "null" and "undefined" in the player's message.
        return { redeemed: false, code: reply.code, message: m === undefined || m === null ? "" : String(m) };
    }
}
