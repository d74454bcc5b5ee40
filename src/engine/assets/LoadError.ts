/** A failed asset load; the message names the path and the type. */
export class LoadError extends Error {
    readonly path: string;
    readonly assetType: string;
    readonly reason: string;

    constructor(path: string, assetType: string, reason: string) {
        super(`failed to load "${path}" (${assetType}): ${reason}`);
        this.name = "LoadError";
        this.path = path;
        this.assetType = assetType;
        this.reason = reason;
    }
}
