import { type TimerOwner, TimerTask } from "./TimerTask";

export type { TimerOwner } from "./TimerTask";

/** One-shot and repeating timers on the frame clock, optionally bound to the life of a node. */
export class Timer {
    /** Calls `callback` once, `delay` seconds from now, unless the owner node is destroyed first. */
    static callLater(delay: number, callback: (handle: TimerTask) => void, owner?: TimerOwner): TimerTask {
        return new TimerTask(delay, callback, false, owner).start();
    }

    /** Calls `callback(handle)` every `period` seconds, the first time one period from now, until stopped. */
    static callLoop(period: number, callback: (handle: TimerTask) => void, owner?: TimerOwner): TimerTask {
        return new TimerTask(period, callback, true, owner).start();
    }
}
