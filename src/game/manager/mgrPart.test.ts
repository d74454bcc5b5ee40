/*
 * Exercises avatar slots and the clothing manager against fixture tables, a manual clock and
 * in-memory storage. Each test starts from a booted game; a further boot within a test acts as a
 * restart, because it reads the same storage. Got-item tips and two manager messages are collected
 * in arrays, so tests can check what was announced as well as what changed. Dialogs, ads and shop
 * calls are mocked where a test needs to fix their answer or keep them from opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game, KeyValueStorage, type LogCapture, log, type ManualClock, MemoryStorageBackend } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Const, PartType } from "../Const";
import { sAvatar } from "../struct/sAvatar";
import { table } from "./__fixtures__/cfgFixture";
import { CLOTH, clothAssets } from "./__fixtures__/clothFixture";
import type { StageRow } from "./cfgTypes";
import { mgrAd } from "./mgrAd";
import { mgrCfg } from "./mgrCfg";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrShop } from "./mgrShop";
import { mgrTip } from "./mgrTip";

/**
 * Milliseconds, the unit of `game.now()`; the times kept in the part record are in seconds.
 */
const DAY = 24 * 3600 * 1000;

let game: Game;
let store: KeyValueStorage;
let cap: LogCapture;
let tips: [number, number][];
let msgs: string[];

/** A fresh start: the fixture tables (replacing any earlier), a saved record if given, then every manager's load. */
function boot(record?: object, extraTables: Record<string, unknown> = {}): void {
    // The manager's static fields outlive a boot, so they are emptied first; otherwise a restart
    // test could pass on values left in memory instead of values read from the record.
    Manager.resetForTest();
    mgrPart.resetForTest();
    // The record has to be in storage before `mgrRecord.init` runs. Without one given, storage is
    // left as it is, which lets a plain `boot()` after `forceRecord` act as a restart.
    if (record) store.setItem("record_gamemoth", JSON.stringify({ __version__: 1, ...record }));
    mgrCfg.init();
    mgrRecord.init();
    mgrPlayer.init();
    mgrPart.init();
    const assets = clothAssets();
    // Tables of the same name are replaced before `processDb` reads them, so a test can swap
    // `suit_db` or the shop pool alone.
    Object.assign(assets["cfg/mergeForm"] as object, extraTables);
    mgrCfg.processDb(assets);
    // Loading comes after the tables: `mgrPart.onLoad` walks `suit_db` for the reward marks and
    // may pick the shop's suits from the pool.
    Manager.loadAllManagers();
    // Emptied on each boot, so a test that restarts sees only the messages sent since its last
    // start.
    msgs = [];
    mgrPart.registerListeners({
        [Const.MSG_SUIT_REWARD_TAKED]: () => msgs.push(Const.MSG_SUIT_REWARD_TAKED),
        [Const.MSG_OPEN_MERGE_DIALOG]: () => msgs.push(Const.MSG_OPEN_MERGE_DIALOG),
    });
}
const own = (...ids: number[]) => {
    for (const id of ids) mgrPlayer._setItemAmount(id, 1);
};
const amounts = (...ids: number[]) => ids.map((id) => mgrPlayer.getItemAmount(id));

beforeEach(() => {
    cap = log.capture();
    log.resetOnce();
    game = Game.createForTest();
    game.makeCurrent();
    // One storage per test: nothing leaks between tests, yet several boots inside a test share
    // what was saved.
    store = game.storage = new KeyValueStorage(new MemoryStorageBackend());
    tips = [];
    // The tip is recorded instead of shown, and the arrow gives back nothing because of `void`.
    // The spy is set before the boot so that it covers everything the test does.
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void tips.push([id, n]));
    boot();
});
afterEach(() => {
    vi.restoreAllMocks();
    cap.stop();
});

