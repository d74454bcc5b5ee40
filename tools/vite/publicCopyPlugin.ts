// Build-time copy of the public folder that leaves out the folders holding build sources (the table CSVs).
import { cpSync, existsSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * Vite plugin: replaces the build's copy of the public folder with one that skips the named folders (paths
 * relative to it, "tables-src" or "view/_devtest").
 * Files the bundle wrote win over public files of the same name, as with Vite's own copy. Build only.
 */
export function publicCopyPlugin(skip: readonly string[]): Plugin {
    let publicDir = "";
    let outDir = "";
    return {
        name: "public-copy",
        apply: "build",
        config: () => ({ build: { copyPublicDir: false } }),
        configResolved(config) {
            publicDir = config.publicDir;
            outDir = resolve(config.root, config.build.outDir);
        },
        writeBundle() {
            if (!publicDir || !existsSync(publicDir)) return;
            cpSync(publicDir, outDir, {
                recursive: true,
                force: false,
                filter: (src) => {
                    const rel = relative(publicDir, src).split(sep).join("/");
                    return !skip.some((s) => rel === s || rel.startsWith(`${s}/`));
                },
            });
        },
    };
}
