import type { Node } from "../core/Node";
import { ACTION_EPSILON, Action } from "./Action";
import { ActionInterval } from "./ActionInterval";
import type { FiniteTimeAction } from "./FiniteTimeAction";

/** Runs an action again and again until stopped; time left over at the end of a round goes to the next. */
export class RepeatForever extends Action {
    private _inner: FiniteTimeAction;

    constructor(action: FiniteTimeAction) {
        super();
        this._inner = action;
    }
    /** The repeated action. */
    get inner(): FiniteTimeAction {
        return this._inner;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._inner.startWithTarget(target);
    }
    override step(dt: number): void {
        const target = this._target;
        if (!target) return;
        const gen = this._gen;
        const inner = this._inner;
        inner.step(dt);
        // a zero-length round runs once per frame; longer rounds may wrap several times on a long frame
        for (let guard = 0; guard < 1000 && inner.isDone(); guard++) {
            if (!this._alive(gen)) return;
            const over = inner instanceof ActionInterval ? inner.getElapsed() - inner.getDuration() : 0;
            inner.stop();
            inner.startWithTarget(target);
            if (over <= ACTION_EPSILON || inner.getDuration() <= ACTION_EPSILON) return;
            inner.step(over);
        }
    }
    override isDone(): boolean {
        return false;
    }
    override stop(): void {
        if (this._target) this._inner.stop();
        super.stop();
    }
    override clone(): RepeatForever {
        const a = new RepeatForever(this._inner.clone());
        a.tag = this.tag;
        return a;
    }
}
