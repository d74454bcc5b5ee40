// Boots a chosen set of managers on the game's own tables, over a memory store that survives a restart.
import { compileAll, readSources } from "../../../../tools/tables/compileTables";
import { Game, KeyValueStorage, type ManualClock, MemoryStorageBackend } from "../../../engine";
import { Manager, type ManagerClass } from "../../../zwframework/manager/Manager";
import { mgrCfg } from "../mgrCfg";
import { mgrCop } from "../mgrCop";
import { mgrRecord } from "../mgrRecord";

let form: ReturnType<typeof compileAll> | null = null;

/** The compiled `cfg/mergeForm` asset with every load url stood in. */
export function shippedAssets(): Record<string, unknown> {
    form ??= compileAll(readSources("assets/tables-src"), false);
    const assets: Record<string, unknown> = {};
    for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
    assets["cfg/mergeForm"] = form;
    return assets;
}

/** A game with a manual clock whose save record lives in `backend`, so a second boot reads the first one's. */
export class ShippedBoot {
    readonly backend = new MemoryStorageBackend();
    game!: Game;

    get clock(): ManualClock {
        return this.game.clock as ManualClock;
    }

    /** Resets and starts `mgrCfg`, `mgrRecord`, `mgrCop` and `managers`, then loads them all at `atMs` (or now). */
    boot(managers: ManagerClass[], atMs?: number): void {
        const was = this.game ? this.game.now() : undefined;
        Manager.resetForTest();
        this.game = Game.createForTest();
        this.game.storage = new KeyValueStorage(this.backend);
        const at = atMs ?? was;
        if (at !== undefined) this.clock.set(at);
        mgrCfg.init();
        mgrRecord.init();
        mgrCop.init();
        for (const m of managers) m.init();
        mgrCfg.processDb(shippedAssets());
        Manager.loadAllManagers();
    }

    /** Writes the record as the game does before it ends. */
    flush(): void {
        mgrRecord._flush();
    }

    /** Moves the clock on by `s` seconds without running frames. */
    advance(s: number): void {
        this.clock.set(this.game.now() + s * 1000);
    }
}
