/*
 * Plays the weekly-entry dialog and its follow-up confirmation inside a simulated engine. Touches
 * are injected at button positions, time moves in fixed steps, and the spies set up before each
 * test write guide points, tips and dialog requests into the variables below. The saved entry
 * lives in the real mgrPart, so assertions read back the stored value, while the channel, SDK and
 * recorder answers are replaced. A test sets those answers first, then calls commit(), then taps
 * and steps.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { type Node, Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { CLOTH, clothAssets, clothFiles } from "../../manager/__fixtures__/clothFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { vComboAvatar } from "../node/vComboAvatar";
import { vCommitDialog } from "./vCommitDialog";
import { vCommitSureDialog } from "./vCommitSureDialog";

class tScene extends SceneBase {}
/**
 * Has no behaviour of its own; it only gives beforeEach a manager class on which to register a
 * listener for guide points.
 */
class GuideEar extends Manager {}

let kit: FrameworkTestKit;
let points: string[];
let tips: string[];
/**
 * Name and context of each openDialog call, in call order, whether or not a dialog came of it.
 */
let opened: Array<[string, Record<string, any> | null | undefined]>;
let recordSeconds: number;
let arenaUpdates: number;
let recorderStops: number;
let video: boolean;
let shareReward: number;

const install = standIn;

/**
 * The node's own origin (its anchor) is turned into world coordinates, and began and ended land on
 * that same point, so the press takes the whole touch path to the handler.
 */
const tap = (n: Node) => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};
function stepFor(seconds: number): void {
    // The small slack absorbs rounding from adding 0.05 repeatedly, which could otherwise cause
    // one step too many. stepFor(0.7) runs 14 steps.
    for (let t = 0; t < seconds - 1e-6; t += 0.05) kit.step(0.05);
}
/**
 * The first request for that name since `opened` was last emptied, or undefined if there was none.
 */
const open = (name: string) => opened.find(([n]) => n === name);
/**
 * Unlike `open`, this looks at the framework's count of dialogs now up; a name without an entry
 * counts as 0.
 */
const isOpen = (name: string) => (DialogBase.GOLBAL_DIALOG_NAME_DICT[name] ?? 0) > 0;

const OLD_ENTRY = [CLOTH.body1, CLOTH.head1];
const NEW_OUTFIT = [CLOTH.body2, CLOTH.head2, CLOTH.foot2];

