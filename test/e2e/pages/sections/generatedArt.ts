import { Node } from "../../../../src/engine";
import type { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame";
import { Sprite } from "../../../../src/engine/components/Sprite";
import type { PageSection } from "./PageSection";

/** A placeholder icon made by the asset generator, loaded through the engine's loader from the served assets. */
export const generatedArtSection: PageSection = {
    name: "generatedArt",
    async build(scene, app) {
        const frame = (await app.game.loader.loadAsync("2d/icon/item/item_1", "spriteFrame")) as SpriteFrame;
        const n = new Node("generatedIcon");
        n.setPosition(530, 680);
        const s = n.addComponent(Sprite);
        s.sizeMode = Sprite.SizeMode.CUSTOM;
        s.spriteFrame = frame;
        n.setContentSize(64, 64);
        scene.addChild(n);
        // a second icon, which a test may serve as a half-transparent picture
        const half = (await app.game.loader.loadAsync("2d/icon/item/item_10", "spriteFrame")) as SpriteFrame;
        const h = new Node("servedIcon");
        h.setPosition(530, 600);
        const hs = h.addComponent(Sprite);
        hs.sizeMode = Sprite.SizeMode.CUSTOM;
        hs.spriteFrame = half;
        h.setContentSize(40, 40);
        scene.addChild(h);
        // the icon is a purple star on a light panel
        return { star: { x: 530, y: 680 }, panel: { x: 530, y: 680 - 26 }, served: { x: 530, y: 600 } };
    },
};
