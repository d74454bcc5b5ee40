import { Action } from "./Action";

/** An action with a known length in seconds; the only kind that sequences, spawns and repeats accept. */
export abstract class FiniteTimeAction extends Action {
    protected _duration: number;

    constructor(duration: number) {
        super();
        this._duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    }
    /** Length in seconds. */
    getDuration(): number {
        return this._duration;
    }
    /** Sets the action to its state at progress `t` (0 start, 1 end). Composites drive their parts with it. */
    abstract update(t: number): void;
    abstract override clone(): FiniteTimeAction;
}
