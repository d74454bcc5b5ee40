/*
 * Checks how views, scenes and dialogs load their layouts, bind nodes, receive messages and go
 * away, mostly through `mgrDirector`. Small view classes write their lifecycle steps to one shared
 * `log`, and the tests compare its entries and their order. `beforeEach` empties that log,
 * registers the classes by name and gives a new kit the layouts, so a view must be opened after
 * that. Layouts arrive asynchronously: tests that need one wait with `kit.until`, while tests
 * about early calls or early destruction act before the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { expectLogged, logged } from "../../../test/unit/logExpect";
import { Component, log as engineLog, Node, registerComponent } from "../../engine";
import { Manager } from "../manager/Manager";
import { mgrDirector } from "../manager/mgrDirector";
import { FrameworkConst } from "../utils/FrameworkConst";
import { DialogBase } from "./DialogBase";
import { FSMDialogBase } from "./FSMDialogBase";
import { FSMSceneBase } from "./FSMSceneBase";
import { FSMViewBase } from "./FSMViewBase";
import { SceneBase } from "./SceneBase";
import { type BindingConfig, ViewBase } from "./ViewBase";
import { ViewRegistry } from "./ViewRegistry";

/** A button-like component that takes one touch callback. */
class FakeButton extends Component {
    /**
     * The same string is used as the component `type` in `DIALOG_LAYOUT` and in the string form of
     * a binding, so the three must stay equal.
     */
    static override componentName = "FakeButton";
    cb: ((...a: unknown[]) => unknown) | null = null;
    registerOnTouchCallback(f: (...a: unknown[]) => unknown): void {
        // Keeps the callback so that a test can call it directly, without sending a touch.
        this.cb = f;
    }
}
registerComponent(FakeButton);

/**
 * Shared by the view classes below and emptied in place before each test, since they all hold this
 * one array.
 */
const log: string[] = [];

/**
 * Each child is one binding case: a button with a handler, a button whose handler name matches no
 * method, a name with a second underscore, and a node without the component asked for.
 * `CC_missing` is left out on purpose, because its absence is a case too.
 */
const DIALOG_LAYOUT = {
    name: "tDialog",
    w: 400,
    h: 300,
    components: [{ type: "ColorLayer" }],
    children: [
        { name: "CC_buttonOk", w: 100, h: 50, components: [{ type: "FakeButton" }] },
        { name: "CC_buttonNoHandler", w: 100, h: 50, components: [{ type: "FakeButton" }] },
        { name: "CC_node_Root" },
        { name: "CC_plainNode" },
    ],
};

class tDialog extends DialogBase {
    buttonOk: FakeButton | null = null;
    buttonNoHandler: FakeButton | null = null;
    /**
     * The field keeps everything after the first underscore of `CC_node_Root`, so the second
     * underscore stays in its name.
     */
    node_Root: Node | null = null;
    plainNode: FakeButton | null = null;
    missing: Node | null = null;
    override _getResourceName(): string {
        return "dialog/tDialog";
    }
    /**
     * The first item is the component or node wanted, given as a class or as a registered name;
     * the optional second item names the method to call on touch.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonOk: [FakeButton, "onClickOk"],
            CC_buttonNoHandler: ["FakeButton", "noSuchMethod"],
            CC_node_Root: [Node],
            CC_plainNode: [FakeButton],
            CC_missing: [Node],
        };
    }
    override onLoad(): void {
        super.onLoad();
        log.push(`${this.getViewName()}.onLoad`);
    }
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        log.push(`${this.getViewName()}.onResourceLoaded`);
    }
    override onOpenDialogCompleted(): void {
        log.push(`${this.getViewName()}.opened`);
    }
    override onDestroy(): void {
        super.onDestroy();
        log.push(`${this.getViewName()}.onDestroy`);
    }
    /**
     * Returns the view's name, so a caller can tell that the handler ran with the view as `this`
     * and that its result was passed back.
     */
    onClickOk(): string {
        return `ok:${this.getViewName()}`;
    }
    /**
     * Logs the loaded state next to the value, which shows whether a call ran at once or was held
     * until the layout was there.
     */
    fillData(v: number): void {
        log.push(`fill:${v}:${this.isResourceLoaded()}`);
    }
    /**
     * Marks `fillData` as needing the layout: calls made before loading are kept and run later.
     * Subclasses such as `tDialog2` inherit the marked method.
     */
    static {
        ViewBase.requireResourceLoaded(this, "fillData");
    }
}

