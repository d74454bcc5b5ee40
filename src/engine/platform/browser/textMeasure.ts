import { setTextMeasurer } from "../../components/textMeasure";
import { fontStack } from "../../render/pixi/fonts";

let ctx: CanvasRenderingContext2D | null = null;
let lastFont = "";

/** CSS font string the label drawer also gives Pixi, so measured and drawn widths agree. */
export function cssFont(size: number, family?: string, bold = false, italic = false): string {
    return `${italic ? "italic " : ""}${bold ? "bold " : ""}${size}px ${fontStack(family)}`;
}

/** Width in CSS pixels (= design units at font size in design units) of one line of text. */
export function measureTextWidth(text: string, size: number, family?: string, bold = false, italic = false): number {
    // a label lays out on every setter, most of them while its text is still empty: setting the canvas font for
    // nothing costs a font lookup per size
    if (!text) return 0;
    if (!ctx) {
        ctx = document.createElement("canvas").getContext("2d");
        if (!ctx) return text.length * size;
    }
    const font = cssFont(size, family, bold, italic);
    if (font !== lastFont) {
        ctx.font = font;
        lastFont = font;
    }
    return ctx.measureText(text).width;
}

/** Makes labels measure with the browser's fonts (the same font strings the label drawer draws with). */
export function installBrowserTextMeasurer(): void {
    setTextMeasurer((text, style) => measureTextWidth(text, style.fontSize, style.fontFamily, style.bold));
}
