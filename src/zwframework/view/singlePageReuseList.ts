import { callFunc, type EventTouch, easeSineOut, Game, log, Mask, moveTo, Node, sequence } from "../../engine";
import { LifeCycleMonitor } from "../component/LifeCycleMonitor";

/** A page node: the list's size; `data` is the element it shows. */
export type SinglePage = Node & { data: any; pageIndex: number; [key: string]: any };

/** Layout types: pages side by side or stacked. */
export const SinglePageLayoutType = { HORIZONTAL: 1, VERTICAL: 2 } as const;

/** Seconds a page change slides. */
const SLIDE_TIME = 0.25;
/** Drag distance after which the pages' own touches are cancelled. */
const DRAG_THRESHOLD = 10;
const SLIDE_TAG = 0x5e1e;

interface CaptureInput {
    addCaptureListener?(node: Node, cb: (e: EventTouch) => void, target?: unknown): unknown;
    removeCaptureListener?(node: Node, cb?: (e: EventTouch) => void, target?: unknown): unknown;
    cancelTouch?(id?: number, keep?: Node): unknown;
}

/**
 * Shows one page of its data at a time and moves page by page (sliding), optionally wrapping at the ends and
 * following drags. It keeps two page nodes (the shown one and the one sliding in) and refills them with the
 * `settor`; `destoryer` runs on each page node when the list is destroyed.
 */
export class singlePageReuseList extends Node {
    creator: ((page: SinglePage) => void) | null = null;
    settor: ((page: SinglePage, element: any) => void) | null = null;
    destoryer: ((page: SinglePage) => void) | null = null;
    layoutType: number = SinglePageLayoutType.HORIZONTAL;
    /** Room between pages while they slide. */
    space = 0;
    datas: any[] = [];
    curIndex = 0;
    bIsLoop = false;
    /** Pages follow drags. */
    canTouch = true;
    /** Called with the list whenever the shown page has changed. */
    moveCallFn: ((list: singlePageReuseList) => void) | null = null;

    private _pages: SinglePage[] = [];
    private _shown: SinglePage | null = null;
    private _incoming: SinglePage | null = null;
    private _touchId: number | null = null;
    private _dragStart = { x: 0, y: 0 };
    private _dragging = false;
    private _seen = new WeakSet<object>();
    private _capture = (e: EventTouch) => this._onTouch(e);

    constructor(width = 100, height = 100) {
        super("singlePageReuseList");
        this.setContentSize(width, height);
        this.addComponent(Mask);
        this.addComponent(LifeCycleMonitor).setOnDestroyCallback(() => this._onDestroyed());
        for (const t of [
            Node.EventType.TOUCH_START,
            Node.EventType.TOUCH_MOVE,
            Node.EventType.TOUCH_END,
            Node.EventType.TOUCH_CANCEL,
        ]) {
            this.on(t, this._capture, this);
        }
        this.on(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, () => this._onActiveChanged(), this);
    }

    // ---- set-up ----

    setCreator(fn: ((page: SinglePage) => void) | null): this {
        this.creator = fn;
        return this;
    }
    setSettor(fn: ((page: SinglePage, element: any) => void) | null): this {
        this.settor = fn;
        return this;
    }
    setDestroyer(fn: ((page: SinglePage) => void) | null): this {
        this.destoryer = fn;
        return this;
    }
    setLayoutType(type: number): this {
        this.layoutType = type;
        return this;
    }
    setSpace(space: number): this {
        this.space = Number(space) || 0;
        return this;
    }
    setMoveCallFn(fn: ((list: singlePageReuseList) => void) | null): void {
        this.moveCallFn = fn;
    }
    setLoop(flag: boolean): void {
        this.bIsLoop = flag;
    }
    setTouchEnable(flag: boolean): void {
        this.canTouch = flag;
        if (!flag && this._touchId !== null) this._endDrag(false);
    }

    /**
     * Stores the pages' data; the current index is kept within the new data. With `bRefresh` (callers pass true)
     * the current page is shown and filled at once.
     */
    setDatas(list: readonly any[] | null | undefined, bRefresh = true): void {
        this.datas = Array.isArray(list) ? (list as any[]) : [];
        this.curIndex = Math.max(0, Math.min(this.curIndex, this.datas.length - 1));
        if (bRefresh) this._showCurrent();
    }
    getDatas(): any[] {
        return this.datas;
    }
    getCurIndex(): number {
        return this.curIndex;
    }
    getMaxIndex(): number {
        return this.datas.length - 1;
    }
    /** Sets the current index alone (nothing moves, no callback). */
    setCurPage(index: number): void {
        this.curIndex = index;
    }
    /** The page node showing the current page, or null. */
    getCurPageNode(): SinglePage | null {
        return this._shown;
    }

