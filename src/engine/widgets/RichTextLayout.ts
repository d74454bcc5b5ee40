import type { Color } from "../core/math";
import type { RichSegment } from "./RichTextParser";

/** One drawn piece of a line: text of one style at x (from the line's left), in design units. */
export interface RichPiece {
    text: string;
    x: number;
    width: number;
    size: number;
    color: Color | null;
    outline: { color: Color; width: number } | null;
    click: string | null;
}

export interface RichLine {
    pieces: RichPiece[];
    width: number;
    /** Top of the line from the top of the text, y down. */
    top: number;
    height: number;
}

export interface RichLayoutOptions {
    fontSize: number;
    /** Line height for lines of the base size; a line holding a bigger size grows to fit it. */
    lineHeight: number;
    /** Wrap width; 0 = no wrapping. */
    maxWidth: number;
    measure: (text: string, size: number) => number;
}

export interface RichLayout {
    lines: RichLine[];
    width: number;
    height: number;
}

// characters a line may break after anywhere (CJK and full-width punctuation); spaces break too
const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;

/** Cuts text into units that wrap as one: a word with its trailing spaces, or a single CJK character. */
function units(text: string): string[] {
    const out: string[] = [];
    let word = "";
    for (const ch of text) {
        if (CJK.test(ch)) {
            if (word) out.push(word);
            word = "";
            out.push(ch);
        } else if (ch === " " || ch === "\t") {
            word += ch;
            out.push(word);
            word = "";
        } else word += ch;
    }
    if (word) out.push(word);
    return out;
}

/**
 * Lays styled runs into lines no wider than `maxWidth` (a word longer than a line is cut by character).
 * Costs one measure per word plus one per piece.
 */
export function layoutRichText(segs: readonly RichSegment[], o: RichLayoutOptions): RichLayout {
    const lines: RichLine[] = [];
    let line: RichPiece[] = [];
    let x = 0;
    const limit = o.maxWidth > 0 ? o.maxWidth : Number.POSITIVE_INFINITY;
    const endLine = () => {
        // trailing spaces do not count toward the width
        const last = line[line.length - 1];
        if (last) {
            const trimmed = last.text.replace(/[ \t]+$/, "");
            if (trimmed !== last.text) {
                last.text = trimmed;
                last.width = trimmed ? o.measure(trimmed, last.size) : 0;
            }
        }
        const pieces = line.filter((p) => p.text);
        const width = pieces.length ? pieces[pieces.length - 1].x + pieces[pieces.length - 1].width : 0;
        const biggest = Math.max(o.fontSize, ...pieces.map((p) => p.size));
        const height = Math.max(o.lineHeight, o.lineHeight + (biggest - o.fontSize));
        lines.push({ pieces, width, top: 0, height });
        line = [];
        x = 0;
    };
    const add = (text: string, w: number, s: RichSegment, size: number) => {
        const last = line[line.length - 1];
        if (
            last &&
            last.size === size &&
            last.color === s.color &&
            last.outline === s.outline &&
            last.click === s.click
        ) {
            last.text += text;
            last.width = o.measure(last.text, size);
            x = last.x + last.width;
        } else {
            line.push({ text, x, width: w, size, color: s.color, outline: s.outline, click: s.click });
            x += w;
        }
    };
    for (const s of segs) {
        if (s.br) {
            endLine();
            continue;
        }
        const size = s.size ?? o.fontSize;
        for (const u of units(s.text)) {
            const fitW = o.measure(u.replace(/[ \t]+$/, ""), size);
            if (x > 0 && x + fitW > limit) {
                endLine();
                if (/^[ \t]+$/.test(u)) continue;
            }
            if (fitW <= limit) {
                add(u, o.measure(u, size), s, size);
                continue;
            }
            // a word wider than a whole line: cut it by character
            let part = "";
            for (const ch of u) {
                if (part && o.measure(part + ch, size) > limit) {
                    add(part, o.measure(part, size), s, size);
                    endLine();
                    part = "";
                }
                part += ch;
            }
            if (part) add(part, o.measure(part, size), s, size);
        }
    }
    if (line.length || lines.length === 0 || segs[segs.length - 1]?.br) endLine();
    let top = 0;
    let width = 0;
    for (const l of lines) {
        l.top = top;
        top += l.height;
        width = Math.max(width, l.width);
    }
    return { lines, width, height: top };
}
