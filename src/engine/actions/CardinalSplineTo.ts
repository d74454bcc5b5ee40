import { log } from "../core/log";
import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { ActionInterval } from "./ActionInterval";

/**
 * Moves a node along a cardinal spline through the given points (absolute positions), each segment taking an
 * equal share of the duration. Tension 0 gives a Catmull-Rom curve, 1 straight lines. Ends on the last point.
 */
export class CardinalSplineTo extends ActionInterval {
    protected _points: Vec2[];
    protected _tension: number;
    /** Offset added to every point (the start position for the "By" form). */
    protected _ox = 0;
    protected _oy = 0;

    constructor(duration: number, points: ReadonlyArray<{ x: number; y: number }>, tension: number) {
        super(duration);
        this._points = points.map((p) => new Vec2(p.x, p.y));
        this._tension = tension;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        if (this._points.length === 0) log.error("cardinalSpline: no control points; the node stays where it is");
    }
    protected apply(): void {
        const t = this._t;
        const n = this._target;
        const ps = this._points;
        const count = ps.length;
        if (!n || count === 0) return;
        if (t >= 1 || count === 1) {
            const last = ps[count - 1];
            n.setPosition(last.x + this._ox, last.y + this._oy);
            return;
        }
        const segs = count - 1;
        const u = t <= 0 ? 0 : t * segs;
        const i = Math.min(segs - 1, Math.floor(u));
        const lt = u - i;
        const p0 = ps[Math.max(0, i - 1)];
        const p1 = ps[i];
        const p2 = ps[i + 1];
        const p3 = ps[Math.min(segs, i + 2)];
        // Hermite form: tangents scaled by (1 - tension) / 2
        const s = (1 - this._tension) / 2;
        const t2 = lt * lt;
        const t3 = t2 * lt;
        const h00 = 2 * t3 - 3 * t2 + 1;
        const h10 = t3 - 2 * t2 + lt;
        const h01 = -2 * t3 + 3 * t2;
        const h11 = t3 - t2;
        const x = h00 * p1.x + h10 * s * (p2.x - p0.x) + h01 * p2.x + h11 * s * (p3.x - p1.x);
        const y = h00 * p1.y + h10 * s * (p2.y - p0.y) + h01 * p2.y + h11 * s * (p3.y - p1.y);
        n.setPosition(x + this._ox, y + this._oy);
    }
    clone(): CardinalSplineTo {
        return this._copyTo(new CardinalSplineTo(this._duration, this._points, this._tension));
    }
}
