// Bench rows for the real game: cold start in a fresh browser profile until start-up hands over to the hub, and
// the JS heap once it has.
import { preview } from "vite";
import { launchChromium } from "../../test/e2e/harness";
import type { Row } from "./reuseList";

const RUNS = 5;
/** A run that has not reached a mark by then counts as failed (the row prints how many did). */
const RUN_TIMEOUT = 25_000;
/** Page marks of start-up: the loading scene's first drawn frame, the warp to the hub that ends start-up. */
const FIRST_FRAME = "scene:vLoadingScene";
const HANDOVER = "warp:vMergeScene";

export async function coldStartRows(root: string): Promise<Row[]> {
    const server = await preview({ root, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
    const addr = server.httpServer.address();
    const port = typeof addr === "object" && addr ? addr.port : 4173;
    const browser = await launchChromium();
    const firsts: number[] = [];
    const times: number[] = [];
    const heaps: number[] = [];
    const failed: string[] = [];
    try {
        for (let i = 0; i < RUNS; i++) {
            // a new context each run: empty cache and storage, like a first visit
            const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
            try {
                const page = await context.newPage();
                await page.goto(`http://127.0.0.1:${port}/`, { timeout: RUN_TIMEOUT });
                // mark times count from the navigation's start
                const at = (name: string) =>
                    page
                        .waitForFunction((n) => performance.getEntriesByName(n)[0]?.startTime, name, {
                            timeout: RUN_TIMEOUT,
                            polling: 50,
                        })
                        .then((h) => h.jsonValue() as Promise<number>);
                const first = await at(FIRST_FRAME);
                const handover = await at(HANDOVER);
                firsts.push(first);
                times.push(handover);
                const cdp = await context.newCDPSession(page);
                await cdp.send("HeapProfiler.collectGarbage");
                const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
                heaps.push(heap.usedSize);
            } catch (e) {
                failed.push(e instanceof Error ? e.message.split("\n")[0] : String(e));
            } finally {
                await context.close();
            }
        }
    } finally {
        await browser.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
    if (!firsts.length) throw new Error(`no run reached the hand-over: ${failed[0]}`);
    const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];
    const n = firsts.length;
    const fails = failed.length ? `; ${failed.length} runs failed: ${failed[0]}` : "";
    const first = med(firsts);
    return [
        {
            what: `first frame of the loading scene after navigation (median of ${n}, fresh profile)`,
            ours: `${Math.round(first)} ms`,
            plain: "",
            ratio: "",
            target: `≤ 300 ms ${first <= 300 ? "ok" : "MISSED"}; runs ${firsts.map(Math.round).join(", ")}${fails}`,
        },
        {
            what: `cold start to the warp to the hub (median of ${n}, fresh profile, page mark)`,
            ours: `${(med(times) / 1000).toFixed(2)} s`,
            plain: "",
            ratio: "",
            target: "includes the splash's wait of up to 2.1 s for channel information",
        },
        {
            what: "JS heap after start-up (after a garbage collection)",
            ours: `${(med(heaps) / 1024 / 1024).toFixed(1)} MiB`,
            plain: "",
            ratio: "",
            target: "",
        },
    ];
}
