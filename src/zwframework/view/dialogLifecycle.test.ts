/*
 * Puts dialogs, scenes, messages and timers through awkward orders of events and checks what is
 * left behind. The view classes write their progress to the shared `log` and call the shared
 * `hooks`, so a test can wait for a phase or act from inside a lifecycle callback. A new kit
 * supplies layouts and game time for each test. Loads finish only while a test awaits `kit.until`
 * or `kit.settle`; checks placed directly after a call therefore prove that its effect was
 * synchronous.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged, logged } from "../../../test/unit/logExpect";
import { AnimationClip } from "../../engine";
import { ScleableButton } from "../component/ScleableButton";
import { Manager } from "../manager/Manager";
import { MsgHandler } from "../manager/MsgHandler";
import { mgrDirector } from "../manager/mgrDirector";
import { Timer } from "../manager/Timer";
import type { TimerTask } from "../manager/TimerTask";
import { DialogBase } from "./DialogBase";
import type { EventTouchEx } from "./EventTouchEx";
import { SceneBase } from "./SceneBase";
import type { BindingConfig, PreloadEntry } from "./ViewBase";
import { ViewRegistry } from "./ViewRegistry";

// Sequences real screens produce around open, close, load and destroy.

const LAYOUT = { name: "layout", w: 400, h: 300, children: [{ name: "CC_label" }] };
/**
 * Emptied in place through `length`, because the view classes keep writing to this same array.
 */
const log: string[] = [];
/** Per-test hooks a dialog runs at its lifecycle points. */
let hooks: { onResourceLoaded?: (d: tDlg) => void; onOpened?: (d: tDlg) => void } = {};

/**
 * Both overrides write their mark before running the hook, so the mark is present even when the
 * hook closes the dialog or throws.
 */
class tDlg extends DialogBase {
    override _getResourceName(): string {
        return "dialog/tDlg";
    }
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        log.push("loaded");
        hooks.onResourceLoaded?.(this);
    }
    override onOpenDialogCompleted(): void {
        log.push("opened");
        hooks.onOpened?.(this);
    }
}
/**
 * Inherits the layout path of `tDlg`, so one prefab serves both and only the full-screen answer
 * differs.
 */
class tFull extends tDlg {
    override _isFullscreenDialog(): boolean {
        return true;
    }
}
/**
 * It names no layout, so `ViewBase` makes the view its own `nodeResource` and runs
 * `onResourceLoaded` synchronously from its load step. A hook that closes it acts while the dialog
 * is still being opened.
 */
class tCodeDlg extends DialogBase {
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        hooks.onResourceLoaded?.(this as unknown as tDlg);
    }
}
/**
 * No prefab is added for this path, so the layout callback never delivers a node and
 * `onResourceLoaded` is not reached.
 */
class tMissingLayoutDlg extends tDlg {
    override _getResourceName(): string {
        return "dialog/tNoSuchLayout";
    }
}
/**
 * The layout exists but the preload asset does not. `ViewBase` runs `onResourceLoaded` only after
 * the preloads, so "scene loaded" in `log` would mean that this wait was skipped.
 */
class tPreloadScene extends SceneBase {
    override _getResourceName(): string {
        return "scene/tPreloadScene";
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "x/never", assetType: "json" }];
    }
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        log.push("scene loaded");
    }
}
class tScene extends SceneBase {}

let kit: FrameworkTestKit;

beforeEach(() => {
    log.length = 0;
    hooks = {};
    // Registration writes `viewClassName` onto each class. `tFull` and `tMissingLayoutDlg` would
    // otherwise inherit the name of `tDlg` and be counted and logged under it.
    for (const [n, c] of Object.entries({ tDlg, tFull, tCodeDlg, tMissingLayoutDlg, tPreloadScene, tScene }))
        ViewRegistry.register(n, c);
    // Registered before the kit is built, since the kit launches the game unless told not to. The
    // class is anonymous and gets its view name from the registration alone.
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    kit = new FrameworkTestKit();
    kit.addPrefab("view/dialog/tDlg", LAYOUT);
    kit.addPrefab("view/scene/tPreloadScene", { name: "s", w: 576, h: 1024 });
});
afterEach(() => {
    vi.restoreAllMocks();
});

