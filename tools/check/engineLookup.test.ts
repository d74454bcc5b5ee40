// Runs in a module graph of its own: only what engineLookup loads is registered here, as in the asset build.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { engineLookup } from "./engineLookup.ts";

/** Component type names registered by the modules under a folder, read from the source. */
function registeredIn(dir: string): string[] {
    const out: string[] = [];
    for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
        if (!e.isFile() || !e.name.endsWith(".ts") || e.name.endsWith(".test.ts")) continue;
        const text = readFileSync(join(e.parentPath, e.name), "utf8");
        if (!/^registerComponent\(/m.test(text)) continue;
        for (const m of text.matchAll(/static (?:override )?componentName = "(\w+)"/g)) out.push(m[1]);
    }
    return out.sort();
}

describe("the layout check's component registry", () => {
    it("knows every component the engine and the framework register, with their property tables", () => {
        const names = [...registeredIn("src/engine"), ...registeredIn("src/zwframework")];
        expect(names).toEqual(expect.arrayContaining(["Animation", "ScleableButton", "Skeleton", "RichText"]));
        expect(names.filter((n) => !engineLookup(n))).toEqual([]);
        expect(engineLookup("ParticleSystem")?.props).toBeTruthy();
        expect(engineLookup("ScrollView")?.props).toBeTruthy();
        expect(engineLookup("ScleableButton")?.props).toEqual({ isAction: "boolean" });
        expect(engineLookup("Sprit")).toBeUndefined();
    });
});
