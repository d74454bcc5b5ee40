import { Node, ParticleSystem } from "../../engine";
import type { CfgRow } from "../../game/manager/mgrCfg";
import { mgrCfg } from "../../game/manager/mgrCfg";

/**
 * A pooled particle-system node named by a row of `particle_db` (made only through `mgrPool`). It loads the
 * row's `filename` at once and emits as soon as the data is there; `reset` (run on every hand-out) restarts the
 * emission from nothing.
 */
export class Particle extends Node {
    /** The `particle_db` id it was made for. */
    readonly dbId: string;
    /** That table's row (empty when the row is missing). */
    readonly particleData: CfgRow;
    /** The particle-system component. */
    readonly particleSystem: ParticleSystem;
    private _loadWaiters: Array<() => void> = [];
    private _loadDone = false;

    constructor(id: string | number, onLoaded?: ((id: string) => void) | null) {
        super("particle");
        this.dbId = String(id);
        this.particleData = (mgrCfg.quietGet("particle_db", this.dbId) as CfgRow | undefined) ?? { id: this.dbId };
        this.name = String(this.particleData.name || this.dbId);
        this.particleSystem = this.addComponent(ParticleSystem);
        if (onLoaded) this._loadWaiters.push(() => onLoaded(this.dbId));
        const file = String(this.particleData.filename ?? "");
        if (!file) {
            console.error("Particle 没有粒子文件:", this.dbId);
            this._finishLoad();
            return;
        }
        // a broken file is logged by the component; waiters still hear of it so that nothing hangs
        this.particleSystem.load(file, () => {
            if (this.isValid) this._finishLoad();
        });
    }

    private _finishLoad(): void {
        this._loadDone = true;
        const list = this._loadWaiters;
        this._loadWaiters = [];
        for (const f of list) {
            try {
                f();
            } catch (err) {
                console.error("Particle 加载回调出错:", this.dbId, err);
            }
        }
    }

    /** Calls `fn` once the particle file has loaded (at once when it has). */
    waitLoaded(fn: () => void): void {
        if (this._loadDone) fn();
        else this._loadWaiters.push(fn);
    }

    isLoaded(): boolean {
        return this.particleSystem.isLoaded();
    }

    /**
     * Ready for a new user: shown, unrotated at (0, 0), scale 1, opaque, no auto-removal, and the emission
     * restarted from nothing (it starts once loaded when the data is not there yet).
     */
    reset(): void {
        this.active = true;
        this.rotation = 0;
        this.setPosition(0, 0);
        this.setScale(1, 1);
        this.opacity = 255;
        this.particleSystem.autoRemoveOnFinish = false;
        this.particleSystem.reset();
    }

    /** With true the node takes itself off its parent when a one-shot emission has ended. */
    setAutoRemoveOnFinish(flag: boolean): void {
        this.particleSystem.autoRemoveOnFinish = flag;
    }
}
