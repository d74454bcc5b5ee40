// Bench row for the merge board: five full boards on screen, a drag (a merge or a swap) each second for 60 s of
// frames, headless; script time per frame.
import { Game, KeyValueStorage, Loader, log, MemoryStorageBackend, NodeFileSource, Scene } from "../../src/engine";
import { loadShippedTables } from "../../src/game/manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrMerge } from "../../src/game/manager/mgrMerge";
import { mgrPlayer } from "../../src/game/manager/mgrPlayer";
import { mgrPool } from "../../src/game/manager/mgrPool";
import { mgrRecord } from "../../src/game/manager/mgrRecord";
import { mgrTip } from "../../src/game/manager/mgrTip";
import { vMergeDialog } from "../../src/game/view/dialog/vMergeDialog";
import { FrameworkPorts } from "../../src/zwframework/manager/FrameworkPorts";
import { Manager } from "../../src/zwframework/manager/Manager";
import type { EventTouchEx } from "../../src/zwframework/view/EventTouchEx";
import type { Row } from "./reuseList";

/**
 * The timed part runs SECONDS * FPS = 3600 frames.
 */
const SECONDS = 60;
const FPS = 60;

/**
 * Carries only the three members given here. The cast hides that from the type checker, so a
 * handler that reads anything else of the event gets undefined.
 */
const touch = (name: string, p: { x: number; y: number }) =>
    ({ name, isClick: () => false, getLocation: () => p }) as unknown as EventTouchEx;

/**
 * Fills the boards in a game with in-memory storage, waits until their views have loaded, then
 * steps and times each frame by hand. Loading and the settling second after it stay out of the
 * samples.
 */
export async function mergeBoardRows(): Promise<Row[]> {
    const quiet = log.capture();
    try {
        const game = Game.createForTest();
        game.makeCurrent();
        game.storage = new KeyValueStorage(new MemoryStorageBackend());
        game.loader = new Loader(new NodeFileSource());
        Manager.resetForTest();
        FrameworkPorts.setRowSource(mgrCfg);
        FrameworkPorts.setNodePool(mgrPool);
        FrameworkPorts.setPrompt(mgrTip);
        mgrCfg.init();
        mgrRecord.init();
        mgrPlayer.init();
        mgrMerge.init();
        loadShippedTables();
        Manager.loadAllManagers();
        const scene = new Scene("bench");
        game.runScene(scene);
        // every board full of levels 1 to 4, every cell open
        for (const t of mgrMerge.typeList)
            for (let i = 1; i <= 16; i++) {
                mgrMerge.soilState[t][i] = true;
                // Cell 1 gets level 2, cell 3 level 4 and cell 4 level 1, so neighbouring cells
                // start with different levels.
                mgrMerge.states[t][i] = 1 + (i % 4);
            }
        const boards = mgrMerge.typeList.map((t) => {
            const d = new vMergeDialog({ partType: t });
            scene.addChild(d);
            return d;
        });
        const ready = () => boards.every((d) => d.isResourceLoaded() && d.items.every((v) => v.isResourceLoaded()));
        // Awaiting setImmediate lets pending file reads finish between steps, which a plain loop
        // of steps would block. After 1200 rounds the wait gives up and the check below throws.
        for (let i = 0; i < 1200 && !ready(); i++) {
            await new Promise((r) => setImmediate(r));
            game.step(1 / FPS);
        }
        if (!ready()) throw new Error("boards not loaded");
        game.advance(1, 1 / FPS);
        const times: number[] = [];
        let drags = 0;
        for (let f = 0; f < SECONDS * FPS; f++) {
            const t0 = performance.now();
            // True on frames 0, 60 and so on up to 3540, which gives 60 drags. The touches run
            // inside the timed span, so their cost lands in that frame's sample.
            if (f % FPS === 0) {
                const d = boards[drags % boards.length];
                // Sources run from 1 to 15, so the target from + 1 stays within the 16 cells. With
                // drags at 16, cell 2 is dragged onto cell 3.
                const from = 1 + (drags % 15);
                const v = d.viewOf(from);
                const a = d.slot(from)?.convertToWorldSpaceAR({ x: 0, y: 0 });
                const b = d.slot(from + 1)?.convertToWorldSpaceAR({ x: 0, y: 0 });
                // A missing view or slot skips the touches, but the counter still moves on, so the
                // next second tries another pair.
                if (v && a && b) {
                    v.onTouchButtonItem(touch("began", a));
                    v.onTouchButtonItem(touch("moved", b));
                    v.onTouchButtonItem(touch("ended", b));
                }
                drags++;
            }
            game.step(1 / FPS);
            times.push(performance.now() - t0);
        }
        times.sort((x, y) => x - y);
        // Of 3600 sorted samples, the median is at index 1800 and the 95th percentile at 3420.
        const med = times[times.length >> 1];
        const p95 = times[Math.floor(times.length * 0.95)];
        return [
            {
                what: `merge boards: 5 full, a drag a second, ${SECONDS} s (script ms/frame, median / p95)`,
                ours: `${med.toFixed(3)} / ${p95.toFixed(3)}`,
                plain: "",
                ratio: "",
                target: "< 4 ms median",
            },
        ];
    } finally {
        quiet.stop();
    }
}
