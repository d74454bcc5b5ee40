import { describe, expect, it } from "vitest";
import { Tools } from "../../zwframework/utils/Tools";
import { mgrCfg } from "./mgrCfg";

/** The plain way: every feature as a record, a stable sort of them all, then the head. */
function plainRank(row: Record<string, unknown>, to: number, onlyPositive: boolean, keep: number): number[] {
    const list: { id: number; featureValue: number }[] = [];
    for (let i = 1; i <= to; i++) {
        const v = Number(row[String(i)]) || 0;
        if (onlyPositive && !(v > 0)) continue;
        list.push({ id: i, featureValue: v });
    }
    Tools.sortArrayByField(list, "-featureValue");
    return list.map((e) => e.id).slice(0, keep);
}

const rowOf = (values: unknown[]) => Object.fromEntries(values.map((v, i) => [String(i + 1), v]));

describe("mgrCfg best features", () => {
    const rows: [string, Record<string, unknown>][] = [
        ["all equal", rowOf([3, 3, 3, 3, 3, 3, 3, 3, 3, 3])],
        ["ascending", rowOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])],
        ["descending", rowOf([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])],
        ["ties at the cut", rowOf([5, 9, 5, 9, 5, 7, 7, 0, 7, 9])],
        ["negatives and zeros", rowOf([-1, 0, -3, 0, 2, -1, 0, 2, 0, 0])],
        ["texts, blanks, missing", rowOf(["4", "", null, "x", "2.5", undefined, "4", "-2", "1e1"])],
        ["infinities", rowOf([Number.POSITIVE_INFINITY, 1, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, 2])],
        ["empty", {}],
        ["one positive", rowOf([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5])],
    ];
    const cuts: [number, boolean, number][] = [
        [10, false, 2],
        [20, true, 4],
        [10, true, 1],
        [20, false, 20],
        [5, false, 0],
    ];
    it.each(rows)("%s: the kept head equals a full stable sort's", (_name, row) => {
        for (const [to, onlyPositive, keep] of cuts)
            expect(mgrCfg._rankFeatures(row, to, onlyPositive, keep), `${to} ${onlyPositive} ${keep}`).toEqual(
                plainRank(row, to, onlyPositive, keep),
            );
    });
});
