/*
 * Registers the drawers for rich text, scroll view clipping and edit boxes. Each display object
 * remembers a key of what it last drew, and update compares it first, so text styles, rich text
 * pieces and mask rectangles are rebuilt only on a change. Both text drawers take styles from the
 * shared table, so a style is replaced, never edited in place. The scroll view drawer instead
 * masks the node's host container and removes that mask when clipping stops.
 */
import { Container, Graphics, Text } from "pixi.js";
import type { Color } from "../../../core/math";
import type { EditBox } from "../../../widgets/EditBox";
import type { RichText } from "../../../widgets/RichText";
import type { ScrollView } from "../../../widgets/ScrollView";
import { addDrawer, type DrawContext, type DrawerEntry } from "../drawers";
import { fontStack } from "../fonts";
import { sharedTextStyle } from "../sharedTextStyle";

/** Drawers of this module's components, for the renderer's list. */
export const widgetDrawers: DrawerEntry[] = [];

/**
 * Packs red, green and blue into one number and drops alpha, so callers apply `a` separately:
 * (255, 128, 0) gives 0xff8000.
 */
const hex = (c: { r: number; g: number; b: number }) => (c.r << 16) | (c.g << 8) | c.b;

/**
 * Clamped to 0.5..4, which bounds the size of text textures: 6 pixels per unit still gives 4, and
 * 0.1 gives 0.5.
 */
function resolution(ctx: DrawContext): number {
    return Math.max(0.5, Math.min(4, ctx.pixelsPerUnit));
}

/** Rich text: one Pixi Text per laid-out piece, rebuilt only when the layout or its look changes. */
class RichTextDisplay extends Container {
    key = "";
    layoutRef: unknown = null;
}

addDrawer<RichText, RichTextDisplay>(widgetDrawers, "RichText", {
    create: () => new RichTextDisplay(),
    update(c, d, ctx) {
        const lay = c.layout;
        const base = c.color;
        // The layout is compared by reference, so a new layout object forces a rebuild even when
        // this key is equal.
        const key = `${ctx.tint()}|${hex(base)}|${c.horizontalAlign}|${ctx.node.width}|${c.fontFamily}|${resolution(ctx)}`;
        if (lay === d.layoutRef && key === d.key) return;
        d.layoutRef = lay;
        d.key = key;
        for (const ch of d.removeChildren()) ch.destroy();
        const res = resolution(ctx);
        for (const line of lay.lines) {
            const x0 = c.lineX(line.width);
            for (const p of line.pieces) {
                const col: Color = p.color ?? base;
                const fill = ctx.tint(col);
                const o = p.outline;
                // The options callback runs only for a look not yet in the table, so each value it
                // reads must be part of this string. Outline width is doubled because a stroke is
                // centred on the glyph edge: width 2 gives stroke 4, with 2 outside, and padding
                // 4.
                const look = `rich|${c.fontFamily}|${p.size}|${line.height}|${fill}|${o ? `${hex(o.color)},${o.color.a},${o.width}` : ""}`;
                const t = new Text({
                    text: p.text,
                    style: sharedTextStyle(look, () => ({
                        fontFamily: fontStack(c.fontFamily),
                        fontSize: p.size,
                        lineHeight: line.height,
                        fill,
                        stroke: p.outline
                            ? {
                                  color: hex(p.outline.color),
                                  alpha: p.outline.color.a / 255,
                                  width: p.outline.width * 2,
                              }
                            : undefined,
                        padding: Math.ceil(p.outline?.width ?? 0) + 2,
                    })),
                });
                t.resolution = res;
                t.alpha = col.a / 255;
                t.position.set(x0 + p.x, line.top);
                d.addChild(t);
            }
        }
    },
});

/** Clipping of a scroll view: a rectangle mask over the node container, children included. */
class ClipShape extends Graphics {
    host: Container | null = null;
    key = "";
}
function unclip(m: ClipShape): void {
    // Clears the mask only while it is still this one, so a different mask set on the host
    // survives.
    if (m.host && m.host.mask === m) m.host.mask = null;
    m.host = null;
}
addDrawer<ScrollView, ClipShape>(widgetDrawers, "ScrollView", {
    create: () => new ClipShape(),
    update(c, m, ctx) {
        if (!c.clipping) {
            unclip(m);
            m.visible = false;
            return;
        }
        const n = ctx.node;
        const key = `${n.width},${n.height}`;
        if (key !== m.key) {
            m.key = key;
            m.clear().rect(0, 0, n.width, n.height).fill(0xffffff);
        }
        m.visible = true;
        // Also true after `unclip`, which nulls `host`, so clipping turned back on attaches the
        // mask again even at an unchanged size.
        if (m.host !== ctx.host || ctx.host.mask !== m) {
            m.host = ctx.host;
            ctx.host.setMask({ mask: m });
        }
    },
    disable(_c, m) {
        unclip(m);
        m.visible = false;
    },
    destroy(m) {
        unclip(m);
        m.destroy();
    },
});

/** Edit box: its text (or grey placeholder), left-aligned and vertically centred; hidden while the HTML input edits. */
class EditBoxDisplay extends Container {
    text = new Text({ text: "" });
    key = "";
    constructor() {
        super();
        this.addChild(this.text);
    }
}
addDrawer<EditBox, EditBoxDisplay>(widgetDrawers, "EditBox", {
    create: () => new EditBoxDisplay(),
    update(c, d, ctx) {
        const n = ctx.node;
        const empty = c.string.length === 0;
        // Without a `document` there is no HTML input to show the text, so the box stays visible
        // while editing.
        const editingInPage = c.isEditing && typeof document !== "undefined";
        d.visible = !editingInPage;
        const size = empty ? c.placeholderFontSize : c.fontSize;
        const col = empty ? c.placeholderFontColor : c.fontColor;
        const lh = c.lineHeight || n.height;
        const key = `${size}|${hex(col)}|${ctx.tint(col)}|${lh}|${c.fontFamily}|${resolution(ctx)}`;
        if (key !== d.key) {
            d.key = key;
            d.text.style = sharedTextStyle(`edit|${size}|${lh}|${c.fontFamily}|${ctx.tint(col)}`, () => ({
                fontFamily: fontStack(c.fontFamily),
                fontSize: size,
                lineHeight: lh,
                fill: ctx.tint(col),
            }));
            d.text.resolution = resolution(ctx);
        }
        const str = empty ? c.placeholder : c.string;
        if (d.text.text !== str) d.text.text = str;
        // Set on each update because the key holds neither alpha nor node height: height 40 with
        // line height 30 puts the text at y 5.
        d.text.alpha = col.a / 255;
        d.text.position.set(4, (n.height - lh) / 2);
    },
});
