// Reads a layout prefab the way the loader will, reporting every fault at once with the node's path.
import type { PropKind } from "../../src/engine/assets/componentProps.ts";

/** What the check needs to know of a registered component type. */
export interface ComponentInfo {
    /** Prefab keys the type reads and their kinds; null when the type declared no property table. */
    props: Record<string, PropKind> | null;
    /** The class, to test bindings against subclasses. */
    ctor?: Function;
}

/** Looks a component type up by its prefab name; undefined when nothing is registered under it. */
export type ComponentLookup = (type: string) => ComponentInfo | undefined;

/** An asset a prefab names through a component property. */
export interface PrefabAssetRef {
    /**
     * Taken from the property kind declared for the component, not from the path's extension or
     * folder.
     */
    type: string;
    path: string;
    /**
     * Spells out the node path, the one-based component number and the property, as in "Root/Panel
     * component #2 Image.src". It lacks the file prefix that error messages carry.
     */
    where: string;
}

/** A prefab node flattened: its path from the root and the component types it carries. */
export interface PrefabNodeInfo {
    /**
     * Holds "New Node" when the prefab gives no name or one that isn't text.
     */
    name: string;
    path: string;
    /**
     * Keeps the order of the prefab's list. An unregistered type is still listed, while an entry
     * without a text type is left out.
     */
    components: string[];
}

export interface PrefabReport {
    /**
     * Messages read "file: where: message" and stand in the order the walk met the faults. An
     * empty list means that no check failed.
     */
    errors: string[];
    assets: PrefabAssetRef[];
    /** Every node in pre-order (root first), as the view framework walks it when binding. */
    nodes: PrefabNodeInfo[];
}

/**
 * All are optional, but when present they must be finite numbers.
 */
const NUMBER_FIELDS = ["x", "y", "w", "h", "ax", "ay", "sx", "sy", "scale", "rot", "opacity", "z"];
/**
 * Built from NUMBER_FIELDS, so a new numeric field needs adding there only. Any key outside this
 * set is reported, which catches misspelt fields.
 */
const NODE_FIELDS = new Set([...NUMBER_FIELDS, "name", "color", "active", "user", "components", "children"]);
/**
 * Six hex digits, or eight with alpha. The short form "#fff" does not match.
 */
const COLOR = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

