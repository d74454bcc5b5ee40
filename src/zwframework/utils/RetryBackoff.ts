import { Timer, type TimerOwner } from "../manager/Timer";
import type { TimerTask } from "../manager/TimerTask";

/**
 * The growing wait between attempts of a failing load: 0.2 s, doubling, at most 5 s. A missing file then neither
 * spins the frame nor floods the log, and a file that comes back is picked up within 5 s.
 */
export class RetryBackoff {
    /** Wait before the first retry, in seconds. */
    static readonly FIRST = 0.2;
    /** Longest wait between two attempts, in seconds. */
    static readonly MAX = 5;

    /** Seconds to wait after failed attempt number `attempt` (0 for the first failure). */
    static delay(attempt: number): number {
        return Math.min(RetryBackoff.MAX, RetryBackoff.FIRST * 2 ** Math.max(0, attempt));
    }

    /** Calls `retry` after the wait for `attempt`, on a timer bound to `owner` (no call once it is destroyed). */
    static later(attempt: number, retry: () => void, owner?: TimerOwner): TimerTask {
        return Timer.callLater(RetryBackoff.delay(attempt), () => retry(), owner);
    }
}
