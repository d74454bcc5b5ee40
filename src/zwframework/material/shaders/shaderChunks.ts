import { ParamType } from "../../../engine";
import type { ShaderDef, ShaderDefine, ShaderParam } from "../ShaderLib";

// GLSL pieces shared by the shader files. The engine declares the vertex inputs (a_position, a_uv0, a_color,
// a_color2, u_viewProj, u_model) in front of every vertex program, and compiles each switch in as
// `#define name 0|1`, so a program tests switches with `#if` and may only test switches it declares.

/** Pixels at or below this alpha are dropped by "alphaTest". */
const ALPHA_THRESHOLD = "0.5";

/** Vertex position through the view (and with "useModel" the model) matrix. */
const POSITION = `#if use2DPos
    vec4 pos = vec4(a_position.xy, 0.0, 1.0);
#else
    vec4 pos = vec4(a_position, 1.0);
#endif
#if useModel
    gl_Position = u_viewProj * u_model * pos;
#else
    gl_Position = u_viewProj * pos;
#endif
`;

/** Drops the pixel `o` when "alphaTest" is on. */
const ALPHA_TEST = `#if alphaTest
    if (o.a <= ${ALPHA_THRESHOLD}) discard;
#endif
`;

/** Skeleton vertex form: light colour, dark colour (with "useTint") and texture coordinate pass on. */
export const SKELETON_VERT = `
varying vec4 v_light;
varying vec4 v_dark;
varying vec2 v_uv0;
void main() {
${POSITION}    v_light = a_color;
#if useTint
    v_dark = a_color2;
#else
    v_dark = vec4(0.0);
#endif
    v_uv0 = a_uv0;
}
`;

/** Sprite vertex form: the texture coordinate (with "useTexture"), the vertex colour when "useColor" is off. */
export const SPRITE_VERT = `
varying vec4 v_color;
varying vec2 v_uv0;
void main() {
${POSITION}#if useTexture
    v_uv0 = a_uv0;
#else
    v_uv0 = vec2(0.0);
#endif
#if useColor
    v_color = vec4(1.0);
#else
    v_color = a_color;
#endif
}
`;

/**
 * Plain vertex form for the full-picture blurs. Besides the texture coordinate and colour it passes on where
 * the picture ends in texture space: the renderer runs materials as filters whose input texture can be larger
 * than the picture (its size rounded up), and the blurs measure their steps in pixels of the picture.
 */
export const PLAIN_VERT = `
varying vec2 v_uv0;
varying vec4 v_color;
varying vec2 v_uvExtent;
varying vec2 v_uvMax;
void main() {
    gl_Position = u_viewProj * vec4(a_position, 1.0);
    v_uv0 = a_uv0;
    v_color = a_color;
    v_uvExtent = uOutputFrame.zw * uInputSize.zw;
    v_uvMax = v_uvExtent - 0.5 * uInputSize.zw;
}
`;

/** Skeleton fragment base: `skeletonBase()` is the textured, coloured (and tinted) pixel. */
export const SKELETON_FRAG_BASE = `
varying vec4 v_light;
varying vec4 v_dark;
varying vec2 v_uv0;
uniform sampler2D texture;
vec4 skeletonBase() {
    vec4 t = texture2D(texture, v_uv0);
    vec4 o;
#if useTint
    o.a = v_light.a * t.a;
    o.rgb = ((t.a - 1.0) * v_dark.a + 1.0 - t.rgb) * v_dark.rgb + t.rgb * v_light.rgb;
#else
    o = t * v_light;
#endif
${ALPHA_TEST}    return o;
}
`;

/** Sprite fragment base: `spriteBase()` is the uniform or vertex colour, times the texture with "useTexture". */
export const SPRITE_FRAG_BASE = `
varying vec4 v_color;
varying vec2 v_uv0;
uniform sampler2D texture;
uniform vec4 color;
vec4 spriteBase() {
#if useColor
    vec4 o = color;
#else
    vec4 o = v_color;
#endif
#if useTexture
    o *= texture2D(texture, v_uv0);
#endif
${ALPHA_TEST}    return o;
}
`;

/** Fragment declarations of the plain form; `samplePicture` clamps to the picture's edge. */
export const PLAIN_FRAG_BASE = `
varying vec2 v_uv0;
varying vec4 v_color;
varying vec2 v_uvExtent;
varying vec2 v_uvMax;
uniform sampler2D texture;
uniform vec4 color;
vec4 samplePicture(vec2 uv) {
    return texture2D(texture, clamp(uv, vec2(0.0), v_uvMax));
}
`;

/** What a shader file adds to its form: extra parameters, extra or changed switches, its own fragment code. */
export interface ShaderBody {
    params?: readonly ShaderParam[];
    /** A switch named like one of the form's replaces it in place; others come after. */
    defines?: readonly ShaderDefine[];
    /** Fragment code after the form's base (uniforms of its own and `main`). */
    frag: string;
}

const TEXTURE: ShaderParam = { name: "texture", type: ParamType.TEXTURE_2D };
const COLOR: ShaderParam = { name: "color", type: ParamType.COLOR4 };

const SPRITE_DEFINES: readonly ShaderDefine[] = [
    { name: "useTexture", value: true },
    { name: "useModel", value: false },
    { name: "alphaTest", value: false },
    { name: "use2DPos", value: true },
    { name: "useColor", value: true },
];

const SKELETON_DEFINES: readonly ShaderDefine[] = [
    { name: "useModel", value: true },
    { name: "alphaTest", value: false },
    { name: "use2DPos", value: true },
    { name: "useTint", value: false },
];

function mergeDefines(base: readonly ShaderDefine[], own: readonly ShaderDefine[] = []): ShaderDefine[] {
    const out = base.map((d) => own.find((o) => o.name === d.name) ?? d);
    for (const d of own) if (!base.some((b) => b.name === d.name)) out.push(d);
    return out;
}

/** A shader on the sprite form: texture and colour parameters, `spriteBase()` in the fragment program. */
export function spriteShader(name: string, body: ShaderBody): ShaderDef {
    return {
        name,
        techParams: [TEXTURE, COLOR, ...(body.params ?? [])],
        defines: mergeDefines(SPRITE_DEFINES, body.defines),
        vert: SPRITE_VERT,
        frag: `${SPRITE_FRAG_BASE}${body.frag}`,
    };
}

/** A shader on the skeleton form: the texture parameter, `skeletonBase()` in the fragment program. */
export function skeletonShader(name: string, body: ShaderBody): ShaderDef {
    return {
        name,
        techParams: [TEXTURE, ...(body.params ?? [])],
        defines: mergeDefines(SKELETON_DEFINES, body.defines),
        vert: SKELETON_VERT,
        frag: `${SKELETON_FRAG_BASE}${body.frag}`,
    };
}

/**
 * A full-picture shader on the plain form at the given float precision; `samplePicture` in the fragment
 * program. Its switches are the sprite's with the alpha test on (the programs ignore them).
 */
export function pictureShader(name: string, precision: "lowp" | "highp", body: ShaderBody): ShaderDef {
    return {
        name,
        techParams: [TEXTURE, COLOR, ...(body.params ?? [])],
        defines: mergeDefines(SPRITE_DEFINES, [{ name: "alphaTest", value: true }, ...(body.defines ?? [])]),
        vert: PLAIN_VERT,
        frag: `precision ${precision} float;\n${PLAIN_FRAG_BASE}${body.frag}`,
    };
}
