/*
 * Runs mgrTip against a headless game, with layouts read from disk and small made-up effects and
 * tables. Before each test the static state of mgrTip and mgrPool is cleared, the files go into
 * the kit's source, and the config form is processed before the managers load. Tests move timers
 * and actions on with `kit.step`, and wait with `kit.settle` or `kit.until` for views whose
 * layouts load asynchronously. Results are read from the node tree, from the pool and from
 * mgrTip's public statics.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { Color, type EditBox, Label, Node, Vec2 } from "../../engine";
import { TEST_SKELETON } from "../../engine/media/__fixtures__/fixtures";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Tools } from "../../zwframework/utils/Tools";
import { DialogBase } from "../../zwframework/view/DialogBase";
import { SceneBase } from "../../zwframework/view/SceneBase";
import { Spine } from "../../zwframework/view/Spine";
import { ViewBase } from "../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../zwframework/view/ViewRegistry";
import { vPromptDialog } from "../view/dialog/vPromptDialog";
import { vPromptInputConfirmDialog } from "../view/dialog/vPromptInputConfirmDialog";
import { vGoldUp } from "../view/node/vGoldUp";
import { vLoadingTip } from "../view/node/vLoadingTip";
import { vMark } from "../view/node/vMark";
import { vMsgTip } from "../view/node/vMsgTip";
import { table } from "./__fixtures__/cfgFixture";
import { png } from "./__fixtures__/png";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrPool } from "./mgrPool";
import { mgrTip } from "./mgrTip";

/**
 * Each name serves twice: as the path under assets/view on disk and as the path in the kit's
 * source. The disk path is relative, so the tests must run from the project root.
 */
const LAYOUTS = [
    "node/vMsgTip",
    "node/vMark",
    "node/vGoldUp",
    "node/vLoadingTip",
    "dialog/vPromptDialog",
    "dialog/vPromptInputConfirmDialog",
];

/** The shipped layouts, with a stand-in image for every picture they name. */
function layoutFiles(): Record<string, string | Uint8Array> {
    const files: Record<string, string | Uint8Array> = {};
    for (const l of LAYOUTS) {
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        files[`view/${l}.json`] = text;
        // Matches quoted `spriteFrame` values; a picture named twice writes the same key again,
        // which does no harm.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) files[`${m[1]}.png`] = png(8, 8);
    }
    return files;
}

/**
 * `playSpineOnce` plays "mov_1" and `playFlyerAnim` plays "l1" or "l2", so the fixture's one wave
 * animation is filed under all three names.
 */
const leaflet = {
    ...TEST_SKELETON,
    animations: {
        mov_1: TEST_SKELETON.animations!.wave,
        l1: TEST_SKELETON.animations!.wave,
        l2: TEST_SKELETON.animations!.wave,
    },
};

/**
 * These paths must agree with FORM, whose rows leave out the extension: "particle/fx/bao" there is
 * "particle/fx/bao.json" here. The short emission (0.2 s) and clip (0.5 s) let the one-shot tests
 * end quickly.
 */
const FX_FILES: Record<string, string | Uint8Array> = {
    "spine/leaflet/leaflet.json": JSON.stringify(leaflet),
    "spine/leaflet/body.png": png(60, 80),
    "spine/leaflet/arm.png": png(100, 20),
    "spine/leaflet/head_open.png": png(40, 40),
    "spine/leaflet/head2.png": png(40, 40),
    "particle/fx/star.png": png(8, 8),
    "particle/fx/bao.json": JSON.stringify({ duration: 0.2, totalParticles: 5, textureFileName: "star.png" }),
    "2d/anim_node/pop/pop.json": JSON.stringify({
        name: "pop",
        components: [{ type: "Animation", clipData: [{ name: "pop", duration: 0.5, curves: {} }], playOnLoad: false }],
    }),
    "2d/icon/item/item_2.png": png(8, 8),
};

/**
 * Each table lists column types, column names and then rows. An id that has no row here, such as
 * "none", is how the tests ask for a missing effect.
 */
const FORM = {
    spine_db: table("S,S,S,F,F", "id,name,jsonFileName,scaleX,scaleY", [
        ["leaflet", "叶子", "spine/leaflet/leaflet", 1, 1],
    ]),
    particle_db: table("S,S,S", "id,name,filename", [["bao", "爆", "particle/fx/bao"]]),
    anim_node_db: table("S,S,S,S,F,F,B", "id,name,prefabFileName,clipName,scaleX,scaleY,_bDebugLoop", [
        ["pop", "点击", "2d/anim_node/pop/pop", "", 1, 1, "TRUE"],
    ]),
    item_template_db: table("I,S,I,I,S", "id,name,quality,flag,icon", [[2, "金币", 2, 1, "2d/icon/item/item_2"]]),
};

