// Test-only page: two alpha-texture masks over flat colour layers, one showing only its painted dots (red), one
// inverted showing everything but them (blue). Hooks paint dots, one per drawn frame for strokes.
import { AlphaMask, Color, ColorLayer, Game, Node, Scene } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";

const AREA = [-200, -100, 400, 200] as const;

function clipped(scene: Scene, name: string, x: number, y: number, colour: Color, inverted: boolean): AlphaMask {
    const n = new Node(name);
    n.setPosition(x, y);
    const mask = n.addComponent(AlphaMask);
    mask.setArea(...AREA, 0.5);
    mask.inverted = inverted;
    const layer = new Node(`${name}Colour`);
    layer.setContentSize(AREA[2], AREA[3]);
    layer.color = colour;
    layer.addComponent(ColorLayer);
    n.addChild(layer);
    scene.addChild(n);
    return mask;
}

async function main(): Promise<void> {
    const app = await bootBrowser({ probe: true, background: "#202020" });
    const { game } = app;
    const scene = new Scene("AlphaMaskTest");
    game.runScene(scene);
    const masks: Record<string, AlphaMask> = {
        front: clipped(scene, "front", 288, 700, new Color(230, 40, 40, 255), false),
        back: clipped(scene, "back", 288, 350, new Color(40, 60, 230, 255), true),
    };
    /** Dots waiting to be painted, one per drawn frame. */
    const queue: [string, number, number, number][] = [];
    game.on(Game.EVENT_AFTER_DRAW, () => {
        const d = queue.shift();
        if (d) masks[d[0]].addDot(d[1], d[2], d[3]);
    });
    const s = game.screen;
    (window as any).__mask = {
        ready: true,
        /** CSS pixel of a point of a mask's node space. */
        toCss(which: string, x: number, y: number) {
            const w = masks[which].node.convertToWorldSpaceAR({ x, y });
            const o = s.getVisibleOrigin();
            return { x: (w.x - o.x) * s.scale, y: (s.getVisibleSize().height - (w.y - o.y)) * s.scale };
        },
        dot(which: string, x: number, y: number, r: number) {
            masks[which].addDot(x, y, r);
        },
        /** Queues a stroke: `n` dots from one point to another, painted over `n` frames. */
        stroke(which: string, x0: number, y0: number, x1: number, y1: number, r: number, n: number) {
            for (let i = 0; i <= n; i++) queue.push([which, x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n, r]);
        },
        strokeDone: () => queue.length === 0,
        clear(which: string) {
            masks[which].clear();
        },
        shows: (which: string, x: number, y: number) => masks[which].containsLocal(x, y),
    };
}

main().catch((e) => {
    (window as any).__pageError = String((e as Error)?.stack ?? e);
    console.error(e);
});
