/*
 * Turns prefab data into live node trees and copies existing trees. Building first checks the
 * whole data, then creates nodes from the top down, and sets node and component references in a
 * second pass, once every possible target exists. Cloning follows the same two passes, with a map
 * from source nodes to their copies in place of paths. Both read the property tables to decide
 * which fields to convert, copy, share or leave for the second pass. Faults in the data's form
 * throw, while missing reference targets are logged and the tree is still returned.
 */
import { type Component, type ComponentCtor, getComponentClass } from "../core/Component";
import { log } from "../core/log";
import { Color } from "../core/math";
import { copyNodeProps, Node } from "../core/Node";
import { convertPlain, copyValue, hasProps, type PropKind, propsOf } from "./componentProps";
import { Prefab, type PrefabComponentData, type PrefabNodeData } from "./Prefab";

/** A malformed prefab; the message names the prefab and the node. */
export class PrefabError extends Error {
    constructor(message: string) {
        super(message);
        this.name = "PrefabError";
    }
}

/** An asset a prefab names through a component property. */
export interface PrefabAssetRef {
    type: string;
    /**
     * Never empty in the collected list: null and "" mean no asset and are skipped.
     */
    path: string;
    /** "node/path component Sprite.spriteFrame", for messages. */
    where: string;
}

const NUMBER_FIELDS = ["x", "y", "w", "h", "ax", "ay", "sx", "sy", "scale", "rot", "opacity", "z"] as const;
/**
 * Keys outside this set are rejected, so a new node field must be added here as well as in
 * buildNode. A new numeric one belongs in NUMBER_FIELDS, which also gets it the finite-number
 * check.
 */
const NODE_FIELDS = new Set<string>([...NUMBER_FIELDS, "name", "color", "active", "user", "components", "children"]);

/**
 * Gives null for plain and reference kinds, so callers test for an asset first, then for a
 * reference, and treat the rest as plain.
 */
function assetKind(kind: PropKind): { type: string; many: boolean } | null {
    if (typeof kind !== "object") return null;
    if ("asset" in kind) return { type: kind.asset, many: false };
    if ("assets" in kind) return { type: kind.assets, many: true };
    return null;
}
/**
 * True for kinds that point at another node or component and so can be set only once the whole
 * tree exists.
 */
function isRef(kind: PropKind): boolean {
    return kind === "node" || (typeof kind === "object" && "component" in kind);
}

/**
 * Checks a prefab's data (node fields, component types and properties) and lists the assets it names.
 * Throws a PrefabError naming `path` and the node at the first fault.
 */
export function checkPrefab(data: unknown, path: string): PrefabAssetRef[] {
    const refs: PrefabAssetRef[] = [];
    // Always throws, so code after a failed check never runs and the casts there rest on the check
    // before them.
    const fail = (where: string, msg: string): never => {
        throw new PrefabError(`prefab "${path}": node "${where}": ${msg}`);
    };
    // `parent` is the slash-joined path of names above this node, empty for the root. A child "k"
    // of root "r" is reported as "r/k", and an unnamed node as "New Node", the name buildNode
    // would give it.
    const visit = (raw: unknown, parent: string) => {
        if (!raw || typeof raw !== "object" || Array.isArray(raw)) fail(parent || "(root)", "a node must be an object");
        const n = raw as Record<string, unknown>;
        // Tested before `here` is put together, which uses the name as text; until then only the
        // parent's path can be reported.
        if (n.name !== undefined && typeof n.name !== "string") fail(parent || "(root)", "name must be text");
        const here = parent ? `${parent}/${(n.name as string) ?? "New Node"}` : ((n.name as string) ?? "New Node");
        for (const k of Object.keys(n)) if (!NODE_FIELDS.has(k)) fail(here, `unknown node field "${k}"`);
        for (const k of NUMBER_FIELDS) {
            if (n[k] !== undefined && (typeof n[k] !== "number" || !Number.isFinite(n[k])))
                fail(here, `${k} must be a number`);
        }
        if (n.color !== undefined) {
            try {
                // The converted colour is thrown away; only the error matters. It carries no
                // context, so the catch adds the node path.
                convertPlain("color", n.color);
            } catch (e) {
                fail(here, `color: ${(e as Error).message}`);
            }
        }
        if (n.active !== undefined && typeof n.active !== "boolean") fail(here, "active must be true or false");
        // null and arrays also have typeof "object", so they are ruled out separately.
        if (n.user !== undefined && (!n.user || typeof n.user !== "object" || Array.isArray(n.user)))
            fail(here, "user must be an object");
        if (n.components !== undefined) {
            if (!Array.isArray(n.components)) fail(here, "components must be a list");
            for (const c of n.components as unknown[]) checkComponent(c, here, fail, refs);
        }
        if (n.children !== undefined) {
            if (!Array.isArray(n.children)) fail(here, "children must be a list");
            for (const ch of n.children as unknown[]) visit(ch, here);
        }
    };
    visit(data, "");
    return refs;
}

