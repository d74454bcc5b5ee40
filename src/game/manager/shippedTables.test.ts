// The game's own tables as the pipeline compiles them, read through mgrCfg.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { log } from "../../engine";
import { Const } from "../Const";
import type { PartCompressRow, ParticlePlacement } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";

describe("shipped item tables", () => {
    // Kept for the whole describe because one test scans the compiled cells directly instead of
    // going through mgrCfg.
    let form: ReturnType<typeof compileAll>;

    beforeAll(() => {
        form = compileAll(readSources("assets/tables-src"), false);
        const assets: Record<string, unknown> = {};
        // Each asset starts as an empty object and the compiled form then takes its own place, so
        // these tests read nothing but the table sources.
        for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
        assets["cfg/mergeForm"] = form;
        mgrCfg.processDb(assets);
    });

    it("every currency and counter has its item row", () => {
        // The ids are taken from the constants by name prefix, so a new `ITEM_ID_` constant is
        // checked without being listed here.
        const ids = Object.entries(Const)
            .filter(([k]) => k.startsWith("ITEM_ID_"))
            .map(([, v]) => v as number);
        // The exact count guards the prefix filter: if the constants were renamed, the loop below
        // would run over nothing and pass. Adding a constant means raising this number.
        expect(ids).toHaveLength(13);
        for (const id of ids) expect(mgrCfg.quietGet("item_template_db", id), `item ${id}`).toBeDefined();
    });

    it("energy and the six arena counters recover, each with a cap and a period", () => {
        for (const id of [4, 12, 13, 14, 15, 16, 17]) {
            const r = mgrCfg.get_from_item_recover_db(id);
            // A missing recovery row gives undefined, which fails the comparison, so no separate
            // check for the row is needed.
            expect(r?.maxAmount, `item ${id}`).toBeGreaterThan(0);
            expect(r?.period, `item ${id}`).toBeGreaterThan(0);
            expect(r?.step, `item ${id}`).toBeGreaterThan(0);
        }
    });

    it("has the 46 statistics reasons, ids 1 to 46", () => {
        const ids: number[] = [];
        mgrCfg.forDb_from_add_item_reason_db((_k, r) => {
            ids.push(r.id);
        });
        // The generated list is 1, 2, … 46, so a gap, a duplicate or a row out of order fails, not
        // just a wrong total.
        expect(ids).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
        expect(mgrCfg.get_from_add_item_reason_db(22)?.reason).toBe("购买");
    });

    it("every item a table grants has its item row", () => {
        // read the compiled rows, not the processed tables: the box step drops unknown items with only a warning
        const granted = new Map<number, string>();
        // Cells may hold text, so the id is converted first: "24001" becomes 24001, while 0,
        // negatives and text that is no number are ignored. The first place that grants an item is
        // kept for the failure message.
        const note = (id: unknown, where: string) => {
            const n = Number(id);
            if (n > 0 && !granted.has(n)) granted.set(n, where);
        };
        for (const [table, t] of Object.entries(form)) {
            // Rows are plain arrays of cells; the column index `c` ties a cell to its field name.
            t.values.forEach((cells, r) => {
                t.fields.forEach((f, c) => {
                    const cell = cells[c];
                    // An empty cell grants nothing, and it has to be skipped before the list
                    // columns because `JSON.parse("")` throws.
                    if (cell === "") return;
                    const where = `${table} row ${r + 1} ${f}`;
                    // Two kinds of column grant items. A single id stands in `rewardItemId` or in
                    // a numbered column such as `itemId_3`; the two reward columns hold a JSON
                    // list whose entries are either [id, …] arrays or bare ids. A granting column
                    // under a new name must be added here or it goes unchecked.
                    if (f === "rewardItemId" || /^itemId_\d+$/.test(f)) note(cell, where);
                    else if (f === "rewards" || f === "seasonRewards")
                        for (const pair of JSON.parse(cell)) note(Array.isArray(pair) ? pair[0] : pair, where);
                });
            });
        }
        // A known prize proves that the scan found something; without it, renamed fields would
        // leave the map empty and the loop below would pass.
        expect(granted.has(24001), "the guided first draw's prize").toBe(true);
        for (const [id, where] of granted)
            expect(mgrCfg.quietGet("item_template_db", id), `item ${id} (${where})`).toBeDefined();
    });

    it("item boxes keep their ranges, and every wheel has nine prize pairs", () => {
        const boxes = Object.values(mgrCfg.getDb("item_box_db"));
        expect(boxes.length).toBeGreaterThan(0);
        for (const b of boxes) {
            // Since unknown items are dropped while loading, a box whose items all lack rows shows
            // up here as empty.
            expect(b.items.length).toBeGreaterThan(0);
            // Equal bounds are allowed and mean a fixed amount.
            for (const it of b.items) expect(it.maxAmount).toBeGreaterThanOrEqual(it.minAmount);
        }
        mgrCfg.forDb_from_lottery_db((id, row) => {
            expect(row.rewards, `wheel ${id}`).toHaveLength(9);
            for (const [, amount] of row.rewards) expect(amount).toBeGreaterThan(0);
        });
    });

    it("random names give hundreds of distinct names", () => {
        const a = mgrCfg.getDb("random_name_part1_db").map((r) => r.name);
        const b = mgrCfg.getDb("random_name_part2_db").map((r) => r.name);
        // Each first part is joined with each second part and the set merges equal results, so 20
        // first and 25 second parts reach 500 only if no two joins give the same name.
        const names = new Set(a.flatMap((x) => b.map((y) => x + y)));
        expect(names.size).toBeGreaterThanOrEqual(500);
        // The pattern is anchored at both ends, so a space, digit or Latin letter in either half
        // fails.
        for (const n of a.concat(b)) expect(n).toMatch(/^[\u4e00-\u9fff]+$/);
    });
});

