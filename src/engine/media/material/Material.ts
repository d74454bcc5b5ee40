import { Effect } from "./Effect";
import { Pass } from "./Pass";
import { programLib } from "./ProgramLib";
import { type ParamDef, ParamType, Technique } from "./Technique";

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;
function idOf(o: object): number {
    let id = objectIds.get(o);
    if (id === undefined) objectIds.set(o, (id = nextObjectId++));
    return id;
}

/**
 * A render material: an effect plus a hash that keys batching (equal program, pass states, properties and
 * switches give equal hashes). Headless it only keeps state; the PixiJS renderer compiles the program of its
 * first pass with the switches and binds the properties as uniforms. Every change bumps `version` so the
 * renderer knows to refresh.
 */
export class Material {
    /** Name of the material (a shader or stock name). */
    name: string;
    effect: Effect;
    private _hash = "";
    /** Grows with every change; renderers compare it with what they last uploaded. */
    version = 0;
    /** Set on the stock materials: what the renderer draws in their place without running a program. */
    builtinKind: "sprite" | "gray-sprite" | null = null;

    constructor(effect: Effect, name = effect.program) {
        this.effect = effect;
        this.name = name;
        this.updateHash();
    }

    /**
     * A one-pass transparent material of a program in the program library: depth test and write off, no
     * culling, blending source alpha / one minus source alpha; parameters with a default get it.
     */
    static fromProgram(program: string, params: readonly ParamDef[] = [], name = program): Material {
        const def = programLib.get(program);
        const tech = new Technique("transparent", params, [new Pass(program)]);
        const m = new Material(new Effect([tech], def?.defines ?? []), name);
        for (const p of params) if (p.defaultValue !== undefined) m.effect.setProperty(p.name, p.defaultValue);
        m.updateHash();
        return m;
    }

    /** The stock sprite material ("sprite") or grey sprite material ("gray-sprite"), a new instance. */
    static builtin(kind: "sprite" | "gray-sprite"): Material {
        ensureBuiltinPrograms();
        const m = Material.fromProgram(
            kind === "sprite" ? BUILTIN_SPRITE : BUILTIN_GRAY,
            [{ name: "texture", type: ParamType.TEXTURE_2D }],
            kind,
        );
        m.builtinKind = kind;
        return m;
    }

    get hash(): string {
        return this._hash;
    }
    get program(): string {
        return this.effect.program;
    }
    get passes(): readonly Pass[] {
        return this.effect.technique?.passes ?? [];
    }

    setProperty(name: string, value: unknown): void {
        this.effect.setProperty(name, value);
        this.updateHash();
    }
    getProperty(name: string): unknown {
        return this.effect.getProperty(name);
    }
    /** Sets a switch; the program is recompiled with it by the renderer. */
    define(name: string, value: boolean): void {
        this.effect.define(name, value);
        this.updateHash();
    }
    getDefine(name: string): boolean | undefined {
        return this.effect.getDefine(name);
    }

    /** Recomputes the batching hash from program, pass states, switches and properties. */
    updateHash(): void {
        let h = this.passes.map((p) => p.stateKey()).join(";");
        const defs = [...this.effect.defines].sort((a, b) => (a[0] < b[0] ? -1 : 1));
        h += `|${defs.map(([k, v]) => `${k}=${+v}`).join(",")}`;
        const props = [...this.effect.properties].sort((a, b) => (a[0] < b[0] ? -1 : 1));
        h += `|${props.map(([k, v]) => `${k}=${valueKey(v)}`).join(",")}`;
        this._hash = h;
        this.version++;
    }

    /** An independent copy (own effect, techniques, passes and values) with the same hash. */
    clone(): Material {
        const m = new Material(this.effect.clone(), this.name);
        m.builtinKind = this.builtinKind;
        m.updateHash();
        return m;
    }
}

function valueKey(v: unknown): string {
    if (v === null || v === undefined) return "-";
    if (typeof v === "number" || typeof v === "boolean" || typeof v === "string") return String(v);
    if (Array.isArray(v)) return v.map((x) => (typeof x === "number" ? x : valueKey(x))).join(" ");
    if (typeof v === "object") return `#${idOf(v)}`;
    return String(v);
}

export const BUILTIN_SPRITE = "builtin-sprite";
export const BUILTIN_GRAY = "builtin-gray-sprite";

const SPRITE_VERT = `
varying vec2 v_uv0;
varying vec4 v_color;
void main() {
    v_uv0 = a_uv0;
    v_color = a_color;
    gl_Position = u_viewProj * u_model * vec4(a_position.xy, 0.0, 1.0);
}
`;
const SPRITE_FRAG = `
varying vec2 v_uv0;
varying vec4 v_color;
uniform sampler2D texture;
void main() {
    vec4 c = texture2D(texture, v_uv0) * v_color;
#if GRAY
    float g = dot(c.rgb, vec3(0.299, 0.587, 0.114));
    c.rgb = vec3(g);
#endif
    gl_FragColor = c;
}
`;

function ensureBuiltinPrograms(): void {
    if (!programLib.has(BUILTIN_SPRITE))
        programLib.define(BUILTIN_SPRITE, SPRITE_VERT, SPRITE_FRAG, [{ name: "GRAY", value: false }]);
    if (!programLib.has(BUILTIN_GRAY))
        programLib.define(BUILTIN_GRAY, SPRITE_VERT, SPRITE_FRAG, [{ name: "GRAY", value: true }]);
}
