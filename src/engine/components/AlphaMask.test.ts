/*
 * Checks the coverage bitmap that the mask keeps when no renderer is present: which points count
 * as painted, and how inversion, clearing and touch tests read it. The tests share one small area
 * at half resolution.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { AlphaMask } from "./AlphaMask";

/**
 * 200 × 100 units at 0.5 texels per unit gives 100 × 50 texels, each 2 units wide, so edges are
 * exact only to a texel.
 */
function masked(inverted = false) {
    const n = new Node("clip");
    const m = n.addComponent(AlphaMask);
    m.setArea(-100, -50, 200, 100, 0.5);
    m.inverted = inverted;
    return { n, m };
}

describe("alpha-texture mask", () => {
    it("shows only inside the painted dots; inverted, everything else", () => {
        const { m } = masked();
        const { m: back } = masked(true);
        for (const k of [m, back]) {
            k.addDot(-40, 0, 10);
            k.addDot(40, 20, 16);
        }
        const probes: [number, number][] = [
            [-40, 0],
            [-40, 7],
            [-40, 14],
            [40, 34],
            [40, 38],
            [0, 0],
        ];
        // Point (40, 34) falls in texel (70, 42), whose centre is 0.5 and 7.5 texels from the
        // dot's centre: 56.5 is within 8² = 64.
        const front = [true, true, false, true, false, false];
        expect(probes.map(([x, y]) => m.containsLocal(x, y))).toEqual(front);
        expect(probes.map(([x, y]) => back.containsLocal(x, y))).toEqual(front.map((v) => !v));
        expect([m.dots.length, m.textureSize]).toEqual([2, { width: 100, height: 50 }]);
    });

    it("paints nothing outside its area, and a clear starts a new texture", () => {
        const { m } = masked();
        m.addDot(-98, 0, 6);
        expect([m.containsLocal(-99, 0), m.containsLocal(-103, 0)]).toEqual([true, false]);
        // A zero radius is rejected before the dot is recorded.
        m.addDot(0, 0, 0);
        expect(m.dots.length).toBe(1);
        const g = m.generation;
        m.clear();
        expect([m.containsLocal(-99, 0), m.dots.length, m.generation]).toEqual([false, 0, g + 1]);
    });

    it("touches reach the children only where they show", () => {
        const { n, m } = masked();
        n.setPosition(300, 200);
        m.addDot(10, 10, 8);
        expect([m.clipsHit({ x: 310, y: 210 }), m.clipsHit({ x: 330, y: 210 })]).toEqual([true, false]);
        m.enabled = false;
        // A disabled mask lets every touch through.
        expect(m.clipsHit({ x: 330, y: 210 })).toBe(true);
    });
});
