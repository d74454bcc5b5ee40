/*
 * Exercises sRealAvatar on the shipped part tables: the worn ids that edits leave behind, lookups
 * by part and by type, the text form in both directions, and ids without a row. The tables are
 * loaded once up front, because edits look their part up there. Results are compared through
 * getUsedPartIds, which sorts by type, so expected lists are in type order whatever the order of
 * wearing. A closing random run checks that the text of one avatar, read into another, gives the
 * same avatar.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { loadShippedTables } from "../manager/__fixtures__/makeupFixture";
import type { CosmeticRealPartRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { sRealAvatar } from "./sRealAvatar";

beforeAll(() => loadShippedTables());

/**
 * Goes through fillByPartIds, so the hair rule runs: made(2003, 9105) also wears 8305 and 8405.
 */
const made = (...ids: number[]) => {
    const a = new sRealAvatar();
    a.fillByPartIds(ids);
    return a;
};

describe("camera avatar model", () => {
    it("starts empty", () => {
        const a = new sRealAvatar();
        expect(a.getUsedPartIds()).toEqual([]);
        expect(a.serializeToText()).toBe("");
    });

    it.each<[string, (a: sRealAvatar) => void, number[]]>([
        [
            "a second lip replaces the first",
            (a) => {
                for (const id of [2003, 2005]) a.replacePart(id);
            },
            [2005],
        ],
        ["hair 9105 brings 8305 and 8405", (a) => a.replacePart(9105), [8305, 8405, 9105]],
        [
            "a hair without decorations clears the worn ones",
            (a) => {
                a.replacePart(9105);
                // 9101 % 100 is 1. The rule first deletes 8305 and 8405, then finds no decoration
                // row ending in 01, so both types stay empty.
                a.replacePart(9101);
            },
            [9101],
        ],
        [
            "hair 9102 replaces the decorations chosen before",
            (a) => {
                a.replacePart(8305);
                a.replacePart(8405);
                a.replacePart(9102);
            },
            [8302, 8402, 9102],
        ],
        [
            "a decoration chosen directly stays until the hair changes",
            (a) => {
                a.replacePart(9101);
                // Wearing a decoration does not run the hair rule, so 8405 stays although 9101
                // brings none.
                a.replacePart(8405);
            },
            [8405, 9101],
        ],
        [
            "removing the hair clears both decorations",
            (a) => {
                a.replacePart(9105);
                a.replacePart(2001);
                a.removePart(9105);
            },
            [2001],
        ],
        [
            "lists in type order, not wear order",
            (a) => {
                for (const id of [9201, 1002, 3001]) a.replacePart(id);
            },
            [1002, 3001, 9201],
        ],
    ])("%s", (_, edit, want) => {
        const a = new sRealAvatar();
        edit(a);
        expect(a.getUsedPartIds()).toEqual(want);
    });

    it("finds the worn part of a part's type", () => {
        const a = made(2003);
        expect(a.getPartIdByPartId(2003)).toBe(2003);
        // 2005 is not worn; it only supplies the type, and the part worn there is 2003.
        expect(a.getPartIdByPartId(2005)).toBe(2003);
        expect(a.getPartIdByPartId(1002)).toBeNull();
        expect(a.getPartIdByType(20)).toBe(2003);
    });

    it("reads 2003_2005 as lip 2005 only, and takes decorations from the text as written", () => {
        const a = new sRealAvatar();
        a.fillBySerializeText("2003_2005");
        expect(a.getUsedPartIds()).toEqual([2005]);
        // Reading clears the avatar first, so lip 2005 goes. If the hair rule ran for 9105, 8305
        // would show up here as well.
        a.fillBySerializeText("8405_9105");
        expect(a.getUsedPartIds()).toEqual([8405, 9105]);
        expect(made(2003, 9105).serializeToText()).toBe("2003_8305_8405_9105");
    });

    it("ignores ids that are no camera part, with a warning", () => {
        const a = made(2003);
        a.replacePart(1001);
        a.removePart(424242);
        // "x" fails the digit test and gives the one 无效的部件 warning. 1001 is a number without a row
        // and gives the third 没有相机部件 warning, after the two calls above. Reading goes on past both
        // to 9201.
        a.fillBySerializeText("2003_x_1001_9201");
        expect(a.getUsedPartIds()).toEqual([2003, 9201]);
        expectLogged("warn", "没有相机部件", 3);
        expectLogged("warn", "无效的部件");
    });

    it("writing and reading the text are inverse over random avatars", () => {
        const ids: number[] = [];
        mgrCfg.forDb("cosmetic_real_part_db", (_k, r: CosmeticRealPartRow) => void ids.push(r.id));
        // The fixed seed repeats the same 50 rounds on each run, so a failure can be reproduced.
        let seed = 7;
        const rnd = (n: number) => {
            seed = (seed * 1103515245 + 12345) % 2147483648;
            return seed % n;
        };
        for (let round = 0; round < 50; round++) {
            const a = new sRealAvatar();
            for (let k = rnd(12); k > 0; k--) {
                const id = ids[rnd(ids.length)];
                // Removal works by type, so it may take off a different part than the one drawn,
                // or nothing.
                if (rnd(4) === 0) a.removePart(id);
                else a.replacePart(id);
            }
            const b = new sRealAvatar();
            b.fillBySerializeText(a.serializeToText());
            expect(b.getUsedPartIds()).toEqual(a.getUsedPartIds());
            expect(b.serializeToText()).toBe(a.serializeToText());
        }
    });
});
