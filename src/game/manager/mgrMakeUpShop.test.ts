/*
 * Runs the makeup shop against a simulated clock and small config tables, checking balances, desk
 * states, messages and reported events. A test hands `boot` a saved shop; loading then repairs the
 * record, seats customers who were walking in, pays offline income and runs one tick at once, so
 * assertions start from the state after that tick. From there `run` moves the clock, and ticks
 * fire at 3 s steps. The kit, spies and message list are module variables that `boot` refills, so
 * they hold nothing usable before it is called.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { table } from "./__fixtures__/cfgFixture";
import type { CfgAssetTable } from "./mgrCfg";
import { mgrCfg } from "./mgrCfg";
import { MAKEUP_SHOPER_STATE, mgrMakeUpShop } from "./mgrMakeUpShop";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrShop } from "./mgrShop";

const GOLD = Const.ITEM_ID_GOLD;
/** Where the test clock starts (s). */
const T0 = Date.UTC(2026, 0, 5, 4, 0, 0) / 1000;
const DIAMONDS = Const.ITEM_ID_DIAMONDS;
/**
 * `default` is a reserved word, so the enum members need new local names when destructured.
 */
const { default: ASSIGNED, entering: ENTERING, sitDown: SEATED } = MAKEUP_SHOPER_STATE;

/** Level 1 pays 0.5 a second (raised to whole seconds of income), level 2 pays 2, level 3 pays 3; 3 is the top. */
function form(reasons: (string | number)[][] = [[42, "美妆店主动服务收获"]]): Record<string, CfgAssetTable> {
    // The tables are kept small so that limits come quickly: three levels, three desks, one desk
    // owned from the start. An upgrade is priced by the row of the current level, so the zero cost
    // of level 3 is not charged. A desk is priced by its own row. The default reason row is not
    // the one for automatic income, so quiet income goes unreported unless a test passes that row.
    return {
        item_template_db: table("I,S,I,I,S", "id,name,quality,flag,icon", [
            [1, "钻石", 4, 1, "2d/icon/item/item_1"],
            [2, "金币", 2, 1, "2d/icon/item/item_2"],
        ]),
        add_item_reason_db: table("I,S", "id,reason", reasons),
        makeup_shop_level_db: table("I,F,I,I,I", "id,autoIncome,serviceIocome,costId,costCount", [
            [1, 0.5, 20, GOLD, 600],
            [2, 2, 30, GOLD, 1200],
            [3, 3, 45, 0, 0],
        ]),
        makeup_shop_desk_db: table("I,B,I,I,S,S", "id,bOwn,costId,costCount,name,icon", [
            [1, "TRUE", 0, 0, "樱花梳妆台", "2d/makeupshop/desk/desk_1"],
            [2, "FALSE", GOLD, 1000, "珍珠梳妆台", "2d/makeupshop/desk/desk_2"],
            [3, "FALSE", DIAMONDS, 80, "皇冠梳妆台", "2d/makeupshop/desk/desk_3"],
        ]),
        makeup_shop_custom_db: table("I,S", "id,spineId", [[1, "shop_customer_1"]]),
    };
}

let kit: FrameworkTestKit;
let statis: MockInstance<(...a: any[]) => any>;
let common: MockInstance<(...a: any[]) => any>;
let tipShort: MockInstance<(...a: any[]) => any>;
let openShop: MockInstance<(...a: any[]) => any>;
/**
 * Message and payload pairs in the order they were sent, including those from the start-up tick.
 */
let sent: Array<[string, unknown]>;

/**
 * The kit's clock counts milliseconds while the shop stores seconds, hence the division.
 */
const now = () => kit.game.now() / 1000;
const gold = () => mgrPlayer.getItemAmount(GOLD);
/** Runs frames of 0.5 s. */
const run = (seconds: number) => kit.game.advance(seconds, 0.5);

