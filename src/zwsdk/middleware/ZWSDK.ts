import { log } from "../../engine";

/** LAN console message kinds: 1 log, 2 warning, 3 error. */
export type ZWConsoleLineType = 1 | 2 | 3;

/**
 * The host's console: every host class logs through it, and it writes through the engine logger. The debug
 * level filters this console only (never the program's own), and errors always pass. `allowConsole` is the
 * SDK log switch of the debug page.
 */
export class ZWSDKConsole {
    /** The SDK log switch; off mutes info, log and warnings of the host. */
    allowConsole = true;
    /** The debug level the filter applies (0 silent but errors, 1 warnings, 2 and 3 everything). */
    level = 3;
    /** Where passing lines are also sent (the LAN console of development builds); null when none. */
    forward: ((type: ZWConsoleLineType, args: unknown[]) => void) | null = null;

    info(...args: unknown[]): void {
        if (!this.allowConsole) return;
        log.info(...args);
    }
    log(...args: unknown[]): void {
        if (!this.allowConsole || this.level < 2) return;
        log.info(...args);
        this.forward?.(1, args);
    }
    warn(...args: unknown[]): void {
        if (!this.allowConsole || this.level < 1) return;
        log.warn(...args);
        this.forward?.(2, args);
    }
    error(...args: unknown[]): void {
        log.error(...args);
        this.forward?.(3, args);
    }
}

/** The host's global helper object; it exists before any host class runs. */
export class ZWSDK {
    static readonly console = new ZWSDKConsole();
}