/** The dialog as the dress-up screen opens it, its opening over; `closed` hears its callback. */
async function commit(ids: number[] = NEW_OUTFIT) {
    const closed = vi.fn<(bReplaced: boolean) => void>();
    const d = mgrDirector.openDialog("vCommitDialog", { ids, fOnDialogClose: closed }) as vCommitDialog;
    await kit.until(() => d.isResourceLoaded());
    // The entrance takes 0.2 s of waiting, a 0.2 s delay and a 0.2 s pop, 0.6 s in all. The
    // buttons start at scale 0, so a tap has to wait for its end.
    stepFor(0.7);
    return { d, closed };
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vCommitDialog", vCommitDialog);
    ViewRegistry.register("vCommitSureDialog", vCommitSureDialog);
    mgrTip.resetForTest();
    kit = new FrameworkTestKit(clothFiles() as Record<string, string>);
    for (const l of ["dialog/vCommitDialog", "dialog/vCommitSureDialog"]) {
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        kit.source.set(`view/${l}.json`, text);
        // The image names are taken from the layout itself, so a sprite added to the JSON gets its
        // small placeholder picture without a change here.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    mgrCfg.processDb(clothAssets() as never);
    dropLogged("error", /mgrCfg\.processDb/);
    Manager.loadAllManagers();
    dropLogged("warn");
    mgrPlayer.items = {};
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    // Gives each test a saved entry to replace; the first-entry test empties it again.
    mgrPart.setLastClothes(OLD_ENTRY);
    points = [];
    GuideEar.registerListeners({ [Const.MSG_GUIDE_POINT]: (p: { id: string }) => void points.push(p.id) });
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // Must be changed before commit(): the dialog decides on its share button once, while loading.
    video = false;
    shareReward = 20;
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockImplementation(() => video);
    vi.spyOn(mgrChannel, "getShareVideoRewardAmount").mockImplementation(() => shareReward);
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "shareGameVideo").mockImplementation(() => {});
    arenaUpdates = 0;
    recorderStops = 0;
    recordSeconds = 0;
    vi.spyOn(mgrOfflineArena, "updatePlayerInfo").mockImplementation(() => void arenaUpdates++);
    install(mgrVideoRecorder, "getLastRecordVideoTime", () => recordSeconds);
    install(mgrVideoRecorder, "stopRecordGameVideo", () => void recorderStops++);
    opened = [];
    // Bound before the spy goes in. Calling mgrDirector.openDialog from inside the mock would
    // enter the mock again without end.
    const real = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        // Recorded ahead of the real call, so a request that fails is listed too.
        opened.push([name, ctx]);
        return real(name, ctx);
    });
});
afterEach(() => {
    restoreStandIns();
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vCommitDialog: replacing the weekly entry", () => {
    it("shows the saved entry beside the new outfit, asks, and offers the guide its sure button", async () => {
        const reg = vi.spyOn(mgrGuide, "registerGuideNode");
        // No replacement body is given, so the avatars are still filled while the calls are
        // recorded. It has to be in place before commit(), as filling happens on load.
        const fills = vi.spyOn(vComboAvatar.prototype, "fillByPartIds");
        const { d } = await commit();
        // `contexts` and `calls` run in parallel, one entry per call, so this gathers the
        // arguments of the calls made on one avatar. A result of [NEW_OUTFIT] therefore also
        // proves that it was filled exactly once.
        const worn = (a: vComboAvatar | null) =>
            fills.mock.contexts.flatMap((c, i) => (c === a ? fills.mock.calls[i] : []));
        expect(worn(d.curAvatar)).toEqual([NEW_OUTFIT]);
        expect(worn(d.pastAvatar)).toEqual([OLD_ENTRY]);
        expect(d.curAvatar!.parent).toBe(d.nodeCurRole);
        expect(d.pastAvatar!.parent).toBe(d.nodePastRole);
        expect(reg).toHaveBeenCalledWith("vPromptDialog.button2", d.buttonSure!.node);
        expect(points).toContain("vPromptDialog.onOpenDialogCompleted");
        expect(d.buttonSure!.node.scaleX).toBeCloseTo(1);
        expect(d.nodeMid!.opacity).toBeCloseTo(255);
    });

    it("confirm: the entry is saved at once, the figures merge, then both confirmation buttons lead on", async () => {
        for (const button of ["button2", "buttonClose"] as const) {
            // beforeEach runs once for both rounds, so the lists are emptied by hand; otherwise
            // the second round would find the first one's entries.
            points = [];
            opened = [];
            // The first round leaves the new outfit saved; putting the old one back makes the
            // second save visible.
            mgrPart.setLastClothes(OLD_ENTRY);
            const { d, closed } = await commit();
            tap(d.buttonSure!.node);
            // Checked before any time passes: the save belongs to the tap, not to the end of the
            // merge.
            expect(mgrPart.getLastClothes()).toEqual(NEW_OUTFIT);
            expect(arenaUpdates).toBeGreaterThan(0);
            expect(points).toContain("vPromptDialog.button2.click");
            expect([d.buttonSure, d.buttonCancel, d.buttonVideo].map((b) => b!.node.active)).toEqual([
                false,
                false,
                false,
            ]);
            expect(open("vCommitSureDialog")).toBeUndefined();
            // The merge lasts 0.5 s and its last action opens the confirmation, so 0.6 s is just
            // past it.
            stepFor(0.6);
            expect(d.nodeLeft!.opacity).toBeLessThan(10);
            expect(open("vCommitSureDialog")).toBeDefined();
            await kit.until(() => points.includes("vCommitSureDialog.onOpenDialogCompleted"));
            const sure = findSure();
            expect(sure.labelContent!.string).toBe("参赛提交完成！");
            expect(sure.button1!.node.active).toBe(false);
            tap(sure[button]!.node);
            // beforeEach registers no vWeekDialog, so asking for it logs an error. The request
            // itself is still found in `opened`.
            expectLogged("error", "vWeekDialog");
            expect(open("vWeekDialog")?.[1]).toEqual({ bCloth: true });
            expect(points.includes("vCommitSureDialog.button2.click")).toBe(button === "button2");
            stepFor(1);
            expect(isOpen("vCommitSureDialog") || isOpen("vCommitDialog")).toBe(false);
            // One inner list means one call: the callback heard true once, although two dialogs
            // closed.
            expect(closed.mock.calls).toEqual([[true]]);
        }
    });

    it("cancel keeps the old entry and tells the dress-up screen nothing was replaced", async () => {
        const { d, closed } = await commit();
        tap(d.buttonCancel!.node);
        stepFor(0.5);
        expect(d.isValid).toBe(false);
        expect(mgrPart.getLastClothes()).toEqual(OLD_ENTRY);
        expect(arenaUpdates).toBe(0);
        expect(closed.mock.calls).toEqual([[false]]);
        expect(open("vCommitSureDialog")).toBeUndefined();
    });

    it("leaving during the merge keeps the new entry, and the chain still ends as replaced", async () => {
        const { d, closed } = await commit();
        tap(d.buttonSure!.node);
        stepFor(0.2);
        // Goes away 0.2 s into the 0.5 s merge. The entry and `bReplaced` were both set in the
        // tap, so the callback still reports true.
        d.destroy();
        // Runs beyond the planned end of the merge to show that no late confirmation appears.
        stepFor(0.6);
        expect(mgrPart.getLastClothes()).toEqual(NEW_OUTFIT);
        expect(closed.mock.calls).toEqual([[true]]);
        expect(open("vCommitSureDialog")).toBeUndefined();
    });

    it("a second tap on confirm saves and merges once", async () => {
        const { d } = await commit();
        // The handler is called directly because the first confirm deactivates the button. The
        // second call is turned away by `bReplaced`.
        d.onTouchButtonSure({ isClick: () => true } as never);
        d.onTouchButtonSure({ isClick: () => true } as never);
        stepFor(0.6);
        expect(arenaUpdates).toBe(1);
        expect(opened.filter(([n]) => n === "vCommitSureDialog")).toHaveLength(1);
    });

    it("the first entry: no saved outfit, the old figure in its defaults", async () => {
        mgrPart.setLastClothes([]);
        const fills = vi.spyOn(vComboAvatar.prototype, "fillByPartIds");
        const { d } = await commit();
        // indexOf finds the first fill of the old figure; its argument list holds one empty id
        // list.
        expect(fills.mock.calls[fills.mock.contexts.indexOf(d.pastAvatar)]).toEqual([[]]);
    });
});