/**
 * Differs from `tDialog` in the full-screen answer alone; it loads the same layout and logs under
 * its own view name.
 */
class tFullDialog extends tDialog {
    override _isFullscreenDialog(): boolean {
        return true;
    }
}

/**
 * Names no layout, so there is nothing to wait for when it is entered.
 */
class tCodeScene extends SceneBase {
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        log.push(`${this.getViewName()}.onResourceLoaded`);
    }
}

/**
 * The counterpart with a layout, which leaves a gap between entering the scene and
 * `onResourceLoaded`.
 */
class tLayoutScene extends SceneBase {
    override _getResourceName(): string {
        return "scene/tLayoutScene";
    }
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        log.push(`${this.getViewName()}.onResourceLoaded`);
    }
}

let kit: FrameworkTestKit;

beforeEach(() => {
    log.length = 0;
    ViewRegistry.register("tDialog", tDialog);
    ViewRegistry.register("tFullDialog", tFullDialog);
    ViewRegistry.register("tCodeScene", tCodeScene);
    ViewRegistry.register("tLayoutScene", tLayoutScene);
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    kit = new FrameworkTestKit();
    // The prefab path is `view/` followed by what `_getResourceName` returns; a mismatch would
    // leave the view without its layout.
    kit.addPrefab("view/dialog/tDialog", DIALOG_LAYOUT);
    kit.addPrefab("view/scene/tLayoutScene", { name: "tLayoutScene", w: 576, h: 1024 });
});
afterEach(() => {
    // Undoes the `vi.spyOn` wrappers even when a test fails halfway.
    vi.restoreAllMocks();
});

const warned = (text: string) => logged().has("warn", text);

