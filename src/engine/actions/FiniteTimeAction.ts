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
    /**
     * @internal Progress `_update` sets the action to (an interval action eases it in place). Handed over in a
     * field: a fraction passed to a call the optimiser does not inline is boxed (allocated), and a frame passes
     * one per running action and part.
     */
    _t = 0;
    /** Sets the action to its state at progress `t` (0 start, 1 end). */
    update(t: number): void {
        this._t = t;
        this._update();
    }
    /** @internal Sets the action to its state at progress `_t`; steps and composites drive it through this. */
    abstract _update(): void;
    abstract override clone(): FiniteTimeAction;
}
