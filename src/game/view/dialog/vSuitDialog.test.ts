/*
 * Checks the suit album, its reward dialog and the part detail dialog by running the views against
 * a test kit that advances time by hand. Before a test, the prefabs are preloaded, ads, statistics
 * and saving are stubbed, and tips, opened dialog names and two broadcast messages are collected
 * into arrays. A test then opens a dialog through a helper that waits out loading and the entrance
 * motion, taps nodes or sends messages, and compares labels, visibility and item amounts with the
 * config tables and the player's save. Expected values are mostly read from the same managers the
 * views use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vMark } from "../node/vMark";
import { vPartCollectionItem } from "../node/vPartCollectionItem";
import { vSuitAdPartItem } from "../node/vSuitAdPartItem";
import { vSuitItem } from "../node/vSuitItem";
import { vSuitPartItem } from "../node/vSuitPartItem";
import { vSuitRoleItem } from "../node/vSuitRoleItem";
import { bootStageViews, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import { vPartDetailDialog } from "./vPartDetailDialog";
import { gridOpacityForOffset, vSuitDialog } from "./vSuitDialog";
import { vSuitRewardDialog } from "./vSuitRewardDialog";

/** The starter suit, complete on a fresh save, pays 500 gold. */
const STARTER = 1001;
const GOLD = Const.ITEM_ID_GOLD;

/**
 * Shared by the hooks, the helpers and the tests. The hook below assigns the kit and new arrays
 * before a test, so nothing recorded in one test is seen by the next.
 */
let kit: FrameworkTestKit;
let tips: string[];
let msgs: string[];
let opened: string[];

beforeEach(async () => {
    // Makes these view classes known by name. A dialog or view opened under another name, such as
    // vTitleBar or vChooseStageDialog, logs an error, which afterEach removes for the names listed
    // there.
    kit = bootStageViews({
        vSuitDialog,
        vSuitRewardDialog,
        vPartDetailDialog,
        vSuitRoleItem,
        vSuitPartItem,
        vSuitItem,
        vPartCollectionItem,
        vSuitAdPartItem,
        vMark,
    });
    // Loaded ahead so that dialogs can finish building within the short waits of openAlbum and
    // openDialog. The map turns a bare path such as "node/vMark" into the pair "view/node/vMark"
    // and "prefab".
    await preload(kit, [
        ["2d/animation/defaultDialogOpen", "clip"],
        ["2d/animation/defaultDialogClose", "clip"],
        ...[
            "dialog/vSuitDialog",
            "dialog/vSuitRewardDialog",
            "dialog/vPartDetailDialog",
            "node/vSuitRoleItem",
            "node/vSuitPartItem",
            "node/vSuitItem",
            "node/vPartCollectionItem",
            "node/vSuitAdPartItem",
            "node/vMark",
        ].map((p): [string, string] => [`view/${p}`, "prefab"]),
    ]);
    tips = [];
    msgs = [];
    opened = [];
    // The tip text is recorded instead of being displayed, which lets a test compare exact wording
    // and also prove that no tip came up.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrAlertRouter, "tryAlertView").mockImplementation(() => {});
    // With no ad available by default, the reward dialog hides its video button. The video test
    // overrides this for a single ad id before it opens the dialog.
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(false);
    // No ad is started here, so a success or failure reaches the dialog only when a test sends
    // that message itself.
    vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(() => {});
    // Saving is switched off for player and parts, so amounts and taken rewards change in memory
    // without being written out.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrPart, "saveRecord").mockImplementation(() => {});
    // The real method has to be bound before the spy replaces it. Calling mgrDirector.openDialog
    // from inside the replacement would call the replacement again without end.
    const real = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        // Recorded before the real call, so a name still counts as requested when its view class
        // is not registered.
        opened.push(name);
        return real(name, ctx);
    });
    // Listens on the global message channel, so a test can tell whether the hub was asked for a
    // pop-up and whether a reward was announced. An empty array after a close proves that the hub
    // was not asked.
    Manager.registerListeners({
        [Const.MSG_HUB_SHOW_DIALOG]: () => msgs.push(Const.MSG_HUB_SHOW_DIALOG),
        [Const.MSG_SUIT_REWARD_TAKED]: () => msgs.push(Const.MSG_SUIT_REWARD_TAKED),
    });
});
afterEach(() => {
    dropExpectedNoise();
    // The pattern names just the views these tests reach without registering, so an error about
    // some other view class is not dropped by this call.
    dropLogged("error", /找不到视图类: (vTitleBar|vGotItemDialog|vChooseStageDialog|vMergeDialog)/);
    dropLogged("info");
    vi.restoreAllMocks();
});

