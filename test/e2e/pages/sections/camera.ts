import { Color, Node } from "../../../../src/engine";
import { RenderTexture } from "../../../../src/engine/assets/RenderTexture";
import { Camera } from "../../../../src/engine/components/Camera";
import { Mask } from "../../../../src/engine/components/Mask";
import { Sprite } from "../../../../src/engine/components/Sprite";
import { layer } from "./layer";
import type { PageSection } from "./PageSection";

/**
 * Render to texture: a tree kept off the scene (red top half, blue bottom half, and a stencil-masked yellow
 * dot so the texture's stencil is used) drawn once by a camera into a 40×20 texture, read back, and shown by a
 * sprite cut out of the texture.
 */
export const cameraSection: PageSection = {
    name: "camera",
    build(scene) {
        const src = new Node("snapshotSource");
        src.setContentSize(40, 20);
        src.addChild(layer("top", 0, 5, 40, 10, new Color(255, 0, 0)));
        src.addChild(layer("bottom", 0, -5, 40, 10, new Color(0, 0, 255)));
        const dot = new Node("dot");
        dot.setPosition(15, 0);
        dot.setContentSize(10, 20);
        const m = dot.addComponent(Mask);
        m.type = Mask.Type.GRAPHICS_STENCIL;
        m.addCircle(0, 0, 3);
        dot.addChild(layer("yellow", 0, 0, 10, 20, new Color(255, 255, 0)));
        src.addChild(dot);

        const camNode = new Node("camera");
        const cam = camNode.addComponent(Camera);
        const rt = new RenderTexture();
        rt.initWithSize(40, 20, true);
        cam.render(src, rt);
        const px = rt.readPixels();
        const at = (x: number, row: number) => Array.from(px.slice((row * 40 + x) * 4, (row * 40 + x) * 4 + 4));

        const shown = new Node("snapshot");
        shown.setPosition(450, 600);
        const sp = shown.addComponent(Sprite);
        sp.sizeMode = Sprite.SizeMode.CUSTOM;
        sp.spriteFrame = rt.createFrame();
        shown.setContentSize(80, 40);
        scene.addChild(shown);
        return {
            // rows read bottom-up: row 0 is the bottom (blue), row 19 the top (red); the dot at x 35
            firstRow: at(2, 0),
            lastRow: at(2, 19),
            dotPixel: at(35, 10),
            besideDot: at(35, 2),
            shownTop: { x: 450 - 20, y: 600 + 10, rgb: [255, 0, 0] },
            shownBottom: { x: 450 - 20, y: 600 - 10, rgb: [0, 0, 255] },
        };
    },
};
