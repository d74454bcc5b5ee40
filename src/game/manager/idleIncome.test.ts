// The combined idle income and the three payments for time away, over the real merge boards and makeup shop on
// the game's own tables.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Const } from "../Const";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrCfg } from "./mgrCfg";
import { mgrMakeUpShop } from "./mgrMakeUpShop";
import { mgrMerge } from "./mgrMerge";
import { mgrOfflineReward } from "./mgrOfflineReward";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRole } from "./mgrRole";

const GOLD = Const.ITEM_ID_GOLD;
const BOARD = "合成挂机结算结算";
const SHOP_AWAY = "美妆店离线产出";
const BOARDS = 5;

let boot: ShippedBoot;
let add: MockInstance<(...a: any[]) => any>;

function start(): void {
    boot.boot([mgrPlayer, mgrMerge, mgrMakeUpShop, mgrRole, mgrOfflineReward]);
}
/** Gold added for `reason` since the spy was made. */
const paid = (reason: string) =>
    add.mock.calls.filter((c) => c[0] === GOLD && c[2] === reason).reduce((s, c) => s + c[1], 0);
/** Ends the run as the game does and starts again `s` seconds later, watching gold from the start. */
function restartAfter(s: number): void {
    boot.flush();
    boot.advance(s);
    add.mockClear();
    start();
}

beforeEach(() => {
    add = vi.spyOn(mgrPlayer, "addItemAmount");
    boot = new ShippedBoot();
    start();
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("combined income over the boards and the shop", () => {
    it("a fresh save: one level-1 part a board and one seated customer", () => {
        const part = Number(mgrCfg.quietGet("merge_db", mgrMerge.typeList[0] * 1000 + 1)?.perSecondOutputCount);
        const auto = Number(mgrCfg.quietGet("makeup_shop_level_db", 1)?.autoIncome);
        expect(mgrMerge.__getUnitOutput()).toBe(BOARDS * part);
        expect(mgrMakeUpShop.getCurShoperCount()).toBe(1);
        expect(mgrRole.getOneSecondIncome()).toBe(BOARDS * part + auto);
        expect(mgrRole.getOneMinuteIncome()).toBe(60 * (BOARDS * part + auto));
    });

    it.each([
        ["neither doubled", false, false, 1, 1],
        ["the boards doubled", true, false, 2, 1],
        ["the shop doubled", false, true, 1, 2],
        ["both doubled", true, true, 2, 2],
    ])("%s", (_n, board, shop, bx, sx) => {
        const b = mgrMerge.__getUnitOutput();
        const s = mgrMakeUpShop.getOneSecondIncome();
        if (board) mgrMerge.doubleOutputLeftTime = 900;
        if (shop) mgrMakeUpShop.doubleOutputLeftTime = 900;
        expect(mgrRole.getOneSecondIncome()).toBe(b * bx + s * sx);
    });
});

describe("time away", () => {
    it("a start 3 h after the last run pays the boards 10800 s, the shop 7200 s and the offline reward once each", () => {
        const board = mgrMerge.__getUnitOutput();
        const shop = mgrMakeUpShop.getOneSecondIncome();
        restartAfter(10800);
        // the shop pays at start-up, before any frame
        expect(paid(SHOP_AWAY)).toBe(7200 * shop);
        // the boards pay at their first tick, 1 s into the run: the time away and that second
        boot.game.step(1);
        expect(paid(BOARD)).toBe((10800 + 1) * board);
        expect(mgrOfflineReward.canReceiveReward()).toBe(true);
        const reward = mgrOfflineReward.settleOfflineReward();
        expect(reward).toEqual([10800, Math.ceil(7200 * (board + shop) * 0.2)]);
        mgrOfflineReward.onRewardPaid();
        expect(mgrOfflineReward.settleOfflineReward()).toBeUndefined();
        // more frames pay only the running income
        add.mockClear();
        boot.game.advance(3, 1);
        expect(paid(BOARD)).toBe(3 * board);
        expect(paid(SHOP_AWAY)).toBe(0);

        // a restart 10 s later pays none of the 3 h again: 10 s of each, no reward
        restartAfter(10);
        boot.game.step(1);
        // the shop pays from its last tick, 3 s into the 4 s run before
        expect(paid(SHOP_AWAY)).toBe((1 + 10) * shop);
        expect(paid(BOARD)).toBe((10 + 1) * board);
        expect(mgrOfflineReward.canReceiveReward()).toBe(false);
        expect(mgrOfflineReward.settleOfflineReward()).toBeUndefined();
    });
});
