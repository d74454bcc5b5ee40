/*
 * Tests the sign-in cycle on a clock the tests set themselves, so gaps, midnights and days away
 * need no real waiting. Each test starts as a fresh player at 10:00 on 2 March 2026, with the
 * reporting call stubbed so that its arguments can be read. Time moves in two ways: tick runs the
 * game loop second by second, while jumpTo only sets the clock and leaves the next tick or mgrSign
 * call to notice a new day. Damaged records go in through mgrRecord and take effect at the
 * following restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { restoreStandIns } from "../../../test/unit/standIn";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSign, SignState } from "./mgrSign";

let boot: ShippedBoot;
let statis: ReturnType<typeof vi.spyOn>;

/** A local time, whatever the machine's zone. */
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 2, d, h, m, s, ms).getTime();

function start(ms?: number): void {
    boot.boot([mgrSdk, mgrSign], ms);
    statis = vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation(() => {});
}
/** Ends the run (record written) and starts again at `ms`. */
function restartAt(ms: number): void {
    // saveRecord only hands the progress to mgrRecord, so the flush has to come before the boot
    // that loads it again.
    boot.flush();
    start(ms);
}
/** Runs the one-second loop as the game does. */
function tick(s = 1): void {
    for (let i = 0; i < s; i++) boot.game.step(1);
}
/** Moves the clock without running the loop. */
const jumpTo = (ms: number) => boot.clock.set(ms);
/**
 * Takes unknown so that broken shapes can be stored. mgrSign works from its own statics, so the
 * record matters only once loadRecord runs again.
 */
const sign = (record: unknown) => mgrRecord.setData("sign", record);

beforeEach(() => {
    boot = new ShippedBoot();
    start(at(2, 10));
});
afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
});

describe("mgrSign day 1", () => {
    it("a fresh player can take entry 1 of day 1 at once", () => {
        // Without a record signedDay and lastSignTime are 0, so the refresh in onLoad sees a new
        // day and moves 0 to 1.
        expect(mgrSign.signedDay).toBe(1);
        expect(mgrSign.getState()).toBe(SignState.canSign);
        expect(mgrSign.getBadgeCout()).toBe(1);
        expect(mgrSign.getRemainTimeStr()).toBe("");
    });

    it("a take marks the entry, reports it and opens the next after its gap", () => {
        const msgs: unknown[] = [];
        Manager.registerListeners({ [Const.MSG_SIGN]: (d: unknown) => msgs.push(d) });
        const r = mgrSign.sign();
        expect(r).toEqual({ bSuccessd: true, rewardItemId: Const.ITEM_ID_DIAMONDS, rewardAmount: 250 });
        expect(mgrRecord.getData("sign").signedDays["1"].index).toBe(2);
        expect(statis).toHaveBeenCalledWith(10203, "1_1_0");
        // The message has no payload, so a single undefined means it was sent exactly once.
        expect(msgs).toEqual([undefined]);
        expect(mgrSign.getState()).toBe(SignState.waitGap);
        expect(mgrSign.getBadgeCout()).toBe(0);
        tick(5);
        // The wait comes from the row of the entry to be taken next: 600 s for entry 2, less the 5
        // s ticked.
        expect(mgrSign.getRemainTime()).toBeCloseTo(595);
        expect(mgrSign.getRemainTimeStr()).toBe("09:55");
        // a take while waiting changes nothing
        expect(mgrSign.sign()).toEqual({ bSuccessd: false });
        expect(mgrSign.getSignIndex()).toBe(2);
        expect(msgs).toHaveLength(1);
        // 5 + 595 reaches the gap of 600 s exactly, which is enough because getState compares with
        // >=.
        tick(595);
        expect(mgrSign.getState()).toBe(SignState.canSign);
        expect(mgrSign.sign().rewardAmount).toBe(300);
        expect(statis).toHaveBeenLastCalledWith(10203, "1_2_0");
    });

    it("take-all while waiting returns every entry left in order, then the day is over", () => {
        mgrSign.sign();
        const r = mgrSign.signAll();
        // index is 2 here, so signAll starts at rows[1] and returns three of the four rows as
        // pairs of item id and amount.
        expect(r).toEqual({
            bSuccessd: true,
            rewards: [
                [1, 300],
                [2, 1500],
                [4, 5],
            ],
        });
        // slice(1) skips the report of the single take. The last part of the text is 1 for a
        // take-all and 0 for a single take.
        expect(statis.mock.calls.slice(1)).toEqual([
            [10203, "1_2_1"],
            [10203, "1_3_1"],
            [10203, "1_4_1"],
        ]);
        // index is now 5, one past the four rows, so no row matches and the day counts as over,
        // not as waiting.
        expect(mgrSign.getState()).toBe(SignState.signOver);
        expect(mgrSign.getRemainTime()).toBe(0);
        expect(mgrSign.getRemainTimeStr()).toBe("");
        expect(mgrSign.signAll()).toEqual({ bSuccessd: false, rewards: [] });
        expect(mgrSign.sign()).toEqual({ bSuccessd: false });
    });

    it("isOutOfCd holds from start, not within 180 s of an opening, and again after", () => {
        expect(mgrSign.isOutOfCd()).toBe(true);
        mgrSign.recordOpenDialogTime();
        tick(180);
        // The comparison is strict: 180 s after the opening is still too soon, 181 s is enough.
        expect(mgrSign.isOutOfCd()).toBe(false);
        tick(1);
        expect(mgrSign.isOutOfCd()).toBe(true);
    });
});

