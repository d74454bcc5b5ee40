import type { ShaderDef } from "../ShaderLib";
import { skeletonShader } from "./shaderChunks";

/** The plain skeleton look: texture times the light colour (tinted with "useTint"). */
export const spine_shader_template: ShaderDef = skeletonShader("spine_shader_template", {
    frag: `
void main() {
    gl_FragColor = skeletonBase();
}
`,
});
