/*
 * Drives a real merge board inside a simulated engine and checks the cells in `mgrMerge` against
 * the views that draw them. The hook before each test rebuilds the kit, the managers and an empty
 * hair board, then swaps the outward calls (dialogs, ads, remote numbers, tips, sound) for
 * recorders that the tests read or steer. A typical test sets the cells, opens the board, sends
 * touch events through `drag` or `tap`, lets time run and compares the cells. Cells must be set
 * before the board opens or be followed by a forced `selectTag`, because writing the model draws
 * nothing.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { HAIR, LIP, mergeAssets, partOf } from "../../manager/__fixtures__/mergeFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { vMergeItem } from "../node/vMergeItem";
import { vLucklyGiftDialog } from "./vLucklyGiftDialog";
import { AD_LUCKY, AD_PART, vMergeDialog } from "./vMergeDialog";
import { vPromptUnlockMergePosWithGoldDialog } from "./vPromptUnlockMergePosWithGoldDialog";

class tScene extends SceneBase {}

/** Dialogs these tests open for real; every other one is only noted. */
const REAL = new Set(["vMergeDialog", "vPromptUnlockMergePosWithGoldDialog", "vLucklyGiftDialog"]);
/**
 * Layout files read from `assets/view`, relative to the working directory, so the tests have to
 * run from the project root. A dialog added to `REAL` needs its layout here as well.
 */
const LAYOUTS = [
    "dialog/vMergeDialog",
    "node/vMergeItem",
    "dialog/vPromptUnlockMergePosWithGoldDialog",
    "dialog/vLucklyGiftDialog",
];

let kit: FrameworkTestKit;
/**
 * Each `openDialog` call in order with its context, whether or not the dialog is really opened.
 * The board's own opening is noted too, which is why some tests filter it out.
 */
let opened: Array<[string, Record<string, any> | null | undefined]>;
/**
 * Answers for the remote number lookups. A key that is not listed reads as 0, so a ratio or a
 * switch stays off until a test sets it.
 */
let remote: Record<string, number>;
/**
 * Ad event ids that count as ready. Both pre-checks read this set, and an empty set means that no
 * ad offer can appear.
 */
let adOk: Set<string>;
let tips: MockInstance<(t: string) => void>;
let prompts: string[];
/**
 * Started videos as id and user data. The position in this list is the serial number that
 * `adResult` sends back, so nothing else may push into it.
 */
let triggers: Array<[string, Record<string, unknown> | null | undefined]>;
let badges: number[];

/**
 * A finished click without `getLocation`. It suits button handlers, which ask only `isClick`; cell
 * views need an event from `at`, because a drop reads the point.
 */
const click = { name: "ended", isClick: () => true } as unknown as EventTouchEx;
/** A touch event at a world point. */
const at = (name: "began" | "moved" | "ended", p: { x: number; y: number }, isClick = false) =>
    ({ name, isClick: () => isClick, getLocation: () => p }) as unknown as EventTouchEx;

/**
 * Cell n of the board stands at position n - 1 of the result, so `board()[2]` is cell 3.
 */
const board = (type = HAIR) => Array.from({ length: 16 }, (_, i) => mgrMerge.getLevelByTypeIndex(type, i + 1));
/**
 * Writes the model only: cells not listed become 0 and each ad state is cleared. An ad state
 * therefore has to be set after this call, and a board that is already open keeps its old views
 * until it is redrawn.
 */
function setBoard(cells: Record<number, number>, type = HAIR): void {
    for (let i = 1; i <= 16; i++) {
        mgrMerge.states[type][i] = cells[i] ?? 0;
        mgrMerge.adStates[type][i] = { bAd: false, life: 0 };
    }
}
const gold = () => mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);

async function openBoard(): Promise<vMergeDialog> {
    const d = mgrDirector.openDialog("vMergeDialog", {}) as vMergeDialog;
    // The views load on their own after the dialog does, so both are awaited. Touching a view
    // earlier could hit one that has no picture or handler yet.
    await kit.until(() => d.isResourceLoaded() && d.items.length === 16 && d.items.every((v) => v.isResourceLoaded()));
    // Half a second outlasts the 0.2 s slide of the panel. The slots then stand at their final
    // world positions, which `worldOf` reads.
    kit.game.advance(0.5, 1 / 60);
    return d;
}

