/*
 * Resizes one loaded page through three window shapes and checks the drawn pixels against two
 * scalings of the same artwork. The background must cover the window, which is measured by the red
 * circle at its centre and by blue at the edges. The design area must fit inside the window, which
 * is checked by green corner marks and by the margin next to it. Each pass waits for the frame to
 * take the new size before any pixel is read.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";

type Rgba = [number, number, number, number];

/**
 * The bands are wide but cannot overlap: red needs r above 180 where blue and green cap it at 80
 * and 100, and blue needs g below 100 where green needs it above 150.
 */
const isRed = ([r, g, b]: Rgba) => r > 180 && g < 100 && b < 100;
const isBlue = ([r, g, b]: Rgba) => b > 120 && r < 80 && g < 100;
const isGreen = ([r, g, b]: Rgba) => g > 150 && r < 100 && b < 120;

/** RGBA of a one-pixel-wide row or column of the canvas, in CSS pixels. */
async function strip(page: Page, x: number, y: number, w: number, h: number): Promise<Rgba[]> {
    const flat = await page.evaluate(([a, b, c, d]) => (window as any).__probeRegion(a, b, c, d) as number[], [
        x,
        y,
        w,
        h,
    ] as const);
    const out: Rgba[] = [];
    // Four numbers make one pixel, so the index in the result is the pixel's distance from the
    // start of the strip.
    for (let i = 0; i < flat.length; i += 4) out.push([flat[i], flat[i + 1], flat[i + 2], flat[i + 3]]);
    return out;
}

/** First and last index of the run of red pixels through `mid`. */
function redRun(px: Rgba[], mid: number): [number, number] {
    assert(isRed(px[mid]), `no circle at the centre: ${px[mid]}`);
    // Both ends are inclusive: with red at 10 to 20 and `mid` at 15 the result is [10, 20], a
    // width of 11. The bounds tests stop the walk at the ends of the strip when red reaches them.
    let a = mid;
    let b = mid;
    while (a > 0 && isRed(px[a - 1])) a--;
    while (b < px.length - 1 && isRed(px[b + 1])) b++;
    return [a, b];
}

const SHAPES: Array<[number, number]> = [
    [390, 844],
    [768, 1024],
    [1280, 720],
];

e2e(
    "on tall, tablet and landscape windows the background covers the screen and its circle stays round",
    async ({ page, base, shot }) => {
        await page.setViewportSize({ width: SHAPES[0][0], height: SHAPES[0][1] });
        await page.goto(`${base}test/e2e/pages/screen.html`);
        // Ends on success or on a page error, so a broken page reports its own message instead of
        // a timeout.
        await page.waitForFunction(() => (window as any).__screen || (window as any).__pageError, null, {
            timeout: 20000,
        });
        const err = await page.evaluate(() => (window as any).__pageError);
        if (err) throw new Error(`screen page failed: ${err}`);
        const { art, mark } = await page.evaluate(() => (window as any).__screen);

        for (const [w, h] of SHAPES) {
            await page.setViewportSize({ width: w, height: h });
            // Setting the viewport does not mean the page has reacted yet; measuring earlier could
            // read the previous shape.
            await page.waitForFunction(
                ([fw, fh]) => {
                    const f = (window as any).__screen.frame();
                    return f.w === fw && f.h === fh;
                },
                [w, h] as const,
                { timeout: 5000 },
            );
            // a frame or two to lay out and draw at the new size
            await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
            await shot(`screen-${w}x${h}`);
            const shape = `${w}×${h}`;

            // the picture covers the window: scaled evenly by the larger of the two ratios, centred
            const k = Math.max(w / art.w, h / art.h);
            const want = 2 * art.r * k;
            const row = await strip(page, 0, Math.floor(h / 2), w, 1);
            const col = await strip(page, Math.floor(w / 2), 0, 1, h);
            const [l, r] = redRun(row, Math.floor(w / 2));
            const [t, b] = redRun(col, Math.floor(h / 2));
            const dx = r - l + 1;
            const dy = b - t + 1;
            assert(Math.abs(dx - dy) <= 2, `${shape}: circle ${dx} wide and ${dy} tall`);
            assert(
                Math.abs(dx - want) <= 3 && Math.abs(dy - want) <= 3,
                `${shape}: diameter ${dx}×${dy}, want ${want}`,
            );
            assert(
                Math.abs((l + r) / 2 - w / 2) <= 2 && Math.abs((t + b) / 2 - h / 2) <= 2,
                `${shape}: circle off centre`,
            );
            // The strips run from edge to edge, so their end pixels are the middles of the four
            // sides.
            for (const [name, px] of [
                ["left", row[0]],
                ["right", row[w - 1]],
                ["top", col[0]],
                ["bottom", col[h - 1]],
            ] as const) {
                assert(isBlue(px), `${shape}: the background does not reach the ${name} edge: ${px}`);
            }

            // the design area: whole, fitted to the frame's narrower side, centred; the margin beside it is background
            const s = Math.min(w / art.w, h / art.h);
            const left = (w - art.w * s) / 2;
            const top = (h - art.h * s) / 2;
            const lowerLeft = { x: left + mark.inset * s, y: top + (art.h - mark.inset) * s };
            const upperRight = { x: left + (art.w - mark.inset) * s, y: top + mark.inset * s };
            for (const p of [lowerLeft, upperRight]) {
                const px = await probePixel(page, p.x, p.y);
                assert(isGreen(px), `${shape}: no design-area corner at ${p.x},${p.y}: ${px}`);
            }
            // Steps 3 pixels out of the design area on the side that has the margin: left in a
            // wide window, below in a tall one. The next assertion demands more than 4 pixels
            // there, which keeps the probed point inside the window.
            const beside = left > top ? { x: left - 3, y: lowerLeft.y } : { x: lowerLeft.x, y: top + art.h * s + 3 };
            assert(left > 4 || top > 4, `${shape}: no margin to look at`);
            const margin = await probePixel(page, beside.x, beside.y);
            assert(isBlue(margin), `${shape}: the margin beside the design area shows ${margin}`);
        }
    },
);
