/*
 * Interpolates the three colour channels separately from the tint found at the start, rounding
 * each result: halfway from 255 to 0 is 127.5, written as 128.
 */
import { Color } from "../core/math";
import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/** Changes a node's tint to an RGB colour over its duration (channels rounded to whole numbers). */
export class TintTo extends ActionInterval {
    private _r: number;
    private _g: number;
    private _b: number;
    private _from = new Color();
    /**
     * Reused for each frame's result, so running the tint creates no new Color per frame.
     */
    private _scratch = new Color();

    constructor(duration: number, r: number, g: number, b: number) {
        super(duration);
        this._r = r;
        this._g = g;
        this._b = b;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        const c = target.color;
        // Copies the numbers rather than keeping the colour object, so the start stays fixed while
        // the tint changes.
        this._from.r = c.r;
        this._from.g = c.g;
        this._from.b = c.b;
    }
    protected apply(): void {
        const t = this._t;
        const n = this._target;
        if (!n) return;
        const s = this._scratch;
        s.r = Math.round(lerp(this._from.r, this._r, t));
        s.g = Math.round(lerp(this._from.g, this._g, t));
        s.b = Math.round(lerp(this._from.b, this._b, t));
        n.color = s;
    }
    clone(): TintTo {
        return this._copyTo(new TintTo(this._duration, this._r, this._g, this._b));
    }
}
