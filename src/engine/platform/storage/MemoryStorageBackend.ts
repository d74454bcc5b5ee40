import type { StorageBackend } from "./StorageBackend";

/**
 * Texts in memory (Node default, tests). `quotaChars` limits the total length of keys and values, as a
 * browser store does, so tests can see a full store; writes past it throw like localStorage.
 */
export class MemoryStorageBackend implements StorageBackend {
    readonly name = "memory";
    private _map = new Map<string, string>();
    quotaChars: number;

    constructor(quotaChars = Number.POSITIVE_INFINITY) {
        this.quotaChars = quotaChars;
    }

    get(key: string): string | null {
        return this._map.get(key) ?? null;
    }
    set(key: string, value: string): void {
        const old = this._map.get(key);
        const used = this._used() - (old === undefined ? 0 : key.length + old.length);
        if (used + key.length + value.length > this.quotaChars) {
            const e = new Error(`storage quota of ${this.quotaChars} characters exceeded`);
            e.name = "QuotaExceededError";
            throw e;
        }
        this._map.set(key, value);
    }
    remove(key: string): void {
        this._map.delete(key);
    }
    keys(): string[] {
        return [...this._map.keys()];
    }
    clear(): void {
        this._map.clear();
    }
    private _used(): number {
        let n = 0;
        for (const [k, v] of this._map) n += k.length + v.length;
        return n;
    }
}
