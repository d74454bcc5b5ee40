/*
 * Turns the factors into absolute end scales when the action starts, then interpolates between
 * start and end like ScaleTo.
 */
import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/** Multiplies a node's scales by factors over its duration. */
export class ScaleBy extends ActionInterval {
    private _fx: number;
    private _fy: number;
    private _sx = 1;
    private _sy = 1;
    private _ex = 1;
    private _ey = 1;

    constructor(duration: number, fx: number, fy: number) {
        super(duration);
        this._fx = fx;
        this._fy = fy;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._sx = target.scaleX;
        this._sy = target.scaleY;
        // Uses the scale at the start, so a scale of 2 with factor 3 ends at 6, and running the
        // action again multiplies that 6 once more.
        this._ex = this._sx * this._fx;
        this._ey = this._sy * this._fy;
    }
    protected apply(): void {
        const t = this._t;
        this._target?.setScale(lerp(this._sx, this._ex, t), lerp(this._sy, this._ey, t));
    }
    clone(): ScaleBy {
        return this._copyTo(new ScaleBy(this._duration, this._fx, this._fy));
    }
}
