/**
 * Checks a path meant to live inside the project's `assets/` folder and returns it normalised ("cfg/a.json"),
 * or null when it is empty, absolute (leading slash, drive letter, UNC), holds `..`, a backslash, a NUL or
 * other control character, or an empty/"." segment. Callers refuse null paths.
 */
export function safeAssetPath(path: unknown): string | null {
    if (typeof path !== "string" || path.length === 0 || path.length > 1024) return null;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
    if (/[\u0000-\u001f\\]/.test(path)) return null;
    if (path.startsWith("/") || /^[a-zA-Z]:/.test(path) || path.startsWith("~")) return null;
    const parts = path.split("/");
    for (const p of parts) {
        if (p === "" || p === "." || p === "..") return null;
    }
    return parts.join("/");
}
