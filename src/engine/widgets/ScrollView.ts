import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Game } from "../core/Game";
import { Vec2 } from "../core/math";
import { Dirty, Node } from "../core/Node";
import type { ScrollBar } from "./ScrollBar";

/** Phases a scroll view reacts to. */
export type ScrollTouchPhase = "start" | "move" | "end" | "cancel";

interface TouchLike {
    type?: string;
    getLocation(): { x: number; y: number };
    getID?(): number;
}

interface CaptureInput {
    addCaptureListener?(node: Node, cb: (e: TouchLike) => void): unknown;
    removeCaptureListener?(node: Node, cb: (e: TouchLike) => void): unknown;
    cancelTouch?(id: number, keep?: Node): unknown;
}

interface AutoScroll {
    from: Vec2;
    to: Vec2;
    t: number;
    dur: number;
    bounce: boolean;
}

/** Drag distance (design units) after which children lose their touch when `cancelInnerEvents` is on. */
const CANCEL_THRESHOLD = 7;
/** Only moves of the last this many seconds count toward the fling speed. */
const VELOCITY_WINDOW = 0.1;
/** Elastic pull: a drag past the edge moves the content this share of the finger's movement. */
const OUT_OF_BOUNDS_DRAG = 0.5;
const MIN_SPEED = 5;
/** Longest time step of fling integration, in seconds. */
const MAX_FLING_STEP = 1 / 60;

/**
 * Scrolls a content node inside this node's rectangle: vertical and/or horizontal, elastic bounce, inertia,
 * scroll events, scroll-to with a duration and jumps. Offsets are measured from the top-left: (0, 0) shows the
 * content's top-left corner at the view's top-left, and grow right and down. The content should be a direct
 * child of this node or of a child that has this node's size and place (a "view" node).
 * Touches anywhere in the view drive it, children's included (it listens in the capture phase); a drag only
 * cancels the children's touches when `cancelInnerEvents` is on and the finger moved past 7 units along the axes
 * the view scrolls. A touch that stops it moving (fling, bounce, scroll-to) always takes the touch from them.
 * Costs nothing per frame while idle.
 */
export class ScrollView extends Component {
    static override componentName = "ScrollView";
    static EventType = {
        SCROLL_TO_TOP: "scroll-to-top",
        SCROLL_TO_BOTTOM: "scroll-to-bottom",
        SCROLL_TO_LEFT: "scroll-to-left",
        SCROLL_TO_RIGHT: "scroll-to-right",
        SCROLLING: "scrolling",
        BOUNCE_TOP: "bounce-top",
        BOUNCE_BOTTOM: "bounce-bottom",
        BOUNCE_LEFT: "bounce-left",
        BOUNCE_RIGHT: "bounce-right",
        SCROLL_BEGAN: "scroll-began",
        SCROLL_ENDED: "scroll-ended",
        TOUCH_UP: "touch-up",
    } as const;

    private _content: Node | null = null;
    horizontal = false;
    vertical = true;
    /** Carry on moving after a fling. */
    inertia = true;
    /** 0..1: how fast a fling slows down (1 stops at once). */
    brake = 0.5;
    /** Let the content be pulled past its ends and spring back. */
    elastic = true;
    /** Seconds the spring-back takes. */
    bounceDuration = 0.23;
    /** Cut drawing and touches at the view's rectangle. */
    clipping = true;
    /** A drag takes the touch away from the children it started on. */
    cancelInnerEvents = true;
    verticalScrollBar: ScrollBar | null = null;
    horizontalScrollBar: ScrollBar | null = null;

