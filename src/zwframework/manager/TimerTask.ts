import { Game, log, Node, type TimerHandle } from "../../engine";

/**
 * A timer this close to its period is due. A page's frame times come in 0.1-ms steps, so a 60 Hz frame lasts
 * 16.6 or 16.7 ms: without it a 1/60-s loop skipped every frame of 16.6 ms and then ran with two frames' time.
 */
const DUE_SLACK = 5e-4;

/** Owner of a timer: a node whose life ends the timer, or nothing (`true` means the same as nothing). */
export type TimerOwner = Node | boolean | null | undefined;

/**
 * One timer, returned by `Timer.callLater` and `Timer.callLoop`. Counts on the frame clock of the game that
 * was current when it started; costs one scheduler entry while running.
 */
export class TimerTask {
    /** Seconds between calls (for a one-shot: the delay). */
    period: number;
    /** Called when due; a repeating timer passes the handle itself. */
    callback: (handle: TimerTask) => void;
    /** True for `callLoop` (until stopped), false for `callLater` (once). */
    readonly repeat: boolean;
    /** Node whose destruction ends the timer, or null. */
    readonly owner: Node | null;
    /** Seconds counted since the last call or the last `start`. */
    elapsed = 0;
    /** Seconds that had been counted when the callback was last called (a per-frame loop's frame time). */
    lastInterval = 0;
    private _entry: TimerHandle | null = null;

    constructor(period: number, callback: (handle: TimerTask) => void, repeat: boolean, owner: TimerOwner) {
        this.period = Math.max(0, period);
        this.callback = callback;
        this.repeat = repeat;
        this.owner = owner instanceof Node ? owner : null;
    }

    /** Whether the handle is counting. */
    get running(): boolean {
        return !!this._entry?.alive;
    }

    /** (Re)starts counting from zero and returns the handle; a running handle restarts, never doubles. */
    start(): this {
        this.elapsed = 0;
        if (this.owner && !this.owner.isValid) {
            this.stop();
            return this;
        }
        if (this.running) return this;
        let g: Game;
        try {
            g = Game.current;
        } catch {
            log.warn("Timer.start 没有运行中的游戏");
            return this;
        }
        this._entry = g.scheduler.schedule((dt) => this._tick(dt), 0, Number.POSITIVE_INFINITY, 0, this.owner);
        return this;
    }

    /** No further calls; harmless when already stopped or fired, allowed inside its own callback. */
    stop(): void {
        this._entry?.cancel();
        this._entry = null;
    }

    private _tick(dt: number): void {
        if (this.owner && !this.owner.isValid) {
            this.stop();
            return;
        }
        this.elapsed += dt;
        if (this.elapsed + DUE_SLACK < this.period) return;
        this.lastInterval = this.elapsed;
        this.elapsed = 0;
        if (!this.repeat) this.stop();
        try {
            this.callback(this);
        } catch (err) {
            log.error("定时器回调出错:", err);
        }
    }
}
