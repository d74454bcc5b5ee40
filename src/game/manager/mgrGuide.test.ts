/*
 * Plays guide tables against mgrGuide and checks what it holds in hand, shows, saves and sends.
 * The helpers build on each other: boot() loads a guide table into a fresh kit, screenWith() opens
 * a screen with touchable nodes, register() hands those nodes to mgrGuide, and point() sends the
 * guide points that start and end steps. Listeners fill `sent` and spies fill `stats` while a case
 * runs. The first two groups use a small fixture table; the last compiles the repository's own
 * tables and walks them to the end.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { Node, Vec2 } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Tools } from "../../zwframework/utils/Tools";
import { DialogBase } from "../../zwframework/view/DialogBase";
import { SceneBase } from "../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../zwframework/view/ViewRegistry";
import { Const } from "../Const";
import { vPromptDialog } from "../view/dialog/vPromptDialog";
import { vGuideArrow } from "../view/node/vGuideArrow";
import { vGuideMask } from "../view/node/vGuideMask";
import { vGuideTip } from "../view/node/vGuideTip";
import { vGuideView } from "../view/node/vGuideView";
import { table } from "./__fixtures__/cfgFixture";
import { png } from "./__fixtures__/png";
import type { CfgAssetTable } from "./mgrCfg";
import { mgrCfg } from "./mgrCfg";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

const LAYOUTS = ["node/vGuideMask", "node/vGuideTip", "node/vGuideArrow", "dialog/vPromptDialog"];

/**
 * Reads the real layouts from disk and gives each sprite they name an 8×8 picture, so the overlay
 * can be built without the art. The paths are relative, so the tests have to run from the
 * repository root. The keys drop the leading "assets/": "assets/view/node/vGuideTip.json" is
 * stored as "view/node/vGuideTip.json".
 */
function layoutFiles(): Record<string, string | Uint8Array> {
    const files: Record<string, string | Uint8Array> = {};
    for (const l of LAYOUTS) {
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        files[`view/${l}.json`] = text;
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) files[`${m[1]}.png`] = png(8, 8);
    }
    return files;
}

/**
 * One type letter for each name in GUIDE_FIELDS, matched by position. Both hold 18 entries, and
 * step() returns 18 cells in the same order, so a new column has to be added in all three places.
 */
const GUIDE_TYPES = "I,A,A,S,S,S,S,S,S,S,I,S,S,S,S,B,B,B";
const GUIDE_FIELDS =
    "id,nodeNames,startMsg,startTrigger,endTrigger,endTriggerIndex,reportStage1,reportStage2,reportStage3,reportStage4,endReportEventId,endReportEventDesc,tipSpineId,tipName,tipContent,bTipArrowDisabled,tipShowBtnSure,bRepeat";
/**
 * What a fixture step can set. Only `end` is required; a step without `start` begins as soon as
 * the one before it ends, provided its nodes are registered.
 */
type Step = {
    nodes?: string[];
    start?: string;
    end: string;
    index?: string;
    msg?: unknown[];
    tip?: string;
    repeat?: boolean;
};
/**
 * Builds one table row. List cells are written as JSON text and flags as "TRUE" or "FALSE"; the
 * eight blanks cover the columns from reportStage1 to tipName. Rows that share an id form one
 * guide, and their order gives the step numbers, starting at 0.
 */
const step = (id: number, s: Step) => [
    id,
    JSON.stringify(s.nodes ?? []),
    s.msg ? JSON.stringify(s.msg) : "",
    s.start ?? "",
    s.end,
    s.index ?? "",
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    s.tip ?? "提示",
    "FALSE",
    "FALSE",
    s.repeat ? "TRUE" : "FALSE",
];

/** Guide 3: five steps; 4: one repeatable step; 5: a drawing step by slot; 9: a second guide on the same point. */
const FIXTURE = table(GUIDE_TYPES, GUIDE_FIELDS, [
    step(3, { nodes: ["t.a"], start: "t.go", end: "t.a.click", tip: "你好PLAYER_NAME，PLAYER_NAME" }),
    step(3, { nodes: ["t.a"], end: "t.a.click" }),
    step(3, { nodes: ["t.a"], end: "t.a.click" }),
    step(3, { nodes: ["t.a", "t.b"], end: "t.b.click", msg: [Const.MSG_GUIDE_RESUME_SCOLL] }),
    step(3, { nodes: ["t.b"], start: "t.later", end: "t.b.click" }),
    step(4, { nodes: ["t.a"], start: "t.again", end: "t.a.click", repeat: true }),
    step(5, { nodes: ["t.a"], start: "t.draw", end: "Draw.submit", index: "1" }),
    step(9, { nodes: ["t.a"], start: "t.go", end: "t.a.click" }),
]);

