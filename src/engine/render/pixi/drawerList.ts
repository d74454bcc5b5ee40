import { alphaMaskDrawers } from "./AlphaMaskDisplay";
import { coreDrawers } from "./coreDrawers";
import type { DrawerEntry } from "./drawers";
import { mediaDrawers } from "./media/mediaDrawers";
import { widgetDrawers } from "./widgets/widgetDrawers";

/** Every drawer the engine ships, installed by each PixiRenderer; a page adds its own with `addDrawer`. */
export const ENGINE_DRAWERS: readonly DrawerEntry[] = [
    ...coreDrawers,
    ...alphaMaskDrawers,
    ...widgetDrawers,
    ...mediaDrawers,
];

export { applySpriteMaterial } from "./media/mediaDrawers";
