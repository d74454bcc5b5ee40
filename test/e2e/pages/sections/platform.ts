import { Game } from "../../../../src/engine";
import type { PageSection } from "./PageSection";

/** Records what the browser layer feeds the game: key codes and hide/show events. */
export const platformSection: PageSection = {
    name: "platform",
    build(_scene, app) {
        const { game } = app;
        const keys: number[] = [];
        const events: string[] = [];
        const input = game.input as unknown as { on(t: string, cb: (e: { keyCode: number }) => void): void };
        input.on("keydown", (e) => keys.push(e.keyCode));
        game.on(Game.EVENT_HIDE, () => events.push("hide"));
        game.on(Game.EVENT_SHOW, () => events.push("show"));
        return {
            keys: () => keys.slice(),
            events: () => events.slice(),
            frame: () => {
                const f = game.screen.getFrameCssSize();
                return { w: f.width, h: f.height };
            },
            /** Game time that passes from now until two frames after the page's main thread is held for `ms`. */
            gameTimeAcross: (ms: number) =>
                new Promise<number>((resolve) => {
                    const t0 = game.totalTime;
                    const end = performance.now() + ms;
                    while (performance.now() < end) {
                        // held, as by a scene built in one go
                    }
                    requestAnimationFrame(() => requestAnimationFrame(() => resolve(game.totalTime - t0)));
                }),
        };
    },
};
