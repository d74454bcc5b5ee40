import type { Node } from "../core/Node";
import { FiniteTimeAction } from "./FiniteTimeAction";

/** An action that does its work at once, on its first step (show, hide, callFunc, removeSelf). */
export abstract class ActionInstant extends FiniteTimeAction {
    private _done = false;

    constructor() {
        super(0);
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._done = false;
    }
    override step(_dt: number): void {
        this._done = true;
        this._t = 1;
        this._update();
    }
    override isDone(): boolean {
        return this._done;
    }
    override _update(): void {
        if (this._target) this.execute();
    }
    /** The instant's work. */
    protected abstract execute(): void;
    abstract override clone(): ActionInstant;
}
