import type { Node } from "../core/Node";
import { CardinalSplineTo } from "./CardinalSplineTo";

/** A cardinal spline whose control points are offsets from the node's position at the start. */
export class CardinalSplineBy extends CardinalSplineTo {
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._ox = target.x;
        this._oy = target.y;
    }
    override clone(): CardinalSplineBy {
        return this._copyTo(new CardinalSplineBy(this._duration, this._points, this._tension));
    }
}
