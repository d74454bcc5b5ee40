import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { log } from "../core/log";
import { Color } from "../core/math";
import { Dirty, Node } from "../core/Node";
import { layoutRichText, type RichLayout, type RichPiece } from "./RichTextLayout";
import { parseRichText } from "./RichTextParser";
import { textWidth } from "./textWidth";

/** Horizontal alignment of lines. */
export const RichTextAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;

interface TouchLike {
    getLocation(): { x: number; y: number };
    stopPropagation?(): void;
}

/**
 * Text with inline colour, size, outline, line breaks and tappable links (markup: see `parseRichText`).
 * The node takes the size of the laid-out text (width `maxWidth` when wrapping). A tap on a link calls the
 * method named by `click` on a component of this node (or `onLinkClick`). Layout runs once per change.
 */
export class RichText extends Component {
    static override componentName = "RichText";

    /** Called for a tapped link before the node's components are searched; gets the handler name. */
    onLinkClick: ((handler: string, text: string) => void) | null = null;
    private _string = "";
    private _fontSize = 40;
    private _lineHeight = 40;
    private _maxWidth = 0;
    private _fontFamily = "";
    private _align: number = RichTextAlign.LEFT;
    private _color = new Color(255, 255, 255, 255);
    private _layout: RichLayout | null = null;
    private _listening = false;

    /** The markup. */
    get string(): string {
        return this._string;
    }
    set string(v: string) {
        v = v == null ? "" : String(v);
        if (v === this._string) return;
        this._string = v;
        this._relayout();
    }
    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this._fontSize = v;
        this._relayout();
    }
    get lineHeight(): number {
        return this._lineHeight;
    }
    set lineHeight(v: number) {
        this._lineHeight = v;
        this._relayout();
    }
    /** Wrap width in design units; 0 = one line per explicit break. */
    get maxWidth(): number {
        return this._maxWidth;
    }
    set maxWidth(v: number) {
        this._maxWidth = Math.max(0, v);
        this._relayout();
    }
    get fontFamily(): string {
        return this._fontFamily;
    }
    set fontFamily(v: string) {
        this._fontFamily = v;
        this._relayout();
    }
    /** RichTextAlign value. */
    get horizontalAlign(): number {
        return this._align;
    }
    set horizontalAlign(v: number) {
        this._align = v;
        this.node.markDirty(Dirty.Content);
    }
    /** Colour of text without a colour tag. */
    get color(): Color {
        return this._color;
    }
    set color(c: Color) {
        this._color = new Color(c.r, c.g, c.b, c.a);
        this.node.markDirty(Dirty.Content);
    }

    /** The current layout (lines of pieces, y down from the top). */
    get layout(): RichLayout {
        if (!this._layout) this._relayout();
        return this._layout!;
    }
    /** x of a line's left edge from the node's left edge, after alignment. */
    lineX(lineWidth: number): number {
        const w = this.node.width;
        return this._align === RichTextAlign.CENTER
            ? (w - lineWidth) / 2
            : this._align === RichTextAlign.RIGHT
              ? w - lineWidth
              : 0;
    }

    override onLoad(): void {
        this._relayout();
    }
    override onDestroy(): void {
        this._listen(false);
    }

    /** The link piece under a world point, or null. */
    linkAt(world: { x: number; y: number }): RichPiece | null {
        const p = this.node.convertToNodeSpace(world);
        const fromTop = this.node.height - p.y;
        for (const line of this.layout.lines) {
            if (fromTop < line.top || fromTop > line.top + line.height) continue;
            const x0 = this.lineX(line.width);
            for (const piece of line.pieces) {
                if (piece.click === null) continue;
                if (p.x >= x0 + piece.x && p.x <= x0 + piece.x + piece.width) return piece;
            }
        }
        return null;
    }

    private _relayout(): void {
        const family = this._fontFamily || undefined;
        this._layout = layoutRichText(parseRichText(this._string), {
            fontSize: this._fontSize,
            lineHeight: this._lineHeight,
            maxWidth: this._maxWidth,
            measure: (t, s) => textWidth(t, s, family),
        });
        this.node.setContentSize(this._maxWidth > 0 ? this._maxWidth : this._layout.width, this._layout.height);
        this._listen(this._layout.lines.some((l) => l.pieces.some((p) => p.click !== null)));
        this.node.markDirty(Dirty.Content);
    }

    private _listen(on: boolean): void {
        if (on === this._listening) return;
        this._listening = on;
        if (on) {
            this.node.on(Node.EventType.TOUCH_START, this._noop, this);
            this.node.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
        } else {
            this.node.off(Node.EventType.TOUCH_START, this._noop, this);
            this.node.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
        }
    }
    // a start listener makes the node touchable
    private _noop(): void {}

    private _onTouchEnd(e: TouchLike): void {
        const piece = this.linkAt(e.getLocation());
        if (!piece?.click) return;
        if (this.onLinkClick) {
            this.onLinkClick(piece.click, piece.text);
            return;
        }
        for (const c of this.node.components) {
            const fn = (c as unknown as Record<string, unknown>)[piece.click];
            if (typeof fn === "function") {
                fn.call(c, e, piece.text);
                return;
            }
        }
        log.warn(`RichText: no handler "${piece.click}" on node ${this.node.name}`);
    }
}

registerComponent(RichText);
defineProps(RichText, {
    fontSize: { kind: "number" },
    lineHeight: { kind: "number" },
    maxWidth: { kind: "number" },
    fontFamily: { kind: "string" },
    horizontalAlign: { kind: { enum: RichTextAlign } },
    color: { kind: "color" },
    string: { kind: "string" },
});