    private _touchEnabled = true;
    private _touchId: number | null = null;
    private _touchStart = new Vec2();
    private _lastTouch = new Vec2();
    private _dragged = false;
    private _moved = false;
    /** The current touch stopped a fling, bounce or scroll-to. */
    private _caught = false;
    private _samples: Array<{ d: Vec2; t: number }> = [];
    private _velocity = { x: 0, y: 0 };
    private _auto: AutoScroll | null = null;
    private _scrolling = false;
    private _time = 0;
    private _seen: WeakSet<object> = new WeakSet();
    private _capture = (e: TouchLike) => this._onEvent(e);
    private _own = (e: TouchLike) => this._onEvent(e);
    private _edgeHit = { top: false, bottom: false, left: false, right: false };

    /** The node that scrolls. A change of its size is brought back into range on the next frame. */
    get content(): Node | null {
        return this._content;
    }
    set content(n: Node | null) {
        if (n === this._content) return;
        this._content?.off(Node.EventType.SIZE_CHANGED, this._onContentSize, this);
        this._content = n;
        n?.on(Node.EventType.SIZE_CHANGED, this._onContentSize, this);
        this._recheck = true;
    }
    private _recheck = false;
    private _onContentSize(): void {
        this._recheck = true;
    }

    /** Touch scrolling on or off, at once (a drag in progress stops). */
    get touchScrollEnabled(): boolean {
        return this._touchEnabled;
    }
    set touchScrollEnabled(v: boolean) {
        this._touchEnabled = v;
        if (!v && this._touchId !== null) this._release(false);
    }
    setTouchScrollEnabled(v: boolean): void {
        this.touchScrollEnabled = v;
    }

    // ---- lifecycle -----------------------------------------------------------------------------------------

    override onEnable(): void {
        const input = (Game.current as unknown as { input: CaptureInput | null }).input;
        input?.addCaptureListener?.(this.node, this._capture);
        for (const t of [
            Node.EventType.TOUCH_START,
            Node.EventType.TOUCH_MOVE,
            Node.EventType.TOUCH_END,
            Node.EventType.TOUCH_CANCEL,
        ]) {
            this.node.on(t, this._own, this);
        }
    }
    override onDisable(): void {
        const input = (Game.current as unknown as { input: CaptureInput | null }).input;
        input?.removeCaptureListener?.(this.node, this._capture);
        for (const t of [
            Node.EventType.TOUCH_START,
            Node.EventType.TOUCH_MOVE,
            Node.EventType.TOUCH_END,
            Node.EventType.TOUCH_CANCEL,
        ]) {
            this.node.off(t, this._own, this);
        }
        this._touchId = null;
        this._auto = null;
        setXY(this._velocity, 0, 0);
        // hidden mid-bounce or mid-drag: come back inside the content and end the scroll, or the view shows the
        // gap past the edge when shown again and never tells the scroll ended
        if (this.content?.isValid) {
            const o = this.getScrollOffset();
            const c = this._clampOffset(o);
            if (c.x !== o.x || c.y !== o.y) this._setOffset(c);
        }
        this._ended();
    }

    /** Keeps children's touches inside the view only. */
    clipsHit(world: { x: number; y: number }): boolean {
        return !this.clipping || this.node.hitTest(world);
    }

    // ---- geometry ------------------------------------------------------------------------------------------

    private _viewNode(): Node {
        const p = this.content?.parent;
        return p && p !== this.node && p.isChildOf(this.node) ? p : this.node;
    }
    private _viewRect(): { l: number; r: number; b: number; t: number } {
        const v = this._viewNode();
        const l = -v.anchorX * v.width;
        const b = -v.anchorY * v.height;
        return { l, r: l + v.width, b, t: b + v.height };
    }
    private _contentRect(): { l: number; r: number; b: number; t: number } {
        const bb = this.content!.getBoundingBox();
        return { l: bb.x, r: bb.x + bb.width, b: bb.y, t: bb.y + bb.height };
    }

