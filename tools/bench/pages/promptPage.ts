// Bench page: the real start-up with the game's layouts, a plain scene, then prompts opened and closed in a
// loop, frames stepped by hand, so the heap can be read before and after many cycles. The canvas is hidden
// (prompt.html): a shown one makes every task wait for the software GPU to present the frame, which is most of a
// cycle's time and none of its memory.
import { Color, FetchSource, Loader } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrTip } from "../../../src/game/manager/mgrTip";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { LayerColor } from "../../../src/zwframework/view/LayerColor";
import { SceneBase } from "../../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../../src/zwframework/view/ViewRegistry";

class bPromptScene extends SceneBase {
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.addChild(new LayerColor(new Color(232, 216, 240, 255), mgrDirector.fullWidth, mgrDirector.fullHeight));
    }
}

async function start(): Promise<void> {
    const app = await bootBrowser({ autoStart: false });
    const { game } = app;
    game.loader = new Loader(new FetchSource(new URL("../../../", location.href).href));
    init();
    ViewRegistry.register("vLoadingScene", bPromptScene);
    await Promise.all(mgrCfg.getLoadUrls().map((p) => game.loader.loadAsync(p, "json")));
    mgrCfg.processDb();
    launchMainScene(game);
    // a task between frames lets loader callbacks in; a message port has no 4 ms timer clamp
    const port = new MessageChannel();
    const nextTask = () =>
        new Promise<void>((r) => {
            port.port1.onmessage = () => r();
            port.port2.postMessage(0);
        });
    const frames = async (n: number) => {
        for (let i = 0; i < n; i++) {
            game.step(1 / 30);
            await nextTask();
        }
    };
    await frames(10);
    (window as any).__bench = {
        ready: true,
        /** Opens a prompt, waits until it shows, closes it and waits until it is gone; `n` times. */
        async cycles(n: number): Promise<void> {
            for (let i = 0; i < n; i++) {
                const p = mgrTip.alertPrompt("提示", `第${i % 10}次`, "确定");
                if (!p) throw new Error("no prompt");
                for (let k = 0; k < 200 && !(p.isResourceLoaded() && p.opacity === 255); k++) await frames(1);
                p.closeDialog();
                for (let k = 0; k < 200 && p.isValid; k++) await frames(1);
                if (p.isValid) throw new Error("the prompt did not close");
            }
            await frames(5);
        },
    };
}

start().catch((e) => console.error(e));
