/*
 * Scales the frame time before handing it to the wrapped action, which keeps its own progress and
 * decides when both are done. At speed 2 a frame of 1/60 s counts as 1/30 s, so a 1 s action takes
 * 30 frames. It is not a FiniteTimeAction, so sequences, spawns and repeats do not take it.
 */
import type { Node } from "../core/Node";
import { Action } from "./Action";

/** Runs another action faster (s > 1) or slower (s < 1). */
export class Speed extends Action {
    private _inner: Action;
    private _speed: number;

    constructor(action: Action, speed: number) {
        super();
        this._inner = action;
        this._speed = speed;
    }
    getSpeed(): number {
        return this._speed;
    }
    /** Takes effect from the next frame. */
    setSpeed(s: number): void {
        this._speed = s;
    }
    /** The wrapped action. */
    get inner(): Action {
        return this._inner;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._inner.startWithTarget(target);
    }
    override step(dt: number): void {
        if (this._target) this._inner.step(dt * this._speed);
    }
    override isDone(): boolean {
        return this._inner.isDone();
    }
    override stop(): void {
        if (this._target) this._inner.stop();
        super.stop();
    }
    override clone(): Speed {
        const a = new Speed(this._inner.clone(), this._speed);
        a.tag = this.tag;
        return a;
    }
}
