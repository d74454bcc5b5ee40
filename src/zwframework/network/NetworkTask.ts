import { log } from "../../engine";
import type { NetworkAdapterBase } from "./NetworkAdapterBase";

/** Query or form parameters of a request; each value is encoded by the URL API, never pasted into an address. */
export type NetworkParams = Record<string, string | number | boolean>;

/** Called once with the finished task: read `bSuccess`, `data` and `error`. */
export type NetworkResponseCallback = (task: NetworkTask) => void;

/** What a task asks for. */
export interface NetworkTaskOptions {
    /** The adapter that sends the request. */
    adapter: NetworkAdapterBase;
    method?: "GET" | "POST";
    /** The address (plain HTTP) or the path under the server's address (game server). */
    url: string;
    /** GET: the query; POST: the form body. */
    params?: NetworkParams;
    /** Runs without the waiting prompt. */
    bBackground?: boolean;
    callback?: NetworkResponseCallback | null;
}

/** One request of the task queue, with its outcome once it has one. */
export class NetworkTask {
    readonly adapter: NetworkAdapterBase;
    readonly method: "GET" | "POST";
    readonly url: string;
    readonly params: NetworkParams;
    /** True once an answer arrived that could be read; false after any failure. */
    bSuccess = false;
    /** The answer's body read as JSON (a text that is not JSON fails the task). */
    data: unknown = null;
    /** Why the task failed, or null. */
    error: string | null = null;
    private readonly _bBackground: boolean;
    private readonly _callback: NetworkResponseCallback | null;

    constructor(opts: NetworkTaskOptions) {
        this.adapter = opts.adapter;
        this.method = opts.method ?? "GET";
        this.url = String(opts.url ?? "");
        this.params = { ...(opts.params ?? {}) };
        this._bBackground = !!opts.bBackground;
        this._callback = opts.callback ?? null;
    }

    /** True for a task that runs without the waiting prompt. */
    isBackgroundEnabled(): boolean {
        return this._bBackground;
    }

    /** Hands the outcome to the creator's callback; a callback that throws is logged and the queue goes on. */
    triggerResponseCallback(): void {
        if (!this._callback) return;
        try {
            this._callback(this);
        } catch (err) {
            log.error("NetworkTask 回调出错:", this.url, err);
        }
    }
}
