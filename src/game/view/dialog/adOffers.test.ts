/*
 * Checks the video-for-reward offers (gold, diamonds, energy) and the confirmation shown on
 * refusal, through real dialogs over the shipped tables. Before each test the views are
 * registered, the managers initialised and loaded, and the recording lists emptied. Starting a
 * video only notes its event id in a list; the test then plays the ad service by sending the
 * success message with that entry's index as serial number. Rewards are read from the player's
 * item amounts and the recorded item tips, statistics from the recorded points. Remote switches
 * set before a dialog opens decide which buttons it shows.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Node } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { setRemote, shippedAssets } from "../../manager/__fixtures__/adKit";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCop } from "../../manager/mgrCop";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrRole } from "../../manager/mgrRole";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import type { AdOfferDialogBase } from "./AdOfferDialogBase";
import { vAdFreeDiamondDialog } from "./vAdFreeDiamondDialog";
import { vAdFreeEnergyDialog } from "./vAdFreeEnergyDialog";
import { vAdFreeGoldDialog } from "./vAdFreeGoldDialog";
import { vPromptAdCancelConfirmDialog } from "./vPromptAdCancelConfirmDialog";

const LAYOUTS = ["vAdFreeGoldDialog", "vAdFreeDiamondDialog", "vAdFreeEnergyDialog", "vPromptAdCancelConfirmDialog"];
const _later = (m: object) => m as unknown as Record<string, unknown>;

/**
 * Registered as vLoadingScene with no behaviour of its own.
 */
class tScene extends SceneBase {}
/** The title bar is another screen's view: a bare stand-in that keeps its context. */
class tTitleBar extends ViewBase {}

let kit: FrameworkTestKit;
/**
 * Event ids of the videos started, in order; an entry's index is the serial number its success has
 * to carry.
 */
let started: string[];
/**
 * Pairs of event id and point number from the video statistics. In these tests point 1 comes with
 * the offer being shown and point 2 with its video being started.
 */
let points: [string, number][];
/**
 * Pairs of item id and amount, one for each item tip raised.
 */
let got: [number, number][];

/**
 * Builds the served files from the layouts on disk, with an 8×8 picture for each spriteFrame path
 * they name. The dialogs thus load their real node trees without the real art.
 */
function files(): Record<string, string | Uint8Array> {
    const out: Record<string, string | Uint8Array> = {};
    for (const l of LAYOUTS) {
        const text = readFileSync(`assets/view/dialog/${l}.json`, "utf8");
        out[`view/dialog/${l}.json`] = text;
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) out[`${m[1]}.png`] = png(8, 8);
    }
    return out;
}

/**
 * Passed straight to the touch handlers, which the tests call directly instead of going through
 * input. It answers isClick and nothing else.
 */
const click = { isClick: () => true } as never;
/**
 * Returns once the layout is loaded; before that the dialog's nodes and labels can't be relied on.
 * A missing context is passed as null.
 */
const open = async <T extends DialogBase>(name: string, ctx?: object): Promise<T> => {
    const d = mgrDirector.openDialog(name, ctx ?? null) as T;
    await kit.until(() => d.isResourceLoaded());
    return d;
};
/**
 * Dialogs of that name still standing under the UI root. One that has begun to close is left out,
 * so a test can expect 0 right after a close without waiting for the animation.
 */
const live = (name: string) =>
    mgrDirector
        .getUIRoot()!
        .children.filter((c) => c instanceof DialogBase && c.isValid && !c.isClosing() && c.getViewName() === name);
/**
 * Looks at the node's own active flag only, not at its parents. An unbound field counts as not
 * shown.
 */
const shown = (n: { node: Node } | Node | null) => !!n && (n instanceof Node ? n.active : n.node.active);
/** The success of the latest video started (the stand-in numbers them from 0), or of the serial given. */
const succeed = (adEventId: string, serialNumber = started.length - 1) =>
    mgrAd.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId, userData: { adEventId, serialNumber } });

