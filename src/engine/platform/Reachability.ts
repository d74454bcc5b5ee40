/**
 * Whether the network is reachable: the browser's online state, or a value set by hand (tests, Node, where
 * nothing reports one). Without either it reads as reachable.
 */
export class Reachability {
    private static _forced: boolean | null = null;

    /** True when the network is reachable as far as the platform can tell. */
    static isOnline(): boolean {
        if (Reachability._forced !== null) return Reachability._forced;
        const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
        return typeof nav?.onLine === "boolean" ? nav.onLine : true;
    }

    /** Sets the state by hand; null gives it back to the platform. */
    static setOnline(online: boolean | null): void {
        Reachability._forced = online;
    }
}
