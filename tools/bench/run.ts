// npm run bench: frame cost of our engine against plain PixiJS drawing the same busy screen (headless Chromium),
// headless step cost per node, and the production bundle's gzip size. Prints one table.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "fflate";
import { build } from "vite";
import { Game, moveBy, Node, repeatForever, Scene, Sprite, sequence } from "../../src/engine";
import { launchChromium } from "../../test/e2e/harness";
import { serveBenchPages } from "./benchServer";
import type { Row } from "./reuseList";

const root = resolve(import.meta.dirname, "../..");
/**
 * Measured frames per round, after WARM unmeasured ones. Frames run at the page's pace (60 a second at best,
 * far fewer with software WebGL on a busy machine); the spread between rounds is wider than what more frames
 * per round would buy, so the rounds, not the frames, carry the statistics.
 */
const FRAMES = 60;
/**
 * Unmeasured frames first, alike on both screens. A fresh page runs its first frames in the interpreter and
 * the lower compiler tiers, and the engine has more of its own code to bring up than a hand-written loop:
 * rounds that start measuring after a few frames time that warm-up, not a frame.
 */
const WARM = 120;
/** Alternating pairs of plain-Pixi and engine runs. */
const PAIRS = 7;
const ALLOC_FRAMES = 90;
/**
 * Unmeasured frames before the allocation sample, alike on both screens: the first frames build Pixi's
 * instruction lists, batches and optimised code, and a sample taken there measures that warm-up, not a frame.
 */
const ALLOC_WARM = 200;
const PROMPT_WARM = 50;
const PROMPT_CYCLES = 1000;

