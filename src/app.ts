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
 * page made early (index.html), or none.
 */
export async function start(opts: { canvas?: HTMLCanvasElement } = {}): Promise<void> {
    try {
        const app = await bootBrowser({ background: LOADING_BACKGROUND, canvas: opts.canvas });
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
