/*
 * Scans the source text of every .ts file under this directory and fails if one imports from
 * outside zwsdk and engine. Violations are collected as "file: specifier", so one run lists them
 * all.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = import.meta.dirname;
const SRC = resolve(ROOT, "..");

function files(dir: string): string[] {
    const out: string[] = [];
    for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) out.push(...files(p));
        else if (e.name.endsWith(".ts")) out.push(p);
    }
    return out;
}

describe("the SDK host's wall", () => {
    it("imports only from itself and the engine", () => {
        const bad: string[] = [];
        const all = files(ROOT);
        for (const f of all) {
            const text = readFileSync(f, "utf8");
            // Covers static imports, bare side-effect imports and import() calls with a literal
            // path.
            for (const m of text.matchAll(/(?:from|import)\s*\(?\s*["']([^"']+)["']/g)) {
                const spec = m[1];
                if (!spec.startsWith(".")) {
                    if (!f.endsWith(".test.ts") || !["vitest", "node:fs", "node:path"].includes(spec))
                        bad.push(`${relative(SRC, f)}: ${spec}`);
                    continue;
                }
                // Resolved against the importing file: "../../engine" in zwsdk/core/ becomes
                // "engine", while "../../game" would become "game" and be reported.
                const target = relative(SRC, resolve(dirname(f), spec));
                if (!target.startsWith("zwsdk") && !target.startsWith("engine"))
                    bad.push(`${relative(SRC, f)}: ${spec}`);
            }
        }
        // Guards against an empty pass: if the scan found no files, bad would be empty too.
        expect(all.length).toBeGreaterThan(20);
        expect(bad).toEqual([]);
    });
});
