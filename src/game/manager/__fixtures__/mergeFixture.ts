// A small merge data set: hair with 12 levels, the other four boards with 3, every board with prices for 13 to 16.
import { fixtureAssets, table } from "./cfgFixture";

export const HAIR = 91;
export const BROW = 30;
export const LENS = 70;
export const CHEEK = 10;
export const LIP = 20;
export const MERGE_TYPES = [HAIR, BROW, LENS, CHEEK, LIP];
/** Gold a second per level, as shipped. */
export const OUTPUT = [1, 3, 6, 13, 28, 65, 150, 340, 780, 1800, 4200, 9600];
/** The makeup part of a board's level. */
export const partOf = (type: number, level: number) => type * 100 + 50 + level;

/** The fixture assets with the merge tables filled in. */
export function mergeAssets(over: { output?: number[] } = {}): Record<string, unknown> {
    const assets = fixtureAssets();
    const form = assets["cfg/mergeForm"] as Record<string, ReturnType<typeof table>>;
    const out = over.output ?? OUTPUT;
    const merge: (string | number)[][] = [];
    const parts: (string | number)[][] = [];
    for (const t of MERGE_TYPES) {
        const top = t === HAIR ? 12 : 3;
        for (let l = 1; l <= top; l++) {
            merge.push([
                t * 1000 + l,
                t,
                l,
                partOf(t, l),
                Math.round(10 * 2.6 ** (l - 1)),
                out[l - 1],
                20 + 10 * (l - 1),
            ]);
            parts.push([
                partOf(t, l),
                t,
                1,
                `部件${t}-${l}`,
                "",
                "",
                `2d/icon/cpart/${partOf(t, l)}`,
                "FALSE",
                0,
                0,
                "",
                0,
                "",
                "",
            ]);
        }
    }
    form.merge_db = table("I,I,I,I,I,F,I", "id,type,level,partId,buyCost,perSecondOutputCount,upgradeCostCount", merge);
    const cp = form.cosmetic_part_db;
    cp.values.push(...parts.map((r) => cp.fields.map((_, i) => (r[i] === undefined ? "" : String(r[i])))));
    const soil: (string | number)[][] = [];
    for (const t of MERGE_TYPES)
        for (const [c, item, amount] of [
            [13, 2, 500],
            [14, 2, 3000],
            [15, 2, 12000],
            [16, 1, 100],
        ])
            soil.push([t * 100 + c, t, c, item, amount]);
    form.soil_db = table("I,I,I,I,I", "id,type,cell,reqCostItemId,reqCost", soil);
    form.add_item_reason_db.values.push(
        ["9", "合成挂机结算结算"],
        ["10", "购买部件消耗"],
        ["11", "提升购买等级"],
        ["12", "购买土地"],
        ["40", "合成"],
    );
    return assets;
}
