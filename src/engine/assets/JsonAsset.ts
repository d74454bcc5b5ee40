/** A parsed JSON file (`loader.load("cfg/mergeForm", JsonAsset)`); the data is in `json`. */
export class JsonAsset {
    static assetType = "json";
    constructor(
        readonly name: string,
        readonly json: any,
    ) {}
}
