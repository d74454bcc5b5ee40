// Skeletons, particle systems, animation clips and animation-node prefabs for the placeholder set.
import { hashText, seeded } from "./art.ts";
import { isFaceSkeleton, makeFaceSkeleton } from "./makeupArt.ts";

/** Animation names every placeholder skeleton carries: all the names the game plays on its skeletons. */
export const SKELETON_ANIMATIONS: readonly string[] = [
    "mov_1",
    "mov_2",
    "mov_3",
    "mov_4",
    "mov_5",
    "mov_6",
    "idle",
    "idle0",
    "idle1",
    "idle2",
    "idle3",
    "idle4",
    "idle5",
    "idle0_1",
    "idle1_2",
    "idle2_3",
    "idle3_4",
    "idle4_5",
    "l1",
    "l2",
];

/** A generated JSON asset and the images it names (paths without extension, relative to assets/). */
export interface MediaAsset {
    json: unknown;
    images: string[];
}

/**
 * A skeleton in the Spine JSON 3.8 form: a root bone, a body bone and a head bone, one region attachment each
 * whose `path` names a PNG beside the json (no atlas). Each animation moves the bones differently and lasts 0.6–1.2 s.
 * Face-part skeletons (eye whites and lenses, under spine/cpart/) take the one-picture eye form of makeupArt.
 */
export function makeSkeleton(path: string): MediaAsset {
    if (isFaceSkeleton(path)) return makeFaceSkeleton(path);
    const rnd = seeded(hashText(path));
    const name = path.split("/").pop() ?? "skeleton";
    const folder = path.slice(0, path.length - name.length);
    const body = `${name}_body`;
    const head = `${name}_head`;
    const animations: Record<string, unknown> = {};
    for (const name of SKELETON_ANIMATIONS) {
        const d = Math.round((0.6 + rnd() * 0.6) * 30) / 30;
        const amp = 5 + Math.round(rnd() * 20);
        animations[name] = {
            bones: {
                body: {
                    rotate: [
                        { time: 0, angle: 0 },
                        { time: d / 2, angle: amp },
                        { time: d, angle: 0 },
                    ],
                    scale: [
                        { time: 0, x: 1, y: 1 },
                        { time: d / 2, x: 1.08, y: 0.94 },
                        { time: d, x: 1, y: 1 },
                    ],
                },
                head: {
                    translate: [
                        { time: 0, x: 0, y: 0 },
                        { time: d / 2, x: 0, y: amp },
                        { time: d, x: 0, y: 0 },
                    ],
                },
            },
        };
    }
    const json = {
        skeleton: {
            hash: hashText(path).toString(16),
            spine: "3.8.99",
            x: -60,
            y: 0,
            width: 120,
            height: 200,
            images: "",
        },
        bones: [{ name: "root" }, { name: "body", parent: "root", y: 60 }, { name: "head", parent: "body", y: 80 }],
        slots: [
            { name: "body", bone: "body", attachment: "body" },
            { name: "head", bone: "head", attachment: "head" },
        ],
        skins: [
            {
                name: "default",
                attachments: {
                    body: { body: { type: "region", path: body, width: 100, height: 120 } },
                    head: { head: { type: "region", path: head, width: 100, height: 100 } },
                },
            },
        ],
        events: {},
        animations,
    };
    return { json, images: [folder + body, folder + head] };
}

