/*
 * Checks when the loading scene's files are read and what follows when such a read fails. The
 * first test wraps the page's fetch before the page's own scripts run, then compares the recorded
 * calls with the preload links in the document. The second answers the background picture's first
 * request with an error and follows the start through the console.
 */
import { assert, e2e } from "./harness";

/** The files index.html preloads for the loading scene and its loading request, as the page asks for them. */
const PRELOADED =
    /\/(gen\/index\.json|view\/scene\/vLoadingScene\.json|2d\/ui\/loading\/\w+\.png|particle\/\w+\.json|2d\/particle\/\w+\.png|cfg\/[\w/]+\.json|2d\/animation\/defaultDialog\w+\.json|view\/node\/(vNativeBanner|vMergeItem)\.json)$/;
const LOADED = /^loading finish, 用时 \d+ ms$/;

/** Records each `fetch()` of a preloaded file with the document's state at the call. */
function recordFetches(): void {
    const calls: string[] = [];
    (window as unknown as { __fetches: string[] }).__fetches = calls;
    // Keeps the real fetch, bound to window, for the wrapper to call once it has replaced
    // window.fetch.
    const fetch0 = window.fetch.bind(window);
    window.fetch = (input, init) => {
        // Resolving against location.href gives relative and absolute addresses one form, e.g.
        // "/gen/index.json loading", with the path first for the later split.
        calls.push(`${new URL(String(input), location.href).pathname} ${document.readyState}`);
        return fetch0(input, init);
    };
}

e2e(
    "the loading scene's preloaded files are read while the page still loads, and never again",
    async ({ page, base }) => {
        await page.addInitScript(recordFetches);
        await page.goto(base);
        await page.waitForFunction(() => performance.getEntriesByName("scene:vLoadingScene").length > 0, null, {
            timeout: 20000,
        });
        const calls = (await page.evaluate(() => (window as unknown as { __fetches: string[] }).__fetches)).filter(
            (c) => PRELOADED.test(c.split(" ")[0]),
        );
        const preloads = await page.evaluate(() => document.querySelectorAll('link[rel="preload"][as="fetch"]').length);
        assert(preloads >= 22, `only ${preloads} preloads on the page`);
        const files = new Set(calls.map((c) => c.split(" ")[0]));
        // As many distinct paths as preload links; with the equal call count below, no file can
        // have been fetched twice.
        assert(files.size === preloads, `preloaded files fetched: ${[...files].join(", ")}`);
        // once each, by the page's early script (the document still parsing), not again by the game's loader
        assert(
            calls.length === preloads && calls.every((c) => c.endsWith(" loading")),
            `fetches:\n  ${calls.join("\n  ")}`,
        );
    },
);

e2e(
    "a loading-scene file whose early read fails is read again by the game, which starts as usual",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        let asked = 0;
        await page.route(/\/2d\/ui\/loading\/loading_bg\.png$/, (route) =>
            ++asked === 1 ? route.fulfill({ status: 500, body: "busy" }) : route.continue(),
        );
        await page.goto(base);
        // Polls the lines gathered in the test process. The loop also ends after about 20 s
        // without a match, so the assert below decides.
        for (let waited = 0; !lines.some((l) => LOADED.test(l)) && waited < 20000; waited += 100)
            await page.waitForTimeout(100);
        assert(
            lines.some((l) => LOADED.test(l)),
            `the loading scene did not finish; console:\n  ${lines.join("\n  ")}`,
        );
        // One request for the failed answer and one for the retry; a third would mean a repeated
        // read.
        assert(asked === 2, `the background was asked for ${asked} times`);
        assert(await page.locator("#boot-failure").isHidden(), "a failed early read showed the start failure");
        assert(!lines.some((l) => /资源加载失败/.test(l)), "a failed early read counted as a load failure");
    },
    { allowErrors: [/Failed to load resource: the server responded with a status of 500/] },
);