describe("view loading and binding", () => {
    it("binds CC_ nodes by the name after the first underscore, with the quoted warnings, then runs onResourceLoaded", async () => {
        const order: string[] = [];
        const d = mgrDirector.openDialog("tDialog", {
            fOnLoadFinished: () => order.push("fOnLoadFinished"),
            fOnLoadingProgressUpate: (c: number, t: number) => order.push(`progress:${c}/${t}`),
        }) as tDialog;
        // Registered while the layout is still on its way, so the callback's place in `order`
        // shows when `nodeResource` becomes visible to watchers.
        d.monitorAsyncValueExists("nodeResource", () => order.push("nodeResource"));
        await kit.until(() => d.isResourceLoaded());
        expect(d.node_Root?.name).toBe("CC_node_Root");
        // The callback is called bare, without a receiver, so the view's name in the result proves
        // the binding supplied `this`.
        expect(d.buttonOk?.cb?.()).toBe("ok:tDialog");
        expect(d.buttonNoHandler).toBeInstanceOf(FakeButton);
        // An unknown handler name costs the callback alone; the component is still bound to its
        // field.
        expect(d.buttonNoHandler?.cb).toBeNull();
        // Two different failures both leave null: here the node exists without a `FakeButton`,
        // while `CC_missing` has no node at all. The warnings below tell them apart.
        expect(d.plainNode).toBeNull();
        expect(d.missing).toBeNull();
        expect(warned("ViewBase._loadResource node not found! CC_missing")).toBe(true);
        expect(warned("ViewBase._loadResource obj not found! CC_plainNode")).toBe(true);
        expect(d.nodeResource?.parent).toBe(d);
        // Counted from the end, because the number of progress entries before these two is not
        // fixed.
        expect(order.at(-2)).toBe("fOnLoadFinished");
        expect(order.at(-1)).toBe("nodeResource");
        expect(order.some((o) => o.startsWith("progress:"))).toBe(true);
    });

    it("a view without layout runs onResourceLoaded inside its own onLoad", () => {
        const v = mgrDirector.enterScene("tCodeScene")!;
        // There is no wait before this check, so the load has to complete within `enterScene`
        // itself.
        expect(log).toEqual(["tCodeScene.onResourceLoaded"]);
        expect(v.nodeResource).toBe(v);
    });

    it("marked methods called early run once loaded, in call order; on a view destroyed first they never run", async () => {
        const d = mgrDirector.openDialog("tDialog") as tDialog;
        d.fillData(1);
        d.fillData(2);
        // Both calls returned without running, as the layout has not arrived yet.
        expect(log.filter((l) => l.startsWith("fill"))).toEqual([]);
        await kit.until(() => d.isResourceLoaded());
        d.fillData(3);
        // The first two were replayed in the order they were made and the third ran directly;
        // `true` in each entry shows that none ran before loading.
        expect(log.filter((l) => l.startsWith("fill"))).toEqual(["fill:1:true", "fill:2:true", "fill:3:true"]);
    });

    it("marked methods of a view destroyed before its layout arrives never run", async () => {
        class tDialog2 extends tDialog {
            override _getResourceName(): string {
                return "dialog/tDialog2";
            }
        }
        // A test-local class needs its own registration and its own prefab, since its resource
        // name differs from the parent's.
        ViewRegistry.register("tDialog2", tDialog2);
        kit.addPrefab("view/dialog/tDialog2", DIALOG_LAYOUT);
        const d2 = mgrDirector.openDialog("tDialog2") as tDialog;
        d2.fillData(9);
        d2.closeDialog(true);
        // Gives the layout time to arrive, so the empty log means the calls were dropped and not
        // just still pending.
        await kit.settle(5);
        expect(log.filter((l) => l.startsWith("fill"))).toEqual([]);
        expect(log).not.toContain("tDialog2.onResourceLoaded");
    });

    it("enterScene twice before the first layout arrives: the first is destroyed and its layout dropped", async () => {
        const first = mgrDirector.enterScene("tLayoutScene")!;
        const second = mgrDirector.enterScene("tLayoutScene")!;
        // The first scene goes at once, during the second `enterScene`, with its layout still
        // outstanding.
        expect(first.isValid).toBe(false);
        await kit.until(() => second.isResourceLoaded());
        // Leaves time for a late layout of the first scene to do harm before the counts are
        // checked.
        await kit.settle(2);
        expect(log.filter((l) => l === "tLayoutScene.onResourceLoaded")).toHaveLength(1);
        expect(first.nodeResource).toBeNull();
        expect(mgrDirector.getSceneRoot()!.children).toEqual([second]);
    });

    it("a layout that arrives after its view was destroyed is dropped with the warning; nothing of the view runs", async () => {
        const cap = engineLog.capture();
        try {
            // Holding the source fixes the order of events: the view is destroyed first and the
            // layout is released afterwards.
            kit.source.hold();
            const d = mgrDirector.openDialog("tDialog") as tDialog;
            kit.step();
            // The spies are set just before the destruction, so they count what happens from here
            // on and nothing from opening.
            const bound = vi.spyOn(d, "_getResourceBindingConfig");
            const loaded = vi.spyOn(d, "onResourceLoaded");
            d.destroy();
            kit.source.release();
            await kit.settle(5);
            expect(cap.texts("warn")).toContain(
                "ViewBase._loadResource when nodeResource laod finished, this is unvaliad!",
            );
            expect(bound).not.toHaveBeenCalled();
            expect(loaded).not.toHaveBeenCalled();
            expect(d.children).toEqual([]);
            expect(d.nodeResource).toBeNull();
        } finally {
            // Stops the capture even if an assertion throws, so it does not run on into later
            // tests.
            cap.stop();
        }
    });

    it("a missing view class logs an error naming it, the current scene stays and the caller goes on", () => {
        const cur = mgrDirector.enterScene("tCodeScene");
        // Failure is reported by a null result and an error in the log, not by an exception, so
        // callers have to check the result.
        expect(mgrDirector.openDialog("vNoSuchDialog")).toBeNull();
        expect(mgrDirector.enterScene("vNoSuchScene")).toBeNull();
        expect(mgrDirector.warpSceneWithEffect("vNoSuchScene")).toBeNull();
        expect(mgrDirector.getCurScene()).toBe(cur);
        // The failed calls must leave no half-built node under the root beside the two permanent
        // ones.
        expect(mgrDirector.getRoot()!.children.map((c) => c.name)).toEqual(["sceneRoot", "UIRoot"]);
        expectLogged("error", "vNoSuchDialog");
        expectLogged("error", "vNoSuchScene");
    });
});

