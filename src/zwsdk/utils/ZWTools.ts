import { Game, type HttpError, type HttpResponse } from "../../engine";
import { ZWConfig } from "../core/ZWConfig";
import { ZWConsts } from "../core/ZWConsts";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWLanConsole } from "./ZWLanConsole";

/** A web request of the host; `success` gets the reply body, `fail` a reason (also after the time-out). */
export interface ZWHttpRequest {
    url: string;
    timeoutMillisecond?: number;
    success?: (text: string) => void;
    fail?: (reason: string) => void;
}
export interface ZWHttpPostRequest extends ZWHttpRequest {
    postData?: string;
}
export interface ZWHttpPostEncryptionRequest extends ZWHttpRequest {
    postString?: string;
}

const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

function gameOrNull(): Game | null {
    try {
        return Game.current;
    } catch {
        return null;
    }
}

/** The host's own toolbox: time, formatting, random numbers, map walking, web requests and the console filter. */
export class ZWTools {
    /** Seconds since the epoch, with the milliseconds as fraction (the game's clock when a game runs). */
    static time(): number {
        const g = gameOrNull();
        return (g ? g.now() : Date.now()) / 1000;
    }

    /** Seconds since the last local midnight. */
    static timeInDay(): number {
        const now = ZWTools.time();
        const d = new Date(now * 1000);
        d.setHours(0, 0, 0, 0);
        return now - d.getTime() / 1000;
    }

    /** printf-like: "%s" the text form of the next value, "%d" the next value as a whole number. */
    static format(template: string, ...values: unknown[]): string {
        let i = 0;
        return String(template).replace(/%[sd]/g, (m) => {
            if (i >= values.length) return m;
            const v = values[i++];
            if (m === "%s") return String(v);
            const n = Math.trunc(Number(v));
            return Number.isFinite(n) ? String(n) : "NaN";
        });
    }

