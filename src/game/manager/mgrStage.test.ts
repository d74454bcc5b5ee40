/*
 * Runs the clothing and makeup stage managers over the shipped tables and checks what finishing a
 * stage does to score, items, rating, progress, messages and save record. A fresh game, an empty
 * store and a first boot precede each test; a test that needs edited tables or a saved record
 * boots again on the same store. Results are read from return values, from the player's item
 * amounts and from the rating messages collected since the last boot. The last group checks the
 * shipped data itself, down to whether the road can be passed with the items earned along it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { Game, KeyValueStorage, MemoryStorageBackend } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { sCosmeticAvatar } from "../struct/sCosmeticAvatar";
import { loadShippedTables, setRowField } from "./__fixtures__/makeupFixture";
import type { CosmeticPartRow, PartCompressRow, StageChapterRow, StageDbRow } from "./cfgTypes";
import { mgrAchievement } from "./mgrAchievement";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrCosmetic } from "./mgrCosmetic";
import { mgrDebug } from "./mgrDebug";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrStage } from "./mgrStage";
import { mgrStageCosmetic } from "./mgrStageCosmetic";
import type { StageProgressBase } from "./StageProgressBase";

const ENERGY = Const.ITEM_ID_ENERGY;
/**
 * Part ids worn in most attempts here. With the unedited tables they score 60 on stage 2101
 * without trials, which is a pass.
 */
const STARTER = [10011, 10012, 10013, 10014];

/**
 * Shared by the boots of one test, so a second boot can read what the first one saved.
 */
let store: KeyValueStorage;
let game: Game;
/**
 * Payloads of the rating messages since the last boot; tests empty it in place before the step
 * they want to watch.
 */
let ratingMsgs: { stageId: number; rating: number }[];

/**
 * Raw tables before parsing: `fields` names the columns and `values` holds rows of strings in the
 * same column order.
 */
type Form = Record<string, any>;
/** Boots the data managers over the shipped tables (optionally edited) and an optional saved record. */
function boot(opts: { edit?: (f: Form) => void; record?: object } = {}): void {
    // Managers keep their state in statics, so a second boot within a test would otherwise start
    // from the first one's values.
    Manager.resetForTest();
    // Has to be in storage before the managers load. Without `record` the store is left as it is,
    // which makes a plain `boot()` act as a restart.
    if (opts.record) store.setItem("record_gamemoth", JSON.stringify({ __version__: 1, ...opts.record }));
    for (const m of [
        mgrCfg,
        mgrRecord,
        mgrAchievement,
        mgrCop,
        mgrAlu,
        mgrPlayer,
        mgrStage,
        mgrStageCosmetic,
        mgrPart,
        mgrCosmetic,
    ])
        m.init();
    // Edits go in before the managers load, because the stage entries expected after a boot follow
    // the table rows.
    loadShippedTables(opts.edit);
    Manager.loadAllManagers();
    ratingMsgs = [];
    // Registered after loading, so the list starts with what the test itself causes. The callback
    // looks up `ratingMsgs` when it runs and so pushes to the current array.
    Manager.registerListeners({ [Const.MSG_STAGE_RATING_CHAGNED]: (d) => ratingMsgs.push(d) });
}

/** Adds clothing stage rows (ids, pass score 10, no road place) after the shipped ones. */
const addStages =
    (...ids: number[]) =>
    (f: Form) => {
        const t = f.stage_db;
        // Built by column name, so the row stays valid if the columns are reordered; columns not
        // named here stay empty.
        const row = (id: number) =>
            t.fields.map((k: string) =>
                k === "id" ? String(id) : k === "passScore" ? "10" : k === "rewardId" ? "10081" : "",
            );
        for (const id of ids) t.values.unshift(row(id));
    };

beforeEach(() => {
    // The game comes first because the store is attached to it, and `boot` comes last because it
    // reads that store.
    game = Game.createForTest();
    store = game.storage = new KeyValueStorage(new MemoryStorageBackend());
    boot();
});
afterEach(() => {
    // The managers are shared objects, so a mocked `calcGrade` left in place would decide the
    // scores of later tests.
    vi.restoreAllMocks();
});

