import { Color, Node } from "../../../../src/engine";
import { Graphics } from "../../../../src/engine/components/Graphics";
import { Mask } from "../../../../src/engine/components/Mask";
import { layer } from "./layer";
import type { PageSection } from "./PageSection";

/** Colour layers, vector graphics, rect / ellipse clips and an inverted stencil of circles. */
export const shapesSection: PageSection = {
    name: "shapes",
    build(scene) {
        // graphics: a filled green circle of radius 30 with its centre 20 units right of the anchor
        const gn = new Node("graphics");
        gn.setPosition(80, 150);
        const g = gn.addComponent(Graphics);
        g.fillColor = new Color(0, 255, 0);
        g.circle(20, 0, 30);
        g.fill();
        // and a red rectangle above the anchor, from its lower-left corner (y up)
        g.fillColor = new Color(255, 0, 0);
        g.rect(-10, 40, 20, 20);
        g.fill();
        scene.addChild(gn);

        // rect clip: a wide child is cut at the mask node's box
        const clip = new Node("rectClip");
        clip.setPosition(250, 150);
        clip.setContentSize(60, 60);
        clip.addComponent(Mask);
        clip.addChild(layer("wide", 0, 0, 200, 40, new Color(255, 0, 255)));
        scene.addChild(clip);

        // ellipse clip: the corner of the box is outside the ellipse
        const ell = new Node("ellipseClip");
        ell.setPosition(380, 150);
        ell.setContentSize(80, 80);
        const em = ell.addComponent(Mask);
        em.type = Mask.Type.ELLIPSE;
        ell.addChild(layer("fill", 0, 0, 80, 80, new Color(0, 255, 255)));
        scene.addChild(ell);

        // inverted stencil: a hole punched where the circle is
        const st = new Node("stencil");
        st.setPosition(500, 150);
        st.setContentSize(80, 80);
        const sm = st.addComponent(Mask);
        sm.type = Mask.Type.GRAPHICS_STENCIL;
        sm.inverted = true;
        sm.addCircle(0, 0, 20);
        st.addChild(layer("under", 0, 0, 80, 80, new Color(255, 128, 0)));
        scene.addChild(st);
        const bg: [number, number, number] = [32, 32, 32];
        return {
            circle: { x: 80 + 20 + 25, y: 150, rgb: [0, 255, 0] },
            rectAbove: { x: 80, y: 150 + 50, rgb: [255, 0, 0] },
            clipInside: { x: 250 + 25, y: 150, rgb: [255, 0, 255] },
            clipOutside: { x: 250 + 45, y: 150, rgb: bg },
            ellipseCentre: { x: 380, y: 150, rgb: [0, 255, 255] },
            ellipseCorner: { x: 380 + 36, y: 150 + 36, rgb: bg },
            stencilHole: { x: 500, y: 150, rgb: bg },
            stencilKept: { x: 500 + 32, y: 150 + 32, rgb: [255, 128, 0] },
        };
    },
};
