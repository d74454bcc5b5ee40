import { Animation, type AnimationEventInfo, Node } from "../../engine";
import type { CfgRow } from "../../game/manager/mgrCfg";
import { mgrCfg } from "../../game/manager/mgrCfg";
import { mgrDirector } from "../manager/mgrDirector";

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
export class AnimNode extends Node {
    /** The `anim_node_db` id it was made for. */
    readonly dbId: string;
    /** That table's row (empty when the row is missing). */
    readonly animData: CfgRow;
    /** The prefab instance once loaded. */
    nodeResource: Node | null = null;
    private _animation: Animation | null = null;
    private _eventCallback: ((e: AnimNodeEvent) => void) | null = null;
    private _pendingPlay: { clip: string | undefined } | null = null;
    private _loadWaiters: Array<() => void> = [];
    private _loadDone = false;

    constructor(id: string | number, onLoaded?: ((id: string) => void) | null) {
        super("animNode");
        this.dbId = String(id);
        this.animData = (mgrCfg.quietGet("anim_node_db", this.dbId) as CfgRow | undefined) ?? { id: this.dbId };
        this.name = String(this.animData.name || this.dbId);
        this._applyRowScale();
        if (onLoaded) this._loadWaiters.push(() => onLoaded(this.dbId));
        this._loadResourceNode();
    }

    private _applyRowScale(): void {
        const sx = Number(this.animData.scaleX);
        const sy = Number(this.animData.scaleY);
        this.setScale(Number.isFinite(sx) && sx !== 0 ? sx : 1, Number.isFinite(sy) && sy !== 0 ? sy : 1);
    }

    private _loadResourceNode(): void {
        const path = String(this.animData.prefabFileName ?? "");
        if (!path) {
            console.error("AnimNode 没有预制体路径:", this.dbId);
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
            if (!this._animation) console.error("AnimNode 预制体没有动画组件:", path);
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

    private _finishLoad(): void {
        this._loadDone = true;
        const list = this._loadWaiters;
        this._loadWaiters = [];
        for (const f of list) {
            try {
                f();
            } catch (err) {
                console.error("AnimNode 加载回调出错:", this.dbId, err);
            }
        }
    }

    /** Calls `fn` once the prefab has loaded (at once when it has). */
    waitLoaded(fn: () => void): void {
        if (this._loadDone) fn();
        else this._loadWaiters.push(fn);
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
            console.error("AnimNode 事件回调出错:", this.dbId, name, err);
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
        this.active = true;
        this.rotation = 0;
        this.setPosition(0, 0);
        this._applyRowScale();
        this.opacity = 255;
    }
}