/** Starts the data managers and the shop with the given "makeupshop" member (undefined: none). */
function boot(shop?: unknown, tables = form()): void {
    kit = new FrameworkTestKit({}, { launch: false });
    mgrRecord.record = { __version__: 1 };
    // With no argument the key stays absent, which loads as a fresh shop without a warning; any
    // other value goes through the field checks.
    if (shop !== undefined) mgrRecord.record.makeupshop = shop;
    mgrCfg.init();
    mgrPlayer.init();
    mgrMakeUpShop.init();
    // The rows must be in place before the managers load, because loading caps level and desk
    // count by them.
    mgrCfg.processDb({ "cfg/mergeForm": tables });
    dropLogged("error", /mgrCfg\.processDb/);
    statis = vi.spyOn(mgrSdk, "statisOnAddItemAmount").mockImplementation(() => {});
    common = vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation(() => {});
    tipShort = vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
    openShop = vi.spyOn(mgrShop, "tryOpenShop").mockImplementation(() => false);
    // A test may boot twice, and spying on a method that is already spied on returns the same spy
    // with its old calls. Clearing keeps the first boot's reports out of the second boot's
    // assertions.
    for (const s of [statis, common, tipShort, openShop]) s.mockClear();
    sent = [];
    // Listeners go in before loading; otherwise the messages of the start-up tick would be missed.
    for (const m of [
        Const.MSG_MAKEUP_SHOPER_COUNT_CHANGED,
        Const.MSG_MAKEUP_SHOPER_CREATE,
        Const.MSG_MAKEUP_SHOP_ADD_DESK,
        Const.MSG_MAKEUP_SHOP_UPGRADE,
        Const.MSG_MAKEUP_SHOP_AUTOINCOME,
    ])
        Manager.registerListeners({ [m]: (d: unknown) => sent.push([m, d]) });
    // Emptied before loading, since offline income and the first tick pay into this balance during
    // the load.
    mgrPlayer.items = {};
    Manager.loadAllManagers();
}

/** A stored shop whose desks are all seated. */
const stored = (over: Record<string, unknown>) => ({
    _deskShoperInfos: {},
    _shoperCount: 2,
    _storeLevel: 1,
    _ownDeskCount: 1,
    _lastAutoIncomeTime: 0,
    ...over,
});

beforeEach(() => {
    mgrPlayer.items = {};
});
afterEach(() => {
    // Puts back methods replaced inside a test, such as the stubbed `onTimerLoop`, so the next
    // boot runs the real ones.
    vi.restoreAllMocks();
});