const worldOf = (d: vMergeDialog, slot: number | "wear") => {
    const n = slot === "wear" ? d.nodeWear : d.slot(slot);
    if (!n) throw new Error(`no slot ${slot}`);
    return n.convertToWorldSpaceAR({ x: 0, y: 0 });
};

/** Drags the part of a cell onto a slot, the wear zone or a point, as a finger would. */
function drag(d: vMergeDialog, from: number, to: number | "wear" | { x: number; y: number }): void {
    const v = d.viewOf(from);
    if (!v) throw new Error(`no view at ${from}`);
    const start = worldOf(d, from);
    const end = typeof to === "object" ? to : worldOf(d, to);
    // The events run in the order the board relies on: "began" makes the view the dragged one,
    // "moved" carries it half way, and "ended" without a click decides the drop at the end point.
    v.onTouchButtonItem(at("began", start));
    v.onTouchButtonItem(at("moved", { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 }));
    v.onTouchButtonItem(at("ended", end));
}

function tap(d: vMergeDialog, cell: number): void {
    const v = d.viewOf(cell);
    if (!v) throw new Error(`no view at ${cell}`);
    const p = worldOf(d, cell);
    v.onTouchButtonItem(at("began", p));
    // The finger lifts where it went down, with the click flag set. That flag is what leads the
    // board to its gift and ad-part handling; for an ordinary part the drop finds its own slot and
    // the view just goes home.
    v.onTouchButtonItem(at("ended", p, true));
}

/** The result of the latest video started (the stand-in numbers them from 0). */
const adResult = (msg: string, adEventId: string, userData: Record<string, unknown> = {}) =>
    mgrAd.sendMsg(msg, { adEventId, userData: { adEventId, serialNumber: triggers.length - 1, ...userData } });

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vMergeDialog", vMergeDialog);
    ViewRegistry.register("vMergeItem", vMergeItem);
    ViewRegistry.register("vPromptUnlockMergePosWithGoldDialog", vPromptUnlockMergePosWithGoldDialog);
    ViewRegistry.register("vLucklyGiftDialog", vLucklyGiftDialog);
    kit = new FrameworkTestKit();
    for (const l of LAYOUTS) {
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        kit.source.set(`view/${l}.json`, text);
        // Each picture named in a layout gets a small 8 by 8 image, so loading succeeds without
        // the real art.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    mgrRecord.record = { __version__: 1 };
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    mgrPlayer.init();
    mgrMerge.init();
    mgrCfg.processDb(mergeAssets());
    dropLogged("error", "配置表缺失");
    Manager.loadAllManagers();
    // Adds the difference to the present amount, so the balance is 100000 whatever the player
    // started with.
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 100000 - gold(), "test");
    setBoard({});
    opened = [];
    remote = { merge_ad_part_cd: 40, merge_alert_cd: 60, auto_alert_cd: 60 };
    adOk = new Set();
    prompts = [];
    triggers = [];
    // The bound original is taken before the spy is installed. Fetched afterwards it would be the
    // spy itself, and the replacement would call itself without end.
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        opened.push([name, ctx]);
        return REAL.has(name) ? realOpen(name, ctx) : null;
    });
    const realCreate = mgrDirector.createView.bind(mgrDirector);
    // The title bar is left out by returning null, a result `fadeIn` checks for before it adds the
    // child.
    vi.spyOn(mgrDirector, "createView").mockImplementation((name, ctx) =>
        name === "vTitleBar" ? null : realCreate(name, ctx),
    );
    vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((k) => remote[k] ?? 0);
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id) => adOk.has(id));
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => adOk.has(id));
    // `push` returns the new length, so one less is the position of the entry just added: the
    // first video gets 0, the second 1.
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation((id, data) => triggers.push([id, data]) - 1);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    vi.spyOn(mgrTip, "alertPrompt").mockImplementation((_t, content) => {
        prompts.push(content);
        return null;
    });
    vi.spyOn(mgrTip, "playParticleOnce").mockImplementation(() => null);
    vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    badges = [];
    // `void` drops the number that `push` returns, as the replaced method is expected to return
    // nothing.
    vi.spyOn(mgrTip, "setCountBadgeValue").mockImplementation((_n, count) => void badges.push(count));
    tips = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    // This static outlives a test. Left set, it would decide which tab the next test's board opens
    // on.
    vMergeDialog.LAST_SELECT_TYPE = undefined;
});

