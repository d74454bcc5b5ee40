import type { Component } from "../core/Component";
import { Color, Size, Vec2 } from "../core/math";

/**
 * How a component property reads from a prefab and copies in a clone:
 * - "number" | "string" | "boolean": as is (type-checked);
 * - "color": "#rrggbb" / "#rrggbbaa" → Color;
 * - "vec2": [x, y] or {x, y} → Vec2; "size": [w, h] or {width, height} → Size;
 * - "json": any JSON value, deep-copied;
 * - { enum }: a name of the enum object or one of its numbers;
 * - { asset: type }: an asset path loaded with the prefab (type "spriteFrame", "clip", ...);
 * - { assets: type }: a list of such paths;
 * - "node": a node path relative to the component's node; { component: name }: that node's component.
 */
export type PropKind =
    | "number"
    | "string"
    | "boolean"
    | "color"
    | "vec2"
    | "size"
    | "json"
    | "node"
    | { enum: Readonly<Record<string, number>> }
    | { asset: string }
    | { assets: string }
    | { component: string };

export interface PropSpec {
    kind: PropKind;
    /** Field on the component when it differs from the prefab key (`spriteType` → `type`). */
    field?: string;
}

/** Prefab key → property definition, in assignment order (later keys may depend on earlier ones). */
export type PropTable = Record<string, PropSpec>;

const tables = new Map<Function, PropTable>();

/**
 * Declares the properties of a component class that prefabs set and clones copy. A subclass table extends
 * its base classes' tables.
 */
export function defineProps(ctor: abstract new (...a: any[]) => Component, table: PropTable): void {
    tables.set(ctor, table);
}

/** Every property of a class, base classes first. Empty when none were declared. */
export function propsOf(ctor: Function): PropTable {
    const chain: PropTable[] = [];
    for (let c: any = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
        const t = tables.get(c);
        if (t) chain.unshift(t);
    }
    return Object.assign({}, ...chain);
}

/** True when the class (or a base) declared a table. */
export function hasProps(ctor: Function): boolean {
    for (let c: any = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
        if (tables.has(c)) return true;
    }
    return false;
}

/** Converts a plain prefab value of a non-reference kind; throws a message (without context) when it does not fit. */
export function convertPlain(kind: PropKind, v: unknown): unknown {
    if (typeof kind === "object") {
        if ("enum" in kind) {
            if (typeof v === "number" && Object.values(kind.enum).includes(v)) return v;
            if (typeof v === "string" && Object.hasOwn(kind.enum, v)) return kind.enum[v];
            throw new Error(`expected one of ${Object.keys(kind.enum).join("/")}, got ${JSON.stringify(v)}`);
        }
        throw new Error("not a plain kind");
    }
    switch (kind) {
        case "number":
            if (typeof v !== "number" || !Number.isFinite(v))
                throw new Error(`expected a number, got ${JSON.stringify(v)}`);
            return v;
        case "string":
            if (typeof v !== "string") throw new Error(`expected a text, got ${JSON.stringify(v)}`);
            return v;
        case "boolean":
            if (typeof v !== "boolean") throw new Error(`expected true/false, got ${JSON.stringify(v)}`);
            return v;
        case "color":
            if (typeof v !== "string" || !/^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) {
                throw new Error(`expected a colour "#rrggbb", got ${JSON.stringify(v)}`);
            }
            return Color.fromHEX(v);
        case "vec2": {
            const p = pair(v, "x", "y");
            return new Vec2(p[0], p[1]);
        }
        case "size": {
            const p = pair(v, "width", "height");
            return new Size(p[0], p[1]);
        }
        case "json":
            return v === undefined ? v : structuredClone(v);
        default:
            throw new Error("not a plain kind");
    }
}

function pair(v: unknown, a: string, b: string): [number, number] {
    if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number")) return [v[0], v[1]];
    if (v && typeof v === "object") {
        const o = v as Record<string, unknown>;
        if (typeof o[a] === "number" && typeof o[b] === "number") return [o[a] as number, o[b] as number];
    }
    throw new Error(`expected [${a}, ${b}], got ${JSON.stringify(v)}`);
}

/** Copy of a property value for a clone (colours and points copied, assets and nodes shared). */
export function copyValue(kind: PropKind, v: unknown): unknown {
    if (v instanceof Color || v instanceof Vec2 || v instanceof Size) return v.clone();
    if (kind === "json" && v !== undefined && v !== null) return structuredClone(v);
    if (Array.isArray(v)) return v.slice();
    return v;
}
