import { log } from "../../core/log";
import type { StorageBackend } from "./StorageBackend";

/** The synchronous file calls the backend needs (pass `node:fs`). */
export interface SyncFs {
    readFileSync(path: string, enc: "utf8"): string;
    writeFileSync(path: string, data: string): void;
    renameSync(from: string, to: string): void;
    existsSync(path: string): boolean;
}

/**
 * Texts kept in one JSON file (tools, local runs in Node): read once, written whole after each change
 * through a temporary file so a crash never leaves half a file. A damaged file starts an empty store and is
 * reported. `fs` is passed in so the engine bundle never imports Node modules.
 */
export class JsonFileStorageBackend implements StorageBackend {
    readonly name: string;
    private _data: Record<string, string> = {};

    constructor(
        readonly file: string,
        private readonly fs: SyncFs,
    ) {
        this.name = `file ${file}`;
        if (fs.existsSync(file)) {
            try {
                const parsed = JSON.parse(fs.readFileSync(file, "utf8"));
                if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not an object");
                for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") this._data[k] = v;
            } catch (e) {
                log.error(`storage file ${file} is damaged (${(e as Error).message}); starting empty`);
            }
        }
    }

    get(key: string): string | null {
        return Object.hasOwn(this._data, key) ? this._data[key] : null;
    }
    set(key: string, value: string): void {
        const next = { ...this._data, [key]: value };
        this._write(next);
        this._data = next;
    }
    remove(key: string): void {
        if (!Object.hasOwn(this._data, key)) return;
        const next = { ...this._data };
        delete next[key];
        this._write(next);
        this._data = next;
    }
    keys(): string[] {
        return Object.keys(this._data);
    }
    clear(): void {
        this._write({});
        this._data = {};
    }
    private _write(d: Record<string, string>): void {
        const tmp = `${this.file}.tmp`;
        this.fs.writeFileSync(tmp, JSON.stringify(d, null, 1));
        this.fs.renameSync(tmp, this.file);
    }
}
