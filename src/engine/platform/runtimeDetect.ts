/** Global names by which the mini-game runtimes announce themselves, in the order they are tested. */
export const MINI_GAME_GLOBALS = ["wx", "qq", "tt", "swan", "hbs", "qg", "loadRuntime"] as const;
export type MiniGameGlobal = (typeof MINI_GAME_GLOBALS)[number];

/**
 * Which mini-game runtime global is present, first match in `MINI_GAME_GLOBALS` order, or null. `wx`…`qg`
 * must be objects, `loadRuntime` a function. Evaluated afresh on every call (cheap: seven property reads).
 */
export function detectMiniGameRuntime(scope: Record<string, unknown> = globalThis as any): MiniGameGlobal | null {
    for (const name of MINI_GAME_GLOBALS) {
        const v = scope[name];
        if (name === "loadRuntime" ? typeof v === "function" : v !== null && typeof v === "object") return name;
    }
    return null;
}

/** True when the named runtime global is present (same rule as `detectMiniGameRuntime`). */
export function hasRuntimeGlobal(name: MiniGameGlobal, scope: Record<string, unknown> = globalThis as any): boolean {
    const v = scope[name];
    return name === "loadRuntime" ? typeof v === "function" : v !== null && typeof v === "object";
}
