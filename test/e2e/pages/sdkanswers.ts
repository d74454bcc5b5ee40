// Test page: the game's own start-up with the SDK host, built like the game. The simulated channel answers
// in its default mode (always yes); the page keeps every result text the host hands to the game, and reports
// whether the privacy dialog is open. Commands go in through the game's bridge.

import { Loader } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { ZWNativeControllerHtml5 } from "../../../src/zwframework/utils/ZWNativeControllerHtml5";
import { ZWSdkManager } from "../../../src/zwsdk/core/ZWSdkManager";
import { ZWSdkMiddleware } from "../../../src/zwsdk/middleware/ZWSdkMiddleware";
import type { MCPanelCreator } from "../../../src/zwsdk/modulechecker/MCPanelCreator";
import { servedAssets } from "./gamePage";

async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    launchMainScene(app.game);

    const sent: string[] = [];
    let tapped = false;
    const tap = () => {
        if (tapped) return;
        tapped = true;
        const game = ZWSdkMiddleware.fOnResponseCallback;
        ZWSdkMiddleware.fOnResponseCallback = (text) => {
            sent.push(text);
            game?.(text);
        };
    };
    // this page runs on our engine, so the panel is the main kit
    const panel = () => ZWSdkManager.getInstance().moduleCheckerManager.panel as MCPanelCreator | null;

    (window as any).__sdk = {
        send: (cmd: string, data: unknown) => {
            tap();
            ZWNativeControllerHtml5.sendMsgToSdk(JSON.stringify(data === undefined ? { cmd } : { cmd, data }));
        },
        /** Results handed to the game since the first command, parsed. */
        sent: () => sent.map((t) => JSON.parse(t)),
        privacyOpen: () => !!panel()?.policy.showPrivacyNode?.isValid,
    };
}

start().catch((e) => {
    throw e;
});