/** Every registry of open dialogs is empty and nothing is left on the UI root. */
function expectNoDialogs(): void {
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    // An entry left at 0 fails this comparison too: the last close of a name has to remove its
    // key.
    expect(DialogBase.GOLBAL_DIALOG_NAME_DICT).toEqual({});
    expect(DialogBase.CUR_VIEWS).toEqual({});
    expect(DialogBase.isDialogExist()).toBe(false);
    expect(DialogBase.hasDialogExists()).toBe(false);
    expect(mgrDirector.getUIRoot()!.children).toEqual([]);
}

const CLIPS = ["2d/animation/defaultDialogOpen", "2d/animation/defaultDialogClose"];

/** Puts the real default clips in the loader's cache, as the loading scene does. */
async function loadDefaultClips(): Promise<void> {
    // The files are served under their `.json` names, while loading and cache lookup use the path
    // without the extension.
    for (const c of CLIPS) kit.source.set(`${c}.json`, readFileSync(`assets/${c}.json`, "utf8"));
    let left = CLIPS.length;
    for (const c of CLIPS) mgrDirector.loadRes(c, "clip", () => left--);
    await kit.until(() => left === 0);
    // The countdown shows only that both callbacks ran; this makes sure that usable clips are in
    // the cache, so the tests don't quietly run with the fallback tween.
    expect(CLIPS.every((c) => mgrDirector.tryGetRes(c, "clip") instanceof AnimationClip)).toBe(true);
}

