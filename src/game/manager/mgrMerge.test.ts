/*
 * Exercises the merge boards through their public calls, using the real config, record and player
 * managers over small fixture tables, an in-memory store and a clock moved by hand. Each test
 * starts from a freshly booted game, so every board already holds its starting level-1 part and 50
 * of the 1000 gold is spent. The helpers read or overwrite the static maps directly, which lets a
 * test reach a board state without playing up to it. Time passes in two ways: moving the clock
 * alone fires no timer, while stepping the game also runs the manager's loops. The last group
 * boots again from damaged records to check how loading repairs them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { Game, KeyValueStorage, type ManualClock, MemoryStorageBackend } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { BROW, HAIR, LIP, MERGE_TYPES, mergeAssets, OUTPUT, partOf } from "./__fixtures__/mergeFixture";
import { mgrCfg } from "./mgrCfg";
import { GIFT_IDS, mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrShop } from "./mgrShop";
import { mgrTip } from "./mgrTip";

const GOLD = Const.ITEM_ID_GOLD;
const DIAMONDS = Const.ITEM_ID_DIAMONDS;

/**
 * Replaced before each test; the store is kept apart from the game so that boot can write a save
 * into it before the managers load.
 */
let game: Game;
let store: KeyValueStorage;
let tips: MockInstance<(t: string) => void>;
let events: MockInstance<(...a: any[]) => void>;
/**
 * Looks the clock up at call time, because each test has its own game.
 */
const clock = () => game.clock as ManualClock;

/**
 * Restarts all managers on the current store. The order matters: the save must be stored before
 * the record is read, and the tables must be processed before loading, since the merge manager
 * builds its level and cell lookups from them. Without a record argument the store is left as it
 * is.
 */
function boot(record?: object, assets = mergeAssets()): void {
    Manager.resetForTest();
    if (record) store.setItem("record_gamemoth", JSON.stringify({ __version__: 1, ...record }));
    mgrCfg.init();
    mgrRecord.init();
    mgrPlayer.init();
    mgrMerge.init();
    mgrCfg.processDb(assets);
    Manager.loadAllManagers();
    // the small fixture leaves out tables the merge board does not read
    dropLogged("error", "配置表缺失");
}

/** A board's 16 cells as a list. */
const board = (type: number) => Array.from({ length: 16 }, (_, i) => mgrMerge.getLevelByTypeIndex(type, i + 1));
/**
 * Writes all 16 cells, locked ones included, with 0 for those not named. Ad states, soil and the
 * saved record stay untouched, so a test sets those itself when it needs them.
 */
const setBoard = (type: number, cells: Record<number, number>) => {
    for (let i = 1; i <= 16; i++) mgrMerge.states[type][i] = cells[i] ?? 0;
};
const gold = () => mgrPlayer.getItemAmount(GOLD);

beforeEach(() => {
    game = Game.createForTest();
    store = game.storage = new KeyValueStorage(new MemoryStorageBackend());
    // Tips are stubbed out, whereas the event spy below still lets the real call through.
    tips = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    events = vi.spyOn(mgrSdk, "statisCommonEvent");
    boot();
});
afterEach(() => {
    // Also undoes spies created inside a single test, so a mocked shop or statistics call cannot
    // leak into the next one.
    vi.restoreAllMocks();
});

describe("a fresh board", () => {
    it("opens cells 1 to 12, buys one level-1 part on each board and gives its makeup part", () => {
        for (const t of MERGE_TYPES) {
            // Cells 13 to 16 start locked, which is why the tests that need a full board fill only
            // twelve cells.
            expect(Array.from({ length: 16 }, (_, i) => mgrMerge.isSoilUnlock(t, i + 1))).toEqual([
                ...Array(12).fill(true),
                ...Array(4).fill(false),
            ]);
            expect(board(t)).toEqual([1, ...Array(15).fill(0)]);
            expect(mgrPlayer.getItemAmount(partOf(t, 1))).toBe(1);
            expect(mgrMerge.buyCount[t][1]).toBe(1);
            // One purchase has been counted, so the next price is 10 * 1.15 = 11.5, rounded up to
            // 12.
            expect(mgrMerge.__getBuyConsumeByTypeLevel(t, 1)).toBe(Math.ceil(10 * 1.15));
        }
        expect(gold()).toBe(1000 - 5 * 10);
        expect(mgrRecord.getData("merge").bFirstBuy).toEqual({ 91: false, 30: false, 70: false, 10: false, 20: false });
    });

    it("still gives the level-1 parts when the gold is short, and buys only once per save", () => {
        boot({ player: { items: { 2: 25 } } });
        // At 10 gold each, 25 gold pays for two boards and leaves 5. The other three purchases
        // fail, but the makeup parts are handed out regardless.
        expect(MERGE_TYPES.map((t) => board(t)[0])).toEqual([1, 1, 0, 0, 0]);
        expect(MERGE_TYPES.map((t) => mgrPlayer.getItemAmount(partOf(t, 1)))).toEqual([1, 1, 1, 1, 1]);
        // The saved member is read before boot resets the managers, because arguments are
        // evaluated first. Plenty of gold is supplied to show that it is the stored first-buy
        // mark, not a shortage, that prevents new purchases.
        boot({ player: { items: { 2: 1000 } }, merge: mgrRecord.getData("merge") });
        expect(MERGE_TYPES.map((t) => board(t)[0])).toEqual([1, 1, 0, 0, 0]);
    });
});

