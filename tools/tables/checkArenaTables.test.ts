/*
 * Runs checkArenaTables on small in-memory tables and compares the table and column of each fault
 * it adds. arenaForm gives a set without faults, in which a case replaces one whole table by name.
 * run hands the checker a new array and reduces the result to [table, column] pairs, so line
 * numbers and wording stay untested.
 */
import { describe, expect, it } from "vitest";
import { checkArenaTables } from "./checkArenaTables.ts";
import type { CompiledTable } from "./compileTables.ts";
import type { TableError } from "./TableError.ts";

/**
 * Cells become strings because the checks compare text, such as category === "1". The types are
 * filler, as checkArenaTables reads only fields and values.
 */
const table = (fields: string, rows: (string | number)[][]): CompiledTable => ({
    types: fields.split(",").map(() => "S"),
    fields: fields.split(","),
    values: rows.map((r) => r.map(String)),
});

/**
 * havReward is set on levels 1, 6, 11, 16 and 21, and the default reward fills the same five.
 */
const levels = (reward = (l: number) => (l % 5 === 1 ? "[[1,30]]" : "")) =>
    table(
        "level,havReward,seasonRewards",
        Array.from({ length: 25 }, (_, i) => [i + 1, i % 5 === 0 ? "TRUE" : "", reward(i + 1)]),
    );
const names = (n: number, prefix: string) =>
    table(
        "name",
        Array.from({ length: n }, (_, i) => [`${prefix}${i}`]),
    );

/** A data set the leagues can run on: 12 × 12 names, a clothing suit, one arena stage per league. */
function arenaForm(over: Record<string, CompiledTable> = {}): Record<string, CompiledTable> {
    // 12 × 12 names make 144 pairs, over the limit of 131; the 12 × 10 of the failing case make
    // only 120. Type 20 has no graded part, which is no fault here because "20:1" lacks the "=" of
    // a required type.
    return {
        arena_level_db: levels(),
        arena_cosmetic_level_db: levels(),
        random_name_part1_db: names(12, "甲"),
        random_name_part2_db: names(12, "乙"),
        suit_db: table("id,category", [[1, 1]]),
        stage_db: table("id,type,gradeWeightsStr", [[2001, 2, "1=3,2:1"]]),
        part_compress_db: table("id,replaceType", [[10011, 1]]),
        stage_cosmetic_db: table("id,type,gradeWeightsStr", [[1001, 2, "10=2,20:1"]]),
        cosmetic_part_db: table("id,type,bIgnoreInGrade", [
            [1, 10, ""],
            [2, 20, "TRUE"],
        ]),
        ...over,
    };
}

const run = (form: Record<string, CompiledTable>) => {
    const faults: TableError[] = [];
    checkArenaTables(form, faults);
    return faults.map((f) => [f.table, f.column]);
};

describe("arena table checks", () => {
    it("pass a data set the leagues can run on", () => {
        expect(run(arenaForm())).toEqual([]);
    });

    it.each([
        ["too few names", { random_name_part2_db: names(10, "乙") }, ["random_name_part1_db", "name"]],
        ["no clothing suit", { suit_db: table("id,category", [[1, 2]]) }, ["suit_db", "category"]],
        ["no arena stage", { stage_db: table("id,type,gradeWeightsStr", [[1, 1, "1=3"]]) }, ["stage_db", "type"]],
        [
            "a required makeup type with only ungraded parts",
            { stage_cosmetic_db: table("id,type,gradeWeightsStr", [[1001, 2, "20=2"]]) },
            ["stage_cosmetic_db", "gradeWeightsStr"],
        ],
        [
            "a tier level without its reward",
            { arena_cosmetic_level_db: levels((l) => (l === 6 ? "" : "[[1,30]]")) },
            ["arena_cosmetic_level_db", "seasonRewards"],
        ],
    ])("find %s", (_name, over, fault) => {
        expect(run(arenaForm(over))).toEqual([fault]);
    });

    // A lone category 2 suit would be a fault, but with no rows in either level table the checker
    // returns before that check.
    it("leave a data set without the arena alone", () => {
        expect(run({ suit_db: table("id,category", [[1, 2]]) })).toEqual([]);
    });
});
