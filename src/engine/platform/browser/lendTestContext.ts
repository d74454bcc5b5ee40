// PixiJS makes a WebGL 1 context of its own while the renderer starts, only to ask the shader precision; the
// page makes that context while the scripts load and the renderer borrows it here.
import { DOMAdapter } from "pixi.js";

/**
 * While the renderer starts, the first WebGL 1 context asked of a canvas PixiJS makes is `gl` (PixiJS asks one
 * for its shader precision test; making it costs milliseconds the page already spent). Returns the undo.
 */
export function lendTestContext(gl: WebGLRenderingContext | undefined): () => void {
    if (!gl) return () => {};
    const prev = DOMAdapter.get();
    let lent: WebGLRenderingContext | undefined = gl;
    DOMAdapter.set({
        ...prev,
        createCanvas: (width?: number, height?: number) => {
            const c = prev.createCanvas(width, height);
            const own = c.getContext.bind(c) as (type: string, attrs?: unknown) => unknown;
            (c as { getContext: unknown }).getContext = (type: string, attrs?: unknown) => {
                if (type !== "webgl" || !lent || lent.isContextLost()) return own(type, attrs);
                const out = lent;
                lent = undefined;
                return out;
            };
            return c;
        },
    });
    return () => DOMAdapter.set(prev);
}
