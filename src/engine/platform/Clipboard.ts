/** Clipboard text. The browser uses the async clipboard (with a hidden text field as fallback); Node keeps it in memory. */
export class Clipboard {
    /** Last text written where no system clipboard exists (Node, tests). */
    static memory = "";

    /** Copies text; resolves false when the page was not allowed to. */
    static async writeText(text: string): Promise<boolean> {
        if (typeof document === "undefined") {
            Clipboard.memory = text;
            return true;
        }
        try {
            await navigator.clipboard.writeText(text);
            return true;
        } catch {
            const ta = document.createElement("textarea");
            ta.value = text;
            ta.style.cssText = "position:fixed;left:-9999px;top:0;opacity:0";
            document.body.appendChild(ta);
            ta.select();
            let ok = false;
            try {
                ok = document.execCommand("copy");
            } catch {
                ok = false;
            }
            ta.remove();
            return ok;
        }
    }
    /** Reads text; resolves "" when not allowed. */
    static async readText(): Promise<string> {
        if (typeof document === "undefined") return Clipboard.memory;
        try {
            return await navigator.clipboard.readText();
        } catch {
            return "";
        }
    }
}