/** A got-item dialog stand-in without a layout: records what it was opened with. */
const gotOpened: Array<{ itemId: number; amount: number }> = [];
/**
 * Records when its resources have loaded, not when it is opened, so tests settle before they read
 * `gotOpened`.
 */
class tGotItemDialog extends DialogBase {
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        gotOpened.push({ itemId: this.context.itemId, amount: this.context.amount });
    }
}
class tStrip extends ViewBase {}
class tScene extends SceneBase {}

let kit: FrameworkTestKit;
/**
 * Asked for afresh at each use, because the tip root is made on first use and dropped by
 * `resetForTest`; a stored node would go stale.
 */
const tipRoot = () => mgrTip.getTipRootNode()!;
/**
 * The `isValid` test leaves out nodes that are destroyed but may still be listed under their
 * parent.
 */
const childrenOf = <T>(n: Node, cls: abstract new (...a: any[]) => T): T[] =>
    n.children.filter((c): c is Node & T => c instanceof cls && c.isValid) as T[];
/** A tap at a node's world centre, through the real input. */
const tap = (n: Node) => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};
/**
 * A closing dialog can stay in the tree for a while, so it is left out of the count.
 */
const openDialogs = () => childrenOf(mgrDirector.getUIRoot()!, DialogBase).filter((d) => !d.isClosing());

beforeEach(async () => {
    for (const [name, cls] of Object.entries({
        vLoadingScene: tScene,
        vMsgTip,
        vMark,
        vGoldUp,
        vLoadingTip,
        vPromptDialog,
        vPromptInputConfirmDialog,
    })) {
        ViewRegistry.register(name, cls);
    }
    // Registrations outlive a test. These two names are registered by single tests below, while
    // the missing-dialog test needs vGotItemDialog to be absent, so each test starts without them.
    ViewRegistry.unregister("vGotItemDialog");
    ViewRegistry.unregister("vGuessYouLike");
    gotOpened.length = 0;
    mgrTip.resetForTest();
    mgrPool.resetForTest();
    kit = new FrameworkTestKit();
    // The files go in before anything is initialised, so that every later load finds its layout,
    // picture or effect.
    for (const [file, content] of Object.entries({ ...layoutFiles(), ...FX_FILES })) kit.source.set(file, content);
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    // The tables are in place before the managers load, so a load step that reads mgrCfg can find
    // them.
    mgrCfg.processDb({ "cfg/mergeForm": FORM });
    // the form holds only the tables tips read: the others are logged as missing
    dropLogged("error", /mgrCfg\.processDb (配置表缺失或格式错误|配置资源未加载)/);
    Manager.loadAllManagers();
});
afterEach(() => {
    // Also stops the tip loop, which a test may leave running with tips still queued.
    mgrTip.resetForTest();
    // Undoes the `canGameInterPush3` spy, which would otherwise keep allowing the strip in later
    // tests.
    vi.restoreAllMocks();
});

