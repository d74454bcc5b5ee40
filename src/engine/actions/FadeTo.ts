import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/** Changes a node's opacity (0..255) to a value over its duration; fadeIn and fadeOut are FadeTo 255 and 0. */
export class FadeTo extends ActionInterval {
    private _end: number;
    private _start = 255;

    constructor(duration: number, opacity: number) {
        super(duration);
        this._end = opacity;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._start = target.opacity;
    }
    protected apply(): void {
        const t = this._t;
        if (this._target) this._target.opacity = lerp(this._start, this._end, t);
    }
    clone(): FadeTo {
        return this._copyTo(new FadeTo(this._duration, this._end));
    }
}
