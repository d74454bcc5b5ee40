// CPU time by function on a bench page: `npx tsx tools/bench/cpuProfile.ts [engine|media|pixi] [frames]`.
// Builds the bench page unminified, samples the CPU every 50 µs over the frames after a warm-up and prints
// µs per frame by function (self) and by call-tree subtotal. For finding where a frame row's time goes.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { launchChromium } from "../../test/e2e/harness";
import { serveBenchPages } from "./benchServer";

const mode = process.argv[2] ?? "engine";
const FRAMES = Number(process.argv[3] ?? 600);
const WARM = 120;

/**
 * The profile is a flat list in which children are ids, so the tree is walked through a map. Its
 * lineNumber counts from 0.
 */
interface ProfileNode {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    hitCount?: number;
    children?: number[];
}

const served = await serveBenchPages("bench-cpu", ["bench"], false);
/** The source module a bundle line belongs to, from the `// path` comments the unminified bundle keeps. */
const modules = new Map<string, { line: number; path: string }[]>();
// Keyed by bare file name, because name() cuts a frame's URL down to its last segment before the
// lookup.
for (const f of readdirSync(join(served.outDir, "assets"))) {
    if (!f.endsWith(".js")) continue;
    const marks: { line: number; path: string }[] = [];
    readFileSync(join(served.outDir, "assets", f), "utf8")
        .split("\n")
        .forEach((l, i) => {
            // The mark must fill its whole line. The index i counts from 0 like the profiler's
            // line numbers, so the two compare without an offset.
            const m = /^\/\/ ((?:src|node_modules|tools)\/\S+)$/.exec(l);
            if (m) marks.push({ line: i, path: m[1].replace(/^node_modules\/pixi\.js\/lib\//, "pixi:") });
        });
    modules.set(f, marks);
}
function moduleAt(file: string, line: number): string {
    const marks = modules.get(file) ?? [];
    let best = "";
    for (const m of marks) if (m.line <= line) best = m.path.split("/").slice(-2).join("/");
    return best;
}
const browser = await launchChromium();
try {
    const page = await (await browser.newContext({ viewport: { width: 432, height: 768 } })).newPage();
    await page.goto(`${served.base}/bench.html?mode=${mode}`);
    await page.waitForFunction(() => (window as any).__bench?.ready === true, null, { timeout: 60_000 });
    // Runs before the profiler starts, so the warm-up frames are not sampled.
    await page.evaluate((w) => (window as any).__bench.run(w, 0), WARM);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    // The interval is in microseconds and has to be set before Profiler.start.
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    await cdp.send("Profiler.start");
    const r = await page.evaluate((n) => (window as any).__bench.run(n, 0), FRAMES);
    const { profile } = (await cdp.send("Profiler.stop")) as {
        profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Uses the average spacing really achieved, which can differ from the 50 µs asked for.
    const usPerSample = (profile.endTime - profile.startTime) / profile.samples.length;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    // This text is the key of both maps, so one function reached by several call paths merges into
    // one entry. The line is printed counting from 1.
    const name = (n: ProfileNode) => {
        const f = n.callFrame;
        const mod = f.url ? moduleAt(f.url.split("/").pop()!, f.lineNumber) : "";
        return `${f.functionName || "(anonymous)"} ${mod || f.url.split("/").pop()}:${f.lineNumber + 1}`;
    };
    // Returns the hits of the whole subtree. Self hits are added at each node, but a subtotal only
    // at the outermost frame of a name, so recursion isn't counted twice. For A (2 hits) calling B
    // (3) calling A (5), self is A 7 and B 3, while the subtotals are A 10 and B 8.
    const walk = (n: ProfileNode, stack: Set<string>): number => {
        const nm = name(n);
        const hits = n.hitCount ?? 0;
        self.set(nm, (self.get(nm) ?? 0) + hits);
        // A new set for each node keeps one branch's names from leaking into its siblings.
        const inner = new Set(stack).add(nm);
        let sum = hits;
        for (const c of n.children ?? []) sum += walk(byId.get(c)!, inner);
        if (!stack.has(nm)) total.set(nm, (total.get(nm) ?? 0) + sum);
        return sum;
    };
    walk(profile.nodes[0], new Set());
    // Hits become microseconds per frame: 1200 hits at 50 µs over 600 frames print as 100.0.
    const us = (hits: number) => ((hits * usPerSample) / FRAMES).toFixed(1).padStart(7);
    const top = (m: Map<string, number>, k: number) =>
        [...m]
            .filter(([n]) => !n.startsWith("(idle)") && !n.startsWith("(program)") && !n.startsWith("(root)"))
            .sort((a, b) => b[1] - a[1])
            .slice(0, k)
            .map(([n, h]) => `${us(h)}  ${n}`)
            .join("\n");
    console.log(`${mode}: frame median ${r.median.toFixed(3)} ms, in Pixi ${r.pixiRender.toFixed(3)} ms (µs a frame)`);
    console.log(`self\n${top(self, 80)}`);
    console.log(`with callees\n${top(total, 70)}`);
} finally {
    await browser.close();
    await served.close();
}
