/*
 * Runs the upgrade and expand dialogs on a booted shop, with ads, statistics and supply offers
 * replaced by spies. Each test calls boot with a save first; it sets the shared kit, the ad set
 * and the spies, and the upgrade and expand helpers open their views through that kit. The message
 * spy is set earlier, in beforeEach, so guide points posted while a view opens are recorded too.
 * Presses go straight into the views' handlers, and results are read from labels, node flags,
 * managers and spies.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { Manager } from "../../../zwframework/manager/Manager";
import { MsgHandler } from "../../../zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import type { vMakeUpShopExpandItem } from "../node/vMakeUpShopExpandItem";
import { bootShop, DIAMONDS, GOLD, openShopView, type ShopKit } from "./__fixtures__/shopKit";
import type { vMakeUpShopDialog } from "./vMakeUpShopDialog";
import { EXPAND_STATE, type vMakeUpShopExpandDialog } from "./vMakeUpShopExpandDialog";
import type { vMakeUpShopUpgradeDialog } from "./vMakeUpShopUpgradeDialog";

/**
 * The handlers pressed here need only isClick from the event, so a one-method object stands for
 * it.
 */
const click = { isClick: () => true } as unknown as EventTouchEx;
let k: ShopKit;
/**
 * Ad event ids that count as available. The spy reads the set at call time, so a test adds ids
 * after boot, which replaces the set, and before it opens the dialog.
 */
let ads: Set<string>;
let points: MockInstance<(...a: any[]) => any>;
let common: MockInstance<(...a: any[]) => any>;
let tipShort: MockInstance<(...a: any[]) => any>;
let openShop: MockInstance<(...a: any[]) => any>;
let sent: MockInstance<(...a: any[]) => any>;

const save = (level: number, desks = 1) => ({
    _deskShoperInfos: {},
    _shoperCount: 2,
    _storeLevel: level,
    _ownDeskCount: desks,
    _lastAutoIncomeTime: 0,
});
const gold = () => mgrPlayer.getItemAmount(GOLD);
/**
 * Works because a view's sendMsg ends up in MsgHandler.send: argument 0 is the message and
 * argument 1 its data.
 */
const guidePoints = () => sent.mock.calls.filter((c) => c[0] === Const.MSG_GUIDE_POINT).map((c) => c[1].id);

function boot(shop: unknown, money = 0): void {
    k = bootShop(shop, money);
    ads = new Set();
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => ads.has(id));
    // Incremented before it is returned, so the first video a test starts gets serial 41, the
    // number the success messages below use.
    let serial = 40;
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => ++serial);
    points = vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(() => {});
    common = vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockReturnValue(0);
    // With the tip and the shop offer stubbed, a refused purchase leaves only recorded calls and
    // opens no further view.
    tipShort = vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
    openShop = vi.spyOn(mgrShop, "tryOpenShop").mockImplementation(() => false as never);
}

beforeEach(() => {
    // No replacement is given, so messages still reach their listeners while being recorded.
    sent = vi.spyOn(MsgHandler, "send");
});
afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
    dropLogged("warn", /管理器方法尚未实现/);
});

const upgrade = () => openShopView<vMakeUpShopUpgradeDialog>(k, "vMakeUpShopUpgradeDialog");
/**
 * The order matters to the tests: the first four texts are the level line, the first eight leave
 * out the price.
 */
const texts = (d: vMakeUpShopUpgradeDialog) =>
    [
        d.labelLevel,
        d.labelLevel1,
        d.labelLevel2,
        d.labelLevel3,
        d.labelService1,
        d.labelService2,
        d.labelAuto1,
        d.labelAuto2,
        d.labelCost,
    ].map((l) => l!.string);

