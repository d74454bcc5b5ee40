// Boots the data managers and the ad managers headless on the shipped tables, for the ad, channel and supply tests.
import { compileAll, readSources } from "../../../../tools/tables/compileTables";
import { Game, KeyValueStorage, MemoryStorageBackend } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrAd } from "../mgrAd";
import { mgrCfg } from "../mgrCfg";
import { mgrChannel } from "../mgrChannel";
import { mgrCop } from "../mgrCop";
import { mgrPlayer } from "../mgrPlayer";
import { mgrRecord } from "../mgrRecord";
import { mgrSdk } from "../mgrSdk";

let form: ReturnType<typeof compileAll> | null = null;

/** The shipped tables as the pipeline compiles them (compiled once per test file). */
export function shippedForm(): ReturnType<typeof compileAll> {
    form ??= compileAll(readSources("assets/tables-src"), false);
    return form;
}

/** The assets `processDb` reads: the shipped form, with empty layout assets. */
export function shippedAssets(): Record<string, unknown> {
    const assets: Record<string, unknown> = {};
    for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
    assets["cfg/mergeForm"] = shippedForm();
    return assets;
}

export interface AdBoot {
    game: Game;
    store: KeyValueStorage;
}

/**
 * A fresh start on a test game (manual clock, seeded random): the shipped tables, the given save record, then the
 * load of the data managers, `mgrAd` and `mgrChannel`. Pass the same store to start again on what was saved.
 */
export function bootAd(opts: { record?: object; store?: KeyValueStorage; game?: Game } = {}): AdBoot {
    const game = opts.game ?? Game.createForTest();
    game.makeCurrent();
    const store = opts.store ?? new KeyValueStorage(new MemoryStorageBackend());
    game.storage = store;
    Manager.resetForTest();
    if (opts.record) store.setItem("record_gamemoth", JSON.stringify({ __version__: 1, ...opts.record }));
    mgrCfg.init();
    mgrRecord.init();
    mgrCop.init();
    mgrPlayer.init();
    mgrSdk.init();
    mgrAd.init();
    mgrChannel.init();
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    return { game, store };
}

/** Sets remote parameters as the SDK would deliver them (replacing every earlier remote value). */
export function setRemote(values: Record<string, string>): void {
    mgrCop.onReceiveSdkCop(JSON.stringify(values));
}