beforeEach(async () => {
    for (const [name, cls] of Object.entries({
        vLoadingScene: tScene,
        vTitleBar: tTitleBar,
        vAdFreeGoldDialog,
        vAdFreeDiamondDialog,
        vAdFreeEnergyDialog,
        vPromptAdCancelConfirmDialog,
    }))
        ViewRegistry.register(name, cls);
    kit = new FrameworkTestKit();
    for (const [file, content] of Object.entries(files())) kit.source.set(file, content);
    // Each init runs before the tables are processed, and loadAllManagers comes last, when the
    // tables are there to read.
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrCop, mgrPlayer, mgrShop, mgrAd]) m.init();
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    started = [];
    points = [];
    got = [];
    // push returns the new length, so taking one off gives the index: the first video gets serial
    // 0, the second 1. No ad is played, and success comes only from succeed.
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation((id) => started.push(id) - 1);
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation((id, p) => void points.push([id, p]));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void got.push([id, n]));
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
});
// The managers are shared objects, so a spy left in place would leak into the next test.
afterEach(() => {
    vi.restoreAllMocks();
});

describe("item supply", () => {
    it("nothing is supplied at the default ratios; at 100 gold, diamonds and energy are, nothing else", () => {
        // Id 9 is the control: it stays without supply after the ratios are raised, while 1, 2 and
        // 4 change.
        for (const id of [1, 2, 4, 9]) expect(mgrShop.canSupplyItem(id), `item ${id}`).toBe(false);
        expect(mgrShop.tryOpenShop(Const.ITEM_ID_DIAMONDS)).toBe(false);
        setRemote({ vi_free_gold_ratio: "100", vi_free_diamond_ratio: "100", vi_free_energy_ratio: "100" });
        for (const id of [1, 2, 4, 9]) expect(mgrShop.canSupplyItem(id), `item ${id}`).toBe(id !== 9);
        // Stubbed so that only the requested names are recorded and no dialog is built.
        const opened = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        // Without an item the shop falls back to the gold offer, which is the first entry in the
        // expected calls.
        expect(mgrShop.tryOpenShop()).toBe(true);
        expect(mgrShop.tryOpenShop(Const.ITEM_ID_DIAMONDS)).toBe(true);
        // A running tutorial blocks the offer even at ratio 100, so the energy request adds no
        // third call below.
        vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
        expect(mgrShop.tryOpenShop(Const.ITEM_ID_ENERGY)).toBe(false);
        expect(opened.mock.calls).toEqual([["vAdFreeGoldDialog"], ["vAdFreeDiamondDialog"]]);
    });

    it("the shortage tip names the item", () => {
        const tip = vi.mocked(mgrTip.showMsgTip);
        mgrShop.tipItemNotEnough(Const.ITEM_ID_ENERGY);
        // An id with no table row still gives a tip, the general one, and logs a warning that is
        // dropped below.
        mgrShop.tipItemNotEnough(999999);
        dropLogged("warn", "没有这个道具");
        expect(tip.mock.calls).toEqual([["体力不足"], ["道具不足"]]);
    });

    // The rows fit 1500 plus 1200 times the income per second: 2.5 gives 1500 + 3000 = 4500, and
    // 0.1 gives 1500 + 120 = 1620.
    it.each([
        [0, 1500],
        [2.5, 4500],
        [0.1, 1620],
    ])("at %s gold per second the gold offer shows and grants %s, counted at the success", async (income, n) => {
        // The dialog opens at income 0, so its label reads 1500 in every row. The row's own income
        // is set only afterwards.
        vi.spyOn(mgrRole, "getOneSecondIncome").mockReturnValue(0);
        setRemote({ vi_free_gold_ratio: "100" });
        const d = await open<vAdFreeGoldDialog>("vAdFreeGoldDialog");
        expect(d.labelCount?.string).toBe(`+${Tools.formatNumToStr(1500)}`);
        expect(shown(d.nodeAd)).toBe(true);
        expect(points).toEqual([["vi_free_gold", 1]]);
        // Changed while the offer is open: the grant follows the income at the moment of success,
        // not the amount on the label.
        vi.spyOn(mgrRole, "getOneSecondIncome").mockReturnValue(income);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        d.onTouchButtonAd(click);
        // A success for another ad event must leave this offer open and unpaid.
        succeed("vi_free_energy");
        expect(live("vAdFreeGoldDialog")).toHaveLength(1);
        succeed("vi_free_gold");
        // Compared as a difference, so the player's starting gold doesn't matter.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) - gold).toBe(n);
        expect(got).toEqual([[Const.ITEM_ID_GOLD, n]]);
        expect(live("vAdFreeGoldDialog")).toHaveLength(0);
    });

    it("a diamond offer whose own check fails shows no video; a success grants exactly 40", async () => {
        // No ratio is set here, so the offer's own check fails at the defaults although the dialog
        // itself opens.
        const d = await open<vAdFreeDiamondDialog>("vAdFreeDiamondDialog");
        expect([shown(d.nodeAd), shown(d.buttonClose), shown(d.buttonGrayExtra)]).toEqual([false, true, false]);
        // With no video on show, the point-1 row must not be sent either.
        expect(points).toEqual([]);
        expect(d.labelCount?.string).toBe("+40");
        // The title bar is the first child of its holder. Its context shows that this offer leaves
        // only the diamond counter visible.
        const bar = d.nodeTitleBar!.children[0] as tTitleBar;
        expect(bar.context).toMatchObject({ bHideGold: true, bHideDiamond: false, bHideEnergy: true });
        const n = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        // a success of a video this offer never started pays nothing; its own pays once, repeated or not
        succeed("vi_free_diamond", 7);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(n);
        // This start gets serial 0, the same number succeed works out by default from a list of
        // one entry.
        d.startVideo();
        succeed("vi_free_diamond");
        // The repeat carries the same serial; paying it again would make the difference 80.
        succeed("vi_free_diamond");
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) - n).toBe(40);
    });
});

