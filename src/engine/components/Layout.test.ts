/*
 * Checks the positions and sizes that Layout gives to plain boxes. The first four tests set
 * fields, call updateLayout() themselves and compare the result with numbers worked out by hand.
 * The last two attach the tree to a running scene and advance it with Game.step, so child events
 * and the end-of-frame update trigger the layout instead. Expected positions are in the
 * container's anchor space, with y growing upward.
 */
import { describe, expect, it } from "vitest";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { Layout } from "./Layout";

function box(parent: Node, w: number, h: number, name = "c"): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
}

/**
 * The fields are assigned after the component is added but before any child exists, so the
 * children are first laid out with the requested settings.
 */
function container(w: number, h: number, set: Partial<Layout>) {
    const root = new Node("layout");
    root.setContentSize(w, h);
    const l = root.addComponent(Layout);
    Object.assign(l, set);
    return { root, l };
}

describe("Layout", () => {
    it("HORIZONTAL places active children left to right with padding and spacing", () => {
        const { root, l } = container(300, 40, { type: Layout.Type.HORIZONTAL, paddingLeft: 10, spacingX: 5 });
        const a = box(root, 50, 20);
        const hidden = box(root, 60, 20);
        const c = box(root, 70, 20);
        hidden.active = false;
        c.y = 7;
        l.updateLayout();
        // The left edge -150 plus padding 10 gives -140, and half of 50 puts the centre at -115.
        // The next box starts at -140 + 55 = -85, so its centre is -50; the hidden box adds
        // neither width nor spacing.
        expect(a.x).toBe(-115);
        expect(c.x).toBe(-50);
        expect(c.y).toBe(7); // a row leaves y alone
        expect(root.width).toBe(300);
    });

    it("HORIZONTAL with CONTAINER fits the width to the content; RIGHT_TO_LEFT mirrors the order", () => {
        const { root, l } = container(300, 40, {
            type: Layout.Type.HORIZONTAL,
            resizeMode: Layout.ResizeMode.CONTAINER,
            paddingLeft: 10,
            paddingRight: 4,
            spacingX: 5,
        });
        const a = box(root, 50, 20);
        const c = box(root, 70, 20);
        c.anchorX = 0;
        l.updateLayout();
        expect(root.width).toBe(139);
        expect(a.x).toBeCloseTo(-69.5 + 10 + 25);
        expect(c.x).toBeCloseTo(-69.5 + 10 + 55);
        l.horizontalDirection = Layout.HorizontalDirection.RIGHT_TO_LEFT;
        l.updateLayout();
        expect(a.x).toBeCloseTo(69.5 - 4 - 25);
        // With anchor 0 the position is the box's left side, so its full width of 70 is
        // subtracted.
        expect(c.x).toBeCloseTo(69.5 - 4 - 55 - 70);
    });

    it("VERTICAL stacks from the top, honouring each child's anchor and scale", () => {
        const { root, l } = container(100, 200, {
            type: Layout.Type.VERTICAL,
            paddingTop: 10,
            spacingY: 4,
        });
        const a = box(root, 50, 20);
        const b = box(root, 50, 15);
        b.anchorY = 0;
        b.scaleY = 2;
        l.updateLayout();
        // Top 100 less padding 10 is 90, so the first centre is 80. The next box starts at 90 - 24
        // = 66 and is 15 × 2 = 30 high, which puts its bottom anchor at 36.
        expect(a.y).toBe(80);
        expect(b.y).toBe(36);
        l.resizeMode = Layout.ResizeMode.CONTAINER;
        l.updateLayout();
        expect(root.height).toBe(10 + 20 + 4 + 30);
    });

    it("GRID wraps rows at the width and grows the height to the content", () => {
        const { root, l } = container(100, 0, {
            type: Layout.Type.GRID,
            resizeMode: Layout.ResizeMode.CONTAINER,
            spacingX: 5,
            spacingY: 5,
        });
        // Anchor (0, 1) puts the origin at the top-left corner, so rows run to negative y.
        root.setAnchorPoint(0, 1);
        const kids = [0, 1, 2, 3, 4].map((i) => box(root, 30, 30, `k${i}`));
        l.updateLayout();
        // 30 + 5 + 30 + 5 + 30 fills the width of 100 exactly, so three boxes share the first row
        // and two wrap: 30 + 5 + 30 = 65 high.
        expect(root.height).toBe(65);
        expect(kids.map((k) => [k.x, k.y])).toEqual([
            [15, -15],
            [50, -15],
            [85, -15],
            [15, -50],
            [50, -50],
        ]);
        l.constraint = Layout.Constraint.FIXED_COL;
        l.constraintNum = 2;
        l.updateLayout();
        expect([root.width, root.height]).toEqual([65, 100]);
        expect(kids[4].x).toBe(15);
        expect(kids[4].y).toBe(-85);
    });

    it("lays out again at the end of the frame when a child is hidden, added or resized", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const { root } = container(0, 40, {
            type: Layout.Type.HORIZONTAL,
            resizeMode: Layout.ResizeMode.CONTAINER,
            spacingX: 10,
        });
        scene.addChild(root);
        const a = box(root, 20, 20);
        const b = box(root, 30, 20);
        g.step(1 / 60);
        expect(root.width).toBe(60);
        a.active = false;
        g.step(1 / 60);
        expect(root.width).toBe(30);
        expect(b.x).toBe(0);
        box(root, 40, 20);
        g.step(1 / 60);
        expect(root.width).toBe(80);
        b.width = 10;
        g.step(1 / 60);
        expect(root.width).toBe(60);
        b.removeFromParent();
        g.step(1 / 60);
        expect(root.width).toBe(40);
    });

    it("a nested layout that grows is seen by its parent layout in the same frame", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const outer = container(0, 100, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
        scene.addChild(outer.root);
        const inner = container(0, 50, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
        outer.root.addChild(inner.root);
        box(outer.root, 10, 10);
        g.step(1 / 60);
        // Only the inner container gains a child; the outer one must still reach 30 + 10 = 40
        // within one step.
        box(inner.root, 30, 10);
        g.step(1 / 60);
        expect(inner.root.width).toBe(30);
        expect(outer.root.width).toBe(40);
    });
});
