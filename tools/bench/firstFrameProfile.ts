// Where the time to the loading scene's first frame goes: `npx tsx tools/bench/firstFrameProfile.ts [runs] [--trace]`.
// Serves the production build in dist/ (build it first), opens it in fresh profiles and prints the page's marks
// and the entry bundle's fetch per run; with --trace, one more run records a Chromium trace and prints the main
// thread's top-level tasks and the CPU time by bundle module until the first frame (trace kept in .cache/).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { preview } from "vite";
import { launchChromium } from "../../test/e2e/harness";

const root = resolve(import.meta.dirname, "../..");
/**
 * Takes the first argument made of digits alone, so it may stand before or after --trace. The
 * default is 5.
 */
const runs = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5);
const trace = process.argv.includes("--trace");
/**
 * The user-timing mark that ends the measured span. It is waited for in the page and looked up
 * again in the trace, so both depend on this exact name.
 */
const FIRST_FRAME = "scene:vLoadingScene";

/**
 * Trace times, ts and dur, are in microseconds, while the page's performance times are in
 * milliseconds. A ph of "X" is a complete event with a duration, and "M" is metadata such as a
 * thread's name.
 */
interface TraceEvent {
    name: string;
    cat: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: Record<string, any>;
}

/**
 * Port 0 lets the system pick a free port, so the real one is read from the server's address
 * afterwards.
 */
