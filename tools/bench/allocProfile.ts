/*
 * Prints which functions allocate most per frame while the bench page runs in a given mode. It
 * serves an unminified build so names stay readable, warms the page up, then samples the heap
 * through a DevTools session. The sampled call tree is folded into two tables, own bytes and bytes
 * including callees.
 */
import { launchChromium } from "../../test/e2e/harness";
import { serveBenchPages } from "./benchServer";

const mode = process.argv[2] ?? "media";
const warm = Number(process.argv[3] ?? 20);
const FRAMES = 90;

interface ProfileNode {
    callFrame: { functionName: string; url: string; lineNumber: number };
    selfSize: number;
    children: ProfileNode[];
}

const served = await serveBenchPages("bench-profile", ["bench"], false);
const browser = await launchChromium();
try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${served.base}/bench.html?mode=${mode}`);
    await page.waitForFunction(() => (window as any).__bench?.ready === true, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // Warm-up frames run before sampling starts, which keeps their allocations out of the figures.
    await page.evaluate((w) => (window as any).__bench.run(w, 0), warm);
    // Without the two collected-object flags, garbage freed before the stop would be missing from
    // the profile.
    await cdp.send("HeapProfiler.startSampling", {
        samplingInterval: 512,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
    } as never);
    await page.evaluate((n) => (window as any).__bench.run(n, 0), FRAMES);
    const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: ProfileNode } };
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const walk = (n: ProfileNode, stack: Set<string>): number => {
        const f = n.callFrame;
        const name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
        self.set(name, (self.get(name) ?? 0) + n.selfSize);
        const inner = new Set(stack).add(name);
        let sum = n.selfSize;
        for (const c of n.children) sum += walk(c, inner);
        // Only the outermost call of a recursive function adds its subtree: 10 own bytes calling
        // itself for 5 more gives 15, not 20.
        if (!stack.has(name)) total.set(name, (total.get(name) ?? 0) + sum);
        return sum;
    };
    const all = walk(profile.head, new Set());
    // Averages over the sampled frames: 92160 bytes over 90 frames is 1.00 KiB.
    const kib = (b: number) => (b / FRAMES / 1024).toFixed(2).padStart(7);
    const top = (m: Map<string, number>, k: number) =>
        [...m]
            .sort((a, b) => b[1] - a[1])
            .slice(0, k)
            .map(([n, b]) => `${kib(b)}  ${n}`)
            .join("\n");
    console.log(`${mode}, ${warm} frames warm: ${kib(all).trim()} KiB a frame\nself\n${top(self, 30)}`);
    console.log(`with callees\n${top(total, 40)}`);
} finally {
    await browser.close();
    await served.close();
}
