// Bench rows for the effect editor: a 200-move drag of one effect frame over a 300-part clothing table, headless,
// every move writing the whole layout file to a temporary folder through the engine's file access, against the
// same drag with saving switched off. The writer keeps one write in flight, so writes issued stay below moves.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { FileAccess, Game, Loader, log, MemorySource, Node, Vec2 } from "../../src/engine";
import { NodeFileAccess } from "../../src/engine/platform/NodeFileAccess";
import { table } from "../../src/game/manager/__fixtures__/cfgFixture";
import { png } from "../../src/game/manager/__fixtures__/png";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrPool } from "../../src/game/manager/mgrPool";
import { mgrTip } from "../../src/game/manager/mgrTip";
import type { EditorAvatar } from "../../src/game/view/devtest/partEffectEditor";
import { clothEffectWriter, vEditorClothPartEffect } from "../../src/game/view/devtest/vEditorClothPartEffect";
import { launchMainScene } from "../../src/main";
import { FrameworkPorts } from "../../src/zwframework/manager/FrameworkPorts";
import { Manager } from "../../src/zwframework/manager/Manager";
import { mgrDirector } from "../../src/zwframework/manager/mgrDirector";
import { DialogBase } from "../../src/zwframework/view/DialogBase";
import { SceneBase } from "../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../src/zwframework/view/ViewRegistry";
import type { Row } from "./reuseList";

const ROOT = resolve(import.meta.dirname, "../..");
const PARTS = 300;
const MOVES = 200;
const WIDE = { resolutionRange: { minWidth: 2500, maxWidth: 2500, minHeight: 768, maxHeight: 768 } };

class tLoading extends SceneBase {}

/** The editor with a bare avatar: the drag's cost is the frame, the inspector and the file, not the art. */
class BenchEditor extends vEditorClothPartEffect {
    override makeAvatar(): EditorAvatar {
        const view = new Node("avatar") as Node & { refreshAll(): void };
        view.refreshAll = () => {};
        return { model: {}, view };
    }
}

/** The same editor whose changes are never saved. */
class BenchEditorNoSave extends BenchEditor {
    override saveData(): void {}
}

function tables(): Record<string, unknown> {
    const parts: (number | string)[][] = [];
    const layout: Record<string, unknown> = {};
    for (let i = 0; i < PARTS; i++) {
        const id = 100001 + i;
        parts.push([id, 11, 1]);
        layout[id] = [
            { id: "a", pos: { x: i % 100, y: 500 }, scale: 1, rotation: 0, zIndex: 1000 },
            { id: "ab", pos: { x: 3.5, y: 7.25 }, scale: 0.5, rotation: 30, zIndex: 1001 },
        ];
    }
    return {
        "cfg/mergeForm": {
            part_type_db: table("I,S", "id,name", [[11, "上衣"]]),
            part_db: table("I,I,I", "id,type,suitId", parts),
            particle_db: table("S,S,S", "id,name,filename", [
                ["a", "光", "particle/a"],
                ["ab", "星", "particle/ab"],
            ]),
        },
        "cfg/cloth_particle_config": layout,
    };
}

const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];
const p90 = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length * 0.9)];

interface DragRun {
    perMove: number[];
    writes: number;
    /** The stored x of the dragged frame after the last write, or null when nothing was written. */
    storedX: number | null;
    frameX: number;
}

/**
 * A fresh headless game with the launch scene running and layouts read from memory: the test kit's set-up
 * without the SDK host, whose build flags only a Vite build defines.
 */
function freshGame() {
    Manager.resetForTest();
    FrameworkPorts.setLoadingTip(mgrTip);
    FrameworkPorts.setPrompt(mgrTip);
    FrameworkPorts.setRowSource(mgrCfg);
    FrameworkPorts.setNodePool(mgrPool);
    DialogBase.GLOBAL_DIALOG_COUNT = 0;
    DialogBase.GOLBAL_DIALOG_NAME_DICT = {};
    DialogBase.CUR_VIEWS = {};
    const game = Game.createForTest();
    const source = new MemorySource({});
    game.loader = new Loader(source);
    launchMainScene(game);
    game.step(1 / 60);
    const kit = {
        game,
        source,
        step: (dt: number) => game.step(dt),
        load: async (cond: () => boolean) => {
            const end = Date.now() + 30_000;
            while (!cond()) {
                if (Date.now() > end) throw new Error("the editor did not load");
                await new Promise((r) => setImmediate(r));
                game.step(0);
            }
        },
    };
    return kit;
}

