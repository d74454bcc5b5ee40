// Builds the generated assets: compiles the tables, then draws and synthesises the placeholders they name.
import { readFileSync } from "node:fs";
import { checkMakeupData, readMakeupLayouts } from "./check/checkMakeupData.ts";
import type { ComponentLookup } from "./check/validatePrefab.ts";
import { writeAssetIndex } from "./gen/assetIndex.ts";
import { generateAssets } from "./gen/generateAssets.ts";
import { buildTables } from "./tables/compileTables.ts";

/** The engine's component registry, to read which prefab props name pictures; the build goes on without it. */
async function componentLookup(): Promise<ComponentLookup> {
    try {
        // Imported on demand, so an engine that fails to load lands in the catch; a static import
        // would stop the whole script.
        return (await import("./check/engineLookup.ts")).engineLookup;
    } catch (e) {
        console.warn(
            `assets: the engine does not load (${(e as Error).message}); prefab sprite frames outside 2d/ are not checked`,
        );
        // Answers undefined for every component, so callers still get a function they can call.
        return () => undefined;
    }
}

const t0 = performance.now();
try {
    // Tables come first, because the makeup check reads the JSON at this output path. The paths
    // are relative, so the script must start in the project root.
    const wrote = buildTables("assets/tables-src", "assets/cfg/mergeForm.json");
    const makeupFaults = checkMakeupData(
        JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
        readMakeupLayouts("assets"),
    );
    // Reports all faults in one error and stops before any asset is generated or indexed.
    if (makeupFaults.length > 0) throw new Error(`makeup data checks failed:\n  ${makeupFaults.join("\n  ")}`);
    const r = generateAssets("assets", ".cache/assets-gen.json", await componentLookup());
    // Indexed after generation, once files have been written and removed.
    const served = writeAssetIndex("assets");
    const ms = Math.round(performance.now() - t0);
    console.log(
        `assets: tables ${wrote ? "compiled" : "unchanged"}; ${r.total} generated files (${r.written} written, ${r.kept} up to date, ${r.removed} removed), index of ${served} served files, in ${ms} ms`,
    );
} catch (e) {
    console.error(`assets: ${(e as Error).message}`);
    // The non-zero exit code makes the bench's `execFileSync` call throw, so it does not go on
    // after a failed build.
    process.exit(1);
}
