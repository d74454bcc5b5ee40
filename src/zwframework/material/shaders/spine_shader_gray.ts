import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { skeletonShader } from "./shaderChunks";

/** Skeleton drawn grey: the mean of the channels times `u_weight` (0.5 turns white into mid grey). */
export const spine_shader_gray: ShaderDef = skeletonShader("spine_shader_gray", {
    params: [{ name: "u_weight", type: ParamType.FLOAT, defaultValue: 0.5 }],
    defines: [
        { name: "useGray", value: true },
        { name: "useColor", value: true },
    ],
    frag: `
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
});
