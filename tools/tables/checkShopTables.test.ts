/*
 * Tests the makeup shop's rules through checkTables, not by calling checkShopTables itself.
 * shopForm joins four small tables whose ids agree: the looks name skeletons c1 to c6, and spines
 * holds those six. Each failing case swaps one whole table and searches for a fault by column and
 * part of its message, so other faults may appear beside it.
 */
import { describe, expect, it } from "vitest";
import { checkTables } from "./checkTables.ts";
import type { CompiledTable } from "./compileTables.ts";

const table = (types: string, fields: string, rows: (string | number)[][]): CompiledTable => ({
    types: types.split(","),
    fields: fields.split(","),
    values: rows.map((r) => r.map(String)),
});

/**
 * A desk's position gives its id, counted from 1, and its price of 1000 * i: the first costs 0,
 * the third 2000.
 */
const desks = (owns: string[]) =>
    table(
        "I,B,I,I,S,S",
        "id,bOwn,costId,costCount,name,icon",
        owns.map((o, i) => [i + 1, o, 2, 1000 * i, `桌${i + 1}`, `2d/makeupshop/desk/desk_${i + 1}`]),
    );
/**
 * spine receives the 1-based id, so a case can break one look: it returns "gone" for 4, a skeleton
 * that spines lacks.
 */
const looks = (n: number, spine = (i: number) => `c${i}`) =>
    table(
        "I,S",
        "id,spineId",
        Array.from({ length: n }, (_, i) => [i + 1, spine(i + 1)]),
    );
const spines = table(
    "S,S",
    "id,jsonFileName",
    Array.from({ length: 6 }, (_, i) => [`c${i + 1}`, `spine/c${i + 1}/c${i + 1}`]),
);
const levels = (service: (string | number)[]) =>
    table(
        "I,F,I,I,I",
        "id,autoIncome,serviceIocome,costId,costCount",
        service.map((s, i) => [i + 1, 1, s, 2, 600]),
    );

function shopForm(over: Record<string, CompiledTable> = {}): Record<string, CompiledTable> {
    return {
        makeup_shop_desk_db: desks(["TRUE", "FALSE", "FALSE"]),
        makeup_shop_custom_db: looks(6),
        makeup_shop_level_db: levels([20, 30]),
        spine_db: spines,
        ...over,
    };
}

describe("shop table checks", () => {
    it("find nothing in well-formed shop tables", () => {
        expect(checkTables(shopForm()).map((e) => e.message)).toEqual([]);
    });

    // An empty column marks a fault about the table as a whole, such as 1 + 6 = 7 desks for six
    // places.
    it.each<[string, Record<string, CompiledTable>, string, string]>([
        [
            "an owned desk after a bought one",
            { makeup_shop_desk_db: desks(["TRUE", "FALSE", "TRUE"]) },
            "bOwn",
            "owned desk after",
        ],
        ["no owned desk", { makeup_shop_desk_db: desks(["FALSE", "FALSE"]) }, "bOwn", "first desk must be owned"],
        ["seven desks", { makeup_shop_desk_db: desks(["TRUE", ...Array(6).fill("FALSE")]) }, "", "7 desks"],
        ["five looks", { makeup_shop_custom_db: looks(5) }, "", "5 looks"],
        [
            "a look without a skeleton",
            { makeup_shop_custom_db: looks(6, (i) => (i === 4 ? "gone" : `c${i}`)) },
            "spineId",
            'no spine_db row "gone"',
        ],
        ["a fractional service income", { makeup_shop_level_db: levels([20, 30.5]) }, "serviceIocome", "not whole"],
    ])("fail on %s", (_name, over, column, reason) => {
        const faults = checkTables(shopForm(over));
        // The joined messages are printed when no fault matches, so a failure shows what was
        // reported instead.
        expect(
            faults.some((e) => e.column === column && e.message.includes(reason)),
            faults.map((e) => e.message).join("\n"),
        ).toBe(true);
    });
});