describe("finishing a clothing stage", () => {
    // The score is the grade plus a trial bonus taken from the pass score. One trial adds 37, so a
    // grade of 40 gives 77 and passes while 37 gives 74 and fails; two add 60, so 15 just reaches
    // 75. From three on the bonus is the full 75, and a grade of 0 passes.
    it.each([
        // [trial count, grade, score, rating]: pass score 75
        [0, 74, 74, 0],
        [0, 75, 75, 4],
        [1, 40, 77, 4],
        [1, 37, 74, 0],
        [2, 15, 75, 4],
        [3, 0, 75, 4],
        [7, 0, 75, 4],
    ])("%i trial(s) on a grade of %i score %i, rating %i", (trials, grade, score, rating) => {
        boot({ edit: (f) => setRowField(f, "stage_db", [2101], "passScore", "75") });
        // Fixes the grade to the table's value, so the parts handed in have no influence on the
        // score.
        vi.spyOn(mgrPart, "calcGrade").mockReturnValue(grade);
        const r = mgrStage.finishStage(2101, STARTER, trials);
        expect(r).toEqual({ stageId: 2101, rating, score, rewards: rating ? [[10021, 1]] : [] });
    });

    it("adds half, four fifths or all of the pass score for one, two or three trials", () => {
        // Half of 75 is 37.5 and comes out as 37, so the bonus is rounded down. A fourth trial
        // adds nothing beyond the third.
        expect([0, 1, 2, 3, 4].map((n) => mgrStage.calcTrialBonus(75, n))).toEqual([0, 37, 60, 75, 75]);
    });

    it("a first pass spends energy, grants the reward, raises rating and progress once and saves", () => {
        const energy = mgrPlayer.getItemAmount(ENERGY);
        const r = mgrStage.finishStage(2101, STARTER, 0);
        expect(r?.rating).toBe(4);
        expect(r?.score).toBe(60);
        expect(mgrPlayer.getItemAmount(ENERGY)).toBe(energy - 1);
        expect(mgrPlayer.getItemAmount(10021)).toBe(1);
        expect(mgrStage.getStageRating(2101)).toBe(4);
        expect(mgrStage.getStageProgress()).toBe(1);
        expect(ratingMsgs).toEqual([{ stageId: 2101, rating: 4 }]);
        // A partial match, since the saved `stageDatas` also holds zero entries for stages not yet
        // passed.
        expect(mgrRecord.getData("stage")).toMatchObject({ stageProgress: 1, stageDatas: { 2101: { rating: 4 } } });
    });

    it("a replayed pass spends and grants again but sends nothing and leaves the progress", () => {
        mgrStage.finishStage(2101, STARTER, 0);
        // Passing a second stage puts progress at 2, so replaying the first would show up if it
        // set progress back to 1.
        mgrStage.finishStage(2102, STARTER, 0);
        ratingMsgs.length = 0;
        const energy = mgrPlayer.getItemAmount(ENERGY);
        expect(mgrStage.finishStage(2101, STARTER, 0)?.rating).toBe(4);
        expect(mgrPlayer.getItemAmount(ENERGY)).toBe(energy - 1);
        expect(mgrPlayer.getItemAmount(10021)).toBe(2);
        expect(mgrStage.getStageProgress()).toBe(2);
        expect(ratingMsgs).toEqual([]);
    });

    it("a failed attempt changes no item, sends nothing, keeps a passed rating and still saves", () => {
        mgrStage.finishStage(2101, STARTER, 0);
        ratingMsgs.length = 0;
        // Set up after the successful pass, so the save it sees comes from the failed attempt.
        const setData = vi.spyOn(mgrRecord, "setData");
        const itemMsgs: unknown[] = [];
        Manager.registerListeners({ [Const.MSG_ITEM_AMOUNT_CHANGED]: (d) => itemMsgs.push(d) });
        // No parts give a grade of 0. The result reports rating 0, yet the stored rating stays 4,
        // and the empty `itemMsgs` shows that a failure costs no energy either.
        const r = mgrStage.finishStage(2101, [], 0);
        expect(r).toEqual({ stageId: 2101, rating: 0, rewards: [], score: 0 });
        expect(itemMsgs).toEqual([]);
        expect(ratingMsgs).toEqual([]);
        expect(mgrStage.getStageRating(2101)).toBe(4);
        expect(setData).toHaveBeenCalledWith("stage", expect.anything());
    });

    it("an unknown stage warns and changes nothing", () => {
        const setData = vi.spyOn(mgrRecord, "setData");
        // Three trials would pass a known stage on the bonus alone, so the missing row is what
        // stops this one.
        expect(mgrStage.finishStage(9999, STARTER, 3)).toBeUndefined();
        expectLogged("warn", "mgrStage.finishStage stage not found!");
        expect(setData).not.toHaveBeenCalled();
    });

    it("asks for favourites on a pass of a stage above 3 on a channel that allows it, never at 3", () => {
        boot({ edit: addStages(3, 4) });
        vi.spyOn(mgrChannel, "canAddToMyFavorite").mockReturnValue(true);
        const fav = vi.spyOn(mgrSdk, "addGameToMyFavorite");
        // A grade of 20 passes the added rows, whose pass score is 10.
        const grade = vi.spyOn(mgrPart, "calcGrade").mockReturnValue(20);
        mgrStage.finishStage(3, STARTER, 0);
        expect(fav).not.toHaveBeenCalled();
        mgrStage.finishStage(4, STARTER, 0);
        // The second pass of the same stage asks again, hence two calls: the request is not
        // limited to a first pass.
        mgrStage.finishStage(4, STARTER, 0);
        expect(fav).toHaveBeenCalledTimes(2);
        expect(fav).toHaveBeenCalledWith(0, "一键添加到我的小程序");
        grade.mockReturnValue(0);
        mgrStage.finishStage(4, [], 0);
        expect(fav).toHaveBeenCalledTimes(2);
    });
});