describe("sAvatar", () => {
    it("starts at the defaults: slot 0 for a type with a default part, no slot otherwise", () => {
        const a = new sAvatar();
        expect(a.getPartIds(PartType.hair)).toEqual([9011]);
        expect(a.getPartIds(PartType.body)).toEqual([9101]);
        expect(a.allParts[PartType.shoes]).toEqual([]);
        // Integer-like keys are listed in ascending order by the language, so this checks which
        // types exist and not the order they were added in.
        expect(Object.keys(a.allParts).map(Number)).toEqual([11, 12, 14, 15, 16, 17, 18, 20, 101]);
    });

    it("replace then remove: back to the default, or an empty slot for a type without one", () => {
        const a = new sAvatar();
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: 11, index: 0, partId: 111, x: 4, y: 5 });
        // Type 17 has no default part and no offset is given here, so its slot takes x and y as 0.
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: 17, index: 0, partId: 117 });
        expect(a.allParts[11]).toEqual([{ partId: 111, x: 4, y: 5 }]);
        a.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: 11, index: 0 });
        a.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: 17, index: 0 });
        // the default comes back with the slot's offset kept
        expect(a.allParts[11]).toEqual([{ partId: 9011, x: 4, y: 5 }]);
        // The slot itself stays in the list after the removal; only its part becomes null.
        expect(a.allParts[17]).toEqual([{ partId: null, x: 0, y: 0 }]);
    });

    it.each([
        ["a type without a row", 19, 0, () => new sAvatar()],
        ["a slot the list does not have", 11, 3, () => new sAvatar()],
        ["an empty list of a type without default", 17, 0, () => new sAvatar()],
        [
            "a type removed to null",
            11,
            0,
            () => {
                const a = new sAvatar();
                a.removePartType(11);
                return a;
            },
        ],
        [
            "an avatar without types",
            11,
            0,
            () => {
                const a = new sAvatar();
                a.removeAllPartType();
                return a;
            },
        ],
    ])("remove on %s makes no slot", (_name, type, index, make) => {
        const a = make();
        // Commands change the avatar in place, so the comparison needs a copy in text form; a
        // second reference to `allParts` would change along with it.
        const before = JSON.stringify(a.allParts);
        a.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: type, index });
        expect(JSON.stringify(a.allParts)).toBe(before);
    });

    it("replace at a later slot fills the slots before it with empty ones; an unknown command warns", () => {
        const a = new sAvatar();
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: 20, index: 2, partId: 220 });
        // Slots 0 and 1 did not exist, so they are made with a null part to keep index 2
        // meaningful.
        expect(a.getPartIds(20)).toEqual([null, null, 220]);
        a.onCmd("CMD_NOPE", {});
        expect(cap.take("warn", "sAvatar.onCmd handler !found! cmd.").map((l) => l.text)).toEqual([
            "[warn] sAvatar.onCmd handler !found! cmd. CMD_NOPE",
        ]);
    });
});

