/*
 * Teaches the loader how to turn a path into each built-in asset, through one registration per
 * type name. The json, text and prefab loaders read text, while the texture loader reads an image
 * and the image and sprite frame types reach it as a dependency. A prefab goes further: its JSON
 * is checked, then the assets it names are loaded through the same context before it is handed
 * back.
 */
import { log } from "../core/log";
import { checkPrefab } from "./instantiate";
import { JsonAsset } from "./JsonAsset";
import { Loader } from "./Loader";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture } from "./Texture";

const IMAGE_EXTS = [".png", ".jpg", ".jpeg", ".webp"];

/**
 * Drops any query or hash, then the folders, then the last extension: "ui/btn.ok.png?v=2" gives
 * "btn.ok". Without a slash, lastIndexOf gives -1, so the slice starts at 0 and keeps the whole
 * name.
 */
function baseName(path: string): string {
    const clean = path.split(/[?#]/)[0];
    return clean.slice(clean.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
}

/**
 * Rethrows syntax errors with the file name, which JSON.parse cannot know.
 */
function parseJson(text: string, file: string): unknown {
    try {
        return JSON.parse(text);
    } catch (e) {
        throw new Error(`${file} is not valid JSON (${(e as Error).message})`);
    }
}

/** Registers json, text, texture/image, spriteFrame and prefab with the loader. */
export function registerBuiltinAssetTypes(): void {
    Loader.registerType("json", {
        extensions: [".json"],
        async load(ctx) {
            return new JsonAsset(baseName(ctx.path), parseJson(await ctx.readText(), ctx.file));
        },
    });
    Loader.registerType("text", {
        extensions: [".txt", ".json", ".csv", ".xml", ".plist", ".md"],
        async load(ctx) {
            return new TextAsset(baseName(ctx.path), await ctx.readText());
        },
    });
    Loader.registerType(Texture.assetType, {
        extensions: IMAGE_EXTS,
        remote: true,
        async load(ctx) {
            const img = await ctx.readImage();
            const t = new Texture(img.width, img.height, img.source, img.premultipliedAlpha ?? false);
            t.bytes = img.bytes;
            t.url = ctx.path;
            return t;
        },
    });
    // "image" is the same texture under its everyday name
    Loader.registerType("image", {
        extensions: [],
        listExtensions: IMAGE_EXTS,
        remote: true,
        load: (ctx) => ctx.dep(ctx.path, Texture.assetType, false),
    });
    Loader.registerType(SpriteFrame.assetType, {
        extensions: [],
        listExtensions: IMAGE_EXTS,
        remote: true,
        async load(ctx) {
            const tex = await ctx.dep<Texture>(ctx.path, Texture.assetType, false);
            // With no rect given, the frame covers the whole texture, untrimmed and unrotated.
            return new SpriteFrame(tex, undefined, false, undefined, undefined, baseName(ctx.path));
        },
    });
    Loader.registerType(Prefab.assetType, {
        extensions: [".json"],
        async load(ctx) {
            const data = parseJson(await ctx.readText(), ctx.file);
            const refs = checkPrefab(data, ctx.path);
            // The cast checks nothing at run time, so checkPrefab has to come first.
            const prefab = new Prefab(data as Prefab["data"], ctx.path);
            const seen = new Set<string>();
            await Promise.all(
                refs.map(async (r) => {
                    const k = `${r.type}:${r.path}`;
                    // No await may come between this test and the add, or two references to one
                    // asset could both pass.
                    if (seen.has(k)) return;
                    seen.add(k);
                    try {
                        // A failed load stores no entry, so getAsset returns undefined for it.
                        prefab.setAsset(r.path, r.type, await ctx.dep(r.path, r.type));
                    } catch (e) {
                        // a missing picture should not lose the whole layout: the sprite draws nothing
                        log.error(`prefab "${ctx.path}": ${r.where}: ${(e as Error).message}`);
                    }
                }),
            );
            return prefab;
        },
    });
}
