import { instantiate, log, Node, type Prefab } from "../../engine";
import { getLoader } from "../utils/engineApi";
import { LoadFailureAlert } from "../utils/LoadFailureAlert";
import { RetryBackoff } from "../utils/RetryBackoff";
import { FrameworkPorts } from "./FrameworkPorts";

/** Callback of one asset load. */
export type LoadResCallback = (err: unknown, asset: any) => void;
/** Progress of a load: items done, items known. */
export type LoadProgress = (completed: number, total: number) => void;

/** One waiting remote request. */
export interface RemoteResRequest {
    url: string;
    type: string;
    callback: LoadResCallback;
    caller: unknown;
    bHaveCaller: boolean;
}

/** Kinds of preload entries that name a table row instead of a file. */
export const PRELOAD_TYPE = {
    SPINE: "spine",
    PARTICLE: "particle",
    ANIM_NODE: "animNode",
    AUDIO: "audio",
} as const;

function callerValid(caller: unknown): boolean {
    if (caller === null || caller === undefined) return false;
    const c = caller as { isValid?: unknown };
    return typeof caller !== "object" || c.isValid !== false;
}

/**
 * The director's resource half: cached look-ups, loads with retry while the caller lives, the one-at-a-time
 * remote queue, prefab instances, asset lists and view preloads (whose table rows come through the row port).
 * `mgrDirector` keeps the same static names and hands them here.
 */
export class ResLoader {
    /** Remote requests waiting their turn (loaded one at a time). */
    static RemoteResLoadQueue: RemoteResRequest[] = [];
    /** The remote request being loaded. */
    static curLoadingRemoteResInfo: RemoteResRequest | null = null;
    /** Remote textures already loaded, by address. */
    static __cachedRemoteTexture: Record<string, unknown> = {};

    /** The loaded asset from the cache, or null; never loads. */
    static tryGetRes(path: string, type: string): any {
        return getLoader()?.get(path, type) ?? null;
    }

    /**
     * Loads one asset. Cached: `callback(null, asset)` before returning. A path with "http" goes to the remote
     * queue. A failed local load is tried again, after 0.2 s doubling up to 5 s, while the caller lives (or for
     * ever without a caller); every fifth failure of it tells the player (`LoadFailureAlert`). Once the caller is destroyed a failure drops the request silently, while a success
     * still reaches the callback, which must check its caller.
     */
    static loadRes(
        path: string,
        type: string,
        callback: LoadResCallback,
        caller?: unknown,
        bHaveCaller?: boolean,
        onProgress?: LoadProgress,
    ): void {
        ResLoader._loadResAttempt(path, type, callback, caller, bHaveCaller, onProgress, null, 0);
    }

    /**
     * One attempt. `use` turns the asset into what the callback gets; when it throws, the asset is unusable
     * (a layout that will not build): it leaves the cache and counts as a failed attempt of its file.
     */
    private static _loadResAttempt(
        path: string,
        type: string,
        callback: LoadResCallback,
        caller: unknown,
        bHaveCaller: boolean | undefined,
        onProgress: LoadProgress | undefined,
        use: ((asset: any) => unknown) | null,
        attempt: number,
    ): void {
        const haveCaller = bHaveCaller ?? callerValid(caller);
        const failed = (err: unknown) => {
            if (haveCaller && !callerValid(caller)) return;
            log.warn("加载资源失败:" + path + ":" + String((err as Error)?.message ?? err));
            const owner = haveCaller && caller instanceof Node ? caller : null;
            // the wait's end or the prompt's button, whichever comes first
            let retried = false;
            const retry = () => {
                if (retried) return;
                retried = true;
                wait.stop();
                if (haveCaller && !callerValid(caller)) return;
                ResLoader._loadResAttempt(path, type, callback, caller, haveCaller, onProgress, use, attempt + 1);
            };
            const wait = RetryBackoff.later(attempt, retry, owner);
            LoadFailureAlert.failed(path, attempt + 1, retry);
        };
        // delivered even to a destroyed caller: it decides (and says) that it no longer wants it
        const deliver = (asset: unknown) => {
            if (!use) {
                callback(null, asset);
                return;
            }
            let made: unknown;
            try {
                made = use(asset);
            } catch (e) {
                getLoader()?.discard(path, type);
                failed(e);
                return;
            }
            callback(null, made);
        };
        const cached = ResLoader.tryGetRes(path, type);
        if (cached) {
            deliver(cached);
            return;
        }
        if (path.includes("http")) {
            log.info("添加新的远程加载:" + path);
            // a remote file is not retried: an unusable one is the callback's error
            const cb: LoadResCallback = !use
                ? callback
                : (e, a) => {
                      if (e) return callback(e, null);
                      let made: unknown;
                      try {
                          made = use(a);
                      } catch (x) {
                          return callback(x, null);
                      }
                      callback(null, made);
                  };
            ResLoader.RemoteResLoadQueue.push({ url: path, type, callback: cb, caller, bHaveCaller: haveCaller });
            ResLoader._nextRemote();
            return;
        }
        const loader = getLoader();
        if (!loader) {
            callback(new Error("no loader"), null);
            return;
        }
        loader.load(path, type, onProgress, (err, asset) => {
            if (err) failed(err);
            else deliver(asset);
        });
    }

