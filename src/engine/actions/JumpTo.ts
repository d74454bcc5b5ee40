/*
 * Turns a fixed destination into the offset that JumpBy animates, once the start position is
 * known.
 */
import type { Node } from "../core/Node";
import { JumpBy } from "./JumpBy";

/** Jumps a node to a position in `jumps` parabolic hops of `height` over its duration. */
export class JumpTo extends JumpBy {
    private _ex: number;
    private _ey: number;

    constructor(duration: number, x: number, y: number, height: number, jumps: number) {
        super(duration, 0, 0, height, jumps);
        this._ex = x;
        this._ey = y;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        // Needs the start stored by super: from x 10 to 50 the offset is 40.
        this._dx = this._ex - this._sx;
        this._dy = this._ey - this._sy;
    }
    /**
     * Returns the destination itself, so outside moves that shifted the start cannot shift the
     * end.
     */
    protected override _endX(): number {
        return this._ex;
    }
    protected override _endY(): number {
        return this._ey;
    }
    override clone(): JumpTo {
        return this._copyTo(new JumpTo(this._duration, this._ex, this._ey, this._height, this._jumps));
    }
}
