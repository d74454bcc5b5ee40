// Build-time edits of one PixiJS module, its text metrics: it makes an `Intl.Segmenter` while the module
// evaluates, which loads the break-iterator data (tens of milliseconds), and it splits every measured text into
// graphemes to add a letter spacing that is nearly always 0. With the edits the first frame needs neither: the
// segmenter is made at the first split, and a spacing of 0 adds 0 without one.
import type { Plugin } from "vite";

/** The module, by the end of its path. */
const MODULE = /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]CanvasTextMetrics\.mjs$/;
const EDITS: [RegExp, string][] = [
    [
        /const segmenter = new Intl\.Segmenter\(\);(\s*)return \(s\) => \{(\s*)const segments = segmenter\.segment\(s\);/,
        "let segmenter;$1return (s) => {$2const segments = (segmenter ??= new Intl.Segmenter()).segment(s);",
    ],
    [
        /letterSpacingVal = \(_CanvasTextMetrics\.graphemeSegmenter\(text\)\.length - 1\) \* letterSpacing;/,
        "letterSpacingVal = letterSpacing === 0 ? 0 : (_CanvasTextMetrics.graphemeSegmenter(text).length - 1) * letterSpacing;",
    ],
];

/** The module's text with both edits; throws when either spot is not found. */
export function deferSegmenter(code: string): string {
    let out = code;
    for (const [from, to] of EDITS) {
        if (!from.test(out)) {
            throw new Error("lazy-segmenter: PixiJS's CanvasTextMetrics changed; its segmenter is no longer deferred");
        }
        out = out.replace(from, to);
    }
    return out;
}

/** Vite plugin: applies `deferSegmenter` to PixiJS's text metrics module. Build only. */
export function lazySegmenterPlugin(): Plugin {
    return {
        name: "lazy-segmenter",
        apply: "build",
        transform(code, id) {
            if (!MODULE.test(id)) return null;
            try {
                return { code: deferSegmenter(code), map: null };
            } catch (e) {
                this.error(e instanceof Error ? e.message : String(e));
            }
        },
    };
}