    /** Largest offset in each direction (0 when the content is smaller than the view). */
    getMaxScrollOffset(): Vec2 {
        if (!this.content) return new Vec2();
        const v = this._viewRect();
        const c = this._contentRect();
        return new Vec2(Math.max(0, c.r - c.l - (v.r - v.l)), Math.max(0, c.t - c.b - (v.t - v.b)));
    }
    /** Current offset from the top-left (x right, y down); outside 0..max while pulled past an edge. */
    getScrollOffset(): Vec2 {
        if (!this.content) return new Vec2();
        const v = this._viewRect();
        const c = this._contentRect();
        return new Vec2(v.l - c.l, c.t - v.t);
    }
    private _setOffset(o: Vec2): void {
        const cur = this.getScrollOffset();
        const dx = this.horizontal ? o.x - cur.x : 0;
        const dy = this.vertical ? o.y - cur.y : 0;
        if (dx === 0 && dy === 0) return;
        const c = this.content!;
        // offsets are read back through bounding boxes: drop the rounding dust so an edge reads as exactly 0
        c.setPosition(dust(c.x - dx), dust(c.y + dy));
        this._afterMove();
    }
    private _clampOffset(o: Vec2): Vec2 {
        const m = this.getMaxScrollOffset();
        return new Vec2(Math.max(0, Math.min(m.x, o.x)), Math.max(0, Math.min(m.y, o.y)));
    }
    /** How far past the edges the content is, as an offset correction (0, 0 inside). */
    private _outOfBounds(o = this.getScrollOffset()): Vec2 {
        const c = this._clampOffset(o);
        return new Vec2(c.x - o.x, c.y - o.y);
    }

    // ---- scrolling in code ---------------------------------------------------------------------------------

