import { defineProps } from "../../assets/componentProps";
import { Component, registerComponent } from "../../core/Component";
import { EventEmitter } from "../../core/EventEmitter";
import { Game } from "../../core/Game";
import { log } from "../../core/log";
import { loadMediaAsset } from "../loading";
import { AnimationClip } from "./AnimationClip";
import type { AnimationClipData } from "./AnimationClipData";

/** What listeners receive besides the event type. */
export interface AnimationEventInfo {
    /** Name of the clip the event is about. */
    name: string;
    clip: AnimationClip;
}

/**
 * Plays animation clips on its node (one at a time; `play` of another replaces the current). Raises "play",
 * "stop", "pause", "resume", "lastframe" (end of each run through the clip) and "finished" (a non-repeating
 * play ended) to listeners added with `on(type, cb)`; frame events call methods of the node's components.
 * Cost per frame while playing: one clip sample.
 */
export class Animation extends Component {
    static override componentName = "Animation";
    static EventType = {
        PLAY: "play",
        STOP: "stop",
        PAUSE: "pause",
        RESUME: "resume",
        LASTFRAME: "lastframe",
        FINISHED: "finished",
    } as const;

    private _clips: AnimationClip[] = [];
    private _loadingClips = 0;
    private _events = new EventEmitter();
    private _current: AnimationClip | null = null;
    private _elapsed = 0;
    private _playing = false;
    private _paused = false;
    private _pending: string | null | undefined = undefined;
    /** Clip played by `play()` without a name; defaults to the first clip. */
    defaultClip = "";
    /** Play the default clip when the component starts. */
    playOnLoad = false;

    /** The clips, in order. Assign clips, clip data or clip asset paths (loaded through the loader). */
    get clips(): readonly AnimationClip[] {
        return this._clips;
    }
    set clips(list: ReadonlyArray<AnimationClip | AnimationClipData | string>) {
        this._clips = [];
        for (const c of list ?? []) {
            if (c instanceof AnimationClip) this._clips.push(c);
            else if (typeof c === "string") this._loadClip(c);
            else if (c && typeof c === "object")
                this._clips.push(AnimationClip.fromData(c, `clip${this._clips.length}`));
        }
    }

    /** Inline clip data (prefabs): each entry is added as a clip. Reads as empty (the clips hold them). */
    get clipData(): AnimationClipData[] {
        return [];
    }
    set clipData(list: AnimationClipData[]) {
        for (const d of list ?? [])
            if (d && typeof d === "object") this.addClip(AnimationClip.fromData(d, `clip${this._clips.length}`));
    }

    /** Adds a clip; a clip of the same name is replaced. */
    addClip(clip: AnimationClip): void {
        this._clips = this._clips.filter((c) => c.name !== clip.name);
        this._clips.push(clip);
    }
    getClip(name: string): AnimationClip | null {
        return this._clips.find((c) => c.name === name) ?? null;
    }

    private _loadClip(path: string): void {
        this._loadingClips++;
        loadMediaAsset(Game.current, path, "clip", (err, asset) => {
            this._loadingClips--;
            if (err || !(asset instanceof AnimationClip)) {
                log.error(`Animation: clip "${path}" failed to load:`, err?.message ?? "not a clip");
            } else if (!this._destroyed) {
                this.addClip(asset);
            }
            if (this._loadingClips === 0 && this._pending !== undefined && !this._destroyed) {
                const p = this._pending;
                this._pending = undefined;
                this.play(p ?? undefined);
            }
        });
    }

    on(type: string, cb: (type: string, info: AnimationEventInfo) => void, target?: unknown): void {
        this._events.on(type, cb, target);
    }
    once(type: string, cb: (type: string, info: AnimationEventInfo) => void, target?: unknown): void {
        this._events.once(type, cb, target);
    }
    off(type: string, cb?: (type: string, info: AnimationEventInfo) => void, target?: unknown): void {
        this._events.off(type, cb, target);
    }
    targetOff(target: unknown): void {
        this._events.targetOff(target);
    }

    /** The clip now playing (or paused), or null. */
    get currentClip(): AnimationClip | null {
        return this._current;
    }
    get isPlaying(): boolean {
        return this._playing && !this._paused;
    }
    get isPaused(): boolean {
        return this._playing && this._paused;
    }
    /** Clip time played so far (speed applied), seconds. */
    get time(): number {
        return this._elapsed;
    }

