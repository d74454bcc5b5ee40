/** Font facts a measurer needs. */
export interface TextStyle {
    fontSize: number;
    fontFamily: string;
    bold: boolean;
}

/** Width in design units of one line of text. */
export type TextMeasurer = (text: string, style: TextStyle) => number;

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u3000-\u303f]/;

/** True for characters that may break a line anywhere (CJK ideographs, kana, hangul, full-width forms). */
export function isWideChar(ch: string): boolean {
    return CJK.test(ch);
}

/**
 * Headless width: CJK characters one font size wide, others 0.55 of it (bold adds 5 %). Close enough to
 * real fonts for layout tests; the browser installs a canvas-based measurer.
 */
export const defaultTextMeasurer: TextMeasurer = (text, style) => {
    let w = 0;
    for (const ch of text) w += isWideChar(ch) ? 1 : 0.55;
    return w * style.fontSize * (style.bold ? 1.05 : 1);
};

let current: TextMeasurer = defaultTextMeasurer;

/** Replaces the measurer used by every Label (the browser renderer installs one measuring real fonts). */
export function setTextMeasurer(fn: TextMeasurer | null): void {
    current = fn ?? defaultTextMeasurer;
}
/** Width of one line in the current measurer. */
export function measureText(text: string, style: TextStyle): number {
    return current(text, style);
}
