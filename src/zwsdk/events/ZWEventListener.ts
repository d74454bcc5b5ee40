import type { ZWEvent } from "./ZWEvent";

export type ZWEventCallback = (event: ZWEvent) => void;

/** One registration on the bus; told apart from others by the identity of its callback. */
export class ZWEventListener {
    private _needRemove = false;

    constructor(
        readonly type: string,
        readonly priority: number,
        readonly callback: ZWEventCallback,
        readonly isDispatchOnce: boolean,
    ) {}

    /** Marked once registrations are skipped and swept at the end of the delivery. */
    get isNeedRemove(): boolean {
        return this._needRemove;
    }

    markNeedRemove(): void {
        this._needRemove = true;
    }

    /** Calls the callback; errors pass through to the dispatcher's caller. */
    triggerCallback(event: ZWEvent): boolean {
        if (typeof this.callback !== "function") return false;
        this.callback(event);
        return true;
    }
}
