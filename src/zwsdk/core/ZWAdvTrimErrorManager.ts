import { ZWSDK } from "../middleware/ZWSDK";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import { ZWErrorRuleItem } from "./ZWErrorRuleItem";
import { ZWSdkManager } from "./ZWSdkManager";

/** The general no-ad text with the unknown-error code. */
const FALLBACK = `${ZWConsts.ADV_FAIL_TIP_NOAD} ${ZWConsts.ADV_ERR_CODE_UNKNOWN}`;
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function isMap(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The JSON text, or why there is none: the log line must not throw again. */
function safeJson(v: unknown): string {
    try {
        return JSON.stringify(v);
    } catch (err) {
        return `(${err instanceof Error ? err.message : String(err)})`;
    }
}

/** Missing, 0, false or empty. */
function isNothing(v: unknown): boolean {
    return v === undefined || v === null || v === 0 || v === false || v === "";
}

/**
 * The player's message for a failed ad. With the switch on, the shipped rule table chooses a text by the
 * channel's name, the error object's fields and the code; otherwise a provider error reads as the general
 * no-ad text and its code.
 */
export class ZWAdvTrimErrorManager {
    /** Rule text → its parsed rule, for the whole run. */
    static readonly trimRules = new Map<string, ZWErrorRuleItem>();

    static trimErrMessage(msg?: string | null, errObj?: Record<string, unknown> | null): string {
        const hasErr = !!errObj && typeof errObj === "object";
        const own = msg ? String(msg) : FALLBACK;
        if (!hasErr) return own;
        const c = errObj.code;
        const code = (c === undefined || c === null || c === 0 || c === "" ? errObj.errCode : c) ?? "";
        const codeText = code === "" ? String(ZWConsts.ADV_ERR_CODE_UNKNOWN) : String(code);
        if (!Number(ZWConfig.get("i_sdk_trim_adv_err_switch"))) return `${ZWConsts.ADV_FAIL_TIP_NOAD} ${codeText}`;

        const table = ZWConfig.get("t_sdk_trim_adv_err_object") ?? {};
        let channel = "";
        try {
            channel = String(ZWSdkManager.getInstance().channelInfo.channelName ?? "");
        } catch {
            channel = "";
        }
        const data = { [channel]: errObj };
        let found = "";
        try {
            found = ZWAdvTrimErrorManager.getCustomMsgFromRules(table, data);
        } catch (err) {
            ZWSDK.console.error("ZWAdvTrimErrorManager:错误整理报错-------------请检查配置", err);
            ZWSDK.console.error("ZWAdvTrimErrorManager:errJson：", safeJson(table));
            ZWSDK.console.error("ZWAdvTrimErrorManager:channelNameErrJson：", safeJson(data));
            found = "";
        }
        return found ? `${found} ${codeText}` : own;
    }

    /** The message the table gives for the data, or "". */
    static getCustomMsgFromRules(table: unknown, data: unknown): string {
        if (typeof table === "string") return table;
        if (!isMap(table)) return "";
        if (isNothing(data)) return "";
        const candidates: unknown[] = isMap(data) ? Object.keys(data) : [data];
        for (const key of ZWAdvTrimErrorManager._orderedKeys(table)) {
            const item = ZWAdvTrimErrorManager._rule(key);
            for (const cand of candidates) {
                if (!item.complianceTheRules(cand, data)) continue;
                const raw = isMap(data) ? data[String(cand)] : null;
                const found = ZWAdvTrimErrorManager.getCustomMsgFromRules(table[key], isNothing(raw) ? null : raw);
                if (found) return found;
            }
        }
        return "";
    }

    private static _rule(text: string): ZWErrorRuleItem {
        let item = ZWAdvTrimErrorManager.trimRules.get(text);
        if (!item) {
            item = new ZWErrorRuleItem(text);
            ZWAdvTrimErrorManager.trimRules.set(text, item);
        }
        return item;
    }

    /** Whole-number keys in increasing order, then the rest as written; wildcards last. */
    private static _orderedKeys(table: Record<string, unknown>): string[] {
        const keys = Object.keys(table);
        const numbers = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
        const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
        const ordered = [...numbers, ...others];
        const wild = ordered.filter((k) => ZWAdvTrimErrorManager._rule(k).isWildcard);
        return [...ordered.filter((k) => !ZWAdvTrimErrorManager._rule(k).isWildcard), ...wild];
    }
}
