/*
 * Tests the makeup data checks on a small sound data set, then on the shipped tables and layouts.
 * Each failing case takes a fresh fixture, breaks one thing in it and looks for the matching fault
 * text. The grids, positions and picture sizes are tuned to each other, so changing one of them
 * shifts the cell counts the cases expect.
 */
import { describe, expect, it } from "vitest";
import { compileAll, readSources } from "../tables/compileTables.ts";
import { checkMakeupData, gridCells, type MakeupLayouts, readMakeupLayouts } from "./checkMakeupData.ts";

type Table = { types: string[]; fields: string[]; values: string[][] };
/**
 * Turns every cell into text, the form compiled tables have; this is why `row` compares ids as
 * strings.
 */
const table = (fields: string, rows: (string | number)[][]): Table => ({
    types: fields.split(",").map(() => "S"),
    fields: fields.split(","),
    values: rows.map((r) => r.map(String)),
});

/**
 * Four rows of 8 cells starting at y 42, with 5, 7, 8 and 4 marked cells, 24 in all.
 */
const LIP = "-4|42|8|00111110011111111111111100111100";
/**
 * Slot 1 mirrors slot 0 by x to -1 - x: cells -14, -13, -12 become 13, 12, 11. The second row
 * marks only two cells, so its text flips from 110 to 011.
 */
const CHEEK = ["-14|44|3|111110", "11|44|3|111011"];
const LASH = ["-13|54|2|1111", "11|54|2|1111"];
/**
 * Steps 1 to n - 1 get pictures of their own and step n gets `last`. The default `last` equals the
 * resources of part 6001, which the check demands of the final step.
 */
const lashSteps = (n: number, last = '[[1,"2d/cpart/60/6001"]]') => {
    const steps: Record<string, unknown> = {};
    for (let k = 1; k < n; k++) steps[k] = [[1, `2d/cpart/60/6001_s${k}`]];
    steps[n] = JSON.parse(last);
    return JSON.stringify(steps);
};

/** A sound little data set: a two-slot blush, the lips, a lash with three steps. */
function fixture() {
    // Mode 3 marks type 60 as a lash, and a fixedPartCount of 2 makes the check mirror the
    // pictures for slot 1. Part 7002 has a resource of kind 2, which yields no picture; it passes
    // here only because type 70 has no grids.
    const form: Record<string, Table> = {
        cosmetic_part_type_db: table("id,mode,fixedPartCount", [
            [10, 1, 2],
            [20, 1, 1],
            [60, 3, 2],
            [70, 2, 2],
        ]),
        cosmetic_part_db: table("id,type,resources,extraResources", [
            [1002, 10, '[[1,"2d/cpart/10/1002"]]', ""],
            [2001, 20, '[[1,"2d/cpart/20/2001"]]', ""],
            [6001, 60, '[[1,"2d/cpart/60/6001"]]', lashSteps(3)],
            [7002, 70, '[[2,"2d/cpart/70/7002"]]', ""],
        ]),
    };
    // Positions are picture centres, in units of which a grid cell covers 10. The grid lists are
    // constants shared between fixtures, so a case must replace an entry and not edit the list in
    // place.
    const layouts: MakeupLayouts = {
        cpartPos: {
            "2d/cpart/10/1002.png": { x: -125, y: 455 },
            "2d/cpart/20/2001.png": { x: 0, y: 440 },
            "2d/cpart/60/6001.png": { x: -120, y: 550 },
            "2d/cpart/60/6001_s1.png": { x: -120, y: 550 },
        },
        gridLayout: { allTypeGrids: { "10": CHEEK, "20": [LIP], "60": LASH }, allPartGrids: {} },
    };
    return { form, layouts };
}
// the blush (40 × 30) spans x -145…-105, y 440…470; the lips (90 × 50) the lip grid; the lash (40 × 20) x -140…-100, y 540…560
const sizes = (path: string): readonly [number, number] =>
    path.includes("/10/") ? [40, 30] : path.includes("/20/") ? [90, 50] : [40, 20];
/**
 * Returns the live row, so assigning to index 3 changes the part's extraResources in the form.
 */
const row = (form: Record<string, Table>, id: number) =>
    form.cosmetic_part_db.values.find((r) => r[0] === String(id)) as string[];