    // ---- moving ----

    /** Shows the page of `index` (wrapped when looping, else ignored out of range), then calls `moveCallFn`. */
    moveToPage(index: number, dir?: number): void {
        const n = this.datas.length;
        if (n === 0) return;
        let i = Math.floor(index);
        if (this.bIsLoop) i = ((i % n) + n) % n;
        else if (i < 0 || i >= n) return;
        if (i === this.curIndex && this._shown) return;
        const d = dir ?? (i > this.curIndex ? 1 : -1);
        this._finishSlide();
        const old = this._shown;
        this.curIndex = i;
        if (!old) {
            this._showCurrent();
        } else {
            const page = this._takePage(old);
            this._fill(page, i);
            this._incoming = page;
            const step = this._step();
            this._setAlong(page, d * step);
            this._slide(old, -d * step, page, 0);
        }
        this._notify();
    }
    moveToNextPage(): void {
        this.moveToPage(this.curIndex + 1, 1);
    }
    /** The previous page. */
    moveToLastPage(): void {
        this.moveToPage(this.curIndex - 1, -1);
    }

    private _notify(): void {
        try {
            this.moveCallFn?.(this);
        } catch (err) {
            log.error("singlePageReuseList 翻页回调出错:", err);
        }
    }

    private _horizontal(): boolean {
        return this.layoutType !== SinglePageLayoutType.VERTICAL;
    }
    private _step(): number {
        return (this._horizontal() ? this.width : this.height) + this.space;
    }
    /** Places a page `d` along the paging axis: right (horizontal) or down (vertical) for positive values. */
    private _setAlong(page: Node, d: number): void {
        if (this._horizontal()) page.setPosition(d, 0);
        else page.setPosition(0, -d);
    }

    private _showCurrent(): void {
        this._finishSlide();
        if (this.datas.length === 0) {
            if (this._shown) this._shown.active = false;
            this._shown = null;
            return;
        }
        const page = this._shown ?? this._takePage(null);
        this._shown = page;
        page.active = true;
        this._setAlong(page, 0);
        this._fill(page, this.curIndex);
    }

    private _takePage(except: SinglePage | null): SinglePage {
        const free = this._pages.find((p) => p !== except && p !== this._shown && p.isValid);
        if (free) {
            free.active = true;
            return free;
        }
        const page = new Node("page") as SinglePage;
        page.data = null;
        page.pageIndex = -1;
        page.setContentSize(this.width, this.height);
        this.addChild(page);
        this._pages.push(page);
        try {
            this.creator?.(page);
        } catch (err) {
            log.error("singlePageReuseList 创建页面出错:", err);
        }
        return page;
    }

    private _fill(page: SinglePage, index: number): void {
        page.data = this.datas[index];
        page.pageIndex = index;
        try {
            this.settor?.(page, page.data);
        } catch (err) {
            log.error("singlePageReuseList 填充页面出错:", index, err);
        }
    }

    /** Slides the old page to `oldTo` and the new one to `newTo`; the new one becomes the shown page. */
    private _slide(old: SinglePage, oldTo: number, page: SinglePage, newTo: number): void {
        const h = this._horizontal();
        const to = (d: number) => (h ? { x: d, y: 0 } : { x: 0, y: -d });
        old.stopActionByTag(SLIDE_TAG);
        page.stopActionByTag(SLIDE_TAG);
        const a = moveTo(SLIDE_TIME, to(oldTo)).easing(easeSineOut());
        a.setTag(SLIDE_TAG);
        old.runAction(a);
        const b = sequence(
            moveTo(SLIDE_TIME, to(newTo)).easing(easeSineOut()),
            callFunc(() => this._finishSlide()),
        );
        b.setTag(SLIDE_TAG);
        page.runAction(b);
        this._shown = page;
        this._outgoing = old;
    }
    private _outgoing: SinglePage | null = null;

    /** Ends a running slide at once: the shown page in place, the other hidden. */
    private _finishSlide(): void {
        const out = this._outgoing;
        const inc = this._incoming;
        this._outgoing = null;
        this._incoming = null;
        if (inc && inc !== this._shown && inc.isValid) {
            inc.stopActionByTag(SLIDE_TAG);
            inc.active = false;
        }
        if (out?.isValid) {
            out.stopActionByTag(SLIDE_TAG);
            out.active = false;
        }
        const cur = this._shown;
        if (cur?.isValid) {
            cur.stopActionByTag(SLIDE_TAG);
            this._setAlong(cur, 0);
        }
    }

    // ---- touches ----

