import { FSMObject, type FSMStep } from "../manager/FSMObject";
import type { ViewBase } from "./ViewBase";

// A mixin base must accept any constructor arguments.
type ViewClass = abstract new (...args: any[]) => ViewBase;

/**
 * Adds a state machine to a view class: `registerState`, `setNextState` and `getState` on the view itself, steps
 * given as functions or names of the view's methods, the machine stepped from the view's own `update`.
 */
export function withStateMachine<TBase extends ViewClass>(Base: TBase) {
    abstract class StateMachineView extends Base {
        private _fsm = new FSMObject(this);

        /** Registers a state; steps are functions or names of this view's methods. */
        registerState(id: unknown, enter?: FSMStep, execute?: FSMStep, leave?: FSMStep): void {
            this._fsm.registerState(id, enter, execute, leave);
        }
        /** Takes effect at the next update. */
        setNextState(id: unknown): void {
            this._fsm.setNextState(id);
        }
        /** The current state id (undefined before the first state is entered). */
        getState(): any {
            return this._fsm.getState();
        }
        override update(dt: number): void {
            super.update(dt);
            this._fsm.update(dt);
        }
    }
    return StateMachineView;
}
