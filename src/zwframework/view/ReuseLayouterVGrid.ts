import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** Places a `ReuseList`'s cells in rows of `cols` cells, scrolling vertically. */
export class ReuseLayouterVGrid extends ReuseLayouterBase {
    cols = 1;
    get vertical(): boolean {
        return true;
    }
    protected override get lanes(): number {
        return this.cols;
    }
    setCols(n: number): this {
        this.cols = Math.max(1, Math.floor(Number(n) || 1));
        return this;
    }
    /** Room between cells of a row (gx) and between rows (gy). */
    setGap(gx: number, gy: number = gx): this {
        this.gapX = Number(gx) || 0;
        this.gapY = Number(gy) || 0;
        return this;
    }
}