class tScene extends SceneBase {}
/** A screen holding guide nodes; drawn in code. */
class tScreen extends DialogBase {
    /**
     * Drawn without a shadow, so the screen holds little besides the nodes a case adds.
     */
    override isShadowEnabled(): boolean {
        return false;
    }
}

let kit: FrameworkTestKit;
let sent: Array<{ name: string; data: unknown }>;
let stats: string[];

/**
 * Starts a fresh game on one guide table. `record` is a saved guide record, as an earlier run
 * would have left it; without it the player has finished nothing.
 */
function boot(guideDb: CfgAssetTable, record?: unknown): void {
    kit = new FrameworkTestKit();
    // The layouts go into the source before any guide can start, since the overlay is built from
    // them.
    for (const [file, content] of Object.entries(layoutFiles())) kit.source.set(file, content);
    // Only the version is kept, so no progress from elsewhere leaks into the case.
    mgrRecord.record = { __version__: mgrRecord.record.__version__ };
    if (record) mgrRecord.record.guide = record;
    mgrCfg.init();
    mgrGuide.init();
    mgrCfg.processDb({ "cfg/mergeForm": { guide_db: guideDb } });
    // Only guide_db is supplied, so errors about the other tables are expected here and taken out
    // of the log.
    dropLogged("error", /mgrCfg\.processDb (配置表缺失或格式错误|配置资源未加载)/);
    Manager.loadAllManagers();
    sent = [];
    // Within boot this name hides the imported table() helper; here it maps message names to
    // listeners.
    const table: Record<string, (d: unknown) => void> = {};
    for (const name of [Const.MSG_GUIDE_BEGIN, Const.MSG_GUIDE_END, Const.MSG_GUIDE_RESUME_SCOLL])
        table[name] = (data) => sent.push({ name, data });
    Manager._msgHandler.registerListenersFor(null, table);
}

/** A screen on the UI root with a touchable node per name, registered as guide nodes. */
function screenWith(
    names: string[],
    at: Array<[number, number]> = [],
): { screen: tScreen; nodes: Node[]; taps: string[] } {
    const screen = new tScreen({ bImmediately: true });
    screen.openDialog();
    const taps: string[] = [];
    // Without a position in `at`, nodes are stacked 120 apart from y = -200 (-200, -80, 40 and so
    // on). At a height of 60 they don't overlap, so a tap hits one of them at most. The nodes only
    // get a touch handler here; callers pass them to register() when mgrGuide should know them.
    const nodes = names.map((name, i) => {
        const n = new Node(name);
        n.setContentSize(100, 60);
        const [x, y] = at[i] ?? [0, -200 + 120 * i];
        n.setPosition(x, y);
        screen.addChild(n);
        // Only completed clicks are noted, so `taps` shows which nodes a touch really got through
        // to.
        Tools.registerTouchHandler(n, (e) => {
            if (e.isClick()) taps.push(name);
        });
        return n;
    });
    return { screen, nodes, taps };
}

/**
 * mgrGuide reacts while the message is being sent, so the cases check its state right after the
 * call without waiting.
 */
const point = (id: string, extra: object = {}) => Manager.sendMsg(Const.MSG_GUIDE_POINT, { id, ...extra });
const register = (names: string[], nodes: Node[]) => {
    for (const [i, n] of names.entries()) mgrGuide.registerGuideNode(n, nodes[i]);
};
/**
 * Pressing and releasing at the same spot makes a click, sent through the game's input so that the
 * overlay gets its chance to block it.
 */
const tapAt = (p: { x: number; y: number }) => {
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};
const worldOf = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));
/**
 * Guide id, step number and whether the step has started. [3, 4, false] is guide 3 waiting for the
 * trigger of step 4; [0, 0, false] is nothing in hand, which is also what a parked step leaves.
 */
const inHand = () => [mgrGuide.activeGuideId, mgrGuide.activeGuideStep, mgrGuide.bStart];

