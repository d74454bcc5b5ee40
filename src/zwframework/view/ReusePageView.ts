import { log, ScrollView } from "../../engine";
import { type ReuseCell, ReuseList } from "./ReuseList";

/**
 * A horizontal `ReuseList` for carousels: as the content moves it tells a listener, for every shown cell, how
 * near the view's centre the cell is (ratio 1 at the centre, 0 one cell step away or farther) and its distance;
 * when a drag or fling ends it settles the nearest cell in the middle.
 */
export class ReusePageView extends ReuseList {
    /** Called with (cell, ratio, offset) for every shown cell as the content moves. */
    fOnCellMoved: ((cell: ReuseCell, ratio: number, offset: number) => void) | null = null;
    /** Seconds the settle to the nearest cell takes. */
    snapDuration = 0.2;

    constructor(width = 100, height = 100) {
        super(width, height);
        this.name = "ReusePageView";
        this.on(ScrollView.EventType.SCROLL_ENDED, () => this._snap(), this);
    }

    setOnCellMovedListener(fn: ((cell: ReuseCell, ratio: number, offset: number) => void) | null): this {
        this.fOnCellMoved = fn;
        this._tellCells();
        return this;
    }

    override onScrolling(): void {
        super.onScrolling();
        this._tellCells();
    }

    override reloadList(): void {
        super.reloadList();
        this._tellCells();
    }

    /** The x of the view's centre in the content's space (from the content's left edge). */
    getListCenterInScrollX(): number {
        return this.getScrollOffset().x + this.width / 2;
    }

    /** The data index of the shown cell nearest the centre; -1 when none is shown. */
    calcNearestIndex(): number {
        const cx = this.getListCenterInScrollX();
        let best = -1;
        let bestD = Number.POSITIVE_INFINITY;
        for (const c of this.getActiveCells()) {
            const d = Math.abs(this._cellCenterX(c) - cx);
            if (d < bestD) {
                bestD = d;
                best = c.dataIndex;
            }
        }
        return best;
    }

    private _cellCenterX(cell: ReuseCell): number {
        const r = this.getCellRect(cell.dataIndex);
        return r ? r.x + r.width / 2 : 0;
    }

    private _tellCells(): void {
        const fn = this.fOnCellMoved;
        const l = this.layouter;
        if (!fn || !l) return;
        const step = Math.max(1, l.cellWidth + l.gapX);
        const cx = this.getListCenterInScrollX();
        for (const c of this.getActiveCells()) {
            const offset = Math.abs(this._cellCenterX(c) - cx);
            const ratio = Math.max(0, Math.min(1, 1 - offset / step));
            try {
                fn(c, ratio, offset);
            } catch (err) {
                log.error("ReusePageView 单元格回调出错:", err);
            }
        }
    }

    private _snap(): void {
        const i = this.calcNearestIndex();
        if (i < 0) return;
        const r = this.getCellRect(i)!;
        const target = r.x + r.width / 2 - this.width / 2;
        const max = Math.max(0, this.content.width - this.width);
        const clamped = Math.max(0, Math.min(max, target));
        // settling again at the same place would end, and snap, for ever
        if (Math.abs(clamped - this.getScrollOffset().x) < 0.5) return;
        // hidden (its scroll ended as it went): no frames will run the settle, so settle at once
        this.scrollToIndex(i, this.scrollView.enabledInHierarchy ? this.snapDuration : 0, 0.5);
    }
}