describe.each([
    ["with the fallback tween", false],
    ["with the default clips loaded", true],
])("closing a dialog in every phase (%s)", (_t, withClips) => {
    // Runs after the file's outer `beforeEach`, so the clips go into the kit that the test will
    // use.
    beforeEach(async () => {
        if (withClips) await loadDefaultClips();
    });

    /** [name, dialog class, what to do once it is opened (hooks given by whenOpening are set before it opens)] */
    type Case = [string, string, (d: DialogBase) => Promise<void> | void];
    // Yields an action that does nothing and carries the setter as a property. Setting the hook as
    // a normal action would be too late for `tCodeDlg`, whose `onResourceLoaded` has run by the
    // time `openDialog` returns.
    const whenOpening = (set: () => void) => Object.assign(() => {}, { whenOpening: set });
    const cases: Case[] = [
        ["before its layout has arrived", "tDlg", (d) => d.closeDialog()],
        [
            "during its open animation",
            "tDlg",
            async (d) => {
                // The layout is in but no further frame is awaited, so the close meets the open
                // animation.
                await kit.until(() => d.isResourceLoaded());
                d.closeDialog();
            },
        ],
        [
            "twice: animated, then immediately",
            "tDlg",
            async (d) => {
                await kit.until(() => d.isResourceLoaded());
                d.closeDialog();
                // The immediate close overtakes the animated one; `closed` must still end at 1,
                // not 2.
                d.closeDialog(true);
            },
        ],
        [
            "from its own onResourceLoaded (animated)",
            "tDlg",
            whenOpening(() => {
                hooks.onResourceLoaded = (d) => d.closeDialog();
            }),
        ],
        [
            "from its own onResourceLoaded (immediately)",
            "tDlg",
            whenOpening(() => {
                hooks.onResourceLoaded = (d) => d.closeDialog(true);
            }),
        ],
        [
            "from onResourceLoaded of a dialog without layout",
            "tCodeDlg",
            whenOpening(() => {
                hooks.onResourceLoaded = (d) => d.closeDialog(true);
            }),
        ],
        [
            "from its own onOpenDialogCompleted",
            "tDlg",
            whenOpening(() => {
                hooks.onOpened = (d) => d.closeDialog();
            }),
        ],
        ["destroyed while its layout is still loading", "tDlg", (d) => void d.destroy()],
        [
            "destroyed during its close animation",
            "tDlg",
            async (d) => {
                await kit.until(() => d.isResourceLoaded());
                d.closeDialog();
                kit.step();
                // One frame of the close animation has run, so the destroy has to finish the
                // bookkeeping that the animation's end would have done, without a second callback
                // later.
                d.destroy();
            },
        ],
        [
            "whose layout never loads",
            "tMissingLayoutDlg",
            async (d) => {
                await kit.settle(3);
                // Consumes the expected load warning and confirms that the load failed, so the
                // close below acts on a dialog without `nodeResource`.
                expectLogged("warn", /^加载资源失败:view\/dialog\/tNoSuchLayout/);
                d.closeDialog();
            },
        ],
    ];
    it.each(cases)("%s: fOnDialogClose once, registries empty", async (_n, cls, act) => {
        let closed = 0;
        // Stays null if the callback never runs, which the final comparison with 0 tells apart
        // from a dialog already off the list.
        let stillListedAtClose: number | null = null;
        (act as { whenOpening?: () => void }).whenOpening?.();
        const d = mgrDirector.openDialog(cls, {
            fOnDialogClose: () => {
                closed++;
                // Sampled inside the callback: an opener that asks here whether a dialog is open
                // must already get false.
                stillListedAtClose = DialogBase.isDialogExist() ? 1 : 0;
            },
        })!;
        await act(d);
        // Taken by the cases that end synchronously, such as an immediate close from the hook of
        // `tCodeDlg` or a direct `destroy`. The others are still loading or animating here.
        if (!d.isValid) {
            // gone within this step: a check made right after (the hub's) must not see it any more
            expect(DialogBase.hasDialogExists()).toBe(false);
            expect(closed).toBe(1);
        }
        // Pending loads get a chance to arrive, one second covers the animations, and the last
        // settle catches late arrivals that could close the dialog twice.
        await kit.settle(3);
        kit.game.advance(1);
        await kit.settle(2);
        expect(d.isValid).toBe(false);
        expect(closed).toBe(1);
        expect(stillListedAtClose).toBe(0);
        expectNoDialogs();
        // An animation or retry timer outliving its dialog would show up here.
        expect(kit.game.scheduler.count).toBe(0);
    });

    it("a dialog opened again while the first instance is closing is counted on its own", async () => {
        const a = mgrDirector.openDialog("tDlg")!;
        await kit.until(() => log.includes("opened"));
        a.closeDialog();
        const b = mgrDirector.openDialog("tDlg")!;
        // The closing instance still counts until it is gone, so both totals read 2 and drop to 1
        // only when `a` becomes invalid.
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(2);
        expect(DialogBase.GOLBAL_DIALOG_NAME_DICT).toEqual({ tDlg: 2 });
        expect(DialogBase.isDialogExist()).toBe(true);
        await kit.until(() => !a.isValid);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
        expect(DialogBase.GOLBAL_DIALOG_NAME_DICT).toEqual({ tDlg: 1 });
        // Keyed by the instance's number rather than its class name, so the end of `a` cannot
        // remove the entry of `b`.
        expect(DialogBase.CUR_VIEWS).toEqual({ [b._customUuid]: true });
        // The first "opened" came from `a`; a second one proves that the end of `a` did not cut
        // short the opening of `b`.
        await kit.until(() => log.filter((l) => l === "opened").length === 2);
        expect(b.opacity).toBe(255);
    });

    it("a failing fOnDialogClose is logged and the screen beneath a full-screen dialog still wakes", async () => {
        const scene = mgrDirector.enterScene("tScene")!;
        const d = mgrDirector.openDialog("tFull", {
            bImmediately: true,
            fOnDialogClose: () => {
                throw new Error("opener bug");
            },
        })!;
        await kit.until(() => log.includes("opened"));
        // Establishes that the dialog had put the scene to sleep; without this the wake check
        // below would pass for a scene that was never covered.
        expect(scene.active).toBe(false);
        expect(() => d.closeDialog()).not.toThrow();
        // Opened with `bImmediately`, the dialog closes within the call, so the scene must be
        // awake with no frame in between.
        expect(scene.active).toBe(true);
        expectLogged("error", /fOnDialogClose 出错: tFull Error: opener bug/, 1);
    });

    it("a failing onResourceLoaded is logged and the dialog still shows and can be closed", async () => {
        // The hook throws from inside `onResourceLoaded`. `ViewBase` catches that and goes on to
        // mark the layout as ready, which the opening depends on.
        hooks.onResourceLoaded = () => {
            throw new Error("screen bug");
        };
        let closed = 0;
        const d = mgrDirector.openDialog("tDlg", { bImmediately: true, fOnDialogClose: () => closed++ })!;
        await kit.until(() => log.includes("opened"));
        expect(d.opacity).toBe(255);
        expectLogged("error", /onResourceLoaded 出错: tDlg Error: screen bug/, 1);
        d.closeDialog();
        expect(closed).toBe(1);
        expectNoDialogs();
    });
});