// This runs before the beforeEach of the inner groups, so the view classes and spies are in place
// when boot() runs.
beforeEach(() => {
    for (const [name, cls] of Object.entries({
        vLoadingScene: tScene,
        vGuideView,
        vGuideMask,
        vGuideTip,
        vGuideArrow,
        vPromptDialog,
    }))
        ViewRegistry.register(name, cls);
    // The statistics calls are caught as short texts, so one list shows both their order and their
    // arguments.
    stats = [];
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((n, p) => void stats.push(`start ${n} ${p}`));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((n, r, p) => void stats.push(`end ${n} ${r} ${p}`));
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((e) => void stats.push(`event ${e}`));
    // A fixed player name makes the text of the tip predictable.
    vi.spyOn(mgrPlayer, "getName").mockReturnValue("小花");
});
afterEach(() => {
    mgrGuide.resetForTest();
    vi.restoreAllMocks();
});

describe("guide steps", () => {
    beforeEach(() => boot(FIXTURE));

    // Guides 3 and 9 both start on "t.go", so this point also shows that the lower id wins.
    it("step 0 starts on its trigger, lowest guide first, one guide in hand; the overlay shows on the node's screen", async () => {
        const { screen, nodes } = screenWith(["t.a"]);
        register(["t.a"], nodes);
        point("t.unrelated");
        expect(mgrGuide.isGuiding()).toBe(false);
        point("t.go");
        expect(inHand()).toEqual([3, 0, true]);
        // The overlay is attached to the screen that holds the node, not to the UI root, which is
        // why it goes away together with that screen.
        expect(mgrGuide.guideView?.parent).toBe(screen);
        expect(mgrGuide.guideView?.zIndex).toBe(Const.GLOBAL_ORDER_DIALOG);
        expect(mgrGuide.isGuiding()).toBe(true);
        expect(sent).toEqual([{ name: Const.MSG_GUIDE_BEGIN, data: { guideId: 3 } }]);
        expect(stats).toEqual(["start 1011 1"]);
        // another guide's trigger waits while one is in hand
        point("t.again");
        expect(inHand()).toEqual([3, 0, true]);
        await kit.settle(3);
        const tip = mgrGuide.guideView!.children.find((c) => c instanceof vGuideTip) as vGuideTip;
        // Only the first PLAYER_NAME is replaced; the second one stays in the text as it is.
        expect(tip.labelContent?.string).toBe("你好小花，PLAYER_NAME");
        dropLogged("info");
    });

    // Three "t.a.click" points end steps 0, 1 and 2, which leads to step 3. That step needs both
    // t.a and t.b, so whether t.b is registered decides if it is shown at once or parked.
    it.each([
        ["next step without trigger, all nodes there: shown at once", true, [3, 3, true]],
        ["next step without trigger, a node missing: parked until registered", false, [0, 0, false]],
    ])("%s", async (_name, withB, afterComplete) => {
        const names = withB ? ["t.a", "t.b"] : ["t.a"];
        const { nodes } = screenWith(["t.a", "t.b"]);
        register(names, nodes);
        point("t.go");
        point("t.a.click");
        point("t.a.click");
        expect(inHand()).toEqual([3, 2, true]);
        point("t.a.click");
        expect(inHand()).toEqual(afterComplete);
        // A parked guide still counts as guiding, though no guide is in hand.
        expect(mgrGuide.isGuiding()).toBe(true);
        if (!withB) {
            // The parked step is remembered in the reactive pair while the active fields are back
            // at zero.
            expect([mgrGuide.reactiveGuideId, mgrGuide.reactiveGuideStep]).toEqual([3, 3]);
            expect(mgrGuide.guideView).toBeNull();
            // Registering the last missing node is enough to start the parked step; no point has
            // to be sent again.
            mgrGuide.registerGuideNode("t.b", nodes[1]);
            expect(inHand()).toEqual([3, 3, true]);
            expect(mgrGuide.reactiveGuideId).toBe(0);
        }
        // the start message goes out once, as the step starts
        expect(sent.filter((s) => s.name === Const.MSG_GUIDE_RESUME_SCOLL)).toHaveLength(1);
        expect(mgrGuide.guideView?.isValid).toBe(true);
        // the next step has a trigger: it waits with nothing shown, and starts on its point
        point("t.b.click");
        expect(inHand()).toEqual([3, 4, false]);
        expect(mgrGuide.guideView).toBeNull();
        // "t.b.click" is also the end trigger of step 4, but the step hasn't started yet, so the
        // point is ignored and the guide stays at [3, 4, false].
        point("t.b.click");
        expect(inHand()).toEqual([3, 4, false]);
        point("t.later");
        expect(inHand()).toEqual([3, 4, true]);
        // the last step: finished, saved, ended
        point("t.b.click");
        expect(inHand()).toEqual([0, 0, false]);
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.isGuideCompleted(3)).toBe(true);
        expect(mgrRecord.getData("guide").completedGuideIds).toEqual({ 3: true });
        // A finished guide leaves the list of those that can still start.
        expect(mgrGuide.availableGuideIds).toEqual([4, 5, 9]);
        expect(sent.at(-1)).toEqual({ name: Const.MSG_GUIDE_END, data: { guideId: 3 } });
        expect(stats.at(-1)).toBe("end 1011 1 ");
        point("t.go");
        // Guide 3 is finished, so the same point now falls to guide 9, the other guide that starts
        // on it.
        expect(mgrGuide.activeGuideId).toBe(9);
        dropLogged("info");
    });

    // The second run proves that the trigger still works after the end. Each run sends its own end
    // message, though the guide is never marked as completed.
    it("a repeatable guide's last step leaves it unfinished, so it runs again", () => {
        const { nodes } = screenWith(["t.a"]);
        register(["t.a"], nodes);
        for (let run = 0; run < 2; run++) {
            point("t.again");
            expect(inHand()).toEqual([4, 0, true]);
            point("t.a.click");
            expect(mgrGuide.isGuideCompleted(4)).toBe(false);
            expect(mgrGuide.isGuiding()).toBe(false);
        }
        expect(sent.filter((s) => s.name === Const.MSG_GUIDE_END)).toHaveLength(2);
        dropLogged("info");
    });

    // The fixture asks for index "1". A submit with index 0 leaves the step in hand, and one with
    // index 1 ends it, which finishes the one-step guide.
    it("a drawing step ends only on the point of its slot", () => {
        const { nodes } = screenWith(["t.a"]);
        register(["t.a"], nodes);
        point("t.draw");
        point("Draw.submit", { partId: 3002, index: 0 });
        expect(inHand()).toEqual([5, 0, true]);
        point("Draw.submit", { partId: 3002, index: 1 });
        expect(mgrGuide.isGuideCompleted(5)).toBe(true);
        dropLogged("info");
    });

    it("a triggered step whose node is missing parks, and the registration starts it", () => {
        // No screen exists yet, so the trigger finds no node: the guide counts as running but
        // shows no overlay.
        point("t.go");
        expect(mgrGuide.guideView).toBeNull();
        expect([mgrGuide.reactiveGuideId, mgrGuide.isGuiding()]).toEqual([3, true]);
        const { nodes } = screenWith(["t.a"]);
        mgrGuide.registerGuideNode("t.a", nodes[0]);
        expect(inHand()).toEqual([3, 0, true]);
        dropLogged("info");
    });

    it("a destroyed node counts as missing; when the screen holding the overlay goes, the guide is idle", async () => {
        const { screen, nodes } = screenWith(["t.a"]);
        register(["t.a"], nodes);
        point("t.go");
        expect(mgrGuide.getGuideNode("t.a")).toBe(nodes[0]);
        screen.closeDialog();
        // The node is reported missing as soon as its screen has closed, before any frame has
        // passed.
        expect(mgrGuide.getGuideNode("t.a")).toBeNull();
        // The guide is checked only after a frame, in which it finds its overlay gone and lets go
        // of the step.
        kit.step();
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.guideView).toBeNull();
        // The end message only says that guiding has stopped. It goes out here too, though guide 3
        // isn't completed, so a listener can't take it as a sign of success.
        expect(sent.at(-1)).toEqual({ name: Const.MSG_GUIDE_END, data: { guideId: 3 } });
        expectLogged("warn", "引导界面已销毁");
        // not finished: its trigger starts it again
        expect(mgrGuide.isGuideCompleted(3)).toBe(false);
        dropLogged("info");
    });
});

