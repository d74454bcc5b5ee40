import { Graphics } from "pixi.js";
import { Color, Component, Node } from "../../../../src/engine";
import type { Drawer } from "../../../../src/engine/render/pixi/drawers";
import type { PageSection } from "./PageSection";

/** A plain filled box drawn by a drawer the page adds to its renderer (the extension point other drawers use). */
class TestBox extends Component {
    static override componentName = "TestBox";
}

const testBoxDrawer: Drawer<TestBox, Graphics> = {
    create: () => new Graphics(),
    update(_c, g, ctx) {
        g.clear();
        g.rect(0, 0, ctx.node.width, ctx.node.height).fill(0xffffff);
        g.tint = ctx.tint();
    },
};

function box(name: string, x: number, y: number, w: number, h: number, c: Color): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    n.color = c;
    n.addComponent(TestBox);
    return n;
}

/** Transform basics: y up from the design area's lower-left, anchors, children order, opacity, tint. */
export const basicsSection: PageSection = {
    name: "basics",
    build(scene, app) {
        app.renderer.addDrawer("TestBox", testBoxDrawer);
        // lower-left corner marker: anchored at its own lower-left, at the origin
        const corner = box("corner", 0, 0, 40, 40, new Color(255, 0, 0));
        corner.setAnchorPoint(0, 0);
        scene.addChild(corner);
        // parent anchor at (0,0) of the parent's box: child offset is from the parent's anchor point
        const parent = box("parent", 288, 900, 100, 60, new Color(0, 0, 255));
        const child = box("child", 0, 0, 20, 20, new Color(0, 255, 0));
        parent.addChild(child);
        // a later sibling draws on top, and a half-transparent one blends
        const top = box("top", 330, 900, 30, 30, new Color(255, 255, 0));
        scene.addChild(parent);
        scene.addChild(top);
        const faded = box("faded", 100, 900, 40, 40, new Color(255, 255, 255));
        faded.opacity = 128;
        scene.addChild(faded);
        // opacity cascades from a parent that draws nothing itself
        const dim = new Node("dim");
        dim.setPosition(170, 900);
        dim.opacity = 128;
        dim.addChild(box("dimChild", 0, 0, 30, 30, new Color(255, 255, 255)));
        scene.addChild(dim);
        // a negative scale mirrors the children: +40 lands at -40
        const mirror = new Node("mirror");
        mirror.setPosition(500, 900);
        mirror.scaleX = -1;
        mirror.addChild(box("mirrored", 40, 0, 20, 20, new Color(255, 0, 255)));
        scene.addChild(mirror);
        return {
            dimChild: { x: 170, y: 900, rgb: [144, 144, 144] },
            mirrored: { x: 460, y: 900, rgb: [255, 0, 255] },
            notMirrored: { x: 540, y: 900, rgb: [32, 32, 32] },
            corner: { x: 10, y: 10, rgb: [255, 0, 0] },
            parentOnly: { x: 250, y: 880, rgb: [0, 0, 255] },
            child: { x: 288, y: 900, rgb: [0, 255, 0] },
            top: { x: 335, y: 905, rgb: [255, 255, 0] },
            faded: { x: 100, y: 900, rgb: [144, 144, 144] },
        };
    },
};
