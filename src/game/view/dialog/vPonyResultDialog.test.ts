/*
 * Plays the result dialog through its whole course: reward parts, rank display, vote, retest,
 * sharing and the hand-over of the animation on close. A message handler takes the hub's part, and
 * the wrapped managers write into lists that the tests compare. Rewards are queued before
 * `openResult`, because the dialog empties the queue while it loads. After that `step` moves time
 * on and `takeGotItem` clears one got-item dialog at a time, which in turn lets the next one or
 * step two appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { Node } from "../../../engine";
import { MsgHandler } from "../../../zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { bootStageViews, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import { vGotItemDialog } from "./vGotItemDialog";
import { vPonyResultDialog } from "./vPonyResultDialog";

/** 1042's reward suits 1043 and 1047. */
const PARTS_1042 = [8459, 9111, 8304, 8407, 9107];

let kit: FrameworkTestKit;
let opened: string[];
/**
 * Read by the recording mock at the time of the call, so a test sets it before opening the dialog.
 */
let bRecord: boolean;
let tips: string[];
let events: unknown[][];
let bus: MsgHandler;
/**
 * The nodes received with the fly message, one entry per message, so an empty list means that no
 * hand-over was attempted.
 */
let flown: Array<Node | undefined>;
/**
 * Counts the messages asking the hub to rebuild its pet.
 */
let replaced: number;

beforeEach(async () => {
    kit = bootStageViews({ vPonyResultDialog, vGotItemDialog });
    await preload(kit, [
        ["2d/animation/defaultDialogOpen", "clip"],
        ["2d/animation/defaultDialogClose", "clip"],
        ["view/dialog/vPonyResultDialog", "prefab"],
        ["view/dialog/vGotItemDialog", "prefab"],
    ]);
    mgrPony.resetForTest();
    vi.spyOn(mgrPony, "saveRecord").mockImplementation(() => {});
    // Granting parts changes the player's items, so the player's saving is silenced as well as the
    // board's.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    mgrPony.createDailyLikes();
    opened = [];
    bRecord = false;
    tips = [];
    events = [];
    flown = [];
    replaced = 0;
    const open = mgrDirector.openDialog.bind(mgrDirector);
    // The got-item dialog really opens, since the tests tap it, while the quiz is recorded and
    // answered with null.
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        opened.push(name);
        return name === "vPonyChooseDialog" ? null : open(name, ctx);
    });
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockImplementation(() => bRecord);
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((...a) => void events.push(["event", ...a]));
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((...a) => void events.push(["start", ...a]));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((...a) => void events.push(["end", ...a]));
    vi.spyOn(mgrSdk, "shareGameVideo").mockImplementation(() => void events.push(["share"]));
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(() => {});
    standIn(mgrAd, "preCheckCanTriggerAdEvent", () => false);
    standIn(mgrVideoRecorder, "stopRecordGameVideo", () => void events.push(["stopRecord"]));
    // the hub's side of the hand-over: the node moves into a slot of its own
    const slot = new Node("petSlot");
    // The slot hangs in the scene, outside the dialog, so destroying the dialog cannot take a node
    // placed here with it.
    kit.game.scene?.addChild(slot);
    bus = new MsgHandler("hub");
    bus.registerListeners({
        [Const.MSG_PONY_FLY_PET]: (d: { spineNode?: Node }) => {
            flown.push(d?.spineNode);
            // The node changes parent during the message call itself. The dialog looks right
            // afterwards whether the animation is still beneath it, and would put it back into the
            // pool if so.
            d?.spineNode?.removeFromParent();
            if (d?.spineNode) slot.addChild(d.spineNode);
        },
        [Const.MSG_PONY_REPLACE_PET]: () => void replaced++,
    });
    // Listeners are in place before the handler starts to take messages.
    bus.startProcMsg();
});
afterEach(() => {
    // Stopped first, so that this handler no longer counts messages sent in later tests.
    bus.stopProcMsg();
    dropExpectedNoise();
    dropLogged("error", /找不到视图类: vTitleBar/);
    dropLogged("info");
    // Undoes the replacements made with `standIn`; the spies are restored separately below.
    restoreStandIns();
    vi.restoreAllMocks();
});

