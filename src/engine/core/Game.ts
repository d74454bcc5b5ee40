import type { ActionManager } from "../actions/ActionManager";
import type { InputManager } from "../input/InputManager";
import { type Clock, ManualClock, SeededRandom, systemClock } from "./Clock";
import type { Component } from "./Component";
import { EventEmitter } from "./EventEmitter";
import { Node } from "./Node";
import { type ActionHost, type NodeRuntime, runtime } from "./runtime";
import { Scheduler } from "./Scheduler";
import { Screen } from "./Screen";

/** Draws the running scene. The headless renderer only clears dirty marks. */
export interface Renderer {
    /**
     * Called once per frame after the update phases with the nodes marked dirty since the last frame. The list
     * is the game's own and is reused once the call returns: read it, do not keep it.
     */
    render(scene: Node | null, dirty: readonly Node[]): void;
    destroy?(): void;
}

/** A per-frame system plugged into the loop (input, actions). */
export interface FrameSystem {
    update(dt: number): void;
}

export class HeadlessRenderer implements Renderer {
    frames = 0;
    render(_scene: Node | null, dirty: readonly Node[]): void {
        for (const n of dirty) n._dirty = 0;
        this.frames++;
    }
}

/** The scene root: a node that is active in hierarchy while it runs. */
export class Scene extends Node {
    constructor(name = "Scene") {
        super(name);
        this.setAnchorPoint(0, 0);
    }
}

export interface GameOptions {
    clock?: Clock;
    seed?: number;
    renderer?: Renderer;
    screen?: Screen;
}

/**
 * The frame loop. `step(dt)` runs, in order: input, `start` of newly enabled components, `update`, actions,
 * `lateUpdate`, the frame's timers, end-of-frame destruction and drawing. The browser drives it with
 * requestAnimationFrame; tests call `step` by hand.
 */
export class Game extends EventEmitter implements NodeRuntime {
    static EVENT_HIDE = "game_on_hide";
    static EVENT_SHOW = "game_on_show";
    static EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
    static EVENT_BEFORE_UPDATE = "director_before_update";
    static EVENT_AFTER_UPDATE = "director_after_update";
    static EVENT_AFTER_DRAW = "director_after_draw";

    /**
     * Subsystems register here when their module loads (actions, input, audio, ...); each runs once per new
     * Game, in registration order, at the end of the constructor.
     */
    static readonly installers: Array<(g: Game) => void> = [];

    /** The game that nodes currently belong to. */
    static get current(): Game {
        const g = runtime.current as Game | null;
        if (!g) throw new Error("no game is running");
        return g;
    }

    readonly clock: Clock;
    readonly scheduler = new Scheduler();
    readonly screen: Screen;
    renderer: Renderer;
    /** Touches, mouse buttons and keys (set by the input module's installer); its phase runs first. */
    input!: InputManager;
    /** Runs nodes' actions after the updates (set by the actions module's installer). */
    actions!: ActionManager;
    /** Systems that run after lateUpdate (audio, media). */
    readonly lateSystems: FrameSystem[] = [];
    timeScale = 1;
    paused = false;
    frameCount = 0;
    /** Total scaled time in seconds since the game started. */
    totalTime = 0;
    private _rand: SeededRandom | null;
    private _scene: Scene | null = null;
    private _startQueue: Component[] = [];
    private _updating: Component[] = [];
    private _updatingDirty = false;
    private _destroyQueue: Array<Node | Component> = [];
    private _dirty: Node[] = [];
    private _dirtySpare: Node[] = [];
    private _hidden = false;

    constructor(opts: GameOptions = {}) {
        super();
        this.clock = opts.clock ?? systemClock;
        this._rand = opts.seed !== undefined ? new SeededRandom(opts.seed) : null;
        this.renderer = opts.renderer ?? new HeadlessRenderer();
        this.screen = opts.screen ?? new Screen();
        runtime.current = this;
        for (const install of Game.installers) install(this);
    }

    /** A game for tests: manual clock, seeded random, headless renderer. */
    static createForTest(opts: GameOptions = {}): Game {
        return new Game({ clock: new ManualClock(), seed: 1, ...opts });
    }

    /** Makes this game the one nodes talk to (tests that juggle games). */
    makeCurrent(): void {
        runtime.current = this;
    }

    /** Milliseconds since the epoch. */
    now(): number {
        return this.clock.now();
    }
    /** Uniform random number in [0, 1). */
    random(): number {
        return this._rand ? this._rand.next() : Math.random();
    }

    get scene(): Scene | null {
        return this._scene;
    }
    getScene(): Scene | null {
        return this._scene;
    }

