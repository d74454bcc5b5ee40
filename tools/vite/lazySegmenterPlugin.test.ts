/*
 * Checks the edits against the installed PixiJS module by running pieces of its source. `setUp`
 * and `measureCore` each cut one piece out of the text and run it with counting fakes, on the
 * source as installed and after `deferSegmenter`. The installed-source tests confirm that the
 * costs the edits remove are really there; the rest cover the edited behaviour, the failure on
 * changed source and the choice of module.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { deferSegmenter, lazySegmenterPlugin } from "./lazySegmenterPlugin";

/**
 * Resolving the package gives its entry file; `../..` drops the file name and the one folder it
 * sits in, leaving the package folder.
 */
const pixiDir = join(createRequire(import.meta.url).resolve("pixi.js"), "../..");
const modulePath = join(pixiDir, "lib/scene/text/canvas/CanvasTextMetrics.mjs");
const source = readFileSync(modulePath, "utf8");

/** Runs the module's segmenter set-up with a counting `Intl.Segmenter`; answers the splitter and the count. */
function setUp(code: string): { split: (s: string) => string[]; made: () => number } {
    const start = code.indexOf("_CanvasTextMetrics.graphemeSegmenter = (() => {");
    // The cut ends at the first `})();` after the start, with that closing text included so the
    // function expression is called.
    const end = code.indexOf("})();", start) + "})();".length;
    // `indexOf` gives -1 when the text is gone, so a renamed member fails here and not in the
    // evaluated slice.
    expect(start).toBeGreaterThan(0);
    let made = 0;
    const Real = Intl.Segmenter;
    // Extending the real class keeps true grapheme splitting while each construction is counted.
    class Counting extends Real {
        constructor(...args: ConstructorParameters<typeof Real>) {
            super(...args);
            made++;
        }
    }
    const holder: { graphemeSegmenter?: (s: string) => string[] } = {};
    const intl = { ...Intl, Segmenter: Counting };
    // The parameters shadow the global `Intl` and supply the object the snippet assigns its
    // splitter to.
    new Function("_CanvasTextMetrics", "Intl", code.slice(start, end))(holder, intl);
    // The count is handed out as a function because it can still grow after set-up, at the first
    // split.
    return { split: holder.graphemeSegmenter!, made: () => made };
}

/** The module's `_measureTextCore` on a context whose texts are 50 wide; counts the grapheme splits. */
function measureCore(code: string): { measure: (text: string, spacing: number) => number; splits: () => number } {
    // Only the body is cut out: the header is skipped, and the closing return statement is kept so
    // the rebuilt function gives a result.
    const head = "static _measureTextCore(text, letterSpacing, context) {";
    const start = code.indexOf(head);
    const tail = "return { metricWidth, metrics, letterSpacingVal };";
    const end = code.indexOf(tail, start) + tail.length;
    expect(start).toBeGreaterThan(0);
    let splits = 0;
    const metrics = {
        experimentalLetterSpacingSupported: false,
        // Splitting by code point is enough here, as each character of the measured texts is one
        // code point.
        graphemeSegmenter: (s: string) => {
            splits++;
            return [...s];
        },
    };
    // The parameter names must match those in the header, since the body refers to them.
    const core = new Function(
        "_CanvasTextMetrics",
        "text",
        "letterSpacing",
        "context",
        code.slice(start + head.length, end),
    );
    const context = { measureText: () => ({ width: 50 }) };
    return {
        measure: (text, spacing) => core(metrics, text, spacing, context).metricWidth,
        splits: () => splits,
    };
}

describe("lazySegmenterPlugin", () => {
    it("PixiJS as installed makes its segmenter while the module evaluates", () => {
        // Nothing is split here, so the count of 1 comes from the set-up alone.
        expect(setUp(source).made()).toBe(1);
    });

    it("after the edit no segmenter is made until the first split, then one for every split", () => {
        const s = setUp(deferSegmenter(source));
        expect(s.made()).toBe(0);
        // e + combining acute, a joined emoji, a CJK character: three graphemes
        expect(s.split("e\u0301\u{1F9D1}\u200D\u{1F4BB}加")).toEqual(["e\u0301", "\u{1F9D1}\u200D\u{1F4BB}", "加"]);
        expect(s.made()).toBe(1);
        expect(s.split("ab")).toEqual(["a", "b"]);
        expect(s.made()).toBe(1);
    });

    it("PixiJS as installed splits every measured text into graphemes, spacing or not", () => {
        const m = measureCore(source);
        expect(m.measure("加载中", 0)).toBe(50);
        expect(m.splits()).toBe(1);
    });

    it("after the edit a spacing of 0 measures the same without a split; any other spacing still splits", () => {
        const m = measureCore(deferSegmenter(source));
        expect(m.measure("加载中", 0)).toBe(50);
        expect(m.splits()).toBe(0);
        // Three graphemes have two gaps: 50 + 2 × 2 = 54, and with a spacing of -1, 50 - 2 = 48.
        expect(m.measure("加载中", 2)).toBe(54);
        expect(m.measure("加载中", -1)).toBe(48);
        // The two non-zero spacings split once each; the zero one added nothing.
        expect(m.splits()).toBe(2);
    });

    it("a changed module fails loudly instead of shipping the eager segmenter unnoticed", () => {
        // Each case spoils the text one of the two patterns looks for, so both edits are shown to
        // be required.
        expect(() => deferSegmenter(source.replace("new Intl.Segmenter()", "new Intl.Segmenter('en')"))).toThrow(
            /no longer deferred/,
        );
        expect(() =>
            deferSegmenter(source.replace(".length - 1) * letterSpacing", ".length) * letterSpacing")),
        ).toThrow(/no longer deferred/);
    });

    it("edits only that module", () => {
        const transform = lazySegmenterPlugin().transform as (code: string, id: string) => { code: string } | null;
        // The same source under another path gives null, so the module is chosen by its path and
        // not by its content.
        expect(transform.call({}, source, join(pixiDir, "lib/scene/text/Text.mjs"))).toBeNull();
        const out = transform.call({}, source, modulePath);
        expect(out?.code).toContain("(segmenter ??= new Intl.Segmenter()).segment(s)");
        expect(out?.code).not.toContain("const segmenter = new Intl.Segmenter();");
    });
});
