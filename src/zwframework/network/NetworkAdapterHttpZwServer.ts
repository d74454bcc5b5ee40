import { log } from "../../engine";
import { NetworkAdapterHttp } from "./NetworkAdapterHttp";
import type { NetworkTask } from "./NetworkTask";

/**
 * HTTP to the game's own server: a task's `url` is a path under `serverAddress`. The address is a setting,
 * empty by default (no server is run for this build); without it tasks fail at once.
 */
export class NetworkAdapterHttpZwServer extends NetworkAdapterHttp {
    /** The server's address ("https://host/base/"); the owner sets it at start-up. */
    static serverAddress = "";

    protected override resolveAddress(task: NetworkTask): string | null {
        const base = NetworkAdapterHttpZwServer.serverAddress;
        if (!base) {
            log.once("NetworkAdapterHttpZwServer.noAddress", "warn", "NetworkAdapterHttpZwServer 未设置服务器地址");
            return null;
        }
        try {
            return new URL(task.url, base).toString();
        } catch {
            log.error("NetworkAdapterHttpZwServer 地址无效:", base, task.url);
            return null;
        }
    }
}
