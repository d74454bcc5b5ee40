import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SPRITE_FRAG_BASE, SPRITE_VERT } from "./shaderChunks";

/** Declares `u_color` but draws like the plain sprite base: colour times texture. */
export const spine_shader_pure_color: ShaderDef = {
    name: "spine_shader_pure_color",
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
    gl_FragColor = spriteBase();
}
`,
};