describe("stage progress queries", () => {
    // Progress counts passed road stages, so the current one is 2101 plus progress: 7 gives 2108,
    // the eighth stage, in the second chapter. With all 15 passed it stays on the last stage,
    // 2115, instead of running past the road.
    it.each([
        // [progress, current stage, chapter index, chapter id]
        ["fresh", 0, 2101, 0, 1],
        ["mid-road", 7, 2108, 1, 2],
        ["last chapter", 12, 2113, 2, 3],
        ["all passed", 15, 2115, 2, 3],
    ])("%s (progress %i): current %i in chapter %i (id %i)", (_n, progress, cur, index, id) => {
        // `stageDatas` is empty on purpose: the current stage follows from the progress number,
        // not from the ratings.
        boot({ record: { stage: { stageDatas: {}, stageProgress: progress } } });
        expect(mgrStage.getCurStageId()).toBe(cur);
        expect(mgrStage.calcChapterIdByStageId(cur)).toEqual([index, id]);
        expect([mgrStage.getLastChapterIndex(), mgrStage.getLastChapterId()]).toEqual([index, id]);
    });

    it("a stage in no chapter gives the last chapter; no chapters give -1; no stages give 0", () => {
        expect(mgrStage.calcChapterIdByStageId(2001)).toEqual([2, 3]);
        boot({
            edit: (f) => {
                f.stage_chapter_db.values = [];
                f.stage_db.values = [];
            },
        });
        expect(mgrStage.calcChapterIdByStageId(2101)).toEqual([-1, undefined]);
        expect(mgrStage.getCurStageId()).toBe(0);
    });

    it("a fresh record holds a zero entry per row; a saved entry without a row stays", () => {
        // Entry 77 has no row in the table; loading must neither drop it nor let it keep the
        // missing rows from getting their zero entries.
        boot({ record: { stage: { stageDatas: { 77: { rating: 4 }, 2101: { rating: 4 } }, stageProgress: 1 } } });
        const rows = Object.keys(mgrCfg.getDb("stage_db"));
        for (const id of rows) expect(mgrStage.stageDatas[id], id).toBeDefined();
        expect(mgrStage.stageDatas["77"]).toEqual({ rating: 4 });
        expect(mgrStage.getStageRating(2101)).toBe(4);
        expect(mgrStage.getStageRating(2102)).toBe(0);
        expect(mgrStage.getStageRating(5)).toBe(0);
        const cosRows = Object.keys(mgrCfg.getDb("stage_cosmetic_db"));
        // Nothing was saved for makeup, so its entries must match the table rows exactly; both
        // lists are sorted because key order is not the point.
        expect(Object.keys(mgrStageCosmetic.stageDatas).sort()).toEqual(cosRows.sort());
    });

    it("unlocks a stage whose one below is missing or passed, or all of them by the developer switch", () => {
        // 2001 and 2101 open at once because no stage has the id just below them, while 2102 waits
        // for a pass of 2101.
        expect(mgrStage.isStageUnlocked(2001)).toBe(true);
        expect(mgrStage.isStageUnlocked(2101)).toBe(true);
        expect(mgrStage.isStageUnlocked(2102)).toBe(false);
        // An id without a row stays locked, even though the one below it is missing too.
        expect(mgrStage.isStageUnlocked(9999)).toBe(false);
        mgrStage.finishStage(2101, STARTER, 0);
        expect(mgrStage.isStageUnlocked(2102)).toBe(true);
        mgrDebug.bUnlockAllStage = true;
        expect(mgrStage.isStageUnlocked(2110)).toBe(true);
        expect(mgrStageCosmetic.isStageUnlocked(1115)).toBe(true);
    });

    it("the hub badge is the energy for clothing and 0 for makeup", () => {
        expect(mgrStage.getBadageCount()).toBe(mgrPlayer.getItemAmount(ENERGY));
        expect(mgrStageCosmetic.getBadageCount()).toBe(0);
    });
});

