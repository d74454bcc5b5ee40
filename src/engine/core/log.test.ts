import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type IdleScheduler, log } from "./log";

type Deadline = Parameters<Parameters<IdleScheduler>[0]>[0];

/** What reaches the console, as "level:text". */
let out: string[] = [];
/** The idle callbacks asked for and not yet run. */
let asked: Array<(d: Deadline) => void> = [];
const sched: IdleScheduler = (run) => asked.push(run);
/** An idle period whose remaining time answers the given values in turn, then 0. */
const period = (...left: number[]): Deadline => ({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });

describe("console lines that wait for the page's idle time", () => {
    beforeEach(() => {
        // these lines must reach the console (spied below), not a test's capture
        while (log.current) log.current.stop();
        out = [];
        asked = [];
        for (const level of ["log", "warn", "error", "debug"] as const)
            vi.spyOn(console, level).mockImplementation((...a: unknown[]) => out.push(`${level}:${a.join(" ")}`));
    });
    afterEach(() => {
        log.writeWhenIdle(null);
        vi.restoreAllMocks();
    });

    it("go out in order, as many as an idle period has room for, and the rest at the next", () => {
        log.writeWhenIdle(sched);
        log.info("a", 1);
        log.warn("b");
        log.info("c");
        expect(out).toEqual([]);
        expect(asked).toHaveLength(1);
        // the first line always goes; then room for one more
        asked.shift()?.(period(5, 0.5));
        expect(out).toEqual(["log:a 1", "warn:b"]);
        expect(asked).toHaveLength(1);
        // a period that came only at the timeout writes all that waits
        asked.shift()?.({ didTimeout: true, timeRemaining: () => 0 });
        expect(out).toEqual(["log:a 1", "warn:b", "log:c"]);
        expect(asked).toHaveLength(0);
    });

    it("never hold back an error: it goes at once, after what waited before it", () => {
        log.writeWhenIdle(sched);
        log.info("before");
        log.error("boom");
        expect(out).toEqual(["log:before", "error:boom"]);
        // the idle callback that was asked for finds nothing left
        for (const run of asked.splice(0)) run(period(10));
        log.info("after");
        for (const run of asked.splice(0)) run(period(10));
        expect(out).toEqual(["log:before", "error:boom", "log:after"]);
    });

    it("are written at once again when the scheduler is taken away, what waited first; flush empties the queue", () => {
        log.writeWhenIdle(sched);
        log.info("waits");
        log.writeWhenIdle(null);
        expect(out).toEqual(["log:waits"]);
        log.info("now");
        expect(out).toEqual(["log:waits", "log:now"]);
        log.writeWhenIdle(sched);
        log.debug("d");
        log.flush();
        expect(out).toEqual(["log:waits", "log:now", "debug:d"]);
        for (const run of asked.splice(0)) run(period(10));
        expect(out).toHaveLength(3);
    });
});
