import { NoFileAccess } from "./NoFileAccess";
import { Platform } from "./Platform";

/** Reads and writes files of the project's `assets/` folder, by paths relative to it ("cfg/x.json"). */
export interface FileAccessBackend {
    /** False where files cannot be reached at all (plain browser build); every call then rejects. */
    readonly available: boolean;
    /** Resolves whether the file exists; rejects on a refused path or when unavailable. */
    exists(path: string): Promise<boolean>;
    /** Writes a UTF-8 text file (folders made as needed); rejects on a refused path or failure. */
    writeText(path: string, text: string): Promise<void>;
}

/**
 * Native file access for the hot updater and the developer editors. Node writes into `assets/` of the working
 * folder, the development server through its file endpoint; a plain browser build cannot.
 */
export class FileAccess {
    private static _backend: FileAccessBackend | null = null;
    /** @internal picks the default backend; set by the Node and browser modules. */
    static _defaultFactory: (() => FileAccessBackend) | null = null;

    /** The backend in use (made on first use). */
    static get backend(): FileAccessBackend {
        if (!FileAccess._backend) FileAccess._backend = FileAccess._defaultFactory?.() ?? new NoFileAccess();
        return FileAccess._backend;
    }
    /** Replaces the backend (tests, tools). */
    static set backend(b: FileAccessBackend) {
        FileAccess._backend = b;
    }
    static get available(): boolean {
        return FileAccess.backend.available;
    }
    static exists(path: string): Promise<boolean> {
        return FileAccess.backend.exists(path);
    }
    static writeText(path: string, text: string): Promise<void> {
        return FileAccess.backend.writeText(path, text);
    }
}

/** True when running under Node without a DOM (tests, tools). */
export function isNodeProcess(): boolean {
    return !Platform.isBrowser && typeof process !== "undefined" && !!process.versions?.node;
}