/**
 * Walks the keys present in the data, so a misspelt property is caught here; addComponentFromData
 * walks the table and would pass over it silently.
 */
function checkComponent(
    raw: unknown,
    here: string,
    fail: (where: string, msg: string) => never,
    refs: PrefabAssetRef[],
): void {
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) fail(here, "a component must be an object");
    const c = raw as Record<string, unknown>;
    if (typeof c.type !== "string" || !c.type) fail(here, 'a component needs a "type"');
    const type = c.type as string;
    // Types are found by name, so a component class must be registered before a prefab using it is
    // checked.
    const ctor = getComponentClass(type);
    if (!ctor) fail(here, `unknown component type "${type}"`);
    const table = propsOf(ctor!);
    if (c.enabled !== undefined && typeof c.enabled !== "boolean") fail(here, `${type}.enabled must be true or false`);
    for (const [k, v] of Object.entries(c)) {
        // These two keys belong to every component and are handled outside the property table.
        if (k === "type" || k === "enabled") continue;
        const def = table[k];
        if (!def) fail(here, `${type} has no property "${k}"`);
        const ak = assetKind(def.kind);
        if (ak) {
            // A single path is wrapped in a list so one test covers both forms. For a list kind
            // the bare text "2d/a" is not an array and fails.
            const list = ak.many ? v : [v];
            if (!Array.isArray(list) || !list.every((p) => typeof p === "string" || p === null)) {
                fail(here, `${type}.${k}: expected ${ak.many ? "a list of asset paths" : "an asset path"}`);
            }
            for (const p of list as Array<string | null>) {
                if (p) refs.push({ type: ak.type, path: p, where: `${here} ${type}.${k}` });
            }
        } else if (isRef(def.kind)) {
            // Only the form is checked. Whether the path leads anywhere is found out in
            // buildFromData, which logs instead of throwing.
            if (typeof v !== "string" && v !== null) fail(here, `${type}.${k}: expected a node path`);
        } else {
            try {
                convertPlain(def.kind, v);
            } catch (e) {
                fail(here, `${type}.${k}: ${(e as Error).message}`);
            }
        }
    }
}

/** Finds assets for a prefab being built: the prefab's own, else the loader cache through `lookup`. */
export type AssetLookup = (path: string, type: string) => unknown;

/**
 * A reference waiting for the tree to be complete. `path` starts at the node of `comp`, and
 * `field` is the component's own field name, which may differ from the prefab key.
 */
interface PendingRef {
    comp: Component;
    field: string;
    kind: PropKind;
    path: string;
    where: string;
}

/**
 * Builds a fresh node tree from a prefab (or copies a node tree, as `node.clone()` does). Assets come from
 * what the prefab loaded. Costs one node per prefab node plus its components.
 */
export function instantiate(src: Prefab | Node): Node {
    if (src instanceof Node) return cloneTree(src);
    return buildFromData(src.data, src.path, (p, t) => src.getAsset(p, t));
}