describe("the offer pattern", () => {
    // Switch values arrive as strings. "1" and "1.0" turn a switch on, while "true" leaves it off,
    // so the last row looks just like the first.
    it.each([
        [{}, { close: true, noThanks: false, gou: false, extra: false }],
        [
            // no tick-box mode in this offer: its switch leaves the delayed refusal in force
            { gray_gou_switch: "1", gray_no_thanks_show_switch: "1" },
            { close: false, noThanks: true, gou: false, extra: false },
        ],
        [{ gray_no_thanks_show_switch: "1" }, { close: false, noThanks: true, gou: false, extra: false }],
        [
            { gray_no_thanks_show_switch: "1.0", gray_extra_touch_switch: "1" },
            { close: false, noThanks: true, gou: false, extra: true },
        ],
        [
            { gray_no_thanks_show_switch: "true", gray_extra_touch_switch: "true" },
            { close: true, noThanks: false, gou: false, extra: false },
        ],
    ])("energy offer with %j", async (values, want) => {
        setRemote(values as Record<string, string>);
        const d = await open<vAdFreeEnergyDialog>("vAdFreeEnergyDialog");
        // Point 1 is sent once in every row, whichever way the refusal is offered.
        expect(points).toEqual([["vi_free_energy", 1]]);
        expect({
            close: shown(d.buttonClose),
            noThanks: shown(d.nodeNoThanks),
            gou: shown(d.nodeGouMode),
            extra: shown(d.buttonGrayExtra),
        }).toEqual(want);
    });

    it("the delayed refusal shows its button after the delay and fades in over 0.5 s", async () => {
        setRemote({ gray_no_thanks_show_switch: "1", gray_no_thanks_show_delay_time: "5" });
        const d = await open<vAdFreeEnergyDialog>("vAdFreeEnergyDialog");
        // The holder is transparent and its button inactive at first, so the refusal can be
        // neither seen nor pressed during the delay.
        expect([d.nodeNoThanks!.opacity, shown(d.buttonNoThanks)]).toEqual([0, false]);
        // Just short of the 5 s delay. The next step brings the total to 5.1 s, when the button is
        // on and the fade has only begun.
        kit.step(4.9);
        expect(shown(d.buttonNoThanks)).toBe(false);
        kit.step(0.2);
        expect(shown(d.buttonNoThanks)).toBe(true);
        expect(d.nodeNoThanks!.opacity).toBeLessThan(255);
        // Carries the total to 5.6 s, past the end of the fade at 5.5 s.
        kit.step(0.5);
        expect(d.nodeNoThanks!.opacity).toBe(255);
        // Without the confirmation switch, refusing closes the offer at once.
        d.onTouchButtonNoThanks(click);
        expect(live("vAdFreeEnergyDialog")).toHaveLength(0);
    });

    it("the confirmation: giving up closes both with nothing; its video closes it and the offer grants", async () => {
        setRemote({ gray_no_thanks_show_switch: "1", gray_no_thanks_to_confirm_switch: "1" });
        let d = await open<vAdFreeEnergyDialog>("vAdFreeEnergyDialog");
        // Longer than the 0.5 s fade, so the refusal is fully there before it is used.
        kit.step(0.6);
        d.onTouchButtonNoThanks(click);
        await kit.until(() => live("vPromptAdCancelConfirmDialog").length === 1);
        let p = live("vPromptAdCancelConfirmDialog")[0] as vPromptAdCancelConfirmDialog;
        await kit.until(() => p.isResourceLoaded());
        // While the question is open, the offer behind it has swapped its refusal for the plain
        // close button. The ad icon shows as long as no switch turns it off.
        expect([shown(d.nodeNoThanks), shown(d.buttonClose), shown(p.nodeAdIcon!)]).toEqual([false, true, true]);
        expect(p.labelContent?.string).toBe("退出就领取不了奖励了哦");
        p.onTouchButtonClose(click);
        expect(live("vAdFreeEnergyDialog").length + live("vPromptAdCancelConfirmDialog").length).toBe(0);
        expect(got).toEqual([]);

        // The second round sets the two earlier switches again along with the one that hides the
        // ad icon.
        setRemote({
            gray_no_thanks_show_switch: "1",
            gray_no_thanks_to_confirm_switch: "1",
            gray_no_thanks_to_confirm_show_ad_icon_switch: "0",
        });
        d = await open<vAdFreeEnergyDialog>("vAdFreeEnergyDialog");
        kit.step(0.6);
        d.onTouchButtonNoThanks(click);
        await kit.until(() => live("vPromptAdCancelConfirmDialog").length === 1);
        p = live("vPromptAdCancelConfirmDialog")[0] as vPromptAdCancelConfirmDialog;
        await kit.until(() => p.isResourceLoaded());
        expect(shown(p.nodeAdIcon!)).toBe(false);
        p.onTouchButtonAd(click);
        // The confirmation starts the offer's own event, and the first round, which was given up,
        // has left nothing in this list.
        expect(started).toEqual(["vi_free_energy"]);
        // Only the last row is compared, since both openings have already added their point-1
        // rows.
        expect(points.at(-1)).toEqual(["vi_free_energy", 2]);
        const energy = mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY);
        succeed("vi_free_energy");
        // One success closes both dialogs.
        expect(live("vAdFreeEnergyDialog").length + live("vPromptAdCancelConfirmDialog").length).toBe(0);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY) - energy).toBe(2);
        // A single tip for 2 energy shows that the confirmation grants nothing on top of the
        // offer.
        expect(got).toEqual([[Const.ITEM_ID_ENERGY, 2]]);
    });

    it("the extra touch area starts the same video with the same point-2 row", async () => {
        setRemote({ gray_extra_touch_switch: "1" });
        const d = await open<vAdFreeEnergyDialog>("vAdFreeEnergyDialog");
        // Both buttons are pressed on one offer, and each press starts a video with its own
        // serial, 0 and then 1.
        d.onTouchButtonGrayExtra(click);
        d.onTouchButtonAd(click);
        expect(started).toEqual(["vi_free_energy", "vi_free_energy"]);
        // The first row is the point-1 showing, so it is skipped.
        expect(points.slice(1)).toEqual([
            ["vi_free_energy", 2],
            ["vi_free_energy", 2],
        ]);
        // No success was sent, and starting a video alone doesn't close the offer.
        expect(live("vAdFreeEnergyDialog")).toHaveLength(1);
    });

    // the tick-box mode on a bare offer bound by hand: none of this lot's dialogs applies it
    it.each([
        [true, true, "video"],
        [true, false, "close"],
        [false, true, "close"],
        [false, false, "video"],
    ])("tick box: want-video drawn %s, its box ticked %s → %s", async (wantDrawn, ticked, result) => {
        setRemote({ gray_gou_switch: "1" });
        const d = await open<vAdFreeGoldDialog>("vAdFreeGoldDialog");
        const box = () => new Node("box");
        // Stands in for a button component; it has a node and nothing more.
        const asBtn = (n: Node) => ({ node: n }) as never;
        const [need, noNeed, needMark, noNeedMark, gou, receive] = [box(), box(), box(), box(), box(), box()];
        // Each mark hangs under its own box, so hiding a box hides its mark too.
        need.addChild(needMark);
        noNeed.addChild(noNeedMark);
        Object.assign(d as AdOfferDialogBase, {
            buttonNeedAdv: asBtn(need),
            buttonNoNeedAdv: asBtn(noNeed),
            spriteNeedGou: needMark,
            spriteNoNeedGou: noNeedMark,
            nodeGouMode: gou,
            buttonReceive: asBtn(receive),
        });
        // Fixes the draw, and sets isNeedAdv as well as returning it, because the real method
        // keeps the two equal.
        vi.spyOn(d, "randomNeedAdv").mockImplementation(() => (d.isNeedAdv = wantDrawn));
        d.adaptGrayMode({ bGou: true });
        // Only the drawn box is shown, together with the receive button, and the close button is
        // hidden.
        expect([need.active, noNeed.active, gou.active, receive.active, shown(d.buttonClose)]).toEqual([
            wantDrawn,
            !wantDrawn,
            true,
            true,
            false,
        ]);
        // the layout ticks the mark; a tap toggles it
        if (!ticked) wantDrawn ? d.onTouchButtonNeedAdv(click) : d.onTouchButtonNoNeedAdv(click);
        // A tick agrees with the box's text. A ticked want-video box or an unticked no-video box
        // leads to the video; the other two cases close the offer without one.
        d.onTouchButtonReceive(click);
        if (result === "video") {
            expect(started).toEqual(["vi_free_gold"]);
            // Once the video has been started, the tick-box mode is taken down and the close
            // button comes back.
            expect([gou.active, receive.active, shown(d.buttonClose)]).toEqual([false, false, true]);
        } else {
            expect(started).toEqual([]);
            expect(live("vAdFreeGoldDialog")).toHaveLength(0);
        }
    });

    it("the tick-box draw: above 50 chooses the want-video box", async () => {
        const d = await open<vAdFreeGoldDialog>("vAdFreeGoldDialog");
        let wants = 0;
        // An even draw gives about 200 of 400 with a standard deviation of 10. The limits 150 and
        // 250 lie five deviations out, so a chance failure is very unlikely.
        for (let i = 0; i < 400; i++) if (d.randomNeedAdv()) wants++;
        expect(wants).toBeGreaterThan(150);
        expect(wants).toBeLessThan(250);
        // The left side is evaluated first, so this compares a fresh draw with the field that same
        // draw has just set.
        expect(d.randomNeedAdv()).toBe(d.isNeedAdv);
    });
});
