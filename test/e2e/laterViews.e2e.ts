/*
 * Checks how the game fetches the chunk of later views: when the first answers fail, in an
 * undisturbed start, and relative to the first drawn frame. The first two tests play the start
 * through to the hub and judge it by console lines and the requests seen on the way, so their
 * listeners and the route must be in place before the page opens. The third reads the browser's
 * timing entries instead.
 */
import { assert, e2e, watchConsole } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;
/**
 * The optional query lets a retry that adds one to the same path still count as the chunk.
 */
const CHUNK = /\/_app\/laterViews-[^/?]+\.js(\?|$)/;
// the browser's own line for a refused request, and the game's for each failed attempt
const CHUNK_FAILED = [/Failed to load resource/, /^视图代码块加载失败 \([12] 次\): laterViews/];

e2e(
    "the later views' chunk failing twice is fetched again and the game still reaches the hub",
    async ({ page, base }) => {
        const { lines, waitFor } = watchConsole(page);
        const asked: string[] = [];
        await page.route(CHUNK, async (route) => {
            asked.push(new URL(route.request().url()).search);
            // The count already includes this request, so the first two get a 503 and the third
            // goes through to the server.
            if (asked.length <= 2) return route.fulfill({ status: 503, body: "" });
            return route.continue();
        });

        await page.goto(base);
        await page.waitForSelector("#game canvas", { timeout: 20000 });
        await waitFor(/^loading finish, 用时 \d+ ms$/, 20000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 20000);
        assert(asked.length === 3, `the chunk was fetched ${asked.length} times: ${JSON.stringify(asked)}`);
        // each retry went past the failed module the browser keeps for the URL before
        assert(new Set(asked).size === 3, `the retries reused a URL: ${JSON.stringify(asked)}`);
        assert(!lines.some((l) => /找不到视图类/.test(l)), "a view was asked for before it was registered");
        assert(await page.locator("#boot-failure").isHidden(), "the start failure message is shown");
    },
    { allowErrors: CHUNK_FAILED },
);

e2e("on the way to the hub every view asked for is registered", async ({ page, base }) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    const chunk: string[] = [];
    page.on("request", (r) => {
        if (CHUNK.test(r.url())) chunk.push(r.url());
    });
    await page.goto(base);
    // Running out of the 20 s does not fail here: the loop just ends, and the check for the hub
    // line below reports it with the whole console.
    for (let waited = 0; !lines.some((l) => /^loading finish, 用时/.test(l)) && waited < 20000; waited += 100) {
        await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    await page.mouse.click(216, 384);
    for (let waited = 0; !lines.some((l) => HUB_BUILT.test(l)) && waited < 20000; waited += 100) {
        await page.waitForTimeout(100);
    }
    assert(
        lines.some((l) => HUB_BUILT.test(l)),
        `the hub was not built; console:\n  ${lines.join("\n  ")}`,
    );
    assert(chunk.length === 1, `the later views' chunk was fetched ${chunk.length} times`);
    const missing = lines.filter((l) => /找不到视图类/.test(l));
    assert(missing.length === 0, `views asked for before they were registered:\n  ${missing.join("\n  ")}`);
});

e2e(
    "the later views' chunk is fetched only once the loading scene's first frame is on screen",
    async ({ page, base }) => {
        await page.goto(base);
        const at = await page.waitForFunction(
            () => {
                const mark = performance.getEntriesByName("scene:vLoadingScene")[0];
                // The browser lists a resource only once its fetch has ended, but startTime is
                // when the fetch began, on the same clock as the mark, so the two can be compared.
                const chunk = performance
                    .getEntriesByType("resource")
                    .find((e) => /\/_app\/laterViews-[^/?]+\.js$/.test(e.name));
                return mark && chunk ? { frame: mark.startTime, chunk: chunk.startTime } : null;
            },
            null,
            { timeout: 20000, polling: 50 },
        );
        const { frame, chunk } = (await at.jsonValue())!;
        // running the chunk would hold the first frame back by tens of milliseconds
        assert(
            chunk > frame,
            `the chunk was asked for at ${chunk.toFixed(0)} ms, before the first frame at ${frame.toFixed(0)} ms`,
        );
    },
);
