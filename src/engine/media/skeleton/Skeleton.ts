import { defineProps } from "../../assets/componentProps";
import { Component, registerComponent } from "../../core/Component";
import { Game } from "../../core/Game";
import { log } from "../../core/log";
import { Color } from "../../core/math";
import { Dirty } from "../../core/Node";
import { loadMediaAsset } from "../loading";
import { Material } from "../material/Material";
import { SkeletonAsset } from "./SkeletonAsset";
import type { SkeletonAnimation } from "./SkeletonData";
import { SkeletonPose } from "./SkeletonPose";

/** What the event callback receives. */
export interface SkeletonEvent {
    /** `Skeleton.COMPLETE` at the end of each run of an animation, else the event's name in the data. */
    name: string;
    /** Name of the animation the event belongs to. */
    movKey: string;
    int: number;
    float: number;
    string: string;
    /** Time of the event within the animation, seconds. */
    time: number;
}

/**
 * Skeletal animation player for our subset of the Spine JSON format (see `SpineJson`). Plays one animation or
 * a list in turn (the loop flag applies to the last), raising one callback for data events and for each
 * completed run. Requests made before the data is there are kept and applied when it arrives.
 * Cost per frame: one pose evaluation (bones + keys) while playing; nothing while stopped.
 */
export class Skeleton extends Component {
    static override componentName = "Skeleton";
    /** Name of the completion event, as the game's callbacks expect it. */
    static COMPLETE = "cpmplete";

    private _asset: SkeletonAsset | null = null;
    private _pose: SkeletonPose | null = null;
    private _path = "";
    private _loading = false;
    private _callback: ((e: SkeletonEvent) => void) | null = null;
    private _queue: string[] = [];
    private _loop = true;
    private _index = -1;
    private _anim: SkeletonAnimation | null = null;
    private _time = 0;
    /** The step `_advance` takes next. */
    private _stepIn = 0.5;
    private _nextEvent = 0;
    private _playing = false;
    private _pending: { names: string[]; loop: boolean } | null = null;
    private _scale = 1;
    private _material: Material | null = null;
    /** Playback speed multiplier (1 = as authored). */
    timeScale = 1;
    /** Paused skeletons keep their pose and do not advance. */
    paused = false;
    /** Called once the data is attached (after a load started by `load`). */
    onLoaded: ((s: Skeleton) => void) | null = null;

    /** Asset path of the skeleton data (`spine/pet/cat`); setting it starts loading. */
    get skeletonPath(): string {
        return this._path;
    }
    set skeletonPath(p: string) {
        this.load(p);
    }

    /** Loads the skeleton data of an asset path through the game's loader; errors are logged. */
    load(path: string, onLoaded?: (s: Skeleton, err: Error | null) => void): void {
        this._path = path;
        this._loading = true;
        loadMediaAsset(Game.current, path, "skeleton", (err, asset) => {
            if (this._path !== path) return;
            this._loading = false;
            if (err || !(asset instanceof SkeletonAsset)) {
                const e = err ?? new Error(`"${path}" is not skeleton data`);
                log.error(`Skeleton: failed to load "${path}":`, e.message);
                onLoaded?.(this, e);
                return;
            }
            if (this._destroyed) return;
            this.setAsset(asset);
            onLoaded?.(this, null);
        });
    }

    /** Attaches loaded data at once; a queued `play` request starts now. */
    setAsset(asset: SkeletonAsset | null): void {
        this._asset = asset;
        this._pose = asset ? new SkeletonPose(asset.data) : null;
        this._anim = null;
        this._playing = false;
        this.node?.markDirty(Dirty.Content);
        if (!asset) return;
        const p = this._pending;
        this._pending = null;
        if (p) this._start(p.names, p.loop);
        if (this._material) this._bindMaterialTexture();
        this.onLoaded?.(this);
    }
    get asset(): SkeletonAsset | null {
        return this._asset;
    }
    set asset(a: SkeletonAsset | null) {
        this.setAsset(a);
    }
    /** Animation played (repeating unless `loop` is false) when the component starts, "" = none. */
    animation = "";
    /** Loop flag for `animation`. */
    loop = true;

    override start(): void {
        if (this.animation && !this.isPlaying && !this._pending) this.play(this.animation, this.loop);
    }
    /** True once skeleton data is attached. */
    isLoaded(): boolean {
        return this._asset !== null;
    }
    /** True while a `load` is in flight. */
    get isLoading(): boolean {
        return this._loading;
    }
    /** Current pose (bones in skeleton space, slots), or null before load. */
    get pose(): SkeletonPose | null {
        return this._pose;
    }

    /**
     * Plays one animation or several in turn; `loop` applies to the last (default true: it repeats). Before
     * the data has loaded the request is kept (a later call replaces it). Unknown names are logged and skipped.
     */
    play(names: string | readonly string[], loop = true): void {
        const list = (typeof names === "string" ? [names] : [...names]).filter((n) => typeof n === "string" && n);
        if (!this._asset) {
            this._pending = { names: list, loop };
            return;
        }
        this._start(list, loop);
    }

    /** Stops playback, keeping the current pose. */
    stop(): void {
        this._playing = false;
        this._pending = null;
    }

    /** Name of the animation now playing, or "". */
    get currentAnimation(): string {
        return this._playing && this._anim ? this._anim.name : "";
    }
    /** Time within the current animation, seconds. */
    get currentTime(): number {
        return this._time;
    }
    get isPlaying(): boolean {
        return this._playing;
    }