describe("buttons of a closing dialog", () => {
    class tButtonDlg extends DialogBase {
        presses = 0;
        /**
         * The initial null is set during construction; binding fills the field later, when the
         * layout arrives, so it is not overwritten.
         */
        buttonOk: ScleableButton | null = null;
        override _getResourceName(): string {
            return "dialog/tButtonDlg";
        }
        override _getResourceBindingConfig(): BindingConfig {
            // Binding strips the prefix up to the first underscore, so `CC_buttonOk` lands in
            // `buttonOk`, and the named method is registered bound to the dialog.
            return { CC_buttonOk: [ScleableButton, "onTouchButtonOk"] };
        }
        onTouchButtonOk(e: EventTouchEx): void {
            // The callback is also told of touches that are not clicks; counting clicks alone
            // makes one began/ended pair add exactly 1.
            if (e.isClick()) this.presses++;
        }
    }

    it("act while the dialog is open and no longer once its close clip has begun", async () => {
        ViewRegistry.register("tButtonDlg", tButtonDlg);
        kit.addPrefab("view/dialog/tButtonDlg", {
            name: "layout",
            w: 400,
            h: 300,
            children: [{ name: "CC_buttonOk", w: 120, h: 60, components: [{ type: "ScleableButton" }] }],
        });
        await loadDefaultClips();
        const d = mgrDirector.openDialog("tButtonDlg") as tButtonDlg;
        // An opacity of 255 alone doesn't show that the layout has been bound, so the wait also
        // asks for the button field.
        await kit.until(() => DialogBase.isDialogExist() && d.opacity === 255 && !!d.buttonOk);
        await kit.settle(60);
        const tap = () => {
            // Computed anew for each tap, because the close animation may have moved or scaled the
            // button since the previous one.
            const p = d.buttonOk!.node.convertToWorldSpaceAR({ x: 0, y: 0 });
            kit.game.input.touch("began", p.x, p.y);
            kit.game.input.touch("ended", p.x, p.y);
        };
        tap();
        expect(d.presses).toBe(1);
        d.closeDialog();
        kit.step();
        // The dialog has to be still there, or the second tap would miss simply because no button
        // is left.
        expect(d.isValid).toBe(true);
        tap();
        expect(d.presses).toBe(1);
    });
});

describe("a dialog opened before the launch scene exists", () => {
    it("a dialog that finds no UI root is logged and does not count as open", () => {
        // Replaces the kit from `beforeEach` with one that has not launched, so there is no UI
        // root to attach to.
        kit = new FrameworkTestKit({}, { launch: false });
        const d = mgrDirector.openDialog("tDlg");
        // The caller still receives the dialog object, so a non-null result does not mean that it
        // is on screen or counted.
        expect(d).not.toBeNull();
        expectLogged("error", "没有 UIRoot");
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
        expect(DialogBase.isDialogExist()).toBe(false);
        expect(DialogBase.GOLBAL_DIALOG_NAME_DICT).toEqual({});
    });
});

