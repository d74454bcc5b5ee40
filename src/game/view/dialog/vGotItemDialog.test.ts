import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { type Node, Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRole } from "../../manager/mgrRole";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { vGotItemDialog } from "./vGotItemDialog";

/**
 * An empty scene, registered below under the name vLoadingScene so that the director can find a
 * scene of that name.
 */
class tScene extends SceneBase {}

const GOLD = Const.ITEM_ID_GOLD;
const DRESS = 1001; // clothing item, sells for 500 gold (no sell item named)
const LIPSTICK = 2001; // makeup part, sells for 5 diamonds
const BROKEN = 1002; // clothing item whose sell item has no row

/**
 * The dress has sell item 0, which the dialog turns into gold. The lipstick names item 1, the
 * diamonds. The broken dress names 999, for which there is no row, so adding that item must fail.
 */
const FORM = {
    item_template_db: table("I,S,I,I,S,I,I", "id,name,quality,flag,icon,sellItemId,sellItemAmount", [
        [1, "钻石", 4, 1, "2d/icon/item/item_1"],
        [2, "金币", 2, 1, "2d/icon/item/item_2"],
        [DRESS, "粉色长裙", 3, 2, "2d/icon/item/dress", 0, 500],
        [LIPSTICK, "樱桃唇", 4, 3, "2d/icon/item/lip", 1, 5],
        [BROKEN, "坏掉的裙子", 2, 2, "2d/icon/item/dress", 999, 10],
    ]),
    particle_db: table("S,S,S", "id,name,filename", [["moth_star_once_02", "星光", "particle/fx/once"]]),
    anim_node_db: table("S,S,S,S,F,F,B", "id,name,prefabFileName,clipName,scaleX,scaleY,_bDebugLoop", [
        ["jiesuan", "结算", "2d/anim_node/jiesuan/jiesuan", "", 1, 1, "FALSE"],
    ]),
};

/**
 * The smallest effect files the opening needs: one particle with its texture, and one animation
 * node with an empty clip. Both run for well under a second.
 */
const FX_FILES: Record<string, string | Uint8Array> = {
    "particle/fx/star.png": png(8, 8),
    "particle/fx/once.json": JSON.stringify({ duration: 0.2, totalParticles: 5, textureFileName: "star.png" }),
    "2d/anim_node/jiesuan/jiesuan.json": JSON.stringify({
        name: "jiesuan",
        components: [
            { type: "Animation", clipData: [{ name: "jiesuan", duration: 0.5, curves: {} }], playOnLoad: false },
        ],
    }),
};

/** What the ad manager was asked, while the real one is not there. */
let adCalls: unknown[][];
/**
 * Remote switch values by key. A key that a test does not set reads as 0, so the standard
 * presentation is the default.
 */
let switches: Record<string, number>;
/**
 * Whether the ad manager says that the offer may run. It is read when the dialog loads, so it must
 * be set before opening.
 */
let offer: boolean;
/**
 * Gold per second. It is read at each call, so a test can change it while a video is running.
 */
let income: number;
let kit: FrameworkTestKit;
let sounds: ReturnType<typeof vi.spyOn>;

/** Installs a method the manager does not have yet, for this test only. */
const install = standIn;

/**
 * Press and release at the same world point, the centre of the node's own coordinates, so that the
 * button sees a click and not a drag.
 */
const tap = (n: Node) => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};
/**
 * A node counts as shown only if it and all its ancestors are active, because a hidden parent
 * hides an active child. A missing node counts as not shown.
 */
const shown = (n: { active: boolean; parent: unknown } | null | undefined): boolean => {
    let x = n as any;
    while (x) {
        if (!x.active) return false;
        x = x.parent;
    }
    return !!n;
};

/**
 * Waits for the resources only. The opening animation has not been stepped through here, so a test
 * can look at the state before the exchange animation starts.
 */
async function open(ctx: Record<string, unknown>): Promise<vGotItemDialog> {
    const d = mgrDirector.openDialog("vGotItemDialog", ctx) as vGotItemDialog;
    await kit.until(() => d.isResourceLoaded());
    return d;
}
/** Runs frames of 50 ms for about `seconds`. */
function stepFor(seconds: number): void {
    // The tolerance absorbs rounding in the summed 0.05 steps. For 0.6 s it gives 12 frames, where
    // a sum slightly below 0.6 would otherwise add a thirteenth.
    for (let t = 0; t < seconds - 1e-6; t += 0.05) kit.step(0.05);
}