describe("mgrPart suits", () => {
    it("a suit is full when every clothing item with a row is held; makeup suits by their parts", () => {
        expect(mgrPart.isSuitFull(1)).toBe(false);
        own(CLOTH.body1, CLOTH.head1);
        // Two of the three items are not enough, since every listed item with a row has to be
        // held.
        expect(mgrPart.isSuitFull(1)).toBe(false);
        own(CLOTH.foot1);
        expect(mgrPart.isSuitFull(1)).toBe(true);
        // 777 has no item row: passed over; 9002 is owned from the start
        expect(mgrPart.isSuitFull(5)).toBe(true);
        // A makeup suit has no row check: each listed part must be held, so it stays unfinished
        // until both 24001 and 24002 are there.
        expect(mgrPart.isSuitFull(4)).toBe(false);
        mgrPlayer.items["24001"] = 1;
        mgrPlayer.items["24002"] = 1;
        expect(mgrPart.isSuitFull(4)).toBe(true);
        // An unknown suit is never full, so it can't show up as one with a reward waiting.
        expect(mgrPart.isSuitFull(99)).toBe(false);
        cap.take("warn", "配置未找到");
    });

    it("takeSuitReward gives once: marks, saves, grants with the reason, tips and announces; the second gives false", () => {
        const addItem = vi.spyOn(mgrPlayer, "addItemAmount");
        own(CLOTH.body2, CLOTH.head2, CLOTH.foot2);
        expect(mgrPart.canTakeSuitReward(2)).toBe(true);
        expect(mgrPart.getBadgeCout()).toBe(2); // suit 2 and the starter suit 5
        // Kept as a base so the checks below measure the gain and do not depend on the starting
        // gold.
        const gold = mgrPlayer.getItemAmount(2);
        // The second argument multiplies the reward: the suit gives 500 of item 2, and 500 × 2
        // makes the 1000 expected below.
        expect(mgrPart.takeSuitReward(2, 2)).toBe(true);
        expect(mgrPlayer.getItemAmount(2)).toBe(gold + 1000);
        expect(addItem).toHaveBeenCalledWith(2, 1000, "领取套装奖励");
        expect(tips).toEqual([[2, 1000]]);
        expect(msgs).toEqual([Const.MSG_SUIT_REWARD_TAKED]);
        expect(mgrPart.isTakedSuitReward(2)).toBe(true);
        // The mark is saved before the reward is given, so the record already shows it as taken
        // when the message goes out.
        expect(mgrRecord.getData("part").suitRewardTaked["2"]).toBe(true);

        // The suit is still full; the mark alone refuses the second take. Suit 1 on the next line
        // fails for the other reason, its missing items.
        expect(mgrPart.takeSuitReward(2)).toBe(false);
        expect(mgrPart.takeSuitReward(1)).toBe(false); // not full
        expect(mgrPlayer.getItemAmount(2)).toBe(gold + 1000);
        expect(msgs).toHaveLength(1);
        expect(tips).toHaveLength(1);
        // Suit 2 has left the count and suit 5 still waits.
        expect(mgrPart.getBadgeCout()).toBe(1);
    });

    it("a taken reward survives a restart; unknown suit ids in the record are kept", () => {
        own(CLOTH.body2, CLOTH.head2, CLOTH.foot2);
        mgrPart.takeSuitReward(2);
        // Writes the record out to storage now, so that the text read on the next line contains
        // the mark.
        mgrRecord.forceRecord();
        const saved = JSON.parse(store.getItem("record_gamemoth")!);
        // No suit 404 exists in the fixture table. Loading copies the record's marks first and
        // then adds false for table suits without one, so this mark has to come through untouched.
        saved.part.suitRewardTaked["404"] = true;
        store.setItem("record_gamemoth", JSON.stringify(saved));
        boot();
        expect(mgrPart.isTakedSuitReward(2)).toBe(true);
        expect(mgrPart.suitRewardTaked).toMatchObject({ "1": false, "2": true, "404": true });
        cap.take("warn");
    });

    it("album order: rewards waiting, then unfinished, then finished; equal entries keep walk order", () => {
        // suit 5 waits for its reward; 1 and 3 unfinished; 2 finished with its reward taken
        own(CLOTH.body2, CLOTH.head2, CLOTH.foot2);
        mgrPart.takeSuitReward(2);
        // Sorting puts a takeable reward first and then unfinished before finished: 5 waits, 1 and
        // 3 are unfinished in walk order, and 2 comes last.
        expect(mgrPart.getCanShowSuits()).toEqual([5, 1, 3, 2]);
        // Makeup suits are listed apart, so suit 4 never appears in the clothing album.
        expect(mgrPart.getCanShowSuits2()).toEqual([4]);
        own(CLOTH.body3);
        // Holding body3 completes suit 3, which now ties with 5 for a waiting reward; the table
        // walk reaches 3 first, so it leads.
        expect(mgrPart.getCanShowSuits()).toEqual([3, 5, 1, 2]);
    });

    it("getSuitRewardCount gives the reward pair, nothing for an unknown suit", () => {
        expect(mgrPart.getSuitRewardCount(1)).toEqual([1, 50]);
        expect(mgrPart.getSuitRewardCount(99)).toBeUndefined();
        cap.take("warn", "配置未找到");
    });
});

