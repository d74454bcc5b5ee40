// Bench rows for the real game: cold start in a fresh browser profile until start-up hands over to the hub, and
// the JS heap once it has.
import { preview } from "vite";
import { launchChromium } from "../../test/e2e/harness";
import { watchPageMarks } from "./pageMarks";
import type { Row } from "./reuseList";

const RUNS = 5;
/** A run that has not reached a mark by then counts as failed (the row prints how many did). */
const RUN_TIMEOUT = 25_000;
/**
 * Page marks of start-up: the loading scene's first drawn frame, the warp to the hub starting, the hub's first
 * drawn frame (still under the break effect), the break over (the hand-over to the player).
 */
const FIRST_FRAME = "scene:vLoadingScene";
const WARP = "warp:vMergeScene";
const HUB_FRAME = "scene:vMergeScene";
const HANDOVER = "warped:vMergeScene";
/**
 * The start's floor by its rules: the bar's 50 frames at 2% (at 60 frames a second) and the 0.65 s break;
 * the goal allows 300 ms over it.
 */
const FLOOR_MS = (50 / 60) * 1000 + 650;
const GOAL_MS = FLOOR_MS + 300;
/** The loading scene's splash starts; the SDK host's splash then waits for a touch before the warp. */
const SPLASH = "splash";
/**
 * Between taps on the splash: a tap before its touch handler is up does nothing; one frame, so the wait for a
 * tap that counts is small (the mask comes with the channel's information, in the splash's frame or the next).
 */
const TAP_EVERY = 16;

export async function coldStartRows(root: string): Promise<Row[]> {
    const server = await preview({ root, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
    const addr = server.httpServer.address();
    const port = typeof addr === "object" && addr ? addr.port : 4173;
    const browser = await launchChromium();
    const firsts: number[] = [];
    const times: number[] = [];
    const warps: number[] = [];
    const hubs: number[] = [];
    const handovers: number[] = [];
    const heaps: number[] = [];
    const failed: string[] = [];
    try {
        for (let i = 0; i < RUNS; i++) {
            // a new context each run: empty cache and storage, like a first visit
            const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
            try {
                const page = await context.newPage();
                const marks = await watchPageMarks(page);
                await page.goto(`http://127.0.0.1:${port}/`, { timeout: RUN_TIMEOUT, waitUntil: "commit" });
                // mark times count from the navigation's start
                const first = await marks.at(FIRST_FRAME, RUN_TIMEOUT);
                // a player's reaction is not start-up's cost: the first tap follows the splash's start closely
                await marks.at(SPLASH, RUN_TIMEOUT).catch(() => {
                    throw new Error("the loading scene did not finish");
                });
                // tap the splash until it warps; the tap that did it is the last one before the warp's mark
                let tapAt = 0;
                let warp: number | undefined;
                for (let t = 0; warp === undefined && t < RUN_TIMEOUT; t += TAP_EVERY) {
                    tapAt = await marks.now();
                    await page.mouse.click(216, 384);
                    warp = await marks.at(WARP, TAP_EVERY).catch(() => undefined);
                }
                if (warp === undefined) throw new Error("no warp to the hub after tapping the splash");
                const hub = await marks.at(HUB_FRAME, RUN_TIMEOUT);
                const handover = await marks.at(HANDOVER, RUN_TIMEOUT);
                firsts.push(first);
                times.push(warp - tapAt);
                warps.push(warp);
                hubs.push(hub - warp);
                handovers.push(handover);
                await marks.cdp.send("HeapProfiler.collectGarbage");
                const heap = (await marks.cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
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
    const range = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))} ms`;
    const n = firsts.length;
    const fails = failed.length ? `; ${failed.length} runs failed: ${failed[0]}` : "";
    const first = med(firsts);
    const total = med(handovers);
    // what start-up costs once the loading scene draws, apart from how soon it first draws
    const afterFirst = handovers.map((h, i) => h - firsts[i]);
    const row = (what: string, ms: number, target: string): Row => ({
        what,
        ours: `${Math.round(ms)} ms`,
        plain: "",
        ratio: "",
        target,
    });
    return [
        row(
            `first frame of the loading scene after navigation (median of ${n}, fresh profile)`,
            first,
            `≤ 300 ms ${first <= 300 ? "ok" : "MISSED"}; runs ${firsts.map(Math.round).join(", ")}${fails}`,
        ),
        row(
            `cold start: navigation → the warp to the hub starts (median of ${n}, page marks)`,
            med(warps),
            `${range(warps)}; the splash asks for a touch: tapped every ${TAP_EVERY} ms once the splash started`,
        ),
        row(`  of which the tap that warped → the warp's start (median)`, med(times), range(times)),
        row(`  warp start → the hub's first frame drawn (median)`, med(hubs), range(hubs)),
        row(
            `cold start: navigation → hand-over (the break over the hub has ended; median)`,
            total,
            `≤ ${Math.round(GOAL_MS)} ms (floor ${Math.round(FLOOR_MS)} + 300) ${total <= GOAL_MS ? "ok" : "MISSED"}; ${range(handovers)}`,
        ),
        row(
            `  for information: the loading scene's first frame → hand-over (median)`,
            med(afterFirst),
            `floor ${Math.round(FLOOR_MS)}; ${range(afterFirst)}`,
        ),
        {
            what: "JS heap after start-up (after a garbage collection)",
            ours: `${(med(heaps) / 1024 / 1024).toFixed(1)} MiB`,
            plain: "",
            ratio: "",
            target: "",
        },
    ];
}
