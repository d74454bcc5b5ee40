import { Container, Sprite, Texture } from "pixi.js";
import type { ParticleSystem } from "../../../media/particle/ParticleSystem";
import type { DrawContext } from "../drawers";

const DEG = Math.PI / 180;
let dot: Texture | null = null;

/** A soft round dot for systems without an image. */
function softDot(): Texture {
    if (dot) return dot;
    const size = 32;
    const c = document.createElement("canvas");
    c.width = size;
    c.height = size;
    const g = c.getContext("2d");
    if (g) {
        const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
        grad.addColorStop(0, "rgba(255,255,255,1)");
        grad.addColorStop(1, "rgba(255,255,255,0)");
        g.fillStyle = grad;
        g.fillRect(0, 0, size, size);
    }
    dot = Texture.from(c);
    return dot;
}

/**
 * Pixi side of a ParticleSystem: pooled sprites in the node's anchor space (y up), one per live particle.
 * "free" systems convert world positions back into the node's space. Cost per update: one sprite per particle.
 */
export class ParticleDisplay extends Container {
    private readonly _holder = new Container();
    private _sprites: Sprite[] = [];

    constructor() {
        super();
        this.addChild(this._holder);
    }

    sync(c: ParticleSystem, ctx: DrawContext): void {
        const n = ctx.node;
        this._holder.position.set(n.anchorX * n.width, (1 - n.anchorY) * n.height);
        this._holder.scale.set(1, -1);
        const sim = c.simulator;
        const data = c.data;
        const list = sim?.particles ?? [];
        const tex = (data && ctx.texture(data.texture)) || softDot();
        const blend = data && data.config.blendFuncDestination === 1 ? "add" : "normal";
        const inv = c.isFree ? n.getWorldMatrix().invert() : null;
        const tint = ctx.tint();
        const nr = ((tint >> 16) & 255) / 255;
        const ng = ((tint >> 8) & 255) / 255;
        const nb = (tint & 255) / 255;
        for (let i = 0; i < list.length; i++) {
            const p = list[i];
            let sp = this._sprites[i];
            if (!sp) {
                sp = new Sprite(tex);
                sp.anchor.set(0.5);
                this._sprites[i] = sp;
                this._holder.addChild(sp);
            }
            if (sp.texture !== tex) sp.texture = tex;
            sp.visible = true;
            let x = p.x;
            let y = p.y;
            if (inv) {
                const q = inv.apply(x, y);
                x = q.x;
                y = q.y;
            }
            sp.position.set(x, y);
            const k = p.size / (tex.width || 1);
            sp.scale.set(k, -k);
            sp.rotation = p.rotation * DEG;
            sp.tint =
                (Math.round(255 * p.r * nr) << 16) | (Math.round(255 * p.g * ng) << 8) | Math.round(255 * p.b * nb);
            sp.alpha = p.a;
            sp.blendMode = blend;
        }
        for (let i = list.length; i < this._sprites.length; i++) this._sprites[i].visible = false;
    }
}
