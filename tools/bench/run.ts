// npm run bench: frame cost of our engine against plain PixiJS drawing the same busy screen (headless Chromium),
// headless step cost per node, and the production bundle's gzip size. Prints one table.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "fflate";
import { build, preview } from "vite";
import { Game, moveBy, Node, repeatForever, Scene, Sprite, sequence } from "../../src/engine";
import { launchChromium } from "../../test/e2e/harness";
import type { Row } from "./reuseList";

const root = resolve(import.meta.dirname, "../..");
const FRAMES = 500;
/** Alternating pairs of plain-Pixi and engine runs. */
const PAIRS = 7;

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

type Page = Awaited<ReturnType<Awaited<ReturnType<typeof launchChromium>>["newPage"]>>;
type FrameRun = { median: number; p90: number; pixiRender: number };

/** Summary of a sample: min, median, max. */
function spread(xs: number[]): { min: number; med: number; max: number } {
    const s = xs.slice().sort((a, b) => a - b);
    return { min: s[0], med: s[s.length >> 1], max: s[s.length - 1] };
}

async function openBench(
    browser: Awaited<ReturnType<typeof launchChromium>>,
    url: string,
): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 1 });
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
    await page.evaluate(() => (window as any).__bench.run(60, 0));
    await cdp.send("HeapProfiler.startSampling", {
        samplingInterval: 512,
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

async function browserFrames(): Promise<{
    engine: number[];
    pixi: number[];
    media: number[];
    engineInPixi: number[];
    engineP90: number[];
    pixiP90: number[];
    allocEngine: number[];
    allocMedia: number[];
    promptGrowth: number[];
}> {
    const outDir = join(root, ".cache/bench");
    await build({
        root,
        configFile: false,
        // the served assets, as the game has them (the loader reads their index at boot)
        publicDir: join(root, "assets"),
        logLevel: "warn",
        build: {
            outDir,
            emptyOutDir: true,
            target: "es2022",
            chunkSizeWarningLimit: 4000,
            rollupOptions: {
                input: {
                    bench: join(root, "tools/bench/pages/bench.html"),
                    prompt: join(root, "tools/bench/pages/prompt.html"),
                },
            },
        },
    });
    const server = await preview({
        root,
        configFile: false,
        build: { outDir },
        // cross-origin isolation gives performance.now() microsecond resolution
        preview: {
            host: "127.0.0.1",
            port: 0,
            headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
        },
        logLevel: "warn",
    });
    const addr = server.httpServer.address();
    const port = typeof addr === "object" && addr ? addr.port : 4173;
    const base = `http://127.0.0.1:${port}/tools/bench/pages`;
    const browser = await launchChromium();
    const runs: Record<string, FrameRun[]> = { engine: [], pixi: [], media: [] };
    const allocEngine: number[] = [];
    const allocMedia: number[] = [];
    const promptGrowth: number[] = [];
    try {
        // pairs alternate so drift on the machine hits both alike; media rounds ride along every other pair
        const modes: string[] = [];
        for (let i = 0; i < PAIRS; i++) {
            modes.push(i % 2 ? "engine" : "pixi", i % 2 ? "pixi" : "engine");
            if (i % 2 === 0) modes.push("media");
        }
        for (const mode of modes) {
            const { page, errors } = await openBench(browser, `${base}/bench.html?mode=${mode}`);
            const r = await page.evaluate((n) => (window as any).__bench.run(n), FRAMES);
            if (errors.length) throw new Error(`bench page (${mode}) errors: ${errors.join("; ")}`);
            runs[mode].push(r);
            await page.close();
        }
        for (let i = 0; i < 2; i++) {
            for (const mode of i ? ["media", "engine"] : ["engine", "media"]) {
                const { page } = await openBench(browser, `${base}/bench.html?mode=${mode}`);
                (mode === "engine" ? allocEngine : allocMedia).push(await allocPerFrame(page, 300));
                await page.close();
            }
        }
        for (let i = 0; i < 2; i++) {
            const { page, errors } = await openBench(browser, `${base}/prompt.html`);
            const cdp = await page.context().newCDPSession(page);
            const heap = async () => {
                await cdp.send("HeapProfiler.collectGarbage");
                await cdp.send("HeapProfiler.collectGarbage");
                return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
            };
            await page.evaluate(() => (window as any).__bench.cycles(50));
            const h0 = await heap();
            await page.evaluate(() => (window as any).__bench.cycles(1000));
            const h1 = await heap();
            if (errors.length) throw new Error(`prompt bench errors: ${errors.join("; ")}`);
            promptGrowth.push(h1 - h0);
            await page.close();
        }
    } finally {
        await browser.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
    return {
        engine: runs.engine.map((r) => r.median),
        pixi: runs.pixi.map((r) => r.median),
        media: runs.media.map((r) => r.median),
        engineInPixi: runs.engine.map((r) => r.pixiRender),
        engineP90: runs.engine.map((r) => r.p90),
        pixiP90: runs.pixi.map((r) => r.p90),
        allocEngine,
        allocMedia,
        promptGrowth,
    };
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
    execFileSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), "tools/build-assets.ts"], {
        cwd: root,
        stdio: "inherit",
    });
    console.log(
        `bench: ${PAIRS} alternating pairs of ${FRAMES} frames (plain Pixi / engine), headless Chromium (software WebGL)…`,
    );
    const f = await browserFrames();
    const ms = (x: { min: number; med: number; max: number }) =>
        `${x.min.toFixed(3)} / ${x.med.toFixed(3)} / ${x.max.toFixed(3)}`;
    const eng = spread(f.engine);
    const pix = spread(f.pixi);
    const pairRatio = spread(f.engine.map((e, i) => e / f.pixi[i]));
    const ratio = eng.med / pix.med;
    rows.push({
        what: `frame, 2000 sprites + 200 labels + 100 actions (ms min / median / max of ${PAIRS} pairs)`,
        ours: ms(eng),
        plain: ms(pix),
        ratio: `${ratio.toFixed(2)}×`,
        target: `≤ 1.10× ${ratio <= 1.1 ? "ok" : "MISSED"}; per pair ${pairRatio.min.toFixed(2)}–${pairRatio.max.toFixed(2)}×, median ${pairRatio.med.toFixed(2)}×`,
    });
    const inPixi = spread(f.engineInPixi);
    rows.push({
        what: "  of which inside Pixi's render call (median ms)",
        ours: inPixi.med.toFixed(3),
        plain: pix.med.toFixed(3),
        ratio: `${(inPixi.med / pix.med).toFixed(2)}×`,
        target: "",
    });
    const e90 = spread(f.engineP90).med;
    const p90 = spread(f.pixiP90).med;
    rows.push({
        what: "same, 90th percentile (ms, median of runs)",
        ours: e90.toFixed(3),
        plain: p90.toFixed(3),
        ratio: `${(e90 / p90).toFixed(2)}×`,
        target: "",
    });
    const media = spread(f.media).med;
    rows.push({
        what: "same screen + 50 skeletons + 20 particle systems, against without them (median ms)",
        ours: media.toFixed(3),
        plain: eng.med.toFixed(3),
        ratio: `${(media / eng.med).toFixed(2)}×`,
        target: "",
    });
    const am = spread(f.allocMedia).med / 1024;
    const ae = spread(f.allocEngine).med / 1024;
    rows.push({
        what: "allocation per frame: skeleton + particle screen, against the engine screen (KiB)",
        ours: am.toFixed(1),
        plain: ae.toFixed(1),
        ratio: `${(am / ae).toFixed(2)}×`,
        target: `≤ 2× ${am <= 2 * ae ? "ok" : "MISSED"}`,
    });
    const grow = spread(f.promptGrowth).med / 1024 / 1024;
    rows.push({
        what: "heap growth over 1000 prompt open/close cycles after 50 (MB, after GC)",
        ours: `${grow >= 0 ? "+" : ""}${grow.toFixed(2)}`,
        plain: "",
        ratio: "",
        target: `< 1 MB ${grow < 1 ? "ok" : "MISSED"}`,
    });
    const h = headlessStep();
    rows.push({
        what: "headless step, 10000 nodes + 1000 actions (µs/node/frame)",
        ours: h.perNode.toFixed(4),
        plain: "",
        ratio: "",
        target: `${h.perFrameMs.toFixed(2)} ms/frame`,
    });
    // always rebuilt: a dist/ left from older code would measure that code
    await build({ root, logLevel: "warn" });
    const files = bundleFiles();
    const kb = gzipSize(files) / 1024;
    rows.push({
        what: `production bundle, gzip (${files.length} files from index.html)`,
        ours: `${kb.toFixed(1)} KiB`,
        plain: "",
        ratio: "",
        target: "",
    });
    rows.push(...(await import("./reuseList")).reuseListRows());
    rows.push(...(await (await import("./clothAvatar")).clothAvatarRows()));
    rows.push(...(await (await import("./cosmeticStroke")).cosmeticStrokeRows()));
    rows.push(...(await (await import("./coldStart")).coldStartRows(root)));
    console.log(table(rows));
}

main().then(
    () => process.exit(0),
    (e) => {
        console.error(e);
        process.exit(1);
    },
);
