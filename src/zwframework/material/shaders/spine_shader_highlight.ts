import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { skeletonShader } from "./shaderChunks";

/** Skeleton brightened: every colour channel times `u_weight`. */
export const spine_shader_highlight: ShaderDef = skeletonShader("spine_shader_highlight", {
    params: [{ name: "u_weight", type: ParamType.FLOAT, defaultValue: 1.5 }],
    defines: [{ name: "useHighlight", value: true }],
    frag: `
uniform float u_weight;
void main() {
    vec4 o = skeletonBase();
#if useHighlight
    o.rgb *= u_weight;
#endif
    gl_FragColor = o;
}
`,
});
