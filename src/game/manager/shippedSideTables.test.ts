// The sign-in, wheel and zodiac tables as the pipeline compiles them.
import { beforeAll, describe, expect, it } from "vitest";
import { Const } from "../Const";
import { shippedAssets } from "./__fixtures__/shippedBoot";
import type { LotteryRow, SignRow, SuitRow, ZodiacPetRow, ZodiacRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";

// The tables are loaded once for the whole file and the tests just read them, so no test may
// change a row it gets.
beforeAll(() => {
    mgrCfg.init();
    mgrCfg.processDb(shippedAssets());
});

const item = (id: number) => mgrCfg.quietGet("item_template_db", id);

describe("sign_db", () => {
    it("holds days 1 to 7 with four entries each, indexes 1 to 4, gaps from 0, items with rows", () => {
        const days = mgrCfg.getDb("sign_db") as Record<string, SignRow[]>;
        // Integer-like keys are listed in ascending order whatever the source order, so this
        // comparison fails on a missing or extra day but not on shuffled ones.
        expect(Object.keys(days)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
        for (const [day, rows] of Object.entries(days)) {
            // The array order itself must be 1 to 4; the check of `rows[0]` below and the
            // destructuring in the next test both rely on it.
            expect(
                rows.map((r) => r.index),
                `day ${day}`,
            ).toEqual([1, 2, 3, 4]);
            expect(rows[0].rewardGap, `day ${day}`).toBe(0);
            for (const r of rows) {
                expect(item(r.rewardItemId), `day ${day} item ${r.rewardItemId}`).toBeDefined();
                expect(r.rewardAmount).toBeGreaterThan(0);
            }
        }
    });

    it("day 1 alone pays a zodiac reveal at once and a second one at the next entry", () => {
        const [a, b] = mgrCfg.get("sign_db", 1) as SignRow[];
        // Both entries must pay the same item, because the next two checks add their amounts
        // together.
        expect([a.rewardItemId, b.rewardItemId]).toEqual([Const.ITEM_ID_DIAMONDS, Const.ITEM_ID_DIAMONDS]);
        // With the added 50, a first reward of 250 just reaches 300. The second must then be at
        // least 300 to reach 600, while a first reward of 400 would need only 150 more.
        expect(50 + a.rewardAmount).toBeGreaterThanOrEqual(300);
        expect(50 + a.rewardAmount + b.rewardAmount).toBeGreaterThanOrEqual(600);
    });

    it("its parts are not owned from the start and lead back to the sign-in", () => {
        // Flattening keeps the days ascending, so the expected [3, 7] also proves that each of
        // those days has exactly one part and the other days none.
        const parts = Object.values(mgrCfg.getDb("sign_db") as Record<string, SignRow[]>)
            .flat()
            .filter((r) => [Const.ITEM_FLAG_PART, Const.ITEM_FLAG_PART_COSMETIC].includes(item(r.rewardItemId)?.flag));
        expect(parts.map((r) => r.day)).toEqual([3, 7]);
        for (const r of parts) {
            // A part lives in one of two tables, so the clothing table is tried first and the
            // makeup table answers when that has no row.
            const part =
                mgrCfg.quietGet("part_compress_db", r.rewardItemId) ??
                mgrCfg.quietGet("cosmetic_part_db", r.rewardItemId);
            expect([part.router, part.bDefaultOwn]).toEqual([4, false]);
        }
    });
});

describe("lottery_db", () => {
    it("every wheel has nine prizes with item rows and a look of makeup parts", () => {
        // The checks run per row, so an empty table would pass this loop; the lookup of wheel 1
        // after it is what requires a row.
        mgrCfg.forDb("lottery_db", (_k, r: LotteryRow) => {
            expect(r.rewards).toHaveLength(9);
            // Each prize is a pair of item id and amount.
            for (const [id, n] of r.rewards) {
                expect(item(id), `wheel ${r.id} item ${id}`).toBeDefined();
                expect(n).toBeGreaterThan(0);
            }
            expect(r.displayPartIds.length).toBeGreaterThan(0);
            for (const p of r.displayPartIds) expect(mgrCfg.quietGet("cosmetic_part_db", p), `part ${p}`).toBeDefined();
        });
        // This position is fixed data: moving another prize to the front of wheel 1 fails here
        // even if the item stays on the wheel.
        expect(mgrCfg.get("lottery_db", 1).rewards[0][0]).toBe(24001);
    });
});

describe("zodiac tables", () => {
    it("twelve signs with four pets each, every picture under the zodiac folder", () => {
        const ids: number[] = [];
        mgrCfg.forDb("zodiac_db", (_k, r: ZodiacRow) => {
            ids.push(r.id);
            expect(r.answerPetIds, r.name).toHaveLength(4);
            // The pattern is anchored at the start, so a missing field or a path in another folder
            // fails.
            for (const f of ["icon", "bigIcon", "sprNum", "sprName", "roleSpr"])
                expect(r[f]).toMatch(/^2d\/ui\/1zodiac\//);
            for (const p of r.answerPetIds) {
                const pet = mgrCfg.get("zodiac_pet_db", p) as ZodiacPetRow;
                // One Chinese character anywhere is enough, which leaves room for digits and
                // punctuation in the text.
                expect(pet.desc).toMatch(/[\u4e00-\u9fa5]/);
            }
        });
        // Comparing the whole list catches gaps, duplicates and a changed row order at once.
        expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
        expect(mgrCfg.get("zodiac_db", 1).dateDesc).toBe("3月21日-4月19日");
    });

    it("the configuration has bounds of at least 1, texts to draw and reward suits of unowned parts", () => {
        const c = mgrCfg.get("zodiac_config_db", 1);
        for (const k of ["p1", "p2", "p3"]) expect(c[k]).toBeGreaterThanOrEqual(1);
        expect(c.p4.length).toBeGreaterThan(0);
        expect(c.p5.length).toBeGreaterThan(0);
        // `map` builds a new array, so the sort below does not reorder the configured ids. The
        // result demands exactly two suits, one of category 1 and one of category 2, in either
        // order.
        const kinds = (c.rewardSuitIds as number[]).map((id) => (mgrCfg.get("suit_db", id) as SuitRow).category);
        expect(kinds.sort()).toEqual([1, 2]);
        for (const id of c.rewardSuitIds) {
            // The filter does two jobs: it asserts an item row for each part of the suit, and it
            // keeps the parts that count towards the minimum. A suit of five parts with three kept
            // passes, and the other two may have another route or be owned already.
            const routed = (mgrCfg.get("suit_db", id) as SuitRow).partIds.filter((p) => {
                const part = mgrCfg.quietGet("part_compress_db", p) ?? mgrCfg.quietGet("cosmetic_part_db", p);
                expect(item(p), `part ${p}`).toBeDefined();
                return part.router === 8 && !part.bDefaultOwn;
            });
            // enough parts that only the zodiac gives, so its reward is not one a stage already paid
            expect(routed.length, `suit ${id}`).toBeGreaterThanOrEqual(3);
        }
    });
});