describe("buying and merging", () => {
    it("buys into the lowest free cell at a rising price; a full board takes no gold", () => {
        mgrPlayer._setItemAmount(GOLD, 100000);
        expect(mgrMerge.buy(HAIR, 1)).toEqual([true, true, 2]);
        expect(gold()).toBe(100000 - 12);
        expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(Math.ceil(10 * 1.15 ** 2));
        // Twelve filled cells make the board full: the four remaining ones hold 0 but are locked.
        // The answer is then enough gold, nothing placed, cell 0.
        setBoard(HAIR, Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 1])));
        const before = gold();
        expect(mgrMerge.buy(HAIR, 1)).toEqual([true, false, 0]);
        expect(gold()).toBe(before);
        // The starting purchase already raised this board's price to 12, so 5 gold fails at the
        // gold check before any cell is looked for.
        mgrPlayer._setItemAmount(GOLD, 5);
        expect(mgrMerge.buy(BROW, 1)).toEqual([false, false, 0]);
    });

    it("merges into the target, raises the reached level once and gives a part new to the player", () => {
        const points: unknown[] = [];
        mgrMerge.registerListeners({ MSG_GUIDE_POINT: (d) => points.push(d) });
        setBoard(HAIR, { 1: 2, 2: 2, 3: 2, 4: 2 });
        // Marks the source cell as an ad part, to show that merging clears the mark along with the
        // cell.
        mgrMerge.adStates[HAIR][1] = { bAd: true, life: 9 };
        expect(mgrMerge.mergeItem(HAIR, 1, 2)).toBe(true);
        expect(board(HAIR).slice(0, 4)).toEqual([0, 3, 2, 2]);
        expect(mgrMerge.getAdState(HAIR, 1)).toBe(false);
        expect(mgrMerge.getLevelByType(HAIR)).toBe(3);
        expect(mgrPlayer.getItemAmount(partOf(HAIR, 3))).toBe(1);
        expect(events).toHaveBeenCalledWith(11102, "91_3");
        expect(points).toEqual([{ id: "vMergeScene.mergeSuccessful" }]);
        events.mockClear();
        // A second level-3 part is neither new to the player nor above the reached level, so the
        // call answers false and sends no event even though the merge itself succeeds.
        expect(mgrMerge.mergeItem(HAIR, 3, 4)).toBe(false);
        expect(events).not.toHaveBeenCalled();
    });

    it("refuses a merge past the top level with its tip and leaves the board", () => {
        // The fixture has no level-4 row for this type, so 3 and 3 have no result to merge into.
        setBoard(LIP, { 1: 3, 2: 3 });
        expect(mgrMerge.mergeItem(LIP, 1, 2)).toBe(false);
        expect(tips).toHaveBeenCalledWith("你真是太厉害了, 顶天了!");
        expect(board(LIP).slice(0, 2)).toEqual([3, 3]);
    });

    it("swaps values with their ad states", () => {
        setBoard(HAIR, { 1: 4, 5: 0 });
        // The remaining life must travel with the part, otherwise the countdown would go on in the
        // empty cell.
        mgrMerge.adStates[HAIR][1] = { bAd: true, life: 12 };
        mgrMerge.swapItem(HAIR, 1, 5);
        expect([board(HAIR)[0], board(HAIR)[4], mgrMerge.getAdState(HAIR, 5), mgrMerge.getAdTime(HAIR, 5)]).toEqual([
            0,
            4,
            true,
            12,
        ]);
    });
});

