/*
 * Drives an SDK test page in a real browser: one test walks through a banner, a rectangle and a
 * policy viewer, the other follows a rewarded video and the statistics uploads it causes. State is
 * read and actions are started through functions the page keeps under `window.__sdk`, while taps
 * are real mouse clicks at the positions those functions return. Both tests register their route
 * handlers first and then call `open`, so requests made during loading are answered too. The
 * console array `open` returns goes on filling afterwards and feeds the later checks and failure
 * messages.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";
import { brightness, colourDistance, meanRgb, waitForLine } from "./sdkKitProbe";

/**
 * The test hands this address to the page itself. The statistics address below is not passed in,
 * so it has to equal the one the page's code already uses, or the route would catch nothing.
 */
const POLICY_URL = "https://policy.e2e.test/agreement.txt";
const STAT_URL = "https://stat.e2e.test/batchuploaddata";

type Css = { x: number; y: number } | null;
/**
 * Name and arguments cross into the browser as one serialised tuple, so arguments and results must
 * be plain data. A name the page does not define makes the call throw.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(([n, a]) => (window as any).__sdk[n as string](...(a as unknown[])), [name, args] as const);

/**
 * Checks at once and then after each 100 ms sleep, until `ok` gives something truthy. `ms` counts
 * the sleeps alone: 3000 means at most 30 checks, and slow checks stretch the real time. When
 * `lines` is given, the error carries the last 40 ad-related ones.
 */
async function until(
    page: Page,
    what: string,
    ms: number,
    ok: () => Promise<unknown>,
    lines?: string[],
): Promise<void> {
    for (let waited = 0; waited < ms; waited += 100) {
        if (await ok()) return;
        await page.waitForTimeout(100);
    }
    throw new Error(
        `timed out waiting for ${what}${
            lines
                ? `; console:\n  ${lines
                      .filter((l) => /mgrAd|openAdv|ADV|Adv/.test(l))
                      .slice(-40)
                      .join("\n  ")}`
                : ""
        }`,
    );
}

async function open(page: Page, url: string): Promise<string[]> {
    const lines: string[] = [];
    // The listener goes on before the navigation, otherwise lines logged early in the load would
    // be lost.
    page.on("console", (m) => lines.push(m.text()));
    await page.goto(url);
    await waitForLine(page, lines, /^ZWSdkManager\.response \/c\/channelInfoResult/, 30000);
    await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 20000);
    await page.waitForTimeout(500);
    return lines;
}

e2e(
    "SDK kit without the development flag: sample banner and its close mark, a reference rectangle, the policy viewer",
    async ({ page, base }) => {
        // the document is held back until the test has seen the viewer empty
        let release = () => {};
        // A promise's executor runs at once, so `release` is already the real resolver when the
        // route is set up. Requests for the document then hang until the test calls it.
        const released = new Promise<void>((r) => {
            release = r;
        });
        // The trailing `*` lets a query string follow the address.
        await page.route(`${POLICY_URL}*`, async (route) => {
            await released;
            await route.fulfill({
                status: 200,
                contentType: "application/json; charset=utf-8",
                headers: { "access-control-allow-origin": "*" },
                body: JSON.stringify({ policyText: "用户协议正文，第一条至第四十条。\n".repeat(40) }),
            });
        });
        const lines = await open(page, `${base}test/e2e/pages/sdkkit.html`);

        // Takes red, green and blue and drops what follows. The colour read before the banner
        // opens is the yardstick twice: more than 20 away while it shows, less than 8 away once it
        // is closed.
        const bottom = async () => (await probePixel(page, 216, 735)).slice(0, 3);
        const plain = await bottom();
        await hook(page, "send", "/c/openAdv", { advId: "2", tag: "sdkApply", userData: "{}" });
        await until(page, "the sample banner", 5000, () => hook(page, "bannerOpen"));
        await page.waitForTimeout(500);
        const banner = await hook<Css>(page, "bannerCss");
        // Page y grows downwards, so a large value means near the lower edge.
        assert(banner && banner.y > 650, `the banner is not at the bottom: ${JSON.stringify(banner)}`);
        assert(colourDistance(await bottom(), plain) > 20, "the banner drew nothing at the bottom");
        const close = await hook<Css>(page, "bannerCloseCss");
        assert(close, "the banner has no close mark");
        await page.mouse.click(close.x, close.y);
        await page.waitForTimeout(300);
        assert(!(await hook(page, "bannerOpen")), "the close mark left the banner open");
        assert(colourDistance(await bottom(), plain) < 8, "the banner's picture stayed");

        // the rectangle hangs from near the top-right corner: (0.97, 0.97) anchored at the same fractions
        const corner = async () => (await probePixel(page, 410, 30)).slice(0, 3);
        const light = await corner();
        await hook(page, "rect");
        await page.waitForTimeout(400);
        // The drop is measured against the same spot before the rectangle: a brightness of 200 has
        // to fall below 140.
        assert(brightness(await corner()) < brightness(light) - 60, "the rectangle did not darken the top-right");

        await hook(page, "privacy", POLICY_URL);
        await until(page, "the privacy dialog", 5000, () => hook(page, "privacyOpen"));
        await page.waitForTimeout(300);
        const link = await hook<Css>(page, "linkCss");
        assert(link, "the notice has no link");
        await page.mouse.click(link.x, link.y);
        await until(page, "the policy viewer", 3000, () => hook(page, "viewerOpen"));
        await page.waitForTimeout(200);
        const empty = await page.screenshot();
        release();
        // `empty` was shot before the release, so measuring it now still describes the viewer
        // without text. Starting with `b = a` gives a distance of 0, which makes the loop take at
        // least one new picture. It stops as soon as the mean moves by more than 2, or after 24
        // rounds of 250 ms.
        const a = await meanRgb(page, empty, 60, 250, 312, 260);
        let b = a;
        for (let waited = 0; colourDistance(a, b) <= 2 && waited < 6000; waited += 250) {
            await page.waitForTimeout(250);
            b = await meanRgb(page, await page.screenshot(), 60, 250, 312, 260);
        }
        assert(
            colourDistance(a, b) > 2,
            `the document's text did not show: ${a} → ${b}\n  ${lines.filter((l) => /http|MCPanel|policy|失败/i.test(l)).join("\n  ")}`,
        );
        // The viewer lies over the privacy dialog, so this one tap must close the upper layer and
        // leave the lower one open.
        await page.mouse.click(4, 4);
        await page.waitForTimeout(300);
        assert(!(await hook(page, "viewerOpen")), "a tap on the shadow left the viewer open");
        assert(await hook(page, "privacyOpen"), "closing the viewer closed the dialog");
        const back = await hook<Css>(page, "backCss");
        assert(back, "the dialog has no 返回 button");
        await page.mouse.click(back.x, back.y);
        await page.waitForTimeout(300);
        assert(!(await hook(page, "privacyOpen")), "返回 left the dialog open");
    },
);

