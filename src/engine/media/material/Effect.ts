import { ParamType, type Technique } from "./Technique";

/** A colour of four components 0..1. */
export type Color4 = [number, number, number, number];

/**
 * What a material draws with: techniques (the first one is used), the current value of each property and of
 * each switch. Setting an unknown property is allowed (kept, passed to the program as a uniform).
 */
export class Effect {
    readonly properties = new Map<string, unknown>();
    readonly defines = new Map<string, boolean>();

    constructor(
        readonly techniques: Technique[],
        defines: ReadonlyArray<{ name: string; value: boolean }> = [],
    ) {
        for (const d of defines) this.defines.set(d.name, !!d.value);
    }

    get technique(): Technique {
        return this.techniques[0];
    }
    /** Program name of the first pass, or "". */
    get program(): string {
        return this.techniques[0]?.passes[0]?.program ?? "";
    }

    /** Sets a property; colours are stored as four 0..1 components, floats as numbers. */
    setProperty(name: string, value: unknown): void {
        const def = this.technique?.parameters.find((p) => p.name === name);
        if (def?.type === ParamType.COLOR4) value = toColor4(value);
        else if (def?.type === ParamType.FLOAT) value = Number(value);
        this.properties.set(name, value);
    }
    getProperty(name: string): unknown {
        return this.properties.get(name);
    }
    define(name: string, value: boolean): void {
        this.defines.set(name, !!value);
    }
    getDefine(name: string): boolean | undefined {
        return this.defines.get(name);
    }
    clone(): Effect {
        const e = new Effect(this.techniques.map((t) => t.clone()));
        for (const [k, v] of this.defines) e.defines.set(k, v);
        for (const [k, v] of this.properties) e.properties.set(k, Array.isArray(v) ? v.slice() : v);
        return e;
    }
}

/** Accepts [r, g, b, a] in 0..1 or a colour object with 0..255 components. */
export function toColor4(v: unknown): Color4 {
    if (Array.isArray(v)) return [num(v[0], 1), num(v[1], 1), num(v[2], 1), num(v[3], 1)];
    if (v && typeof v === "object") {
        const c = v as { r?: number; g?: number; b?: number; a?: number };
        return [num(c.r, 255) / 255, num(c.g, 255) / 255, num(c.b, 255) / 255, num(c.a, 255) / 255];
    }
    return [1, 1, 1, 1];
}

function num(v: unknown, d: number): number {
    return typeof v === "number" && Number.isFinite(v) ? v : d;
}
