import { gunzipSync, gzipSync, strFromU8, strToU8, zlibSync } from "fflate";
import { log, Node, Vec2 } from "../../engine";
import { type EngineTouch, EventTouchEx, type TouchPhase } from "../view/EventTouchEx";
import { currentGame } from "./engineApi";

/** A point: x and y. */
export interface Point {
    x: number;
    y: number;
}

type TouchHandler = (event: EventTouchEx) => void;

interface TouchBinding {
    onStart: (e: EngineTouch) => void;
    onMove: (e: EngineTouch) => void;
    onEnd: (e: EngineTouch) => void;
    onCancel: (e: EngineTouch) => void;
}

const touchBindings = new WeakMap<Node, TouchBinding>();

function rand01(): number {
    const g = currentGame();
    return g ? g.random() : Math.random();
}

function compareValues(a: unknown, b: unknown): number {
    if (a === b) return 0;
    if (typeof a === "boolean" || typeof b === "boolean") return (a ? 1 : 0) - (b ? 1 : 0);
    if (typeof a === "number" && typeof b === "number") return a - b;
    if (a === undefined || a === null) return -1;
    if (b === undefined || b === null) return 1;
    const na = Number(a);
    const nb = Number(b);
    if (!Number.isNaN(na) && !Number.isNaN(nb) && a !== "" && b !== "") return na - nb;
    return String(a) < String(b) ? -1 : 1;
}

/** Static tool functions: clock and calendar, random numbers, geometry, touches, sorting, formatting, zlib. */
export class Tools {
    // ---- clock and calendar ----

    /** Seconds since the epoch with the millisecond fraction, from the game's clock. */
    static time(): number {
        const g = currentGame();
        return (g ? g.now() : Date.now()) / 1000;
    }

    /** Both stamps fall on the same local calendar day; a stamp of 0 (never) matches nothing. */
    static isOneDay(t1: number, t2: number): boolean {
        if (!t1 || !t2) return false;
        const a = new Date(t1 * 1000);
        const b = new Date(t2 * 1000);
        return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    }

    /** `u` lies in the local calendar week (from Monday 00:00) of `t`, both ends included. */
    static isOneWeek(t: number, u: number): boolean {
        const d = new Date(t * 1000);
        const weekday = d.getDay() === 0 ? 7 : d.getDay();
        const w = t - ((weekday - 1) * 86400 + d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds());
        return w <= u && u <= w + 604800;
    }

    // ---- random ----

    /** random(n): a whole number 1…n; random(a, b): a whole number between a and b, both included. */
    static random(a: number, b?: number): number {
        if (b === undefined) {
            const n = Math.floor(a);
            if (n < 1) return 1;
            return 1 + Math.floor(rand01() * n);
        }
        let lo = Math.min(a, b);
        let hi = Math.max(a, b);
        if (Number.isInteger(lo) && Number.isInteger(hi)) return lo + Math.floor(rand01() * (hi - lo + 1));
        lo = Math.ceil(lo);
        hi = Math.floor(hi);
        if (hi < lo) return Math.min(a, b) + rand01() * Math.abs(b - a);
        return lo + Math.floor(rand01() * (hi - lo + 1));
    }

    /**
     * `count` random numbers in [0, 1) into `out` in one go, for loops of thousands of draws: the numbers come
     * unboxed and without a call each. A seeded game gives the numbers `count` calls of its `random` would.
     */
    static fillRandom(out: Float64Array, count: number): void {
        const g = currentGame();
        if (g) g.fillRandom(out, count);
        else for (let i = 0; i < count; i++) out[i] = Math.random();
    }

    /** A random element, or null for a missing or empty list. */
    static randomArr<T>(list: readonly T[] | null | undefined): T | null {
        if (!list?.length) return null;
        return list[Tools.random(0, list.length - 1)];
    }

