import { log } from "./log";
import type { Node } from "./Node";

export interface TimerHandle {
    readonly id: number;
    /** True until the timer finishes or is cancelled. */
    readonly alive: boolean;
    cancel(): void;
}

interface Entry extends TimerHandle {
    interval: number;
    /** remaining repeats after the first call; Infinity for forever */
    repeat: number;
    elapsed: number;
    delay: number;
    fn: (dt: number) => void;
    owner: Node | null;
    alive: boolean;
    paused: boolean;
}

let nextTimerId = 1;

/**
 * Frame timers. An owner node ends its timers when it is destroyed. Callbacks run in the order timers were
 * scheduled; a timer added during the tick first runs on the next tick.
 */
export class Scheduler {
    private _timers: Entry[] = [];
    private _added: Entry[] = [];
    timeScale = 1;

    /**
     * Calls `fn` after `delay` seconds, then every `interval` seconds, `repeat` more times (Infinity: forever).
     * `interval` 0 means every frame.
     */
    schedule(
        fn: (dt: number) => void,
        interval: number,
        repeat = Number.POSITIVE_INFINITY,
        delay = 0,
        owner: Node | null = null,
    ): TimerHandle {
        const e: Entry = {
            id: nextTimerId++,
            interval: Math.max(0, interval),
            repeat,
            elapsed: 0,
            delay: Math.max(0, delay),
            fn,
            owner,
            alive: true,
            paused: false,
            cancel() {
                e.alive = false;
            },
        };
        this._added.push(e);
        return e;
    }
    /** One call after `delay` seconds. */
    once(fn: () => void, delay: number, owner: Node | null = null): TimerHandle {
        return this.schedule(fn, 0, 0, delay, owner);
    }
    /** Cancels every timer whose owner is the node. */
    unscheduleAllFor(owner: Node): void {
        for (const e of this._timers) if (e.owner === owner) e.alive = false;
        for (const e of this._added) if (e.owner === owner) e.alive = false;
    }
    get count(): number {
        return this._timers.filter((e) => e.alive).length + this._added.filter((e) => e.alive).length;
    }

    /** Runs due timers for a frame of `dt` seconds. */
    tick(dt: number): void {
        if (this._timers.length === 0 && this._added.length === 0) return;
        dt *= this.timeScale;
        if (this._added.length) {
            this._timers.push(...this._added);
            this._added = [];
        }
        const timers = this._timers;
        for (let i = 0; i < timers.length; i++) {
            const e = timers[i];
            if (!e.alive) continue;
            if (e.owner && !e.owner.isValid) {
                e.alive = false;
                continue;
            }
            if (e.paused) continue;
            e.elapsed += dt;
            // first call waits for the delay (and the interval when no delay is set); later calls every interval
            const due = e.delay > 0 ? e.delay : e.interval;
            if (e.elapsed + 1e-9 < due) continue;
            const sinceLast = e.elapsed;
            e.elapsed = e.delay > 0 ? e.elapsed - e.delay : e.interval > 0 ? e.elapsed - e.interval : 0;
            e.delay = 0;
            if (e.repeat <= 0) e.alive = false;
            else e.repeat--;
            // do not drift far behind on a long frame: at most one call per tick
            if (e.interval > 0 && e.elapsed > e.interval) e.elapsed = e.elapsed % e.interval;
            try {
                e.fn(sinceLast);
            } catch (err) {
                log.error("timer callback failed:", err);
            }
        }
        // drop finished timers in place: a quiet frame allocates nothing
        let w = 0;
        for (let r = 0; r < timers.length; r++) {
            const e = timers[r];
            if (e.alive) timers[w++] = e;
        }
        if (w !== timers.length) timers.length = w;
    }
}