const openedNames = () => opened.map(([n]) => n);

describe("vMergeDialog: drags", () => {
    // cells before, the drag, cells after (unlisted cells empty), a tip
    const cases: Array<
        [string, Record<number, number>, number, number | "wear" | "outside", Record<number, number>, string?]
    > = [
        ["level 2 onto level 2 merges", { 1: 2, 2: 2 }, 2, 1, { 1: 3 }],
        ["level 2 onto level 3 swaps", { 1: 3, 2: 2 }, 2, 1, { 1: 2, 2: 3 }],
        ["onto an empty unlocked cell moves", { 2: 2 }, 2, 5, { 5: 2 }],
        ["onto a locked cell returns", { 2: 2 }, 2, 13, { 2: 2 }],
        ["outside any slot returns", { 2: 2 }, 2, "outside", { 2: 2 }],
        ["onto the face returns and tries the part on", { 2: 2 }, 2, "wear", { 2: 2 }],
        ["onto a gift box swaps without a tip", { 1: GIFT_IDS.special, 2: 2 }, 2, 1, { 1: 2, 2: GIFT_IDS.special }],
        ["onto a top-level part swaps with the tip", { 1: 12, 2: 2 }, 2, 1, { 1: 2, 2: 12 }, "恭喜!已满级!"],
        ["two top-level parts swap with the tip, no merge", { 1: 12, 2: 12 }, 2, 1, { 1: 12, 2: 12 }, "恭喜!已满级!"],
    ];
    it.each(cases)("%s", async (_name, before, from, to, after, tip) => {
        setBoard(before);
        const d = await openBoard();
        const worn: unknown[] = [];
        // Listens for the try-on message through the board itself, so the listed ids are exactly
        // what a drop on the face sends out.
        d.registerListeners({ [Const.MSG_MERGE_DIALOG_WEAR]: (id: unknown) => worn.push(id) });
        // A point far outside the screen hits neither a slot nor the wear zone, which leaves the
        // board only the way home.
        drag(d, from, to === "outside" ? { x: -1000, y: -1000 } : to);
        // Long enough for the slowest case: a merge needs 0.5 s for the bump and 0.2 s for the new
        // part to grow, a return only 0.2 s.
        kit.game.advance(1.5, 1 / 60);
        const want = Array.from({ length: 16 }, (_, i) => after[i + 1] ?? 0);
        expect(board()).toEqual(want);
        expect(worn).toEqual(to === "wear" ? [partOf(HAIR, 2)] : []);
        if (tip) expect(tips).toHaveBeenCalledWith(tip);
        else expect(tips).not.toHaveBeenCalled();
        // every view sits on its slot and shows its cell
        for (const v of d.items) {
            // The slot is looked up by the view's present `index`, since a swap exchanges the
            // numbers of two views and then sends each to its new slot.
            const s = d.slot(v.index as number);
            expect([v.x, v.y, v.level]).toEqual([s?.x, s?.y, mgrMerge.getLevelByTypeIndex(HAIR, v.index as number)]);
        }
    });

    it("a merge locks the board until its bump ends: a drag during it returns", async () => {
        setBoard({ 1: 1, 2: 1, 3: 1, 4: 1 });
        const d = await openBoard();
        drag(d, 2, 1);
        // The first merge has just set the lock, so this drag is refused at "began" and again at
        // the drop. Cells 3 and 4 keep their level-1 parts.
        drag(d, 4, 3);
        expect(board().slice(0, 4)).toEqual([2, 0, 1, 1]);
        // The lock is set 3 ahead but cleared when the 0.5 s bump ends, so one second is enough
        // for the same drag to succeed.
        kit.game.advance(1, 1 / 60);
        drag(d, 4, 3);
        expect(board().slice(0, 4)).toEqual([2, 0, 2, 0]);
    });

    it("during the tutorial only slots 1 and 2 take a drop, and nothing is swapped", async () => {
        setBoard({ 1: 3, 2: 2, 3: 2 });
        const d = await openBoard();
        // The tutorial is switched on only after the board is open, so the opening itself takes
        // its ordinary path.
        vi.spyOn((await import("../../manager/mgrGuide")).mgrGuide, "isGuiding").mockReturnValue(true);
        // Level 2 onto level 3 would normally swap; during the tutorial the view goes home. The
        // next drag aims at slot 5, which is not even considered as a target.
        drag(d, 3, 1);
        drag(d, 3, 5);
        expect(board().slice(0, 5)).toEqual([3, 2, 2, 0, 0]);
        // Slot 2 holds an equal level 2, so this drop still merges: cell 2 becomes 3 and cell 3 is
        // emptied.
        drag(d, 3, 2);
        expect(board().slice(0, 3)).toEqual([3, 3, 0]);
    });
});