    /** `n` different elements drawn without putting back (all of them, shuffled, when n exceeds the list). */
    static randomGotArrayDatas<T>(list: readonly T[], n: number): T[] {
        const pool = list.slice();
        const out: T[] = [];
        while (out.length < n && pool.length) out.push(pool.splice(Tools.random(0, pool.length - 1), 1)[0]);
        return out;
    }

    /** One row with probability proportional to its whole-number weight; weight 0 never; nothing for none. */
    static calcWheelTarget<T extends Record<string, any>>(
        rows: readonly T[] | null | undefined,
        field: string,
    ): T | null {
        if (!rows?.length) return null;
        let total = 0;
        for (const r of rows) total += Math.max(0, Math.floor(Number(r[field]) || 0));
        if (total <= 0) return null;
        let roll = Tools.random(1, total);
        for (const r of rows) {
            const w = Math.max(0, Math.floor(Number(r[field]) || 0));
            if (w === 0) continue;
            if (roll <= w) return r;
            roll -= w;
        }
        return null;
    }

    // ---- geometry ----

    static distance(x1: number, y1: number, x2 = 0, y2 = 0): number {
        return Math.sqrt(Tools.distanceSQ(x1, y1, x2, y2));
    }
    static distanceSQ(x1: number, y1: number, x2 = 0, y2 = 0): number {
        const dx = x2 - x1;
        const dy = y2 - y1;
        return dx * dx + dy * dy;
    }
    static pDistance(p: Point, q: Point): number {
        return Tools.distance(p.x, p.y, q.x, q.y);
    }
    static pDistanceSQ(p: Point, q: Point): number {
        return Tools.distanceSQ(p.x, p.y, q.x, q.y);
    }
    /** Direction from the first point to the second in degrees, counter-clockwise, in (−180, 180]. */
    static angle(x1: number, y1: number, x2: number, y2: number): number {
        const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
        return a === -180 ? 180 : a;
    }
    /** a − b brought into (−180, 180]. */
    static angleDelta(a: number, b: number): number {
        let d = (a - b) % 360;
        if (d > 180) d -= 360;
        if (d <= -180) d += 360;
        return d;
    }
    static calcPointOnArc(x: number, y: number, distance: number, angle: number): [number, number] {
        const r = (angle * Math.PI) / 180;
        return [x + distance * Math.cos(r), y + distance * Math.sin(r)];
    }
    /** Direction of a vector in degrees, 0 along +x, counter-clockwise. */
    static vectorToDegress(v: Point): number {
        return (Math.atan2(v.y, v.x) * 180) / Math.PI;
    }
    static scaleInRange(v: number, a: number, b: number, c: number, d: number): number {
        const lo = Math.min(a, b);
        const hi = Math.max(a, b);
        const cv = Math.max(lo, Math.min(hi, v));
        return ((cv - a) / (b - a)) * (d - c) + c;
    }
    static clamp(v: number, lo: number, hi: number): number {
        return v < lo ? lo : Math.min(v, hi);
    }
    static clampf(v: number, lo: number, hi: number): number {
        return Tools.clamp(v, lo, hi);
    }
    /** The bounding boxes of the two segments overlap. */
    static quickReject(p1: Point, p2: Point, q1: Point, q2: Point): boolean {
        return (
            Math.max(p1.x, p2.x) >= Math.min(q1.x, q2.x) &&
            Math.max(q1.x, q2.x) >= Math.min(p1.x, p2.x) &&
            Math.max(p1.y, p2.y) >= Math.min(q1.y, q2.y) &&
            Math.max(q1.y, q2.y) >= Math.min(p1.y, p2.y)
        );
    }
    /** Each segment's ends lie on both sides of (or on) the other's line. */
    static straddle(p1: Point, p2: Point, q1: Point, q2: Point): boolean {
        const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
        return cross(p1, p2, q1) * cross(p1, p2, q2) <= 0 && cross(q1, q2, p1) * cross(q1, q2, p2) <= 0;
    }
    /** Segments p1–p2 and q1–q2 meet (touching counts). */
    static isIntersectLineWithLine(p1: Point, p2: Point, q1: Point, q2: Point): boolean {
        return Tools.quickReject(p1, p2, q1, q2) && Tools.straddle(p1, p2, q1, q2);
    }

