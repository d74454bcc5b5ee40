/*
 * Exercises the suit shop and its detail dialog on preloaded prefabs and the game's config tables,
 * with ads, statistics, tips and saving replaced by spies. Dialog tests open a view, wait for its
 * cells to load and then advance time by hand in fixed frames to observe slides, badges and the
 * daily reset. `offer` and `tips` are shared with the spies: a test sets the first to make a video
 * available and reads the second to see what the player was told. The last group checks the tables
 * themselves, without opening a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import type { ManualClock } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import type { PartCompressRow, SuitRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import { vClothBuyDetailItem } from "../node/vClothBuyDetailItem";
import { isPartAffordable, vClothBuyRole } from "../node/vClothBuyRole";
import { vMark } from "../node/vMark";
import { bootStageViews, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import { vClothBuyDetailDialog } from "./vClothBuyDetailDialog";
import { vClothBuyDialog } from "./vClothBuyDialog";

const REFRESH = Const.ITEM_ID_CLOTH_BUY_COUNT;
const AD = "vi_cloth_buy_refresh";

let kit: FrameworkTestKit;
let tips: string[];
/**
 * Read by the ad spy at the moment of the call, so a test has to set it before opening the shop
 * for the icon to reflect it.
 */
let offer: boolean;

beforeEach(async () => {
    kit = bootStageViews({ vClothBuyDialog, vClothBuyDetailDialog, vClothBuyRole, vClothBuyDetailItem, vMark });
    await preload(kit, [
        ["2d/animation/defaultDialogOpen", "clip"],
        ["2d/animation/defaultDialogClose", "clip"],
        ...[
            "dialog/vClothBuyDialog",
            "dialog/vClothBuyDetailDialog",
            "node/vClothBuyRole",
            "node/vClothBuyDetailItem",
            "node/vMark",
        ].map((p): [string, string] => [`view/${p}`, "prefab"]),
    ]);
    tips = [];
    // No video is available by default; tests that want one opt in.
    offer = false;
    // Collects the texts in order, which lets a test assert both what was shown and that nothing
    // else was.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation(() => {});
    vi.spyOn(mgrAlertRouter, "tryAlertView").mockImplementation(() => {});
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => offer && id === AD);
    // Starts no video, so nothing succeeds on its own; a test that needs a success sends the
    // message itself.
    vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(() => {});
    vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
    vi.spyOn(mgrShop, "tryOpenShop").mockReturnValue(false);
    // Saving is stubbed for both managers, so the tests change balances and offers in memory
    // without writing a record.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrPart, "saveRecord").mockImplementation(() => {});
});
afterEach(() => {
    dropExpectedNoise();
    // The dialogs ask for a title bar, but that view is not among those booted above, so this
    // logged error is expected.
    dropLogged("error", /找不到视图类: vTitleBar/);
    dropLogged("info");
    vi.restoreAllMocks();
});