describe("message tips", () => {
    it("three tips in one frame show one period apart, in order; the loop stops when the queue is empty", async () => {
        mgrTip.showMsgTip("一");
        mgrTip.showMsgTip("二");
        mgrTip.showMsgTip("三");
        // The first call runs the loop body itself, so one tip shows before any time passes. The
        // other two calls find the timer running and just queue.
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(1);
        kit.step(0.4);
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(2);
        kit.step(0.4);
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(3);
        // The queue is empty at 0.8 s, but the loop ends only on the period that finds nothing to
        // show, at 1.2 s.
        expect(mgrTip.msgTipTimer?.running).toBe(true);
        kit.step(0.4);
        expect(mgrTip.msgTipTimer).toBeNull();
        // The labels arrive with the layout. The clock has to stay at 1.2 s while it loads, since
        // the steps below count from there.
        await kit.settle(2, 0);
        const tips = childrenOf(tipRoot(), vMsgTip);
        expect(tips.map((t) => t.labelContent?.string)).toEqual(["一", "二", "三"]);
        // each rises from the screen centre and lives 1.8 s of its own
        const centre = tipRoot().convertToNodeSpaceAR(mgrDirector.center);
        // The tips were shown at 0, 0.4 and 0.8 s, so the first is now 1.2 s old and the third 0.4
        // s old; the older one must be higher.
        expect(tips[0].y).toBeGreaterThan(centre.y + 40);
        expect(tips[2].y).toBeLessThan(tips[0].y);
        // Brings the clock to 1.81 s, just past the first tip's end at 1.8 s. The other two end at
        // 2.2 and 2.6 s, and the next step reaches 2.62 s.
        kit.step(1.8 - 1.2 + 0.01);
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(2);
        kit.step(0.81);
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(0);
        // The old loop has stopped, so this call must start a new one and show its tip at once.
        mgrTip.showMsgTip("四");
        expect(mgrTip.msgTipTimer?.running).toBe(true);
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(1);
    });

    it("a simple message fades in eased, rises eased out, holds, fades out over 0.3 s and removes itself", () => {
        mgrTip.playSimpleMsg("简单");
        const msg = tipRoot().children.find((c) => c.name === "simpleMsg")!;
        expect(msg.getComponent(Label)!.string).toBe("简单");
        expect(msg.opacity).toBe(0);
        const y0 = msg.y;
        // `easeOut(1.2)` raises the elapsed fraction to the power 1/1.2. At 0.9 s that is 0.5 **
        // 0.833, about 0.56, so the label has risen about 45 of its 80.
        const rise = (t: number) => 80 * (t / 1.8) ** (1 / 1.2);
        let now = 0;
        // Pairs of absolute time and expected opacity. The fade-in is squared by `easeIn(2)`, so
        // half of its 0.15 s gives a quarter of 255, about 64. The hold lasts until 1.5 s, and the
        // linear fade-out is at half by 1.65 s.
        for (const [t, opacity] of [
            [0.075, 255 * 0.5 ** 2],
            [0.15, 255],
            [0.9, 255],
            [1.5, 255],
            [1.65, 255 * 0.5],
            [1.79, 255 * (0.01 / 0.3)],
        ]) {
            // `step` takes a duration, so the time already passed is subtracted.
            kit.step(t - now);
            now = t;
            // A precision of -0.5 allows a difference of about 1.6, room enough for an opacity
            // rounded to whole numbers.
            expect(msg.opacity, `opacity at ${t} s`).toBeCloseTo(opacity, -0.5);
            expect(msg.y - y0, `rise at ${t} s`).toBeCloseTo(rise(t), 1);
        }
        // Passes 1.8 s, where the sequence's last action destroys the label.
        kit.step(0.02);
        expect(msg.isValid).toBe(false);
    });

    it("tips lie above every dialog", () => {
        const ui = mgrDirector.getUIRoot()!;
        expect(tipRoot().parent).toBe(ui);
        expect(tipRoot().zIndex).toBeGreaterThan(1000);
    });

    it("a coloured tip takes the colour, and its outline only with an outline colour", async () => {
        const tip = mgrDirector.createView("vMsgTip") as vMsgTip;
        // Text and colour are set before the layout has loaded, so the view has to keep them until
        // its label exists.
        tip.setText("红");
        tip.setColorEx(new Color(255, 0, 0), null);
        tip.play(null, 0);
        await kit.until(() => tip.isResourceLoaded());
        expect(tip.labelContent!.string).toBe("红");
        expect(tip.labelContent!.node.color.r).toBe(255);
        expect(tip.labelContent!.node.color.g).toBe(0);
        expect(tip.labelContent!.outlineWidth).toBe(0);
    });
});

