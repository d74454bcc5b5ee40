import { ColorMatrixFilter, Container, Graphics, NineSliceSprite, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { SpriteFrame } from "../../assets/SpriteFrame";
import type { Sprite } from "../../components/Sprite";
import type { Node } from "../../core/Node";
import type { DrawContext, Drawer } from "./drawers";

const SLICED = 1;
const FILLED = 3;
const TRIMMED = 1;
const COVER = 1;
const H = 0;
const V = 1;

let greyFilter: ColorMatrixFilter | null = null;
/** One grey filter shared by every grey sprite. */
function grey(): ColorMatrixFilter {
    if (!greyFilter) {
        greyFilter = new ColorMatrixFilter();
        greyFilter.desaturate();
    }
    return greyFilter;
}

/** A filled sprite: the sprite and the mask that shows part of it, in box space (y down). */
class FilledSprite extends Container {
    readonly sprite: PixiSprite;
    readonly fillMask = new Graphics();
    key = "";
    constructor(tex: Texture) {
        super();
        this.sprite = new PixiSprite(tex);
        this.addChild(this.sprite, this.fillMask);
        this.mask = this.fillMask;
    }
}

type SpriteDisplayObject = PixiSprite | NineSliceSprite | FilledSprite;

/**
 * Draws Sprite components. A simple sprite is a single Pixi sprite placed straight in the node's anchor space
 * (no wrapper); on a leaf node the renderer folds it into the node's own Pixi object, so a screen of plain
 * sprites costs Pixi the objects hand-written Pixi would have;
 * sliced sprites are a nine-slice sprite, filled ones a small container with a mask.
 */
export class SpriteDrawer implements Drawer<Sprite, Container> {
    readonly space = "anchor" as const;

    /** A simple sprite without filters is placed by position and scale only; sliced and filled ones are not Pixi sprites. */
    foldable(c: Sprite): boolean {
        return c.type !== SLICED && c.type !== FILLED && !c.grey && !c.customMaterial;
    }

    create(c: Sprite): Container {
        // a simple sprite is made as what it stays; the other kinds replace this on the first update
        return c.type !== SLICED && c.type !== FILLED ? new PixiSprite() : new Container();
    }

    update(c: Sprite, d: Container, ctx: DrawContext): Container {
        const frame = c.spriteFrame;
        const tex = frame ? ctx.texture(frame) : null;
        if (!tex || !frame) {
            d.visible = false;
            return d;
        }
        const n = ctx.node;
        let out: SpriteDisplayObject;
        let target: PixiSprite | NineSliceSprite;
        if (c.type === SLICED) {
            const s = d instanceof NineSliceSprite ? d : new NineSliceSprite({ texture: tex });
            if (s.texture !== tex) s.texture = tex;
            const ins = c.getInsets();
            if (s.leftWidth !== ins.left) s.leftWidth = ins.left;
            if (s.rightWidth !== ins.right) s.rightWidth = ins.right;
            if (s.topHeight !== ins.top) s.topHeight = ins.top;
            if (s.bottomHeight !== ins.bottom) s.bottomHeight = ins.bottom;
            if (s.width !== n.width) s.width = n.width;
            if (s.height !== n.height) s.height = n.height;
            placeBox(s, n);
            out = target = s;
        } else if (c.type === FILLED) {
            const f = d instanceof FilledSprite ? d : new FilledSprite(tex);
            if (f.sprite.texture !== tex) f.sprite.texture = tex;
            f.sprite.position.set(0, 0);
            f.sprite.setSize(n.width, n.height);
            syncFill(f, c, n.width, n.height);
            placeBox(f, n);
            out = f;
            target = f.sprite;
        } else {
            const sp = d instanceof PixiSprite && !(d instanceof FilledSprite) ? d : new PixiSprite(tex);
            if (sp.texture !== tex) sp.texture = tex;
            placeSimple(sp, tex, frame, c, n);
            out = target = sp;
        }
        out.visible = true;
        const tint = ctx.tint();
        if (target.tint !== tint) target.tint = tint;
        const apply = ctx.materialApplier;
        const mat = c.customMaterial;
        if (mat && apply) apply(mat, target, c, ctx);
        else {
            const cur = target.filters as readonly unknown[] | null | undefined;
            if (c.grey) {
                if (cur?.[0] !== grey()) target.filters = [grey()];
            } else if (cur?.length) target.filters = null;
        }
        if (out !== d) d.destroy({ children: true });
        return out;
    }
}

/** Box space (y down from the box's top-left) inside the node's anchor space. */
function placeBox(d: Container, n: Node): void {
    d.position.set(-n.anchorX * n.width, (1 - n.anchorY) * n.height);
    if (d.scale.y !== -1 || d.scale.x !== 1) d.scale.set(1, -1);
}

/**
 * A simple sprite in anchor space: the texture's top-left at the box's top-left (or, for an untrimmed box,
 * where the trimmed region sat in the original image), scaled to size and flipped to y up. A COVER sprite
 * does the same over its frame rect, which overhangs the box.
 */
function placeSimple(sp: PixiSprite, tex: Texture, f: SpriteFrame, c: Sprite, n: Node): void {
    let w = n.width;
    let h = n.height;
    // top-left of the frame rect in box space, y down
    let x0 = 0;
    let y0 = 0;
    if (c.fit === COVER) {
        const r = c.getFrameRect();
        x0 = r.x;
        y0 = h - r.y - r.h;
        w = r.w;
        h = r.h;
    }
    let bx = x0;
    let by = y0;
    let sw = w;
    let sh = h;
    const t = f.trimmedSize;
    const o = f.originalSize;
    if (c.sizeMode !== TRIMMED && (o.width !== t.width || o.height !== t.height)) {
        const kx = w / (o.width || 1);
        const ky = h / (o.height || 1);
        sw = t.width * kx;
        sh = t.height * ky;
        bx = x0 + w / 2 + f.offset.x * kx - sw / 2;
        by = y0 + h / 2 - f.offset.y * ky - sh / 2;
    }
    if (sp.anchor.x !== 0 || sp.anchor.y !== 0) sp.anchor.set(0, 0);
    sp.position.set(bx - n.anchorX * n.width, (1 - n.anchorY) * n.height - by);
    sp.scale.set(sw / (tex.width || 1), -sh / (tex.height || 1));
}

/** Fills show part of the box through a mask: a rectangle, or a pie slice for radial fills. */
function syncFill(f: FilledSprite, c: Sprite, w: number, h: number): void {
    const start = c.fillStart;
    const range = c.fillRange;
    const centre = c.fillCenter;
    const key = `${c.fillType},${start},${range},${w},${h},${centre.x},${centre.y}`;
    if (key === f.key) return;
    f.key = key;
    const g = f.fillMask.clear();
    const a = Math.max(0, Math.min(1, Math.min(start, start + range)));
    const b = Math.max(0, Math.min(1, Math.max(start, start + range)));
    if (b - a <= 0) {
        // nothing shown: an empty-area mask hides everything
        g.rect(0, 0, 0, 0).fill(0xffffff);
        return;
    }
    if (c.fillType === H) g.rect(a * w, 0, (b - a) * w, h).fill(0xffffff);
    else if (c.fillType === V) g.rect(0, (1 - b) * h, w, (b - a) * h).fill(0xffffff);
    else {
        // radial: counter-clockwise from the right in y-up, so clockwise in this y-down box
        const cx = centre.x * w;
        const cy = (1 - centre.y) * h;
        const r = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy)) + 1;
        const a0 = -Math.min(start, start + range) * Math.PI * 2;
        const a1 = -Math.max(start, start + range) * Math.PI * 2;
        g.moveTo(cx, cy).arc(cx, cy, r, a0, a1, true).closePath().fill(0xffffff);
    }
}
