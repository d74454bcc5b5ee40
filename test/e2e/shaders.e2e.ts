/*
 * Loads a page that draws the shader catalogue and judges each shader by the colour at chosen
 * points. The page supplies the points, partly with an expected colour, and the test reads them
 * all before judging, because the blur checks compare two points with each other. Mismatches are
 * collected and reported together at the end.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";

type Rgb = [number, number, number];
/**
 * Without `rgb` a point has no colour of its own to match and serves the grey and blur checks.
 * `tol` is the allowed difference per channel, 12 if absent.
 */
interface Probe {
    x: number;
    y: number;
    rgb?: Rgb;
    tol?: number;
}

async function colourAt(page: Page, p: Probe): Promise<Rgb> {
    const c = await page.evaluate(([x, y]) => (window as any).__page.toCss(x, y), [p.x, p.y] as const);
    const [r, g, b] = await probePixel(page, c.x, c.y);
    return [r, g, b];
}

e2e("shaders: each catalogue shader draws its look on a sprite or skeleton", async ({ page, base, shot }) => {
    await page.goto(`${base}test/e2e/pages/shaders.html`);
    // Waits for either outcome, so a page that fails to start is reported with its own error and
    // not as a timeout.
    await page.waitForFunction(() => (window as any).__page?.ready === true || (window as any).__pageError, null, {
        timeout: 20000,
    });
    const err = await page.evaluate(() => (window as any).__pageError);
    if (err) throw new Error(`shader page failed to start: ${err}`);
    // a few frames so that every filter has been compiled and drawn
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(100);
    const probes = (await page.evaluate(() => (window as any).__page.probes)) as Record<string, Probe>;
    const got: Record<string, Rgb> = {};
    for (const [name, p] of Object.entries(probes)) got[name] = await colourAt(page, p);

    const failures: string[] = [];
    for (const [name, p] of Object.entries(probes)) {
        if (!p.rgb) continue;
        const tol = p.tol ?? 12;
        // Every channel has to fit: for a wanted value of 100 and the default tolerance, 88 to 112
        // passes.
        if (!got[name].every((c, i) => Math.abs(c - p.rgb![i]) <= tol))
            failures.push(`${name}: got rgb(${got[name]}) want rgb(${p.rgb})`);
    }
    const grey = (c: Rgb) => Math.max(...c) - Math.min(...c) <= 3;
    for (const name of ["stockGrey", "spineGray", "hslGrey", "sketchDark", "gaussNearBlack", "gaussNearWhite"]) {
        if (!grey(got[name])) failures.push(`${name} is not grey: rgb(${got[name]})`);
    }
    // the Gaussian blur softens the edge: just beside it the two sides move towards each other, unlike far away
    const nb = got.gaussNearBlack[0];
    const nw = got.gaussNearWhite[0];
    // Red alone is enough, as both points were checked for grey above. A pair like 60 and 200
    // passes, while a hard edge of 0 and 255 fails.
    if (!(nb > 15 && nb < 120 && nw > 135 && nw < 240)) failures.push(`Gaussian edge not softened: ${nb} | ${nw}`);
    // the scatter blur mixes both halves everywhere (and darkens to 0.9)
    const sb = got.scatterBlack[0];
    const sw = got.scatterWhite[0];
    // Here the two sides must also come close: 90 and 150 pass, 50 and 200 are too far apart.
    if (!(sb > 40 && sw < 215 && sw - sb < 120)) failures.push(`scatter blur did not mix the halves: ${sb} | ${sw}`);
    if (failures.length) await shot("shaders-fail");
    assert(failures.length === 0, failures.join("\n"));
});