/** A particle system in the particle-designer field set the engine reads; colours 0–1, times in seconds. */
export function makeParticle(path: string, id: string): MediaAsset {
    const rnd = seeded(hashText(path));
    const loop = /loop/.test(id);
    const texture = "2d/particle/particle_dot_32";
    const palette = [
        [1, 0.9, 0.47],
        [1, 0.59, 0.78],
        [0.59, 0.86, 1],
        [0.78, 0.63, 1],
        [1, 1, 1],
        [0.55, 1, 0.7],
    ][Math.floor(rnd() * 6)];
    const json = {
        duration: loop ? -1 : 0.4 + Math.round(rnd() * 6) / 10,
        totalParticles: 40 + Math.floor(rnd() * 60),
        emissionRate: 30 + Math.floor(rnd() * 60),
        particleLifespan: 0.6 + Math.round(rnd() * 10) / 10,
        particleLifespanVariance: 0.3,
        angle: 90,
        angleVariance: loop ? 180 : 60,
        emitterType: 0,
        speed: 80 + Math.floor(rnd() * 120),
        speedVariance: 40,
        gravityx: 0,
        gravityy: loop ? 0 : -200,
        sourcePositionVariancex: loop ? 200 : 10,
        sourcePositionVariancey: loop ? 200 : 10,
        startParticleSize: 24,
        startParticleSizeVariance: 8,
        finishParticleSize: 6,
        finishParticleSizeVariance: 2,
        startColorRed: palette[0],
        startColorGreen: palette[1],
        startColorBlue: palette[2],
        startColorAlpha: 1,
        startColorVarianceRed: 0.08,
        startColorVarianceGreen: 0.08,
        startColorVarianceBlue: 0.08,
        startColorVarianceAlpha: 0,
        finishColorRed: palette[0],
        finishColorGreen: palette[1],
        finishColorBlue: palette[2],
        finishColorAlpha: 0,
        rotationStart: 0,
        rotationStartVariance: 90,
        rotationEnd: 180,
        rotationEndVariance: 90,
        textureFileName: texture,
        blendFuncSource: 770,
        blendFuncDestination: 1,
        positionType: "relative",
    };
    return { json, images: [texture] };
}

interface Key {
    t: number;
    v: number | number[];
}

/**
 * An animation clip: per node path ("" is the node the clip runs on) a list of keyed properties; times in
 * seconds, linear between keys. `wrapMode` "normal" plays once, "loop" repeats.
 */
export function makeClip(
    name: string,
    duration: number,
    wrapMode: "normal" | "loop",
    curves: Record<string, Record<string, Key[]>>,
): Record<string, unknown> {
    return { name, duration, wrapMode, curves, events: [] };
}

/** The framework's dialog entrance: pops from 0.5 past 1.05 to 1 and fades in, 0.3 s. */
export function dialogOpenClip(): unknown {
    return makeClip("defaultDialogOpen", 0.3, "normal", {
        "": {
            scale: [
                { t: 0, v: [0.5, 0.5] },
                { t: 0.2, v: [1.05, 1.05] },
                { t: 0.3, v: [1, 1] },
            ],
            opacity: [
                { t: 0, v: 0 },
                { t: 0.15, v: 255 },
                { t: 0.3, v: 255 },
            ],
        },
    });
}

/** The framework's dialog exit: shrinks to 0.5 and fades out, 0.2 s. */
export function dialogCloseClip(): unknown {
    return makeClip("defaultDialogClose", 0.2, "normal", {
        "": {
            scale: [
                { t: 0, v: [1, 1] },
                { t: 0.2, v: [0.5, 0.5] },
            ],
            opacity: [
                { t: 0, v: 255 },
                { t: 0.2, v: 0 },
            ],
        },
    });
}

/**
 * An animation-node prefab (engine prefab form) with its clip inline: a glowing dot that swells, spins and fades.
 * Returns the prefab and the images it names.
 */
export function makeAnimNode(path: string, loop: boolean): MediaAsset {
    const rnd = seeded(hashText(path));
    const name = path.split("/").pop() ?? "anim";
    const image = `${path}_dot_64`;
    const d = Math.round((0.5 + rnd() * 0.7) * 30) / 30;
    const color = ["#ffe680", "#ff99cc", "#99ddff", "#ccaaff", "#aaffcc"][Math.floor(rnd() * 5)];
    const clip = makeClip(name, d, loop ? "loop" : "normal", {
        glow: {
            scale: [
                { t: 0, v: [0.2, 0.2] },
                { t: d * 0.4, v: [1.2, 1.2] },
                { t: d, v: [1.6, 1.6] },
            ],
            opacity: [
                { t: 0, v: 255 },
                { t: d * 0.5, v: 230 },
                { t: d, v: 0 },
            ],
            rotation: [
                { t: 0, v: 0 },
                { t: d, v: 180 },
            ],
        },
    });
    const json = {
        name,
        components: [{ type: "Animation", clipData: [clip], defaultClip: name, playOnLoad: true }],
        children: [{ name: "glow", w: 64, h: 64, color, components: [{ type: "Sprite", spriteFrame: image }] }],
    };
    return { json, images: [image] };
}