describe("mgrSign days", () => {
    // Columns: whether entry 1 is taken first, the time jumped to, the day expected. The cycle
    // moves only if something was taken, and by one step however long the absence, so three days
    // away gives day 2, not 4.
    it.each([
        ["a take, then a new day", true, at(3, 9), 2],
        ["no take, then a new day", false, at(3, 9), 1],
        ["a take, then three days away", true, at(5, 9), 2],
    ])("%s: day %#", (_n, take, when, day) => {
        if (take) mgrSign.sign();
        jumpTo(when);
        tick();
        expect(mgrSign.signedDay).toBe(day);
        expect(mgrSign.getSignIndex()).toBe(1);
        expect(mgrSign.getState()).toBe(SignState.canSign);
    });

    it("day 7 taken and a new day wraps to day 1 with every entry fresh", () => {
        for (let d = 0; d < 7; d++) {
            jumpTo(at(2 + d, 10));
            tick();
            expect(mgrSign.signedDay).toBe(d + 1);
            expect(mgrSign.signAll().bSuccessd).toBe(true);
        }
        // Day 7 was taken, so signedDay becomes 8, exceeds DAYS and returns to 1. initSignData
        // must run then, or day 1 would still read as over from the first round.
        jumpTo(at(9, 10));
        tick();
        expect(mgrSign.signedDay).toBe(1);
        for (let d = 1; d <= 7; d++) expect(mgrSign.getSignIndex(d)).toBe(1);
    });

    it("takes at 23:59:59.5 and 00:00:00.2 land on their own days before the loop ticks", () => {
        jumpTo(at(2, 23, 59, 59, 500));
        expect(mgrSign.sign().rewardAmount).toBe(250);
        jumpTo(at(3, 0, 0, 0, 200));
        // the loop has not run: the take itself must see the new day
        const r = mgrSign.sign();
        // sign goes through getState, which refreshes the day first: day 1 has index 2, so the
        // cycle moves to day 2 and pays that day's entry 1.
        expect(r).toEqual({ bSuccessd: true, rewardItemId: 1, rewardAmount: 100 });
        expect(mgrSign.signedDay).toBe(2);
        expect(mgrSign.getSignIndex(1)).toBe(2);
        expect(mgrSign.getSignIndex(2)).toBe(2);
        expect(mgrSign.getState()).toBe(SignState.waitGap);
    });

    it("a load on a later day with entries left offers the next day at once", () => {
        mgrSign.sign();
        restartAt(at(3, 8));
        // onLoad refreshes right after loading, so this holds before any tick. Entries 2 to 4 of
        // day 1 are passed over.
        expect(mgrSign.signedDay).toBe(2);
        expect(mgrSign.canSign()).toBe(true);
        expect(mgrSign.sign().rewardAmount).toBe(100);
    });

    it("a restart on the same day keeps the progress and the gap", () => {
        mgrSign.sign();
        restartAt(at(2, 10, 5));
        expect(mgrSign.signedDay).toBe(1);
        expect(mgrSign.getState()).toBe(SignState.waitGap);
        // 600 s of gap less the 300 s between 10:00 and 10:05; the time spent between runs counts.
        expect(mgrSign.getRemainTime()).toBeCloseTo(300);
    });
});

