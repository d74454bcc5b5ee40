import { Game, Loader, MemorySource } from "../../src/engine";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrPool } from "../../src/game/manager/mgrPool";
import { mgrTip } from "../../src/game/manager/mgrTip";
import { launchMainScene } from "../../src/main";
import { plugSdkHost } from "../../src/plugSdkHost";
import { FrameworkPorts } from "../../src/zwframework/manager/FrameworkPorts";
import { Manager } from "../../src/zwframework/manager/Manager";
import { DialogBase } from "../../src/zwframework/view/DialogBase";

/**
 * Test support: a fresh headless game with the launch scene already started (so "vLoadingScene" must be
 * registered), its loader reading from memory, the framework's ports filled by the game's managers as `init`
 * fills them, and helpers to run frames until file reads have settled. Used only by tests.
 */
export class FrameworkTestKit {
    readonly game: Game;
    readonly source: MemorySource;

    constructor(files: Record<string, string> = {}, opts: { launch?: boolean; frame?: [number, number] } = {}) {
        Manager.resetForTest();
        FrameworkPorts.setLoadingTip(mgrTip);
        FrameworkPorts.setPrompt(mgrTip);
        FrameworkPorts.setRowSource(mgrCfg);
        FrameworkPorts.setNodePool(mgrPool);
        DialogBase.GLOBAL_DIALOG_COUNT = 0;
        DialogBase.GOLBAL_DIALOG_NAME_DICT = {};
        DialogBase.CUR_VIEWS = {};
        this.game = Game.createForTest();
        plugSdkHost();
        if (opts.frame) this.game.screen.setFrameSize(opts.frame[0], opts.frame[1]);
        this.source = new MemorySource(files);
        this.game.loader = new Loader(this.source);
        if (opts.launch !== false) {
            launchMainScene(this.game);
            // main.start runs on the first frame and enters the loading scene
            this.game.step(1 / 60);
        }
    }

    /** Adds a prefab file under `assets/<path>.json`. */
    addPrefab(path: string, tree: object): void {
        this.source.set(path + ".json", JSON.stringify(tree));
    }

    /** One frame of `dt` seconds. */
    step(dt = 1 / 60): void {
        this.game.step(dt);
    }

    /** Lets pending file reads finish, then runs one frame; repeated `frames` times. */
    async settle(frames = 3, dt = 1 / 60): Promise<void> {
        for (let i = 0; i < frames; i++) {
            await new Promise((r) => setImmediate(r));
            this.game.step(dt);
        }
    }

    /**
     * Waits for file reads with the game clock standing still (frames of 0 s), so a slow disk on a busy machine
     * fires no game-time time-out; fails after `ms` of real time.
     */
    async load(cond: () => boolean, ms = 30_000): Promise<void> {
        const end = Date.now() + ms;
        while (!cond()) {
            if (Date.now() > end) throw new Error("condition not met in time");
            await new Promise((r) => setImmediate(r));
            this.game.step(0);
        }
    }

    /** Runs frames (letting reads finish in between) until `cond` holds; fails after `maxFrames`. */
    async until(cond: () => boolean, maxFrames = 600, dt = 1 / 60): Promise<void> {
        for (let i = 0; i < maxFrames; i++) {
            if (cond()) return;
            await new Promise((r) => setImmediate(r));
            this.game.step(dt);
        }
        if (!cond()) throw new Error("condition not met in time");
    }
}
