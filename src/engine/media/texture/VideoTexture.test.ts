/*
 * Checks the byte path of the textures: RawTexture keeps its rows top-down and counts versions,
 * and VideoTexture pulls frames from a scripted source while a game is stepped by hand.
 */
import { describe, expect, it } from "vitest";
import { Game } from "../../core/Game";
import { RawTexture } from "./RawTexture";
import { type VideoFrameSource, VideoTexture } from "./VideoTexture";

describe("raw and video textures", () => {
    it("keeps raw RGBA rows top-down, flipping bottom-up input, and refuses short data", () => {
        // 1 × 2: top red, bottom blue, given bottom-up
        const t = new RawTexture(1, 2, new Uint8Array([0, 0, 255, 255, 255, 0, 0, 255]), true);
        expect(t.pixel(0, 0)).toEqual([255, 0, 0, 255]);
        expect(t.pixel(0, 1)).toEqual([0, 0, 255, 255]);
        const v = t.version;
        // 1 × 2 pixels of 4 bytes make 8, so this array fits and raises the version by one; the 4
        // bytes below are refused.
        t.setData(new Uint8Array(8).fill(9));
        expect(t.version).toBe(v + 1);
        expect(() => t.setData(new Uint8Array(4))).toThrow(/need 8 bytes/);
    });
    it("takes a new frame each game frame while started, and none after stop", () => {
        let n = 0;
        const src: VideoFrameSource = {
            width: 1,
            height: 1,
            element: null,
            hasNewFrame: () => n % 2 === 0, // a new frame every other tick
            readFrame: () => new Uint8Array([n++, 0, 0, 255]),
        };
        const game = Game.createForTest();
        const tex = new VideoTexture(src);
        tex.start(game);
        game.step(1 / 60);
        expect(tex.frames).toBe(1);
        expect(tex.data![0]).toBe(0);
        game.step(1 / 60); // n is odd: nothing new
        expect(tex.frames).toBe(1);
        // Makes n 2, so the next step finds a frame whose first byte is 2.
        n++;
        game.step(1 / 60);
        expect(tex.frames).toBe(2);
        expect(tex.data![0]).toBe(2);
        tex.stop();
        // Even, so a frame is on offer; only the unhooking keeps the count at 2.
        n = 10;
        game.step(1 / 60);
        expect(tex.frames).toBe(2);
    });
});