/** The dialog open with its opening animation over. */
async function openDone(ctx: Record<string, unknown>): Promise<vGotItemDialog> {
    const d = await open(ctx);
    kit.step(0.5);
    return d;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vGotItemDialog", vGotItemDialog);
    // With no confirmation dialog registered, opening it fails, and the no-thanks test relies on
    // that.
    ViewRegistry.unregister("vPromptAdCancelConfirmDialog");
    mgrTip.resetForTest();
    kit = new FrameworkTestKit();
    // The layout is the one shipped in the assets, so a node renamed there also shows up in these
    // tests.
    const text = readFileSync("assets/view/dialog/vGotItemDialog.json", "utf8");
    kit.source.set("view/dialog/vGotItemDialog.json", text);
    // Every picture path named in the layout gets a small image, so the list follows the layout
    // without upkeep here.
    for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    for (const [f, c] of Object.entries(FX_FILES)) kit.source.set(f, c);
    for (const p of ["2d/icon/item/dress", "2d/icon/item/lip", "2d/ui/1common/star"])
        kit.source.set(`${p}.png`, png(8, 8));
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    // Fills the tables after `mgrCfg.init`, with just the three that these tests use.
    mgrCfg.processDb({ "cfg/mergeForm": FORM });
    dropLogged("error", /mgrCfg\.processDb/);
    Manager.loadAllManagers();
    // Emptied after the managers have loaded, so each test begins with no holdings and sets only
    // what it needs.
    mgrPlayer.items = {};
    sounds = vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    // Changing holdings must not write a save record from a test.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    adCalls = [];
    switches = {};
    offer = false;
    income = 0;
    vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((k) => switches[k] ?? 0);
    // Video points and ad calls go into one list, so a test can check their order as well as their
    // content.
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(
        (id, point) => void adCalls.push(["point", id, point]),
    );
    // Only this dialog's event id is allowed. Asking for another one would hide the offer and fail
    // the offer tests.
    install(mgrAd, "preCheckCanTriggerAdEvent", (id) => offer && id === "vi_got_item");
    // Nothing is played. A test sends the success or failure message itself, which lets it choose
    // the moment and the outcome.
    install(mgrAd, "triggerAdEvent", (...a) => void adCalls.push(["trigger", ...a]));
    install(mgrAd, "markFinished", (...a) => void adCalls.push(["markFinished", ...a]));
    install(mgrRole, "getOneSecondIncome", () => income);
});
afterEach(() => {
    restoreStandIns();
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vGotItemDialog: the item and the exchange", () => {
    it("a part received for the first time: stars of its quality, no exchange, holdings unchanged", async () => {
        // The holding is set before opening, because the dialog announces an item that its caller
        // has already added. One copy means it is the first.
        mgrPlayer._setItemAmount(DRESS, 1);
        const d = await openDone({ itemId: DRESS, amount: 1 });
        expect(sounds).toHaveBeenCalledWith(102);
        expect(d.labelName!.string).toBe("粉色长裙");
        expect(d.labelCount!.string).toBe("");
        expect(shown(d.nodeLevel)).toBe(true);
        // Five stars at most, three lit, from the quality 3 in the dress's row.
        expect([d.levelBar!.maxLevel, d.levelBar!.curLevel]).toEqual([5, 3]);
        expect(d.context.bExchange).toBe(false);
        expect([shown(d.nodeHadOwn), shown(d.nodeExchange), shown(d.nodeExchangeCoin)]).toEqual([false, false, false]);
        expect(mgrPlayer.getItemAmount(DRESS)).toBe(1);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
    });

    // Each row gives the part, the item it turns into, the amount and the name expected on screen.
    it.each([
        [DRESS, GOLD, 500, "金币"],
        [LIPSTICK, Const.ITEM_ID_DIAMONDS, 5, "钻石"],
    ])(
        "a second copy of %i becomes its sell item, once; the received group shrinks while the sell item grows",
        async (id, sellId, n, sellName) => {
            mgrPlayer._setItemAmount(id, 2);
            // `open` rather than `openDone`: the holdings are exchanged as soon as the dialog
            // loads, and the nodes must still be at their starting scales.
            const d = await open({ itemId: id, amount: 1 });
            expect(mgrPlayer.getItemAmount(id)).toBe(1);
            expect(mgrPlayer.getItemAmount(sellId)).toBe(n);
            expect(d.context.bExchange).toBe(true);
            expect([shown(d.nodeHadOwn), shown(d.nodeExchange), shown(d.nodeExchangeCoin)]).toEqual([true, true, true]);
            expect([d.labelExName!.string, d.labelExCount!.string, d.labelExAmount!.string]).toEqual([
                sellName,
                `x${n}`,
                `x${n}`,
            ]);
            expect(d.nodeExchangeCoin!.scaleX).toBe(0);
            // Filling again must leave the holdings alone: still one copy after the second call.
            d.fillData();
            expect(mgrPlayer.getItemAmount(id)).toBe(1);
            // the opening animation ends and 0.3 s later the exchange runs: two halves of 0.3 s
            stepFor(0.6);
            // At this point the exchange animation has not visibly changed the received group.
            expect(d.nodeOrgin!.scaleX).toBe(1);
            stepFor(0.3);
            // Halfway, both groups pass scale 0.5. One digit of precision allows a deviation below
            // 0.05, so the check does not depend on the exact frame.
            expect(d.nodeOrgin!.scaleX).toBeCloseTo(0.5, 1);
            expect(d.nodeExchangeCoin!.scaleX).toBeCloseTo(0.5, 1);
            stepFor(0.3);
            // The end state: the received item is gone and the sell item stands at full size.
            expect(d.nodeOrgin!.scaleX).toBe(0);
            expect(d.nodeExchangeCoin!.scaleX).toBe(1);
        },
    );

    it("a currency shows x and its amount, no stars, and is never exchanged", async () => {
        // Far more than one is held, yet nothing is exchanged: the item's flag decides, not the
        // count alone.
        mgrPlayer._setItemAmount(GOLD, 5000);
        const d = await openDone({ itemId: GOLD, amount: 1200 });
        expect(d.labelName!.string).toBe("金币");
        expect(d.labelCount!.string).toBe(`x${Tools.formatNumToStr(1200)}`);
        expect(shown(d.nodeLevel)).toBe(false);
        expect(d.context.bExchange).toBe(false);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(5000);
    });

    it("a sell item that is refused keeps the copy: no exchange", async () => {
        // Two copies would normally trigger the exchange. Here the sell item cannot be added, and
        // both copies must remain.
        mgrPlayer._setItemAmount(BROKEN, 2);
        const d = await openDone({ itemId: BROKEN, amount: 1 });
        dropLogged("warn", "itemId 不存在");
        // The refusal has to be reported exactly once.
        expectLogged("error", "出售物品未能加入", 1);
        expect(mgrPlayer.getItemAmount(BROKEN)).toBe(2);
        expect(d.context.bExchange).toBe(false);
        expect(shown(d.nodeHadOwn)).toBe(false);
    });

    it("an item without a row shows an empty dialog and exchanges nothing", async () => {
        // 4242 has no row in the item table. The dialog still opens, with its texts cleared and
        // its icon, stars and exchange nodes hidden.
        const d = await openDone({ itemId: 4242, amount: 1 });
        expectLogged("error", "物品不存在", 1);
        expect(d.context.bExchange).toBe(false);
        expect([d.labelName!.string, d.labelCount!.string]).toEqual(["", ""]);
        expect([shown(d.spriteIcon?.node), shown(d.nodeLevel), shown(d.nodeHadOwn)]).toEqual([false, false, false]);
    });

    // Each row gives the level passed in, whether the ring shows, and the levels for which a ring
    // picture is requested. Without a level the label reads 0 and no picture is requested.
    it.each([
        [3, true, [3]],
        [9, true, [9]],
        [undefined, false, []],
    ])("opened by the merge board with partLevel %s: ring shown %s", async (level, ringShown, asked) => {
        // The spy only records the calls; the real lookup still runs.
        const ring = vi.spyOn(mgrMerge, "getQuanIconByLevel");
        mgrPlayer._setItemAmount(DRESS, 1);
        const d = await openDone({ itemId: DRESS, partLevel: level });
        expect(shown(d.spriteLevel?.node)).toBe(ringShown);
        expect(d.labelLevel!.string).toBe(String(level ?? 0));
        expect(ring.mock.calls.map((c) => c[0])).toEqual(asked);
    });

    it("opened through the tip queue: one at a time, each caller's close callback in turn", async () => {
        const closed: number[] = [];
        // Both tips are queued before any dialog has loaded, so the second one has to wait for the
        // first to close.
        mgrTip.addGotItemTip(GOLD, 10, null, { fOnDialogClose: () => closed.push(1) });
        mgrTip.addGotItemTip(GOLD, 20, null, { fOnDialogClose: () => closed.push(2) });
        // Collected anew at each call, because the first dialog goes away and another instance
        // takes its place.
        const dialogs = () =>
            mgrDirector
                .getUIRoot()!
                .children.filter((c) => c instanceof vGotItemDialog && c.isValid) as vGotItemDialog[];
        await kit.until(() => dialogs()[0]?.isResourceLoaded());
        // Exactly one dialog is open although two tips are waiting.
        expect(dialogs().map((d) => d.labelCount!.string)).toEqual(["x10"]);
        kit.step(0.5);
        tap(dialogs()[0].buttonOk!.node);
        await kit.settle(30, 0.05);
        // Only the first caller has been told so far; the second callback belongs to the second
        // dialog.
        expect(closed).toEqual([1]);
        await kit.until(() => dialogs().some((d) => d.labelCount?.string === "x20"));
        const second = dialogs().find((d) => d.labelCount?.string === "x20")!;
        kit.step(0.5);
        tap(second.buttonOk!.node);
        await kit.settle(30, 0.05);
        expect(closed).toEqual([1, 2]);
    });
});

