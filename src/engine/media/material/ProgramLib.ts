/**
 * Named shader programs: vertex and fragment GLSL with boolean switches. Programs are GLSL ES 1.00
 * (`attribute`, `varying`, `texture2D`, `gl_FragColor`); each switch is compiled in as `#define NAME 1` or
 * `#define NAME 0`, so sources test it with `#if NAME`.
 *
 * The engine declares the inputs below in front of every vertex program:
 * `attribute vec3 a_position` (z 0), `attribute vec2 a_uv0`, `attribute vec4 a_color` (the node colour, alpha 1),
 * `attribute vec4 a_color2` (dark colour, opaque black), `uniform mat4 u_viewProj`, `uniform mat4 u_model`.
 * A program that declares them anyway has those lines dropped; `a_position` stays a vec3, so read
 * `a_position.xy`. `u_viewProj * u_model * vec4(a_position.xy, 0, 1)` and `u_viewProj * vec4(a_position.xy, 0, 1)`
 * both give the clip position. Fragment programs declare their own uniforms under the material's parameter
 * names (a "texture" parameter is `uniform sampler2D texture;`) and write straight (not premultiplied) alpha.
 *
 * In the browser a material runs over the picture of what it is applied to (the sprite or the whole skeleton
 * drawn as usual), so `texture` samples that picture with opacity, slot colours and image already in it;
 * headless nothing is compiled.
 */
export interface ProgramDef {
    name: string;
    vert: string;
    frag: string;
    /** Switches with their initial values, in order. */
    defines: ReadonlyArray<{ name: string; value: boolean }>;
}

export class ProgramLib {
    private readonly _programs = new Map<string, ProgramDef>();

    /** Defines (or redefines) a program; returns the stored definition. */
    define(
        name: string,
        vert: string,
        frag: string,
        defines: ReadonlyArray<{ name: string; value: boolean }> = [],
    ): ProgramDef {
        const def: ProgramDef = { name, vert, frag, defines: defines.map((d) => ({ name: d.name, value: !!d.value })) };
        this._programs.set(name, def);
        return def;
    }
    get(name: string): ProgramDef | undefined {
        return this._programs.get(name);
    }
    has(name: string): boolean {
        return this._programs.has(name);
    }
    /**
     * Sources with the switch values compiled in (definition values, overridden by `values`). Unknown switch
     * names in `values` are passed on too, so a program can test a switch it did not declare.
     */
    getSources(name: string, values: Readonly<Record<string, boolean>> = {}): { vert: string; frag: string } | null {
        const def = this._programs.get(name);
        if (!def) return null;
        const all = new Map<string, boolean>();
        for (const d of def.defines) all.set(d.name, d.value);
        for (const [k, v] of Object.entries(values)) all.set(k, !!v);
        let header = "";
        for (const [k, v] of all) {
            if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(k)) header += `#define ${k} ${v ? 1 : 0}\n`;
        }
        return { vert: header + def.vert, frag: header + def.frag };
    }
}

/** The engine's one program library. */
export const programLib = new ProgramLib();
