// Browser entry of the game: boots the engine in the page, starts the managers, then runs the launch scene.
// index.html calls `start` and shows its start failure message when the promise rejects.

import { Game, log } from "./engine";
import { bootBrowser } from "./engine/platform/browser/bootBrowser";
import { init, loadDevTools } from "./init";
import laterViewsUrl from "./laterViews.ts?chunk-url";
import { launchMainScene, preloadLoadingLayout, preloadLoadingRequest } from "./main";
import { plugSdkHost } from "./plugSdkHost";
import { mgrDirector } from "./zwframework/manager/mgrDirector";
import { ViewRegistry } from "./zwframework/view/ViewRegistry";

/** The loading scene's background colour, also the page's (index.html): no black between page and first frame. */
const LOADING_BACKGROUND = "#9990d5";

/**
 * Starts the game in the page; rejects when any step of start-up fails. `canvas`: one whose WebGL context the
 * page made early (index.html), or none; `testContext`: the page's small WebGL 1 context for the renderer's
 * capability questions; `early`: the page's asset reads started while the scripts loaded.
 */
export async function start(
    opts: {
        canvas?: HTMLCanvasElement;
        testContext?: WebGLRenderingContext;
        early?: Readonly<Record<string, Promise<unknown>>>;
    } = {},
): Promise<void> {
    try {
        const app = await bootBrowser({
            background: LOADING_BACKGROUND,
            canvas: opts.canvas,
            testContext: opts.testContext,
            early: opts.early,
        });
        loadLaterViews(app.game);
        preloadLoadingLayout(app.game);
        plugSdkHost();
        init();
        await loadDevTools();
        launchMainScene(app.game);
        preloadLoadingRequest(app.game);
    } catch (err) {
        log.error("游戏启动失败:", err);
        throw err;
    }
}

/**
 * Fetches the chunk of the views past the start while the loading scene runs (the hand-over to the hub waits
 * for it). A retry imports the chunk under a changed query: the browser keeps a failed module for its URL.
 */
function loadLaterViews(game: Game): void {
    const shown = sceneOnScreen(game);
    void ViewRegistry.loadLater("laterViews", async (attempt) => {
        // running the chunk takes tens of milliseconds: after the loading scene's first frame, not before it
        await shown;
        const mod: { laterViews: Record<string, Record<string, unknown>> } =
            attempt === 0
                ? await import("./laterViews")
                : await import(/* @vite-ignore */ `${laterViewsUrl}?retry=${attempt}`);
        return mod.laterViews;
    });
}

/** Settles in a task after the first frame that drew a scene with its layout in. */
function sceneOnScreen(game: Game): Promise<void> {
    return new Promise((resolve) => {
        const check = () => {
            if (!mgrDirector.getCurScene()?.isResourceLoaded()) return;
            game.off(Game.EVENT_AFTER_DRAW, check);
            setTimeout(resolve, 0);
        };
        game.on(Game.EVENT_AFTER_DRAW, check);
    });
}