describe("vMergeDialog: follow-ups after a merge", () => {
    it.each([
        [0, []],
        [100, ["vLucklyGiftDialog"]],
    ])("lucky box odds %i: %j", async (ratio, want) => {
        remote.merge_alert_luck_gift_ratio = ratio;
        // Only the lucky box is ready, so no other offer can take its place when the odds say no.
        adOk.add(AD_LUCKY);
        mgrMerge.maxLevel[HAIR] = 2;
        mgrPlayer.addItemAmount(partOf(HAIR, 2), 1, "test");
        setBoard({ 1: 1, 2: 1 });
        const d = await openBoard();
        drag(d, 2, 1);
        kit.game.advance(1, 1 / 60);
        expect(openedNames().filter((n) => n !== "vMergeDialog")).toEqual(want);
        // a second merge within the pause gets no offer
        setBoard({ 1: 2, 3: 1, 4: 1 });
        // `setBoard` changed the model behind the open board, so the forced redraw builds new
        // views, and these have to load again before they can be dragged.
        d.selectTag(HAIR, true);
        await kit.until(() => d.items.every((v) => v.isResourceLoaded()));
        kit.game.advance(0.5, 1 / 60);
        // The merge works as before, but the first offer was made a moment ago and
        // `merge_alert_cd` is 60, so the list of opened dialogs must not grow.
        drag(d, 4, 3);
        kit.game.advance(1, 1 / 60);
        expect(openedNames().filter((n) => n !== "vMergeDialog")).toEqual(want);
    });

    it("a first level-3 part opens the got-item dialog; the doubled-output offer is named and missing", async () => {
        // The board's highest level is 2, so merging two level-2 parts into a 3 passes the "new
        // and above 2" test in `afterMerge`.
        mgrMerge.maxLevel[HAIR] = 2;
        setBoard({ 1: 2, 2: 2, 3: 1, 4: 1 });
        const d = await openBoard();
        drag(d, 2, 1);
        kit.game.advance(1, 1 / 60);
        expect(opened.find(([n]) => n === "vGotItemDialog")?.[1]).toEqual({ itemId: partOf(HAIR, 3), partLevel: 3 });
        adOk.add("double_outpot_ratio");
        // Owning a level-2 part beforehand keeps the coming 1 + 1 merge from counting as new.
        // Otherwise `afterMerge` would open the got-item dialog again and stop before the offers.
        mgrPlayer.addItemAmount(partOf(HAIR, 2), 1, "test");
        // From here the real `openDialog` runs, so a name without a registered view reaches the
        // framework's own error path, whose log entry is checked below.
        vi.mocked(mgrDirector.openDialog).mockRestore();
        kit.game.advance(3, 1 / 60);
        // The got-item dialog did not start the pause between offers, so this merge may make one
        // straight away.
        drag(d, 4, 3);
        kit.game.advance(1, 1 / 60);
        expectLogged("error", "vAdDoubleProduceDialog");
        expect(d.isValid).toBe(true);
        expect(board().slice(0, 4)).toEqual([3, 0, 2, 0]);
    });
});

