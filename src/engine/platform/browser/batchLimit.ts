/** Texture slots of one batch on a software rasterizer. */
export const SOFTWARE_BATCH_TEXTURES = 2;

/**
 * On a software rasterizer (SwiftShader, llvmpipe: a blocklisted GPU, a headless browser) every pixel of the
 * batch shader runs the whole chain of texture-slot branches, so a full-screen sprite costs several times
 * its plain fill and a simple screen misses 60 fps. There a batch takes few textures: a few more draw calls,
 * far less work per pixel. A GPU keeps pixi's own limit. Set before the first render builds the batchers.
 */
export function fitBatchToRasterizer(
    renderer: { limits: { maxBatchableTextures: number } },
    gl: Pick<WebGL2RenderingContext, "getExtension" | "getParameter" | "RENDERER">,
): void {
    let name = "";
    try {
        // browsers mask RENDERER; the debug extension names the real one
        const info = gl.getExtension("WEBGL_debug_renderer_info");
        name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
    } catch {
        return;
    }
    if (!/swiftshader|llvmpipe|softpipe|software/i.test(name)) return;
    const limits = renderer.limits;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, SOFTWARE_BATCH_TEXTURES);
}
