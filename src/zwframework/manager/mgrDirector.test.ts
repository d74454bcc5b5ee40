/*
 * Checks how `mgrDirector` loads resources with retry and changes scenes behind cover effects.
 * Each test gets a new `FrameworkTestKit` holding small in-memory files, and `kit.until` or
 * `kit.settle` drives both asynchronous loading and game time. The retry tests make reads fail,
 * then measure warnings, errors and prompts against game time. The warp tests inspect the children
 * of the root node, since a cover layer left behind there would hide the scene. Expected errors
 * are claimed through `expectLogged`.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { expectLogged, logged, watchLogged } from "../../../test/unit/logExpect";
import { Component, defineProps, log, Node, registerComponent, Sprite } from "../../engine";
import { EffectGoneWithWind } from "../utils/EffectGoneWithWind";
import { FrameworkConst } from "../utils/FrameworkConst";
import { SceneBase } from "../view/SceneBase";
import { ViewRegistry } from "../view/ViewRegistry";
import { vWarpSceneNode } from "../view/vWarpSceneNode";
import { FrameworkPorts } from "./FrameworkPorts";
import { Manager } from "./Manager";
import { mgrDirector } from "./mgrDirector";

class tScene extends SceneBase {
    override _getResourceName(): string {
        // Has to match the prefab added in `beforeEach` as "view/scene/tScene"; otherwise the
        // scene's layout would never finish loading.
        return "scene/tScene";
    }
}

/** A component that refuses a negative level when a layout builds it. */
class tPicky extends Component {
    static override componentName = "tPicky";
    set level(v: number) {
        // Throwing from the setter makes the failure happen while the layout is being built, after
        // its file was read and parsed without trouble.
        if (v < 0) throw new Error("level below zero");
    }
}
// The declared property and the registered name are what let a plain layout entry such as `{ type:
// "tPicky", level: -1 }` create the component and reach the setter.
defineProps(tPicky, { level: { kind: "number" } });
registerComponent(tPicky);

let kit: FrameworkTestKit;

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    ViewRegistry.register("tScene", tScene);
    kit = new FrameworkTestKit({ "x/a.json": '{"a":1}', "x/b.json": '{"b":2}' });
    kit.addPrefab("view/scene/tScene", { name: "tScene", w: 576, h: 1024 });
});
afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * One such warning is logged per failed attempt, so the length of this list serves as an attempt
 * counter. It is a function because the log keeps growing between calls.
 */
const failWarnings = () =>
    logged()
        .texts("warn")
        .filter((t) => t.startsWith("加载资源失败:"));

