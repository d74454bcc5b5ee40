import { log } from "../core/log";
import { type AssetSource, type ImageInfo, isRemotePath } from "./AssetSource";
import { LoadError } from "./LoadError";

/** An asset type: its name ("json", "spriteFrame", "prefab", ...) or a class with a static `assetType`. */
export type AssetTypeRef = string | { readonly assetType: string };
/** Progress of one request: items finished and items known so far (grows as dependencies are found). */
export type ProgressFn = (completed: number, total: number) => void;
/** End of a request: an error naming the failed path, or the asset (one path) / the assets in order (a list). */
export type CompleteFn = (err: LoadError | null, assets: any) => void;

/** One asset of a request that mixes types. */
export interface LoadEntry {
    readonly path: string;
    readonly type: AssetTypeRef;
}

/** What a type handler gets to read one asset. */
export interface LoadContext {
    readonly loader: Loader;
    /** The asset's path as asked for (no extension), or an absolute URL. */
    readonly path: string;
    readonly type: string;
    /** The resolved file (path + extension, or the URL). */
    readonly file: string;
    readonly source: AssetSource;
    /** True for an absolute URL. */
    readonly remote: boolean;
    readText(): Promise<string>;
    readBytes(): Promise<Uint8Array>;
    readImage(): Promise<ImageInfo>;
    /** URL (browser) or file path (Node) of the file. */
    url(): string;
    /**
     * Loads another asset this one needs. Counted in the same request's progress unless `counted` is false;
     * its failure fails this asset unless the handler catches it.
     */
    dep<T = unknown>(path: string, type: AssetTypeRef, counted?: boolean): Promise<T>;
}

/**
 * Reads one type of asset. `extensions` are tried in order (".json"); an empty list means the path is used as
 * it is. `remote` allows absolute URLs (images). Register with `Loader.registerType`.
 */
export interface AssetHandler<T = unknown> {
    readonly extensions: readonly string[];
    /** Extensions `loadDir` picks files by when `extensions` is empty (types built on another type). */
    readonly listExtensions?: readonly string[];
    readonly remote?: boolean;
    load(ctx: LoadContext): Promise<T>;
}

interface Request {
    completed: number;
    total: number;
    onProgress?: ProgressFn | null;
    failed: boolean;
}

interface FailRule {
    pattern: string | RegExp;
    times: number;
}

const handlers = new Map<string, AssetHandler>();

/** Type name of a type reference. */
export function assetTypeName(t: AssetTypeRef): string {
    return typeof t === "string" ? t : t.assetType;
}

/**
 * Loads assets by path without extension and type, keeps them in a cache, and reports progress per request.
 * Installed as `game.loader`. Completion comes asynchronously unless everything asked for is cached, in which
 * case callbacks run before `load` returns.
 */
export class Loader {
    /** Adds or replaces the handler of an asset type ("skeleton", "particle", "audio", ...). */
    static registerType(type: string, handler: AssetHandler): void {
        handlers.set(type, handler);
    }
    /** The handler of a type, or undefined. */
    static handlerFor(type: string): AssetHandler | undefined {
        return handlers.get(type);
    }

    /** Told every path a program asks any loader for; loading itself is unchanged. */
    private static _requestObservers: Array<(path: string) => void> = [];

    /** Adds a request observer; returns the function that removes it. */
    static observeRequests(fn: (path: string) => void): () => void {
        Loader._requestObservers.push(fn);
        return () => {
            Loader._requestObservers = Loader._requestObservers.filter((f) => f !== fn);
        };
    }

    private static _told(paths: string | readonly string[] | null | undefined): void {
        if (!Loader._requestObservers.length) return;
        const list = Array.isArray(paths) ? paths : [paths];
        for (const fn of Loader._requestObservers)
            for (const p of list) {
                try {
                    fn(p as string);
                } catch (e) {
                    log.error("Loader request observer failed:", e);
                }
            }
    }

    /** Where files come from; replace it in tests. */
    source: AssetSource;
    private _cache = new Map<string, unknown>();
    private _inflight = new Map<string, Promise<unknown>>();
    /** Assets whose last read failed: the next read of their file skips any HTTP cache. */
    private _stale = new Set<string>();
    private _fail: FailRule[] = [];
    /** Assets whose read in flight only a read ahead waits for. */
    private _aheadOnly = new Set<string>();
    /** Errors of reads ahead that nobody shared: the next request of the asset fails with it as its own. */
    private _aheadFailures = new Map<string, LoadError>();

