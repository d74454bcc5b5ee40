// A small stand-in for the second 2D engine the SDK's panel kit can draw on: a stage with a display list
// (y measured from the top, positions of top-left corners), sprites, images, labels that measure at once, a
// clipping panel, a one-column scrolling list, an input field, pointer events that bubble up the display
// list and can be stopped, and a move/fade tween. Headless it only keeps the tree; tests query it and step
// its clock by hand.
import { wrapParagraph } from "../components/Label";
import { measureText, type TextStyle } from "../components/textMeasure";

export type FbEventType = "pointerdown" | "pointermove" | "pointerup" | "pointerleave" | "click" | "keyup";
export type FbListener = (e: FbEvent) => void;

/** The kit's pictures on this engine. */
export const FB_UI_PICTURES = [
    "_zwsdk_ui/white_dot",
    "_zwsdk_ui/bg_01",
    "_zwsdk_ui/btn_01",
    "_zwsdk_ui/native_adv_close",
    "_zwsdk_ui/native_adv_tag",
] as const;

/** "#rrggbbaa" from 0–255 parts. */
export function fbColor(r: number, g: number, b: number, a = 255): string {
    const h = (v: number) =>
        Math.max(0, Math.min(255, Math.round(v)))
            .toString(16)
            .padStart(2, "0");
    return `#${h(r)}${h(g)}${h(b)}${h(a)}`;
}

/** One event on its way up the display list; stage coordinates. */
export class FbEvent {
    stopped = false;
    constructor(
        readonly type: FbEventType,
        readonly stageX: number,
        readonly stageY: number,
        readonly target: FbNode,
    ) {}
    stopPropagation(): void {
        this.stopped = true;
    }
}

const POINTER: FbEventType[] = ["pointerdown", "pointermove", "pointerup", "pointerleave", "click"];

export class FbNode {
    x = 0;
    y = 0;
    width = 0;
    height = 0;
    zOrder = 0;
    alpha = 1;
    scale = 1;
    visible = true;
    destroyed = false;
    parent: FbNode | null = null;
    readonly children: FbNode[] = [];
    private readonly _listeners = new Map<FbEventType, FbListener[]>();

    constructor(public name = "") {}

    pos(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }

    size(w: number, h: number): this {
        this.width = w;
        this.height = h;
        return this;
    }

    addChild<T extends FbNode>(child: T, zOrder?: number): T {
        child.removeSelf();
        if (zOrder !== undefined) child.zOrder = zOrder;
        child.parent = this;
        this.children.push(child);
        return child;
    }

    removeSelf(): void {
        const p = this.parent;
        if (!p) return;
        const i = p.children.indexOf(this);
        if (i >= 0) p.children.splice(i, 1);
        this.parent = null;
    }

    /** Removes the node and its subtree for good. */
    destroy(): void {
        if (this.destroyed) return;
        this.stage?.dropTweens(this);
        for (const c of [...this.children]) c.destroy();
        this.removeSelf();
        this.destroyed = true;
        this._listeners.clear();
    }

    getChildByName(name: string): FbNode | null {
        return this.children.find((c) => c.name === name) ?? null;
    }

    /** Depth-first, this node first. */
    find(pred: (n: FbNode) => boolean): FbNode | null {
        if (pred(this)) return this;
        for (const c of this.children) {
            const r = c.find(pred);
            if (r) return r;
        }
        return null;
    }

    findAll(pred: (n: FbNode) => boolean, out: FbNode[] = []): FbNode[] {
        if (pred(this)) out.push(this);
        for (const c of this.children) c.findAll(pred, out);
        return out;
    }

    /** Children in drawing order: z-order, then order of adding. */
    get sortedChildren(): FbNode[] {
        return this.children
            .map((c, i) => [c, i] as const)
            .sort((a, b) => a[0].zOrder - b[0].zOrder || a[1] - b[1])
            .map((p) => p[0]);
    }

    get stage(): FbStage | null {
        let n: FbNode | null = this;
        while (n?.parent) n = n.parent;
        return n instanceof FbStage ? n : null;
    }

    /** Top-left corner in stage coordinates. */
    globalPos(): { x: number; y: number } {
        let x = 0;
        let y = 0;
        for (let n: FbNode | null = this; n && !(n instanceof FbStage); n = n.parent) {
            x += n.x;
            y += n.y;
        }
        return { x, y };
    }

    on(type: FbEventType, fn: FbListener): void {
        const list = this._listeners.get(type) ?? [];
        list.push(fn);
        this._listeners.set(type, list);
    }

    off(type: FbEventType, fn?: FbListener): void {
        if (!fn) this._listeners.delete(type);
        else
            this._listeners.set(
                type,
                (this._listeners.get(type) ?? []).filter((f) => f !== fn),
            );
    }

    emit(e: FbEvent): void {
        for (const fn of [...(this._listeners.get(e.type) ?? [])]) fn(e);
    }

    /** A node takes pointers once it listens to any of them. */
    get takesPointer(): boolean {
        return POINTER.some((t) => (this._listeners.get(t)?.length ?? 0) > 0);
    }

