// PixiJS renderer: one display per node, drawers by component name.

export { ENGINE_DRAWERS } from "./drawerList";
export { addDrawer, type DrawContext, type Drawer, type DrawerEntry, DrawerSet } from "./drawers";
export { DEFAULT_FONT_FAMILY, fontStack } from "./fonts";
export { NodeView } from "./NodeView";
export { PixiRenderer, type PixiRendererOptions, type RenderToTextureOptions } from "./PixiRenderer";
export type { MaterialApplier } from "./SpriteDisplay";
export { TextureCache } from "./TextureCache";
