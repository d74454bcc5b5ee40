/*
 * Maps its own progress to a time over all rounds, then finishes each round that time has passed
 * before setting the current one. A long frame can therefore complete several rounds, each ended
 * at progress 1, stopped and restarted in that order.
 */
import type { Node } from "../core/Node";
import { ACTION_EPSILON } from "./Action";
import { ActionInterval } from "./ActionInterval";
import type { FiniteTimeAction } from "./FiniteTimeAction";

/** Runs an action `times` times in a row (restarting it from the node's state each time). */
export class Repeat extends ActionInterval {
    private _inner: FiniteTimeAction;
    private _times: number;
    private _loop = 0;

    constructor(action: FiniteTimeAction, times: number) {
        // Fractions are dropped; negative, NaN or infinite counts give no rounds.
        const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
        super(action.getDuration() * n);
        this._inner = action;
        this._times = n;
    }
    /** The repeated action. */
    get inner(): FiniteTimeAction {
        return this._inner;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._loop = 0;
        if (this._times > 0) this._inner.startWithTarget(target);
    }
    protected apply(): void {
        const t = this._t;
        const target = this._target;
        if (!target) return;
        const gen = this._gen;
        const inner = this._inner;
        const d = inner.getDuration();
        const time = t >= 1 ? this._duration : Math.max(0, t * this._duration);
        while (this._loop < this._times) {
            // With d 0.25 and 3 rounds, t 0.5 is time 0.375: round 0 ends, round 1 gets 0.125 /
            // 0.25 = 0.5.
            const local = time - this._loop * d;
            if (!(t >= 1) && local < d - ACTION_EPSILON) {
                inner._t = local > 0 ? local / d : 0;
                inner._update();
                return;
            }
            inner._t = 1;
            inner._update();
            // A callback in the inner action may have stopped or restarted this one.
            if (!this._alive(gen)) return;
            inner.stop();
            this._loop++;
            if (this._loop < this._times) inner.startWithTarget(target);
        }
    }
    override stop(): void {
        // After the last round the inner action has already been stopped.
        if (this._loop < this._times && this._target) this._inner.stop();
        super.stop();
    }
    clone(): Repeat {
        return this._copyTo(new Repeat(this._inner.clone(), this._times));
    }
}