describe("vMakeUpShopUpgradeDialog", () => {
    it("at level 3 of 4 shows the level line, the price of level 3 and what level 4 adds", async () => {
        boot(save(3));
        const d = await upgrade();
        // The gains are differences between level rows: service income goes from 45 to 65, hence
        // "+20", and automatic income from 3 to 4, hence "+1".
        expect(texts(d)).toEqual(["3", "3级(下一级", "4", ")", "45", "+20", "3", "+1", "2500"]);
        expect([d.nodeBtnUpgrade!.active, d.nodeBtnAd!.active, d.buttonGrayExtra!.node.active]).toEqual([
            true,
            false,
            false,
        ]);
    });

    it("at the top level shows the level and 级 only, and no button", async () => {
        boot(save(4));
        // The video is made available so that its hidden button can only come from there being no
        // next level.
        ads.add("vi_mz_shop_upgrade");
        const d = await upgrade();
        expect(texts(d).slice(0, 8)).toEqual(["4", "4级", "", "", "65", "", "4", ""]);
        expect([d.nodeBtnUpgrade!.active, d.nodeBtnAd!.active]).toEqual([false, false]);
        // a late video success upgrades nothing
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_mz_shop_upgrade" });
        // No video was started and the message carries no serial, so the handler stops at its
        // serial check and never asks the store.
        expect(mgrMakeUpShop.getStoreLevel()).toBe(4);
    });

    it.each([
        ["no tutorial", false, true],
        ["a tutorial step", true, false],
    ])("with the video available and %s the video group shows: %s", async (_n, guiding, shown) => {
        boot(save(1));
        ads.add("vi_mz_shop_upgrade");
        standIn(mgrGuide, "isGuiding", () => guiding);
        const d = await upgrade();
        expect(d.nodeBtnAd!.active).toBe(shown);
        // Point 1 is posted only when the video group really shows, so a hidden offer must count
        // zero.
        expect(points.mock.calls.filter((c) => c[1] === 1)).toHaveLength(shown ? 1 : 0);
    });

    it("a paid upgrade spends the price; the price and buttons follow at once, the labels after the pulse", async () => {
        // Level 1 costs 600, so 700 gold leaves the 100 checked below.
        boot(save(1), 700);
        const d = await upgrade();
        expect(guidePoints()).toContain("vMakeUpShopUpgradeDialog.onResourceLoaded");
        d.onTouchButtonUpgrade(click);
        expect(guidePoints()).toContain("vMakeUpShopUpgradeDialog.buttonUpgrade.click");
        expect(mgrMakeUpShop.getStoreLevel()).toBe(2);
        expect(gold()).toBe(100);
        expect(d.labelCost!.string).toBe("1200");
        // Still the old level: fillData waits for the end of the pulse, while the price above was
        // already redrawn.
        expect(d.labelLevel!.string).toBe("1");
        // The pulse takes 0.2 + 0.2 = 0.4 s, so 0.5 s is enough for its closing callback to refill
        // the labels.
        k.kit.game.advance(0.5, 0.05);
        expect(texts(d).slice(0, 4)).toEqual(["2", "2级(下一级", "3", ")"]);
        // The text joins the new level with 0 for a paid upgrade; the video test expects 1 in its
        // place.
        expect(common).toHaveBeenCalledWith(10605, "2_0");
        // short of the next price: tip and supply offer, nothing else changes
        d.onTouchButtonUpgrade(click);
        expect(tipShort).toHaveBeenCalledWith(GOLD);
        expect(openShop).toHaveBeenCalledWith(GOLD);
        expect([mgrMakeUpShop.getStoreLevel(), gold(), d.isValid]).toEqual([2, 100, true]);
    });

    it("only its own video's success upgrades, for free; the press posts point 2", async () => {
        boot(save(1));
        ads.add("vi_mz_shop_upgrade");
        const d = await upgrade();
        d.onTouchButtonAd(click);
        expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith("vi_mz_shop_upgrade", null, true);
        expect(points).toHaveBeenLastCalledWith("vi_mz_shop_upgrade", 2);
        const success = (adEventId: string, serialNumber?: number) =>
            Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId, userData: { serialNumber } });
        // The serial is right but the event is not. The handler must return before using up serial
        // 41, or the real success below would fail.
        success("vi_mz_shop_double", 41);
        // a video of the same event another view started, and one with no serial
        success("vi_mz_shop_upgrade", 7);
        // An undefined serial becomes NaN, which is not among the started serials.
        success("vi_mz_shop_upgrade");
        expect(mgrMakeUpShop.getStoreLevel()).toBe(1);
        success("vi_mz_shop_upgrade", 41);
        // Gold started at 0 and stays there, which shows that the video path charges nothing.
        expect([mgrMakeUpShop.getStoreLevel(), gold()]).toEqual([2, 0]);
        // the same success delivered twice pays once
        success("vi_mz_shop_upgrade", 41);
        // The first success removed 41 from the started serials, so the second finds nothing to
        // delete.
        expect(mgrMakeUpShop.getStoreLevel()).toBe(2);
        expect(common).toHaveBeenCalledWith(10605, "2_1");
        // the offer comes again for the next level
        expect(points.mock.calls.filter((c) => c[1] === 1)).toHaveLength(2);
    });

    it("with the embedded ad the panel moves up to 144 and asks for the native view", async () => {
        boot(save(1));
        // This id belongs to the embedded ad alone; the video stays unavailable.
        ads.add("em_mz_upgrade");
        const d = await upgrade();
        expect(d.nodeBg!.y).toBe(144);
        expect(d.nodeEmbed!.active).toBe(true);
        expect(k.asked).toContain("vNativeEmbed");
    });

    it("without it the panel sits at 54", async () => {
        boot(save(1));
        const d = await upgrade();
        expect([d.nodeBg!.y, d.nodeEmbed!.active]).toEqual([54, false]);
        expect(k.asked).not.toContain("vNativeEmbed");
    });
});

