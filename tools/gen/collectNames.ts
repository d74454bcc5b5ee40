import { type ComponentLookup, validatePrefab } from "../check/validatePrefab.ts";

// Finds every asset that the tables, layout assets and layout prefabs name, with who names it.

/** Every asset the game will ask for, each with a note of where it was named (for error messages). */
export interface NamedAssets {
    images: Map<string, string>;
    sounds: Map<string, { music: boolean; by: string }>;
    skeletons: Map<string, string>;
    particles: Map<string, { id: string; by: string }>;
    animNodes: Map<string, { loop: boolean; by: string }>;
    clips: Map<string, string>;
    /** Things named so badly nothing can be produced (an empty file name in a resource row). */
    problems: string[];
}

/** An empty collection. */
export function emptyNamed(): NamedAssets {
    return {
        images: new Map(),
        sounds: new Map(),
        skeletons: new Map(),
        particles: new Map(),
        animNodes: new Map(),
        clips: new Map(),
        problems: [],
    };
}

const IMAGE_EXT = /\.(png|jpg|jpeg|webp)$/i;

/** Files one text under 2d/ into the right set; returns false when the text is no asset path. */
export function noteAssetText(named: NamedAssets, s: string, by: string): boolean {
    if (!/^2d\/[^\s"'<>|]+$/.test(s)) return false;
    if (s.startsWith("2d/animation/")) {
        if (!named.clips.has(s)) named.clips.set(s, by);
    } else if (s.startsWith("2d/anim_node/")) {
        if (!named.animNodes.has(s)) named.animNodes.set(s, { loop: /loop/.test(s), by });
    } else {
        const p = s.replace(IMAGE_EXT, "");
        if (!named.images.has(p)) named.images.set(p, by);
    }
    return true;
}

function walk(v: unknown, visit: (s: string, key: string) => void, key = ""): void {
    if (typeof v === "string") visit(v, key);
    else if (Array.isArray(v)) for (const x of v) walk(x, visit, key);
    else if (v && typeof v === "object") {
        for (const [k, x] of Object.entries(v)) {
            visit(k, "");
            walk(x, visit, k);
        }
    }
}

interface CompiledTable {
    types: string[];
    fields: string[];
    values: string[][];
}

/** Collects from the compiled configuration asset: every 2d/ text in any cell, plus the resource tables' files. */
export function collectFromTables(named: NamedAssets, form: Record<string, CompiledTable>): void {
    for (const [table, t] of Object.entries(form)) {
        t.values.forEach((row, r) => {
            row.forEach((cell, c) => {
                if (cell === "") return;
                const by = `${table} row ${r + 1} ${t.fields[c]}`;
                const letter = t.types[c];
                if (letter === "A" || letter === "O") {
                    try {
                        walk(JSON.parse(cell), (s) => noteAssetText(named, s, by));
                    } catch {
                        // The table compiler rejects such cells; nothing to collect.
                    }
                } else noteAssetText(named, cell, by);
            });
        });
    }
    const rows = (table: string) => {
        const t = form[table];
        if (!t) return [];
        return t.values.map((row, i) => {
            const o: Record<string, string> = {};
            t.fields.forEach((f, c) => {
                o[f] = row[c];
            });
            return { o, by: `${table} row ${i + 1} (${row[0]})` };
        });
    };
    const need = (v: string | undefined, by: string, field: string) => {
        if (!v) named.problems.push(`${by}: empty ${field}, nothing can be produced`);
        return v;
    };
    for (const { o, by } of rows("sound_db")) {
        const f = need(o.fileName, by, "fileName");
        if (f) named.sounds.set(f, { music: Number.parseInt(o.type, 10) === 1, by });
    }
    for (const { o, by } of rows("spine_db")) {
        const f = need(o.jsonFileName, by, "jsonFileName");
        if (f) named.skeletons.set(f, by);
    }
    for (const { o, by } of rows("particle_db")) {
        const f = need(o.filename, by, "filename");
        if (f) named.particles.set(f, { id: o.id, by });
    }
    for (const { o, by } of rows("anim_node_db")) {
        const f = need(o.prefabFileName, by, "prefabFileName");
        if (f && !noteAssetText(named, f, by)) named.animNodes.set(f, { loop: /loop/.test(f), by });
    }
}

/** Collects from a layout asset (positions, grids, effect placements): 2d/ texts among its keys and values. */
export function collectFromLayoutAsset(named: NamedAssets, json: unknown, file: string): void {
    walk(json, (s) => noteAssetText(named, s, file));
}

/**
 * Collects from a layout prefab: the assets its component properties name by type (sprite frames wherever they
 * point), and any 2d/ text elsewhere in it (user data, untyped props).
 */
export function collectFromPrefab(named: NamedAssets, json: unknown, file: string, lookup: ComponentLookup): void {
    const typed = new Set<string>();
    for (const ref of validatePrefab(json, file, lookup).assets) {
        typed.add(ref.path);
        const by = `${file} (${ref.where.slice(file.length + 2)})`;
        const p = ref.path.replace(IMAGE_EXT, "");
        if (ref.type === "spriteFrame" || ref.type === "texture") {
            if (!named.images.has(p)) named.images.set(p, by);
        } else if (ref.type === "skeleton") {
            if (!named.skeletons.has(p)) named.skeletons.set(p, by);
        } else if (ref.type === "particle") {
            if (!named.particles.has(p)) named.particles.set(p, { id: p.split("/").pop() ?? p, by });
        } else if (ref.type === "audio") {
            if (!named.sounds.has(p)) named.sounds.set(p, { music: false, by });
        } else if (ref.type === "clip") {
            if (!named.clips.has(p)) named.clips.set(p, by);
        } else if (ref.type === "prefab" && p.startsWith("2d/anim_node/")) noteAssetText(named, p, by);
    }
    walk(json, (s) => {
        if (!typed.has(s)) noteAssetText(named, s, file);
    });
}
