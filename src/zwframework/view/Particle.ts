import { log, ParticleSystem } from "../../engine";
import type { TableRow } from "../manager/FrameworkPorts";
import { PooledNode } from "./PooledNode";

/**
 * A pooled particle-system node named by a row of `particle_db` (made only through `mgrPool`). It loads the
 * row's `filename` at once and emits as soon as the data is there; `reset` (run on every hand-out) restarts the
 * emission from nothing.
 */
export class Particle extends PooledNode {
    /** The `particle_db` row (only the id when the row is missing). */
    get particleData(): TableRow {
        return this._row;
    }
    /** The particle-system component. */
    readonly particleSystem: ParticleSystem;

    constructor(id: string | number, onLoaded?: ((id: string) => void) | null) {
        super("Particle", "particle", "particle_db", id, onLoaded);
        this.particleSystem = this.addComponent(ParticleSystem);
        const file = String(this.particleData.filename ?? "");
        if (!file) {
            log.error("Particle 没有粒子文件:", this.dbId);
            this._finishLoad();
            return;
        }
        // a broken file is logged by the component; waiters still hear of it so that nothing hangs
        this.particleSystem.load(file, () => {
            if (this.isValid) this._finishLoad();
        });
    }

    isLoaded(): boolean {
        return this.particleSystem.isLoaded();
    }

    /**
     * Ready for a new user: shown, unrotated at (0, 0), scale 1, opaque, no auto-removal, and the emission
     * restarted from nothing (it starts once loaded when the data is not there yet).
     */
    reset(): void {
        this._resetPlacement();
        this.setScale(1, 1);
        this.particleSystem.autoRemoveOnFinish = false;
        this.particleSystem.reset();
    }

    /** With true the node takes itself off its parent when a one-shot emission has ended. */
    setAutoRemoveOnFinish(flag: boolean): void {
        this.particleSystem.autoRemoveOnFinish = flag;
    }
}
