import type { HttpTask } from "../../engine";
import { currentGame } from "../utils/engineApi";
import { NetworkAdapterBase, type NetworkResult } from "./NetworkAdapterBase";
import type { NetworkTask } from "./NetworkTask";

/** Milliseconds of game time before a request counts as failed. */
export const NETWORK_TIMEOUT_MS = 10000;

/** Plain HTTP through the engine's client: GET with the parameters as query, POST with them as form body. */
export class NetworkAdapterHttp extends NetworkAdapterBase {
    private readonly _inFlight = new Map<NetworkTask, HttpTask>();

    override request(task: NetworkTask, done: (result: NetworkResult) => void): void {
        const address = this.resolveAddress(task);
        if (address === null) {
            done({ ok: false, error: "no address" });
            return;
        }
        this.send(task, address, done);
    }

    override abort(task: NetworkTask): void {
        this._inFlight.get(task)?.abort();
        this._inFlight.delete(task);
    }

    /** The address the task goes to, before its parameters; null when it has none. */
    protected resolveAddress(task: NetworkTask): string | null {
        return task.url || null;
    }

    protected send(task: NetworkTask, address: string, done: (result: NetworkResult) => void): void {
        const http = currentGame()?.http;
        if (!http) {
            done({ ok: false, error: "no game" });
            return;
        }
        const isGet = task.method === "GET";
        const url = NetworkAdapterBase.buildUrl(address, isGet ? task.params : {});
        if (url === null) {
            done({ ok: false, error: "bad address" });
            return;
        }
        const finish = (err: { message: string } | null, text: string) => {
            this._inFlight.delete(task);
            done(err ? { ok: false, error: err.message } : NetworkAdapterBase.parseBody(text));
        };
        const opts = { timeoutMs: NETWORK_TIMEOUT_MS };
        const h = isGet
            ? http.get(url, (err, res) => finish(err, res?.text ?? ""), opts)
            : http.post(
                  url,
                  NetworkAdapterBase.encodeForm(task.params),
                  (err, res) => finish(err, res?.text ?? ""),
                  opts,
              );
        this._inFlight.set(task, h);
    }
}
