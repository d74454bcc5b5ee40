// Core components; importing this registers them for prefabs.
export * from "./AlphaMask";
export * from "./Camera";
export * from "./Canvas";
export * from "./ColorLayer";
export * from "./Graphics";
export * from "./Label";
export * from "./Layout";
export * from "./Mask";
export * from "./ProgressBar";
export * from "./Sprite";
export * from "./textMeasure";
export * from "./Widget";
