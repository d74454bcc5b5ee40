// Bench rows for the camera makeup scene's per-frame work, headless: the makeup overlay with a scripted 480 x 640
// OPPO camera feeding RGBA frames and a face every fifth frame, against the overlay without a camera (the scene's
// lists cost nothing per frame); script time per frame, and the textures the sprites hold after 600 frames (the
// feed must keep one picture texture, not make one a frame).
import {
    FakeMiniGameRuntime,
    Game,
    Loader,
    log,
    type Node,
    type RuntimeFace,
    Scene,
    Sprite,
    setMiniGameRuntime,
} from "../../src/engine";
import { HoldingDiskSource, loadShippedTables } from "../../src/game/manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrPool } from "../../src/game/manager/mgrPool";
import { sRealAvatar } from "../../src/game/struct/sRealAvatar";
import { vOppoRealFace } from "../../src/game/view/node/vOppoRealFace";
import { vRealAvatar } from "../../src/game/view/node/vRealAvatar";
import { FrameworkPorts } from "../../src/zwframework/manager/FrameworkPorts";
import type { Row } from "./reuseList";

const FRAMES = 600;
const W = 480;
const H = 640;

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: 600 samples give index 300.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];

/**
 * Lays 43 points out in rows of seven, 10 apart across and 12 apart down, so the seventh row holds
 * a single point. The grid's centre swings at most 20 pixels either side of x = 240; at t = 0 the
 * first point is (210, 300) and the last (210, 372).
 */
function face(t: number): RuntimeFace {
    const cx = W / 2 + Math.sin(t) * 20;
    const pts = Array.from({ length: 43 }, (_, i) => ({ x: cx + (i % 7) * 10 - 30, y: 300 + Math.floor(i / 7) * 12 }));
    return { point_x: pts.map((p) => p.x), point_y: pts.map((p) => p.y) };
}

/**
 * Counts distinct texture objects by identity: sprites sharing one texture add one, and nodes
 * without a sprite, frame or texture add nothing.
 */
function texturesHeld(root: Node): number {
    const seen = new Set<unknown>();
    root.walk((n) => {
        const tex = n.getComponent(Sprite)?.spriteFrame?.texture;
        if (tex) seen.add(tex);
    });
    return seen.size;
}

async function run(withFeed: boolean): Promise<{ ms: number; textures: number }> {
    loadShippedTables();
    FrameworkPorts.setRowSource(mgrCfg);
    FrameworkPorts.setNodePool(mgrPool);
    const game = Game.createForTest();
    game.loader = new Loader(new HoldingDiskSource());
    const scene = new Scene("bench");
    game.runScene(scene);
    mgrPool.resetForTest();
    mgrPool.onLoad();
    const rt = new FakeMiniGameRuntime("oppo");
    const data = new Uint8Array(W * H * 4);
    rt.cameraResult = { data, width: W, height: H };
    let t = 0;
    // Each detection moves `t` on by 0.1, so no two successive detections return the same points.
    rt.createFaceDetector = () => ({ detectFaces: () => Promise.resolve({ code: 0, data: [face((t += 0.1))] }) });
    setMiniGameRuntime(rt);
    const model = new sRealAvatar();
    model.fillByPartIds([1002, 2001, 3001, 9105]);
    const overlay = new vRealAvatar({ structAvatar: model });
    scene.addChild(overlay);
    game.step(1 / 60);
    overlay.refreshAll();
    if (withFeed) scene.addChild(new vOppoRealFace({ cameraNode: overlay.getNodeTT(), avatar: overlay }));
    // Waiting on `setImmediate` gives the event loop a turn, so pending loads can finish before
    // the next step. The limit of 600 turns keeps a load that never completes from hanging the
    // bench.
    for (let i = 0; i < 600 && !overlay.isAllResLoaded(); i++) {
        await new Promise((r) => setImmediate(r));
        game.step(1 / 60);
    }
    const times: number[] = [];
    for (let f = 0; f < FRAMES; f++) {
        // Changes one byte of the shared frame buffer, the red of pixel `f`, so the picture data
        // differs as frames pass. Frame 300 writes 44 at byte 1200.
        data[(f * 4) % data.length] = f & 255;
        const t0 = performance.now();
        game.step(1 / 60);
        times.push(performance.now() - t0);
        // The loop is otherwise synchronous, so promise callbacks such as a detection's result can
        // run only here. The sample has already been taken, so work done directly in those
        // callbacks stays out of the times.
        if (f % 5 === 0) await Promise.resolve();
    }
    const textures = texturesHeld(scene);
    setMiniGameRuntime(null);
    return { ms: median(times), textures };
}

export async function realSceneRows(): Promise<Row[]> {
    const quiet = log.capture();
    let feed: { ms: number; textures: number };
    let none: { ms: number; textures: number };
    try {
        // The two runs share the module-level pool and runtime, so the first must finish before
        // the second starts.
        none = await run(false);
        feed = await run(true);
    } finally {
        quiet.stop();
    }
    // The tiny divisor stands in for a median of 0, which a coarse clock can give, and keeps the
    // ratio from dividing by zero.
    const ratio = feed.ms / (none.ms || 1e-9);
    return [
        {
            what: "camera makeup overlay, 480 x 640 OPPO feed vs no feed (median ms/frame, headless)",
            ours: feed.ms.toFixed(3),
            plain: none.ms.toFixed(3),
            ratio: ratio.toFixed(2),
            target: "",
        },
        {
            what: `camera makeup overlay, textures its sprites hold after ${FRAMES} frames (feed vs no feed)`,
            ours: String(feed.textures),
            plain: String(none.textures),
            ratio: "",
            target: feed.textures <= none.textures + 1 ? "one picture texture ok" : "TEXTURES GROW",
        },
    ];
}