describe("mgrPart suit shop", () => {
    // The pool is read from row 1 of this table, so the helper makes just that row.
    const pool = (ids: number[]) => ({
        part_buy_suit_config_db: table("I,A", "id,suitIds", [[1, JSON.stringify(ids)]]),
    });
    // Suits 11 to 15, all clothing. Only 13 needs item 1001, which the player lacks; the others
    // need 9002, held from the start. That gives one unfinished suit and four full ones.
    const manySuits = table(
        "I,S,I,A,I,I",
        "id,name,category,partIds,rewardItemId,rewardCount",
        [1, 2, 3, 4, 5].map((i) => [10 + i, `套${i}`, 1, i === 3 ? "[1001]" : "[9002]", 1, 1]),
    );

    it("five suits, one not full: that one first, then two of the four full ones without repeat", () => {
        const seen = new Set<number>();
        // A single pick shows just two of the four full suits. Several rounds are needed to see
        // that the choice varies, which the size check after the loop confirms.
        for (let round = 0; round < 8; round++) {
            boot(undefined, { ...pool([11, 12, 13, 14, 15]), suit_db: manySuits });
            const ids = mgrPart.getClothBuySuitIds();
            expect(ids).toHaveLength(3);
            // Unfinished suits come before the random top-up, so the place of 13 is fixed while
            // the other two vary.
            expect(ids[0]).toBe(13);
            expect(new Set(ids).size).toBe(3);
            for (const id of ids.slice(1)) {
                expect([11, 12, 14, 15]).toContain(id);
                seen.add(id);
            }
            // Without clearing the record, the next boot could find a pick already made today and
            // keep it, and the rounds would not be independent.
            mgrRecord.resetRecord();
        }
        expect(seen.size).toBeGreaterThan(2);
    });

    it.each([
        ["two suits, none full", [1, 2], [1, 2]],
        ["one suit twice", [1, 1], [1]],
        ["no pool", [], []],
    ])("a pool of %s shows what it has, no empty entry or repeat", (_name, ids, expected) => {
        // The boot itself makes the pick. With fewer than three unfinished suits it shows them all
        // and tops up from the full ones, of which these pools have none; a repeated id is dropped
        // before the choice.
        boot(undefined, pool(ids));
        expect(mgrPart.getClothBuySuitIds()).toEqual(expected);
    });

    it("more than three unfinished suits: three of them at random", () => {
        boot(undefined, { ...pool([11, 12, 13, 14, 15]), suit_db: manySuits });
        own(9002);
        // Taking 9002 away leaves all five suits unfinished, which is the branch that draws three
        // at random instead of topping up.
        mgrPlayer.items["9002"] = 0;
        // The pick made during the boot still counted 9002 as held, so a new one is asked for by
        // hand.
        mgrPart.refreshClothBuySuitIds();
        const ids = mgrPart.getClothBuySuitIds();
        expect(ids).toHaveLength(3);
        expect(new Set(ids).size).toBe(3);
    });

    it("the pick happens at the first load of a day only", () => {
        // The spy only watches; the real pick still runs, so the suits it stores can be checked at
        // the end.
        const refresh = vi.spyOn(mgrPart, "refreshClothBuySuitIds");
        const now = game.now() / 1000;
        // The saved time is a minute ago on the same day, so loading keeps suit 2 although the
        // pool might have given others.
        boot({ part: { lastDailyRefreshTime: now - 60, clothBuySuitIds: [2], lastClothes: [], suitRewardTaked: {} } });
        expect(refresh).not.toHaveBeenCalled();
        expect(mgrPart.getClothBuySuitIds()).toEqual([2]);
        (game.clock as ManualClock).set(game.now() + DAY);
        // Saves the record before the restart, so that the next boot compares yesterday's time
        // with the moved clock.
        mgrRecord.forceRecord();
        boot();
        expect(refresh).toHaveBeenCalledTimes(1);
        // The refresh time is set before the pick, and the pick saves the record, so both reach it
        // together.
        expect(mgrPart.lastDailyRefreshTime).toBe(game.now() / 1000);
        expect(mgrRecord.getData("part").clothBuySuitIds).toEqual(mgrPart.getClothBuySuitIds());
    });

    it("the shop badge: an unheld item of a shop suit that the player can pay for", () => {
        // Set directly to get a known shop without depending on the random pick.
        mgrPart.clothBuySuitIds = [2];
        mgrPlayer.items["2"] = 400; // blue items cost 500 and 5000 gold, the shoes 20 diamonds
        mgrPlayer.items["1"] = 0;
        // 400 gold is below the cheapest gold price of 500, and no diamonds are held for the
        // shoes.
        expect(mgrPart.getBuyClothBadgeCout()).toBe(0);
        mgrPlayer.items["1"] = 20;
        expect(mgrPart.getBuyClothBadgeCout()).toBe(1);
        own(CLOTH.foot2);
        // The shoes no longer count once held, and the two items left cost more than 400 gold.
        expect(mgrPart.getBuyClothBadgeCout()).toBe(0);
        mgrPart.clothBuySuitIds = [99, 2];
        mgrPlayer.items["2"] = 500;
        // The unknown suit 99 is skipped instead of ending the search, and having exactly the
        // price, 500 of 500, is enough.
        expect(mgrPart.getBuyClothBadgeCout()).toBe(1);
    });
});

