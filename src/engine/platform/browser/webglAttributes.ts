import type { AutoDetectOptions } from "pixi.js";
import { Color } from "../../core/math";

/**
 * The context attributes pixi's WebGL renderer asks for with these options (an opaque background gives an
 * opaque canvas; a stencil for masks). The page's early context (index.html) is made with the same ones.
 */
export function webglAttributes(options: Partial<AutoDetectOptions>, caveat = false): WebGLContextAttributes {
    const bg = options.background;
    const alpha =
        options.backgroundAlpha ?? (typeof bg === "string" && bg.startsWith("#") ? Color.fromHEX(bg).a / 255 : 1);
    return {
        alpha: alpha < 1,
        premultipliedAlpha: options.premultipliedAlpha ?? true,
        antialias: !!options.antialias,
        stencil: true,
        preserveDrawingBuffer: !!options.preserveDrawingBuffer,
        powerPreference: options.powerPreference ?? "default",
        failIfMajorPerformanceCaveat: caveat,
    };
}
