import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { SKELETON_FRAG_BASE, SKELETON_VERT } from "./shaderChunks";

/** Skeleton drawn grey: the mean of the channels times `u_weight` (0.5 turns white into mid grey). */
export const spine_shader_gray: ShaderDef = {
    name: "spine_shader_gray",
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
        { name: "useColor", value: true },
    ],
    vert: SKELETON_VERT,
    frag: `${SKELETON_FRAG_BASE}
uniform float u_weight;
void main() {
    vec4 o = skeletonBase();
#if useGray
    float f = (o.r + o.g + o.b) / 3.0 * u_weight;
    o.rgb = vec3(f);
#endif
    gl_FragColor = o;
}
`,
};
