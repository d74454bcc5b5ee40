import { afterEach, describe, expect, it, vi } from "vitest";
import { pageMarkAfterFrame, setPageFrameRunning } from "./pageMark";

/** A page stand-in: its marks by name, and the frame callbacks it holds until `frame()` runs them. */
function page() {
    const marks: string[] = [];
    let queued: (() => void)[] = [];
    vi.stubGlobal("document", {});
    vi.stubGlobal("performance", { mark: (n: string) => marks.push(n) });
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => queued.push(f));
    const frame = async (game?: () => void) => {
        const run = queued;
        queued = [];
        // the page's own frame callback is the first one: the game steps and draws inside it
        setPageFrameRunning(true);
        try {
            game?.();
        } finally {
            setPageFrameRunning(false);
        }
        await Promise.resolve();
        for (const f of run) f();
        await Promise.resolve();
    };
    return { marks, frame };
}

afterEach(() => {
    setPageFrameRunning(false);
    vi.unstubAllGlobals();
});

describe("pageMarkAfterFrame", () => {
    it("asked inside the frame that draws the new screen, marks at that frame's end, not a frame later", async () => {
        const p = page();
        await p.frame(() => {
            pageMarkAfterFrame("scene:a");
            expect(p.marks).toEqual([]);
        });
        expect(p.marks).toEqual(["scene:a"]);
    });

    it("asked between frames, marks after the next frame has been drawn", async () => {
        const p = page();
        pageMarkAfterFrame("scene:b");
        await Promise.resolve();
        expect(p.marks).toEqual([]);
        await p.frame();
        expect(p.marks).toEqual(["scene:b"]);
    });
});
