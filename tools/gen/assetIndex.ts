// The list of served files the browser's loader reads at boot, so it finds each file's extension without asking.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { FetchSource } from "../../src/engine/assets/FetchSource.ts";

/** Where the index is served from (relative to the asset root) and written to (inside assets/). */
export const ASSET_INDEX = FetchSource.INDEX_FILE;

/** Folders of assets/ that are sources for the build, not files the game loads. */
const NOT_SERVED = new Set(["tables-src", "gen"]);

/** Every file under `assetsDir` the game may load, as sorted relative paths; dot-files and build sources left out. */
export function listServedFiles(assetsDir: string): string[] {
    const out: string[] = [];
    const walk = (dir: string, rel: string) => {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
            if (e.name.startsWith(".")) continue;
            const r = rel ? `${rel}/${e.name}` : e.name;
            if (e.isDirectory()) {
                if (!(rel === "" && NOT_SERVED.has(e.name))) walk(join(dir, e.name), r);
            } else if (e.isFile()) out.push(r);
        }
    };
    walk(assetsDir, "");
    return out.sort();
}

/** Writes the index of `assetsDir` into it (a JSON list of paths); writes only when it changed. Returns the count. */
export function writeAssetIndex(assetsDir: string): number {
    const files = listServedFiles(assetsDir);
    const text = `${JSON.stringify(files)}\n`;
    const out = join(assetsDir, ASSET_INDEX);
    if (!existsSync(out) || readFileSync(out, "utf8") !== text) {
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(out, text);
    }
    return files.length;
}
