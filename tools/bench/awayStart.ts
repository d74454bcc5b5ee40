// Bench row for a start after a long absence: a save written by one run, then the game started again 8 h later.
// Times loading every manager in start-up order on the game's own tables, and the first second after it, when
// the merge boards pay the time away. Headless; the start-up list uses `import.meta.glob`, which only Vite
// provides, so under the bench's tsx the row loads this file again through a Vite server and runs there.
import { resolve } from "node:path";
import type { Row } from "./reuseList";

const RUNS = 15;
const AWAY_S = 8 * 3600;

export async function awayStartRows(): Promise<Row[]> {
    if (!import.meta.env) {
        const { createServer } = await import("vite");
        const root = resolve(import.meta.dirname, "../..");
        const vite = await createServer({
            root,
            configFile: false,
            cacheDir: resolve(root, ".cache/bench-vite"),
            optimizeDeps: { noDiscovery: true, include: [], entries: [] },
            logLevel: "warn",
            appType: "custom",
            server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
            const again = (await vite.ssrLoadModule("/tools/bench/awayStart.ts")) as typeof import("./awayStart");
            return await again.awayStartRows();
        } finally {
            await vite.close();
        }
    }
    const { Game, KeyValueStorage, log, MemoryStorageBackend } = await import("../../src/engine");
    const { Manager } = await import("../../src/zwframework/manager/Manager");
    const { init } = await import("../../src/init");
    const { mgrCfg } = await import("../../src/game/manager/mgrCfg");
    const { mgrRecord } = await import("../../src/game/manager/mgrRecord");
    const { mgrPlayer } = await import("../../src/game/manager/mgrPlayer");
    const { shippedAssets } = await import("../../src/game/manager/__fixtures__/shippedBoot");
    type ManualClock = import("../../src/engine").ManualClock;

    const backend = new MemoryStorageBackend();
    const assets = shippedAssets();
    const quiet = log.capture();
    let at = Date.UTC(2026, 0, 5, 4, 0, 0);
    let goldPaid = 0;
    /** One start at `at`: ms to load the managers, ms of the first second. */
    const start = (): [number, number] => {
        Manager.resetForTest();
        const game = Game.createForTest();
        game.storage = new KeyValueStorage(backend);
        (game.clock as ManualClock).set(at);
        init();
        mgrCfg.processDb(assets);
        const t0 = performance.now();
        Manager.loadAllManagers();
        const t1 = performance.now();
        const before = mgrPlayer.getItemAmount(2);
        game.step(1);
        const t2 = performance.now();
        goldPaid = mgrPlayer.getItemAmount(2) - before;
        mgrRecord._flush();
        return [t1 - t0, t2 - t1];
    };
    const loads: number[] = [];
    const firsts: number[] = [];
    try {
        // the first start writes a fresh save; each later one comes 8 h after the one before
        start();
        for (let i = 0; i < RUNS; i++) {
            at += AWAY_S * 1000;
            const [load, first] = start();
            loads.push(load);
            firsts.push(first);
        }
    } finally {
        quiet.stop();
    }
    const med = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    return [
        {
            what: `start 8 h after the last run: load all managers (ms, median of ${RUNS})`,
            ours: med(loads).toFixed(2),
            plain: "",
            ratio: "",
            target: `first second ${med(firsts).toFixed(2)} ms, paid ${goldPaid} gold`,
        },
    ];
}
