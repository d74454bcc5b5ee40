/*
 * Runs the batch limit function on hand-made renderer and context objects, so no browser or GPU is
 * needed. The limit is changed in place, so each case reads it back from the object it passed in.
 */
import { describe, expect, it } from "vitest";
import { fitBatchToRasterizer, SOFTWARE_BATCH_TEXTURES } from "./batchLimit";

const UNMASKED = 0x9246;
const MASKED = 0x1f01;

/** A context whose debug extension (when given) names `unmasked`; RENDERER itself always answers masked. */
function context(unmasked: string | null, throws = false) {
    return {
        RENDERER: MASKED,
        // With a null name the extension is missing and the function falls back to RENDERER, whose
        // masked answer matches no software rasterizer.
        getExtension: (name: string) =>
            name === "WEBGL_debug_renderer_info" && unmasked !== null ? { UNMASKED_RENDERER_WEBGL: UNMASKED } : null,
        getParameter: (p: number) => {
            // Thrown after the extension was found, where the name would have been SwiftShader: a
            // limit still at 16 shows that the error path leaves before lowering it.
            if (throws) throw new Error("context lost");
            return p === UNMASKED ? unmasked : "WebKit WebGL";
        },
    } as unknown as Parameters<typeof fitBatchToRasterizer>[1];
}

describe("fitBatchToRasterizer", () => {
    // Each row holds a label, the renderer name, and the limit before and after. The last row
    // keeps the smaller of 1 and 2, so a limit is never raised.
    it.each([
        [
            "SwiftShader",
            "ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)",
            16,
            SOFTWARE_BATCH_TEXTURES,
        ],
        ["llvmpipe", "llvmpipe (LLVM 15.0.6, 256 bits)", 32, SOFTWARE_BATCH_TEXTURES],
        ["a GPU", "ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0)", 16, 16],
        ["a phone GPU", "Adreno (TM) 650", 16, 16],
        ["a lower limit of pixi's own", "SwiftShader", 1, 1],
    ])("on %s", (_what, name, before, after) => {
        const renderer = { limits: { maxBatchableTextures: before } };
        fitBatchToRasterizer(renderer, context(name));
        expect(renderer.limits.maxBatchableTextures).toBe(after);
    });

    it("keeps pixi's limit when the renderer cannot be named", () => {
        for (const gl of [context(null), context("SwiftShader", true)]) {
            const renderer = { limits: { maxBatchableTextures: 16 } };
            fitBatchToRasterizer(renderer, gl);
            expect(renderer.limits.maxBatchableTextures).toBe(16);
        }
    });
});
