/*
 * Clicks through the fallback stage in a real browser: a code tapped in the top corners opens the
 * panel, then a picker and a prompt are opened and answered. Items are found by name through the
 * page's __fb, which also keeps the answers compared at the end.
 */
import { assert, e2e, probePixel } from "./harness";

type Pt = { x: number; y: number };

e2e(
    "fallback stage: the corner code opens the kit's panel; a page, a picker and a prompt answer clicks",
    async ({ page, base }) => {
        await page.addInitScript("window.__name = (f) => f");
        await page.goto(`${base}test/e2e/pages/fallback.html`);
        await page.waitForSelector("#game canvas", { timeout: 60000 });
        await page.waitForFunction(() => !!(window as any).__fb, null, { timeout: 30000 });
        // Gives null for a name not on the stage, which click turns into a failure naming it. The
        // position is looked up anew for each click, after the stage had time to react.
        const at = (name: string) => page.evaluate((n) => (window as any).__fb.centre(n) as Pt | null, name);
        const click = async (name: string) => {
            const p = await at(name);
            assert(p, `nothing named ${name} on the stage`);
            await page.mouse.click(p.x, p.y);
            await page.waitForTimeout(100);
        };
        // Eight clicks: two left, two right, then the same again, at x 10 and x 422.
        for (const c of "llrrllrr") {
            await page.mouse.click(c === "l" ? 10 : 422, 10);
            await page.waitForTimeout(80);
        }
        await page.waitForTimeout(200);
        assert(await page.evaluate(() => (window as any).__fb.open()), "the corner code opened no panel");
        assert(await at("备用舞台"), "the page's label is not on the panel");
        // a spot of the panel clear of every item
        const bg = await probePixel(page, 216, 700);
        assert(
            bg[0] === 0 && bg[1] === 0 && bg[2] === 0 && bg[3] === 191,
            `panel background ${bg.join(",")} is not black at 191`,
        );
        await click("picker");
        await click("甲");
        await click("prompt");
        await click("好的");
        const answers = await page.evaluate(() => (window as any).__fb.answers as string[]);
        assert(answers.join() === "pick:a,prompt:ok", `answers: ${answers.join()}`);
        // The answers alone do not prove that the dialogs closed, so what is left under both names
        // is counted too.
        const left = await page.evaluate(() =>
            ["picker", "prompt"].map((n) => (window as any).__fb.count(n) as number),
        );
        assert(left.join() === "0,0", `dialogs left open: ${left.join()}`);
    },
    { dev: true },
);
