import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreStandIns, standIn } from "../../../test/unit/standIn";
import { Tools } from "../../zwframework/utils/Tools";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrMakeUpShop } from "./mgrMakeUpShop";
import { mgrMerge } from "./mgrMerge";
import { mgrOfflineReward } from "./mgrOfflineReward";
import { mgrRecord } from "./mgrRecord";
import { mgrRole } from "./mgrRole";

let boot: ShippedBoot;
/** The merge boards' and the shop's incomes, stood in until those managers exist. */
let mergeIncome = 0;
let shopIncome = 0;

function start(): void {
    boot.boot([mgrRole, mgrOfflineReward]);
}

/** Ends the run as the game does (the record written) and starts again `s` seconds later. */
function restartAfter(s: number): void {
    // The record is written before time moves, so the saved stamp belongs to the moment the run
    // ended and the next start sees all of `s` as absence.
    boot.flush();
    boot.advance(s);
    start();
}

beforeEach(() => {
    mergeIncome = 3;
    shopIncome = 0;
    standIn(mgrMerge, "__getUnitOutput", () => mergeIncome);
    standIn(mgrMakeUpShop, "getOneSecondIncome", () => shopIncome);
    boot = new ShippedBoot();
    start();
});
afterEach(() => {
    restoreStandIns();
});

describe("mgrRole", () => {
    it.each([
        [3, 0, 3],
        [3, 4, 7],
        [0, 0, 0],
        [Number.NaN, 5, 5],
        [-2, 5, 5],
    ])("merge %d plus shop %d is %d gold a second", (merge, shop, want) => {
        mergeIncome = merge;
        shopIncome = shop;
        // NaN and -2 count as 0, so those rows yield the shop's 5 alone.
        expect(mgrRole.getOneSecondIncome()).toBe(want);
        expect(mgrRole.getOneMinuteIncome()).toBe(want * 60);
    });
});

describe("mgrOfflineReward settlement", () => {
    it("stamps a fresh save with now", () => {
        // With no stamp in the record, `loadRecord` takes the present and saves it at once, so a
        // first start never counts as an absence.
        expect(mgrOfflineReward._offLineTime).toBe(Tools.time());
        expect(mgrRecord.getData("offlineReward")._offLineTime).toBe(Tools.time());
        expect(mgrOfflineReward.canReceiveReward()).toBe(false);
    });

    it.each([
        // away s, pending after the start, gold at 3 gold/s
        [599, 0, undefined],
        [600, 600, 360],
        [601, 601, 361],
        [7200, 7200, 4320],
        [7201, 7201, 4320],
        [20000, 20000, 4320],
    ])("away %i s: pending %i, paid %s", (away, pending, gold) => {
        restartAfter(away);
        expect(mgrOfflineReward._willSettlementOfflineTime).toBe(pending);
        expect(mgrOfflineReward.canReceiveReward()).toBe(pending >= 600);
        // 601 s gives 601 × 3 × 0.2 = 360.6, rounded up to 361. From 7200 s on the gold stays at
        // 4320, while the returned seconds remain the full absence.
        const got = mgrOfflineReward.settleOfflineReward();
        expect(got).toEqual(gold === undefined ? undefined : [away, gold]);
    });

    it("a short absence keeps the clock from the last tick of the run before", () => {
        for (let i = 0; i < 61; i++) boot.game.step(1); // past the clock's 60 s tick
        const tick = mgrOfflineReward._offLineTime;
        expect(tick).toBeGreaterThan(Tools.time() - 2);
        restartAfter(300);
        expect(mgrOfflineReward._offLineTime).toBe(tick);
        expect(mgrOfflineReward.canReceiveReward()).toBe(false);
    });

    it("with no income pays nothing and keeps the absence for a later request", () => {
        restartAfter(900);
        mergeIncome = 0;
        expect(mgrOfflineReward.settleOfflineReward()).toBeUndefined();
        expect(mgrOfflineReward.canReceiveReward()).toBe(true);
        mergeIncome = 5;
        // The failed request returned before touching the pending time, so 900 × 5 × 0.2 = 900 is
        // now paid at the new income.
        expect(mgrOfflineReward.settleOfflineReward()).toEqual([900, 900]);
        expect(mgrOfflineReward.canReceiveReward()).toBe(false);
    });

    it("keeps a settled absence across a restart and adds a new one, still paid for at most 7200 s", () => {
        restartAfter(3000);
        restartAfter(5000);
        expect(mgrOfflineReward._willSettlementOfflineTime).toBe(8000);
        expect(mgrOfflineReward.settleOfflineReward()).toEqual([8000, 4320]);
    });

    it("keeps an absence whose dialog was showing when the run ended, until it is paid", () => {
        restartAfter(1000);
        expect(mgrOfflineReward.settleOfflineReward()).toEqual([1000, 600]);
        // the run ends with the dialog open
        restartAfter(10);
        // `saveRecord` adds the dialog's 1000 s to the pending field, and loading makes it pending
        // again; the further 10 s are too short to count.
        expect(mgrOfflineReward.canReceiveReward()).toBe(true);
        expect(mgrOfflineReward.settleOfflineReward()).toEqual([1000, 600]);
        mgrOfflineReward.onRewardPaid();
        restartAfter(10);
        expect(mgrOfflineReward.canReceiveReward()).toBe(false);
    });

    it("an older save without a pending field has nothing pending", () => {
        mgrRecord.setData("offlineReward", { _offLineTime: Tools.time() - 100 });
        // Only the load runs here, so no settlement can add to the pending time.
        mgrOfflineReward.loadRecord();
        expect(mgrOfflineReward._willSettlementOfflineTime).toBe(0);
    });
});
