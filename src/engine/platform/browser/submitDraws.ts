/**
 * Sends the context's commands to the GPU now: on WebGL 2 a fence makes the flush submit them (a WebGL 1
 * context, which the fallback renderer may have, has no fences and only flushes).
 */
export function submitDraws(gl: WebGLRenderingContext | WebGL2RenderingContext): void {
    const fence = "fenceSync" in gl ? gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) : null;
    gl.flush();
    if (fence) (gl as WebGL2RenderingContext).deleteSync(fence);
}
