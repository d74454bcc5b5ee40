/*
 * Tests start-up without a screen: the manager order, the way from the first scene through a
 * dialog to a second scene, and the loading layout's early request. The test views and message
 * listeners write into one shared array, so a single comparison checks the order across all of
 * them. Each kit is built with launching off, so a test decides itself when init and
 * launchMainScene run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../test/kit/FrameworkTestKit";
import { NodeFileSource } from "./engine";
import { Const } from "./game/Const";
import { mgrCfg } from "./game/manager/mgrCfg";
import { vLoadingScene } from "./game/view/scene/vLoadingScene";
import { init, MANAGER_START_ORDER } from "./init";
import { LOADING_LAYOUT, launchMainScene, preloadLoadingLayout } from "./main";
import { Manager } from "./zwframework/manager/Manager";
import { mgrDirector } from "./zwframework/manager/mgrDirector";
import { zw } from "./zwframework/utils/zw";
import { DialogBase } from "./zwframework/view/DialogBase";
import { SceneBase } from "./zwframework/view/SceneBase";
import { ViewRegistry } from "./zwframework/view/ViewRegistry";

const events: string[] = [];

class tIntDialog extends DialogBase {
    override _getResourceName(): string {
        return "dialog/tIntDialog";
    }
    override onLoad(): void {
        super.onLoad();
        events.push("dialog.onLoad");
        // Listening from onLoad lets the boot test send the same message before and after the
        // dialog's destruction and compare what was heard.
        this.registerListeners({ MSG_PING: () => events.push("dialog heard ping") });
    }
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        events.push("dialog.onResourceLoaded");
    }
    override start(): void {
        events.push("dialog.start");
    }
    override onOpenDialogCompleted(): void {
        events.push("dialog.onOpenDialogCompleted");
    }
    override onDestroy(): void {
        super.onDestroy();
        events.push("dialog.onDestroy");
    }
}

class tSecondScene extends SceneBase {
    override _getResourceName(): string {
        return "scene/tSecondScene";
    }
    override onLoad(): void {
        super.onLoad();
        events.push("scene2.onLoad");
    }
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The boot test warps with a null context, so the 0.5 it expects here is supplied by the
        // warp and not by the test.
        events.push(`scene2.onResourceLoaded warpDelayTime=${this.context.warpDelayTime}`);
    }
    override start(): void {
        events.push("scene2.start");
    }
}

beforeEach(() => {
    // Emptied in place, because the views and listeners hold on to this same array.
    events.length = 0;
});
afterEach(() => {
    // Also undoes the beginLoading stub that kitOnAssets puts on the scene's prototype, which
    // would otherwise reach later tests.
    vi.restoreAllMocks();
});

describe("start-up", () => {
    it("init starts the 38 managers once each in the fixed order, with zw existing but empty meanwhile", () => {
        const kit = new FrameworkTestKit({}, { launch: false });
        void kit;
        let seenDuringInit: string[] | null = null;
        const spy = vi.spyOn(mgrCfg, "init").mockImplementation(function (this: typeof mgrCfg) {
            seenDuringInit = Object.keys(zw);
            Manager.init.call(this);
        });
        init();
        spy.mockRestore();
        // Starting from null makes this fail as well when the replaced init was never called.
        expect(seenDuringInit).toEqual([]);
        expect(typeof zw.format).toBe("function");
        expect(MANAGER_START_ORDER).toHaveLength(38);
        // Comparing the whole name sequence catches a missing, repeated or misplaced manager in
        // one go.
        expect(Manager._managerList.map((m) => m.name)).toEqual(MANAGER_START_ORDER.map((m) => m.name));
        const names = MANAGER_START_ORDER.map((m) => m.name);
        expect(names.slice(0, 3)).toEqual(["mgrCfg", "mgrRecord", "mgrDirector"]);
        expect(names.indexOf("mgrNative")).toBeLessThan(names.indexOf("mgrSdk"));
        expect(names.at(-1)).toBe("mgrZodiac");
        // The test registers nothing itself: importing the init module is what made this view
        // known by name.
        expect(ViewRegistry.get("vLoadingScene")).toBe(vLoadingScene);
    });

    it("boots headless: main enters the loading scene, a dialog opens from its layout, a warp reaches a second scene", async () => {
        const kit = new FrameworkTestKit({}, { launch: false });
        // The path is "view/" followed by what _getResourceName returns, so the dialog finds this
        // layout in place of a file.
        kit.addPrefab("view/dialog/tIntDialog", {
            name: "tIntDialog",
            w: 400,
            h: 300,
            children: [{ name: "CC_buttonClose", w: 80, h: 40 }],
        });
        kit.addPrefab("view/scene/tSecondScene", { name: "tSecondScene", w: 576, h: 1024 });
        init();
        // openDialog and warpSceneWithEffect are given names, so the two test classes must be
        // registered before they are called.
        ViewRegistry.register("tIntDialog", tIntDialog);
        ViewRegistry.register("tSecondScene", tSecondScene);
        // The framework's own messages go into the same array, which fixes their place between the
        // views' life-cycle steps.
        Manager.registerListeners({
            MSG_WARP_SCENE_START: () => events.push("MSG_WARP_SCENE_START"),
            [Const.MSG_DIALOG_OPENED]: (d: { viewName: string }) => events.push(`MSG_DIALOG_OPENED ${d.viewName}`),
            [Const.MSG_WARP_SCENE_COMPLETED]: (d: { viewName: string }) =>
                events.push(`MSG_WARP_SCENE_COMPLETED ${d.viewName}`),
        });

        launchMainScene(kit.game);
        // Launching does not enter the scene at once; it becomes current with the next step.
        expect(mgrDirector.getCurScene()).toBeNull();
        kit.step();
        expect(mgrDirector.getCurScene()).toBeInstanceOf(vLoadingScene);
        // The first scene arrives without a warp-start or warp-completed message.
        expect(events).toEqual([]);

        let closedCalls = 0;
        const dialog = mgrDirector.openDialog("tIntDialog", { fOnDialogClose: () => closedCalls++ }) as tIntDialog;
        // The count rises as soon as openDialog returns, before the layout has loaded or the
        // opening has finished.
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
        await kit.until(() => events.includes("dialog.onOpenDialogCompleted"));
        expect(dialog.getChildByName("tIntDialog")?.getChildByName("CC_buttonClose")).not.toBeNull();
        Manager.sendMsg("MSG_PING");
        dialog.closeDialog();
        // The two queries differ while a dialog is closing: isDialogExist is already false,
        // whereas hasDialogExists stays true. The count is back at 0 by the time the close
        // callback has run.
        expect(DialogBase.isDialogExist()).toBe(false);
        expect(DialogBase.hasDialogExists()).toBe(true);
        await kit.until(() => closedCalls === 1);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
        await kit.settle(1);
        // Sent after the dialog is gone. The expected list has "dialog heard ping" once, so this
        // second message must not reach it.
        Manager.sendMsg("MSG_PING");

        let warped = 0;
        mgrDirector.warpSceneWithEffect("tSecondScene", null, () => warped++);
        await kit.until(() => warped === 1);
        expect(mgrDirector.getCurScene()).toBeInstanceOf(tSecondScene);
        // A single child shows that the loading scene has been removed and not merely covered.
        expect(mgrDirector.getSceneRoot()!.children).toHaveLength(1);
        await kit.settle(1);

        expect(events).toEqual([
            "dialog.onLoad",
            "dialog.onResourceLoaded",
            "dialog.start",
            "dialog.onOpenDialogCompleted",
            "MSG_DIALOG_OPENED tIntDialog",
            "dialog heard ping",
            "dialog.onDestroy",
            "MSG_WARP_SCENE_START",
            "scene2.onLoad",
            "scene2.onResourceLoaded warpDelayTime=0.5",
            "scene2.start",
            "MSG_WARP_SCENE_COMPLETED tSecondScene",
        ]);
    });

    describe("the loading layout loaded while the managers start", () => {
        /**
         * A kit on the built assets, counting reads of the loading layout's file. The scene's own loading (tables
         * and the first screens' assets) stays off: nothing is left reading files when the test ends.
         */
        function kitOnAssets(failFirst: boolean) {
            vi.spyOn(vLoadingScene.prototype, "beginLoading").mockImplementation(() => {});
            const kit = new FrameworkTestKit({}, { launch: false });
            const source = new NodeFileSource();
            const reads: string[] = [];
            // Bound before the property is replaced, so the wrapper reaches the real reader
            // instead of calling itself.
            const readText = source.readText.bind(source);
            source.readText = (file: string) => {
                if (file === `${LOADING_LAYOUT}.json`) {
                    reads.push(file);
                    // The read is recorded before it is rejected, so a failed attempt counts too:
                    // with failFirst the first read fails and the second goes to the file.
                    if (failFirst && reads.length === 1) return Promise.reject(new Error("connection reset"));
                }
                return readText(file);
            };
            // Swapped in before any test calls preloadLoadingLayout, so the early request is
            // counted as well.
            kit.game.loader.source = source;
            return { kit, reads };
        }

        it("is the request the loading scene joins: the layout is read once and the scene shows it", async () => {
            const { kit, reads } = kitOnAssets(false);
            preloadLoadingLayout(kit.game);
            // under way before any manager has started
            await kit.load(() => reads.length > 0, 5000);
            expect(reads).toHaveLength(1);
            init();
            launchMainScene(kit.game);
            kit.step();
            const scene = mgrDirector.getCurScene() as vLoadingScene;
            expect(scene).toBeInstanceOf(vLoadingScene);
            await kit.load(() => scene.isResourceLoaded());
            // Still one after the scene has its resource, so the scene took the result of the
            // early request and did not read the file again.
            expect(reads).toHaveLength(1);
            expect(scene.progressBarLoading).not.toBeNull();
        });

        it("failing leaves the scene's own request to read it again", async () => {
            // The early request fails here, and the test never asks again itself; the second read
            // has to come from the scene.
            const { kit, reads } = kitOnAssets(true);
            preloadLoadingLayout(kit.game);
            await kit.load(() => reads.length > 0, 5000);
            init();
            launchMainScene(kit.game);
            kit.step();
            const scene = mgrDirector.getCurScene() as vLoadingScene;
            // the retry waits game time; its read then takes real time, waited for with the clock standing still
            await kit.until(() => reads.length === 2);
            await kit.load(() => scene.isResourceLoaded());
            // Exactly two: one failed read and one successful one, with no further attempts after
            // the layout arrived.
            expect(reads).toHaveLength(2);
            expect(scene.labelInfomation).not.toBeNull();
        });
    });
});
