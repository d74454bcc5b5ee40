import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** Places a `ReuseList`'s cells in one row, scrolling horizontally. */
export class ReuseLayouterHBox extends ReuseLayouterBase {
    get vertical(): boolean {
        return false;
    }
    /** Room between neighbouring cells. */
    setGap(g: number): this {
        const v = Number(g) || 0;
        this.gapX = v;
        this.gapY = v;
        return this;
    }
}
