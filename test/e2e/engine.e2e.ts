import { assert, e2e } from "./harness";

e2e("engine test page boots", async ({ page, base }) => {
    await page.goto(`${base}test/e2e/pages/engine.html`);
    await page.waitForFunction(() => (window as unknown as { __page?: { ready: boolean } }).__page?.ready === true);
    const design = await page.evaluate(() => (window as unknown as { __page: { design: number } }).__page.design);
    assert(design === 576, `design width ${design}`);
});
