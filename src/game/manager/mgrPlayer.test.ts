/*
 * Runs the player manager together with the real table and record managers, over fixture tables
 * and an in-memory store. Because the managers keep their state in statics, `boot` resets and
 * reloads them before each test, and a test calls it again to start from a save of its own.
 * Effects are read through four channels: getters, the `changes` list filled by the item message,
 * the `statis` spy and the captured log. Time stands still unless a test advances it, which also
 * drives the one-second timer behind recovery, daily refresh and the writing of the save.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Game, KeyValueStorage, type LogCapture, log, type ManualClock, MemoryStorageBackend } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { fixtureAssets, table } from "./__fixtures__/cfgFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/**
 * Saves written by hand below use the raw ids as keys: "1" is diamonds, "2" is gold and "4" is
 * energy.
 */
const GOLD = Const.ITEM_ID_GOLD;
const ENERGY = Const.ITEM_ID_ENERGY;

describe("mgrPlayer", () => {
    let game: Game;
    let store: KeyValueStorage;
    let statis: MockInstance<(...args: any[]) => any>;
    let logs: LogCapture;
    let changes: { itemId: number; amountDelta: number }[];

    // The order matters. The save must be in the store and the tables processed before the
    // managers load, since loading fills missing amounts from the item templates. Loading can
    // itself send item messages, for instance when recovery catches up, so the recorders are
    // emptied last and a test sees only its own effects.
    const boot = (record?: object) => {
        Manager.resetForTest();
        if (record) store.setItem("record_gamemoth", JSON.stringify({ __version__: 1, ...record }));
        mgrCfg.init();
        mgrRecord.init();
        mgrPlayer.init();
        mgrCfg.processDb(fixtureAssets());
        changes = [];
        mgrPlayer.registerListeners({ MSG_ITEM_AMOUNT_CHANGED: (d) => changes.push(d) });
        Manager.loadAllManagers();
        statis.mockClear();
        logs.clear();
        changes.length = 0;
    };

    beforeEach(() => {
        game = Game.createForTest();
        store = game.storage = new KeyValueStorage(new MemoryStorageBackend());
        logs = log.capture();
        // The spy still calls the real method, which the statistics switch test needs to reach
        // `postMegadata`. It must exist before `boot`, which clears it.
        statis = vi.spyOn(mgrSdk, "statisOnAddItemAmount");
        boot();
    });
    afterEach(() => {
        logs.stop();
        vi.restoreAllMocks();
    });

    describe("loading", () => {
        it("starts every templated item at its default and stamps the first start", () => {
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(1000);
            expect(mgrPlayer.getItemAmount(201)).toBe(1);
            expect(mgrPlayer.getItemAmount(24002)).toBe(0);
            // The game clock counts milliseconds, while the player's times are in seconds.
            expect(mgrPlayer.getBeginGameTime()).toBe(game.now() / 1000);
            expect(mgrPlayer.getUid()).toMatch(/^player_/);
            expect(mgrPlayer.getName()).toBe("");
        });

        // Only a missing amount gets the template default: gold stored as 0 stays 0, while energy,
        // absent from this save, starts at 10.
        it("keeps stored amounts, 0 included, and the stored start time", () => {
            boot({ player: { items: { "2": 0, "1": 7 }, beginGameTime: 123, uid: "u1", playerName: "小薇" } });
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
            expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(7);
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(10);
            expect(mgrPlayer.getBeginGameTime()).toBe(123);
            expect(mgrPlayer.getUid()).toBe("u1");
            expect(mgrPlayer.getName()).toBe("小薇");
        });

        it.each([
            ["4321", 4321],
            ["0", 0],
            [" 12 ", 12],
            ["1.5", 1.5],
        ])("reads an amount stored as the text %j as %s", (stored, amount) => {
            boot({ player: { items: { "2": stored }, beginGameTime: 1, uid: "u1" } });
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(amount);
            mgrPlayer.addItemAmount(GOLD, 1, "购买");
            // Had the text survived loading, adding 1 to "4321" would join the two into "43211"
            // instead of giving 4322.
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(amount + 1);
            game.advance(1);
            expect(JSON.parse(store.getItem("record_gamemoth")!).player.items["2"]).toBe(amount + 1);
        });

        // Loads by hand instead of through `boot`, because the managers have to load while there
        // is no storage. The player then runs on defaults until storage returns and the record is
        // read.
        it("takes its member again when the save is read only after it loaded", () => {
            const saved = JSON.stringify({
                __version__: 1,
                player: { items: { "2": 4321 }, uid: "u1", beginGameTime: 1 },
            });
            store.setItem("record_gamemoth", saved);
            game.storage = undefined as any;
            Manager.resetForTest();
            mgrCfg.init();
            mgrRecord.init();
            mgrPlayer.init();
            mgrCfg.processDb(fixtureAssets());
            Manager.loadAllManagers();
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(1000);
            game.storage = store;
            game.advance(1);
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(4321);
            expect(mgrPlayer.getUid()).toBe("u1");
            // The default of 1000 held in the meantime must not have overwritten the saved amount.
            expect(JSON.parse(store.getItem("record_gamemoth")!).player.items["2"]).toBe(4321);
        });

        it("saves its member through the record", () => {
            mgrPlayer.setName("若曦");
            game.advance(1);
            const rec = JSON.parse(store.getItem("record_gamemoth")!);
            expect(rec.player.playerName).toBe("若曦");
            expect(rec.player.items["2"]).toBe(1000);
        });
    });

    describe("item changes", () => {
        it("gives 0 for an id never seen", () => {
            expect(mgrPlayer.getItemAmount(31337)).toBe(0);
        });

        // The last column holds the expected statistics arguments, or null for no report. An ad
        // event id replaces the reason altogether: "购买" alone gives "22", with "vi_b" it gives
        // that event's tag "102", and with an unknown event "0" rather than falling back to "22".
        it.each([
            ["a gain with a known reason", GOLD, 100, "购买", false, undefined, [GOLD, 100, "22"]],
            ["a spend with the empty reason", GOLD, -50, "", false, undefined, [GOLD, -50, "0"]],
            ["an unknown reason", Const.ITEM_ID_DIAMONDS, 5, "没有这个", false, undefined, [1, 5, "0"]],
            ["an ad event's tag", GOLD, 10, "购买", false, "vi_b", [GOLD, 10, "102"]],
            ["an unknown ad event", GOLD, 10, "购买", false, "vi_none", [GOLD, 10, "0"]],
            ["the no-statistics flag", GOLD, 100, "购买", true, undefined, null],
            ["another item", ENERGY, -1, "服装关卡消耗", false, undefined, null],
        ])("%s", (_n, itemId, delta, reason, noStat, adEventId, expected) => {
            const before = mgrPlayer.getItemAmount(itemId);
            mgrPlayer.addItemAmount(itemId, delta, reason, noStat, adEventId);
            expect(mgrPlayer.getItemAmount(itemId)).toBe(before + delta);
            expect(changes).toEqual([{ itemId, amountDelta: delta }]);
            if (expected) expect(statis).toHaveBeenCalledExactlyOnceWith(...expected);
            else expect(statis).not.toHaveBeenCalled();
        });

        // The reason ids are cached after the first lookup. The cache is tied to the identity of
        // the processed tables, so the same text must change from "22" to "99" once new tables are
        // filed.
        it("takes reason ids from the tables of the latest processDb", () => {
            mgrPlayer.addItemAmount(GOLD, 10, "购买");
            const assets = fixtureAssets();
            const form = assets["cfg/mergeForm"] as Record<string, any>;
            form.add_item_reason_db = table("I,S", "id,reason", [[99, "购买"]]);
            mgrCfg.processDb(assets);
            mgrPlayer.addItemAmount(GOLD, 10, "购买");
            expect(statis.mock.calls).toEqual([
                [GOLD, 10, "22"],
                [GOLD, 10, "99"],
            ]);
        });

        // Only a finite number other than 0 opens the switch; the text "1" does not count, whereas
        // -1 and 0.5 do.
        it.each([
            [Number.NaN, false],
            [Number.POSITIVE_INFINITY, false],
            ["1", false],
            [undefined, false],
            [0, false],
            [1, true],
            [-1, true],
            [0.5, true],
        ])("the statistics switch b_open_statics_item %s turns the coinChange row on: %s", (value, on) => {
            // Replaced by an empty function, so the row is recorded but goes no further.
            const post = vi.spyOn(mgrSdk, "postMegadata").mockImplementation(() => {});
            vi.spyOn(mgrCop, "getNumberValue").mockImplementation((key: string) =>
                key === "b_open_statics_item" ? (value as number) : 0,
            );
            mgrPlayer.addItemAmount(GOLD, 10, "购买");
            expect(post.mock.calls.map((c) => c[0][0])).toEqual(on ? ["coinChange"] : []);
        });

        it("refuses a gain of an item without a template", () => {
            mgrPlayer.addItemAmount(31337, 1, "购买");
            expect(mgrPlayer.getItemAmount(31337)).toBe(0);
            expect(changes).toEqual([]);
            expect(logs.of("warn").map((l) => l.args)).toEqual([
                ["警告] mgrPlayer.addItemAmount itemId 不存在! itemId: ", 31337],
            ]);
        });

        it.each([
            [undefined, 5],
            [GOLD, undefined],
            [GOLD, Number.NaN],
        ])("refuses bad arguments (%s, %s)", (itemId, delta) => {
            mgrPlayer.addItemAmount(itemId as any, delta as any, "");
            expect(logs.of("warn")[0].args[0]).toBe("警告] mgrPlayer.addItemAmount arg is wrong!");
            expect(changes).toEqual([]);
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(1000);
        });

        // Message and statistics carry the change really made: spending 1500 out of 1000 reports
        // -1000, not -1500.
        it("never lets an amount go below 0: an over-spend stops at 0 and is logged", () => {
            mgrPlayer.addItemAmount(GOLD, -1500, "购买消耗");
            expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
            expect(logs.take("error", "物品数量不足")).toHaveLength(1);
            expect(changes).toEqual([{ itemId: GOLD, amountDelta: -1000 }]);
            expect(statis).toHaveBeenCalledWith(GOLD, -1000, "21");
            // The template check covers gains only, so this spend gets past it and is then stopped
            // at 0.
            mgrPlayer.addItemAmount(31337, -1, "");
            expect(mgrPlayer.getItemAmount(31337)).toBe(0);
        });

        it("a purchase sends one message per item, spend first", () => {
            mgrPlayer.addItemAmount(GOLD, -100, "购买服装部件");
            mgrPlayer.addItemAmount(24002, 1, "购买服装部件");
            expect(changes).toEqual([
                { itemId: GOLD, amountDelta: -100 },
                { itemId: 24002, amountDelta: 1 },
            ]);
        });
    });

    describe("recovering items", () => {
        const clock = () => game.clock as ManualClock;

        // Energy gains 1 every 300 seconds up to 10. Spending 3 from the full 10 starts the
        // countdown; at 299 seconds no period is complete, at 301 one is. The mark then moves on
        // by exactly 300 rather than to the current time, so the extra second counts towards the
        // next period and 299 remain.
        it("grows energy back one step per period up to its cap", () => {
            expect(mgrPlayer.getRecoverMaxAmount(ENERGY)).toBe(10);
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBeUndefined();
            mgrPlayer.addItemAmount(ENERGY, -3, "服装关卡消耗");
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBe(300);
            game.advance(299, 1);
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(7);
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBeCloseTo(1, 5);
            game.advance(2, 1);
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(8);
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBeGreaterThan(298);
            // Moves the clock by itself, so the next check finds twelve whole periods at once. 8 +
            // 12 is cut to the cap of 10 and the mark is cleared.
            clock().advance(3600);
            game.advance(1, 1);
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(10);
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBeUndefined();
        });

        // 650 seconds hold two whole periods of 300, so 2 grows to 4 during loading. The 50
        // seconds left over are kept, leaving 250 until the next step.
        it("catches up on periods that passed while the game was away", () => {
            boot({
                player: { items: { "4": 2 }, recoverCostTimes: { "4": game.now() / 1000 - 650 }, beginGameTime: 1 },
            });
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(4);
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBeCloseTo(250, 5);
        });

        it("does not take back what is above the cap, and counts nothing there", () => {
            mgrPlayer.addItemAmount(ENERGY, 5, "免费体力");
            game.advance(400, 1);
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(15);
            expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBeUndefined();
            expect(mgrPlayer.getRecoverMaxAmount(GOLD)).toBe(0);
        });
    });

    // The two seconds on the same day must not refill the spent allowance, because loading has
    // already settled that day's refresh. A jump of 24 hours reaches the next date whatever the
    // starting hour.
    it("renews the daily allowances on a new calendar day", () => {
        mgrPlayer.addItemAmount(Const.ITEM_ID_SHARE_COUNT, -3, "分享成功");
        game.advance(2, 1);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT)).toBe(0);
        (game.clock as ManualClock).advance(24 * 3600);
        game.advance(1, 1);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT)).toBe(3);
    });

    describe("prize wheels", () => {
        // An unknown wheel still reports a total of 1, so a caller can divide by it.
        it("reports progress, with [0, 1] for an unknown wheel", () => {
            expect(mgrPlayer.getLotteryProgress(99)).toEqual([0, 1]);
            expect(mgrPlayer.getLotteryProgress(1)).toEqual([0, 5]);
            mgrPlayer.markLotteryUsed(1, 0);
            mgrPlayer.markLotteryUsed(1, 4);
            expect(mgrPlayer.getLotteryProgress(1)).toEqual([2, 5]);
            expect(mgrPlayer.isLotteryCanUse(1, 4)).toBe(false);
            expect(mgrPlayer.isLotteryCanUse(1, 1)).toBe(true);
        });

        // With 0, 1 and 3 drawn, only 2 and 4 remain; 40 draws are plenty for both to turn up.
        // Progress stays at 3 afterwards because drawing and marking are separate steps, the
        // second left to the caller.
        it("draws only free rewards and never marks them", () => {
            for (const i of [0, 1, 3]) mgrPlayer.markLotteryUsed(1, i);
            const picks = new Set<number>();
            for (let n = 0; n < 40; n++) picks.add(mgrPlayer.tryRandomLottery(1).id);
            expect([...picks].sort()).toEqual([2, 4]);
            expect(mgrPlayer.tryRandomLottery(1).tip).toBe("");
            expect(mgrPlayer.getLotteryProgress(1)).toEqual([3, 5]);
        });

        it("gives -1 with the tip once every reward is drawn, and for an unknown wheel", () => {
            for (let i = 0; i < 5; i++) mgrPlayer.markLotteryUsed(1, i);
            // Guiding is switched on to show that the check for an exhausted wheel comes before
            // the guide's fixed prize.
            vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
            expect(mgrPlayer.tryRandomLottery(1)).toEqual({ id: -1, tip: "你真厉害，抽取了全部奖励" });
            expect(mgrPlayer.tryRandomLottery(99)).toEqual({ id: -1, tip: "你真厉害，抽取了全部奖励" });
        });

        // Item 24001 sits at position 3 here. Marking it first proves that the guide's choice
        // ignores the drawn flags.
        it("during the guide gives the last reward of item 24001, drawn or not", () => {
            mgrPlayer.markLotteryUsed(1, 3);
            vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
            expect(mgrPlayer.tryRandomLottery(1)).toEqual({ id: 3, tip: "" });
        });
    });

    // Two first pieces and three second ones give six names. Comparing whole sets shows both that
    // each combination occurs and that no other does.
    it("makes random names from one piece of each table", () => {
        const names = new Set<string>();
        for (let i = 0; i < 60; i++) names.add(mgrPlayer.calcRandomName());
        expect(names).toEqual(new Set(["白小薇", "白若曦", "白梦瑶", "林小薇", "林若曦", "林梦瑶"]));
    });
});