describe("loading", () => {
    it("a cached asset and an empty or all-cached preload call back before returning", async () => {
        // The first load is awaited to fill the cache; the checks after it rely on that and do not
        // wait at all.
        await new Promise<void>((r) => mgrDirector.loadRes("x/a", "json", () => r()));
        let sync = false;
        mgrDirector.loadRes("x/a", "json", (e, a) => {
            sync = !e && a.json.a === 1;
        });
        expect(sync).toBe(true);
        let pre = 0;
        // An empty list must still call back, otherwise a view without extra assets would wait
        // forever.
        mgrDirector.preloadRess([], () => pre++);
        mgrDirector.preloadRess([{ path: "x/a", assetType: "json" }], () => pre++);
        expect(pre).toBe(2);
    });

    it("a path containing http goes to the remote queue even with a caller", () => {
        const caller = new Node("c");
        mgrDirector.getRoot()!.addChild(caller);
        // Remote requests load one at a time. A dummy request in the current slot keeps the new
        // one in the queue, where it can be inspected, and no download begins.
        mgrDirector.curLoadingRemoteResInfo = {
            url: "busy",
            type: "texture",
            callback: () => {},
            caller: null,
            bHaveCaller: false,
        };
        mgrDirector.loadRes("https://cdn.example/a.png", "texture", () => {}, caller);
        expect(mgrDirector.RemoteResLoadQueue.map((q) => [q.url, q.bHaveCaller])).toEqual([
            ["https://cdn.example/a.png", true],
        ]);
    });

    it("a failing local load retries after 0.2 s doubling to at most 5 s, one warning per attempt", async () => {
        FrameworkPorts.setPrompt({ alertPrompt: () => null });
        // Seven failures give six gaps: 0.2 doubles up to 3.2, and the next would be 6.4 but is
        // held at 5. The eighth attempt succeeds.
        kit.game.loader.failNext("x/b", 7);
        const times: number[] = [];
        watchLogged((l) => {
            if (l.level === "warn" && l.text.startsWith("加载资源失败:")) times.push(kit.game.totalTime);
        });
        let got: unknown = null;
        mgrDirector.loadRes("x/b", "json", (_e, a) => {
            got = a.json;
        });
        await kit.until(() => got !== null, 4000, 0.05);
        expect(got).toEqual({ b: 2 });
        expect(times).toHaveLength(7);
        // the player is told once, at the fifth failure
        expect(expectLogged("error").map((l) => l.text)).toEqual(["资源加载失败 (5 次): x/b"]);
        const gaps = times.slice(1).map((t, i) => t - times[i]);
        const want = [0.2, 0.4, 0.8, 1.6, 3.2, 5];
        gaps.forEach((g, i) => {
            expect(g).toBeGreaterThanOrEqual(want[i] - 1e-6);
            // A wait ends on a frame, so a gap may run over by about two 0.05 s steps. The lower
            // bound allows for floating-point rounding only.
            expect(g).toBeLessThan(want[i] + 0.11);
        });
    });

    it("retries stop silently once the caller is destroyed; the callback never runs", async () => {
        kit.game.loader.failNext("x/b", 1000);
        const caller = new Node("c");
        mgrDirector.getRoot()!.addChild(caller);
        let called = false;
        mgrDirector.loadRes("x/b", "json", () => (called = true), caller);
        await kit.until(() => failWarnings().length >= 2, 400, 0.05);
        caller.destroy();
        const n = failWarnings().length;
        // Ten seconds of game time. After two failures, retries still alive would fail again about
        // 0.4, 1.2, 2.8 and 6 s later, adding four warnings.
        for (let i = 0; i < 100; i++) await kit.settle(1, 0.1);
        // One more warning is tolerated, for an attempt that may already be under way when the
        // caller is destroyed.
        expect(failWarnings().length).toBeLessThanOrEqual(n + 1);
        expect(called).toBe(false);
    });
});

