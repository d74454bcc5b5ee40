import type { AssetSource, ImageInfo } from "./AssetSource";
import { readHeadlessImage } from "./imageHeader";
import { ReadGate } from "./ReadGate";

/**
 * Files held in memory, for tests and tools: `new MemorySource({ "cfg/a.json": "{…}", "2d/x.png": bytes })`.
 * `reads` lists every file read, in order; `hold()` keeps reads pending until `release()` so tests can look
 * at a load in flight.
 */
export class MemorySource implements AssetSource {
    readonly name = "memory";
    readonly files = new Map<string, string | Uint8Array>();
    readonly reads: string[] = [];
    private readonly _gate = new ReadGate();

    constructor(files: Record<string, string | Uint8Array> = {}) {
        for (const [k, v] of Object.entries(files)) this.files.set(k, v);
    }

    /** Adds or replaces a file. */
    set(file: string, content: string | Uint8Array): void {
        this.files.set(file, content);
    }
    /** Reads wait until `release()`. */
    hold(): void {
        this._gate.hold();
    }
    /** Lets waiting reads go on. */
    release(): void {
        this._gate.release();
    }

    async resolve(path: string, exts: readonly string[]): Promise<string | null> {
        for (const e of exts) if (this.files.has(path + e)) return path + e;
        return null;
    }
    async readText(file: string): Promise<string> {
        const v = await this._get(file);
        return typeof v === "string" ? v : new TextDecoder().decode(v);
    }
    async readBytes(file: string): Promise<Uint8Array> {
        const v = await this._get(file);
        return typeof v === "string" ? new TextEncoder().encode(v) : v;
    }
    readImage(file: string): Promise<ImageInfo> {
        return readHeadlessImage(file, (f) => this.readBytes(f));
    }
    urlOf(file: string): string {
        return `memory:${file}`;
    }
    async list(folder: string): Promise<string[]> {
        const pre = folder.replace(/\/+$/, "") + "/";
        return [...this.files.keys()].filter((f) => f.startsWith(pre));
    }

    private async _get(file: string): Promise<string | Uint8Array> {
        await this._gate.pass();
        this.reads.push(file);
        const v = this.files.get(file);
        if (v === undefined) throw new Error(`no such file: ${file}`);
        return v;
    }
}
