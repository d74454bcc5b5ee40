import { Container, Particle, ParticleContainer, Texture } from "pixi.js";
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

/** What a particle system's Pixi particles change from frame to frame (their buffer layout). */
export const PARTICLE_PROPERTIES = { position: true, rotation: true, vertex: true, color: true, uvs: false };

/**
 * Pixi side of a ParticleSystem: one Pixi particle container in the node's anchor space (y up) holding a
 * pooled particle per live particle, drawn in one call with the system's texture and blend. "free" systems
 * convert world positions back into the node's space. Cost per update: one particle record per live particle,
 * plus a rebuild of the container's buffers when the count changed.
 */
export class ParticleDisplay extends Container {
    private readonly _holder = new Container();
    private readonly _container = new ParticleContainer({ dynamicProperties: PARTICLE_PROPERTIES });
    private readonly _pool: Particle[] = [];

    constructor() {
        super();
        this._holder.addChild(this._container);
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
        const pc = this._container;
        pc.blendMode = data && data.config.blendFuncDestination === 1 ? "add" : "normal";
        const kids = pc.particleChildren;
        let changed = kids.length !== list.length;
        if (pc.texture !== tex) {
            pc.texture = tex;
            for (const p of this._pool) p.texture = tex;
            changed = true;
        }
        const inv = c.isFree ? n.getWorldMatrix().invert() : null;
        const tint = ctx.tint();
        const nr = ((tint >> 16) & 255) / 255;
        const ng = ((tint >> 8) & 255) / 255;
        const nb = (tint & 255) / 255;
        const k0 = 1 / (tex.width || 1);
        for (let i = 0; i < list.length; i++) {
            const p = list[i];
            let q = this._pool[i];
            if (!q) {
                q = new Particle({ texture: tex, anchorX: 0.5, anchorY: 0.5 });
                this._pool[i] = q;
            }
            kids[i] = q;
            let x = p.x;
            let y = p.y;
            if (inv) {
                const w = inv.apply(x, y);
                x = w.x;
                y = w.y;
            }
            q.x = x;
            q.y = y;
            const k = p.size * k0;
            q.scaleX = k;
            q.scaleY = -k;
            q.rotation = p.rotation * DEG;
            // the packed colour Pixi's tint and alpha setters would make (red low, alpha high; the simulator keeps
            // alpha in 0..1), written at once: the setters box their results every frame
            q.color =
                (Math.round(255 * p.b * nb) << 16) +
                (Math.round(255 * p.g * ng) << 8) +
                Math.round(255 * p.r * nr) +
                (((p.a * 255) | 0) << 24);
        }
        kids.length = list.length;
        if (changed) pc.update();
    }
}
