// Custom shaders and materials of the framework.
import "./materialHooks";

export * from "./CustomMaterialBase";
export * from "./CustomSpineMaterial";
export * from "./CustomSpriteMaterial";
export * from "./registerStartupShaders";
export * from "./ShaderLib";
export * from "./SpriteEx";
export * from "./shaders/index";