    constructor(source: AssetSource) {
        this.source = source;
    }

    /**
     * Loads one path or a list in one request. `onProgress(completed, total)` after each item (dependencies
     * found on the way, such as a prefab's sprite frames, join the total); `onComplete(err, asset | assets)`
     * once. On failure `err` names the first path that failed; assets already loaded stay cached.
     */
    load(
        paths: string | string[],
        type: AssetTypeRef,
        onProgress?: ProgressFn | null,
        onComplete?: CompleteFn | null,
    ): void {
        Loader._told(paths);
        this._loadNow(paths, type, onProgress, onComplete);
    }

    private _loadNow(
        paths: string | string[],
        type: AssetTypeRef,
        onProgress?: ProgressFn | null,
        onComplete?: CompleteFn | null,
    ): void {
        const hit = this._fromCache(paths, type);
        if (hit) {
            const n = Array.isArray(paths) ? paths.length : 1;
            if (n) onProgress?.(n, n);
            onComplete?.(null, hit.value);
            return;
        }
        this._start(paths, type, onProgress).then(
            (assets) => safeCall(() => onComplete?.(null, assets)),
            (err) => safeCall(() => onComplete?.(toLoadError(err, paths, type), null)),
        );
    }

    /**
     * Loads assets of different types in one request, with one progress over all of them;
     * `onComplete(err, assets in order)` once. Otherwise as `load` (cached: answers before returning).
     */
    loadEntries(entries: readonly LoadEntry[], onProgress?: ProgressFn | null, onComplete?: CompleteFn | null): void {
        Loader._told(entries.map((e) => e.path));
        const list = entries.map((e) => ({ path: e.path, type: assetTypeName(e.type) }));
        if (list.every((e) => this._cache.has(key(e.path, e.type)))) {
            if (list.length) onProgress?.(list.length, list.length);
            onComplete?.(
                null,
                list.map((e) => this._cache.get(key(e.path, e.type))),
            );
            return;
        }
        this._startEntries(list, onProgress).then(
            (assets) => safeCall(() => onComplete?.(null, assets)),
            (err) =>
                safeCall(() =>
                    onComplete?.(
                        toLoadError(
                            err,
                            list.map((e) => e.path),
                            "mixed",
                        ),
                        null,
                    ),
                ),
        );
    }

    /**
     * Reads assets into the cache before they are asked for; tells nobody. A read that fails, and that no
     * request joined while it ran, hands its error to the next request of that asset, which fails with it as if it
     * had read the file itself: a requester counting its failed attempts counts every read made, no more, no fewer.
     */
    readAhead(entries: readonly LoadEntry[]): void {
        const req: Request = { completed: 0, total: entries.length, onProgress: null, failed: false };
        for (const e of entries) {
            const type = assetTypeName(e.type);
            const k = key(e.path, type);
            if (this._cache.has(k) || this._inflight.has(k)) continue;
            this._aheadOnly.add(k);
            this._one(e.path, type, req).then(
                () => this._aheadOnly.delete(k),
                (err) => {
                    if (this._aheadOnly.delete(k)) this._aheadFailures.set(k, toLoadError(err, e.path, type));
                },
            );
        }
    }

    /** Promise form of `load`: one path gives the asset, a list gives the assets in order. */
    loadAsync<T = any>(path: string, type: AssetTypeRef, onProgress?: ProgressFn | null): Promise<T>;
    loadAsync<T = any>(paths: string[], type: AssetTypeRef, onProgress?: ProgressFn | null): Promise<T[]>;
    loadAsync(paths: string | string[], type: AssetTypeRef, onProgress?: ProgressFn | null): Promise<unknown> {
        Loader._told(paths);
        return this._start(paths, type, onProgress).catch((err) => {
            throw toLoadError(err, paths, type);
        });
    }

