// Browser entry of the engine: boot, renderer and drawer registry (pulls in PixiJS; game code in Node never imports it).

export * from "../../render/pixi/index";
export { BrowserInput } from "./BrowserInput";
export { type BootOptions, type BrowserApp, bootBrowser } from "./bootBrowser";
export { installBrowserTextMeasurer, measureTextWidth } from "./textMeasure";
