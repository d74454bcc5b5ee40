/*
 * Runs real Vite builds of tiny throwaway projects and checks what the plugin wrote into the
 * emitted scripts. Each test writes its files with `project`, builds that folder with `buildIt`,
 * then either reads `out/app` or expects the build to reject.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";
import { expect, it } from "vitest";
import { chunkUrlPlugin } from "./chunkUrlPlugin";

function project(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), "chunk-url-"));
    // The script tag makes `main.js` the entry, so each project has to supply that file.
    const all = { "index.html": '<!doctype html><script type="module" src="./main.js"></script>', ...files };
    for (const [f, text] of Object.entries(all)) {
        mkdirSync(dirname(join(root, f)), { recursive: true });
        writeFileSync(join(root, f), text);
    }
    return root;
}

async function buildIt(root: string): Promise<void> {
    // `configFile: false` keeps any outside Vite config away, and `minify: false` leaves the `new
    // URL(...)` text in the form the test matches.
    await build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [chunkUrlPlugin()],
        build: { outDir: "out", assetsDir: "app", minify: false },
    });
}

it("gives the URL of the dynamically imported module's own chunk, which stays loaded after the entry", async () => {
    const root = project({
        "main.js": [
            'import { shared } from "./shared.js";',
            'import url from "./later.js?chunk-url";',
            "globalThis.url = url;",
            'globalThis.load = () => import("./later.js");',
            "shared();",
        ].join("\n"),
        "later.js": 'import { shared } from "./shared.js";\nexport const later = shared();',
        "shared.js": "export function shared() { return 1; }",
    });
    await buildIt(root);
    const scripts = readdirSync(join(root, "out/app")).filter((f) => f.endsWith(".js"));
    const later = scripts.find((f) => f.startsWith("later-"));
    // File names carry a hash, so chunks are found by prefix; the entry may be named after the
    // page or the script.
    const main = scripts.find((f) => f.startsWith("index-") || f.startsWith("main-"));
    expect(later).toBeDefined();
    // no common chunk split off the entry: the module the two share stays in the entry
    expect(scripts).toHaveLength(2);
    const code = readFileSync(join(root, "out/app", main!), "utf8");
    // Both chunks land in `app/`, so the relative path is the bare file name with `./` put before
    // it.
    expect(code).toContain(`new URL("./${later}", import.meta.url).href`);
    expect(code).not.toContain("__CHUNK_URL_");
});

it("fails the build when the module is no chunk of its own", async () => {
    // The static import pulls `later.js` into the entry, so no chunk has it as its facade module
    // and `renderChunk` raises the error.
    const root = project({
        "main.js":
            'import url from "./later.js?chunk-url";\nimport { later } from "./later.js";\nconsole.log(url, later);',
        "later.js": "export const later = 1;",
    });
    await expect(buildIt(root)).rejects.toThrow(/no chunk of its own/);
});
