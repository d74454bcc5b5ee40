import { customAction, log } from "../../engine";

/** printf-like: %d, %s, %06d, % d and %%; placeholders without a value stay as written. */
function format(pattern: string, ...values: unknown[]): string {
    let i = 0;
    return String(pattern).replace(/%([ 0-]*)(\d*)([dsif%])/g, (m, flags: string, width: string, conv: string) => {
        if (conv === "%") return "%";
        if (i >= values.length) return m;
        const v = values[i++];
        let s: string;
        if (conv === "s") s = String(v);
        else if (conv === "f") s = String(Number(v));
        else {
            const n = Math.trunc(Number(v));
            s = Number.isNaN(n) ? "0" : String(Math.abs(n));
            const neg = n < 0;
            const w = Number(width || 0);
            if (flags.includes("0") && !flags.includes("-"))
                s = s.padStart(w - (neg || flags.includes(" ") ? 1 : 0), "0");
            s = (neg ? "-" : flags.includes(" ") ? " " : "") + s;
        }
        const w = Number(width || 0);
        if (s.length < w) s = flags.includes("-") ? s.padEnd(w) : s.padStart(w);
        return s;
    });
}

/** Deep copy of plain data. */
function clone<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return value.map((v) => clone(v)) as unknown as T;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value as object)) out[k] = clone((value as Record<string, unknown>)[k]);
    return out as T;
}

/** Entries of a map or list; 0 for nothing. */
function length(table: unknown): number {
    if (table === null || table === undefined) return 0;
    if (Array.isArray(table)) return table.length;
    if (typeof table === "object") return Object.keys(table as object).length;
    return 0;
}

/** An action that counts from `from` to `to` over `duration` s, calling fn each frame; the last call gets `to`. */
function actionFloat(duration: number, from: number, to: number, fn: (value: number) => void) {
    return customAction(duration, from, to, (v: number) => fn(v));
}

/** Writes a value with its label to the console, readably. */
function dump(value: unknown, label = "dump"): void {
    let text: string;
    try {
        text = JSON.stringify(value, null, 2) ?? String(value);
    } catch {
        text = String(value);
    }
    log.info(`${label}: ${text}`);
}

/** The global helper object: empty until the helpers are installed after the managers have started. */
export const zw: {
    format?: typeof format;
    clone?: typeof clone;
    length?: typeof length;
    actionFloat?: typeof actionFloat;
    dump?: typeof dump;
} = {};

/** Installs the helpers into `zw` (runs after `init` has started the managers). */
export function installZw(): void {
    Object.assign(zw, { format, clone, length, actionFloat, dump });
}
