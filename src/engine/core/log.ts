// The one road for product logging. Lines go to the console exactly as given (quoted texts stay byte for byte),
// unless a capture is open: then they are kept for the test that opened it and the console stays quiet.

export type LogLevel = "debug" | "info" | "warn" | "error";

/** One logged line: its level, the arguments as passed and their text joined by spaces. */
export interface LogLine {
    level: LogLevel;
    args: readonly unknown[];
    text: string;
}

/** Lines logged while the capture is open. Tests read and consume them. */
export class LogCapture {
    readonly lines: LogLine[] = [];
    private _open = true;

    /** `handOff`, when given, sees each line first; a line it returns true for is not kept. */
    constructor(readonly handOff?: (line: LogLine) => boolean) {}

    get open(): boolean {
        return this._open;
    }

    /** The lines of `level` (all lines without one), in order. */
    of(level?: LogLevel): LogLine[] {
        return level ? this.lines.filter((l) => l.level === level) : this.lines.slice();
    }

    /** Texts of the lines of `level`. */
    texts(level?: LogLevel): string[] {
        return this.of(level).map((l) => l.text);
    }

    /** True when a line of `level` contains `part`. */
    has(level: LogLevel, part: string | RegExp): boolean {
        return this.lines.some((l) => l.level === level && matches(l.text, part));
    }

    /** Removes and returns the lines of `level` that contain `part` (every line of the level without one). */
    take(level: LogLevel, part?: string | RegExp): LogLine[] {
        const out: LogLine[] = [];
        for (let i = 0; i < this.lines.length; ) {
            const l = this.lines[i];
            if (l.level === level && (part === undefined || matches(l.text, part))) {
                out.push(l);
                this.lines.splice(i, 1);
            } else i++;
        }
        return out;
    }

    clear(): void {
        this.lines.length = 0;
    }

    /** Closes the capture; later lines go to the console (or to an outer capture) again. */
    stop(): void {
        if (!this._open) return;
        this._open = false;
        const i = captures.lastIndexOf(this);
        if (i >= 0) captures.splice(i, 1);
    }
}

function matches(text: string, part: string | RegExp): boolean {
    return typeof part === "string" ? text.includes(part) : part.test(text);
}

const captures: LogCapture[] = [];
const onceKeys = new Set<string>();

function textOf(args: readonly unknown[]): string {
    return args
        .map((a) => {
            if (typeof a === "string") return a;
            if (a instanceof Error) return a.stack ?? `${a.name}: ${a.message}`;
            try {
                return typeof a === "object" && a !== null ? JSON.stringify(a) : String(a);
            } catch {
                return String(a);
            }
        })
        .join(" ");
}

function write(level: LogLevel, args: unknown[]): void {
    const top = captures[captures.length - 1];
    if (top) {
        const line: LogLine = { level, args, text: textOf(args) };
        if (!top.handOff?.(line)) top.lines.push(line);
        return;
    }
    if (!idle) {
        toConsole(level, args);
        return;
    }
    // an error goes out at once, after what was logged before it
    if (level === "error") {
        flush();
        toConsole(level, args);
        return;
    }
    queued.push([level, args]);
    if (!flushAsked) {
        flushAsked = true;
        idle(writeQueued, { timeout: IDLE_TIMEOUT_MS });
    }
}

function toConsole(level: LogLevel, args: unknown[]): void {
    switch (level) {
        case "error":
            console.error(...args);
            break;
        case "warn":
            console.warn(...args);
            break;
        case "debug":
            console.debug(...args);
            break;
        default:
            console.log(...args);
    }
}

/** The page's idle-time scheduler (`requestIdleCallback`), once the platform hands it over. */
export type IdleScheduler = (
    run: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void,
    opts: { timeout: number },
) => unknown;

/**
 * With an inspector attached, a console line costs the main thread a fraction of a millisecond (its arguments
 * are serialised for it), tens of milliseconds in a busy frame: in a page, lines wait for idle time, in order.
 */
let idle: IdleScheduler | null = null;
const queued: Array<[LogLevel, unknown[]]> = [];
let flushAsked = false;
/** A line waits at most this long for idle time. */
const IDLE_TIMEOUT_MS = 200;
/** Room an idle period must still have for one more line. */
const LINE_BUDGET_MS = 1;

function writeQueued(deadline: { didTimeout: boolean; timeRemaining(): number }): void {
    flushAsked = false;
    let n = 0;
    // at least one line each time, so the queue always moves
    while (n < queued.length && (n === 0 || deadline.didTimeout || deadline.timeRemaining() > LINE_BUDGET_MS)) {
        const [level, args] = queued[n++];
        toConsole(level, args);
    }
    queued.splice(0, n);
    if (queued.length && idle) {
        flushAsked = true;
        idle(writeQueued, { timeout: IDLE_TIMEOUT_MS });
    }
}

/** Writes every waiting line now. */
function flush(): void {
    const lines = queued.splice(0);
    for (const [level, args] of lines) toConsole(level, args);
}

/** The logger: `log.info`, `log.warn`, `log.error`, `log.once`; `log.capture()` for tests. */
export const log = {
    debug(...args: unknown[]): void {
        write("debug", args);
    },
    info(...args: unknown[]): void {
        write("info", args);
    },
    warn(...args: unknown[]): void {
        write("warn", args);
    },
    error(...args: unknown[]): void {
        write("error", args);
    },
    /** Logs only the first time `key` is seen in this process (until `resetOnce`). Returns whether it logged. */
    once(key: string, level: LogLevel, ...args: unknown[]): boolean {
        if (onceKeys.has(key)) return false;
        onceKeys.add(key);
        write(level, args);
        return true;
    },
    /** Forgets the keys of `once`, so a fresh test sees its first warning again. */
    resetOnce(): void {
        onceKeys.clear();
    },
    /**
     * Lets console lines wait for the page's idle time (`null` writes at once again, after what waits). Errors
     * never wait; `flush` writes what waits, e.g. as the page goes away.
     */
    writeWhenIdle(scheduler: IdleScheduler | null): void {
        idle = scheduler;
        if (!idle) flush();
    },
    /** Writes the lines waiting for idle time now. */
    flush(): void {
        flush();
    },
    /** Opens a capture: until it stops, lines are kept in it instead of reaching the console. Captures nest. */
    capture(handOff?: (line: LogLine) => boolean): LogCapture {
        const c = new LogCapture(handOff);
        captures.push(c);
        return c;
    },
    /** The innermost open capture, if any (the test setup opens one per test). */
    get current(): LogCapture | null {
        return captures[captures.length - 1] ?? null;
    },
};
