import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { spriteShader } from "./shaderChunks";

/** Sprite brightened: every colour channel times `u_weight`. */
export const sprite_shader_highlight: ShaderDef = spriteShader("sprite_shader_highlight", {
    params: [{ name: "u_weight", type: ParamType.FLOAT, defaultValue: 1.5 }],
    defines: [{ name: "useHighlight", value: true }],
    frag: `
uniform float u_weight;
void main() {
    vec4 o = spriteBase();
#if useHighlight
    o.rgb *= u_weight;
#endif
    gl_FragColor = o;
}
`,
});
