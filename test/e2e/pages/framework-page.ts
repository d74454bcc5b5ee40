// Test page: the real start-up (init + main) in the browser, with two test scenes to warp between.

import closeClip from "../../../assets/2d/animation/defaultDialogClose.json?raw";
import openClip from "../../../assets/2d/animation/defaultDialogOpen.json?raw";
import { Loader, MemorySource } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { SceneBase } from "../../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../../src/zwframework/view/ViewRegistry";

/**
 * Builds a scene layout as JSON text, the same form as the raw clip strings it sits beside in the
 * memory source. The root fills 576 by 1024 with the given colour, and the white 200 by 200 "mark"
 * is the same in both scenes, so the root colour tells them apart.
 */
const layout = (name: string, color: string) =>
    JSON.stringify({
        name,
        w: 576,
        h: 1024,
        color,
        components: [{ type: "ColorLayer" }],
        children: [
            { name: "mark", x: 0, y: 200, w: 200, h: 200, color: "#ffffff", components: [{ type: "ColorLayer" }] },
        ],
    });

/**
 * The returned name must stay in step with the source key "view/scene/tWarpSceneA.json", or the
 * scene has no layout to load.
 */
class tWarpSceneA extends SceneBase {
    override _getResourceName(): string {
        return "scene/tWarpSceneA";
    }
}
class tWarpSceneB extends SceneBase {
    override _getResourceName(): string {
        return "scene/tWarpSceneB";
    }
}

const state = { ready: false, warped: false, scene: "" };

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    const source = new MemorySource({
        "view/scene/tWarpSceneA.json": layout("tWarpSceneA", "#c82828"),
        "view/scene/tWarpSceneB.json": layout("tWarpSceneB", "#2850c8"),
        "2d/animation/defaultDialogOpen.json": openClip,
        "2d/animation/defaultDialogClose.json": closeClip,
    });
    // The loader is replaced before init and launch, so whatever they load through it comes from
    // the memory source.
    app.game.loader = new Loader(source);
    init();
    ViewRegistry.register("tWarpSceneA", tWarpSceneA);
    ViewRegistry.register("tWarpSceneB", tWarpSceneB);
    launchMainScene(app.game);
    const screen = app.game.screen;
    (window as any).__fw = {
        state,
        source,
        // Resolves once the scene's resources are loaded, so a test can await it before probing
        // pixels.
        enterA: () => {
            const v = mgrDirector.enterScene("tWarpSceneA");
            return new Promise<void>((resolve) => v?.waitResourceLoaded(() => resolve()));
        },
        warpB: () => {
            // Cleared first, so a true left by an earlier warp can't pass for the end of this one.
            state.warped = false;
            mgrDirector.warpSceneWithEffect("tWarpSceneB", null, () => {
                state.warped = true;
            });
        },
        curScene: () => mgrDirector.getCurScene()?.getViewName() ?? "",
        rootChildren: () => mgrDirector.getRoot()!.children.map((c) => `${c.name}@${c.zIndex}`),
        // Design y runs up and CSS y runs down, hence the flip. With scale 0.5, origin (0, 0) and
        // visible height 1024, point (288, 712) becomes (144, 156).
        toCss: (x: number, y: number) => {
            const s = screen.scale;
            const o = screen.getVisibleOrigin();
            return { x: (x - o.x) * s, y: (screen.getVisibleSize().height - (y - o.y)) * s };
        },
    };
    // Set last, when the hooks are already published, so a test that waits for it can call them at
    // once.
    state.ready = true;
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
