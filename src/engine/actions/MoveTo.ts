/*
 * Reads the start position when the action starts and interpolates to the fixed end each frame.
 * Unlike MoveBy it writes absolute positions, so moves made meanwhile by other code are
 * overwritten.
 */
import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/** Moves a node to a position (relative to its parent's anchor) over its duration. */
export class MoveTo extends ActionInterval {
    private _ex: number;
    private _ey: number;
    private _sx = 0;
    private _sy = 0;

    constructor(duration: number, x: number, y: number) {
        super(duration);
        this._ex = x;
        this._ey = y;
    }
    /**
     * Reading the start here lets one action object run again from wherever the node then is.
     */
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._sx = target.x;
        this._sy = target.y;
    }
    protected apply(): void {
        const t = this._t;
        this._target?.setPosition(lerp(this._sx, this._ex, t), lerp(this._sy, this._ey, t));
    }
    clone(): MoveTo {
        return this._copyTo(new MoveTo(this._duration, this._ex, this._ey));
    }
}
