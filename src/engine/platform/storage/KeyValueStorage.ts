import { log } from "../../core/log";
import { LocalStorageBackend } from "./LocalStorageBackend";
import { MemoryStorageBackend } from "./MemoryStorageBackend";
import type { StorageBackend } from "./StorageBackend";

/**
 * Synchronous key-value storage of texts, installed as `game.storage`. A full or refused store never throws
 * at the caller: `setItem`/`removeItem` return false and log the key with the cause; a failing read gives null.
 */
export class KeyValueStorage {
    backend: StorageBackend;

    constructor(backend?: StorageBackend) {
        this.backend = backend ?? KeyValueStorage.defaultBackend();
    }

    /** localStorage in a browser page (when it can be used), memory elsewhere. */
    static defaultBackend(): StorageBackend {
        try {
            if (typeof window !== "undefined" && typeof localStorage !== "undefined" && localStorage) {
                return new LocalStorageBackend(localStorage);
            }
        } catch (e) {
            // storage switched off by the browser: keep the session's data in memory
            log.error("localStorage is not available; storage stays in memory:", e);
        }
        return new MemoryStorageBackend();
    }

    /** The stored text, or null when absent (or unreadable). */
    getItem(key: string): string | null {
        try {
            return this.backend.get(String(key));
        } catch (e) {
            log.error(`storage: cannot read "${key}":`, e);
            return null;
        }
    }
    /** As `getItem`, but a refused read throws (nothing logged), so a caller can tell it from an absent key. */
    readItem(key: string): string | null {
        return this.backend.get(String(key));
    }
    /** As `setItem`, but a failed write throws (nothing logged), for a caller that reports failures itself. */
    writeItem(key: string, value: string): void {
        this.backend.set(String(key), String(value));
    }
    /** Stores a text (other values are turned into text). Returns false, after logging, when it failed. */
    setItem(key: string, value: string): boolean {
        try {
            this.backend.set(String(key), String(value));
            return true;
        } catch (e) {
            log.error(`storage: cannot write "${key}" (${value === undefined ? 0 : String(value).length} chars):`, e);
            return false;
        }
    }
    /** Removes a key. Returns false, after logging, when it failed. */
    removeItem(key: string): boolean {
        try {
            this.backend.remove(String(key));
            return true;
        } catch (e) {
            log.error(`storage: cannot remove "${key}":`, e);
            return false;
        }
    }
    /** Every stored key. */
    keys(): string[] {
        try {
            return this.backend.keys();
        } catch (e) {
            log.error("storage: cannot list keys:", e);
            return [];
        }
    }
    /** Removes everything. Returns false when it failed. */
    clear(): boolean {
        try {
            this.backend.clear();
            return true;
        } catch (e) {
            log.error("storage: cannot clear:", e);
            return false;
        }
    }
}
