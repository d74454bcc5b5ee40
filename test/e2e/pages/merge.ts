// Test page: the game's own start-up with the game's tables and art, plus read-only hooks that report the merge
// board's cells, the gold, the open dialogs and where their buttons and slots are on the page. Every click and
// drag comes from the test through the page's real input.

import { Loader, type Node } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { Const } from "../../../src/game/Const";
import { mgrMerge } from "../../../src/game/manager/mgrMerge";
import { mgrPlayer } from "../../../src/game/manager/mgrPlayer";
import type { vMergeDialog } from "../../../src/game/view/dialog/vMergeDialog";
import type { vPromptUnlockMergePosWithGoldDialog } from "../../../src/game/view/dialog/vPromptUnlockMergePosWithGoldDialog";
import type { vTitleBar } from "../../../src/game/view/node/vTitleBar";
import type { vMergeScene } from "../../../src/game/view/scene/vMergeScene";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

/**
 * Boots the page in a fixed order: the asset index is awaited, the loader is put in place, the
 * host and framework are set up, and only then is the main scene launched. The hooks look up the
 * current scene and dialogs again on each call, so they hold no stale views.
 */
async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    // Must come before the launch, since it swaps the pop-up routine for an empty one and can't
    // take back a pop-up already shown.
    keepPopUpsAway();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    // Gives the first UI root child with this name whose resources are loaded, otherwise null. The
    // name is compared first, so isResourceLoaded is called only on the matching views.
    const named = <T>(name: string) =>
        (ui().find(
            (c) =>
                (c as { name?: string }).name === name &&
                (c as unknown as { isResourceLoaded(): boolean }).isResourceLoaded(),
        ) ?? null) as T | null;
    // Null while another scene is current or the hub is still loading, which makes the hooks built
    // on it report false or null instead of failing.
    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const board = () => named<vMergeDialog>("vMergeDialog");
    // Read once; the cell, unlock and price hooks all ask about this one type.
    const HAIR = mgrMerge.typeList[0];
    const css = (n: Node | null | undefined) => cssOf(n);

    (window as any).__merge = {
        ready: () => !!hub(),
        ponyEntryOpen: () => !!named("vPonyPreviewDialog"),
        mergeButtonCss: () => css(hub()?.buttonMerge?.node),
        boardOpen: () => {
            const d = board();
            // The length test is needed because every() is true for an empty list, which would
            // report a board without slots as open.
            return !!d && d.items.length === 16 && d.items.every((v) => v.isResourceLoaded());
        },
        buyButtonCss: () => css(board()?.buttonBuy?.node),
        backButtonCss: () => css(board()?.buttonBack?.node),
        // dx shifts the point sideways in the slot's own space, so a test can aim off its anchor
        // point.
        slotCss: (i: number, dx = 0) => {
            const s = board()?.slot(i);
            if (!s) return null;
            const w = s.convertToWorldSpaceAR({ x: dx, y: 0 });
            // cssOf wants a node but calls only convertToWorldSpaceAR on it, so a stub that
            // returns the computed point is enough.
            return cssOf({ convertToWorldSpaceAR: () => w } as unknown as Node);
        },
        // Positions passed to the manager start at 1: entry 0 of the result is position 1 and
        // entry 15 is position 16.
        cells: () => Array.from({ length: 16 }, (_, i) => mgrMerge.getLevelByTypeIndex(HAIR, i + 1)),
        unlocked: (i: number) => mgrMerge.isSoilUnlock(HAIR, i),
        maskShown: (i: number) => !!board()?.slot(i)?.getChildByName("mask")?.activeInHierarchy,
        gold: () => mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD),
        hairType: () => HAIR,
        /** The gold that the board's title bar shows. */
        titleGold: () => {
            const bar = board()?.nodeTitleBar?.children[0] as vTitleBar | undefined;
            return bar?.isResourceLoaded() ? (bar.labelAmountGold?.string ?? null) : null;
        },
        unlockPrice: (i: number) => mgrMerge.getUnlockSoilConsume(HAIR, i),
        payButtonCss: () =>
            css(named<vPromptUnlockMergePosWithGoldDialog>("vPromptUnlockMergePosWithGoldDialog")?.button1?.node),
        // Lists every child of the UI root, including views still loading, which named() would
        // skip.
        dialogs: () => ui().map((c) => (c as { name?: string }).name ?? ""),
    };
}

start();
