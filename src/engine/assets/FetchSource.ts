import { log } from "../core/log";
import { type AssetSource, type ImageInfo, isRemotePath } from "./AssetSource";

/**
 * Fetches asset files from the served root (Vite serves `assets/` there) in the browser and decodes images
 * with `createImageBitmap`. Which extension a path has is looked up in an optional index
 * (`path without extension → file`, set with `setIndex` or `loadIndex`); without one, or for a path it does not
 * hold, the extensions are tried in order with HEAD requests. An HTML answer to a non-HTML file counts as
 * missing (a dev server's page fallback).
 */
export class FetchSource implements AssetSource {
    /** Where the asset build writes its list of served files, relative to the asset root. */
    static readonly INDEX_FILE = "gen/index.json";
    readonly name: string;
    readonly baseUrl: string;
    private _index: Map<string, string> | null = null;
    private _early = new Map<string, Promise<unknown>>();

    constructor(baseUrl?: string) {
        const loc = typeof location !== "undefined" ? location : null;
        // the build's base (where the asset folder is served), not the folder of the page that happens to run
        const served = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? ".";
        const base = baseUrl ?? (loc ? new URL(served, loc.href).href : "/");
        this.baseUrl = base.endsWith("/") ? base : `${base}/`;
        this.name = `server ${this.baseUrl}`;
    }

    /**
     * Reads the page started before the game's scripts ran (file → the file's text, or its decoded
     * `ImageBitmap`; anything else, null or a rejection means "read it again"). Each is taken by the first normal
     * read of its file, so the bytes fetched and decoded while the scripts loaded are not fetched or decoded again.
     */
    adoptEarlyReads(reads: Readonly<Record<string, Promise<unknown>>>): void {
        for (const [file, read] of Object.entries(reads)) {
            // a failed early read is only a miss: the normal read reports its own failure
            read.catch(() => {});
            this._early.set(file.replace(/^\/+/, ""), read);
        }
    }

    /** Files known to exist, as relative paths with extension; resolution then needs no requests. */
    setIndex(files: Iterable<string>): void {
        this._index = new Map();
        for (const f of files) {
            const dot = f.lastIndexOf(".");
            const slash = f.lastIndexOf("/");
            const key = dot > slash ? f.slice(0, dot) : f;
            const list = this._index.get(key);
            this._index.set(key, list ? `${list}\n${f}` : f);
        }
    }

    /**
     * Reads the build's index of served files (a JSON list of paths) and uses it, one request in all. A missing or
     * malformed index is logged and the source goes on probing. Resolves whether an index is now in use.
     */
    async loadIndex(file = FetchSource.INDEX_FILE): Promise<boolean> {
        try {
            const list: unknown = JSON.parse(await this.readText(file));
            if (!Array.isArray(list) || !list.every((f) => typeof f === "string"))
                throw new Error("not a list of paths");
            this.setIndex(list as string[]);
            return true;
        } catch (e) {
            log.warn(`asset index ${file} not used (${(e as Error).message}); file extensions will be probed`);
            return false;
        }
    }

    async resolve(path: string, exts: readonly string[]): Promise<string | null> {
        if (this._index) {
            const known = this._index.get(path)?.split("\n") ?? [];
            for (const e of exts) if (known.includes(path + e)) return path + e;
            // not indexed: a file added since the build (dev server) is still found by probing below
        }
        for (const e of exts) {
            if (exts.length === 1) return path + e; // one choice: the read itself reports a missing file
            try {
                const r = await fetch(this.urlOf(path + e), { method: "HEAD" });
                if (r.ok && !isHtmlFallback(r, path + e)) return path + e;
            } catch {
                // try the next extension
            }
        }
        return null;
    }
    async readText(file: string, fresh = false): Promise<string> {
        const early = await this._takeEarly(file, fresh);
        if (typeof early === "string") return early;
        return (await this._get(file, fresh)).text();
    }
    async readBytes(file: string, fresh = false): Promise<Uint8Array> {
        return new Uint8Array(await (await this._get(file, fresh)).arrayBuffer());
    }
    async readImage(file: string, fresh = false): Promise<ImageInfo> {
        const early = await this._takeEarly(file, fresh);
        // decoded premultiplied: WebGL ignores its premultiply-on-upload switch for an ImageBitmap, so a
        // straight bitmap would be drawn as if premultiplied and its soft edges too bright
        if (typeof ImageBitmap !== "undefined" && early instanceof ImageBitmap)
            return { width: early.width, height: early.height, source: early, bytes: null, premultipliedAlpha: true };
        const blob = await (await this._get(file, fresh)).blob();
        const bmp = await createImageBitmap(blob, { premultiplyAlpha: "premultiply" });
        return { width: bmp.width, height: bmp.height, source: bmp, bytes: null, premultipliedAlpha: true };
    }
    urlOf(file: string): string {
        return isRemotePath(file) ? file : new URL(file.replace(/^\/+/, ""), this.baseUrl).href;
    }

    async list(folder: string): Promise<string[]> {
        if (!this._index) throw new Error(`cannot list "${folder}" without an asset index`);
        const pre = folder.replace(/\/+$/, "") + "/";
        const out: string[] = [];
        for (const files of this._index.values()) for (const f of files.split("\n")) if (f.startsWith(pre)) out.push(f);
        return out;
    }

    /** The early read of `file`, once (null when there is none, it failed, or the read must be fresh). */
    private async _takeEarly(file: string, fresh: boolean): Promise<unknown> {
        const read = this._early.get(file);
        if (!read) return null;
        this._early.delete(file);
        if (fresh) return null;
        return read.catch(() => null);
    }

    private async _get(file: string, fresh: boolean): Promise<Response> {
        // a fresh read goes to the server: a cached copy is what just failed to parse
        const r = await fetch(this.urlOf(file), fresh ? { cache: "reload" } : undefined);
        if (!r.ok) throw new Error(`HTTP ${r.status} for ${file}`);
        if (isHtmlFallback(r, file)) throw new Error(`no such file: ${file}`);
        return r;
    }
}

function isHtmlFallback(r: Response, file: string): boolean {
    return /text\/html/i.test(r.headers.get("content-type") ?? "") && !/\.html?$/i.test(file);
}
