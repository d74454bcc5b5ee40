// A scripted new player on the game's own tables: once a second it merges, buys parts, unlocks cells, raises buy
// levels, serves shop customers 10 s after they sit, and buys desks and store levels; it never watches a video.
// The tables must carry such a player to the early goals in time and keep something to aim for after an hour.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Const } from "../Const";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrMakeUpShop } from "./mgrMakeUpShop";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRole } from "./mgrRole";
import { mgrShop } from "./mgrShop";

const GOLD = Const.ITEM_ID_GOLD;
const DIAMONDS = Const.ITEM_ID_DIAMONDS;
const CELLS = 16;
const SERVE_AFTER = 10;

let boot: ShippedBoot;
/** When each desk's current customer was first seen seated. */
const seenAt = new Map<number, number>();
let clock = 0;

const have = (item: number) => mgrPlayer.getItemAmount(item);

function mergeAll(type: number): void {
    for (let again = true; again; ) {
        again = false;
        for (let a = 1; a <= CELLS && !again; a++) {
            const v = mgrMerge.getLevelByTypeIndex(type, a);
            if (v <= 0 || !mgrMerge.getMergeId(type, v + 1)[0]) continue;
            for (let b = a + 1; b <= CELLS; b++) {
                if (mgrMerge.getLevelByTypeIndex(type, b) !== v) continue;
                mgrMerge.mergeItem(type, b, a);
                again = true;
                break;
            }
        }
    }
}

/** Next desk, next store level, then the boards' cells and buy levels, then parts, each while affordable. */
function playOneSecond(): void {
    for (const [desk, info] of Object.entries(mgrMakeUpShop.getDeskShoperInfos())) {
        const i = Number(desk);
        if (!info) {
            seenAt.delete(i);
            continue;
        }
        if (!seenAt.has(i)) seenAt.set(i, clock);
        else if (clock - (seenAt.get(i) ?? clock) >= SERVE_AFTER) {
            mgrPlayer.addItemAmount(GOLD, mgrMakeUpShop.getServiceIncome(), "美妆店主动服务收获");
            mgrMakeUpShop.serviceShoper(i);
            seenAt.delete(i);
        }
    }
    const desk = mgrMakeUpShop.deskRow(mgrMakeUpShop.getDeskCount());
    if (desk && mgrMakeUpShop.canAddDesk() && have(desk.costId) >= desk.costCount) mgrMakeUpShop.tryAddDesk();
    const level = mgrMakeUpShop.levelRow();
    if (level && mgrMakeUpShop.canUpgradeStore() && have(level.costId) >= level.costCount)
        mgrMakeUpShop.tryUpgradeStore();
    for (const type of mgrMerge.typeList) {
        for (let cell = 13; cell <= CELLS; cell++) {
            if (mgrMerge.isSoilUnlock(type, cell)) continue;
            const [item, amount] = mgrMerge.getUnlockSoilConsume(type, cell);
            if (item && have(item) >= amount) mgrMerge.unlockSoil(type, cell);
            break;
        }
        const raise = mgrMerge.getBuyBuyLevelConsume(type);
        const next = mgrMerge.getBuyLevel(type) + 1;
        // a buy level is worth raising only well below the board's reached level
        if (raise > 0 && have(DIAMONDS) >= raise && next <= mgrMerge.getLevelByType(type) - 2)
            mgrMerge.upgradeBuyLevel(type);
        mergeAll(type);
        for (;;) {
            const [enough, placed] = mgrMerge.buy(type, mgrMerge.getBuyLevel(type));
            if (!enough || !placed) break;
            mergeAll(type);
        }
    }
}

/** The smallest price the player could pay next, in gold (diamond prices left out). */
function cheapestNext(): number {
    const prices: number[] = [];
    const desk = mgrMakeUpShop.deskRow(mgrMakeUpShop.getDeskCount());
    if (desk && desk.costId === GOLD) prices.push(desk.costCount);
    const level = mgrMakeUpShop.levelRow();
    if (mgrMakeUpShop.canUpgradeStore() && level?.costId === GOLD) prices.push(level.costCount);
    for (const type of mgrMerge.typeList) {
        prices.push(mgrMerge.__getBuyConsumeByTypeLevel(type, mgrMerge.getBuyLevel(type)));
        for (let cell = 13; cell <= CELLS; cell++) {
            const [item, amount] = mgrMerge.getUnlockSoilConsume(type, cell);
            if (!mgrMerge.isSoilUnlock(type, cell) && item === GOLD) prices.push(amount);
        }
    }
    return Math.min(...prices);
}

const topBoard = () => Math.max(...mgrMerge.typeList.map((t) => mgrMerge.getLevelByType(t)));

function play(seconds: number): void {
    for (let s = 0; s < seconds; s++) {
        boot.game.step(1);
        clock++;
        playOneSecond();
    }
}

beforeEach(() => {
    seenAt.clear();
    clock = 0;
    vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
    vi.spyOn(mgrShop, "tryOpenShop").mockImplementation(() => false as never);
    boot = new ShippedBoot();
    boot.boot([mgrPlayer, mgrShop, mgrMerge, mgrMakeUpShop, mgrRole]);
});

describe("economy of a new player without videos", () => {
    it("reaches a level-4 board, two desks and store level 2 by 10 minutes; after an hour has more to buy", () => {
        play(600);
        const at10 = { board: topBoard(), desks: mgrMakeUpShop.getDeskCount(), level: mgrMakeUpShop.getStoreLevel() };
        expect(at10.board).toBeGreaterThanOrEqual(4);
        expect(at10.desks).toBeGreaterThanOrEqual(2);
        expect(at10.level).toBeGreaterThanOrEqual(2);

        play(3000);
        for (const t of mgrMerge.typeList) expect(mgrMerge.getLevelByType(t)).toBeLessThan(mgrMerge.typeMaxLevel[t]);
        expect(mgrMakeUpShop.canUpgradeStore()).toBe(true);
        expect(mgrMakeUpShop.canAddDesk()).toBe(true);
        const income = mgrRole.getOneSecondIncome();
        expect(cheapestNext()).toBeLessThanOrEqual(600 * income);
        // an hour of play in one-second frames: a busy machine needs more than the default 5 s of real time
    }, 60_000);
});