describe("mgrMakeUpShop: start and income tick", () => {
    it("a fresh save: two customers, level 1, one desk; the start-up tick pays nothing and seats desk 0", () => {
        boot();
        expect([
            mgrMakeUpShop.getWaitShoperCount(),
            mgrMakeUpShop.getStoreLevel(),
            mgrMakeUpShop.getDeskCount(),
        ]).toEqual([2, 1, 1]);
        // Income is worked out before a desk is assigned within a tick, so the customer placed by
        // the start-up tick earns from the next tick on.
        expect(gold()).toBe(0);
        expect(mgrMakeUpShop.getDeskShoperInfo(0)).toEqual({ index: 0, state: ASSIGNED });
        expect(sent).toContainEqual([Const.MSG_MAKEUP_SHOPER_CREATE, { deskIndex: 0 }]);
        expect(mgrRecord.getData("makeupshop")).toMatchObject({ _shoperCount: 2, _ownDeskCount: 1, _storeLevel: 1 });
        run(3);
        // 0.5 a second for one customer is raised to 1 before the 3 s are paid
        expect(gold()).toBe(3);
        // A tick first seats those assigned earlier, so an assigned customer is seated one tick
        // later.
        expect(mgrMakeUpShop.getDeskShoperInfo(0)?.state).toBe(SEATED);
        expect(sent).toContainEqual([Const.MSG_MAKEUP_SHOP_AUTOINCOME, { income: 3 }]);
    });

    it.each([
        [0, 2],
        [1, 2],
    ])("a stored count of %i customers: after the first tick there are %i", (count, after) => {
        // The two rows reach 2 by different routes: a stored 0 loads as the fresh count of 2,
        // while a stored 1 is kept and the start-up tick adds one. The very old time pays nothing
        // because no desk is taken.
        boot(stored({ _shoperCount: count, _lastAutoIncomeTime: 1 }));
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(after);
    });

    it("with no customers: one arrives at the next tick, another 20 s later, then none", () => {
        boot();
        mgrMakeUpShop._shoperCount = 0;
        mgrMakeUpShop._deskShoperInfos = {};
        // Zero makes the next arrival due at once. The tick at 3 s adds one and sets the next
        // arrival to 23 s, so the tick at 21 s is too early and the one at 24 s adds the second.
        mgrMakeUpShop._nextAutoAddShoperTime = 0;
        run(3);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(1);
        run(15);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(1);
        run(6);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(2);
        run(60);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(2);
    });

    it("the highest free desk takes the waiting customer; a served desk is taken again at the next tick", () => {
        // The stored time of 0 is not accepted and becomes the current time, so no offline income
        // mixes in here.
        boot(stored({ _ownDeskCount: 3, _shoperCount: 2, _deskShoperInfos: { "1": { index: 1, state: SEATED } } }));
        // start-up assigned desk 2 (0 and 2 free)
        expect(
            Object.keys(mgrMakeUpShop.getDeskShoperInfos()).filter((k) => mgrMakeUpShop.getDeskShoperInfo(+k)),
        ).toEqual(["1", "2"]);
        // The count rises to 4 with two desks taken, which leaves customers waiting for desk 0 and
        // later for the freed desk 1.
        mgrMakeUpShop.addShoper(2);
        run(3);
        expect(mgrMakeUpShop.getDeskShoperInfo(0)).toEqual({ index: 0, state: ASSIGNED });
        mgrMakeUpShop.serviceShoper(1);
        // The total includes those at desks: serving takes it from 4 to 3 and the taken desks from
        // 3 to 2, so one customer still waits.
        expect([mgrMakeUpShop.getWaitShoperCount(), mgrMakeUpShop.getCurShoperCount()]).toEqual([3, 2]);
        run(3);
        expect(mgrMakeUpShop.getDeskShoperInfo(1)?.state).toBe(ASSIGNED);
        expect(mgrMakeUpShop.getCurShoperCount()).toBe(3);
    });

    it("serving a desk without a customer takes nobody away", () => {
        boot(stored({ _ownDeskCount: 3, _shoperCount: 2, _deskShoperInfos: { "1": { index: 1, state: SEATED } } }));
        // Both numbers are 2 here: desk 1 was stored as seated and the start-up tick gave desk 2
        // to the other customer.
        const before = [mgrMakeUpShop.getWaitShoperCount(), mgrMakeUpShop.getCurShoperCount()];
        mgrMakeUpShop.serviceShoper(0);
        expectLogged("warn", "桌子上没有顾客", 1);
        mgrMakeUpShop.serviceShoper(1);
        // The first call cleared the desk, so this repeat must warn and leave the count alone.
        mgrMakeUpShop.serviceShoper(1);
        expectLogged("warn", "桌子上没有顾客", 1);
        expect([mgrMakeUpShop.getWaitShoperCount(), mgrMakeUpShop.getCurShoperCount()]).toEqual([
            before[0] - 1,
            before[1] - 1,
        ]);
    });

    it("doubled income: two seated at 3 a second pay 36 a tick, 18 again after 900 s", () => {
        boot(stored({ _storeLevel: 3, _ownDeskCount: 2, _lastAutoIncomeTime: 1 }));
        // Seats the customer from the start-up tick by hand; the next tick then assigns the second
        // desk.
        mgrMakeUpShop.tryToSitdownByState(ASSIGNED);
        run(3);
        expect(mgrMakeUpShop.getCurShoperCount()).toBe(2);
        // Set after both desks are taken, so the next tick pays 3 s × (3 × 2 customers × 2) = 36.
        // The one-second countdown has used 3 of the 900 by then, and the following 900 s run it
        // out.
        mgrMakeUpShop.doubleOutputLeftTime = 900;
        let g = gold();
        run(3);
        expect(gold() - g).toBe(36);
        expect(mgrMakeUpShop.getOneSecondIncome()).toBe(12);
        run(900);
        expect(mgrMakeUpShop.doubleOutputLeftTime).toBe(0);
        g = gold();
        run(3);
        expect(gold() - g).toBe(18);
    });

    it("while the game is paused no tick runs, and none of that time is paid later in the run", () => {
        boot(stored({ _storeLevel: 2, _lastAutoIncomeTime: 1 }));
        run(3);
        const g = gold();
        kit.game.paused = true;
        run(600);
        kit.game.paused = false;
        expect(gold()).toBe(g);
        // A tick pays a fixed 3 s, here 3 × 2 = 6, and does not measure the time since the last
        // one. Elapsed time is paid just at loading, so the 600 s pause adds nothing.
        run(3);
        expect(gold() - g).toBe(6);
    });

    it("quiet income is reported in groups of 4 paying ticks, and not at all without its reason row", () => {
        boot(stored({ _storeLevel: 2, _lastAutoIncomeTime: 1 }), form([[9, "美妆店自动产出"]]));
        // the start-up tick paid nothing (nobody seated yet)
        run(12);
        // Four ticks of 6 gold are summed to 24 and sent as one report under the id of the
        // matching reason row.
        expect(statis.mock.calls.filter((c) => c[2] === "9")).toEqual([[GOLD, 24, "9"]]);
        boot(stored({ _storeLevel: 2, _lastAutoIncomeTime: 1 }));
        run(24);
        expect(statis.mock.calls.filter((c) => c[1] === 24 || c[1] === 48)).toEqual([]);
        // Without the reason row the counter is not reset, so it runs past the group size of 4 to
        // 8 ticks.
        expect(mgrMakeUpShop._settleMentCount).toBe(8);
    });
});