describe("finishing a makeup stage", () => {
    it("grades the face model, keeps its own record and reasons", () => {
        const add = vi.spyOn(mgrPlayer, "addItemAmount");
        const face = new sCosmeticAvatar().fillByPartIds([1003, 2002, 3002, 4001, 7002]);
        // Computed with the same grader on the same face, so the test pins how the score is passed
        // on, not its number.
        const expected = mgrCosmetic.calcGrade(mgrCfg.get("stage_cosmetic_db", 1101), face).score;
        const r = mgrStageCosmetic.finishStage(1101, face, 0);
        expect(r).toEqual({ stageId: 1101, rating: 4, rewards: [[1004, 1]], score: expected });
        // Compares the full call list: exactly two changes, the energy spent before the reward is
        // granted, each with its own reason text.
        expect(add.mock.calls).toEqual([
            [ENERGY, -1, "美妆关卡消耗"],
            [1004, 1, "美妆关卡获得"],
        ]);
        expect(mgrStageCosmetic.getStageProgress()).toBe(1);
        // The two managers count separately, so a makeup pass must leave the clothing progress at
        // 0.
        expect(mgrStage.getStageProgress()).toBe(0);
        expect(mgrRecord.getData("stageCosmetic")).toMatchObject({ stageProgress: 1 });
        expect(ratingMsgs).toEqual([{ stageId: 1101, rating: 4 }]);
    });
});

describe("a real pass of the first stage", () => {
    it("saves progress that a stage condition and the first achievement read", () => {
        boot({
            edit: (f) => {
                const t = f.alu_db;
                const row = t.fields.map(() => "");
                const set = (k: string, v: string) => {
                    row[t.fields.indexOf(k)] = v;
                };
                set("id", "stage_passed_1");
                set("name", "通过第一关");
                // The added condition reads "stageProgress >= 1", so it turns true with the first
                // pass.
                set("key_1", "stageProgress");
                set("operator_1", ">=");
                set("value_1", "1");
                t.values.push(row);
            },
        });
        expect(mgrAlu.check("stage_passed_1")).toBe(false);
        const passFirst = mgrAchievement.achievements[2];
        expect(passFirst.calcCount("_calcCount1")).toEqual([0, 1]);
        expect(mgrStage.finishStage(2101, STARTER, 0)).toMatchObject({ rating: 4 });
        // The condition is evaluated on request and sees the pass at once, whereas the
        // achievement's state waits for its tick.
        expect(mgrAlu.check("stage_passed_1")).toBe(true);
        // the achievement of the first stage recounts on the rating message, at the next 0.2 s tick
        expect(passFirst.state).toBe(0);
        game.step(0.21);
        expect(passFirst.calcCount("_calcCount1")).toEqual([1, 1]);
        expect(passFirst.state).toBe(1);
        // Writes the record out to storage; the boot after it resets the managers and loads from
        // that store, so the values checked next survived a restart.
        mgrRecord.forceRecord();
        boot();
        expect(mgrStage.getStageRating(2101)).toBe(4);
        expect(mgrStage.getCurStageId()).toBe(2102);
    });
});

