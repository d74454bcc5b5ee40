/*
 * Drives the scheduler by hand with fixed 1/60 s ticks and checks which callbacks ran, in what
 * order, and how many timers remain. Most cases build a bare Scheduler, while the last goes
 * through a Game, whose steps run the timers and whose nodes can own them. Callbacks append to a
 * local array, so its contents show both order and call count.
 */
import { describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { Game, Scene } from "./Game";
import { Node } from "./Node";
import { Scheduler } from "./Scheduler";

const DT = 1 / 60;

describe("frame timers", () => {
    it("calls after the delay, then every interval, the asked number of times", () => {
        const s = new Scheduler();
        const calls: number[] = [];
        let frame = 0;
        // Repeat counts calls after the first, so 2 gives three calls: the delay ends on frame 2,
        // then the interval adds 3 for frames 5 and 8.
        s.schedule(() => calls.push(frame), 3 * DT, 2, 2 * DT);
        for (frame = 1; frame <= 20; frame++) s.tick(DT);
        expect(calls).toEqual([2, 5, 8]);
        expect(s.count).toBe(0);
    });

    // what a callback does to the other timers of the same tick, by where they stand
    it.each([
        ["cancels a timer that already ran this tick", 0, ["a", "b", "c", "b", "c"]],
        ["cancels itself", 1, ["a", "b", "c", "a", "c"]],
        ["cancels a timer still to come this tick", 2, ["a", "b", "a", "b"]],
    ])("a callback that %s", (_what, victim, expected) => {
        const s = new Scheduler();
        const log: string[] = [];
        const handles = ["a", "b", "c"].map((name) =>
            s.schedule(() => {
                log.push(name);
                if (name === "b" && !cancelled) {
                    cancelled = true;
                    handles[victim as number].cancel();
                }
            }, 0),
        );
        // Declared after the closures that use it, which works because schedule only queues them;
        // none runs before the first tick.
        let cancelled = false;
        s.tick(DT);
        s.tick(DT);
        expect(log).toEqual(expected);
        expect(handles.map((h) => h.alive)).toEqual([0, 1, 2].map((i) => i !== victim));
        expect(s.count).toBe(2);
    });

    it("a timer scheduled by a callback first runs on the next tick; ended ones never run again", () => {
        const s = new Scheduler();
        const log: string[] = [];
        s.once(() => {
            log.push("first");
            // Interval 0 with repeat 1 means two calls on consecutive ticks, so the fourth tick
            // must add nothing.
            s.schedule(() => log.push("late"), 0, 1);
        }, 0);
        s.tick(DT);
        expect(log).toEqual(["first"]);
        s.tick(DT);
        s.tick(DT);
        s.tick(DT);
        expect(log).toEqual(["first", "late", "late"]);
        expect(s.count).toBe(0);
    });

    it("a destroyed owner ends its timers; a failing callback is logged and the others go on", () => {
        const game = Game.createForTest();
        const owner = new Node("owner");
        game.runScene(new Scene());
        const log: string[] = [];
        game.scheduler.schedule(() => log.push("owned"), 0, Number.POSITIVE_INFINITY, 0, owner);
        game.scheduler.schedule(
            () => {
                throw new Error("boom");
            },
            0,
            0,
        );
        // Queued behind the throwing timer, so its entry in the log proves the loop carried on
        // past the error.
        game.scheduler.schedule(() => log.push("free"), 0, 1);
        game.step(DT);
        expect(log).toEqual(["owned", "free"]);
        expectLogged("error", "timer callback failed", 1);
        owner.destroy();
        game.step(DT);
        game.step(DT);
        expect(log).toEqual(["owned", "free", "free"]);
        expect(game.scheduler.count).toBe(0);
    });
});
