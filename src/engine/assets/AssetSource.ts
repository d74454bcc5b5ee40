/** An image read by a source: its size, the platform image (null headless) and the encoded bytes if kept. */
export interface ImageInfo {
    width: number;
    height: number;
    source: unknown;
    bytes: Uint8Array | null;
    premultipliedAlpha?: boolean;
}

/**
 * Where asset files come from. Files are named relative to the assets root with their extension
 * (`cfg/mergeForm.json`); absolute URLs (`https://…`) name remote files.
 */
export interface AssetSource {
    readonly name: string;
    /** The first of `path + ext` that exists, or null. */
    resolve(path: string, exts: readonly string[]): Promise<string | null>;
    /** Reads a file; `fresh` asks a source with an HTTP cache to skip it (the last read of it was unusable). */
    readText(file: string, fresh?: boolean): Promise<string>;
    readBytes(file: string, fresh?: boolean): Promise<Uint8Array>;
    /** Reads an image: size always; a decoded platform image where the platform has one. */
    readImage(file: string, fresh?: boolean): Promise<ImageInfo>;
    /** URL or file path of a file, for messages and for platform loaders (audio). */
    urlOf(file: string): string;
    /** Files (with extension) under a folder, sub-folders included; absent when the source cannot list. */
    list?(folder: string): Promise<string[]>;
}

/** True for absolute URLs such as "https://cdn/x.png". */
export function isRemotePath(path: string): boolean {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}
