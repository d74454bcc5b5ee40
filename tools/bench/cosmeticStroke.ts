// Bench row for painting makeup: a 2 s brush stroke circling a cheek, one touch point per frame, headless. The
// painted dots go into alpha textures once each, so the late frames of the stroke must cost what the early do.
import { Game, Loader, log, Scene } from "../../src/engine";
import { HoldingDiskSource, loadShippedTables } from "../../src/game/manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { CPartType } from "../../src/game/manager/mgrCosmetic";
import { mgrPool } from "../../src/game/manager/mgrPool";
import { vCosmeticRoom } from "../../src/game/view/node/vCosmeticRoom";
import { FrameworkPorts } from "../../src/zwframework/manager/FrameworkPorts";
import type { Row } from "./reuseList";

/**
 * At the 1/60 s step used below, 120 frames make the 2 s stroke. A quarter is 30 frames, so four
 * measured rounds put 120 timings in each list.
 */
const FRAMES = 120;
const ROUNDS = 5;
/** The left cheek's centre and the stroke's radius, in the face's space. */
const CHEEK = { x: -90, y: 480, r: 28 };

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: index 60 of 120.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];

export async function cosmeticStrokeRows(): Promise<Row[]> {
    const quiet = log.capture();
    const early: number[] = [];
    const late: number[] = [];
    let dots = 0;
    try {
        loadShippedTables();
        FrameworkPorts.setRowSource(mgrCfg);
        FrameworkPorts.setNodePool(mgrPool);
        const game = Game.createForTest();
        game.loader = new Loader(new HoldingDiskSource());
        const scene = new Scene("bench");
        game.runScene(scene);
        mgrPool.resetForTest();
        mgrPool.onLoad();
        const room = new vCosmeticRoom();
        scene.addChild(room);
        room.fillByPartIds([]);
        const v = room.viewAvatar;
        // Each turn yields through setImmediate so pending load callbacks can run, then steps the
        // game. The cap of 600 turns bounds the wait.
        for (let i = 0; i < 600 && v.opacity !== 255; i++) {
            await new Promise((r) => setImmediate(r));
            game.step(1 / 60);
        }
        // A missing row, a non-numeric radius and a radius of 0 all fall back to 24.
        const radius = Number(mgrCfg.get("cosmetic_brush_db", 1000)?.drawRadius) || 24;
        for (let round = 0; round < ROUNDS; round++) {
            v.onCmd("CMD_AVATAR_DRAW_MODE_BEGIN", { partType: CPartType.CHEEK, index: 0, dstPartId: 1002 });
            let last = v.convertToWorldSpaceAR({ x: CHEEK.x + CHEEK.r, y: CHEEK.y });
            v.drawDot(last, radius);
            for (let f = 0; f < FRAMES; f++) {
                // Three turns that spiral outwards, from 0.4 of the radius (11.2) to almost 28. At
                // f = 60 the angle is 3π and k is 19.6, which gives the face point (-109.6, 480).
                const a = (f / FRAMES) * Math.PI * 6;
                const k = CHEEK.r * (0.4 + (0.6 * f) / FRAMES);
                const p = v.convertToWorldSpaceAR({ x: CHEEK.x + Math.cos(a) * k, y: CHEEK.y + Math.sin(a) * k });
                const t0 = performance.now();
                v.drawLine(last, p, radius);
                // The step is timed together with the line, so work put off until the frame counts
                // too. The coordinate conversion stays outside the timing.
                game.step(1 / 60);
                const dt = performance.now() - t0;
                last = p;
                // the first round warms the code up
                if (round === 0) continue;
                if (f < FRAMES / 4) early.push(dt);
                else if (f >= (FRAMES * 3) / 4) late.push(dt);
            }
            // Read before the cancel and the removal below. Each round overwrites it, so the row
            // reports the last round's count.
            dots = v.getClippers(1).reduce((s, c) => s + c.mask.dots.length, 0);
            v.onCmd("CMD_AVATAR_DRAW_MODE_CANCEL", { partType: CPartType.CHEEK, index: 0 });
            v.removeClippers();
        }
    } finally {
        quiet.stop();
    }
    const e = median(early);
    const l = median(late);
    // The tiny divisor keeps the ratio finite when the early median is 0.
    const ratio = l / (e || 1e-9);
    return [
        {
            what: `makeup stroke, 2 s over a cheek (median ms/frame, headless; ${dots} dots), first → last half second`,
            ours: `${e.toFixed(3)} → ${l.toFixed(3)}`,
            plain: "",
            ratio: ratio.toFixed(2),
            target: ratio < 1.5 ? "flat ok" : "GROWS",
        },
    ];
}
