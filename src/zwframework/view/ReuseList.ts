import { Color, Graphics, log, Node, ScrollView, Vec2 } from "../../engine";
import type { ReuseCellRect, ReuseLayouterBase } from "./ReuseLayouterBase";

/** A list cell: a node of the layouter's cell size; `data` is the element it shows, `item` the caller's view. */
export type ReuseCell = Node & {
    /** The element the cell shows now. */
    data: any;
    /** The index of that element in the list's data. */
    dataIndex: number;
    /** By habit the caller's view inside the cell, made by the creator. */
    item?: any;
    [key: string]: any;
};

/**
 * A scrolling list that keeps cell nodes only for the elements in view and refills them as it scrolls. Its
 * content size is the visible area. A cell is made (and handed to the creator) only when no free cell is left;
 * each time a cell comes to show an element, `cell.data` is set and the setter runs, so a setter must fill every
 * part of the cell it shows. Cost per scroll step: O(cells in view).
 */
export class ReuseList extends Node {
    layouter: ReuseLayouterBase | null = null;
    /** Builds the content of a new cell, once. */
    creator: ((cell: ReuseCell) => void) | null = null;
    /** Fills a cell for one element. */
    setter: ((cell: ReuseCell, element: any) => void) | null = null;
    datas: any[] = [];
    /** Off: a cell for every element, none recycled. */
    bReuseEnabled = true;
    /** Cells are cut at the list's area. */
    bClippingEnabled = true;
    bTouchScrollEnabled = true;
    /** Outlines of the cells, for development. */
    bDebugLineEnabled = false;
    /** Called with (list, shown cells) while the content scrolls. */
    fOnContainerMoved: ((list: ReuseList, shown: ReuseCell[]) => void) | null = null;

    /** The scrolling component on this node. */
    readonly scrollView: ScrollView;
    /** The scrolled content: anchored at its top-left corner, the cells are its children. */
    readonly content: Node;
    /** Cells made so far (alive, shown or free). */
    cellsMade = 0;
    private _shownCells = new Map<number, ReuseCell>();
    private _freeCells: ReuseCell[] = [];
    private _debugNode: Node | null = null;
    private _laidOut = false;

    constructor(width = 100, height = 100) {
        super("ReuseList");
        this.setContentSize(width, height);
        this.content = new Node("content");
        this.content.setAnchorPoint(0, 1);
        this.addChild(this.content);
        this.scrollView = this.addComponent(ScrollView);
        this.scrollView.content = this.content;
        this.scrollView.clipping = this.bClippingEnabled;
        this._applyOffset(new Vec2(0, 0));
        this.on(ScrollView.EventType.SCROLLING, () => this.onScrolling(), this);
        this.on(Node.EventType.SIZE_CHANGED, () => this._onSizeChanged(), this);
        this.on(Node.EventType.ANCHOR_CHANGED, () => this._onSizeChanged(), this);
    }

    // ---- set-up ----

    setLayouter(layouter: ReuseLayouterBase): this {
        this.layouter = layouter;
        return this;
    }
    setCreator(fn: ((cell: ReuseCell) => void) | null): this {
        this.creator = fn;
        return this;
    }
    setSetter(fn: ((cell: ReuseCell, element: any) => void) | null): this {
        this.setter = fn;
        return this;
    }
    /** Stores the data and reloads the shown cells. */
    setDatas(list: readonly any[] | null | undefined): this {
        this.datas = Array.isArray(list) ? (list as any[]) : [];
        this.reloadList();
        return this;
    }
    getDatas(): any[] {
        return this.datas;
    }
    setReuseEnabled(flag: boolean): this {
        this.bReuseEnabled = flag;
        return this;
    }
    setClippingEnabled(flag: boolean): this {
        this.bClippingEnabled = flag;
        this.scrollView.clipping = flag;
        return this;
    }
    setDebugLineEnabled(flag: boolean): this {
        this.bDebugLineEnabled = flag;
        this._drawDebugLines();
        return this;
    }
    /** Allows or forbids scrolling by touch, at once. */
    setTouchScrollEnabled(flag: boolean): this {
        this.bTouchScrollEnabled = flag;
        this._tryApplayTouchScrollEnabled();
        return this;
    }
    _tryApplayTouchScrollEnabled(): void {
        this.scrollView.touchScrollEnabled = this.bTouchScrollEnabled;
    }
    setOnContainerMoved(fn: ((list: ReuseList, shown: ReuseCell[]) => void) | null): this {
        this.fOnContainerMoved = fn;
        return this;
    }

