import type { ShaderDef } from "../ShaderLib";
import { spriteShader } from "./shaderChunks";

/** A pencil look: black, as opaque as the pixel is dark; white fades out, black stays. */
export const sprite_shader_sketch: ShaderDef = spriteShader("sprite_shader_sketch", {
    frag: `
void main() {
    vec4 o = spriteBase();
    float grey = 0.222 * o.r + 0.707 * o.g + 0.071 * o.b;
    gl_FragColor = vec4(0.0, 0.0, 0.0, o.a * (1.0 - grey));
}
`,
});
