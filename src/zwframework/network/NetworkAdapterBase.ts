import { log } from "../../engine";
import type { NetworkParams, NetworkTask } from "./NetworkTask";

/** The outcome of one request: the body read as JSON, or why it failed. */
export type NetworkResult = { ok: true; data: unknown } | { ok: false; error: string };

/** Sends a task's request and reports its outcome once, on a later frame or at once when it cannot start. */
export abstract class NetworkAdapterBase {
    /** Starts the request; `done` is called exactly once. */
    abstract request(task: NetworkTask, done: (result: NetworkResult) => void): void;

    /** Stops a request in flight; its `done` is then not called. */
    abort(_task: NetworkTask): void {}

    /**
     * `path` resolved against `base` (or `path` alone) with `params` appended to its query by the URL API;
     * null with a logged error for an address the URL API cannot read.
     */
    static buildUrl(path: string, params: NetworkParams = {}, base?: string): string | null {
        let url: URL;
        try {
            url = base ? new URL(path, base) : new URL(path);
        } catch {
            log.error("NetworkAdapter 地址无效:", base ?? "", path);
            return null;
        }
        for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
        return url.toString();
    }

    /** The form body of a POST (`a=1&b=%E4%BD%A0`). */
    static encodeForm(params: NetworkParams = {}): string {
        const form = new URLSearchParams();
        for (const [k, v] of Object.entries(params)) form.set(k, String(v));
        return form.toString();
    }

    /** The body read as JSON; an empty body reads as null, unreadable text fails. */
    static parseBody(text: string): NetworkResult {
        if (text.trim() === "") return { ok: true, data: null };
        try {
            return { ok: true, data: JSON.parse(text) };
        } catch {
            return { ok: false, error: "unreadable body" };
        }
    }
}