    /** Scrolls to an offset from the top-left (clamped) over `time` seconds; 0 jumps. */
    scrollToOffset(offset: { x: number; y: number }, time = 0): void {
        const target = this._clampOffset(new Vec2(offset.x, offset.y));
        this._startAuto(target, time, false);
    }
    /** Jumps to an offset at once. */
    jumpToOffset(offset: { x: number; y: number }): void {
        this.scrollToOffset(offset, 0);
    }
    /** Vertical share: 0 shows the bottom, 1 the top. */
    scrollToPercentVertical(percent: number, time = 0): void {
        const m = this.getMaxScrollOffset();
        this.scrollToOffset(new Vec2(this.getScrollOffset().x, (1 - clamp01(percent)) * m.y), time);
    }
    /** Horizontal share: 0 shows the left end, 1 the right. */
    scrollToPercentHorizontal(percent: number, time = 0): void {
        const m = this.getMaxScrollOffset();
        this.scrollToOffset(new Vec2(clamp01(percent) * m.x, this.getScrollOffset().y), time);
    }
    /** Both shares at once (x as horizontal, y as vertical percent). */
    scrollTo(anchor: { x: number; y: number }, time = 0): void {
        const m = this.getMaxScrollOffset();
        this.scrollToOffset(new Vec2(clamp01(anchor.x) * m.x, (1 - clamp01(anchor.y)) * m.y), time);
    }
    scrollToTop(time = 0): void {
        this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), time);
    }
    scrollToBottom(time = 0): void {
        this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), time);
    }
    scrollToLeft(time = 0): void {
        this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), time);
    }
    scrollToRight(time = 0): void {
        this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), time);
    }
    scrollToTopLeft(time = 0): void {
        this.scrollToOffset(new Vec2(0, 0), time);
    }
    jumpToTop(): void {
        this.scrollToTop(0);
    }
    jumpToBottom(): void {
        this.scrollToBottom(0);
    }
    jumpToLeft(): void {
        this.scrollToLeft(0);
    }
    jumpToRight(): void {
        this.scrollToRight(0);
    }
    jumpToPercentVertical(p: number): void {
        this.scrollToPercentVertical(p, 0);
    }
    jumpToPercentHorizontal(p: number): void {
        this.scrollToPercentHorizontal(p, 0);
    }
    /** Stops a scroll-to, a fling or a bounce where it is. */
    stopAutoScroll(): void {
        const was = this._auto || this._velocity.x || this._velocity.y;
        this._auto = null;
        setXY(this._velocity, 0, 0);
        if (was && this._touchId === null) this._ended();
    }
    /** True while moving by itself (scroll-to, fling, bounce). */
    isAutoScrolling(): boolean {
        return !!this._auto || this._velocity.x !== 0 || this._velocity.y !== 0;
    }
    /** True while dragged or moving by itself. */
    isScrolling(): boolean {
        return this._scrolling;
    }

    private _startAuto(target: Vec2, time: number, bounce: boolean): void {
        if (!this.content) return;
        setXY(this._velocity, 0, 0);
        if (time <= 0) {
            this._auto = null;
            this._began();
            this._setOffset(target);
            this._ended();
            return;
        }
        this._began();
        this._auto = { from: this.getScrollOffset(), to: target, t: 0, dur: time, bounce };
    }

    // ---- touches -------------------------------------------------------------------------------------------

    private _onEvent(e: TouchLike): void {
        // the capture listener and the node's own listener may both see one event
        if (typeof e === "object" && e) {
            if (this._seen.has(e)) return;
            this._seen.add(e);
        }
        const phase: ScrollTouchPhase | null =
            e.type === Node.EventType.TOUCH_START
                ? "start"
                : e.type === Node.EventType.TOUCH_MOVE
                  ? "move"
                  : e.type === Node.EventType.TOUCH_END
                    ? "end"
                    : e.type === Node.EventType.TOUCH_CANCEL
                      ? "cancel"
                      : null;
        if (phase) this.handleTouch(phase, e.getLocation(), e.getID?.() ?? 0);
    }

    /**
     * Feeds one touch phase at a world point (what the listeners call; tests may call it too). Returns true
     * when the view used it.
     */
    handleTouch(phase: ScrollTouchPhase, world: { x: number; y: number }, id = 0): boolean {
        if (!this.content || !this.enabledInHierarchy) return false;
        const p = new Vec2(world.x, world.y);
        if (phase === "start") {
            if (!this._touchEnabled || this._touchId !== null || !this.node.hitTest(p)) return false;
            this._touchId = id;
            this._touchStart = p;
            this._lastTouch = p;
            this._dragged = false;
            this._moved = false;
            this._caught = false;
            this._samples = [];
            // a touch stops a fling or bounce where it is; that touch is the player's "stop", never a tap on a cell
            if (this.isAutoScrolling()) {
                this._auto = null;
                setXY(this._velocity, 0, 0);
                this._caught = true;
                this._cancelChildren(id);
            }
            return true;
        }
        if (id !== this._touchId) return false;
        if (phase === "move") {
            const d = new Vec2(
                this.horizontal ? p.x - this._lastTouch.x : 0,
                this.vertical ? p.y - this._lastTouch.y : 0,
            );
            this._lastTouch = p;
            if (!this._dragged) {
                // only movement along the axes this view scrolls claims the drag, so that of two nested views
                // (vertical inside horizontal) the one the finger moves along takes it
                const far = Math.hypot(
                    this.horizontal ? p.x - this._touchStart.x : 0,
                    this.vertical ? p.y - this._touchStart.y : 0,
                );
                if (far < CANCEL_THRESHOLD && !this._moved && d.x === 0 && d.y === 0) return true;
                if (far >= CANCEL_THRESHOLD) {
                    this._dragged = true;
                    if (this.cancelInnerEvents) this._cancelChildren(id);
                }
            }
            if (d.x !== 0 || d.y !== 0) this._dragBy(d);
            return true;
        }
        this._release(phase === "end");
        return true;
    }

    private _cancelChildren(id: number): void {
        const input = (Game.current as unknown as { input: CaptureInput | null }).input;
        input?.cancelTouch?.(id, this.node);
    }

    private _dragBy(d: Vec2): void {
        if (!this._moved) {
            this._moved = true;
            this._began();
        }
        // offset moves opposite to the finger on x (drag right shows the left) and with it on y
        const cur = this.getScrollOffset();
        const m = this.getMaxScrollOffset();
        let next = this.elastic
            ? new Vec2(elasticStep(cur.x, -d.x, m.x), elasticStep(cur.y, d.y, m.y))
            : this._clampOffset(new Vec2(cur.x - d.x, cur.y + d.y));
        if (!this.horizontal) next = new Vec2(cur.x, next.y);
        this._setOffset(next);
        this._samples.push({ d: new Vec2(next.x - cur.x, next.y - cur.y), t: this._time });
        if (this._samples.length > 20) this._samples.shift();
    }

    private _release(ended: boolean): void {
        this._touchId = null;
        this.node.emit(ScrollView.EventType.TOUCH_UP, this);
        if (!this._moved && !this._caught) return;
        this._caught = false;
        const out = this._outOfBounds();
        if (out.x !== 0 || out.y !== 0) {
            this._bounceBack();
            return;
        }
        if (ended && this.inertia) {
            const recent = this._samples.filter((s) => this._time - s.t <= VELOCITY_WINDOW);
            if (recent.length) {
                const span = Math.max(1 / 60, this._time - recent[0].t + 1 / 60);
                let sx = 0;
                let sy = 0;
                for (const s of recent) {
                    sx += s.d.x;
                    sy += s.d.y;
                }
                setXY(this._velocity, sx / span, sy / span);
                if (Math.hypot(this._velocity.x, this._velocity.y) >= MIN_SPEED) return;
                setXY(this._velocity, 0, 0);
            }
        }
        this._ended();
    }

    private _bounceBack(): void {
        const o = this.getScrollOffset();
        const target = this._clampOffset(o);
        if (target.y > o.y) this._emit(ScrollView.EventType.BOUNCE_TOP);
        if (target.y < o.y) this._emit(ScrollView.EventType.BOUNCE_BOTTOM);
        if (target.x > o.x) this._emit(ScrollView.EventType.BOUNCE_LEFT);
        if (target.x < o.x) this._emit(ScrollView.EventType.BOUNCE_RIGHT);
        setXY(this._velocity, 0, 0);
        this._auto = { from: o, to: target, t: 0, dur: this.bounceDuration, bounce: true };
    }

    // ---- frame ---------------------------------------------------------------------------------------------

    override update(dt: number): void {
        this._time += dt;
        if (!this.content) return;
        if (this._recheck && this._touchId === null && !this.isAutoScrolling()) {
            // content shrank or grew: keep the view inside it
            this._recheck = false;
            const o = this.getScrollOffset();
            const c = this._clampOffset(o);
            if (c.x !== o.x || c.y !== o.y) this._setOffset(c);
        }
        if (this._auto) {
            const a = this._auto;
            a.t += dt;
            const k = a.dur > 0 ? Math.min(1, a.t / a.dur) : 1;
            const e = 1 - (1 - k) ** 3;
            // the last step lands on the target itself, not a rounding error beside it
            this._setOffset(
                k >= 1 ? a.to : new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e),
            );
            if (k >= 1) {
                this._auto = null;
                this._ended();
            }
            return;
        }
        // a long frame (tab switch, GC pause) is integrated in short steps: one big step flies far past the edge
        let left = dt;
        while (left > 0 && (this._velocity.x !== 0 || this._velocity.y !== 0)) {
            const step = Math.min(left, MAX_FLING_STEP);
            left -= step;
            this._flingStep(step);
        }
    }

    private _flingStep(dt: number): void {
        const cur = this.getScrollOffset();
        let next = new Vec2(cur.x + this._velocity.x * dt, cur.y + this._velocity.y * dt);
        const out = this._outOfBounds(next);
        // speed falls by `brake`-dependent friction; much harder once past an edge
        const friction = (out.x !== 0 || out.y !== 0 ? 30 : 1.5 + this.brake * 8) * dt;
        const keep = Math.max(0, 1 - friction);
        setXY(this._velocity, this._velocity.x * keep, this._velocity.y * keep);
        if (!this.elastic) {
            const c = this._clampOffset(next);
            if (c.x !== next.x) this._velocity.x = 0;
            if (c.y !== next.y) this._velocity.y = 0;
            next = c;
        }
        this._setOffset(next);
        if (Math.hypot(this._velocity.x, this._velocity.y) < MIN_SPEED || this.brake >= 1) {
            setXY(this._velocity, 0, 0);
            const o = this._outOfBounds();
            if (o.x !== 0 || o.y !== 0) this._bounceBack();
            else this._ended();
        }
    }

    // ---- events --------------------------------------------------------------------------------------------

    private _began(): void {
        if (this._scrolling) return;
        this._scrolling = true;
        this._emit(ScrollView.EventType.SCROLL_BEGAN);
    }
    private _ended(): void {
        if (!this._scrolling) return;
        this._scrolling = false;
        this._emit(ScrollView.EventType.SCROLL_ENDED);
    }
    private _emit(type: string): void {
        this.node.emit(type, this);
    }

    private _afterMove(): void {
        this.node.markDirty(Dirty.Content);
        this._emit(ScrollView.EventType.SCROLLING);
        const o = this.getScrollOffset();
        const m = this.getMaxScrollOffset();
        const edge = (key: keyof ScrollView["_edgeHit"], at: boolean, type: string) => {
            if (at && !this._edgeHit[key]) this._emit(type);
            this._edgeHit[key] = at;
        };
        if (this.vertical) {
            edge("top", o.y <= 0, ScrollView.EventType.SCROLL_TO_TOP);
            edge("bottom", o.y >= m.y, ScrollView.EventType.SCROLL_TO_BOTTOM);
        }
        if (this.horizontal) {
            edge("left", o.x <= 0, ScrollView.EventType.SCROLL_TO_LEFT);
            edge("right", o.x >= m.x, ScrollView.EventType.SCROLL_TO_RIGHT);
        }
        const v = this._viewRect();
        const c = this._contentRect();
        const ch = c.t - c.b;
        const cw = c.r - c.l;
        this.verticalScrollBar?.show(m.y > 0 ? o.y / m.y : 0, ch > 0 ? (v.t - v.b) / ch : 1);
        this.horizontalScrollBar?.show(m.x > 0 ? o.x / m.x : 0, cw > 0 ? (v.r - v.l) / cw : 1);
    }
}

