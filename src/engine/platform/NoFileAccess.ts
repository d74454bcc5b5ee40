/*
 * Fallback backend of `FileAccess` when no default factory is set; calls fail through a rejected
 * promise, not a throw, so one `catch` handles them.
 */
import type { FileAccessBackend } from "./FileAccess";

/** Answers that files cannot be reached here. */
export class NoFileAccess implements FileAccessBackend {
    readonly available = false;
    exists(path: string): Promise<boolean> {
        return Promise.reject(new Error(`file access is not available in this build (${path})`));
    }
    writeText(path: string, _text: string): Promise<void> {
        return Promise.reject(new Error(`file access is not available in this build (${path})`));
    }
}
