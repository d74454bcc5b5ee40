// Checks of the arena leagues' tables: what the generated leagues need to be made at all.
import type { CompiledTable } from "./compileTables.ts";
import { TableError } from "./TableError.ts";

type Form = Record<string, CompiledTable>;

/** Entries a league can hold at once (100 kept, 30 newcomers, the player): each needs a name of its own. */
export const ARENA_LEAGUE_MAX_ENTRIES = 131;

const LEVEL_TABLES = ["arena_level_db", "arena_cosmetic_level_db"] as const;

function rows(form: Form, table: string): { cells: Record<string, string>; line: number }[] {
    const t = form[table];
    if (!t) return [];
    return t.values.map((values, i) => ({
        cells: Object.fromEntries(t.fields.map((f, c) => [f, values[c]])),
        line: i + 3,
    }));
}

const isTrue = (cell: string | undefined) => /^true$/i.test((cell ?? "").trim());

/** The slot or makeup types a stage's weights mark as required ("type=weight"). */
function requiredTypes(weights: string | undefined): number[] {
    const out: number[] = [];
    for (const piece of (weights ?? "").split(",")) {
        const m = /^\s*(\d+)\s*=/.exec(piece);
        if (m) out.push(Number(m[1]));
    }
    return out;
}

function checkLevels(form: Form, table: string, faults: TableError[]): void {
    const list = rows(form, table);
    list.forEach((r, i) => {
        if (r.cells.level !== String(i + 1))
            faults.push(new TableError(table, r.line, "level", `row ${i + 1} needs the level ${i + 1}`));
        if (!isTrue(r.cells.havReward)) return;
        let pair: unknown;
        try {
            pair = JSON.parse(r.cells.seasonRewards || "[]")[0];
        } catch {
            pair = undefined;
        }
        if (!Array.isArray(pair) || pair.length < 2 || !(Number(pair[1]) > 0))
            faults.push(new TableError(table, r.line, "seasonRewards", "a level with havReward needs a reward pair"));
    });
}

/** Stage table, its part table and how a part names its type, and whether a part counts in grading. */
const LEAGUES = [
    { stages: "stage_db", parts: "part_compress_db", type: "replaceType", graded: () => true },
    {
        stages: "stage_cosmetic_db",
        parts: "cosmetic_part_db",
        type: "type",
        graded: (c: Record<string, string>) => !isTrue(c.bIgnoreInGrade),
    },
] as const;

function checkNames(form: Form, faults: TableError[]): void {
    const first = new Set(rows(form, "random_name_part1_db").map((r) => r.cells.name ?? ""));
    const second = new Set(rows(form, "random_name_part2_db").map((r) => r.cells.name ?? ""));
    const names = new Set<string>();
    for (const a of first) for (const b of second) names.add(a + b);
    if (names.size <= ARENA_LEAGUE_MAX_ENTRIES)
        faults.push(
            new TableError("random_name_part1_db", 0, "name", `${names.size} distinct random names, need over 131`),
        );
}

export function checkArenaTables(form: Form, faults: TableError[]): void {
    // a data set whose arena level tables are empty does not run the leagues yet
    if (!LEVEL_TABLES.some((t) => rows(form, t).length > 0)) return;
    for (const t of LEVEL_TABLES) checkLevels(form, t, faults);
    // each check below runs only on a data set that holds its tables
    if (form.random_name_part1_db || form.random_name_part2_db) checkNames(form, faults);
    if (form.suit_db && !rows(form, "suit_db").some((r) => r.cells.category === "1"))
        faults.push(new TableError("suit_db", 0, "category", "the arena's season outfits need a category 1 suit"));

    for (const lg of LEAGUES) {
        if (!form[lg.stages]) continue;
        const stages = rows(form, lg.stages).filter((r) => r.cells.type === "2");
        if (stages.length === 0) {
            faults.push(new TableError(lg.stages, 0, "type", "the arena needs a stage of type 2"));
            continue;
        }
        const typed = new Set(
            rows(form, lg.parts)
                .filter((r) => lg.graded(r.cells))
                .map((r) => Number(r.cells[lg.type])),
        );
        for (const s of stages)
            for (const t of requiredTypes(s.cells.gradeWeightsStr))
                if (!typed.has(t))
                    faults.push(
                        new TableError(
                            lg.stages,
                            s.line,
                            "gradeWeightsStr",
                            `required type ${t} has no ${lg.parts} part`,
                        ),
                    );
    }
}
