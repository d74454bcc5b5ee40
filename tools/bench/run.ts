// npm run bench: frame cost of our engine against plain PixiJS drawing the same busy screen (headless Chromium),
// headless step cost per node, and the production bundle's gzip size. Prints one table.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "fflate";
import { build, preview } from "vite";
import { Game, moveBy, Node, repeatForever, Scene, Sprite, sequence } from "../../src/engine";
import { launchChromium } from "../../test/e2e/harness";
import type { Row } from "./reuseList";

const root = resolve(import.meta.dirname, "../..");
const FRAMES = 500;
const ROUNDS = 3;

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

async function browserFrames(): Promise<{
    engine: number;
    pixi: number;
    media: number;
    engineP90: number;
    pixiP90: number;
    engineInPixi: number;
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
            rollupOptions: { input: { bench: join(root, "tools/bench/pages/bench.html") } },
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
    const browser = await launchChromium();
    const results: Record<string, { median: number; p90: number; pixiRender: number }[]> = {
        engine: [],
        pixi: [],
        media: [],
    };
    try {
        // alternate the two so drift on the machine hits both alike
        const modes: string[] = [];
        for (let i = 0; i < ROUNDS; i++) modes.push("pixi", "engine", "media");
        for (const mode of modes) {
            const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 1 });
            const errors: string[] = [];
            page.on("pageerror", (e) => errors.push(e.message));
            page.on("console", (m) => {
                if (m.type() === "error") errors.push(m.text());
            });
            await page.goto(`http://127.0.0.1:${port}/tools/bench/pages/bench.html?mode=${mode}`);
            await page
                .waitForFunction(() => (window as any).__bench?.ready === true, null, { timeout: 60_000 })
                .catch(() => {
                    throw new Error(`bench page (${mode}) did not start: ${errors.join("; ")}`);
                });
            const r = await page.evaluate((n) => (window as any).__bench.run(n), FRAMES);
            if (errors.length) throw new Error(`bench page (${mode}) errors: ${errors.join("; ")}`);
            results[mode].push(r);
            await page.close();
        }
    } finally {
        await browser.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
    const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];
    return {
        engine: med(results.engine.map((r) => r.median)),
        pixi: med(results.pixi.map((r) => r.median)),
        media: med(results.media.map((r) => r.median)),
        engineP90: med(results.engine.map((r) => r.p90)),
        pixiP90: med(results.pixi.map((r) => r.p90)),
        engineInPixi: med(results.engine.map((r) => r.pixiRender)),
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
    console.log(
        `bench: ${ROUNDS} runs of ${FRAMES} frames per variant, alternating, headless Chromium (software WebGL)…`,
    );
    const f = await browserFrames();
    const ratio = f.engine / f.pixi;
    rows.push({
        what: "frame, 2000 sprites + 200 labels + 100 actions (median ms, median of runs)",
        ours: f.engine.toFixed(3),
        plain: f.pixi.toFixed(3),
        ratio: `${ratio.toFixed(2)}×`,
        target: `≤ 1.30× ${ratio <= 1.3 ? "ok" : "MISSED"}`,
    });
    rows.push({
        what: "  of which inside Pixi's render call (median ms)",
        ours: f.engineInPixi.toFixed(3),
        plain: f.pixi.toFixed(3),
        ratio: `${(f.engineInPixi / f.pixi).toFixed(2)}×`,
        target: "",
    });
    rows.push({
        what: "same, 90th percentile (ms)",
        ours: f.engineP90.toFixed(3),
        plain: f.pixiP90.toFixed(3),
        ratio: `${(f.engineP90 / f.pixiP90).toFixed(2)}×`,
        target: "",
    });
    rows.push({
        what: "same screen + 50 skeletons + 20 particle systems, against without them (median ms)",
        ours: f.media.toFixed(3),
        plain: f.engine.toFixed(3),
        ratio: `${(f.media / f.engine).toFixed(2)}×`,
        target: "",
    });
    const h = headlessStep();
    rows.push({
        what: "headless step, 10000 nodes + 1000 actions (µs/node/frame)",
        ours: h.perNode.toFixed(4),
        plain: "",
        ratio: "",
        target: `${h.perFrameMs.toFixed(2)} ms/frame`,
    });
    if (!existsSync(join(root, "dist/index.html"))) {
        console.log("bench: dist/ missing, building the game…");
        await build({ root, logLevel: "warn" });
    }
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
