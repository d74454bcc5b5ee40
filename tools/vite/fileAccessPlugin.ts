// Development-server endpoint behind the engine's file access: exists and write, inside assets/ only.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { NodeFileAccess } from "../../src/engine/platform/NodeFileAccess.ts";

const BASE = "/__file_access";
/** Biggest body accepted (layout files are far smaller). */
const MAX_BODY = 8 * 1024 * 1024;

function reply(res: ServerResponse, status: number, body: unknown): void {
    res.statusCode = status;
    res.setHeader("Content-Type", "application/json; charset=utf-8");
    res.end(JSON.stringify(body));
}

/** Whether a request may call the endpoint: no Origin (same-page tools, curl) or the dev server's own origin. */
function sameOrigin(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    // "null" (sandboxed frames, file:// pages) and anything unparsable are foreign
    if (!URL.canParse(origin)) return false;
    return new URL(origin).host === req.headers.host;
}

function readBody(req: IncomingMessage): Promise<string> {
    return new Promise((ok, fail) => {
        const chunks: Buffer[] = [];
        let size = 0;
        req.on("data", (c: Buffer) => {
            size += c.length;
            if (size > MAX_BODY) {
                fail(new Error("body too large"));
                req.destroy();
                return;
            }
            chunks.push(c);
        });
        req.on("end", () => ok(Buffer.concat(chunks).toString("utf8")));
        req.on("error", fail);
    });
}

/** The body as an object with maybe `path` and `text`; null when it is not a JSON object. */
function parseJson(text: string): { path?: unknown; text?: unknown } | null {
    try {
        const v: unknown = JSON.parse(text);
        return v && typeof v === "object" ? v : null;
    } catch {
        return null;
    }
}

/**
 * Vite plugin: `GET /__file_access/exists?path=` and `POST /__file_access/write` {path, text}, rooted at `root`
 * or else the server's public folder. Serve only.
 */
export function fileAccessPlugin(root?: string): Plugin {
    return {
        name: "file-access",
        apply: "serve",
        configureServer(server) {
            // the served public folder is the one written to, so a server run on a copy writes the copy
            const files = new NodeFileAccess(root ?? (server.config.publicDir || `${server.config.root}/assets`));
            server.middlewares.use(async (req, res, next) => {
                // a raw request target Node accepts but URL cannot read is not ours
                if (!URL.canParse(req.url ?? "/", "http://local")) return next();
                const url = new URL(req.url ?? "/", "http://local");
                if (!url.pathname.startsWith(`${BASE}/`)) return next();
                // only the game's own page may write: other sites' pages could post here too
                if (!sameOrigin(req)) return reply(res, 403, { error: "refused: foreign origin" });
                try {
                    if (req.method === "GET" && url.pathname === `${BASE}/exists`) {
                        reply(res, 200, { exists: await files.exists(url.searchParams.get("path") ?? "") });
                    } else if (req.method === "POST" && url.pathname === `${BASE}/write`) {
                        if (!String(req.headers["content-type"] ?? "").startsWith("application/json")) {
                            return reply(res, 415, { error: "send JSON" });
                        }
                        const body = parseJson(await readBody(req));
                        if (typeof body?.text !== "string") return reply(res, 400, { error: "text must be a string" });
                        await files.writeText(String(body.path ?? ""), body.text);
                        reply(res, 200, { ok: true });
                    } else {
                        reply(res, 404, { error: "unknown file access call" });
                    }
                } catch (e) {
                    const msg = e instanceof Error ? e.message : String(e);
                    reply(res, msg.startsWith("refused") ? 403 : 500, { error: msg });
                }
            });
        },
    };
}
