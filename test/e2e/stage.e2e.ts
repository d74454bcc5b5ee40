import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";

type Css = { x: number; y: number };
const stage = <T>(page: Page, fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__stage[f as string](...(a as unknown[])), [
        fn,
        args,
    ] as const) as Promise<T>;
const until = (page: Page, fn: string, timeout = 15000) =>
    page.waitForFunction((f) => (window as any).__stage[f](), fn, { timeout });
const differs = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > 24);

/** Logs what the page shows: the dialogs on the UI root, the flipped cards, the got-item confirm button. */
async function look(page: Page, tag: string): Promise<void> {
    const seen = await page.evaluate(() => ({
        ui: (window as any).__stage.uiNames(),
        flipped: (window as any).__stage.flipped(),
        ok: (window as any).__stage.gotItemOkCss(),
    }));
    console.log(`    [${tag}] ${JSON.stringify(seen)}`);
}

/** Waits for the next got-item dialog to show, then confirms it by a click on its button and waits it out. */
async function confirmGotItem(page: Page, tag: string): Promise<void> {
    await page.waitForFunction(() => (window as any).__stage.gotItemOkCss() !== null, null, { timeout: 20000 });
    await look(page, tag);
    const ok = await stage<Css>(page, "gotItemOkCss");
    await page.mouse.click(ok.x, ok.y);
    await until(page, "gotItemGone", 8000);
}

/** From the card flip to the close: one card flipped by a click, the dialog gone, the result closed by a click. */
async function flipAndClose(page: Page, kind: string): Promise<void> {
    // the reward shows in a got-item dialog first; its confirm button hands over to the card flip
    await confirmGotItem(page, `${kind}-reward`);
    await until(page, "cardsOpen", 20000);
    const card = await stage<Css>(page, "cardCss", 1);
    await look(page, `${kind}-cards`);
    await page.mouse.click(card.x, card.y);
    await page.waitForFunction(() => (window as any).__stage.flipped()?.includes(1), null, { timeout: 5000 });
    // the flipped card's reward comes in its own got-item dialog; without a video offer the flip ends the card
    // dialog, and the result's buttons fade in
    await confirmGotItem(page, `${kind}-card-reward`);
    await until(page, "cardsGone", 8000);
    await until(page, "closeVisible", 8000);
    await look(page, `${kind}-close`);
    const close = await stage<Css>(page, "closeCss");
    await page.mouse.click(close.x, close.y);
    await until(page, "resultGone", 5000);
    const states = await page.evaluate(() => (window as any).__stage.state.closed as string[]);
    assert(states.includes(kind), `the ${kind} result ran its opener's close (${states})`);
}

e2e(
    "both stage results of a pass: count-up, icons on the figure, a card flipped by a click, close",
    async ({ page, base, shot }) => {
        await page.goto(`${base}test/e2e/pages/stage.html`);
        await page.waitForFunction(() => (window as any).__stage?.state.ready || (window as any).__pageError, null, {
            timeout: 20000,
        });
        const err = await page.evaluate(() => (window as any).__pageError);
        if (err) throw new Error(`stage page failed: ${err}`);
        await until(page, "sceneReady", 5000);

        await stage(page, "openCloth");
        await until(page, "loaded", 15000);
        const spots = await stage<Css[]>(page, "landingCss");
        assert(spots.length === 3, "three landing spots");
        await page.waitForFunction(
            () => {
                const s = Number((window as any).__stage.score());
                return s > 0 && s < 60;
            },
            null,
            { timeout: 5000 },
        );
        await page.waitForFunction(
            () => {
                const l = (window as any).__stage.landed();
                return l && l.flying === 4 && l.landed === 4;
            },
            null,
            { timeout: 8000 },
        );
        // the landed items against the default figure at the spots where they landed
        // a busy machine may still be drawing the last loads: look again a few times before failing
        let worn: number[][] = [];
        let bare: number[][] = [];
        for (let attempt = 0; attempt < 4; attempt++) {
            if (attempt > 0) await page.waitForTimeout(1000);
            await stage(page, "figureOutfit", true);
            worn = [];
            for (const s of spots) worn.push(await stage<number[]>(page, "probe", s.x, s.y));
            await stage(page, "figureOutfit", false);
            bare = [];
            for (const s of spots) bare.push(await stage<number[]>(page, "probe", s.x, s.y));
            await stage(page, "figureOutfit", true);
            if (spots.some((_, i) => differs(worn[i], bare[i]))) break;
        }
        assert(
            spots.some((_, i) => differs(worn[i], bare[i])),
            `the landed items show on the figure: ${JSON.stringify(bare)} → ${JSON.stringify(worn)}`,
        );
        await shot("stage-cloth-landed");
        await page.waitForFunction(() => (window as any).__stage.score() === "60", null, { timeout: 8000 });
        await until(page, "resultShown", 3000);
        await flipAndClose(page, "cloth");

        await stage(page, "openCosmetic");
        await until(page, "loaded", 15000);
        await page.waitForFunction(() => (window as any).__stage.score() === "48", null, { timeout: 8000 });
        await shot("stage-cosmetic-result");
        await flipAndClose(page, "cosmetic");
    },
);
