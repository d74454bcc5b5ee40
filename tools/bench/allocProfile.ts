// Allocation by function on a bench page: `npx tsx tools/bench/allocProfile.ts [media|engine|pixi] [warm frames]`.
// Builds the bench page unminified (names survive), samples the heap over 90 frames after the warm-up and prints
// KiB per frame by allocating function (self) and by call-tree subtotal. For finding where a bench row's
// allocation goes, not a row itself.
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import { launchChromium } from "../../test/e2e/harness";

const root = resolve(import.meta.dirname, "../..");
const mode = process.argv[2] ?? "media";
const warm = Number(process.argv[3] ?? 20);
const FRAMES = 90;
const outDir = join(root, ".cache/bench-profile");

interface ProfileNode {
    callFrame: { functionName: string; url: string; lineNumber: number };
    selfSize: number;
    children: ProfileNode[];
}

await build({
    root,
    configFile: false,
    publicDir: join(root, "assets"),
    logLevel: "warn",
    build: {
        outDir,
        emptyOutDir: true,
        target: "es2022",
        minify: false,
        chunkSizeWarningLimit: 9000,
        rollupOptions: { input: { bench: join(root, "tools/bench/pages/bench.html") } },
    },
});
const server = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
});
const addr = server.httpServer.address();
const port = typeof addr === "object" && addr ? addr.port : 4173;
const browser = await launchChromium();
try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`http://127.0.0.1:${port}/tools/bench/pages/bench.html?mode=${mode}`);
    await page.waitForFunction(() => (window as any).__bench?.ready === true, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await page.evaluate((w) => (window as any).__bench.run(w, 0), warm);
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
        if (!stack.has(name)) total.set(name, (total.get(name) ?? 0) + sum);
        return sum;
    };
    const all = walk(profile.head, new Set());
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
    server.httpServer.close();
}
