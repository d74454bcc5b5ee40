// Finds the view classes of the game and reads what they bind, without building them.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Bindings, ViewEntry } from "./checkLayouts.ts";

function listTs(dir: string): string[] {
    if (!existsSync(dir)) return [];
    const out: string[] = [];
    for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        // the wall test's probe folders come and go while other checks read the tree
        if (e.isDirectory()) {
            if (!e.name.startsWith("__wallprobe_")) out.push(...listTs(p));
        } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts")) out.push(p);
    }
    return out.sort();
}

/**
 * Imports `preload`, then every module under the folders and keeps the classes exported under their file's name that have a
 * `_getResourceBindingConfig`. The hooks are called on a bare object of the class (no constructor runs), which is
 * how they are written: plain tables. A module that fails to import, or a hook that throws, is an error.
 */
export async function discoverViews(
    dirs: string[],
    preload: string[] = [],
): Promise<{ views: ViewEntry[]; errors: string[] }> {
    const views: ViewEntry[] = [];
    const errors: string[] = [];
    // Modules the game loads before any view (the director that builds them), so import cycles resolve as in play.
    for (const file of preload) {
        if (!existsSync(file)) continue;
        try {
            await import(pathToFileURL(file).href);
        } catch (e) {
            errors.push(`${file}: does not load (${(e as Error).message})`);
        }
    }
    for (const file of dirs.flatMap(listTs)) {
        const name = file.slice(file.lastIndexOf("/") + 1).replace(/\.ts$/, "");
        let mod: Record<string, unknown>;
        try {
            mod = await import(pathToFileURL(file).href);
        } catch (e) {
            errors.push(`${file}: does not load (${(e as Error).message})`);
            continue;
        }
        const cls = mod[name];
        const proto = typeof cls === "function" ? (cls.prototype as Record<string, unknown> | undefined) : undefined;
        if (!proto || typeof proto._getResourceBindingConfig !== "function") continue;
        try {
            const bare = Object.create(proto) as {
                _getResourceName?: () => string;
                _getResourceBindingConfig: () => Bindings;
            };
            views.push({
                name,
                layout: typeof bare._getResourceName === "function" ? bare._getResourceName() : "",
                bindings: bare._getResourceBindingConfig() ?? {},
            });
        } catch (e) {
            errors.push(`${name}: its binding table cannot be read (${(e as Error).message})`);
        }
    }
    return { views, errors };
}
