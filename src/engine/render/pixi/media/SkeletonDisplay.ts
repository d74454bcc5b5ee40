import { Container, Sprite, Texture } from "pixi.js";
import { log } from "../../../core/log";
import type { Material } from "../../../media/material/Material";
import type { Skeleton } from "../../../media/skeleton/Skeleton";
import type { DrawContext } from "../drawers";
import { MaterialFilter } from "./MaterialFilter";

const DEG = Math.PI / 180;

/** Pixi's change ticks of a container's transform (internal; see `keepLocalMatrix`). */
interface PixiTransformTicks {
    _didContainerChangeTick: number;
    _didLocalTransformChangeId: number;
    _onUpdate(): void;
}

/**
 * Marks a container changed and its `localTransform` as already composed, so Pixi draws the matrix written
 * into it instead of composing one from position, scale and rotation (which this path never sets).
 */
function keepLocalMatrix(c: PixiTransformTicks): void {
    c._onUpdate();
    c._didLocalTransformChangeId = c._didContainerChangeTick;
}
const BLEND = { normal: "normal", additive: "add", multiply: "multiply", screen: "screen" } as const;

/**
 * Pixi side of a Skeleton: a holder at the node's anchor (y up, skeleton scale applied) with one sprite per
 * slot in slot order, each placed by its bone's world matrix and its attachment's offset. A custom material
 * runs as a filter on each slot's sprite, fed that slot's light and dark colours the way skeleton programs
 * read their vertex colours. Cost per update: one matrix per slot (and one filter pass per slot with a
 * custom material).
 */
export class SkeletonDisplay extends Container {
    private readonly _holder = new Container();
    private _sprites: Sprite[] = [];
    /** Per slot, the tint, alpha and blend last written (Pixi's setters mark the sprite changed every time). */
    private _tints: number[] = [];
    private _alphas: number[] = [];
    private _blends: string[] = [];
    /** Per slot, the filter running the custom material (null: its program is missing). */
    private _filters: (MaterialFilter | null)[] = [];
    private _filterMaterial: Material | null = null;
    private _reported = false;

    constructor() {
        super();
        this.addChild(this._holder);
    }