/** Median µs per node per frame of `game.step` for 10,000 nodes, 1,000 of them running actions. */
function headlessStep(): { perNode: number; perFrameMs: number } {
    const game = Game.createForTest();
    const scene = new Scene("bench");
    game.runScene(scene);
    const NODES = 10_000;
    const ACTIONS = 1_000;
    // a shallow tree like a busy screen: 100 panels of 99 children
    let made = 0;
    let moving = 0;
    while (made < NODES) {
        const panel = new Node("panel");
        panel.setContentSize(100, 100);
        scene.addChild(panel);
        made++;
        for (let i = 0; i < 99 && made < NODES; i++, made++) {
            const n = new Node("item");
            n.setContentSize(20, 20);
            n.setPosition(i, i);
            n.addComponent(Sprite);
            panel.addChild(n);
            if (moving < ACTIONS && i % 10 === 0) {
                n.runAction(repeatForever(sequence(moveBy(0.5, 30, 0), moveBy(0.5, -30, 0))));
                moving++;
            }
        }
    }
    for (let i = 0; i < 60; i++) game.step(1 / 60);
    const times: number[] = [];
    for (let i = 0; i < 600; i++) {
        const t0 = performance.now();
        game.step(1 / 60);
        times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const med = times[times.length >> 1];
    return { perNode: (med * 1000) / NODES, perFrameMs: med };
}

/** Files reachable from the game's index.html, following static and dynamic chunk imports. */
function bundleFiles(): string[] {
    const dist = join(root, "dist");
    const html = readFileSync(join(dist, "index.html"), "utf8");
    const seen = new Set<string>();
    const queue: string[] = [];
    for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) queue.push(m[1]);
    while (queue.length) {
        const f = queue.pop()!;
        if (seen.has(f) || !existsSync(join(dist, f))) continue;
        seen.add(f);
        if (!f.endsWith(".js")) continue;
        const dir = f.slice(0, f.lastIndexOf("/") + 1);
        const text = readFileSync(join(dist, f), "utf8");
        for (const m of text.matchAll(/["'`]\.\/([\w.-]+\.(?:js|css))["'`]/g)) queue.push(dir + m[1]);
    }
    return [...seen];
}

function gzipSize(files: string[]): number {
    let n = 0;
    for (const f of files) n += gzipSync(readFileSync(join(root, "dist", f)), { level: 9 }).length;
    return n;
}

type Browser = Awaited<ReturnType<typeof launchChromium>>;
type Context = Awaited<ReturnType<Browser["newContext"]>>;
type Page = Awaited<ReturnType<Context["newPage"]>>;
/** Every bench page's window: the design's 9 : 16 at 0.75, one device pixel per CSS pixel. */
const CONTEXT = { viewport: { width: 432, height: 768 }, deviceScaleFactor: 1 };
type FrameRun = { median: number; p90: number; pixiRender: number; own: number };

const started = performance.now();
/**
 * `npm run bench -- frame prompt` runs only the rows whose name holds one of the words (all rows without any):
 * for looking into one row without the whole run.
 */
const only = process.argv.slice(2).map((w) => w.toLowerCase());
const wanted = (what: string) => !only.length || only.some((w) => what.toLowerCase().includes(w));
/** A progress line on stderr, so a slow row shows where the time goes. */
function progress(msg: string): void {
    console.error(`bench [${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s] ${msg}`);
}

/** A table line for a row that did not finish. */
function failedRow(what: string, why: string): Row {
    return { what, ours: "row failed", plain: "", ratio: "", target: why };
}

/**
 * Runs one row's work; past `ms` it answers a failure (and `onTimeout` stops what still runs, e.g. closes the
 * row's browser context so every pending page call fails). A failure prints a "row failed" line.
 */
async function bounded<T>(
    what: string,
    ms: number,
    work: () => Promise<T>,
    onTimeout?: () => Promise<void>,
): Promise<{ value: T } | { failed: string }> {
    const t0 = performance.now();
    progress(`${what}…`);
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${Math.round(ms / 1000)} s`)), ms);
    });
    try {
        const value = await Promise.race([work(), timeout]);
        progress(`${what}: ${((performance.now() - t0) / 1000).toFixed(1)} s`);
        return { value };
    } catch (e) {
        const why = e instanceof Error ? e.message.split("\n")[0] : String(e);
        console.error(`bench: row failed: ${what}: ${why}`);
        await onTimeout?.().catch(() => {});
        return { failed: why };
    } finally {
        clearTimeout(timer);
    }
}

/** Row lines of a bounded piece of work, or one "row failed" line. */
async function rowsOf(what: string, ms: number, work: () => Promise<Row[]>, stop?: () => Promise<void>) {
    if (!wanted(what)) return [];
    const r = await bounded(what, ms, work, stop);
    return "value" in r ? r.value : [failedRow(what, r.failed)];
}

/** Summary of a sample: min, median, max. */
function spread(xs: number[]): { min: number; med: number; max: number } {
    const s = xs.slice().sort((a, b) => a - b);
    return { min: s[0], med: s[s.length >> 1], max: s[s.length - 1] };
}

async function openBench(ctx: Context, url: string): Promise<{ page: Page; errors: string[] }> {
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(url);
    await page
        .waitForFunction(() => (window as any).__bench?.ready === true, null, { timeout: 60_000 })
        .catch(() => {
            throw new Error(`bench page ${url} did not start: ${errors.join("; ")}`);
        });
    return { page, errors };
}

/** Bytes allocated per frame over `frames` frames (sampling heap profiler, collected objects included). */
async function allocPerFrame(page: Page, frames: number): Promise<number> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await page.evaluate((n) => (window as any).__bench.run(n, 0), ALLOC_WARM);
    await cdp.send("HeapProfiler.startSampling", {
        samplingInterval: 1024,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
    } as never);
    await page.evaluate((n) => (window as any).__bench.run(n, 0), frames);
    const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as {
        profile: { samples: { size: number }[] };
    };
    await cdp.detach();
    let bytes = 0;
    for (const x of profile.samples) bytes += x.size;
    return bytes / frames;
}

const ms3 = (x: { min: number; med: number; max: number }) =>
    `${x.min.toFixed(3)} / ${x.med.toFixed(3)} / ${x.max.toFixed(3)}`;

/** Frame rows: alternating plain-Pixi / engine pairs, media rounds riding along every other pair. */
async function frameRows(ctx: Context, base: string): Promise<Row[]> {
    const runs: Record<string, FrameRun[]> = { engine: [], pixi: [], media: [] };
    // pairs alternate so drift on the machine hits both alike
    const modes: string[] = [];
    for (let i = 0; i < PAIRS; i++) {
        modes.push(i % 2 ? "engine" : "pixi", i % 2 ? "pixi" : "engine");
        if (i % 2 === 0) modes.push("media");
    }
    for (const mode of modes) {
        const { page, errors } = await openBench(ctx, `${base}/bench.html?mode=${mode}`);
        const r = await page.evaluate(([n, w]) => (window as any).__bench.run(n, w), [FRAMES, WARM]);
        if (errors.length) throw new Error(`bench page (${mode}) errors: ${errors.join("; ")}`);
        runs[mode].push(r);
        await page.close();
    }
    const engine = runs.engine.map((r) => r.median);
    const pixi = runs.pixi.map((r) => r.median);
    const eng = spread(engine);
    const pix = spread(pixi);
    // pairs are (pixi, engine) in run order: index i of each list belongs to pair i
    const pairRatio = spread(engine.map((e, i) => e / pixi[i]));
    const rows: Row[] = [];
    rows.push({
        what: `frame, 2000 sprites + 200 labels + 100 actions (ms min / median / max of ${PAIRS} pairs × ${FRAMES} frames)`,
        ours: ms3(eng),
        plain: ms3(pix),
        ratio: `${(eng.med / pix.med).toFixed(2)}×`,
        target: `paired-median ratio ${pairRatio.med.toFixed(2)}× (≤ 1.10× ${pairRatio.med <= 1.1 ? "ok" : "MISSED"}); pairs ${pairRatio.min.toFixed(2)}–${pairRatio.max.toFixed(2)}×`,
    });
    // the frame's two parts, median of the rounds on each screen
    const part = (what: string, of: (r: FrameRun) => number): Row => {
        const ours = spread(runs.engine.map(of)).med;
        const plain = spread(runs.pixi.map(of)).med;
        return {
            what,
            ours: ours.toFixed(3),
            plain: plain.toFixed(3),
            ratio: `${(ours / plain).toFixed(2)}×`,
            target: "",
        };
    };
    rows.push(part("  of which inside Pixi's render call (median ms)", (r) => r.pixiRender));
    rows.push(part("  of which outside it: the frame's own work (median of rounds, ms)", (r) => r.own));
    const e90 = spread(runs.engine.map((r) => r.p90)).med;
    const p90 = spread(runs.pixi.map((r) => r.p90)).med;
    rows.push({
        what: "same, 90th percentile (ms, median of runs)",
        ours: e90.toFixed(3),
        plain: p90.toFixed(3),
        ratio: `${(e90 / p90).toFixed(2)}×`,
        target: "",
    });
    const media = spread(runs.media.map((r) => r.median));
    rows.push({
        what: `same screen + 50 skeletons + 20 particle systems (ms min / median / max of ${runs.media.length}), against without them`,
        ours: ms3(media),
        plain: eng.med.toFixed(3),
        ratio: `${(media.med / eng.med).toFixed(2)}×`,
        target: "",
    });
    return rows;
}

/** Allocation per frame of the media screen against the plain engine screen, two alternating rounds. */
async function allocRows(ctx: Context, base: string): Promise<Row[]> {
    const allocEngine: number[] = [];
    const allocMedia: number[] = [];
    for (let i = 0; i < 2; i++) {
        for (const mode of i ? ["media", "engine"] : ["engine", "media"]) {
            const { page } = await openBench(ctx, `${base}/bench.html?mode=${mode}`);
            (mode === "engine" ? allocEngine : allocMedia).push(await allocPerFrame(page, ALLOC_FRAMES));
            await page.close();
        }
    }
    const am = spread(allocMedia).med / 1024;
    const ae = spread(allocEngine).med / 1024;
    return [
        {
            what: `allocation per frame: skeleton + particle screen, against the engine screen (KiB, ${ALLOC_FRAMES} frames after ${ALLOC_WARM})`,
            ours: am.toFixed(1),
            plain: ae.toFixed(1),
            ratio: `${(am / ae).toFixed(2)}×`,
            target: `≤ 2× ${am <= 2 * ae ? "ok" : "MISSED"}`,
        },
    ];
}

/**
 * Heap growth over the prompt cycles after a warm-up, two pages, each in a browser of its own: the thousands of
 * frames drawn into the hidden canvas leave the shared software GPU busy for minutes after the page closes, and
 * a second page of the same browser waits for it before its load event.
 */
async function promptRows(ctx: Context, base: string): Promise<Row[]> {
    const growth: number[] = [];
    for (let i = 0; i < 2; i++) {
        const browser = i === 0 ? null : await launchChromium();
        const own = browser ? await browser.newContext(CONTEXT) : ctx;
        try {
            const { page, errors } = await openBench(own, `${base}/prompt.html`);
            const cdp = await own.newCDPSession(page);
            const heap = async () => {
                await cdp.send("HeapProfiler.collectGarbage");
                await cdp.send("HeapProfiler.collectGarbage");
                return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
            };
            await page.evaluate((n) => (window as any).__bench.cycles(n), PROMPT_WARM);
            const h0 = await heap();
            await page.evaluate((n) => (window as any).__bench.cycles(n), PROMPT_CYCLES);
            const h1 = await heap();
            if (errors.length) throw new Error(`prompt bench errors: ${errors.join("; ")}`);
            growth.push(h1 - h0);
            await cdp.detach();
            await page.close();
        } finally {
            await browser?.close();
        }
    }
    const mb = (x: number) => `${x >= 0 ? "+" : ""}${(x / 1024 / 1024).toFixed(2)}`;
    const grow = spread(growth).med;
    return [
        {
            what: `heap growth over ${PROMPT_CYCLES} prompt open/close cycles after ${PROMPT_WARM} (MB, after GC)`,
            ours: mb(grow),
            plain: "",
            ratio: "",
            target: `< 1 MB ${grow < 1024 * 1024 ? "ok" : "MISSED"}; pages ${growth.map(mb).join(", ")}`,
        },
    ];
}

/** The browser rows, each bounded; a row that fails or runs out of time prints as failed. */
async function browserRows(): Promise<Row[]> {
    if (!["frame rounds", "allocation per frame", "prompt cycles"].some(wanted)) return [];
    progress("building the bench pages…");
    const served = await serveBenchPages("bench", ["bench", "prompt"]);
    const browser = await launchChromium();
    const rows: Row[] = [];
    // each row in its own context, closed after it (and under it when it runs out of time)
    const add = async (what: string, ms: number, work: (ctx: Context) => Promise<Row[]>) => {
        if (!wanted(what)) return;
        const ctx = await browser.newContext(CONTEXT);
        const close = () => ctx.close().catch(() => {});
        rows.push(...(await rowsOf(what, ms, () => work(ctx), close)));
        await close();
    };
    try {
        await add("frame rounds", 240_000, (ctx) => frameRows(ctx, served.base));
        await add("allocation per frame", 180_000, (ctx) => allocRows(ctx, served.base));
        await add("prompt cycles", 240_000, (ctx) => promptRows(ctx, served.base));
    } finally {
        await browser.close();
        await served.close();
    }
    return rows;
}

function table(rows: Row[]): string {
    const cols: (keyof Row)[] = ["what", "ours", "plain", "ratio", "target"];
    const head: Row = { what: "measure", ours: "our engine", plain: "plain PixiJS", ratio: "ratio", target: "target" };
    const all = [head, ...rows];
    const w = cols.map((c) => Math.max(...all.map((r) => r[c].length)));
    const line = (r: Row) => `| ${cols.map((c, i) => r[c].padEnd(w[i])).join(" | ")} |`;
    return [line(head), `|${w.map((n) => "-".repeat(n + 2)).join("|")}|`, ...rows.map(line)].join("\n");
}

async function main(): Promise<void> {
    const rows: Row[] = [];
    // a fresh clone has no generated art, sounds or asset index yet; the step is incremental
    progress("assets…");
    execFileSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), "tools/build-assets.ts"], {
        cwd: root,
        stdio: "inherit",
    });
    progress(
        `${PAIRS} alternating pairs of ${FRAMES} frames (plain Pixi / engine), headless Chromium (software WebGL)`,
    );
    rows.push(...(await browserRows()));
    rows.push(
        ...(await rowsOf("headless step", 60_000, async () => {
            const h = headlessStep();
            return [
                {
                    what: "headless step, 10000 nodes + 1000 actions (µs/node/frame)",
                    ours: h.perNode.toFixed(4),
                    plain: "",
                    ratio: "",
                    target: `${h.perFrameMs.toFixed(2)} ms/frame`,
                },
            ];
        })),
    );
    // always rebuilt: a dist/ left from older code would measure that code; the cold start serves it
    const built = ["production build", "cold start"].some(wanted)
        ? await bounded("production build", 180_000, () => build({ root, logLevel: "warn" }))
        : null;
    if (built && "value" in built) {
        const files = bundleFiles();
        const kb = gzipSize(files) / 1024;
        rows.push({
            what: `production bundle, gzip (${files.length} files from index.html)`,
            ours: `${kb.toFixed(1)} KiB`,
            plain: "",
            ratio: "",
            target: "",
        });
    } else if (built) rows.push(failedRow("production bundle", built.failed));
    rows.push(...(await rowsOf("recycled list", 60_000, async () => (await import("./reuseList")).reuseListRows())));
    rows.push(
        ...(await rowsOf("clothing avatar", 90_000, async () => (await import("./clothAvatar")).clothAvatarRows())),
    );
    rows.push(
        ...(await rowsOf("makeup stroke", 90_000, async () => (await import("./cosmeticStroke")).cosmeticStrokeRows())),
    );
    rows.push(...(await rowsOf("merge boards", 90_000, async () => (await import("./mergeBoards")).mergeBoardRows())));
    rows.push(...(await rowsOf("statistics rows", 60_000, async () => (await import("./megadata")).megadataRows())));
    rows.push(...(await rowsOf("camera scene", 90_000, async () => (await import("./realScene")).realSceneRows())));
    rows.push(...(await rowsOf("start after 8 h", 90_000, async () => (await import("./awayStart")).awayStartRows())));
    rows.push(
        ...(await rowsOf("arena leagues", 60_000, async () => (await import("./arenaLeague")).arenaLeagueRows())),
    );
    rows.push(...(await rowsOf("effect drag", 90_000, async () => (await import("./effectDrag")).effectDragRows())));
    if (built && "value" in built) {
        const cold = await import("./coldStart");
        rows.push(...(await rowsOf("cold start", 150_000, () => cold.coldStartRows(root))));
    } else if (built && wanted("cold start")) rows.push(failedRow("cold start", "no production build"));
    progress("done");
    console.log(table(rows));
}

main().then(
    () => process.exit(0),
    (e) => {
        console.error(e);
        process.exit(1);
    },
);
