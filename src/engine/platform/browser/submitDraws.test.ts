/*
 * Fake contexts write each call into one list, so the order is checked along with the calls. The
 * presence of fenceSync on the object decides which path runs.
 */
import { describe, expect, it } from "vitest";
import { submitDraws } from "./submitDraws";

describe("submitDraws", () => {
    it("fences and flushes a WebGL 2 context, and only flushes a WebGL 1 one", () => {
        const calls: string[] = [];
        const gl2 = {
            SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
            fenceSync: (cond: number) => {
                calls.push(`fence ${cond.toString(16)}`);
                return { id: 1 };
            },
            flush: () => calls.push("flush"),
            deleteSync: (f: { id: number }) => calls.push(`delete ${f.id}`),
        };
        submitDraws(gl2 as unknown as WebGL2RenderingContext);
        // The fence has to precede the flush that submits it, and is deleted only after that.
        expect(calls).toEqual(["fence 9117", "flush", "delete 1"]);
        calls.length = 0;
        submitDraws({ flush: () => calls.push("flush") } as unknown as WebGLRenderingContext);
        expect(calls).toEqual(["flush"]);
    });
});