/** Frames of 0.05 s for `s` seconds. */
const step = (s: number) => {
    // The small tolerance absorbs rounding in the repeated additions: 0.3 s must give six frames,
    // and a sum landing just below 0.3 would otherwise add a seventh.
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
async function openShop(): Promise<vClothBuyDialog> {
    const d = mgrDirector.openDialog("vClothBuyDialog") as vClothBuyDialog;
    // Waits for exactly three cards, even when a test offers fewer suits. No time is stepped
    // afterwards, so the slide test still finds the cards at their starting offset.
    await kit.until(() => d.isResourceLoaded() && d.items.length === 3 && d.items.every((i) => i.isResourceLoaded()));
    return d;
}
async function openDetail(suitId: number, colorIdx = 2): Promise<vClothBuyDetailDialog> {
    const d = mgrDirector.openDialog("vClothBuyDetailDialog", { suitId, colorIdx }) as vClothBuyDetailDialog;
    // The suit must have at least one part, or this condition is never met.
    await kit.until(() => d.isResourceLoaded() && d.items.length > 0 && d.items.every((i) => i.isResourceLoaded()));
    // Half a second covers the corner slide (0.2 s delay plus 0.2 s move) and one badge period.
    step(0.5);
    return d;
}
/**
 * The mark is read from a property on the badged node; a missing mark and a destroyed one both
 * count as no badge.
 */
const badge = (n: object | null | undefined) => !!(n as { __mark?: { isValid: boolean } } | null)?.__mark?.isValid;
const suitOf = (id: number) => mgrCfg.get("suit_db", id) as SuitRow;
const partOf = (id: number) => mgrCfg.get("part_compress_db", id) as PartCompressRow;
/** Each place's x against its layout x. */
const offsets = (d: vClothBuyDialog, origins: number[]) => d.places.map((p, i) => Math.round(p.x - origins[i]));

describe("the suit shop's cards", () => {
    it("three cards of the day's suits, each in its own colour, with the suit's full price under one icon", async () => {
        const d = await openShop();
        // A fresh save starts with three free refreshes, so the video icon must stay hidden.
        expect(d.labelRefreshCount!.string).toBe("3");
        expect(d.nodeAdIcon!.active).toBe(false);
        expect(mgrAlertRouter.tryAlertView).toHaveBeenCalledWith(2);
        expect(mgrSdk.statisOnStageStart).toHaveBeenCalledWith("1003", "1");
        // Hides the outer `offer` flag within this test: here the name holds the suit ids on sale.
        const offer = mgrPart.getClothBuySuitIds();
        expect(d.items.map((i) => i.context.suitId)).toEqual(offer);
        for (const item of d.items) {
            const suit = suitOf(item.context.suitId);
            const parts = suit.partIds.map(partOf);
            expect(item.labelName!.string).toBe(suit.name);
            // The card has a single price label and icon, so the sum is meaningful only if all
            // parts of the suit cost the same currency.
            expect(new Set(parts.map((p) => p.costItemId)).size).toBe(1);
            expect(item.labelCost!.string).toBe(String(parts.reduce((s, p) => s + p.costNum, 0)));
        }
        expect(new Set(d.items.map((i) => i.context.colorIdx)).size).toBe(3);
    });

    it("over many fills the three colours are never shared and every colour 1 to 5 turns up", async () => {
        const d = await openShop();
        const seen = new Set<number>();
        // The colours are drawn at random, hence the many rounds. If every colour is equally
        // likely, one fill misses a given colour with chance 2/5, so missing it 200 times running
        // is practically impossible.
        for (let n = 0; n < 200; n++) {
            d.fillData();
            const colors = d.items.map((i) => i.context.colorIdx as number);
            // Three distinct values in the set mean no two cards share a colour within this fill.
            expect(new Set(colors).size).toBe(3);
            for (const c of colors) seen.add(c);
        }
        expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
    });

    it("the cards enter from the right at 0, 0.2 and 0.4 s after the corners start; a refresh swaps them all", async () => {
        const d = await openShop();
        // Reads a private field through a cast, because the offsets are measured against the
        // layout positions stored there.
        const origins = d.places.map((_, i) => (d as any)._origins[i].x as number);
        // All three cards wait at the same distance to the right before any of them moves.
        expect(offsets(d, origins)).toEqual([768, 768, 768]);
        // The first step passes the initial delay and the second brings card one home. The others
        // start 0.2 s apart, so arrivals fall at 0.8, 1.0 and 1.2 s, which the following steps
        // check one by one.
        step(0.2);
        step(0.6);
        expect(offsets(d, origins)[0]).toBe(0);
        expect(offsets(d, origins)[1]).toBeGreaterThan(0);
        step(0.2);
        expect(offsets(d, origins).slice(0, 2)).toEqual([0, 0]);
        expect(offsets(d, origins)[2]).toBeGreaterThan(0);
        step(0.2);
        expect(offsets(d, origins)).toEqual([0, 0, 0]);
        // Spied on after opening, so the fill made while loading is not counted.
        const fill = vi.spyOn(d, "fillData");
        tapNode(kit, d.buttonRefresh!.node);
        step(0.3);
        // Midway through the exit the cards share one offset to the left: they leave together,
        // unlike the staggered entrance.
        const half = offsets(d, origins);
        expect(half[0]).toBeLessThan(-300);
        expect(half.every((x) => x === half[0])).toBe(true);
        // The old suits must stay on the cards until they are out of sight.
        expect(fill).not.toHaveBeenCalled();
        // At 0.6 s the exit ends: the cards are refilled once and placed back at the right, ready
        // to enter again.
        step(0.3);
        expect(fill).toHaveBeenCalledTimes(1);
        expect(offsets(d, origins)).toEqual([768, 768, 768]);
        expect(d.items.map((i) => i.context.suitId)).toEqual(mgrPart.getClothBuySuitIds());
        // Long enough for the last card's 0.4 s stagger and its slide, with time to spare.
        step(1.2);
        expect(offsets(d, origins)).toEqual([0, 0, 0]);
    });

    it("an offer of fewer than three suits hides the cards past its end", async () => {
        vi.spyOn(mgrPart, "getClothBuySuitIds").mockReturnValue([1003, 1005]);
        const d = await openShop();
        expect(d.places.map((p) => p.active)).toEqual([true, true, false]);
        // The third card exists but its place is hidden, so just the first two are compared with
        // the offer.
        expect(d.items.slice(0, 2).map((i) => i.context.suitId)).toEqual([1003, 1005]);
    });
});

describe("refreshing the offer", () => {
    // Columns: test name, free refreshes left, video available, label after the tap, balance after
    // the tap, expected tips, and whether a video starts.
    it.each([
        ["a free refresh left: spends one, no video", 3, true, "2", 2, [], false],
        ["none left and a video offered: starts the video, spends nothing", 0, true, "0", 0, [], true],
        ["none left and no video: tips", 0, false, "0", 0, ["今日刷新次数不足"], false],
    ])("%s", async (_n, left, withVideo, label, after, tip, video) => {
        // Balance and video availability are set before opening, because the icon is checked
        // before any tap.
        mgrPlayer._setItemAmount(REFRESH, left);
        offer = withVideo;
        const refresh = vi.spyOn(mgrPart, "refreshClothBuySuitIds");
        const d = await openShop();
        expect(d.nodeAdIcon!.active).toBe(left === 0 && withVideo);
        // Showing the video icon is itself reported, as step 1; the tap that starts the video is
        // step 2.
        if (d.nodeAdIcon!.active) expect(mgrSdk.statisVideoPointEvent).toHaveBeenCalledWith(AD, 1);
        tapNode(kit, d.buttonRefresh!.node);
        expect(d.labelRefreshCount!.string).toBe(label);
        expect(mgrPlayer.getItemAmount(REFRESH)).toBe(after);
        expect(tips).toEqual(tip);
        // In the video row the offer stays as it is: the refresh belongs to the video's success,
        // which the stub never reports.
        expect(refresh).toHaveBeenCalledTimes(left > 0 ? 1 : 0);
        if (video) {
            expect(mgrSdk.statisVideoPointEvent).toHaveBeenCalledWith(AD, 2);
            expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith(AD, null, true);
        } else expect(mgrAd.triggerAdEvent).not.toHaveBeenCalled();
    });

    it("a successful refresh video refreshes without spending; another ad's success does nothing", async () => {
        mgrPlayer._setItemAmount(REFRESH, 0);
        offer = true;
        const refresh = vi.spyOn(mgrPart, "refreshClothBuySuitIds");
        const d = await openShop();
        // The message carries another ad's id, so the shop has to compare ids and not react to any
        // success it hears.
        d.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_suit_reward" });
        expect(refresh).not.toHaveBeenCalled();
        d.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: AD });
        expect(refresh).toHaveBeenCalledTimes(1);
        expect(mgrPlayer.getItemAmount(REFRESH)).toBe(0);
        // The balance is still 0 and a video is still available, so the next refresh is offered
        // the same way.
        expect(d.nodeAdIcon!.active).toBe(true);
    });

    it("after the last free refresh the next day's first refresh finds three again", async () => {
        const d = await openShop();
        // Uses up the three free refreshes; the fourth tap finds none and, with no video
        // available, gives the tip.
        for (let n = 0; n < 3; n++) tapNode(kit, d.buttonRefresh!.node);
        expect(mgrPlayer.getItemAmount(REFRESH)).toBe(0);
        tapNode(kit, d.buttonRefresh!.node);
        expect(tips).toEqual(["今日刷新次数不足"]);
        const clock = kit.game.clock as ManualClock;
        // Moves the clock on by 86400 × 1000 ms, one full day, without running the frames in
        // between.
        clock.set(kit.game.now() + 86400 * 1000);
        // Frames have to run after the clock jump for the new day to be noticed before the balance
        // is read.
        step(1.1);
        expect(mgrPlayer.getItemAmount(REFRESH)).toBe(3);
        tapNode(kit, d.buttonRefresh!.node);
        expect(d.labelRefreshCount!.string).toBe("2");
        // Still the single tip from the day before: the new day's tap was accepted without
        // another.
        expect(tips).toEqual(["今日刷新次数不足"]);
    });
});