describe("mgrPart buying", () => {
    it("pays the price with its reason, gives the item with the empty reason, tips it", () => {
        const addItem = vi.spyOn(mgrPlayer, "addItemAmount");
        expect(mgrPart.tryBuyCloth(CLOTH.body1)).toBe(true);
        // The price is 300, taken from the 1000 gold the player starts with.
        expect(amounts(2, CLOTH.body1)).toEqual([700, 1]);
        // The order matters here: the payment comes first, then the item.
        expect(addItem.mock.calls).toEqual([
            [2, -300, "购买服装部件"],
            [CLOTH.body1, 1, ""],
        ]);
        expect(tips).toEqual([[CLOTH.body1, 1]]);
    });

    it("cannot pay: tells the shop, spends nothing, gives nothing", () => {
        // Both shop calls are replaced, so the test sees what the manager asks for without
        // depending on what the shop does next.
        const notEnough = vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
        const openShop = vi.spyOn(mgrShop, "tryOpenShop").mockReturnValue(false);
        expect(mgrPart.tryBuyCloth(CLOTH.head2)).toBe(false);
        // The price of this item is above the 1000 gold held, so the check fails before anything
        // is taken.
        expect(amounts(2, CLOTH.head2)).toEqual([1000, 0]);
        expect(notEnough).toHaveBeenCalledWith(2);
        expect(openShop).toHaveBeenCalledWith(2);
        expect(tips).toEqual([]);
    });

    // Unlike the test before, the shop runs for real here; only the message tip and the dialog
    // opening are replaced.
    it("without a supply video the shortage tip shows alone; an unknown item buys nothing", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        expect(mgrPart.tryBuyCloth(CLOTH.head2)).toBe(false);
        expect(tip.mock.calls).toEqual([[`${mgrCfg.get_from_item_template_db(2)?.name}不足`]]);
        expect(open).not.toHaveBeenCalled();
        // An item without a row is refused before any price is looked at, so the gold below is
        // unchanged.
        expect(mgrPart.tryBuyCloth(4242)).toBe(false);
        expect(mgrPlayer.getItemAmount(2)).toBe(1000);
        cap.take("warn", "配置未找到");
    });

    it("free buys without spending", () => {
        // The same item could not be bought above with 1000 gold; the free flag skips both the
        // check and the payment.
        expect(mgrPart.tryBuyCloth(CLOTH.head2, true)).toBe(true);
        expect(amounts(2, CLOTH.head2)).toEqual([1000, 1]);
    });
});

