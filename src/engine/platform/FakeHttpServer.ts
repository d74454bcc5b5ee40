import type { HttpRawResponse, HttpRequest, HttpTransport } from "./HttpTypes";

/** What a fake route answers: a response (optionally after `delayMs` of game time), a network error, or never. */
export type FakeReply =
    | { status?: number; body?: string | object; headers?: Record<string, string>; delayMs?: number }
    | { networkError: string; delayMs?: number }
    | "hang";

type Matcher = string | RegExp | ((req: HttpRequest) => boolean);

interface Route {
    method: string | "*";
    match: Matcher;
    reply: FakeReply | ((req: HttpRequest) => FakeReply);
}

interface Pending {
    at: number;
    run: () => void;
    aborted: boolean;
}

/**
 * In-memory HTTP server for tests: routes by method and URL (exact text matches the URL without its query,
 * a RegExp the whole URL), answers on `poll` once the game clock reaches the delay. Unrouted requests get 404.
 * Every request is kept in `requests`.
 */
export class FakeHttpServer implements HttpTransport {
    readonly requests: HttpRequest[] = [];
    private _routes: Route[] = [];
    private _pending: Pending[] = [];
    private _now = 0;

    /** Adds a route; later routes win over earlier ones. */
    on(method: "GET" | "POST" | "*", match: Matcher, reply: FakeReply | ((req: HttpRequest) => FakeReply)): this {
        this._routes.unshift({ method, match, reply });
        return this;
    }

    send(req: HttpRequest, done: (err: string | null, res: HttpRawResponse | null) => void): { abort(): void } {
        this.requests.push(req);
        const route = this._routes.find((r) => (r.method === "*" || r.method === req.method) && matches(r.match, req));
        const reply: FakeReply = route
            ? typeof route.reply === "function"
                ? route.reply(req)
                : route.reply
            : { status: 404, body: "not found" };
        const p: Pending = { at: 0, run: () => {}, aborted: false };
        if (reply !== "hang") {
            p.at = this._now + (reply.delayMs ?? 0);
            p.run =
                "networkError" in reply
                    ? () => done(reply.networkError, null)
                    : () =>
                          done(null, {
                              status: reply.status ?? 200,
                              text: typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? ""),
                              headers: reply.headers,
                          });
            this._pending.push(p);
        }
        return {
            abort() {
                p.aborted = true;
            },
        };
    }

    poll(nowMs: number): void {
        this._now = nowMs;
        const due = this._pending.filter((p) => p.at <= nowMs);
        if (!due.length) return;
        this._pending = this._pending.filter((p) => p.at > nowMs);
        for (const p of due) if (!p.aborted) p.run();
    }
}

function matches(m: Matcher, req: HttpRequest): boolean {
    if (typeof m === "string") return req.url.split("?")[0] === m || req.url === m;
    if (m instanceof RegExp) return m.test(req.url);
    return m(req);
}