function clamp01(v: number): number {
    return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

registerComponent(ScrollView);
defineProps(ScrollView, {
    content: { kind: "node" },
    horizontal: { kind: "boolean" },
    vertical: { kind: "boolean" },
    inertia: { kind: "boolean" },
    brake: { kind: "number" },
    elastic: { kind: "boolean" },
    bounceDuration: { kind: "number" },
    clipping: { kind: "boolean" },
    cancelInnerEvents: { kind: "boolean" },
    verticalScrollBar: { kind: { component: "ScrollBar" } },
    horizontalScrollBar: { kind: { component: "ScrollBar" } },
});

function dust(v: number): number {
    const r = Math.round(v * 1e6) / 1e6;
    return Math.abs(r - v) < 1e-9 ? r : v;
}

function setXY(v: { x: number; y: number }, x: number, y: number): void {
    v.x = x;
    v.y = y;
}

/** One drag step on an axis of range 0..max: movement past an edge counts half. */
function elasticStep(cur: number, delta: number, max: number): number {
    if (delta < 0) {
        const inside = Math.max(0, cur);
        return -delta <= inside ? cur + delta : Math.min(cur, 0) - (-delta - inside) * OUT_OF_BOUNDS_DRAG;
    }
    if (delta > 0) {
        const inside = Math.max(0, max - cur);
        return delta <= inside ? cur + delta : Math.max(cur, max) + (delta - inside) * OUT_OF_BOUNDS_DRAG;
    }
    return cur;
}
