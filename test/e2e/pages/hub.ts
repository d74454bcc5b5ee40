// Test page: the game's own start-up (as src/app.ts runs it) with the game's tables and art, plus read-only hooks
// that report what the hub's title bar and the settings dialog show and where their buttons are on the page.
// Nothing here changes the game: every click comes from the test through the page's real input.

import { Loader, type Node } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import type { vSettingDialog } from "../../../src/game/view/dialog/vSettingDialog";
import type { vTitleBar } from "../../../src/game/view/node/vTitleBar";
import type { vMergeScene } from "../../../src/game/view/scene/vMergeScene";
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
    // ?quiet: a test of something else keeps the random automatic pop-ups away
    if (new URLSearchParams(location.search).has("quiet")) keepPopUpsAway();
    launchMainScene(app.game);

    const screen = app.game.screen;
    const { cssOf } = cssMapper(screen);
    const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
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

    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const bar = (): vTitleBar | null => {
        const b = hub()?.titleBar;
        return b?.isResourceLoaded() ? b : null;
    };
    const settings = () => {
        const d = named("vSettingDialog") as vSettingDialog | null;
        return d && settled.has(d) && !d.isClosing() && d.isResourceLoaded() ? d : null;
    };

    (window as any).__hub = {
        ready: () => !!bar(),
        ponyEntryOpen: () => !!named("vPonyPreviewDialog"),
        titleBar: () => {
            const b = bar();
            if (!b) return null;
            return {
                gold: b.labelAmountGold?.string ?? null,
                diamond: b.labelAmountDiamond?.string ?? null,
                goldShown: shown(b.nodeGold),
                diamondShown: shown(b.nodeDiamond),
                energyShown: shown(b.nodeEnergy),
                plus: {
                    gold: shown(b.buttonGold?.node),
                    diamond: shown(b.buttonDiamond?.node),
                    energy: shown(b.buttonEnergy?.node),
                },
            };
        },
        /** The hub's own "+" buttons beside the bar. */
        hubPlus: () => {
            const s = hub();
            return s ? { gold: shown(s.buttonAddGold?.node), diamond: shown(s.buttonAddDiamonod?.node) } : null;
        },
        settingButtonCss: () => cssOf(hub()?.buttonSetting?.node),
        settingsOpen: () => !!settings(),
        musicButtonCss: () => cssOf(settings()?.buttonMusic?.node),
        /** Which of the music switch's two faces shows: "on", "off", or null while neither or both do. */
        musicSwitch: () => {
            const d = settings();
            if (!d) return null;
            const on = shown(d.nodeSwitchOpenMusic);
            const off = shown(d.nodeSwitchCloseMusic);
            return on === off ? null : on ? "on" : "off";
        },
        /** The dialogs on the UI root that have finished opening and are not closing, bottom first. */
        openDialogs: () =>
            ui()
                .filter((c) => settled.has(c) && !(c as { isClosing?: () => boolean }).isClosing?.())
                .map((c) => (c as { name?: string }).name ?? ""),
        /** Where a field of an open dialog (a button or a node) is on the page, while it is shown. */
        fieldCss: (dialog: string, field: string) => {
            const d = named(dialog) as Record<string, any> | null;
            const f = d?.[field];
            const n: Node | undefined = f?.node ?? f;
            return n && shown(n) ? cssOf(n) : null;
        },
        /** A text of a field of a dialog or of the hub (a label). */
        fieldText: (dialog: string, field: string) => {
            const d = (dialog === "hub" ? hub() : named(dialog)) as Record<string, any> | null;
            return d?.[field]?.string ?? null;
        },
        /** Whether the hub shows a count badge on a button. */
        hubBadge: (button: string) => {
            const n = (hub() as Record<string, any> | null)?.[button]?.node as { __mark?: Node | null } | undefined;
            return !!n?.__mark?.isValid && shown(n.__mark);
        },
        hubButtonCss: (button: string) => cssOf((hub() as Record<string, any> | null)?.[button]?.node),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
