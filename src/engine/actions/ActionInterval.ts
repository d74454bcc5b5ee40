import type { Node } from "../core/Node";
import { ACTION_EPSILON } from "./Action";
import type { Easing } from "./easing";
import { FiniteTimeAction } from "./FiniteTimeAction";

/**
 * An action spread over its duration. `update(t)` eases the progress `_t` in place and calls `apply`; the step
 * that reaches the duration passes exactly 1, so "To" actions end exactly on their target values.
 */
export abstract class ActionInterval extends FiniteTimeAction {
    protected _elapsed = 0;
    private _done = false;
    private _easings: Easing[] | null = null;

    /** Time easings applied in order to the progress (e.g. `easeSineOut()`). Returns the action. */
    easing(...easings: Easing[]): this {
        if (!this._easings) this._easings = [];
        for (const e of easings) if (e) this._easings.push(e);
        return this;
    }
    /** Seconds run since the start. */
    getElapsed(): number {
        return this._elapsed;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._elapsed = 0;
        this._done = false;
    }
    override step(dt: number): void {
        if (dt > 0) this._elapsed += dt;
        const d = this._duration;
        if (this._elapsed >= d - ACTION_EPSILON) {
            this._t = 1;
            this._done = true;
        } else {
            this._t = this._elapsed / d;
        }
        this._update();
    }
    override isDone(): boolean {
        return this._done;
    }
    override _update(): void {
        const es = this._easings;
        if (es) {
            let t = this._t;
            for (let i = 0; i < es.length; i++) t = es[i].easing(t);
            this._t = t;
        }
        this.apply();
    }
    /** Sets the node to its state at the eased progress `_t` (may leave [0, 1] with overshooting easings). */
    protected abstract apply(): void;

    /** Copies tag and easings into a clone. */
    protected _copyTo<T extends ActionInterval>(a: T): T {
        a.tag = this.tag;
        if (this._easings) a._easings = this._easings.slice();
        return a;
    }
    abstract override clone(): ActionInterval;
}

/** Linear blend that returns `b` itself at t = 1 (no rounding drift at the end). */
export function lerp(a: number, b: number, t: number): number {
    return t === 1 ? b : a + (b - a) * t;
}
