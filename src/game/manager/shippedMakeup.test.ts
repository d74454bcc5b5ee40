// The game's makeup tables and layout assets as the pipeline compiles them, read through mgrCfg.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { log } from "../../engine";
import { Const } from "../Const";
import type { CosmeticPartRow, CosmeticPartTypeRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";

/**
 * Filled while the tables are processed and read much later, by the id collision check.
 */
let warnings: string[] = [];
const parts: CosmeticPartRow[] = [];
const types: CosmeticPartTypeRow[] = [];
/**
 * The cast hides that an id may have no row; tests of existence therefore still use toBeDefined on
 * the result.
 */
const part = (id: number) => mgrCfg.get_from_cosmetic_part_db(id) as CosmeticPartRow;
const type = (id: number) => mgrCfg.get_from_cosmetic_part_type_db(id) as CosmeticPartTypeRow;
/**
 * A type counts as listed by its own positive listOrder or as a subtype of a type that has one: 81
 * has no order itself but comes in through 82.
 */
const listedTypes = () =>
    types.filter((t) => t.listOrder > 0 || types.some((o) => o.listOrder > 0 && o.subTypes.includes(t.id)));

// Runs the real table pipeline once for the whole file. The tables must be processed before the
// two loops at the end can fill parts and types, and the tests only read them afterwards.
beforeAll(() => {
    const assets: Record<string, unknown> = {};
    // The form tables get an empty placeholder because they are compiled from their sources below;
    // the other assets are read from disk, relative to the working directory.
    for (const url of mgrCfg.getLoadUrls())
        assets[url] = url === "cfg/mergeForm" ? {} : JSON.parse(readFileSync(`assets/${url}.json`, "utf8"));
    assets["cfg/mergeForm"] = compileAll(readSources("assets/tables-src"), false);
    // The capture has to begin before processDb, or the warnings logged while the rows are built
    // would be lost.
    const capture = log.capture();
    mgrCfg.processDb(assets);
    warnings = capture.texts("warn");
    capture.stop();
    mgrCfg.forDb_from_cosmetic_part_db((_k, r) => {
        parts.push(r);
    });
    mgrCfg.forDb_from_cosmetic_part_type_db((_k, r) => {
        types.push(r);
    });
});

describe("shipped makeup part types", () => {
    it("has the 15 types, two slots for the paired ones and one for the rest", () => {
        expect(types.map((t) => t.id)).toEqual([10, 20, 30, 40, 50, 60, 70, 81, 82, 83, 84, 91, 92, 97, 98]);
        const paired = types.filter((t) => t.fixedPartCount === 2).map((t) => t.id);
        // Two slots stand for left and right features such as brows or lenses; the lips, type 20,
        // have one.
        expect(paired).toEqual([10, 30, 40, 50, 60, 70]);
        for (const t of types) expect(t.fixedPartCount, `type ${t.id}`).toBeGreaterThanOrEqual(1);
    });

    it("puts parts on by brush for 10 to 50, by lash strokes for 60 and by replacing for the rest", () => {
        // Maps each type id to its mode and brush. The match below is partial, so types it leaves
        // out are not compared here.
        const modeOf = Object.fromEntries(types.map((t) => [t.id, [t.mode, t.brushId]]));
        expect(modeOf).toMatchObject({
            10: [Const.CPART_TYPE_MODE_DRAW, 1000],
            20: [Const.CPART_TYPE_MODE_DRAW, 2000],
            30: [Const.CPART_TYPE_MODE_DRAW, 3000],
            40: [Const.CPART_TYPE_MODE_DRAW, 4000],
            50: [Const.CPART_TYPE_MODE_DRAW, 5000],
            60: [Const.CPART_TYPE_MODE_LASH, 6000],
        });
        for (const id of [70, 81, 82, 91, 92]) expect(type(id).mode, `type ${id}`).toBe(Const.CPART_TYPE_MODE_REPLACE);
        // The bounds are inclusive, and only the types painted by brush are held to them.
        for (const t of types.filter((t) => t.mode === Const.CPART_TYPE_MODE_DRAW))
            expect(t.gridThreshold, `type ${t.id}`).toSatisfy((v: number) => v >= 0.5 && v <= 0.7);
    });

    it("lists every type but tattoos, the hair's decorations, the body and the eye whites; tattoos under face decorations", () => {
        expect(types.filter((t) => t.listOrder <= 0).map((t) => t.id)).toEqual([81, 83, 84, 97, 98]);
        // Tattoos have no list entry of their own, so type 82 must name 81 as its subtype and
        // accept both types in its dictionary.
        expect(type(82).subTypes).toEqual([81]);
        expect(type(82).containTypeDict).toEqual({ 81: true, 82: true });
        // A set drops duplicates, so equal sizes mean that no two listed types claim the same
        // place.
        const orders = types.filter((t) => t.listOrder > 0).map((t) => t.listOrder);
        expect(new Set(orders).size).toBe(orders.length);
    });

    // Each row gives a flag and the complete list of types that carry it. For the first flag that
    // is every type but 40.
    it.each<[string, string, number[]]>([
        ["closes the eyes for", "bEyeOpend", [10, 20, 30, 50, 60, 70, 81, 82, 83, 84, 91, 92, 97, 98]],
        ["hides with closed eyes", "bAfterCloseEyeHide", [70]],
        ["keeps the old part under the paint for", "bDrawModeShowSrc", [10, 20, 40]],
        ["previews the new part for", "bShowHint", [30, 50]],
    ])("%s exactly the types it should (%s)", (_, field, want) => {
        // Only a strict true counts, and the ids come in table order, so the expected lists are
        // ascending.
        expect(types.filter((t) => t[field] === true).map((t) => t.id)).toEqual(want);
    });

    it("draws the back hair under the body and the fringe over the face, one order per resource", () => {
        // Hair has two orders, the first for the layer behind the body and the second for the
        // layer in front of the face; a higher order is drawn on top.
        const [back, front] = type(91).orders as number[];
        expect(back).toBeLessThan(type(97).orders[0]);
        for (const id of [10, 20, 30, 40, 50, 60, 70, 98])
            expect(front, `type ${id}`).toBeGreaterThan(type(id).orders[0]);
        // A resource takes the order at its own index, so a type needs at least as many orders as
        // its fullest part has resources.
        for (const p of parts)
            expect(type(p.type).orders.length, `part ${p.id}`).toBeGreaterThanOrEqual(p.resources.length);
    });

    it("gives every listed type the point and zoom the face moves to", () => {
        for (const t of listedTypes()) {
            expect(t.avatarOffset, `type ${t.id}`).toEqual({ x: expect.any(Number), y: expect.any(Number) });
            expect(t.avatarScale, `type ${t.id}`).toBeGreaterThan(0);
        }
    });
});

describe("shipped makeup parts", () => {
    it("has 90 or more parts, ids of their type times 100 plus a running number, all items without collisions", () => {
        expect(parts.length).toBeGreaterThanOrEqual(90);
        for (const p of parts) {
            // The type is read back from the id: 8239 / 100 rounds down to 82, and the remainder
            // 39 is the running number. A remainder of 0 is refused, so numbering starts at 1.
            expect(Math.floor(p.id / 100), `part ${p.id}`).toBe(p.type);
            expect(p.id % 100, `part ${p.id}`).toBeGreaterThan(0);
            // Parts are items as well, under the same id, and the flag marks them as makeup.
            expect(mgrCfg.get_from_item_template_db(p.id)?.flag, `part ${p.id}`).toBe(Const.ITEM_FLAG_PART_COSMETIC);
        }
        // Keeps just the warnings that say an id is already taken; other warnings do not fail this
        // test.
        expect(warnings.filter((w) => w.includes("已被占用"))).toEqual([]);
        for (const id of [1002, 1015, 2003, 3002, 4058, 7058, 8239, 9105, 8305, 8405])
            expect(part(id), `part ${id}`).toBeDefined();
        expect(part(8239).type).toBe(82);
        expect(part(8239).router).toBe(5);
    });

    it("has 6 or more listable parts in every listed type", () => {
        for (const t of listedTypes()) {
            // The default parts are left out of the count, since they are never graded.
            const n = parts.filter((p) => p.type === t.id && !p.bIgnoreInGrade).length;
            expect(n, `type ${t.id}`).toBeGreaterThanOrEqual(6);
        }
    });

    it("scores every part 0 to 100 per theme with at most four themes from 1 to 10 on top, levels 1 to 5, Chinese names", () => {
        for (const p of parts) {
            // The theme scores sit in fields named "1" to "10", so the number is turned into a
            // string to read them.
            for (let f = 1; f <= 10; f++)
                expect(p[String(f)], `part ${p.id} theme ${f}`).toSatisfy(
                    (v: number) => Number.isInteger(v) && v >= 0 && v <= 100,
                );
            expect(p.topSubjectIds.length, `part ${p.id}`).toBeLessThanOrEqual(4);
            for (const s of p.topSubjectIds) expect(s, `part ${p.id}`).toSatisfy((v: number) => v >= 1 && v <= 10);
            // A default part may have no top theme, while each graded part needs between one and
            // four.
            if (!p.bIgnoreInGrade) expect(p.topSubjectIds.length, `part ${p.id}`).toBeGreaterThan(0);
            expect(p.level, `part ${p.id}`).toSatisfy((v: number) => v >= 1 && v <= 5);
            // Anchored at both ends, so a digit, a space or a Latin letter anywhere in the name
            // fails.
            expect(p.name, `part ${p.id}`).toMatch(/^[\u4e00-\u9fff]+$/);
        }
    });

    it("gives the types their default parts, owned and never graded, the foundation showing nothing", () => {
        // Types without a default part have no positive defaultId and drop out here; the lips,
        // type 20, are one of them.
        const defaults = types.filter((t) => t.defaultId > 0).map((t) => [t.id, t.defaultId]);
        expect(defaults).toEqual([
            [10, 1001],
            [30, 3001],
            [70, 7001],
            [91, 9101],
            [92, 9201],
            [97, 9701],
            [98, 9801],
        ]);
        for (const [t, id] of defaults) {
            expect(part(id).type, `default ${id}`).toBe(t);
            expect([part(id).bIgnoreInGrade, part(id).bDefaultOwn], `default ${id}`).toEqual([true, true]);
        }
        // The reverse check: nothing but a default part is left out of grading. Both lists are in
        // table order, so they can be compared directly.
        expect(parts.filter((p) => p.bIgnoreInGrade).map((p) => p.id)).toEqual(defaults.map((d) => d[1]));
        expect(part(1001).resources).toEqual([]);
    });

    it("owns a starter part of every listed type from the start", () => {
        // The default part does not count as a starter: 1001 is owned but ungraded, so type 10
        // needs a further owned part.
        for (const t of listedTypes())
            expect(
                parts.some((p) => p.type === t.id && p.bDefaultOwn && !p.bIgnoreInGrade),
                `type ${t.id}`,
            ).toBe(true);
        for (const id of [3002, 4058, 7058]) expect(part(id).bDefaultOwn, `guided part ${id}`).toBe(true);
    });

    it("brings the decorations of a hair by its running number, and has hairs without any", () => {
        expect([part(8305).type, part(8405).type]).toEqual([83, 84]);
        const hairs = parts.filter((p) => p.type === 91 && !p.bIgnoreInGrade);
        // Hair and decorations are tied by running number alone: hair 9105 looks for 8305 and
        // 8405. A hair is bare when neither exists, which quietGet is used to ask.
        const bare = hairs.filter(
            (h) =>
                !mgrCfg.quietGet("cosmetic_part_db", 8300 + (h.id % 100)) &&
                !mgrCfg.quietGet("cosmetic_part_db", 8400 + (h.id % 100)),
        );
        expect(bare.length).toBeGreaterThan(0);
        // The other direction: decoration 8405 must have hair 9105, or nothing would ever bring
        // it.
        for (const d of parts.filter((p) => p.type === 83 || p.type === 84))
            expect(part(9100 + (d.id % 100)), `decoration ${d.id}`).toBeDefined();
    });

    it("makes the eye whites and lenses skeletons with a spine_db row, the rest sprites", () => {
        for (const p of parts) {
            // A resource is a pair of kind and id, where kind 1 is a sprite and kind 2 a skeleton.
            const kinds = new Set(p.resources.map((r) => r[0]));
            // Comparing the distinct kinds with a list of one forbids mixing them within a part; a
            // part without resources, such as 1001, gives an empty list.
            expect([...kinds], `part ${p.id}`).toEqual(
                p.resources.length === 0 ? [] : p.type === 70 || p.type === 98 ? [2] : [1],
            );
            for (const [kind, id] of p.resources)
                if (kind === 2)
                    expect(mgrCfg.quietGet("spine_db", id)?.jsonFileName, `part ${p.id}`).toMatch(/^spine\//);
        }
    });

    it("places every picture and step of a part from the position asset", () => {
        const pos = JSON.parse(readFileSync("assets/cfg/cpart/cpart_pos.json", "utf8"));
        for (const p of parts) {
            // Positions are keyed by file name, so id and ".png" form the key, for skeletons too.
            for (const [, id] of p.resources) expect(pos[`${id}.png`], `${id}`).toBeDefined();
            for (const list of Object.values(p.extraResources))
                for (const [, id] of list) expect(pos[`${id}.png`], `${id}`).toBeDefined();
            // The positions run parallel to the resources: the one at index i belongs to the
            // resource at index i.
            p.resourcePoses.forEach((pt, i) => {
                expect(pt, `part ${p.id} resource ${i}`).toEqual(pos[`${p.resources[i][1]}.png`]);
            });
        }
    });

    it("steps every lash part through 3 or more resource lists, the last being the finished lashes", () => {
        const lashes = parts.filter((p) => p.type === 60);
        expect(lashes.length).toBeGreaterThanOrEqual(6);
        for (const p of lashes) {
            const keys = Object.keys(p.extraResources);
            expect(keys.length, `part ${p.id}`).toBeGreaterThanOrEqual(3);
            // The steps must be numbered from "1" without a gap. JavaScript lists such
            // whole-number keys in ascending order, so the last key is the last step.
            expect(keys, `part ${p.id}`).toEqual(keys.map((_, i) => String(i + 1)));
            expect(p.extraResources[String(keys.length)], `part ${p.id}`).toEqual(p.resources);
            // Every step has as many resources as the finished part, so a step can replace the one
            // before it slot by slot.
            for (const k of keys) expect(p.extraResources[k].length, `part ${p.id} step ${k}`).toBe(p.resources.length);
        }
        for (const p of parts.filter((p) => p.type !== 60)) expect(p.extraResources, `part ${p.id}`).toEqual({});
    });

    it("gives every brush and lash part one cell grid per slot, the lip grid to the lips, and none to the others", () => {
        for (const p of parts) {
            const painted =
                p.typeData?.mode === Const.CPART_TYPE_MODE_DRAW || p.typeData?.mode === Const.CPART_TYPE_MODE_LASH;
            // A painted part has a grid for each slot, two for brows and one for lips; a part put
            // on by replacing has none.
            expect(p.grids.length, `part ${p.id}`).toBe(painted ? p.typeData?.fixedPartCount : 0);
            for (const g of p.grids) expect(g.calcNums(true), `part ${p.id}`).toBeGreaterThan(0);
        }
        const lip = part(2003).grids[0];
        expect(lip.calcNums(true)).toBe(24);
        // The count of 24 alone would not notice a shifted grid, so three cells are pinned, one of
        // them outside the shape.
        expect([lip.getValue(-2, 42), lip.getValue(-4, 42), lip.getValue(3, 44)]).toEqual([1, 0, 1]);
    });

    it("lays out effects on some hair, clothes and decorations, and on the bare foundation", () => {
        const withFx = parts.filter((p) => p._particle.length > 0);
        for (const t of [82, 83, 91, 92])
            expect(
                withFx.some((p) => p.type === t),
                `type ${t}`,
            ).toBe(true);
        // The foundation 1001 has no picture, yet it still carries effects.
        expect(part(1001)._particle.length).toBeGreaterThan(0);
        for (const p of withFx)
            for (const fx of p._particle)
                expect(mgrCfg.quietGet("particle_db", fx.id), `part ${p.id} ${fx.id}`).toBeDefined();
    });
});

describe("shipped makeup brushes", () => {
    it("has the six brushes, each with its layout and its picture placed", () => {
        const rows: unknown[] = [];
        mgrCfg.forDb_from_cosmetic_brush_db((_k, r) => {
            rows.push([r.id, r.name, r.texture, r.drawDotTexture, r.drawRadius, r.gridRadius]);
            // A target left at the origin would mean that the brush got no place from the layout.
            expect(r.targetPos, `brush ${r.id}`).not.toEqual({ x: 0, y: 0 });
            expect(r.resPos, `brush ${r.id}`).toBeDefined();
        });
        // The numbers keep a pattern: the draw radius is half the size in the dot's name and the
        // grid radius is 5 more, so brush_dot_48 goes with 24 and 29.
        expect(rows).toEqual([
            [1000, "粉底", "2d/brush/1000_base", "2d/brush/brush_dot_48", 24, 29],
            [2000, "唇彩", "2d/brush/2000_base", "2d/brush/brush_dot_32", 16, 21],
            [3000, "眉毛", "2d/brush/3000_base", "2d/brush/brush_dot_24", 12, 17],
            [4000, "眼影", "2d/brush/4000_base", "2d/brush/brush_dot_32", 16, 21],
            [5000, "眼线", "2d/brush/5000_base", "2d/brush/brush_dot_24", 12, 17],
            [6000, "睫毛", "2d/brush/6000_base", "2d/brush/brush_dot_32", 16, 21],
        ]);
    });

    // A head either tints the shared brush picture, as 1002 does with ffb586, or has its own
    // picture and no colour, as 1015 does. The cast lets a pattern stand in the text column;
    // toMatchObject then tests the colour against it.
    it.each<[number, string, number, string]>([
        [1000, "2d/brush/1000", 0, ""],
        [2000, "2d/brush/2000", -1, ""],
        [5000, "2d/brush/5000", -1, ""],
        [1002, "2d/brush/1000", 0, "ffb586"],
        [1015, "2d/brush/1015", 0, ""],
        [2003, "2d/brush/2000", -1, expect.stringMatching(/^[0-9a-f]{6}$/) as unknown as string],
    ])("head %i: %s, order %i, colour %s", (id, texture, order, color) => {
        expect(mgrCfg.get_from_cosmetic_brush_head_db(id)).toMatchObject({ texture, order, color });
    });

    it("gives every brush part a tinted head of its brush or its own, and the lash brush none", () => {
        expect(mgrCfg.quietGet("cosmetic_brush_head_db", 6000)).toBeUndefined();
        // Parts without resources are skipped, which leaves out the foundation 1001.
        for (const p of parts.filter(
            (p) => p.typeData?.mode === Const.CPART_TYPE_MODE_DRAW && p.resources.length > 0,
        )) {
            const head = mgrCfg.get_from_cosmetic_brush_head_db(p.id);
            expect(head, `part ${p.id}`).toBeDefined();
            // The texture decides which rule holds: the picture of the brush needs a six-digit hex
            // colour, while any other must be named after the part and stay untinted.
            if (head?.texture === `2d/brush/${p.typeData?.brushId}`)
                expect(head.color, `part ${p.id}`).toMatch(/^[0-9a-f]{6}$/);
            else expect([head?.texture, head?.color], `part ${p.id}`).toEqual([`2d/brush/${p.id}`, ""]);
            expect(head?.resourcePos, `part ${p.id}`).not.toEqual({ x: 0, y: 0 });
        }
        for (const p of parts.filter((p) => p.type === 60))
            expect(mgrCfg.quietGet("cosmetic_brush_head_db", p.id), `part ${p.id}`).toBeUndefined();
    });
});

describe("shipped makeup suits", () => {
    it("has 4 or more makeup suits from 1030 to 1049, 1038 among them, one listable part per type", () => {
        const suits: { id: number; partIds: number[] }[] = [];
        mgrCfg.forDb_from_suit_db((_k, s) => {
            // Category 2 marks the makeup suits; the table holds other categories as well.
            if (s.category === 2) suits.push(s);
        });
        expect(suits.length).toBeGreaterThanOrEqual(4);
        expect(suits.map((s) => s.id)).toContain(1038);
        for (const s of suits) {
            expect(s.id, `suit ${s.id}`).toSatisfy((v: number) => v >= 1030 && v <= 1049);
            // Two parts of one type would compete for the same place on the face; the set would
            // then be smaller than the list. An unknown id gives undefined here and fails the
            // check below.
            const ts = s.partIds.map((id) => part(id)?.type);
            expect(new Set(ts).size, `suit ${s.id}`).toBe(ts.length);
            for (const id of s.partIds) expect(part(id)?.bIgnoreInGrade, `suit ${s.id} part ${id}`).toBe(false);
        }
    });

    it("offers the makeup suit of daily row 1 and shows a makeup suit", () => {
        const row = mgrCfg.get_from_daily_games_config_db(1);
        expect(mgrCfg.get_from_suit_db(row?.cosmeticSuitShowId)?.category).toBe(2);
        expect(row?.cosmeticSuitIds.length).toBeGreaterThanOrEqual(4);
        // Despite the field's name, these ids are looked up as parts, while cosmeticSuitShowId
        // above is looked up as a suit.
        for (const id of row?.cosmeticSuitIds ?? []) expect(part(id), `part ${id}`).toBeDefined();
    });
});
