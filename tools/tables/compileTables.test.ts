/*
 * Tests the table compiler from the bottom up, first on small CSV texts built in memory and then
 * on the real sources in assets/tables-src. The early groups cover CSV reading, the compiled form
 * of one table, the position and reason carried by its errors, and the rules for a whole set of
 * tables. The last group compiles the real folder once, shares the result among its tests, and
 * pins row counts and links between ad tables. The cross-table checks of checkTables are not run
 * here, so passing tests do not show that a full build succeeds.
 */
import { describe, expect, it } from "vitest";
import { CFG_TABLE_LIST } from "../../src/game/manager/cfgTableList.ts";
import { compileAll, compileTable, readSources } from "./compileTables.ts";
import { parseCsv } from "./parseCsv.ts";
import { TableError } from "./TableError.ts";

/**
 * Joins lines with CRLF and ends the last one too. Cells are not quoted for the caller, so a cell
 * containing a comma or a quote must be written in its CSV form.
 */
const csv = (...lines: string[]) => `${lines.join("\r\n")}\r\n`;

describe("parseCsv", () => {
    it("reads quoted cells with commas, doubled quotes and line breaks as a spreadsheet writes them", () => {
        // Starts with a byte order mark, which must not end up in the first cell: the expected
        // value is plain "A". The line break inside the last quoted cell is a bare LF and must
        // survive unchanged.
        const rows = parseCsv('\uFEFFA,S\r\nlist,text\r\n"[[1, ""2d/a""]]","第一行\n第二行, 逗号"\r\n');
        expect(rows.map((r) => r.cells)).toEqual([
            ["A", "S"],
            ["list", "text"],
            ['[[1, "2d/a"]]', "第一行\n第二行, 逗号"],
        ]);
        // A row reports the line on which it starts, even though its last cell runs on to the next
        // line.
        expect(rows[2].line).toBe(3);
    });
});

describe("compileTable", () => {
    it("keeps every cell as its text, empty cells included, in the asset's form", () => {
        // The row "2,,," has three empty cells after the key, and they must stay as "" so that the
        // row keeps the width of the header.
        const t = compileTable("sound_db", csv("I,I,S,S", "id,type,name,fileName", '1,1,大厅音乐,"audio/a"', "2,,,"));
        expect(t).toEqual({
            types: ["I", "I", "S", "S"],
            fields: ["id", "type", "name", "fileName"],
            values: [
                ["1", "1", "大厅音乐", "audio/a"],
                ["2", "", "", ""],
            ],
        });
    });

    it("allows repeated keys in tables filed as lists or as key to rows", () => {
        // Neither table is filed as a map, so the duplicate test in compileTable is skipped; the
        // second case even repeats the whole row.
        expect(compileTable("sign_db", csv("I,I", "day,itemId", "1,2", "1,3")).values).toHaveLength(2);
        expect(compileTable("item_box_db", csv("I,I", "boxId,index", "7,1", "7,1")).values).toHaveLength(2);
    });

    it("accepts the derived-column letter when its cells are empty", () => {
        // A column with a T_ letter may exist, but checkCell accepts only empty cells in it; the
        // filled case is among the failures below.
        expect(compileTable("cosmetic_part_db", csv("I,T_COSMETIC_PART_TYPE_DB", "id,typeData", "1,")).values).toEqual([
            ["1", ""],
        ]);
    });

    it.each([
        ["an unknown type letter", "sound_db", csv("I,X", "id,name"), 1, "name", 'unknown type letter "X"'],
        ["a row with too few cells", "sound_db", csv("I,S", "id,name", "1,a", "2"), 4, "", "1 cells, the table has 2"],
        ["a row with too many cells", "sound_db", csv("I,S", "id,name", "1,a,b"), 3, "", "3 cells"],
        ["a list that is not JSON", "cop_process_db", csv("S,A", "id,out", 'a,"[1,"'), 3, "out", "not JSON"],
        [
            "a list that is an object",
            "cop_process_db",
            csv("S,A", "id,out", 'a,"{""a"":1}"'),
            3,
            "out",
            "not a JSON list",
        ],
        ["an object that is not JSON", "ad_event_db", csv("S,O", "id,param", "a,{x}"), 3, "param", "not JSON"],
        ["an integer that is text", "sound_db", csv("I,I", "id,type", "1,music"), 3, "type", "not a number"],
        ["a float with trailing text", "spine_db", csv("S,F", "id,scaleX", "a,1.5x"), 3, "scaleX", "not a number"],
        ["a boolean spelt 1", "anim_node_db", csv("S,B", "id,loop", "a,1"), 3, "loop", "not TRUE/FALSE"],
        [
            "a duplicate key in a map",
            "sound_db",
            csv("I,S", "id,name", "1,a", "2,b", "1,c"),
            5,
            "id",
            'duplicate key "1"',
        ],
        [
            "a numeric key written two ways",
            "sound_db",
            csv("I,S", "id,name", "12,a", "12.0,b"),
            4,
            "id",
            'duplicate key "12" (written "12.0")',
        ],
        ["an empty key in a map", "sound_db", csv("I,S", "id,name", ",a"), 3, "id", "empty key"],
        [
            "a filled derived column",
            "cosmetic_part_db",
            csv("I,T_COSMETIC_PART_TYPE_DB", "id,t", "1,x"),
            3,
            "t",
            "derived",
        ],
        ["a field named twice", "sound_db", csv("I,S", "id,id"), 2, "id", "field named twice"],
        ["a missing header row", "sound_db", csv("I,S"), 1, "", "field names"],
        ["a table the game does not read", "sound_dbb", csv("I", "id"), 0, "", "not a table the game reads"],
    ])("fails on %s, naming table, line and column", (_, table, text, line, column, reason) => {
        // Caught by hand because several properties of the same error are compared. If nothing is
        // thrown, this stays undefined and the instance check below fails.
        let error: unknown;
        try {
            compileTable(table, text);
        } catch (e) {
            error = e;
        }
        expect(error).toBeInstanceOf(TableError);
        const e = error as TableError;
        expect([e.table, e.line, e.column]).toEqual([table, line, column]);
        // Only a fragment is compared, so the JSON parser's own wording inside a message can
        // differ between runtimes.
        expect(e.message).toContain(reason);
        expect(e.message).toContain(table);
    });
});