    /**
     * Plays a clip from its start (the default clip when no name is given); while clips are still loading the
     * request waits for them. Returns false when there is no such clip (logged).
     */
    play(name?: string): boolean {
        if (this._loadingClips > 0) {
            this._pending = name ?? null;
            return true;
        }
        const clip = name ? this.getClip(name) : (this.getClip(this.defaultClip) ?? this._clips[0] ?? null);
        if (!clip) {
            log.error(`Animation: no clip "${name ?? this.defaultClip}" on node "${this.node.name}"`);
            return false;
        }
        if (this._playing) this._stopQuietly();
        this._current = clip;
        this._elapsed = 0;
        this._iter = 0;
        this._u = 0;
        this._playing = true;
        this._paused = false;
        this._firedStart = false;
        clip.sample(this.node, this._local(0, 0));
        this._emit(Animation.EventType.PLAY);
        return true;
    }

    /** Stops playback where it is ("stop"). */
    stop(): void {
        this._pending = undefined;
        if (!this._playing) return;
        this._playing = false;
        this._paused = false;
        this._emit(Animation.EventType.STOP);
    }
    pause(): void {
        if (!this._playing || this._paused) return;
        this._paused = true;
        this._emit(Animation.EventType.PAUSE);
    }
    resume(): void {
        if (!this._playing || !this._paused) return;
        this._paused = false;
        this._emit(Animation.EventType.RESUME);
    }

    /** Applies a clip at a time without playing it (editor previews, tests). */
    sample(name: string, time: number): void {
        this.getClip(name)?.sample(this.node, time);
    }

    override start(): void {
        if (this.playOnLoad && !this._playing) this.play();
    }

    private _firedStart = false;
    private _iter = 0;
    private _u = 0;

    override update(dt: number): void {
        const clip = this._current;
        if (!clip || !this._playing || this._paused) return;
        const d = clip.duration;
        const maxIter = clip.loops ? clip.repeatCount || Number.POSITIVE_INFINITY : 1;
        let left = Math.max(0, dt * clip.speed);
        // runs are counted, not derived from the total time, so rounding cannot skip the end of one
        for (let guard = 0; guard < 1000; guard++) {
            const k = this._iter;
            const u0 = this._u;
            if (d > 0 && u0 + left < d) {
                this._fire(clip, k, u0, u0 + left);
                this._u = u0 + left;
                this._elapsed += left;
                clip.sample(this.node, this._local(k, this._u));
                return;
            }
            this._fire(clip, k, u0, d);
            if (this._current !== clip || !this._playing) return;
            left -= d - u0;
            this._elapsed += d - u0;
            clip.sample(this.node, this._local(k, d));
            this._emit(Animation.EventType.LASTFRAME);
            if (this._current !== clip || !this._playing) return;
            if (k + 1 >= maxIter || d <= 0) {
                this._playing = false;
                this._emit(Animation.EventType.FINISHED);
                return;
            }
            this._iter = k + 1;
            this._u = 0;
            this._firedStart = false;
        }
    }

    /** Clip time of forward time `u` within run `k`, by wrap mode. */
    private _local(k: number, u: number): number {
        const d = this._current?.duration ?? 0;
        switch (this._current?.wrapMode) {
            case "reverse":
            case "loopReverse":
                return d - u;
            case "pingpong":
                return k % 2 === 0 ? u : d - u;
            case "pingpongReverse":
                return k % 2 === 0 ? d - u : u;
            default:
                return u;
        }
    }

    /** Fires the frame events crossed going from forward time u0 to u1 in run k. */
    private _fire(clip: AnimationClip, k: number, u0: number, u1: number): void {
        if (!clip.events.length) return;
        const a = this._local(k, u0);
        const b = this._local(k, u1);
        const includeStart = !this._firedStart;
        this._firedStart = true;
        const forward = b >= a;
        const list = forward ? clip.events : [...clip.events].reverse();
        for (const e of list) {
            const inRange = forward
                ? (e.time > a || (includeStart && e.time === a)) && e.time <= b
                : (e.time < a || (includeStart && e.time === a)) && e.time >= b;
            if (!inRange) continue;
            for (const c of this.node.components) {
                const fn = (c as unknown as Record<string, unknown>)[e.func];
                if (typeof fn === "function") fn.apply(c, e.params);
            }
            this.node.emit(e.func, ...e.params);
            if (this._current !== clip || !this._playing) return;
        }
    }

    private _stopQuietly(): void {
        this._playing = false;
        this._paused = false;
    }

    private _emit(type: string): void {
        const clip = this._current;
        if (!clip) return;
        this._events.emit(type, type, { name: clip.name, clip });
    }

    override onDestroy(): void {
        this._events.removeAllListeners();
    }
}

registerComponent(Animation);
defineProps(Animation, {
    clips: { kind: { assets: "clip" } },
    clipData: { kind: "json" },
    defaultClip: { kind: "string" },
    playOnLoad: { kind: "boolean" },
});
