/*
 * Passes storage calls straight to a Web Storage object and lets its exceptions through, such as
 * the one for a full store; `KeyValueStorage` catches and logs them.
 */
import type { StorageBackend } from "./StorageBackend";

/** The browser's localStorage (or another Web Storage object passed in). */
export class LocalStorageBackend implements StorageBackend {
    readonly name = "localStorage";
    private _s: Storage;

    constructor(store?: Storage) {
        this._s = store ?? localStorage;
    }
    get(key: string): string | null {
        return this._s.getItem(key);
    }
    set(key: string, value: string): void {
        this._s.setItem(key, value);
    }
    remove(key: string): void {
        this._s.removeItem(key);
    }
    keys(): string[] {
        const out: string[] = [];
        // Web Storage lists keys by index, and `key` may return null, hence the check.
        for (let i = 0; i < this._s.length; i++) {
            const k = this._s.key(i);
            if (k !== null) out.push(k);
        }
        return out;
    }
    clear(): void {
        this._s.clear();
    }
}
