import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { spriteShader } from "./shaderChunks";

/** The image's silhouette in one colour: r, g, b from `u_color`, the image's alpha kept. */
export const sprite_shader_pure_color: ShaderDef = spriteShader("sprite_shader_pure_color", {
    params: [{ name: "u_color", type: ParamType.COLOR4 }],
    frag: `
uniform vec4 u_color;
void main() {
    vec4 o = spriteBase();
    gl_FragColor = vec4(u_color.rgb, o.a);
}
`,
});
