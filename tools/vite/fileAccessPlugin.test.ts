import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { fileAccessPlugin } from "./fileAccessPlugin";

type Mw = (req: any, res: any, next: () => void) => Promise<void>;

function middleware(root: string): Mw {
    let mw: Mw | null = null;
    const plugin = fileAccessPlugin(root);
    (plugin.configureServer as (s: unknown) => void)({
        config: { root },
        middlewares: { use: (fn: Mw) => (mw = fn) },
    });
    return mw!;
}

async function call(mw: Mw, method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
    const req = Object.assign(Readable.from(body === undefined ? [] : [Buffer.from(JSON.stringify(body))]), {
        method,
        url,
        headers: { host: "127.0.0.1:5173", "content-type": "application/json", ...headers },
    });
    let status = 0;
    let text = "";
    let nexted = false;
    const res = {
        statusCode: 0,
        setHeader() {},
        end(t: string) {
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
        const e = await call(mw, "GET", "/__file_access/exists?path=cfg%2Fa.json");
        expect(e.json).toEqual({ exists: true });
    });

    it.each(["../x.txt", "/etc/x", "cfg/../../x"])("refuses %s with 403", async (p) => {
        const w = await call(mw, "POST", "/__file_access/write", { path: p, text: "x" });
        expect(w.status).toBe(403);
        expect(w.json.error).toMatch(/refused/);
    });

    it("refuses other sites' pages and bodies that are not JSON", async () => {
        const body = { path: "cfg/c.json", text: "x" };
        expect((await call(mw, "POST", "/__file_access/write", body, { origin: "http://evil.test" })).status).toBe(403);
        expect((await call(mw, "POST", "/__file_access/write", body, { "content-type": "text/plain" })).status).toBe(
            415,
        );
        expect((await call(mw, "POST", "/__file_access/write", body, { origin: "http://127.0.0.1:5173" })).status).toBe(
            200,
        );
    });

    it("rejects a body without text and leaves other URLs alone", async () => {
        expect((await call(mw, "POST", "/__file_access/write", { path: "cfg/b.json" })).status).toBe(400);
        expect((await call(mw, "GET", "/cfg/a.json")).nexted).toBe(true);
    });
});