describe("vMergeDialog: ad parts", () => {
    function withAdPart(cells: Record<number, number>, adCell: number): void {
        setBoard(cells);
        // Set after `setBoard`, which clears the ad states. A life of 30 does not run out within
        // these tests.
        mgrMerge.adStates[HAIR][adCell] = { bAd: true, life: 30 };
    }

    it("a tap empties the cell at once; the video brings it back as an ordinary part", async () => {
        withAdPart({ 3: 2 }, 3);
        const d = await openBoard();
        tap(d, 3);
        expect(board()[2]).toBe(0);
        expect(triggers).toEqual([[AD_PART, expect.objectContaining({ bClick: true, itemIndex: 3, level: 2 })]]);
        // The user data of the started video is sent back unchanged. It holds the only record of
        // the level, as the cell was emptied by the tap.
        adResult(Const.MSG_AD_EVENT_SUCCESSD, AD_PART, triggers[0][1] ?? {});
        expect([board()[2], mgrMerge.getAdState(HAIR, 3), d.viewOf(3)?.level]).toEqual([2, false, 2]);
    });

    it("a merge onto an ad part waits for the video, then merges; a failure loses the ad part", async () => {
        withAdPart({ 1: 2, 2: 2, 5: 2, 6: 2 }, 1);
        mgrMerge.adStates[HAIR][5] = { bAd: true, life: 30 };
        const d = await openBoard();
        drag(d, 2, 1);
        // Only the ad part's cell is emptied while the video runs; the dragged part is still in
        // cell 2 of the model, though its view waits where the finger left it.
        expect(board().slice(0, 2)).toEqual([0, 2]);
        adResult(Const.MSG_AD_EVENT_SUCCESSD, AD_PART, triggers[0][1] ?? {});
        kit.game.advance(1, 1 / 60);
        // Success first puts level 2 back into cell 1 and then performs the merge, giving 3 there
        // and 0 in cell 2.
        expect(board().slice(0, 2)).toEqual([3, 0]);
        drag(d, 6, 5);
        adResult(Const.MSG_AD_EVENT_FAILED, AD_PART, triggers[1][1] ?? {});
        kit.game.advance(0.5, 1 / 60);
        // After the failure cell 5 stays empty, while the ordinary part remains in cell 6 and its
        // view returns to that slot.
        expect(board().slice(4, 6)).toEqual([0, 2]);
        expect([d.viewOf(6)?.x, d.viewOf(6)?.y]).toEqual([d.slot(6)?.x, d.slot(6)?.y]);
    });

    it("while the ad event cools down a tap or a merge leaves both parts as they were", async () => {
        withAdPart({ 1: 2, 2: 2 }, 1);
        vi.spyOn(mgrAd, "getAdEventRemainCd").mockReturnValue(20);
        const d = await openBoard();
        tap(d, 1);
        // The refused tap sets no lock, so this drag is handled right after it and is turned down
        // for the cool-down as well.
        drag(d, 2, 1);
        kit.game.advance(0.5, 1 / 60);
        expect(board().slice(0, 2)).toEqual([2, 2]);
        expect(mgrMerge.getAdState(HAIR, 1)).toBe(true);
        // only the ad manager's cool-down tip, never a started video
        expect(triggers.map(([id, data]) => [id, data])).toEqual([
            [AD_PART, null],
            [AD_PART, null],
        ]);
    });

    it("an expiry on another board leaves the shown one; one here refills that view and sends a drag home", async () => {
        withAdPart({ 1: 2, 2: 3 }, 1);
        mgrMerge.states[LIP][1] = 1;
        mgrMerge.adStates[LIP][2] = { bAd: true, life: 1 };
        mgrMerge.states[LIP][2] = 1;
        // A life of 1 runs out at the next `refreshAdStates`, so both the hidden lip board and the
        // shown hair board lose their ad part in the same call.
        mgrMerge.adStates[HAIR][1].life = 1;
        const d = await openBoard();
        const v = d.viewOf(1) as vMergeItem;
        v.onTouchButtonItem(at("began", worldOf(d, 1)));
        v.onTouchButtonItem(at("moved", worldOf(d, 6)));
        mgrMerge.refreshAdStates();
        // The view is checked before any time passes: it has to be home, empty and no longer the
        // dragged one as soon as the message arrives.
        expect([v.level, v.x, v.y, d._drag]).toEqual([0, d.slot(1)?.x, d.slot(1)?.y, null]);
        expect(d.viewOf(2)?.level).toBe(3);
        // the finger lifts over cell 2: the empty view passes nothing on
        v.onTouchButtonItem(at("ended", worldOf(d, 2)));
        expect(board().slice(0, 2)).toEqual([0, 3]);
    });
});

