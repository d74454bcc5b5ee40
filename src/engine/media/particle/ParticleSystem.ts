import { defineProps } from "../../assets/componentProps";
import { Component, registerComponent } from "../../core/Component";
import { Game } from "../../core/Game";
import { log } from "../../core/log";
import { Dirty, type Node } from "../../core/Node";
import { loadMediaAsset } from "../loading";
import { ParticleAssetData } from "./ParticleAssetData";
import { ParticleSimulator } from "./ParticleSimulator";

/**
 * A particle system on a node, from a particle asset (`ParticleAssetJson`). Starts emitting when the data is
 * there (unless `playOnLoad` is false); follows the node's position, scale and rotation when drawn
 * ("relative" systems) or leaves particles where they were born ("free"). With `autoRemoveOnFinish` the node
 * takes itself off its parent when a timed emission has ended and its last particle died.
 * Cost: O(live particles) per frame while running; nothing once finished.
 */
export class ParticleSystem extends Component {
    static override componentName = "ParticleSystem";

    private _data: ParticleAssetData | null = null;
    private _sim: ParticleSimulator | null = null;
    private _path = "";
    private _wantPlay = false;
    private _finishedReported = false;
    /** Start emitting as soon as the data is attached (default true). */
    playOnLoad = true;
    /** Take the node off its parent once finished. */
    autoRemoveOnFinish = false;
    /** Called once each time the system finishes. */
    onFinished: ((ps: ParticleSystem) => void) | null = null;

    /** Asset path of the particle file; setting it starts loading. */
    get file(): string {
        return this._path;
    }
    set file(p: string) {
        this.load(p);
    }

    /** Loads a particle asset through the game's loader; errors are logged and the system stays empty. */
    load(path: string, onLoaded?: (ps: ParticleSystem, err: Error | null) => void): void {
        this._path = path;
        loadMediaAsset(Game.current, path, "particle", (err, asset) => {
            if (this._path !== path) return;
            if (err || !(asset instanceof ParticleAssetData)) {
                const e = err ?? new Error(`"${path}" is not a particle asset`);
                log.error(`ParticleSystem: failed to load "${path}":`, e.message);
                onLoaded?.(this, e);
                return;
            }
            if (this._destroyed) return;
            this.setData(asset);
            onLoaded?.(this, null);
        });
    }

    /** Attaches loaded data; starts emitting when `playOnLoad` (or a `play`/`reset` came first). */
    setData(data: ParticleAssetData | null): void {
        this._data = data;
        this._sim = data
            ? new ParticleSimulator(
                  data.config,
                  () => Game.current.random(),
                  (out, n) => Game.current.fillRandom(out, n),
              )
            : null;
        if (this._sim && (this.playOnLoad || this._wantPlay)) this._sim.restart();
        this._finishedReported = false;
        this.node?.markDirty(Dirty.Content);
    }
    get data(): ParticleAssetData | null {
        return this._data;
    }
    set data(d: ParticleAssetData | null) {
        this.setData(d);
    }
    isLoaded(): boolean {
        return this._data !== null;
    }
    /** The simulation (particles in emitter space), or null before load. */
    get simulator(): ParticleSimulator | null {
        return this._sim;
    }
    /** Live particles. */
    get particleCount(): number {
        return this._sim?.particles.length ?? 0;
    }
    /** True while emitting. */
    get emitting(): boolean {
        return this._sim?.active ?? false;
    }
    /** True when it has stopped emitting and no particle is left. */
    get finished(): boolean {
        return this._sim ? this._sim.finished : false;
    }
    /** True for systems whose particles stay where they were born when the node moves. */
    get isFree(): boolean {
        return this._data?.config.positionType === "free";
    }

    /** Restarts from nothing: clears particles and emits from time 0 (what a pool does on hand-out). */
    reset(): void {
        this._wantPlay = true;
        this._finishedReported = false;
        this._sim?.restart();
        this.node.markDirty(Dirty.Content);
    }
    /** Starts emitting again if stopped (same as `reset` when finished). */
    play(): void {
        this._wantPlay = true;
        if (!this._sim) return;
        if (!this._sim.active) this.reset();
    }
    /** Stops emitting; with `clear` the live particles vanish at once. */
    stop(clear = false): void {
        this._wantPlay = false;
        this._sim?.stop(clear);
        this.node.markDirty(Dirty.Content);
    }
    /** Same as `reset`, under the usual particle-system name. */
    resetSystem(): void {
        this.reset();
    }
    /** Same as `stop()`, under the usual particle-system name. */
    stopSystem(): void {
        this.stop();
    }

    override update(dt: number): void {
        const sim = this._sim;
        if (!sim || sim.finished) return;
        let ox = 0;
        let oy = 0;
        if (this.isFree) {
            const m = this.node.getWorldMatrix();
            ox = m.tx;
            oy = m.ty;
        }
        sim.step(dt, ox, oy);
        this.node.markDirty(Dirty.Content);
        if (sim.finished && !this._finishedReported) {
            this._finishedReported = true;
            this.onFinished?.(this);
            if (this.autoRemoveOnFinish) this.node.removeFromParent();
        }
    }
}

registerComponent(ParticleSystem);
defineProps(ParticleSystem, {
    playOnLoad: { kind: "boolean" },
    autoRemoveOnFinish: { kind: "boolean" },
    file: { kind: { asset: "particle" }, field: "data" },
});

/**
 * Switches every particle system of a subtree on (restarted) or off (stopped, particles cleared).
 * Cost: a walk of the subtree.
 */
export function setParticlesEnabled(root: Node, on: boolean): void {
    for (const ps of root.getComponentsInChildren(ParticleSystem)) {
        if (on) {
            ps.enabled = true;
            ps.reset();
        } else {
            ps.stop(true);
            ps.enabled = false;
        }
    }
}
