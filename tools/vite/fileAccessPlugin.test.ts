/*
 * Drives the plugin's request handler directly, with hand-made requests and responses instead of a
 * running server. `middleware` captures the handler the plugin registers, and `call` pushes one
 * request through it and reports the status, the parsed reply and whether the request was passed
 * on. Writes go to real temporary folders, so results are checked on disk; the tests of the first
 * group share one root.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { fileAccessPlugin } from "./fileAccessPlugin";

type Mw = (req: any, res: any, next: () => void) => Promise<void>;

/**
 * The default config suits calls that name a root. With `root` undefined the plugin reads the
 * config instead, so the caller must pass one.
 */
function middleware(root: string | undefined, config: { root: string; publicDir?: string } = { root: root! }): Mw {
    let mw: Mw | null = null;
    const plugin = fileAccessPlugin(root);
    // The fake server holds just what the hook reads. The hook registers its handler
    // synchronously, so `mw` is set by the time it is returned.
    (plugin.configureServer as (s: unknown) => void)({
        config,
        middlewares: { use: (fn: Mw) => (mw = fn) },
    });
    return mw!;
}

async function call(mw: Mw, method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
    // a text body goes as it stands, anything else as JSON
    const sent = typeof body === "string" ? body : JSON.stringify(body);
    // The request must be a real stream, because the handler collects `data` and `end` events. No
    // body gives a stream that ends at once. The caller's headers are spread last, so they can
    // replace the default host or content type.
    const req = Object.assign(Readable.from(body === undefined ? [] : [Buffer.from(sent)]), {
        method,
        url,
        headers: { host: "127.0.0.1:5173", "content-type": "application/json", ...headers },
    });
    // These stay at 0, empty and false unless the handler ends the response or calls `next`; a
    // request passed on therefore gives status 0 and null JSON.
    let status = 0;
    let text = "";
    let nexted = false;
    const res = {
        statusCode: 0,
        setHeader() {},
        end(t: string) {
            // The status is taken at `end`, since the handler sets `statusCode` on this object
            // beforehand.
            status = this.statusCode;
            text = t;
        },
    };
    await mw(req, res, () => {
        nexted = true;
    });
    return { status, json: text ? JSON.parse(text) : null, nexted };
}

describe("file access endpoint", () => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    const mw = middleware(root);

    it("writes inside assets/ and answers existence", async () => {
        const w = await call(mw, "POST", "/__file_access/write", { path: "cfg/a.json", text: "{}" });
        expect(w.status).toBe(200);
        expect(readFileSync(join(root, "cfg/a.json"), "utf8")).toBe("{}");
        // `%2F` is decoded by the query parser, so this asks for the same `cfg/a.json` just
        // written.
        const e = await call(mw, "GET", "/__file_access/exists?path=cfg%2Fa.json");
        expect(e.json).toEqual({ exists: true });
    });

    // The last path starts inside the root but climbs out: `cfg/..` is the root, and the next `..`
    // is above it. The 403 depends on the error message starting with "refused".
    it.each(["../x.txt", "/etc/x", "cfg/../../x"])("refuses %s with 403", async (p) => {
        const w = await call(mw, "POST", "/__file_access/write", { path: p, text: "x" });
        expect(w.status).toBe(403);
        expect(w.json.error).toMatch(/refused/);
    });

    it("refuses other sites' pages and bodies that are not JSON", async () => {
        const body = { path: "cfg/c.json", text: "x" };
        expect((await call(mw, "POST", "/__file_access/write", body, { origin: "http://evil.test" })).status).toBe(403);
        // No origin is sent here, so the request gets past the origin check and is stopped by its
        // content type.
        expect((await call(mw, "POST", "/__file_access/write", body, { "content-type": "text/plain" })).status).toBe(
            415,
        );
        expect((await call(mw, "POST", "/__file_access/write", body, { origin: "http://127.0.0.1:5173" })).status).toBe(
            200,
        );
    });

    // sandboxed frames and file:// pages send "null"; nothing a client sends may take the dev server down
    it.each(["null", "", "not a url", "http://[::1", "file://", "http://127.0.0.1:5173.evil.test", "http://127.0.0.1"])(
        "refuses the origin %j with 403",
        async (origin) => {
            for (const [method, url] of [
                ["POST", "/__file_access/write"],
                ["GET", "/__file_access/exists?path=cfg"],
            ]) {
                const r = await call(mw, method, url, { path: "cfg/d.json", text: "x" }, { origin });
                expect(r.status).toBe(403);
            }
        },
    );

    it("refuses a foreign origin when the request names no host", async () => {
        // The undefined value overrides the default host, and a parsed origin's host is a string,
        // so the two can't be equal.
        const req = { origin: "http://127.0.0.1:5173", host: undefined as unknown as string };
        expect((await call(mw, "POST", "/__file_access/write", { path: "cfg/e.json", text: "x" }, req)).status).toBe(
            403,
        );
    });

    it.each([
        ["not JSON", "{path:"],
        ["null", null],
        ["a list", []],
    ])("answers a body that is %s with 400", async (_, body) => {
        // All three end at the same check for a string `text`. Broken JSON and `null` both parse
        // to null, while a list counts as an object but has no `text`.
        expect((await call(mw, "POST", "/__file_access/write", body)).status).toBe(400);
    });

    it("passes on a request target it cannot read", async () => {
        // The unclosed bracket makes the URL unparsable even against a base, so the handler calls
        // `next` before looking at the path.
        expect((await call(mw, "GET", "http://[::1/__file_access/exists")).nexted).toBe(true);
    });

    it("rejects a body without text and leaves other URLs alone", async () => {
        expect((await call(mw, "POST", "/__file_access/write", { path: "cfg/b.json" })).status).toBe(400);
        expect((await call(mw, "GET", "/cfg/a.json")).nexted).toBe(true);
    });
});

describe("file access endpoint without a named root", () => {
    it("writes into the server's public folder, wherever the config puts it", async () => {
        const project = mkdtempSync(join(tmpdir(), "project-"));
        // Project and public folder are separate here, so a write to the wrong one shows up: the
        // copy must hold the file and the project must gain no `assets`.
        const copy = mkdtempSync(join(tmpdir(), "assets-copy-"));
        const mw = middleware(undefined, { root: project, publicDir: copy });
        expect((await call(mw, "POST", "/__file_access/write", { path: "cfg/a.json", text: "[]" })).status).toBe(200);
        expect(readFileSync(join(copy, "cfg/a.json"), "utf8")).toBe("[]");
        expect(existsSync(join(project, "assets"))).toBe(false);
    });

    it("falls back to assets/ of the project when public files are off", async () => {
        const project = mkdtempSync(join(tmpdir(), "project-"));
        // An empty `publicDir` is falsy, which selects the project's `assets`. That folder doesn't
        // exist yet, so the write also has to create it.
        const mw = middleware(undefined, { root: project, publicDir: "" });
        expect((await call(mw, "POST", "/__file_access/write", { path: "cfg/b.json", text: "{}" })).status).toBe(200);
        expect(readFileSync(join(project, "assets/cfg/b.json"), "utf8")).toBe("{}");
    });
});