    contains(sx: number, sy: number): boolean {
        const p = this.globalPos();
        return sx >= p.x && sx <= p.x + this.width && sy >= p.y && sy <= p.y + this.height;
    }
}

/** A plain coloured rectangle. */
export class FbSprite extends FbNode {
    fillColor: string | null = null;
    fill(color: string): this {
        this.fillColor = color;
        return this;
    }
}

/** A picture stretched to its size, optionally nine-sliced with fixed insets [top, right, bottom, left]. */
export class FbImage extends FbNode {
    sizeGrid: [number, number, number, number] | null = null;
    constructor(
        public src: string,
        name = "image",
    ) {
        super(name);
    }
    slice(top: number, right = top, bottom = top, left = right): this {
        this.sizeGrid = [top, right, bottom, left];
        return this;
    }
}

/** A text that takes its measured size as soon as any of its text settings changes. */
export class FbLabel extends FbNode {
    private _text = "";
    private _fontSize = 20;
    private _wrapWidth = 0;
    private _lineSpacing = 0;
    color = "#ffffffff";
    align: "left" | "center" = "left";
    lines: string[] = [];

    constructor(text = "", fontSize = 20, name = "label") {
        super(name);
        this._fontSize = fontSize;
        this.text = text;
    }

    get text(): string {
        return this._text;
    }
    set text(v: string) {
        this._text = String(v ?? "");
        this.measure();
    }
    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this._fontSize = v;
        this.measure();
    }
    /** 0 keeps every paragraph on one line. */
    get wrapWidth(): number {
        return this._wrapWidth;
    }
    set wrapWidth(v: number) {
        this._wrapWidth = v;
        this.measure();
    }
    get lineSpacing(): number {
        return this._lineSpacing;
    }
    set lineSpacing(v: number) {
        this._lineSpacing = v;
        this.measure();
    }

    private measure(): void {
        const style: TextStyle = { fontSize: this._fontSize, fontFamily: "", bold: false };
        const lines: string[] = [];
        for (const para of this._text.split("\n")) {
            if (this._wrapWidth > 0) wrapParagraph(para, this._wrapWidth, style, lines);
            else lines.push(para);
        }
        this.lines = lines;
        this.width = this._wrapWidth > 0 ? this._wrapWidth : Math.max(0, ...lines.map((l) => measureText(l, style)));
        this.height = lines.length * this._fontSize + (lines.length - 1) * this._lineSpacing;
    }
}

/** A container that clips its children: pointers outside it reach none of them. */
export class FbPanel extends FbNode {}

/** A clipping list of cells one under another, dragged vertically within its content. */
export class FbList extends FbPanel {
    spaceY = 0;
    scrollY = 0;
    readonly content = this.addChild(new FbNode("content"));
    private _drag: { y: number; scroll: number } | null = null;

    constructor(name = "list") {
        super(name);
        this.on("pointerdown", (e) => {
            this._drag = { y: e.stageY, scroll: this.scrollY };
        });
        this.on("pointermove", (e) => {
            if (this._drag) this.scrollTo(this._drag.scroll - (e.stageY - this._drag.y));
        });
        this.on("pointerup", () => {
            this._drag = null;
        });
        this.on("pointerleave", () => {
            this._drag = null;
        });
    }

    setCells(cells: FbNode[]): void {
        for (const c of [...this.content.children]) c.destroy();
        let y = 0;
        cells.forEach((c, i) => {
            this.content.addChild(c).pos(0, y);
            y += c.height + (i < cells.length - 1 ? this.spaceY : 0);
        });
        this.content.size(this.width, y);
        this.scrollTo(this.scrollY);
    }

    get maxScroll(): number {
        return Math.max(0, this.content.height - this.height);
    }

    scrollTo(y: number): void {
        this.scrollY = Math.max(0, Math.min(this.maxScroll, y));
        this.content.y = -this.scrollY;
    }
}

/** A one-line text field; typing fires "keyup" after each key. */
export class FbInput extends FbNode {
    text = "";
    fontSize = 20;
    color = "#000000ff";
    prompt = "";
    promptColor = "#808080ff";
    maxChars = 0;

    /** One key typed by the player: "Backspace" deletes, any other single character is appended. */
    typeKey(key: string): void {
        if (key === "Backspace") this.text = this.text.slice(0, -1);
        else if (!this.maxChars || this.text.length < this.maxChars) this.text += key;
        this.emit(new FbEvent("keyup", 0, 0, this));
    }

    typeText(s: string): void {
        for (const ch of s) this.typeKey(ch);
    }
}

interface FbTimer {
    due: number;
    period: number;
    fn: () => void;
}

interface FbTweenProps {
    x?: number;
    y?: number;
    alpha?: number;
}

interface FbTween {
    target: FbNode;
    from: Required<FbTweenProps>;
    to: FbTweenProps;
    start: number;
    ms: number;
    done?: () => void;
}