describe("compileAll", () => {
    // Builds a header-only source for each table, the least that compiles. It returns a new object
    // per call, so the test that deletes a table does not disturb the others.
    const all = () => Object.fromEntries(CFG_TABLE_LIST.map(([n]) => [n, csv("I", "id")]));

    it("writes the tables in alphabetical order", () => {
        const keys = Object.keys(compileAll(all()));
        expect(keys).toEqual([...keys].sort());
        // Pins the length of CFG_TABLE_LIST; adding or removing a table there means changing this
        // number.
        expect(keys).toHaveLength(51);
    });

    it("fails when a table the game reads has no source", () => {
        const sources = all();
        delete sources.story_db;
        expect(() => compileAll(sources)).toThrow(/story_db: no source file/);
    });
});

describe("the shipped tables", () => {
    // Runs while the tests are being collected, so a fault in a source file stops this group
    // before its first test. The path is relative to the working directory, which has to be the
    // project root.
    const form = compileAll(readSources("assets/tables-src"));
    const rows = (t: string) =>
        form[t].values.map(
            (r) => Object.fromEntries(form[t].fields.map((f, i) => [f, r[i]])) as Record<string, string>,
        );

    // Exact counts, so adding or deleting rows in these sources requires an update here.
    it.each([
        ["add_item_reason_db", 46],
        ["cop_db", 38],
        ["cop_process_db", 9],
        ["ad_event_db", 109],
        ["ad_banner_int_ui_db", 45],
        ["arena_level_db", 25],
        ["arena_cosmetic_level_db", 25],
        ["cosmetic_brush_db", 6],
    ])("%s holds its %i rows", (table, n) => {
        expect(form[table].values).toHaveLength(n);
    });

    // The pieces are counted by splitting the default from cop_db at the row's own splitChar: a
    // default "1,2,3" split at "," needs three output names.
    it("splits each ad compound parameter into as many names as its default has pieces", () => {
        const defaults = Object.fromEntries(rows("cop_db").map((r) => [r.key, r.defaultValue]));
        for (const r of rows("cop_process_db"))
            expect(JSON.parse(r.outputFieldNames)).toHaveLength(defaults[r.id].split(r.splitChar).length);
    });

    // Compares whole lists, so a changed order fails just like a missing name. The pairs are
    // written out here instead of being taken from AD_COMPOUND_KEYS, so a new entry there needs
    // its own line.
    it("names the ratio keys of each ad type in ad_event_db order", () => {
        const byType = (type: string) => rows("ad_event_db").filter((r) => r.type === type);
        const out = Object.fromEntries(rows("cop_process_db").map((r) => [r.id, JSON.parse(r.outputFieldNames)]));
        expect(byType("video").map((r) => r.ratioFromCopKey)).toEqual(out.ad_video_ratios);
        expect(byType("video").map((r) => r.cdFromCopKey)).toEqual(out.ad_video_cds);
        expect(byType("interstitial").map((r) => r.ratioFromCopKey)).toEqual(out.ad_insert_ratios);
        expect(byType("banner").map((r) => r.ratioFromCopKey)).toEqual(out.ad_banner_ratios);
        expect(byType("embed").map((r) => r.ratioFromCopKey)).toEqual(out.ad_embed_ratios);
    });

    it("gives the purchase reason id 22", () => {
        // The id is compared as text because compiled cells stay strings. A missing reason gives
        // undefined and fails the test without throwing.
        expect(rows("add_item_reason_db").find((r) => r.reason === "购买")?.id).toBe("22");
    });
});
