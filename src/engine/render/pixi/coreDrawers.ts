// Drawers of the core components; part of the renderer's drawer list.
import { type Container, Graphics as PixiGraphics, Sprite as PixiSprite, Texture } from "pixi.js";
import type { ColorLayer } from "../../components/ColorLayer";
import type { Graphics } from "../../components/Graphics";
import type { Label } from "../../components/Label";
import type { Mask } from "../../components/Mask";
import type { Sprite } from "../../components/Sprite";
import type { Color } from "../../core/math";
import { addDrawer, type DrawContext, type DrawerEntry } from "./drawers";
import { LabelDisplay } from "./LabelDisplay";
import { SpriteDrawer } from "./SpriteDrawer";

/** Drawers of this module's components, for the renderer's list. */
export const coreDrawers: DrawerEntry[] = [];

addDrawer<Sprite, Container>(coreDrawers, "Sprite", new SpriteDrawer());

addDrawer<Label, LabelDisplay>(coreDrawers, "Label", {
    create: () => new LabelDisplay(),
    update: (c, d, ctx) => d.sync(c, ctx),
});

// a white texel stretched over the box batches with sprites; it scales itself, so it sits in anchor space
addDrawer<ColorLayer, PixiSprite>(coreDrawers, "ColorLayer", {
    space: "anchor",
    foldable: () => true,
    create: () => new PixiSprite(Texture.WHITE),
    update(_c, sp, ctx) {
        const n = ctx.node;
        sp.position.set(-n.anchorX * n.width, -n.anchorY * n.height);
        sp.setSize(n.width, n.height);
        const tint = ctx.tint();
        if (sp.tint !== tint) sp.tint = tint;
    },
});

function rgb(c: Color): number {
    return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** Vector graphics, replayed in the node's anchor space (y up) whenever the command list changes. */
class GraphicsHolder extends PixiGraphics {
    version = -1;
}
addDrawer<Graphics, GraphicsHolder>(coreDrawers, "Graphics", {
    space: "anchor",
    create: () => new GraphicsHolder(),
    update(c, g, ctx) {
        g.tint = ctx.tint();
        if (g.version === c.version) return;
        g.version = c.version;
        g.clear();
        for (const k of c.commands) {
            switch (k.op) {
                case "moveTo":
                    g.moveTo(k.x, k.y);
                    break;
                case "lineTo":
                    g.lineTo(k.x, k.y);
                    break;
                case "bezierCurveTo":
                    g.bezierCurveTo(k.c1x, k.c1y, k.c2x, k.c2y, k.x, k.y);
                    break;
                case "quadraticCurveTo":
                    g.quadraticCurveTo(k.cx, k.cy, k.x, k.y);
                    break;
                case "arc":
                    // counter-clockwise in y up is increasing angle, which Pixi calls clockwise
                    g.arc(k.cx, k.cy, k.r, k.start, k.end, !k.ccw);
                    break;
                case "rect":
                    g.rect(k.x, k.y, k.w, k.h);
                    break;
                case "roundRect":
                    g.roundRect(k.x, k.y, k.w, k.h, k.r);
                    break;
                case "circle":
                    g.circle(k.cx, k.cy, k.r);
                    break;
                case "ellipse":
                    g.ellipse(k.cx, k.cy, k.rx, k.ry);
                    break;
                case "close":
                    g.closePath();
                    break;
                case "stroke":
                    g.stroke({
                        width: k.width,
                        color: rgb(k.color),
                        alpha: k.color.a / 255,
                        cap: k.cap as "butt",
                        join: k.join as "miter",
                    });
                    break;
                case "fill":
                    g.fill({ color: rgb(k.color), alpha: k.color.a / 255 });
                    break;
            }
        }
    },
});

/** The mask shape; it clips the whole node container (content and children). */
class MaskShape extends PixiGraphics {
    host: Container | null = null;
    /** Container whose `renderable` this mask turns off while its stencil is empty. */
    owner: Container | null = null;
    version = -1;
    key = "";
    inverse = false;
}
function unsetMask(m: MaskShape): void {
    // `setMask({ mask: null })` keeps the old mask; only assigning null takes it off
    if (m.host && m.host.mask === m) m.host.mask = null;
    m.host = null;
}
// drawn in the node's anchor space (y up), where the stencil circles are given
addDrawer<Mask, MaskShape>(coreDrawers, "Mask", {
    space: "anchor",
    create: () => new MaskShape(),
    update(c, m, ctx: DrawContext) {
        const n = ctx.node;
        const w = n.width;
        const h = n.height;
        const key = `${c.version},${w},${h},${n.anchorX},${n.anchorY}`;
        if (key !== m.key) {
            m.key = key;
            m.clear();
            const x0 = -n.anchorX * w;
            const y0 = -n.anchorY * h;
            if (c.type === 0) m.rect(x0, y0, w, h).fill(0xffffff);
            else if (c.type === 1) m.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2).fill(0xffffff);
            else {
                for (const k of c.circles) m.circle(k.x, k.y, k.r);
                if (c.circles.length) m.fill(0xffffff);
            }
        }
        const empty = c.type === 2 && c.circles.length === 0;
        // an empty stencil shows nothing; `renderable` (not `visible`, which follows `active`) hides the subtree
        m.owner = ctx.host;
        ctx.host.renderable = !(empty && !c.inverted);
        if (empty) {
            // inverted and empty: everything shows
            unsetMask(m);
            return;
        }
        m.visible = true;
        if (m.host !== ctx.host || ctx.host.mask !== m || m.inverse !== c.inverted) {
            m.inverse = c.inverted;
            m.host = ctx.host;
            ctx.host.setMask({ mask: m, inverse: c.inverted });
        }
    },
    disable(_c, m, ctx) {
        unsetMask(m);
        ctx.host.renderable = true;
        m.visible = false;
    },
    destroy(m) {
        if (m.owner) m.owner.renderable = true;
        unsetMask(m);
        m.destroy();
    },
});
