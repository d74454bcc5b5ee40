import { Manager } from "../../zwframework/manager/Manager";
import { BLOCKED_WORDS } from "./wordFilterWords";

// punctuation, symbols, separators (spaces) and control/format characters; letters of every script and digits stay
const SYMBOL = /[\p{P}\p{S}\p{Z}\p{C}]/u;
const SYMBOLS = /[\p{P}\p{S}\p{Z}\p{C}]/gu;

/** Folds width, compatibility forms and case, so "ＧＭ" and "Gm" read as "gm". */
function fold(text: string): string {
    return text.normalize("NFKC").toLowerCase();
}

const FOLDED_WORDS: readonly string[] = BLOCKED_WORDS.map(fold).filter((w) => w.length > 0);

/** Judges a player name before it is set: symbol characters and blocked words. */
export class mgrWordFilter extends Manager {
    /** True when the text holds at least one symbol character. */
    static hasSymbol(text: string): boolean {
        return SYMBOL.test(String(text ?? ""));
    }

    /** The text with every symbol character removed, the rest in order. */
    static filterSymbol(text: string): string {
        return String(text ?? "").replace(SYMBOLS, "");
    }

    /** True when the text holds no blocked word, whatever its width, case or symbols between the letters. */
    static checkStr(text: string): boolean {
        const folded = fold(String(text ?? ""));
        const bare = folded.replace(SYMBOLS, "");
        return !FOLDED_WORDS.some((w) => folded.includes(w) || bare.includes(w));
    }
}
