// Test-only page: the engine drawing a few nodes, for the browser tests. Each section adds its own nodes and
// publishes what the test needs (design points to probe or click) under `window.__page.sections[name]`.
import { Scene } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { basicsSection } from "./sections/basics";
import { cameraSection } from "./sections/camera";
import { dynamicSection } from "./sections/dynamic";
import { generatedArtSection } from "./sections/generatedArt";
import { mediaSection } from "./sections/media";
import type { PageSection } from "./sections/PageSection";
import { platformSection } from "./sections/platform";
import { shapesSection } from "./sections/shapes";
import { spritesSection } from "./sections/sprites";
import { widgetsSection } from "./sections/widgets";
import { scrollViewSection } from "./widgets-section";

/** Add a section here to put more on the page. */
const sections: PageSection[] = [
    basicsSection,
    spritesSection,
    shapesSection,
    widgetsSection,
    cameraSection,
    platformSection,
    dynamicSection,
    scrollViewSection,
    mediaSection,
    generatedArtSection,
];

interface PageState {
    ready: boolean;
    design: number;
    sections: Record<string, Record<string, unknown>>;
    /** CSS pixel of a design point (for clicks and probes). */
    toCss(x: number, y: number): { x: number; y: number };
    /** Steps the game `n` frames at once (tests that must not wait for animation frames). */
    step(n?: number): void;
}

async function main(): Promise<void> {
    const app = await bootBrowser({ probe: true, background: "#202020" });
    const { game } = app;
    const scene = new Scene("EngineTest");
    game.runScene(scene);
    const state: PageState = {
        ready: false,
        design: game.screen.designWidth,
        sections: {},
        toCss(x, y) {
            const s = game.screen.scale;
            const o = game.screen.getVisibleOrigin();
            const v = game.screen.getVisibleSize();
            return { x: (x - o.x) * s, y: (v.height - (y - o.y)) * s };
        },
        step(n = 1) {
            for (let i = 0; i < n; i++) game.step(1 / 60);
        },
    };
    (window as unknown as { __page: PageState }).__page = state;
    for (const s of sections) state.sections[s.name] = (await s.build(scene, app)) ?? {};
    game.step(1 / 60);
    state.ready = true;
}

main().catch((e) => {
    // the test stops waiting at once and shows this
    (window as unknown as { __pageError: string }).__pageError = String((e as Error)?.stack ?? e);
    console.error(e);
});
