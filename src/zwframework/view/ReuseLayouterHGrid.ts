import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** Places a `ReuseList`'s cells in columns of `rows` cells, scrolling horizontally. */
export class ReuseLayouterHGrid extends ReuseLayouterBase {
    rows = 1;
    get vertical(): boolean {
        return false;
    }
    protected override get lanes(): number {
        return this.rows;
    }
    setRows(n: number): this {
        this.rows = Math.max(1, Math.floor(Number(n) || 1));
        return this;
    }
    /** Room between columns (gx) and between cells of a column (gy). */
    setGap(gx: number, gy: number = gx): this {
        this.gapX = Number(gx) || 0;
        this.gapY = Number(gy) || 0;
        return this;
    }
}