describe("a file that keeps arriving unreadable", () => {
    it("is read again past the cache; every fifth failure logs the path and prompts once; the button retries at once", async () => {
        const cap = log.capture();
        try {
            const prompts: unknown[][] = [];
            // Stands for the open prompt. While `isValid` is true, a second failing load finds a
            // prompt on screen and does not open another.
            const prompt = { isValid: true };
            FrameworkPorts.setPrompt({
                alertPrompt: (...args: unknown[]) => {
                    prompts.push(args);
                    return prompt;
                },
            });
            kit.source.set("x/b.json", "{broken");
            kit.source.set("view/bad.json", "{broken");
            const fresh: boolean[] = [];
            // The original method is bound first because the next line replaces it on the same
            // object. The wrapper records whether each read asked to go past the cache, so the
            // array's length is also the number of reads.
            const read = kit.source.readText.bind(kit.source);
            kit.source.readText = (file: string, f?: boolean) => {
                if (file === "x/b.json") fresh.push(!!f);
                return read(file);
            };
            let got: unknown = null;
            mgrDirector.loadRes("x/b", "json", (_e, a) => (got = a.json));
            mgrDirector.loadRes("view/bad", "json", () => {});
            // 0.2 + 0.4 + 0.8 + 1.6 s of waits: the fifth attempts fail about 3 s in
            await kit.until(() => fresh.length === 5, 400, 0.05);
            // A read is counted when it begins, before its failure has been handled. This lets the
            // pending work finish without moving game time on towards the next retry.
            await kit.settle(2, 0);
            expect(cap.texts("error").filter((t) => t.includes("x/b"))).toHaveLength(1);
            expect(cap.texts("error").some((t) => t.includes("view/bad"))).toBe(true);
            // both loads wait on the one prompt
            expect(prompts.map((p) => p.slice(1, 3))).toEqual([["资源加载失败，请检查网络后重试", "重试"]]);
            // The first read may use the cache; each retry must not, or it would get the same
            // broken text back even after the file is mended.
            expect(fresh).toEqual([false, true, true, true, true]);

            kit.source.set("x/b.json", '{"b":3}');
            // The fifth prompt argument is the button's callback; calling it acts as the player
            // pressing retry.
            (prompts[0][4] as () => void)();
            // Marks the prompt as closed, which allows the file that is still broken to open a new
            // one later.
            prompt.isValid = false;
            await kit.settle(2, 0);
            // at once, not after the 3.2 s wait
            expect(fresh).toHaveLength(6);
            expect(got).toEqual({ b: 3 });
            // the other file goes on failing and prompts again at its tenth failure
            await kit.until(() => prompts.length === 2, 800, 0.1);
            expect(cap.texts("error").filter((t) => t.includes("view/bad"))).toHaveLength(2);
        } finally {
            // In `finally`, so that a failed expectation does not leave the log capture running
            // for the following tests.
            cap.stop();
        }
    });
    it("a layout that loads but will not build is read again past the cache with the growing wait and prompts at the fifth failure", async () => {
        const prompts: unknown[][] = [];
        FrameworkPorts.setPrompt({
            alertPrompt: (...args: unknown[]) => {
                prompts.push(args);
                return { isValid: true };
            },
        });
        const layout = (level: number) => ({ name: "picky", components: [{ type: "tPicky", level }] });
        // Level -1 makes the setter of `tPicky` throw, so the file loads but no node can be built
        // from it.
        kit.addPrefab("view/picky", layout(-1));
        const fresh: boolean[] = [];
        const read = kit.source.readText.bind(kit.source);
        kit.source.readText = (file: string, f?: boolean) => {
            if (file === "view/picky.json") fresh.push(!!f);
            return read(file);
        };
        const times: number[] = [];
        watchLogged((l) => {
            if (l.level === "warn" && l.text.startsWith("加载资源失败:view/picky")) times.push(kit.game.totalTime);
        });
        const nodes: Node[] = [];
        mgrDirector.loadNode("view/picky", null, (n) => nodes.push(n));
        await kit.until(() => fresh.length === 5, 400, 0.05);
        await kit.settle(2, 0);
        expect(nodes).toEqual([]);
        expect(fresh).toEqual([false, true, true, true, true]);
        // Rounding to a tenth of a second hides the small delay from waiting for the next frame.
        expect(times.slice(1).map((t, i) => Math.round((t - times[i]) * 10) / 10)).toEqual([0.2, 0.4, 0.8, 1.6]);
        expect(prompts.map((p) => p.slice(1, 3))).toEqual([["资源加载失败，请检查网络后重试", "重试"]]);
        expect(expectLogged("error").map((l) => l.text)).toEqual(["资源加载失败 (5 次): view/picky"]);

        // Level 2 builds. The replacement is noticed because the retry reads past the cache, which
        // is why the sixth flag is also true.
        kit.addPrefab("view/picky", layout(2));
        await kit.until(() => nodes.length === 1, 400, 0.05);
        expect(nodes[0].getComponent(tPicky)).not.toBeNull();
        expect(fresh).toEqual([false, true, true, true, true, true]);
        // the good prefab stays cached: the next instance builds from it at once
        mgrDirector.loadNode("view/picky", null, (n) => nodes.push(n));
        // There is no await before this check, so the second node must come from the cached prefab
        // within the call. It has to be a separate instance, not the first node again.
        expect(nodes).toHaveLength(2);
        expect(nodes[1]).not.toBe(nodes[0]);
    });
});

