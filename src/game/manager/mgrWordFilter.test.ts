/*
 * Checks the name filter on hand-picked texts, on the blocked word list itself, and on each name
 * the two random-name tables can form. The last check ties the data to the code: a new blocked
 * word or table row that makes a generated name unacceptable fails here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { mgrWordFilter } from "./mgrWordFilter";
import { BLOCKED_WORDS } from "./wordFilterWords";

/** The `name` column of a shipped random-name table. */
function names(table: string): string[] {
    // The first two lines are not names and are skipped; trimming first keeps a final line break
    // from adding an empty row.
    const lines = readFileSync(`assets/tables-src/${table}.csv`, "utf8").trim().split(/\r?\n/).slice(2);
    return lines.map((l) => l.split(",")[1]);
}

describe("mgrWordFilter", () => {
    it.each([
        // text, has a symbol, without symbols, free of blocked words
        ["小明", false, "小明", true],
        ["!!!…？", true, "", true],
        ["　 \t", true, "", true],
        ["★☆♥", true, "", true],
        ["a\u200db\u0007", true, "ab", true],
        ["Anna小雪", false, "Anna小雪", true],
        ["Ёлка_вишня", true, "Ёлкавишня", true],
        ["さくら桜123", false, "さくら桜123", true],
        ["٣ نور", true, "٣نور", true],
        ["客服小美", false, "客服小美", false],
        ["我是管理员", false, "我是管理员", false],
        ["官方@系统", true, "官方系统", false],
        ["ＧＭ小丸子", false, "ＧＭ小丸子", false],
        ["Ａｄｍｉｎ", false, "Ａｄｍｉｎ", false],
        ["管.理.员", true, "管理员", false],
        ["系 统", true, "系统", false],
    ])("%j: symbol %s, filtered %j, clean %s", (text, symbol, filtered, clean) => {
        expect(mgrWordFilter.hasSymbol(text)).toBe(symbol);
        expect(mgrWordFilter.filterSymbol(text)).toBe(filtered);
        // Takes the raw text, not the filtered one, so "管.理.员" is refused only because `checkStr`
        // strips symbols itself.
        expect(mgrWordFilter.checkStr(text)).toBe(clean);
    });

    it("holds a few dozen words, the staff titles among them, each blocked on its own", () => {
        expect(BLOCKED_WORDS.length).toBeGreaterThanOrEqual(24);
        expect(BLOCKED_WORDS).toEqual(expect.arrayContaining(["管理员", "客服", "官方", "系统"]));
        // The extra characters on both sides show that a word is found inside a longer name; `w`
        // as the message names the word that failed.
        for (const w of BLOCKED_WORDS) expect(mgrWordFilter.checkStr(`小${w}1`), w).toBe(false);
    });

    it("every name the generator can make passes", () => {
        const first = names("random_name_part1_db");
        const second = names("random_name_part2_db");
        // Without this, empty tables would give no combinations and the check below would pass on
        // nothing.
        expect(first.length * second.length).toBeGreaterThan(100);
        // Collects the bad names instead of asserting one by one, so a failure lists them;
        // `length` counts UTF-16 units.
        const refused = first
            .flatMap((a) => second.map((b) => a + b))
            .filter((n) => mgrWordFilter.hasSymbol(n) || !mgrWordFilter.checkStr(n) || n.length > 16 || !n);
        expect(refused).toEqual([]);
    });
});
