/*
 * Checks the production build on disk and the game's start in a browser. The disk test compares
 * the listing of dist/ with the scripts that can be reached from index.html. The browser tests
 * cover the colour before the first frame, the failure message and its reload button, the early
 * canvas, pointer listeners and the moment shaders are linked. Anything that holds, breaks or
 * times a script is installed before navigation, since it must be in place when the page's first
 * script is requested or run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";

/**
 * Relative to the working directory, so the tests need to run from the folder that holds a
 * finished build.
 */
const DIST = "dist";

/** Every file of the production build, as paths relative to it. */
function distFiles(): string[] {
    // Directory entries are needed rather than plain names, so that folders can be dropped. The
    // prefix is then cut and backslashes are turned: "dist/cfg/mergeForm.json" loses five
    // characters and becomes "cfg/mergeForm.json" on any platform.
    return readdirSync(DIST, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) =>
            join(e.parentPath, e.name)
                .slice(DIST.length + 1)
                .replaceAll("\\", "/"),
        );
}

/** Scripts reachable from index.html through static and dynamic chunk imports. */
function reachableScripts(): Set<string> {
    // Serves both as the result and as the visited mark, so scripts that import one another do not
    // loop for ever.
    const seen = new Set<string>();
    // Both src and href count, which takes in preload links as well as script tags. The leading
    // slash is left out of the capture, so "/_app/main-x.js" becomes "_app/main-x.js", the same
    // form distFiles returns.
    const queue = [...readFileSync(join(DIST, "index.html"), "utf8").matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map(
        (m) => m[1],
    );
    while (queue.length) {
        const f = queue.pop()!;
        if (seen.has(f)) continue;
        seen.add(f);
        // Imports are relative to the importing script: "_app/main-x.js" gives "_app/", and a
        // script at the top level gives an empty prefix because lastIndexOf returns -1.
        const dir = f.slice(0, f.lastIndexOf("/") + 1);
        // Searches for quoted "./name.js" strings instead of parsing the code, which finds static
        // and dynamic imports alike but no paths into other folders. A name without a file makes
        // the next read throw, so a broken import fails the test too.
        for (const m of readFileSync(join(DIST, f), "utf8").matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)) {
            queue.push(dir + m[1]);
        }
    }
    return seen;
}