describe("full-screen dialogs opening and closing in any order", () => {
    it.each([
        ["lower first", [0, 1]],
        ["upper first", [1, 0]],
    ])(
        "two full-screen dialogs closed %s: only the topmost is ever active, the scene wakes at the end",
        async (_n, order) => {
            const scene = mgrDirector.enterScene("tScene")!;
            const a = mgrDirector.openDialog("tFull")!;
            await kit.until(() => log.filter((l) => l === "opened").length === 1);
            const b = mgrDirector.openDialog("tFull")!;
            await kit.until(() => log.filter((l) => l === "opened").length === 2);
            // Baseline before any close: `b` covers both `a` and the scene, so the two lower views
            // are inactive.
            expect([scene.active, a.active, b.active]).toEqual([false, false, true]);
            const ds = [a, b];
            // With the order [1, 0], `first` is `b` and `second` is `a`; with [0, 1] it is the
            // other way round.
            const first = ds[order[0]];
            const second = ds[order[1]];
            let closed = 0;
            // Set after opening, which works because the callback is looked up in the context when
            // the dialog closes.
            first.context.fOnDialogClose = () => closed++;
            second.context.fOnDialogClose = () => closed++;
            // the lower one is inactive when it closes: its close must still finish
            first.closeDialog();
            // A dialog that is inactive gets no animation frames of its own, so the limit of 120
            // turns a close that waits for them into a failure.
            await kit.until(() => !first.isValid, 120);
            // Holds for both orders: closing the lower one leaves `b` on top, and closing the
            // upper one has to wake `a` while the scene stays covered.
            expect(second.active).toBe(true);
            expect(scene.active).toBe(false);
            second.closeDialog();
            await kit.until(() => !second.isValid, 120);
            expect(scene.active).toBe(true);
            expect(closed).toBe(2);
            expectNoDialogs();
        },
    );

    it.each([
        ["with the fallback tween", false],
        ["with the default clips loaded", true],
    ])("a full-screen dialog covered mid-open (%s) looks fully open once it is on top again", async (_t, withClips) => {
        if (withClips) await loadDefaultClips();
        const a = mgrDirector.openDialog("tFull")!;
        await kit.until(() => a.isResourceLoaded());
        // One frame gets the open animation under way, so `b` covers `a` with its scale and
        // opacity part-way.
        kit.step();
        const b = mgrDirector.openDialog("tFull", { bImmediately: true })!;
        await kit.until(() => b.isResourceLoaded());
        expect(a.active).toBe(false);
        // A second passes while `a` is inactive, longer than its opening should need; it must not
        // stay frozen half-open when uncovered.
        kit.game.advance(1);
        b.closeDialog();
        expect(a.active).toBe(true);
        kit.game.advance(1);
        const layout = a.nodeResource!;
        // Both nodes are checked, since a leftover of the animation could sit on the layout or on
        // the dialog itself.
        expect([layout.opacity, layout.scaleX, layout.scaleY, a.opacity]).toEqual([255, 1, 1, 255]);
    });

    it("a full-screen dialog's close animation plays over the woken scene, not over an empty screen", async () => {
        const scene = mgrDirector.enterScene("tScene")!;
        const d = mgrDirector.openDialog("tFull")!;
        await kit.until(() => log.includes("opened"));
        expect(scene.active).toBe(false);
        d.closeDialog();
        // Read before any frame runs: the scene wakes as the close begins, while the dialog is
        // still valid and active above it.
        expect([scene.active, d.isValid, d.active]).toEqual([true, true, true]);
        await kit.until(() => !d.isValid, 60);
        expect(scene.active).toBe(true);
    });

    it("a scene entered under a full-screen dialog stays covered, then wakes when the dialog closes", async () => {
        const s1 = mgrDirector.enterScene("tScene")!;
        const d = mgrDirector.openDialog("tFull", { bImmediately: true })!;
        await kit.until(() => log.includes("opened"));
        expect(s1.active).toBe(false);
        const s2 = mgrDirector.enterScene("tScene")!;
        // Entering a scene destroys the previous one within the call, so the dialog now covers a
        // scene that did not exist when it opened.
        expect(s1.isValid).toBe(false);
        d.closeDialog();
        // The wake must reach the scene current at closing time, not the one that was put to sleep
        // when the dialog opened.
        expect(s2.active).toBe(true);
        expect(mgrDirector.getSceneRoot()!.children).toEqual([s2]);
    });
});

