import type { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame";
import type { PageSection } from "./PageSection";
import { sprite } from "./sprites";

/** Placeholder icons made by the asset generator, loaded through the engine's loader from the served assets. */
export const generatedArtSection: PageSection = {
    name: "generatedArt",
    async build(scene, app) {
        const icon = async (path: string, name: string, x: number, y: number, size: number) => {
            const frame = (await app.game.loader.loadAsync(path, "spriteFrame")) as SpriteFrame;
            scene.addChild(sprite(name, frame, x, y, size, size).node);
        };
        await icon("2d/icon/item/item_1", "generatedIcon", 530, 680, 64);
        // a second icon, which a test may serve as a half-transparent picture
        await icon("2d/icon/item/item_10", "servedIcon", 530, 600, 40);
        // the first icon is a purple star on a light panel
        return { star: { x: 530, y: 680 }, panel: { x: 530, y: 680 - 26 }, served: { x: 530, y: 600 } };
    },
};
