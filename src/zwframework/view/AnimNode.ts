import { Animation, type AnimationEventInfo, log, type Node } from "../../engine";
import type { TableRow } from "../manager/FrameworkPorts";
import { mgrDirector } from "../manager/mgrDirector";
import { PooledNode } from "./PooledNode";

/** What an `AnimNode` event callback receives. */
export interface AnimNodeEvent {
    /** "play", "stop", "pause", "resume", "lastframe" or "finished". */
    name: string;
    /** Name of the clip the event is about. */
    movKey: string;
}

const RELAYED = ["play", "stop", "pause", "resume", "lastframe", "finished"] as const;

/**
 * A pooled animation-prefab node named by a row of `anim_node_db` (made only through `mgrPool`). It loads the
 * row's `prefabFileName` as soon as it is made (so a pool can warm it before it is shown) and adds the instance
 * as `nodeResource`; a `play` made before that waits for it. The prefab's clip events reach the one callback.
 */
export class AnimNode extends PooledNode {
    /** The `anim_node_db` row (only the id when the row is missing). */
    get animData(): TableRow {
        return this._row;
    }
    /** The prefab instance once loaded. */
    nodeResource: Node | null = null;
    private _animation: Animation | null = null;
    private _eventCallback: ((e: AnimNodeEvent) => void) | null = null;
    private _pendingPlay: { clip: string | undefined } | null = null;

    constructor(id: string | number, onLoaded?: ((id: string) => void) | null) {
        super("AnimNode", "animNode", "anim_node_db", id, onLoaded);
        this._applyRowScale();
        this._loadResourceNode();
    }

    private _loadResourceNode(): void {
        const path = String(this.animData.prefabFileName ?? "");
        if (!path) {
            log.error("AnimNode 没有预制体路径:", this.dbId);
            this._finishLoad();
            return;
        }
        mgrDirector.loadNode(path, this, (inst) => {
            if (!this.isValid) {
                inst.destroy();
                return;
            }
            this.nodeResource = inst;
            this.addChild(inst);
            this._animation = inst.getComponent(Animation) ?? inst.getComponentInChildren(Animation);
            if (!this._animation) log.error("AnimNode 预制体没有动画组件:", path);
            const relay: Record<(typeof RELAYED)[number], (info: AnimationEventInfo) => void> = {
                play: (i) => this.onAnimationPlay(i),
                stop: (i) => this.onAnimationStop(i),
                pause: (i) => this.onAnimationPause(i),
                resume: (i) => this.onAnimationResume(i),
                lastframe: (i) => this.onAnimationLastframe(i),
                finished: (i) => this.onAnimationFinished(i),
            };
            for (const type of RELAYED) this._animation?.on(type, (_t: string, info) => relay[type](info), this);
            const p = this._pendingPlay;
            this._pendingPlay = null;
            if (p) this.play(p.clip);
            this._finishLoad();
        });
    }

    /** Plays the prefab's animation (the named clip, else the row's clip, else the prefab's default). */
    play(clipName?: string | null): void {
        const clip = clipName || String(this.animData.clipName ?? "") || undefined;
        if (!this._animation) {
            if (!this.isLoaded()) this._pendingPlay = { clip };
            return;
        }
        this._animation.play(clip);
    }

    onAnimationPlay(info: AnimationEventInfo): void {
        this._onEvent("play", info);
    }
    onAnimationStop(info: AnimationEventInfo): void {
        this._onEvent("stop", info);
    }
    onAnimationPause(info: AnimationEventInfo): void {
        this._onEvent("pause", info);
    }
    onAnimationResume(info: AnimationEventInfo): void {
        this._onEvent("resume", info);
    }
    onAnimationLastframe(info: AnimationEventInfo): void {
        this._onEvent("lastframe", info);
    }
    onAnimationFinished(info: AnimationEventInfo): void {
        this._onEvent("finished", info);
    }

    private _onEvent(name: string, info: AnimationEventInfo): void {
        const cb = this._eventCallback;
        if (!cb) return;
        try {
            cb({ name, movKey: info?.name ?? "" });
        } catch (err) {
            log.error("AnimNode 事件回调出错:", this.dbId, name, err);
        }
    }

    /** Sets the one event callback (a later call replaces it). */
    registerEventCallback(callback: ((e: AnimNodeEvent) => void) | null): void {
        this._eventCallback = callback;
    }
    unregisterEventCallback(): void {
        this._eventCallback = null;
    }

    /** True when the prefab instance exists and is valid. */
    isLoaded(): boolean {
        return !!this.nodeResource && this.nodeResource.isValid;
    }

    /** Shown, unrotated at (0, 0), the row's scale, opaque. */
    reset(): void {
        this._resetPlacement();
        this._applyRowScale();
    }
}
