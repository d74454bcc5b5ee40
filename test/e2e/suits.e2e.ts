/*
 * One long browser run through the suit shop and the suit album, from a fresh save to the stage
 * map. Each step polls the page's `__suits` hook for a snapshot, checks it, and clicks at a
 * position taken from it. Snapshots do not update themselves, so state is read again after each
 * change. The steps depend on one another: the shop part counts on untouched refreshes, the album
 * part on the starter suit's unclaimed reward, and the makeup part on that reward's dialogs being
 * closed.
 */
import type { Page } from "playwright-core";
import { assert, closeHubPopUp, e2e, probePixel, until } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;

type Pt = { x: number; y: number };

/** Calls one read-only hook of the test page. */
function hook<T = any>(page: Page, name: string, ...args: unknown[]): Promise<T | null> {
    // The name and arguments travel as one tuple because evaluate passes a single value to the
    // page. Null is returned while the hook object is not there yet, so polling can begin before
    // the page has set it up.
    return page.evaluate(
        ([n, a]) => {
            const h = (window as unknown as { __suits?: Record<string, (...x: unknown[]) => unknown> }).__suits;
            return h ? (h[n as string](...(a as unknown[])) as never) : null;
        },
        [name, args] as const,
    ) as Promise<T | null>;
}

/**
 * Accepts null so that hook results can be passed in directly; the assertion then names the
 * missing thing instead of failing on a property read.
 */
const click = (page: Page, p: Pt | null | undefined, what: string) => {
    assert(p, `${what}: not on the page`);
    return page.mouse.click(p.x, p.y);
};

/** Confirms the got-item dialog the purchase or reward opened, after checking its icon is drawn. */
async function confirmGotItem(page: Page, itemId: number): Promise<void> {
    const got = await until("the got-item dialog", 5000, () => hook(page, "gotItem"));
    assert(got.itemId === itemId, `the got-item dialog shows item ${got.itemId}, not ${itemId}`);
    await page.waitForTimeout(600);
    // The colour at the icon's position is compared with a pixel near the page's corner, leaving
    // out alpha. Exactly equal colours are taken to mean that no icon was drawn.
    const icon = await probePixel(page, got.iconCss.x, got.iconCss.y);
    const beside = await probePixel(page, 8, 8);
    assert(icon.slice(0, 3).join() !== beside.slice(0, 3).join(), `the item's icon is not drawn: ${icon}`);
    await page.screenshot({ path: `/tmp/suits-got-${itemId}.png` });
    await click(page, got.okCss, "确 定");
    await until("the got-item dialog closed", 5000, async () => !(await hook(page, "gotItem")));
}

