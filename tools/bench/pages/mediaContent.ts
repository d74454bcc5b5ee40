// Media load for the bench: 50 looping skeletons and 20 particle systems, added to an engine scene so the
// frame cost can be compared with the same screen without them.

import type { SpineJson } from "../../../src/engine";
import {
    Node,
    ParticleAssetData,
    ParticleSystem,
    type Scene,
    Skeleton,
    SkeletonAsset,
    Texture,
} from "../../../src/engine";

export const SKELETONS = 50;
export const PARTICLE_SYSTEMS = 20;

/**
 * Draws a one-colour square on a canvas and wraps it as a texture, so the media load needs no
 * image files.
 */
function solid(css: string, size = 16): Texture {
    const c = document.createElement("canvas");
    c.width = size;
    c.height = size;
    const g = c.getContext("2d")!;
    g.fillStyle = css;
    g.fillRect(0, 0, size, size);
    return new Texture(size, size, c, false);
}

// a five-bone chain of four images, every bone turning back and forth
const CHAIN: SpineJson = {
    bones: [
        { name: "root" },
        { name: "b1", parent: "root", length: 20 },
        { name: "b2", parent: "b1", x: 20, length: 20 },
        { name: "b3", parent: "b2", x: 20, length: 20 },
        { name: "b4", parent: "b3", x: 20, length: 20 },
    ],
    slots: ["b1", "b2", "b3", "b4"].map((b) => ({ name: b, bone: b, attachment: "seg" })),
    skins: [
        {
            name: "default",
            attachments: Object.fromEntries(
                ["b1", "b2", "b3", "b4"].map((b) => [b, { seg: { x: 10, width: 20, height: 8 } }]),
            ),
        },
    ],
    animations: {
        wave: {
            bones: Object.fromEntries(
                ["b1", "b2", "b3", "b4"].map((b) => [
                    b,
                    {
                        rotate: [
                            { time: 0, angle: -20 },
                            { time: 0.5, angle: 20 },
                            { time: 1, angle: -20 },
                        ],
                    },
                ]),
            ),
            slots: {
                b4: {
                    color: [
                        { time: 0, color: "ffffffff" },
                        { time: 1, color: "ff8080ff" },
                    ],
                },
            },
        },
    },
};

/** Adds the skeletons and particle systems, spread over the design area. */
export function addMediaContent(scene: Scene): void {
    // One asset serves all the skeletons, so the chain is parsed once and each node adds only its
    // own Skeleton component.
    const asset = SkeletonAsset.fromJson(CHAIN, "spine/bench/chain");
    // The key is the asset's folder, spine/bench, followed by the attachment name seg from CHAIN;
    // keep the three in step when renaming.
    asset.textures.set("spine/bench/seg", solid("#66ccff"));
    for (let i = 0; i < SKELETONS; i++) {
        const n = new Node("skeleton");
        // Ten columns by five rows: the last skeleton, i = 49, lands at x = 40 + 9 * 52 = 508 and
        // y = 120 + 4 * 90 = 480.
        n.setPosition(40 + (i % 10) * 52, 120 + Math.floor(i / 10) * 90);
        const sk = n.addComponent(Skeleton);
        sk.setAsset(asset);
        sk.play("wave");
        // Speeds run from 0.8 to 1.2 in five steps, ten skeletons at each, so the chains drift out
        // of phase instead of all posing alike. For i = 7 the scale is 0.8 + 2 * 0.1 = 1.
        sk.timeScale = 0.8 + (i % 5) * 0.1;
        scene.addChild(n);
    }
    // The 20 systems share this data, so a change here counts 20 times: 50 particles in each make
    // up to 1000 at once.
    const data = ParticleAssetData.fromJson({
        duration: -1,
        totalParticles: 50,
        particleLifespan: 1,
        angleVariance: 180,
        speed: 60,
        speedVariance: 20,
        startParticleSize: 12,
        finishParticleSize: 4,
        startColorRed: 1,
        startColorGreen: 0.8,
        startColorBlue: 0.2,
        blendFuncDestination: 1,
    });
    // Set before the loop, so the data is complete when the systems receive it. White leaves the
    // tint to the start colours above.
    data.texture = solid("#ffffff", 8);
    for (let i = 0; i < PARTICLE_SYSTEMS; i++) {
        const n = new Node("particles");
        // Five columns by four rows, with y from 650 to 890, which keeps the emitters' positions
        // apart from the skeleton rows ending at 480.
        n.setPosition(60 + (i % 5) * 110, 650 + Math.floor(i / 5) * 80);
        n.addComponent(ParticleSystem).setData(data);
        scene.addChild(n);
    }
}
