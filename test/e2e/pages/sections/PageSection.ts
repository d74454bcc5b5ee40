import type { Scene } from "../../../../src/engine";
import type { BrowserApp } from "../../../../src/engine/platform/browser/bootBrowser";

/**
 * One part of the engine test page. `build` adds nodes to the scene and returns what the browser test needs
 * (design points, expected colours, handles); it lands in `window.__page.sections[name]`.
 */
export interface PageSection {
    name: string;
    build(
        scene: Scene,
        app: BrowserApp,
    ): Record<string, unknown> | undefined | Promise<Record<string, unknown> | undefined>;
}
