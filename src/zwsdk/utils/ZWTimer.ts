import { Game, type TimerHandle } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTools } from "./ZWTools";

export type ZWTimerCallback = (timer: ZWTimer) => void;

/** An interval timer of the host on the engine's frame timers: time-outs, retries and polling. */
export class ZWTimer {
    _span: number;
    _repeatCount: number;
    _callback: ZWTimerCallback | null;
    _intervalId: TimerHandle | null = null;
    _count = 0;
    _beginTime = -1;
    _usedTime = 0;

    /** @param span period in seconds; @param repeatCount firings before it stops itself, -1 without end */
    constructor(span = 1, repeatCount = -1, callback: ZWTimerCallback | null = null) {
        this._span = span;
        this._repeatCount = repeatCount;
        this._callback = callback;
    }

    get count(): number {
        return this._count;
    }
    get span(): number {
        return this._span;
    }
    /** Seconds from the last start to the latest firing. */
    get usedTime(): number {
        return this._usedTime;
    }

    /** One call `span` seconds from now. */
    static callLater(span: number, callback: ZWTimerCallback): void {
        new ZWTimer(span, 1, callback).start();
    }
    /** A call every `span` seconds until the callback stops the timer it receives. */
    static callLoop(span: number, callback: ZWTimerCallback): void {
        new ZWTimer(span, -1, callback).start();
    }

    /** (Re)starts: count and start time reset; the first firing comes one period later. */
    start(): ZWTimer {
        this.stop();
        if (!this._callback) {
            ZWSDK.console.warn("警告] ZWTimer.start callback未设置！");
            return this;
        }
        this._beginTime = ZWTools.time();
        this._count = 0;
        this._intervalId = Game.current.scheduler.schedule(() => this._onSpan(), this._span);
        return this;
    }

    stop(): ZWTimer {
        this._intervalId?.cancel();
        this._intervalId = null;
        return this;
    }

    isRunning(): boolean {
        return !!this._intervalId?.alive;
    }

    private _onSpan(): void {
        const handle = this._intervalId;
        this._count++;
        this._usedTime = ZWTools.time() - this._beginTime;
        try {
            this._callback?.(this);
        } catch (err) {
            ZWSDK.console.warn("警告] ZWTimer._onSpan callback has error", err);
        }
        // a callback that restarted the timer owns a new handle and a fresh count
        if (handle === this._intervalId && this._repeatCount >= 0 && this._count >= this._repeatCount) this.stop();
    }
}
