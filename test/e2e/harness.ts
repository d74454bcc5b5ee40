// Tiny browser-test harness: each *.e2e.ts file registers tests with `e2e`; run.ts runs them in Chromium.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";

export interface E2EContext {
    page: Page;
    /** Base URL of the served production build (a dev test: of the development server), ending in "/". */
    base: string;
    /** A dev test: the temporary copy of assets/ the development server serves and writes; else "". */
    devAssets: string;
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
    /** Runs against the Vite development server (a development build) instead of the production build. */
    dev?: boolean;
}

export const registered: E2ETest[] = [];

export function e2e(name: string, fn: E2ETest["fn"], opts: { allowErrors?: RegExp[]; dev?: boolean } = {}): void {
    registered.push({ name, fn, allowErrors: opts.allowErrors, dev: opts.dev });
}

export function assert(cond: unknown, msg: string): asserts cond {
    if (!cond) throw new Error(msg);
}

/** Reads `read` every `step` ms until it gives a truthy value, failing after `ms` with `what`. */
export async function until<T>(what: string, ms: number, read: () => Promise<T>, step = 100): Promise<NonNullable<T>> {
    let v = await read();
    for (let waited = 0; !v && waited < ms; waited += step) {
        await new Promise((r) => setTimeout(r, step));
        v = await read();
    }
    assert(v, `${what}: not within ${ms} ms`);
    return v as NonNullable<T>;
}

/**
 * The page's console lines as they come, whether one matching `re` came, and a wait for one (failing after `ms`
 * with the whole console; answers the first matching line's index).
 */
export function watchConsole(page: Page) {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    const seen = (re: RegExp) => lines.some((l) => re.test(l));
    const waitFor = async (re: RegExp, ms: number): Promise<number> => {
        for (let waited = 0; !seen(re) && waited < ms; waited += 100) await page.waitForTimeout(100);
        assert(seen(re), `no console line ${re} in ${ms} ms; console:\n  ${lines.join("\n  ")}`);
        return lines.findIndex((l) => re.test(l));
    };
    return { lines, seen, waitFor };
}

/** Calls the hook `name` of the test page's hook table `window[table]` (null without the table). */
export function callHook<T>(page: Page, table: string, name: string, ...args: unknown[]): Promise<T> {
    return page.evaluate(
        ([t, n, a]) => {
            const h = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown> | undefined>)[
                t as string
            ];
            return h ? h[n as string](...(a as unknown[])) : null;
        },
        [table, name, args] as const,
    ) as Promise<T>;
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

/** Debian's Chromium (or CHROMIUM_PATH), as the browser tests and the bench use it. */
export function findChromium(): string {
    const env = process.env.CHROMIUM_PATH;
    if (env && existsSync(env)) return env;
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
        try {
            const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
            if (p) return p;
        } catch {
            // not on PATH
        }
    }
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Launches Chromium headless (or headed) with software WebGL; no sandbox only when running as root. */
export function launchChromium(headed = false): Promise<Browser> {
    const args = [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--enable-unsafe-swiftshader",
        "--use-angle=swiftshader",
        // a camera for the camera makeup mode: granted without asking, a generated picture (runs headless)
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    return chromium.launch({ executablePath: findChromium(), headless: !headed, args });
}

/**
 * The hub's pop-up router opens the princess entry over it on a fresh save: closed here by a real click on the
 * entry's back button (design (56, 60) from the bottom-left corner), after its corners slid in. With `isOpen`,
 * only when the entry is there (a later start may open none).
 */
export async function closeHubPopUp(page: Page, isOpen?: () => Promise<boolean>): Promise<void> {
    if (isOpen) {
        // on a busy machine the pop-up may open seconds after the hub
        let open = await isOpen();
        for (let waited = 0; !open && waited < 7000; waited += 200) {
            await page.waitForTimeout(200);
            open = await isOpen();
        }
        if (!open) return;
    }
    await page.waitForTimeout(1200);
    await page.mouse.click(42, 723);
    await page.waitForTimeout(800);
}
