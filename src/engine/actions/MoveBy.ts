import type { Node } from "../core/Node";
import { ActionInterval } from "./ActionInterval";

/**
 * Moves a node by an offset over its duration. Offsets stack: moves made meanwhile by other actions or code
 * are kept, so two moveBy on one node add up.
 */
export class MoveBy extends ActionInterval {
    protected _dx: number;
    protected _dy: number;
    protected _sx = 0;
    protected _sy = 0;
    private _lx = 0;
    private _ly = 0;

    constructor(duration: number, dx: number, dy: number) {
        super(duration);
        this._dx = dx;
        this._dy = dy;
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
        // carry over whatever moved the node since our last step
        this._sx += n.x - this._lx;
        this._sy += n.y - this._ly;
        const x = this._sx + this._dx * t;
        const y = this._sy + this._dy * t;
        n.setPosition(x, y);
        this._lx = x;
        this._ly = y;
    }
    clone(): MoveBy {
        return this._copyTo(new MoveBy(this._duration, this._dx, this._dy));
    }
}
