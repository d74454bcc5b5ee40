/*
 * Tests the cross-table checks on a small data set in memory, then on the shipped tables, and last
 * through buildTables on files in a temporary directory. fixture builds a fresh, fault-free form
 * with its layouts; a case breaks it in place and looks for the expected fault. Rows refer to each
 * other by id, so a change to one fixture row may need matching changes in other tables. The build
 * test writes the same fixture out as CSV and JSON.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CFG_TABLE_LIST } from "../../src/game/manager/cfgTableList.ts";
import { type ClothLayouts, checkTables, TableCheckError } from "./checkTables.ts";
import { buildTables, type CompiledTable, compileAll, readClothLayouts, readSources } from "./compileTables.ts";

type Form = Record<string, CompiledTable>;
/**
 * Cells are kept as text, as in a CSV, so the array columns of type A are passed as JSON strings.
 * The id comes first in each table because set finds a row by its first cell.
 */
const table = (types: string, fields: string, rows: (string | number)[][]): CompiledTable => ({
    types: types.split(","),
    fields: fields.split(","),
    values: rows.map((r) => r.map(String)),
});

/** A small well-formed data set: one series of three items, one suit, two ad types of each kind. */
function fixture(): { form: Form; layouts: ClothLayouts } {
    // An item reaches its part through its slot: item 53 has slot 3, slot 3 lists type 17, and
    // part 517 has type 17 and the same series 5. Suit 6, of category 2, names an item 999 that no
    // table holds, yet the well-formed case expects no fault. soil_db ids join type and cell: 70 *
    // 100 + 13 = 7013. The cop_process_db outputs follow the order of the events of their kind,
    // v1_r and v2_r for vi_1 and vi_2, even with in_1 between them.
    const form: Form = {
        part_type_db: table("I,S,I,A", "id,name,defaultId,orders", [
            [11, "头发", 90, "[10,80]"],
            [12, "连衣裙", 0, "[50,51]"],
            [17, "鞋子", 0, "[34]"],
        ]),
        part_type_replace_db: table("I,A", "id,typeArr", [
            [1, "[12]"],
            [2, "[11]"],
            [3, "[17]"],
        ]),
        part_db: table("I,I,I,A", "id,type,suitId,resources", [
            [90, 11, 0, '[[1,"2d/part/11/90"]]'],
            [511, 11, 5, '[[1,"2d/part/11/511_back"],[1,"2d/part/11/511_front"]]'],
            [512, 12, 5, '[[1,"2d/part/12/512"],[2,"wing"]]'],
            [517, 17, 5, '[[3,"star"]]'],
        ]),
        part_compress_db: table("I,I,I", "id,replaceType,suitId", [
            [51, 1, 5],
            [52, 2, 5],
            [53, 3, 5],
        ]),
        suit_db: table("I,I,A", "id,category,partIds", [
            [5, 1, "[51,52,53]"],
            [6, 2, "[999]"],
        ]),
        spine_db: table("S", "id", [["wing"]]),
        particle_db: table("S", "id", [["star"]]),
        item_template_db: table("I", "id", [[1]]),
        cosmetic_part_db: table("I,I", "id,type", [
            [700, 70],
            [701, 70],
            [702, 70],
        ]),
        cosmetic_real_part_db: table("I,I,A", "id,type,resources", [
            [700, 70, '[[1,"2d/cpart_real/70/700"],[2,"wing"],[3,"star"]]'],
        ]),
        merge_db: table("I,I,I,I", "id,type,level,partId", [
            [70001, 70, 1, 700],
            [70002, 70, 2, 701],
            [70003, 70, 3, 702],
        ]),
        soil_db: table("I,I,I,I", "id,type,reqCostItemId,reqCost", [
            [7013, 70, 2, 500],
            [7014, 70, 2, 3000],
            [7015, 70, 2, 12000],
            [7016, 70, 1, 100],
        ]),
        cop_process_db: table("S,S,A", "id,splitChar,outputFieldNames", [
            ["ad_video_ratios", ";", '["v1_r","v2_r"]'],
            ["ad_video_cds", ";", '["v1_cd","v2_cd"]'],
            ["ad_insert_ratios", ";", '["i1_r"]'],
            ["ad_banner_ratios", ";", '["b1_r"]'],
            ["ad_embed_ratios", ";", '["e1_r"]'],
        ]),
        ad_event_db: table("S,S,S,S", "id,type,ratioFromCopKey,cdFromCopKey", [
            ["vi_1", "video", "v1_r", "v1_cd"],
            ["in_1", "interstitial", "i1_r", ""],
            ["vi_2", "video", "v2_r", "v2_cd"],
            ["ba_1", "banner", "b1_r", ""],
            ["em_1", "embed", "e1_r", ""],
            ["ad_h5", "url", "", ""],
        ]),
    };
    // One object serves all positions, so a case must replace or delete an entry; changing pos.x
    // in place would move them all.
    const pos = { x: 0, y: 0 };
    // cpartPos is keyed by picture path, and part 511 needs an entry for both its pictures. The
    // camera picture of part 700 has none, and the well-formed case still expects no fault.
    // clothParticles is keyed by part_db id, so 512 and not item 52.
    const layouts: ClothLayouts = {
        cpartPos: {
            "2d/part/11/90": pos,
            "2d/part/11/511_back": pos,
            "2d/part/11/511_front": pos,
            "2d/part/12/512": pos,
        },
        clothParticles: { "512": [{ id: "star", pos, scale: 1, rotation: 0, zIndex: -1 }] },
    };
    return { form, layouts };
}

