import type { AssetSource, ImageInfo } from "../../../../engine";
import { NodeFileSource } from "../../../../engine";

/**
 * Test source over the real `assets/` folder whose reads of chosen files wait until released, so a test can
 * decide when the loader finishes. `reads` lists every file read, in order.
 */
export class GatedSource implements AssetSource {
    readonly name = "gated assets";
    readonly reads: string[] = [];
    private readonly _disk = new NodeFileSource();
    private _gate: RegExp | null = null;
    private _waiting: Array<() => void> = [];

    /** Reads of files matching `pattern` wait from now on. */
    hold(pattern: RegExp): void {
        this._gate = pattern;
    }
    /** Lets the waiting reads go on and stops holding. */
    release(): void {
        this._gate = null;
        const w = this._waiting;
        this._waiting = [];
        for (const go of w) go();
    }

    resolve(path: string, exts: readonly string[]): Promise<string | null> {
        return this._disk.resolve(path, exts);
    }
    async readText(file: string): Promise<string> {
        await this._pass(file);
        return this._disk.readText(file);
    }
    async readBytes(file: string): Promise<Uint8Array> {
        await this._pass(file);
        return this._disk.readBytes(file);
    }
    async readImage(file: string): Promise<ImageInfo> {
        await this._pass(file);
        return this._disk.readImage(file);
    }
    urlOf(file: string): string {
        return this._disk.urlOf(file);
    }

    private async _pass(file: string): Promise<void> {
        if (this._gate?.test(file)) await new Promise<void>((go) => this._waiting.push(go));
        this.reads.push(file);
    }
}