describe("the overlay", () => {
    beforeEach(() => boot(FIXTURE));

    it("the hole spans every node of the step; a tap there reaches the node below, a tap on the mask does not", async () => {
        // The first node lies to the left of and below the second, and both have the same size.
        // The hole's lower corner therefore comes from the first and its upper corner from the
        // second.
        const { nodes, taps } = screenWith(
            ["t.a", "t.b"],
            [
                [-100, -100],
                [120, 60],
            ],
        );
        register(["t.a", "t.b"], nodes);
        point("t.go");
        // Three clicks lead past the one-node steps to step 3, the only one in the fixture with
        // two nodes.
        point("t.a.click");
        point("t.a.click");
        point("t.a.click");
        expect(inHand()).toEqual([3, 3, true]);
        await kit.settle(3);
        const view = mgrGuide.guideView as vGuideView;
        const a = nodes[0].getBoundingBoxToWorld();
        const b = nodes[1].getBoundingBoxToWorld();
        const hole = view.holeRect;
        // The boxes are in world space while holeRect is in the overlay's own space, so the
        // corners are converted before they are compared.
        const lo = view.convertToNodeSpaceAR(new Vec2(a.xMin, a.yMin));
        const hi = view.convertToNodeSpaceAR(new Vec2(b.xMax, b.yMax));
        expect([hole.xMin, hole.yMin, hole.xMax, hole.yMax]).toEqual([lo.x, lo.y, hi.x, hi.y]);
        tapAt(worldOf(nodes[0]));
        tapAt(worldOf(nodes[1]));
        expect(taps).toEqual(["t.a", "t.b"]);
        // a node outside the hole is covered
        const outside = new Node("outside");
        outside.setContentSize(80, 80);
        // Well above the hole, which ends near the second node at y = 60. The node is added after
        // the overlay was shown, and the overlay still has to keep the tap from it.
        outside.setPosition(-200, 400);
        nodes[0].parent!.addChild(outside);
        let reached = false;
        Tools.registerTouchHandler(outside, () => {
            reached = true;
        });
        tapAt(worldOf(outside));
        expect(reached).toBe(false);
        dropLogged("info");
    });

    it("twenty quick taps on the top-left corner open the skip prompt; a pause starts again; cancel only closes it", async () => {
        const { nodes } = screenWith(["t.a"]);
        register(["t.a"], nodes);
        point("t.go");
        await kit.settle(3);
        const c = mgrDirector.center;
        // 20 units in from the left and top edges of the full screen area, measured from its
        // centre.
        const corner = { x: c.x - mgrDirector.fullWidth / 2 + 20, y: c.y + mgrDirector.fullHeight / 2 - 20 };
        // A prompt that is already closing doesn't count, so the number means prompts the player
        // can still answer.
        const prompts = () =>
            mgrDirector.getUIRoot()!.children.filter((n) => n instanceof vPromptDialog && !n.isClosing());
        const taps = (n: number, gap: number) => {
            for (let i = 0; i < n; i++) {
                kit.step(gap);
                tapAt(corner);
            }
        };
        const ui = mgrDirector.getUIRoot()!;
        const before = ui.zIndex;
        // The 19 taps fall one short. The pause and the next gap then add up to 0.99 s, which
        // starts the count again, so another 19 taps still open nothing although 38 were made.
        // Gaps of 0.49 s count as quick, and the next tap is the twentieth in a row.
        taps(19, 0.3);
        kit.step(0.5);
        taps(19, 0.49);
        expect(prompts()).toHaveLength(0);
        taps(1, 0.49);
        expect(prompts()).toHaveLength(1);
        // The UI root is raised while the prompt is open, one above the order the overlay uses.
        expect(ui.zIndex).toBe(Const.GLOBAL_ORDER_DIALOG + 1);
        await kit.settle(3);
        const prompt = prompts()[0] as vPromptDialog;
        expect(prompt.labelContent?.string).toBe("是否跳过新手引导？");
        prompt.triggerCallback(0);
        // Answering doesn't lower the UI root yet; it gets its old order back once the prompt is
        // destroyed, not when the button is pressed.
        expect(ui.zIndex).toBe(Const.GLOBAL_ORDER_DIALOG + 1);
        await kit.until(() => !prompt.isValid);
        expect(ui.zIndex).toBe(before);
        expect(mgrGuide.isGuiding()).toBe(true);
        dropLogged("info");
    });

    it("skip ends the tutorial for good: nothing starts again, even after a restart", async () => {
        const { nodes } = screenWith(["t.a"]);
        register(["t.a"], nodes);
        point("t.go");
        await kit.settle(3);
        const mask = mgrGuide.guideView!.children.find((n) => n instanceof vGuideMask) as vGuideMask;
        // The corner handler is called directly here, since the touch path is covered by the case
        // before. The gaps of 0.1 s keep the 20 calls within one quick series.
        for (let i = 0; i < 20; i++) {
            kit.step(0.1);
            mask._onClickMaskLeftTop();
        }
        await kit.settle(3);
        const prompt = mgrDirector.getUIRoot()!.children.find((n) => n instanceof vPromptDialog) as vPromptDialog;
        // Answer 1 confirms the skip, while answer 0 in the case before only closes the prompt.
        prompt.triggerCallback(1);
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.guideView).toBeNull();
        expect(sent.at(-1)).toEqual({ name: Const.MSG_GUIDE_END, data: { guideId: 3 } });
        point("t.again");
        expect(mgrGuide.isGuiding()).toBe(false);
        const saved = mgrRecord.getData("guide");
        // Skipping doesn't mark guides as completed. A flag of its own stops them, so the saved
        // list stays empty.
        expect(saved).toEqual({ completedGuideIds: {}, bGuideOff: true });
        mgrGuide.resetForTest();
        // Starting again from nothing but the saved record stands for a restart. The node is
        // registered and the trigger sent, so only the saved flag can hold the guide back.
        boot(FIXTURE, saved);
        register(["t.a"], screenWith(["t.a"]).nodes);
        point("t.go");
        expect(mgrGuide.isGuiding()).toBe(false);
        dropLogged("info");
    });
});

