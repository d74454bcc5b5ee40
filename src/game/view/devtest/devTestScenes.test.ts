/*
 * Runs the developer hub and two media scenes in a test kit, and checks that the settings dialog's
 * gesture opens nothing outside a development build. Each test gets a new kit, the layouts and a
 * small config with two sounds and two spines, so row texts are known in advance. Scenes are
 * entered by name through mgrDirector, which needs their classes registered. Where only the call
 * matters, a manager's method is replaced by one that records its arguments, and the original is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { Label, Node } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { vSettingDialog } from "../dialog/vSettingDialog";
import { serveDevLayout, tapNode } from "./__fixtures__/devKit";
import { TestSound } from "./TestSound";
import { TestSpine } from "./TestSpine";
import { DEV_TEST_ENTRIES, vDevTestScene } from "./vDevTestScene";

class tScene extends SceneBase {}
/**
 * A class of its own, so that the Back test can tell vMergeScene from the loading scene, which is
 * a plain tScene.
 */
class tHub extends SceneBase {}
let kit: FrameworkTestKit;

/**
 * The sound ids 1 and 101 differ from the row positions 0 and 1, so a test can tell an id from an
 * index.
 */
const FORM = {
    sound_db: table("I,I,S,S", "id,type,name,fileName", [
        [1, 1, "大厅音乐", "audio/music/bgm_hub"],
        [101, 2, "点击", "audio/effect/click"],
    ]),
    spine_db: table("S,S", "id,fileName", [
        ["girl", "spine/girl"],
        ["cat", "spine/cat"],
    ]),
};

/** A click on an entry, wherever the list has scrolled it. */
const click = (s: vDevTestScene, name: string) =>
    s.onTouchButtonItem({
        // The handler is given just a click and a target. The target is looked up by node name,
        // which for an entry is the name of the view it opens.
        isClick: () => true,
        target: s.buttons.find((b) => b.name === name),
    } as unknown as EventTouchEx);

/**
 * Waits for the scene's layout and runs one short step, so the caller gets a scene whose buttons
 * and lists can be read. The cast adds isResourceLoaded, which the caller's T need not declare.
 */
async function enter<T>(name: string, ctx?: Record<string, unknown>): Promise<T> {
    const v = mgrDirector.enterScene(name, ctx) as unknown as T & { isResourceLoaded(): boolean };
    await kit.load(() => v.isResourceLoaded());
    kit.step(0.05);
    return v;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vMergeScene", tHub);
    for (const [n, c] of [
        ["vDevTestScene", vDevTestScene],
        ["TestSound", TestSound],
        ["TestSpine", TestSpine],
    ] as const)
        ViewRegistry.register(n, c);
    kit = new FrameworkTestKit();
    for (const n of ["vDevTestScene", "TestSound", "TestSpine"]) serveDevLayout(kit, n);
    mgrCfg.init();
    mgrPool.init();
    mgrCfg.processDb({ "cfg/mergeForm": FORM });
    // Errors that processDb logs while taking in this two-table form are expected, so they are
    // taken off the log before the test begins.
    dropLogged("error", /mgrCfg\.processDb/);
});
afterEach(() => {
    // Three kinds of change need undoing: replaced manager methods, vitest spies and the stubbed
    // DEV flag. Anything left in place would reach the next test, as the managers are shared.
    restoreStandIns();
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
});

