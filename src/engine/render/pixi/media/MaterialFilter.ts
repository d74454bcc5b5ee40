import { Filter, type FilterSystem, GlProgram, type RenderSurface, type Texture, UniformGroup } from "pixi.js";
import type { Material } from "../../../media/material/Material";
import { programLib } from "../../../media/material/ProgramLib";
import { ParamType } from "../../../media/material/Technique";

type PixiTextureOf = (engineTexture: unknown) => Texture | null;

// The material's vertex program runs as the filter's vertex stage: the engine inputs it reads are plain
// globals filled from the filter quad before its main runs.
const VERT_PRELUDE = `
attribute vec2 aPosition;
uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;
uniform vec4 u_nodeColor;
uniform vec4 u_darkColor;
vec3 a_position;
vec2 a_uv0;
vec4 a_color;
vec4 a_color2;
mat4 u_viewProj;
mat4 u_model;
#define main material_main
`;
const VERT_MAIN = `
#undef main
void main() {
    vec2 pos = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    a_position = vec3(pos, 0.0);
    u_viewProj = mat4(
        2.0 / uOutputTexture.x, 0.0, 0.0, 0.0,
        0.0, 2.0 * uOutputTexture.z / uOutputTexture.y, 0.0, 0.0,
        0.0, 0.0, 1.0, 0.0,
        -1.0, -uOutputTexture.z, 0.0, 1.0);
    u_model = mat4(1.0);
    a_uv0 = aPosition * (uOutputFrame.zw * uInputSize.zw);
    a_color = u_nodeColor;
    a_color2 = u_darkColor;
    material_main();
}
`;
// Filter input is premultiplied; materials are written for straight alpha, so samples are divided back and
// the result multiplied again. The "texture" parameter is the filter's input. Pixi puts WebGL1 helper macros
// in front of GLSL ES 1.00 sources, "texture" among them; ours replace it.
const FRAG_PRELUDE = `
#undef texture
uniform sampler2D uTexture;
vec4 material_sample(sampler2D s, vec2 uv) {
    vec4 c = texture2D(s, uv);
    if (c.a > 0.0) c.rgb /= c.a;
    return c;
}
#define texture2D material_sample
#define texture uTexture
#define main material_main
`;
const FRAG_MAIN = `
#undef main
void main() {
    material_main();
    gl_FragColor.rgb *= gl_FragColor.a;
}
`;

/** Strips the sampler "texture" (the filter input stands in for it). */
function cleanFragment(src: string): string {
    return src.replace(/uniform\s+sampler2D\s+texture\s*;/g, "");
}
/** Strips declarations of the engine's own inputs that a program might still carry. */
function cleanVertex(src: string): string {
    return src
        .replace(/attribute\s+vec[234]\s+(a_position|a_uv0|a_color|a_color2)\s*;/g, "")
        .replace(/uniform\s+mat4\s+(u_viewProj|u_model)\s*;/g, "");
}

function programKey(m: Material): string {
    const defs = [...m.effect.defines].map(([k, v]) => `${k}=${+v}`).join(",");
    return `${m.program}|${defs}`;
}

const programs = new Map<string, GlProgram>();
function glProgramFor(m: Material): GlProgram | null {
    const key = programKey(m);
    let p = programs.get(key);
    if (p) return p;
    const defines: Record<string, boolean> = {};
    for (const [k, v] of m.effect.defines) defines[k] = v;
    const src = programLib.getSources(m.program, defines);
    if (!src) return null;
    p = new GlProgram({
        name: m.program.replace(/[^A-Za-z0-9_]/g, "_"),
        vertex: `${VERT_PRELUDE}${cleanVertex(src.vert)}${VERT_MAIN}`,
        fragment: `${FRAG_PRELUDE}${cleanFragment(src.frag)}${FRAG_MAIN}`,
    });
    programs.set(key, p);
    return p;
}

/**
 * Runs a material's GLSL over a display object (sprite or skeleton) as a Pixi filter (WebGL). Float and
 * colour parameters become uniforms of the same name, extra texture parameters samplers of that name. The
 * material is re-read whenever its version changed, just before each draw; a switch change swaps programs.
 */
export class MaterialFilter extends Filter {
    material: Material;
    private _seenVersion = -1;
    private _programKey = "";
    private readonly _textureOf: PixiTextureOf;
    /** Node colour handed to the program as the vertex colour (0..1). */
    nodeColor: [number, number, number, number] = [1, 1, 1, 1];
    /**
     * Second vertex colour (dark colour of two-colour tinting). Its alpha 0 tells the program the samples
     * are straight alpha, which is what this filter hands it.
     */
    darkColor: [number, number, number, number] = [0, 0, 0, 1];
    /** How the result is laid over what is below when the material's own pass does not blend additively. */
    baseBlend: "normal" | "add" | "multiply" | "screen" = "normal";

    /** Null when the material's program is not in the program library. */
    static create(material: Material, textureOf: PixiTextureOf): MaterialFilter | null {
        const gl = glProgramFor(material);
        if (!gl) return null;
        return new MaterialFilter(material, gl, textureOf);
    }

    private constructor(material: Material, gl: GlProgram, textureOf: PixiTextureOf) {
        const uniforms: Record<string, { value: unknown; type: string }> = {
            u_nodeColor: { value: new Float32Array([1, 1, 1, 1]), type: "vec4<f32>" },
            u_darkColor: { value: new Float32Array([0, 0, 0, 1]), type: "vec4<f32>" },
        };
        for (const p of material.effect.technique?.parameters ?? []) {
            if (p.type === ParamType.FLOAT) uniforms[p.name] = { value: 0, type: "f32" };
            else if (p.type === ParamType.COLOR4)
                uniforms[p.name] = { value: new Float32Array([1, 1, 1, 1]), type: "vec4<f32>" };
        }
        super({ glProgram: gl, resources: { materialUniforms: new UniformGroup(uniforms as never) } });
        this.material = material;
        this._textureOf = textureOf;
        this._programKey = programKey(material);
        this.padding = 0;
        this.sync();
    }

    /** Copies the material's current values into the uniforms (cheap when nothing changed). */
    sync(): void {
        const m = this.material;
        const u = (this.resources.materialUniforms as UniformGroup).uniforms as Record<string, unknown>;
        (u.u_nodeColor as Float32Array).set(this.nodeColor);
        (u.u_darkColor as Float32Array).set(this.darkColor);
        const pass = m.passes[0]?.state;
        this.blendMode = pass && pass.blendDst === "one" ? "add" : this.baseBlend;
        if (m.version === this._seenVersion) return;
        this._seenVersion = m.version;
        const key = programKey(m);
        if (key !== this._programKey) {
            const gl = glProgramFor(m);
            if (gl) {
                this.glProgram = gl;
                this._programKey = key;
            }
        }
        for (const p of m.effect.technique?.parameters ?? []) {
            const v = m.getProperty(p.name);
            if (p.type === ParamType.FLOAT && typeof v === "number") u[p.name] = v;
            else if (p.type === ParamType.COLOR4 && Array.isArray(v)) (u[p.name] as Float32Array).set(v as number[]);
            else if (p.type === ParamType.TEXTURE_2D && p.name !== "texture" && v) {
                const tex = this._textureOf(v);
                if (tex) this.resources[p.name] = tex.source;
            }
        }
    }

    override apply(filterManager: FilterSystem, input: Texture, output: RenderSurface, clearMode: boolean): void {
        this.sync();
        filterManager.applyFilter(this, input, output, clearMode);
    }
}
