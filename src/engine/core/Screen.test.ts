import { describe, expect, it } from "vitest";
import { Screen } from "./Screen";

// frame in CSS pixels, the side the design area fills, visible size in design units
const SHAPES: Array<[string, number, number, "width" | "height", number, number]> = [
    ["design shape", 576, 1024, "width", 576, 1024],
    ["tall phone", 390, 844, "width", 576, (844 * 576) / 390],
    ["tablet", 768, 1024, "height", 768, 1024],
    ["landscape desktop", 1280, 720, "height", (1280 * 1024) / 720, 1024],
];

describe("Screen fit", () => {
    it.each(SHAPES)(
        "%s %d×%d: the whole design area shows, filling the frame's %s, centred",
        (_, fw, fh, fills, vw, vh) => {
            const s = new Screen(576, 1024);
            s.setFrameSize(fw, fh, 2);
            expect(s.scale).toBeCloseTo(fills === "width" ? fw / 576 : fh / 1024, 9);
            const vis = s.getVisibleSize();
            expect(vis.width).toBeCloseTo(vw, 9);
            expect(vis.height).toBeCloseTo(vh, 9);
            // the design area in CSS pixels: inside the frame, one side exactly, the same margin on both ends
            const o = s.getVisibleOrigin();
            const left = -o.x * s.scale;
            const bottom = -o.y * s.scale;
            const w = 576 * s.scale;
            const h = 1024 * s.scale;
            expect(left).toBeGreaterThanOrEqual(0);
            expect(bottom).toBeGreaterThanOrEqual(0);
            expect(left * 2 + w).toBeCloseTo(fw, 9);
            expect(bottom * 2 + h).toBeCloseTo(fh, 9);
            expect(fills === "width" ? w : h).toBeCloseTo(fills === "width" ? fw : fh, 9);
            // design units are square on screen
            expect(w / h).toBeCloseTo(576 / 1024, 12);
            // the frame's centre is the design centre; its top-left the visible area's top-left
            const c = s.frameToDesign(fw / 2, fh / 2);
            expect([c.x, c.y].map((v) => +v.toFixed(9))).toEqual([288, 512]);
            const tl = s.frameToDesign(0, 0);
            expect([tl.x, tl.y].map((v) => +v.toFixed(9))).toEqual([+o.x.toFixed(9), +(o.y + vh).toFixed(9)]);
            expect([s.getFrameSize().width, s.getFrameSize().height]).toEqual([fw * 2, fh * 2]);
        },
    );

    it("refits on every frame change and tells its listeners", () => {
        const s = new Screen(576, 1024);
        const seen: number[] = [];
        s.onResize(() => seen.push(s.getVisibleSize().width));
        s.setFrameSize(1280, 720);
        s.setFrameSize(0, 720);
        s.setFrameSize(390, 844);
        expect(seen.map((v) => Math.round(v))).toEqual([1820, 576]);
    });
});