e2e(
    "suits: the shop's cards enter, a part is bought and the offer refreshed; the album pays its waiting reward, turns pages, fades its grid and routes a part to the stage map",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        const waitFor = (re: RegExp, ms: number) =>
            until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
        await page.goto(`${base}test/e2e/pages/suits.html`);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 15000);
        // The hook can also answer null, so the result is turned into a plain boolean for the
        // helper.
        await closeHubPopUp(page, async () => !!(await hook<boolean>(page, "ponyEntryOpen")));
        await until("the hub", 10000, () => hook(page, "hubReady"));
        await page.waitForTimeout(2500);

        // ---- the suit shop ----
        await click(page, await hook(page, "hubButton", "buttonBuyCloth"), "the hub's suit-shop button");
        // A closed shop gives null and cards still moving give false; both keep the wait going, so
        // positions are taken from cards at rest.
        const shop = await until("the shop's cards in place", 8000, async () => {
            const s = await hook(page, "shop");
            return s?.inPlace.every(Boolean) ? s : null;
        });
        await page.screenshot({ path: "/tmp/suits-shop.png" });
        // The refresh steps below count down from this value, so it is established before anything
        // is spent.
        assert(shop.refreshLeft === "3", `a fresh save has ${shop.refreshLeft} refreshes`);
        // The card is chosen by its state rather than by its place, so the test does not depend on
        // which suits are on offer.
        const card = shop.cards.find((c: { affordable: boolean }) => c.affordable);
        assert(card, `no card has an affordable part: ${JSON.stringify(shop.cards)}`);
        assert(card.badge, "the card with an affordable part has no badge");
        await click(page, card.css, "a shop card");
        const detail = await until("the suit's detail dialog", 5000, () => hook(page, "detail"));
        const cell = detail.cells.find((c: { affordable: boolean }) => c.affordable);
        assert(cell?.buyShown && cell.badge && !cell.ownShown, `the affordable cell: ${JSON.stringify(cell)}`);
        await page.screenshot({ path: "/tmp/suits-detail.png" });
        await click(page, cell.buyCss, "购买");
        await confirmGotItem(page, cell.partId);
        // The earlier snapshot still describes the cell before the purchase. The same part is
        // found again by its id, which holds even if the cells change order.
        const after = await until("the detail dialog again", 3000, () => hook(page, "detail"));
        const bought = after.cells.find((c: { partId: number }) => c.partId === cell.partId);
        assert(
            bought && !bought.buyShown && !bought.badge && bought.ownShown,
            `the bought cell: ${JSON.stringify(bought)}`,
        );
        // the got-item dialog's closing shade may still take a tap
        await page.waitForTimeout(800);
        await click(page, after.closeCss, "the detail dialog's close button");
        await until("the detail dialog closed", 5000, async () => !(await hook(page, "detail")));
        const back = await until("the shop again", 3000, () => hook(page, "shop"));
        // the detail dialog's close animation may still take the first tap: tap again only while nothing was spent
        await page.waitForTimeout(600);
        await click(page, back.refreshCss, "刷 新");
        await page.waitForTimeout(1500);
        // A count still at "3" shows that the first tap was not taken. Tapping again without this
        // check could spend two refreshes, and the wait for "2" below might then miss its state.
        if ((await hook(page, "shop"))?.refreshLeft === "3") await click(page, back.refreshCss, "刷 新");
        // Kept outside the poll so that a timeout can report the last state seen, which tells an
        // unspent refresh from cards that stopped short of their places.
        let lastShop: unknown = null;
        await until("one refresh spent and the cards back in place", 15000, async () => {
            const s = await hook(page, "shop");
            lastShop = s;
            return s?.refreshLeft === "2" && s.inPlace.every(Boolean) ? s : null;
        }).catch((e) => {
            throw new Error(`${e.message}; last seen ${JSON.stringify(lastShop)}`);
        });
        await click(page, back.closeCss, "the shop's close button");
        await until("the shop closed", 3000, async () => !(await hook(page, "shop")));
        await page.waitForTimeout(500);

        // ---- the suit album: clothing ----
        await click(page, await hook(page, "hubButton", "buttonSuit"), "the hub's suit button");
        let album = await until("the album", 5000, () => hook(page, "album"));
        assert(album.cosmeticShown && !album.clothShown, "the album does not open on the makeup tab");
        await click(page, album.clothTabCss, "the clothing tab");
        await page.waitForTimeout(600);
        album = await hook(page, "album");
        // Pages count from zero, and on the first one there is nothing to the left, so the left
        // arrow must be hidden.
        assert(album.clothShown && album.page === 0 && !album.leftShown, `clothing tab: ${JSON.stringify(album)}`);
        // A full count together with the badge means that the reward is still unclaimed, which the
        // claim further down relies on.
        assert(album.progress === "4/4" && album.badge, `the starter suit waits: ${album.progress}, ${album.badge}`);
        const starter = album.curSuitId;
        await click(page, album.rightCss, "the right arrow");
        album = await until("page 1", 3000, async () => {
            const a = await hook(page, "album");
            return a?.page === 1 ? a : null;
        });
        assert(album.curSuitId !== starter && album.leftShown, `page 1: ${JSON.stringify(album)}`);
        await page.waitForTimeout(400);
        // Read again after the page turn has settled, since the next click uses the left arrow's
        // position from this snapshot.
        album = await hook(page, "album");
        await page.screenshot({ path: "/tmp/suits-album-page1.png" });
        await click(page, album.leftCss, "the left arrow");
        album = await until("page 0 again", 3000, async () => {
            const a = await hook(page, "album");
            return a?.page === 0 ? a : null;
        });
        await page.screenshot({ path: "/tmp/suits-album-cloth.png" });
        // Read before the reward dialog opens, so that the payment falls between this reading and
        // the one taken after confirming.
        const gold = await hook<number>(page, "gold");
        await click(page, album.progressCss, "the progress button");
        const reward = await until("the reward dialog", 5000, () => hook(page, "reward"));
        assert(reward.amount === "+500", `the reward dialog shows ${reward.amount}`);
        await page.screenshot({ path: "/tmp/suits-reward.png" });
        await click(page, reward.takeCss, "领 取");
        await confirmGotItem(page, 2);
        // the hub's boards make gold meanwhile, so the reward is the least the gold has grown by
        const grown = ((await hook<number>(page, "gold")) ?? 0) - (gold ?? 0);
        // From 1000 gold, a later reading of 1520 passes with 520 and one of 1499 fails. An exact
        // comparison would break on gold made in the meantime.
        assert(grown >= 500, `the reward did not pay 500 gold: ${grown}`);
        album = await until("已领取", 3000, async () => {
            const a = await hook(page, "album");
            return a?.progress === "已领取" ? a : null;
        });
        assert(!album.badge, "the badge stays after the reward was taken");

        // ---- the suit album: makeup ----
        // a tab tap while the reward's dialog still closes is not taken: tapping the tab again changes nothing else
        album = await until("the makeup tab", 8000, async () => {
            // The variable is assigned only when the wait ends, so each retry still takes the
            // tab's position from the snapshot that showed the claimed reward.
            await click(page, album.cosmeticTabCss, "the makeup tab");
            await page.waitForTimeout(800);
            const a = await hook(page, "album");
            return a?.cosmeticShown ? a : null;
        });
        // the tab's cards come in before they take a drag
        await page.waitForTimeout(700);
        album = await hook(page, "album");
        // Full opacity is the baseline: the fade measured below, and the test for a settled card,
        // both refer to 255.
        assert(album.gridOpacity === 255, `the grid starts at ${album.gridOpacity}`);
        const c = album.carouselCss as Pt;
        // turns to the next card by a real drag, noting the lowest grid opacity seen while the card is dragged
        let faded = 255;
        // Each call starts from the suit shown now and must end on a different one. It leaves a
        // fresh snapshot in album, which the loop below reads to decide whether to turn again.
        const turn = async () => {
            const from = album.partListSuitId;
            // towards the next card; at the end of the row there is none, so back the other way
            for (const dir of [1, -1]) {
                // For the first direction the pointer goes from 100 right of the centre to 120
                // left of it, a drag of 220 pixels; the second direction mirrors this. The stop in
                // the middle gives a moment to look at the grid.
                await page.mouse.move(c.x + dir * 100, c.y);
                await page.mouse.down();
                await page.mouse.move(c.x, c.y, { steps: 8 });
                await page.waitForTimeout(100);
                // Has to be sampled while the button is still held, because a settled card brings
                // the grid back to 255. A missing answer counts as 255 and leaves the minimum
                // unchanged.
                faded = Math.min(faded, (await hook(page, "album"))?.gridOpacity ?? 255);
                await page.mouse.move(c.x - dir * 120, c.y, { steps: 8 });
                await page.mouse.up();
                // Settled means another suit and a fully visible grid. A timeout becomes null
                // instead of an error, so the loop can try the opposite direction.
                const moved = await until("the next card settled", 3000, async () => {
                    const a = await hook(page, "album");
                    return a && a.partListSuitId !== from && a.gridOpacity === 255 ? a : null;
                }).catch(() => null);
                if (moved) break;
            }
            await page.waitForTimeout(300);
            album = await hook(page, "album");
            assert(album.partListSuitId !== from, `no card turned either way from ${from}: ${JSON.stringify(album)}`);
        };
        // One turn is made unconditionally, so the fade is measured even when the first suit
        // already has a part from the stage map.
        await turn();
        // some suits come only from other modes: turn on to one with a part from the stage map
        for (let i = 0; i < 8 && !album.stageParts[0]; i++) await turn();
        // The minimum runs over the turns made so far, so a single sample below 200 is enough.
        assert(faded < 200, `the grid never faded while a card was dragged: ${faded}`);
        await page.screenshot({ path: "/tmp/suits-album-cosmetic.png" });
        const part = album.stageParts[0];
        assert(part, `no part of the shown suit comes from the stage map: ${JSON.stringify(album)}`);
        await click(page, part.css, "a part of the grid");
        const pd = await until("the part's details", 5000, () => hook(page, "partDetail"));
        // The id ties the details to the part that was clicked, and the label and button confirm
        // that it leads to the stage map.
        assert(pd.partId === part.partId && pd.label === "关卡挑战" && pd.gotoShown, `details: ${JSON.stringify(pd)}`);
        await click(page, pd.gotoCss, "前往");
        const map = await until("the stage map", 8000, () => hook(page, "stageMap"));
        // The part came from the makeup tab, so the map must open on its makeup side.
        assert(map.cosmeticShown && !map.clothShown, `the stage map opens on ${JSON.stringify(map)}`);
        await page.screenshot({ path: "/tmp/suits-stage-map.png" });
    },
);
