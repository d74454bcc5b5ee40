/*
 * Runs the makeup shop dialog on its real layout file with small config tables, while ads, tips,
 * statistics and all other views are stubbed. Before each test the managers are set up afresh and
 * spies are laid over them; `opened` and `tips` record what the dialog asked for, and `video`
 * decides whether the customer ad is available. The tests press the attract button through its
 * handler, move time with the kit's clock, and then read the dialog's labels, bar and counters.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vMakeUpShopDialog } from "./vMakeUpShopDialog";

/**
 * Stands in for the real loading scene under the name `vLoadingScene`.
 */
class tScene extends SceneBase {}

/**
 * The smallest tables the tests need: two store levels, two desks of which only the first is
 * owned, and one customer look. Desk place 0 therefore starts open and place 1 locked.
 */
const FORM = {
    makeup_shop_level_db: table("I,F,I,I,I", "id,autoIncome,serviceIocome,costId,costCount", [
        [1, 1, 20, 2, 600],
        [2, 2, 30, 0, 0],
    ]),
    makeup_shop_desk_db: table("I,B,I,I,S,S", "id,bOwn,costId,costCount,name,icon", [
        [1, "TRUE", 0, 0, "樱花梳妆台", "2d/makeupshop/desk/desk_1"],
        [2, "FALSE", 2, 1000, "珍珠梳妆台", "2d/makeupshop/desk/desk_2"],
    ]),
    makeup_shop_custom_db: table("I,S", "id,spineId", [[1, "shop_customer_1"]]),
};

let kit: FrameworkTestKit;
let opened: string[];
let tips: MockInstance<(...a: any[]) => any>;
/**
 * The ad spy reads this at every call, so a test can switch it on after the setup has run.
 */
let video: boolean;
/**
 * The attract handler asks nothing of the event but `isClick`, so that is all it has.
 */
const click = { isClick: () => true } as unknown as EventTouchEx;

/**
 * Loading is asynchronous and the bound nodes are null until it ends, so tests must wait here. The
 * call passes through the spy, so the dialog's own name lands in `opened` too; that is why the
 * tests filter by name.
 */
async function open(): Promise<vMakeUpShopDialog> {
    const d = mgrDirector.openDialog("vMakeUpShopDialog") as vMakeUpShopDialog;
    await kit.until(() => d.isResourceLoaded());
    return d;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vMakeUpShopDialog", vMakeUpShopDialog);
    kit = new FrameworkTestKit();
    const text = readFileSync("assets/view/dialog/vMakeUpShopDialog.json", "utf8");
    kit.source.set("view/dialog/vMakeUpShopDialog.json", text);
    for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    mgrRecord.record = { __version__: 1 };
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    mgrPlayer.init();
    mgrMakeUpShop.init();
    mgrCfg.processDb({ "cfg/mergeForm": FORM });
    dropLogged("error", /mgrCfg\.processDb/);
    Manager.loadAllManagers();
    video = false;
    opened = [];
    // The real method is bound before the spy replaces it; taken afterwards, the stub would call
    // itself.
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        opened.push(name);
        return name === "vMakeUpShopDialog" ? realOpen(name, ctx) : null;
    });
    const realCreate = mgrDirector.createView.bind(mgrDirector);
    // Title bar and customer views come back as null, which the dialog accepts by skipping them.
    vi.spyOn(mgrDirector, "createView").mockImplementation((name, ctx) =>
        name === "vMakeUpShopDialog" ? realCreate(name, ctx) : null,
    );
    // An alert count of 3 means the press made while the counter stands at 2, and the cooldown is
    // 30 s.
    vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((k) =>
        k === "mz_alert_cd" ? 30 : k === "mz_alert_count" ? 3 : 0,
    );
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => video && id === "vi_mz_shop_customer");
    vi.spyOn(mgrChannel, "canShare").mockReturnValue(false);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    vi.spyOn(mgrTip, "playFlyerAnim").mockImplementation(() => {});
    tips = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
});
afterEach(() => {
    // Puts the real methods back, so the next setup binds originals and not stubs.
    vi.restoreAllMocks();
    dropLogged("warn", /管理器方法尚未实现/);
});