    // ---- cells ----

    /** Rebuilds the shown cells from the current data (the setter runs on every shown cell). */
    reloadList(): void {
        this._layoutContent();
        this._refreshCells(true);
    }

    /** Runs the setter again on every shown cell, with its element. */
    refreshActiveCells(): void {
        for (const cell of this._sortedActive()) this._fill(cell, cell.dataIndex);
    }

    /** The shown cells for which fn(cell) is true, in data order. */
    getActiveCellsByFilter(fn: (cell: ReuseCell) => unknown): ReuseCell[] {
        return this._sortedActive().filter((c) => fn(c));
    }

    /** The shown cells, in data order. */
    getActiveCells(): ReuseCell[] {
        return this._sortedActive();
    }

    /** The cell that shows the element at `index`, or null when it is out of view. */
    getCellByDataIndex(index: number): ReuseCell | null {
        return this._shownCells.get(index) ?? null;
    }

    /** The box of the cell of `index` in the content (x right, y down from its top-left). */
    getCellRect(index: number): ReuseCellRect | null {
        return this.layouter ? this.layouter.getCellRect(index, this.width, this.height) : null;
    }

    private _sortedActive(): ReuseCell[] {
        // a cell the game destroyed is dropped here, before any setter or callback can touch it
        for (const [i, c] of this._shownCells) if (!c.isValid) this._shownCells.delete(i);
        return [...this._shownCells.values()].sort((a, b) => a.dataIndex - b.dataIndex);
    }

    /** Called for every scroll step: refills the cells and tells `fOnContainerMoved`. */
    onScrolling(): void {
        this._refreshCells(false);
        this.onContainerMoved();
    }
    onContainerMoved(): void {
        const fn = this.fOnContainerMoved;
        if (!fn) return;
        try {
            fn(this, this._sortedActive());
        } catch (err) {
            log.error("ReuseList 滚动回调出错:", err);
        }
    }

    // ---- scrolling ----

    /** Offset of the content from the top-left: x right, y down. */
    getScrollOffset(): Vec2 {
        return new Vec2(-this.anchorX * this.width - this.content.x, this.content.y - (1 - this.anchorY) * this.height);
    }

    private _applyOffset(o: Vec2): void {
        this.content.setPosition(-this.anchorX * this.width - o.x, (1 - this.anchorY) * this.height + o.y);
    }

    private _maxOffset(): Vec2 {
        return new Vec2(Math.max(0, this.content.width - this.width), Math.max(0, this.content.height - this.height));
    }

    scrollToHead(time = 0): void {
        this.scrollToOffset(new Vec2(0, 0), time);
    }
    scrollToTail(time = 0): void {
        const m = this._maxOffset();
        this.scrollToOffset(this.layouter?.vertical === false ? new Vec2(m.x, 0) : new Vec2(0, m.y), time);
    }
    /**
     * Scrolls so the cell of `index` stands at `position` of the view along the scroll axis: 0 at the head
     * (top or left), 0.5 in the middle, 1 at the tail; clamped to the content.
     */
    scrollToIndex(index: number, time = 0, position = 0): void {
        const r = this.getCellRect(index);
        if (!r) return;
        const p = Number.isFinite(position) ? position : 0;
        if (this.layouter!.vertical) this.scrollToOffset(new Vec2(0, r.y - p * (this.height - r.height)), time);
        else this.scrollToOffset(new Vec2(r.x - p * (this.width - r.width), 0), time);
    }
    /** Scrolls to the cell of an element (see `scrollToIndex`); nothing when the element is not in the data. */
    scrollToData(element: unknown, time = 0, position = 0): void {
        const i = this.datas.indexOf(element);
        if (i >= 0) this.scrollToIndex(i, time, position);
    }
    /** Scrolls to an offset from the top-left (clamped) over `time` seconds. */
    scrollToOffset(offset: Vec2, time = 0): void {
        const m = this._maxOffset();
        const o = new Vec2(Math.max(0, Math.min(m.x, offset.x)), Math.max(0, Math.min(m.y, offset.y)));
        if (time > 0) {
            this.scrollView.scrollToOffset(o, time);
            return;
        }
        this.scrollView.stopAutoScroll();
        const cur = this.getScrollOffset();
        if (cur.x === o.x && cur.y === o.y) return;
        this._applyOffset(o);
        this.onScrolling();
    }
    jumpToHead(): void {
        this.scrollToHead(0);
    }
    jumpToTail(): void {
        this.scrollToTail(0);
    }
    jumpToIndex(index: number, position = 0): void {
        this.scrollToIndex(index, 0, position);
    }
    jumpToData(element: unknown, position = 0): void {
        this.scrollToData(element, 0, position);
    }

