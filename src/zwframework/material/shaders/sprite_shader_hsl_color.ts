import { ParamType } from "../../../engine";
import type { ShaderDef } from "../ShaderLib";
import { spriteShader } from "./shaderChunks";

/** Shifts hue (`u_dH`, degrees), saturation (`u_dS`) and lightness (`u_dL`); all 0 leaves the image as it is.
 * The lightness shift is added once to l and once more to each channel afterwards. */
export const sprite_shader_hsl_color: ShaderDef = spriteShader("sprite_shader_hsl_color", {
    params: [
        { name: "u_dH", type: ParamType.FLOAT, defaultValue: 0 },
        { name: "u_dS", type: ParamType.FLOAT, defaultValue: 0 },
        { name: "u_dL", type: ParamType.FLOAT, defaultValue: 0 },
    ],
    frag: `
uniform float u_dH;
uniform float u_dS;
uniform float u_dL;
float channelOf(float p, float q, float t) {
    if (t < 0.0) t += 1.0;
    if (t > 1.0) t -= 1.0;
    if (t < 1.0 / 6.0) return p + (q - p) * 6.0 * t;
    if (t < 0.5) return q;
    if (t < 2.0 / 3.0) return p + (q - p) * 6.0 * (2.0 / 3.0 - t);
    return p;
}
void main() {
    vec4 c = spriteBase();
    float mx = max(c.r, max(c.g, c.b));
    float mn = min(c.r, min(c.g, c.b));
    float d = mx - mn;
    float h = 0.0;
    if (mx == mn) h = 0.0;
    else if (mx == c.r && c.g >= c.b) h = 60.0 * (c.g - c.b) / d;
    else if (mx == c.r) h = 60.0 * (c.g - c.b) / d + 360.0;
    else if (mx == c.g) h = 60.0 * (c.b - c.r) / d + 120.0;
    else h = 60.0 * (c.r - c.g) / d + 240.0;
    float l = (mx + mn) / 2.0;
    float s = 0.0;
    if (l == 0.0 || mx == mn) s = 0.0;
    else if (l <= 0.5) s = d / (2.0 * l);
    else s = d / (2.0 - 2.0 * l);
    h += u_dH;
    s = clamp(s + u_dS, 0.0, 1.0);
    l += u_dL;
    float q = l < 0.5 ? l * (1.0 + s) : l + s - l * s;
    float p = 2.0 * l - q;
    float k = h / 360.0;
    vec3 rgb = vec3(channelOf(p, q, k + 1.0 / 3.0), channelOf(p, q, k), channelOf(p, q, k - 1.0 / 3.0));
    gl_FragColor = vec4(rgb + u_dL, c.a);
}
`,
});