/**
 * Advances the kit by s seconds in slices of 0.05, so step(0.3) makes six calls. The small margin
 * keeps a floating point sum that ends a hair below s from causing an extra slice.
 */
const step = (s: number) => {
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
/**
 * Opens the album and returns it ready to use: first the resources, then three settle rounds for
 * the list cells, then 0.6 seconds. That time covers the entrance, a delay of 0.2 plus 0.4 for the
 * part grid to grow open.
 */
async function openAlbum(ctx: Record<string, unknown> = {}): Promise<vSuitDialog> {
    const d = mgrDirector.openDialog("vSuitDialog", ctx) as vSuitDialog;
    await kit.until(() => d.isResourceLoaded());
    await kit.settle(3);
    step(0.6);
    return d;
}
/**
 * The same waiting for the smaller dialogs. The type parameter is a plain cast, so the caller must
 * name the class that belongs to the given name.
 */
async function openDialog<T extends DialogBase>(name: string, ctx: Record<string, unknown>): Promise<T> {
    const d = mgrDirector.openDialog(name, ctx) as T;
    await kit.until(() => d.isResourceLoaded());
    await kit.settle(2);
    step(0.5);
    return d;
}
/**
 * A node counts as shown only if it and its ancestors up to the root are active; its own flag
 * alone would miss a hidden tab around it. Null or undefined gives false through the final check,
 * since the loop is then skipped.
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
 * The reminder badge is read from the __mark property on the node. Checking isValid as well means
 * a badge that was destroyed but is still referenced counts as absent.
 */
const badge = (n: object | null | undefined) => !!(n as { __mark?: { isValid: boolean } } | null)?.__mark?.isValid;
const stripIds = (d: vSuitDialog) => d.listPart!.getDatas() as number[];
/**
 * Looks a strip cell up by its part id among the active cells. Without a match the result is
 * undefined in spite of the cast, so tests let the list settle before they use it after a page
 * turn.
 */
const stripCell = (d: vSuitDialog, id: number) =>
    d.listPart!.getActiveCellsByFilter((c) => c.item.context.partId === id)[0]?.item as vSuitPartItem;
const isOpen = (name: string) => (DialogBase.GOLBAL_DIALOG_NAME_DICT[name] ?? 0) > 0;

describe("the suit album: what it shows", () => {
    // No tag is passed, which selects makeup. The expected progress is counted from the save and
    // the config row, so the test holds whatever makeup parts the save starts with.
    it("opens on the makeup tab by default, each makeup card with its progress, and asks for the suit offers", async () => {
        const d = await openAlbum();
        expect(shown(d.nodeCosmetic)).toBe(true);
        expect(shown(d.nodeCloth)).toBe(false);
        expect(shown(d.nodeCosmeticSelected)).toBe(true);
        expect(shown(d.nodeClothSelected)).toBe(false);
        const first = mgrPart.getCanShowSuits2()[0];
        expect(d.partListSuitId).toBe(first);
        expect(d.reuseListCollection!.getDatas()).toEqual(mgrCfg.get("suit_db", first).partIds);
        const card = d.reuseListSuitItem!.getCellByDataIndex(0)!.item as vSuitItem;
        const ids: number[] = mgrCfg.get("suit_db", first).partIds;
        // Counts the ids of which at least one is held. Duplicates of a part do not raise the
        // progress.
        const owned = ids.filter((id) => mgrPlayer.getItemAmount(id) > 0).length;
        expect(card.labelProgress!.string).toBe(`${owned}/${ids.length}`);
        // The fill is a fraction from 0 to 1 and is compared loosely because a ratio such as 1/3
        // has no exact floating point value.
        expect(card.spriteProgress!.fillRange).toBeCloseTo(owned / ids.length);
        expect(card.labelName!.string).toBe(mgrCfg.get("suit_db", first).name);
        expect(mgrAlertRouter.tryAlertView).toHaveBeenCalledWith(2);
        expect(mgrSdk.statisOnStageStart).toHaveBeenCalledWith("1004", "1");
    });

    // The starter suit is complete and unclaimed, so it shows the full count, the badge and a
    // running action on the button together. Page 0 has no page before it, hence the hidden left
    // arrow.
    it("tag 1: the clothing tab on page 0, the starter suit's reward waiting (badge, pulse), the left arrow hidden", async () => {
        const d = await openAlbum({ tag: 1 });
        expect(shown(d.nodeCloth)).toBe(true);
        expect(shown(d.nodeCosmetic)).toBe(false);
        expect(d.listRole!.getCurIndex()).toBe(0);
        expect(d.curSuitId).toBe(STARTER);
        expect(d.labelSuitName!.string).toBe("日常休闲");
        expect(stripIds(d)).toEqual([10011, 10012, 10013, 10014]);
        expect(d.labelProgress!.string).toBe("4/4");
        expect(d.labelReward!.string).toBe("x500");
        expect(badge(d.buttonProgress!.node)).toBe(true);
        expect(d.buttonProgress!.node.getNumberOfRunningActions()).toBeGreaterThan(0);
        expect(shown(d.nodeLeft)).toBe(false);
        expect(shown(d.nodeRight)).toBe(true);
        expect(shown(stripCell(d, 10011).nodeBgOwn)).toBe(true);
    });

    // Goes to page 1 and back. The new suit starts at 0 owned, so besides the text the badge must
    // be gone and the scale back at exactly 1, which proves that the pulse does not leave the
    // button enlarged.
    it("the arrows turn the clothing pages: strip, name, progress and arrows follow the page", async () => {
        const d = await openAlbum({ tag: 1 });
        tapNode(kit, d.buttonRight!.node);
        // Gives the page move time to end before curSuitId is read, as the album follows the
        // list's move callback and not the tap itself.
        step(0.3);
        const second = mgrPart.getCanShowSuits()[1];
        const suit = mgrCfg.get("suit_db", second);
        expect(d.curSuitId).toBe(second);
        expect(d.labelSuitName!.string).toBe(suit.name);
        expect(stripIds(d)).toEqual(suit.partIds);
        expect(d.labelProgress!.string).toBe(`0/${suit.partIds.length}`);
        expect(badge(d.buttonProgress!.node)).toBe(false);
        expect(d.buttonProgress!.node.scaleX).toBe(1);
        expect(shown(d.nodeLeft)).toBe(true);
        // The strip got new data on the page turn, so its cells are given time to be filled before
        // one is looked up.
        await kit.settle(2);
        expect(shown(stripCell(d, suit.partIds[0]).nodeNotOwn)).toBe(true);
        tapNode(kit, d.buttonLeft!.node);
        step(0.3);
        expect(d.curSuitId).toBe(STARTER);
        expect(shown(d.nodeLeft)).toBe(false);
    });

    // The columns are case name, suit id, whether the reward is already taken, expected tip and
    // expected dialog. In each row one of the last two is null, because a press either tips or
    // opens the dialog, not both.
    it.each([
        ["a reward waiting opens the reward dialog", STARTER, false, null, "vSuitRewardDialog"],
        ["a reward taken tips", STARTER, true, "已经领过了", null],
        ["an incomplete suit tips", 1002, false, "收集齐才能领哦", null],
    ])("onClickReceive: %s", async (_n, suitId, taken, tip, dialog) => {
        // Set before the album opens, so the first drawing already knows that the reward is gone.
        // The key is the suit id as a string.
        if (taken) mgrPart.suitRewardTaked[String(suitId)] = true;
        const d = await openAlbum({ tag: 1 });
        // Opening the album was recorded too; emptying the array leaves just what onClickReceive
        // opens.
        opened.length = 0;
        d.onClickReceive(suitId);
        expect(tips).toEqual(tip ? [tip] : []);
        expect(opened).toEqual(dialog ? [dialog] : []);
    });

    // Uses the second suit, of which nothing is owned, so that a single gained part visibly moves
    // the label from 0 to 1.
    it("a part gained refreshes the album at once; a part lost or a non-part gained refreshes nothing", async () => {
        const d = await openAlbum({ tag: 1 });
        tapNode(kit, d.buttonRight!.node);
        step(0.3);
        await kit.settle(2);
        const suit = mgrCfg.get("suit_db", d.curSuitId);
        // Spying on the instance works after the listeners are registered, because the handlers
        // look up refreshAll on the dialog when they run.
        const refresh = vi.spyOn(d, "refreshAll");
        // Gold is gained first and the part second, yet one refresh is expected, so the gold alone
        // must have caused none.
        mgrPlayer.addItemAmount(GOLD, 10, "test");
        mgrPlayer.addItemAmount(suit.partIds[0], 1, "test");
        expect(refresh).toHaveBeenCalledTimes(1);
        expect(d.labelProgress!.string).toBe(`1/${suit.partIds.length}`);
        expect(shown(stripCell(d, suit.partIds[0]).nodeBgOwn)).toBe(true);
        // A negative change is ignored, so the label keeps reading 1 although the save is back at
        // 0. The explicit message below then forces the refresh that shows 0 again.
        mgrPlayer.addItemAmount(suit.partIds[0], -1, "test");
        expect(refresh).toHaveBeenCalledTimes(1);
        d.sendMsg(Const.MSG_PART_GET);
        expect(refresh).toHaveBeenCalledTimes(2);
        expect(d.labelProgress!.string).toBe(`0/${suit.partIds.length}`);
    });

    // Contrasts two ways of closing. Both start the closing at once, but just the back button
    // sends the hub message.
    it("the back button closes it and asks the hub for a pop-up; the merge board closes it without asking", async () => {
        const a = await openAlbum();
        tapNode(kit, a.buttonBack!.node);
        expect(a.isClosing()).toBe(true);
        expect(msgs).toEqual([Const.MSG_HUB_SHOW_DIALOG]);
        // Lets the first album finish closing before another is opened under the same name; the
        // message array is emptied so that the second half starts from nothing.
        step(1);
        msgs.length = 0;
        const b = await openAlbum();
        b.sendMsg(Const.MSG_OPEN_MERGE_DIALOG);
        expect(b.isClosing()).toBe(true);
        expect(msgs).toEqual([]);
    });
});

describe("the suit album's makeup carousel", () => {
    // Pairs of offset and opacity, compared to within 0.5. At -180 the angle is 175/428 of a
    // quarter turn, about 36.8 degrees, whose sine is 0.599, so the opacity is about 0.4 and
    // counts as 0. At 900 the angle has to stop at a quarter turn, as running on to about 188
    // degrees would make the sine negative and the grid visible again.
    it.each([
        [0, 255],
        [5, 255],
        [-5, 255],
        // sin(angle) = 0.3: half faded
        [5 + (428 * Math.asin(0.3)) / (Math.PI / 2), 127.5],
        [-180, 0],
        [433, 0],
        [900, 0],
    ])("the grid's opacity at an offset of %f is %f", (offset, want) => {
        expect(gridOpacityForOffset(offset, 433)).toBeCloseTo(want, 0);
    });

    // Card centres lie 433 apart. At offset 200 the first card is 200 from the centre and the
    // second 233, so the first is still the nearest and lies above.
    it("dragging between two cards shrinks them, puts the nearer above, fades the grid, then shows the next suit's parts", async () => {
        const d = await openAlbum();
        const list = d.reuseListSuitItem!;
        const suits = mgrPart.getCanShowSuits2();
        const c0 = list.getCellByDataIndex(0)!;
        expect(c0.scaleX).toBeCloseTo(1);
        expect(d.nodePanelPartList!.opacity).toBe(255);
        list.scrollToOffset(new Vec2(200, 0));
        // Runs one frame after the scroll so that the cells' scale, order and the grid's opacity
        // are up to date when they are read.
        kit.step(1 / 60);
        const c1 = list.getCellByDataIndex(1)!;
        expect(c0.scaleX).toBeLessThan(1);
        expect(c0.scaleX).toBeGreaterThanOrEqual(0.82);
        expect(c0.zIndex).toBeGreaterThan(c1.zIndex);
        // At distance 200 the sine is about 0.66, past the 0.6 where the fade ends, so the grid is
        // practically invisible although its parts have not changed yet.
        expect(d.nodePanelPartList!.opacity).toBeLessThan(30);
        expect(d.partListSuitId).toBe(suits[0]);
        // Exactly one card width brings the second card to the centre, so scale and opacity return
        // to full and the grid now holds the second suit.
        list.scrollToOffset(new Vec2(433, 0));
        kit.step(1 / 60);
        expect(d.partListSuitId).toBe(suits[1]);
        expect(d.reuseListCollection!.getDatas()).toEqual(mgrCfg.get("suit_db", suits[1]).partIds);
        expect(d.nodePanelPartList!.opacity).toBe(255);
        expect(c1.scaleX).toBeCloseTo(1);
        expect(c1.zIndex).toBeGreaterThan(c0.zIndex);
    });
});

describe("the suit reward", () => {
    // Follows the plain path across both dialogs: the reward dialog pays and announces it, and the
    // album redraws through its message handler without being reopened.
    it("taking it plainly pays rewardCount once; the album then shows 已领取 with no badge", async () => {
        const d = await openAlbum({ tag: 1 });
        const gold = mgrPlayer.getItemAmount(GOLD);
        tapNode(kit, d.buttonProgress!.node);
        const r = await openDialog<vSuitRewardDialog>("vSuitRewardDialog", { suitId: STARTER });
        expect(r.labelAmount!.string).toBe("+500");
        expect(r.labelTake!.string).toBe("+500");
        expect(r.labelAdTake!.string).toBe("+1000");
        // Hidden because the ad check is stubbed to false, so the doubled amount in its label
        // cannot be taken here.
        expect(shown(r.buttonAdTake!.node)).toBe(false);
        tapNode(kit, r.buttonTake!.node);
        expect(r.isClosing()).toBe(true);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold + 500);
        expect(msgs).toEqual([Const.MSG_SUIT_REWARD_TAKED]);
        // Read straight after the tap with no waiting, so the album must refresh while the message
        // is being delivered.
        expect(d.labelProgress!.string).toBe("已领取");
        expect(d.spriteProgress!.fillRange).toBe(1);
        expect(badge(d.buttonProgress!.node)).toBe(false);
        expect(d.buttonProgress!.node.getNumberOfRunningActions()).toBe(0);
        // A further press on a claimed suit ends in the tip and leaves the gold as it was.
        d.onClickReceive(STARTER);
        expect(tips).toEqual(["已经领过了"]);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold + 500);
    });

    // The expected pay is 2 x 500 = 1000 on top of the starting gold, and it arrives with the ad's
    // success message, not with the tap on the button.
    it("the video pays twice rewardCount, only on its own ad event, and only once", async () => {
        // Set before the dialog opens, as the test expects the button to be visible as soon as
        // loading is done.
        vi.mocked(mgrAd.preCheckAdNoCd).mockImplementation((id) => id === "vi_suit_reward");
        const gold = mgrPlayer.getItemAmount(GOLD);
        const r = await openDialog<vSuitRewardDialog>("vSuitRewardDialog", { suitId: STARTER });
        expect(shown(r.buttonAdTake!.node)).toBe(true);
        expect(mgrSdk.statisVideoPointEvent).toHaveBeenCalledWith("vi_suit_reward", 1);
        tapNode(kit, r.buttonAdTake!.node);
        expect(mgrSdk.statisVideoPointEvent).toHaveBeenCalledWith("vi_suit_reward", 2);
        expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith("vi_suit_reward", null, true);
        // Neither a failure of its own ad nor the success of a different one may pay or close the
        // dialog.
        r.sendMsg(Const.MSG_AD_EVENT_FAILED, { adEventId: "vi_suit_reward" });
        r.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_cloth_buy_refresh" });
        expect(r.isClosing()).toBe(false);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold);
        // The success message is sent twice on purpose. The total must be 1000 above the start and
        // not 2000, so the second message has to be ignored.
        r.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_suit_reward" });
        r.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_suit_reward" });
        expect(r.isClosing()).toBe(true);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold + 1000);
        expect(mgrPart.isTakedSuitReward(STARTER)).toBe(true);
    });
});

