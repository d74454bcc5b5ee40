/** What a bus listener receives: the command path, its data, a return value and the stop flag. */
export class ZWEvent {
    /** Set by `stopImmediatePropagation`; a listener may clear it again to let the walk go on. */
    bPropagationStoped = false;
    private _returnValue: unknown = null;

    constructor(
        readonly type: string,
        readonly data: any = {},
    ) {}

    /** Ends the delivery after the current listener. */
    stopImmediatePropagation(): void {
        this.bPropagationStoped = true;
    }

    isPropagationStoped(): boolean {
        return this.bPropagationStoped;
    }

    /** Stores a value for the dispatcher's caller; propagation is not changed (the flag is accepted, unused). */
    setReturnValue(value: unknown, _keepPropagation?: boolean): void {
        this._returnValue = value;
    }

    /** The value a listener set, or null. */
    getReturnValue(): any {
        return this._returnValue;
    }
}
