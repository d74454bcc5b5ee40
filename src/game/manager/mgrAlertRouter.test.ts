/*
 * Exercises the router that picks which dialog to offer from the rows of `alert_router_db`, using
 * the shipped tables and remote defaults. Before each test a new `ShippedBoot` boots four
 * managers, and `mgrDirector.openDialog` is replaced by a recorder, so a pick shows up as a name
 * in `opened`. Tests steer a pick through remote weights, orders and conditions, move the clock
 * with `boot.advance`, then read `opened` and the log of last alert times. That log drives the
 * cool-downs, so tests that pick repeatedly either advance time or empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../test/unit/standIn";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Tools } from "../../zwframework/utils/Tools";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import type { AlertRouterRow } from "./cfgTypes";
import { mgrAlertRouter } from "./mgrAlertRouter";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrGuide } from "./mgrGuide";
import { mgrOfflineReward } from "./mgrOfflineReward";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSign } from "./mgrSign";

/**
 * A suffix's position is its row's `index`, so the order matters: index 2 is "pony" and reads
 * `alert_weight_pony`, `alert_order_pony` and `alert_cd_pony`.
 */
const SUFFIXES = [
    "offline",
    "sign",
    "pony",
    "ad_cosmetic_suit",
    "ad_cloth_suit",
    "real",
    "find_me",
    "douyin_follow",
    "zodiac",
];

let boot: ShippedBoot;
let opened: string[];

/**
 * Kept apart from creating the boot, because the restart test calls it a second time on the same
 * `boot` to read back what was flushed.
 */
function start(): void {
    boot.boot([mgrPlayer, mgrPart, mgrOfflineReward, mgrAlertRouter]);
}

/** Sets remote values over the defaults; `weights` etc. are given by suffix. */
function remote(values: Record<string, string>): void {
    // Values go in as text, which lets a test send something that is not a number.
    for (const [k, v] of Object.entries(values)) mgrCop.setRemoteValue(k, v);
}

beforeEach(() => {
    boot = new ShippedBoot();
    start();
    opened = [];
    // The mock pushes to whatever array `opened` holds at the time of the call. It returns null,
    // so no view exists after a pick.
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name) => {
        opened.push(name);
        return null;
    });
    // the suit offers' items are all owned on a fresh save only by chance: fix their answers
    vi.spyOn(mgrPart, "canShowAdSuitCosmetic").mockReturnValue(true);
    // With both answers fixed to true, the suit rows 3 and 4 are eligible, and only their weight
    // of 0 keeps them from winning by default.
    vi.spyOn(mgrPart, "canShowAdSuitCloth").mockReturnValue(true);
});
afterEach(() => {
    // Two kinds of replacement are in use, `standIn` and vitest spies, and each is undone by its
    // own call.
    restoreStandIns();
    vi.restoreAllMocks();
});

