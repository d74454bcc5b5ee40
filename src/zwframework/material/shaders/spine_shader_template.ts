import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SKELETON_FRAG_BASE, SKELETON_VERT } from "./shaderChunks";

/** The plain skeleton look: texture times the light colour (tinted with "useTint"). */
export const spine_shader_template: ShaderDef = {
    name: "spine_shader_template",
    techParams: [{ name: "texture", type: ParamType.TEXTURE_2D }],
    defines: [
        { name: "useModel", value: true },
        { name: "alphaTest", value: false },
        { name: "use2DPos", value: true },
        { name: "useTint", value: false },
    ],
    vert: SKELETON_VERT,
    frag: `${SKELETON_FRAG_BASE}
void main() {
    gl_FragColor = skeletonBase();
}
`,
};
