/*
 * Loads media assets from an in-memory file set and checks what the loader and the components make
 * of them. Each test gets a fresh source, loader and game, and the game is handed that loader. A
 * component's load call returns before its asset is there, so those tests await settle first and
 * then step the game by hand. The skeleton names an image the source does not hold, so tests that
 * load it also expect a logged error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { registerBuiltinAssetTypes } from "../assets/builtinTypes";
import { instantiate } from "../assets/instantiate";
import { Loader } from "../assets/Loader";
import { MemorySource } from "../assets/MemorySource";
import type { Prefab } from "../assets/Prefab";
import type { Texture } from "../assets/Texture";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { TEST_SKELETON } from "./__fixtures__/fixtures";
import { Animation } from "./clip/Animation";
import type { AnimationClip } from "./clip/AnimationClip";
import { ParticleSystem } from "./particle/ParticleSystem";
import { Skeleton } from "./skeleton/Skeleton";
import { SkeletonAsset } from "./skeleton/SkeletonAsset";

/** The smallest file the image reader takes: a PNG signature and IHDR of the given size. */
function png(w: number, h: number): Uint8Array {
    // 8 bytes of signature, then one chunk: 4 of length, 4 of type, 13 of data and 4 of checksum,
    // which stays zero.
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // DataView writes big-endian by default, the byte order PNG uses.
    new DataView(b.buffer).setUint32(16, w);
    new DataView(b.buffer).setUint32(20, h);
    b.set([8, 6, 0, 0, 0], 24);
    return b;
}

let game: Game;
let source: MemorySource;
let loader: Loader;
/**
 * The timer fires after the microtask queue has emptied, so a load built purely on promises has
 * run to its end when this returns.
 */
const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
    registerBuiltinAssetTypes();
    source = new MemorySource({
        "spine/test/test.json": JSON.stringify(TEST_SKELETON),
        "spine/test/body.png": png(60, 80),
        "spine/test/arm.png": png(100, 20),
        "spine/test/head_open.png": png(40, 40),
        "particle/fx/star.png": png(8, 8),
        "particle/fx/bao.json": JSON.stringify({ duration: 0.2, totalParticles: 5, textureFileName: "star.png" }),
        "anim/test/pop.json": JSON.stringify({
            curves: {
                "": {
                    x: [
                        { t: 0, v: 0 },
                        { t: 1, v: 5 },
                    ],
                },
            },
        }),
        "spine/bad.json": "{ not json",
        "view/node/fx.json": JSON.stringify({
            name: "fx",
            components: [
                {
                    type: "Animation",
                    clips: ["anim/test/pop"],
                    clipData: [{ name: "inline", duration: 0.5, curves: {} }],
                    defaultClip: "pop",
                    playOnLoad: true,
                },
                { type: "Skeleton", skeleton: "spine/test/test", animation: "wave" },
                { type: "ParticleSystem", file: "particle/fx/bao", autoRemoveOnFinish: true },
            ],
        }),
    });
    loader = new Loader(source);
    game = Game.createForTest();
    // Has to happen before a component's load call, so that the component reads the in-memory
    // files.
    (game as unknown as { loader: Loader }).loader = loader;
    game.runScene(new Scene());
});
afterEach(() => vi.restoreAllMocks());

describe("media asset types", () => {
    it("loads a skeleton with its images; a missing image is logged, the skeleton still loads", async () => {
        const asset = await loader.loadAsync<SkeletonAsset>("spine/test/test", "skeleton");
        expect(asset).toBeInstanceOf(SkeletonAsset);
        // Among the files above only body.png is 60 wide, so this also tells which image came
        // first.
        expect((asset.firstTexture as Texture).width).toBe(60);
        // A failed image keeps its key with a null value; a key that was not set would give
        // undefined and fail here.
        expect(asset.textures.get("spine/test/head2")).toBeNull();
        expect(expectLogged("error", '"spine/test/head2"')[0].args).toEqual([
            expect.stringContaining('"spine/test/head2"'),
            expect.anything(),
        ]);
    });
    it("applies a play requested before the skeleton loaded through the loader", async () => {
        const n = new Node();
        game.scene!.addChild(n);
        const sk = n.addComponent(Skeleton);
        const seen: string[] = [];
        sk.setEventCallback((e) => seen.push(e.name));
        sk.load("spine/test/test");
        // Comes between the load call and its completion, so the request must be kept until the
        // skeleton arrives.
        sk.play("blink", false);
        expect(sk.isLoaded()).toBe(false);
        await settle();
        expect(sk.isLoaded()).toBe(true);
        game.step(0.6);
        expect(seen).toEqual(["cpmplete"]);
        expectLogged("error", '"spine/test/head2"');
    });
    it("logs a broken skeleton file and stays unloaded", async () => {
        const n = new Node();
        game.scene!.addChild(n);
        const sk = n.addComponent(Skeleton);
        sk.load("spine/bad");
        await settle();
        expect(sk.isLoaded()).toBe(false);
        // JSON.parse fails on the text and readJson rethrows with "bad JSON" in the message, which
        // is what the second argument is matched against.
        expect(expectLogged("error", '"spine/bad"')[0].args).toEqual([
            expect.stringContaining('"spine/bad"'),
            expect.stringContaining("JSON"),
        ]);
    });
    it("loads a particle asset with its texture beside it, and clips by path", async () => {
        const n = new Node();
        game.scene!.addChild(n);
        const ps = n.addComponent(ParticleSystem);
        ps.load("particle/fx/bao");
        await settle();
        expect(ps.isLoaded()).toBe(true);
        // "star.png" loses its extension and gets the json's folder in front, giving
        // particle/fx/star, the 8 by 8 image.
        expect((ps.data!.texture as Texture).width).toBe(8);
        const clip = await loader.loadAsync<AnimationClip>("anim/test/pop", "clip");
        // The file holds no name, so the loader passes the last part of the path; the duration of
        // 1 matches the last key.
        expect(clip.name).toBe("pop");
        expect(clip.duration).toBe(1);
    });

    it("builds media components from a prefab, its clips, skeleton and particles loaded with it", async () => {
        const prefab = await loader.loadAsync<Prefab>("view/node/fx", "prefab");
        expectLogged("error", '"spine/test/head2"');
        const root = instantiate(prefab);
        const anim = root.getComponent(Animation)!;
        expect(anim.clips.map((c) => c.name)).toEqual(["pop", "inline"]);
        const sk = root.getComponent(Skeleton)!;
        const ps = root.getComponent(ParticleSystem)!;
        // Nothing is awaited after instantiate, so the prefab load itself must have waited for the
        // skeleton and particle data.
        expect(sk.isLoaded()).toBe(true);
        expect(ps.isLoaded()).toBe(true);
        expect(ps.autoRemoveOnFinish).toBe(true);
        game.scene!.addChild(root);
        game.step(0.5);
        // The pop clip takes x from 0 to 5 in one second, so half a second gives 2.5.
        expect(root.x).toBeCloseTo(2.5);
        expect(sk.currentAnimation).toBe("wave");
        // a copy carries the same clips and data
        const copy = root.clone();
        expect(copy.getComponent(Animation)!.clips.map((c) => c.name)).toEqual(["pop", "inline"]);
        // toBe compares identity: original and copy share one asset object, so a change to it
        // shows in both.
        expect(copy.getComponent(Skeleton)!.asset).toBe(sk.asset);
        expect(copy.getComponent(ParticleSystem)!.data).toBe(ps.data);
    });
});
