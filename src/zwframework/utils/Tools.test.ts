/*
 * Pins down the `Tools` helpers and the functions that `installZw` puts on `zw`, mostly at their
 * edges: range ends, empty input, day and week boundaries, clamping and rounding. Each test starts
 * on a fresh test game with a running scene. Random helpers are drawn from many times, so that a
 * missing or stray value shows up, while the other tests compare exact results. The `zw` tests
 * call `installZw` first, as its members may be absent until then.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game, Node, Scene } from "../../engine";
import { Tools } from "./Tools";
import { installZw, zw } from "./zw";

beforeEach(() => {
    Game.createForTest().runScene(new Scene());
});

/** Local time in seconds. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe("random", () => {
    it.each([
        ["random(1)", () => Tools.random(1), [1]],
        ["random(5, 5)", () => Tools.random(5, 5), [5]],
        ["random(0, 2)", () => Tools.random(0, 2), [0, 1, 2]],
        ["random(3)", () => Tools.random(3), [1, 2, 3]],
    ])("%s gives exactly its values", (_n, f, values) => {
        const seen = new Set<number>();
        // With at most three possible values, 600 draws leave practically no chance of missing
        // one, so the test is stable without a seed.
        for (let i = 0; i < 600; i++) seen.add(f());
        // `sort` without a comparer orders numbers as text; that works here because the expected
        // values have one digit.
        expect([...seen].sort()).toEqual(values);
    });

    it("random(0, 2) is about even, and high-first bounds stay inside", () => {
        const counts = [0, 0, 0];
        for (let i = 0; i < 3000; i++) counts[Tools.random(0, 2)]++;
        // The mean is 1000 per value with a spread of about 26, so 850 is hardly ever missed by
        // chance. A draw that rounded to the nearest integer would give 0 and 2 only about 750
        // each and fail.
        for (const c of counts) expect(c).toBeGreaterThan(850);
        for (let i = 0; i < 500; i++) {
            const v = Tools.random(-100, -200);
            expect(v).toBeGreaterThanOrEqual(-200);
            expect(v).toBeLessThanOrEqual(-100);
        }
    });

    it("randomArr of nothing is null; calcWheelTarget never picks a weight-0 row", () => {
        expect(Tools.randomArr([])).toBeNull();
        expect(Tools.randomArr(null)).toBeNull();
        const rows = [
            { id: 1, w: 900 },
            { id: 2, w: 850 },
            { id: 3, w: 0 },
        ];
        const seen = new Set<number>();
        // Weights 900 and 850 give rows 1 and 2 about 1029 and 971 of the 2000 draws, so both are
        // sure to appear.
        for (let i = 0; i < 2000; i++) seen.add(Tools.calcWheelTarget(rows, "w")!.id);
        expect([...seen].sort()).toEqual([1, 2]);
        expect(Tools.calcWheelTarget([], "w")).toBeNull();
    });

    it("fillRandom gives a seeded game's next draws, and fills only what it is asked", () => {
        const one = Game.createForTest({ seed: 7 });
        const draws = Array.from({ length: 5 }, () => one.random());
        // A second game with the same seed starts the sequence over, so `fillRandom` must draw
        // from the game created last, in the same order as `random()`. The sixth slot keeps its -1
        // because only 5 were asked for.
        Game.createForTest({ seed: 7 });
        const out = new Float64Array(6).fill(-1);
        Tools.fillRandom(out, 5);
        expect([...out]).toEqual([...draws, -1]);
    });

    it("randomGotArrayDatas draws different elements", () => {
        const got = Tools.randomGotArrayDatas([1, 2, 3, 4, 5, 6], 4);
        // A set drops repeats, so an element drawn twice would leave fewer than 4.
        expect(new Set(got).size).toBe(4);
    });
});

// Times are built in local time by `at`, so the midnights below hold in whatever time zone the
// tests run.
describe("calendar", () => {
    it.each([
        ["23:59:59 and next day 00:00:00", at(2026, 3, 4, 23, 59, 59), at(2026, 3, 5), false],
        ["00:00:00 and 23:59:59 of one day", at(2026, 3, 4), at(2026, 3, 4, 23, 59, 59), true],
        ["now against never (0)", at(2026, 3, 4, 12), 0, false],
    ])("isOneDay %s", (_n, a, b, want) => {
        expect(Tools.isOneDay(a, b)).toBe(want);
        // Swapping the arguments must not change the answer.
        expect(Tools.isOneDay(b, a)).toBe(want);
    });

    it("isOneWeek from a Sunday 23:00: Monday 00:00 before starts it, next Monday 00:00:00 is in, one second later is out", () => {
        // 2026-03-08 is a Sunday
        const t = at(2026, 3, 8, 23);
        expect(Tools.isOneWeek(t, at(2026, 3, 2))).toBe(true);
        expect(Tools.isOneWeek(t, at(2026, 3, 1, 23, 59, 59))).toBe(false);
        // The span is closed at both ends: the midnight that opens the following week still counts
        // as part of this one.
        expect(Tools.isOneWeek(t, at(2026, 3, 9))).toBe(true);
        expect(Tools.isOneWeek(t, at(2026, 3, 9, 0, 0, 1))).toBe(false);
    });
});

describe("values and collections", () => {
    it.each([
        [0, true],
        [-0, true],
        [null, false],
        [false, false],
        ["", false],
        [Number.NaN, false],
        [undefined, false],
    ])("isZero(%s) is %s", (v, want) => {
        // Only a real number zero passes; the other falsy values do not. -0 counts because it
        // equals 0 in JavaScript.
        expect(Tools.isZero(v)).toBe(want);
    });

    it("forEachMap visits every key once, even when the function returns true", () => {
        const seen: string[] = [];
        Tools.forEachMap({ a: 1, b: 2, c: 3 }, (k, v) => {
            seen.push(`${k}${v}`);
            // Returning true is not a signal to stop; callers can't use it to leave the loop
            // early.
            return true;
        });
        expect(seen).toEqual(["a1", "b2", "c3"]);
    });

    it("getObjSize skips null values while getTableCount counts keys", () => {
        const m: Record<string, number | null> = { 1: 0, 2: 0 };
        // The values are 0, which is falsy yet still counted; only null takes an entry out of the
        // size.
        expect(Tools.getObjSize(m)).toBe(2);
        m[1] = null;
        m[2] = null;
        expect(Tools.getObjSize(m)).toBe(0);
        expect(Tools.getTableCount(m)).toBe(2);
        expect(Tools.getTableCount(null)).toBe(0);
        expect(Tools.getTableCount([1, 2, 3])).toBe(3);
    });

    it("sortArrayByField: -order then index; booleans false first, '-' puts true first", () => {
        const rows = [
            { order: 1, index: 2 },
            { order: 2, index: 9 },
            { order: 1, index: 1 },
            { order: 2, index: 3 },
        ];
        // "-order" puts the 2s before the 1s, and equal orders fall back to rising `index`: 3
        // before 9, then 1 before 2.
        expect(Tools.sortArrayByField(rows, ["-order", "index"]).map((r) => `${r.order}.${r.index}`)).toEqual([
            "2.3",
            "2.9",
            "1.1",
            "1.2",
        ]);
        const b = [
            { id: 1, canTakeReward: false, bFull: true },
            { id: 2, canTakeReward: true, bFull: true },
            { id: 3, canTakeReward: false, bFull: false },
        ];
        // Row 2 leads as the only one with `canTakeReward` true. Rows 1 and 3 tie on it, and
        // `bFull` false puts 3 ahead of 1.
        expect(Tools.sortArrayByField(b, ["-canTakeReward", "bFull"]).map((r) => r.id)).toEqual([2, 3, 1]);
    });

    it.each([
        [-5, 0.82],
        [0, 0.82],
        [0.5, 0.91],
        [1, 1],
        [7, 1],
    ])("scaleInRange(%s, 0, 1, 0.82, 1) = %s", (v, want) => {
        // Inputs outside 0…1 are clamped to the nearer end. Halfway gives 0.82 + 0.5 × 0.18 =
        // 0.91.
        expect(Tools.scaleInRange(v, 0, 1, 0.82, 1)).toBeCloseTo(want);
    });

    it("scaleInRange with falling bounds maps 0…0.6 to 255…0", () => {
        expect(Tools.scaleInRange(0.3, 0, 0.6, 255, 0)).toBeCloseTo(127.5);
        // 0.9 lies past the end of the range; without clamping the result would run on to -127.5.
        expect(Tools.scaleInRange(0.9, 0, 0.6, 255, 0)).toBeCloseTo(0);
    });
});

describe("geometry", () => {
    it("isWorldLocaInNodeAR with margin 10 accepts 10 units outside and rejects 11", () => {
        const n = new Node();
        n.setContentSize(100, 50);
        n.setAnchorPoint(0.5, 0.5);
        n.setPosition(200, 300);
        // anchor-relative space: rectangle from the anchor (0,0) to (100,50)
        expect(Tools.isWorldLocaInNodeAR(n, { x: 200 + 110, y: 300 + 25 }, 10)).toBe(true);
        // The node is 100 wide from x = 200, so with the margin it ends at 310: the point at 310
        // is in, the one at 311 is out.
        expect(Tools.isWorldLocaInNodeAR(n, { x: 200 + 111, y: 300 + 25 }, 10)).toBe(false);
        expect(Tools.isWorldLocaInNodeAR(n, { x: 200 - 10, y: 300 - 10 }, 10)).toBe(true);
        // The same point without a margin is outside, so the default margin is less than 10.
        expect(Tools.isWorldLocaInNodeAR(n, { x: 200 - 10, y: 300 - 10 })).toBe(false);
    });

    it.each([
        [0, 0, 1, 0, 0],
        [0, 0, 0, 1, 90],
        [0, 0, -1, 0, 180],
        [0, 0, 0, -1, -90],
    ])("angle(%s,%s → %s,%s) = %s", (x1, y1, x2, y2, want) => {
        // Degrees run counter-clockwise from the positive x axis with y upwards, so straight down
        // is -90, not 270.
        expect(Tools.angle(x1, y1, x2, y2)).toBeCloseTo(want);
    });

    it("angleDelta stays in (−180, 180] and segments intersect as drawn", () => {
        // The result is the first angle minus the second, brought into range: 170 + 170 = 340,
        // less 360 is -20.
        expect(Tools.angleDelta(170, -170)).toBeCloseTo(-20);
        expect(Tools.angleDelta(-170, 170)).toBeCloseTo(20);
        // Exactly half a turn keeps its plus sign, as -180 is outside the range.
        expect(Tools.angleDelta(90, -90)).toBeCloseTo(180);
        const p = (x: number, y: number) => ({ x, y });
        // These diagonals cross at (5, 5); the next pair is parallel and apart.
        expect(Tools.isIntersectLineWithLine(p(0, 0), p(10, 10), p(0, 10), p(10, 0))).toBe(true);
        expect(Tools.isIntersectLineWithLine(p(0, 0), p(1, 1), p(5, 0), p(6, 1))).toBe(false);
        expect(Tools.distance(3, 4)).toBe(5);
    });
});

describe("texts and compression", () => {
    it("compress then decompress gives back a Chinese text; the byte string holds bytes only", () => {
        const text = "换装化妆游戏 — 第1关 %d ✓";
        const z = Tools.compress(text);
        // Each character stands for one byte, so none may have a code of 256 or more, even though
        // the source text is Chinese.
        expect([...z].every((c) => c.charCodeAt(0) < 256)).toBe(true);
        // 0x1f 0x8b are the two bytes that open every gzip stream.
        expect(z.charCodeAt(0)).toBe(0x1f);
        expect(z.charCodeAt(1)).toBe(0x8b);
        expect(Tools.decompress(z)).toBe(text);
    });

    it("decompress of non-gzip bytes reports a failure; compressArr writes a zlib header", () => {
        expect(() => Tools.decompress("not gzip")).toThrow();
        const out = Tools.compressArr([1, 2, 3, 4, 4, 4, 4]);
        expect(out[0]).toBe(0x78);
    });

    it.each([
        [0, "%M:%S", "00:00"],
        [65, "%M:%S", "01:05"],
        [3725, "%M:%S", "62:05"],
        [3725, "%H:%M:%S", "01:02:05"],
        [59.9, "%M:%S", "00:59"],
    ])("formatTime(%s, %s) = %s", (s, p, want) => {
        // Minutes wrap at 60 only when the pattern has hours: 3725 s is "62:05" without `%H` and
        // "01:02:05" with it. Fractions are cut, so 59.9 does not become a full minute.
        expect(Tools.formatTime(s, p)).toBe(want);
    });

    it.each([
        [0, "0"],
        [99999, "99999"],
        [123456, "12.34万"],
        [250000000, "2.5亿"],
        [1e13, "10万亿"],
    ])("formatNumToStr(%s) = %s", (n, want) => {
        // Decimals are cut, not rounded: 12.3456 gives 12.34, where rounding would give 12.35.
        // Trailing zeros go, and 99999 is still written out in full.
        expect(Tools.formatNumToStr(n)).toBe(want);
    });
});

describe("zw", () => {
    it.each([
        [["random_%06d", 31], "random_000031"],
        [["%d/%d", 3, 30], "3/30"],
        [["x%d", 5], "x5"],
        [["%s%%", "50"], "50%"],
        [["% d", 7], " 7"],
        [["%d", 3.9], "3"],
    ])("format(%j) = %s", (args, want) => {
        installZw();
        // The first element is the pattern, the rest its values. `%d` cuts 3.9 to 3, and `%%`
        // gives a plain percent sign without using up a value.
        const [p, ...v] = args as [string, ...unknown[]];
        expect(zw.format!(p, ...v)).toBe(want);
    });

    it("clone is deep and length counts entries", () => {
        installZw();
        const src = { a: [1, { b: 2 }], c: "x" };
        const copy = zw.clone!(src);
        // The write goes two levels down, since a shallow copy would share this inner object and
        // the source would then read 9.
        (copy.a[1] as { b: number }).b = 9;
        expect((src.a[1] as { b: number }).b).toBe(2);
        expect(zw.length!({ x: 1, y: 2 })).toBe(2);
        expect(zw.length!([1, 2, 3])).toBe(3);
    });
});
