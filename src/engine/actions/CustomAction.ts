import type { Node } from "../core/Node";
import { ActionInterval, lerp } from "./ActionInterval";

/** Counts a number from `from` to `to` over its duration, handing each frame's value to a callback; the last value is exactly `to`. */
export class CustomAction extends ActionInterval {
    private _from: number;
    private _to: number;
    private _onValue: (value: number, node: Node) => void;

    constructor(duration: number, from: number, to: number, onValue: (value: number, node: Node) => void) {
        super(duration);
        this._from = from;
        this._to = to;
        this._onValue = onValue;
    }
    protected apply(): void {
        const t = this._t;
        const n = this._target;
        if (n) this._onValue(lerp(this._from, this._to, t), n);
    }
    clone(): CustomAction {
        return this._copyTo(new CustomAction(this._duration, this._from, this._to, this._onValue));
    }
}