describe("badges and buying", () => {
    it("a card's badge follows the currency within 0.5 s; a suit all owned shows none and still its full price", async () => {
        const d = await openShop();
        const card = d.items[0];
        const suit = suitOf(card.context.suitId);
        // The first part's currency can stand for the whole suit, since every part of a shop suit
        // costs the same one.
        const currency = partOf(suit.partIds[0]).costItemId;
        // The expected state is computed, not fixed, because which suit lands on the first card
        // depends on the day's offer.
        expect(badge(card.buttonItem!.node)).toBe(suit.partIds.some((id) => isPartAffordable(id)));
        mgrPlayer._setItemAmount(currency, 0);
        // One badge period is enough for the poll to notice the new balance.
        step(0.5);
        expect(badge(card.buttonItem!.node)).toBe(false);
        mgrPlayer._setItemAmount(currency, 100000);
        step(0.5);
        expect(badge(card.buttonItem!.node)).toBe(true);
        // An owned part is one held in the amount of 1. The balance stays high, so the badge can
        // disappear only because of ownership.
        for (const id of suit.partIds) mgrPlayer._setItemAmount(id, 1);
        step(0.5);
        expect(badge(card.buttonItem!.node)).toBe(false);
        const price = suit.partIds.reduce((s, id) => s + partOf(id).costNum, 0);
        // Filled again so the price is worked out with every part owned; it must still be the full
        // sum, not the cost of what is missing.
        card.fillData(card.context.suitId, card.context.colorIdx);
        expect(card.labelCost!.string).toBe(String(price));
    });

    it("buying the one affordable item: its buy button and badge go, 已拥有 shows, and it cannot be bought twice", async () => {
        // suit 1003 costs diamonds: 50, 50, 40, 60; with 45 only the third is affordable
        mgrPlayer._setItemAmount(Const.ITEM_ID_DIAMONDS, 45);
        const d = await openDetail(1003);
        const cells = d.items;
        // Badges are read from the cells themselves here, whereas in the shop they sit on the
        // card's button.
        expect(cells.map((c) => badge(c))).toEqual([false, false, true, false]);
        const cell = cells[2];
        expect(cell.buttonBuy!.node.active).toBe(true);
        expect(cell.nodeOwn!.active).toBe(false);
        const buy = vi.spyOn(mgrPart, "tryBuyCloth");
        tapNode(kit, cell.buttonBuy!.node);
        // 10033 is the third part of suit 1003, matching the cell that was tapped.
        expect(buy).toHaveBeenCalledWith(10033);
        expect(mgrPlayer.getItemAmount(10033)).toBe(1);
        // 45 diamonds less the price of 40 leaves 5, too few for any other part, so the check
        // below finds no badge at all.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(5);
        expect(cell.buttonBuy!.node.active).toBe(false);
        expect(cell.nodeOwn!.active).toBe(true);
        expect(cells.map((c) => badge(c))).toEqual([false, false, false, false]);
        // With 1000 diamonds a second purchase could not fail for lack of money, so the refusal
        // must come from the ownership check.
        mgrPlayer._setItemAmount(Const.ITEM_ID_DIAMONDS, 1000);
        // Calls the handler directly, because the cell's buy button is hidden by now.
        d.onClickItem(10033, cell);
        expect(buy).toHaveBeenCalledTimes(1);
        expect(mgrPlayer.getItemAmount(10033)).toBe(1);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(1000);
    });

    it("an item too dear stays as it was; the dialog keeps the shop open under it", async () => {
        mgrPlayer._setItemAmount(Const.ITEM_ID_DIAMONDS, 0);
        // The shop opens first so the detail dialog lies on top of it; closing the upper one must
        // leave the shop alone.
        const shop = await openShop();
        const d = await openDetail(1003);
        tapNode(kit, d.items[0].buttonBuy!.node);
        expect(mgrShop.tipItemNotEnough).toHaveBeenCalledWith(Const.ITEM_ID_DIAMONDS);
        expect(d.items[0].buttonBuy!.node.active).toBe(true);
        // Neither the part nor the cell may change after a refused purchase, and the buy button
        // stays for another try.
        expect(mgrPlayer.getItemAmount(10031)).toBe(0);
        tapNode(kit, d.buttonClose!.node);
        expect(d.isClosing()).toBe(true);
        expect(shop.isClosing()).toBe(false);
        expect(d.getShadowOpacity()).toBe(229.5);
    });
});