/** The node names and guide points screens register and send (anything else in the table never matches). */
const NODE_NAMES = [
    "vChooseStageDialog.buttonCloth",
    "vClothScene.buttonItem1",
    "vClothScene.buttonCommit",
    "vClothDialog.buttonTag1",
    "vClothDialog.nodeGuideItem1",
    "vRoomDialog.buttonSubmit",
    "vRoomDialog.nodeGuideBrowLeft1",
    "vRoomDialog.nodeGuideBrowLeft2",
    "vRoomDialog.nodeGuideBrowRight1",
    "vRoomDialog.nodeGuideBrowRight2",
    "vRoomDialog.guideEyeBrowPart",
    "vOpenCardsDialog.buttonBox2",
];
/**
 * Names that end in a number from the tables, such as "vChooseStageItem.buttonItem_cosmetic_1101"
 * or "vGamesCosmeticScene.listType.30". The patterns cover the whole name, so anything after the
 * number makes it fail.
 */
const NODE_PATTERNS = [/^vChooseStageItem\.buttonItem_(cloth|cosmetic)_\d+$/, /^vGamesCosmeticScene\.listType\.\d+$/];
const POINTS = [
    "vChooseStageDialog.onOpenDialogCompleted",
    "vChooseStageDialog.beginClothStage",
    "vChooseStageDialog.buttonCloth.click",
    "vChooseStageItem.buttonItem.click",
    "vClothDialog.beginGuide",
    "vClothDialog.buttonTag1.click",
    "vClothDialog.buttonItem1.click",
    "vRoomDialog.uiFadeIn",
    "vRoomDialog.clickTag",
    "vRoomDialog.clickPart",
    "vRoomDialog.buttonSubmit.click",
    "CosmeticAvatarDrawController.submitDraw",
    "vOpenCardsDialog.beginGuide",
    "vOpenCardsDialog.buttonBox.click",
];