e2e("the production build holds the game only", async () => {
    const files = distFiles();
    // Proves the listing holds the game first; the checks for unwanted files would also pass on an
    // empty folder.
    assert(files.includes("index.html") && files.includes("cfg/mergeForm.json"), "dist/ lacks the game");
    const strays = files.filter((f) => /^(test|tables-src)\//.test(f) || (f.endsWith(".html") && f !== "index.html"));
    assert(strays.length === 0, `dist/ holds files that are not the game:\n  ${strays.join("\n  ")}`);
    const reachable = reachableScripts();
    const unused = files.filter((f) => f.endsWith(".js") && !reachable.has(f));
    assert(unused.length === 0, `dist/ holds scripts the game never loads:\n  ${unused.join("\n  ")}`);
    // With the g flag, match returns whole addresses rather than the captured host, and null when
    // there are none, which the fallback turns into an empty list for flatMap.
    const local = files
        .filter((f) => f.endsWith(".js"))
        .flatMap(
            (f) => readFileSync(join(DIST, f), "utf8").match(/http:\/\/(localhost|\d+\.\d+\.\d+\.\d+)[^"'`]*/g) ?? [],
        );
    assert(local.length === 0, `the bundle carries plain-HTTP addresses: ${local.join(", ")}`);
});

e2e("until the first frame the page shows the loading background's colour", async ({ page, base }) => {
    // hold the entry script so the page stays as it is before any frame
    let release = () => {};
    // The promise's resolver is kept outside, so the request for the entry script hangs in the
    // route handler until release is called.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/_app\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
    });
    // the held module script holds DOMContentLoaded back too: wait for the parsed body instead
    await page.goto(base, { waitUntil: "commit" });
    // Waits for presence, not visibility, because the message stays hidden on a healthy start.
    await page.waitForSelector("#boot-failure", { state: "attached" });
    // The expected colour is read from the middle pixel of the loading picture itself, so
    // replacing the picture without adjusting the page's background makes this test fail.
    const { page: pageColour, art } = await page.evaluate(async () => {
        const bitmap = await createImageBitmap(await (await fetch("2d/ui/loading/loading_bg.png")).blob());
        const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
        c.drawImage(bitmap, 0, 0);
        const [r, g, b] = c.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
        const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(getComputedStyle(document.body).backgroundColor)!;
        return { page: [Number(m[1]), Number(m[2]), Number(m[3])], art: [r, g, b] };
    });
    release();
    // Each channel may differ by up to 24: 200 against 224 passes, 200 against 225 does not.
    assert(
        pageColour.every((v, i) => Math.abs(v - art[i]) <= 24),
        `page background ${pageColour} is not the loading art's ${art}`,
    );
    assert(await page.locator("#boot-failure").isHidden(), "the start failure message shows on a healthy start");
});

/** Waits until the start failure message replaces the game, then reloads through its button. */
async function expectFailurePage(page: Page): Promise<void> {
    const box = page.locator("#boot-failure");
    await box.waitFor({ state: "visible", timeout: 20000 });
    // innerText puts line breaks between blocks, so whitespace is collapsed to compare the message
    // and the button's label as one line.
    const text = (await box.innerText()).replace(/\s+/g, " ").trim();
    assert(text === "游戏加载失败 重新加载", `failure message reads "${text}"`);
    assert(await page.locator("#game").isHidden(), "the dead canvas still covers the page");
}

/**
 * Each row becomes a test of its own. breakIt spoils the start before navigation, and errors lists
 * the messages that this breakage is expected to cause, which are passed on as allowed.
 */
const BROKEN_START: Array<{ name: string; errors: RegExp[]; breakIt: (page: Page) => Promise<unknown> }> = [
    {
        name: "the entry script does not load",
        errors: [/Failed to load resource/],
        breakIt: (page) => page.route(/\/_app\/main-[^/]*\.js$/, (r) => r.abort()),
    },
    {
        name: "a script the entry imports does not load",
        errors: [/Failed to load resource/],
        // The lookahead leaves the entry script alone and aborts the other scripts in the folder,
        // so the entry arrives but its imports fail.
        breakIt: (page) => page.route(/\/_app\/(?!main-)[^/]*\.js$/, (r) => r.abort()),
    },
    {
        name: "the entry script throws",
        errors: [/^pageerror: broken build$/],
        breakIt: (page) =>
            page.route(/\/_app\/main-[^/]*\.js$/, (r) =>
                r.fulfill({ contentType: "text/javascript", body: 'throw new Error("broken build");' }),
            ),
    },
    {
        name: "the renderer cannot start",
        errors: [/游戏启动失败/, /WebGL|renderer/i],
        breakIt: (page) =>
            page.addInitScript(() => {
                // first load only, so the reload starts cleanly
                if (sessionStorage.getItem("broken-gpu")) return;
                // An init script runs again on each load and is not removed by unrouteAll. Session
                // storage outlives a reload in the same tab, so this mark lets the second load
                // start normally.
                sessionStorage.setItem("broken-gpu", "1");
                HTMLCanvasElement.prototype.getContext = () => null;
                Object.defineProperty(navigator, "gpu", { value: undefined });
            }),
    },
];

for (const c of BROKEN_START) {
    e2e(
        `start failure: ${c.name} shows the message and reload recovers`,
        async ({ page, base }) => {
            await c.breakIt(page);
            await page.goto(base);
            await expectFailurePage(page);
            // The routes must go before the button is clicked, otherwise the reload would meet the
            // same breakage and could not recover.
            await page.unrouteAll();
            // The wait for the load event is set up before the click, so a quick reload cannot
            // slip past it.
            await Promise.all([page.waitForEvent("load"), page.locator("#boot-failure button").click()]);
            await page.waitForSelector("#game canvas", { timeout: 20000 });
            assert(await page.locator("#boot-failure").isHidden(), "the message stays after a good reload");
        },
        { allowErrors: c.errors },
    );
}

e2e("after a good start a page error leaves the game on screen", async ({ page, base }) => {
    // the loading scene finishing its first batch comes well after start-up resolved and released the guard
    const loaded = page.waitForEvent("console", { predicate: (m) => m.text() === "load end ", timeout: 20000 });
    await page.goto(base);
    await loaded;
    // Synthetic events reach both kinds of global error handler. The promise handed over is a
    // resolved one, so no real unhandled rejection is raised beside the simulated one.
    await page.evaluate(() => {
        window.dispatchEvent(new ErrorEvent("error", { message: "late" }));
        window.dispatchEvent(
            new PromiseRejectionEvent("unhandledrejection", { promise: Promise.resolve(), reason: 0 }),
        );
    });
    assert(await page.locator("#boot-failure").isHidden(), "a late error replaced the running game");
    assert(await page.locator("#game").isVisible(), "the game is hidden after a late error");
});

e2e(
    "the game draws into the canvas whose WebGL context the page made while the scripts loaded",
    async ({ page, base }) => {
        await page.goto(base);
        await page.waitForFunction(() => performance.getEntriesByName("scene:vLoadingScene").length > 0, null, {
            timeout: 20000,
        });
        // The comparison runs inside the page because element identity is lost when values are
        // passed back to the test.
        const canvases = await page.evaluate(() => {
            const early = (window as unknown as { gameBoot: { canvas?: HTMLCanvasElement } }).gameBoot.canvas;
            const shown = [...document.querySelectorAll("#game canvas")];
            return { early: !!early, same: shown.length === 1 && shown[0] === early };
        });
        assert(canvases.early, "the page made no early WebGL context");
        assert(canvases.same, "the game's canvas is not the page's early one (a second context was made)");
    },
);

e2e("the engine alone listens to the canvas's pointer: Pixi's event system is off", async ({ page, base }) => {
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName("scene:vLoadingScene").length > 0, null, {
        timeout: 20000,
    });
    // Page scripts have no way to list event listeners, so the DevTools protocol is asked; this
    // ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const listenersOf = async (expression: string) => {
        // Evaluating without asking for a value returns a handle to the object, and that handle's
        // id is what the listener query needs.
        const { result } = await cdp.send("Runtime.evaluate", { expression });
        const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId ?? "" });
        return listeners.map((l) => `${l.type}${l.useCapture ? " (capture)" : ""}`);
    };
    const canvas = await listenersOf("document.querySelector('#game canvas')");
    const doc = await listenersOf("document");
    // the engine's own input listens as events bubble; Pixi's listens on the way down and on the document
    assert(canvas.includes("pointerdown") && canvas.includes("pointerup"), `canvas listeners: ${canvas.join(", ")}`);
    // "pointerdown (capture)" and "wheel (capture)" match, while a plain "pointerdown" does not,
    // so the engine's own listeners pass.
    const pixi = [...canvas, ...doc].filter((l) => /^(pointer|mouse|touch|wheel)\w* \(capture\)$/.test(l));
    assert(pixi.length === 0, `Pixi's event listeners still there: ${pixi.join(", ")}`);
});

