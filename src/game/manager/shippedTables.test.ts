// The game's own tables as the pipeline compiles them, read through mgrCfg.
import { beforeAll, describe, expect, it } from "vitest";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { Const } from "../Const";
import { mgrCfg } from "./mgrCfg";

describe("shipped item tables", () => {
    let form: ReturnType<typeof compileAll>;

    beforeAll(() => {
        form = compileAll(readSources("assets/tables-src"), false);
        const assets: Record<string, unknown> = {};
        for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
        assets["cfg/mergeForm"] = form;
        mgrCfg.processDb(assets);
    });

    it("every currency and counter has its item row", () => {
        const ids = Object.entries(Const)
            .filter(([k]) => k.startsWith("ITEM_ID_"))
            .map(([, v]) => v as number);
        expect(ids).toHaveLength(13);
        for (const id of ids) expect(mgrCfg.quietGet("item_template_db", id), `item ${id}`).toBeDefined();
    });

    it("energy and the six arena counters recover, each with a cap and a period", () => {
        for (const id of [4, 12, 13, 14, 15, 16, 17]) {
            const r = mgrCfg.get_from_item_recover_db(id);
            expect(r?.maxAmount, `item ${id}`).toBeGreaterThan(0);
            expect(r?.period, `item ${id}`).toBeGreaterThan(0);
            expect(r?.step, `item ${id}`).toBeGreaterThan(0);
        }
    });

    it("has the 44 statistics reasons, ids 1 to 44", () => {
        const ids: number[] = [];
        mgrCfg.forDb_from_add_item_reason_db((_k, r) => {
            ids.push(r.id);
        });
        expect(ids).toEqual(Array.from({ length: 44 }, (_, i) => i + 1));
        expect(mgrCfg.get_from_add_item_reason_db(22)?.reason).toBe("购买");
    });

    it("every item a table grants has its item row", () => {
        // read the compiled rows, not the processed tables: the box step drops unknown items with only a warning
        const granted = new Map<number, string>();
        const note = (id: unknown, where: string) => {
            const n = Number(id);
            if (n > 0 && !granted.has(n)) granted.set(n, where);
        };
        for (const [table, t] of Object.entries(form)) {
            t.values.forEach((cells, r) => {
                t.fields.forEach((f, c) => {
                    const cell = cells[c];
                    if (cell === "") return;
                    const where = `${table} row ${r + 1} ${f}`;
                    if (f === "rewardItemId" || /^itemId_\d+$/.test(f)) note(cell, where);
                    else if (f === "rewards" || f === "seasonRewards")
                        for (const pair of JSON.parse(cell)) note(Array.isArray(pair) ? pair[0] : pair, where);
                });
            });
        }
        expect(granted.has(24001), "the guided first draw's prize").toBe(true);
        for (const [id, where] of granted)
            expect(mgrCfg.quietGet("item_template_db", id), `item ${id} (${where})`).toBeDefined();
    });

    it("item boxes keep their ranges, and every wheel has nine prize pairs", () => {
        const boxes = Object.values(mgrCfg.getDb("item_box_db"));
        expect(boxes.length).toBeGreaterThan(0);
        for (const b of boxes) {
            expect(b.items.length).toBeGreaterThan(0);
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
        const names = new Set(a.flatMap((x) => b.map((y) => x + y)));
        expect(names.size).toBeGreaterThanOrEqual(500);
        for (const n of a.concat(b)) expect(n).toMatch(/^[\u4e00-\u9fff]+$/);
    });
});
