// Test page: the game's own start-up with the SDK host and its simulated channel in the default mode (always
// yes). Unless the address asks for `?shipped`, the host is handed the remote values a test server would send
// for the banner of the settings dialog, its interstitial, the shop's customer offer and the gift-code button;
// `?shipped` sets nothing, as the production build runs without a remote-parameter address. Read-only hooks
// report the dialogs, the banner, the commands the game sent and the results it got; beyond keeping the hub's
// random pop-ups away, the page changes the game only where a hook says so (the shop's waiting count, a gift
// code refused by a listener above the simulated channel, a result handed to the game a second time).

import { Loader, type Node, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { Const } from "../../../src/game/Const";
import { mgrBannerInt } from "../../../src/game/manager/mgrBannerInt";
import { mgrMakeUpShop } from "../../../src/game/manager/mgrMakeUpShop";
import { mgrTip } from "../../../src/game/manager/mgrTip";
import type { vMergeScene } from "../../../src/game/view/scene/vMergeScene";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import { ZWSdkManager } from "../../../src/zwsdk/core/ZWSdkManager";
import type { ZWEvent } from "../../../src/zwsdk/events/ZWEvent";
import { ZWEventDispatcher } from "../../../src/zwsdk/events/ZWEventDispatcher";
import { ZWSdkMiddleware } from "../../../src/zwsdk/middleware/ZWSdkMiddleware";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

/** What the test server answers: these six keys, nothing else. */
const REMOTE_VALUES: Record<string, string> = {
    ba_setting: "100",
    in_setting: "100",
    vi_mz_shop_customer_ratio: "100",
    b_cdk: "1",
    gray_no_thanks_show_switch: "1",
    gray_no_thanks_to_confirm_switch: "1",
};
/** The code the listener above the simulated channel refuses, and its text. */
const REFUSED_CODE = "EXPIRED";
const REFUSED_TEXT = "兑换码已过期";
const WATCHED = ["/c/openAdv", "/c/closeAdv", "/c/useCdkey"];
const ITEM_ID_GOLD = 2;

async function start(): Promise<void> {
    const shipped = new URLSearchParams(location.search).has("shipped");
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    keepPopUpsAway();

    // the commands, watched from above every listener of the host's bus
    const sent: Array<{ cmd: string; data: any }> = [];
    const bus = ZWEventDispatcher.getInstance();
    for (const cmd of WATCHED) bus.addListener(cmd, 100, (e: ZWEvent) => void sent.push({ cmd, data: e.data }));
    bus.addListener("/c/useCdkey", 3, (e: ZWEvent) => {
        if (e.data?.cdkStr !== REFUSED_CODE) return;
        e.stopImmediatePropagation();
        ZWSdkManager.getInstance().response("/c/useCdkey", { code: 0, data: [], message: REFUSED_TEXT });
    });
    // once the host runs: every result text it hands to the game is kept, and the remote values go in
    const results: string[] = [];
    const plugged = () => {
        const game = ZWSdkMiddleware.fOnResponseCallback;
        if (!ZWSdkManager.hasInstance() || ZWSdkManager.getInstance().modules.length === 0 || !game) {
            setTimeout(plugged, 10);
            return;
        }
        ZWSdkMiddleware.fOnResponseCallback = (text) => {
            results.push(text);
            game(text);
        };
        if (shipped) return;
        const cop = ZWSdkManager.getInstance().copManager;
        cop.serverCop = new Map(Object.entries(REMOTE_VALUES));
        cop.processCop();
        cop.triggerCopInfoResult();
    };
    plugged();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    const named = (name: string) => ui().find((c) => (c as { name?: string }).name === name) ?? null;
    const settled = new WeakSet<Node>();
    const goldDeltas: number[] = [];
    const cdkResults: unknown[] = [];
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = d?.viewName ? named(d.viewName) : null;
            if (open) settled.add(open);
        },
        [Const.MSG_ITEM_AMOUNT_CHANGED]: (d: { itemId?: unknown; amountDelta?: unknown }) => {
            if (Number(d?.itemId) === ITEM_ID_GOLD) goldDeltas.push(Number(d.amountDelta));
        },
        [Const.MSG_SDK_USE_CDKEY_RESULT]: (d: unknown) => void cdkResults.push(d),
    });
    listener.startProcMsg();

    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const dialog = (name: string) => {
        const d = named(name) as (Node & { isClosing?: () => boolean; isResourceLoaded?: () => boolean }) | null;
        return d && settled.has(d) && !d.isClosing?.() && d.isResourceLoaded?.() ? d : null;
    };

    (window as any).__ads = {
        hubReady: () => !!hub()?.titleBar?.isResourceLoaded(),
        ponyEntryOpen: () => !!named("vPonyPreviewDialog"),
        hubButtonCss: (field: string) => {
            const n = (hub() as Record<string, any> | null)?.[field]?.node as Node | undefined;
            return shown(n) ? cssOf(n) : null;
        },
        /** The dialogs that have finished opening and are not closing, bottom first. */
        openDialogs: () =>
            ui()
                .filter((c) => settled.has(c) && !(c as { isClosing?: () => boolean }).isClosing?.())
                .map((c) => (c as { name?: string }).name ?? ""),
        /** Where a shown field (a button or a node) of a settled dialog is on the page. */
        fieldCss: (name: string, field: string) => {
            const f = (dialog(name) as Record<string, any> | null)?.[field];
            const n: Node | undefined = f?.node ?? f;
            return shown(n) ? cssOf(n) : null;
        },
        fieldText: (name: string, field: string) =>
            ((dialog(name) as Record<string, any> | null)?.[field]?.string as string | undefined) ?? null,
        /** The banners under the UI root and, for the one the manager holds, its event and two page points. */
        banner: () => {
            const count = ui().filter((c) => (c as { name?: string }).name === "vNativeBanner" && c.isValid).length;
            const b = mgrBannerInt.bannerDialog as (Node & Record<string, any>) | null;
            if (!b?.isValid) return { count, eventId: null, opacity: 0, bodyCss: null, closeCss: null };
            const body = (b.nodeResource ?? b) as Node;
            // a point of the body's own colour: right of the texts, below the go button
            const at = body.convertToWorldSpaceAR(new Vec2(40, -55));
            const { toCss } = cssMapper(app.game.screen);
            return {
                count,
                eventId: mgrBannerInt.currShowingBannerEventId,
                opacity: body.opacity,
                bodyCss: toCss(at),
                closeCss: shown(b.buttonClose?.node) ? cssOf(b.buttonClose.node) : null,
            };
        },
        sent: () => sent.map((s) => ({ cmd: s.cmd, data: JSON.parse(JSON.stringify(s.data ?? {})) })),
        results: () => results.map((t) => JSON.parse(t)),
        /** Hands the game the last result of a command (and ad id) a second time, as a host that repeats. */
        redeliver: (cmd: string, advId?: string) => {
            for (let i = results.length - 1; i >= 0; i--) {
                const r = JSON.parse(results[i]);
                if (r.cmd === cmd && (advId === undefined || r.data?.advId === advId)) {
                    ZWSdkMiddleware.fOnResponseCallback?.(results[i]);
                    return true;
                }
            }
            return false;
        },
        waiting: () => mgrMakeUpShop.getWaitShoperCount(),
        /** Brings the shop's waiting count to n by its own road. */
        setWaiting: (n: number) => mgrMakeUpShop.addShoper(n - mgrMakeUpShop.getWaitShoperCount()),
        goldDeltas: () => goldDeltas.slice(),
        cdkResults: () => JSON.parse(JSON.stringify(cdkResults)),
        /** Texts of the tips now on screen. */
        tipTexts: () =>
            (mgrTip.getTipRootNode()?.children ?? [])
                .filter((t) => t.isValid)
                .map(
                    (t) =>
                        ((t as unknown as { labelContent?: { string?: string } }).labelContent?.string ?? "") as string,
                ),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
