import type { Node } from "../core/Node";
import { ActionInterval } from "./ActionInterval";

/**
 * Blinks a node `times` times over its duration by switching its opacity between 0 and the value it had at
 * the start; it ends (or, stopped early, leaves the node) at that starting opacity.
 */
export class Blink extends ActionInterval {
    private _times: number;
    private _orig = 255;

    constructor(duration: number, times: number) {
        super(duration);
        this._times = Math.max(1, Math.round(times));
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._orig = target.opacity;
    }
    protected apply(): void {
        const t = this._t;
        const n = this._target;
        if (!n) return;
        if (t >= 1 || t <= 0) {
            n.opacity = this._orig;
            return;
        }
        const slice = 1 / this._times;
        const m = t % slice;
        n.opacity = m > slice / 2 ? this._orig : 0;
    }
    override stop(): void {
        if (this._target) this._target.opacity = this._orig;
        super.stop();
    }
    clone(): Blink {
        return this._copyTo(new Blink(this._duration, this._times));
    }
}