describe("mgrMakeUpShop: offline income at start-up", () => {
    const seatedAtLevel2 = (away: number) =>
        stored({
            _storeLevel: 2,
            _deskShoperInfos: { "0": { index: 0, state: SEATED } },
            _lastAutoIncomeTime: T0 - away,
        });

    it.each([
        [100.7, 200],
        [7200, 14400],
        [9000, 14400],
        [-50, 0],
    ])("one seated customer at 2 a second, away %s s: %i gold, silently", (away, paid) => {
        // This spy has no replacement, so gold is still added while the calls are recorded. It is
        // set before `boot` because the offline payment happens during loading.
        const adds = vi.spyOn(mgrPlayer, "addItemAmount");
        boot(seatedAtLevel2(away));
        const offline = adds.mock.calls.filter((c) => c[2] === "美妆店离线产出").map((c) => c[1]);
        // Whole seconds count: 100.7 s pays 100 × 2 = 200. Beyond 7200 s the pay stays at 14400,
        // and a saved time ahead of the clock gives a negative sum, which pays nothing.
        expect(offline).toEqual(paid > 0 ? [paid] : []);
        // the start-up tick right after pays its own 3 s, with the only message
        expect(gold()).toBe(paid + 6);
        expect(sent.filter(([m]) => m === Const.MSG_MAKEUP_SHOP_AUTOINCOME)).toEqual([
            [Const.MSG_MAKEUP_SHOP_AUTOINCOME, { income: 6 }],
        ]);
    });

    it("away with nobody seated: nothing, and the offline step leaves the time for the tick to move", () => {
        // Stubbing the tick shows the offline step alone; the real start-up tick would overwrite
        // the saved time at once.
        const spy = vi.spyOn(mgrMakeUpShop, "onTimerLoop").mockImplementation(() => {});
        boot(stored({ _lastAutoIncomeTime: T0 - 5000 }));
        expect(gold()).toBe(0);
        // With no desk taken the rate is 0, and the offline step returns before it stores a new
        // time.
        expect(mgrMakeUpShop._lastAutoIncomeTime).toBe(now() - 5000);
        spy.mockRestore();
        mgrMakeUpShop.onTimerLoop();
        expect(mgrMakeUpShop._lastAutoIncomeTime).toBe(now());
    });

    it("customers walking in when the game ended are seated at start", () => {
        // Loading keeps the walking-in state as valid, and the start-up step after it does the
        // seating.
        boot(stored({ _ownDeskCount: 2, _deskShoperInfos: { "1": { index: 1, state: ENTERING } } }));
        expect(mgrMakeUpShop.getDeskShoperInfo(1)?.state).toBe(SEATED);
    });
});

describe("mgrMakeUpShop: damaged record", () => {
    // Wrong types, negatives and fractions fall back to the fresh value, while whole numbers above
    // the tables are cut to the last row: level 99 becomes 3 and 9 desks become 3. The expected
    // objects also name an intact field to show it survives.
    it.each<[string, unknown, Record<string, unknown>]>([
        ["not an object", "garbage", { _shoperCount: 2, _storeLevel: 1, _ownDeskCount: 1 }],
        ["customer count a text", stored({ _shoperCount: "9", _storeLevel: 2 }), { _shoperCount: 2, _storeLevel: 2 }],
        ["negative level", stored({ _storeLevel: -3, _shoperCount: 5 }), { _storeLevel: 1, _shoperCount: 5 }],
        ["level above the rows", stored({ _storeLevel: 99 }), { _storeLevel: 3 }],
        ["desks a fraction", stored({ _ownDeskCount: 1.5, _storeLevel: 2 }), { _ownDeskCount: 1, _storeLevel: 2 }],
        ["desks above the rows", stored({ _ownDeskCount: 9 }), { _ownDeskCount: 3 }],
        ["infos a list", stored({ _deskShoperInfos: [1, 2], _shoperCount: 4 }), { _shoperCount: 4 }],
    ])("%s: that field starts fresh with a warning, the rest is kept", (_name, rec, expected) => {
        boot(rec);
        mgrMakeUpShop.saveRecord();
        expect(mgrRecord.getData("makeupshop")).toMatchObject(expected);
        expectLogged("warn", "mgrMakeUpShop");
    });

    it("desk infos off the owned desks are dropped, a broken info is seated, customers cover the seated", () => {
        // Desk 4 lies outside the two owned desks and is dropped, and the unknown state 7 counts
        // as seated. That leaves two customers at desks against a stored count of 1, so the count
        // is raised to 2.
        boot(
            stored({
                _ownDeskCount: 2,
                _shoperCount: 1,
                _deskShoperInfos: {
                    "0": { index: 0, state: 7 },
                    "1": { index: 1, state: ENTERING },
                    "4": { index: 4 },
                },
            }),
        );
        mgrMakeUpShop.saveRecord();
        expect(mgrMakeUpShop.getDeskShoperInfos()).toEqual({
            "0": { index: 0, state: SEATED },
            "1": { index: 1, state: SEATED },
        });
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(2);
        expectLogged("warn", "不在已有桌子上");
        expectLogged("warn", "按已入座处理");
        expectLogged("warn", "补足");
    });

    it("the player's gold and other record keys are kept", () => {
        boot({ _shoperCount: null, _storeLevel: "x" });
        // Added after loading, so the save that follows must replace the shop's own key and leave
        // its neighbours in the record.
        mgrRecord.record.other = { a: 1 };
        mgrPlayer._setItemAmount(GOLD, 500);
        mgrMakeUpShop.saveRecord();
        expect(mgrRecord.record.other).toEqual({ a: 1 });
        expect(gold()).toBe(500);
        dropLogged("warn", /mgrMakeUpShop/);
    });
});

