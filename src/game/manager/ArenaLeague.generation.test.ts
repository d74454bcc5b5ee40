/*
 * Holds the arena leagues' batch routines to the results of their simple forms. Newcomers made in
 * one call must equal those made one by one, and counted likes must equal likes given per hit,
 * down to the random numbers used; saved entries must equal a plain deep clone. Both sides of a
 * comparison start from cloned entries and the same seeded stream, so a difference comes from the
 * routine itself. The managers are booted again before each test, because the tests replace the
 * leagues' entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreStandIns, standIn } from "../../../test/unit/standIn";
import { log } from "../../engine";
import { Tools } from "../../zwframework/utils/Tools";
import { installZw, zw } from "../../zwframework/utils/zw";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { type ArenaLeague, type PvpPlayerData, uidText } from "./ArenaLeague";
import { mgrCosmetic } from "./mgrCosmetic";
import { mgrOfflineArena } from "./mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "./mgrOfflineArenaCosmetic";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/**
 * The casts drop each league's own outfit type, so one suite can run over both.
 */
const leagues: [string, ArenaLeague<unknown>][] = [
    ["dress-up", mgrOfflineArena.league as ArenaLeague<unknown>],
    ["makeup", mgrOfflineArenaCosmetic.league as ArenaLeague<unknown>],
];

let boot: ShippedBoot;
// The statistics call is silenced before booting, so item amounts added during the boot are
// covered too. The clock is fixed at 7 January 2026, 10:00 local time (months count from 0).
beforeEach(() => {
    vi.spyOn(mgrSdk, "statisOnAddItemAmount").mockImplementation(() => {});
    boot = new ShippedBoot();
    boot.boot(
        [mgrPlayer, mgrPart, mgrCosmetic, mgrOfflineArena, mgrOfflineArenaCosmetic],
        new Date(2026, 0, 7, 10).getTime(),
    );
});
afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
});

/** Runs `fn` from the same entries on the same random stream; what it left, drew and logged. */
function runFrom(l: ArenaLeague<unknown>, start: PvpPlayerData<unknown>[], fn: () => void) {
    // Cloned so that the run cannot alter the start entries, which the second run needs unchanged.
    l.pvpDatas = structuredClone(start);
    let seed = 12345;
    const game = vi.spyOn(boot.game, "random").mockImplementation(() => {
        // Math.imul keeps the low 32 bits and the shift makes them unsigned, so dividing by 2^32
        // gives a number from 0 up to, but not including, 1.
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        return seed / 4294967296;
    });
    // No replacement is given, so the spy records the arguments while the real function still
    // runs.
    const draws = vi.spyOn(Tools, "random");
    const cap = log.capture();
    try {
        fn();
    } finally {
        cap.stop();
    }
    // Copied before the spies are restored, since restoring also clears the recorded calls.
    const out = { entries: structuredClone(l.pvpDatas), draws: draws.mock.calls.slice(), logs: cap.lines.slice() };
    draws.mockRestore();
    game.mockRestore();
    return out;
}

/** Start states of a league before newcomers join. */
const STARTS: [string, (l: ArenaLeague<unknown>) => PvpPlayerData<unknown>[]][] = [
    ["empty", () => []],
    ["a whole season", (l) => l.pvpDatas],
    // removals leave the count below the highest number, so the first tries are taken
    ["entries removed in between", (l) => l.pvpDatas.filter((_e, i) => i % 3 !== 1).slice(0, 40)],
    ["only high numbers left", (l) => l.pvpDatas.filter((e) => e.uid >= uidText(30))],
    [
        "uids out of the usual form",
        (l) => [
            ...l.pvpDatas.slice(0, 3),
            { ...l.pvpDatas[3], uid: "random_4" },
            { ...l.pvpDatas[4], uid: uidText(5) },
            { ...l.pvpDatas[5], uid: uidText(6) },
        ],
    ],
];

describe("newcomers generated in one go", () => {
    describe.each(leagues)("%s league", (_name, l) => {
        it.each(STARTS)("from %s: the same entries, draws and logs as one plain call per entry", (_s, startOf) => {
            // A start state may be the league's own array or share its entries, so it is cloned
            // before either run replaces or changes them.
            const start = structuredClone(startOf(l));
            const plain = runFrom(l, start, () => {
                for (let i = 0; i < 25; i++) l.pvpDatas.push(l.createRandomData());
            });
            const once = runFrom(l, start, () => l.pushRandomEntries(25));
            expect(once).toEqual(plain);
            // Equality alone would accept the same duplicate uid on both sides; this also checks
            // newcomers against the entries they joined.
            expect(new Set(once.entries.map((e) => e.uid)).size).toBe(once.entries.length);
        });

        it("with few names: repeats are drawn again, then kept and logged, as entry by entry", () => {
            // Six newcomers share three names, so at least three must repeat one, which forces the
            // path that gives up redrawing and logs.
            const names = ["甲", "乙", "丙"];
            standIn(mgrPlayer, "calcRandomName", () => names[Tools.random(names.length) - 1]);
            const start = structuredClone(l.pvpDatas.slice(0, 1));
            const plain = runFrom(l, start, () => {
                for (let i = 0; i < 6; i++) l.pvpDatas.push(l.createRandomData());
            });
            const once = runFrom(l, start, () => l.pushRandomEntries(6));
            expect(once).toEqual(plain);
            // Shows that the shortage of names was really reached; two empty logs would also be
            // equal.
            expect(once.logs.filter((x) => String(x.args[0]).includes("随机名字不够用")).length).toBeGreaterThan(0);
        });
    });

    it("uid texts match the six-digit printf form", () => {
        installZw();
        // The numbers sit on both sides of the padding limit: 9 gives "random_000009", while
        // 1000000 keeps its seven digits. Equal width is also what lets a start state above
        // compare uids as strings.
        for (const n of [1, 9, 10, 99999, 100000, 999999, 1000000, 12345678])
            expect(uidText(n)).toBe(zw.format?.("random_%06d", n));
    });
});

