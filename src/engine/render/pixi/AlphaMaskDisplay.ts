// The alpha-texture mask: dots are drawn once into a render texture, which a sprite then uses as the node's mask.
import { type Container, Graphics as PixiGraphics, Sprite as PixiSprite, RenderTexture } from "pixi.js";
import type { AlphaMask } from "../../components/AlphaMask";
import { addDrawer, type DrawContext, type DrawerEntry } from "./drawers";

/** Drawers of this module, for the renderer's list. */
export const alphaMaskDrawers: DrawerEntry[] = [];

/** The mask sprite over the painted area, holding its texture and how much of the dot list it has drawn. */
export class AlphaMaskDisplay extends PixiSprite {
    host: Container | null = null;
    owner: Container | null = null;
    inverse = false;
    generation = -1;
    drawn = 0;
    rt: RenderTexture | null = null;
    /** Draws the new dots into the texture; reused every frame. */
    readonly pen = new PixiGraphics();
}

function unsetMask(d: AlphaMaskDisplay): void {
    // `setMask({ mask: null })` keeps the old mask; only assigning null takes it off
    if (d.host && d.host.mask === d) d.host.mask = null;
    d.host = null;
}

/** Starts a fresh texture for the component's area, cleared to transparent. */
function restart(c: AlphaMask, d: AlphaMaskDisplay, ctx: DrawContext): void {
    const { width, height } = c.textureSize;
    if (!d.rt || d.rt.width !== width || d.rt.height !== height) {
        d.rt?.destroy(true);
        d.rt = RenderTexture.create({ width, height, resolution: 1 });
        d.texture = d.rt;
    }
    const a = c.area;
    const res = c.resolution;
    // texture rows run down from the area's top; the node's space runs up
    d.position.set(a.x, a.y + a.height);
    d.scale.set(1 / res, -1 / res);
    d.pen.clear();
    ctx.pixi.render({ container: d.pen, target: d.rt, clear: true });
    d.generation = c.generation;
    d.drawn = 0;
}

/** Draws the dots added since the last frame: the cost follows the new dots, never the whole stroke. */
function drawNew(c: AlphaMask, d: AlphaMaskDisplay, ctx: DrawContext): void {
    const dots = c.dots;
    if (d.drawn >= dots.length || !d.rt) return;
    const a = c.area;
    const res = c.resolution;
    const top = a.y + a.height;
    const g = d.pen;
    g.clear();
    for (let i = d.drawn; i < dots.length; i++) {
        const k = dots[i];
        g.circle((k.x - a.x) * res, (top - k.y) * res, k.r * res);
    }
    g.fill(0xffffff);
    ctx.pixi.render({ container: g, target: d.rt, clear: false });
    d.drawn = dots.length;
}

addDrawer<AlphaMask, AlphaMaskDisplay>(alphaMaskDrawers, "AlphaMask", {
    space: "anchor",
    create: () => new AlphaMaskDisplay(),
    update(c, d, ctx) {
        if (d.generation !== c.generation || !d.rt) restart(c, d, ctx);
        drawNew(c, d, ctx);
        const empty = c.dots.length === 0;
        d.owner = ctx.host;
        // nothing painted and not inverted: nothing shows
        ctx.host.renderable = !(empty && !c.inverted);
        if (empty) {
            unsetMask(d);
            return;
        }
        d.visible = true;
        if (d.host !== ctx.host || ctx.host.mask !== d || d.inverse !== c.inverted) {
            d.inverse = c.inverted;
            d.host = ctx.host;
            ctx.host.setMask({ mask: d, inverse: c.inverted });
        }
    },
    disable(_c, d, ctx) {
        unsetMask(d);
        ctx.host.renderable = true;
        d.visible = false;
    },
    destroy(d) {
        if (d.owner) d.owner.renderable = true;
        unsetMask(d);
        d.pen.destroy();
        d.rt?.destroy(true);
        d.rt = null;
        d.destroy();
    },
});
