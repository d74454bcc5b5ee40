import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrCfg } from "./mgrCfg";

/** One layer of remote parameters: key → text. Without a prototype, so "__proto__" or "constructor" is a key. */
export type CopLayer = Record<string, string>;

const newLayer = (): CopLayer => Object.create(null);

/** A decimal number at the start of a text ("12abc" → 12, " -1.5e2x" → -150); no hex, no "Infinity". */
const DECIMAL_PREFIX = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Remote parameters: the local defaults of `cop_db` and the last values the SDK delivered, both with their
 * compound keys split into named parts. Lookups prefer the remote layer; nothing caches a value.
 */
export class mgrCop extends Manager {
    /** Defaults from `cop_db`, after the compound split. */
    static localCop: CopLayer = newLayer();
    /** The last delivery from the SDK, after the compound split; empty until then. */
    static remoteCop: CopLayer = newLayer();

    static override onLoad(): void {
        super.onLoad();
        mgrCop.loadLocalCop();
        log.info("mgrCop.onLoad");
    }

    /** Builds the local layer from `cop_db`, then splits its compound keys. */
    static loadLocalCop(): void {
        const layer = newLayer();
        mgrCfg.forDb("cop_db", (_k, row) => {
            if (row.key === undefined || row.key === null || row.key === "") return;
            layer[String(row.key)] =
                row.defaultValue === undefined || row.defaultValue === null ? "" : String(row.defaultValue);
        });
        mgrCop.processCop(layer);
        mgrCop.localCop = layer;
    }

    /**
     * The compound split of one layer, in place: each compound key of `cop_process_db` that has a value sets its
     * output names to the pieces by position. A missing piece leaves its name as it was.
     */
    static processCop(map: CopLayer): void {
        mgrCfg.forDb("cop_process_db", (_k, row) => {
            const key = String(row.id);
            const text = map[key];
            if (text === undefined || text === null) return;
            const sep = typeof row.splitChar === "string" ? row.splitChar : "";
            const names: unknown[] = Array.isArray(row.outputFieldNames) ? row.outputFieldNames : [];
            if (sep === "") {
                log.error(`[error] mgrCop.processCop splitChar is empty! key = ${key}`);
                return;
            }
            const pieces = String(text).split(sep);
            log.info("  process", key, pieces);
            for (let i = 0; i < names.length; i++) {
                const name = String(names[i]);
                if (i < pieces.length) map[name] = pieces[i];
                else log.warn(`mgrCop.processCop fieldValue not found! index = ${i}, fieldName = ${name}`);
            }
        });
    }

    /** The remote value, else the local one, else undefined. */
    static get(key: string): string | undefined {
        const k = String(key);
        const r = mgrCop.remoteCop[k];
        if (r !== undefined && r !== null) return r;
        return mgrCop.localCop[k] ?? undefined;
    }

    /**
     * The decimal number at the start of a text, or null when it does not start with one. The one number reading
     * of remote values (lookups, conditions).
     */
    static readNumber(text: unknown): number | null {
        if (typeof text === "number") return Number.isFinite(text) ? text : null;
        if (typeof text !== "string") return null;
        const m = DECIMAL_PREFIX.exec(text);
        if (!m) return null;
        const v = Number(m[0].trim());
        return Number.isFinite(v) ? v : null;
    }

    /** The value read as a decimal number; 0 when there is none or it does not start with a number. */
    static getNumberValue(key: string): number {
        return mgrCop.readNumber(mgrCop.get(key)) ?? 0;
    }

    /** True when the value, lower-cased, is "1" or "true". */
    static getBooleanValue(key: string): boolean {
        const v = mgrCop.get(key);
        if (typeof v !== "string") return false;
        const t = v.toLowerCase();
        return t === "1" || t === "true";
    }

    /** A new layer: every local value with every remote value over it. */
    static getCops(): CopLayer {
        if (Object.keys(mgrCop.localCop).length === 0) mgrCop.loadLocalCop();
        const out = newLayer();
        for (const k of Object.keys(mgrCop.localCop)) out[k] = mgrCop.localCop[k];
        for (const k of Object.keys(mgrCop.remoteCop)) {
            const v = mgrCop.remoteCop[k];
            if (v !== undefined && v !== null) out[k] = v;
        }
        return out;
    }

    /**
     * Replaces the remote layer whole with a delivery: a JSON text of an object from key to text. Numbers and
     * booleans are kept as text; other values are dropped and logged. Anything that is not such an object gives
     * an empty layer; nothing is thrown.
     */
    static onReceiveSdkCop(text: unknown): void {
        let parsed: unknown = null;
        if (typeof text === "string" && text !== "") {
            try {
                parsed = JSON.parse(text);
            } catch {
                log.error("[error] mgrCop.onReceiveSdkCop 远程参数不是 JSON:", text.slice(0, 200));
                parsed = null;
            }
        } else if (text && typeof text === "object") {
            parsed = text;
        }
        const layer = newLayer();
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
            const obj = parsed as Record<string, unknown>;
            const dropped: string[] = [];
            for (const k of Object.keys(obj)) {
                const v = obj[k];
                if (typeof v === "string") layer[k] = v;
                else if ((typeof v === "number" && Number.isFinite(v)) || typeof v === "boolean") layer[k] = String(v);
                else dropped.push(k);
            }
            if (dropped.length)
                log.warn("[warn] mgrCop.onReceiveSdkCop 远程参数值不是文本，已忽略:", dropped.join(","));
        } else if (parsed !== null) {
            log.error("[error] mgrCop.onReceiveSdkCop 远程参数不是对象:", typeof parsed);
        }
        mgrCop.processCop(layer);
        mgrCop.remoteCop = layer;
        log.info("mgrCop.onReceiveSdkCop");
    }

    /** Sets one remote value and splits the remote layer again; an unknown key changes nothing. */
    static setRemoteValue(key: string, value: unknown): void {
        const k = String(key);
        if (mgrCop.get(k) === undefined) {
            log.warn("mgrCop.setRemoteValue key not found!", k);
            return;
        }
        mgrCop.remoteCop[k] = value === undefined || value === null ? "" : String(value);
        mgrCop.processCop(mgrCop.remoteCop);
    }

    /** Both layers empty (tests that boot more than once). */
    static override resetForTest(): void {
        mgrCop.localCop = newLayer();
        mgrCop.remoteCop = newLayer();
    }
}
