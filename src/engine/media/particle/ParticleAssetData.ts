import { normalizeParticleAsset, type ParticleAsset } from "./ParticleAsset";

/** A loaded particle asset: the settings with defaults filled in, and its particle image. */
export class ParticleAssetData {
    /** The particle image (the loader's Texture); null = the drawer's soft white dot. */
    texture: unknown = null;

    constructor(
        readonly config: ParticleAsset,
        /** Asset path of the particle image without extension, or "". */
        readonly texturePath: string,
        readonly path = "",
    ) {}

    /** From file contents; `path` is the asset's own path, to place a bare texture name beside it. */
    static fromJson(json: unknown, path = ""): ParticleAssetData {
        const config = normalizeParticleAsset(json);
        let tex = config.textureFileName.replace(/\.(png|jpg|jpeg|webp)$/i, "");
        if (tex && !tex.includes("/") && path.includes("/")) tex = path.slice(0, path.lastIndexOf("/") + 1) + tex;
        return new ParticleAssetData(config, tex, path);
    }
}
