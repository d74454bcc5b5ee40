import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SKELETON_FRAG_BASE, SKELETON_VERT } from "./shaderChunks";

/** Skeleton's texture alone: vertex colours, tint, alpha test and `u_weight` leave the pixel as it is. */
export const spine_shader_normal: ShaderDef = {
    name: "spine_shader_normal",
    techParams: [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "u_weight", type: ParamType.FLOAT, defaultValue: 0.5 },
    ],
    defines: [
        { name: "useModel", value: true },
        { name: "alphaTest", value: false },
        { name: "use2DPos", value: true },
        { name: "useTint", value: false },
        { name: "useGray", value: true },
    ],
    vert: SKELETON_VERT,
    frag: `${SKELETON_FRAG_BASE}
// declared for the material's parameter; the pixel is the texture alone
uniform float u_weight;
void main() {
    gl_FragColor = texture2D(texture, v_uv0);
}
`,
};
