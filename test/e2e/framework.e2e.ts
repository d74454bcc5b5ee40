import type { Page } from "playwright-core";
import { assert, e2e, probePixel, watchConsole } from "./harness";

type Rgb = [number, number, number];

async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
    const css = await page.evaluate(([dx, dy]) => (window as any).__fw.toCss(dx, dy), [x, y] as const);
    const [r, g, b] = await probePixel(page, css.x, css.y);
    return [r, g, b];
}
const near = (a: Rgb, b: Rgb, tol = 16) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

e2e("framework warps between two scenes behind the screen-break effect", async ({ page, base, shot }) => {
    await page.goto(`${base}test/e2e/pages/framework.html`);
    await page.waitForFunction(() => (window as any).__fw?.state.ready || (window as any).__pageError, null, {
        timeout: 20000,
    });
    const err = await page.evaluate(() => (window as any).__pageError);
    if (err) throw new Error(`framework page failed: ${err}`);
    await page.waitForFunction(() => (window as any).__fw.curScene() === "vLoadingScene", null, { timeout: 5000 });

    await page.evaluate(() => (window as any).__fw.enterA());
    await page.waitForTimeout(200);
    const red: Rgb = [200, 40, 40];
    const blue: Rgb = [40, 80, 200];
    const a = await colourAt(page, 288, 300);
    assert(near(a, red), `scene A colour ${a}`);

    // hold the new scene's layout: the old screen must stay on screen as the snapshot, over a black layer
    await page.evaluate(() => {
        (window as any).__fw.source.hold();
        (window as any).__fw.warpB();
    });
    await page.waitForTimeout(300);
    const layers = (await page.evaluate(() => (window as any).__fw.rootChildren())) as string[];
    assert(layers.includes("warp_black_layer@1501"), `root children ${layers}`);
    assert(layers.includes("test_gone_with_wind@1502"), `root children ${layers}`);
    const frozen = await colourAt(page, 288, 300);
    assert(near(frozen, red), `frozen snapshot colour ${frozen}`);
    const frozenMark = await colourAt(page, 288, 512 + 200);
    assert(near(frozenMark, [255, 255, 255]), `snapshot keeps the layout's mark ${frozenMark}`);
    await shot("framework-warp-frozen");

    await page.evaluate(() => (window as any).__fw.source.release());
    await page.waitForFunction(() => (window as any).__fw.state.warped === true, null, { timeout: 5000 });
    await page.waitForTimeout(100);
    const b = await colourAt(page, 288, 300);
    assert(near(b, blue), `scene B colour ${b}`);
    const scene = await page.evaluate(() => (window as any).__fw.curScene());
    assert(scene === "tWarpSceneB", `current scene ${scene}`);
    const after = (await page.evaluate(() => (window as any).__fw.rootChildren())) as string[];
    assert(after.join(",") === "sceneRoot@0,UIRoot@0", `root children after the warp ${after}`);
    await shot("framework-warp-done");
});

// The real boot ends at the warp to the hub scene, which a later build adds; the director names it once.
// The hub, once built, opens its first pop-up by name: the princess preview, a later view the director names.
// the hub logs this once it is built, before its first pop-up
const HUB_FIRST_POPUP = /^vMergeScene 大厅已建好$/;

e2e(
    "the game page boots the engine, starts the managers and enters the loading scene without errors",
    async ({ page, base }) => {
        const { waitFor } = watchConsole(page);
        await page.goto(base);
        await page.waitForSelector("#game canvas", { timeout: 20000 });
        // main.start runs on the first frame: it writes the platform line, then enters the loading scene
        const started = await waitFor(/^平台:/, 5000);
        const loading = await waitFor(/^load progress /, 20000);
        assert(started < loading, "the loading scene ran before main started");
        // wait for the end of the boot, so that no error of a later step can arrive after the checks; the
        // built-in SDK host asks for a touch to start
        await waitFor(/^loading finish, 用时 \d+ ms$/, 20000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_FIRST_POPUP, 20000);
    },
    { allowErrors: [HUB_FIRST_POPUP] },
);