describe("vGotItemDialog: the video offer", () => {
    it("without an offer: the confirm button closes and no cool-down starts", async () => {
        const d = await openDone({ itemId: GOLD, amount: 1 });
        // Without an offer the confirm button is visible and the video node is not.
        expect([shown(d.buttonOk?.node), shown(d.nodeAd), shown(d.buttonClose?.node)]).toEqual([true, false, true]);
        tap(d.buttonOk!.node);
        expect(d.isClosing()).toBe(true);
        // Neither a shown point nor a finished mark may be recorded for an offer that was never
        // made.
        expect(adCalls).toEqual([]);
    });

    it("with the offer and all switches at 0: no confirm button; close closes and starts the cool-down", async () => {
        offer = true;
        income = 3;
        const d = await openDone({ itemId: GOLD, amount: 1 });
        expect([shown(d.buttonOk?.node), shown(d.nodeAd), shown(d.buttonClose?.node)]).toEqual([false, true, true]);
        expect([shown(d.nodeGouMode), shown(d.nodeNoThanks)]).toEqual([false, false]);
        // 3 gold per second for 1200 seconds makes 3600.
        expect(d.labelAdReward!.string).toBe(Tools.formatNumToStr(3600));
        tap(d.buttonClose!.node);
        expect(d.isClosing()).toBe(true);
        // Point 1 is recorded when the offer appears, and closing without a video still marks the
        // event as finished.
        expect(adCalls).toEqual([
            ["point", "vi_got_item", 1],
            ["markFinished", "vi_got_item"],
        ]);
    });

    it("a successful video pays 1200 s of the income of now and closes", async () => {
        offer = true;
        income = 3;
        const d = await openDone({ itemId: GOLD, amount: 1 });
        const coins = vi.spyOn(mgrTip, "showCoinGetEffect");
        tap(d.buttonAd!.node);
        // The first entry is point 1 from showing the offer, so it is skipped. Point 2 must come
        // before the trigger.
        expect(adCalls.slice(1)).toEqual([
            ["point", "vi_got_item", 2],
            ["trigger", "vi_got_item", null, true],
        ]);
        expect(d.isClosing()).toBe(false);
        // The income rises while the video runs. The payment uses the new value, 4 × 1200 = 4800,
        // and not the 3600 on the label.
        income = 4;
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_got_item", userData: {} });
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(4800);
        expect(coins).toHaveBeenCalledWith(GOLD);
        expect(d.isClosing()).toBe(true);
    });

    // The steps taken before the success message arrives: none at all, or a start followed by a
    // failure. In both cases no video is pending, so the success must be ignored.
    it.each([
        ["a success this dialog did not start", [] as string[]],
        ["a success after its own video failed", ["start", "fail"]],
    ])("%s pays nothing and leaves it open", async (_n, steps) => {
        offer = true;
        income = 3;
        const d = await openDone({ itemId: GOLD, amount: 1 });
        for (const s of steps) {
            if (s === "start") tap(d.buttonAd!.node);
            else Manager.sendMsg(Const.MSG_AD_EVENT_FAILED, { adEventId: "vi_got_item", userData: {} });
        }
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_got_item", userData: {} });
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
        expect(d.isClosing()).toBe(false);
    });

    it("another ad event's success is not this dialog's", async () => {
        offer = true;
        income = 3;
        const d = await openDone({ itemId: GOLD, amount: 1 });
        tap(d.buttonAd!.node);
        // The dialog's own video is pending here, so the event id is the only thing that tells
        // this message apart.
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_sign", userData: {} });
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
        expect(d.isClosing()).toBe(false);
    });

    it.each([
        // draw, tick taps before confirming, video starts
        [30, 0, true],
        [30, 1, false],
        [80, 0, true],
        [80, 1, false],
    ])("tick-box mode, draw %i, %i tick taps: the confirm button starts the video %s", async (draw, taps, video) => {
        offer = true;
        switches.gray_gou_switch = 1;
        // Opening already makes one random draw. The draw is then repeated with a fixed value, so
        // the test does not depend on chance.
        const d = await openDone({ itemId: GOLD, amount: 1 });
        vi.spyOn(Tools, "random").mockReturnValue(draw);
        d.randomNeedAdv();
        vi.mocked(Tools.random).mockRestore();
        // The dialog shows the wanted box for a draw above 50: 80 gives it, 30 gives the unwanted
        // one.
        const need = draw > 50;
        expect(d.isNeedAdv).toBe(need);
        expect([shown(d.nodeGouMode), shown(d.buttonClose?.node), shown(d.buttonOk?.node)]).toEqual([
            true,
            false,
            true,
        ]);
        // Tick-box mode places the confirm button and the video node side by side at these
        // positions.
        expect([d.buttonOk!.node.x, d.nodeAd!.x]).toEqual([-100, 80]);
        expect([shown(d.buttonNeedAdv?.node), shown(d.buttonNoNeedAdv?.node)]).toEqual([need, !need]);
        // the wanted box starts ticked, the unwanted one unticked
        expect(shown((need ? d.spriteNeedGou : d.spriteNoNeedGou)!.node)).toBe(need);
        // Leaving either box untouched means accepting the video. One tap unticks the wanted box
        // or ticks the unwanted one, and both mean declining.
        for (let i = 0; i < taps; i++) tap((need ? d.buttonNeedAdv : d.buttonNoNeedAdv)!.node);
        tap(d.buttonOk!.node);
        expect(adCalls.some((c) => c[0] === "trigger")).toBe(video);
        expect(d.isClosing()).toBe(!video);
        // Once the video has started, the tick box is gone and the close button is back.
        if (video) expect([shown(d.buttonClose?.node), shown(d.nodeGouMode)]).toEqual([true, false]);
    });

    it("no-thanks mode: shows after the delay and fades in; it closes, or asks first when the switch says so", async () => {
        offer = true;
        switches.gray_no_thanks_show_switch = 1;
        // Seconds until the no-thanks button appears.
        switches.gray_no_thanks_show_delay_time = 2;
        const d = await openDone({ itemId: GOLD, amount: 1 });
        // During the delay the group is active but fully transparent, and its button is inactive.
        expect([shown(d.nodeNoThanks), d.nodeNoThanks!.opacity, shown(d.buttonNoThanks?.node)]).toEqual([
            true,
            0,
            false,
        ]);
        expect(shown(d.buttonClose?.node)).toBe(false);
        // Together with the 0.5 s of the opening this makes 2.1 s, just past the delay of 2 s.
        kit.step(1.6);
        expect(shown(d.buttonNoThanks?.node)).toBe(true);
        // Longer than the fade of 0.5 s, so the group is fully opaque.
        kit.step(0.6);
        expect(d.nodeNoThanks!.opacity).toBe(255);
        switches.gray_no_thanks_to_confirm_switch = 1;
        tap(d.buttonNoThanks!.node);
        // The confirmation is not registered, so opening it logs an error. The dialog must stay
        // open and offer its close button instead.
        expectLogged("error", "vPromptAdCancelConfirmDialog");
        expect([shown(d.nodeNoThanks), shown(d.buttonClose?.node), d.isClosing()]).toEqual([false, true, false]);
        switches.gray_no_thanks_to_confirm_switch = 0;
        // The refused attempt hid this group, so it is brought back by hand to try the direct way
        // out.
        d.nodeNoThanks!.active = true;
        tap(d.buttonNoThanks!.node);
        expect(d.isClosing()).toBe(true);
        // Declining through no-thanks starts the cool-down just as the close button does.
        expect(adCalls.at(-1)).toEqual(["markFinished", "vi_got_item"]);
    });
});