describe("dialogs", () => {
    it("counts: isDialogExist drops at closeDialog, hasDialogExists when gone; double close closes once", async () => {
        let closed = 0;
        const d = mgrDirector.openDialog("tDialog", { fOnDialogClose: () => closed++ }) as tDialog;
        expect(DialogBase.hasDialogExists()).toBe(true);
        expect(DialogBase.isDialogExist()).toBe(true);
        expect(d.zIndex).toBe(FrameworkConst.GLOBAL_ORDER_DIALOG);
        expect(d.parent).toBe(mgrDirector.getUIRoot());
        // Waits for the end of opening, so the close below starts from a fully open dialog.
        await kit.until(() => log.includes("tDialog.opened"));
        d.closeDialog();
        d.closeDialog();
        // Two questions with different answers during the closing animation: `isDialogExist`
        // ignores a dialog that is closing, while `hasDialogExists` still counts it until it has
        // gone.
        expect(DialogBase.isDialogExist()).toBe(false);
        expect(DialogBase.hasDialogExists()).toBe(true);
        await kit.until(() => !d.isValid);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
        expect(DialogBase.GOLBAL_DIALOG_NAME_DICT).toEqual({});
        expect(closed).toBe(1);
    });

    it("sends the dialog-opened message with its name once the open animation has ended", async () => {
        const got: unknown[] = [];
        Manager.registerListeners({ [FrameworkConst.MSG_DIALOG_OPENED]: (d: unknown) => got.push(d) });
        const d = mgrDirector.openDialog("tDialog") as tDialog;
        await kit.until(() => d.isResourceLoaded());
        // A loaded layout is not enough for the message; the open animation still has to run.
        expect(got).toEqual([]);
        expect(d.layerShadow?.active).toBe(true);
        // 0.35 s is enough for the open animation to finish, so the message must have been sent
        // when this returns.
        kit.game.advance(0.35);
        expect(got).toEqual([{ viewName: "tDialog", view: d }]);
        expect(log).toContain("tDialog.opened");
    });

    it("sends the dialog-closed message once, as it leaves the counters, however it goes", async () => {
        const got: unknown[] = [];
        Manager.registerListeners({ [FrameworkConst.MSG_DIALOG_CLOSED]: (d: unknown) => got.push(d) });
        const a = mgrDirector.openDialog("tDialog") as tDialog;
        const b = mgrDirector.openDialog("tDialog") as tDialog;
        await kit.until(() => a.isResourceLoaded() && b.isResourceLoaded());
        // One dialog is closed and then destroyed, the other destroyed and then closed. Either
        // order must give a single message, because the second call finds the dialog already off
        // the counters.
        a.closeDialog(true);
        a.destroy();
        b.destroy();
        b.closeDialog();
        await kit.settle(2);
        expect(got).toEqual([
            { viewName: "tDialog", view: a },
            { viewName: "tDialog", view: b },
        ]);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    });

    it("a dialog opened from fOnDialogClose of another counts, the old one does not; closing + message in one step", async () => {
        let hubSaw: boolean | null = null;
        Manager.registerListeners({ MSG_HUB_SHOW_DIALOG: () => (hubSaw = DialogBase.isDialogExist()) });
        let second: DialogBase | null = null;
        const first = mgrDirector.openDialog("tDialog", {
            bImmediately: true,
            fOnDialogClose: () => {
                second = mgrDirector.openDialog("tDialog");
                expect(DialogBase.isDialogExist()).toBe(true);
                // The old dialog has to be out of `CUR_VIEWS` before its close callback runs;
                // otherwise code in the callback would still find it and count two dialogs.
                expect(DialogBase.CUR_VIEWS[first._customUuid]).toBeUndefined();
            },
        })!;
        await kit.until(() => first.isResourceLoaded());
        first.closeDialog();
        // Sent with no step after `closeDialog`, so a listener sees the state that closing leaves
        // behind at once. Here the second dialog is open and the answer is true; for the third,
        // with no successor, it is false.
        Manager.sendMsg("MSG_HUB_SHOW_DIALOG");
        expect(second).not.toBeNull();
        expect(hubSaw).toBe(true);
        second!.closeDialog(true);
        const third = mgrDirector.openDialog("tDialog")!;
        await kit.until(() => third.isResourceLoaded());
        third.closeDialog();
        Manager.sendMsg("MSG_HUB_SHOW_DIALOG");
        expect(hubSaw).toBe(false);
    });

    it("a full-screen dialog leaves only itself active and wakes the scene when it closes", async () => {
        const scene = mgrDirector.enterScene("tCodeScene")!;
        const d = mgrDirector.openDialog("tFullDialog", { bImmediately: true })!;
        await kit.until(() => log.includes("tFullDialog.opened"));
        expect(scene.active).toBe(false);
        expect(d.active).toBe(true);
        d.closeDialog();
        // Checked without a step in between: the scene is active again when `closeDialog` returns,
        // given `bImmediately`.
        expect(scene.active).toBe(true);
    });

    it("a click on the shadow closes only when isClickShadowClose holds", async () => {
        class tShadowClose extends tDialog {
            override isClickShadowClose(): boolean {
                return true;
            }
        }
        ViewRegistry.register("tShadowClose", tShadowClose);
        const keep = mgrDirector.openDialog("tDialog", { bImmediately: true })!;
        await kit.until(() => keep.isResourceLoaded());
        // Start and end at one point make a click, and the step lets the game handle it. The point
        // 20, 20 has to lie on the shadow, outside the 400 by 300 layout.
        const tap = (x: number, y: number) => {
            kit.game.input.touch("began", x, y);
            kit.game.input.touch("ended", x, y);
            kit.step();
        };
        tap(20, 20);
        expect(keep.isClosing()).toBe(false);
        const shut = mgrDirector.openDialog("tShadowClose", { bImmediately: true })!;
        await kit.until(() => shut.isResourceLoaded());
        tap(20, 20);
        expect(shut.isClosing()).toBe(true);
        // With two dialogs stacked, the click reaches the newer one and the one below stays open.
        expect(keep.isClosing()).toBe(false);
    });
});

