import type { Game } from "../core/Game";
import { log } from "../core/log";
import { FetchHttpTransport } from "./FetchHttpTransport";
import { HttpResponse } from "./HttpResponse";
import { type HttpCallback, HttpTask } from "./HttpTask";
import type { HttpRawResponse, HttpRequest, HttpTransport } from "./HttpTypes";

export type { HttpCallback };

export interface HttpOptions {
    /** Milliseconds of game-clock time before the request fails with a "timeout" error; 0 = none. */
    timeoutMs?: number;
    headers?: Record<string, string>;
}

/** Default time-out when the caller gives none. */
const DEFAULT_TIMEOUT_MS = 30000;

/**
 * HTTP GET and POST for the game (`game.http`). Answers, errors and time-outs reach the callback inside
 * `game.step`, never in between, so game code sees them at a known point of the frame. Time-outs run on the
 * game's clock. Costs one scan of the open requests per frame.
 */
export class HttpClient {
    /** Where requests go; tests put a `FakeHttpServer` here. */
    transport: HttpTransport = new FetchHttpTransport();
    private _open: HttpTask[] = [];

    constructor(private readonly _game: Game) {}

    /** Sends a GET. */
    get(url: string, cb?: HttpCallback, opts: HttpOptions = {}): HttpTask {
        return this._send({ method: "GET", url, headers: { ...opts.headers } }, cb, opts);
    }
    /** Sends a POST with a text body (objects are sent as JSON). */
    post(url: string, body: string | object, cb?: HttpCallback, opts: HttpOptions = {}): HttpTask {
        const isText = typeof body === "string";
        const headers: Record<string, string> = {
            "Content-Type": isText ? "application/x-www-form-urlencoded" : "application/json",
            ...opts.headers,
        };
        return this._send({ method: "POST", url, headers, body: isText ? body : JSON.stringify(body) }, cb, opts);
    }
    /** Promise form of `get`; rejects with the `HttpError`. */
    getAsync(url: string, opts?: HttpOptions): Promise<HttpResponse> {
        return new Promise((ok, fail) => this.get(url, (e, r) => (e ? fail(e) : ok(r!)), opts));
    }
    /** Number of requests waiting for an answer or for delivery. */
    get openCount(): number {
        return this._open.length;
    }

    private _send(req: HttpRequest, cb: HttpCallback | undefined, opts: HttpOptions): HttpTask {
        const timeout = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
        const task = new HttpTask(req, this._game.now(), Math.max(0, timeout), cb ?? null);
        this._open.push(task);
        // lets a fake transport know the current time before it schedules the answer
        this.transport.poll?.(task._startedAt);
        try {
            task._handle = this.transport.send(req, (err, raw) => this._arrived(task, err, raw));
        } catch (e) {
            this._arrived(task, e instanceof Error ? e.message : String(e), null);
        }
        return task;
    }

    private _arrived(task: HttpTask, err: string | null, raw: HttpRawResponse | null): void {
        if (task.done || task._result) return;
        if (err !== null || !raw) {
            task._result = { err: { kind: "network", message: err ?? "no response" }, res: null };
            return;
        }
        const res = new HttpResponse(raw);
        task._result = res.ok
            ? { err: null, res }
            : { err: { kind: "status", status: res.status, message: `HTTP ${res.status}` }, res };
    }

    /** Frame hook: lets the transport answer, fires time-outs and delivers finished requests in send order. */
    update(_dt?: number): void {
        if (!this._open.length) return;
        const now = this._game.now();
        this.transport.poll?.(now);
        const open = this._open;
        this._open = [];
        for (const t of open) {
            if (t.done) continue;
            if (!t._result && t._timeoutMs > 0 && now - t._startedAt >= t._timeoutMs) {
                t._handle?.abort();
                t._result = {
                    err: { kind: "timeout", message: `timed out after ${t._timeoutMs} ms: ${t.request.url}` },
                    res: null,
                };
            }
            if (!t._result) {
                this._open.push(t);
                continue;
            }
            t.done = true;
            if (t._result.err && t._result.err.kind !== "status") {
                log.warn(`http ${t.request.method} ${t.request.url}: ${t._result.err.message}`);
            }
            try {
                t._cb?.(t._result.err, t._result.res);
            } catch (e) {
                log.error("http callback failed", e);
            }
        }
    }
}
