/*
 * Boots the player and zodiac managers on a new ShippedBoot at 10:00 before each test, then checks
 * the static state of mgrZodiac through its public calls. The draw tests read the signs, move the
 * clock or flush and start again, and compare the two readings. The reward tests set item amounts
 * and sample the random choice often enough to see which parts can come out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrZodiac } from "./mgrZodiac";

/**
 * The month index 2 is March, so at(2, 10) is 10:00 on 2 March 2026 in local time, in
 * milliseconds.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s).getTime();
const CLOTH_PARTS = [10101, 10102, 10103, 10104];
const COSMETIC_PARTS = [1008, 2003, 3008, 4004, 5006, 6003, 7058, 8202, 9107, 9207];

let boot: ShippedBoot;
/**
 * A second call on the same boot loads the managers again, which is how a test restarts them after
 * a flush.
 */
const start = (ms: number) => boot.boot([mgrPlayer, mgrZodiac], ms);
const all = () => Array.from({ length: 12 }, (_, i) => mgrZodiac.getTodayParam(i + 1));

beforeEach(() => {
    boot = new ShippedBoot();
    start(at(2, 10));
});

describe("mgrZodiac daily draw", () => {
    it("draws every sign at load, within the configured bounds and texts", () => {
        for (const p of all()) {
            expect(p).toBeDefined();
            expect(p!.p1).toBeGreaterThanOrEqual(1);
            expect(p!.p1).toBeLessThanOrEqual(5);
            expect(p!.p2).toBeLessThanOrEqual(5);
            expect(p!.p3).toBeLessThanOrEqual(9);
            expect(["粉色", "天蓝色", "薄荷绿", "香芋紫", "柠檬黄", "珊瑚红"]).toContain(p!.p4);
            expect(["玫瑰", "百合", "郁金香", "向日葵", "樱花", "薰衣草"]).toContain(p!.p5);
        }
        expect(mgrZodiac.getTodayParam(13)).toBeUndefined();
        expect(mgrRecord.getData("zodiac")._todayParams["1"]).toEqual(mgrZodiac.getTodayParam(1));
    });

    it("the same day keeps the fortune, across a restart too", () => {
        const first = all();
        boot.game.step(1);
        expect(all()).toEqual(first);
        boot.flush();
        start(at(2, 22));
        expect(all()).toEqual(first);
    });

    it("a new local day draws again, read before the loop ticks and after a restart", () => {
        const first = JSON.stringify(all());
        // Only the clock moves here and the game is not stepped, so the new draw has to come from
        // the day check inside getTodayParam.
        boot.clock.set(at(3, 0, 0, 1));
        const second = JSON.stringify(all());
        expect(second).not.toBe(first);
        // The manager keeps seconds while the clock runs in milliseconds, hence the division.
        expect(mgrZodiac._lastTime).toBe(at(3, 0, 0, 1) / 1000);
        boot.flush();
        start(at(4, 8));
        expect(JSON.stringify(all())).not.toBe(second);
    });

    it.each([
        ["not an object", "x"],
        ["a sign missing", { _lastTime: at(2, 9) / 1000, _todayParams: {} }],
        [
            "a sign malformed",
            { _lastTime: at(2, 9) / 1000, _todayParams: { "1": { p1: "a", p2: 1, p3: 1, p4: "粉色", p5: "玫瑰" } } },
        ],
    ])("a damaged record (%s) is drawn again at load, logged once", (_n, rec) => {
        // Where a time is given it is the same day, so the load must reset it to 0 or the draw
        // would be skipped.
        mgrRecord.setData("zodiac", rec);
        boot.flush();
        start(at(2, 10, 5));
        expectLogged("error", /mgrZodiac 星座记录损坏/, 1);
        for (const p of all()) expect(p?.p1).toBeGreaterThanOrEqual(1);
        boot.flush();
        start(at(2, 10, 6));
    });
});

describe("mgrZodiac reward part", () => {
    it("gives only unowned parts of the reward suits until all are owned, then any of them", () => {
        const parts = [...CLOTH_PARTS, ...COSMETIC_PARTS];
        // Leaves one part of each list unowned.
        const owned = parts.filter((p) => p !== 10103 && p !== 9207);
        for (const p of owned) mgrPlayer._setItemAmount(p, 1);
        const got = new Set<number>();
        for (let i = 0; i < 40; i++) got.add(mgrZodiac.getRewardId());
        expect(got).toEqual(new Set([10103, 9207]));
        for (const p of parts) mgrPlayer._setItemAmount(p, 1);
        for (let i = 0; i < 60; i++) got.add(mgrZodiac.getRewardId());
        for (const g of got) expect(parts).toContain(g);
        // Two ids were already in the set, so a third proves that owned parts come out too.
        expect(got.size).toBeGreaterThan(2);
    });
});
