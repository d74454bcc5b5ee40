/*
 * Pins down the avatar's text form, its slot commands and its worn-part queries with literal ids
 * and texts, then the grading and saving done by `mgrCosmetic`. Most cases change a face through
 * `onCmd` or a fill method, which edit the slots in `allParts`, and then read the result back as
 * text, ids or slots. Expected values rest on the shipped tables, loaded afresh before each test.
 * The first group adds defaults to three types, so its texts differ from those of an unedited
 * load.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { Const } from "../Const";
import { loadShippedTables, setRowField } from "../manager/__fixtures__/makeupFixture";
import type { CosmeticPartRow, StageRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { CPartType, mgrCosmetic } from "../manager/mgrCosmetic";
import { mgrRecord } from "../manager/mgrRecord";
import { sCosmeticAvatar } from "./sCosmeticAvatar";

/** Shipped tables with every two-slot type given a default, so a default face writes no "@". */
function loadWithDefaults(): void {
    loadShippedTables((f) => {
        setRowField(f, "cosmetic_part_type_db", [40], "defaultId", "4001");
        setRowField(f, "cosmetic_part_type_db", [50], "defaultId", "5001");
        setRowField(f, "cosmetic_part_type_db", [60], "defaultId", "6001");
    });
}

describe("makeup avatar text", () => {
    beforeEach(loadWithDefaults);

    it("a default face writes 1 and 13 empty fields and reads back to the defaults", () => {
        const a = new sCosmeticAvatar();
        // Slots holding their default write nothing, and a lone empty slot also leaves its field
        // blank, since "@" only stands between entries.
        expect(a.serializeToText()).toBe("1|||||||||||||");
        const b = new sCosmeticAvatar().fillBySerializeText("1|||||||||||||");
        expect(b.allParts).toEqual(a.allParts);
    });

    it("writes offsets in shortest form, both slots of a pair, and reads them back", () => {
        const a = new sCosmeticAvatar();
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.LIP, index: 0, partId: 2003, x: 4, y: -2 });
        // `true` keeps the current face; without it the defaults would be restored first and lip
        // 2003 lost. The part goes on every brow slot, hence "3002@3002".
        a.fillByPartIds([3002], true);
        expect(a.serializeToText()).toBe("1||2003,4,-2|3002@3002||||||||||");
        a.onCmd(Const.CMD_AVATAR_PART_MOVE, { partType: CPartType.LIP, index: 0, x: 2.5, y: 0 });
        const text = a.serializeToText();
        // A move changes the offset and leaves the part alone. The zero is still written because
        // the other coordinate is not zero.
        expect(text).toBe("1||2003,2.5,0|3002@3002||||||||||");
        const b = new sCosmeticAvatar().fillBySerializeText(text);
        expect(b.allParts[CPartType.LIP]).toEqual([{ partId: 2003, x: 2.5, y: 0 }]);
        expect(b.getFinishedPartId(CPartType.BROW)).toBe(3002);
    });

    // The reader wants exactly 14 pieces and version 1. The first text fails on its version, the
    // second splits into 13 pieces and the empty one into a single piece.
    it.each([
        ["another version", "2|||||||||||||"],
        ["12 fields", "1||2003||||||||||"],
        ["no text", ""],
    ])("refuses %s and keeps the defaults", (_name, text) => {
        const def = new sCosmeticAvatar();
        const a = new sCosmeticAvatar().fillBySerializeText(text);
        expectLogged("warn", "fillBySerializeText");
        expect(a.allParts).toEqual(def.allParts);
    });

    it("the hair brings its decorations; a text's hair wins over its decoration field", () => {
        const a = new sCosmeticAvatar().fillByPartIds([9105]);
        // The last two digits of the hair pick its decorations: 9105 % 100 = 5 gives 83 * 100 + 5
        // = 8305 and 84 * 100 + 5 = 8405, each worn only if the part table has that row.
        expect([a.getPartId(83, 0), a.getPartId(84, 0)]).toEqual([8305, 8405]);
        expect(a.serializeToText()).toBe("1||||||||||8305|8405|9105|");
        // Fields are applied in format order, with the decorations before the hair. 8306 is put on
        // first, then replacing the hair derives the decorations again and sets 8305.
        const b = new sCosmeticAvatar().fillBySerializeText("1||||||||||8306||9105|");
        expect(b.getPartId(CPartType.HAIR_DECOR, 0)).toBe(8305);
        // the default hair has no decorations: they go with the old hair
        b.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: CPartType.HAIR, index: 0 });
        // Removing the hair puts default 9101 back, which points to 8301 and 8401. Neither has a
        // row, so both slots end up empty.
        expect([b.getPartId(83, 0), b.getPartId(84, 0)]).toEqual([null, null]);
        // without a hair field the decoration fields stand as written
        const c = new sCosmeticAvatar();
        c.removePartType(CPartType.HAIR);
        // An empty hair field is skipped, so no hair replacement runs afterwards to overwrite
        // 8306.
        expect(c.fillBySerializeText("1||||||||||8306|||").getPartId(83, 0)).toBe(8306);
    });

    it("the shipped defaults leave empty two-slot types as '@'", () => {
        // Loads the tables again without the added defaults, leaving types 40, 50 and 60 with two
        // empty slots each.
        loadShippedTables();
        expect(new sCosmeticAvatar().serializeToText()).toBe("1||||@|@|@|||||||");
        // "@" is not an empty field: it splits into two blank entries, and each one empties its
        // slot.
        const b = new sCosmeticAvatar().fillBySerializeText("1||||@|@|@|||||||");
        expect(b.allParts[CPartType.EYE_SHADOW]).toEqual([
            { partId: null, x: 0, y: 0 },
            { partId: null, x: 0, y: 0 },
        ]);
    });
});

