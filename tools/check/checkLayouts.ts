// Compares what each view binds with what its layout holds.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { type ComponentLookup, type PrefabReport, validatePrefab } from "./validatePrefab.ts";

/** A binding as a view declares it: node name → [the node itself or a component type, handler?]. */
export type Bindings = Record<string, readonly [unknown, string?]>;

/** A view to check: its class name, layout path below view/ ("dialog/vFoo", "" for none) and bindings. */
export interface ViewEntry {
    name: string;
    layout: string;
    bindings: Bindings;
}

/** Every prefab file under a folder, as paths relative to it. */
export function listPrefabs(dir: string): string[] {
    if (!existsSync(dir)) return [];
    const out: string[] = [];
    const walk = (d: string) => {
        for (const e of readdirSync(d, { withFileTypes: true })) {
            const p = join(d, e.name);
            if (e.isDirectory()) walk(p);
            else if (e.name.endsWith(".json")) out.push(relative(dir, p));
        }
    };
    walk(dir);
    return out.sort();
}

/** Reads and validates one prefab file; a file that is not JSON is one error. */
export function loadPrefab(file: string, label: string, lookup: ComponentLookup): PrefabReport {
    let data: unknown;
    try {
        data = JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
        return { errors: [`${label}: not JSON (${(e as Error).message})`], assets: [], nodes: [] };
    }
    return validatePrefab(data, label, lookup);
}

/** The prefab name of a binding type: a text, or a class's `componentName`; null for "the node itself". */
function bindingTypeName(type: unknown, nodeClass: unknown): string | null {
    if (type === nodeClass) return null;
    if (typeof type === "string") return type;
    if (typeof type === "function") {
        const t = type as { componentName?: string; name: string };
        return t.componentName ?? t.name;
    }
    return String(type);
}

/**
 * Errors of one view against its layout: a bound node the layout lacks, or a node without the component the
 * binding expects (a registered subclass of the expected class counts). Nodes are found by name anywhere in the
 * layout, first in pre-order, as the view framework finds them.
 */
export function checkViewBindings(
    view: ViewEntry,
    layout: PrefabReport,
    lookup: ComponentLookup,
    nodeClass: unknown,
): string[] {
    const errors: string[] = [];
    const byName = new Map<string, PrefabReport["nodes"][number]>();
    for (const n of layout.nodes) if (!byName.has(n.name)) byName.set(n.name, n);
    for (const [nodeName, entry] of Object.entries(view.bindings)) {
        const node = byName.get(nodeName);
        if (!node) {
            errors.push(`${view.name}: node ${nodeName} not in layout view/${view.layout}`);
            continue;
        }
        const want = bindingTypeName(entry[0], nodeClass);
        if (want === null) continue;
        const wantCtor = typeof entry[0] === "function" ? entry[0] : lookup(want)?.ctor;
        const has = node.components.some((t) => {
            if (t === want) return true;
            const c = lookup(t)?.ctor;
            return !!(c && typeof wantCtor === "function" && (c === wantCtor || c.prototype instanceof wantCtor));
        });
        if (!has) errors.push(`${view.name}: node ${nodeName} (${node.path}) has no ${want} component`);
    }
    return errors;
}

/**
 * Checks every prefab under `viewDir` and every view against its layout. Returns all faults; empty when sound.
 */
export function checkLayouts(
    viewDir: string,
    views: ViewEntry[],
    lookup: ComponentLookup,
    nodeClass: unknown,
): string[] {
    const errors: string[] = [];
    const reports = new Map<string, PrefabReport>();
    for (const rel of listPrefabs(viewDir)) {
        const r = loadPrefab(join(viewDir, rel), `view/${rel}`, lookup);
        reports.set(rel.replace(/\.json$/, ""), r);
        errors.push(...r.errors);
    }
    for (const v of views) {
        if (!v.layout) continue;
        const r = reports.get(v.layout);
        if (!r) {
            errors.push(`${v.name}: layout view/${v.layout}.json not found`);
            continue;
        }
        errors.push(...checkViewBindings(v, r, lookup, nodeClass));
    }
    return errors;
}
