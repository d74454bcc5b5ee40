import { FSMObject, type FSMStep } from "../manager/FSMObject";
import { DialogBase } from "./DialogBase";

/** `DialogBase` with a state machine on the view itself, stepped from the view's own `update`. */
export class FSMDialogBase extends DialogBase {
    private _fsm = new FSMObject(this);

    /** Registers a state; steps are functions or names of this view's methods. */
    registerState(id: unknown, enter?: FSMStep, execute?: FSMStep, leave?: FSMStep): void {
        this._fsm.registerState(id, enter, execute, leave);
    }
    /** Takes effect at the next update. */
    setNextState(id: unknown): void {
        this._fsm.setNextState(id);
    }
    getState(): any {
        return this._fsm.getState();
    }
    override update(dt: number): void {
        super.update(dt);
        this._fsm.update(dt);
    }
}
