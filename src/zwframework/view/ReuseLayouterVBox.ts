import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** Places a `ReuseList`'s cells in one column, scrolling vertically. */
export class ReuseLayouterVBox extends ReuseLayouterBase {
    get vertical(): boolean {
        return true;
    }
    /** Room between neighbouring cells. */
    setGap(g: number): this {
        const v = Number(g) || 0;
        this.gapX = v;
        this.gapY = v;
        return this;
    }
}
