import { log, type ParamType, programLib } from "../../engine";

/** One run-time parameter of a shader: a uniform of the fragment program under the same name. */
export interface ShaderParam {
    name: string;
    type: ParamType;
    /** A number for a float, `[r, g, b, a]` (0..1) for a colour; a parameter without one is never set by default. */
    defaultValue?: unknown;
}

/** One compile-time switch of a shader with its initial value (tested in the sources as `#if name`). */
export interface ShaderDefine {
    name: string;
    value: boolean;
}

/** A shader of our own: plain data, never changed once registered. */
export interface ShaderDef {
    /** Unique; also the program's name in the engine's program library. */
    name: string;
    techParams: readonly ShaderParam[];
    defines: readonly ShaderDefine[];
    vert: string;
    frag: string;
}

/** The registry of our shaders by name. Entries are only ever added. */
export class ShaderLib {
    private static readonly _shaders = new Map<string, ShaderDef>();

    /**
     * Registers a definition and hands its program to the engine's program library. A name already taken logs
     * an error and keeps the first definition.
     */
    static addShader(def: ShaderDef): void {
        if (ShaderLib._shaders.has(def.name)) {
            log.error("ShaderLib.addShader shader already exists.", def.name);
            return;
        }
        programLib.define(def.name, def.vert, def.frag, def.defines);
        ShaderLib._shaders.set(def.name, def);
    }

    /** The registered definition, or undefined. */
    static getShader(name: string): ShaderDef | undefined {
        return ShaderLib._shaders.get(name);
    }
}
