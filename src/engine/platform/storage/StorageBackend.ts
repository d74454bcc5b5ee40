/** Where key-value texts live. `set` and `remove` may throw (full or refused store); the storage reports it. */
export interface StorageBackend {
    readonly name: string;
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
    keys(): string[];
    clear(): void;
}