    // ---- inside ----

    private _onSizeChanged(): void {
        if (!this._laidOut) return;
        this.reloadList();
    }

    /** Sizes the content for the data, keeping the offset within the new ends. */
    private _layoutContent(): void {
        const l = this.layouter;
        if (!l) return;
        const keep = this._laidOut ? this.getScrollOffset() : new Vec2(0, 0);
        const size = l.getContentSize(this.datas.length, this.width, this.height);
        this.scrollView.vertical = l.vertical;
        this.scrollView.horizontal = !l.vertical;
        this.scrollView.stopAutoScroll();
        this.content.setContentSize(size.width, size.height);
        const m = this._maxOffset();
        this._applyOffset(
            new Vec2(
                l.vertical ? 0 : Math.max(0, Math.min(m.x, keep.x)),
                l.vertical ? Math.max(0, Math.min(m.y, keep.y)) : 0,
            ),
        );
        this._laidOut = true;
    }

    /** Frees cells that left the view and fills the elements that came in; `all` refills the kept ones too. */
    private _refreshCells(all: boolean): void {
        const l = this.layouter;
        if (!l || !this._laidOut) return;
        const n = this.datas.length;
        let first: number;
        let last: number;
        if (!this.bReuseEnabled) {
            first = 0;
            last = n - 1;
        } else {
            const o = this.getScrollOffset();
            const from = l.vertical ? o.y : o.x;
            const to = from + (l.vertical ? this.height : this.width);
            [first, last] = l.getIndexRange(from, to, n);
        }
        for (const [i, cell] of [...this._shownCells]) {
            if (i >= first && i <= last && i < n && cell.isValid) continue;
            this._shownCells.delete(i);
            if (!cell.isValid) continue;
            cell.active = false;
            this._freeCells.push(cell);
        }
        for (let i = first; i <= last; i++) {
            const had = this._shownCells.get(i);
            if (had) {
                if (all) {
                    this._place(had, i);
                    this._fill(had, i);
                }
                continue;
            }
            const cell = this._takeCell();
            this._shownCells.set(i, cell);
            this._place(cell, i);
            cell.active = true;
            this._fill(cell, i);
        }
        this._drawDebugLines();
    }

    private _takeCell(): ReuseCell {
        while (this._freeCells.length) {
            const c = this._freeCells.pop()!;
            if (c.isValid) return c;
        }
        const l = this.layouter!;
        const cell = new Node("cell") as ReuseCell;
        cell.data = null;
        cell.dataIndex = -1;
        cell.setContentSize(l.cellWidth, l.cellHeight);
        this.content.addChild(cell);
        this.cellsMade++;
        try {
            this.creator?.(cell);
        } catch (err) {
            log.error("ReuseList 创建单元格出错:", err);
        }
        return cell;
    }

    private _place(cell: ReuseCell, index: number): void {
        const r = this.layouter!.getCellRect(index, this.width, this.height);
        if (cell.width !== r.width || cell.height !== r.height) cell.setContentSize(r.width, r.height);
        cell.setPosition(r.x + cell.anchorX * r.width, -(r.y + (1 - cell.anchorY) * r.height));
    }

    private _fill(cell: ReuseCell, index: number): void {
        cell.data = this.datas[index];
        cell.dataIndex = index;
        try {
            this.setter?.(cell, cell.data);
        } catch (err) {
            log.error("ReuseList 填充单元格出错:", index, err);
        }
    }

    private _drawDebugLines(): void {
        if (!this.bDebugLineEnabled) {
            if (this._debugNode) this._debugNode.active = false;
            return;
        }
        if (!this._debugNode) {
            this._debugNode = new Node("debugLines");
            this._debugNode.setAnchorPoint(0, 1);
            this.content.addChild(this._debugNode, 10000);
            const g = this._debugNode.addComponent(Graphics);
            g.strokeColor = new Color(0, 255, 0, 255);
            g.lineWidth = 2;
        }
        this._debugNode.active = true;
        const g = this._debugNode.getComponent(Graphics)!;
        g.clear();
        for (const c of this._shownCells.values()) {
            const r = this.getCellRect(c.dataIndex)!;
            g.rect(r.x, -r.y - r.height, r.width, r.height);
        }
        g.stroke();
    }

    /** Cells alive (shown and free). */
    get cellCount(): number {
        return this._shownCells.size + this._freeCells.filter((c) => c.isValid).length;
    }
}