    sync(c: Skeleton, ctx: DrawContext): void {
        const n = ctx.node;
        const s = c.skeletonScale;
        this._holder.position.set(n.anchorX * n.width, (1 - n.anchorY) * n.height);
        this._holder.scale.set(s, -s);
        const pose = c.pose;
        const asset = c.asset;
        if (!pose || !asset) {
            this._holder.visible = false;
            return;
        }
        this._holder.visible = true;
        const data = asset.data;
        const nodeTint = ctx.tint();
        const nr = ((nodeTint >> 16) & 255) / 255;
        const ng = ((nodeTint >> 8) & 255) / 255;
        const nb = (nodeTint & 255) / 255;
        const mat = this._material(c.customMaterial);
        for (let i = 0; i < data.slots.length; i++) {
            let sp = this._sprites[i];
            if (!sp) {
                sp = new Sprite(Texture.EMPTY);
                sp.anchor.set(0.5);
                this._sprites[i] = sp;
                this._holder.addChild(sp);
            }
            const slot = pose.slots[i];
            const att = data.getAttachment(i, slot.attachment);
            const tex = att ? ctx.texture(asset.textures.get(att.image)) : null;
            if (!att || !tex) {
                sp.visible = false;
                continue;
            }
            sp.visible = true;
            if (sp.texture !== tex) sp.texture = tex;
            const sc = slot.color;
            const ac = att.color;
            const cr = sc[0] * ac[0] * nr;
            const cg = sc[1] * ac[1] * ng;
            const cb = sc[2] * ac[2] * nb;
            const ca = sc[3] * ac[3];
            const blend = BLEND[data.slots[i].blend] ?? "normal";
            const f = mat ? this._slotFilter(i, mat, ctx) : null;
            if (f) {
                // the program does the colouring: it gets the slot's light and dark colours as its vertex
                // colours and an untinted image
                f.nodeColor[0] = cr;
                f.nodeColor[1] = cg;
                f.nodeColor[2] = cb;
                f.nodeColor[3] = ca;
                const dk = data.slots[i].dark;
                f.darkColor[0] = dk[0];
                f.darkColor[1] = dk[1];
                f.darkColor[2] = dk[2];
                f.darkColor[3] = 0;
                f.baseBlend = blend;
                if (this._alphas[i] !== 1) {
                    this._alphas[i] = 1;
                    sp.alpha = 1;
                }
                this._look(i, sp, 0xffffff, "normal");
                if (sp.filters?.[0] !== f) sp.filters = [f];
            } else {
                if (sp.filters) sp.filters = null;
                const tint = (Math.round(255 * cr) << 16) | (Math.round(255 * cg) << 8) | Math.round(255 * cb);
                // the alpha compared here: handing a fraction to a call boxes it every frame
                if (this._alphas[i] !== ca) {
                    this._alphas[i] = ca;
                    sp.alpha = ca;
                }
                this._look(i, sp, tint, blend);
            }
            const bw = pose.bones[data.slots[i].bone].world;
            // attachment local: translate, rotate (counter-clockwise), scale to its size, flip the image upright
            const r = att.rotation * DEG;
            const cos = Math.cos(r);
            const sin = Math.sin(r);
            const kx = (att.scaleX * att.width) / (tex.width || 1);
            const ky = (-att.scaleY * att.height) / (tex.height || 1);
            const la = cos * kx;
            const lb = sin * kx;
            const lc = -sin * ky;
            const ld = cos * ky;
            // the sprite's own matrix, written field by field (a call that is not inlined boxes each of its
            // numbers; Pixi's decompose into position, scale and skew would be composed back the same frame);
            // written last, as Pixi's tint, alpha and blend setters count as transform changes too
            const lt = sp.localTransform;
            lt.a = bw.a * la + bw.c * lb;
            lt.b = bw.b * la + bw.d * lb;
            lt.c = bw.a * lc + bw.c * ld;
            lt.d = bw.b * lc + bw.d * ld;
            lt.tx = bw.a * att.x + bw.c * att.y + bw.tx;
            lt.ty = bw.b * att.x + bw.d * att.y + bw.ty;
            keepLocalMatrix(sp as unknown as PixiTransformTicks);
        }
    }

    /** Writes a slot sprite's tint and blend where they differ from what was written last. */
    private _look(i: number, sp: Sprite, tint: number, blend: string): void {
        if (this._tints[i] !== tint) {
            this._tints[i] = tint;
            sp.tint = tint;
        }
        if (this._blends[i] !== blend) {
            this._blends[i] = blend;
            sp.blendMode = blend as Sprite["blendMode"];
        }
    }

    /** The material in force: a custom one (the stock sprite material draws like none). */
    private _material(custom: Material | null): Material | null {
        const mat = custom && custom.builtinKind !== "sprite" ? custom : null;
        if (mat !== this._filterMaterial) {
            for (const sp of this._sprites) sp.filters = null;
            for (const f of this._filters) f?.destroy();
            this._filters = [];
            this._filterMaterial = mat;
        }
        return mat;
    }

    /** The filter running the material on one slot's sprite, made on first use; null if the program is missing. */
    private _slotFilter(i: number, mat: Material, ctx: DrawContext): MaterialFilter | null {
        let f = this._filters[i];
        if (f === undefined) {
            f = MaterialFilter.create(mat, (t) => ctx.texture(t));
            if (!f && !this._reported) {
                this._reported = true;
                log.error(`material "${mat.name}": program "${mat.program}" is not defined`);
            }
            this._filters[i] = f;
        }
        return f;
    }

    override destroy(options?: Parameters<Container["destroy"]>[0]): void {
        for (const f of this._filters) f?.destroy();
        this._filters = [];
        super.destroy(options);
    }
}