    private static _nextRemote(): void {
        if (ResLoader.curLoadingRemoteResInfo) return;
        const req = ResLoader.RemoteResLoadQueue.shift();
        if (!req) return;
        const deliver = (err: unknown, asset: unknown) => {
            if (!req.bHaveCaller || callerValid(req.caller)) {
                try {
                    req.callback(err, asset);
                } catch (e) {
                    log.error("远程加载回调出错:", req.url, e);
                }
            }
        };
        const hit = ResLoader.__cachedRemoteTexture[req.url];
        if (hit) {
            deliver(null, hit);
            ResLoader._nextRemote();
            return;
        }
        const loader = getLoader();
        if (!loader) {
            deliver(new Error("no loader"), null);
            ResLoader._nextRemote();
            return;
        }
        ResLoader.curLoadingRemoteResInfo = req;
        loader.load(req.url, req.type, undefined, (err, asset) => {
            ResLoader.curLoadingRemoteResInfo = null;
            if (err) log.warn("远程资源加载失败:" + req.url + ":" + String((err as Error)?.message ?? err));
            else ResLoader.__cachedRemoteTexture[req.url] = asset;
            deliver(err ?? null, err ? null : asset);
            ResLoader._nextRemote();
        });
    }

    /**
     * Loads a prefab with the caller's retry rule and gives `onDone` one fresh instance of it. A prefab that
     * loads but will not build is read again like a file that arrived broken.
     */
    static loadNode(path: string, caller: unknown, onDone: (node: Node) => void, onProgress?: LoadProgress): void {
        ResLoader._loadResAttempt(
            path,
            "prefab",
            (err, node) => {
                if (err || !node) {
                    log.error("mgrDirector.loadNode 预制体加载失败:", path, err);
                    return;
                }
                onDone(node as Node);
            },
            caller,
            undefined,
            onProgress,
            (prefab) => instantiate(prefab as Prefab),
            0,
        );
    }

    /** Loads every listed asset, then calls `onDone` (at once when the list is empty). */
    static loadResArray(items: Array<{ path: string; type: string }>, onDone: () => void, caller?: unknown): void {
        let left = items.length;
        if (!left) {
            onDone();
            return;
        }
        for (const it of items) {
            ResLoader.loadRes(
                it.path,
                it.type,
                () => {
                    if (--left === 0) onDone();
                },
                caller,
            );
        }
    }

    /** Turns one preload entry into a file and a load type; null (logged) when its table row is missing. */
    static resolvePreload(entry: { path: string; assetType: string }): { path: string; type: string } | null {
        const rowOf = (table: string): Record<string, any> | null => {
            const row = FrameworkPorts.rows.get(table, entry.path);
            if (!row) log.error(`mgrDirector.preloadRess ${table} 中没有 ${entry.path}`);
            return row ?? null;
        };
        switch (entry.assetType) {
            case PRELOAD_TYPE.SPINE: {
                const r = rowOf("spine_db");
                return r ? { path: r.jsonFileName, type: "skeleton" } : null;
            }
            case PRELOAD_TYPE.PARTICLE: {
                const r = rowOf("particle_db");
                return r ? { path: r.filename, type: "particle" } : null;
            }
            case PRELOAD_TYPE.ANIM_NODE: {
                const r = rowOf("anim_node_db");
                return r ? { path: r.prefabFileName, type: "prefab" } : null;
            }
            case PRELOAD_TYPE.AUDIO: {
                const r = rowOf("sound_db");
                return r ? { path: r.fileName, type: "audio" } : null;
            }
            default:
                return { path: entry.path, type: entry.assetType };
        }
    }

    /** Loads a view's extra assets; `onDone` at once when nothing is left to load. */
    static preloadRess(list: Array<{ path: string; assetType: string }>, onDone: () => void, caller?: unknown): void {
        const files: Array<{ path: string; type: string }> = [];
        for (const e of list ?? []) {
            const f = ResLoader.resolvePreload(e);
            if (f && !ResLoader.tryGetRes(f.path, f.type)) files.push(f);
        }
        ResLoader.loadResArray(files, onDone, caller);
    }

    /** Forgets the remote queue and the remote cache (tests that boot more than once). */
    static resetForTest(): void {
        ResLoader.RemoteResLoadQueue = [];
        ResLoader.curLoadingRemoteResInfo = null;
        ResLoader.__cachedRemoteTexture = {};
        LoadFailureAlert.resetForTest();
    }
}
