// Browser entry of the game: boots the engine in the page, starts the managers, then runs the launch scene.

import { log } from "./engine";
import { bootBrowser } from "./engine/platform/browser/bootBrowser";
import { init } from "./init";
import { launchMainScene } from "./main";
import { plugSdkHost } from "./plugSdkHost";

async function start(): Promise<void> {
    const app = await bootBrowser();
    plugSdkHost();
    init();
    launchMainScene(app.game);
}

start().catch((err) => log.error("游戏启动失败:", err));
