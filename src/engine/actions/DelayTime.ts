import { ActionInterval } from "./ActionInterval";

/** Waits for its duration, changing nothing (a pause inside a sequence). */
export class DelayTime extends ActionInterval {
    protected apply(): void {}
    clone(): DelayTime {
        return this._copyTo(new DelayTime(this._duration));
    }
}
