// The layer walls are held by the lint: a file that imports across a wall fails `biome lint`.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const BIOME = join("node_modules", ".bin", "biome");

/** Lints a fixture as if it lay in `folder` (a layer's folder below the project root); returns the result. */
function lintAs(fixture: string, folder: string): { ok: boolean; out: string } {
    // the file must lie inside the layer for the layer's rules to apply; a folder of its own, removed after
    const dir = join(folder, `__wallprobe_${process.pid}__`);
    const file = join(dir, "probe.ts");
    mkdirSync(dir, { recursive: true });
    try {
        writeFileSync(file, readFileSync(join("tools/check/__fixtures__", fixture), "utf8"));
        const r = spawnSync(BIOME, ["lint", "--max-diagnostics=20", file], { encoding: "utf8" });
        return { ok: r.status === 0, out: `${r.stdout}${r.stderr}` };
    } finally {
        rmSync(dir, { recursive: true, force: true });
    }
}

describe("layer walls", () => {
    it.each([
        ["frameworkImportsGame.ts.txt", "src/zwframework/view", "The framework stands below the game"],
        ["frameworkImportsGame.ts.txt", "src/engine/core", "The engine stands below the framework and the game"],
        ["engineImportsFramework.ts.txt", "src/engine/core", "The engine stands below the framework and the game"],
    ])("%s in %s fails the lint", (fixture, folder, message) => {
        const r = lintAs(fixture, folder);
        expect(r.ok).toBe(false);
        expect(r.out).toContain("noRestrictedImports");
        expect(r.out).toContain(message);
    });

    it("a framework file that imports only the engine passes, and so does a game file importing the framework", () => {
        expect(lintAs("frameworkImportsEngine.ts.txt", "src/zwframework/view")).toMatchObject({ ok: true });
        expect(lintAs("engineImportsFramework.ts.txt", "src/game/view")).toMatchObject({ ok: true });
    });
});
