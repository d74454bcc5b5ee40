// Bench row for the game's statistics rows: 10,000 "/c/postMegadata" requests through the host, headless, with
// statistics on (batches uploaded to a fake server) beside statistics off, and the stored record's size once the
// cache holds its bound.
// The host reads the build mode from `import.meta.env`, which only Vite provides: under the bench's tsx the row
// loads this file again through a Vite server and runs there.
import { resolve } from "node:path";
import { FakeHttpServer, type FakeReply, Game, log } from "../../src/engine";
import type { Row } from "./reuseList";

type Host = {
    cConfig: typeof import("../../src/zwsdk/core/cConfig").cConfig;
    STATIS_CACHE_MAX: number;
    ZWSdkManager: typeof import("../../src/zwsdk/core/ZWSdkManager").ZWSdkManager;
    ZWSdkMiddleware: typeof import("../../src/zwsdk/middleware/ZWSdkMiddleware").ZWSdkMiddleware;
};

const ROWS = 10_000;
/** Rows between two frames of 1/60 s, so uploads are answered and the timer ticks while rows arrive. */
const ROWS_PER_FRAME = 10;
/** Alternating off/on runs; the first pair warms the code up and is not counted. */
const PAIRS = 4;
const URL = "https://stat.test/batchuploaddata";

/** The five kinds of row the game sends, cycling over a few levels and ids. */
function rowText(i: number): string {
    const level = String(1000 + (i % 20));
    const rows = [
        ["levelStart", level, "p", "0"],
        ["levelComplete", level, "1", "p", "0", "0", "0", "0", "0", "1"],
        ["commonEvent", String(70 + (i % 10))],
        ["videoPointEvent", String(100 + (i % 5)), "2", "0"],
        ["coinChange", "3", "1", "50", `r${i % 7}`, "0"],
    ];
    return JSON.stringify({ cmd: "/c/postMegadata", data: rows[i % rows.length] });
}

/** A started host on a fresh headless game, its uploads answered by `reply`. */
function startHost(
    { cConfig, ZWSdkMiddleware }: Host,
    on: boolean,
    reply: () => FakeReply,
): { game: Game; server: FakeHttpServer; answers: number[] } {
    const game = Game.createForTest();
    game.makeCurrent();
    const server = new FakeHttpServer();
    game.http.transport = server;
    server.on("POST", /stat\.test/, () => reply());
    Object.assign(cConfig, { i_sdk_megadata_mode: on ? 1 : 0, s_sdk_megadata_url: URL });
    ZWSdkMiddleware.reset();
    const answers: number[] = [];
    ZWSdkMiddleware.registerOnResponseCallback((text) => answers.push(text.length));
    if (!ZWSdkMiddleware.initZwsdk()) throw new Error("host start-up failed");
    ZWSdkMiddleware.request(JSON.stringify({ cmd: "/c/setVersion", data: {} }));
    return { game, server, answers };
}

/** µs per row of ROWS rows (frames included), and the batches the fake server received. */
function run(host: Host, on: boolean, texts: string[]): { perRow: number; batches: number } {
    const { ZWSdkMiddleware } = host;
    const { game, server, answers } = startHost(host, on, () => ({ status: 200, body: "ok", delayMs: 100 }));
    const t0 = performance.now();
    for (let i = 0; i < ROWS; i++) {
        ZWSdkMiddleware.request(texts[i]);
        if (i % ROWS_PER_FRAME === ROWS_PER_FRAME - 1) game.advance(1 / 60);
    }
    const ms = performance.now() - t0;
    if (answers.length < ROWS) throw new Error(`${answers.length} answers to ${ROWS} rows`);
    const batches = server.requests.filter((r) => r.method === "POST" && r.url === URL).length;
    ZWSdkMiddleware.reset();
    return { perRow: (ms * 1000) / ROWS, batches };
}

