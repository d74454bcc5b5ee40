import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SPRITE_FRAG_BASE, SPRITE_VERT } from "./shaderChunks";

/** The stock sprite look through our own program: colour times texture. */
export const sprite_shader_template: ShaderDef = {
    name: "sprite_shader_template",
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
    gl_FragColor = spriteBase();
}
`,
};
