// A/B of the engine bench screen between two builds of the code, for weighing one change to the frame:
//   npx tsx tools/bench/abFrame.ts build <name>          builds the bench page of the tree as it stands
//   npx tsx tools/bench/abFrame.ts compare <a> <b> [rounds] [frames] [mode] [gc]
//   npx tsx tools/bench/abFrame.ts modes <a> [rounds] [frames] [gc]     plain Pixi (as "a") against the engine
// With "gc" every round first collects the page's garbage (what its build and start left).
// Rounds alternate a/b, b/a so drift on the machine hits both alike; prints the frame, the part outside Pixi's
// render call (our own work) and inside it, median of the rounds, and the paired-median ratio b/a.
import { join, resolve } from "node:path";
import { launchChromium } from "../../test/e2e/harness";
import { buildBenchPages, previewBench } from "./benchServer";

const root = resolve(import.meta.dirname, "../..");
const args = process.argv.slice(2);
const cmd = args[0];
// `modes <a> ...` serves one build twice: "a" draws plain Pixi, "b" the engine
if (cmd === "modes") args.splice(2, 0, args[1]);
const [, a, b, roundsArg, framesArg, modeArg, gcArg] = cmd === "modes" ? [...args.slice(0, 5), "", args[5]] : args;
const collect = (cmd === "modes" ? args[5] : gcArg) === "gc";
const outDir = (name: string) => join(root, ".cache", `ab-${name}`);

const serve = (name: string) => previewBench(outDir(name));

const med = (xs: number[]) => xs.slice().sort((x, y) => x - y)[xs.length >> 1];

if (cmd === "build") {
    await buildBenchPages(outDir(a), ["bench"]);
} else if (cmd === "compare" || cmd === "modes") {
    const rounds = Number(roundsArg ?? 8);
    const frames = Number(framesArg ?? 300);
    const modeOf = (side: "a" | "b") => (cmd === "modes" ? (side === "a" ? "pixi" : "engine") : modeArg || "engine");
    const servers = { a: await serve(a), b: await serve(b) };
    const browser = await launchChromium();
    const res: Record<"a" | "b", { median: number; own: number; pixiRender: number }[]> = { a: [], b: [] };
    try {
        const ctx = await browser.newContext({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 1 });
        for (let i = 0; i < rounds; i++) {
            for (const side of i % 2 ? (["b", "a"] as const) : (["a", "b"] as const)) {
                const page = await ctx.newPage();
                await page.goto(`${servers[side].base}/bench.html?mode=${modeOf(side)}`);
                await page.waitForFunction(() => (window as any).__bench?.ready === true, null, { timeout: 60_000 });
                if (collect) {
                    const cdp = await page.context().newCDPSession(page);
                    await cdp.send("HeapProfiler.collectGarbage");
                    await cdp.detach();
                }
                res[side].push(await page.evaluate(([n, w]) => (window as any).__bench.run(n, w), [frames, 120]));
                await page.close();
            }
        }
    } finally {
        await browser.close();
        await servers.a.close();
        await servers.b.close();
    }
    for (const k of ["median", "own", "pixiRender"] as const) {
        const ma = med(res.a.map((r) => r[k]));
        const mb = med(res.b.map((r) => r[k]));
        const paired = med(res.b.map((r, i) => r[k] / res.a[i][k]));
        console.log(
            `${k.padEnd(10)} ${a}: ${ma.toFixed(4)}  ${b}: ${mb.toFixed(4)}  ratio ${(mb / ma).toFixed(3)}  paired ${paired.toFixed(3)}`,
        );
    }
} else {
    console.error("usage: abFrame.ts build <name> | compare <a> <b> [rounds] [frames] [mode] [gc] | modes <a> ...");
    process.exit(2);
}