describe("mgrSign damaged records", () => {
    const good = { day: "1", index: 2, signTime: at(2, 9) / 1000 };
    // The last two columns are the expected day and index. A signedDay of 9 is read as 0, and its
    // last take on 1 March makes the refresh step to day 1, where the sound entry keeps index 2.
    it.each([
        ["not an object", "oops", 1, 1],
        ["signedDays not an object", { signedDays: [1], signedDay: 1, lastSignTime: at(2, 9) / 1000 }, 1, 1],
        [
            "an entry with a broken index",
            { signedDays: { "1": { day: "1", index: 0.5, signTime: 0 } }, signedDay: 1, lastSignTime: at(2, 9) / 1000 },
            1,
            1,
        ],
        [
            "an entry with no numeric signTime",
            { signedDays: { "1": { day: "1", index: 2, signTime: "x" } }, signedDay: 1, lastSignTime: at(2, 9) / 1000 },
            1,
            1,
        ],
        ["days missing", { signedDays: { "1": good }, signedDay: 1, lastSignTime: at(2, 9) / 1000 }, 1, 2],
        ["signedDay out of range", { signedDays: { "1": good }, signedDay: 9, lastSignTime: at(1, 9) / 1000 }, 1, 2],
    ])("%s: logged once, play goes on", (_n, rec, day, index) => {
        sign(rec);
        restartAt(at(2, 10));
        // loadRecord gathers its faults and logs them in one line, so the count is 1 even when
        // several days are missing too.
        expectLogged("error", /mgrSign 签到记录损坏/, 1);
        expect(mgrSign.getSignDay()).toBe(day);
        expect(mgrSign.getSignIndex()).toBe(index);
        for (let d = 1; d <= 7; d++) expect(mgrSign.getSignIndex(d)).toBeGreaterThanOrEqual(1);
        // the repaired record is sound on the next load
        restartAt(at(2, 10, 1));
        expect(mgrSign.getSignDay()).toBe(day);
    });

    it("a day missing from a stored record no longer freezes the cycle", () => {
        // lastSignTime 1 is far in the past, so the load moves from day 1 to day 2, which has no
        // entry. Unless one is created, getState reports that day as over and refreshDailyData
        // stays on it at every new day.
        sign({ signedDays: { "1": { day: "1", index: 2, signTime: 1 } }, signedDay: 1, lastSignTime: 1 });
        restartAt(at(2, 10));
        expectLogged("error", /缺少第2天/, 1);
        expect(mgrSign.signedDay).toBe(2);
        expect(mgrSign.sign().bSuccessd).toBe(true);
        jumpTo(at(3, 10));
        tick();
        expect(mgrSign.signedDay).toBe(3);
    });
});

describe("mgrSign economy", () => {
    // From 23:55, midnight comes 300 s after the first take, inside the 600 s gap, so the hour's
    // remaining takes come from day 2.
    it.each([
        ["10:00", at(2, 10)],
        ["23:55", at(2, 23, 55)],
    ])("a new player starting at %s gets 300 diamonds at once and 300 more within an hour", (_n, t) => {
        start(t);
        // With the first take of 250 this gives 50 + 250 = 300, which just meets the first bound.
        let diamonds = 50;
        const first = mgrSign.sign();
        if (first.rewardItemId === Const.ITEM_ID_DIAMONDS) diamonds += first.rewardAmount ?? 0;
        expect(diamonds).toBeGreaterThanOrEqual(300);
        const afterFirst = diamonds;
        for (let s = 0; s < 3600; s++) {
            tick();
            if (mgrSign.canSign()) {
                const r = mgrSign.sign();
                if (r.rewardItemId === Const.ITEM_ID_DIAMONDS) diamonds += r.rewardAmount ?? 0;
            }
        }
        expect(diamonds - afterFirst).toBeGreaterThanOrEqual(300);
    });
});
