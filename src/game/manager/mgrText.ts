import { Manager } from "../../zwframework/manager/Manager";
import { zw } from "../../zwframework/utils/zw";
import { mgrCfg } from "./mgrCfg";

/**
 * Text lookup by key from `text_db`. No table of that name is filed, so every key is its own text; nothing starts
 * or calls this manager.
 */
export class mgrText extends Manager {
    static texts: Record<string, string> = {};

    static override onLoad(): void {
        super.onLoad();
        const texts: Record<string, string> = {};
        const db = mgrCfg.allDbs.text_db as Record<string, { text?: unknown }> | undefined;
        if (db && !Array.isArray(db)) for (const [k, row] of Object.entries(db)) texts[k] = String(row?.text ?? k);
        mgrText.texts = texts;
    }

    /** The key's text, or the key itself (quietly) when there is none. */
    static get(key: string): string {
        return mgrText.texts[key] ?? key;
    }

    /** The key's text (or the key) formatted with the values. */
    static format(key: string, ...values: unknown[]): string {
        const text = mgrText.get(key);
        return zw.format ? zw.format(text, ...values) : text;
    }
}
