import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Color } from "../core/math";
import { Dirty, Node } from "../core/Node";
import { isWideChar, measureText, type TextStyle } from "./textMeasure";

const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

/** The laid-out text the renderer draws. */
export interface LabelLayout {
    /** Lines to draw, top to bottom. */
    lines: string[];
    /** Width of each line at `fontSize`. */
    lineWidths: number[];
    /** Font size after shrinking. */
    fontSize: number;
    /** Line height after shrinking. */
    lineHeight: number;
    /** Size of the text block (widest line × lines × line height). */
    textWidth: number;
    textHeight: number;
    /** True when the renderer must clip to the node box (CLAMP). */
    clip: boolean;
}

// closing punctuation stays at the end of the line before instead of starting a new one
const NO_LINE_START = new Set([..."，。、；：？！）》」』】〕…—,.;:?!)]}%"]);

/**
 * Text in one font and colour (the node's colour) with alignment, wrapping and overflow handling.
 * NONE sizes the node to the text (no wrapping); CLAMP wraps at the node width and cuts lines that do not fit;
 * SHRINK lowers the font size until the text fits the node box; RESIZE_HEIGHT wraps at the node width and
 * sets the node height. When the label resizes its node the node emits its size-changed event.
 * Layout runs at once on every change (measuring each word), so sizes are right right after a setter.
 */
export class Label extends Component {
    static override componentName = "Label";
    static HorizontalAlign = HorizontalAlign;
    static VerticalAlign = VerticalAlign;
    static Overflow = Overflow;

    private _string = "";
    private _fontSize = 40;
    private _lineHeight = 40;
    private _fontFamily = "sans-serif";
    private _hAlign: number = HorizontalAlign.CENTER;
    private _vAlign: number = VerticalAlign.CENTER;
    private _overflow: number = Overflow.NONE;
    private _wrap = true;
    private _bold = false;
    private _outlineColor = new Color(0, 0, 0, 255);
    private _outlineWidth = 0;
    private _layout: LabelLayout = {
        lines: [],
        lineWidths: [],
        fontSize: 40,
        lineHeight: 40,
        textWidth: 0,
        textHeight: 0,
        clip: false,
    };
    private _laying = false;
    private _onSize = () => {
        if (!this._destroyed) this._relayout();
    };

    constructor(node: Node) {
        super(node);
        node.on(Node.EventType.SIZE_CHANGED, this._onSize);
    }

