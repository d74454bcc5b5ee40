// Tiny browser-test harness: each *.e2e.ts file registers tests with `e2e`; run.ts runs them in Chromium.
import type { Page } from "playwright-core";

export interface E2EContext {
    page: Page;
    /** Base URL of the served production build, ending in "/". */
    base: string;
    /** Console errors seen so far on the page. */
    errors: string[];
    /** Writes a screenshot to test-results/NAME.png and returns its path. */
    shot(name: string): Promise<string>;
}

export interface E2ETest {
    name: string;
    fn: (ctx: E2EContext) => Promise<void>;
    /** Console errors matching one of these do not fail the test. */
    allowErrors?: RegExp[];
}

export const registered: E2ETest[] = [];

export function e2e(name: string, fn: E2ETest["fn"], opts: { allowErrors?: RegExp[] } = {}): void {
    registered.push({ name, fn, allowErrors: opts.allowErrors });
}

export function assert(cond: unknown, msg: string): asserts cond {
    if (!cond) throw new Error(msg);
}

/** Reads the RGBA of a canvas pixel (CSS pixel coordinates from the canvas's top-left) via a screenshot clip. */
export async function probePixel(page: Page, x: number, y: number): Promise<[number, number, number, number]> {
    return page.evaluate(
        async ([px, py]) => {
            const probe = (window as unknown as { __probe?: (x: number, y: number) => number[] }).__probe;
            if (!probe) throw new Error("page has no __probe");
            return probe(px, py) as [number, number, number, number];
        },
        [x, y] as const,
    );
}