describe("makeup data checks", () => {
    it("pass a sound data set", () => {
        const { form, layouts } = fixture();
        expect(checkMakeupData(form, layouts, sizes)).toEqual([]);
    });

    it.each<[string, (f: ReturnType<typeof fixture>) => void, string]>([
        [
            "a position key ending .PNG",
            ({ layouts }) => {
                layouts.cpartPos["2d/cpart/20/2002.PNG"] = { x: 0, y: 0 };
            },
            'cfg/cpart/cpart_pos: key "2d/cpart/20/2002.PNG" does not end ".png"',
        ],
        [
            "a position key without extension",
            ({ layouts }) => {
                layouts.cpartPos["2d/brush/1000"] = { x: 0, y: 0 };
            },
            'key "2d/brush/1000" does not end ".png"',
        ],
        [
            "a slot 1 grid copied from slot 0 instead of mirrored",
            ({ layouts }) => {
                // The copy keeps cells -14 to -12 where the mirror needs 11 to 13.
                (layouts.gridLayout.allTypeGrids as any)["10"] = [CHEEK[0], "-14|44|3|111110"];
            },
            "allTypeGrids 10: slot 1 is not the mirror of slot 0",
        ],
        [
            "a part's own slot 1 grid mirrored one cell off",
            ({ layouts }) => {
                // A part's own grids take precedence over those of its type, and starting at 12
                // gives cells 12 to 14 instead of 11 to 13.
                (layouts.gridLayout.allPartGrids as any)["1002"] = [CHEEK[0], "12|44|3|111011"];
            },
            "allPartGrids 1002: slot 1 is not the mirror of slot 0",
        ],
        [
            "a lip grid above the lips",
            ({ layouts }) => {
                // The lips end at y 465. Row 45 covers 450 to 460 and still fits; rows 46 to 48 do
                // not, which leaves 7 + 8 + 4 = 19 cells outside.
                (layouts.gridLayout.allPartGrids as any)["2001"] = ["-4|45|8|00111110011111111111111100111100"];
            },
            "cosmetic_part_db 2001 slot 0: 19 grid cells lie outside its picture as placed",
        ],
        [
            "a blush placed off its grid (both slots, the mirror too)",
            ({ layouts }) => {
                // Moved by 10, the picture spans x -135 to -95, mirrored 95 to 135. Cell 13 covers
                // 130 to 140, so its two rows fall outside.
                layouts.cpartPos["2d/cpart/10/1002.png"] = { x: -115, y: 455 };
            },
            "cosmetic_part_db 1002 slot 1: 2 grid cells lie outside",
        ],
        [
            "a lash with two steps",
            ({ form }) => {
                row(form, 6001)[3] = lashSteps(2);
            },
            "cosmetic_part_db 6001: a lash part needs 3 or more extraResources steps, has 2",
        ],
        [
            "a lash without steps",
            ({ form }) => {
                // An empty cell reads as no steps at all, hence a count of 0.
                row(form, 6001)[3] = "";
            },
            "has 0",
        ],
        [
            "a lash whose last step is not its resources",
            ({ form }) => {
                row(form, 6001)[3] = lashSteps(3, '[[1,"2d/cpart/60/6001_s3"]]');
            },
            'cosmetic_part_db 6001: the last extraResources step ("3") is not the part\'s resources',
        ],
        [
            "lash steps counted from 0",
            ({ form }) => {
                // Three keys pass the count, but "0" is not a valid step number; numbering is
                // tested before the last step is compared.
                row(form, 6001)[3] = JSON.stringify({ "0": [], "1": [], "2": [[1, "2d/cpart/60/6001"]] });
            },
            'extraResources steps must be "1" … "3"',
        ],
        [
            "a grid text that does not read",
            ({ layouts }) => {
                (layouts.gridLayout.allTypeGrids as any)["20"] = ["-4|42|8|0011"];
            },
            "allTypeGrids 20 slot 0: 4 cells do not fill rows of 8",
        ],
        [
            "grids on a part that has only a skeleton",
            ({ layouts }) => {
                (layouts.gridLayout.allTypeGrids as any)["70"] = ["0|0|1|1"];
            },
            "cosmetic_part_db 7002: has cell grids but no picture to paint them on",
        ],
    ])("fail on %s", (_, breakIt, fault) => {
        const f = fixture();
        breakIt(f);
        const faults = checkMakeupData(f.form, f.layouts, sizes);
        // One breakage can raise several faults, so any match is enough; the second argument
        // prints them all on failure.
        expect(
            faults.some((l) => l.includes(fault)),
            faults.join("\n"),
        ).toBe(true);
    });

    // The first row is 00111110, so its marks begin at index 2, which is x -4 + 2 = -2.
    it("read the lip grid as 24 cells from x -4 to 3 and y 42 to 45", () => {
        const cells = gridCells(LIP) as Set<string>;
        const xy = [...cells].map((c) => c.split(",").map(Number));
        expect(cells.size).toBe(24);
        expect([Math.min(...xy.map((c) => c[0])), Math.max(...xy.map((c) => c[0]))]).toEqual([-4, 3]);
        expect([Math.min(...xy.map((c) => c[1])), Math.max(...xy.map((c) => c[1]))]).toEqual([42, 45]);
        expect(cells.has("-2,42")).toBe(true);
        expect(cells.has("-4,42")).toBe(false);
    });

    // Leaving out the third argument makes the check use `artSize`.
    it("find nothing wrong with the shipped makeup data and the generator's picture sizes", () => {
        const form = compileAll(readSources("assets/tables-src"), false);
        expect(checkMakeupData(form, readMakeupLayouts("assets"))).toEqual([]);
    });
});
