import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SKELETON_FRAG_BASE, SKELETON_VERT } from "./shaderChunks";

/** Skeleton brightened: every colour channel times `u_weight`. */
export const spine_shader_highlight: ShaderDef = {
    name: "spine_shader_highlight",
    techParams: [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "u_weight", type: ParamType.FLOAT, defaultValue: 1.5 },
    ],
    defines: [
        { name: "useModel", value: true },
        { name: "alphaTest", value: false },
        { name: "use2DPos", value: true },
        { name: "useTint", value: false },
        { name: "useHighlight", value: true },
    ],
    vert: SKELETON_VERT,
    frag: `${SKELETON_FRAG_BASE}
uniform float u_weight;
void main() {
    vec4 o = skeletonBase();
#if useHighlight
    o.rgb *= u_weight;
#endif
    gl_FragColor = o;
}
`,
};