describe("views destroyed before their assets arrive", () => {
    it("a scene destroyed while a preload retries: no callback, no more retries, no timers or listeners left", async () => {
        const s = mgrDirector.enterScene("tPreloadScene")!;
        s.registerListeners({ MSG_T: () => log.push("heard") });
        // The first warning proves that the preload has failed once, so the scene is destroyed
        // between a failure and its retry.
        await kit.until(() => logged().has("warn", /^加载资源失败:x\/never/));
        mgrDirector.enterScene("tScene");
        const warnsAtDestroy = logged().of("warn").length;
        // Ten seconds of game time in five parts, with a settle after each so that a retry started
        // by a timer could also fail and log.
        for (let i = 0; i < 5; i++) {
            kit.game.advance(2);
            await kit.settle(1);
        }
        // Neither "scene loaded" nor "heard" may appear, the first because the preload never
        // completed for a living view.
        expect(log).toEqual([]);
        expect(logged().of("warn").length).toBe(warnsAtDestroy);
        expect(kit.game.scheduler.count).toBe(0);
        Manager.sendMsg("MSG_T");
        // Destroying a view stops its message handler, so no listener may remain registered, not
        // even one that would ignore the message.
        expect(MsgHandler.countListeners("MSG_T")).toBe(0);
        expect(log).toEqual([]);
    });
});

describe("messages while a send is in progress", () => {
    it("a handler destroying its own view, and one registering another view, keep the delivery rules", () => {
        const a = new tScene();
        const b = new tScene();
        const sr = mgrDirector.getSceneRoot()!;
        // Made directly instead of through the director, the views begin listening once they are
        // added under the running scene root.
        sr.addChild(a);
        sr.addChild(b);
        a.registerListeners({
            MSG_X: () => {
                log.push("a1");
                a.destroy();
                const c = new tScene();
                sr.addChild(c);
                c.registerListeners({ MSG_X: () => log.push("c") });
            },
        });
        b.registerListeners({ MSG_X: () => log.push("b") });
        // Registered after the handler of `b`, so it would be due last, by which time `a` has been
        // destroyed.
        a.registerListeners({ MSG_X: () => log.push("a2") });
        Manager.sendMsg("MSG_X");
        // "a1" destroys its view, so "a2" is dropped; `b` is still served; "c" joined during the
        // send and has to wait for the next one.
        expect(log).toEqual(["a1", "b"]);
        log.length = 0;
        Manager.sendMsg("MSG_X");
        expect(log).toEqual(["b", "c"]);
    });
});

describe("timers driven from their own callbacks", () => {
    it("callLater(0) fires on the next frame, once; one scheduled from its own callback waits a frame", () => {
        let n = 0;
        const again = () => {
            n++;
            // The first two calls schedule a successor and the third does not, so exactly three
            // calls are due in three frames.
            if (n < 3) Timer.callLater(0, again);
        };
        Timer.callLater(0, again);
        // A delay of 0 still does not run the callback inside `callLater` itself.
        expect(n).toBe(0);
        kit.step();
        expect(n).toBe(1);
        kit.step();
        expect(n).toBe(2);
        kit.step();
        // A fourth frame, which must leave `n` at 3.
        kit.step();
        expect(n).toBe(3);
        expect(kit.game.scheduler.count).toBe(0);
    });

    it("a loop that stops and restarts itself in its callback keeps one timer and its period", () => {
        const calls: number[] = [];
        let h: TimerTask | null = null;
        h = Timer.callLoop(0.5, (t) => {
            // Rounded to hundredths of a second, which is fine enough for the tolerance of the
            // period check below.
            calls.push(Math.round(kit.game.totalTime * 100) / 100);
            t.stop();
            // Restarts after the first and second calls only, so the third leaves the timer
            // stopped and `running` false.
            if (calls.length < 3) h = t.start();
        });
        // Three seconds hold about six periods of 0.5 s, so exactly three calls show that the
        // final stop took effect and no duplicate timer ran.
        kit.game.advance(3);
        expect(calls).toHaveLength(3);
        // With a precision of 1 the gap may differ from 0.5 by less than 0.05, which allows for
        // the timer firing on whole frames.
        expect(calls[1] - calls[0]).toBeCloseTo(0.5, 1);
        expect(h!.running).toBe(false);
        expect(kit.game.scheduler.count).toBe(0);
    });

    it("an owner destroyed inside its loop's callback gets no further call", () => {
        const owner = new tScene();
        mgrDirector.getSceneRoot()!.addChild(owner);
        let n = 0;
        Timer.callLoop(
            0.1,
            () => {
                n++;
                owner.destroy();
            },
            owner,
        );
        kit.game.advance(1);
        // About ten periods of 0.1 s fit into the second; the owner's destruction in the first
        // call cancels the rest.
        expect(n).toBe(1);
        expect(kit.game.scheduler.count).toBe(0);
    });
});