describe("mgrPart grading", () => {
    const stage = (id: number) => mgrCfg.get("stage_db", id) as StageRow;
    // Builds a minimal stage so a case states only the fields the grade depends on. The spread
    // comes last and lets a case override the defaults.
    const grade = (stageRow: Partial<StageRow>, outfit: number[]) =>
        mgrPart.calcGrade({ id: 0, gradeWeightsStr: "", ...stageRow } as StageRow, outfit);

    it.each([
        // body 1 scores (80 + 61) / 2 = 70.5 on features 3 and 7; the required head adds weight 30: floor(44.06) + 5
        ["the worked example", 1, [CLOTH.body1], 49],
        // optional slots only, nothing worn: the offset alone
        ["optional only, nothing scored", 2, [], 7],
        // body 70.5 × 50 and head (20 + 40) / 2 = 30 × 30 over 80: floor(55.31) + 5
        ["body and head", 1, [CLOTH.body1, CLOTH.head1], 60],
        // the later body item counts: (10 + 10) / 2 = 10 over required head weight
        ["one slot twice, the later counts", 1, [CLOTH.body1, CLOTH.body2], Math.floor((10 * 50) / 80) + 5],
        ["no gradeIds: no slot scores, the required weight alone", 3, [CLOTH.body1], 2],
        ["unknown ids are passed over", 1, [4242, CLOTH.body1], 49],
    ])("%s", (_name, stageId, outfit, expected) => {
        // Where `gradeIds` is missing, no item gets a score, so the weighted part is 0 and the 2
        // is the stage's offset alone. In the row with two body items the second replaces the
        // first: 10 × 50 / 80 = 6.25, floored to 6, plus 5 gives 11.
        expect(mgrPart.calcGrade(stage(stageId), outfit)).toBe(expected);
    });

    it("a missing required slot lowers the grade by its weight share; a missing optional one does not", () => {
        const w = { 1: { weight: 50, bRequired: false }, 2: { weight: 50, bRequired: false } };
        // Body 1 scores 80 on feature 3. Slot 2 is empty and optional, so its weight is left out:
        // 80 × 50 / 50 = 80.
        expect(grade({ gradeIds: [3], gradeWeights: w, scoreOffset: 0 }, [CLOTH.body1])).toBe(80);
        w[2].bRequired = true;
        // Now the empty slot 2 adds its weight without a score: 80 × 50 / 100 = 40.
        expect(grade({ gradeIds: [3], gradeWeights: w, scoreOffset: 0 }, [CLOTH.body1])).toBe(40);
    });

    it("floors before the offset; no stage gives 0 with an error", () => {
        // 70.5 alone → 70, plus 0.5 → 70.5 (not 71)
        expect(
            grade({ gradeIds: [3, 7], gradeWeights: { 1: { weight: 1, bRequired: true } }, scoreOffset: 0.5 }, [
                CLOTH.body1,
            ]),
        ).toBe(70.5);
        // The missing stage is caught before the outfit is read, so the answer is a plain 0
        // without any offset.
        expect(mgrPart.calcGrade(undefined, [CLOTH.body1])).toBe(0);
        expect(cap.take("error", "calcGrade")).toHaveLength(1);
    });
});