const step = (s: number) => {
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
async function openResult(ponyId = 1042): Promise<vPonyResultDialog> {
    const d = mgrDirector.openDialog("vPonyResultDialog", { ponyId, bImmediately: true }) as vPonyResultDialog;
    // The animation is awaited too, because several tests check or hand over `_roleSpine`.
    await kit.load(() => d.isResourceLoaded() && !!d._roleSpine?.isLoaded());
    return d;
}
/**
 * Finds the dialog among the UI root's children, or gives undefined when none is open, which the
 * tests use to prove its absence.
 */
const gotItem = () =>
    mgrDirector.getUIRoot()?.children.find((c) => c instanceof vGotItemDialog) as vGotItemDialog | undefined;
/** Waits for the got-item dialog and taps its button. */
async function takeGotItem(): Promise<number> {
    await kit.until(() => !!gotItem(), 60, 0.05);
    await kit.load(() => !!gotItem()?.isResourceLoaded());
    const g = gotItem() as vGotItemDialog;
    step(0.6);
    // The id is read before the tap, because the tap closes the dialog.
    const id = Number(g.context.itemId);
    tapNode(kit, g.buttonOk?.node as never);
    // Lets the close run to its end, since its callback is what brings the next reward or step
    // two.
    step(0.6);
    return id;
}
const shown = (n: Node | null | undefined) => {
    // A node counts as shown when it and its ancestors are active, so a button inside a hidden
    // group is reported as hidden. A missing node counts as not shown.
    for (let x: Node | null | undefined = n; x; x = x.parent) if (!x.active) return false;
    return !!n;
};

describe("vPonyResultDialog reward", () => {
    it("adds her part at once, shows it 1 s later and step two when the got-item dialog closes", async () => {
        mgrPony.addReward(1042);
        const d = await openResult();
        // The queue is already empty before the first got-item dialog appears: granting and
        // showing are separate steps.
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        // Which of the five parts was granted is not fixed, so it is found by its amount and
        // compared later with the one shown.
        const part = PARTS_1042.find((id) => mgrPlayer.getItemAmount(id) === 1);
        expect(part).toBeDefined();
        expect(shown(d.buttonClose?.node)).toBe(false);
        // Stays just short of the 1 s delay, where no dialog may be open yet.
        step(0.9);
        expect(gotItem()).toBeUndefined();
        expect(await takeGotItem()).toBe(part);
        // Still one piece after the dialog closed: showing the part must not add it a second time.
        expect(mgrPlayer.getItemAmount(part as number)).toBe(1);
        expect(shown(d.nodeStep2)).toBe(true);
        expect(shown(d.buttonClose?.node)).toBe(true);
        // `bRecord` is false here, so step two comes without the share button.
        expect(shown(d.buttonShare?.node)).toBe(false);
    });

    it("exchanges a second piece of an owned part for its sell item", async () => {
        // Owning the whole list makes whichever part is drawn a duplicate.
        for (const id of PARTS_1042) mgrPlayer._setItemAmount(id, 1);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        mgrPony.addReward(1042);
        await openResult();
        step(1);
        const part = await takeGotItem();
        expect(mgrPlayer.getItemAmount(part)).toBe(1);
        // Checks for a gain, not a fixed sum, because the part drawn varies.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBeGreaterThan(gold);
    });

    it("grants a queue of two oldest first, each with its own dialog, step two after the last", async () => {
        mgrPony.addReward(1042);
        mgrPony.addReward(1030);
        const d = await openResult();
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        step(1);
        expect(PARTS_1042).toContain(await takeGotItem());
        // Closing the first dialog must not bring step two while a second part is still waiting.
        expect(d.nodeStep2?.active).toBe(false);
        expect([8304, 8405, 9110, 8305, 8406, 9106]).toContain(await takeGotItem());
        expect(shown(d.nodeStep2)).toBe(true);
    });

    it("shows step two at once on an empty queue", async () => {
        const d = await openResult();
        expect(shown(d.nodeStep2)).toBe(true);
        // Goes past the 1 s reward delay, so a got-item dialog wrongly scheduled for an empty
        // queue would have appeared by now.
        step(1.5);
        expect(gotItem()).toBeUndefined();
    });
});

describe("vPonyResultDialog board entry", () => {
    // The first three ranks have a crown each; rank 4 stands for the places without one.
    it.each([
        [1, "nodeFirst"],
        [2, "nodeSecond"],
        [3, "nodeThird"],
        [4, null],
    ])("rank %d shows crown %s", async (rank, crown) => {
        // Ranks count from 1 and the board from 0, so rank 3 is read at index 2.
        const ponyId = mgrPony.getPonyDatas()[rank - 1].ponyId;
        const d = await openResult(ponyId);
        // The three crowns are checked together, so a second one left visible would fail as well.
        for (const n of ["nodeFirst", "nodeSecond", "nodeThird"] as const) expect(d[n]?.active).toBe(n === crown);
        expect(d.labelRank2?.string).toBe(String(rank));
        expect(d.labelLikeNum?.string).toBe(`${mgrPony.getPonyDatas()[rank - 1].likeNum}票`);
    });

    it("shows a princess off the board with no place, no votes and no vote button", async () => {
        // Takes her off today's board while she keeps her entry in the princess table, so name and
        // animation still load.
        mgrPony._ponyLikes = mgrPony._ponyLikes.filter((e) => e.ponyId !== 1042);
        const d = await openResult(1042);
        expect(d.labelRank2?.string).toBe("");
        expect(d.labelLikeNum?.string).toBe("");
        expect(shown(d.buttonLike?.node)).toBe(false);
        // Being off the board costs the vote button alone; the retest stays on offer.
        expect(shown(d.buttonRestart?.node)).toBe(true);
    });
});

describe("vPonyResultDialog step two", () => {
    it("takes one vote, then only share and close remain", async () => {
        const d = await openResult();
        const before = mgrPony.getPonyDataById(1042)?.likeNum ?? 0;
        tapNode(kit, d.buttonLike?.node as never);
        expect(mgrPony.getPonyDataById(1042)?.likeNum).toBe(before + 1);
        expect(d.labelLikeNum?.string).toBe(`${before + 1}票`);
        expect(shown(d.buttonLike?.node)).toBe(false);
        expect(shown(d.buttonRestart?.node)).toBe(false);
        // Calls the handler directly, past the hidden button, to show that the dialog's own flag
        // refuses a second vote.
        d.onTouchButtonLike({ isClick: () => true } as never);
        expect(mgrPony.getPonyDataById(1042)?.likeNum).toBe(before + 1);
    });

    it("hands her animation over alive on close", async () => {
        const d = await openResult();
        const spine = d._roleSpine;
        tapNode(kit, d.buttonClose?.node as never);
        // One message carrying the very same node, not a copy of it.
        expect(flown).toEqual([spine]);
        expect(d.isValid).toBe(false);
        // A few more frames run after the dialog is gone, to show that its end does not destroy
        // the animation later.
        step(0.1);
        expect(spine?.isValid).toBe(true);
        expect(spine?.parent?.name).toBe("petSlot");
        expect(events).toContainEqual(["end", "1002", 1, ""]);
    });

    it("retest rebuilds the hub's pet and opens a new quiz", async () => {
        const d = await openResult();
        tapNode(kit, d.buttonRestart?.node as never);
        expect(d.isValid).toBe(false);
        expect(replaced).toBe(1);
        // Retest sends the replace message in place of the fly message, so nothing is handed over.
        expect(flown).toEqual([]);
        expect(opened.at(-1)).toBe("vPonyChooseDialog");
        // The order matters: the old stage has to end before the new one starts.
        expect(events.slice(-3)).toEqual([
            ["event", 10312],
            ["end", "1002", 1, ""],
            ["start", "1002", "1"],
        ]);
    });
});

describe("vPonyResultDialog share", () => {
    it("never shows without usable recording", async () => {
        const d = await openResult();
        expect(shown(d.buttonShare?.node)).toBe(false);
        // Without usable recording the recorder is not asked to stop either.
        expect(events).not.toContainEqual(["stopRecord"]);
    });

    // The limit is 3 s and counts as long enough: 2.9 gives the tip, 3 is shared.
    it.each([
        [0, false],
        [2.9, false],
        [3, true],
    ])("a recording of %s s is shared: %s", async (seconds, bShared) => {
        // Set before opening, because step two asks about recording once, when it appears.
        bRecord = true;
        standIn(mgrVideoRecorder, "getLastRecordVideoTime", () => seconds);
        const d = await openResult();
        // Longer than the 0.3 s fade of the button.
        step(0.4);
        expect(shown(d.buttonShare?.node)).toBe(true);
        tapNode(kit, d.buttonShare?.node as never);
        expect(events.some((e) => e[0] === "share")).toBe(bShared);
        expect(tips).toEqual(bShared ? [] : ["录屏时间过短"]);
        // The share result hides the button in the three cases alike, since the handler takes no
        // outcome into account.
        d.onMsgSdkShareVideoResult();
        expect(d.buttonShare?.node.active).toBe(false);
    });
});