    // ---- nodes and touches ----

    static getNodeWorldPosAR(node: Node): Vec2 {
        return node.convertToWorldSpaceAR(new Vec2(0, 0));
    }
    /** The world point lies in the node's box, measured from its lower-left corner. */
    static isWorldLocaInNode(node: Node, p: Point): boolean {
        const l = node.convertToNodeSpace(p);
        return l.x >= 0 && l.x <= node.width && l.y >= 0 && l.y <= node.height;
    }
    /** The world point, relative to the anchor, lies in (0, 0, width, height) grown by `margin` on each side. */
    static isWorldLocaInNodeAR(node: Node, p: Point, margin?: number): boolean {
        const l = node.convertToNodeSpaceAR(p);
        const m = margin ?? 0;
        return l.x >= -m && l.x <= node.width + m && l.y >= -m && l.y <= node.height + m;
    }
    static calcRecursiveScale(node: Node): number {
        let s = 1;
        for (let n: Node | null = node; n; n = n.parent) s *= n.scale;
        return s;
    }

    /**
     * Hands every touch that begins on the node to `handler` as `EventTouchEx` ("began", "moved", "ended" or
     * "cancelled") with the node as `target`, and swallows it. Replaces an earlier handler of the node.
     */
    static registerTouchHandler(node: Node, handler: TouchHandler, _swallowAll?: boolean): void {
        if (!node) return;
        Tools.unregisterTouchHandler(node);
        let start: Vec2 | undefined;
        const fire = (phase: TouchPhase, e: EngineTouch) => {
            if (!node.isValid) return;
            if (phase === "began") start = e.getLocation();
            try {
                handler(new EventTouchEx(phase, e, node, start));
            } catch (err) {
                log.error("触摸回调出错:", node.name, err);
            }
        };
        const b: TouchBinding = {
            onStart: (e) => fire("began", e),
            onMove: (e) => fire("moved", e),
            onEnd: (e) => fire("ended", e),
            onCancel: (e) => fire("cancelled", e),
        };
        node.swallowTouches = true;
        node.on(Node.EventType.TOUCH_START, b.onStart);
        node.on(Node.EventType.TOUCH_MOVE, b.onMove);
        node.on(Node.EventType.TOUCH_END, b.onEnd);
        node.on(Node.EventType.TOUCH_CANCEL, b.onCancel);
        touchBindings.set(node, b);
    }

    /** Removes what `registerTouchHandler` set; touches pass through the node again. */
    static unregisterTouchHandler(node: Node): void {
        const b = node ? touchBindings.get(node) : undefined;
        if (!b) return;
        node.off(Node.EventType.TOUCH_START, b.onStart);
        node.off(Node.EventType.TOUCH_MOVE, b.onMove);
        node.off(Node.EventType.TOUCH_END, b.onEnd);
        node.off(Node.EventType.TOUCH_CANCEL, b.onCancel);
        touchBindings.delete(node);
    }

    // ---- collections ----

