/*
 * Builds a scene from the shared layout: its first entries become sprites and the ones after them
 * labels, so positions match the plain PixiJS variant. The leading sprites also move back and
 * forth without end. The game is booted without starting itself, and the caller drives each frame
 * through the returned step.
 */
import {
    Color,
    Label,
    moveBy,
    Node,
    Rect,
    repeatForever,
    Scene,
    Sprite,
    SpriteFrame,
    sequence,
    Texture,
} from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser";
import { LABELS, LEG, LEG_DX, layout, MOVERS, makeAtlas, SPRITES } from "./benchContent";
import { addMediaContent } from "./mediaContent";
import type { BenchScene } from "./pixiScene";

/**
 * The bench screen built from engine nodes and components; `withMedia` adds the skeletons and particle systems.
 * Returns one frame's work (a game step) and the Pixi renderer it draws with.
 */
export async function engineScene(parent: HTMLElement, withMedia = false): Promise<BenchScene> {
    const app = await bootBrowser({ parent, autoStart: false });
    const { game } = app;
    const scene = new Scene("Bench");
    game.runScene(scene);
    const atlas = new Texture(128, 32, makeAtlas(), false);
    const frames = [0, 1, 2, 3].map((i) => new SpriteFrame(atlas, new Rect(i * 32, 0, 32, 32)));
    const items = layout();
    for (let i = 0; i < SPRITES; i++) {
        const it = items[i];
        const n = new Node("s");
        const sp = n.addComponent(Sprite);
        // Custom mode lets the node keep the 24×24 size set below although the tile is 32×32.
        sp.sizeMode = Sprite.SizeMode.CUSTOM;
        sp.spriteFrame = frames[it.frame];
        n.setContentSize(24, 24);
        n.setPosition(it.x, it.y);
        n.rotation = it.rot;
        scene.addChild(n);
        // Two opposite legs of 0.5 s cancel out, so a mover returns to its start every second and
        // doesn't drift.
        if (i < MOVERS) n.runAction(repeatForever(sequence(moveBy(LEG, LEG_DX, 0), moveBy(LEG, -LEG_DX, 0))));
    }
    for (let i = 0; i < LABELS; i++) {
        // Labels take the layout entries after the sprites, indexes 2000 to 2199.
        const it = items[SPRITES + i];
        const n = new Node("l");
        n.color = new Color(255, 255, 255);
        const l = n.addComponent(Label);
        l.fontSize = 20;
        l.lineHeight = 24;
        l.string = `你好世界${i}`;
        n.setPosition(it.x, it.y);
        scene.addChild(n);
    }
    if (withMedia) addMediaContent(scene);
    return { step: (dt) => game.step(dt), pixi: app.renderer.pixi };
}
