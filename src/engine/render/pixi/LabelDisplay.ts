import { Container, Graphics, Text } from "pixi.js";
import type { Label, LabelLayout } from "../../components/Label";
import type { DrawContext } from "./drawers";
import { fontStack } from "./fonts";
import { sharedTextStyle } from "./sharedTextStyle";

const H_ALIGN = ["left", "center", "right"] as const;

/**
 * Pixi side of a Label: one Pixi Text holding the lines the label laid out (Pixi does no wrapping of its own),
 * placed by the label's alignment in the node box, clipped for CLAMP where the text sticks out of the box. The
 * text is re-rasterised only when the text or its style changes; a colour change without outline is a tint.
 */
export class LabelDisplay extends Container {
    private _text: Text | null = null;
    private _clip: Graphics | null = null;
    private _key = "";
    private _res = 0;

    sync(c: Label, ctx: DrawContext): void {
        const lay = c.layout;
        const n = ctx.node;
        const w = n.width;
        const h = n.height;
        const str = lay.lines.join("\n");
        this.visible = str.length > 0;
        if (!str) return;
        const outline = c.outlineWidth;
        const oc = c.outlineColor;
        const tint = ctx.tint();
        // with an outline the fill colour is baked in (a tint would darken the outline too)
        const fill = outline > 0 ? tint : 0xffffff;
        const align = H_ALIGN[c.horizontalAlign] ?? "center";
        const key = `${lay.fontSize}|${lay.lineHeight}|${c.fontFamily}|${c.isBold}|${outline}|${oc.r},${oc.g},${oc.b},${oc.a}|${fill}|${align}`;
        let t = this._text;
        if (!t || key !== this._key) {
            this._key = key;
            const style = sharedTextStyle(`label|${key}`, () => ({
                fontFamily: fontStack(c.fontFamily),
                fontSize: lay.fontSize,
                fontWeight: c.isBold ? "bold" : "normal",
                lineHeight: lay.lineHeight,
                align,
                fill,
                stroke:
                    outline > 0
                        ? { color: (oc.r << 16) | (oc.g << 8) | oc.b, alpha: oc.a / 255, width: outline * 2 }
                        : undefined,
                padding: Math.ceil(outline) + 2,
            }));
            if (t) t.style = style;
            else {
                // made with its style: a Text made without one parses a default colour text first
                t = new Text({ text: "", style });
                this._text = t;
                this.addChild(t);
            }
        }
        if (t.text !== str) t.text = str;
        // sharp text: rasterise at the device pixels one design unit covers
        const res = Math.max(0.5, Math.min(4, ctx.pixelsPerUnit));
        if (res !== this._res) {
            this._res = res;
            t.resolution = res;
        }
        t.tint = outline > 0 ? 0xffffff : tint;
        const ax = c.horizontalAlign === 0 ? 0 : c.horizontalAlign === 2 ? 1 : 0.5;
        const ay = c.verticalAlign === 0 ? 0 : c.verticalAlign === 2 ? 1 : 0.5;
        t.anchor.set(ax, 0);
        // Pixi's block is lines × lineHeight tall, like the label's own layout
        const blockH = lay.textHeight;
        t.position.set(ax * w, ay * h - ay * blockH);
        // a clip is a stencil mask: extra draws and GPU pipeline states, so only text that sticks out gets one
        if (lay.clip && overflows(lay, w, h, outline)) {
            if (!this._clip) {
                this._clip = new Graphics();
                this.addChild(this._clip);
                this.mask = this._clip;
            }
            this._clip.clear().rect(0, 0, w, h).fill(0xffffff);
        } else if (this._clip) {
            this.mask = null;
            this._clip.destroy();
            this._clip = null;
        }
    }
}

/** Whether the laid-out block, its outline included, reaches outside a `w` × `h` box. */
function overflows(lay: Readonly<LabelLayout>, w: number, h: number, outline: number): boolean {
    return lay.textWidth + outline * 2 > w || lay.textHeight > h;
}
