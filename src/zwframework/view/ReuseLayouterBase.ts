/** A cell's box in a list's content: x right and y down from the content's top-left corner. */
export interface ReuseCellRect {
    x: number;
    y: number;
    width: number;
    height: number;
}

/**
 * What a `ReuseList` asks of its layouter: the content's size for a data count and each index's cell box.
 * Setters return the layouter so calls chain. Every question is O(1) (ranges are computed, not searched).
 */
export abstract class ReuseLayouterBase {
    cellWidth = 100;
    cellHeight = 100;
    gapX = 0;
    gapY = 0;
    /** Room before the first cell and after the last, along the scrolling direction. */
    pending = 0;

    /** True when the list scrolls vertically. */
    abstract get vertical(): boolean;

    setCellSize(w: number, h: number): this {
        this.cellWidth = Math.max(0, Number(w) || 0);
        this.cellHeight = Math.max(0, Number(h) || 0);
        return this;
    }
    setPending(p: number): this {
        this.pending = Number(p) || 0;
        return this;
    }

    /** Cells across the scrolling direction (1 for boxes). */
    protected get lanes(): number {
        return 1;
    }
    /** Cell size along the scroll axis and across it. */
    protected get along(): number {
        return this.vertical ? this.cellHeight : this.cellWidth;
    }
    protected get across(): number {
        return this.vertical ? this.cellWidth : this.cellHeight;
    }
    protected get gapAlong(): number {
        return this.vertical ? this.gapY : this.gapX;
    }
    protected get gapAcross(): number {
        return this.vertical ? this.gapX : this.gapY;
    }

    /** Lines of cells along the scroll axis for `count` elements. */
    lineCount(count: number): number {
        return count > 0 ? Math.ceil(count / this.lanes) : 0;
    }

    /** The content's size: the cells with their gaps and pendings, at least the view across the scroll axis. */
    getContentSize(count: number, viewW: number, viewH: number): { width: number; height: number } {
        const lines = this.lineCount(count);
        const len = lines > 0 ? 2 * this.pending + lines * this.along + (lines - 1) * this.gapAlong : 0;
        const lanes = this.lanes;
        const wide = lanes * this.across + (lanes - 1) * this.gapAcross;
        return this.vertical
            ? { width: Math.max(viewW, wide), height: Math.max(0, len) }
            : { width: Math.max(0, len), height: Math.max(viewH, wide) };
    }

    /** The box of the cell at `index`; lanes are centred across the view. */
    getCellRect(index: number, viewW: number, viewH: number): ReuseCellRect {
        const lanes = this.lanes;
        const line = Math.floor(index / lanes);
        const lane = index % lanes;
        const wide = lanes * this.across + (lanes - 1) * this.gapAcross;
        const view = this.vertical ? viewW : viewH;
        const start = Math.max(0, (view - wide) / 2);
        const a = this.pending + line * (this.along + this.gapAlong);
        const b = start + lane * (this.across + this.gapAcross);
        return this.vertical
            ? { x: b, y: a, width: this.cellWidth, height: this.cellHeight }
            : { x: a, y: b, width: this.cellWidth, height: this.cellHeight };
    }

    /** First and last index whose cells may meet the window [from, to] along the scroll axis; [0, -1] if none. */
    getIndexRange(from: number, to: number, count: number): [number, number] {
        if (count <= 0) return [0, -1];
        const step = this.along + this.gapAlong;
        if (step <= 0) return [0, count - 1];
        const lines = this.lineCount(count);
        const first = Math.max(0, Math.floor((from - this.pending - this.along) / step) + 1);
        const last = Math.min(lines - 1, Math.ceil((to - this.pending) / step) - 1);
        if (last < first) return [0, -1];
        return [first * this.lanes, Math.min(count - 1, (last + 1) * this.lanes - 1)];
    }
}
