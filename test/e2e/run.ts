// Runs the browser tests: builds the test pages beside a copy of the production build, serves both from one
// origin, drives Debian's Chromium with playwright-core.
// Usage: npm run e2e [-- --headed] [-- name-filter]
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, createServer, preview, type ViteDevServer } from "vite";
import { type E2EContext, launchChromium, registered } from "./harness";

/** Output of test/e2e/vite.config.ts: the production build plus the test pages. */
const E2E_OUT = ".cache/e2e";

async function main(): Promise<void> {
    const args = process.argv.slice(2);
    const headed = args.includes("--headed");
    const filter = args.find((a) => !a.startsWith("--"));
    if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npx vite build` first");

    const dir = join(import.meta.dirname, ".");
    for (const f of readdirSync(dir)
        .filter((f) => f.endsWith(".e2e.ts"))
        .sort()) {
        await import(pathToFileURL(join(dir, f)).href);
    }
    const tests = registered.filter((t) => !filter || t.name.includes(filter));

    const root = join(import.meta.dirname, "../..");
    await build({ root, configFile: join(import.meta.dirname, "vite.config.ts"), logLevel: "warn" });
    const server = await preview({
        root,
        configFile: false,
        build: { outDir: E2E_OUT },
        preview: { host: "127.0.0.1", port: 0, strictPort: false },
        logLevel: "warn",
    });
    const addr = server.httpServer.address();
    const port = typeof addr === "object" && addr ? addr.port : 4173;
    const base = `http://127.0.0.1:${port}/`;
    // tests marked dev run against the game's own development server, started only when one is selected
    let dev: ViteDevServer | null = null;
    let devBase = "";
    // the dev server serves, and its editors write, a temporary copy of assets/: tracked files stay as they are
    let devAssets = "";
    const dropDevAssets = () => {
        if (devAssets) rmSync(devAssets, { recursive: true, force: true });
        devAssets = "";
    };
    process.on("exit", dropDevAssets);
    for (const sig of ["SIGINT", "SIGTERM"] as const) process.on(sig, () => process.exit(130));
    if (tests.some((t) => t.dev)) {
        devAssets = mkdtempSync(join(tmpdir(), "e2e-dev-assets-"));
        cpSync(join(root, "assets"), devAssets, { recursive: true });
        // the build above left NODE_ENV at production, which would make the dev server a production build
        process.env.NODE_ENV = "development";
        dev = await createServer({
            mode: "development",
            root,
            configFile: join(root, "vite.config.ts"),
            publicDir: devAssets,
            server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
            logLevel: "warn",
        });
        await dev.listen();
        const a = dev.httpServer?.address();
        devBase = `http://127.0.0.1:${typeof a === "object" && a ? a.port : 5173}/`;
    }

    const browser = await launchChromium(headed);
    mkdirSync("test-results", { recursive: true });

    let passed = 0;
    let failed = 0;
    for (const t of tests) {
        const context = await browser.newContext({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 1 });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("console", (m) => {
            if (m.type() === "error") errors.push(m.text());
        });
        page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
        const ctx: E2EContext = {
            page,
            base: t.dev ? devBase : base,
            devAssets: t.dev ? devAssets : "",
            errors,
            shot: async (name) => {
                const p = `test-results/${name}.png`;
                await page.screenshot({ path: p });
                return p;
            },
        };
        const t0 = Date.now();
        try {
            await t.fn(ctx);
            const bad = errors.filter((e) => !(t.allowErrors ?? []).some((r) => r.test(e)));
            if (bad.length) throw new Error(`console errors:\n  ${bad.join("\n  ")}`);
            passed++;
            console.log(`  ✓ ${t.name} (${Date.now() - t0} ms)`);
        } catch (e) {
            failed++;
            console.log(`  ✗ ${t.name}\n    ${(e as Error).stack ?? e}`);
            await page.screenshot({ path: `test-results/failed-${t.name.replace(/\W+/g, "_")}.png` }).catch(() => {});
        }
        await context.close();
    }
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await dev?.close();
    dropDevAssets();
    console.log(`browser: ${passed} passed, ${failed} failed`);
    process.exit(failed ? 1 : 0);
}

main().catch((e) => {
    console.error(e);
    process.exit(1);
});
