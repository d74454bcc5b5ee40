/*
 * Checks the shortcuts taken while loading the configuration tables against plainer ways of
 * getting the same result. The bounded feature ranking is held against a full stable sort, the
 * grids copied from texts read earlier against grids read afresh, and the per-column cell parsers
 * against `parseCell`. The grid tests run `init` and then `processDb` on the shipped assets with
 * the grid layout swapped, since the tables live in static fields shared between tests.
 */
import { describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { log } from "../../engine";
import { Tools } from "../../zwframework/utils/Tools";
import { Grid } from "../struct/Grid";
import { shippedAssets } from "./__fixtures__/shippedBoot";
import { CfgParser } from "./CfgParser";
import { mgrCfg } from "./mgrCfg";

/** The plain way: every feature as a record, a stable sort of them all, then the head. */
function plainRank(row: Record<string, unknown>, to: number, onlyPositive: boolean, keep: number): number[] {
    const list: { id: number; featureValue: number }[] = [];
    for (let i = 1; i <= to; i++) {
        // Missing cells, blanks and texts such as "x" score 0, while "1e1" scores 10 and the
        // infinities stay as they are.
        const v = Number(row[String(i)]) || 0;
        if (onlyPositive && !(v > 0)) continue;
        list.push({ id: i, featureValue: v });
    }
    // The comparison relies on this sort being descending and keeping ids of equal value in
    // ascending order.
    Tools.sortArrayByField(list, "-featureValue");
    return list.map((e) => e.id).slice(0, keep);
}

/**
 * Feature columns are numbered from 1, so `rowOf([5, 9])` gives `{ "1": 5, "2": 9 }`.
 */
const rowOf = (values: unknown[]) => Object.fromEntries(values.map((v, i) => [String(i + 1), v]));

describe("mgrCfg best features", () => {
    // In "ties at the cut" the value 9 stands at ids 2, 4 and 10: keeping two must give [2, 4],
    // and keeping four positive ones [2, 4, 10, 6].
    const rows: [string, Record<string, unknown>][] = [
        ["all equal", rowOf([3, 3, 3, 3, 3, 3, 3, 3, 3, 3])],
        ["ascending", rowOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])],
        ["descending", rowOf([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])],
        ["ties at the cut", rowOf([5, 9, 5, 9, 5, 7, 7, 0, 7, 9])],
        ["negatives and zeros", rowOf([-1, 0, -3, 0, 2, -1, 0, 2, 0, 0])],
        ["texts, blanks, missing", rowOf(["4", "", null, "x", "2.5", undefined, "4", "-2", "1e1"])],
        ["infinities", rowOf([Number.POSITIVE_INFINITY, 1, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, 2])],
        ["empty", {}],
        ["one positive", rowOf([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5])],
    ];
    // Each cut is the last id, whether only positive scores count, and how many ids to keep. The
    // first two are the calls made for clothing items and makeup parts; keeping 0 must give an
    // empty list.
    const cuts: [number, boolean, number][] = [
        [10, false, 2],
        [20, true, 4],
        [10, true, 1],
        [20, false, 20],
        [5, false, 0],
    ];
    it.each(rows)("%s: the kept head equals a full stable sort's", (_name, row) => {
        for (const [to, onlyPositive, keep] of cuts)
            expect(mgrCfg._rankFeatures(row, to, onlyPositive, keep), `${to} ${onlyPositive} ${keep}`).toEqual(
                plainRank(row, to, onlyPositive, keep),
            );
    });
});