describe("busy overlay", () => {
    it("stays while any key holds it", async () => {
        mgrTip.showLoadingTip("warp_scene");
        mgrTip.showLoadingTip("advertisement");
        // A key is held once however often it is shown, so the single hide below is enough to
        // release it.
        mgrTip.showLoadingTip("advertisement");
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        mgrTip.hideLoadingTip("warp_scene");
        // An unknown key must not release another holder: `indexOf` gives -1, and an unguarded
        // `splice(-1, 1)` would remove the last key, here "advertisement".
        mgrTip.hideLoadingTip("never_held");
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        mgrTip.hideLoadingTip("advertisement");
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        // The overlay hangs under the root node, not the UI root where tips and dialogs go.
        expect(childrenOf(mgrDirector.getRoot()!, vLoadingTip)).toHaveLength(0);
        // the overlay's layout, still on its way, arrives for a destroyed view within this test
        await kit.settle(2);
        expectLogged("warn", "ViewBase._loadResource when nodeResource laod finished, this is unvaliad!");
    });

    it("blocks touches beneath it at once and shows the progress text once loaded", async () => {
        const ui = mgrDirector.getUIRoot()!;
        const under = new Node("under");
        under.setContentSize(200, 200);
        ui.addChild(under, 1000);
        const hits: string[] = [];
        Tools.registerTouchHandler(under, (e) => hits.push(e.name));
        tap(under);
        // Shows that the tap reaches the node when nothing covers it; without this, the empty list
        // below would prove nothing.
        expect(hits).toEqual(["began", "ended"]);
        hits.length = 0;
        mgrTip.showLoadingTip("vloadingScene", null, 150, 0);
        // No waiting before this tap: the overlay must block even while its layout is still
        // loading.
        tap(under);
        expect(hits).toEqual([]);
        // The label does not exist yet, so the view must remember this text and show it after
        // loading.
        mgrTip.updateLoadingProgress("42%");
        const view = mgrTip.__loadingTipNode!;
        await kit.until(() => view.isResourceLoaded());
        expect(view.labelText!.string).toBe("42%");
        expect(view.nodeBg!.opacity).toBe(150);
        mgrTip.hideLoadingTip("vloadingScene");
        tap(under);
        expect(hits).toEqual(["began", "ended"]);
    });
});

describe("badges", () => {
    const button = () => {
        const b = new Node("button");
        b.setContentSize(100, 60);
        mgrDirector.getUIRoot()!.addChild(b);
        return b;
    };
    const marks = (n: Node) => childrenOf(n, vMark);

    it("one badge per node, updated in place; 0 removes it; a later count makes a new one", async () => {
        const b = button();
        mgrTip.setCountBadgeValue(b, 3);
        const first = marks(b)[0];
        mgrTip.setCountBadgeValue(b, 5);
        // The badge is kept on the node as `__mark`, so a second count updates the same view
        // instead of adding another.
        expect(marks(b)).toEqual([first]);
        expect(first.count).toBe(5);
        expect(first.zIndex).toBe(99);
        await kit.until(() => first.isResourceLoaded());
        expect(first.nodeRedPoint!.active).toBe(true);
        mgrTip.setCountBadgeValue(b, 0);
        await kit.settle(1);
        expect(marks(b)).toEqual([]);
        // With no badge present, a count below zero changes nothing.
        mgrTip.setCountBadgeValue(b, -2);
        mgrTip.setCountBadgeValue(b, 1);
        expect(marks(b)).toHaveLength(1);
        expect(marks(b)[0]).not.toBe(first);
    });

    // The button is 100 × 60, so the base point is 50 × 0.8 = 40 and 30 × 0.8 = 24. The default
    // offsets of -5 give 35 and 19. An offset of 0 is kept, while a scale of 0 becomes 1. In the
    // last row 40 + 2 and 24 + 3 give 42 and 27: the scale does not touch the position.
    it.each([
        ["the defaults", [], 35, 19, 1],
        ["the hub's offsets", [-10, -5], 30, 19, 1],
        ["offsets of 0 and scale 0", [0, 0, 0], 40, 24, 1],
        ["a scale", [2, 3, 0.5], 42, 27, 0.5],
    ])("is placed from the node's anchor with %s", (_what, args, x, y, scale) => {
        const b = button();
        // The cast lets rows of different lengths be spread into the call; arguments a row leaves
        // out take the method's defaults.
        (mgrTip.setCountBadgeValue as (...a: unknown[]) => void)(b, 1, ...args);
        const m = marks(b)[0];
        expect([m.x, m.y, m.scaleX]).toEqual([x, y, scale]);
    });
});

