/*
 * Exercises the dialog queue through three kinds of handler: a scripted one answered by hand, one
 * that answers at once, and the fallback picked when none is set. The queue lives in static
 * fields, so the hooks around each test clear it and capture the log anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogCapture, log } from "../core/log";
import { QuestionDialogs } from "./QuestionDialogs";
import { ScriptedQuestions } from "./ScriptedQuestions";

describe("QuestionDialogs", () => {
    let cap: LogCapture;
    let asker: ScriptedQuestions;
    beforeEach(() => {
        cap = log.capture();
        QuestionDialogs.reset();
        asker = new ScriptedQuestions();
        // Set after the reset, because `reset` also puts the handler back to null.
        QuestionDialogs.handler = asker;
    });
    afterEach(() => {
        QuestionDialogs.reset();
        cap.stop();
    });

    it("shows one at a time in order; each answer goes to its own caller", () => {
        const got: string[] = [];
        QuestionDialogs.ask("A?", (y) => got.push(`A ${y}`));
        QuestionDialogs.tell("B!", () => got.push("B done"));
        QuestionDialogs.ask("C?", (y) => got.push(`C ${y}`));
        expect(asker.shown.map((s) => s.text)).toEqual(["A?"]);
        expect(QuestionDialogs.waitingCount).toBe(2);
        // The handler's `ask` has already returned, so this answer is delivered synchronously and
        // the next entry is on show before `reply` returns.
        asker.reply(false);
        expect(asker.openText).toBe("B!");
        asker.reply();
        asker.reply(true);
        expect(got).toEqual(["A false", "B done", "C true"]);
        expect(QuestionDialogs.isOpen).toBe(false);
    });

    it("never answers inside the call, even when the handler answers at once; a second answer is ignored", async () => {
        const got: boolean[] = [];
        QuestionDialogs.handler = {
            ask: (_q, done) => {
                done(true);
                done(false);
            },
            tell: (_m, done) => done(),
        };
        QuestionDialogs.ask("now?", (y) => got.push(y));
        expect(got).toEqual([]);
        // Delivery was queued as a microtask during `ask`, ahead of this continuation, so one
        // await is enough to see it.
        await Promise.resolve();
        expect(got).toEqual([true]);
    });

    it("without a handler in Node: logs the question and answers no; a throwing answer handler is logged", async () => {
        QuestionDialogs.reset();
        const got: boolean[] = [];
        QuestionDialogs.ask("无人值守?", (y) => {
            got.push(y);
            throw new Error("handler bug");
        });
        await Promise.resolve();
        expect(got).toEqual([false]);
        expect(cap.take("warn", "[question] 无人值守? -> 否")).toHaveLength(1);
        expect(cap.take("error", "QuestionDialogs answer handler failed:")).toHaveLength(1);
    });
});
