// Test page: the game's own start-up (as src/app.ts runs it) with the game's tables and art, plus read-only hooks
// that report where the suit shop's, the suit album's and their dialogs' buttons are on the page and what they
// show. Beyond keeping the random automatic pop-ups away, nothing here changes the game: every click and drag comes
// from the test through the page's real input.

import { Loader, type Node } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { Const } from "../../../src/game/Const";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrPlayer } from "../../../src/game/manager/mgrPlayer";
import type { vChooseStageDialog } from "../../../src/game/view/dialog/vChooseStageDialog";
import type { vClothBuyDetailDialog } from "../../../src/game/view/dialog/vClothBuyDetailDialog";
import type { vClothBuyDialog } from "../../../src/game/view/dialog/vClothBuyDialog";
import type { vGotItemDialog } from "../../../src/game/view/dialog/vGotItemDialog";
import type { vPartDetailDialog } from "../../../src/game/view/dialog/vPartDetailDialog";
import type { vSuitDialog } from "../../../src/game/view/dialog/vSuitDialog";
import type { vSuitRewardDialog } from "../../../src/game/view/dialog/vSuitRewardDialog";
import { isPartAffordable } from "../../../src/game/view/node/vClothBuyRole";
import type { vMergeScene } from "../../../src/game/view/scene/vMergeScene";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

/**
 * Boots the page, starts the game and then publishes the hooks. Everything after the index load
 * runs without another await, so the opened-dialog listener is in place before any later task or
 * frame of the launched game can run. The hooks appear on the window last, so finding them there
 * means the launch call has returned, not that the hub has loaded; hubReady answers that.
 */
