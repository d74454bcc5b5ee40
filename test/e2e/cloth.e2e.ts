/*
 * Runs a character page in a browser and judges clothing changes by the pixels drawn. The cloth
 * helper calls functions on the page's __cloth object by name, and settled is awaited after each
 * change before colours are read. The shoe part first records the same spot with and without
 * shoes, because the later frame check needs the bare colour as its reference. Hair and shoes are
 * then changed by mouse clicks, and at the end the particle layer is compared on and off.
 */
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";

type Rgb = [number, number, number];
type Css = { x: number; y: number };

/**
 * page.evaluate passes one argument, so the name and the argument list travel together in a tuple.
 * The result type is only a cast: the caller must name the type the page function really returns.
 */
const cloth = <T>(page: Page, fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__cloth[f as string](...(a as unknown[])), [
        fn,
        args,
    ] as const) as Promise<T>;
/** A pixel of the clothes alone, the drifting effect particles hidden. */
const clothAt = (page: Page, p: Css) => cloth<Rgb>(page, "probeNoFx", p.x, p.y);
/**
 * Each channel of a must lie within tol of the same channel of b. A difference of 20 in one
 * channel is near at the default 24 but not at 12.
 */
const near = (a: readonly number[], b: readonly number[], tol = 24) => a.every((v, i) => Math.abs(v - b[i]) <= tol);
const settled = (page: Page) => page.waitForFunction(() => (window as any).__cloth.settled(), null, { timeout: 10000 });

const HAIR = 11;
const SHOES = 17;
const BACKDROP: Rgb = [200, 230, 210];

e2e(
    "a character in suit 1018 changes hair and shoes by its buttons, never without shoes; particles draw above",
    async ({ page, base, shot }) => {
        await page.goto(`${base}test/e2e/pages/cloth.html`);
        // Also ends on a page error, so a broken page is reported with its message instead of as a
        // timeout.
        await page.waitForFunction(() => (window as any).__cloth?.state.ready || (window as any).__pageError, null, {
            timeout: 20000,
        });
        const err = await page.evaluate(() => (window as any).__pageError);
        if (err) throw new Error(`cloth page failed: ${err}`);
        await page.waitForFunction(() => (window as any).__cloth.sceneReady(), null, { timeout: 5000 });
        await settled(page);
        await shot("cloth-1018");

        // the side of the suit's hair, then the new one after a real click on the head button
        const oldHair = await cloth<number>(page, "shownPart", HAIR);
        const before = await cloth<{ count: number; mean: Rgb }>(page, "partPixels", HAIR);
        assert(before.count > 200, `the suit's hair shows (${before.count} pixels)`);
        const head = await cloth<Css>(page, "buttonCss", "head");
        await page.mouse.click(head.x, head.y);
        await page.waitForFunction(() => (window as any).__cloth.state.clicks.includes("head"), null, {
            timeout: 3000,
        });
        await settled(page);
        const newHair = await cloth<number>(page, "shownPart", HAIR);
        assert(newHair !== oldHair, `the hair part changed: ${oldHair} → ${newHair}`);
        const after = await cloth<{ count: number; mean: Rgb }>(page, "partPixels", HAIR);
        assert(after.count > 200, `the new hair shows (${after.count} pixels)`);
        // At least one channel of the average colour must move by more than 12, so a new part id
        // alone does not pass.
        assert(
            !near(after.mean, before.mean, 12),
            `the new hair shows its own colours ${after.mean.map(Math.round)} (was ${before.mean.map(Math.round)})`,
        );
        await shot("cloth-new-hair");

        // what the shoe spot shows without shoes, so that a frame without them can be told
        const shoeSpot = (await cloth<Css>(page, "spotCss", SHOES, 0, -0.23, -0.1))!;
        const shod = await clothAt(page, shoeSpot);
        await cloth(page, "setSuitFoot", false);
        await settled(page);
        const bare = await clothAt(page, shoeSpot);
        // If both colours were alike, the frame check further down could not tell a gap from a
        // worn shoe.
        assert(!near(shod, bare), `the suit's shoes cover the spot: ${shod} vs bare ${bare}`);
        await cloth(page, "setSuitFoot", true);
        await settled(page);
        assert(near(await clothAt(page, shoeSpot), shod), "the suit's shoes are back");

        // new shoes by a real click, every frame watched until they have loaded and the old ones are gone
        await cloth(page, "watchStart", shoeSpot);
        // The watch is already running before this click, so the first frames of the change are
        // recorded too.
        const foot = await cloth<Css>(page, "buttonCss", "foot");
        await page.mouse.click(foot.x, foot.y);
        await page.waitForFunction(() => (window as any).__cloth.state.clicks.includes("foot"), null, {
            timeout: 3000,
        });
        await settled(page);
        await page.waitForTimeout(200);
        const frames = await cloth<Rgb[]>(page, "watchStop");
        // An empty record would pass the gap check below without proving anything.
        assert(frames.length > 5, `frames were watched (${frames.length})`);
        // The tolerance is 8 rather than 24, so a shoe colour that is merely close to the bare one
        // is not counted as a gap.
        const gaps = frames.filter((c) => near(c, bare, 8));
        assert(gaps.length === 0, `no frame without shoes: ${gaps.length} of ${frames.length} showed ${bare}`);
        const newShoes = await clothAt(page, shoeSpot);
        assert(!near(newShoes, bare), `the new shoes are drawn ${newShoes}`);
        await shot("cloth-new-shoes");

        // an effect particle over the dress: the box differs only when the particle layer is drawn
        let boxes: { on: number[]; off: number[]; under: string } | null = null;
        let changed = 0;
        // Samples up to 20 times, 150 ms apart. The count restarts for each sample, so the four
        // changed pixels must come from a single one.
        for (let i = 0; i < 20 && changed < 4; i++) {
            await page.waitForTimeout(150);
            boxes = await cloth(page, "particleBoxes", 12);
            assert(boxes, "the outfit has an effect particle");
            changed = 0;
            // There are four numbers to a pixel, and the slice compares the first three.
            for (let k = 0; k < boxes.on.length; k += 4)
                if (!near(boxes.on.slice(k, k + 3), boxes.off.slice(k, k + 3), 10)) changed++;
        }
        assert(changed >= 4, `the particle draws over the clothes (${changed} pixels changed)`);
        const offPixels = boxes!.off;
        let backdrop = 0;
        for (let k = 0; k < offPixels.length; k += 4) if (near(offPixels.slice(k, k + 3), BACKDROP, 6)) backdrop++;
        // The array holds length / 4 pixels, so length / 8 is half of them: with 576 numbers, or
        // 144 pixels, fewer than 72 may look like the backdrop.
        assert(
            backdrop < offPixels.length / 8,
            `under the particle lie the clothes, not the backdrop (${backdrop} pixels)`,
        );
    },
);