    /** Replaces the running scene; the old one is destroyed. Emits the after-launch event. */
    runScene(scene: Scene): void {
        const old = this._scene;
        if (old === scene) return;
        this._scene = null;
        if (old) {
            old._updateActiveInHierarchy();
            old.destroy();
        }
        this._scene = scene;
        scene._updateActiveInHierarchy();
        this.emit(Game.EVENT_AFTER_SCENE_LAUNCH, scene);
    }

    get isHidden(): boolean {
        return this._hidden;
    }
    /** Page went to the background. */
    hide(): void {
        if (this._hidden) return;
        this._hidden = true;
        this.emit(Game.EVENT_HIDE);
    }
    /** Page came back. */
    show(): void {
        if (!this._hidden) return;
        this._hidden = false;
        this.emit(Game.EVENT_SHOW);
    }

    // ---- NodeRuntime ----------------------------------------------------------------------------------------

    compEnabled(c: Component): void {
        if (!c._started) this._startQueue.push(c);
        else this._track(c);
    }
    compDisabled(_c: Component): void {
        this._updatingDirty = true;
    }
    queueDestroy(o: Node | Component): void {
        this._destroyQueue.push(o);
        if (o instanceof Node) this.scheduler.unscheduleAllFor(o);
    }
    markRenderDirty(n: Node): void {
        this._dirty.push(n);
    }
    actionsOf(_n: Node): ActionHost | null {
        return this.actions;
    }

    // ---- loop -----------------------------------------------------------------------------------------------

    /** Runs one frame of `dt` seconds. */
    step(dt: number): void {
        runtime.current = this;
        this.clock.advance?.(dt);
        if (this.paused) {
            this._draw();
            return;
        }
        const sdt = dt * this.timeScale;
        this.frameCount++;
        this.totalTime += sdt;
        this.emit(Game.EVENT_BEFORE_UPDATE, sdt);
        this.input?.update(sdt);
        this._runStarts();
        this._runUpdates(sdt, false);
        this.actions?.update(sdt);
        this._runUpdates(sdt, true);
        for (const s of this.lateSystems) s.update(sdt);
        this.scheduler.tick(sdt);
        this.emit(Game.EVENT_AFTER_UPDATE, sdt);
        this._flushDestroy();
        this._draw();
    }

    /** Steps `frames` frames of `dt` seconds each. */
    advance(seconds: number, dt = 1 / 60): void {
        const n = Math.round(seconds / dt);
        for (let i = 0; i < n; i++) this.step(dt);
    }

    private _runStarts(): void {
        // starts queued by other starts run in the same frame
        while (this._startQueue.length) {
            const q = this._startQueue;
            this._startQueue = [];
            for (const c of q) {
                if (c._started || c._destroyed || !c._enabledInHierarchy) continue;
                c._started = true;
                c.start?.();
                if (c._enabledInHierarchy) this._track(c);
            }
        }
    }

    private _track(c: Component): void {
        if (c._inUpdate || !(c.update || c.lateUpdate)) return;
        c._inUpdate = true;
        this._updating.push(c);
    }

    private _runUpdates(dt: number, late: boolean): void {
        if (this._updatingDirty) {
            this._updating = this._updating.filter((c) => {
                const keep = c._enabledInHierarchy && !c._destroyed;
                if (!keep) c._inUpdate = false;
                return keep;
            });
            this._updatingDirty = false;
        }
        const list = this._updating;
        const n = list.length;
        for (let i = 0; i < n; i++) {
            const c = list[i];
            if (!c._enabledInHierarchy || c._destroyed) continue;
            if (late) c.lateUpdate?.(dt);
            else c.update?.(dt);
        }
    }

    private _flushDestroy(): void {
        if (!this._destroyQueue.length) return;
        while (this._destroyQueue.length) {
            const q = this._destroyQueue;
            this._destroyQueue = [];
            for (const o of q) {
                if (o instanceof Node) o._finalizeDestroy();
                else o.onDestroy?.();
            }
        }
        this._updatingDirty = true;
    }

    private _draw(): void {
        // two lists take turns so a frame allocates none; marks made while drawing go to the other one
        const dirty = this._dirty;
        this._dirty = this._dirtySpare;
        this._dirtySpare = dirty;
        for (let i = 0; i < dirty.length; i++) dirty[i]._inDirtyList = false;
        try {
            this.renderer.render(this._scene, dirty);
        } finally {
            dirty.length = 0;
        }
        this.emit(Game.EVENT_AFTER_DRAW);
    }
}
