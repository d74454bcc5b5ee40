import { defineProps } from "../assets/componentProps";
import type { Insets, SpriteFrame } from "../assets/SpriteFrame";
import { Component, registerComponent } from "../core/Component";
import { log } from "../core/log";
import { Size, Vec2 } from "../core/math";
import { Dirty } from "../core/Node";

/** A material the renderer can apply to a sprite (built by the materials module). Kept opaque here. */
export interface SpriteMaterialLike {
    readonly name?: string;
}

const SpriteType = { SIMPLE: 0, SLICED: 1, FILLED: 3 } as const;
const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
const State = { NORMAL: 0, GRAY: 1 } as const;
const Fit = { STRETCH: 0, COVER: 1 } as const;

/** One quad of a nine-slice: where it goes in the node box and which part of the frame it shows. */
export interface SliceQuad {
    /** Destination in box space: origin at the node's lower-left corner, y up. */
    x: number;
    y: number;
    w: number;
    h: number;
    /** Source in the frame's untrimmed pixels: origin top-left, y down. */
    sx: number;
    sy: number;
    sw: number;
    sh: number;
}

/**
 * Draws a sprite frame over the node's box. `type`: SIMPLE stretches the frame, SLICED keeps the borders
 * given by the insets (nine-slice), FILLED shows `fillRange` of it (horizontal, vertical or radial from
 * `fillStart`). `sizeMode`: TRIMMED / RAW resize the node to the frame when it is set, CUSTOM keeps the node
 * size. `fit` COVER keeps a SIMPLE frame's aspect in a box of another shape (full-screen backgrounds).
 * `state` 1 (or `grey = true`) draws it grey. A missing frame draws nothing.
 */
export class Sprite extends Component {
    static override componentName = "Sprite";
    static Type = SpriteType;
    static FillType = FillType;
    static SizeMode = SizeMode;
    static State = State;
    static Fit = Fit;

    private _frame: SpriteFrame | null = null;
    private _type: number = SpriteType.SIMPLE;
    private _sizeMode: number = SizeMode.TRIMMED;
    private _fillType: number = FillType.HORIZONTAL;
    private _fillStart = 0;
    private _fillRange = 1;
    private _fillCenter = new Vec2(0.5, 0.5);
    private _state: number = State.NORMAL;
    private _fit: number = Fit.STRETCH;
    private _material: unknown = null;
    private _insets: Insets | null = null;
    private _missingPath = "";
    private _missingLogged = false;

    /** The frame drawn; null draws nothing. With TRIMMED/RAW size mode the node takes the frame's size. */
    get spriteFrame(): SpriteFrame | null {
        return this._frame;
    }
    set spriteFrame(f: SpriteFrame | null) {
        if (this._frame === f) return;
        this._frame = f ?? null;
        if (f) this._missingPath = "";
        this._applySize();
        this.node.markDirty(Dirty.Content);
    }

