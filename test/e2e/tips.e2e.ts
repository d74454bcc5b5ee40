/*
 * Drives a tips page in a browser and judges a prompt, a tip and a badge by the pixels they put on
 * screen as well as by page state. The phases share one page and run in order: each calls into
 * `__tips`, waits for a condition there, pauses so the drawing can catch up, then probes colours,
 * mostly at CSS points the page supplies. The scene colour confirmed first is the reference for
 * the shadow check and for the check that the closed prompt left nothing behind.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";

type Rgb = [number, number, number];
type Css = { x: number; y: number; loaded?: boolean };

/**
 * Name and arguments travel as one tuple because the callback runs in the browser and cannot see
 * this module's variables. `T` is an unchecked cast, so the caller must name the right result
 * type.
 */
const tips = <T>(page: Page, fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__tips[f as string](...(a as unknown[])), [
        fn,
        args,
    ] as const) as Promise<T>;
const rgbAt = async (page: Page, p: Css): Promise<Rgb> => {
    const [r, g, b] = await probePixel(page, p.x, p.y);
    return [r, g, b];
};
/**
 * Compares channel by channel with the limit included: at the default 24, a red of 232 is matched
 * from 208 upwards.
 */
const near = (a: Rgb, b: Rgb, tol = 24) => a.every((v, i) => Math.abs(v - b[i]) <= tol);
const isRed = ([r, g, b]: Rgb) => r > 180 && g < 110 && b < 110;

e2e("a prompt opens and its button answers; a tip rises; a badge comes and goes", async ({ page, base, shot }) => {
    await page.goto(`${base}test/e2e/pages/tips.html`);
    // The wait also ends on a page error, so a failed start is reported with its own message below
    // instead of as a 20 s timeout.
    await page.waitForFunction(() => (window as any).__tips?.state.ready || (window as any).__pageError, null, {
        timeout: 20000,
    });
    const err = await page.evaluate(() => (window as any).__pageError);
    if (err) throw new Error(`tips page failed: ${err}`);
    await page.waitForFunction(() => (window as any).__tips.sceneReady(), null, { timeout: 5000 });

    // the scene behind everything
    const sceneColour: Rgb = [232, 216, 240];
    const behind = await rgbAt(page, await tips<Css>(page, "toCss", { x: 60, y: 900 }));
    assert(near(behind, sceneColour), `scene colour ${behind}`);

    // prompt: drawn over a shadow, two buttons
    await tips(page, "openPrompt");
    await page.waitForFunction(() => (window as any).__tips.promptShown(), null, { timeout: 5000 });
    await page.waitForTimeout(500);
    const shadowed = await rgbAt(page, await tips<Css>(page, "toCss", { x: 20, y: 900 }));
    // With 232 red in the scene, the shadowed point must come out below 172.
    assert(shadowed[0] < sceneColour[0] - 60, `the shadow dims the scene ${shadowed}`);
    const panel = await rgbAt(page, await tips<Css>(page, "promptCentre"));
    assert(!near(panel, shadowed, 10), `the prompt panel is drawn ${panel} over ${shadowed}`);
    await shot("tips-prompt");
    const b2 = await tips<Css>(page, "buttonCss", 2);
    await page.mouse.click(b2.x, b2.y);
    await page.waitForFunction(() => (window as any).__tips.state.pressed !== "", null, { timeout: 3000 });
    const pressed = await page.evaluate(() => (window as any).__tips.state.pressed);
    assert(pressed === "前往", `pressed ${pressed}`);
    await page.waitForFunction(() => !(window as any).__tips.dialogOpen(), null, { timeout: 3000 });
    await page.waitForTimeout(100);
    const cleared = await rgbAt(page, await tips<Css>(page, "toCss", { x: 20, y: 900 }));
    assert(near(cleared, sceneColour), `the prompt and its shadow are gone ${cleared}`);

    // tip: a dark strip rising from the centre
    await tips(page, "showTip", "已领取奖励");
    await page.waitForFunction(() => (window as any).__tips.tipCss()?.loaded, null, { timeout: 5000 });
    await page.waitForTimeout(400);
    const strip = await tips<Css>(page, "tipCss");
    const stripColour = await rgbAt(page, strip);
    assert(stripColour[0] < 160 && stripColour[1] < 150, `the tip strip shows ${stripColour}`);
    await shot("tips-msg");
    // With the 400 ms above, over 2 s have passed since the tip loaded, and no call here closes
    // it.
    await page.waitForTimeout(1800);
    assert((await tips<Css | null>(page, "tipCss")) === null, "the tip removed itself");

    // badge: a red dot on the button's corner, gone at count 0
    await tips(page, "badge", 3);
    await page.waitForFunction(() => (window as any).__tips.badgeCss()?.loaded, null, { timeout: 5000 });
    await page.waitForTimeout(100);
    // The position is kept because `badgeCss` gives null once the badge is removed, and the same
    // point is probed again afterwards.
    const dotAt = (await tips<Css>(page, "badgeCss"))!;
    const dot = await rgbAt(page, dotAt);
    assert(isRed(dot), `badge colour ${dot}`);
    await shot("tips-badge");
    await tips(page, "badge", 0);
    await page.waitForTimeout(100);
    assert((await tips<Css | null>(page, "badgeCss")) === null, "the badge was removed");
    const after = await rgbAt(page, dotAt);
    assert(!isRed(after), `no red dot after count 0: ${after}`);
});
