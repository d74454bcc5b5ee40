// Stands in for a manager method during one test. A method that exists is spied on and restored; one that a
// later change builds is installed and removed again. Never deletes what the manager really has.
import { vi } from "vitest";

const undo: Array<() => void> = [];

export function standIn(mgr: object, name: string, fn: (...a: any[]) => unknown): void {
    const rec = mgr as Record<string, unknown>;
    if (typeof rec[name] === "function") {
        const spy = vi.spyOn(rec as Record<string, (...a: any[]) => unknown>, name).mockImplementation(fn);
        undo.push(() => spy.mockRestore());
    } else {
        rec[name] = fn;
        undo.push(() => {
            delete rec[name];
        });
    }
}

/** Undoes every stand-in, newest first (call in afterEach). */
export function restoreStandIns(): void {
    for (let f = undo.pop(); f; f = undo.pop()) f();
}
