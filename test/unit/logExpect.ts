// Assertions on what product code logged, read from the capture the test setup opens for every test.
import { expect } from "vitest";
import { type LogCapture, type LogLevel, type LogLine, log } from "../../src/engine/core/log";

/** The capture open for the running test (or the file's, in beforeAll). */
export function logged(): LogCapture {
    const c = log.current;
    if (!c) throw new Error("no log capture is open: is test/unit/logSetup.ts in setupFiles?");
    return c;
}

function describeLines(c: LogCapture): string {
    return c.lines.length ? c.lines.map((l) => `  ${l.level}: ${l.text}`).join("\n") : "  (nothing)";
}

/**
 * Takes the lines of `level` whose text contains `part` (every line of the level without one) and returns them;
 * fails when there are none, or when `times` is given and a different number matched.
 */
export function expectLogged(level: LogLevel, part?: string | RegExp, times?: number): LogLine[] {
    const c = logged();
    const before = describeLines(c);
    const got = c.take(level, part);
    const what = `${level} line${part === undefined ? "" : ` matching ${String(part)}`}`;
    if (times === undefined) expect(got.length, `expected a ${what}; logged:\n${before}`).toBeGreaterThan(0);
    else expect(got.length, `expected ${times} ${what}; logged:\n${before}`).toBe(times);
    return got;
}

/** Takes the lines of `level` matching `part` whether or not there are any: noise a fixture provokes. */
export function dropLogged(level: LogLevel, part?: string | RegExp): LogLine[] {
    return logged().take(level, part);
}

const watchers: ((line: LogLine) => void)[] = [];

/** Calls `fn` with every line as it is logged, until the running test ends (to note when something was said). */
export function watchLogged(fn: (line: LogLine) => void): void {
    watchers.push(fn);
}

/** The test setup hands each line to the watchers here, and drops them when a test ends. */
export const logWatchers = {
    notify(line: LogLine): void {
        for (const w of watchers) w(line);
    },
    clear(): void {
        watchers.length = 0;
    },
};
