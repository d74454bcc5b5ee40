/*
 * Scrolls a list of 1,000 elements with real mouse drags and a jump to its tail, and checks after
 * each move that a handful of cells still shows the right elements. The page's hooks report the
 * offset and the cells; the expected text, colour and height are worked out from the element index
 * and compared with that report, then with pixels on screen. A drag returns only once the list has
 * come to rest, because the checks read offset and pixels in separate calls.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";

interface Shown {
    data: number;
    text: string;
    colour: number[];
    active: boolean;
    y: number;
}
interface Info {
    offset: number;
    scrolling: boolean;
    cellsMade: number;
    alive: number;
    shown: Shown[];
}

const CELL_H = 60;
/**
 * The list's top edge in design units with y up: 300 above the centre at 512, so 812.
 */
const LIST_TOP = 512 + 300;

const info = (page: Page) => page.evaluate(() => (window as any).__lists.info()) as Promise<Info>;

/** A real drag with the mouse from the list's centre, `dy` design units upwards (negative: downwards). */
async function drag(page: Page, dy: number): Promise<void> {
    const from = await page.evaluate(() => (window as any).__lists.toCss(288, 512));
    const to = await page.evaluate((d) => (window as any).__lists.toCss(288, 512 + d), dy);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    // The list may run on after the button is released; an offset read before it stops would not
    // match the pixels probed later.
    await page.waitForFunction(() => !(window as any).__lists.info().scrolling, null, { timeout: 10000 });
}

/** Every shown cell shows its own element, stands at its element's place, and few cells exist. */
async function checkCells(page: Page, what: string): Promise<Info> {
    const i = await info(page);
    // The list is 600 units high, so ten cells of 60 fill it exactly, and an eleventh shows when
    // the offset cuts a cell at the edge.
    assert(i.shown.length >= 10 && i.shown.length <= 11, `${what}: ${i.shown.length} cells shown`);
    assert(i.cellsMade <= 12 && i.alive <= 12, `${what}: ${i.cellsMade} cells made, ${i.alive} alive`);
    for (const c of i.shown) {
        const want = await page.evaluate((d) => (window as any).__lists.colourOf(d), c.data);
        assert(c.active, `${what}: cell ${c.data} hidden`);
        assert(c.text === `第${c.data}项`, `${what}: cell ${c.data} says ${c.text}`);
        assert(c.colour.join() === want.join(), `${what}: cell ${c.data} colour ${c.colour} not ${want}`);
        // The cell's centre, which rises as the offset grows: at offset 0 element 0 stands at 812
        // - 30 = 782, and at offset 400 element 10 stands at 812 + 400 - 630 = 582.
        const y = LIST_TOP + i.offset - (c.data * CELL_H + CELL_H / 2);
        assert(Math.abs(c.y - y) < 0.5, `${what}: cell ${c.data} at y ${c.y}, not ${y}`);
    }
    // what is drawn at a point left of the texts is the colour of the element the offset puts there
    for (const py of [700, 512, 330]) {
        const idx = await page.evaluate((y) => (window as any).__lists.indexAt(y), py);
        const top = LIST_TOP + i.offset - idx * CELL_H;
        // At offset 0 the point 512 is exactly the top edge of element 5 and is skipped, while 700
        // lies 52 below the top of element 1 and is still probed.
        if (top - py < 4 || top - py > CELL_H - 8) continue; // too near a cell's edge or its gap
        const want = (await page.evaluate((d) => (window as any).__lists.colourOf(d), idx)) as number[];
        const css = await page.evaluate((y) => (window as any).__lists.toCss(120, y), py);
        const [r, g, b] = await probePixel(page, css.x, css.y);
        const ok = [r, g, b].every((v, k) => Math.abs(v - want[k]) <= 12);
        assert(ok, `${what}: pixel at y ${py} is ${[r, g, b]}, element ${idx} is ${want}`);
    }
    return i;
}

e2e("a recycled list of 1,000 cells scrolls by drags and keeps few cells showing the right data", async (ctx) => {
    const { page, base, shot } = ctx;
    await page.goto(`${base}test/e2e/pages/lists.html`);
    // A page error also ends the wait, so a broken page fails with its own message instead of a
    // timeout.
    await page.waitForFunction(() => (window as any).__lists?.ready || (window as any).__pageError, null, {
        timeout: 20000,
    });
    const err = await page.evaluate(() => (window as any).__pageError);
    if (err) throw new Error(`lists page failed: ${err}`);
    await page.waitForTimeout(200);
    let last = await checkCells(page, "at the head");
    assert(last.offset === 0 && last.shown[0].data === 0, `starts at the head, offset ${last.offset}`);
    for (let k = 0; k < 6; k++) {
        await drag(page, 400);
        const now = await checkCells(page, `after drag ${k + 1}`);
        assert(now.offset > last.offset + 200, `drag ${k + 1} scrolled from ${last.offset} to ${now.offset}`);
        last = now;
    }
    await shot("lists-scrolled");
    await drag(page, -300);
    const back = await checkCells(page, "after a drag back");
    assert(back.offset < last.offset, `a downward drag scrolls back (${last.offset} → ${back.offset})`);
    await page.evaluate(() => (window as any).__lists.jumpToTail());
    await page.waitForTimeout(100);
    const tail = await checkCells(page, "at the tail");
    // Indices start at 0, so 999 is the last of the 1,000; this relies on the shown cells being
    // listed in element order.
    assert(tail.shown.at(-1)!.data === 999, `the last cell shows element ${tail.shown.at(-1)!.data}`);
    await shot("lists-tail");
});