e2e(
    "statistics on: a rewarded video answers code 1 and its records wait in the store while uploads fail; 250 rows leave 100 at most at a time",
    async ({ page, base }) => {
        const bodies: string[] = [];
        let failing = true;
        let inFlight = 0;
        let most = 0;
        await page.route(`${STAT_URL}*`, async (route) => {
            inFlight++;
            // Keeps the highest number of uploads open together. Holding every answer for 300 ms
            // makes an overlap visible: a second request 100 ms after the first would raise this
            // to 2.
            most = Math.max(most, inFlight);
            bodies.push(route.request().postData() ?? "");
            await new Promise((r) => setTimeout(r, 300));
            // Counted down before the answer goes out, since the answer may set off the next
            // upload, which would otherwise look like an overlap.
            inFlight--;
            // `failing` is read after the delay, so an upload that arrived before the switch can
            // still be answered with 200.
            await route.fulfill({
                status: failing ? 500 : 200,
                headers: { "access-control-allow-origin": "*" },
                body: "ok",
            });
        });
        const lines = await open(page, `${base}test/e2e/pages/sdkkit.html?stat=1`);
        await page.mouse.click(216, 384);
        await page.waitForTimeout(1000);

        await hook(page, "video");
        await until(
            page,
            "the ad result",
            10000,
            async () =>
                (await hook<Array<[string, any]>>(page, "heard")).some(
                    ([m, d]) => m === "MSG_SDK_OPEN_ADV_RESULT" && d?.code === 1,
                ),
            lines,
        );
        const results = (await hook<Array<[string, any]>>(page, "heard")).filter(
            ([m]) => m === "MSG_SDK_OPEN_ADV_RESULT",
        );
        // The wait above is content with one result of code 1. This count also catches a repeated
        // result or an extra one with another code.
        assert(results.length === 1, `${results.length} open results for one video`);
        await page.waitForTimeout(300);
        const successes = (await hook<Array<[string, any]>>(page, "heard")).filter(
            ([m]) => m === "MSG_AD_EVENT_SUCCESSD",
        );
        assert(successes.length === 1, `${successes.length} ad-event successes for one video`);
        await page.waitForTimeout(1200);
        // A missing entry becomes an empty string, then `{}`, then an empty list, so the assertion
        // below can report it where JSON.parse would have thrown.
        const stored = await page.evaluate(() => localStorage.getItem("ZWStatisManager_record_1") ?? "");
        const cached: Array<{ typeid: string }> = JSON.parse(stored || "{}").cacheItems ?? [];
        assert(
            cached.some((r) => r.typeid === "61-3"),
            `no ad record in the store: ${stored.slice(0, 300)}`,
        );
        assert(bodies.length > 0, "a failing address was never tried");
        // The hook returns the number of cached rows, so 0 fails here.
        assert(await hook(page, "cache"), "a 500 dropped the cache");
        assert(
            lines.some((l) => l.includes("上传失败")),
            "the failed upload was not logged",
        );

        failing = false;
        await until(page, "the cache to empty", 5000, async () => (await hook(page, "cache")) === 0);
        // Marks where the bodies of the 250-row run begin; the retried upload from the failing
        // phase stays out of the sums.
        const before = bodies.length;
        await hook(page, "rows", 250);
        await until(page, "250 rows to leave", 10000, async () => (await hook(page, "cache")) === 0);
        // Cuts the prefix off and counts the entries of the JSON array behind it.
        const sent = bodies.slice(before).map((b) => {
            assert(b.startsWith("updata="), `a body without updata=: ${b.slice(0, 40)}`);
            return (JSON.parse(b.slice("updata=".length)) as unknown[]).length;
        });
        assert(
            sent.every((n) => n <= 100),
            `a batch over 100: ${sent}`,
        );
        // Sizes such as 100, 100 and 50 pass both checks. The total may exceed 250 because other
        // records can travel along.
        assert(sent.reduce((s, n) => s + n, 0) >= 250, `only ${sent} left`);
        // Covers the whole test, including the phase of refused uploads.
        assert(most === 1, `${most} uploads ran at once`);
    },
    // the browser reports each refused upload on its console
    { allowErrors: [/^Failed to load resource: the server responded with a status of 500/] },
);