describe("makeup model commands", () => {
    beforeEach(() => loadShippedTables());

    it("defaults give every type its slots; replace past the end adds empty slots", () => {
        const a = new sCosmeticAvatar();
        expect(a.allParts[CPartType.CHEEK]).toEqual([
            { partId: 1001, x: 0, y: 0 },
            { partId: 1001, x: 0, y: 0 },
        ]);
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.LIP, index: 2, partId: 2003 });
        // Slots added to reach the index are empty, whatever the type's default; an offset left
        // out of the command counts as 0.
        expect(a.allParts[CPartType.LIP].map((s) => s.partId)).toEqual([null, null, 2003]);
    });

    it("remove puts a default back keeping the offset, or empties a slot of a type without one", () => {
        const a = new sCosmeticAvatar();
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.BROW, index: 1, partId: 3002, x: 3, y: 1 });
        a.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: CPartType.BROW, index: 1 });
        // Brow has default 3001, so only the part id changes and the offset (3, 1) stays. Lip has
        // no default, so there the offset is cleared along with the part.
        expect(a.allParts[CPartType.BROW][1]).toEqual({ partId: 3001, x: 3, y: 1 });
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.LIP, index: 0, partId: 2003, x: 3, y: 1 });
        a.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: CPartType.LIP, index: 0 });
        expect(a.allParts[CPartType.LIP][0]).toEqual({ partId: null, x: 0, y: 0 });
    });

    // Each case takes a different way out: the command switch finds no match, the slot lookup
    // finds nothing at index 5, and the add is turned down because type 20 has a fixed slot count.
    it.each([
        ["an unknown command", "CMD_NOPE", {}, "handler !found!"],
        ["a move of a missing slot", Const.CMD_AVATAR_PART_MOVE, { partType: 20, index: 5 }, "PART_MOVE"],
        ["an add to a fixed-slot type", Const.CMD_AVATAR_PART_ADD, { partType: 20, partId: 2003 }, "PART_ADD"],
    ])("%s only warns", (_n, cmd, data, part) => {
        const a = new sCosmeticAvatar();
        // Taken as text because commands edit the slots in place; a kept reference to `allParts`
        // would change with them and prove nothing.
        const before = JSON.stringify(a.allParts);
        a.onCmd(cmd, data);
        expectLogged("warn", part);
        expect(JSON.stringify(a.allParts)).toBe(before);
    });

    it("used parts skip ignored ones; finished id waits for both slots", () => {
        const a = new sCosmeticAvatar();
        expect(a.getUsedPartIds()).toEqual(
            [9101, 9201].filter((id) => !mgrCfg.quietGet("cosmetic_part_db", id)?.bIgnoreInGrade),
        );
        expect(a.isAllUsedPartIsDefault()).toBe(true);
        // Both cheek slots hold 1001, yet `isPartUsed` asks the list of gradable parts, which
        // leaves it out.
        expect(a.isPartUsed(1001)).toBe(false);
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.CHEEK, index: 0, partId: 1002 });
        // Slot 1 still holds 1001, so the two slots differ and no finished part is reported.
        expect(a.getFinishedPartId(CPartType.CHEEK)).toBeNull();
        a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.CHEEK, index: 1, partId: 1002 });
        expect(a.getFinishedPartId(CPartType.CHEEK)).toBe(1002);
        expect(a.isPartUsed(1002)).toBe(true);
        expect(a.getPartDatas()).toEqual([1002]);
        expect(a.isAllUsedPartIsDefault()).toBe(false);
        let levels = 0;
        // The weight also counts parts ignored in grading, so the ids are taken with `true`.
        for (const id of a.getUsedPartIds(true)) levels += mgrCfg.quietGet("cosmetic_part_db", id)?.level ?? 0;
        expect(a.calcWeight()).toBe(levels);
    });

    it("a random face always has hair and clothes of gradable parts", () => {
        const a = new sCosmeticAvatar()._debugFillRandom();
        for (const t of [CPartType.HAIR, CPartType.CLOTH]) {
            const row = mgrCfg.quietGet("cosmetic_part_db", a.getPartId(t, 0) as number) as CosmeticPartRow;
            expect(row.bIgnoreInGrade).toBe(false);
        }
        // a new set of filed tables: the random face takes its parts from them, not from the earlier ones
        const db = mgrCfg.getDb("cosmetic_part_db") as unknown as Record<string, CosmeticPartRow>;
        const hair = Object.values(db).find((r) => r.type === CPartType.HAIR && !r.bIgnoreInGrade) as CosmeticPartRow;
        const only = Object.fromEntries(Object.entries(db).filter(([, r]) => r.type !== CPartType.HAIR));
        // The lists of gradable parts are dropped when `allDbs` becomes another object, so the
        // whole object is replaced. Editing the part table in place would leave the earlier hair
        // list in use.
        mgrCfg.allDbs = {
            ...mgrCfg.allDbs,
            cosmetic_part_db: { ...only, 777777: { ...hair, id: 777777 } },
        } as typeof mgrCfg.allDbs;
        // Only one hair row is left to draw from, so the result is certain without a seed.
        expect(new sCosmeticAvatar()._debugFillRandom().getPartId(CPartType.HAIR, 0)).toBe(777777);
    });

    it("every shipped part lists at most four feature ids from 1 to 10", () => {
        mgrCfg.forDb("cosmetic_part_db", (_k, row: CosmeticPartRow) => {
            expect(row.topSubjectIds.length).toBeLessThanOrEqual(4);
            for (const id of row.topSubjectIds) expect(id >= 1 && id <= 10, `part ${row.id}`).toBe(true);
        });
    });
});