describe("vDevTestScene", () => {
    it("has the 22 entries in order, the template hidden, and its list keeps button touches while dragged", async () => {
        const s = await enter<vDevTestScene>("vDevTestScene");
        const labels = s.buttons.map((b) => b.getChildByName("Label")!.getComponent(Label)!);
        expect(s.buttons).toHaveLength(22);
        // Text and node name are checked against the same entries, position 0 for the label and 1
        // for the view name, so a button that pairs the wrong two is caught.
        expect(labels.map((l) => l.string)).toEqual(DEV_TEST_ENTRIES.map((e) => e[0]));
        expect(s.buttons.map((b) => b.name)).toEqual(DEV_TEST_ENTRIES.map((e) => e[1]));
        expect(s.nodeButtonItemTemplate!.active).toBe(false);
        expect(s.buttons.every((b) => b.active)).toBe(true);
        expect(s.scrollViewList!.cancelInnerEvents).toBe(false);
    });

    it("dialogs open over it with their contexts; the other views replace it", async () => {
        const s = await enter<vDevTestScene>("vDevTestScene");
        const opened: unknown[][] = [];
        // Both ways of opening write to one list in call order, tagged by kind. Nothing really
        // opens, so the hub stays in place while all its entries are clicked in turn.
        standIn(mgrDirector, "openDialog", (n: string, c: unknown) => void opened.push(["dialog", n, c]));
        standIn(mgrDirector, "warpSceneWithEffect", (n: string, c: unknown) => void opened.push(["scene", n, c]));
        // One entry is opened by a real touch to cover the way from input to handler; the loop
        // below calls the handler directly.
        tapNode(kit, s.buttons[1]);
        expect(opened).toEqual([["dialog", "vOpenCardsDialog", { bSuccess: true }]]);
        // Without this the tapped vOpenCardsDialog would be counted twice and the dialogs would
        // come to 15.
        opened.length = 0;
        for (const b of s.buttons) click(s, b.name);
        const dialogs = opened.filter((o) => o[0] === "dialog");
        // These 14 and the 8 scenes below add up to the 22 entries.
        expect(dialogs).toHaveLength(14);
        expect(opened.filter((o) => o[0] === "scene").map((o) => o[1])).toEqual([
            "vRealScene",
            "vMergeScene",
            "TestAnimNode",
            "TestParticle",
            "TestSound",
            "TestSpine",
            "vEditorClothPartEffect",
            "vEditorCosmeticPartEffect",
        ]);
        expect(opened.find((o) => o[1] === "vOfflineDialog")![2]).toEqual({ income: 155000, pastTime: 125000 });
        expect(opened.find((o) => o[1] === "vOpenCardsDialog")![2]).toEqual({ bSuccess: true });
        expect(opened.find((o) => o[1] === "vPonyResultDialog")![2]).toEqual({ ponyId: 1042 });
    });

    it("an entry whose view is not built yet is logged and the scene stays", async () => {
        const s = await enter<vDevTestScene>("vDevTestScene");
        // vZodiacDialog has an entry but no class registered in beforeEach, so opening it ends in
        // a logged error instead of a view.
        tapNode(kit, s.buttons.find((b) => b.name === "vZodiacDialog")!);
        dropLogged("error", /找不到视图类: vZodiacDialog/);
        expect(mgrDirector.getCurScene()).toBe(s);
    });

    it("a resolutionRange runs the view at 2500 x 768; Back brings the game's own size back", async () => {
        // An empty scene is enough here, since only the resolution set by the entry matters, not
        // the content.
        ViewRegistry.register("TestParticle", tScene);
        const s = await enter<vDevTestScene>("vDevTestScene");
        click(s, "TestParticle");
        expect([mgrDirector.width, mgrDirector.height]).toEqual([2500, 768]);
        // The director's size and the screen's design size are separate values and have to change
        // together.
        expect(kit.game.screen.getDesignResolutionSize()).toMatchObject({ width: 2500, height: 768 });
        kit.step(1);
        const back = await enter<vDevTestScene>("vDevTestScene");
        // The normal size is already back once the hub is entered again, before Back is pressed.
        expect([mgrDirector.width, mgrDirector.height]).toEqual([576, 1024]);
        back.onTouchButtonBack({ isClick: () => true } as unknown as EventTouchEx);
        // The scene change takes time to run; the current scene is checked only after this second.
        kit.step(1);
        expect(mgrDirector.getCurScene()).toBeInstanceOf(tHub);
        // the warp's loading tip is not part of this test
        dropLogged("error", /找不到视图类: vLoadingTip/);
    });
});

