import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SPRITE_FRAG_BASE, SPRITE_VERT } from "./shaderChunks";

/** Sprite brightened: every colour channel times `u_weight`. */
export const sprite_shader_highlight: ShaderDef = {
    name: "sprite_shader_highlight",
    techParams: [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "color", type: ParamType.COLOR4 },
        { name: "u_weight", type: ParamType.FLOAT, defaultValue: 1.5 },
    ],
    defines: [
        { name: "useTexture", value: true },
        { name: "useModel", value: false },
        { name: "alphaTest", value: false },
        { name: "use2DPos", value: true },
        { name: "useColor", value: true },
        { name: "useHighlight", value: true },
    ],
    vert: SPRITE_VERT,
    frag: `${SPRITE_FRAG_BASE}
uniform float u_weight;
void main() {
    vec4 o = spriteBase();
#if useHighlight
    o.rgb *= u_weight;
#endif
    gl_FragColor = o;
}
`,
};