describe("shipped stage data", () => {
    const kinds: [string, typeof StageProgressBase, string, string][] = [
        ["clothing", mgrStage, "stage_db", "stage_chapter_db"],
        ["makeup", mgrStageCosmetic, "stage_cosmetic_db", "stage_cosmetic_chapter_db"],
    ];

    it.each(kinds)(
        "%s: chapters of 6, 6 and 3 stages, each with a row, on a rising road",
        (_k, _m, table, chapters) => {
            const sizes: number[] = [];
            const road: StageDbRow[] = [];
            mgrCfg.forDb(chapters, (_key, ch: StageChapterRow) => {
                sizes.push(ch.stageIds.length);
                for (const id of ch.stageIds) {
                    const row = mgrCfg.quietGet(table, id) as StageDbRow | undefined;
                    expect(row, `stage ${id}`).toBeDefined();
                    road.push(row!);
                }
            });
            expect(sizes).toEqual([6, 6, 3]);
            expect(road.map((r) => r.stageProgress)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
            for (let i = 1; i < road.length; i++) {
                // Consecutive ids matter because a stage is unlocked by the one just below it; a
                // gap would open the stage after it without a pass.
                expect(road[i].id).toBe(road[i - 1].id + 1);
                expect(road[i].passScore).toBeGreaterThan(road[i - 1].passScore);
            }
            const rewards = road.map((r) => r.rewardId);
            expect(new Set(rewards).size).toBe(15);
            // A new player must own none of the rewards, so that each stage gives something new.
            for (const id of rewards) expect(mgrPlayer.getItemAmount(id), `reward ${id}`).toBe(0);
            const arena = Object.values(mgrCfg.getDb(table) as Record<string, StageDbRow>).filter((r) => r.type === 2);
            expect(arena).toHaveLength(3);
            // Rows of type 2 lie outside the road and carry no place on it, whether the cell is
            // empty or 0.
            for (const r of arena) expect(r.stageProgress || 0).toBe(0);
            const weights = road.flatMap((r) => Object.values(r.gradeWeights).map((w) => w.bRequired));
            // Both values must occur, and as real booleans: a flag left as a string or number
            // would add a third member to the set.
            expect(new Set(weights)).toEqual(new Set([true, false]));
        },
    );

    /** The best grade over every choice of one held item (or none) per graded slot. */
    function bestGrade(slots: string[], bySlot: Map<string, number[]>, grade: (ids: number[]) => number): number {
        // Starts below any grade, so a best result of zero or less is still reported correctly.
        let best = Number.NEGATIVE_INFINITY;
        // Depth-first over the slots: `i` is the slot being decided and `ids` the choices so far.
        // Slots with 2 and 3 held items give 3 × 4 = 12 combinations to grade.
        const walk = (i: number, ids: number[]) => {
            if (i === slots.length) {
                best = Math.max(best, grade(ids));
                return;
            }
            // The branch that leaves this slot empty, needed because an item may lower the grade
            // or none may be held.
            walk(i + 1, ids);
            for (const id of bySlot.get(slots[i]) ?? []) walk(i + 1, [...ids, id]);
        };
        walk(0, []);
        return best;
    }

    it.each(kinds)("%s: every road stage passes without trials with what the player holds there", (kind) => {
        const cloth = kind === "clothing";
        const table = cloth ? "stage_db" : "stage_cosmetic_db";
        // The road order matters below, since the items held at a stage depend on the rewards of
        // the stages before it.
        const road = Object.values(mgrCfg.getDb(table) as Record<string, StageDbRow>)
            .filter((r) => r.stageProgress > 0)
            .sort((a, b) => a.stageProgress - b.stageProgress);
        const held = new Set<number>();
        const slotOf = new Map<number, string>();
        if (cloth) {
            mgrCfg.forDb("part_compress_db", (_k, r: PartCompressRow) => {
                // Mapped for every row, held or not, because rewards join `held` later and need
                // their slot then. Strings match the keys of `gradeWeights`.
                slotOf.set(r.id, String(r.replaceType));
                if (mgrPlayer.getItemAmount(r.id) > 0) held.add(r.id);
            });
        } else {
            mgrCfg.forDb("cosmetic_part_db", (_k, r: CosmeticPartRow) => {
                slotOf.set(r.id, String(r.type));
                if (mgrPlayer.getItemAmount(r.id) > 0) held.add(r.id);
            });
        }
        for (const row of road) {
            const slots = Object.keys(row.gradeWeights);
            const bySlot = new Map<string, number[]>();
            for (const id of held) {
                const s = slotOf.get(id)!;
                // Items whose slot this stage does not grade are left out, which keeps the number
                // of combinations down.
                if (slots.includes(s)) bySlot.set(s, [...(bySlot.get(s) ?? []), id]);
            }
            const grade = cloth
                ? (ids: number[]) => mgrPart.calcGrade(row, ids)
                : (ids: number[]) => mgrCosmetic.calcGradeByIds(row, ids).score;
            // No trial bonus is added, so the best grade alone has to reach the pass score.
            expect(bestGrade(slots, bySlot, grade), `stage ${row.id}`).toBeGreaterThanOrEqual(row.passScore);
            // Added after the check: a stage's own reward may help with later stages but not with
            // the one that grants it.
            held.add(row.rewardId);
        }
    });
});
