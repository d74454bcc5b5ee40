// Browser entry of the game: boots the engine in the page, starts the managers, then runs the launch scene.
// index.html calls `start` and shows its start failure message when the promise rejects.

import { log } from "./engine";
import { bootBrowser } from "./engine/platform/browser/bootBrowser";
import { init, loadDevTools } from "./init";
import { launchMainScene, preloadLoadingLayout } from "./main";
import { plugSdkHost } from "./plugSdkHost";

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
        preloadLoadingLayout(app.game);
        plugSdkHost();
        init();
        await loadDevTools();
        launchMainScene(app.game);
    } catch (err) {
        log.error("游戏启动失败:", err);
        throw err;
    }
}
