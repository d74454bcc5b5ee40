// Test page: the game's own start-up (the loading scene, then the warp to the hub, which is not built yet), then the
// story that uses every step kind, opened by name, with hooks that tell where to click and how far it got.

import { Loader, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import type { vStoryDialog } from "../../../src/game/view/dialog/vStoryDialog";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { cssMapper, servedAssets } from "./gamePage";

const STORY = 2101;
const state = { ready: false, finished: 0, closed: false };
let dialog: vStoryDialog | null = null;

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    app.game.loader = new Loader(servedAssets());
    plugSdkHost();
    init();
    launchMainScene(app.game);
    const screen = app.game.screen;
    const { toCss } = cssMapper(screen);
    (window as any).__story = {
        state,
        /** The tables are in once the loading scene has read them. */
        tablesReady: () => !!mgrCfg.quietGet("story_db", STORY),
        open: () => {
            dialog = mgrDirector.openDialog("vStoryDialog", {
                storyId: STORY,
                finishCallback: () => state.finished++,
                fOnDialogClose: () => {
                    state.closed = true;
                },
            }) as vStoryDialog | null;
            return !!dialog;
        },
        stateOf: () => dialog?.stManager?.getState() ?? 0,
        step: () => dialog?.curStep ?? -1,
        /** A talk is on screen, loaded and not leaving. */
        talkShown: () => {
            const t = dialog?.leftTalk ?? dialog?.rightTalk;
            return !!t?.isResourceLoaded() && !t.context.bFadingOut;
        },
        textComplete: () => !!(dialog?.leftTalk ?? dialog?.rightTalk)?.isTextComplete(),
        /** Where a click goes on: the dialog's tap area, away from the skip button and the talk's buttons. */
        clickCss: () => toCss(mgrDirector.center.add(new Vec2(0, 250))),
    };
    state.ready = true;
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
});