describe("mgrMakeUpShop: desks and levels", () => {
    it("buys desks in order with exactly the price, then refuses at the last row without a tip", () => {
        boot();
        mgrPlayer._setItemAmount(GOLD, 1000);
        mgrPlayer._setItemAmount(DIAMONDS, 80);
        expect(mgrMakeUpShop.tryAddDesk()).toBe(true);
        expect(gold()).toBe(0);
        // The message carries the zero-based desk index, while the event below reports the new
        // number of desks, 2.
        expect(sent).toContainEqual([Const.MSG_MAKEUP_SHOP_ADD_DESK, { deskIndex: 1 }]);
        expect(common).toHaveBeenLastCalledWith(10604, "2");
        expect(mgrMakeUpShop.tryAddDesk()).toBe(true);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(0);
        expect(mgrMakeUpShop.canAddDesk()).toBe(false);
        // The check for a next row comes before the price check, so running out of desks shows no
        // shortage tip.
        expect(mgrMakeUpShop.tryAddDesk()).toBe(false);
        expect(mgrMakeUpShop.getDeskCount()).toBe(3);
        expect(tipShort).not.toHaveBeenCalled();
    });

    it("short of the price: the tip and the supply offer for that item, nothing spent", () => {
        boot();
        // One gold below the upgrade price of 600, and well below the 1000 for the second desk, so
        // both purchases fail on price.
        mgrPlayer._setItemAmount(GOLD, 599);
        expect(mgrMakeUpShop.tryAddDesk()).toBe(false);
        expect(mgrMakeUpShop.tryUpgradeStore()).toBe(false);
        expect(tipShort.mock.calls).toEqual([[GOLD], [GOLD]]);
        expect(openShop.mock.calls).toEqual([[GOLD], [GOLD]]);
        expect([gold(), mgrMakeUpShop.getDeskCount(), mgrMakeUpShop.getStoreLevel()]).toEqual([599, 1, 1]);
    });

    it("upgrades paid and free, reports level and free flag, stops at the top without a tip", () => {
        boot();
        mgrPlayer._setItemAmount(GOLD, 600);
        expect(mgrMakeUpShop.tryUpgradeStore()).toBe(true);
        // The text joins the level reached and the free flag: `2_0` is a paid step to level 2,
        // `3_1` a free step to level 3.
        expect(common).toHaveBeenLastCalledWith(10605, "2_0");
        expect(gold()).toBe(0);
        expect(mgrMakeUpShop.tryUpgradeStore(true)).toBe(true);
        expect(common).toHaveBeenLastCalledWith(10605, "3_1");
        expect(sent).toContainEqual([Const.MSG_MAKEUP_SHOP_UPGRADE, { level: 3 }]);
        // Free skips the payment but not the limit: there is no row for level 4.
        expect(mgrMakeUpShop.tryUpgradeStore(true)).toBe(false);
        expect(mgrMakeUpShop.getStoreLevel()).toBe(3);
        expect(tipShort).not.toHaveBeenCalled();
        expect(mgrRecord.getData("makeupshop")._storeLevel).toBe(3);
    });

    it("addShoper has no ceiling: 10 customers and the offer's 15 make 25", () => {
        boot();
        mgrMakeUpShop._shoperCount = 10;
        // The maximum of 15 that the shop reports is not applied when customers are added.
        mgrMakeUpShop.addShoper(15);
        expect(mgrMakeUpShop.getBadgeCout()).toBe(25);
    });
});