describe("prompts", () => {
    it("alertPrompt shows one centred button and no close button; pressing it closes once and calls back once", async () => {
        const fn = vi.fn();
        const d = mgrTip.alertPrompt("提示", "请先解锁前一个格子", "好的", null, fn)!;
        expect(d).toBeInstanceOf(vPromptDialog);
        await kit.until(() => d.isResourceLoaded());
        kit.step(0.5);
        expect(d.labelTitle!.string).toBe("提示");
        expect(d.labelContent!.string).toBe("请先解锁前一个格子");
        expect(d.button1!.node.active).toBe(true);
        expect(d.button1!.node.getComponentInChildren(Label)!.string).toBe("好的");
        expect(d.button2!.node.active).toBe(false);
        expect(d.buttonClose!.node.active).toBe(false);
        const bx = d.button1!.node.convertToWorldSpaceAR(new Vec2(0, 0)).x;
        // A precision of 0 accepts a difference below half a unit.
        expect(bx).toBeCloseTo(d.convertToWorldSpaceAR(new Vec2(0, 0)).x, 0);
        tap(d.button1!.node);
        // The second tap meets a dialog that is already closing and must not run the callback
        // again.
        tap(d.button1!.node);
        expect(fn).toHaveBeenCalledTimes(1);
        // A closing dialog no longer counts as existing, although its node goes only after the
        // step below.
        expect(DialogBase.isDialogExist()).toBe(false);
        kit.step(0.5);
        expect(d.isValid).toBe(false);
    });

    it("alertPrompt2 with empty texts shows the defaults; each button runs its own callback", async () => {
        const fn1 = vi.fn();
        const fn2 = vi.fn();
        const d = mgrTip.alertPrompt2("", "", "以后", "前往", null, fn1, fn2)!;
        await kit.until(() => d.isResourceLoaded());
        kit.step(0.5);
        expect(d.labelTitle!.string).toBe("标题");
        expect(d.labelContent!.string).toBe("内容");
        expect([d.button1!.node.active, d.button2!.node.active]).toEqual([true, true]);
        expect(d.button2!.node.getComponentInChildren(Label)!.string).toBe("前往");
        // Callbacks are passed in button order, so the second button must run `fn2` and leave
        // `fn1` alone.
        tap(d.button2!.node);
        expect(fn2).toHaveBeenCalledTimes(1);
        expect(fn1).not.toHaveBeenCalled();
    });

    it("a button without a callback just closes; a callback that throws is logged and the prompt still closes", async () => {
        const d1 = mgrTip.alertPrompt2("提示", "内容", "取消", "好的", null, null, () => {
            throw new Error("boom");
        })!;
        await kit.until(() => d1.isResourceLoaded());
        // Indexes start at 0, so this is the first button, whose callback is null.
        d1.triggerCallback(0);
        expect(d1.isClosing()).toBe(true);
        const d2 = mgrTip.alertPrompt2("提示", "内容", "取消", "好的", null, null, () => {
            throw new Error("boom");
        })!;
        await kit.until(() => d2.isResourceLoaded());
        d2.triggerCallback(1);
        expect(d2.isClosing()).toBe(true);
        // The log entry carries the dialog's name, the button index and the caught error.
        expect(expectLogged("error").map((l) => l.args)).toContainEqual([
            expect.stringContaining("vPromptDialog"),
            1,
            expect.any(Error),
        ]);
    });

    it("the input dialog hands the typed text to fOnConfirm; empty input keeps it open; close calls nothing", async () => {
        const fOnConfirm = vi.fn();
        const d = mgrDirector.openDialog("vPromptInputConfirmDialog", { fOnConfirm }) as vPromptInputConfirmDialog;
        await kit.until(() => d.isResourceLoaded());
        kit.step(0.5);
        tap(d.buttonSure!.node);
        expect(fOnConfirm).not.toHaveBeenCalled();
        expect(d.isClosing()).toBe(false);
        // Pressing confirm with nothing typed answers with a message tip, while the dialog stays
        // open.
        expect(childrenOf(tipRoot(), vMsgTip)).toHaveLength(1);
        // The spaces around the text check that it is trimmed before being handed over.
        (d.editboxInput as EditBox).string = " ZW2024 ";
        tap(d.buttonSure!.node);
        expect(fOnConfirm).toHaveBeenCalledWith("ZW2024");
        expect(d.isClosing()).toBe(true);
        const d2 = mgrDirector.openDialog("vPromptInputConfirmDialog", { fOnConfirm }) as vPromptInputConfirmDialog;
        await kit.until(() => d2.isResourceLoaded());
        kit.step(0.5);
        tap(d2.buttonClose!.node);
        expect(d2.isClosing()).toBe(true);
        // Both dialogs share this mock, so a count still at 1 shows that closing the second one
        // reported nothing.
        expect(fOnConfirm).toHaveBeenCalledTimes(1);
    });
});