describe("output", () => {
    it("pays a gift as a level-1 part and sums the board", () => {
        setBoard(HAIR, { 1: 3, 2: GIFT_IDS.special });
        expect(mgrMerge.__getUnitOutputByType(HAIR)).toBe(OUTPUT[2] + OUTPUT[0]);
    });

    it.each([
        [1.5, 0, 2],
        [1.5, 900, 3],
    ])("takes the ceiling of %s a second per part after doubling (double %s s): %s", (out, left, want) => {
        // Only the level-1 output is replaced. Doubling 1.5 gives 3, which is already whole;
        // rounding first would give 2 and then 4.
        boot(undefined, mergeAssets({ output: [out, ...OUTPUT.slice(1)] }));
        mgrMerge.doubleOutputLeftTime = left;
        expect(mgrMerge.__getUnitOutputByTypeLevel(HAIR, 1)).toBe(want);
    });

    it("gives the level rings in a cycle of seven", () => {
        // Level 8 wraps round to the first ring. Gift values and 0 give a negative remainder,
        // which is raised to ring 0.
        expect([1, 7, 8, -2, 0].map((l) => mgrMerge.getQuanIconByLevel(l))).toEqual([
            "2d/icon/level/level_0",
            "2d/icon/level/level_6",
            "2d/icon/level/level_0",
            "2d/icon/level/level_0",
            "2d/icon/level/level_0",
        ]);
    });
});

describe("settlement", () => {
    /** Five level-1 parts on the boards after a fresh start: 5 gold a second. */
    const perSecond = () => mgrMerge.__getUnitOutput();

    it.each([
        [1.0, 1, 0],
        [1.017, 1, 0.017],
        [1.2, 1, 0.2],
        [0.8, 0, 0.8],
        [2.5, 2, 0.5],
    ])("after %s s pays %s whole seconds and keeps %s s due", (dt, paid, kept) => {
        const g0 = gold();
        const start = mgrMerge.lastSettlementTime;
        // The clock moves without a game step, so no timer fires and the direct call below is the
        // only settlement.
        clock().advance(dt);
        mgrMerge.trySettlement();
        expect(gold() - g0).toBe(paid * perSecond());
        expect(game.now() / 1000 - mgrMerge.lastSettlementTime).toBeCloseTo(kept, 6);
        expect(mgrMerge.lastSettlementTime - start).toBe(paid);
    });

    it("pays exactly 60 s of output for 60 s of 1/60 s frames", () => {
        const g0 = gold();
        // Small frames must not lose fractions: each settlement moves the last time on by whole
        // seconds, and what is left over counts towards the next one.
        for (let i = 0; i < 3600; i++) game.step(1 / 60);
        expect(gold() - g0).toBe(60 * perSecond());
        expect(game.now() / 1000 - mgrMerge.lastSettlementTime).toBeLessThan(1);
    });

    it("pays nothing for a clock moved back and counts from the new now", () => {
        const g0 = gold();
        clock().advance(-3600);
        // The step adds one second to a clock set back by 3600, so the elapsed time is still
        // negative: nothing is paid and counting restarts from now.
        game.step(1);
        expect(gold()).toBe(g0);
        expect(mgrMerge.lastSettlementTime).toBe(game.now() / 1000);
        game.step(1);
        expect(gold() - g0).toBe(perSecond());
    });

    it("pays the time the frames stood still at the first tick back, at most 8 h, doubled when it was", () => {
        // The away path needs a player name. With an empty one the same gap would go through the
        // ordinary tick, which also takes a second off the doubling time.
        mgrPlayer.setName("小薇");
        const base = perSecond();
        mgrMerge.doubleOutputLeftTime = 10;
        const g0 = gold();
        clock().advance(10 * 3600);
        game.step(1);
        // Ten hours is cut to 28800 seconds. With a base of 5 and doubling active, that pays
        // 288000 gold.
        expect(gold() - g0).toBe(28800 * 2 * base);
        expect(mgrMerge.lastSettlementTime).toBe(game.now() / 1000);
        // An away settlement leaves the doubling time as it was.
        expect(mgrMerge.doubleOutputLeftTime).toBe(10);
    });

    it("reports quiet settlements to the statistics in groups of ten", () => {
        const rows = vi.spyOn(mgrSdk, "statisOnAddItemAmount");
        for (let i = 0; i < 10; i++) game.step(1);
        // Filters on "9", the settlement reason's id in the fixture table. Ten ticks of 5 gold
        // arrive as a single row of 50.
        expect(rows.mock.calls.filter((c) => c[2] === "9")).toEqual([[GOLD, 10 * perSecond(), "9"]]);
    });
});

