import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SPRITE_FRAG_BASE, SPRITE_VERT } from "./shaderChunks";

/** A pencil look: black, as opaque as the pixel is dark; white fades out, black stays. */
export const sprite_shader_sketch: ShaderDef = {
    name: "sprite_shader_sketch",
    techParams: [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "color", type: ParamType.COLOR4 },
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
void main() {
    vec4 o = spriteBase();
    float grey = 0.222 * o.r + 0.707 * o.g + 0.071 * o.b;
    gl_FragColor = vec4(0.0, 0.0, 0.0, o.a * (1.0 - grey));
}
`,
};
