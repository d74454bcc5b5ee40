/*
 * Takes the node's scales at the start and interpolates each axis on its own towards a fixed end.
 * A negative end scale passes through 0 on the way, and scales set by other code meanwhile are
 * overwritten.
 */
import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/** Scales a node to absolute scales over its duration. */
export class ScaleTo extends ActionInterval {
    protected _ex: number;
    protected _ey: number;
    protected _sx = 1;
    protected _sy = 1;

    constructor(duration: number, sx: number, sy: number) {
        super(duration);
        this._ex = sx;
        this._ey = sy;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._sx = target.scaleX;
        this._sy = target.scaleY;
    }
    protected apply(): void {
        const t = this._t;
        this._target?.setScale(lerp(this._sx, this._ex, t), lerp(this._sy, this._ey, t));
    }
    clone(): ScaleTo {
        return this._copyTo(new ScaleTo(this._duration, this._ex, this._ey));
    }
}