/** Sets one cell of the row whose key is `key`. */
function set(form: Form, name: string, key: string | number, field: string, value: string | number): void {
    // A missing row throws, so a misspelt key cannot turn a case into one that changes nothing.
    // The field must be one of the table's own, since indexOf gives -1 for another and no cell
    // would change.
    const t = form[name];
    const row = t.values.find((r) => r[0] === String(key));
    if (!row) throw new Error(`fixture has no ${name} row ${key}`);
    row[t.fields.indexOf(field)] = String(value);
}

/**
 * Changes the given form or layouts in place. Its result is ignored, so one-line cases may end in
 * push, splice or delete.
 */
type Break = (f: Form, l: ClothLayouts) => void;

describe("checkTables", () => {
    // The cases below rely on this: a fault already in the fixture could be taken for the result
    // of a break.
    it("finds nothing in well-formed data", () => {
        const { form, layouts } = fixture();
        expect(checkTables(form, layouts).map((e) => e.message)).toEqual([]);
    });

    // The three strings after each break are the fault's table, its column and a part of its
    // message. The breaks lean on the fixture's numbers: item 53 renamed to 1 meets the
    // item_template_db row 1, and renamed to 700 a makeup part; level 2 changed to 4 leaves 1, 4,
    // 3, so 2 is the gap; splice(2, 1) drops soil row 7015, which is cell 15.
    it.each<[string, Break, string, string, string]>([
        [
            "a suit naming an unknown item",
            (f) => set(f, "suit_db", 5, "partIds", "[51,52,54]"),
            "suit_db",
            "partIds",
            "item 54 has no part_compress_db row",
        ],
        [
            "a suit naming an item of another series",
            (f) => {
                set(f, "part_compress_db", 53, "suitId", 6);
                // The fixture has no part of type 17 in series 6. Without this one, item 53 would
                // also be an item that gets no parts.
                f.part_db.values.push(["617", "17", "6", '[[3,"star"]]']);
            },
            "suit_db",
            "partIds",
            "item 53 belongs to series 6, not to suit 5",
        ],
        [
            "a clothing suit without items",
            (f) => set(f, "suit_db", 5, "partIds", "[]"),
            "suit_db",
            "partIds",
            "without items",
        ],
        [
            "an item whose series has no part of its slot",
            (f) => f.part_compress_db.values.push(["54", "3", "7"]),
            "part_compress_db",
            "suitId",
            "item 54 gets no parts",
        ],
        [
            "an item in a slot that does not exist",
            (f) => set(f, "part_compress_db", 53, "replaceType", 4),
            "part_compress_db",
            "replaceType",
            "no replace slot 4",
        ],
        [
            "an item reusing an item id",
            (f) => set(f, "part_compress_db", 53, "id", 1),
            "part_compress_db",
            "id",
            "already an item_template_db item",
        ],
        [
            "an item reusing a makeup part id",
            (f) => set(f, "part_compress_db", 53, "id", 700),
            "part_compress_db",
            "id",
            "already a makeup part",
        ],
        [
            "video events in another order than the ratio outputs",
            (f) => {
                // Rows 0 and 2 are vi_1 and vi_2. Once swapped, the first video event names v2_r
                // while output 1 is still v1_r.
                const v = f.ad_event_db.values;
                [v[0], v[2]] = [v[2], v[0]];
            },
            "cop_process_db",
            "outputFieldNames",
            'ad_video_ratios: output 1 is "v1_r", the 1. "video" event\'s ratioFromCopKey is "v2_r"',
        ],
        [
            "a video event the ratio outputs lack",
            (f) => f.ad_event_db.values.push(["vi_3", "video", "v3_r", "v3_cd"]),
            "cop_process_db",
            "outputFieldNames",
            'ad_video_ratios: has 2 outputs, the "video" events name 3 (next: "v3_r")',
        ],
        [
            "a ratio output without its event",
            (f) => set(f, "cop_process_db", "ad_banner_ratios", "outputFieldNames", '["b1_r","b2_r"]'),
            "cop_process_db",
            "outputFieldNames",
            'ad_banner_ratios: output 2 "b2_r" has no "banner" event',
        ],
        [
            "a video event without its cool-down key",
            (f) => set(f, "ad_event_db", "vi_2", "cdFromCopKey", ""),
            "cop_process_db",
            "outputFieldNames",
            "ad_video_cds: output 2",
        ],
        [
            "a missing compound row",
            (f) => {
                f.cop_process_db.values = f.cop_process_db.values.filter((r) => r[0] !== "ad_embed_ratios");
            },
            "cop_process_db",
            "id",
            'no row ad_embed_ratios for the ratioFromCopKey of "embed" events',
        ],
        [
            "a default that is no part of its type",
            (f) => set(f, "part_type_db", 11, "defaultId", 512),
            "part_type_db",
            "defaultId",
            "default 512 is no part_db part of type 11",
        ],
        [
            "a part of an unknown type",
            (f) => set(f, "part_db", 517, "type", 19),
            "part_db",
            "type",
            "no part_type_db row 19",
        ],
        [
            "a part with more pictures than its type has draw orders",
            (f) => set(f, "part_type_db", 12, "orders", "[50]"),
            "part_db",
            "resources",
            "resource 2: type 12 has no draw order",
        ],
        [
            "a picture without a position",
            (_f, l) => delete l.cpartPos["2d/part/11/511_front"],
            "part_db",
            "resources",
            'resource 2: "2d/part/11/511_front" has no cfg/cpart_pos entry',
        ],
        [
            "an unknown skeleton",
            (f) => set(f, "spine_db", "wing", "id", "wings"),
            "part_db",
            "resources",
            'no spine_db row "wing"',
        ],
        [
            "an unknown particle resource",
            (f) => set(f, "part_db", 517, "resources", '[[3,"stars"]]'),
            "part_db",
            "resources",
            'no particle_db row "stars"',
        ],
        [
            "a resource kind the figure does not draw",
            (f) => set(f, "part_db", 517, "resources", '[[4,"anim"]]'),
            "part_db",
            "resources",
            "kind 4 is not drawn",
        ],
        [
            "an effect on a part that does not exist",
            (_f, l) => {
                // An empty list is enough, because the key 513 itself has no part_db row.
                l.clothParticles["513"] = [];
            },
            "cfg/cloth_particle_config",
            "513",
            "no part_db part",
        ],
        [
            "an effect naming an unknown particle",
            (_f, l) => {
                // Part 512 exists, which leaves the id "glow" as the fault; particle_db holds only
                // "star".
                l.clothParticles["512"] = [{ id: "glow", pos: { x: 0, y: 0 }, scale: 1, rotation: 0, zIndex: 0 }];
            },
            "cfg/cloth_particle_config",
            "512",
            'no particle_db row "glow"',
        ],
        [
            "a merge board with a gap in its levels",
            (f) => set(f, "merge_db", 70002, "level", 4),
            "merge_db",
            "level",
            "type 70 has no level 2",
        ],
        [
            "a merge level naming two rows of one level",
            (f) => set(f, "merge_db", 70003, "level", 2),
            "merge_db",
            "level",
            "type 70 level 2 twice",
        ],
        [
            "a merge level whose part does not exist",
            (f) => set(f, "merge_db", 70003, "partId", 799),
            "merge_db",
            "partId",
            'no cosmetic_part_db row (item) "799"',
        ],
        [
            "a merge board naming one part on two levels",
            (f) => set(f, "merge_db", 70003, "partId", 700),
            "merge_db",
            "partId",
            "type 70 names part 700 on two levels",
        ],
        [
            "a lockable merge cell without an unlock price",
            (f) => f.soil_db.values.splice(2, 1),
            "soil_db",
            "id",
            "type 70 has no row for lockable cell 15",
        ],
        [
            "a camera part that is no makeup part",
            (f) => set(f, "cosmetic_real_part_db", 700, "id", 799),
            "cosmetic_real_part_db",
            "id",
            "no cosmetic_part_db row 799",
        ],
        [
            "a camera part of another type than its makeup part",
            (f) => set(f, "cosmetic_real_part_db", 700, "type", 20),
            "cosmetic_real_part_db",
            "type",
            "differs from the makeup part's type 70",
        ],
        [
            "a camera part's skeleton without a spine_db row",
            (f) => set(f, "cosmetic_real_part_db", 700, "resources", '[[2,"nowing"]]'),
            "cosmetic_real_part_db",
            "resources",
            'nothing to draw for [2,"nowing"]',
        ],
    ])("reports %s", (_, breakIt, name, column, reason) => {
        const { form, layouts } = fixture();
        breakIt(form, layouts);
        const faults = checkTables(form, layouts);
        // One break can disturb several rows, so the case asks for a matching fault and not for an
        // exact list. Renaming the skeleton "wing", for example, takes it from both part 512 and
        // camera part 700.
        const hit = faults.find((e) => e.table === name && e.column === column && e.message.includes(reason));
        expect(hit, faults.map((e) => e.message).join("\n") || "no faults").toBeDefined();
    });

    it("names the CSV line of the faulty row", () => {
        const { form, layouts } = fixture();
        set(form, "part_compress_db", 52, "replaceType", 9);
        expect(checkTables(form, layouts).map((e) => [e.table, e.line, e.column])).toEqual([
            ["part_compress_db", 4, "replaceType"],
        ]);
    });

    it("finds nothing in the shipped tables and layouts", () => {
        // Both paths are relative, so the tests must run from the directory that holds assets.
        // Comparing messages, not a count, puts the faults themselves in the failure output.
        const faults = checkTables(compileAll(readSources("assets/tables-src")), readClothLayouts("assets/cfg"));
        expect(faults.map((e) => e.message)).toEqual([]);
    });
});

