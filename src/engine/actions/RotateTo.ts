import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/**
 * Turns a node to a rotation in degrees (clockwise) over its duration, straight from the current value
 * (no shortest-way wrapping), so it ends on exactly the given number.
 */
export class RotateTo extends ActionInterval {
    private _end: number;
    private _start = 0;

    constructor(duration: number, degrees: number) {
        super(duration);
        this._end = degrees;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._start = target.rotation;
    }
    protected apply(): void {
        const t = this._t;
        if (this._target) this._target.rotation = lerp(this._start, this._end, t);
    }
    clone(): RotateTo {
        return this._copyTo(new RotateTo(this._duration, this._end));
    }
}
