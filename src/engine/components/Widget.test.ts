/*
 * Checks where a Widget puts its node, and at which moments the three align modes do it. The
 * placement cases call updateAlignment directly on a parent and child outside a scene, so they
 * need no frame step. The mode cases run a test game, because they depend on enabling, lateUpdate
 * and the screen's resize event.
 */
import { describe, expect, it } from "vitest";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { Widget } from "./Widget";

/**
 * The parent keeps its centred default anchor, so a 400 × 300 parent has its edges at -200, 200,
 * -150 and 150 in the space the child is positioned in. The expected numbers start from these.
 */
function parentWithChild(pw: number, ph: number, cw: number, ch: number) {
    const p = new Node("p");
    p.setContentSize(pw, ph);
    const c = new Node("c");
    c.setContentSize(cw, ch);
    p.addChild(c);
    const w = c.addComponent(Widget);
    return { p, c, w };
}

describe("Widget", () => {
    it.each([
        ["top-left corner", { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 }, [-180 + 25, 150 - 10 - 15]],
        [
            "bottom-right corner",
            { isAlignBottom: true, isAlignRight: true, bottom: 5, right: 6 },
            [200 - 6 - 25, -150 + 5 + 15],
        ],
        [
            "centre with offsets",
            { isAlignHorizontalCenter: true, isAlignVerticalCenter: true, horizontalCenter: 7, verticalCenter: -3 },
            [7, -3],
        ],
        ["fractions of the parent", { isAlignLeft: true, left: 0.1, isAbsoluteLeft: false }, [-200 + 40 + 25, 0]],
    ])("aligns to the %s", (_l, set, [x, y]) => {
        const { c, w } = parentWithChild(400, 300, 50, 30);
        Object.assign(w, set);
        w.updateAlignment();
        expect(c.x).toBeCloseTo(x);
        expect(c.y).toBeCloseTo(y);
    });

    it("stretches between opposite edges, respecting the child's anchor and scale", () => {
        const { c, w } = parentWithChild(400, 300, 50, 30);
        c.setAnchorPoint(0, 1);
        c.scaleX = 2;
        // The free span runs from -190 to 170. With anchorX 0 the position is the node's left
        // edge, hence x -190; with anchorY 1 it is the top edge, hence y 150.
        Object.assign(w, {
            isAlignLeft: true,
            isAlignRight: true,
            left: 10,
            right: 30,
            isAlignTop: true,
            isAlignBottom: true,
        });
        w.updateAlignment();
        expect(c.width).toBeCloseTo(180); // (400 - 40) / scale 2
        expect(c.height).toBe(300);
        expect(c.x).toBeCloseTo(-190);
        expect(c.y).toBeCloseTo(150);
    });

    it("aligns against a parent whose anchor is not centred", () => {
        const { p, c, w } = parentWithChild(400, 300, 50, 30);
        // Anchor (0, 0) moves the parent's edges to 0..400 and 0..300, so the centred child lands
        // at 400 - 25 and 300 - 15.
        p.setAnchorPoint(0, 0);
        Object.assign(w, { isAlignTop: true, isAlignRight: true });
        w.updateAlignment();
        expect([c.x, c.y]).toEqual([375, 285]);
    });

    it("ALWAYS follows the parent every frame; ONCE only when enabled", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const always = parentWithChild(400, 300, 50, 30);
        Object.assign(always.w, { isAlignLeft: true, alignMode: Widget.AlignMode.ALWAYS });
        const once = parentWithChild(400, 300, 50, 30);
        Object.assign(once.w, { isAlignLeft: true, alignMode: Widget.AlignMode.ONCE });
        scene.addChild(always.p);
        scene.addChild(once.p);
        // This step also uses up the ONCE widget's pending second alignment. Without it, that
        // widget would still follow the width change below.
        g.step(1 / 60);
        expect(always.c.x).toBe(-175);
        expect(once.c.x).toBe(-175);
        always.p.width = 600;
        once.p.width = 600;
        g.step(1 / 60);
        expect(always.c.x).toBe(-275);
        expect(once.c.x).toBe(-175);
        once.w.updateAlignment();
        expect(once.c.x).toBe(-275);
    });

    it("ON_WINDOW_RESIZE re-aligns when the screen changes size", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const { p, c, w } = parentWithChild(400, 300, 50, 30);
        Object.assign(w, { isAlignRight: true, alignMode: Widget.AlignMode.ON_WINDOW_RESIZE });
        scene.addChild(p);
        g.step(1 / 60);
        // No step follows this change, so x = 250 - 25 can only come from the resize callback
        // running inside setFrameSize.
        p.width = 500;
        g.screen.setFrameSize(600, 1024);
        expect(c.x).toBe(225);
    });
});