    private _onActiveChanged(): void {
        const input = this._input();
        if (!input) return;
        if (this.activeInHierarchy) input.addCaptureListener?.(this, this._capture, this);
        else {
            input.removeCaptureListener?.(this, this._capture, this);
            this._touchId = null;
            // hidden mid-drag: no end will come, put the shown page back in place
            if (this._dragging) {
                this._dragging = false;
                this._finishSlide();
            }
        }
    }

    private _input(): CaptureInput | null {
        try {
            return (Game.current as unknown as { input: CaptureInput | null }).input ?? null;
        } catch {
            return null;
        }
    }

    private _onTouch(e: EventTouch): void {
        // the capture listener and the node's own listener may both see one event
        if (this._seen.has(e)) return;
        this._seen.add(e);
        const p = e.getLocation();
        const id = e.getID();
        if (e.type === Node.EventType.TOUCH_START) {
            if (!this.canTouch || this._touchId !== null || this.datas.length < 2 || !this.hitTest(p)) return;
            this._finishSlide();
            this._touchId = id;
            this._dragStart = { x: p.x, y: p.y };
            this._dragging = false;
            return;
        }
        if (id !== this._touchId) return;
        const d = this._horizontal() ? p.x - this._dragStart.x : this._dragStart.y - p.y;
        if (e.type === Node.EventType.TOUCH_MOVE) {
            if (!this._dragging && Math.abs(d) >= DRAG_THRESHOLD) {
                this._dragging = true;
                this._input()?.cancelTouch?.(id, this);
            }
            if (this._dragging) this._dragTo(d);
            return;
        }
        this._endDrag(e.type === Node.EventType.TOUCH_END, d);
    }

    /** The neighbour index on the side a drag of `d` reveals, or -1. */
    private _neighbour(d: number): number {
        const n = this.datas.length;
        const i = this.curIndex + (d < 0 ? 1 : -1);
        if (this.bIsLoop) return ((i % n) + n) % n;
        return i >= 0 && i < n ? i : -1;
    }

    private _dragTo(d: number): void {
        const cur = this._shown;
        if (!cur) return;
        const next = this._neighbour(d);
        // past an end the page moves a third of the finger's way
        const moved = next < 0 ? d / 3 : d;
        this._setAlong(cur, moved);
        if (next < 0) {
            if (this._incoming) this._incoming.active = false;
            return;
        }
        let page = this._incoming;
        if (!page || page.pageIndex !== next) {
            page = this._incoming && this._incoming !== cur ? this._incoming : this._takePage(cur);
            this._fill(page, next);
            this._incoming = page;
        }
        page.active = true;
        this._setAlong(page, moved + (d < 0 ? this._step() : -this._step()));
    }

    private _endDrag(ended: boolean, d = 0): void {
        this._touchId = null;
        if (!this._dragging) return;
        this._dragging = false;
        const cur = this._shown;
        const page = this._incoming;
        const next = this._neighbour(d);
        if (!cur) return;
        if (ended && next >= 0 && page && Math.abs(d) > this._step() / 5) {
            const dir = d < 0 ? 1 : -1;
            this.curIndex = next;
            this._incoming = null;
            this._slide(cur, -dir * this._step(), page, 0);
            this._notify();
            return;
        }
        // spring back
        this._incoming = null;
        if (page && page !== cur) this._slideOut(page, d < 0 ? this._step() : -this._step());
        this._slideTo(cur, 0);
    }

    private _slideTo(page: SinglePage, d: number): void {
        const h = this._horizontal();
        page.stopActionByTag(SLIDE_TAG);
        const a = moveTo(SLIDE_TIME, h ? { x: d, y: 0 } : { x: 0, y: -d }).easing(easeSineOut());
        a.setTag(SLIDE_TAG);
        page.runAction(a);
    }

    private _slideOut(page: SinglePage, d: number): void {
        const h = this._horizontal();
        page.stopActionByTag(SLIDE_TAG);
        const a = sequence(
            moveTo(SLIDE_TIME, h ? { x: d, y: 0 } : { x: 0, y: -d }).easing(easeSineOut()),
            callFunc(() => {
                if (page !== this._shown) page.active = false;
            }),
        );
        a.setTag(SLIDE_TAG);
        page.runAction(a);
    }

    private _onDestroyed(): void {
        const pages = this._pages;
        this._pages = [];
        if (this.destoryer) {
            for (const p of pages) {
                try {
                    this.destoryer(p);
                } catch (err) {
                    log.error("singlePageReuseList 销毁页面出错:", err);
                }
            }
        }
        this._input()?.removeCaptureListener?.(this, this._capture, this);
    }
}
