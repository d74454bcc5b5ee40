/*
 * Adds a row of parabolic arcs to a straight move. Each frame first folds movement made by others
 * into the start point, then writes a position computed from it and remembers that position for
 * the next frame. The end point comes from two overridable methods, so JumpTo can reuse the path
 * with a fixed target.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./ActionInterval";

/** Moves a node by an offset in `jumps` parabolic hops of `height` over its duration (offsets stack like moveBy). */
export class JumpBy extends ActionInterval {
    protected _dx: number;
    protected _dy: number;
    protected _height: number;
    protected _jumps: number;
    protected _sx = 0;
    protected _sy = 0;
    private _lx = 0;
    private _ly = 0;

    constructor(duration: number, dx: number, dy: number, height: number, jumps: number) {
        super(duration);
        this._dx = dx;
        this._dy = dy;
        this._height = height;
        // At least one whole hop: 0 becomes 1 and 2.5 becomes 3.
        this._jumps = Math.max(1, Math.round(jumps));
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._sx = this._lx = target.x;
        this._sy = this._ly = target.y;
    }
    protected apply(): void {
        const t = this._t;
        const n = this._target;
        if (!n) return;
        // like moveBy, keep moves made meanwhile by others
        this._sx += n.x - this._lx;
        this._sy += n.y - this._ly;
        let x: number;
        let y: number;
        if (t === 1) {
            x = this._endX();
            y = this._endY();
        } else {
            // Progress within the current hop: with 2 jumps, t 0.25 gives f 0.5 and 4 * 0.5 * 0.5
            // = 1, the full height, while t 0.5 gives f 0, a landing.
            const f = (t * this._jumps) % 1;
            x = this._sx + this._dx * t;
            y = this._sy + this._dy * t + this._height * 4 * f * (1 - f);
        }
        n.setPosition(x, y);
        this._lx = x;
        this._ly = y;
    }
    protected _endX(): number {
        return this._sx + this._dx;
    }
    protected _endY(): number {
        return this._sy + this._dy;
    }
    clone(): JumpBy {
        return this._copyTo(new JumpBy(this._duration, this._dx, this._dy, this._height, this._jumps));
    }
}
