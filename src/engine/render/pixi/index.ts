// PixiJS renderer: one display per node, drawers by component name.
import "./coreDrawers";
import "./widgets/widgetDrawers";

export { type DrawContext, type Drawer, drawerFor, registerDrawer } from "./drawers";
export { DEFAULT_FONT_FAMILY, fontStack } from "./fonts";
export { NodeView } from "./NodeView";
export { PixiRenderer, type RenderToTextureOptions } from "./PixiRenderer";
export { type MaterialApplier, setSpriteMaterialApplier } from "./SpriteDisplay";
export { TextureCache } from "./TextureCache";