describe("part details", () => {
    /** A clothing item of each route that the fresh player lacks. */
    const clothOfRoute = (route: number): number => {
        let found = 0;
        // Keeps the first match: once found is set, the remaining rows fall through the test. A
        // result of 0 means that no row fits, which the route test rules out before it opens the
        // dialog.
        mgrCfg.forDb("part_compress_db", (_k, r) => {
            if (!found && r.router === route && mgrPlayer.getItemAmount(r.id) <= 0) found = r.id;
        });
        return found;
    };

    // One row per route id with the label expected on the button. The part itself is searched for
    // at run time, so the table does not depend on particular item ids.
    it.each([
        [1, "关卡挑战"],
        [2, "选美挑战"],
        [3, "服装购买"],
        [4, "签到"],
        [5, "关卡挑战结算抽奖"],
        [6, "公主测试"],
        [7, "合成"],
        [8, "星座测试"],
        [9, ""],
    ])("a clothing item of route %i: label %j, and 前往 goes there as clothing", async (route, label) => {
        // Replaced so that the tap leads nowhere and only the arguments are checked: the route id,
        // and true for clothing.
        const go = vi.spyOn(mgrPart, "goWidthRouterId").mockImplementation(() => {});
        const partId = clothOfRoute(route);
        expect(partId).toBeGreaterThan(0);
        const d = await openDialog<vPartDetailDialog>("vPartDetailDialog", { partId, bShowRouter: true });
        const row = mgrCfg.get("item_template_db", partId);
        expect(d.labelName!.string).toBe(row.name);
        expect(d.labelDesc!.string).toBe(row.desc);
        expect(d.labelGoto!.string).toBe(label);
        expect(shown(d.buttonGoto!.node)).toBe(true);
        expect(shown(d.nodeOwn)).toBe(false);
        tapNode(kit, d.buttonGoto!.node);
        expect(d.isClosing()).toBe(true);
        expect(go).toHaveBeenCalledWith(route, true);
    });

    // Here the routing itself is left real, so the tap runs through to openDialog, and the bCloth
    // flag of false shows that makeup was recognised.
    it("a makeup part goes there as makeup: the stage map opens on the makeup tab", async () => {
        const d = await openDialog<vPartDetailDialog>("vPartDetailDialog", { partId: 4003, bShowRouter: true });
        expect(d.labelGoto!.string).toBe("关卡挑战");
        opened.length = 0;
        const open = vi.mocked(mgrDirector.openDialog);
        tapNode(kit, d.buttonGoto!.node);
        expect(open).toHaveBeenLastCalledWith("vChooseStageDialog", { bCloth: false });
    });

    // The route appears only for a part that is lacking and when the caller asks for it. Each row
    // breaks one of the two conditions.
    it.each([
        ["owned, with the route asked for", 10011, true],
        ["not owned, opened without the route (the makeup room)", 10021, undefined],
    ])("%s: no route label and no 前往", async (_n, partId, bShowRouter) => {
        const d = await openDialog<vPartDetailDialog>("vPartDetailDialog", { partId, bShowRouter });
        expect(shown(d.buttonGoto!.node)).toBe(false);
        expect(shown(d.labelGoto!.node)).toBe(false);
        expect(shown(d.nodeOwn)).toBe(mgrPlayer.getItemAmount(partId) > 0);
    });

    // Runs the real routing for route 7 with the album open underneath. The album must close with
    // no hub message, which is how it treats MSG_OPEN_MERGE_DIALOG, unlike its back button.
    it("a part of the merge board, from the album: 前往 closes both, without asking the hub for a pop-up", async () => {
        const a = await openAlbum({ tag: 1 });
        const partId = clothOfRoute(7);
        a.onClickCollectionItem(partId);
        await kit.settle(3);
        step(0.5);
        expect(isOpen("vPartDetailDialog")).toBe(true);
        // onClickCollectionItem returns nothing, so the dialog is taken from the latest result of
        // the openDialog spy. The instance check that follows guards against another dialog having
        // been opened last.
        const detail = vi.mocked(mgrDirector.openDialog).mock.results.at(-1)!.value as vPartDetailDialog;
        expect(detail).toBeInstanceOf(vPartDetailDialog);
        tapNode(kit, detail.buttonGoto!.node);
        expect(a.isClosing()).toBe(true);
        expect(msgs).toEqual([]);
    });

    // Builds the two cell views outside a dialog and adds them to the scene by hand, so each is
    // checked without a list around it.
    it("cells show the item's quality in stars and the owned look", async () => {
        const cell = mgrDirector.createView("vPartCollectionItem", { fOnClick: vi.fn() }) as vPartCollectionItem;
        const ad = mgrDirector.createView("vSuitAdPartItem", { partId: 10021, bCloth: true }) as vSuitAdPartItem;
        const scene = mgrDirector.getCurScene()!;
        scene.addChild(cell);
        scene.addChild(ad);
        // Called before the wait for loading, so the cell has to keep the id and show it once its
        // nodes exist.
        cell.fillByItemId(10034);
        await kit.until(() => cell.isResourceLoaded() && ad.isResourceLoaded());
        // One active child stands for one star; inactive children of the bar are not counted.
        const stars = (bar: { children: { active: boolean }[] } | null) => bar!.children.filter((c) => c.active).length;
        expect(stars(cell.levelBar as never)).toBe(mgrCfg.get("item_template_db", 10034).quality);
        expect(shown(cell.nodeNotOwn)).toBe(true);
        tapNode(kit, cell.buttonBg!.node);
        expect(cell.context.fOnClick).toHaveBeenCalledWith(10034);
        expect(shown(ad.nodeOwn)).toBe(false);
        expect(shown(ad.nodeNotOwn)).toBe(true);
        // Nothing redraws this cell when the save changes, so refreshOwn is called directly and
        // both looks must swap. Its stars are compared with level in part_compress_db, while the
        // other cell uses quality in item_template_db.
        mgrPlayer.addItemAmount(10021, 1, "test");
        ad.refreshOwn();
        expect(shown(ad.nodeOwn)).toBe(true);
        expect(shown(ad.nodeNotOwn)).toBe(false);
        expect(stars(ad.levelBar as never)).toBe(mgrCfg.get("part_compress_db", 10021).level);
    });
});
