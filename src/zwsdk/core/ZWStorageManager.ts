import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWConsts } from "./ZWConsts";

/**
 * The host's key-value storage: a facade over the channel module's storage events with a cache of every value
 * written or read this run, so a read after a failed or missing store still gets the last value.
 */
export class ZWStorageManager {
    private static _instance: ZWStorageManager | null = null;
    /** Key → the last value written or read; never cleared, never persisted. */
    readonly cacheStorage = new Map<string, string | null>();

    static getInstance(): ZWStorageManager {
        if (!ZWStorageManager._instance) ZWStorageManager._instance = new ZWStorageManager();
        return ZWStorageManager._instance;
    }

    static resetForTest(): void {
        ZWStorageManager._instance = null;
    }

    /** The stored text, or the cached one when the channel has none; null when neither. */
    getStorage(key: string): string | null {
        let value = ZWEventDispatcher.getInstance().dispatchWithReturn(ZWConsts.CMD_SDK_GET_STORAGE, { key });
        ZWSDK.console.log(`ZWStorageManager.getStorage(${key}) => [${value}]`);
        if (value === null || value === undefined) value = this.cacheStorage.get(key) ?? null;
        else this.cacheStorage.set(key, value);
        return value;
    }

    /** Stores a text; null removes the key. The cache holds the value even when the store refuses it. */
    setStorage(key: string, value: string | null): void {
        this.cacheStorage.set(key, value);
        const ran = ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_SET_STORAGE, { key, data: value });
        if (!ran) ZWSDK.console.warn("ZWStorageManager.setStorage 未找到实现！");
    }
}
