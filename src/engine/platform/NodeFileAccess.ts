import { safeAssetPath } from "./assetPath.ts";
import type { FileAccessBackend } from "./FileAccess";

type Fs = typeof import("node:fs/promises");
type PathMod = typeof import("node:path");

// kept out of the browser bundle: the names are only resolved when Node runs this
const FS = "node:fs/promises";
const PATH = "node:path";

/** File access rooted at a folder (default `assets/` of the working folder); refuses paths that leave it. */
export class NodeFileAccess implements FileAccessBackend {
    readonly available = true;

    constructor(private readonly _root?: string) {}

    private async _resolve(path: string): Promise<{ fs: Fs; full: string }> {
        const rel = safeAssetPath(path);
        if (rel === null) throw new Error(`refused path outside assets/: ${JSON.stringify(path)}`);
        const fs: Fs = await import(/* @vite-ignore */ FS);
        const p: PathMod = await import(/* @vite-ignore */ PATH);
        const root = p.resolve(this._root ?? p.join(process.cwd(), "assets"));
        const full = p.resolve(root, rel);
        if (!full.startsWith(root + p.sep)) throw new Error(`refused path outside assets/: ${path}`);
        // a link inside assets/ must not lead out of it either
        const realRoot = await fs.realpath(root).catch(() => root);
        let probe = p.dirname(full);
        for (;;) {
            const real = await fs.realpath(probe).catch(() => null);
            if (real !== null) {
                if (real !== realRoot && !real.startsWith(realRoot + p.sep)) {
                    throw new Error(`refused path outside assets/: ${path}`);
                }
                break;
            }
            if (probe === root || probe === p.dirname(probe)) break;
            probe = p.dirname(probe);
        }
        return { fs, full };
    }

    async exists(path: string): Promise<boolean> {
        const { fs, full } = await this._resolve(path);
        try {
            await fs.access(full);
            return true;
        } catch {
            return false;
        }
    }

    async writeText(path: string, text: string): Promise<void> {
        const { fs, full } = await this._resolve(path);
        const p: PathMod = await import(/* @vite-ignore */ PATH);
        await fs.mkdir(p.dirname(full), { recursive: true });
        const st = await fs.lstat(full).catch(() => null);
        if (st?.isSymbolicLink()) throw new Error(`refused to write through a link: ${path}`);
        await fs.writeFile(full, text, "utf8");
    }
}