describe("vCommitDialog: the recording share", () => {
    // The label shows the reward in every row, even when the button is hidden; only the button and
    // the statistics call depend on the permission.
    it.each([
        ["allowed, shares left", true, 20, "*20"],
        ["allowed, no shares left", true, 0, "*0"],
        ["not allowed", false, 20, "*20"],
    ])("%s", async (_n, allowed, reward, label) => {
        video = allowed;
        shareReward = reward;
        const { d } = await commit();
        expect(d.labelVideoRewardNum!.string).toBe(label);
        expect(d.buttonVideo!.node.active).toBe(allowed);
        expect(vi.mocked(mgrSdk.statisCommonEvent).mock.calls).toEqual(allowed ? [[11201, "1"]] : []);
    });

    it("too short a recording only tips; a long one is stopped and shared; any result hides the button", async () => {
        video = true;
        const { d } = await commit();
        // 2.9 s is refused and 3 s is accepted, so the limit itself counts as long enough.
        recordSeconds = 2.9;
        tap(d.buttonVideo!.node);
        expect(tips).toEqual(["录屏时间过短"]);
        expect(mgrSdk.shareGameVideo).not.toHaveBeenCalled();
        recordSeconds = 3;
        tap(d.buttonVideo!.node);
        expect(recorderStops).toBe(1);
        expect(mgrSdk.statisCommonEvent).toHaveBeenLastCalledWith(11201, "2");
        expect(mgrSdk.shareGameVideo).toHaveBeenCalledTimes(1);
        // Even a failed share hides the button, since the handler does not look at the result.
        d.sendMsg(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
        expect(d.buttonVideo!.node.active).toBe(false);
    });
});

describe("the weekly entry read back", () => {
    it("a confirmed entry is what getLastClothes and the record give after a reload", async () => {
        // Head before body here, so the comparison also shows that the ids keep their given order.
        const { d } = await commit([CLOTH.head2, CLOTH.body2]);
        tap(d.buttonSure!.node);
        expect(mgrRecord.getData("part").lastClothes).toEqual([CLOTH.head2, CLOTH.body2]);
        // With the copy in memory emptied, the ids can only come back through loadRecord.
        mgrPart.lastClothes = [];
        mgrPart.loadRecord();
        expect(mgrPart.getLastClothes()).toEqual([CLOTH.head2, CLOTH.body2]);
        stepFor(0.6);
    });
});

/**
 * Takes the first match in the UI tree and throws if there is none, so a test stops with a clear
 * message. The two-round test relies on the earlier confirmation having closed before it looks
 * again.
 */
function findSure(): vCommitSureDialog {
    let found: vCommitSureDialog | null = null;
    mgrDirector.getUIRoot()?.walk((n) => {
        if (!found && n instanceof vCommitSureDialog) found = n;
    });
    if (!found) throw new Error("no vCommitSureDialog");
    return found;
}
