import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";
import { expect, it } from "vitest";
import { publicCopyPlugin } from "./publicCopyPlugin";

function write(root: string, files: Record<string, string>): void {
    for (const [f, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, f)), { recursive: true });
        writeFileSync(join(root, f), text);
    }
}

it("copies the public folder without the skipped folders, the bundle's own files winning", async () => {
    const root = mkdtempSync(join(tmpdir(), "public-copy-"));
    write(root, {
        "index.html": '<!doctype html><script type="module" src="./main.js"></script>',
        "main.js": "console.log(1);",
        "pub/cfg/form.json": "{}",
        "pub/gen/index.json": "[]",
        "pub/tables-src/a.csv": "I\nid\n",
        "pub/view/tables-src/kept.json": "{}",
        "pub/view/_devtest/vEditor.json": "{}",
        "pub/view/_devtestish/kept.json": "{}",
        "pub/index.html": "public copy",
    });
    await build({
        root,
        configFile: false,
        publicDir: "pub",
        logLevel: "silent",
        plugins: [publicCopyPlugin(["tables-src", "view/_devtest"])],
        build: { outDir: "out" },
    });
    const out = join(root, "out");
    expect(existsSync(join(out, "cfg/form.json"))).toBe(true);
    expect(existsSync(join(out, "gen/index.json"))).toBe(true);
    // only the top-level folder of that name is a build source
    expect(existsSync(join(out, "view/tables-src/kept.json"))).toBe(true);
    expect(existsSync(join(out, "tables-src"))).toBe(false);
    // a nested folder is skipped by its whole path only
    expect(existsSync(join(out, "view/_devtest"))).toBe(false);
    expect(existsSync(join(out, "view/_devtestish/kept.json"))).toBe(true);
    expect(readFileSync(join(out, "index.html"), "utf8")).toContain("<script");
});
