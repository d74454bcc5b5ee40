/*
 * Checks the log capture that the setup hooks open around each test, and the helpers that read it.
 * The hooks close the capture after the test and throw if error lines remain in it, so a test here
 * that logs an error has to take it or divert it. Reading through `logged` leaves lines in place,
 * while `expectLogged` and `dropLogged` remove what they match.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Game, KeyValueStorage, log, MemoryStorageBackend } from "../../src/engine";
import { mgrRecord } from "../../src/game/manager/mgrRecord";
import { Manager } from "../../src/zwframework/manager/Manager";
import { dropLogged, expectLogged, logged } from "./logExpect";

// A console spy left in place would go on receiving its level's lines, and later captures would
// miss them.
afterEach(() => vi.restoreAllMocks());

describe("the log capture of a test", () => {
    it("sees the warning of a missing save record byte for byte", () => {
        Manager.resetForTest();
        const game = Game.createForTest();
        // The new backend holds no save, so `init` meets a missing record and warns.
        game.storage = new KeyValueStorage(new MemoryStorageBackend());
        mgrRecord.init();
        const [line] = expectLogged("warn", "存档未找到", 1);
        expect(line.text).toBe("警告] mgrRecord._readRecord 存档未找到！重置存档！");
        expect(line.args).toEqual(["警告] mgrRecord._readRecord 存档未找到！重置存档！"]);
    });

    it("hands a line to a console spy a test put in place, and keeps it out of the capture", () => {
        const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
        log.warn("to the spy", 3);
        expect(warn).toHaveBeenCalledWith("to the spy", 3);
        expect(logged().lines).toEqual([]);
    });

    it("keeps the lines of each level apart, and take removes only what it matched", () => {
        log.info("a", 1, { b: 2 });
        log.warn("w1");
        log.error("e1");
        log.error("e2", new Error("why"));
        expect(logged().texts("info")).toEqual(['a 1 {"b":2}']);
        expect(expectLogged("error", "e2", 1)[0].text).toMatch(/^e2 Error: why/);
        expect(logged().texts()).toEqual(['a 1 {"b":2}', "w1", "e1"]);
        // Takes the leftover `e1`, which would otherwise fail this test when its capture closes.
        expect(dropLogged("error").map((l) => l.text)).toEqual(["e1"]);
        expect(dropLogged("error")).toEqual([]);
    });

    it("fails expectLogged when nothing matched, or not as many as asked", () => {
        log.warn("only this");
        expect(() => expectLogged("error")).toThrow(/expected a error line/);
        expect(() => expectLogged("warn", "another")).toThrow(/warn: only this/);
        // One line matches where two are asked for; it is removed before the count check throws.
        expect(() => expectLogged("warn", "only", 2)).toThrow(/expected 2 warn line matching only/);
    });

    it("an inner capture keeps its lines from the test's, until it stops", () => {
        const inner = log.capture();
        log.error("inside");
        // Stopping hands later lines back to the test's capture; the inner one stays readable.
        inner.stop();
        log.warn("after");
        expect(inner.texts()).toEqual(["inside"]);
        expect(logged().texts()).toEqual(["after"]);
    });

    it("starts every test with once-keys forgotten", () => {
        // the same key in the test above or in any other file never silences this one
        expect(log.once("logCapture.once", "warn", "first")).toBe(true);
        expect(log.once("logCapture.once", "warn", "again")).toBe(false);
        expect(logged().texts("warn")).toEqual(["first"]);
    });

    it("starts every test with once-keys forgotten (a second test with the same key)", () => {
        // Would be false if the key used in the test above were still remembered.
        expect(log.once("logCapture.once", "warn", "first")).toBe(true);
    });
});