e2e(
    "the particle shader is built while the bar runs, not in the frame the splash's particles first draw",
    async ({ page, base }) => {
        // times of every GL program link (the first draw of a new shader links it and waits for the GPU)
        await page.addInitScript(() => {
            // The link method is wrapped before page scripts run. Times come from performance.now,
            // which shares its origin with the startTime of performance entries, so the two can be
            // compared directly.
            const links: number[] = [];
            (window as unknown as { __links: number[] }).__links = links;
            const link = WebGL2RenderingContext.prototype.linkProgram;
            WebGL2RenderingContext.prototype.linkProgram = function (this: WebGL2RenderingContext, p: WebGLProgram) {
                links.push(performance.now());
                return link.call(this, p);
            };
        });
        await page.goto(base);
        await page.waitForFunction(() => performance.getEntriesByName("splash").length > 0, null, { timeout: 20000 });
        // the touch mask and its particles draw in the splash's next frames
        await page.waitForTimeout(600);
        const { first, splash, links } = await page.evaluate(() => ({
            first: performance.getEntriesByName("scene:vLoadingScene")[0].startTime,
            splash: performance.getEntriesByName("splash")[0].startTime,
            links: (window as unknown as { __links: number[] }).__links,
        }));
        // With the splash at 2000 ms, a link at 1800 counts as during the bar and one at 2016 is
        // reported as "16 ms". Requiring at least one earlier link shows that the wrapper really
        // records, so an empty second list means something.
        const during = links.filter((t) => t > first && t < splash).length;
        const after = links.filter((t) => t >= splash).map((t) => `${Math.round(t - splash)} ms`);
        assert(during > 0, `no program linked while the bar ran (links at ${links.map(Math.round).join(", ")})`);
        assert(after.length === 0, `programs linked after the splash started: ${after.join(", ")}`);
    },
);