describe("like draws", () => {
    const entry = (uid: string, clothWeight: number, likeScore: number): PvpPlayerData<unknown> => ({
        uid,
        name: uid,
        clothData: [],
        clothWeight,
        likeScore,
        level: 1,
        rank: 0,
    });
    const LISTS: [string, PvpPlayerData<unknown>[]][] = [
        ["weights with zeros and likes already given", [entry("a", 0, 3), entry("b", 12, 0), entry("c", 40, 7)]],
        ["fractional weights", [entry("a", 0.5, 0), entry("b", 2.25, 1), entry("c", 10.75, 0)]],
        ["all weights zero", [entry("a", 0, 0), entry("b", 0, 2)]],
        ["one entry", [entry("a", 5, 0)]],
        ["none", []],
    ];
    // The like draws are checked on the dress-up league only.
    const { league } = mgrOfflineArena;
    /** Likes after `fn`, and the next number of the random stream: equal when as many numbers were drawn. */
    function likesFrom(start: PvpPlayerData<unknown>[], fn: () => void) {
        league.pvpDatas = structuredClone(start) as typeof league.pvpDatas;
        let seed = 12345;
        const next = () => {
            seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
            return seed / 4294967296;
        };
        const one = vi.spyOn(boot.game, "random").mockImplementation(next);
        // Single and batch draws take from the same stream, so a routine may fetch its numbers
        // either way and still see the same sequence.
        const many = vi.spyOn(boot.game, "fillRandom").mockImplementation((out, n) => {
            for (let i = 0; i < n; i++) out[i] = next();
        });
        try {
            fn();
        } finally {
            one.mockRestore();
            many.mockRestore();
        }
        // One more number is drawn after the run. If one side had used more or fewer numbers, its
        // stream would stand elsewhere and this value would differ.
        return { entries: structuredClone(league.pvpDatas), after: next() };
    }
    it.each(LISTS)("%s: the same likes and draws as one like per hit", (_name, list) => {
        for (const times of [0, 1, 37]) {
            const plain = likesFrom(list, () => {
                // The total is taken once, as likes do not change weights. Each entry then draws
                // for itself, so a round can give several likes or none: with weights 0, 12 and 40
                // the total is 52, and the second entry is hit by a draw of 12 or less.
                let total = 0;
                for (const e of league.pvpDatas) total += e.clothWeight;
                for (let r = 0; r < times; r++)
                    for (const e of league.pvpDatas) if (Tools.random(total) <= e.clothWeight) e.likeScore += 1;
            });
            const counted = likesFrom(list, () => league.doRandomLike(times));
            expect(counted, `${times} rounds`).toEqual(plain);
        }
    });
});

describe("the saved entries", () => {
    const CASES: [string, (l: ArenaLeague<unknown>) => PvpPlayerData<unknown>[]][] = [
        ["a whole season", (l) => l.pvpDatas],
        [
            "odd outfits and an extra field",
            (l) => [
                { ...l.pvpDatas[0], clothData: null },
                { ...l.pvpDatas[1], clothData: [] },
                { ...l.pvpDatas[2], clothData: "" },
                { ...l.pvpDatas[3], clothData: [[1, 2], { a: [3] }], extra: { deep: [1, { x: 2 }] } } as PvpPlayerData,
            ],
        ],
    ];
    describe.each(leagues)("%s league", (_name, l) => {
        it.each(CASES)("%s: a deep copy equal to the plain clone, sharing nothing", (_c, entriesOf) => {
            // Installs the clone helper used below; without it the optional call would yield
            // undefined and the comparison would fail.
            installZw();
            l.pvpDatas = entriesOf(l);
            l.saveRecord();
            const saved = (mgrRecord.getData(l.recordKey) as { pvpDatas: PvpPlayerData<unknown>[] }).pvpDatas;
            expect(saved).toEqual(zw.clone?.(l.pvpDatas));
            // The text comparison also fixes the order of the fields, which toEqual ignores.
            expect(JSON.stringify(saved)).toBe(JSON.stringify(l.pvpDatas));
            saved.forEach((e, i) => {
                const from = l.pvpDatas[i] as unknown as Record<string, unknown>;
                expect(e).not.toBe(from);
                // Null is left out because typeof reports it as an object, though it has no
                // identity to share.
                for (const [k, v] of Object.entries(e))
                    if (typeof v === "object" && v !== null) expect(v, `${i}.${k}`).not.toBe(from[k]);
            });
            // Goes one level deeper: an outfit such as [[1, 2], …] must have its inner array
            // copied too, which a shallow copy of the field would miss. Entries without nested
            // arrays skip this.
            const nested = saved[3]?.clothData;
            if (Array.isArray(nested) && Array.isArray(nested[0]))
                expect(nested[0]).not.toBe((l.pvpDatas[3].clothData as unknown[])[0]);
        });
    });
});
