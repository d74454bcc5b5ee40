import { log } from "../../engine";
/** A state step: a function, or the name of a method of the machine's owner looked up at call time. */
export type FSMStep = ((dt?: number) => void) | string | null | undefined;

interface FSMState {
    enter: FSMStep;
    execute: FSMStep;
    leave: FSMStep;
}

/**
 * A state machine of enter, execute and leave steps per state id. `setNextState` takes effect at the next
 * `update(dt)`, which leaves the old state, enters the new one and then runs the current execute step.
 */
export class FSMObject {
    private _owner: any;
    private _states = new Map<unknown, FSMState>();
    private _current: unknown = undefined;
    private _hasCurrent = false;
    private _pending: unknown = undefined;
    private _hasPending = false;

    /** `owner` supplies the methods named by string steps. */
    constructor(owner?: unknown) {
        this._owner = owner ?? this;
    }

    /** Registers (or replaces) the three steps of a state. */
    registerState(id: unknown, enter?: FSMStep, execute?: FSMStep, leave?: FSMStep): void {
        this._states.set(id, { enter, execute, leave });
    }

    /** Sets the pending state; a later call before the next update replaces it. */
    setNextState(id: unknown): void {
        this._pending = id;
        this._hasPending = true;
    }

    /** The current state id (undefined before the first change). */
    getState(): any {
        return this._current;
    }

    /** One step: apply the pending change, then run the current state's execute step with dt. */
    update(dt: number): void {
        if (this._hasPending) {
            const next = this._pending;
            this._hasPending = false;
            this._pending = undefined;
            if (!this._states.has(next)) log.warn("FSMObject 未注册的状态:", next);
            if (this._hasCurrent) this._run(this._states.get(this._current)?.leave);
            this._current = next;
            this._hasCurrent = true;
            this._run(this._states.get(next)?.enter);
        }
        if (this._hasCurrent) this._run(this._states.get(this._current)?.execute, dt);
    }

    private _run(step: FSMStep, dt?: number): void {
        if (!step) return;
        if (typeof step === "function") {
            step.call(this._owner, dt);
            return;
        }
        const fn = this._owner?.[step];
        if (typeof fn === "function") fn.call(this._owner, dt);
        else log.warn("FSMObject 找不到状态方法:", step);
    }
}
