/** A loaded sound: its path, length and the backend's decoded data (an AudioBuffer in the browser). */
export class AudioClip {
    /** Loader type name. */
    static readonly assetType = "audio";
    constructor(
        /** Asset path without extension ("audio/click"). */
        readonly path: string,
        /** Length in seconds; 0 when unknown. */
        readonly duration: number,
        /** Decoded sound for the backend; null for the silent backend. */
        readonly data: unknown = null,
    ) {}
    get name(): string {
        return this.path.slice(this.path.lastIndexOf("/") + 1);
    }
}