describe("vMergeDialog: purchases and unlocks", () => {
    it("a buy places the part; a full board with only cell 16 locked opens the plain notice", async () => {
        const d = await openBoard();
        const before = gold();
        d.onTouchButtonBuy(click);
        expect(board()[0]).toBe(1);
        expect(gold()).toBeLessThan(before);
        const cells: Record<number, number> = {};
        // Odd cells get level 2 and even ones level 1, so cells 1 to 15 are full and only the
        // locked cell 16 is empty.
        for (let i = 1; i <= 15; i++) cells[i] = 1 + (i % 2);
        setBoard(cells);
        // With 13 to 15 open, the search for a locked cell finds none, because it ends at 15. The
        // notice then opens without any parameters.
        for (let i = 13; i <= 15; i++) mgrMerge.soilState[HAIR][i] = true;
        d.onTouchButtonBuy(click);
        expect(opened.at(-1)).toEqual(["vPromptUnlockMergePosDialog", undefined]);
        // Locking cell 15 again gives that search a result, so the same button now offers the free
        // unlock and remembers 15 for the video's success.
        mgrMerge.soilState[HAIR][15] = false;
        d.onTouchButtonBuy(click);
        expect(opened.at(-1)?.[1]).toMatchObject({ adEventId: "free_unlock_merge_pos", btnVideoStr: "免费解锁" });
        expect(d.lastTouchSoilIndex).toBe(15);
    });

    it("too little gold: the supply tip and offer, nothing bought", async () => {
        const d = await openBoard();
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -gold(), "test");
        const tip = vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => true);
        const shop = vi.spyOn(mgrShop, "tryOpenShop").mockImplementation(() => true);
        d.onTouchButtonBuy(click);
        expect([tip.mock.calls, shop.mock.calls, board()[0]]).toEqual([
            [[Const.ITEM_ID_GOLD]],
            [[Const.ITEM_ID_GOLD]],
            0,
        ]);
    });

    it.each([
        [1, 6, "需要合成一个7级的部件", false],
        [1, 7, null, true],
    ])("buy level %i, reached %i: prompt %s, raise prompt %s", async (buy, reached, text, raise) => {
        mgrMerge.curBuyLevel[HAIR] = buy;
        mgrMerge.maxLevel[HAIR] = reached;
        const d = await openBoard();
        d.onTouchButtonUpgradeBuyLevel(click);
        // The buy level may rise once the reached level is at least 6 above it: from 1 the bound
        // is 7, so reaching 6 yields the text and reaching 7 the dialog.
        expect(prompts).toEqual(text ? [text] : []);
        expect(openedNames().includes("vPromptBuyMergeLevelDialog")).toBe(raise);
        // the button's badge follows the same rule
        expect(badges.at(-1)).toBe(raise ? 1 : 0);
    });

    it("raising the buy level lifts level-1 parts only, and the price label shows level 2", async () => {
        mgrMerge.maxLevel[HAIR] = 7;
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, 100, "test");
        // Cells 1 and 5 hold level 1 and are to rise. The gift box and the level-3 part between
        // them must stay as they are.
        setBoard({ 1: 1, 2: GIFT_IDS.special, 4: 3, 5: 1 });
        const d = await openBoard();
        d.doUnlockBuyLevel(false);
        expect(board().slice(0, 5)).toEqual([2, GIFT_IDS.special, 0, 3, 2]);
        // The labels are written in the board's `update`, so one frame has to pass before they
        // show the new level.
        kit.step();
        expect(d.labelUpgradeConsume?.string).toBe("26");
        expect(d.labelButtonBuy?.string).toBe("Lv. 2");
    });

    it("cells unlock in order; a double press on the pay button pays and unlocks once", async () => {
        const d = await openBoard();
        // Cell 13 is still locked, so cell 14 yields only the hint and opens no prompt.
        d.onTouchSoil(14);
        expect(prompts).toEqual(["请先解锁前一个格子"]);
        d.onTouchSoil(13);
        const p = opened.at(-1);
        expect(p?.[0]).toBe("vPromptUnlockMergePosWithGoldDialog");
        const prompt = DialogHolder.last as vPromptUnlockMergePosWithGoldDialog;
        await kit.until(() => prompt.isResourceLoaded());
        expect(prompt.labelContent?.string).toBe("是否花费500金币解锁格子");
        const before = gold();
        // The spy counts the calls and still lets the real method run, so both the number of
        // unlocks and the gold paid can be checked.
        const unlocks = vi.spyOn(mgrMerge, "unlockSoil");
        // The first button pays with gold and the second stands for the video. Of three quick
        // presses only the first may count: one unlock, 500 gold, no video started.
        prompt.onTouchButton1(click);
        prompt.onTouchButton1(click);
        prompt.onTouchButton2(click);
        expect([unlocks.mock.calls.length, before - gold(), mgrMerge.isSoilUnlock(HAIR, 13)]).toEqual([1, 500, true]);
        await kit.until(() => d.items.length === 16 && d.viewOf(13)?.active === true);
        expect(d.slot(13)?.getChildByName("mask")?.active).toBe(false);
        expect(triggers).toEqual([]);
    });

    it("the unlock video unlocks the cell remembered last", async () => {
        const d = await openBoard();
        // The tap stores 13 in `lastTouchSoilIndex`. The success message below carries no cell
        // number, so this stored value decides what is unlocked.
        d.onTouchSoil(13);
        adResult(Const.MSG_AD_EVENT_SUCCESSD, "free_unlock_merge_pos");
        expect(mgrMerge.isSoilUnlock(HAIR, 13)).toBe(true);
        // an unlocked cell unlocks no more and takes nothing
        const before = gold();
        expect(mgrMerge.unlockSoil(HAIR, 13)).toBe(false);
        expect(gold()).toBe(before);
    });
});

