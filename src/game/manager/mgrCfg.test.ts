/*
 * Pins down how configuration assets become the tables the game reads. The first blocks check the
 * readers of single texts: cells, grade weights and grids. The fixture block then runs `processDb`
 * before each test and checks filing, lookups, walks and the fields added by the derived steps,
 * often by identity, because linked rows must be the stored objects. The last blocks cover filing
 * tables ahead, resetting through `init` and the typed accessors. Tables are static state shared
 * by the tests, and expected log lines are claimed with `expectLogged` or removed with
 * `dropLogged`.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { dropLogged, expectLogged, logged } from "../../../test/unit/logExpect";
import { log } from "../../engine";
import { FrameworkPorts } from "../../zwframework/manager/FrameworkPorts";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { Grid } from "../struct/Grid";
import { fixtureAssets } from "./__fixtures__/cfgFixture";
import { CfgParser } from "./CfgParser";
import type { GradeWeight, ItemBox, LotteryRow, RandomNameRow, SignRow, StageDbRow, StoryRow } from "./cfgTypes";
import { CFG_TABLE_LIST, mgrCfg } from "./mgrCfg";

describe("CfgParser.parseCell", () => {
    // Number cells read their leading number, so "3.5abc" gives 3.5 even in an "I" column, and
    // "abc" gives null rather than 0. Only "TRUE" and "true" are true. An "N" cell stays a text,
    // and an "O" cell may hold a JSON list.
    it.each([
        ["I", "", 0],
        ["I", "12", 12],
        ["F", "-1.25", -1.25],
        ["I", "3.5abc", 3.5],
        ["I", "abc", null],
        ["B", "", false],
        ["B", "TRUE", true],
        ["B", "true", true],
        ["B", "True", false],
        ["B", "1", false],
        ["S", "", ""],
        ["N", "12", "12"],
        ["A", "", []],
        ["A", '[[1, "2d/cpart/10/1027"]]', [[1, "2d/cpart/10/1027"]]],
        ["O", "", {}],
        ["O", '["MSG_A"]', ["MSG_A"]],
        ["T_COSMETIC_PART_TYPE_DB", "", null],
    ])("%s %j reads %j", (type, text, value) => {
        expect(CfgParser.parseCell(type, text)).toEqual(value);
    });

    it("gives a fresh empty list per empty cell", () => {
        const a = CfgParser.parseCell("A", "");
        // With one shared empty list, a value pushed into one row's blank cell would appear in the
        // others.
        expect(CfgParser.parseCell("A", "")).not.toBe(a);
    });

    it("logs a broken JSON cell and reads the empty value", () => {
        expect(CfgParser.parseCell("A", "[1,", "t_db.f")).toEqual([]);
        // The table and column name must be in the message, or a broken cell could not be found
        // among the tables.
        expect(expectLogged("error")[0].args[0]).toContain("t_db.f");
    });
});

describe("mgrCfg.parseGradeWeights", () => {
    // A separator counts only after the first character, so ":5" and "=3" are ignored, as is "13"
    // with none. The colon is looked for first: "11=50:3" takes the 3 after it and is optional.
    // For a repeated type the last piece wins, so "11:10,11=20" gives a required 20.
    it.each([
        ["11=50,12:30,13", { "11": { weight: 50, bRequired: true }, "12": { weight: 30, bRequired: false } }],
        [":5,=3", {}],
        ["11:10,11=20", { "11": { weight: 20, bRequired: true } }],
        ["11=50:3", { "11": { weight: 3, bRequired: false } }],
        [" 14:7", { "14": { weight: 7, bRequired: false } }],
        ["", {}],
    ])("%j", (text, expected) => {
        expect(mgrCfg.parseGradeWeights(text)).toEqual(expected);
    });
});

describe("Grid texts", () => {
    it("reads the lip slot: 24 cells from (-4, 42), lowest row first", () => {
        const g = new Grid();
        // The 32 cells make four rows of 8, for y from 42 to 45, with 5, 7, 8 and 4 marked: 24 in
        // all. The first row, 00111110, starts at x = -4 and so marks x from -2 to 2.
        expect(g.fillBySerializeText("-4|42|8|00111110011111111111111100111100", true)).toBe(true);
        expect(g.calcNums(true)).toBe(24);
        expect([g.getValue(-4, 42), g.getValue(-2, 42), g.getValue(2, 42), g.getValue(3, 42)]).toEqual([0, 1, 1, 0]);
        expect([g.getValue(-4, 43), g.getValue(3, 43), g.getValue(-4, 45), g.getValue(-2, 45)]).toEqual([0, 1, 0, 1]);
        expect(g.getValue(0, 46)).toBe(0);
    });

    // In turn: a missing part, four cells that do not fill rows of 3, a width of zero, a start
    // that is no number, and a cell other than 0 or 1.
    it.each(["1|2|3", "0|0|3|0101", "0|0|0|", "a|0|1|1", "0|0|2|0a"])("a malformed text %j marks nothing", (t) => {
        const g = new Grid();
        expect(g.fillBySerializeText(t)).toBe(false);
        expect(g.calcNums()).toBe(0);
        expectLogged("error");
    });

    it("counts the cells two grids share", () => {
        const a = new Grid();
        a.fillBySerializeText("0|0|2|1111");
        const b = new Grid();
        // The first grid marks the square from (0, 0) to (1, 1); this one marks (1, 1) and (2, 1),
        // so only (1, 1) is shared.
        b.fillBySerializeText("1|1|2|1100");
        expect(a.calcIntersectionNums(b)).toBe(1);
        // `setValue` answers whether the cell changed: clearing (1, 1) does, clearing it again
        // does not.
        expect(b.setValue(1, 1, 0)).toBe(true);
        expect(b.setValue(1, 1, 0)).toBe(false);
        expect(a.calcIntersectionNums(b)).toBe(0);
    });
});

describe("mgrCfg.processDb on a small fixture", () => {
    const warnings = () => logged().texts("warn");

    // Loading again before each test gives it fresh rows, and the warnings read below come from
    // this run.
    beforeEach(() => {
        mgrCfg.processDb(fixtureAssets());
        // the small fixture holds only the tables these tests read; the rest are logged as missing
        dropLogged("error", "配置表缺失或格式错误");
    });
    afterEach(() => vi.restoreAllMocks());

    it("names the assets to load in order", () => {
        expect(mgrCfg.getLoadUrls()).toEqual([
            "cfg/mergeForm",
            "cfg/cpart_pos",
            "cfg/cloth_particle_config",
            "cfg/cpart/cpart_real_pos",
            "cfg/cpart/cpart_pos",
            "cfg/cpart/cpart_grid_layout",
            "cfg/cpart/cpart_brush_layout",
            "cfg/cpart/cpart_effect_layout",
        ]);
    });

    it("files tables by kind and finds keys as texts", () => {
        // Keys are property names, so 2 and "2" reach the same row.
        expect(mgrCfg.get("item_template_db", 2)).toBe(mgrCfg.get("item_template_db", "2"));
        expect(mgrCfg.get("item_template_db", 2, "name")).toBe("金币");
        const day1 = mgrCfg.get_from_sign_db(1);
        expect(day1?.map((r) => r.index)).toEqual([1, 2]);
        // `sign_db` keeps a list of rows per key, and the second argument is a 0-based position in
        // it: position 1 is the row whose `index` is 2.
        expect(mgrCfg.get_from_sign_db("1", 1)).toBe(day1?.[1]);
        // The key exists but the position does not; `get` then hands back undefined without a
        // warning, which it gives only for a missing table or key.
        expect(mgrCfg.get("sign_db", 1, 5)).toBeUndefined();
        expect(Array.isArray(mgrCfg.getDb("random_name_part2_db"))).toBe(true);
        // A list table is addressed by position, so 2 means the third row.
        expect(mgrCfg.get("random_name_part2_db", 2, "name")).toBe("梦瑶");
        expect(mgrCfg.getDb("unlisted_db" as any)).toBeUndefined();
    });

    it("returns the stored row itself, never a copy", () => {
        const row = mgrCfg.get_from_stage_db(1);
        expect(mgrCfg.get_from_stage_db("1")).toBe(row);
        // Derived steps write into the stored rows and link them to one another, so a copy would
        // miss fields added later. It also means that a caller changing a row changes it for
        // everyone.
        expect(mgrCfg.getDb("stage_db")["1"]).toBe(row);
    });

    it("warns on a missing row unless quiet", () => {
        expect(mgrCfg.get("stage_db", 77)).toBeUndefined();
        expect(warnings().some((w) => w.includes("stage_db") && w.includes("77"))).toBe(true);
        // Clears the warnings of the load and of the loud lookup, so the last check sees only what
        // the quiet ones log.
        dropLogged("warn");
        expect(mgrCfg.quietGet("stage_db", 77)).toBeUndefined();
        // Quiet covers a table that does not exist as well as a missing row.
        expect(mgrCfg.quietGet("nope_db", 1)).toBeUndefined();
        expect(logged().of("warn")).toEqual([]);
    });

    it("walks whole-number keys ascending, then the others in asset order, and stops on true", () => {
        const keys: string[] = [];
        mgrCfg.forDb_from_soil_db((k) => {
            keys.push(k);
        });
        // "10" follows "2" because whole-number keys are walked by value, not as texts; "abc"
        // comes after them. This is JavaScript's own property order.
        expect(keys).toEqual(["1", "2", "10", "abc"]);
        const seen: string[] = [];
        mgrCfg.forDb("stage_db", (k) => {
            seen.push(k);
            // Only a returned `true` ends the walk. The third key is still visited, since the
            // answer is looked at after the call.
            return seen.length === 3;
        });
        expect(seen).toEqual(["1", "2", "3"]);
        const idx: number[] = [];
        mgrCfg.forDb_from_random_name_part2_db((i) => {
            idx.push(i);
        });
        // List tables hand over positions as numbers, where the object tables above hand over keys
        // as texts.
        expect(idx).toEqual([0, 1, 2]);
    });

    it("adds clothing items and makeup parts as items, keeping existing ones with the warning", () => {
        // `quality` comes from the clothing row's `level` and `defaultAmount` is 1 or 0 from
        // `bDefaultOwn`; `buySource` is 1 for every item added this way.
        expect(mgrCfg.get_from_item_template_db(201)).toEqual({
            id: 201,
            name: "连衣裙",
            quality: 3,
            flag: Const.ITEM_FLAG_PART,
            icon: "icon201",
            desc: "裙",
            defaultAmount: 1,
            sellItemId: 2,
            sellItemAmount: 100,
            buySource: 1,
        });
        expect(mgrCfg.get_from_item_template_db(24001)).toMatchObject({ flag: 3, quality: 2, defaultAmount: 1 });
        expect(mgrCfg.get_from_item_template_db(24002)?.defaultAmount).toBe(0);
        // An id already taken keeps its first item; the later row is skipped with a warning.
        expect(mgrCfg.get_from_item_template_db(2)?.name).toBe("金币");
        expect(mgrCfg.get_from_item_template_db(1)?.name).toBe("钻石");
        // The two messages format the id differently: this one puts a space before a non-negative
        // number, the next one does not.
        expect(warnings()).toContain("警告！警告！警告！ 部件表中id【 2】在物品表中已被占用！");
        expect(warnings()).toContain("警告！警告！警告！ 服装表中id【1】在物品表中已被占用！");
    });

    it("builds item boxes from heads and continuation rows", () => {
        const boxes = mgrCfg.getDb("item_box_db");
        // Box 9 has a continuation row but no head, so it is warned about and gets no entry.
        expect(Object.keys(boxes)).toEqual(["1", "2"]);
        // Items of rows with `index` above 1 are appended to the head with the same box id. An
        // amount range whose maximum is below its minimum has the maximum raised to it.
        expect(mgrCfg.get_from_item_box_db(1)).toEqual({
            boxId: 1,
            index: 1,
            name: "宝箱",
            ratioType: 1,
            triggerRatio: 100,
            items: [
                { ratio: 50, itemId: 2, minAmount: 5, maxAmount: 5 },
                { ratio: 20, itemId: 1, minAmount: 10, maxAmount: 20 },
                { ratio: 10, itemId: 4, minAmount: 1, maxAmount: 3 },
            ],
        });
        // When several rows with `index` 1 share a box id, the last one becomes the head.
        expect(mgrCfg.get_from_item_box_db(2)?.name).toBe("新头");
        // Item ids are checked against the item table after clothing and makeup were added to it,
        // so the item step must run first. An unknown id is left out, and the box keeps its other
        // items.
        expect(warnings()).toContain("[warn] itemBox中，itemId未找到！ boxId = [ 1], itemId = [ 999]");
        expect(warnings()).toContain("[warn] _processItemBoxDb headData not found! boxId = 9, index = 2");
    });

    it("derives targets, conditions, zodiac pets, grading weights and princess suits", () => {
        // Derived maps have no prototype; `toEqual` compares only their contents, so plain
        // literals will do here.
        expect(mgrCfg.get_from_achievement_target_db(1)?.cmdHash).toEqual({ MSG_A: true, MSG_B: true });
        expect(mgrCfg.get_from_achievement_target_db(2)?.cmdHash).toEqual({});
        expect(mgrCfg.get_from_alu_db("c1")).toEqual({
            id: "c1",
            name: "条件",
            conditions: [
                { bLogicOr: false, key: "stage", operator: ">=", value: 3 },
                { bLogicOr: true, key: "channel", operator: "==", value: "abc" },
            ],
        });
        // "=>" is not among the accepted operators, so its condition is dropped with a warning and
        // the row itself remains.
        expect(warnings()).toContain("逻辑运算符配置【alu_db】中 sysmbol未找到：=>");
        expect(mgrCfg.get_from_alu_db("c2")?.conditions).toEqual([]);
        // Pet ids are collected per sign in the order the pet table is walked.
        expect(mgrCfg.get_from_zodiac_db(1)?.answerPetIds).toEqual([11, 12]);
        expect(mgrCfg.get_from_zodiac_db(2)?.answerPetIds).toEqual([21]);
        expect(mgrCfg.get_from_stage_db(1)?.gradeWeights).toEqual({
            "11": { weight: 50, bRequired: true },
            "12": { weight: 30, bRequired: false },
        });
        expect(mgrCfg.get_from_stage_db(10)?.gradeWeights).toEqual({});
        expect(mgrCfg.get_from_stage_cosmetic_db(1)?.gradeWeights["20"]).toEqual({ weight: 60, bRequired: false });
        // The suit is found by the pony's own id. A pony without one gets undefined and no
        // warning, as the lookup is quiet.
        expect(mgrCfg.get_from_pony_db(7)?.suitData).toBe(mgrCfg.get_from_suit_db(7));
        expect(mgrCfg.get_from_pony_db(8)?.suitData).toBeUndefined();
    });

    it("places camera parts and clothing parts, and gives clothing items their parts and best features", () => {
        const real = mgrCfg.get_from_cosmetic_real_part_db(500);
        expect(real?.typeData).toBe(mgrCfg.get_from_cosmetic_part_type_db(20));
        // A resource without a layout entry still gets a point, at (0, 0), so the points stay in
        // step with `resources` by index.
        expect(real?.resourcePoses).toEqual([
            { x: 5, y: 6 },
            { x: 0, y: 0 },
        ]);
        const part = mgrCfg.get_from_part_db(101);
        expect(part?.typeData).toBe(mgrCfg.get_from_part_type_db(11));
        expect(part?.resourcePoses).toEqual([{ x: 12, y: -30 }]);
        expect(part?._particle).toEqual([{ id: "p1", pos: { x: 1, y: 2 }, scale: 1, rotation: 0, zIndex: 3 }]);
        expect(mgrCfg.get_from_part_db(103)?._particle).toEqual([]);
        expect(mgrCfg.get_from_part_db(103)?.resourcePoses).toEqual([]);
        // A clothing item gets the parts that share its `suitId` and whose type is listed for its
        // replace type; both must match.
        expect(mgrCfg.get_from_part_compress_db(201)?.partIds).toEqual([102]);
        expect(mgrCfg.get_from_part_compress_db(201)?.topSubjectIds).toEqual([2, 4]);
        expect(mgrCfg.get_from_part_compress_db(202)?.partIds).toEqual([]);
        // Clothing ranks ids 1 to 10 without asking for a positive score, so an item whose scores
        // are all equal still gets 1 and 2.
        expect(mgrCfg.get_from_part_compress_db(202)?.topSubjectIds).toEqual([1, 2]);
    });

    it("derives makeup parts, brushes, heads and type sets", () => {
        const lip = mgrCfg.get_from_cosmetic_part_db(24001)!;
        expect(lip.resourcePoses).toEqual([
            { x: 1, y: 440 },
            { x: 0, y: 0 },
        ]);
        // Makeup ranks ids 1 to 20, positive scores only, and keeps at most four, best score
        // first. That is why a part with no positive score ends up with an empty list.
        expect(lip.topSubjectIds).toEqual([4, 2, 6, 5]);
        expect(lip.typeData).toBe(mgrCfg.get_from_cosmetic_part_type_db(20));
        expect(lip.grids.map((g) => g.calcNums())).toEqual([24]);
        expect(lip._particle).toHaveLength(1);
        const blush = mgrCfg.get_from_cosmetic_part_db(24002)!;
        expect(blush.topSubjectIds).toEqual([]);
        // Two texts give two grids, in the order of the texts.
        expect(blush.grids.map((g) => g.calcNums())).toEqual([4, 1]);
        expect(blush.grids[1].getValue(5, 5)).toBe(1);
        expect(blush._particle).toEqual([]);
        const odd = mgrCfg.get_from_cosmetic_part_db(1)!;
        // A type without a row leaves `typeData` undefined, and the part still gets its other
        // derived fields.
        expect(odd.typeData).toBeUndefined();
        expect(odd.grids).toEqual([]);
        // `resourcePos` is looked up by the brush's texture name plus ".png", while `resPos` and
        // `targetPos` come from the brush layout under the brush's id.
        expect(mgrCfg.get_from_cosmetic_brush_db(2000)).toMatchObject({
            resourcePos: { x: 7, y: 8 },
            resPos: { x: -3, y: -4 },
            targetPos: { x: 30, y: 40 },
        });
        // Points that cannot be found read as (0, 0) and do not stop the others from being filled.
        expect(mgrCfg.get_from_cosmetic_brush_db(3000)).toMatchObject({
            resourcePos: { x: 0, y: 0 },
            resPos: { x: 0, y: 0 },
            targetPos: { x: 1, y: 1 },
        });
        expect(mgrCfg.get_from_cosmetic_brush_head_db(24001)?.resourcePos).toEqual({ x: 9, y: 10 });
        // A type contains itself as well as its sub-types, so a check against this set needs no
        // separate test for the type's own id.
        expect(mgrCfg.get_from_cosmetic_part_type_db(10)?.containTypeDict).toEqual({
            "10": true,
            "81": true,
            "82": true,
        });
        // The merge row holds the very part row checked above, with all its derived fields.
        expect(mgrCfg.get_from_merge_db(1)?.partData).toBe(lip);
        expect(mgrCfg.get_from_merge_db(2)?.partData).toBeUndefined();
    });

    it("reports the ad parameters once per ad type", () => {
        const entries = logged()
            .of("info")
            .map((l) => String(l.args[0]))
            .filter((s) => s.startsWith("[ad params]"));
        expect(entries).toHaveLength(2);
        // Names are numbered from 1 within their ad type.
        expect(entries[0]).toContain("1.视频A,2.视频B");
        expect(entries[0]).toContain('["r_a","r_b"]');
        // The cd and remain lists hold only the rows that name such a key, with one test value per
        // key, while the ratio list covers every row of the type.
        expect(entries[0]).toContain('cd: ["cd_a"] test: 1');
        expect(entries[0]).toContain('remain: ["rc_b"] test: 999');
    });

    it("logs a failing derived step and runs the later ones", () => {
        // The replacement takes effect because `processDb` builds its list of steps anew on each
        // call.
        vi.spyOn(mgrCfg, "_processZodiac").mockImplementation(() => {
            throw new Error("boom");
        });
        mgrCfg.processDb(fixtureAssets());
        expect(expectLogged("error").some((l) => String(l.args[0]).includes("zodiac"))).toBe(true);
        // Merging runs after the zodiac step, so this link shows that the run went on.
        expect(mgrCfg.get_from_merge_db(1)?.partData).toBe(mgrCfg.get_from_cosmetic_part_db(24001));
    });

    it("treats a missing asset as empty and goes on", () => {
        // The value given for `stage_db` is a whole form without `types`, `fields` and `values`,
        // so it is logged and filed as empty, like the tables that are absent.
        mgrCfg.processDb({ "cfg/mergeForm": { stage_db: fixtureAssets()["cfg/mergeForm"] as any } });
        expectLogged("error");
        expect(mgrCfg.getDb("stage_db")).toEqual({});
        // The box step replaces the filed rows with a map of heads even when there are none, hence
        // an object here.
        expect(mgrCfg.getDb("item_box_db")).toEqual({});
    });
});

describe("mgrCfg.fileAhead", () => {
    const N = CFG_TABLE_LIST.length;
    afterEach(() => {
        vi.restoreAllMocks();
        // the small fixture holds only some of the tables; the rest are logged as missing
        dropLogged("error", "配置表缺失或格式错误");
    });

    it("files one table a call at least, and processDb takes what was filed as it is", () => {
        mgrCfg.processDb(fixtureAssets());
        const plain = mgrCfg.allDbs;
        const assets = fixtureAssets();
        const file = vi.spyOn(mgrCfg, "_fileTable");
        // Starts at 1 because the call that answers true ends the loop uncounted. With `more`
        // answering false, each call files a single table.
        let calls = 1;
        while (!mgrCfg.fileAhead(() => false, assets)) calls++;
        expect(calls).toBe(N);
        expect(file).toHaveBeenCalledTimes(N);
        file.mockClear();
        mgrCfg.processDb(assets);
        expect(file).not.toHaveBeenCalled();
        // Equal results, derived fields included, show that the derived steps still run on tables
        // filed ahead.
        expect(mgrCfg.allDbs).toEqual(plain);
    });

    it("is taken once, and only for the form it was filed from", () => {
        const assets = fixtureAssets();
        const file = vi.spyOn(mgrCfg, "_fileTable");
        mgrCfg.fileAhead(() => false, assets);
        mgrCfg.fileAhead(() => false, assets);
        file.mockClear();
        mgrCfg.processDb(assets);
        // Two tables were filed ahead, so `processDb` files only the rest.
        expect(file).toHaveBeenCalledTimes(N - 2);
        file.mockClear();
        mgrCfg.processDb(assets);
        // The first `processDb` used up what was filed ahead, so the same form is now filed in
        // full. Reusing those rows would hand out objects that an earlier load already serves.
        expect(file).toHaveBeenCalledTimes(N);
        // a form loaded again is another object: what was filed from the old one is not used
        expect(mgrCfg.fileAhead(() => true, assets)).toBe(true);
        file.mockClear();
        // The contents are equal but the form is a new object, and identity is what decides.
        mgrCfg.processDb(fixtureAssets());
        expect(file).toHaveBeenCalledTimes(N);
    });

    it("files nothing before the form has loaded", () => {
        const file = vi.spyOn(mgrCfg, "_fileTable");
        // False means not finished, so a caller may ask again once the form is there. A list is
        // refused in the same way.
        expect(mgrCfg.fileAhead(() => true, {})).toBe(false);
        expect(mgrCfg.fileAhead(() => true, { "cfg/mergeForm": [] })).toBe(false);
        expect(file).not.toHaveBeenCalled();
    });
});

describe("mgrCfg.init", () => {
    it("drops the tables of an earlier processDb and serves the framework's rows", () => {
        const cap = log.capture();
        mgrCfg.processDb(fixtureAssets());
        expect(mgrCfg.get_from_merge_db(1)).toBeDefined();
        mgrCfg.init();
        // `init` must empty the tables at once, without waiting for the next load.
        expect(mgrCfg.quietGet("merge_db", 1)).toBeUndefined();
        expect(mgrCfg.layouts).toEqual({});
        mgrCfg.processDb(fixtureAssets());
        // `init` registers `mgrCfg` itself as the source of rows, so the framework reads the
        // tables of the latest load.
        expect(FrameworkPorts.rows.quietGet("merge_db", 1)).toBe(mgrCfg.get_from_merge_db(1));
        Manager.resetForTest();
        cap.stop();
    });
});

describe("mgrCfg typed accessors", () => {
    it("exist as a get/forDb pair for every filed table, on the table of their name", () => {
        mgrCfg.processDb(fixtureAssets());
        dropLogged("error", "配置表缺失或格式错误");
        // The accessors are attached in a loop at run time, so the test reaches them by built
        // names, which the precise types would not allow.
        const m = mgrCfg as unknown as Record<string, (...a: unknown[]) => unknown>;
        for (const [name] of CFG_TABLE_LIST) {
            const first: unknown[] = [];
            // `push` returns the new length, so the comparison is true at the first key and ends
            // the walk there.
            mgrCfg.forDb(name, (k) => first.push(k) > 0);
            const got: unknown[] = [];
            m[`forDb_from_${name}`]((k: unknown) => got.push(k) > 0);
            expect(got, name).toEqual(first);
            // A table left empty by the fixture has no first key to look up; for it only the two
            // walks are compared.
            if (first.length) expect(m[`get_from_${name}`](first[0]), name).toBe(mgrCfg.get(name, first[0] as string));
        }
        vi.restoreAllMocks();
    });

    it("give callers their row types", () => {
        mgrCfg.processDb(fixtureAssets());
        dropLogged("error", "配置表缺失或格式错误");
        // the type checker holds these; the values are checked as well
        const stage = mgrCfg.get_from_stage_db(1);
        expectTypeOf(stage).toEqualTypeOf<StageDbRow | undefined>();
        const weights = mgrCfg.get_from_stage_db(1, "gradeWeights");
        expectTypeOf(weights).toEqualTypeOf<Record<string, GradeWeight> | undefined>();
        expect(weights).toBe(stage?.gradeWeights);
        const day = mgrCfg.get_from_sign_db(1);
        // A table with several rows per key gives a read-only list for the key alone and one row
        // when a position is added.
        expectTypeOf(day).toEqualTypeOf<readonly SignRow[] | undefined>();
        expectTypeOf(mgrCfg.get_from_sign_db(1, 0)).toEqualTypeOf<SignRow | undefined>();
        expect(mgrCfg.get_from_sign_db(1, 0)).toBe(day?.[0]);
        expectTypeOf(mgrCfg.get_from_item_box_db(1)).toEqualTypeOf<ItemBox | undefined>();
        expectTypeOf(mgrCfg.getDb("random_name_part1_db")).toEqualTypeOf<readonly RandomNameRow[]>();
        // Parameter 0 is the callback, and its own parameters are the key and row handed to it.
        expectTypeOf(mgrCfg.forDb_from_lottery_db).parameter(0).parameters.toEqualTypeOf<[string, LotteryRow]>();
        expectTypeOf(mgrCfg.forDb_from_random_name_part2_db)
            .parameter(0)
            .parameters.toEqualTypeOf<[number, RandomNameRow]>();
        expectTypeOf(mgrCfg.forDb_from_story_db).parameter(0).parameter(1).toEqualTypeOf<readonly StoryRow[]>();
        // Accessor types are derived from the table list, so a name outside it must not be
        // accepted.
        expectTypeOf(mgrCfg).not.toHaveProperty("get_from_unlisted_db");
        vi.restoreAllMocks();
    });
});
