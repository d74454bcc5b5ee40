import { Color, Node, Rect } from "../../../../src/engine";
import { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame";
import { Texture } from "../../../../src/engine/assets/Texture";
import { Sprite } from "../../../../src/engine/components/Sprite";
import type { PageSection } from "./PageSection";

/** A 30×30 texture: 10-pixel blue border around a red centre, drawn on a canvas. */
function borderedTexture(): Texture {
    const c = document.createElement("canvas");
    c.width = 30;
    c.height = 30;
    const g = c.getContext("2d")!;
    g.fillStyle = "#0000ff";
    g.fillRect(0, 0, 30, 30);
    g.fillStyle = "#ff0000";
    g.fillRect(10, 10, 10, 10);
    return new Texture(30, 30, c, false);
}

/** A 40×20 picture (red left half, blue right half) stored turned 90° clockwise: 20×40, red on top. */
function rotatedFrame(): SpriteFrame {
    const c = document.createElement("canvas");
    c.width = 20;
    c.height = 40;
    const g = c.getContext("2d")!;
    g.fillStyle = "#ff0000";
    g.fillRect(0, 0, 20, 20);
    g.fillStyle = "#0000ff";
    g.fillRect(0, 20, 20, 20);
    return new SpriteFrame(new Texture(20, 40, c, false), new Rect(0, 0, 20, 40), true);
}

export function sprite(name: string, frame: SpriteFrame, x: number, y: number, w: number, h: number): Sprite {
    const n = new Node(name);
    n.setPosition(x, y);
    const s = n.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame;
    n.setContentSize(w, h);
    return s;
}

/** Sprites: simple (stretched), sliced (borders keep their size), filled (half shown), grey. */
export const spritesSection: PageSection = {
    name: "sprites",
    build(scene) {
        const frame = new SpriteFrame(borderedTexture());
        frame.insets = { left: 10, right: 10, top: 10, bottom: 10 };
        // simple 60×60 at (80, 700): border 20 units wide
        scene.addChild(sprite("simple", frame, 80, 700, 60, 60).node);
        // sliced 160×60 at (250, 700): border stays 10 units, centre stretches
        const sliced = sprite("sliced", frame, 250, 700, 160, 60);
        sliced.type = Sprite.Type.SLICED;
        scene.addChild(sliced.node);
        // filled, left half shown
        const filled = sprite("filled", frame, 450, 700, 60, 60);
        filled.type = Sprite.Type.FILLED;
        filled.fillType = Sprite.FillType.HORIZONTAL;
        filled.fillRange = 0.5;
        scene.addChild(filled.node);
        const grey = sprite("grey", frame, 80, 600, 60, 60);
        grey.grey = true;
        scene.addChild(grey.node);
        // tinted: node colour multiplies the texture (red * green = black, blue * cyan = blue)
        const tinted = sprite("tinted", frame, 250, 600, 60, 60);
        tinted.node.color = new Color(0, 255, 255);
        scene.addChild(tinted.node);
        // an atlas frame stored rotated shows upright, at its unrotated size
        const rot = new Node("rotated");
        rot.setPosition(530, 520);
        const rs = rot.addComponent(Sprite);
        rs.spriteFrame = rotatedFrame();
        rot.setScale(2);
        scene.addChild(rot);
        return {
            rotatedSize: { x: rot.width, y: rot.height },
            rotatedLeft: { x: 530 - 20, y: 520, rgb: [255, 0, 0] },
            rotatedRight: { x: 530 + 20, y: 520, rgb: [0, 0, 255] },
            simpleBorder: { x: 80 - 30 + 12, y: 700, rgb: [0, 0, 255] },
            simpleCentre: { x: 80, y: 700, rgb: [255, 0, 0] },
            slicedBorder: { x: 250 - 80 + 5, y: 700, rgb: [0, 0, 255] },
            slicedInner: { x: 250 - 80 + 22, y: 700, rgb: [255, 0, 0] },
            filledShown: { x: 450 - 5, y: 700, rgb: [255, 0, 0] },
            filledHidden: { x: 450 + 20, y: 700, rgb: [32, 32, 32] },
            greyCentre: { x: 80, y: 600, grey: true },
            tintedCentre: { x: 250, y: 600, rgb: [0, 0, 0] },
            tintedBorder: { x: 250 - 25, y: 600, rgb: [0, 0, 255] },
        };
    },
};
