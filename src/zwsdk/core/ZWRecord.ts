import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTools } from "../utils/ZWTools";
import { ZWConfig } from "./ZWConfig";
import { ZWStorageManager } from "./ZWStorageManager";

/** Checks one field of a stored record; a field that fails restarts from its default. */
export type ZWRecordCheck = (value: unknown) => boolean;

/** A whole number of at least 0. */
export const isCount: ZWRecordCheck = (v) => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * The small JSON records the host's managers keep in the SDK storage. A damaged text is never lost: it is
 * kept under the key plus "_damaged" for a developer to read, and the damaged parts start again.
 */
export class ZWRecord {
    /** `<class name>_record_<statistics game id>`. */
    static key(owner: string): string {
        return ZWTools.format("%s_record_%d", owner, ZWConfig.get("s_sdk_megadata_game_id"));
    }

    /**
     * The stored fields that pass their checks; a missing record gives none. A text that is not a JSON object,
     * or a field that fails, is one warning and a copy under the damaged key.
     */
    static read(key: string, checks: Record<string, ZWRecordCheck>): Map<string, unknown> {
        const out = new Map<string, unknown>();
        const text = ZWStorageManager.getInstance().getStorage(key);
        if (text === null || text === undefined) return out;
        let obj: unknown = null;
        try {
            obj = JSON.parse(text);
        } catch {
            obj = null;
        }
        if (!obj || typeof obj !== "object" || Array.isArray(obj)) {
            ZWRecord._damaged(key, text, "不是JSON对象");
            return out;
        }
        const bad: string[] = [];
        for (const [field, check] of Object.entries(checks)) {
            if (!Object.hasOwn(obj, field)) continue;
            const v = (obj as Record<string, unknown>)[field];
            if (check(v)) out.set(field, v);
            else bad.push(field);
        }
        if (bad.length) ZWRecord._damaged(key, text, "字段格式错误: " + bad.join(","));
        return out;
    }

    static write(key: string, value: unknown): void {
        ZWStorageManager.getInstance().setStorage(key, JSON.stringify(value));
    }

    private static _damaged(key: string, text: string, why: string): void {
        ZWSDK.console.warn(`ZWRecord ${key} 已损坏(${why}), 原文保存在${key}_damaged, 损坏部分恢复默认`);
        ZWStorageManager.getInstance().setStorage(`${key}_damaged`, text);
    }
}
