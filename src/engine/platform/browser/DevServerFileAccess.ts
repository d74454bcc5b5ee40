/*
 * Turns each file call into an HTTP request to the development server. Every path goes through
 * `_check` before it is sent, so a refused one rejects the returned promise without any request,
 * and a failed response becomes an error carrying its status and body text.
 */
import { safeAssetPath } from "../assetPath";
import type { FileAccessBackend } from "../FileAccess";

/** The development server's file endpoint (tools/vite/fileAccessPlugin.ts). */
export const FILE_ACCESS_ENDPOINT = "/__file_access";

/** File access through the development server, which writes inside `assets/` only. */
export class DevServerFileAccess implements FileAccessBackend {
    readonly available = true;

    async exists(path: string): Promise<boolean> {
        const rel = this._check(path);
        // Encoding keeps characters such as `&` or `#` in a file name from cutting the query
        // short.
        const r = await fetch(`${FILE_ACCESS_ENDPOINT}/exists?path=${encodeURIComponent(rel)}`);
        if (!r.ok) throw new Error(`file access: ${r.status} ${await r.text()}`);
        const body = (await r.json()) as { exists?: boolean };
        // Anything but a literal true, a missing field included, counts as not existing.
        return body.exists === true;
    }

    async writeText(path: string, text: string): Promise<void> {
        const rel = this._check(path);
        const r = await fetch(`${FILE_ACCESS_ENDPOINT}/write`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ path: rel, text }),
        });
        if (!r.ok) throw new Error(`file access: ${r.status} ${await r.text()}`);
    }

    private _check(path: string): string {
        const rel = safeAssetPath(path);
        if (rel === null) throw new Error(`refused path outside assets/: ${JSON.stringify(path)}`);
        return rel;
    }
}
