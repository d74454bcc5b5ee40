// Bench page: ?mode=pixi draws the busy screen in plain PixiJS, ?mode=engine through our engine, ?mode=media
// through our engine with 50 skeletons and 20 particle systems added.
import { stats } from "./benchContent";
import { engineScene } from "./engineScene";
import { pixiScene } from "./pixiScene";

const mode = new URLSearchParams(location.search).get("mode") ?? "engine";
const parent = document.getElementById("game")!;

async function main(): Promise<void> {
    const { step, pixi } = mode === "pixi" ? await pixiScene(parent) : await engineScene(parent, mode === "media");
    // both screens time their Pixi render calls through the same wrapper, so its cost falls on both alike
    const render = pixi.render.bind(pixi);
    let pixiMs = 0;
    pixi.render = ((...a: Parameters<typeof render>) => {
        const t0 = performance.now();
        render(...a);
        pixiMs += performance.now() - t0;
    }) as typeof pixi.render;
    const w = window as unknown as { __bench: unknown };
    w.__bench = {
        ready: true,
        /** Runs `warm` frames, then measures `frames` frames driven by requestAnimationFrame (ms each). */
        run(
            frames: number,
            warm = 60,
        ): Promise<{ median: number; p90: number; frames: number; pixiRender: number; own: number }> {
            return new Promise((resolve) => {
                const times: number[] = [];
                const inPixi: number[] = [];
                // the frame's work outside Pixi's render call, frame by frame: the part that is ours
                const own: number[] = [];
                let n = 0;
                const tick = () => {
                    pixiMs = 0;
                    const t0 = performance.now();
                    step(1 / 60);
                    const t1 = performance.now();
                    if (n++ >= warm) {
                        times.push(t1 - t0);
                        inPixi.push(pixiMs);
                        own.push(t1 - t0 - pixiMs);
                    }
                    if (times.length < frames) requestAnimationFrame(tick);
                    else
                        resolve({
                            ...stats(times),
                            frames: times.length,
                            pixiRender: stats(inPixi).median,
                            own: middleMean(own),
                        });
                };
                requestAnimationFrame(tick);
            });
        },
    };
}

/** Mean of the middle half of a sample: steadier than its median, and finer than the timer's 5 µs steps. */
function middleMean(xs: number[]): number {
    const s = xs.slice().sort((a, b) => a - b);
    const mid = s.slice(s.length >> 2, s.length - (s.length >> 2));
    return mid.reduce((a, b) => a + b, 0) / mid.length;
}

main().catch((e) => console.error(e));
