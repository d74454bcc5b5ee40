import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { skeletonShader } from "./shaderChunks";

/** Skeleton's texture alone: vertex colours, tint, alpha test and `u_weight` leave the pixel as it is. */
export const spine_shader_normal: ShaderDef = skeletonShader("spine_shader_normal", {
    params: [{ name: "u_weight", type: ParamType.FLOAT, defaultValue: 0.5 }],
    defines: [{ name: "useGray", value: true }],
    frag: `
// declared for the material's parameter; the pixel is the texture alone
uniform float u_weight;
void main() {
    gl_FragColor = texture2D(texture, v_uv0);
}
`,
});