/** Builds a tree from prefab data; `lookup` gives the named assets (null/undefined: missing). */
export function buildFromData(data: PrefabNodeData, path: string, lookup: AssetLookup): Node {
    // The builders below cast values without testing them again, so this must come first. It also
    // means a fault leaves no half-built tree.
    checkPrefab(data, path);
    const pending: PendingRef[] = [];
    const root = buildNode(data, "", path, lookup, pending);
    // Runs after the whole tree is built because a path may lead to a child or later sibling that
    // did not exist when its component was added.
    for (const r of pending) {
        const target = resolveNodePath(r.comp.node, r.path);
        if (!target) {
            // The field keeps the component's own default here, whereas a node found without the
            // wanted component sets it to null below.
            log.error(`prefab "${path}": ${r.where}: no node "${r.path}"`);
            continue;
        }
        if (r.kind === "node") (r.comp as any)[r.field] = target;
        else {
            const name = (r.kind as { component: string }).component;
            const ctor = getComponentClass(name);
            const comp = ctor ? target.getComponent(ctor) : null;
            if (!comp) log.error(`prefab "${path}": ${r.where}: node "${r.path}" has no ${name}`);
            (r.comp as any)[r.field] = comp;
        }
    }
    return root;
}

function buildNode(d: PrefabNodeData, parent: string, path: string, lookup: AssetLookup, pending: PendingRef[]): Node {
    const n = new Node(d.name ?? "New Node");
    const here = parent ? `${parent}/${n.name}` : n.name;
    n.setPosition(d.x ?? 0, d.y ?? 0);
    n.setAnchorPoint(d.ax ?? 0.5, d.ay ?? 0.5);
    // Components start from this size, with 0 for an axis not given. After the children are added,
    // given axes are set again and the others keep what they have by then.
    n.setContentSize(d.w ?? 0, d.h ?? 0);
    // A uniform scale that sx and sy override one axis at a time: scale 2 with sx -1 gives (-1,
    // 2).
    const s = d.scale ?? 1;
    n.setScale(d.sx ?? s, d.sy ?? s);
    n.rotation = d.rot ?? 0;
    if (d.color) n.color = Color.fromHEX(d.color);
    n.opacity = d.opacity ?? 255;
    n.zIndex = d.z ?? 0;
    // Copied so trees built from one prefab do not share their user data.
    if (d.user) n.userData = structuredClone(d.user);
    for (const cd of d.components ?? []) addComponentFromData(n, cd, here, path, lookup, pending);
    for (const ch of d.children ?? []) n.addChild(buildNode(ch, here, path, lookup, pending));
    // the layout's own size wins over sizes components picked (a sprite's frame size)
    if (d.w !== undefined || d.h !== undefined) n.setContentSize(d.w ?? n.width, d.h ?? n.height);
    // Comes last, once components, children and the final size are in place.
    n.active = d.active ?? true;
    return n;
}

function addComponentFromData(
    n: Node,
    cd: PrefabComponentData,
    here: string,
    _path: string,
    lookup: AssetLookup,
    pending: PendingRef[],
): void {
    const ctor = getComponentClass(cd.type) as ComponentCtor;
    const comp = n.addComponent(ctor);
    const table = propsOf(ctor);
    // Follows the table's order, not the data's, because later properties may depend on earlier
    // ones. Keys absent from the data leave the component's defaults alone.
    for (const [key, def] of Object.entries(table)) {
        if (!Object.hasOwn(cd, key)) continue;
        const v = cd[key];
        const field = def.field ?? key;
        const where = `node "${here}" ${cd.type}.${key}`;
        const ak = assetKind(def.kind);
        if (ak) {
            const one = (p: string | null) => {
                if (!p) return null;
                const a = lookup(p, ak.type);
                return a ?? null;
            };
            // Empty and missing entries are dropped, so positions can shift: ["a", "gone", "b"]
            // yields two assets when "gone" is not found.
            if (ak.many) (comp as any)[field] = (v as Array<string | null>).map(one).filter((a) => a !== null);
            else {
                const a = one(v as string | null);
                const setMissing = (comp as any).setMissingFrame;
                // A component with setMissingFrame receives the path that was not found, so it can
                // report it itself; its frame field is not assigned. An empty path is no failure
                // and assigns null.
                if (!a && v && ak.type === "spriteFrame" && typeof setMissing === "function") setMissing.call(comp, v);
                else (comp as any)[field] = a;
            }
        } else if (isRef(def.kind)) {
            // After the check a value that is not text can only be null, which clears the field at
            // once.
            if (typeof v === "string") pending.push({ comp, field, kind: def.kind, path: v, where });
            else (comp as any)[field] = null;
        } else {
            (comp as any)[field] = convertPlain(def.kind, v);
        }
    }
    if (cd.enabled === false) comp.enabled = false;
}

