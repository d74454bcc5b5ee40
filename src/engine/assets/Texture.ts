/**
 * An image in memory. `source` is the platform image (an ImageBitmap or canvas in the browser, null in Node
 * where only the size is read); `bytes` keeps the encoded file when it was read from disk.
 * `version` grows when the pixels change so the renderer re-uploads.
 */
export class Texture {
    /** Loader type name (`loader.load(path, Texture)` is `loader.load(path, "texture")`). */
    static assetType = "texture";

    width: number;
    height: number;
    /** Platform image: ImageBitmap / HTMLCanvasElement / HTMLVideoElement in the browser; null headless. */
    source: unknown;
    /** True when colour channels are already multiplied by alpha. */
    premultipliedAlpha: boolean;
    /** Encoded file bytes (PNG/JPEG/WebP) when known. */
    bytes: Uint8Array | null = null;
    /** Where it came from (asset path or URL), for messages. */
    url = "";
    /** Bumped by `markUpdated` when the pixels change. */
    version = 0;

    constructor(width = 0, height = 0, source: unknown = null, premultipliedAlpha = false) {
        this.width = width;
        this.height = height;
        this.source = source;
        this.premultipliedAlpha = premultipliedAlpha;
    }

    /** Tells the renderer to upload the pixels again (video frames, raw data). */
    markUpdated(): void {
        this.version++;
    }
}