describe("makeup grade and record", () => {
    beforeEach(() => {
        loadShippedTables();
        mgrRecord.resetForTest?.();
    });

    // The default stage weighs types 10, 20 and 30 and grades by columns "1" and "3" of the part
    // rows; `over` replaces whole fields, not single weights.
    const stage = (over: Partial<StageRow>): StageRow =>
        ({
            id: 1,
            gradeIds: ["1", "3"],
            scoreOffset: 5,
            gradeWeightsStr: "",
            gradeWeights: {
                10: { weight: 2, bRequired: false },
                20: { weight: 1, bRequired: true },
                30: { weight: 1, bRequired: true },
            },
            ...over,
        }) as StageRow;

    it("the worked example grades 60", () => {
        const cheek = mgrCfg.quietGet("cosmetic_part_db", 1002) as Record<string, any>;
        const brow = mgrCfg.quietGet("cosmetic_part_db", 3002) as Record<string, any>;
        // The scores are written into the table rows themselves, so the old values are kept and
        // put back in `finally`, even when an expectation throws.
        const keep = [cheek["1"], cheek["3"], brow["1"], brow["3"]];
        Object.assign(cheek, { 1: 80, 3: 60 });
        Object.assign(brow, { 1: 90, 3: 71 });
        try {
            const g = mgrCosmetic.calcGradeByIds(stage({}), [1002, 3002]);
            // Cheek averages (80 + 60) / 2 = 70 and brow (90 + 71) / 2 = 80.5. Weighted, 70 * 2 +
            // 80.5 = 220.5. The required lip is not worn but its weight still counts, so the
            // divisor is 4. 220.5 / 4 = 55.125, and the offset of 5 brings the floored score to
            // 60.
            expect(g.score).toBe(60);
            expect(g.report.partScores).toEqual({ 10: 70, 30: 80.5 });
            expect([g.report.totalScore, g.report.totalWeight]).toEqual([220.5, 4]);
        } finally {
            [cheek["1"], cheek["3"], brow["1"], brow["3"]] = keep;
        }
    });

    it("a later part of a type wins; no weights grade the offset alone", () => {
        const only = stage({ gradeIds: ["2"], gradeWeights: { 20: { weight: 1, bRequired: true } } });
        const lip = (id: number) => Number(mgrCfg.quietGet("cosmetic_part_db", id)?.["2"]);
        // Both parts are of type 20, and only the score of 2003, the later one, reaches the grade.
        expect(mgrCosmetic.calcGradeByIds(only, [2002, 2003]).score).toBe(Math.floor(lip(2003)) + 5);
        // With no weights there is nothing to divide by, and the score is the offset, 5.
        expect(mgrCosmetic.calcGradeByIds(stage({ gradeWeights: {} }), [2003]).score).toBe(5);
    });

    it("saveLastAvatar writes the record at once", () => {
        const writes: unknown[] = [];
        const orig = mgrRecord.forceRecord;
        // Reads the record at the moment of the forced write, so the new text must be in the
        // record before `forceRecord` is called.
        mgrRecord.forceRecord = () => writes.push(mgrRecord.getData("mgr_cosmetic"));
        try {
            mgrCosmetic.saveLastAvatar("1||2003|||||||||||");
        } finally {
            mgrRecord.forceRecord = orig;
        }
        // A single entry also shows that one save forces just one write.
        expect(writes).toEqual([{ lastAvatarText: "1||2003|||||||||||" }]);
        expect(mgrCosmetic.getLastAvatar()).toBe("1||2003|||||||||||");
        // Loading must bring the same text back from the record into the manager's own field.
        mgrCosmetic.loadRecord();
        expect(mgrCosmetic.lastAvatarText).toBe("1||2003|||||||||||");
    });
});
