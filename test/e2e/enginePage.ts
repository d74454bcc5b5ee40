import type { Page } from "playwright-core";
import { probePixel } from "./harness";

export type Rgb = [number, number, number];

/** Opens the engine test page and waits until its sections are built; a page that failed to start throws. */
export async function openEnginePage(page: Page, base: string): Promise<void> {
    await page.goto(`${base}test/e2e/pages/engine.html`);
    await page.waitForFunction(() => (window as any).__page?.ready === true || (window as any).__pageError, null, {
        timeout: 20000,
    });
    const err = await page.evaluate(() => (window as any).__pageError);
    if (err) throw new Error(`engine page failed to start: ${err}`);
}

/** Page position (CSS pixels) of a design point. */
export function toCss(page: Page, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
    return page.evaluate(([x, y]) => (window as any).__page.toCss(x, y), [p.x, p.y] as const);
}

/** Colour drawn at a design point. */
export async function colourAt(page: Page, p: { x: number; y: number }): Promise<Rgb> {
    const c = await toCss(page, p);
    const [r, g, b] = await probePixel(page, c.x, c.y);
    return [r, g, b];
}