describe("vMergeDialog: gift boxes", () => {
    async function box(): Promise<vLucklyGiftDialog> {
        const b = DialogHolder.last as vLucklyGiftDialog;
        // The caller reads the levels and presses buttons at once, so the box has to be loaded
        // first.
        await kit.until(() => b.isResourceLoaded());
        return b;
    }

    it("a special gift's video puts one part into the first free cell and empties the gift's cell", async () => {
        mgrMerge.maxLevel[HAIR] = 5;
        const cells: Record<number, number> = { 14: GIFT_IDS.special };
        // Cells 3 and 9 are the two gaps, with the gift in 14. One granted part must land in 3,
        // and a 9 that is still empty proves that no second part was placed.
        for (let i = 1; i <= 12; i++) if (i !== 3 && i !== 9) cells[i] = 1;
        setBoard(cells);
        mgrMerge.soilState[HAIR][13] = true;
        mgrMerge.soilState[HAIR][14] = true;
        const d = await openBoard();
        tap(d, 14);
        const b = await box();
        expect(b.levels).toEqual([4, 3, 2]);
        b.onTouchButtonOpenAd(click);
        // The result carries no `type`, so the board itself ignores it and the grant comes through
        // the box's callback.
        adResult(Const.MSG_AD_EVENT_SUCCESSD, AD_LUCKY);
        // a press during the close grants nothing more
        b.onTouchButtonClose(click);
        const got = board();
        expect([got[13], got[8]]).toEqual([0, 0]);
        expect([4, 3, 2]).toContain(got[2]);
    });

    it("the close button gives a gift up; an offer for an empty cell keeps what a timer put there meanwhile", async () => {
        mgrMerge.maxLevel[HAIR] = 3;
        setBoard({ 1: GIFT_IDS.special });
        const d = await openBoard();
        tap(d, 1);
        (await box()).onTouchButtonClose(click);
        expect(board()[0]).toBe(0);
        // the offer after a buy, tied to the empty cell 16 ... while the gift timer fills that cell
        d.__openGift(HAIR, 12);
        const b = await box();
        mgrMerge.states[HAIR][12] = GIFT_IDS.special;
        b.onTouchButtonOpenAd(click);
        adResult(Const.MSG_AD_EVENT_SUCCESSD, AD_LUCKY);
        expect(board()[11]).toBe(GIFT_IDS.special);
        // The granted part goes into cell 1, the first free one, and the gift that arrived in cell
        // 12 stays.
        expect(board()[0]).toBeGreaterThan(0);
        expect(b.isClosing() || !b.isValid).toBe(true);
    });
});

/** The last dialog opened for real. */
const DialogHolder = {
    // Walks the recorded results from the newest back and skips calls that returned null, which
    // are the dialogs that were only noted. It needs the spy on `openDialog`, so it cannot be used
    // after a test has restored that method.
    get last(): unknown {
        const spy = vi.mocked(mgrDirector.openDialog);
        for (let i = spy.mock.results.length - 1; i >= 0; i--) {
            const r = spy.mock.results[i];
            if (r.type === "return" && r.value) return r.value;
        }
        return null;
    },
};