describe("buildTables", () => {
    let dir = "";
    // The test sets dir before it writes anything, so a run that fails midway is cleaned up too.
    afterEach(() => {
        if (dir) rmSync(dir, { recursive: true, force: true });
        dir = "";
    });

    it("fails on a broken suit, listing the fault, and writes nothing", () => {
        dir = mkdtempSync(join(tmpdir(), "tables-"));
        const src = join(dir, "src");
        const cfg = join(dir, "cfg");
        const { form, layouts } = fixture();
        set(form, "suit_db", 5, "partIds", "[51,52,59]");
        mkdirSync(src);
        mkdirSync(cfg);
        for (const [name] of CFG_TABLE_LIST) {
            const t = form[name] ?? table("I", "id", []);
            const lines = [t.types.join(","), t.fields.join(","), ...t.values.map((r) => r.map(quote).join(","))];
            writeFileSync(join(src, `${name}.csv`), `${lines.join("\n")}\n`);
        }
        // buildTables is given only src and out, so the two layout files lie in cfg beside the
        // output.
        writeFileSync(join(cfg, "cpart_pos.json"), JSON.stringify(layouts.cpartPos));
        writeFileSync(join(cfg, "cloth_particle_config.json"), JSON.stringify(layouts.clothParticles));
        const out = join(cfg, "mergeForm.json");
        // Keeping the error lets the test check both its faults and the absent output. If
        // buildTables returned normally, this would stay undefined and the instance check would
        // fail.
        let error: unknown;
        try {
            buildTables(src, out);
        } catch (e) {
            error = e;
        }
        expect(error).toBeInstanceOf(TableCheckError);
        expect((error as TableCheckError).faults.map((f) => f.message)).toEqual([
            'suit_db line 3 column "partIds": item 59 has no part_compress_db row',
        ]);
        // The checks have to stop the build before it writes, or mergeForm.json would carry the
        // broken suit.
        expect(existsSync(out)).toBe(false);
    });
});

/**
 * Wraps a cell that holds a comma, quote or line break in quotes and doubles the quotes inside.
 * Left bare, [51,52,59] would split into three cells; a plain 52 stays as it is. The const can
 * stand below its use because the test body runs after the module has loaded.
 */
const quote = (c: string) => (/[",\n]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c);