describe("shipped clothing", () => {
    const items: PartCompressRow[] = [];
    // Read while the tests are being collected, because both the hook and the last check of the
    // effects test use the same object.
    const fx: Record<string, ParticlePlacement[]> = JSON.parse(
        readFileSync("assets/cfg/cloth_particle_config.json", "utf8"),
    );

    // Runs when this describe starts, after the tests above have finished with the tables they
    // loaded.
    beforeAll(() => {
        const form = compileAll(readSources("assets/tables-src"), false);
        const assets: Record<string, unknown> = {};
        // The empty objects must come first; the three real assets set below overwrite their own
        // entries.
        for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
        assets["cfg/mergeForm"] = form;
        assets["cfg/cpart_pos"] = JSON.parse(readFileSync("assets/cfg/cpart_pos.json", "utf8"));
        assets["cfg/cloth_particle_config"] = fx;
        // only the clothing tables matter here; the lines about the empty layout assets are not this test's
        const quiet = log.capture();
        mgrCfg.processDb(assets);
        quiet.stop();
        // The array is a constant shared with the tests, so it is emptied in place; running the
        // hook again does not double the rows.
        items.length = 0;
        mgrCfg.forDb_from_part_compress_db((_k, r) => {
            // Item 24001 is kept out of the counts, series and route checks below. The effects
            // test adds its parts back by hand.
            if (r.id !== 24001) items.push(r);
        });
    });

    // The ten scores sit in columns named "1" to "10", so index 0 of the result is column "1".
    const scores = (r: PartCompressRow) => Array.from({ length: 10 }, (_, i) => r[String(i + 1)] as number);

    it("has 60 or more items in 15 or more series, 10 or more per slot, each a new item id", () => {
        expect(items.length).toBeGreaterThanOrEqual(60);
        expect(new Set(items.map((r) => r.suitId)).size).toBeGreaterThanOrEqual(15);
        // Four slots of ten make only 40, so this minimum and the total of 60 are separate
        // demands.
        for (const slot of [1, 2, 3, 4])
            expect(items.filter((r) => r.replaceType === slot).length, `slot ${slot}`).toBeGreaterThanOrEqual(10);
        for (const r of items) {
            // Ids 1000 to 9899 are excluded: 999 and 9900 pass, 1000 and 9899 fail.
            expect(r.id < 1000 || r.id > 9899, `item ${r.id} in the makeup range`).toBe(true);
            // the item step made the template from this row, not kept an older one
            expect(mgrCfg.get_from_item_template_db(r.id)?.name, `item ${r.id}`).toBe(r.name);
            // The name must consist of Chinese characters alone, whereas the description below
            // needs just one among other signs.
            expect(r.name).toMatch(/^[\u4e00-\u9fff]+$/);
            expect(r.desc).toMatch(/[\u4e00-\u9fff]/);
        }
    });

    it("gives every series two strong themes, and every item a level, a price and parts", () => {
        const bySeries = new Map<number, PartCompressRow[]>();
        for (const r of items) bySeries.set(r.suitId, [...(bySeries.get(r.suitId) ?? []), r]);
        for (const [suit, rows] of bySeries) {
            // Averages each of the ten scores over the rows of the series, so a single odd item
            // does not decide its themes.
            const mean = Array.from({ length: 10 }, (_, i) => rows.reduce((s, r) => s + scores(r)[i], 0) / rows.length);
            // Sorted on a copy, highest first, with a numeric comparison because the default sort
            // compares as text.
            const top = [...mean].sort((a, b) => b - a);
            // The gap between second and third place decides. Means of 80, 70 and 45 give 25 and
            // pass; 80, 50 and 45 give 5 and fail for a single strong theme, and 80, 75 and 72
            // give 3 and fail for three.
            expect(top[1] - top[2], `series ${suit}: two themes stand out`).toBeGreaterThanOrEqual(20);
        }
        for (const r of items) {
            // A missing score is undefined, for which both comparisons are false, so it fails like
            // one out of range.
            for (const s of scores(r)) expect(s >= 0 && s <= 100, `item ${r.id} score ${s}`).toBe(true);
            expect(r.level >= 1 && r.level <= 5, `item ${r.id} level`).toBe(true);
            expect([Const.ITEM_ID_GOLD, Const.ITEM_ID_DIAMONDS]).toContain(r.costItemId);
            expect(r.costNum).toBeGreaterThan(0);
            expect(r.partIds.length, `item ${r.id} parts`).toBeGreaterThan(0);
        }
        // Comparing sets requires each level to occur at least once and admits no other; the part
        // counts two lines down work the same way.
        expect(new Set(items.map((r) => r.level))).toEqual(new Set([1, 2, 3, 4, 5]));
        // Together with the price check in the loop, a size of two means that both gold and
        // diamonds are in use.
        expect(new Set(items.map((r) => r.costItemId)).size).toBe(2);
        expect(new Set(items.map((r) => r.partIds.length))).toEqual(new Set([1, 2, 3]));
    });

    it("owns one starter item per slot, uses every route 1 to 8, and has one item of an unknown route", () => {
        // At least one owned item per slot is required; further ones would pass too.
        for (const slot of [1, 2, 3, 4]) expect(items.some((r) => r.replaceType === slot && r.bDefaultOwn)).toBe(true);
        const known = [1, 2, 3, 4, 5, 6, 7, 8];
        // The default sort compares as text, which gives the right order here because the known
        // routes are single digits.
        expect([...new Set(items.map((r) => r.router))].filter((r) => known.includes(r)).sort()).toEqual(known);
        expect(items.filter((r) => !known.includes(r.router))).toHaveLength(1);
    });

    it("dresses the figure's defaults and draws a hair's back and front at different orders", () => {
        // Each pair names a part type and whether it must have a default part. For a false entry,
        // a missing default and 0 count the same.
        for (const [type, want] of [
            [101, true],
            [102, true],
            [11, true],
            [14, true],
            [15, true],
            [12, false],
            [17, false],
        ] as const) {
            const t = mgrCfg.get_from_part_type_db(type);
            expect(t, `type ${type}`).toBeDefined();
            expect((t?.defaultId ?? 0) > 0, `type ${type} default`).toBe(want);
            // The default must exist and belong to the type that names it: the default of type 11
            // has to be a part of type 11.
            if (want) expect(mgrCfg.get_from_part_db(t?.defaultId ?? 0)?.type).toBe(type);
        }
        const orders = mgrCfg.get_from_part_type_db(11)?.orders as number[];
        // Selects the hair parts made of exactly two resources of kind 1, the ones for which both
        // entries of `orders` matter.
        const split = Object.values(mgrCfg.getDb("part_db")).filter(
            (p) => p.type === 11 && p.resources.length === 2 && p.resources.every(([kind]) => kind === 1),
        );
        expect(split.length).toBeGreaterThan(0);
        // The first order must lie below type 101 and the second above type 12. Orders of [5, 60]
        // would pass with type 101 at 10 and type 12 at 50.
        expect(orders[0]).toBeLessThan(mgrCfg.get_from_part_type_db(101)!.orders[0]);
        expect(orders[1]).toBeGreaterThan(mgrCfg.get_from_part_type_db(12)!.orders[0]);
        // Two equal poses would put both pictures in the same place, so each split part needs a
        // pose per picture.
        for (const p of split) expect(p.resourcePoses[0]).not.toEqual(p.resourcePoses[1]);
    });

    it("has two skeletal parts and six parts with effects, one of them laid out below the clothes", () => {
        const parts = Object.values(mgrCfg.getDb("part_db"));
        const spines = parts.filter((p) => p.resources.some(([kind]) => kind === 2));
        expect(spines.length).toBeGreaterThanOrEqual(2);
        // For kind 2 the second value is a skeleton id; other resources of the same part are
        // skipped because their ids belong elsewhere.
        for (const p of spines)
            for (const [kind, id] of p.resources) if (kind === 2) expect(mgrCfg.get_from_spine_db(id)).toBeDefined();
        const withFx = parts.filter((p) => p._particle.length > 0);
        expect(withFx.length).toBeGreaterThanOrEqual(6);
        // A negative `zIndex` is what places an effect below the clothes, and one such entry is
        // enough.
        expect(withFx.some((p) => p._particle.some((e) => e.zIndex < 0))).toBe(true);
        for (const p of withFx) for (const e of p._particle) expect(mgrCfg.get_from_particle_db(e.id)).toBeDefined();
        // every laid-out effect belongs to a part some item puts on
        const worn = new Set(
            items.flatMap((r) => r.partIds).concat(mgrCfg.get_from_part_compress_db(24001)?.partIds ?? []),
        );
        // The keys of the effect file are texts and the part ids numbers, hence the conversion;
        // without it no key would be found in the set.
        for (const id of Object.keys(fx)) expect(worn.has(Number(id)), `effect of part ${id}`).toBe(true);
    });

    it("has eight or more clothing suits, 1018 among them, each the whole of its series", () => {
        const suits = Object.values(mgrCfg.getDb("suit_db")).filter((s) => s.category === 1);
        expect(suits.length).toBeGreaterThanOrEqual(8);
        expect(suits.map((s) => s.id)).toContain(1018);
        for (const s of suits) {
            const series = items.filter((r) => r.suitId === s.id).map((r) => r.id);
            // Both lists get the same default text sort, so the order in the tables does not
            // matter, while a missing, extra or repeated part fails. The spread keeps the sort
            // from reordering the loaded suit row.
            expect([...s.partIds].sort(), `suit ${s.id}`).toEqual(series.sort());
            expect(s.name).toMatch(/^[\u4e00-\u9fff]+$/);
            expect(s.rewardCount).toBeGreaterThan(0);
            expect(mgrCfg.quietGet("item_template_db", s.rewardItemId), `suit ${s.id} reward`).toBeDefined();
        }
        const ids = new Set(suits.map((s) => s.id));
        // A missing configuration row becomes an empty list, which then fails the minimum of five.
        const pool: number[] = mgrCfg.get_from_part_buy_suit_config_db(1)?.suitIds ?? [];
        expect(pool.length).toBeGreaterThanOrEqual(5);
        for (const id of pool) expect(ids.has(id), `shop suit ${id}`).toBe(true);
    });

    it("offers a clothing suit by video and six or more unowned items on the card flip", () => {
        const daily = mgrCfg.get_from_daily_games_config_db(1);
        const show = mgrCfg.get_from_suit_db(daily?.clothSuitShowId);
        expect(show?.category).toBe(1);
        // The lists must match in order as well. The category check before this one ensures the
        // suit exists, so two missing lists cannot pass as equal.
        expect(daily?.clothSuitIds).toEqual(show?.partIds);
        const prizes: number[] = daily?.rewardItemIds;
        // Repeated prizes count once towards the six, though each entry is still checked below.
        expect(new Set(prizes).size).toBeGreaterThanOrEqual(6);
        for (const id of prizes) {
            // A default amount of exactly 0 means the player does not start with the prize; a
            // missing template fails too.
            expect(mgrCfg.get_from_item_template_db(id)?.defaultAmount, `prize ${id}`).toBe(0);
            expect(mgrCfg.get_from_part_compress_db(id), `prize ${id}`).toBeDefined();
        }
    });

    it("holds one test condition of three slots, the last joined by an or", () => {
        const rows = Object.values(mgrCfg.getDb("alu_db"));
        expect(rows).toHaveLength(1);
        // The flags are compared by position, so the or must sit on the third condition and
        // nowhere else.
        expect(rows[0].conditions.map((c) => c.bLogicOr)).toEqual([false, false, true]);
        for (const c of rows[0].conditions) expect(["==", "!=", ">", ">=", "<", "<="]).toContain(c.operator);
    });
});
