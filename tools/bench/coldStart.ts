// Bench rows for the real game: cold start in a fresh browser profile until start-up hands over to the hub, and
// the JS heap once it has.
import { preview } from "vite";
import { launchChromium } from "../../test/e2e/harness";
import type { Row } from "./reuseList";

const RUNS = 3;
/** The last step of start-up: the warp to the hub scene (the console names it while the hub is not built). */
const HANDOVER = /vMergeScene/;

export async function coldStartRows(root: string): Promise<Row[]> {
    const server = await preview({ root, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
    const addr = server.httpServer.address();
    const port = typeof addr === "object" && addr ? addr.port : 4173;
    const browser = await launchChromium();
    const times: number[] = [];
    const heaps: number[] = [];
    try {
        for (let i = 0; i < RUNS; i++) {
            // a new context each run: empty cache and storage, like a first visit
            const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
            const page = await context.newPage();
            const handedOver = new Promise<number>((resolve) => {
                page.on("console", (m) => {
                    if (HANDOVER.test(m.text())) resolve(performance.now());
                });
            });
            const t0 = performance.now();
            await page.goto(`http://127.0.0.1:${port}/`);
            const t1 = await Promise.race([
                handedOver,
                new Promise<number>((_, fail) =>
                    setTimeout(() => fail(new Error("the game did not finish starting")), 60_000),
                ),
            ]);
            times.push(t1 - t0);
            const cdp = await context.newCDPSession(page);
            await cdp.send("HeapProfiler.collectGarbage");
            const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
            heaps.push(heap.usedSize);
            await context.close();
        }
    } finally {
        await browser.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
    const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];
    return [
        {
            what: `cold start to the hand-over to the hub (median of ${RUNS}, fresh profile)`,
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