describe("gifts, ad parts and the buy level", () => {
    // Each level is the highest of 1, the buy level and the reached level minus 1, 2 or 3. With 4
    // and 5 the candidates 4, 3 and 2 are all lifted to 4.
    it.each([
        [1, 5, [4, 3, 2]],
        [1, 2, [1, 1, 1]],
        [3, 9, [8, 7, 6]],
        [4, 5, [4, 4, 4]],
    ])("draws gift levels with buy level %s and reached level %s: %j", (buy, reached, want) => {
        mgrMerge.curBuyLevel[HAIR] = buy;
        mgrMerge.maxLevel[HAIR] = reached;
        expect(mgrMerge.randomGift(HAIR, 3)).toEqual(want);
    });

    it("opens a gift into the first free cells, its own included, dropping what finds no room", () => {
        setBoard(HAIR, Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 5])));
        mgrMerge.states[HAIR][7] = GIFT_IDS.normal;
        // The emptied gift cell is the only room, so level 4 lands there and levels 3 and 2 are
        // lost.
        expect(mgrMerge.openGift(HAIR, 7, [4, 3, 2])).toEqual([true, [7]]);
        expect(board(HAIR)[6]).toBe(4);
        setBoard(HAIR, { 14: GIFT_IDS.special, 1: 1, 2: 1 });
        mgrMerge.soilState[HAIR][14] = true;
        // The gift sits in cell 14, but cell 3 is the lowest free one. The gift's own cell is
        // still listed first, because it changed too.
        expect(mgrMerge.openGift(HAIR, 14, [3])).toEqual([true, [14, 3]]);
        expect([board(HAIR)[2], board(HAIR)[13]]).toEqual([3, 0]);
    });

    it("takes ad parts away after 30 ticks; one message names the cell visited last", () => {
        const msgs: unknown[] = [];
        mgrMerge.registerListeners({ MSG_AD_STATE_CHANGED: (d) => msgs.push(d) });
        // Cell 1 holds the starting part, so both ad parts go to cell 2; the second is then moved
        // to cell 5.
        expect(mgrMerge.generateOneAdPart(HAIR, 2)).toEqual([true, 2]);
        expect(mgrMerge.generateOneAdPart(LIP, 1)).toEqual([true, 2]);
        mgrMerge.states[LIP][2] = 1;
        mgrMerge.swapItem(LIP, 2, 5);
        for (let i = 0; i < 29; i++) mgrMerge.refreshAdStates();
        expect(msgs).toEqual([]);
        mgrMerge.refreshAdStates();
        // Both parts expire in the same tick. The lip board is visited last, so its cell 5 is the
        // one reported.
        expect(msgs).toEqual([{ index: 5 }]);
        expect([board(HAIR)[1], board(LIP)[4]]).toEqual([0, 0]);
    });

    it("raises the buy level for diamonds, or shows the shortage and the supply offer", () => {
        const short = vi.spyOn(mgrShop, "tipItemNotEnough");
        const offer = vi.spyOn(mgrShop, "tryOpenShop").mockReturnValue(false);
        // The first upgrade costs 20 diamonds; 19 must fail without spending any.
        mgrPlayer._setItemAmount(DIAMONDS, 19);
        expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(false);
        expect([short.mock.calls, offer.mock.calls]).toEqual([[[DIAMONDS]], [[DIAMONDS]]]);
        mgrPlayer._setItemAmount(DIAMONDS, 20);
        expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(true);
        expect([mgrMerge.getBuyLevel(HAIR), mgrPlayer.getItemAmount(DIAMONDS)]).toEqual([2, 0]);
        expect(events).toHaveBeenCalledWith(11103, "91_0");
        setBoard(HAIR, { 1: 1, 2: 3, 3: GIFT_IDS.special });
        // Only the level-1 part is below the new buy level of 2; the level-3 part and the gift
        // keep their values.
        for (const i of mgrMerge.getAllNeedAutoLevelUpIndex(HAIR)) mgrMerge.autoLevelUpIndex(HAIR, i);
        expect(board(HAIR).slice(0, 4)).toEqual([2, 3, GIFT_IDS.special, 0]);
    });

    it("unlocks a cell once: the second time answers false and takes nothing", () => {
        mgrPlayer._setItemAmount(GOLD, 600);
        expect(mgrMerge.unlockSoil(HAIR, 13)).toBe(true);
        // Cell 13 costs 500 gold in the fixture, leaving 100 of the 600.
        expect(gold()).toBe(100);
        expect(events).toHaveBeenCalledWith(11104, "91_13_0");
        expect(mgrMerge.unlockSoil(HAIR, 13)).toBe(false);
        expect(mgrMerge.unlockSoil(HAIR, 13, true)).toBe(false);
        expect(gold()).toBe(100);
        expect(mgrMerge.isSoilUnlock(HAIR, 13)).toBe(true);
    });
});