describe("got-item queues", () => {
    it("open one at a time in the order added, each caller's close running after its own dialog", async () => {
        ViewRegistry.register("vGotItemDialog", tGotItemDialog);
        const closes: number[] = [];
        // Item 201 opens during its own call and raises the queue's flag; 202 and 203 find the
        // flag set and wait.
        for (const id of [201, 202, 203]) {
            mgrTip.addGotItemTip(id, 1, null, { fOnDialogClose: () => closes.push(id) });
        }
        await kit.settle(1);
        expect(gotOpened.map((g) => g.itemId)).toEqual([201]);
        expect(openDialogs()).toHaveLength(1);
        (openDialogs()[0] as DialogBase).closeDialog(true);
        // The caller's callback runs within the close itself, before the next dialog is opened.
        expect(closes).toEqual([201]);
        await kit.settle(1);
        expect(gotOpened.map((g) => g.itemId)).toEqual([201, 202]);
        // an item added while one shows waits its turn
        mgrTip.addGotItemTip(204, 7);
        (openDialogs()[0] as DialogBase).closeDialog(true);
        await kit.settle(1);
        (openDialogs()[0] as DialogBase).closeDialog(true);
        await kit.settle(1);
        expect(gotOpened).toEqual([
            { itemId: 201, amount: 1 },
            { itemId: 202, amount: 1 },
            { itemId: 203, amount: 1 },
            { itemId: 204, amount: 7 },
        ]);
        expect(closes).toEqual([201, 202, 203]);
        (openDialogs()[0] as DialogBase).closeDialog(true);
        // Closing the last dialog finds the queue empty and lowers the flag, so a later item would
        // open at once.
        expect(mgrTip.gotItemDialogShowingFlags.default).toBe(false);
    });

    it("named queues run side by side", async () => {
        ViewRegistry.register("vGotItemDialog", tGotItemDialog);
        mgrTip.addGotItemTip(1, 5);
        mgrTip.addGotItemTip(2, 9, "sign");
        await kit.settle(1);
        // The showing flag is kept per queue name, so "sign" does not wait for the default queue.
        expect(openDialogs()).toHaveLength(2);
    });

    it("without the dialog class the error is logged and every caller still goes on", () => {
        const closes: number[] = [];
        mgrTip.addGotItemTip(1, 5, null, { fOnDialogClose: () => closes.push(1) });
        mgrTip.addGotItemTip(2, 5, null, { fOnDialogClose: () => closes.push(2) });
        // No settling is needed: when `openDialog` returns nothing, the caller's close callback
        // runs before `addGotItemTip` returns.
        expect(closes).toEqual([1, 2]);
        expect(expectLogged("error").map((l) => l.args)).toContainEqual([expect.stringContaining("vGotItemDialog")]);
        expect(mgrTip.gotItemDialogShowingFlags.default).toBe(false);
    });
});

