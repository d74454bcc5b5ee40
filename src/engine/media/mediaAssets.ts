import { type LoadContext, Loader } from "../assets/Loader";
import { Texture } from "../assets/Texture";
import { log } from "../core/log";
import { AnimationClip } from "./clip/AnimationClip";
import { ParticleAssetData } from "./particle/ParticleAssetData";
import { SkeletonAsset } from "./skeleton/SkeletonAsset";

/** Loads a texture a media asset needs; a missing image is logged and drawn as nothing (null). */
async function optionalTexture(ctx: LoadContext, path: string): Promise<Texture | null> {
    try {
        return await ctx.dep<Texture>(path, Texture);
    } catch (e) {
        log.error(`${ctx.type} "${ctx.path}": image "${path}" failed to load:`, (e as Error).message);
        return null;
    }
}

async function readJson(ctx: LoadContext): Promise<unknown> {
    const text = await ctx.readText();
    try {
        return JSON.parse(text);
    } catch (e) {
        throw new Error(`${ctx.file}: bad JSON (${(e as Error).message})`);
    }
}

/** Registers the skeleton, particle and clip asset types with the loader (the game does it at start). */
export function registerMediaAssetTypes(): void {
    /** "skeleton": `<path>.json` in our Spine subset, with its attachment images. */
    Loader.registerType("skeleton", {
        extensions: [".json"],
        async load(ctx) {
            const asset = SkeletonAsset.fromJson((await readJson(ctx)) as never, ctx.path);
            const textures = await Promise.all(asset.data.images.map((img) => optionalTexture(ctx, img)));
            for (let i = 0; i < textures.length; i++) asset.textures.set(asset.data.images[i], textures[i]);
            return asset;
        },
    });

    /** "particle": `<path>.json` (see `ParticleAssetJson`), with its particle image. */
    Loader.registerType("particle", {
        extensions: [".json"],
        async load(ctx) {
            const data = ParticleAssetData.fromJson(await readJson(ctx), ctx.path);
            if (data.texturePath) data.texture = await optionalTexture(ctx, data.texturePath);
            return data;
        },
    });

    /** "clip": `<path>.json` (see `AnimationClipData`), with the sprite frames its curves show. */
    Loader.registerType("clip", {
        extensions: [".json"],
        async load(ctx) {
            const clip = AnimationClip.fromData(
                (await readJson(ctx)) as never,
                ctx.path.slice(ctx.path.lastIndexOf("/") + 1),
            );
            await clip.loadFrames((p) => ctx.dep(p, "spriteFrame"));
            return clip;
        },
    });
}
