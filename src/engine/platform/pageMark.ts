// Named points on the page's performance timeline (start-up milestones the benchmarks read). Only in a page:
// headless runs keep no timeline.

const perf = (): Performance | null =>
    typeof document !== "undefined" && typeof performance !== "undefined" && typeof performance.mark === "function"
        ? performance
        : null;

/** Whether the page's frame callback (the game's step and draw) is running now. */
let inFrame = false;

/** The page's frame loop reports here when its frame callback starts and ends. */
export function setPageFrameRunning(running: boolean): void {
    inFrame = running;
}

/** Marks `name` now. */
export function pageMark(name: string): void {
    perf()?.mark(name);
}

/**
 * Marks `name` once a frame has been drawn: asked inside the frame callback, at its end (that frame draws what
 * was just made); asked between frames, after the next frame's callback.
 */
export function pageMarkAfterFrame(name: string): void {
    const p = perf();
    if (!p) return;
    // a frame callback asked for inside a frame callback would only run a frame later
    if (inFrame) queueMicrotask(() => p.mark(name));
    else if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => p.mark(name));
}