describe("effects", () => {
    it("playFlyerAnim with count 0 does nothing; leaflets fly off and go back to the pool", async () => {
        const parent = new Node("p");
        mgrDirector.getUIRoot()!.addChild(parent);
        // An explicit 0 does not trigger the random default, so the loop runs no times.
        mgrTip.playFlyerAnim({ x: 300, y: 500 }, parent, 0);
        expect(parent.childrenCount).toBe(0);
        mgrTip.playFlyerAnim({ x: 300, y: 500 }, parent, 2);
        const leaves = childrenOf(parent, Spine);
        expect(leaves).toHaveLength(2);
        for (const s of leaves) {
            expect(s.rotation).toBeGreaterThanOrEqual(1);
            expect(s.rotation).toBeLessThanOrEqual(360);
            expect(s.skeleton.timeScale).toBeGreaterThanOrEqual(0.5);
            expect(s.skeleton.timeScale).toBeLessThanOrEqual(1.5);
        }
        const start = leaves[0].getPosition();
        // The first jump lasts 0.3 to 0.5 s, depending on its distance, and ends 50 above the
        // start. At 0.3 s the leaf is still on it or just finishing.
        kit.step(0.3);
        expect(leaves[0].y).toBeGreaterThan(start.y);
        // The two jumps take at most 0.5 + 0.7 = 1.2 s, and 1.3 s have now passed.
        kit.step(1);
        expect(parent.childrenCount).toBe(0);
        expect(mgrPool.contain("spine", "leaflet")).toBe(true);
    });

    it("one-shot effects with ids missing from their tables show nothing", () => {
        // This call creates the tip root if needed, so the count covers just what the effects
        // might add.
        const before = tipRoot().childrenCount;
        expect(mgrTip.playParticleOnce("none", 10, 10)).toBeNull();
        expect(mgrTip.playSpineOnce("none", 10, 10)).toBeNull();
        expect(mgrTip.playAnimNodeOnce("none", 10, 10)).toBeNull();
        expect(tipRoot().childrenCount).toBe(before);
    });

    it("a particle shows at the world point and removes itself when its emission ends", async () => {
        const p = mgrTip.playParticleOnce("bao", 100, 200, 2)!;
        expect(p.parent).toBe(tipRoot());
        const w = p.convertToWorldSpaceAR(new Vec2(0, 0));
        // The point is given in world space and converted for the tip root, so converting back
        // must return it unchanged, whatever the scale.
        expect([w.x, w.y, p.scaleX]).toEqual([100, 200, 2]);
        await kit.until(() => !p.parent, 200);
    });

    it("a skeleton played once goes back to the pool on its completion", async () => {
        const s = mgrTip.playSpineOnce("leaflet", 50, 60)!;
        // The node is detached and pooled in the same callback, so once its parent is gone it must
        // already be in the pool.
        await kit.until(() => !s.parent, 200);
        expect(mgrPool.contain("spine", "leaflet")).toBe(true);
    });

    it("an animation node played once is disposed of when it has finished", async () => {
        const a = mgrTip.playAnimNodeOnce("pop", 50, 60, 0.8, 0.8)!;
        expect([a.scaleX, a.scaleY]).toEqual([0.8, 0.8]);
        // The 0.5 s clip should end this by its "finished" event, well before the 10 s guard
        // timer.
        await kit.until(() => !a.parent, 200);
        expect(mgrPool.contain("animNode", "pop")).toBe(true);
    });

    it("coins fly to the title bar and each landing is announced", async () => {
        const landed: unknown[] = [];
        Manager.registerListeners({ MSG_GOLD_FLY_END: (d) => landed.push(d) });
        mgrTip.showCoinGetEffect(2, { x: 288, y: 300 }, 3);
        expect(tipRoot().children.filter((c) => c.name === "item_2")).toHaveLength(3);
        // A coin flies 0.25 s outward, waits 0.05 s times its index, then flies 0.5 s. The third
        // lands at 0.85 s, within the two steps of 0.5 s.
        kit.step(0.5);
        kit.step(0.5);
        expect(landed).toHaveLength(3);
        expect(tipRoot().children.filter((c) => c.name === "item_2")).toHaveLength(0);
    });

    it("vGoldUp from the view pool shows +amount, rises and goes back to the pool", async () => {
        const g = mgrPool.get("view", "vGoldUp") as vGoldUp;
        tipRoot().addChild(g);
        g.fillByCountAndItemId(12345);
        // Started before the layout has loaded; the amount given above must still reach the label.
        g.playAction1();
        await kit.until(() => g.isResourceLoaded());
        expect(g.labelCount!.string).toBe("+" + Tools.formatNumToStr(12345));
        const y0 = g.y;
        kit.step(0.5);
        expect(g.y).toBeGreaterThan(y0);
        kit.step(0.6);
        expect(g.parent).toBeNull();
        expect(mgrPool.contain("view", "vGoldUp")).toBe(true);
    });
});

describe("cross-promotion strip", () => {
    it("is made only when the channel allows it, and only one while it lives", () => {
        const parent = new Node("dialog");
        mgrDirector.getUIRoot()!.addChild(parent);
        mgrTip.showJumpOtherGameBanner(parent);
        // Without the spy below, the channel refuses the strip in this setup.
        expect(mgrTip.jumpOtherGameBanner).toBeNull();
        vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(true);
        ViewRegistry.register("vGuessYouLike", tStrip);
        mgrTip.showJumpOtherGameBanner(parent, { x: 0, y: -100 });
        mgrTip.showJumpOtherGameBanner(parent);
        expect(childrenOf(parent, tStrip)).toHaveLength(1);
        // The first strip keeps its own offset, because the second call returns before making a
        // view.
        expect((mgrTip.jumpOtherGameBanner as tStrip).context.offset).toEqual({ x: 0, y: -100 });
        parent.destroyAllChildren();
        // After this frame the old strip is no longer valid, so the next call may make a new one.
        kit.step();
        mgrTip.showJumpOtherGameBanner(parent);
        expect(childrenOf(parent, tStrip)).toHaveLength(1);
    });
});