    /** The text; other values are shown as text. */
    get string(): string {
        return this._string;
    }
    set string(v: string) {
        const s = v === null || v === undefined ? "" : String(v);
        if (s === this._string) return;
        this._string = s;
        this._relayout();
    }
    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this._setNum("_fontSize", v);
    }
    get lineHeight(): number {
        return this._lineHeight;
    }
    set lineHeight(v: number) {
        this._setNum("_lineHeight", v);
    }
    get fontFamily(): string {
        return this._fontFamily;
    }
    set fontFamily(v: string) {
        if (v === this._fontFamily) return;
        this._fontFamily = v;
        this._relayout();
    }
    /** `Label.HorizontalAlign`. */
    get horizontalAlign(): number {
        return this._hAlign;
    }
    set horizontalAlign(v: number) {
        if (v === this._hAlign) return;
        this._hAlign = v;
        this.node.markDirty(Dirty.Content);
    }
    /** `Label.VerticalAlign`. */
    get verticalAlign(): number {
        return this._vAlign;
    }
    set verticalAlign(v: number) {
        if (v === this._vAlign) return;
        this._vAlign = v;
        this.node.markDirty(Dirty.Content);
    }
    /** `Label.Overflow`. */
    get overflow(): number {
        return this._overflow;
    }
    set overflow(v: number) {
        if (v === this._overflow) return;
        this._overflow = v;
        this._relayout();
    }
    /** Wrap at the node width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps, NONE never). */
    get enableWrapText(): boolean {
        return this._wrap;
    }
    set enableWrapText(v: boolean) {
        if (v === this._wrap) return;
        this._wrap = v;
        this._relayout();
    }
    get isBold(): boolean {
        return this._bold;
    }
    set isBold(v: boolean) {
        if (v === this._bold) return;
        this._bold = v;
        this._relayout();
    }
    /** Outline colour (used when `outlineWidth` > 0). Returns a copy. */
    get outlineColor(): Color {
        return this._outlineColor.clone();
    }
    set outlineColor(c: Color) {
        this._outlineColor = new Color(c.r, c.g, c.b, c.a);
        this.node.markDirty(Dirty.Content);
    }
    /** Outline width in design units; 0 for none. */
    get outlineWidth(): number {
        return this._outlineWidth;
    }
    set outlineWidth(v: number) {
        if (v === this._outlineWidth) return;
        this._outlineWidth = Math.max(0, v);
        this.node.markDirty(Dirty.Content);
    }
    /** The text laid out for drawing (do not mutate). */
    get layout(): Readonly<LabelLayout> {
        return this._layout;
    }
    /** Font size actually drawn (smaller than `fontSize` when SHRINK had to shrink). */
    get actualFontSize(): number {
        return this._layout.fontSize;
    }

    /** Lays the text out again now (the renderer's measurer changed, fonts arrived). */
    updateLayout(): void {
        this._relayout();
    }

    override onEnable(): void {
        this._relayout();
    }
    override onDestroy(): void {
        this.node.off(Node.EventType.SIZE_CHANGED, this._onSize);
    }

    private _setNum(field: "_fontSize" | "_lineHeight", v: number): void {
        if (!Number.isFinite(v) || v === this[field]) return;
        this[field] = Math.max(0, v);
        this._relayout();
    }

    private _relayout(): void {
        if (this._laying) return;
        this._laying = true;
        try {
            this._layout = this._compute();
            const n = this.node;
            if (this._overflow === Overflow.NONE) n.setContentSize(this._layout.textWidth, this._layout.textHeight);
            else if (this._overflow === Overflow.RESIZE_HEIGHT) n.setContentSize(n.width, this._layout.textHeight);
            n.markDirty(Dirty.Content);
        } finally {
            this._laying = false;
        }
    }

    private _compute(): LabelLayout {
        const ov = this._overflow;
        const w = this.node.width;
        const h = this.node.height;
        const wrapAt =
            ov === Overflow.NONE
                ? Number.POSITIVE_INFINITY
                : ov === Overflow.RESIZE_HEIGHT || this._wrap
                  ? w
                  : Number.POSITIVE_INFINITY;
        let fs = this._fontSize;
        let lh = this._lineHeight;
        let lay = this._lines(fs, lh, wrapAt);
        if (ov === Overflow.SHRINK && this._string && !(lay.textWidth <= w + 1e-6 && lay.textHeight <= h + 1e-6)) {
            // largest scale in (0, 1] whose layout fits the box
            let lo = 0;
            let hi = 1;
            let best: LabelLayout | null = null;
            for (let i = 0; i < 14; i++) {
                const k = (lo + hi) / 2;
                const t = this._lines(this._fontSize * k, this._lineHeight * k, wrapAt);
                if (t.textWidth <= w + 1e-6 && t.textHeight <= h + 1e-6) {
                    lo = k;
                    best = t;
                } else hi = k;
            }
            lay = best ?? this._lines(this._fontSize * lo, this._lineHeight * lo, wrapAt);
            fs = lay.fontSize;
            lh = lay.lineHeight;
        }
        if (ov === Overflow.CLAMP) {
            const max = Math.max(1, Math.floor(h / (lh || 1) + 1e-6));
            if (lay.lines.length > max) {
                lay.lines = lay.lines.slice(0, max);
                lay.lineWidths = lay.lineWidths.slice(0, max);
                lay.textWidth = Math.max(0, ...lay.lineWidths);
                lay.textHeight = max * lh;
            }
            lay.clip = true;
        }
        return lay;
    }

    private _lines(fontSize: number, lineHeight: number, maxWidth: number): LabelLayout {
        const style: TextStyle = { fontSize, fontFamily: this._fontFamily, bold: this._bold };
        const lines: string[] = [];
        for (const para of this._string.split(/\r?\n/)) wrapParagraph(para, maxWidth, style, lines);
        if (!this._string) lines.length = 0;
        const lineWidths = lines.map((l) => measureText(l, style));
        return {
            lines,
            lineWidths,
            fontSize,
            lineHeight,
            textWidth: lineWidths.length ? Math.max(...lineWidths) : 0,
            textHeight: lines.length * lineHeight,
            clip: false,
        };
    }
}

/** Breaks one paragraph into lines no wider than `maxWidth`: CJK between any characters, other text at spaces. */
export function wrapParagraph(text: string, maxWidth: number, style: TextStyle, out: string[]): void {
    if (!Number.isFinite(maxWidth) || measureText(text, style) <= maxWidth) {
        out.push(text);
        return;
    }
    const tokens =
        text.match(/\s+|[^\s\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u3000-\u303f]+|./gu) ??
        [];
    let line = "";
    const push = () => {
        out.push(line.replace(/\s+$/, ""));
        line = "";
    };
    for (const tok of tokens) {
        const cand = line + tok;
        if (measureText(cand.replace(/\s+$/, ""), style) <= maxWidth || !line || (NO_LINE_START.has(tok) && line)) {
            if (!line && /^\s+$/.test(tok)) continue;
            if (!line && measureText(tok, style) > maxWidth && !isWideChar(tok)) {
                // a word longer than the line: cut it by characters
                for (const ch of tok) {
                    if (line && measureText(line + ch, style) > maxWidth) push();
                    line += ch;
                }
                continue;
            }
            line = cand;
        } else {
            push();
            if (/^\s+$/.test(tok)) continue;
            if (measureText(tok, style) > maxWidth) {
                for (const ch of tok) {
                    if (line && measureText(line + ch, style) > maxWidth) push();
                    line += ch;
                }
            } else line = tok;
        }
    }
    if (line || out.length === 0) push();
}

registerComponent(Label);
defineProps(Label, {
    // overflow first: in NONE mode every other change resizes the node
    overflow: { kind: { enum: Overflow } },
    fontSize: { kind: "number" },
    lineHeight: { kind: "number" },
    fontFamily: { kind: "string" },
    horizontalAlign: { kind: { enum: HorizontalAlign } },
    verticalAlign: { kind: { enum: VerticalAlign } },
    enableWrapText: { kind: "boolean" },
    isBold: { kind: "boolean" },
    outlineColor: { kind: "color" },
    outlineWidth: { kind: "number" },
    string: { kind: "string" },
});
