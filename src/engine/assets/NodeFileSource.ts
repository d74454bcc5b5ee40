import { type AssetSource, type ImageInfo, isRemotePath } from "./AssetSource";
import { readHeadlessImage } from "./imageHeader";

type Fs = typeof import("node:fs/promises");
let fsPromise: Promise<Fs> | null = null;
// kept out of the browser bundle: the module name is not a literal the bundler follows
const FS_MODULE = "node:fs/promises";
function fs(): Promise<Fs> {
    fsPromise ??= import(/* @vite-ignore */ FS_MODULE) as Promise<Fs>;
    return fsPromise;
}

/**
 * Reads asset files from a folder on disk (default `<cwd>/assets`). Images give their size from the file
 * header and keep the bytes; no pixels are decoded. Paths that climb out of the folder are refused.
 */
export class NodeFileSource implements AssetSource {
    readonly name: string;
    readonly root: string;

    constructor(root?: string) {
        const cwd = typeof process !== "undefined" ? process.cwd() : ".";
        this.root = (root ?? `${cwd}/assets`).replace(/\/+$/, "");
        this.name = `folder ${this.root}`;
    }

    async resolve(path: string, exts: readonly string[]): Promise<string | null> {
        if (!this._safe(path)) return null;
        const f = await fs();
        for (const e of exts) {
            try {
                const st = await f.stat(this._abs(path + e));
                if (st.isFile()) return path + e;
            } catch {
                // try the next extension
            }
        }
        return null;
    }
    async readText(file: string): Promise<string> {
        return (await fs()).readFile(this._checked(file), "utf8");
    }
    async readBytes(file: string): Promise<Uint8Array> {
        const buf = await (await fs()).readFile(this._checked(file));
        return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    }
    readImage(file: string): Promise<ImageInfo> {
        return readHeadlessImage(file, (f) => this.readBytes(f));
    }
    urlOf(file: string): string {
        return isRemotePath(file) ? file : this._abs(file);
    }

    async list(folder: string): Promise<string[]> {
        const dir = folder.replace(/\/+$/, "");
        if (!this._safe(dir)) throw new Error(`path leaves the assets folder: ${folder}`);
        const f = await fs();
        const out: string[] = [];
        const walk = async (rel: string) => {
            for (const e of await f.readdir(this._abs(rel), { withFileTypes: true })) {
                const p = `${rel}/${e.name}`;
                if (e.isDirectory()) await walk(p);
                else if (e.isFile()) out.push(p);
            }
        };
        await walk(dir);
        return out;
    }

    private _safe(p: string): boolean {
        return !p.split(/[\\/]/).includes("..") && !p.startsWith("/");
    }
    private _checked(file: string): string {
        if (isRemotePath(file)) throw new Error(`cannot read a URL from disk: ${file}`);
        if (!this._safe(file)) throw new Error(`path leaves the assets folder: ${file}`);
        return this._abs(file);
    }
    private _abs(file: string): string {
        return `${this.root}/${file}`;
    }
}
