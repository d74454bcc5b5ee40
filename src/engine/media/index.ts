// Visual media: skeletal animation, particles, animation clips, materials, raw and video textures.

export * from "./clip/Animation";
export * from "./clip/AnimationClip";
export type * from "./clip/AnimationClipData";
export * from "./material/Effect";
export * from "./material/Material";
export * from "./material/Pass";
export * from "./material/ProgramLib";
export * from "./material/Technique";
export { registerMediaAssetTypes } from "./mediaAssets";
export * from "./particle/ParticleAsset";
export * from "./particle/ParticleAssetData";
export * from "./particle/ParticleSimulator";
export * from "./particle/ParticleSystem";
export * from "./skeleton/Skeleton";
export * from "./skeleton/SkeletonAsset";
export * from "./skeleton/SkeletonData";
export * from "./skeleton/SkeletonPose";
export type * from "./skeleton/SpineJson";
export * from "./texture/RawTexture";
export * from "./texture/VideoTexture";
