// Named points on the page's performance timeline (start-up milestones the benchmarks read). Only in a page:
// headless runs keep no timeline.

const perf = (): Performance | null =>
    typeof document !== "undefined" && typeof performance !== "undefined" && typeof performance.mark === "function"
        ? performance
        : null;

/** Marks `name` now. */
export function pageMark(name: string): void {
    perf()?.mark(name);
}

/** Marks `name` once the next frame has been drawn (after the game's own frame callback). */
export function pageMarkAfterFrame(name: string): void {
    const p = perf();
    if (!p || typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => p.mark(name));
}