async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    // Awaited before the loader is built on this source, so the index is already in when the
    // launched game asks for its first asset.
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    // Comes before the launch so that it is already in force when the first scene starts.
    keepPopUpsAway();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
    // Read afresh on each call, because the children change as dialogs come and go. Without a UI
    // root the list is empty, so the lookups by name find nothing instead of throwing.
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    // a dialog takes its place once its open animation has ended: the framework announces each one opened
    const settled = new WeakSet<Node>();
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            // The message carries only a view name, so every child with that name is marked.
            // Marking one twice changes nothing, and the weak set does not keep a removed dialog
            // alive.
            for (const c of ui()) if ((c as { name?: string }).name === d?.viewName) settled.add(c);
        },
    });
    listener.startProcMsg();
    /** The topmost open dialog of a name, once settled and loaded. */
    const open = <T>(name: string): T | null => {
        // Two dialogs of one name can be present together, and the last child is the one taken. If
        // that one is still opening or already closing the answer is null, even when an older one
        // beneath it is settled.
        const found = ui().filter((c) => (c as { name?: string }).name === name);
        const d = found[found.length - 1] as (Node & { isClosing(): boolean; isResourceLoaded(): boolean }) | undefined;
        // The settled mark is never taken back, so a dialog on its way out still carries it and
        // needs the closing check as well. Null therefore means "not usable now", which covers
        // absent, still animating, closing and still loading alike.
        return d && settled.has(d) && !d.isClosing() && d.isResourceLoaded() ? (d as unknown as T) : null;
    };
    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        // The name is checked because another scene, such as the loading one, can be the current
        // scene; the cast alone proves nothing at run time.
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    // A node counts as badged only while the node kept in its __mark field is still valid, so a
    // leftover reference to a destroyed mark reads as false.
    const badge = (n: Node | null | undefined) => !!(n as { __mark?: Node } | null)?.__mark?.isValid;
    const owned = (id: number) => mgrPlayer.getItemAmount(id) > 0;

    (window as any).__suits = {
        ponyEntryOpen: () => ui().some((c) => (c as { name?: string }).name === "vPonyPreviewDialog"),
        hubReady: () => !!hub(),
        hubButton: (name: string) => cssOf(hub()?.[name]?.node),
        // A card counts as affordable when at least one part of its suit is: with three parts of
        // which one can be bought it is true, and a suit missing from the table has an empty list
        // and gives false.
        shop: () => {
            const d = open<vClothBuyDialog>("vClothBuyDialog");
            if (!d) return null;
            // Each place is compared with the origin at the same index, so there must be at least
            // as many origins as places. With an origin at x 100, a place at 100.4 is in place and
            // one at 100.5 is not.
            const origins = (d as unknown as { _origins: { x: number }[] })._origins;
            return {
                inPlace: d.places.map((p, i) => Math.abs(p.x - origins[i].x) < 0.5),
                refreshLeft: d.labelRefreshCount?.string ?? null,
                refreshCss: cssOf(d.buttonRefresh?.node),
                closeCss: cssOf(d.buttonClose?.node),
                cards: d.items.map((c) => ({
                    suitId: c.context.suitId as number,
                    css: cssOf(c.buttonItem?.node),
                    affordable: (mgrCfg.quietGet("suit_db", c.context.suitId)?.partIds ?? []).some((id: number) =>
                        isPartAffordable(id),
                    ),
                    badge: badge(c.buttonItem?.node),
                })),
            };
        },
        // Affordability is worked out from the game's own rule, separately from whether the buy
        // button and badge are showing, so a test can compare the two.
        detail: () => {
            const d = open<vClothBuyDetailDialog>("vClothBuyDetailDialog");
            if (!d) return null;
            return {
                closeCss: cssOf(d.buttonClose?.node),
                cells: d.items.map((c) => ({
                    partId: c.context.partId as number,
                    affordable: isPartAffordable(c.context.partId),
                    buyShown: shown(c.buttonBuy?.node),
                    buyCss: cssOf(c.buttonBuy?.node),
                    ownShown: shown(c.nodeOwn),
                    badge: badge(c),
                })),
            };
        },
        gotItem: () => {
            const d = open<vGotItemDialog>("vGotItemDialog");
            return d
                ? { okCss: cssOf(d.buttonOk?.node), iconCss: cssOf(d.spriteIcon?.node), itemId: d.context.itemId }
                : null;
        },
        // Numbers that cannot be read come back as -1, which keeps a missing list apart from page
        // 0 and a missing panel apart from an opacity of 0.
        album: () => {
            const d = open<vSuitDialog>("vSuitDialog");
            if (!d) return null;
            // Only the grid's active cells are looked at further down, so parts without an active
            // cell are not reported. Without a grid the list is empty.
            const grid = d.reuseListCollection;
            return {
                clothShown: shown(d.nodeCloth),
                cosmeticShown: shown(d.nodeCosmetic),
                curSuitId: d.curSuitId,
                page: d.listRole?.getCurIndex() ?? -1,
                pages: (d.listRole as unknown as { getCount?(): number } | null)?.getCount?.() ?? -1,
                progress: d.labelProgress?.string ?? null,
                badge: badge(d.buttonProgress?.node),
                leftShown: shown(d.nodeLeft),
                rightShown: shown(d.nodeRight),
                clothTabCss: cssOf(d.buttonCloth?.node),
                cosmeticTabCss: cssOf(d.buttonCosmetic?.node),
                leftCss: cssOf(d.buttonLeft?.node),
                rightCss: cssOf(d.buttonRight?.node),
                progressCss: cssOf(d.buttonProgress?.node),
                carouselCss: cssOf(d.nodeLayoutList),
                partListSuitId: d.partListSuitId,
                gridOpacity: d.nodePanelPartList?.opacity ?? -1,
                // grid cells of parts the player lacks that the stage map gives
                stageParts: (grid?.getActiveCells() ?? [])
                    .filter((c) => {
                        const id = Number(c.item?.itemId);
                        // The table value goes through Number first, so 1 and "1" both match. A
                        // part held once is dropped whatever its router.
                        return !owned(id) && Number(mgrCfg.quietGet("cosmetic_part_db", id, "router")) === 1;
                    })
                    .map((c) => ({ partId: Number(c.item.itemId), css: cssOf(c.item.buttonBg?.node) })),
            };
        },
        reward: () => {
            const d = open<vSuitRewardDialog>("vSuitRewardDialog");
            return d ? { takeCss: cssOf(d.buttonTake?.node), amount: d.labelAmount?.string ?? null } : null;
        },
        partDetail: () => {
            const d = open<vPartDetailDialog>("vPartDetailDialog");
            return d
                ? {
                      partId: d.context.partId as number,
                      label: d.labelGoto?.string ?? null,
                      gotoShown: shown(d.buttonGoto?.node),
                      gotoCss: cssOf(d.buttonGoto?.node),
                  }
                : null;
        },
        stageMap: () => {
            const d = open<vChooseStageDialog>("vChooseStageDialog");
            return d ? { cosmeticShown: shown(d.nodeCosmetic), clothShown: shown(d.nodeCloth) } : null;
        },
        // Needs no open dialog, so it can be read before and after a purchase to get the
        // difference.
        gold: () => mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD),
    };
}

start().catch((err) => {
    // Keeps the stack when there is one and otherwise the thrown value itself as text, so a
    // rejection with a plain string is still readable from the page.
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