describe("makeup part grids", () => {
    const assets = (typeGrids: Record<string, string[]>, partGrids: Record<string, string[]>) => {
        const a = shippedAssets();
        a["cfg/cpart/cpart_grid_layout"] = { allTypeGrids: typeGrids, allPartGrids: partGrids };
        return a;
    };
    // A text is x, y, row width and cells: "-3|2|3|010111" starts at (-3, 2) and marks one cell in
    // its first row and three in the next.
    const CASES: [string, Record<string, string[]>, Record<string, string[]>][] = [
        ["a type's texts shared by its parts", { "10": ["0|0|2|1111", "5|5|1|1"], "20": ["-3|2|3|010111"] }, {}],
        ["a part's own texts over its type's", { "10": ["0|0|1|1"] }, { "1015": ["-4|42|8|0011111001111111"] }],
        ["the same text twice in one list", { "20": ["1|1|2|1101", "1|1|2|1101"] }, {}],
    ];
    it.each(CASES)("%s: each part's grids are its own and read as the text says", (_n, typeGrids, partGrids) => {
        mgrCfg.init();
        mgrCfg.processDb(assets(typeGrids, partGrids));
        const seen = new Set<Grid>();
        mgrCfg.forDb("cosmetic_part_db", (_k, row) => {
            // The loader's own choice: a list under the part's id wins, then its type's list, and
            // a part with neither has no grids.
            const texts = partGrids[String(row.id)] ?? typeGrids[String(row.type)] ?? [];
            expect(row.grids).toHaveLength(texts.length);
            texts.forEach((text, i) => {
                const g: Grid = row.grids[i];
                expect(seen.has(g), `part ${row.id} grid ${i} shared`).toBe(false);
                seen.add(g);
                const plain = new Grid();
                plain.fillBySerializeText(text, true);
                // Equal counts alone could hide moved cells; an intersection as large as both
                // counts means the same cells are marked.
                expect([g.calcNums(), g.calcIntersectionNums(plain), g.calcCenterPoint()]).toEqual([
                    plain.calcNums(),
                    plain.calcNums(),
                    plain.calcCenterPoint(),
                ]);
            });
        });
        // a copy changed later leaves its siblings alone
        const first = [...seen][0];
        const before = [...seen].map((g) => g.calcNums());
        // (99, 99) lies outside the test texts' cells, so this adds exactly one cell. A `Set`
        // keeps insertion order, so only index 0 may grow.
        first.setValue(99, 99, 1);
        expect([...seen].map((g) => g.calcNums())).toEqual(before.map((n, i) => (i === 0 ? n + 1 : n)));
    });

    it("a malformed shared text is logged once per part that names it", () => {
        mgrCfg.init();
        mgrCfg.processDb(assets({ "20": ["0|0|2|111"] }, { "1015": ["0|0|2|111", "0|0|1|1"] }));
        // Starts at 1 for part 1015, which names the bad text in its own list; the walk then adds
        // the parts of type 20. Three cells cannot fill rows of width 2, so the text is not kept
        // for copying and is read again for each part.
        let named = 1;
        mgrCfg.forDb("cosmetic_part_db", (_k, row) => {
            if (row.type === 20) named++;
        });
        // With no part of type 20 the count would show nothing about repeated reads.
        expect(named).toBeGreaterThan(1);
        expect(expectLogged("error", "格子文本格式错误")).toHaveLength(named);
    });
});

describe("column parsers", () => {
    const TYPES = ["A", "O", "N", "S", "I", "F", "B", "T_COSMETIC_PART_TYPE_DB", "Q", ""];
    const TEXTS = ["", "12", "-1.5", "3.5abc", "abc", "TRUE", "true", "True", "0", "[1,", "[1, 2]", '{"a":1}', " 7"];
    it.each(TYPES)("type %j: each cell reads and logs as parseCell reads and logs it", (type) => {
        // One parser serves all the texts, as it serves a whole column in `_fileTable`, so
        // anything carried over from one cell to the next would show up here.
        const parse = CfgParser.columnParser(type);
        for (const text of TEXTS) {
            const a = log.capture();
            const plain = CfgParser.parseCell(type, text, "t_db.f");
            a.stop();
            const b = log.capture();
            const column = parse(text, "t_db.f");
            b.stop();
            expect(column, `${type} ${JSON.stringify(text)}`).toEqual(plain);
            expect(b.lines, `${type} ${JSON.stringify(text)}`).toEqual(a.lines);
        }
        // an empty list or object cell is a fresh one each time
        if (type === "A" || type === "O") expect(parse("", "")).not.toBe(parse("", ""));
    });
});