    /** 0 for nothing; an array's length; else the number of keys. */
    static getTableCount(v: unknown): number {
        if (v === null || v === undefined) return 0;
        if (Array.isArray(v)) return v.length;
        if (typeof v === "object") return Object.keys(v as object).length;
        return 0;
    }
    /** Number of keys whose value is neither null nor undefined. */
    static getObjSize(map: Record<string, unknown> | null | undefined): number {
        if (!map) return 0;
        let n = 0;
        for (const k of Object.keys(map)) if (map[k] !== null && map[k] !== undefined) n++;
        return n;
    }
    /** Calls fn(key, value) once for each key; the result is ignored (callers return true out of habit). */
    static forEachMap<V>(map: Record<string, V> | null | undefined, fn: (key: string, value: V) => unknown): void {
        if (!map) return;
        for (const k of Object.keys(map)) fn(k, map[k]);
    }
    /** Sorts records by fields ("-name" descending); returns the sorted list (a stable sort, in place). */
    static sortArrayByField<T extends Record<string, any>>(list: T[], fields: string | string[]): T[] {
        const keys = (Array.isArray(fields) ? fields : [fields]).map((f) =>
            f.startsWith("-") ? { name: f.slice(1), dir: -1 } : { name: f, dir: 1 },
        );
        return list.sort((a, b) => {
            for (const k of keys) {
                const c = compareValues(a[k.name], b[k.name]);
                if (c !== 0) return c * k.dir;
            }
            return 0;
        });
    }
    /** Stable in-place sort with a comparison function. */
    static bubbleSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
        const n = list.length;
        for (let k = 0; k < n; k++) {
            for (let j = 0; j <= n - 2 - k; j++) {
                if (compare(list[j], list[j + 1]) > 0) {
                    const t = list[j];
                    list[j] = list[j + 1];
                    list[j + 1] = t;
                }
            }
        }
        return list;
    }
    /** True exactly for the number zero. */
    static isZero(v: unknown): boolean {
        return typeof v === "number" && v === 0;
    }

    // ---- texts ----

    /** Display text of an amount: digits up to 99 999, then 万 / 亿 / 万亿 with at most two decimals. */
    static formatNumToStr(amount: number): string {
        const n = Math.floor(Number(amount) || 0);
        const sign = n < 0 ? "-" : "";
        const a = Math.abs(n);
        const units: Array<[number, string]> = [
            [1e12, "万亿"],
            [1e8, "亿"],
            [1e4, "万"],
        ];
        if (a < 1e5) return sign + String(a);
        for (const [v, u] of units) {
            if (a >= v) {
                const s = (Math.floor((a / v) * 100) / 100).toFixed(2).replace(/\.?0+$/, "");
                return sign + s + u;
            }
        }
        return sign + String(a);
    }
    /**
     * Countdown text: %H, %M, %S become two-digit hours, minutes and seconds. Without %H the minutes carry
     * the hours; fractions of a second are cut off; negative times show as zero.
     */
    static formatTime(seconds: number, pattern = "%H:%M:%S"): string {
        const t = Math.max(0, Math.floor(Number(seconds) || 0));
        const hasH = pattern.includes("%H");
        const h = Math.floor(t / 3600);
        const m = hasH ? Math.floor((t % 3600) / 60) : Math.floor(t / 60);
        const s = t % 60;
        const two = (v: number) => (v < 10 ? "0" + v : String(v));
        return pattern.replace("%H", two(h)).replace("%M", two(m)).replace("%S", two(s));
    }
    /** One character per line, for labels read top to bottom. */
    static formatStrHToV(text: string): string {
        return Array.from(text ?? "").join("\n");
    }
    /** Length in UTF-8 bytes. */
    static getStrByteLen(text: string): number {
        return strToU8(text ?? "").length;
    }

    // ---- compression ----

    /** UTF-8 text → gzip → byte string (one character per byte). */
    static compress(text: string): string {
        const gz = gzipSync(strToU8(text));
        let out = "";
        for (let i = 0; i < gz.length; i += 0x8000) out += String.fromCharCode(...gz.subarray(i, i + 0x8000));
        return out;
    }
    /** Inverse of `compress`; throws zlib's error for bytes that are not a gzip stream. */
    static decompress(bytes: string): string {
        const u8 = new Uint8Array(bytes.length);
        for (let i = 0; i < bytes.length; i++) u8[i] = bytes.charCodeAt(i) & 0xff;
        return strFromU8(gunzipSync(u8));
    }
    /** zlib stream (deflate with the zlib header) of a byte array. */
    static compressArr(bytes: Uint8Array | number[]): Uint8Array {
        return zlibSync(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    }
}
