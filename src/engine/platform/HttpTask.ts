import type { HttpResponse } from "./HttpResponse";
import type { HttpError, HttpRequest } from "./HttpTypes";

/** Called once per request, on the frame loop: `err` null on a 2xx answer. */
export type HttpCallback = (err: HttpError | null, res: HttpResponse | null) => void;

/** A request in flight. */
export class HttpTask {
    /** True once the callback has been called (or the task was aborted). */
    done = false;
    /** @internal */ _handle: { abort(): void } | null = null;
    /** @internal */ _result: { err: HttpError | null; res: HttpResponse | null } | null = null;

    constructor(
        readonly request: HttpRequest,
        /** @internal */ readonly _startedAt: number,
        /** @internal */ readonly _timeoutMs: number,
        /** @internal */ readonly _cb: HttpCallback | null,
    ) {}

    /** Cancels the request; the callback is not called. */
    abort(): void {
        if (this.done) return;
        this.done = true;
        this._handle?.abort();
    }
}
