import { Container, Matrix, Sprite, Texture } from "pixi.js";
import type { Material } from "../../../media/material/Material";
import type { Skeleton } from "../../../media/skeleton/Skeleton";
import type { DrawContext } from "../drawers";
import { MaterialFilter } from "./MaterialFilter";

const DEG = Math.PI / 180;
const m = new Matrix();

/**
 * Pixi side of a Skeleton: a holder at the node's anchor (y up, skeleton scale applied) with one sprite per
 * slot in slot order, each placed by its bone's world matrix and its attachment's offset. A custom material
 * runs as a filter over the whole skeleton. Cost per update: one matrix per slot.
 */
export class SkeletonDisplay extends Container {
    private readonly _holder = new Container();
    private _sprites: Sprite[] = [];
    private _filter: MaterialFilter | null = null;
    private _filterMaterial: Material | null = null;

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
            m.set(
                bw.a * la + bw.c * lb,
                bw.b * la + bw.d * lb,
                bw.a * lc + bw.c * ld,
                bw.b * lc + bw.d * ld,
                bw.a * att.x + bw.c * att.y + bw.tx,
                bw.b * att.x + bw.d * att.y + bw.ty,
            );
            sp.setFromMatrix(m);
            const sc = slot.color;
            const ac = att.color;
            sp.tint =
                (Math.round(255 * sc[0] * ac[0] * nr) << 16) |
                (Math.round(255 * sc[1] * ac[1] * ng) << 8) |
                Math.round(255 * sc[2] * ac[2] * nb);
            sp.alpha = sc[3] * ac[3];
            const blend = data.slots[i].blend;
            sp.blendMode =
                blend === "additive"
                    ? "add"
                    : blend === "multiply"
                      ? "multiply"
                      : blend === "screen"
                        ? "screen"
                        : "normal";
        }
        this._syncMaterial(c.customMaterial, ctx);
    }

    private _syncMaterial(custom: Material | null, ctx: DrawContext): void {
        const mat = custom && custom.builtinKind !== "sprite" ? custom : null;
        if (mat !== this._filterMaterial) {
            this._filter?.destroy();
            this._filter = mat ? MaterialFilter.create(mat, (t) => ctx.texture(t)) : null;
            this._filterMaterial = mat;
            this._holder.filters = this._filter ? [this._filter] : null;
        }
    }

    override destroy(options?: Parameters<Container["destroy"]>[0]): void {
        this._filter?.destroy();
        this._filter = null;
        super.destroy(options);
    }
}
