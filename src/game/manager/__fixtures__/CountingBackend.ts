import { MemoryStorageBackend } from "../../../engine";

/** Memory storage that remembers every write, for tests that count writes. */
export class CountingBackend extends MemoryStorageBackend {
    writes: [string, string][] = [];

    override set(key: string, value: string): void {
        super.set(key, value);
        this.writes.push([key, value]);
    }
}
