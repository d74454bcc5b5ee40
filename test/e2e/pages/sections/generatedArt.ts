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
        // the icon is a purple star on a light panel
        return { star: { x: 530, y: 680 }, panel: { x: 530, y: 680 - 26 } };
    },
};