describe("screen-break warp", () => {
    it.each([
        ["design-shaped screen", [576, 1024], 1024 / 30],
        ["taller screen", [576, 1280], 1280 / 30],
    ])("%s: 20 × 30 tiles that cover the full screen, cut from the snapshot", (_n, frame, tileH) => {
        // Replaces the kit from `beforeEach` with one whose screen has the row's frame size. The
        // effect takes its snapshot on construction, so the size must be set first.
        kit = new FrameworkTestKit({}, { frame: frame as [number, number] });
        const e = new EffectGoneWithWind();
        expect(Object.keys(e.paperNodes)).toHaveLength(20);
        expect(Object.keys(e.paperNodes[1])).toHaveLength(30);
        // Columns and rows count from 1, so the corners are [1][1] and [20][30].
        const t = e.paperNodes[1][1];
        expect(t.height).toBeCloseTo(tileH);
        expect(t.width).toBeCloseTo(576 / 20);
        // The first row is cut from the last strip of the snapshot's height: on a 1024 high
        // screen, 1024 - 34.13 = 989.87.
        expect(t.getComponent(Sprite)!.spriteFrame!.rect.y).toBeCloseTo(Math.floor(frame[1]) - tileH);
        // Positions are measured from the screen's centre: the right edge is at 288 and half a
        // tile is 14.4, which puts the last column at 273.6.
        expect(e.paperNodes[20][30].x).toBeCloseTo(576 / 2 - 576 / 40);
    });

    it("layers on root at 1501 and 1502, messages, then the break ends within 0.65 s once the scene has loaded", async () => {
        const msgs: string[] = [];
        Manager.registerListeners({
            MSG_WARP_SCENE_START: () => msgs.push("start"),
            [FrameworkConst.MSG_WARP_SCENE_COMPLETED]: (d: { viewName: string }) => msgs.push(`done:${d.viewName}`),
        });
        let done = 0;
        // The warp overwrites this callback in the context it is given, so "caller's own" must
        // never show up in `msgs`.
        const ctx: Record<string, any> = { fOnLoadFinished: () => msgs.push("caller's own") };
        const v = mgrDirector.warpSceneWithEffect("tScene", ctx, () => done++)!;
        const root = mgrDirector.getRoot()!;
        const effect = root.children.find((c) => c instanceof EffectGoneWithWind)!;
        expect(effect.zIndex).toBe(FrameworkConst.GLOBAL_ORDER_WARP + 2);
        expect(root.children.find((c) => c.name === "warp_black_layer")!.zIndex).toBe(
            FrameworkConst.GLOBAL_ORDER_WARP + 1,
        );
        expect(ctx.warpDelayTime).toBe(0.5);
        expect(msgs).toEqual(["start"]);
        await kit.until(() => v.isResourceLoaded());
        // The black layer goes as soon as the layout has loaded, so the new scene shows through as
        // the tiles break away.
        expect(root.children.some((c) => c.name === "warp_black_layer")).toBe(false);
        const t0 = kit.game.totalTime;
        await kit.until(() => done === 1, 200);
        // The extra 1/30 s leaves room for the frames on which the end of the break is noticed.
        expect(kit.game.totalTime - t0).toBeLessThanOrEqual(0.65 + 1 / 30);
        expect(effect.isValid).toBe(false);
        expect(msgs).toEqual(["start", "done:tScene"]);
        // the kit registers no loading tip: the warp's try to show one is logged
        expectLogged("error", "找不到视图类: vLoadingTip");
    });

    it("tiles destroyed mid-break and a destroyed effect are never touched again", () => {
        const e = new EffectGoneWithWind();
        mgrDirector.getRoot()!.addChild(e, 1502);
        let done = 0;
        e.playStage2(() => done++);
        kit.game.advance(0.1);
        // Destroyed while the break is running, so the remaining animation has to skip a tile it
        // still holds.
        e.paperNodes[3][3].destroy();
        kit.game.advance(0.1);
        e.destroy();
        expect(() => kit.game.advance(1)).not.toThrow();
        // Destroying the effect cancels its end callback too; whoever destroys it early must not
        // count on `done`.
        expect(done).toBe(0);
    });

    // Both ways of replacing a scene drop the pending warp's layers. Without that, the first
    // warp's black layer would stay for good, because its load callback never runs once its scene
    // is gone.
    it.each([
        ["a second warp", (n: string) => mgrDirector.warpSceneWithEffect(n)],
        ["an enterScene", (n: string) => mgrDirector.enterScene(n)],
    ])("%s before the first warp's scene has loaded leaves no stale cover layer", async (_n, next) => {
        // layouts arrive asynchronously: nothing of the first scene has loaded while these frames run
        const first = mgrDirector.warpSceneWithEffect("tScene")!;
        kit.game.advance(0.1);
        expect(first.isResourceLoaded()).toBe(false);
        const v = next("tScene")!;
        await kit.until(() => v.isResourceLoaded(), 200);
        kit.game.advance(1);
        const root = mgrDirector.getRoot()!;
        expect(first.isValid).toBe(false);
        // Just the two permanent roots remain, so the layers of the replaced warp and of any
        // second one are gone.
        expect(root.children.map((c) => c.name)).toEqual(["sceneRoot", "UIRoot"]);
        expectLogged("error", "找不到视图类: vLoadingTip");
    });

    it("enterScene sets warpDelayTime 0 and sends no warp message", () => {
        const msgs: string[] = [];
        Manager.registerListeners({ MSG_WARP_SCENE_START: () => msgs.push("start") });
        const ctx: Record<string, any> = {};
        mgrDirector.enterScene("tScene", ctx);
        // The delay is written into the caller's own context object, which is why it can be read
        // back here.
        expect(ctx.warpDelayTime).toBe(0);
        expect(msgs).toEqual([]);
    });
});

