/*
 * Paints makeup on a face page with mouse drags and checks both the drawn colours and the page's
 * own record of the worn parts. The cos helper calls functions on the page's __cosmetic object by
 * name; drag turns face points into mouse positions through it, and zigzag supplies the points for
 * larger areas. The lips are painted in two stages, a short stroke and then a full cover, and the
 * brows one slot after the other. The grade is read before painting and after each part, so the
 * steps depend on their order.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";

type Rgb = [number, number, number];
type Css = { x: number; y: number };

const cos = <T>(page: Page, fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__cosmetic[f as string](...(a as unknown[])), [
        fn,
        args,
    ] as const) as Promise<T>;
const near = (a: readonly number[], b: readonly number[], tol = 10) => a.every((v, i) => Math.abs(v - b[i]) <= tol);
async function faceColour(page: Page, x: number, y: number): Promise<Rgb> {
    await cos(page, "drawn");
    // Face coordinates are turned into page coordinates for the pixel read, and the result is cut
    // to three channels so that near compares colour alone.
    const c = await cos<Css>(page, "faceCss", x, y);
    const [r, g, b] = await probePixel(page, c.x, c.y);
    return [r, g, b];
}

/** Real mouse moves along face points, the finger offset so that the brush tip lands on them. */
async function drag(page: Page, points: [number, number][], until?: () => Promise<boolean>): Promise<void> {
    const first = await cos<Css>(page, "fingerCss", ...points[0]);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const p of points.slice(1)) {
        const c = await cos<Css>(page, "fingerCss", ...p);
        // Two steps send an extra move event halfway, so the page sees a path rather than a jump.
        await page.mouse.move(c.x, c.y, { steps: 2 });
        // The condition is asked after each move. Stopping early still reaches the release below,
        // so the button is not left held down for the next drag.
        if (until && (await until())) break;
    }
    await page.mouse.up();
}
/** Back and forth over a box, rows `dy` apart, a point every `dx`. */
function zigzag(x0: number, x1: number, y0: number, y1: number, dx: number, dy: number): [number, number][] {
    const out: [number, number][] = [];
    let row = 0;
    for (let y = y0; y <= y1; y += dy, row++)
        for (let i = 0; i <= Math.round((x1 - x0) / dx); i++) {
            // Odd rows run from right to left, so the stroke goes on from where the last row
            // ended. From -130 to -20 by 6 gives 19 points a row: even rows end at -22, odd rows
            // start at -20. With y from 596 to 624 by 12 the rows are 596, 608 and 620.
            const x = row % 2 ? x1 - i * dx : x0 + i * dx;
            out.push([x, y]);
        }
    return out;
}

e2e(
    "makeup: painting the lips shows colour inside the dots, then on the whole lips; brows slot by slot; the grade rises",
    async ({ page, base, shot }) => {
        await page.goto(`${base}test/e2e/pages/cosmetic.html`);
        await page.waitForFunction(() => (window as any).__cosmetic?.state.ready || (window as any).__pageError, null, {
            timeout: 20000,
        });
        const err = await page.evaluate(() => (window as any).__pageError);
        if (err) throw new Error(`makeup page failed: ${err}`);
        await page.waitForFunction(() => (window as any).__cosmetic.shown(), null, { timeout: 10000 });
        const grade0 = await cos<number>(page, "grade");

        // lips: a short stroke on the left shows the new colour there only
        const LEFT: [number, number] = [-30, 440];
        const RIGHT: [number, number] = [30, 440];
        // Both sides are read before any paint, as references for the partial and the full result.
        const oldLeft = await faceColour(page, ...LEFT);
        const oldRight = await faceColour(page, ...RIGHT);
        await cos(page, "pick", 2003);
        await drag(page, [
            [-34, 440],
            [-30, 440],
            [-26, 440],
        ]);
        // Part 2003 must not be worn yet, or the comparison of the painted left with the unpainted
        // right would mean nothing.
        assert((await cos<number>(page, "partId", 20, 0)) !== 2003, "a short stroke does not apply the lips");
        assert(await cos<boolean>(page, "paintedAt", ...LEFT), "the dots cover the stroke");
        assert(!(await cos<boolean>(page, "paintedAt", ...RIGHT)), "no paint on the right");
        const dotLeft = await faceColour(page, ...LEFT);
        assert(!near(dotLeft, oldLeft), `the new colour shows inside the dots: ${dotLeft} (was ${oldLeft})`);
        // A tolerance of 4 instead of 10, since this side should not have changed at all.
        assert(near(await faceColour(page, ...RIGHT), oldRight, 4), "outside the dots the old lips show");
        await shot("cosmetic-lips-dots");

        // on over the lips until the slot applies: then the whole lips wear the new part
        const applied = async () => (await cos<number>(page, "partId", 20, 0)) === 2003;
        await drag(page, zigzag(-45, 45, 422, 458, 6, 12), applied);
        // The drag also ends when its points run out, so this wait allows the part to be applied a
        // little after the button is released.
        await page.waitForFunction(() => (window as any).__cosmetic.partId(20, 0) === 2003, null, { timeout: 5000 });
        const newRight = await faceColour(page, ...RIGHT);
        assert(!near(newRight, oldRight), `the whole lips show the new part: ${newRight} (was ${oldRight})`);
        // The left was read while only the dots showed and the right after the whole part applied,
        // so this ties the preview colour to the final one.
        assert(near(newRight, dotLeft, 24), `one colour over the lips: ${newRight} vs ${dotLeft}`);
        const grade1 = await cos<number>(page, "grade");
        assert(grade1 > grade0, `the grade rises with the lips: ${grade0} → ${grade1}`);
        await shot("cosmetic-lips");

        // brows: the left slot applies alone, then the right
        const brow0 = await cos<number>(page, "partId", 30, 1);
        await cos(page, "pick", 3002);
        const left = async () => (await cos<number>(page, "partId", 30, 0)) === 3002;
        await drag(page, zigzag(-130, -20, 596, 624, 6, 12), left);
        await page.waitForFunction(() => (window as any).__cosmetic.partId(30, 0) === 3002, null, { timeout: 5000 });
        // The right slot still has the id read before the brush touched the left brow, so the left
        // stroke did not change both.
        assert((await cos<number>(page, "partId", 30, 1)) === brow0, "the right brow waits for its own stroke");
        assert(JSON.stringify(await cos<number[]>(page, "pending")) === "[1]", "only the right slot is pending");
        const right = async () => (await cos<number>(page, "partId", 30, 1)) === 3002;
        await drag(page, zigzag(20, 130, 596, 624, 6, 12), right);
        await page.waitForFunction(() => (window as any).__cosmetic.partId(30, 1) === 3002, null, { timeout: 5000 });
        // Three drags applied something, lips, left brow and right brow, but only two parts were
        // picked. A count of 2 shows that the two brow slots share one submit.
        assert((await page.evaluate(() => (window as any).__cosmetic.state.submits)) === 2, "each part submitted once");
        const grade2 = await cos<number>(page, "grade");
        assert(grade2 > grade1, `the grade rises with the brows: ${grade1} → ${grade2}`);
        await shot("cosmetic-brows");
    },
);
