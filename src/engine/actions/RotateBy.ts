/*
 * Writes the start rotation plus a growing share of the angle, so rotation set by other code
 * meanwhile is overwritten. Nothing is wrapped: 30 turned by -45 ends at -15, and 720 makes two
 * full turns.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./ActionInterval";

/** Turns a node by an angle in degrees (positive clockwise) over its duration. */
export class RotateBy extends ActionInterval {
    private _delta: number;
    private _start = 0;

    constructor(duration: number, degrees: number) {
        super(duration);
        this._delta = degrees;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._start = target.rotation;
    }
    protected apply(): void {
        const t = this._t;
        if (this._target) this._target.rotation = this._start + this._delta * t;
    }
    clone(): RotateBy {
        return this._copyTo(new RotateBy(this._duration, this._delta));
    }
}