const server = await preview({ root, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const addr = server.httpServer.address();
const port = typeof addr === "object" && addr ? addr.port : 4173;
const url = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];

try {
    const firsts: number[] = [];
    // Collects values by label over all runs. A label seen in only some runs has a shorter list,
    // and its median covers just those.
    const steps = new Map<string, number[]>();
    const note = (k: string, v: number) => steps.set(k, [...(steps.get(k) ?? []), v]);
    for (let i = 0; i < runs; i++) {
        // A new context starts with an empty cache, so no run profits from files fetched by an
        // earlier one.
        const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
        const page = await context.newPage();
        await page.goto(url);
        // Polling only decides when to look. The reported time is the mark's own startTime, so the
        // 20 ms interval adds nothing to it.
        await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, FIRST_FRAME, { polling: 20 });
        const r = await page.evaluate(() => {
            const out: [string, number][] = [];
            const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
            out.push(["html responseEnd", nav.responseEnd]);
            // Scheme and host are cut from the name, which leaves the path as the label. Each
            // resource gives two entries, its start and its end.
            for (const e of performance.getEntriesByType("resource") as PerformanceResourceTiming[])
                out.push(
                    [`${e.name.replace(/^https?:\/\/[^/]+\//, "")} ${e.initiatorType} start`, e.startTime],
                    [`${e.name.replace(/^https?:\/\/[^/]+\//, "")} end`, e.responseEnd],
                );
            // The "mark " prefix is part of the key that the first-frame lookup after this call
            // searches for.
            for (const e of performance.getEntriesByType("mark")) out.push([`mark ${e.name}`, e.startTime]);
            const paint = performance.getEntriesByType("paint");
            for (const e of paint) out.push([e.name, e.startTime]);
            return out;
        });
        for (const [k, v] of r) note(k, v);
        firsts.push(r.find(([k]) => k === `mark ${FIRST_FRAME}`)?.[1] ?? Number.NaN);
        await context.close();
    }
    console.log(`first frame: median ${Math.round(med(firsts))} ms; runs ${firsts.map(Math.round).join(", ")}`);
    // Sorting by median makes the list read as a timeline of the page load.
    for (const [k, v] of [...steps].sort((a, b) => med(a[1]) - med(b[1])))
        console.log(`${Math.round(med(v)).toString().padStart(6)} ms  ${k}`);

    if (trace) {
        const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const events: TraceEvent[] = [];
        // With ReportEvents the trace arrives in batches through this event, so the listener is
        // attached before tracing starts.
        cdp.on("Tracing.dataCollected", (d) => {
            events.push(...(d.value as unknown as TraceEvent[]));
        });
        // Created before tracing ends, so the completion event can't fire unheard.
        const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
        // The blink.user_timing category supplies the mark, and the v8 cpu_profiler one supplies
        // the Profile and ProfileChunk events read below. Without either, the matching part of the
        // report has no data.
        await cdp.send("Tracing.start", {
            transferMode: "ReportEvents",
            traceConfig: {
                includedCategories: [
                    "devtools.timeline",
                    "disabled-by-default-devtools.timeline",
                    "disabled-by-default-devtools.timeline.frame",
                    "blink.user_timing",
                    "v8",
                    "v8.execute",
                    "disabled-by-default-v8.compile",
                    "disabled-by-default-v8.cpu_profiler",
                    "gpu",
                    "toplevel",
                    "loading",
                    "netlog",
                    "gpu.angle",
                    "disabled-by-default-gpu.service",
                    "gpu.service",
                    "disabled-by-default-gpu.decoder",
                    "disabled-by-default-gpu.device",
                ],
            },
        });
        await page.goto(url);
        await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, FIRST_FRAME, { polling: 20 });
        const first = await page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, FIRST_FRAME);
        await page.waitForTimeout(1500);
        // Ending only asks for the remaining data. The events are complete once tracingComplete
        // has arrived, so nothing may read them before `done` resolves.
        await cdp.send("Tracing.end");
        await done;
        await context.close();
        mkdirSync(join(root, ".cache"), { recursive: true });
        // Written before the mark is looked up, so the trace is on disk even when the next check
        // throws.
        writeFileSync(join(root, ".cache/firstframe-trace.json"), JSON.stringify({ traceEvents: events }));
        const mark = events.find((e) => e.name === FIRST_FRAME && e.cat.includes("user_timing"));
        if (!mark) throw new Error("no first-frame mark in the trace");
        // Finds the page's time origin on the trace clock by stepping back from the mark. If the
        // mark is at 5,800,000 µs and the page puts it at 800 ms, t0 is 5,000,000 and an event at
        // 5,250,000 prints as 250.0.
        const t0 = mark.ts - first * 1000;
        const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
        console.log(`\ntrace: first frame at ${first.toFixed(0)} ms`);
        // renderer main thread: the thread that carries the mark
        const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
        // Keeps events longer than 2 ms that start between the page's time origin and the mark.
        // The generic RunTask wrappers are dropped so that the named work inside them shows.
        // Listed events can still nest, so their durations don't add up to a total.
        const tops = main
            .filter((e) => e.ph === "X" && (e.dur ?? 0) > 2000 && e.ts >= t0 && e.ts <= mark.ts)
            .filter((e) => !["ThreadControllerImpl::RunTask", "RunTask"].includes(e.name));
        for (const e of tops.sort((a, b) => a.ts - b.ts)) {
            const extra = e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.fileName ?? "";
            console.log(`${at(e.ts)} ms +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${extra}`);
        }
        // other threads: time busy before the mark
        const busy = new Map<string, number>();
        const names = new Map<string, string>();
        // A separate pass first, because a thread's name event may come later in the list than its
        // tasks.
        for (const e of events)
            if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args?.name);
        for (const e of events) {
            if (e.ph !== "X" || e.ts < t0 || e.ts > mark.ts) continue;
            // The reverse of the list above: only the wrappers count here, since the events inside
            // them cover the same time.
            if (!["ThreadControllerImpl::RunTask", "RunTask"].includes(e.name)) continue;
            // Thread ids are looked up together with their process id. Threads that share a name
            // are summed into one entry, and an unnamed one keeps its id pair.
            const k = names.get(`${e.pid}:${e.tid}`) ?? `${e.pid}:${e.tid}`;
            busy.set(k, (busy.get(k) ?? 0) + (e.dur ?? 0));
        }
        console.log("\nbusy by thread until the first frame (ms):");
        for (const [k, v] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 12))
            console.log(`${(v / 1000).toFixed(1).padStart(7)}  ${k}`);
        // CPU samples from the main thread's profile chunks
        const nodes = new Map<number, { callFrame: any; parent?: number }>();
        const samples: { id: number; ts: number }[] = [];
        // Running clock of the samples. The Profile event sets it, and each sample's delta then
        // moves it on, across chunk borders too, so the events must be walked in order. From 1000,
        // deltas of 100 and 150 put samples at 1100 and 1250.
        let ts = 0;
        for (const e of events) {
            if (e.name === "Profile" && e.pid === mark.pid) ts = e.args?.data?.startTime ?? ts;
            if (e.name !== "ProfileChunk" || e.pid !== mark.pid) continue;
            const d = e.args?.data ?? {};
            // A chunk's samples may refer to nodes sent in an earlier chunk, so the nodes gather
            // in one map and are looked up only after all chunks are read.
            for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
            const ids: number[] = d.cpuProfile?.samples ?? [];
            const deltas: number[] = d.timeDeltas ?? [];
            ids.forEach((id, i) => {
                ts += deltas[i] ?? 0;
                samples.push({ id, ts });
            });
        }
        const dist = join(root, "dist/_app");
        const marks = new Map<string, { line: number; path: string }[]>();
        for (const f of readdirSync(dist))
            if (f.endsWith(".js")) marks.set(f, moduleMarks(readFileSync(join(dist, f), "utf8")));
        const self = new Map<string, number>();
        const fns = new Map<string, number>();
        const windows = new Map<number, Map<string, number>>();
        let prev = 0;
        for (const s of samples) {
            // A sample is charged the time since the one before it, and the very first gets 0.
            // Samples at 1000, 1100 and 1350 count 0, 100 and 250 µs. `prev` moves on before the
            // range check, so the first sample inside the range is charged only its own gap.
            const dt = prev ? s.ts - prev : 0;
            prev = s.ts;
            if (s.ts < t0 || s.ts > mark.ts) continue;
            const n = nodes.get(s.id);
            const f = n?.callFrame ?? {};
            const file =
                String(f.url ?? "")
                    .split("/")
                    .pop() ?? "";
            // Falls back from module to file name, then to the function name, which labels frames
            // without a URL such as (program), and last to "?".
            const mod = moduleAt(marks.get(file) ?? [], f.lineNumber ?? 0) || file || f.functionName || "?";
            self.set(mod, (self.get(mod) ?? 0) + dt);
            const fn = `${f.functionName || "(anonymous)"} ${mod}`;
            fns.set(fn, (fns.get(fn) ?? 0) + dt);
            // The window's start in ms: a sample 47,000 µs after t0 falls in the window labelled
            // 40.
            const w = Math.floor((s.ts - t0) / 20_000) * 20;
            const wm = windows.get(w) ?? new Map<string, number>();
            wm.set(mod, (wm.get(mod) ?? 0) + dt);
            windows.set(w, wm);
        }
        console.log("\nmain-thread samples by 20 ms window (top modules, ms):");
        // Only windows that hold a sample exist in the map, so a gap in the printed numbers means
        // no samples there.
        for (const [w, wm] of [...windows].sort((a, b) => a[0] - b[0]))
            console.log(
                `${String(w).padStart(5)}  ${[...wm]
                    .sort((a, b) => b[1] - a[1])
                    .slice(0, 5)
                    .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
                    .join(" | ")}`,
            );
        console.log("\nmain-thread samples by function until the first frame (ms):");
        for (const [k, v] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, 40))
            console.log(`${(v / 1000).toFixed(1).padStart(7)}  ${k}`);
        console.log("\nmain-thread samples by module until the first frame (ms):");
        for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40))
            console.log(`${(v / 1000).toFixed(1).padStart(7)}  ${k}`);
    }
} finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
}

/** `//#region path` comments of an unminified bundle: its modules by line. */
function moduleMarks(text: string): { line: number; path: string }[] {
    const out: { line: number; path: string }[] = [];
    text.split("\n").forEach((l, i) => {
        // Accepts both `//#region src/...` and plain `// src/...` lines. The index counts from 0,
        // as the call frames' lineNumber does, and the marks come out in ascending order, which
        // moduleAt needs.
        const m = /^\/\/(?:#region)? ((?:src|node_modules)\/\S+)$/.exec(l);
        if (m) out.push({ line: i, path: m[1].replace(/^node_modules\/pixi\.js\/lib\//, "pixi:") });
    });
    return out;
}

/**
 * Takes the last mark at or above the line and keeps two path segments:
 * `src/engine/render/Batch.ts` becomes `render/Batch.ts`. A line before the first mark, or an
 * empty list, gives an empty string, which sends the caller on to its file-name fallback.
 */
function moduleAt(marks: { line: number; path: string }[], line: number): string {
    let best = "";
    for (const m of marks) if (m.line <= line) best = m.path.split("/").slice(-2).join("/");
    return best;
}
