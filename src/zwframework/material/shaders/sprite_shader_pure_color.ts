import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SPRITE_FRAG_BASE, SPRITE_VERT } from "./shaderChunks";

/** The image's silhouette in one colour: r, g, b from `u_color`, the image's alpha kept. */
export const sprite_shader_pure_color: ShaderDef = {
    name: "sprite_shader_pure_color",
    techParams: [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "color", type: ParamType.COLOR4 },
        { name: "u_color", type: ParamType.COLOR4 },
    ],
    defines: [
        { name: "useTexture", value: true },
        { name: "useModel", value: false },
        { name: "alphaTest", value: false },
        { name: "use2DPos", value: true },
        { name: "useColor", value: true },
    ],
    vert: SPRITE_VERT,
    frag: `${SPRITE_FRAG_BASE}
uniform vec4 u_color;
void main() {
    vec4 o = spriteBase();
    gl_FragColor = vec4(u_color.rgb, o.a);
}
`,
};