    /** Sets the one callback for this skeleton's events (null removes it). */
    setEventCallback(cb: ((e: SkeletonEvent) => void) | null): void {
        this._callback = cb;
    }

    /** Scale of the skeleton relative to its node (multiplies the node's scale). */
    get skeletonScale(): number {
        return this._scale;
    }
    set skeletonScale(v: number) {
        if (v === this._scale) return;
        this._scale = v;
        this.node.markDirty(Dirty.Content);
    }

    /** Back to the setup pose; playback stops. */
    setToSetupPose(): void {
        this._playing = false;
        this._anim = null;
        this._time = 0;
        this._pose?.setToSetupPose();
        this.node.markDirty(Dirty.Content);
    }

    /** Setup pose, time scale 1, node colour white and opacity 255; the pending request is dropped. */
    reset(): void {
        this.setToSetupPose();
        this._pending = null;
        this.timeScale = 1;
        this.paused = false;
        this.node.color = new Color(255, 255, 255);
        this.node.opacity = 255;
    }

    /**
     * Custom material (null = the stock look). Its "texture" property is set to the skeleton's first texture
     * whenever the data is there.
     */
    get customMaterial(): Material | null {
        return this._material;
    }
    set customMaterial(m: Material | null) {
        this._material = m;
        if (m) this._bindMaterialTexture();
        this.node.markDirty(Dirty.Content);
    }
    /**
     * The material drawn with: the custom one, else the component's stock material (made once, on first read).
     * Assigning the stock material (or null) goes back to the stock look.
     */
    get material(): Material {
        if (this._material) return this._material;
        this._stock ??= Material.builtin("sprite");
        return this._stock;
    }
    set material(m: Material | null) {
        this.customMaterial = m && m.builtinKind !== "sprite" ? m : null;
    }
    private _stock: Material | null = null;

    /** Texture of the first image of the data, or null. */
    get firstTexture(): unknown {
        return this._asset?.firstTexture ?? null;
    }

    private _bindMaterialTexture(): void {
        const m = this._material;
        const tex = this.firstTexture;
        if (m && tex && m.getProperty("texture") !== tex) m.setProperty("texture", tex);
    }

    private _start(names: string[], loop: boolean): void {
        this._queue = names;
        this._loop = loop;
        this._index = -1;
        this._playing = false;
        this._next(0);
    }

    /** Moves to the next playable name of the queue, starting `carry` seconds into it. */
    private _next(carry: number): boolean {
        const data = this._asset?.data;
        while (data && ++this._index < this._queue.length) {
            const a = data.findAnimation(this._queue[this._index]);
            if (!a) {
                log.error(`Skeleton: animation "${this._queue[this._index]}" not found in "${data.path}"`);
                continue;
            }
            this._anim = a;
            this._time = 0;
            this._nextEvent = 0;
            this._playing = true;
            this._stepIn = carry;
            this._advance();
            return true;
        }
        this._playing = false;
        return false;
    }

    override update(dt: number): void {
        if (!this._playing || this.paused || !this._pose) return;
        this._stepIn = dt * this.timeScale;
        this._advance();
    }

    /**
     * Advances time by `_stepIn` seconds, raising events and completions in order; applies the pose. The step
     * comes through a field: a fraction handed to a call is boxed every frame.
     */
    private _advance(): void {
        const anim = this._anim;
        if (!anim) return;
        let t = this._time + Math.max(0, this._stepIn);
        // a huge step may not spin forever on a short looping animation
        for (let guard = 0; guard < 1000; guard++) {
            // the bound is handed over only when there are events (a fraction handed to a call is boxed)
            if (anim.events.length) this._fireEvents(anim, Math.min(t, anim.duration));
            if (t < anim.duration || !this._playing || this._anim !== anim) break;
            const isLast = this._index >= this._queue.length - 1;
            const leftover = anim.duration > 0 ? t - anim.duration : 0;
            this._emit({
                name: Skeleton.COMPLETE,
                movKey: anim.name,
                int: 0,
                float: 0,
                string: "",
                time: anim.duration,
            });
            if (!this._playing || this._anim !== anim) return; // callback changed what plays
            if (!isLast) {
                this._next(leftover);
                return;
            }
            if (!this._loop) {
                this._time = anim.duration;
                this._playing = false;
                SkeletonPose.time[0] = anim.duration;
                this._pose?.applyAtTime(anim);
                this.node.markDirty(Dirty.Content);
                return;
            }
            this._nextEvent = 0;
            t = leftover;
            if (anim.duration <= 0) break;
        }
        this._time = t;
        SkeletonPose.time[0] = t;
        this._pose?.applyAtTime(anim);
        this.node.markDirty(Dirty.Content);
    }

    private _fireEvents(anim: SkeletonAnimation, upTo: number): void {
        const ev = anim.events;
        while (this._nextEvent < ev.length && ev[this._nextEvent].time <= upTo) {
            const e = ev[this._nextEvent++];
            this._emit({ name: e.name, movKey: anim.name, int: e.int, float: e.float, string: e.string, time: e.time });
            if (this._anim !== anim) return;
        }
    }

    private _emit(e: SkeletonEvent): void {
        this._callback?.(e);
    }

    override onDestroy(): void {
        this._callback = null;
        this._pending = null;
    }
}

registerComponent(Skeleton);
defineProps(Skeleton, {
    skeleton: { kind: { asset: "skeleton" }, field: "asset" },
    animation: { kind: "string" },
    loop: { kind: "boolean" },
    timeScale: { kind: "number" },
    skeletonScale: { kind: "number" },
});