/** Follows a path relative to a node: "a/b" goes down by names, ".." up, "" or "." stays. */
export function resolveNodePath(from: Node, p: string): Node | null {
    // Empty parts are skipped, so "/fill" means the same as "fill" and does not start at the root.
    // From bar_root, "../CC_bg" goes to the parent and then down to its child; a step with no node
    // gives null.
    let n: Node | null = from;
    for (const part of p.split("/")) {
        if (!n) return null;
        if (part === "" || part === ".") continue;
        n = part === ".." ? n.parent : n.getChildByName(part);
    }
    return n;
}

// ---- cloning --------------------------------------------------------------------------------------------

/** Copies a node tree with its components through their property tables (and `cloneInto` when present). */
export function cloneTree(src: Node): Node {
    // Source node to copy, filled during the recursion and complete before any reference is looked
    // up.
    const map = new Map<Node, Node>();
    const refs: Array<{ comp: Component; field: string; value: unknown }> = [];
    const root = cloneNodeRec(src, map, refs);
    for (const r of refs) {
        const v = r.value;
        // A target inside the copied tree is replaced by its copy; one outside it stays shared
        // with the source.
        if (v instanceof Node) (r.comp as any)[r.field] = map.get(v) ?? v;
        else if (v && typeof v === "object" && "node" in v && (v as Component).node instanceof Node) {
            const c = v as Component;
            const dst = map.get(c.node);
            if (!dst) (r.comp as any)[r.field] = c;
            else {
                // Components are matched by position, which relies on the copy adding them in the
                // source's order. One no longer in its node's list gives index -1 and therefore
                // null.
                const i = c.node.components.indexOf(c);
                (r.comp as any)[r.field] = dst.components[i] ?? null;
            }
        } else (r.comp as any)[r.field] = v;
    }
    return root;
}

function cloneNodeRec(
    src: Node,
    map: Map<Node, Node>,
    refs: Array<{ comp: Component; field: string; value: unknown }>,
): Node {
    const n = new Node(src.name);
    map.set(src, n);
    copyNodeProps(src, n);
    // Kept aside and set again at the end, as the size is, so changes made while adding components
    // and children do not last.
    const active = n.active;
    for (const c of src.components) {
        const ctor = c.constructor as ComponentCtor;
        const nc = n.addComponent(ctor);
        if (hasProps(ctor)) {
            for (const [key, def] of Object.entries(propsOf(ctor))) {
                const field = def.field ?? key;
                const v = (c as any)[field];
                // Set aside even when the target was already copied; cloneTree assigns these once
                // the map is complete.
                if (isRef(def.kind)) refs.push({ comp: nc, field, value: v });
                else if (v !== undefined) (nc as any)[field] = copyValue(def.kind, v);
            }
        }
        const cl = c as unknown as { cloneInto?: (t: Component) => void };
        // Runs after the table's plain values are copied, so it can override them, but before
        // references are set, so those fields are not filled in yet.
        if (typeof cl.cloneInto === "function") cl.cloneInto(nc);
        if (!c.enabled) nc.enabled = false;
    }
    for (const ch of src.children) n.addChild(cloneNodeRec(ch, map, refs));
    // Assigning properties such as a sprite's frame can change the node size, so the source's size
    // is put back.
    n.setContentSize(src.width, src.height);
    n.active = active;
    return n;
}

/** Prefab built from data in code (tests, tools); assets come from `lookup`. */
export function prefabFromData(data: PrefabNodeData, path = ""): Prefab {
    // Bad data throws here, before a Prefab exists. The returned asset list is not used, so
    // nothing is loaded.
    checkPrefab(data, path);
    return new Prefab(data, path);
}