/** The display list's root: its size, clock, timers, tweens and the pointer dispatch. */
export class FbStage extends FbNode {
    /** The page's client size in CSS pixels (the stage's own size unless a test says otherwise). */
    clientWidth: number;
    clientHeight: number;
    /** Milliseconds since the stage was made; moved only by `advance`. */
    now = 0;
    /** The engine's GET of a text; none headless unless a test gives one. */
    httpGet: ((url: string, done: (err: string | null, text: string) => void) => void) | null = null;
    private _timers: FbTimer[] = [];
    private _tweens: FbTween[] = [];
    private _down: { target: FbNode } | null = null;
    private _hover: FbNode[] = [];

    constructor(width: number, height: number) {
        super("stage");
        this.size(width, height);
        this.clientWidth = width;
        this.clientHeight = height;
    }

    once(ms: number, fn: () => void): void {
        this._timers.push({ due: this.now + ms, period: 0, fn });
    }

    loop(ms: number, fn: () => void): void {
        this._timers.push({ due: this.now + ms, period: Math.max(1, ms), fn });
    }

    /** Moves x, y and alpha linearly to their targets in `ms`, then calls `done`. */
    tween(target: FbNode, to: FbTweenProps, ms: number, done?: () => void): void {
        this._tweens.push({
            target,
            from: { x: target.x, y: target.y, alpha: target.alpha },
            to,
            start: this.now,
            ms,
            done,
        });
    }

    dropTweens(target: FbNode): void {
        this._tweens = this._tweens.filter((t) => t.target !== target);
    }

    /** Steps the clock in frames of at most 1/60 s: timers fire when due, tweens move. */
    advance(ms: number): void {
        const end = this.now + ms;
        while (this.now < end) {
            this.now = Math.min(end, this.now + 1000 / 60);
            for (const t of [...this._tweens]) {
                const k = t.ms <= 0 ? 1 : Math.min(1, (this.now - t.start) / t.ms);
                for (const key of ["x", "y", "alpha"] as const) {
                    const v = t.to[key];
                    if (v !== undefined) t.target[key] = t.from[key] + (v - t.from[key]) * k;
                }
                if (k >= 1) {
                    this._tweens = this._tweens.filter((x) => x !== t);
                    t.done?.();
                }
            }
            for (const t of [...this._timers]) {
                if (t.due > this.now || !this._timers.includes(t)) continue;
                if (t.period) t.due += t.period;
                else this._timers = this._timers.filter((x) => x !== t);
                t.fn();
            }
        }
    }

    /** The topmost node under a stage point that takes pointers, else the stage. */
    hitTest(sx: number, sy: number): FbNode {
        return this._hit(this, sx, sy) ?? this;
    }

    private _hit(n: FbNode, sx: number, sy: number): FbNode | null {
        if (!n.visible || n.destroyed) return null;
        const inside = n.contains(sx, sy);
        if (n instanceof FbPanel && !inside) return null;
        const kids = n.sortedChildren;
        for (let i = kids.length - 1; i >= 0; i--) {
            const r = this._hit(kids[i], sx, sy);
            if (r) return r;
        }
        return n !== this && n.takesPointer && inside ? n : null;
    }

    private _bubble(type: FbEventType, target: FbNode, sx: number, sy: number): void {
        const e = new FbEvent(type, sx, sy, target);
        for (let n: FbNode | null = target; n && !e.stopped; n = n.parent) n.emit(e);
    }

    private _chain(n: FbNode): FbNode[] {
        const out: FbNode[] = [];
        for (let p: FbNode | null = n; p; p = p.parent) out.push(p);
        return out;
    }

    /** Sends "pointerleave" to the nodes the pointer is no longer over. */
    private _track(target: FbNode, sx: number, sy: number): void {
        const now = this._chain(target);
        for (const n of this._hover) if (!now.includes(n)) n.emit(new FbEvent("pointerleave", sx, sy, n));
        this._hover = now;
    }

    pointerDown(sx: number, sy: number): void {
        const t = this.hitTest(sx, sy);
        this._track(t, sx, sy);
        this._down = { target: t };
        this._bubble("pointerdown", t, sx, sy);
    }

    pointerMove(sx: number, sy: number): void {
        const t = this.hitTest(sx, sy);
        this._track(t, sx, sy);
        this._bubble("pointermove", t, sx, sy);
    }

    /** The release; a click follows when it lands on the node that was pressed. */
    pointerUp(sx: number, sy: number): void {
        const t = this.hitTest(sx, sy);
        this._track(t, sx, sy);
        this._bubble("pointerup", t, sx, sy);
        const down = this._down;
        this._down = null;
        if (down?.target === t && !t.destroyed) this._bubble("click", t, sx, sy);
    }

    tap(sx: number, sy: number): void {
        this.pointerDown(sx, sy);
        this.pointerUp(sx, sy);
    }
}

let installed: FbStage | null = null;

/** Where a page (or a test) puts the second engine's stage in place of the main engine. */
export const FallbackStage = {
    get current(): FbStage | null {
        return installed;
    },
    install(stage: FbStage): void {
        installed = stage;
    },
    uninstall(): void {
        installed = null;
    },
};