/** Validates prefab JSON data against the component registry. `file` prefixes every message. */
export function validatePrefab(data: unknown, file: string, lookup: ComponentLookup): PrefabReport {
    const report: PrefabReport = { errors: [], assets: [], nodes: [] };
    const err = (where: string, msg: string) => report.errors.push(`${file}: ${where}: ${msg}`);
    // Checks one node and then its children, depth first. A fault is recorded and the walk goes
    // on; only a value that is no object ends its branch, because there is nothing further to read
    // from it.
    const visit = (n: unknown, path: string) => {
        // typeof gives "object" for null and for arrays too, so both need a test of their own.
        if (!n || typeof n !== "object" || Array.isArray(n)) {
            err(path || "(root)", "a node must be an object");
            return;
        }
        const node = n as Record<string, unknown>;
        // The fallback is chosen before the name is checked, so that even a node with a bad name
        // has a path to report faults under.
        const name = typeof node.name === "string" ? node.name : "New Node";
        // The root's path is its bare name. A child "Title" below "Root/Panel" becomes
        // "Root/Panel/Title". Siblings with equal names share one path.
        const here = path ? `${path}/${name}` : name;
        // Only an absent field is skipped here and in the checks below; an explicit null counts as
        // a wrong value.
        if (node.name !== undefined && typeof node.name !== "string") err(here, "name must be text");
        for (const k of Object.keys(node)) if (!NODE_FIELDS.has(k)) err(here, `unknown node field "${k}"`);
        for (const k of NUMBER_FIELDS)
            if (node[k] !== undefined && (typeof node[k] !== "number" || !Number.isFinite(node[k])))
                err(here, `${k} must be a number`);
        if (node.color !== undefined && (typeof node.color !== "string" || !COLOR.test(node.color)))
            err(here, `color must be "#rrggbb"`);
        if (node.active !== undefined && typeof node.active !== "boolean") err(here, "active must be true or false");
        if (
            node.user !== undefined &&
            (typeof node.user !== "object" || node.user === null || Array.isArray(node.user))
        )
            err(here, "user must be an object");
        const types: string[] = [];
        if (node.components !== undefined) {
            if (!Array.isArray(node.components)) err(here, "components must be a list");
            else
                node.components.forEach((c, i) => {
                    // Numbers components from 1 in messages, so the first list entry reads
                    // "component #1".
                    const t = visitComponent(c, `${here} component #${i + 1}`);
                    if (t) types.push(t);
                });
        }
        // Must come before the children are visited, since that gives the pre-order the report
        // promises. A node with faults is recorded as well.
        report.nodes.push({ name, path: here, components: types });
        if (node.children !== undefined) {
            if (!Array.isArray(node.children)) err(here, "children must be a list");
            else for (const c of node.children) visit(c, here);
        }
    };
    // Checks one component entry and returns its type name for the node's list, or undefined when
    // it has none. visit refers to this function above its definition, which works because the
    // first visit call comes after all the helpers are set up.
    const visitComponent = (c: unknown, where: string): string | undefined => {
        if (!c || typeof c !== "object" || Array.isArray(c)) {
            err(where, "a component must be an object");
            return undefined;
        }
        const comp = c as Record<string, unknown>;
        if (typeof comp.type !== "string") {
            err(where, "component without a type");
            return undefined;
        }
        const info = lookup(comp.type);
        if (!info) {
            err(where, `unknown component type "${comp.type}"`);
            // Without a property table the remaining keys can't be judged, so checking stops here,
            // but the type name still goes into the node's list.
            return comp.type;
        }
        if (comp.enabled !== undefined && typeof comp.enabled !== "boolean")
            err(where, "enabled must be true or false");
        for (const [k, v] of Object.entries(comp)) {
            // These two keys belong to every component rather than to its property table, and were
            // checked above.
            if (k === "type" || k === "enabled") continue;
            // A type whose table is null yields undefined for its keys, so each property set on it
            // is reported as unknown.
            const kind = info.props?.[k];
            if (kind === undefined) {
                err(where, `${comp.type} has no property "${k}"`);
                continue;
            }
            checkProp(kind, v, `${where} ${comp.type}.${k}`);
        }
        return comp.type;
    };
    // Kinds come in two forms: plain strings for simple values, and objects told apart by their
    // single telling key (asset, assets, enum or component). Asset kinds also add to the report's
    // asset list.
    const checkProp = (kind: PropKind, v: unknown, where: string) => {
        if (typeof kind === "string") {
            // A "node" value is only tested for being text. A "vec2" or "size" may be a pair such
            // as [10, 20] or an object, whose keys are not looked at. A string kind not named here
            // passes.
            const ok =
                kind === "number"
                    ? typeof v === "number"
                    : kind === "string" || kind === "node"
                      ? typeof v === "string"
                      : kind === "boolean"
                        ? typeof v === "boolean"
                        : kind === "color"
                          ? typeof v === "string" && COLOR.test(v)
                          : kind === "vec2" || kind === "size"
                            ? (Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "number")) ||
                              (typeof v === "object" && v !== null && !Array.isArray(v))
                            : true;
            if (!ok) err(where, `not a ${kind}: ${JSON.stringify(v)}`);
            return;
        }
        if ("asset" in kind) {
            if (typeof v !== "string") err(where, "an asset path must be text");
            else if (v !== "") report.assets.push({ type: kind.asset, path: v, where });
        } else if ("assets" in kind) {
            if (!Array.isArray(v)) err(where, "a list of asset paths expected");
            else
                for (const p of v) {
                    // Text entries become references that share the property's location, without
                    // an index. An object entry passes without adding a reference; null, numbers
                    // and booleans are faults.
                    if (typeof p === "string") report.assets.push({ type: kind.assets, path: p, where });
                    else if (!p || typeof p !== "object") err(where, "an asset path must be text");
                }
        } else if ("enum" in kind) {
            const names = Object.keys(kind.enum);
            const nums = Object.values(kind.enum);
            // Text is compared with the enum's keys and a number with its values; a value of
            // another type fails.
            if (!(typeof v === "string" ? names.includes(v) : typeof v === "number" && nums.includes(v)))
                err(where, `not one of ${names.join(", ")}: ${JSON.stringify(v)}`);
        } else if ("component" in kind && typeof v !== "string") err(where, "a node path must be text");
    };
    // The empty path marks the root, so its own name opens every path, and a root that is no
    // object is shown as "(root)".
    visit(data, "");
    return report;
}