    /** SIMPLE, SLICED or FILLED (`Sprite.Type`). */
    get type(): number {
        return this._type;
    }
    set type(v: number) {
        this._set("_type", v);
    }
    /** CUSTOM, TRIMMED or RAW (`Sprite.SizeMode`). */
    get sizeMode(): number {
        return this._sizeMode;
    }
    set sizeMode(v: number) {
        if (this._sizeMode === v) return;
        this._sizeMode = v;
        this._applySize();
        this.node.markDirty(Dirty.Content);
    }
    /**
     * How a SIMPLE frame meets a box of another shape (`Sprite.Fit`): STRETCH fills the box exactly, COVER
     * scales it evenly to the smallest size covering the box, centred; the part past the box is drawn too, so
     * it is meant for backgrounds filling the visible area, whose overflow lies off screen.
     */
    get fit(): number {
        return this._fit;
    }
    set fit(v: number) {
        this._set("_fit", v === Fit.COVER ? Fit.COVER : Fit.STRETCH);
    }
    /**
     * Where a SIMPLE sprite draws its frame (the trimmed region in TRIMMED size mode, else the whole original
     * image), in box space: origin at the node's lower-left corner, y up. The box itself when stretching.
     */
    getFrameRect(): { x: number; y: number; w: number; h: number } {
        const w = this.node.width;
        const h = this.node.height;
        const f = this._frame;
        if (this._fit !== Fit.COVER || !f) return { x: 0, y: 0, w, h };
        const size = this._sizeMode === SizeMode.TRIMMED ? f.trimmedSize : f.originalSize;
        const c = coverSize(w, h, size.width, size.height);
        return { x: (w - c.width) / 2, y: (h - c.height) / 2, w: c.width, h: c.height };
    }
    /** Direction of a FILLED sprite (`Sprite.FillType`). */
    get fillType(): number {
        return this._fillType;
    }
    set fillType(v: number) {
        this._set("_fillType", v);
    }
    /** Where the fill begins, 0..1 (for RADIAL a fraction of a turn, counter-clockwise from the right). */
    get fillStart(): number {
        return this._fillStart;
    }
    set fillStart(v: number) {
        this._set("_fillStart", clamp(v, -1, 1));
    }
    /** Fraction shown, -1..1 (negative fills the other way). */
    get fillRange(): number {
        return this._fillRange;
    }
    set fillRange(v: number) {
        this._set("_fillRange", clamp(v, -1, 1));
    }
    /** Centre of a RADIAL fill in the node box, 0..1 each. Returns a copy. */
    get fillCenter(): Vec2 {
        return this._fillCenter.clone();
    }
    set fillCenter(v: Vec2) {
        this._fillCenter = new Vec2(v.x, v.y);
        this.node.markDirty(Dirty.Content);
    }
    /** 0 normal, 1 grey. */
    getState(): number {
        return this._state;
    }
    setState(s: number): void {
        this._set("_state", s === State.GRAY ? State.GRAY : State.NORMAL);
    }
    get grey(): boolean {
        return this._state === State.GRAY;
    }
    set grey(v: boolean) {
        this.setState(v ? State.GRAY : State.NORMAL);
    }
    /** A material object of the materials module applied instead of the stock one; null for the stock. */
    get customMaterial(): unknown {
        return this._material;
    }
    set customMaterial(m: unknown) {
        this._set("_material", m ?? null);
    }
    /** Nine-slice borders overriding the frame's own; null uses the frame's. */
    get insets(): Insets | null {
        return this._insets ? { ...this._insets } : null;
    }
    set insets(v: Insets | readonly number[] | null) {
        // prefabs may write [left, right, top, bottom]
        if (Array.isArray(v)) v = { left: v[0] ?? 0, right: v[1] ?? 0, top: v[2] ?? 0, bottom: v[3] ?? 0 };
        const o = v as Insets | null;
        this._insets = o
            ? { left: +o.left || 0, right: +o.right || 0, top: +o.top || 0, bottom: +o.bottom || 0 }
            : null;
        this.node.markDirty(Dirty.Content);
    }
    /** Borders used for SLICED: own override, else the frame's, else none. */
    getInsets(): Insets {
        if (this._insets) return { ...this._insets };
        if (this._frame) return { ...this._frame.insets };
        return { left: 0, right: 0, top: 0, bottom: 0 };
    }

    /**
     * Path of a frame that was named (in a prefab) but could not be loaded; the sprite draws nothing and logs
     * once when it first shows.
     */
    setMissingFrame(path: string): void {
        this._frame = null;
        this._missingPath = path;
        this._missingLogged = false;
        this.node.markDirty(Dirty.Content);
        if (this.enabledInHierarchy) this._reportMissing();
    }

    /** Clones share the custom material and keep a missing frame's path. */
    cloneInto(target: Component): void {
        if (!(target instanceof Sprite)) return;
        target.customMaterial = this._material;
        if (this._missingPath) target.setMissingFrame(this._missingPath);
    }

    override onEnable(): void {
        this._reportMissing();
        this.node.markDirty(Dirty.Content);
    }
    override onDisable(): void {
        this.node.markDirty(Dirty.Content);
    }