describe("mgrAlertRouter data", () => {
    it("holds the nine hub rows and the two mode-screen rows, each on its own remote keys", () => {
        const hub = mgrCfg.get("alert_router_db", 1) as AlertRouterRow[];
        const mode = mgrCfg.get("alert_router_db", 2) as AlertRouterRow[];
        expect(hub.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
        // Router 2 reuses indexes 3 and 4 and therefore the same remote keys as the hub: changing
        // a suit weight affects both routers.
        expect(mode.map((r) => r.index)).toEqual([3, 4]);
        for (const r of [...hub, ...mode]) {
            const s = SUFFIXES[r.index];
            expect([r.weightFromCopKey, r.orderFromCopKey, r.cdFromCopKey]).toEqual([
                `alert_weight_${s}`,
                `alert_order_${s}`,
                `alert_cd_${s}`,
            ]);
            expect(r.bRecordLastAlertTime).toBe(true);
        }
        expect(hub.map((r) => r.openViewFunctionName)).toEqual([
            "openOffline",
            "openSign",
            "openPony",
            "openAdCosmeticSuit",
            "openAdClothSuit",
            "openReal",
            "openFindMe",
            "openDouyinFollow",
            "openZodiac",
        ]);
    });

    it("splits the three remote lists into the nine keys, the developer column weighting every row", () => {
        // Lists run in index order. Only rows 0, 1, 2 and 8 carry weight by default, so the others
        // can be eligible and still never win.
        const want = {
            alert_weight_: [100, 100, 100, 0, 0, 0, 0, 0, 100],
            alert_order_: [10, 8, 9, 2, 1, 7, 6, 5, 4],
            alert_cd_: [200, 200, 200, 200, 200, 200, 200, 200, 200],
        };
        for (const [prefix, values] of Object.entries(want)) {
            expect(
                SUFFIXES.map((s) => mgrCop.getNumberValue(prefix + s)),
                prefix,
            ).toEqual(values);
        }
        // Reads the developer column straight from the table row. Its weights are all 100, while
        // the values in effect above are 0 for rows 3 to 7.
        const dev = (key: string) => findCop(key)?.devtestValue;
        expect(dev("alert_weights")).toBe("100;100;100;100;100;100;100;100;100");
        expect(dev("alert_orders")).toBe("10;8;9;2;1;7;6;5;4");
        expect(dev("alert_cds")).toBe("200;200;200;200;200;200;200;200;200");
        const split: Record<string, unknown> = {};
        mgrCfg.forDb("cop_process_db", (_k, row) => {
            split[row.id] = row.outputFieldNames;
        });
        expect(split.alert_weights).toEqual(SUFFIXES.map((s) => `alert_weight_${s}`));
        expect(split.alert_orders).toEqual(SUFFIXES.map((s) => `alert_order_${s}`));
        expect(split.alert_cds).toEqual(SUFFIXES.map((s) => `alert_cd_${s}`));
    });
});

/**
 * Scans the table by `key`; a later match overwrites an earlier one, and a key without a row gives
 * undefined.
 */
function findCop(key: string): Record<string, string> | undefined {
    let found: Record<string, string> | undefined;
    mgrCfg.forDb("cop_db", (_k, row) => {
        if (row.key === key) found = row;
    });
    return found;
}

describe("mgrAlertRouter picks", () => {
    // Offline (order 10) and sign (8) fail their conditions at first, so the preview (9) wins with
    // its weight of 100. Ten seconds later it still rests for its 200, and sign-in, now allowed,
    // comes next. With both resting, the zodiac (4) is the only weighted row left.
    it("under the defaults opens the princess preview, then sign-in when it can be taken, else the zodiac", () => {
        mgrAlertRouter.tryAlertView(1);
        expect(opened).toEqual(["vPonyPreviewDialog"]);
        boot.advance(10);
        standIn(mgrSign, "canSign", () => true);
        mgrAlertRouter.tryAlertView(1);
        expect(opened).toEqual(["vPonyPreviewDialog", "vSignDialog"]);
        boot.advance(10);
        mgrAlertRouter.tryAlertView(1);
        expect(opened.at(-1)).toBe("vZodiacGuideDialog");
    });

    it("stores the time of the row it opened under its own router", () => {
        const t0 = Tools.time();
        mgrAlertRouter.tryAlertView(1);
        expect(mgrAlertRouter.getLastAlertTime(1, 2)).toBe(t0);
        expect(mgrAlertRouter.getLastAlertTime(1, 8)).toBe(0);
        // The saved log is nested by router id, then by row index; rows that never opened have no
        // entry.
        expect(mgrRecord.getData("alertRouter")).toEqual({ lastAlertTimeLog: { 1: { 2: t0 } } });
    });

    // The comparison is strict: with a cool-down of 200, a row is still out at 200 seconds elapsed
    // and back at 200.5.
    it("rests a row for its cool-down: at cd seconds it stays out, just after it is back", () => {
        mgrAlertRouter.tryAlertView(1);
        boot.advance(200);
        expect(mgrAlertRouter.calcRouterDatas(1).map((r) => r.index)).not.toContain(2);
        boot.advance(0.5);
        expect(mgrAlertRouter.calcRouterDatas(1).map((r) => r.index)).toContain(2);
    });

    it("orders by remote order, higher first, ties by index", () => {
        // Preview and zodiac now tie at 9, so index 2 precedes 8; find-me (6) and the suits (2 and
        // 1) follow. The last three weigh 0, which shows that weight does not filter this list.
        remote({ alert_order_zodiac: "9", alert_order_offline: "1" });
        const order = mgrAlertRouter.calcRouterDatas(1).map((r) => r.index);
        // offline and sign fail their conditions; find-me passes while its tip was never shown
        expect(order).toEqual([2, 8, 6, 3, 4]);
    });

    // Weights are laid end to end in order: the preview covers 1 to 60 and the zodiac 61 to 120.
    // As the draw stops at 100, the zodiac really gets 40 points, not 60.
    it.each([
        // draw, then the row that opens: only the first 100 points of weight can win
        [1, "vPonyPreviewDialog"],
        [60, "vPonyPreviewDialog"],
        [61, "vZodiacGuideDialog"],
        [100, "vZodiacGuideDialog"],
    ])("with weights 60 and 60 a draw of %i opens %s", (draw, name) => {
        remote({ alert_weight_pony: "60", alert_weight_zodiac: "60" });
        const random = vi.spyOn(Tools, "random").mockReturnValue(draw);
        mgrAlertRouter.tryAlertView(1);
        expect(random).toHaveBeenCalledWith(100);
        expect(opened).toEqual([name]);
    });

    it("never opens a row of weight 0 while others weigh more", () => {
        remote({ alert_weight_pony: "0", alert_weight_zodiac: "30", alert_weight_real: "0" });
        for (let i = 0; i < 30; i++) {
            // Without emptying the log the zodiac would rest after its first opening and the later
            // rounds would prove nothing.
            mgrAlertRouter.lastAlertTimeLog = {};
            mgrAlertRouter.tryAlertView(1);
        }
        expect(new Set(opened)).toEqual(new Set(["vZodiacGuideDialog"]));
    });

    it("draws nothing and stores nothing when the eligible weights sum to 0", () => {
        // This spy has no replacement, so it only counts calls. Router 2 needs no remote change,
        // since both its suit rows weigh 0 by default.
        const random = vi.spyOn(Tools, "random");
        mgrAlertRouter.tryAlertView(2);
        remote({ alert_weight_pony: "0", alert_weight_zodiac: "0" });
        mgrAlertRouter.tryAlertView(1);
        expect(random).not.toHaveBeenCalled();
        expect(opened).toEqual([]);
        expect(mgrAlertRouter.lastAlertTimeLog).toEqual({});
    });

    // The second opening comes one second after the first, far inside the 200 second cool-down,
    // and works only because times are kept per router.
    it("keeps separate times for the suit rows of routers 1 and 2", () => {
        remote({ alert_weight_ad_cosmetic_suit: "100", alert_order_ad_cosmetic_suit: "99" });
        mgrAlertRouter.tryAlertView(1);
        boot.advance(1);
        mgrAlertRouter.tryAlertView(2);
        expect(opened).toEqual(["vAdCosmeticSuitDialog", "vAdCosmeticSuitDialog"]);
        expect(mgrAlertRouter.getLastAlertTime(2, 3) - mgrAlertRouter.getLastAlertTime(1, 3)).toBe(1);
    });

    it("opens nothing and stores nothing while a tutorial step runs", () => {
        standIn(mgrGuide, "isGuiding", () => true);
        mgrAlertRouter.tryAlertView(1);
        expect(opened).toEqual([]);
        expect(mgrAlertRouter.lastAlertTimeLog).toEqual({});
    });

    it("puts a pending offline reward first and opens its dialog with the absence and the gold", () => {
        // A pending absence makes the offline row eligible; its default order of 10 and weight of
        // 100 then beat the rest.
        mgrOfflineReward._willSettlementOfflineTime = 900;
        vi.spyOn(mgrOfflineReward, "settleOfflineReward").mockReturnValue([900, 540]);
        const open = vi.mocked(mgrDirector.openDialog);
        mgrAlertRouter.tryAlertView(1);
        expect(open).toHaveBeenCalledWith("vOfflineDialog", { pastTime: 900, income: 540 });
    });

    // `settleOfflineReward` is not replaced here. The pick is spent although no dialog opens: no
    // lower row takes its place, the offline row starts its cool-down, and the reward stays
    // receivable.
    it("stores the offline row's time even when its reward computed to nothing", () => {
        mgrOfflineReward._willSettlementOfflineTime = 900;
        mgrAlertRouter.tryAlertView(1);
        expect(opened).toEqual([]);
        expect(mgrAlertRouter.getLastAlertTime(1, 0)).toBeGreaterThan(0);
        expect(mgrOfflineReward.canReceiveReward()).toBe(true);
    });

    it("never opens the follow row, and the find-me row only until its tip was shown", () => {
        let shown = false;
        standIn(mgrSign, "canSign", () => false);
        standIn(mgrChannel, "isInstallShortCutTipShowed", () => shown);
        standIn(mgrChannel, "markInstallShortCutTipShowed", () => {
            shown = true;
        });
        standIn(mgrChannel, "tryShowFindMeOrShortCut", () => undefined);
        remote({ alert_weight_douyin_follow: "100", alert_order_douyin_follow: "99" });
        expect(mgrAlertRouter.calcRouterDatas(1).map((r) => r.index)).not.toContain(7);
        remote({ alert_weight_pony: "0", alert_weight_zodiac: "0", alert_weight_find_me: "100" });
        mgrAlertRouter.tryAlertView(1);
        expect(shown).toBe(true);
        expect(mgrAlertRouter.getLastAlertTime(1, 6)).toBeGreaterThan(0);
        // Clears the cool-down, so the row's absence can only come from its condition.
        mgrAlertRouter.lastAlertTimeLog = {};
        expect(mgrAlertRouter.calcRouterDatas(1).map((r) => r.index)).not.toContain(6);
    });
});

describe("mgrAlertRouter names", () => {
    // Names such as "toString" exist on every object by inheritance and must not pass for router
    // functions. A missing condition leaves the row eligible, while a missing open function
    // removes it.
    it.each([
        ["toString", "conditionFunction", true],
        ["constructor", "conditionFunction", true],
        ["noSuchCheck", "conditionFunction", true],
        ["toString", "openViewFunction", false],
        ["hasOwnProperty", "openViewFunction", false],
    ])("a %s %s name is not found (warned); the row %s", (name, field, kept) => {
        const rows = mgrCfg.get("alert_router_db", 1) as AlertRouterRow[];
        const row = rows.find((r) => r.index === 2) as AlertRouterRow;
        const key = field === "conditionFunction" ? "conditionFunctionName" : "openViewFunctionName";
        const was = row[key];
        // Edits the shared table row itself, hence the `finally` that puts the name back even when
        // an expectation throws.
        row[key] = name;
        try {
            const got = mgrAlertRouter.calcRouterDatas(1).map((r) => r.index);
            expectLogged("warn", `mgrAlertRouter ${field} not found`, 1);
            expect(got.includes(2)).toBe(kept);
            if (!kept) {
                // Takes the remaining weighted row out, so an opening could only come from the
                // dropped row.
                remote({ alert_weight_zodiac: "0" });
                mgrAlertRouter.tryAlertView(1);
                expect(opened).toEqual([]);
                dropLogged("warn");
            }
        } finally {
            row[key] = was;
        }
    });

    it("a remote value that is not a number makes the weight 0", () => {
        // The zodiac is silenced too, so an empty `opened` shows that "many" counted as 0.
        remote({ alert_weight_pony: "many", alert_weight_zodiac: "0" });
        mgrAlertRouter.tryAlertView(1);
        expect(opened).toEqual([]);
    });

    it("does not change the table rows it works on", () => {
        mgrAlertRouter.calcRouterDatas(1);
        const rows = mgrCfg.get("alert_router_db", 1) as Record<string, unknown>[];
        // Computed weights must not be written onto the table rows, which later picks read again.
        for (const r of rows) expect(r).not.toHaveProperty("weight");
    });
});

describe("mgrAlertRouter log", () => {
    it("reads its times back after a restart, and a missing entry as 0", () => {
        mgrAlertRouter.tryAlertView(1);
        const t = mgrAlertRouter.getLastAlertTime(1, 2);
        // Writes the record out before the second boot; the time checked next has to come from
        // there.
        boot.flush();
        start();
        expect(mgrAlertRouter.getLastAlertTime(1, 2)).toBe(t);
        expect(mgrAlertRouter.getLastAlertTime(2, 3)).toBe(0);
        // still resting: the princess preview does not open again
        vi.spyOn(mgrDirector, "openDialog").mockImplementation((name) => {
            opened.push(name);
            return null;
        });
        mgrAlertRouter.tryAlertView(1);
        expect(opened.at(-1)).toBe("vZodiacGuideDialog");
    });

    it("ignores log entries that are not numbers", () => {
        // "soon" is dropped while its neighbour 8 survives, and router 2, whose log is null, gets
        // no entry at all.
        mgrRecord.setData("alertRouter", { lastAlertTimeLog: { 1: { 2: "soon", 8: 5 }, 2: null } });
        mgrAlertRouter.loadRecord();
        expect(mgrAlertRouter.lastAlertTimeLog).toEqual({ 1: { 8: 5 } });
    });
});
