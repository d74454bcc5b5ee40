/*
 * Follows the resource tracer from its switch in the SDK panel to the file it downloads, and
 * checks that the production bundle contains none of its code. The first test boots the page
 * twice: it turns the tracer on in the first load, and after a reload it expects the recording to
 * start without help and compares the downloaded log with the console. `where` finds panel items
 * and prompt buttons for `click`, and the panel has to be opened anew after the reload. The second
 * test needs no browser and reads `dist` directly.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";
import { waitForLine } from "./sdkKitProbe";

// The top corners of the 432 × 768 page (the design scaled by 0.75), clear of the age-tip button
const LEFT = { x: 3, y: 140 };
const RIGHT = { x: 429, y: 140 };
const CODE = "llrrllrr";
// The hub opens its pop-ups by name, a different one after the reload; those views come later.
const HUB_POPUP = /^mgrDirector\.createView 找不到视图类: v\w+Dialog$/;

/**
 * Empties the array in place because the console listener holds on to that same array; a new one
 * would stay empty. Without the clearing, the finish line of the first load could satisfy the
 * waits after the reload. `go` is passed in so that a first visit and a reload share the waits.
 */
async function boot(page: Page, lines: string[], go: () => Promise<unknown>): Promise<void> {
    lines.length = 0;
    await go();
    await page.waitForSelector("#game canvas", { timeout: 60000 });
    await waitForLine(page, lines, /^ZWSdkManager\.response \/c\/channelInfoResult/, 60000);
    await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 20000);
    await page.waitForTimeout(1500);
}

/**
 * The extra 400 ms at the end gives the panel time to appear before an item is looked up.
 */
async function openPanel(page: Page): Promise<void> {
    for (const c of CODE) {
        const p = c === "l" ? LEFT : RIGHT;
        await page.mouse.click(p.x, p.y);
        await page.waitForTimeout(120);
    }
    await page.waitForTimeout(400);
}

/** Where a panel item or the open prompt's button lies on the page, read through the dev server's modules. */
async function where(page: Page, what: "item" | "promptButton", text = ""): Promise<{ x: number; y: number } | null> {
    // Runs inside the page, so it gets its inputs as a tuple and returns plain coordinates, or
    // null when the item or prompt is not there.
    return page.evaluate(
        async ([w, a]) => {
            const sdkPath = "/src/zwsdk/core/ZWSdkManager.ts";
            const enginePath = "/src/engine/index.ts";
            const { ZWSdkManager } = await import(/* @vite-ignore */ sdkPath);
            const { Game, Vec2, ScrollView } = await import(/* @vite-ignore */ enginePath);
            const screen = Game.current.screen;
            const css = (n: any) => {
                const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
                const o = screen.getVisibleOrigin();
                return {
                    x: (p.x - o.x) * screen.scale,
                    y: (screen.getVisibleSize().height - (p.y - o.y)) * screen.scale,
                };
            };
            const panel = ZWSdkManager.getInstance().moduleCheckerManager.panel;
            if (w === "item") {
                const item = panel?.items.find((i: any) => i.text === a || i.name === a);
                if (!item) return null;
                // Scrolls before measuring, since the jump moves the item: one at y = -900 gives
                // an offset of 600, and one nearer the top than 300 leaves the list at 0.
                panel.nodePanel
                    .getComponent(ScrollView)
                    .jumpToOffset({ x: 0, y: Math.max(0, -item.renderNode.y - 300) });
                return css(item.renderNode);
            }
            const canvas = Game.current.scene.getChildByName("Canvas");
            const top = canvas.children.filter((c: any) => c.name === "prompt" && c.isValid).at(-1);
            const b = top?.getChildByName("body")?.getChildByName("button0");
            return b ? css(b) : null;
        },
        [what, text] as const,
    );
}

async function click(page: Page, p: { x: number; y: number } | null, what: string): Promise<void> {
    assert(p, `${what} is not on the page`);
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(300);
}

e2e(
    "development build: the tracer's switch survives a reload, and 下载日志 downloads the loading scene's paths once each",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        // Functions given to `page.evaluate` may contain calls to a `__name` helper that the page
        // does not have, so a stand-alone one is defined there. Init scripts run again on a
        // reload, so adding it once serves both loads.
        await page.addInitScript("window.__name = (f) => f");
        await boot(page, lines, () => page.goto(base));
        await openPanel(page);
        await click(page, await where(page, "item", "buttonResLogEnabled"), "the tracer's switch");
        await click(page, await where(page, "promptButton"), "the first prompt's ok");
        // The second prompt is looked up after the first has been clicked, because its button does
        // not have to lie in the same place.
        await click(page, await where(page, "promptButton"), "the second prompt's 好的");

        // A reload discards the page's memory but keeps its storage, so the recording can start
        // here only if the switch was saved.
        await boot(page, lines, () => page.reload());
        assert(
            lines.some((l) => l.startsWith("开始记录资源加载日志")),
            "the tracer did not start after the reload",
        );
        await openPanel(page);
        // The wait starts before the click, as a download that began earlier would be missed. It
        // is awaited after the click, or the test would block here.
        const downloading = page.waitForEvent("download", { timeout: 10000 });
        await click(page, await where(page, "item", "下载日志"), "the download button");
        const file = await downloading;
        assert(file.suggestedFilename() === "res_log.json", `the file is named ${file.suggestedFilename()}`);
        // Resolves once the download has finished, so the file can be read in full.
        const path = await file.path();
        const out = JSON.parse(readFileSync(path, "utf8"));
        const log: string[] = out.res_log;
        assert(Array.isArray(log) && log.length > 0, `an empty log: ${JSON.stringify(out).slice(0, 200)}`);
        assert(new Set(log).size === log.length, "a path is recorded twice");
        // Plain relative paths pass. A query such as `a.png?v=1`, a scheme such as `data:` or a
        // leading `//` fails.
        const odd = log.filter((p) => p.includes("?") || /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(p));
        assert(odd.length === 0, `queries or addresses recorded: ${odd.join(", ")}`);
        assert(Number.isInteger(out.export_time), `export_time ${out.export_time}`);
        assert(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(out.export_date), `export_date ${out.export_date}`);
        // The array was emptied at the reload, so this is the first request of the current load.
        // The console line has text in front of the path, hence the comparison of its end.
        const first = lines.find((l) => l.startsWith("ZWResLogTracer._recordResLoad"));
        assert(first?.endsWith(log[0]), `the log does not start with the first request: ${first} / ${log[0]}`);
    },
    { dev: true, allowErrors: [HUB_POPUP] },
);

e2e("the production bundle holds no tracer code", async () => {
    const html = readFileSync(join("dist", "index.html"), "utf8");
    assert(/<script[^>]+src=/.test(html), "index.html loads no script");
    const files = readdirSync("dist", { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".js"));
    // With no files the search below would find nothing and pass without having looked at any
    // code.
    assert(files.length > 0, "no JS in dist");
    // Either string is enough to mark a file, and all marked files are gathered so that the
    // message can name them together.
    const leaking = files.filter((f) => {
        const js = readFileSync(join("dist", f), "utf8");
        return js.includes("ZWResLogTracer._recordResLoad") || js.includes("buttonResLogEnabled");
    });
    assert(leaking.length === 0, `tracer code in the production bundle: ${leaking.join(", ")}`);
});
