import type { ActionManager } from "../actions/ActionManager";
import type { Loader } from "../assets/Loader";
import type { RenderTexture } from "../assets/RenderTexture";
import type { AudioEngine } from "../audio/AudioEngine";
import type { CameraRenderRequest } from "../components/Camera";
import type { InputManager } from "../input/InputManager";
import type { HttpClient } from "../platform/HttpClient";
import type { KeyValueStorage } from "../platform/storage/KeyValueStorage";
import { type Clock, ManualClock, SeededRandom, systemClock } from "./Clock";
import type { Component } from "./Component";
import { EventEmitter } from "./EventEmitter";
import { Node } from "./Node";
import { type ActionHost, type NodeRuntime, runtime } from "./runtime";
import { Scheduler } from "./Scheduler";
import { Screen } from "./Screen";
import { buildServices, cloneThroughProps } from "./systems";

/** Draws the running scene. The headless renderer only clears dirty marks. */
export interface Renderer {
    /**
     * Called once per frame after the update phases with the nodes marked dirty since the last frame. The list
     * is the game's own and is reused once the call returns: read it, do not keep it. Only its first `count`
     * entries (default: all) are this frame's.
     */
    render(scene: Node | null, dirty: readonly Node[], count?: number): void;
    destroy?(): void;
    /**
     * Draws `req.root` into `req.target` now (a camera snapshot). Without it the request is only recorded on
     * the camera and the texture stays as it was.
     */
    renderCamera?(req: CameraRenderRequest): void;
    /**
     * Reads back the pixels of a render texture this renderer drew (RGBA, straight alpha, rows bottom-up) into
     * `out`. Without it a texture answers with its own `setPixels` data or zeros.
     */
    readTexturePixels?(rt: RenderTexture, out: Uint8Array): void;
}

/** A system the frame steps once (input, actions, audio, ...); `Game.step` holds the frame's order. */
export interface FrameSystem {
    update(dt: number): void;
}

export class HeadlessRenderer implements Renderer {
    frames = 0;
    render(_scene: Node | null, dirty: readonly Node[], count = dirty.length): void {
        for (let i = 0; i < count; i++) dirty[i]._dirty = 0;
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
 * `lateUpdate`, the late systems (audio, HTTP, video), the frame's timers, end-of-frame destruction and
 * drawing; `buildServices` in `systems.ts` makes every service. The browser drives it with
 * requestAnimationFrame; tests call `step` by hand.
 */
export class Game extends EventEmitter implements NodeRuntime {
    static EVENT_HIDE = "game_on_hide";
    static EVENT_SHOW = "game_on_show";
    static EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
    static EVENT_BEFORE_UPDATE = "director_before_update";
    static EVENT_AFTER_UPDATE = "director_after_update";
    static EVENT_AFTER_DRAW = "director_after_draw";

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
    /** Touches, mouse buttons and keys; its phase runs first. */
    input!: InputManager;
    /** Runs nodes' actions after the updates. */
    actions!: ActionManager;
    /** Asset loader and cache. */
    loader!: Loader;
    /** Music and sound effects. */
    audio!: AudioEngine;
    /** HTTP client answering on the frame loop. */
    http!: HttpClient;
    /** Key-value storage of texts (localStorage in a browser, memory in Node). */
    storage!: KeyValueStorage;
    /** Systems that run after lateUpdate: audio, HTTP, then any that join later (video textures). */
    readonly lateSystems: FrameSystem[] = [];
    /** `node.clone()` copies through the prefab property tables. */
    readonly cloneNode = cloneThroughProps;
    timeScale = 1;
    paused = false;
    frameCount = 0;
    /** Total scaled time in seconds since the game started. */
    totalTime = 0;
    private _rand: SeededRandom | null;
    private readonly _batchRand = new SeededRandom((Math.random() * 4294967296) >>> 0);
    private _scene: Scene | null = null;
    private _startQueue: Component[] = [];
    private _updating: Component[] = [];
    private _updatingDirty = false;
    private _destroyQueue: Array<Node | Component> = [];
    /** Nodes marked since the last draw: the first `_dirtyCount` entries (the list never shrinks, see `_draw`). */
    private _dirty: Node[] = [];
    private _dirtyCount = 0;
    private _dirtySpare: Node[] = [];
    private _hidden = false;

    constructor(opts: GameOptions = {}) {
        super();
        this.clock = opts.clock ?? systemClock;
        this._rand = opts.seed !== undefined ? new SeededRandom(opts.seed) : null;
        this.renderer = opts.renderer ?? new HeadlessRenderer();
        this.screen = opts.screen ?? new Screen();
        runtime.current = this;
        buildServices(this);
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
    /**
     * The next `count` numbers of `random` into `out`. A number returned from a call is boxed; one written
     * into a typed array is not, so per-frame users draw their numbers in one go.
     */
    fillRandom(out: Float64Array, count: number): void {
        // unseeded, batches come from a stream seeded once: a `Math.random()` result is boxed where the
        // optimiser does not inline it
        (this._rand ?? this._batchRand).fill(out, count);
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
        this._dirty[this._dirtyCount++] = n;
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
        // an emit gathers its arguments into a fresh array even when nobody listens
        if (this.hasEventListener(Game.EVENT_BEFORE_UPDATE)) this.emit(Game.EVENT_BEFORE_UPDATE, sdt);
        // the phases are called here one after the other, not through a list of closures: a frame starts with
        // its code and data out of the caches, so every function and object it touches costs a memory fetch,
        // and a phase with nothing queued does not enter its method. Input and actions are read from the game,
        // so a replaced one takes over
        this.input.update(sdt);
        if (this._startQueue.length) this._runStarts();
        if (this._updating.length) this._runUpdates(sdt, false);
        this.actions.update(sdt);
        if (this._updating.length) this._runUpdates(sdt, true);
        const ls = this.lateSystems;
        for (let i = 0; i < ls.length; i++) ls[i].update(sdt);
        this.scheduler.tick(sdt);
        if (this.hasEventListener(Game.EVENT_AFTER_UPDATE)) this.emit(Game.EVENT_AFTER_UPDATE, sdt);
        if (this._destroyQueue.length) this._flushDestroy();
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
        // two lists take turns so a frame allocates none; marks made while drawing go to the other one. A list
        // is never cut short (V8 frees the store of an array set to length 0, and the next frame grows it
        // again): its entries are overwritten, and those of this frame dropped after drawing
        const dirty = this._dirty;
        const count = this._dirtyCount;
        this._dirty = this._dirtySpare;
        this._dirtyCount = 0;
        this._dirtySpare = dirty;
        for (let i = 0; i < count; i++) dirty[i]._inDirtyList = false;
        try {
            this.renderer.render(this._scene, dirty, count);
        } finally {
            // a spent entry holds no node: a destroyed one is not kept alive by the list
            (dirty as (Node | null)[]).fill(null, 0, count);
        }
        if (this.hasEventListener(Game.EVENT_AFTER_DRAW)) this.emit(Game.EVENT_AFTER_DRAW);
    }
}