describe("cloud warp", () => {
    it("closes the clouds, makes the scene under them, parts them after it loaded, then cleans up", async () => {
        ViewRegistry.register("vWarpSceneNode", vWarpSceneNode);
        // The overlay uses its real layout from the assets folder, because its fade callbacks
        // drive the whole sequence: the scene is created when the clouds have closed, and `done`
        // runs when they have parted.
        kit.source.set("view/node/vWarpSceneNode.json", readFileSync("assets/view/node/vWarpSceneNode.json", "utf8"));
        const root = mgrDirector.getRoot()!;
        let done = 0;
        mgrDirector.warpSceneWithEffect1("tScene", null, () => done++);
        const names = () => root.children.map((c) => `${c.name}@${c.zIndex}`);
        expect(names()).toEqual(
            expect.arrayContaining([
                "warp_touch_mask@1505",
                "LayerColor@1506",
                "test_gone_with_wind@1507",
                "vWarpSceneNode@1508",
            ]),
        );
        // The old scene is removed at once, but the new one is not created until the clouds have
        // closed, so for a while there is no current scene.
        expect(mgrDirector.getCurScene()).toBeNull();
        await kit.until(() => mgrDirector.getCurScene() !== null, 200);
        const scene = mgrDirector.getCurScene()!;
        expect(scene.context.warpDelayTime).toBe(2);
        // The snapshot is destroyed in the same callback that creates the scene, so it is already
        // gone when the scene is first seen.
        expect(names()).not.toContain("test_gone_with_wind@1507");
        await kit.until(() => done === 1, 400);
        expect(scene.isResourceLoaded()).toBe(true);
        // `done` is called just before the touch blocker is destroyed, in the same callback, so by
        // the time this line runs the blocker has gone as well.
        expect(names()).toEqual(["sceneRoot@0", "UIRoot@0"]);
    });
});
