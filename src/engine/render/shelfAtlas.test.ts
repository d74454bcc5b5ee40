/*
 * Exercises `ShelfAtlas` on tiny pages whose limits can be worked out by hand: filling a page,
 * reusing freed slots, and turning away bad requests and frees. Heights are chosen against the
 * shelf step of 8 with the gutter included, so a height of 7 fills a shelf exactly.
 */
import { describe, expect, it } from "vitest";
import { type AtlasSlot, ShelfAtlas } from "./shelfAtlas";

/** True when two slots (their gutters included) overlap. */
function overlap(a: AtlasSlot, b: AtlasSlot, g: number): boolean {
    // The gutter extends each box right and down, so exact spacing passes: cap 20 at x 0 and a
    // neighbour at x 21 do not overlap.
    return a.x < b.x + b.cap + g && b.x < a.x + a.cap + g && a.y < b.y + b.h + g && b.y < a.y + a.h + g;
}

describe("shelf atlas", () => {
    it("places rectangles side by side on shelves, apart by the gutter, inside the page, until it is full", () => {
        const atlas = new ShelfAtlas(64, 32, 1);
        const got: AtlasSlot[] = [];
        for (;;) {
            const s = atlas.alloc(20, 7);
            if (!s) break;
            got.push(s);
        }
        // 3 per shelf of 8 (20 + 1 gutter each), 4 shelves
        expect(got.length).toBe(12);
        expect(atlas.used).toBe(12);
        for (const s of got) {
            expect(s.x + s.cap).toBeLessThanOrEqual(64);
            expect(s.y + s.h).toBeLessThanOrEqual(32);
            expect(s.cap).toBeGreaterThanOrEqual(20);
            expect(s.h).toBeGreaterThanOrEqual(7);
        }
        for (let i = 0; i < got.length; i++)
            for (let j = i + 1; j < got.length; j++) expect(overlap(got[i], got[j], 1), `${i} / ${j}`).toBe(false);
    });

    it("gives a freed slot to the next rectangle of its shelf that fits, and to no larger one", () => {
        const atlas = new ShelfAtlas(64, 16, 1);
        const a = atlas.alloc(30, 7)!;
        const b = atlas.alloc(30, 7)!;
        atlas.free(a);
        expect(atlas.used).toBe(1);
        // wider than the freed slot: a fresh shelf, the freed slot stays free
        const wide = atlas.alloc(40, 7)!;
        expect(wide.y).not.toBe(a.y);
        // Height 6 plus the gutter still rounds to 8, so this lands on the first shelf and gets
        // the whole 30-wide slot.
        const again = atlas.alloc(25, 6)!;
        expect([again.x, again.y, again.cap]).toEqual([a.x, a.y, a.cap]);
        expect(overlap(again, b, 1)).toBe(false);
        // a text changing every frame keeps taking its own slot back
        for (let i = 0; i < 100; i++) {
            // `alloc` hands back the same object, so `again` stays a valid handle; 28 fits because
            // the cap is still 30.
            atlas.free(again);
            expect(atlas.alloc(28, 7)).toEqual(expect.objectContaining({ x: a.x, y: a.y }));
        }
        expect(atlas.used).toBe(3);
    });

    it("answers null for what can never fit and ignores a slot freed twice or from another page", () => {
        const atlas = new ShelfAtlas(32, 16, 1);
        expect(atlas.alloc(32, 4)).toBeNull();
        // 16 plus the gutter rounds up to a 24-high shelf, more than the page's 16.
        expect(atlas.alloc(8, 16)).toBeNull();
        expect(atlas.alloc(0, 4)).toBeNull();
        expect(atlas.alloc(Number.NaN, 4)).toBeNull();
        const s = atlas.alloc(8, 4)!;
        const other = new ShelfAtlas(32, 16, 1).alloc(8, 4)!;
        atlas.free(s);
        atlas.free(s);
        // `other` is still marked taken, so only the shelf ownership check turns it away.
        atlas.free(other);
        expect(atlas.used).toBe(0);
        expect(atlas.alloc(8, 4)).toBe(s);
        expect(atlas.used).toBe(1);
    });
});
