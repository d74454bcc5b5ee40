import type { ShaderDef } from "../ShaderLib";
import { pictureShader } from "./shaderChunks";

/** A Gaussian blur (σ 3, 19 × 19 samples, one step per pixel of a design-size picture) for the scene-blur
 * effect; alpha comes from the vertex colour. High precision; the alpha test switch has no effect. */
export const sprite_shader_test1: ShaderDef = pictureShader("sprite_shader_test1", "highp", {
    frag: `
// sigma 3: kernel size floor(6 sigma + 1) = 19, so offsets run -9..9
#define SIGMA 3.0
#define HALF 9
void main() {
    vec2 px = v_uvExtent / vec2(576.0, 1024.0);
    float norm = 1.0 / (2.0 * 3.14159265358979 * SIGMA * SIGMA);
    vec3 acc = vec3(0.0);
    float sum = 0.0;
    for (int y = -HALF; y <= HALF; y++) {
        for (int x = -HALF; x <= HALF; x++) {
            float w = norm * exp(-float(x * x + y * y) / (2.0 * SIGMA * SIGMA));
            acc += w * samplePicture(v_uv0 + vec2(float(x), float(y)) * px).rgb;
            sum += w;
        }
    }
    // dividing by the sum of the weights normalises the kernel
    gl_FragColor = vec4(acc / sum, v_color.a);
}
`,
});
