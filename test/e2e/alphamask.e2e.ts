/*
 * Checks an alpha-texture mask by painting dots and strokes into it and reading the colours that
 * reach the screen. The page's `__mask` hooks do the painting and turn mask coordinates into page
 * positions; `expectAll` then compares each probe's pixel with the wanted colour and with the
 * headless shape's answer. Frames have to pass between painting and probing, which `drawn` sees
 * to.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";

type Rgb = [number, number, number];
/**
 * The colour that stands for "nothing shown": `expectAll` derives the headless shape's expected
 * answer from it.
 */
const BG: Rgb = [32, 32, 32];
const RED: Rgb = [230, 40, 40];
const BLUE: Rgb = [40, 60, 230];

/**
 * `evaluate` takes a single argument, so the function name and its arguments travel as one pair.
 */
const mask = <T>(page: Page, fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__mask[f as string](...(a as unknown[])), [
        fn,
        args,
    ] as const) as Promise<T>;
/**
 * Waits two animation frames: the first callback still runs ahead of its frame's paint, so only
 * the second can follow a paint of the new state.
 */
const drawn = (page: Page) =>
    page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
async function colour(page: Page, which: string, x: number, y: number): Promise<Rgb> {
    const c = await mask<{ x: number; y: number }>(page, "toCss", which, x, y);
    const [r, g, b] = await probePixel(page, c.x, c.y);
    return [r, g, b];
}
/**
 * A channel may be off by 16, inclusive; the test's colours lie much further apart, so they cannot
 * be confused.
 */
const near = (a: Rgb, b: Rgb, tol = 16) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

/** Every probe shows the colour it should; the headless shape agrees. */
async function expectAll(page: Page, which: string, probes: [number, number, Rgb][], label: string) {
    for (const [x, y, want] of probes) {
        const got = await colour(page, which, x, y);
        assert(near(got, want), `${label}: ${which} (${x}, ${y}) shows ${got}, wants ${want}`);
        const shows = await mask<boolean>(page, "shows", which, x, y);
        // A probe that wants red or blue must be reported as shown, one that wants `BG` as hidden.
        assert(shows === !near(want, BG), `${label}: the headless shape of ${which} at (${x}, ${y}) says ${shows}`);
    }
}

e2e(
    "alpha-texture mask: front shows only painted dots, inverted the rest; strokes keep every dot",
    async ({ page, base, shot }) => {
        await page.goto(`${base}test/e2e/pages/alphamask.html`);
        // Ends on the page's error as well, so a broken page fails at once with its message and
        // not after 20 seconds.
        await page.waitForFunction(() => (window as any).__mask?.ready || (window as any).__pageError, null, {
            timeout: 20000,
        });
        const err = await page.evaluate(() => (window as any).__pageError);
        if (err) throw new Error(`alpha mask page failed: ${err}`);

        // nothing painted: the front shows nothing, the inverted one everything
        await drawn(page);
        await expectAll(
            page,
            "front",
            [
                [0, 0, BG],
                [-150, 50, BG],
            ],
            "unpainted",
        );
        await expectAll(
            page,
            "back",
            [
                [0, 0, BLUE],
                [100, 0, BLUE],
            ],
            "unpainted",
        );

        // With size 20, the probe 14 from the centre lies inside the dot and the one 28 away
        // outside.
        await mask(page, "dot", "front", -100, 0, 20);
        await mask(page, "dot", "back", 100, 0, 20);
        await drawn(page);
        await expectAll(
            page,
            "front",
            [
                [-100, 0, RED],
                [-100, 14, RED],
                [-100, 28, BG],
                [0, 0, BG],
            ],
            "one dot",
        );
        await expectAll(
            page,
            "back",
            [
                [100, 0, BG],
                [100, -14, BG],
                [100, 28, BLUE],
                [0, 0, BLUE],
            ],
            "one dot",
        );

        // a stroke painted over 60 frames: every dot stays, the first one too
        await mask(page, "stroke", "front", -150, 60, 150, 60, 12, 60);
        // The stroke is spread over frames, so probing earlier would miss its later dots.
        await page.waitForFunction(() => (window as any).__mask.strokeDone(), null, { timeout: 10000 });
        await drawn(page);
        await shot("alphamask-stroke");
        await expectAll(
            page,
            "front",
            [
                [-150, 60, RED],
                [-75, 60, RED],
                [0, 62, RED],
                [75, 58, RED],
                [150, 60, RED],
                [0, 85, BG],
                [-100, 0, RED],
                [-100, 35, BG],
            ],
            "stroke",
        );

        // a clear starts afresh: only what is painted after it shows
        await mask(page, "clear", "front");
        // Painted elsewhere, so the old dot and stroke must be gone while this one shows.
        await mask(page, "dot", "front", 120, -50, 16);
        await drawn(page);
        await expectAll(
            page,
            "front",
            [
                [-100, 0, BG],
                [0, 60, BG],
                [120, -50, RED],
            ],
            "after a clear",
        );
    },
);
