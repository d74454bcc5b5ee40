import { measureText } from "../components/textMeasure";

/** Width in design units of one line of text at a font size, through the shared text measurer of labels. */
export function textWidth(text: string, size: number, family?: string): number {
    return measureText(text, { fontSize: size, fontFamily: family ?? "", bold: false });
}