async function drag(name: string, dir: string): Promise<DragRun> {
    const kit = freshGame();
    for (const n of ["vEditorClothPartEffect", "vEditorNodeController", "vEditorInputBox", "vDebugPickerDialog"]) {
        const text = readFileSync(join(ROOT, `assets/view/_devtest/${n}.json`), "utf8");
        kit.source.set(`view/_devtest/${n}.json`, text);
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    mgrCfg.init();
    mgrPool.init();
    mgrCfg.processDb(tables());
    const e = mgrDirector.enterScene(name, { ...WIDE }) as unknown as BenchEditor;
    await kit.load(() => e.isResourceLoaded() && !!e.nodeController?.isResourceLoaded());
    kit.step(0.05);
    // the editor opens on the type picker; the drag happens behind it
    for (const c of [...mgrDirector.getUIRoot()!.children]) if (c.name === "vDebugPickerDialog") c.destroy();
    const partId = 100001 + PARTS / 2;
    e.selectPart(partId);
    await clothEffectWriter.whenIdle();
    const writesBefore = clothEffectWriter.writes;
    const n = e.effectNodes[0];
    const start = n.parent!.convertToWorldSpaceAR(new Vec2(n.x, n.y));
    const perMove: number[] = [];
    kit.game.input.touch("began", start.x, start.y);
    for (let i = 1; i <= MOVES; i++) {
        const t0 = performance.now();
        kit.game.input.touch("moved", start.x + i * 0.7, start.y + (i % 20) - 10);
        perMove.push(performance.now() - t0);
        // a frame between moves, and a turn for the file system to answer
        kit.step(1 / 60);
        await new Promise((r) => setImmediate(r));
    }
    kit.game.input.touch("ended", start.x + MOVES * 0.7, start.y);
    await clothEffectWriter.whenIdle();
    const writes = clothEffectWriter.writes - writesBefore;
    let storedX: number | null = null;
    if (writes > 0) {
        const file = JSON.parse(readFileSync(join(dir, clothEffectWriter.path), "utf8"));
        storedX = file[partId].find((p: { id: string }) => p.id === n.effId)?.pos.x ?? null;
    }
    const frameX = n.x;
    mgrDirector.getCurScene()?.destroy();
    return { perMove, writes, storedX, frameX };
}

export async function effectDragRows(): Promise<Row[]> {
    // the missing particle art and the save tips are the fixture's, not the bench's
    const quiet = log.capture();
    const dir = mkdtempSync(join(tmpdir(), "bench-effect-drag-"));
    const saved = FileAccess.backend;
    FileAccess.backend = new NodeFileAccess(dir);
    ViewRegistry.register("vLoadingScene", tLoading);
    ViewRegistry.register("BenchEditor", BenchEditor);
    ViewRegistry.register("BenchEditorNoSave", BenchEditorNoSave);
    let save: DragRun;
    let bare: DragRun;
    try {
        // warm both once so the first measured run pays no compile cost
        await drag("BenchEditorNoSave", dir);
        await drag("BenchEditor", dir);
        bare = await drag("BenchEditorNoSave", dir);
        save = await drag("BenchEditor", dir);
    } finally {
        FileAccess.backend = saved;
        rmSync(dir, { recursive: true, force: true });
        quiet.stop();
    }
    const us = (x: number) => (x * 1000).toFixed(1);
    const latest = save.storedX === save.frameX;
    return [
        {
            what: `effect editor drag, ${MOVES} moves on a ${PARTS}-part layout, saving vs not (µs per move, median)`,
            ours: us(median(save.perMove)),
            plain: us(median(bare.perMove)),
            ratio: `${(median(save.perMove) / median(bare.perMove)).toFixed(1)}×`,
            target: `p90 ${us(p90(save.perMove))} / ${us(p90(bare.perMove))} µs`,
        },
        {
            what: "  writes issued during the drag (one in flight, newest waiting), saving vs not",
            ours: String(save.writes),
            plain: String(bare.writes),
            ratio: "",
            target: `${save.writes <= MOVES ? "≤ moves ok" : "MORE THAN MOVES"}; file ${latest ? "ends at the last move ok" : `holds x ${save.storedX}, frame at ${save.frameX}`}`,
        },
    ];
}