    /**
     * Loads every asset of a type under a folder (sub-folders included) in one request, in path order;
     * `onComplete(err, assets, paths)`. Needs a source that can list files (disk, memory, or a browser source
     * with an index).
     */
    loadDir(
        folder: string,
        type: AssetTypeRef,
        onProgress?: ProgressFn | null,
        onComplete?: ((err: LoadError | null, assets: any[] | null, paths: string[]) => void) | null,
    ): void {
        Loader._told(folder);
        const t = assetTypeName(type);
        const h = handlers.get(t);
        const list = this.source.list;
        const fail = (reason: string) => safeCall(() => onComplete?.(new LoadError(folder, t, reason), null, []));
        if (!h) {
            fail(`unknown asset type "${t}"`);
            return;
        }
        if (!list) {
            fail(`${this.source.name} cannot list folders`);
            return;
        }
        list.call(this.source, folder).then(
            (files) => {
                const exts = h.extensions.length ? h.extensions : (h.listExtensions ?? [""]);
                const paths = [
                    ...new Set(
                        files
                            .filter((f) => exts.some((e) => f.endsWith(e)))
                            .map((f) => {
                                const e = exts.find((x) => x && f.endsWith(x));
                                return e ? f.slice(0, -e.length) : f;
                            }),
                    ),
                ].sort();
                // the folder was the request; its files are not asked for again
                this._loadNow(paths, t, onProgress, (err, assets) => onComplete?.(err, assets, paths));
            },
            (e) => fail(e instanceof Error ? e.message : String(e)),
        );
    }

    /** The cached asset, or null. Answers at once. */
    get<T = any>(path: string, type: AssetTypeRef): T | null {
        return (this._cache.get(key(path, assetTypeName(type))) as T | undefined) ?? null;
    }
    has(path: string, type: AssetTypeRef): boolean {
        return this._cache.has(key(path, assetTypeName(type)));
    }
    /** Puts an asset into the cache (assets made in code, tests). */
    put(path: string, type: AssetTypeRef, asset: unknown): void {
        this._cache.set(key(path, assetTypeName(type)), asset);
    }
    /** Drops an asset from the cache. */
    release(path: string, type: AssetTypeRef): void {
        this._cache.delete(key(path, assetTypeName(type)));
    }
    /**
     * Drops an asset that loaded but proved unusable (a layout that will not build): its next load reads the
     * file again, past any HTTP cache, as after a failed read.
     */
    discard(path: string, type: AssetTypeRef): void {
        const k = key(path, assetTypeName(type));
        this._cache.delete(k);
        this._stale.add(k);
    }
    /** Drops every cached asset. */
    releaseAll(): void {
        this._cache.clear();
    }

    /**
     * Test hook: the next `times` loads of a path matching `pattern` (a substring or a RegExp) fail with
     * "injected failure". Cached assets are not affected.
     */
    failNext(pattern: string | RegExp, times = 1): void {
        this._fail.push({ pattern, times });
    }
    /** Removes every injected failure. */
    clearFailures(): void {
        this._fail = [];
    }

    // ---- internals ------------------------------------------------------------------------------------------

    /** The request's result when every asset is cached. */
    private _fromCache(paths: string | string[], type: AssetTypeRef): { value: unknown } | null {
        const t = assetTypeName(type);
        const list = Array.isArray(paths) ? paths : [paths];
        const out: unknown[] = [];
        for (const p of list) {
            const k = key(p, t);
            if (!this._cache.has(k)) return null;
            out.push(this._cache.get(k));
        }
        return { value: Array.isArray(paths) ? out : out[0] };
    }

    private _start(paths: string | string[], type: AssetTypeRef, onProgress?: ProgressFn | null): Promise<unknown> {
        const t = assetTypeName(type);
        const list = Array.isArray(paths) ? paths : [paths];
        if (list.length === 0) return Promise.resolve(Array.isArray(paths) ? [] : undefined);
        return this._startEntries(
            list.map((path) => ({ path, type: t })),
            onProgress,
        ).then((assets) => (Array.isArray(paths) ? assets : assets[0]));
    }

    private _startEntries(list: Array<{ path: string; type: string }>, onProgress?: ProgressFn | null) {
        const req: Request = { completed: 0, total: list.length, onProgress, failed: false };
        const all = list.map((e) =>
            this._item(e.path, e.type, req, true).catch((err) => {
                // the request has failed: later items no longer report progress
                req.failed = true;
                throw err;
            }),
        );
        return Promise.all(all);
    }