describe("messages to views", () => {
    it("two views of one class each get their call; a view hears nothing once destroyed", () => {
        const heard: number[] = [];
        const a = mgrDirector.createView("tCodeScene")!;
        const b = mgrDirector.createView("tCodeScene")!;
        // `createView` is used without attaching the result, so each view is added to the UI root
        // by hand.
        mgrDirector.getUIRoot()!.addChild(a);
        mgrDirector.getUIRoot()!.addChild(b);
        // Each listener reports the id of its own view, so a registration that replaced the other
        // view's would show up as a missing id.
        for (const v of [a, b]) v.registerListeners({ MSG_X: () => heard.push(v.getNodeCustomUuid()) });
        Manager.sendMsg("MSG_X");
        expect(heard).toEqual([a.getNodeCustomUuid(), b.getNodeCustomUuid()]);
        a.destroy();
        Manager.sendMsg("MSG_X");
        // Two entries from the first message and one from the second, 2 + 1 = 3; the destroyed
        // view is silent right away, with no step needed.
        expect(heard).toHaveLength(3);
    });
});

describe("state-machine views", () => {
    // Each row carries its own way of showing the view: under the scene root, through `openDialog`
    // without animation, or under the UI root.
    it.each([
        ["FSMSceneBase", FSMSceneBase, (v: ViewBase) => mgrDirector.getSceneRoot()!.addChild(v)],
        ["FSMDialogBase", FSMDialogBase, (v: ViewBase) => (v as FSMDialogBase).openDialog(true)],
        ["FSMViewBase", FSMViewBase, (v: ViewBase) => mgrDirector.getUIRoot()!.addChild(v)],
    ])("%s steps its machine from its own update, steps named by method", (_name, Base, show) => {
        // The three bases share one surface; one subclass shape drives each of them.
        class tFsm extends (Base as unknown as typeof FSMViewBase) {
            override onResourceLoaded(): void {
                super.onResourceLoaded();
                // Methods are given by name, in the order enter, execute, leave, and looked up on
                // the view. Registration comes before `setNextState(1)`, which refers to that
                // state.
                this.registerState(1, "onEnterStandby", "onExecuteStandby", "onLeaveStandby");
                this.setNextState(1);
            }
            onEnterStandby(): void {
                log.push("enter");
            }
            onExecuteStandby(dt: number): void {
                // Three decimals keep the comparison with the expected text free of floating-point
                // noise.
                log.push(`exec:${dt.toFixed(3)}`);
            }
            onLeaveStandby(): void {
                log.push("leave");
            }
        }
        const v = new tFsm();
        show(v);
        kit.step(0.25);
        kit.step(0.25);
        // State 2 was not registered, so the third step logs the leaving of state 1 and nothing
        // else, yet the machine does move on to 2.
        v.setNextState(2);
        kit.step(0.25);
        // Two steps give one enter and two executes, so entering a state does not use up a step of
        // its own.
        expect(log).toEqual(["enter", "exec:0.250", "exec:0.250", "leave"]);
        expect(v.getState()).toBe(2);
        expect(v).toBeInstanceOf(Base);
    });
});
