// Test page: a full-screen background whose picture is a circle, as the loading scene lays out its own, and
// markers at two corners of the design area, to see how the screen fits windows of any shape.
import { Canvas, Color, ColorLayer, Node, Scene, Sprite, Widget } from "../../../src/engine";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Texture } from "../../../src/engine/assets/Texture";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";

/** Picture of the design size: a red circle of radius 120 on blue, centred. */
const ART = { w: 576, h: 1024, r: 120, bg: "#2040a0", circle: "#e03030" };
/** Green squares of 24 design units centred this far inside the design area's lower-left and upper-right. */
const MARK = { inset: 12, size: 24 };

function circleTexture(): Texture {
    const c = document.createElement("canvas");
    c.width = ART.w;
    c.height = ART.h;
    const g = c.getContext("2d")!;
    g.fillStyle = ART.bg;
    g.fillRect(0, 0, ART.w, ART.h);
    g.fillStyle = ART.circle;
    g.beginPath();
    g.arc(ART.w / 2, ART.h / 2, ART.r, 0, Math.PI * 2);
    g.fill();
    return new Texture(ART.w, ART.h, c, false);
}

function marker(x: number, y: number): Node {
    const n = new Node("mark");
    n.addComponent(ColorLayer);
    n.color = new Color(32, 192, 64, 255);
    n.setContentSize(MARK.size, MARK.size);
    n.setPosition(x, y);
    return n;
}

async function main(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    const { game } = app;
    const scene = new Scene("ScreenTest");
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    const bg = new Node("bg");
    const sprite = bg.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.fit = Sprite.Fit.COVER;
    sprite.spriteFrame = new SpriteFrame(circleTexture());
    Object.assign(bg.addComponent(Widget), {
        isAlignTop: true,
        isAlignBottom: true,
        isAlignLeft: true,
        isAlignRight: true,
    });
    canvas.addChild(bg);
    scene.addChild(canvas);
    // design coordinates: the Canvas node is centred on the design centre
    const cx = game.screen.designWidth / 2;
    const cy = game.screen.designHeight / 2;
    scene.addChild(marker(MARK.inset, MARK.inset));
    scene.addChild(marker(cx * 2 - MARK.inset, cy * 2 - MARK.inset));
    game.runScene(scene);
    (window as any).__screen = {
        art: ART,
        mark: MARK,
        /** Frame size the engine has taken, in CSS pixels. */
        frame: () => {
            const f = game.screen.getFrameCssSize();
            return { w: f.width, h: f.height };
        },
    };
}

main().catch((e) => {
    (window as unknown as { __pageError: string }).__pageError = String((e as Error)?.stack ?? e);
    console.error(e);
});