    /**
     * The nine quads of a SLICED sprite in box space (borders shrink evenly when the node is smaller than
     * them). Empty without a frame. Costs nine small objects.
     */
    getSliceQuads(): SliceQuad[] {
        const f = this._frame;
        if (!f) return [];
        return computeSlices(
            this.node.width,
            this.node.height,
            f.originalSize.width,
            f.originalSize.height,
            this.getInsets(),
        );
    }

    private _reportMissing(): void {
        if (!this._missingPath || this._missingLogged) return;
        this._missingLogged = true;
        log.error(`Sprite: missing sprite frame "${this._missingPath}" on node "${this.node.name}"`);
    }

    private _applySize(): void {
        const f = this._frame;
        if (!f) return;
        if (this._sizeMode === SizeMode.TRIMMED) {
            const s = f.trimmedSize;
            this.node.setContentSize(s.width, s.height);
        } else if (this._sizeMode === SizeMode.RAW) {
            this.node.setContentSize(f.originalSize.width, f.originalSize.height);
        }
    }

    private _set(
        field: "_type" | "_fillType" | "_fillStart" | "_fillRange" | "_state" | "_fit" | "_material",
        v: any,
    ): void {
        if (this[field] === v) return;
        (this as any)[field] = v;
        this.node.markDirty(Dirty.Content);
    }
}

/**
 * The smallest size of a `contentW` × `contentH` shape, scaled evenly, that covers a `boxW` × `boxH` box.
 * An empty content size gives the box.
 */
export function coverSize(boxW: number, boxH: number, contentW: number, contentH: number): Size {
    if (contentW <= 0 || contentH <= 0) return new Size(boxW, boxH);
    const k = Math.max(boxW / contentW, boxH / contentH);
    return new Size(contentW * k, contentH * k);
}

function clamp(v: number, lo: number, hi: number): number {
    return v < lo ? lo : Math.min(v, hi);
}

/**
 * Nine-slice geometry: destination box w × h (origin lower-left, y up) from a frame of fw × fh with insets.
 * When the box is narrower (shorter) than the two borders together, both borders shrink in proportion.
 */
export function computeSlices(w: number, h: number, fw: number, fh: number, ins: Insets): SliceQuad[] {
    let l = ins.left;
    let r = ins.right;
    let t = ins.top;
    let b = ins.bottom;
    let dl = l;
    let dr = r;
    let dt = t;
    let db = b;
    if (dl + dr > w && dl + dr > 0) {
        const k = w / (dl + dr);
        dl *= k;
        dr *= k;
    }
    if (dt + db > h && dt + db > 0) {
        const k = h / (dt + db);
        dt *= k;
        db *= k;
    }
    l = Math.min(l, fw);
    r = Math.min(r, fw - l);
    t = Math.min(t, fh);
    b = Math.min(b, fh - t);
    // columns: [dest x, dest w, src x, src w]; rows bottom to top in dest, top to bottom in source
    const cols = [
        [0, dl, 0, l],
        [dl, Math.max(0, w - dl - dr), l, Math.max(0, fw - l - r)],
        [w - dr, dr, fw - r, r],
    ];
    const rows = [
        [0, db, fh - b, b],
        [db, Math.max(0, h - db - dt), t, Math.max(0, fh - t - b)],
        [h - dt, dt, 0, t],
    ];
    const out: SliceQuad[] = [];
    for (const row of rows) {
        for (const col of cols) {
            out.push({ x: col[0], y: row[0], w: col[1], h: row[1], sx: col[2], sy: row[2], sw: col[3], sh: row[3] });
        }
    }
    return out;
}

registerComponent(Sprite);
defineProps(Sprite, {
    spriteType: { kind: { enum: SpriteType }, field: "type" },
    sizeMode: { kind: { enum: SizeMode } },
    fillType: { kind: { enum: FillType } },
    fillStart: { kind: "number" },
    fillRange: { kind: "number" },
    fillCenter: { kind: "vec2" },
    insets: { kind: "json" },
    grey: { kind: "boolean" },
    fit: { kind: { enum: Fit } },
    spriteFrame: { kind: { asset: "spriteFrame" } },
});
