/*
 * Checks where the named rectangles land, that a name has at most one, and which of them return
 * after a scene change. The canvas is 576 × 1024 with its origin in the centre, so a fraction f
 * across gives x = f × 576 - 288.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import { MCPanelCreator } from "./MCPanelCreator";

describe("reference rectangles", () => {
    let t: MCTestScene;
    let kit: MCPanelCreator;
    // Skips nodes that are destroyed but may still be listed as children.
    const rects = () => t.canvas.children.filter((c) => c.name.startsWith("rect_") && c.isValid);
    beforeEach(() => {
        t = new MCTestScene();
        kit = new MCPanelCreator();
    });

    // With anchor 0.97, 3% of the size lies beyond the point: 4.2 to the right and 2.1 above,
    // which leaves gaps of 13.08 and 28.62 to the canvas edges.
    it("places the anchor point by frame fractions: (0.97, 0.97) on 576 × 1024 lands at (270.72, 481.28)", () => {
        kit.showReferenceRect("Gicon", 0.97, 0.97, 140, 70, 0.97, 0.97);
        const [r] = rects();
        expect(r.x).toBeCloseTo(270.72, 2);
        expect(r.y).toBeCloseTo(481.28, 2);
        expect(288 - (r.x + 0.03 * 140)).toBeCloseTo(13.08, 2);
        expect(512 - (r.y + 0.03 * 70)).toBeCloseTo(28.62, 2);
        expect([r.width, r.height, r.opacity]).toEqual([140, 70, 127]);
        expect(MCTestScene.texts(r)).toEqual(["Gicon"]);
    });

    it("a view point (0, 0) is the frame's top-left corner", () => {
        kit.showReferenceRectFromViewPoint("tl", 0, 0, 10, 10, 0, 1);
        const [r] = rects();
        expect([r.x, r.y]).toEqual([-288, 512]);
    });

    it("one rectangle per name; hide of an unknown name does nothing; hide-all leaves none", () => {
        kit.showReferenceRect("a", 0.5, 0.5, 10, 10);
        kit.showReferenceRect("a", 0.2, 0.5, 10, 10);
        kit.hideReferenceRect("never");
        expect(rects()).toHaveLength(1);
        expect(rects()[0].x).toBeCloseTo(0.2 * 576 - 288);
        kit.showReferenceRect("b", 0.5, 0.5, 10, 10);
        kit.hideAllReferenceRects();
        // Outlasts the 0.1 s return delay, so a hidden rectangle that came back would be caught.
        t.advance(0.5);
        expect(rects()).toHaveLength(0);
    });

    it("a hide or a second show while the image loads cancels the waiting show", () => {
        t.game.loader.release("_zwsdk_ui/white_dot", "spriteFrame");
        const loads: Array<() => void> = [];
        // Holds the callbacks back until the loop below runs them. A null frame still yields a
        // rectangle with its label, just without a sprite.
        kit.loadFrame = (_p, done) => loads.push(() => done(null));
        kit.showReferenceRect("a", 0.5, 0.5, 10, 10);
        kit.hideReferenceRect("a");
        kit.showReferenceRect("b", 0.5, 0.5, 10, 10);
        kit.showReferenceRect("b", 0.1, 0.5, 10, 10);
        for (const l of loads) l();
        expect(rects().map((r) => [r.name, Math.round(r.x)])).toEqual([["rect_b", Math.round(0.1 * 576 - 288)]]);
        expect(MCTestScene.texts(rects()[0])).toEqual(["b"]);
    });

    // The return goes through the same fractions again on the new canvas, which is why the
    // position matches.
    it("comes back 0.1 s after its scene went, in the same place; a hidden one does not", () => {
        kit.showReferenceRect("keep", 0.97, 0.97, 140, 70, 0.97, 0.97);
        kit.showReferenceRect("gone", 0.5, 0.5, 10, 10);
        kit.hideReferenceRect("gone");
        t.newScene();
        t.advance(1 / 60);
        expect(takeLogged("info", "keep").length).toBeGreaterThan(0);
        expect(rects()).toHaveLength(0);
        t.advance(0.12);
        expect(rects().map((r) => [r.name, +r.x.toFixed(2), +r.y.toFixed(2)])).toEqual([["rect_keep", 270.72, 481.28]]);
    });
});