describe("vMakeUpShopDialog: the attract button", () => {
    it("with the customer video: presses 1 and 2 count, 3 opens the offer uncounted, 4 counts as the third", async () => {
        video = true;
        const d = await open();
        const bars: number[] = [];
        for (let i = 0; i < 4; i++) {
            d.onTouchButtonAttract(click);
            bars.push(d.progressBarAttract!.progress);
        }
        // The third press opens the offer instead of counting, so 2/8 appears twice. The fourth
        // falls within the cooldown and moves the bar to 3/8.
        expect(bars).toEqual([1 / 8, 2 / 8, 2 / 8, 3 / 8]);
        expect(opened.filter((n) => n === "vAdMakeUpShopCustomerDialog")).toHaveLength(1);
        // the count stands at 3: no alert however long ago
        kit.game.advance(31, 0.5);
        d.onTouchButtonAttract(click);
        expect(opened.filter((n) => n === "vAdMakeUpShopCustomerDialog")).toHaveLength(1);
    });

    it("the next alert needs both more than 30 s and the count at 2 again", async () => {
        video = true;
        const d = await open();
        d.onTouchButtonAttract(click);
        d.onTouchButtonAttract(click);
        d.onTouchButtonAttract(click); // alert
        // The alert press was not counted, so the counter is already 2; the assignment states the
        // condition outright.
        d._flyerClickCount = 2;
        d.onTouchButtonAttract(click); // within 30 s: counts
        expect(d._flyerClickCount).toBe(3);
        d._flyerClickCount = 2;
        kit.game.advance(31, 0.5);
        d.onTouchButtonAttract(click);
        expect(opened.filter((n) => n === "vAdMakeUpShopCustomerDialog")).toHaveLength(2);
    });

    // The tutorial message sets the counter to 5, which leaves 3 of the 8 presses. `video` stays
    // false here, so no alert swallows a press.
    it.each([
        ["from the start", false, 8],
        ["after the tutorial's leaflet progress", true, 3],
    ])(
        "%s, the last of %i counted presses attracts one customer and leaves the bar full",
        async (_n, guide, presses) => {
            const d = await open();
            // Must follow `open`, because the dialog starts listening only once it has loaded.
            if (guide) Manager.sendMsg(Const.MSG_GUIDE_ADD_FLYER_PROGRESS);
            const before = mgrMakeUpShop.getWaitShoperCount();
            for (let i = 0; i < presses - 1; i++) d.onTouchButtonAttract(click);
            expect(mgrMakeUpShop.getWaitShoperCount()).toBe(before);
            d.onTouchButtonAttract(click);
            expect(mgrMakeUpShop.getWaitShoperCount()).toBe(before + 1);
            expect(tips).toHaveBeenLastCalledWith("耶！招揽到1个顾客啦！");
            // The bar is drawn before the counter is reset, so it reads 1 while the counter is
            // already 0.
            expect(d.progressBarAttract!.progress).toBe(1);
            expect(d._flyerClickCount).toBe(0);
            expect(d.labelAttractCount!.string).toBe(String(before + 1));
        },
    );

    it("at 15 customers the button only says there are plenty", async () => {
        const d = await open();
        // Tops the count up to exactly 15, whatever the shop started with.
        mgrMakeUpShop.addShoper(15 - mgrMakeUpShop.getWaitShoperCount());
        d.onTouchButtonAttract(click);
        expect(tips.mock.calls).toEqual([["顾客已经很多啦"]]);
        expect(d._flyerClickCount).toBe(0);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(15);
    });
});

describe("vMakeUpShopDialog: what it shows", () => {
    it("level, desks, paths and facing from the layout", async () => {
        const d = await open();
        expect(d.labelShopLevel!.string).toBe("等级:1");
        const desk1 = d.nodeZIndexLayer!.getChildByName("desk1")!;
        // The pair is own, then lock: `desk1` is the second place, which the tables leave unowned.
        expect([desk1.getChildByName("own")!.active, desk1.getChildByName("lock")!.active]).toEqual([false, true]);
        expect(d.nodeZIndexLayer!.getChildByName("chair0")!.active).toBe(true);
        const enter = d.getShoperEnterPathArr(2);
        expect(enter.length).toBeGreaterThan(0);
        // The way to the counter begins at the seat, the point where the way in ends.
        expect(d.getShoperToPayPathArr(2)[0]).toEqual(enter[enter.length - 1]);
        const pay = d.getShoperToPayPathArr(2);
        // no shared exit points: a paid customer is gone at the counter
        expect(d.getShoperLeavePathArr(2)).toEqual([pay[pay.length - 1]]);
        expect([0, 1, 2, 3, 4, 5].map((i) => d.getShoperStandScaleX(i))).toEqual([1, -1, -1, 1, 1, -1]);
    });

    it.each([
        [61, true, "双倍收益: 01:01"],
        [0, false, ""],
    ])("doubled income at %i s left", async (left, shown, text) => {
        const d = await open();
        // Sets the time directly and refreshes by hand, so the test need not wait for the
        // one-second loop.
        mgrMakeUpShop.doubleOutputLeftTime = left;
        d.refreshLuckTime();
        expect(d.nodeLuckTime!.active).toBe(shown);
        expect(d.labelLuckTime!.string).toBe(text);
    });
});
