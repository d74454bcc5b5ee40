/*
 * Enters a code by clicking the page's top corners and checks that it opens the SDK panel in a
 * development build and changes nothing in the production one. Both tests go through `boot` and
 * `tapCode`, so the two builds get the same input. In the development test `kit` asks the running
 * modules where things lie, and real clicks then go to those places. The production test cannot
 * look inside, so it compares screenshots, console lines, requests and the text of the files in
 * `dist`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";
import { brightness, colourDistance, meanRgb, waitForLine } from "./sdkKitProbe";

// The top corners of the 432 × 768 page (the design scaled by 0.75), clear of the age-tip button
const LEFT = { x: 3, y: 140 };
const RIGHT = { x: 429, y: 140 };
/**
 * `l` stands for a click on `LEFT`, and another letter would go to `RIGHT`.
 */
const CODE = "llrrllrr";

/** Boots the page at `url` to its touch-to-start mask and collects its console. */
async function boot(page: Page, url: string): Promise<string[]> {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    // the test runner's keepNames helper, for functions handed to page.evaluate
    await page.addInitScript("window.__name = (f) => f");
    // The listener and the init script have to be in place before this: an init script runs in
    // documents created after it was added, and early console lines are not repeated.
    await page.goto(url);
    await page.waitForSelector("#game canvas", { timeout: 60000 });
    await waitForLine(page, lines, /^ZWSdkManager\.response \/c\/channelInfoResult/, 60000);
    await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 20000);
    await page.waitForTimeout(1500);
    return lines;
}

/**
 * Clicks one after the other with 120 ms between them, about a second for the whole code. Callers
 * add their own wait for whatever the last click sets off.
 */
async function tapCode(page: Page): Promise<void> {
    for (const c of CODE) {
        const p = c === "l" ? LEFT : RIGHT;
        await page.mouse.click(p.x, p.y);
        await page.waitForTimeout(120);
    }
}

/**
 * Reads the development build's SDK host through the dev server's own module instances: where a panel item,
 * a picker row or a prompt button lies on the page, and what the panel shows. Clicks stay real.
 */
async function kit<T>(page: Page, what: string, arg = ""): Promise<T> {
    // The function is sent to the browser as text and cannot see variables of this file, so `what`
    // and `arg` travel as a tuple. What comes back must be plain data, which is why nodes are
    // turned into coordinates first.
    return page.evaluate(
        async ([w, a]) => {
            // Source paths like these are served by the dev server, so this helper is of no use
            // against the production bundle. Keeping them in variables makes `import()` yield
            // `any`, and the type checker does not try to resolve them.
            const sdkPath = "/src/zwsdk/core/ZWSdkManager.ts";
            const enginePath = "/src/engine/index.ts";
            const { ZWSdkManager } = await import(/* @vite-ignore */ sdkPath);
            const { Game, Vec2, Label, ScrollView } = await import(/* @vite-ignore */ enginePath);
            const m = ZWSdkManager.getInstance().moduleCheckerManager;
            const screen = Game.current.screen;
            // World y grows upwards and page y downwards, so y is flipped within the visible
            // height before scaling. With a visible height of 1024, origin 0 and scale 0.75, a
            // node at (288, 100) lands at x = 216 and y = (1024 - 100) * 0.75 = 693.
            const css = (n: any) => {
                const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
                const o = screen.getVisibleOrigin();
                return {
                    x: (p.x - o.x) * screen.scale,
                    y: (screen.getVisibleSize().height - (p.y - o.y)) * screen.scale,
                };
            };
            const canvas = Game.current.scene.getChildByName("Canvas");
            // Nodes of one name can exist side by side, so this takes the last that is still
            // valid. With none it gives undefined, which the optional chaining below turns into an
            // empty list or null.
            const top = (name: string) => canvas.children.filter((c: any) => c.name === name && c.isValid).at(-1);
            const panel = m.panel;
            switch (w) {
                case "open":
                    return !!panel?.nodePanel?.isValid;
                // Matches by caption or by name, so callers can use whichever of the two they
                // know.
                case "item": {
                    // scrolls the item into the upper half, then reports its place
                    const item = panel.items.find((i: any) => i.text === a || i.name === a);
                    const sv = panel.nodePanel.getComponent(ScrollView);
                    // Items lie at negative y below the top of the list. One at -1000 gives an
                    // offset of 700, leaving it 300 below the upper edge; one at -200 would give
                    // -100 and is held at 0. The position has to be read after the jump, because
                    // scrolling moves the item.
                    sv.jumpToOffset({ x: 0, y: Math.max(0, -item.renderNode.y - 300) });
                    return css(item.renderNode);
                }
                case "pickerRows": {
                    const rows =
                        top("picker")?.getChildByName("body")?.getChildByName("list")?.children[0].children ?? [];
                    return rows.map((r: any) => ({ ...css(r), text: r.getComponentInChildren(Label).string }));
                }
                case "promptButton": {
                    const b = top("prompt")?.getChildByName("body")?.getChildByName("button0");
                    // Null tells the caller that no prompt is open, and the test relies on that to
                    // see it close.
                    return b ? css(b) : null;
                }
                case "text":
                    return m.getItemText(a);
                case "overlay":
                    return m.debugInfoRenderNode?.getComponent(Label)?.string ?? "";
            }
            return null;
        },
        [what, arg] as const,
    ) as Promise<T>;
}