describe("mgrPart routes, offers and the last outfit", () => {
    it.each([
        [1, "vChooseStageDialog", { bCloth: true }],
        [5, "vChooseStageDialog", { bCloth: true }],
        [2, "vPvpChooseDialog", { bCloth: true }],
        [3, "vClothBuyDialog", { bCloth: true }],
        [4, "vSignDialog", { bCloth: true }],
        [6, "vPonyPreviewDialog", { bCloth: true }],
        [8, "vZodiacDialog", undefined],
    ])("route %s opens %s", (router, name, ctx) => {
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        mgrPart.goWidthRouterId(router, true);
        // The complete argument lists are compared, which also proves that one dialog at most was
        // asked for. Route 8 passes the name alone, so its row carries no context.
        expect(open.mock.calls).toEqual([ctx === undefined ? [name] : [name, ctx]]);
    });

    it("route 7 asks for the merge board by message; other routes do nothing", () => {
        const open = vi.spyOn(mgrDirector, "openDialog");
        mgrPart.goWidthRouterId(7, false);
        mgrPart.goWidthRouterId(9, false);
        // Only route 7 sends something; 9 matches no case and falls through without a message or a
        // dialog.
        expect(msgs).toEqual([Const.MSG_OPEN_MERGE_DIALOG]);
        expect(open).not.toHaveBeenCalled();
    });

    it("an unbuilt dialog is logged by the director and the caller goes on", () => {
        // The director is not mocked here, so the missing dialog takes its real path: an error in
        // the log and no exception for the caller.
        expect(() => mgrPart.goWidthRouterId(3, true)).not.toThrow();
        expect(cap.take("error", "vClothBuyDialog")).toHaveLength(1);
    });

    it.each([
        [1, "关卡挑战"],
        [2, "选美挑战"],
        [3, "服装购买"],
        [4, "签到"],
        [5, "关卡挑战结算抽奖"],
        [6, "公主测试"],
        [7, "合成"],
        [8, "星座测试"],
        [9, ""],
        [0, ""],
    ])("route %s reads %j", (router, text) => {
        // Routes 9 and 0 have no label and read as empty text, so callers get a string in every
        // case.
        expect(mgrPart.getDescByRouterId(router)).toBe(text);
    });

    it("the suit offers show while an item is lacking; the ad dialog opens only when the ad check passes", () => {
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        // Being on offer isn't enough to open it: the next call stops at the ad check, before any
        // offer is looked at.
        expect(mgrPart.canShowAdSuitCloth()).toBe(true);
        mgrPart.tryShowAdPartDialog();
        expect(open).not.toHaveBeenCalled();
        // Passing only for this one id also checks that the manager asks about the right video.
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id: string) => id === "vi_free_got_part");
        // With these items and 24001 both offers have nothing lacking, so the ad check passes but
        // there is no name left to choose from.
        own(CLOTH.body2, CLOTH.head2);
        mgrPlayer.items["24001"] = 1;
        expect(mgrPart.canShowAdSuitCloth()).toBe(false);
        expect(mgrPart.canShowAdSuitCosmetic()).toBe(false);
        mgrPart.tryShowAdPartDialog();
        expect(open).not.toHaveBeenCalled();
        // Item 2001 belongs to the clothing offer. With it gone only that offer applies, so the
        // random choice has one candidate and the result is certain.
        mgrPlayer.items["2001"] = 0;
        mgrPart.tryShowAdPartDialog();
        expect(open.mock.calls).toEqual([["vAdSuitDialog"]]);
    });

    it("the last outfit is saved and read back after a restart; the debug key unlocks every item with 'test'", () => {
        // The setter saves into the record, and `forceRecord` then writes that to storage; the
        // restart reads it back from there.
        mgrPart.setLastClothes([CLOTH.body1, CLOTH.head2]);
        mgrRecord.forceRecord();
        boot();
        expect(mgrPart.getLastClothes()).toEqual([CLOTH.body1, CLOTH.head2]);
        const addItem = vi.spyOn(mgrPlayer, "addItemAmount");
        mgrPart.debugUnlockAllPart();
        // One call for each row of the clothing table, which has eight in the fixture; items
        // already held are given again.
        expect(addItem).toHaveBeenCalledTimes(8);
        expect(addItem.mock.calls.every((c) => c[1] === 1 && c[2] === "test")).toBe(true);
        expect(mgrPart.isSuitFull(1) && mgrPart.isSuitFull(2)).toBe(true);
    });
});
