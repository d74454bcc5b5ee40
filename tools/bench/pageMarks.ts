// Page marks seen from the bench without Playwright's injected script: its first wait for a function evaluates
// a script of about 300 KB in the page (12–15 ms on this machine), which lands in the start being measured.
// A wrap of `performance.mark`, installed before the page's own scripts, reports each mark through a binding.
import type { CDPSession, Page } from "playwright-core";

const BINDING = "__benchMark";

export interface PageMarks {
    /** Start time of mark `name` (ms from the navigation's start), once the page has made it. */
    at(name: string, timeoutMs: number): Promise<number>;
    /** Start time of mark `name` if the page has made it by now. */
    seen(name: string): number | undefined;
    /** The page's clock now (ms from the navigation's start). */
    now(): Promise<number>;
    cdp: CDPSession;
}

/** Watches the page marks of every document `page` loads from now on; call before navigating. */
export async function watchPageMarks(page: Page): Promise<PageMarks> {
    const cdp = await page.context().newCDPSession(page);
    const marks = new Map<string, number>();
    const waiting = new Map<string, (t: number) => void>();
    cdp.on("Runtime.bindingCalled", (e: { name: string; payload: string }) => {
        if (e.name !== BINDING) return;
        const cut = e.payload.lastIndexOf("|");
        const name = e.payload.slice(0, cut);
        const t = Number(e.payload.slice(cut + 1));
        if (!marks.has(name)) marks.set(name, t);
        waiting.get(name)?.(t);
    });
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: BINDING });
    await cdp.send("Page.enable");
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", {
        // reported as it is made: an observer's callback comes late, at low priority, while the start is busy
        source: `{ const mark = performance.mark.bind(performance); performance.mark = (...a) => { const e = mark(...a); ${BINDING}(e.name + "|" + e.startTime); return e; }; }`,
    });
    return {
        cdp,
        seen: (name) => marks.get(name),
        at(name, timeoutMs) {
            const t = marks.get(name);
            if (t !== undefined) return Promise.resolve(t);
            return new Promise((resolve, reject) => {
                const timer = setTimeout(() => {
                    waiting.delete(name);
                    reject(new Error(`no page mark "${name}" within ${timeoutMs} ms`));
                }, timeoutMs);
                waiting.set(name, (v) => {
                    clearTimeout(timer);
                    waiting.delete(name);
                    resolve(v);
                });
            });
        },
        async now() {
            const r = (await cdp.send("Runtime.evaluate", {
                expression: "performance.now()",
                returnByValue: true,
            })) as {
                result: { value: number };
            };
            return r.result.value;
        },
    };
}