const expand = () => openShopView<vMakeUpShopExpandDialog>(k, "vMakeUpShopExpandDialog");
/** Each shown row: desk index, buy button, owned mark, grey picture. */
function rows(d: vMakeUpShopExpandDialog): Array<[number, boolean, boolean, boolean]> {
    // Sorted by data index so that the result follows the data and not the order in which the list
    // holds its cells.
    return [...(d._list?.getActiveCells() ?? [])]
        .sort((a, b) => a.dataIndex - b.dataIndex)
        .map((c) => c.item as vMakeUpShopExpandItem)
        .map((it) => [
            Number(it.context.deskIndex),
            it.buttonExpand!.node.active,
            it.nodeOwn!.active,
            it.spriteIcon!.grey,
        ]);
}

describe("vMakeUpShopExpandDialog", () => {
    it("with 2 desks owned of 5: desk 3 first with its button, then 4 and 5 grey, then 1 and 2 unlocked", async () => {
        boot(save(1, 2));
        const d = await expand();
        await k.kit.settle(3);
        expect(d.fillData().map((e) => [e.id, e.state])).toEqual([
            [3, EXPAND_STATE.next],
            [4, EXPAND_STATE.later],
            [5, EXPAND_STATE.later],
            [1, EXPAND_STATE.owned],
            [2, EXPAND_STATE.owned],
        ]);
        const shown = rows(d);
        // Ids 3, 4 and 5 appear as desk indices 2, 3 and 4. Only three rows are compared, as a
        // reusing list need not hold a cell for every element.
        expect(shown.slice(0, 3)).toEqual([
            [2, true, false, true],
            [3, false, false, true],
            [4, false, false, true],
        ]);
        const item = d._list!.getCellByDataIndex(0)!.item as vMakeUpShopExpandItem;
        expect(item.labelName!.string).toBe("月光梳妆台");
        expect(item.labelCost!.string).toBe("4000");
    });

    it("with every desk owned every row is unlocked and none has a button", async () => {
        boot(save(1, 5));
        const d = await expand();
        await k.kit.settle(3);
        // With 5 owned, indices 0 to 4 are all below the count, so neither next nor later can
        // occur.
        expect(d.fillData().every((e) => e.state === EXPAND_STATE.owned)).toBe(true);
        for (const [, button, own, grey] of rows(d)) expect([button, own, grey]).toEqual([false, true, false]);
    });

    it("without the price: tip and supply offer, the list stays open", async () => {
        // The fifth desk is priced in diamonds, so even 50000 gold cannot buy it and must stay
        // untouched.
        boot(save(1, 4), 50000);
        const d = await expand();
        await k.kit.settle(3);
        d.onClickExpand(4, null);
        expect(tipShort).toHaveBeenCalledWith(DIAMONDS);
        expect(openShop).toHaveBeenCalledWith(DIAMONDS);
        expect([mgrMakeUpShop.getDeskCount(), d.isValid, gold()]).toEqual([4, true, 50000]);
    });

    it("a purchase closes the list at once; the picture flies in and the desk shows owned 1.6 s later", async () => {
        // The second desk costs 1000, which leaves 500 of the 1500 gold.
        boot(save(1, 1), 1500);
        // The shop has to be open before the purchase, as it takes over the flying picture.
        const shop = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        const d = await expand();
        await k.kit.settle(3);
        // Data index 0 is the desk for sale, because the list sorts the next desk to the top.
        const item = d._list!.getCellByDataIndex(0)!.item as vMakeUpShopExpandItem;
        item.onTouchButtonExpand(click);
        expect(guidePoints()).toContain("vMakeUpShopExpandItem.buttonExpand.click");
        expect([mgrMakeUpShop.getDeskCount(), gold(), d.isValid]).toEqual([2, 500, false]);
        const icon = item.spriteIcon!.node;
        // Yields false if the node was destroyed, so one check covers both that the picture
        // survived the closing and that the shop now holds it.
        expect(icon.isValid && icon.parent).toBe(shop);
        const own = () => shop.nodeZIndexLayer!.getChildByName("desk1")!.getChildByName("own")!.active;
        // 1.5 s stops just short of the 1.6 s mark; the further 0.2 s reaches 1.7 s and passes it.
        k.kit.game.advance(1.5, 0.05);
        expect(own()).toBe(false);
        k.kit.game.advance(0.2, 0.05);
        expect(own()).toBe(true);
        expect(icon.isValid).toBe(false);
    });
});

