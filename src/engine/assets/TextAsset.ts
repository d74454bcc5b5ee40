/** A text file (`.txt`, `.json` read raw, ...); the content is in `text`. */
export class TextAsset {
    static assetType = "text";
    constructor(
        readonly name: string,
        readonly text: string,
    ) {}
}
