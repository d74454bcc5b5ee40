/*
 * Each `send` starts one fetch and reports through `finish`, whose `finished` flag is shared by
 * the answer, the failure and `abort`, so `done` runs at most once.
 */
import type { HttpRawResponse, HttpRequest, HttpTransport } from "./HttpTypes";

/** Real network through `fetch` (browser and Node 20). */
export class FetchHttpTransport implements HttpTransport {
    send(req: HttpRequest, done: (err: string | null, res: HttpRawResponse | null) => void): { abort(): void } {
        const ctl = typeof AbortController !== "undefined" ? new AbortController() : null;
        let finished = false;
        const finish = (err: string | null, res: HttpRawResponse | null) => {
            if (finished) return;
            finished = true;
            done(err, res);
        };
        if (typeof fetch !== "function") {
            finish("fetch is not available", null);
            return { abort() {} };
        }
        fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl?.signal })
            .then(async (r) => {
                const headers: Record<string, string> = {};
                r.headers.forEach((v, k) => {
                    headers[k] = v;
                });
                // A 404 also lands here with a null error, because fetch rejects only when no
                // answer comes; a body that fails to load goes to the catch.
                finish(null, { status: r.status, text: await r.text(), headers });
            })
            .catch((e: unknown) => finish(e instanceof Error ? e.message : String(e), null));
        return {
            abort() {
                // Set before the controller aborts, so the rejection that follows is dropped in
                // `finish` and `done` stays uncalled.
                finished = true;
                ctl?.abort();
            },
        };
    }
}
