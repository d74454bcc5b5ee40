// Builds the bench pages with the game's assets and serves them, for the bench and its profilers.
import { join, resolve } from "node:path";
import { build, preview } from "vite";

const root = resolve(import.meta.dirname, "../..");

export interface BenchServer {
    /** Address of the folder holding the pages, without a trailing slash. */
    base: string;
    /** The build's output folder. */
    outDir: string;
    close: () => Promise<void>;
}

/**
 * Builds `pages` (names under tools/bench/pages) into `.cache/<cacheName>` and serves them cross-origin isolated
 * (microsecond `performance.now()`). Profilers build unminified so function names survive.
 */
export async function serveBenchPages(cacheName: string, pages: string[], minify = true): Promise<BenchServer> {
    const outDir = join(root, ".cache", cacheName);
    await buildBenchPages(outDir, pages, minify);
    return { ...(await previewBench(outDir)), outDir };
}

/** Builds `pages` (names under tools/bench/pages) into `outDir`, with the game's assets served beside them. */
export async function buildBenchPages(outDir: string, pages: string[], minify = true): Promise<void> {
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
            minify,
            chunkSizeWarningLimit: 9000,
            rollupOptions: {
                input: Object.fromEntries(pages.map((p) => [p, join(root, `tools/bench/pages/${p}.html`)])),
            },
        },
    });
}

/** Serves a bench build already in `outDir`, cross-origin isolated like `serveBenchPages`. */
export async function previewBench(outDir: string): Promise<Omit<BenchServer, "outDir">> {
    const server = await preview({
        root,
        configFile: false,
        build: { outDir },
        preview: {
            host: "127.0.0.1",
            port: 0,
            headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
        },
        logLevel: "warn",
    });
    const addr = server.httpServer.address();
    const port = typeof addr === "object" && addr ? addr.port : 4173;
    return {
        base: `http://127.0.0.1:${port}/tools/bench/pages`,
        close: () => new Promise<void>((r) => server.httpServer.close(() => r())),
    };
}
