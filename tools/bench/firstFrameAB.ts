// Alternating runs of builds of the game, for telling a change to the first frame apart from the machine's noise:
// `npx tsx tools/bench/firstFrameAB.ts <rounds> <dist folder>...` (copy a build aside with `cp -r dist .cache/a`).
// Per run, in a fresh profile: the loading scene's first frame, the page's frame interval right after it (the
// GPU catching up on the first frame's work stalls the next one) and the next intervals.
import { resolve } from "node:path";
import { preview } from "vite";
import { launchChromium } from "../../test/e2e/harness";

const FIRST_FRAME = "scene:vLoadingScene";
const args = process.argv.slice(2);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
// a build folder, optionally with a query for the page (`.cache/a?x=1`)
const named = args.filter((a) => !/^\d+$/.test(a));
const dirs = named.map((d) => resolve(d.split("?")[0]));
const queries = named.map((d) => (d.includes("?") ? `?${d.split("?")[1]}` : ""));
if (!dirs.length) throw new Error("name at least one build folder");

const servers = await Promise.all(
    dirs.map((outDir) =>
        preview({ configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" }),
    ),
);
const urls = servers.map((s) => {
    const a = s.httpServer.address();
    return `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}/`;
});
const browser = await launchChromium();
const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
const got = dirs.map(() => ({
    first: [] as number[],
    gap: [] as number[],
    stall: [] as number[],
    next: [] as number[],
    f60: [] as number[],
}));
try {
    for (let r = 0; r < rounds; r++) {
        // alternate the order each round so neither build always runs first
        const order = dirs.map((_, i) => i);
        if (r % 2) order.reverse();
        for (const i of order) {
            const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
            await context.addInitScript("window.__name = (f) => f");
            await context.addInitScript(() => {
                const w = window as unknown as { __raf: number[] };
                w.__raf = [];
                const f = () => {
                    w.__raf.push(performance.now());
                    requestAnimationFrame(f);
                };
                requestAnimationFrame(f);
            });
            const page = await context.newPage();
            await page.goto(urls[i] + queries[i]);
            await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, FIRST_FRAME, {
                polling: 20,
            });
            await page.waitForTimeout(1200);
            const { first, raf } = await page.evaluate((n) => {
                return {
                    first: performance.getEntriesByName(n)[0].startTime,
                    raf: (window as unknown as { __raf: number[] }).__raf,
                };
            }, FIRST_FRAME);
            await context.close();
            // the frame that drew the first frame began at the last callback before its mark
            const k = raf.findIndex((t) => t > first);
            const gap = raf[k] - raf[k - 1];
            const next = raf
                .slice(k, k + 6)
                .map((t, j, a) => (j ? t - a[j - 1] : 0))
                .slice(1);
            // frames in the second after the first frame
            const f60 = raf.filter((t) => t > first && t <= first + 1000).length;
            got[i].first.push(first);
            got[i].gap.push(gap);
            // from the first frame's mark (its callback's end) to the next frame
            got[i].stall.push(raf[k] - first);
            got[i].next.push(med(next));
            got[i].f60.push(f60);
            console.log(
                `${named[i].padEnd(16)} first ${first.toFixed(0).padStart(4)}  gap ${gap.toFixed(0).padStart(4)} (${raf[k - 1]?.toFixed(0)}→${raf[k]?.toFixed(0)})  next ${next.map((x) => x.toFixed(0)).join(" ")}  frames/1s ${f60}`,
            );
        }
    }
    console.log("");
    dirs.forEach((_d, i) => {
        const g = got[i];
        console.log(
            `${named[i].padEnd(16)} first median ${med(g.first).toFixed(0)} (${Math.min(...g.first).toFixed(0)}–${Math.max(...g.first).toFixed(0)})  gap median ${med(g.gap).toFixed(0)} (${Math.min(...g.gap).toFixed(0)}–${Math.max(...g.gap).toFixed(0)})  after the mark ${med(g.stall).toFixed(0)}  next ${med(g.next).toFixed(0)}  frames/1s ${med(g.f60)}`,
        );
    });
} finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise<void>((r) => s.httpServer.close(() => r()))));
}
