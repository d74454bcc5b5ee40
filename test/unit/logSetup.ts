// Every test runs inside a log capture: the console stays quiet, and an error line the test did not take
// fails it, so an unexpected error cannot hide behind a green run. Unread warn/info/debug lines are dropped.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type LogCapture, type LogLevel, type LogLine, log } from "../../src/engine/core/log";
import { logWatchers } from "./logExpect";

const CONSOLE: Record<LogLevel, "debug" | "log" | "warn" | "error"> = {
    debug: "debug",
    info: "log",
    warn: "warn",
    error: "error",
};

/** Watchers see every line; a test that put a spy on a console method reads that method's lines on its spy. */
function handOff(line: LogLine): boolean {
    logWatchers.notify(line);
    const fn = console[CONSOLE[line.level]];
    if (!vi.isMockFunction(fn)) return false;
    fn(...line.args);
    return true;
}

let fileCapture: LogCapture | null = null;
let testCapture: LogCapture | null = null;

/** Stops `c` and any capture a test left open above it; throws on the error lines nobody took. */
function close(c: LogCapture | null, where: string): void {
    if (!c) return;
    while (log.current && log.current !== c) log.current.stop();
    c.stop();
    const errors = c.of("error");
    if (errors.length === 0) return;
    const list = errors.map((l) => `  - ${l.text}`).join("\n");
    throw new Error(
        `${errors.length} error line(s) logged ${where} and not taken (take them with expectLogged):\n${list}`,
    );
}

// Lines from a file's beforeAll/afterAll, or late lines of a test that already ended, land here.
beforeAll(() => {
    fileCapture = log.capture(handOff);
});
afterAll(() => {
    const c = fileCapture;
    fileCapture = null;
    close(c, "outside a test");
});

beforeEach(() => {
    log.resetOnce();
    testCapture = log.capture(handOff);
});
afterEach(() => {
    const c = testCapture;
    testCapture = null;
    logWatchers.clear();
    close(c, "during this test");
});