describe("the stored record", () => {
    it("keeps a sound record through a restart", () => {
        setBoard(HAIR, { 1: 5, 2: GIFT_IDS.normal });
        mgrMerge.maxLevel[HAIR] = 6;
        mgrMerge.saveRecord();
        boot({ merge: mgrRecord.getData("merge") });
        expect(board(HAIR).slice(0, 3)).toEqual([5, GIFT_IDS.normal, 0]);
        expect(mgrMerge.getLevelByType(HAIR)).toBe(6);
    });

    // Each row gives a title, the damaged members, a reader, the expected value and whether a
    // warning is logged. Wrong shapes warn, while numbers out of range are corrected silently.
    it.each<[string, Record<string, unknown>, () => unknown, unknown, boolean]>([
        ["states not an object", { states: 7 }, () => board(HAIR)[0], 0, true],
        [
            "a board not an object",
            { states: { 91: "x", 30: { 1: 3 } } },
            () => [board(HAIR)[0], board(BROW)[0]],
            [0, 3],
            true,
        ],
        [
            "cells out of range",
            { states: { 91: { 1: 99, 2: -7, 3: 2.6, 4: "a" } } },
            () => board(HAIR).slice(0, 4),
            [12, -2, 2, 0],
            false,
        ],
        [
            "levels below 1",
            { maxLevel: { 91: -4 }, curBuyLevel: { 91: 0 } },
            () => [mgrMerge.getLevelByType(HAIR), mgrMerge.getBuyLevel(HAIR)],
            [1, 1],
            false,
        ],
        [
            "a negative life",
            { adStates: { 91: { 1: { bAd: true, life: -5 } } } },
            () => mgrMerge.getAdTime(HAIR, 1),
            0,
            false,
        ],
        ["a negative count", { buyCount: { 91: { 1: -3 } } }, () => mgrMerge.buyCount[HAIR][1], 0, false],
        [
            "soil not an object",
            { soilState: [] },
            () => [mgrMerge.isSoilUnlock(HAIR, 12), mgrMerge.isSoilUnlock(HAIR, 13)],
            [true, false],
            true,
        ],
        [
            "a settlement time that is text",
            { lastSettlementTime: "soon" },
            () => mgrMerge.lastSettlementTime,
            "now",
            true,
        ],
    ])("repairs %s, keeping the rest and the gold", (_, damaged, read, want, warned) => {
        // The spread replaces whole members, so a damaged board map contains only the boards named
        // in it.
        const merge = { ...mgrRecord.getData("merge"), ...damaged };
        boot({ merge, player: { items: { 2: 4321 } } });
        // The text "now" stands for the current time, which is not known when the table of cases
        // is built.
        expect(read()).toEqual(want === "now" ? game.now() / 1000 : want);
        // Unchanged gold shows that the first-buy mark survived; losing it would repeat the
        // starting purchases.
        expect(gold()).toBe(4321);
        expect(mgrMerge.getBuyLevel(LIP)).toBe(1);
        if (warned) expectLogged("warn", "合成存档");
    });

    it("starts a member that is not an object fresh with a warning, other keys kept", () => {
        boot({ merge: "broken", player: { items: { 2: 4321 } } });
        expectLogged("warn", "合成存档不是对象");
        // Here the first-buy mark is lost with the rest of the member, so the five starting parts
        // are bought again for 50 gold.
        expect(board(HAIR)[0]).toBe(1);
        expect(gold()).toBe(4321 - 50);
    });
});