e2e(
    "development build: the corner code opens the SDK panel; the statistics page switches to test mode",
    async ({ page, base }) => {
        const lines = await boot(page, base);
        const before = await page.screenshot();
        await tapCode(page);
        await page.waitForTimeout(400);
        assert(
            await kit<boolean>(page, "open"),
            `eight corner clicks did not open the panel:\n  ${lines
                .filter((l) => /ModuleChecker|SDK|sdk/.test(l))
                .slice(-30)
                .join("\n  ")}`,
        );
        const dark = await page.screenshot();
        // Means over a large rectangle are compared, so small moving parts of the game hardly
        // count. A brightness of 150 has to fall below 90.
        const a = brightness(await meanRgb(page, before, 100, 300, 232, 300));
        const b = brightness(await meanRgb(page, dark, 100, 300, 232, 300));
        assert(b < a * 0.6, `no dark backdrop over the game: ${a} → ${b}`);

        // Refuses a missing position with a message naming the target, then gives the page 250 ms
        // to react.
        const click = async (p: { x: number; y: number } | null, what: string) => {
            assert(p, `${what} is not on the page`);
            await page.mouse.click(p.x, p.y);
            await page.waitForTimeout(250);
        };
        // Looks the button up anew on every call, since the panel may have been scrolled since the
        // last one.
        const switchMode = async () => click(await kit(page, "item", "切换数据上传模式.."), "the mode button");

        await switchMode();
        const rows = await kit<Array<{ x: number; y: number; text: string }>>(page, "pickerRows");
        assert(rows.length === 2, `the mode picker has ${rows.length} rows`);
        await click(rows[0], "the test-mode row");
        // No test user id has been entered yet, so choosing test mode brings up a prompt, and the
        // mode label below must still show the old value.
        await click(await kit(page, "promptButton"), "the prompt's button");
        assert((await kit(page, "promptButton")) === null, "the prompt stayed open");
        assert(
            (await kit(page, "text", "labelPostDataMode")) === "当前数据上传模式:正式模式",
            "an empty test user id changed the mode",
        );

        // Keyboard input goes to whatever has the focus, so the box is clicked before typing; its
        // text is read back after Enter.
        await click(await kit(page, "item", "labelPostTestModeUserId"), "the user-id box");
        await page.keyboard.type("t1");
        await page.keyboard.press("Enter");
        await page.waitForTimeout(200);
        const typed = await kit<string>(page, "text", "labelPostTestModeUserId");
        assert(typed === "t1", `the box holds "${typed}"`);
        await switchMode();
        // The same row as before, now with an id entered, so this time the mode has to change. The
        // label and the overlay are both read to confirm it.
        await click((await kit<Array<{ x: number; y: number }>>(page, "pickerRows"))[0], "the test-mode row");
        const label = await kit<string>(page, "text", "labelPostDataMode");
        assert(label === "当前数据上传模式:测试模式", `the mode label reads ${label}`);
        const overlay = await kit<string>(page, "overlay");
        assert(overlay.includes("测试用户id:t1"), `the red overlay reads "${overlay}"`);

        await click(await kit(page, "item", "关闭"), "the close button");
        assert(!(await kit<boolean>(page, "open")), "关闭 left the panel open");
    },
    { dev: true },
);

e2e(
    "production build: the corner code opens nothing, nothing leaves the origin, the bundle holds no panel code",
    async ({ page, base }) => {
        // Reads the built files from disk, so a finished build must be in `dist`. The names are
        // relative to that folder, hence the `join` below.
        const files = readdirSync("dist", { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".js"));
        assert(/<script[^>]+src=/.test(readFileSync("dist/index.html", "utf8")), "index.html loads no script");
        for (const f of files) {
            const js = readFileSync(join("dist", f), "utf8");
            // the panel, and the simulated channel's remote-parameter test values
            for (const s of [
                "ZWModuleCheckerManager inputCode",
                "labelPostDataMode",
                "小游戏模块调试器",
                "ad_video_cds",
            ])
                assert(!js.includes(s), `${f} holds "${s}"`);
        }
        const origin = new URL(base).origin;
        const away: string[] = [];
        // Registered before `boot` so that requests made while the page starts are included. Data
        // URLs carry their content with them and are left out.
        page.on("request", (r) => {
            if (!r.url().startsWith(origin) && !r.url().startsWith("data:")) away.push(r.url());
        });
        const lines = await boot(page, base);
        // start the game, then let the hub settle before looking
        await page.mouse.click(216, 600);
        await page.waitForTimeout(2500);
        const before = await page.screenshot();
        await tapCode(page);
        await page.waitForTimeout(600);
        const after = await page.screenshot();
        // the hub's bubbles and avatar move: no backdrop and no dialog means the picture's mean stays put
        for (const [x, y, w, h] of [
            [100, 300, 232, 300],
            [0, 0, 432, 768],
        ]) {
            // Looks at the middle of the page first and then at the whole of it. A mean brightness
            // of 100 has to stay above 90, and the colour may shift by less than 25.
            const a = await meanRgb(page, before, x, y, w, h);
            const b = await meanRgb(page, after, x, y, w, h);
            assert(brightness(b) > brightness(a) * 0.9, `corner clicks darkened ${[x, y, w, h]}: ${a} → ${b}`);
            assert(colourDistance(a, b) < 25, `corner clicks changed the picture at ${[x, y, w, h]}: ${a} → ${b}`);
        }
        assert(!lines.some((l) => l.includes("inputCode")), "the shipped build counted corner taps");
        assert(away.length === 0, `requests off the origin: ${away.join(", ")}`);
        const unset = lines.filter((l) => l.startsWith("ZWServiceUrl 未配置"));
        assert(unset.length > 0, "no line says the remote-parameter address is unset");
        // A Set drops equal strings, so the sizes differ when the very same line was logged twice.
        // Different lines with the same beginning are fine.
        assert(new Set(unset).size === unset.length, `an unset-address line came twice: ${unset.join(" | ")}`);
    },
);
