/*
 * Checks the generated makeup pictures and face skeletons by measurement rather than against
 * stored images. Each picture case draws a path through drawArt and measures the raster's RGBA
 * bytes, either by counting visible pixels or by taking the share near an expected colour from
 * makeupColour. The skeleton case builds the JSON, loads it with SkeletonAsset, then reads the raw
 * eye scale keys and the matching images.
 */
import { describe, expect, it } from "vitest";
import { SkeletonAsset } from "../../src/engine/media/skeleton/SkeletonAsset.ts";
import { artSize, drawArt } from "./art.ts";
import { makeupColour } from "./makeupArt.ts";
import { makeSkeleton } from "./media.ts";
import type { Raster } from "./Raster.ts";

const opaque = (r: Raster) => {
    let n = 0;
    // Alpha is every fourth byte, starting at 3. Any non-zero alpha counts, so translucent blush
    // registers here although shareOf skips it.
    for (let i = 3; i < r.data.length; i += 4) if (r.data[i] > 0) n++;
    return n;
};
/** Share of opaque pixels within `tol` of a colour per channel. */
const shareOf = (r: Raster, hex: string, tol = 8) => {
    const c = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    let n = 0;
    let hit = 0;
    for (let i = 0; i < r.data.length; i += 4) {
        if (r.data[i + 3] < 250) continue;
        n++;
        if (c.every((v, k) => Math.abs(r.data[i + k] - v) <= tol)) hit++;
    }
    // With no solid pixels the share is 0, which fails a minimum check but passes a maximum one.
    return n ? hit / n : 0;
};

describe("makeup placeholder art", () => {
    it.each<[string, [number, number]]>([
        ["2d/cpart/20/2003", [90, 50]],
        ["2d/cpart/10/1002", [100, 70]],
        ["2d/cpart/30/3002", [120, 40]],
        ["2d/cpart/60/6001_s2", [120, 50]],
        ["2d/cpart/91/9105_back", [400, 520]],
        ["2d/cpart/91/9105_front", [380, 300]],
        ["2d/brush/1000", [60, 70]],
        ["2d/icon/cpart/2003", [100, 100]],
    ])("draws %s at its size", (path, size) => {
        expect(artSize(path)).toEqual(size);
        const r = drawArt(path);
        expect([r.width, r.height]).toEqual(size);
        expect(opaque(r)).toBeGreaterThan(0);
    });

    it("draws lips, brows and hair mostly in the part's own colour, and its icon shows it", () => {
        for (const [path, id] of [
            ["2d/cpart/20/2003", 2003],
            ["2d/cpart/30/3002", 3002],
            ["2d/cpart/91/9105_front", 9105],
        ] as const)
            expect(shareOf(drawArt(path), makeupColour(id)), path).toBeGreaterThan(0.5);
        // The pale card dilutes the share: the 90x50 lips shrink to 76x42 on a 94x94 card.
        expect(shareOf(drawArt("2d/icon/cpart/2003"), makeupColour(2003))).toBeGreaterThan(0.1);
    });

    it("grows the lash steps towards the finished lashes", () => {
        const steps = ["2d/cpart/60/6003_s1", "2d/cpart/60/6003_s2", "2d/cpart/60/6003_s3", "2d/cpart/60/6003"];
        const counts = steps.map((p) => opaque(drawArt(p)));
        // Strand length scales by 1/2, 2/3, 3/4, then 1 for the path without a suffix; the strand
        // count depends only on the id.
        for (let i = 1; i < counts.length; i++) expect(counts[i], steps[i]).toBeGreaterThan(counts[i - 1]);
    });

    it("draws the shared brush heads white for tinting and a part's own head in its colour", () => {
        // Tolerance 20 just admits the highlight, whose red and green are 235.
        for (const b of [1000, 2000, 3000, 4000, 5000])
            expect(shareOf(drawArt(`2d/brush/${b}`), "ffffff", 20), `head ${b}`).toBeGreaterThan(0.95);
        expect(shareOf(drawArt("2d/brush/1015"), makeupColour(1015))).toBeGreaterThan(0.6);
        // The highlight is halfway to white, about (250, 232, 220), so its green misses white by
        // 23.
        expect(shareOf(drawArt("2d/brush/1015"), "ffffff", 20)).toBeLessThan(0.05);
    });

    it("makes eye skeletons that open, close and blink: mov_2 squashes the eye that mov_1 shows", () => {
        const made = makeSkeleton("spine/cpart/98/9801_l");
        expect(made.images).toEqual(["spine/cpart/98/9801_l_img"]);
        const sk = SkeletonAsset.fromJson(
            made.json as Parameters<typeof SkeletonAsset.fromJson>[0],
            "spine/cpart/98/9801_l",
        );
        for (const name of ["mov_1", "mov_2", "mov_3", "mov_4"])
            expect(sk.data.findAnimation(name)?.duration, name).toBeGreaterThan(0);
        const json = made.json as any;
        expect(json.animations.mov_1.bones.eye.scale[0].y).toBe(1);
        // Both mov_2 keys hold y at 0.1, so the eye stays shut throughout.
        expect(json.animations.mov_2.bones.eye.scale[0].y).toBeLessThan(0.5);
        expect(json.animations.mov_4.bones.eye.scale.at(-1).y).toBeLessThan(0.5);
        expect(shareOf(drawArt("spine/cpart/98/9801_l_img"), "ffffff")).toBeGreaterThan(0.8);
        expect(shareOf(drawArt("spine/cpart/70/7002_img"), makeupColour(7002))).toBeGreaterThan(0.3);
    });
});