/** Characters of the stored record once the cache holds its bound (the server never answers the batch). */
function recordAtBound(host: Host, texts: string[]): { key: string; chars: number } {
    const { STATIS_CACHE_MAX, ZWSdkManager, ZWSdkMiddleware } = host;
    const { game } = startHost(host, true, () => "hang");
    const statis = ZWSdkManager.getInstance().statisManager;
    // until the cache is full, then 100 rows more, so the oldest records have started to go
    let i = 0;
    while (statis.cacheItems.length < STATIS_CACHE_MAX && i < ROWS - 100) ZWSdkMiddleware.request(texts[i++]);
    for (const end = i + 100; i < end; i++) ZWSdkMiddleware.request(texts[i]);
    if (statis.cacheItems.length !== STATIS_CACHE_MAX) throw new Error(`cache at ${statis.cacheItems.length}`);
    statis.saveRecord();
    statis.flushRecord();
    const key = statis._getRecordKey();
    const chars = game.storage.getItem(key)?.length ?? 0;
    ZWSdkMiddleware.reset();
    return { key, chars };
}

const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];

export async function megadataRows(): Promise<Row[]> {
    if (!import.meta.env) {
        const { createServer } = await import("vite");
        const root = resolve(import.meta.dirname, "../..");
        const vite = await createServer({
            root,
            configFile: false,
            // no dependency pre-bundling: Node loads the packages itself, and nothing is written beside them
            cacheDir: resolve(root, ".cache/bench-vite"),
            optimizeDeps: { noDiscovery: true, include: [], entries: [] },
            logLevel: "warn",
            appType: "custom",
            server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
            const again = (await vite.ssrLoadModule("/tools/bench/megadata.ts")) as typeof import("./megadata");
            return await again.megadataRows();
        } finally {
            await vite.close();
        }
    }
    const host: Host = {
        cConfig: (await import("../../src/zwsdk/core/cConfig")).cConfig,
        STATIS_CACHE_MAX: (await import("../../src/zwsdk/core/ZWStatisManager")).STATIS_CACHE_MAX,
        ZWSdkManager: (await import("../../src/zwsdk/core/ZWSdkManager")).ZWSdkManager,
        ZWSdkMiddleware: (await import("../../src/zwsdk/middleware/ZWSdkMiddleware")).ZWSdkMiddleware,
    };
    const { cConfig, STATIS_CACHE_MAX, ZWSdkMiddleware } = host;
    // the host logs each row it drops while statistics are off; the bench prints only its table
    const quiet = log.capture(() => true);
    const saved = { ...cConfig };
    const off: number[] = [];
    const on: number[] = [];
    let batches = 0;
    let bound: { key: string; chars: number };
    try {
        const texts = Array.from({ length: ROWS }, (_, i) => rowText(i));
        for (let p = 0; p < PAIRS; p++) {
            const a = run(host, false, texts);
            if (a.batches !== 0) throw new Error(`statistics off sent ${a.batches} batches`);
            const b = run(host, true, texts);
            if (b.batches === 0) throw new Error("statistics on sent nothing");
            if (p === 0) continue;
            off.push(a.perRow);
            on.push(b.perRow);
            batches = b.batches;
        }
        bound = recordAtBound(host, texts);
    } finally {
        Object.assign(cConfig, saved);
        ZWSdkMiddleware.reset();
        quiet.stop();
    }
    const o = median(on);
    const f = median(off);
    return [
        {
            what: `${ROWS} rows through /c/postMegadata (statistics on, fake server; median µs/row of ${PAIRS - 1} runs, ${batches} batches) beside statistics off`,
            ours: o.toFixed(2),
            plain: f.toFixed(2),
            ratio: (o / (f || 1e-9)).toFixed(2),
            target: "",
        },
        {
            what: `stored statistics record at the ${STATIS_CACHE_MAX}-record bound (${bound.key}, characters)`,
            ours: String(bound.chars),
            plain: "",
            ratio: "",
            target: "",
        },
    ];
}
