/** Source of wall time in milliseconds since the epoch. */
export interface Clock {
    now(): number;
    /** Called by the game every frame with the frame time in seconds; a manual clock advances by it. */
    advance?(dt: number): void;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Test clock: starts at a given epoch time and moves only when the game steps (or by `set`/`advance`). */
export class ManualClock implements Clock {
    constructor(private _ms = Date.UTC(2026, 0, 5, 4, 0, 0)) {}
    now(): number {
        return this._ms;
    }
    advance(dt: number): void {
        this._ms += dt * 1000;
    }
    set(ms: number): void {
        this._ms = ms;
    }
}

/** Deterministic random numbers in [0, 1) (mulberry32). */
export class SeededRandom {
    private _s: number;
    constructor(seed = 1) {
        this._s = seed >>> 0;
    }
    next(): number {
        this._s = (this._s + 0x6d2b79f5) >>> 0;
        let t = this._s;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }
    /** The next `count` numbers into `out`, as `count` calls of `next` would give them. */
    fill(out: Float64Array, count: number): void {
        let s = this._s;
        for (let i = 0; i < count; i++) {
            s = (s + 0x6d2b79f5) >>> 0;
            let t = s;
            t = Math.imul(t ^ (t >>> 15), t | 1);
            t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
            out[i] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        }
        this._s = s;
    }
}
