// Test page: the game's own start-up (as src/app.ts runs it) with the game's tables and art, plus read-only hooks
// that report where the hub's arena and contest buttons are and what the arena and contest dialogs show.
// Beyond keeping the random automatic pop-ups away, nothing here changes the game: every click comes from the test
// through the page's real input.

import { Label, Loader, Node } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    keepPopUpsAway();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    const named = (name: string) => ui().find((c) => (c as { name?: string }).name === name) ?? null;
    // a dialog takes its place once its open animation has ended: the framework announces each one opened
    const settled = new WeakSet<Node>();
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = d?.viewName ? named(d.viewName) : null;
            if (open) settled.add(open);
        },
    });
    listener.startProcMsg();

    type Loaded = Node & { isResourceLoaded(): boolean; isClosing?(): boolean };
    const hub = () => {
        const s = mgrDirector.getCurScene() as Loaded | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const dialog = (name: string) => {
        const d = named(name) as Loaded | null;
        return d && settled.has(d) && !d.isClosing?.() && d.isResourceLoaded() ? d : null;
    };
    /** A field of a dialog, or of one of its tab views (`tab` names the dialog's field holding it). */
    const field = (name: string, path: string[]) => {
        let v: unknown = dialog(name);
        for (const k of path) v = v ? (v as Record<string, unknown>)[k] : null;
        const n =
            v instanceof Node
                ? v
                : v && (v as { node?: Node }).node instanceof Node
                  ? (v as { node: Node }).node
                  : null;
        if (!n) return null;
        return {
            css: cssOf(n),
            shown: n.activeInHierarchy,
            text: v instanceof Label ? v.string : (n.getComponent(Label)?.string ?? null),
        };
    };

    (window as any).__arena = {
        ready: () => !!hub(),
        hubButtonCss: (name: string) => cssOf((hub() as unknown as { _btn(n: string): Node | null })?._btn(name)),
        dialogOpen: (name: string) => !!dialog(name),
        field: (name: string, path: string[]) => field(name, path),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
