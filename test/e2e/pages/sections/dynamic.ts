import { Color, Node } from "../../../../src/engine";
import { ColorLayer } from "../../../../src/engine/components/ColorLayer";
import type { PageSection } from "./PageSection";

function layer(name: string, x: number, y: number, w: number, h: number, c: Color): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    n.color = c;
    n.addComponent(ColorLayer);
    return n;
}

/** Nodes the test changes after the first frame: active, draw order, destroy, re-parent, colour, rotation. */
export const dynamicSection: PageSection = {
    name: "dynamic",
    build(scene, app) {
        const row = new Node("dynamicRow");
        row.setPosition(0, 50);
        row.setAnchorPoint(0, 0);
        scene.addChild(row);
        const a = layer("a", 60, 0, 40, 40, new Color(255, 0, 0));
        const b = layer("b", 70, 0, 40, 40, new Color(0, 255, 0));
        row.addChild(a);
        row.addChild(b);
        const gone = layer("gone", 200, 0, 40, 40, new Color(255, 255, 255));
        row.addChild(gone);
        const holderL = layer("holderL", 300, 0, 10, 10, new Color(64, 64, 64));
        const holderR = layer("holderR", 450, 0, 10, 10, new Color(64, 64, 64));
        const mover = layer("mover", 0, 20, 16, 16, new Color(0, 0, 255));
        holderL.addChild(mover);
        row.addChild(holderL);
        row.addChild(holderR);
        const bar = layer("bar", 540, 0, 60, 10, new Color(255, 255, 0));
        row.addChild(bar);
        const step = () => app.game.step(1 / 60);
        return {
            overlap: { x: 72, y: 50 },
            bOnly: { x: 86, y: 50 },
            gonePoint: { x: 200, y: 50 },
            moverLeft: { x: 300, y: 70 },
            moverRight: { x: 450, y: 70 },
            barEnd: { x: 540 + 25, y: 50 },
            barRotated: { x: 540, y: 50 + 25 },
            raiseA: () => {
                a.zIndex = 1;
                step();
            },
            hideB: () => {
                b.active = false;
                step();
            },
            destroyGone: () => {
                gone.destroy();
                step();
                return app.renderer.viewOf(gone) === null;
            },
            reparent: () => {
                mover.removeFromParent();
                step();
                holderR.addChild(mover);
                mover.color = new Color(255, 0, 255);
                step();
            },
            rotateBar: () => {
                bar.rotation = 90;
                step();
            },
        };
    },
};