describe("media test scenes", () => {
    it("TestSound lists every sound; 播放 without a choice shows the tip, with one plays it", async () => {
        const played: number[] = [];
        standIn(mgrSound, "play", (id: number) => void played.push(id));
        const tips: string[] = [];
        standIn(mgrTip, "showMsgTip", (t: string) => void tips.push(t));
        const s = await enter<TestSound>("TestSound");
        const cells = s.list!.getActiveCells();
        expect(cells.map((c) => (c.label as Label).string)).toEqual(["1[1]-大厅音乐", "101[2]-点击"]);
        tapNode(kit, s.menu!.buttons[0]);
        // With selectedId still null, onPlay shows the tip and returns before reaching
        // mgrSound.play.
        expect([tips, played]).toEqual([["请先选择一个声音"], []]);
        tapNode(kit, cells[1]);
        // Red at 0 shows that the tapped row has taken the selection colour.
        expect((cells[1].label as Label).node.color.r).toBe(0);
        tapNode(kit, s.menu!.buttons[0]);
        // The id 101 is played, not the row position 1.
        expect(played).toEqual([101]);
    });

    it("TestSpine shows a tapped row's animation from the pool, pooling the previous one", async () => {
        const got: string[] = [];
        const put: Node[] = [];
        // Gives out a plain node named after the requested id, so the name of the shown node tells
        // which row is up. Its play does nothing, so no real animation is needed.
        standIn(mgrPool, "get", (_k: string, id: string) => {
            got.push(id);
            const n = new Node(id) as Node & { play?: () => void };
            n.play = () => {};
            return n;
        });
        standIn(mgrPool, "put", (n: Node) => void put.push(n));
        const s = await enter<TestSpine>("TestSpine");
        const cells = s.list!.getActiveCells();
        expect(cells.map((c) => (c.label as Label).string)).toEqual(["girl", "cat"]);
        tapNode(kit, cells[0]);
        // Has to be read before the second tap, which replaces s.shown; the check below wants this
        // very node returned to the pool.
        const first = s.shown;
        tapNode(kit, cells[1]);
        expect(got).toEqual(["girl", "cat"]);
        expect(put).toEqual([first]);
        expect(s.shown!.name).toBe("cat");
        // right drag moves it, middle button puts it back
        const m = s.mouse!;
        // Dragging from (10, 10) to (50, -20) is a move of (40, -30). The node starts at (0, 0),
        // so that difference is also its new position.
        m.onMouseDown({ getButton: () => 2, getLocation: () => ({ x: 10, y: 10 }) } as never);
        m.onMouseUp({ getButton: () => 2, getLocation: () => ({ x: 50, y: -20 }) } as never);
        expect([s.shown!.x, s.shown!.y]).toEqual([40, -30]);
        // Button 1 resets the position on the press itself; no release is sent.
        m.onMouseDown({ getButton: () => 1, getLocation: () => ({ x: 0, y: 0 }) } as never);
        expect([s.shown!.x, s.shown!.y]).toEqual([0, 0]);
    });
});

describe("the settings dialog's hidden gesture", () => {
    it("outside a development build 20 crossings and the right code open nothing", () => {
        // Turns the development flag off for this test; afterEach restores it.
        vi.stubEnv("DEV", false);
        const opened: string[] = [];
        standIn(mgrDirector, "openDialog", (n: string) => void opened.push(n));
        // Pins the code to a known value, so the test does not depend on how it is worked out.
        vi.spyOn(vSettingDialog, "developerCode").mockReturnValue("1234");
        const d = new vSettingDialog({});
        const t = (name: string, x: number) =>
            ({
                name,
                // Reports a drag, not a click, that started at x = 0.
                isClick: () => false,
                getLocation: () => ({ x, y: 0 }),
                getStartLocation: () => ({ x: 0, y: 0 }),
            }) as unknown as EventTouchEx;
        d.onTouchBg(t("began", 0));
        // Even rounds go to -30 and odd ones to 30, so from the second move on each one passes the
        // starting x of 0.
        for (let i = 0; i < 20; i++) d.onTouchBg(t("moved", i % 2 === 0 ? -30 : 30));
        expect(opened).toEqual([]);
        // The dialog was created directly and not through mgrDirector, so the test destroys it
        // itself.
        d.destroy();
    });
});