describe("the shipped suit data", () => {
    it("a fresh save has one complete clothing suit waiting, and every shop suit has an affordable item", () => {
        const waiting = mgrPart.getCanShowSuits().filter((id) => mgrPart.canTakeSuitReward(id));
        // Pins the exact list, so a change to the starting items or suit tables that completes
        // another suit fails here.
        expect(waiting).toEqual([1001]);
        const pool: number[] = mgrCfg.get("part_buy_suit_config_db", 1).suitIds;
        for (const id of pool) {
            const parts = suitOf(id).partIds;
            // The shop card relies on this rule, as it adds up the parts' prices under one
            // currency icon. The message names the offending suit.
            expect(new Set(parts.map((p) => partOf(p).costItemId)).size, `suit ${id}`).toBe(1);
            // Judged against a fresh save's balances: a new player finds something to buy in every
            // suit of the pool.
            expect(
                parts.some((p) => isPartAffordable(p)),
                `suit ${id}`,
            ).toBe(true);
        }
    });

    it("stage rewards are won on the stage map (route 1), card-flip prizes on the card flip (route 5)", () => {
        mgrCfg.forDb("stage_db", (_k, s) => {
            // Stages without a reward are skipped. Clothing rewards are looked up among the
            // clothing parts, makeup rewards below in their own table.
            if (s.rewardId) expect(partOf(s.rewardId).router, `stage ${s.id}`).toBe(1);
        });
        mgrCfg.forDb("stage_cosmetic_db", (_k, s) => {
            if (s.rewardId) expect(mgrCfg.get("cosmetic_part_db", s.rewardId).router, `stage ${s.id}`).toBe(1);
        });
        // Ties the daily game's prize list to the parts table, so a prize added with another route
        // fails here.
        for (const id of mgrCfg.get("daily_games_config_db", 1).rewardItemIds) expect(partOf(id).router).toBe(5);
    });
});
