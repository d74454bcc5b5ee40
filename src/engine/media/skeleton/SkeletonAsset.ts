import { SkeletonData } from "./SkeletonData";
import type { SpineJson } from "./SpineJson";

/**
 * A loaded skeleton: the parsed data plus the textures of its attachment images (by image path). Shared by
 * every skeleton component that shows it; the loader caches it under its path (type "skeleton").
 */
export class SkeletonAsset {
    /** Image path → texture (the loader's texture objects; null where the image failed to load). */
    readonly textures = new Map<string, unknown>();

    constructor(readonly data: SkeletonData) {}

    /** Parses file contents; throws with a clear message on a broken file. */
    static fromJson(json: SpineJson, path: string): SkeletonAsset {
        return new SkeletonAsset(new SkeletonData(json, path));
    }

    /** Texture of the first image of the data (what custom materials sample), or null. */
    get firstTexture(): unknown {
        const first = this.data.images[0];
        return first === undefined ? null : (this.textures.get(first) ?? null);
    }
}
