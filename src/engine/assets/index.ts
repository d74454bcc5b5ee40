// Assets: loader and cache, textures and frames, prefabs.

export * from "./AssetSource";
export * from "./componentProps";
export * from "./defaultAssetSource";
export * from "./FetchSource";
export * from "./imageHeader";
export * from "./instantiate";
export * from "./JsonAsset";
export * from "./LoadError";
export * from "./Loader";
export * from "./MemorySource";
export * from "./NodeFileSource";
export * from "./Prefab";
export * from "./ReadGate";
export * from "./RenderTexture";
export * from "./SpriteFrame";
export * from "./TextAsset";
export * from "./Texture";
