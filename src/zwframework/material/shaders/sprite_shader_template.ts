import type { ShaderDef } from "../ShaderLib";
import { spriteShader } from "./shaderChunks";

/** The stock sprite look through our own program: colour times texture. */
export const sprite_shader_template: ShaderDef = spriteShader("sprite_shader_template", {
    frag: `
void main() {
    gl_FragColor = spriteBase();
}
`,
});
