import type { ShaderDef } from "../ShaderLib";
import { pictureShader } from "./shaderChunks";

/** A scatter blur: 48 directions, two noisy points each, darkened to 0.9. Low precision; the alpha test
 * switch is declared but has no effect. */
export const sprite_shader_test: ShaderDef = pictureShader("sprite_shader_test", "lowp", {
    frag: `
float rand(float x, float y) {
    return fract(sin(12.9898 * x + 78.233 * y) * 43758.5453);
}
void main() {
    // blur amount
    float A = 0.08 * 10.0;
    // texture coordinate over the picture, 0..1
    vec2 uv = v_uv0 / v_uvExtent;
    float uvSum = uv.x + uv.y;
    vec4 total = vec4(0.0);
    for (int i = 0; i < 48; i++) {
        float fi = float(i);
        float angle = fi / 48.0 * 6.283185307;
        vec2 dir = vec2(cos(angle), sin(angle));
        vec2 p1 = uv + dir * (rand(fi, uvSum) + A) * A;
        vec2 p2 = uv + dir * (rand(fi + 2.0, uvSum + 24.0) + A) * A;
        total += 0.5 * samplePicture(p1 * v_uvExtent) + 0.5 * samplePicture(p2 * v_uvExtent);
    }
    total /= 48.0;
    total.rgb *= 0.9;
    gl_FragColor = total;
}
`,
});
