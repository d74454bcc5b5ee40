import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";
import { waitForLine } from "./sdkKitProbe";

const HUB_FIRST_POPUP = /^mgrDirector\.createView 找不到视图类: (vJumpOtherGameBanner|vGuessYouLike)$/;
const DEV_WORDS = ["vDevTestScene", "vEditorClothPartEffect", "vDebugInfoDialog", "debugGetMostItem", "ojbk"];

async function boot(page: Page, url: string): Promise<string[]> {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.addInitScript("window.__name = (f) => f");
    await page.goto(url);
    await page.waitForSelector("#game canvas", { timeout: 60000 });
    await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 60000);
    await page.waitForTimeout(1500);
    return lines;
}

const warps = (page: Page, name: string) =>
    page.evaluate((n) => performance.getEntriesByName(`warp:${n}`).length, name);

e2e("the production build ships no developer tools", async () => {
    const files = readdirSync("dist", { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name).replaceAll("\\", "/"));
    const layouts = files.filter((f) => f.includes("/_devtest/"));
    assert(layouts.length === 0, `dist/ holds developer layouts:\n  ${layouts.join("\n  ")}`);
    for (const f of files.filter((f) => f.endsWith(".js"))) {
        const text = readFileSync(f, "utf8");
        const found = DEV_WORDS.filter((w) => text.includes(w));
        assert(found.length === 0, `${f} holds developer code: ${found.join(", ")}`);
    }
});

e2e(
    "production: the developer keys do nothing",
    async ({ page, base }) => {
        await boot(page, base);
        const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        await page.keyboard.press("t");
        await page.keyboard.press("c");
        await page.keyboard.press("Control+c");
        await page.waitForTimeout(800);
        assert((await warps(page, "vDevTestScene")) === 0, "t warped to the test scene");
        const after = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        // idle income keeps coming: the grants would add thousands, a wipe would drop the player
        const items = (t: string) => {
            const all = JSON.parse(t) as Record<string, string>;
            const key = Object.keys(all).find((k) => k.startsWith("record_"));
            return key ? (JSON.parse(all[key]).player?.items ?? null) : null;
        };
        const a = items(before);
        const b = items(after);
        assert(a && b, "no save record before or after the keys");
        const gained = Number(b["2"]) - Number(a["2"]);
        assert(gained >= 0 && gained < 1000, `gold changed by ${gained}`);
        const others = Object.keys(a).filter((k) => k !== "2" && a[k] !== b[k]);
        assert(others.length === 0, `items changed: ${others.join(", ")}`);
    },
    { allowErrors: [HUB_FIRST_POPUP] },
);

e2e(
    "development build: the t key opens the developer test scene",
    async ({ page, base }) => {
        await boot(page, base);
        await page.keyboard.press("t");
        await page.waitForTimeout(1500);
        assert((await warps(page, "vDevTestScene")) === 1, "t did not warp to the test scene");
        const name = await page.evaluate(async () => {
            const p = "/src/zwframework/manager/mgrDirector.ts";
            const { mgrDirector } = await import(/* @vite-ignore */ p);
            return mgrDirector.getCurScene()?.name ?? "";
        });
        assert(name === "vDevTestScene", `the scene is ${name}`);
    },
    { dev: true, allowErrors: [HUB_FIRST_POPUP] },
);
