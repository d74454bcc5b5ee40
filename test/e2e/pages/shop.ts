// Test page: the game's own start-up (as src/app.ts runs it) with the game's tables and art, plus read-only hooks
// that report where the hub's shop button and the shop's seated customer are, what the shop's title bar shows
// frame by frame, and when a customer paid. Beyond keeping the random automatic pop-ups away, nothing here changes
// the game: every click comes from the test through the page's real input.

import { Loader, type Node } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { Const } from "../../../src/game/Const";
import { mgrMakeUpShop } from "../../../src/game/manager/mgrMakeUpShop";
import type { vMakeUpShopDialog } from "../../../src/game/view/dialog/vMakeUpShopDialog";
import { SHOPER_STATE, type vMakeUpShoper } from "../../../src/game/view/node/vMakeUpShoper";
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
    keepPopUpsAway();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    const named = (name: string) => ui().find((c) => (c as { name?: string }).name === name) ?? null;
    const settled = new WeakSet<Node>();
    /** Page times (ms) at which a served customer left its desk. */
    const payments: number[] = [];
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = d?.viewName ? named(d.viewName) : null;
            if (open) settled.add(open);
        },
        [Const.MSG_MAKEUP_SHOPER_COUNT_CHANGED]: () => payments.push(performance.now()),
    });
    listener.startProcMsg();

    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const shop = () => {
        const d = named("vMakeUpShopDialog") as vMakeUpShopDialog | null;
        return d && settled.has(d) && !d.isClosing() && d.isResourceLoaded() ? d : null;
    };
    const shopBar = (): vTitleBar | null => {
        const b = shop()?.nodeTitleBar?.children[0] as vTitleBar | undefined;
        return b?.isResourceLoaded() ? b : null;
    };
    /** The shop's title bar gold, sampled every animation frame while the shop shows: [ms, text]. */
    const samples: Array<[number, string]> = [];
    const sample = () => {
        const g = shopBar()?.labelAmountGold?.string;
        if (g !== undefined && g !== samples[samples.length - 1]?.[1]) samples.push([performance.now(), g]);
        requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);

    (window as any).__shop = {
        ponyEntryOpen: () => !!named("vPonyPreviewDialog"),
        hubReady: () => !!hub()?.titleBar?.isResourceLoaded(),
        shopButtonCss: () => cssOf(hub()?.buttonMakeUpShop?.node),
        shopOpen: () => !!shopBar(),
        /** The first customer waiting for a tap: its desk and the page point of its tap target. */
        waitingCustomer: () => {
            const v = (shop()?._shopers ?? []).find(
                (s) => (s as unknown as vMakeUpShoper).getState?.() === SHOPER_STATE.waitOperate,
            ) as unknown as vMakeUpShoper | undefined;
            return v?.buttonItem ? { desk: v._deskIndex, at: cssOf(v.buttonItem.node) } : null;
        },
        customerState: (desk: number) => {
            const v = (shop()?._shopers ?? []).find((s) => s.context.deskIndex === desk) as unknown as
                | vMakeUpShoper
                | undefined;
            return v ? v.getState() : null;
        },
        serviceIncome: () => mgrMakeUpShop.getServiceIncome(),
        storeLevel: () => mgrMakeUpShop.getStoreLevel(),
        shopButtonsCss: () => {
            const d = shop();
            return d ? { upgrade: cssOf(d.buttonUpgrade?.node), expand: cssOf(d.buttonExpand?.node) } : null;
        },
        /** The page point of a button of a settled dialog, found by its bound field. */
        dialogButtonCss: (dialog: string, field: string) => {
            const d = named(dialog) as (Node & Record<string, { node?: Node } | null>) | null;
            if (!d || !settled.has(d) || !(d as unknown as { isResourceLoaded(): boolean }).isResourceLoaded())
                return null;
            const b = d[field]?.node;
            return b?.activeInHierarchy ? cssOf(b) : null;
        },
        dialogGone: (dialog: string) => !named(dialog),
        samples: () => samples.slice(),
        payments: () => payments.slice(),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