describe("the shipped tutorials", () => {
    // Compiled once while the tests are collected and used by both cases below. A table source
    // that can't be compiled therefore fails the whole file, not just one case.
    const form = compileAll(readSources("assets/tables-src"), false) as Record<string, CfgAssetTable>;

    it("name only nodes and points the screens register and send, and no got-item step", () => {
        boot(form.guide_db);
        mgrCfg.forDb_from_guide_db((id, steps) => {
            for (const [i, s] of steps.entries()) {
                for (const n of s.nodeNames)
                    expect(NODE_NAMES.includes(n) || NODE_PATTERNS.some((p) => p.test(n)), `${id}.${i} ${n}`).toBe(
                        true,
                    );
                // An empty trigger is skipped because a later step may start without one. The
                // lines below then demand the two that can't be left out: an end for each step and
                // a start for the first step, which has no step before it to lead into it.
                for (const p of [s.startTrigger, s.endTrigger].filter(Boolean))
                    expect(POINTS, `${id}.${i}`).toContain(p);
                expect(s.endTrigger, `${id}.${i} ends`).not.toBe("");
                expect(JSON.stringify(s)).not.toContain("vGotItemDialog");
            }
            expect(steps[0].startTrigger, `${id} starts on a point`).not.toBe("");
        });
    });

    /** Each screen of the road, in order: the nodes it registers and the points it sends. */
    const ROAD: Array<{ nodes?: string[]; points: Array<[string, object?]> }> = [
        {
            nodes: ["vChooseStageItem.buttonItem_cosmetic_1101"],
            points: [["vChooseStageDialog.onOpenDialogCompleted"], ["vChooseStageItem.buttonItem.click"]],
        },
        { nodes: ["vGamesCosmeticScene.listType.30"], points: [["vRoomDialog.uiFadeIn"], ["vRoomDialog.clickTag"]] },
        { nodes: ["vRoomDialog.guideEyeBrowPart"], points: [["vRoomDialog.clickPart"]] },
        {
            nodes: ["vRoomDialog.nodeGuideBrowLeft1", "vRoomDialog.nodeGuideBrowLeft2"],
            points: [["CosmeticAvatarDrawController.submitDraw", { partId: 3002, index: 0 }]],
        },
        {
            nodes: ["vRoomDialog.nodeGuideBrowRight1", "vRoomDialog.nodeGuideBrowRight2", "vRoomDialog.buttonSubmit"],
            points: [
                ["CosmeticAvatarDrawController.submitDraw", { partId: 3002, index: 1 }],
                ["vRoomDialog.buttonSubmit.click"],
            ],
        },
        {
            nodes: ["vOpenCardsDialog.buttonBox2"],
            points: [["vOpenCardsDialog.beginGuide"], ["vOpenCardsDialog.buttonBox.click"]],
        },
        {
            nodes: ["vChooseStageDialog.buttonCloth"],
            points: [["vChooseStageDialog.beginClothStage"], ["vChooseStageDialog.buttonCloth.click"]],
        },
        { nodes: ["vChooseStageItem.buttonItem_cloth_2101"], points: [["vChooseStageItem.buttonItem.click"]] },
        {
            nodes: ["vClothDialog.buttonTag1", "vClothDialog.nodeGuideItem1", "vClothScene.buttonCommit"],
            points: [
                ["vClothDialog.beginGuide"],
                ["vClothDialog.buttonTag1.click"],
                ["vClothDialog.buttonItem1.click"],
            ],
        },
        { points: [["vOpenCardsDialog.beginGuide"]] },
        { nodes: ["vOpenCardsDialog.buttonBox2"], points: [["vOpenCardsDialog.buttonBox.click"]] },
    ];

    // Follows ROAD without waiting for a frame or a layout, so only the guide's own logic is
    // tested. Screens are never closed on the way, so nodes registered earlier stay alive.
    it("walk headless, by the screens' points and registrations, to both guides finished", () => {
        boot(form.guide_db);
        const walked: string[] = [];
        for (const screen of ROAD) {
            if (screen.nodes) {
                const { nodes } = screenWith(screen.nodes);
                // The nodes are registered before the screen's points are sent, so a step that one
                // of these points starts finds them in place.
                register(screen.nodes, nodes);
            }
            for (const [id, data] of screen.points) {
                point(id, data);
                // One text per point with the guide and step it led to, showing the parked guide's
                // id when none is in hand. The list becomes the failure message below, so a broken
                // walk shows where it got stuck.
                walked.push(
                    `${id} → ${mgrGuide.activeGuideId || mgrGuide.reactiveGuideId}.${mgrGuide.activeGuideStep}`,
                );
            }
        }
        expect(mgrGuide.completedGuideIds, walked.join("\n")).toEqual({ 1: true, 2: true });
        expect(mgrRecord.getData("guide").completedGuideIds).toEqual({ 1: true, 2: true });
        expect(mgrGuide.isGuiding()).toBe(false);
        // The full order of messages: the first guide ends before the second begins, and the
        // scroll message is sent once, during the second.
        expect(sent.map((s) => s.name)).toEqual([
            Const.MSG_GUIDE_BEGIN,
            Const.MSG_GUIDE_END,
            Const.MSG_GUIDE_BEGIN,
            Const.MSG_GUIDE_RESUME_SCOLL,
            Const.MSG_GUIDE_END,
        ]);
        dropLogged("info");
    });
});
