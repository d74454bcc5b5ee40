import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { spriteShader } from "./shaderChunks";

/** Declares `u_color` but draws like the plain sprite base: colour times texture. */
export const spine_shader_pure_color: ShaderDef = spriteShader("spine_shader_pure_color", {
    params: [{ name: "u_color", type: ParamType.COLOR4 }],
    frag: `
uniform vec4 u_color;
void main() {
    gl_FragColor = spriteBase();
}
`,
});