describe("dialogs of later subsystems", () => {
    it("the shop's offers and the native ad open by name: the director logs each missing view and play goes on", async () => {
        boot(save(1));
        ads.add("em_mz_upgrade");
        // Brings back the director's real methods, so that names without a view class reach its
        // own lookup and its error log.
        vi.mocked(mgrDirector.openDialog).mockRestore();
        vi.mocked(mgrDirector.createView).mockRestore();
        // the title bar is another screen's; here it stays out
        const realCreate = mgrDirector.createView.bind(mgrDirector);
        // Other names go to the bound original taken before this spy; calling
        // mgrDirector.createView in here would call the spy again without end.
        vi.spyOn(mgrDirector, "createView").mockImplementation((name, ctx) =>
            name === "vTitleBar" ? null : realCreate(name, ctx),
        );
        const shop = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        shop.onTouchButtonDouble(click);
        shop.onTouchButtonMoreCustomer(click);
        expectLogged("error", /找不到视图类: vAdDoubleMakeUpShopDialog$/, 1);
        expectLogged("error", /找不到视图类: vAdMakeUpShopCustomerDialog$/, 1);
        const d = await upgrade();
        expectLogged("error", /找不到视图类: vNativeEmbed$/, 1);
        // Boot gave no gold, so the press ends in the tip and the level stays at 1.
        d.onTouchButtonUpgrade(click);
        expect(tipShort).toHaveBeenCalledWith(GOLD);
        // the shop's own upgrade button opens a second one, which asks again
        shop.onTouchButtonUpgrade(click);
        k.kit.game.advance(1, 0.1);
        // Counts the second dialog's request alone; the first one's error was already matched
        // above.
        expectLogged("error", /找不到视图类: vNativeEmbed$/, 1);
        expect(shop.isValid && d.isValid).toBe(true);
    });
});