describe("scene changes while dialogs are open or another change runs", () => {
    // the kit registers no loading tip: every warp logs that it cannot make one
    afterEach(() => dropLogged("error", "找不到视图类: vLoadingTip"));

    it.each([
        ["enterScene", (n: string) => mgrDirector.enterScene(n)],
        ["warpSceneWithEffect", (n: string) => mgrDirector.warpSceneWithEffect(n)],
    ])("a scene that changes the scene (%s) from its own onResourceLoaded leaves only the new one", (_n, change) => {
        // Declared inside the test because it closes over `change`. Without a layout its
        // `onResourceLoaded` runs during `enterScene`, so the inner scene change happens before
        // the outer one has returned.
        class tHop extends SceneBase {
            override onResourceLoaded(): void {
                super.onResourceLoaded();
                change("tScene");
            }
        }
        ViewRegistry.register("tHop", tHop);
        const hop = mgrDirector.enterScene("tHop")!;
        // The outer call returns a scene that its own hook has already replaced, so the caller
        // holds a destroyed view.
        expect(hop.isValid).toBe(false);
        const kids = mgrDirector.getSceneRoot()!.children;
        expect(kids).toHaveLength(1);
        expect(kids[0]).toBeInstanceOf(tScene);
        kit.game.advance(1);
        // After a second for the warp effect to finish, the root may hold nothing but its two
        // standing children.
        expect(mgrDirector.getRoot()!.children.map((c) => c.name)).toEqual(["sceneRoot", "UIRoot"]);
    });

    it("warps chained from each other's done, with a full-screen dialog open: each completes once, nothing left over", async () => {
        const completed: string[] = [];
        Manager.registerListeners({
            MSG_WARP_SCENE_COMPLETED: (d: { viewName: string }) => completed.push(d.viewName),
        });
        const d = mgrDirector.openDialog("tFull", { bImmediately: true })!;
        await kit.until(() => log.includes("opened"));
        let dones = 0;
        // This scene never gets its preload, so its `done` must stay uncalled once the next warp
        // overtakes it.
        mgrDirector.warpSceneWithEffect("tPreloadScene", {}, () => dones++);
        kit.game.advance(0.2);
        // a second warp while the first scene still waits for its preload
        mgrDirector.warpSceneWithEffect("tScene", {}, () => {
            dones++;
            // Starts a third warp from inside the completion of the second, which must not be
            // mistaken for the one just ending.
            mgrDirector.warpSceneWithEffect("tScene", {}, () => dones++);
        });
        kit.game.advance(2);
        // The second and third warps each add 1; a count of 3 would mean that the overtaken first
        // warp had completed as well.
        expect(dones).toBe(2);
        expect(completed).toEqual(["tScene", "tScene"]);
        expect(mgrDirector.getRoot()!.children.map((c) => c.name)).toEqual(["sceneRoot", "UIRoot"]);
        expect(mgrDirector.getSceneRoot()!.children).toHaveLength(1);
        expect(d.isValid).toBe(true);
        // The dialog outlived all the warps and still covers the scene; closing it immediately
        // must wake the current scene within the call.
        d.closeDialog(true);
        expect(mgrDirector.getCurScene()!.active).toBe(true);
        // the overtaken scene's layout arrives for a destroyed view within this test
        await kit.settle(2);
    });

    it("a scene that hands its own context to the next scene does not end the old warp a second time", async () => {
        const completed: string[] = [];
        Manager.registerListeners({
            MSG_WARP_SCENE_COMPLETED: (d: { viewName: string }) => completed.push(d.viewName),
        });
        let dones = 0;
        const first = mgrDirector.warpSceneWithEffect("tScene", {}, () => dones++)!;
        // Lets the warp finish, so `dones` is already 1 before its context is used again.
        kit.game.advance(1);
        // Reuses the context object of the finished warp. A completion callback still active in it
        // would fire when the new scene loads and raise `dones` to 2.
        mgrDirector.enterScene("tScene", first.context);
        kit.game.advance(1);
        expect(dones).toBe(1);
        expect(completed).toEqual(["tScene"]);
    });
});