    /** Loads one item within a request; counts it as finished when it settles. */
    private _item(path: string, type: string, req: Request, counted: boolean): Promise<unknown> {
        const p = this._one(path, type, req);
        if (!counted) return p;
        const done = () => {
            req.completed++;
            if (!req.failed) safeCall(() => req.onProgress?.(req.completed, req.total));
        };
        return p.then(
            (a) => {
                done();
                return a;
            },
            (e) => {
                // a failed item does not count as progress: the bar stays at the last real value
                req.failed = true;
                req.completed++;
                throw e;
            },
        );
    }

    private _one(path: string, type: string, req: Request): Promise<unknown> {
        const k = key(path, type);
        if (this._cache.has(k)) return Promise.resolve(this._cache.get(k));
        const running = this._inflight.get(k);
        if (running) {
            // a request shares the read: it hears the outcome itself
            this._aheadOnly.delete(k);
            return running;
        }
        const failedAhead = this._aheadFailures.get(k);
        if (failedAhead) {
            this._aheadFailures.delete(k);
            return Promise.reject(failedAhead);
        }
        const p = this._read(path, type, req).then(
            (asset) => {
                this._inflight.delete(k);
                this._stale.delete(k);
                this._cache.set(k, asset);
                return asset;
            },
            (err) => {
                this._inflight.delete(k);
                this._stale.add(k);
                throw toLoadError(err, path, type);
            },
        );
        this._inflight.set(k, p);
        return p;
    }

    private async _read(path: string, type: string, req: Request): Promise<unknown> {
        const h = handlers.get(type);
        if (!h) throw new LoadError(path, type, `unknown asset type "${type}"`);
        if (!path || typeof path !== "string") throw new LoadError(String(path), type, "empty path");
        if (this._takeFailure(path)) throw new LoadError(path, type, "injected failure");
        const remote = isRemotePath(path);
        let file: string;
        if (remote) {
            if (!h.remote) throw new LoadError(path, type, "this type cannot be loaded from a URL");
            file = path;
        } else if (h.extensions.length === 0) {
            file = path;
        } else {
            const found = await this.source.resolve(path, h.extensions);
            if (!found)
                throw new LoadError(path, type, `no file ${path}{${h.extensions.join(",")}} in ${this.source.name}`);
            file = found;
        }
        const src = this.source;
        const fresh = this._stale.has(key(path, type));
        const ctx: LoadContext = {
            loader: this,
            path,
            type,
            file,
            source: src,
            remote,
            readText: () => src.readText(file, fresh),
            readBytes: () => src.readBytes(file, fresh),
            readImage: () => src.readImage(file, fresh),
            url: () => src.urlOf(file),
            dep: <T>(p: string, t: AssetTypeRef, counted = true): Promise<T> => {
                if (p === path && assetTypeName(t) === type) {
                    return Promise.reject(new LoadError(path, type, "the asset names itself"));
                }
                if (counted) {
                    req.total++;
                    if (!req.failed) safeCall(() => req.onProgress?.(req.completed, req.total));
                }
                return this._item(p, assetTypeName(t), req, counted) as Promise<T>;
            },
        };
        return h.load(ctx);
    }

    private _takeFailure(path: string): boolean {
        for (const r of this._fail) {
            const hit = typeof r.pattern === "string" ? path.includes(r.pattern) : r.pattern.test(path);
            if (hit && r.times > 0) {
                r.times--;
                this._fail = this._fail.filter((x) => x.times > 0);
                return true;
            }
        }
        return false;
    }
}

/** Runs a caller's callback; a throw is logged rather than lost in a rejected promise. */
function safeCall(fn: () => void): void {
    try {
        fn();
    } catch (e) {
        log.error("loader callback failed:", e);
    }
}

function key(path: string, type: string): string {
    return `${type}\u0000${path}`;
}

function toLoadError(err: unknown, paths: string | string[], type: AssetTypeRef): LoadError {
    if (err instanceof LoadError) return err;
    const p = Array.isArray(paths) ? paths.join(",") : paths;
    return new LoadError(p, assetTypeName(type), err instanceof Error ? err.message : String(err));
}
