import type { Node } from "../core/Node";

/** Time slack when deciding that an action reached its end (sums of frame times are never exact). */
export const ACTION_EPSILON = 1e-9;

/**
 * Base of every action: something that changes a node over frames. The action manager calls `startWithTarget`
 * when the action is run, `step(dt)` every frame while the node is active, and `stop` when it ends or is stopped.
 */
export class Action {
    /** Tag of an action that has none. */
    static readonly TAG_INVALID = -1;

    /** Caller's number to find or stop this action later. */
    tag: number = Action.TAG_INVALID;
    /** @internal held by an action manager */ _running = false;
    /** @internal grows on every start so composites notice a restart from inside a callback */ _gen = 0;
    protected _target: Node | null = null;
    protected _originalTarget: Node | null = null;

    setTag(tag: number): this {
        this.tag = tag;
        return this;
    }
    getTag(): number {
        return this.tag;
    }
    /** The node the action is changing, or null when it is not running. */
    getTarget(): Node | null {
        return this._target;
    }
    /** The node the action was last started on. */
    getOriginalTarget(): Node | null {
        return this._originalTarget;
    }

    /** Binds the action to a node and reads its start state. */
    startWithTarget(target: Node): void {
        this._target = target;
        this._originalTarget = target;
        this._gen++;
    }
    /** Detaches the action from its node. */
    stop(): void {
        this._target = null;
    }
    /** Advances the action by `dt` seconds. */
    step(_dt: number): void {}
    /** True once the action has nothing more to do. */
    isDone(): boolean {
        return true;
    }
    /** A fresh, unstarted copy (easing and tag included). */
    clone(): Action {
        const a = new Action();
        a.tag = this.tag;
        return a;
    }

    /** @internal true while the run started as `gen` goes on (not stopped, not restarted). */
    _alive(gen: number): boolean {
        return this._target !== null && this._gen === gen;
    }
}