    /** Local-time date by a pattern of "yyyy", "MM", "dd", "HH", "mm", "ss"; other characters stand. */
    static formatDate(date: Date, pattern: string): string {
        const two = (n: number) => String(n).padStart(2, "0");
        const parts: Record<string, string> = {
            yyyy: String(date.getFullYear()).padStart(4, "0"),
            MM: two(date.getMonth() + 1),
            dd: two(date.getDate()),
            HH: two(date.getHours()),
            mm: two(date.getMinutes()),
            ss: two(date.getSeconds()),
        };
        return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (k) => parts[k]);
    }

    /** A uniform whole number from 1 to n, or from a to b, both ends included (the game's random when it runs). */
    static random(a: number, b?: number): number {
        const lo = b === undefined ? 1 : Math.ceil(a);
        const hi = b === undefined ? Math.floor(a) : Math.floor(b);
        const g = gameOrNull();
        const r = g ? g.random() : Math.random();
        return lo + Math.floor(r * (hi - lo + 1));
    }

    /** A deep copy of plain data. */
    static clone<T>(value: T): T {
        if (value === undefined || value === null || typeof value !== "object") return value;
        return structuredClone(value);
    }

    /** Calls fn(key, value) for each entry in key order; a call returning true ends the walk. */
    static forEachMap(map: Record<string, unknown> | null | undefined, fn: (k: string, v: any) => unknown): void {
        if (!map) return;
        for (const k of Object.keys(map)) if (fn(k, map[k]) === true) return;
    }

    static getObjSize(map: Record<string, unknown> | null | undefined): number {
        return map ? Object.keys(map).length : 0;
    }

    /** Whether two times in seconds fall on the same local calendar day. */
    static isOneDay(t1: number, t2: number): boolean {
        const a = new Date(t1 * 1000);
        const b = new Date(t2 * 1000);
        return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    }

    /** The list ordered by a numeric field, smallest first (equal elements keep their order). */
    static sortArrayByField<T>(list: T[], field: string): T[] {
        return list.sort((x, y) => Number((x as any)[field]) - Number((y as any)[field]));
    }

    /** Clamps v between a and b (either may be larger), then maps a→c and b→d linearly. */
    static scaleInRange(v: number, a: number, b: number, c: number, d: number): number {
        if (a === b) return c;
        const lo = Math.min(a, b);
        const hi = Math.max(a, b);
        const x = Math.min(hi, Math.max(lo, v));
        return c + ((x - a) / (b - a)) * (d - c);
    }

    static clampf(v: number, lo: number, hi: number): number {
        return v < lo ? lo : Math.min(v, hi);
    }

    /** Sorts in place by swapping neighbours while compare(left, right) > 0. */
    static bubbleSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
        for (let end = list.length - 1; end > 0; end--) {
            for (let i = 0; i < end; i++) {
                if (compare(list[i], list[i + 1]) > 0) [list[i], list[i + 1]] = [list[i + 1], list[i]];
            }
        }
        return list;
    }

    static toArray<T>(value: T[] | unknown): T[] {
        return Array.isArray(value) ? value : [];
    }

    /**
     * Weighted random pick: each row weighs the whole number leading the text of its `field`. Null when a row
     * has no weight, when there are no rows, or when all weights are 0.
     */
    static calcWheelTarget<T extends Record<string, unknown>>(rows: T[], field: string): T | null {
        const weights: number[] = [];
        for (const row of rows ?? []) {
            const w = Number.parseInt(String(row?.[field]), 10);
            if (!Number.isFinite(w)) {
                ZWSDK.console.warn(ZWTools.format("Tools.calcWheelTarget weight field not found! key=[%s]", field));
                return null;
            }
            weights.push(w);
        }
        const total = weights.reduce((s, w) => s + w, 0);
        if (total <= 0) return null;
        let r = ZWTools.random(total);
        for (let i = 0; i < rows.length; i++) {
            if (r <= weights[i]) return rows[i];
            r -= weights[i];
        }
        return null;
    }

    /** GET over the engine's HTTP; answers on the frame loop. An error status counts as a failure. */
    static httpGet(req: ZWHttpRequest): void {
        const g = gameOrNull();
        if (!g) {
            req.fail?.("no game");
            return;
        }
        g.http.get(req.url, (err, res) => ZWTools._answer(req, err, res), { timeoutMs: req.timeoutMillisecond });
    }

    /** POST of the text `postData` over the engine's HTTP. */
    static httpPost(req: ZWHttpPostRequest): void {
        const g = gameOrNull();
        if (!g) {
            req.fail?.("no game");
            return;
        }
        g.http.post(req.url, req.postData ?? "", (err, res) => ZWTools._answer(req, err, res), {
            timeoutMs: req.timeoutMillisecond,
        });
    }

    /** The enciphered upload: sent only over HTTPS (the transport is the cipher); any other address fails. */
    static httpPostEncryption(req: ZWHttpPostEncryptionRequest): void {
        if (!/^https:\/\//i.test(String(req.url ?? ""))) {
            ZWSDK.console.error("ZWTools.httpPostEncryption 只允许https地址:", req.url);
            req.fail?.("httpPostEncryption requires an https address");
            return;
        }
        ZWTools.httpPost({ ...req, postData: req.postString ?? "" });
    }

    private static _answer(req: ZWHttpRequest, err: HttpError | null, res: HttpResponse | null): void {
        if (err || !res) req.fail?.(err?.message ?? "no response");
        else req.success?.(res.text);
    }

    /** A fresh random identifier (version 4 form). */
    static generateUUID(): string {
        const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
        if (c?.randomUUID) return c.randomUUID();
        const hex = "0123456789abcdef";
        let s = "";
        for (let i = 0; i < 32; i++) s += hex[Math.floor(Math.random() * 16)];
        return `${s.slice(0, 8)}-${s.slice(8, 12)}-4${s.slice(13, 16)}-${hex[8 + (Number.parseInt(s[16], 16) & 3)]}${s.slice(17, 20)}-${s.slice(20)}`;
    }

    /** The identifier's 128 bits as 22 letters and digits. */
    static compressUuid(uuid: string): string {
        const hex = String(uuid)
            .replace(/[^0-9a-fA-F]/g, "")
            .padStart(32, "0")
            .slice(-32);
        let n = BigInt(`0x${hex}`);
        let out = "";
        for (let i = 0; i < 22; i++) {
            out = BASE62[Number(n % 62n)] + out;
            n /= 62n;
        }
        return out;
    }

    static createRandomUserId(): string {
        return ZWTools.compressUuid(ZWTools.generateUUID());
    }

    /** Every value as text: objects and lists (null included) as JSON, others in their plain form. */
    static jsonValToStr(map: Record<string, unknown> | null | undefined): Record<string, string> | null | undefined {
        if (map === null || map === undefined) return map;
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(map)) out[k] = typeof v === "object" ? JSON.stringify(v) : String(v);
        return out;
    }

    /** Whether a recording of `seconds` fits the limits of its kind (the entry "*" for kinds without their own). */
    static recordVideoTimeLimit(key: unknown, seconds: number): { isConform: boolean; msg: string } {
        const table = (ZWConfig.get("t_sdk_record_duration_limit_object") ?? {}) as Record<
            string,
            { min?: number; max?: number }
        >;
        const k = typeof key === "string" ? key : typeof key === "number" ? String(key) : "";
        const entry = table[k] ?? table["*"] ?? {};
        const min = Number(entry.min) || 0;
        const max = Number(entry.max) || 10000;
        if (seconds < min) return { isConform: false, msg: "录屏时间少于" + min + "秒" };
        if (seconds > max) return { isConform: false, msg: "录屏时间大于" + max + "秒" };
        return { isConform: true, msg: "" };
    }

    /** Applies the debug level to the host's console (`ZWSDK.console`); the program's console is left alone. */
    static _hack_console_print_method(): void {
        const mode = Number(ZWConfig.get("i_sdk_debug_mode"));
        ZWSDK.console.level = Number.isFinite(mode) ? mode : ZWConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
    }

    /** Opens the LAN console (development builds only; production builds have none). */
    static _start_console_print_LAN(): void {
        if (import.meta.env.DEV) ZWLanConsole.start();
    }

    static _close_console_print_LAN(): void {
        if (import.meta.env.DEV) ZWLanConsole.close();
    }
}
