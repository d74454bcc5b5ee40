/*
 * Exercises label layout through the public setters: each change lays the text out at once, so the
 * tests read line breaks, font size and node size straight afterwards. Expected numbers follow
 * from the headless character widths, mostly at font size 20 and line height 24, where a CJK
 * character is 20 wide and a Latin one 11.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Label } from "./Label";
import { setTextMeasurer } from "./textMeasure";

// headless widths: CJK = font size, others 0.55 × font size
function label(
    opts: Partial<Pick<Label, "string" | "fontSize" | "lineHeight" | "overflow" | "enableWrapText">>,
    w = 0,
    h = 0,
) {
    const n = new Node("label");
    n.setContentSize(w, h);
    const l = n.addComponent(Label);
    // overflow first: in NONE mode every change resizes the node to the text
    l.overflow = opts.overflow ?? Label.Overflow.NONE;
    l.fontSize = opts.fontSize ?? 20;
    l.lineHeight = opts.lineHeight ?? 24;
    if (opts.enableWrapText !== undefined) l.enableWrapText = opts.enableWrapText;
    l.string = opts.string ?? "";
    return { n, l };
}

// The measurer is shared by the whole module, so one installed by a test would change the widths
// in later tests.
afterEach(() => setTextMeasurer(null));

describe("Label", () => {
    it("NONE sizes the node to the text and emits size-changed", () => {
        const { n, l } = label({ string: "提示" });
        expect([n.width, n.height]).toEqual([40, 24]);
        let events = 0;
        n.on(Node.EventType.SIZE_CHANGED, () => events++);
        l.string = "ab\n提示文字";
        // The widest line decides: four CJK characters make 80, while "ab" is only 22.
        expect(n.width).toBe(80);
        expect(n.height).toBe(48);
        expect(l.layout.lines).toEqual(["ab", "提示文字"]);
        expect(events).toBeGreaterThanOrEqual(1);
        // NONE never wraps, whatever the node width was
        l.string = "一二三四五六七八九十";
        expect(l.layout.lines).toHaveLength(1);
        expect(n.width).toBe(200);
    });

    it("RESIZE_HEIGHT wraps at the node width and sets the height", () => {
        // Five 20-wide characters fill 100, so twelve need three lines: 3 × 24 = 72, replacing the
        // initial height of 10.
        const { n, l } = label({ string: "一二三四五六七八九十一二", overflow: Label.Overflow.RESIZE_HEIGHT }, 100, 10);
        expect(l.layout.lines).toEqual(["一二三四五", "六七八九十", "一二"]);
        expect([n.width, n.height]).toEqual([100, 72]);
        // a wider node relays out at once
        n.width = 200;
        // The size-changed event triggers the new layout: ten characters now fit per line, leaving
        // two lines.
        expect(n.height).toBe(48);
    });

    it("CLAMP wraps and cuts the lines that do not fit, keeping the node size", () => {
        const { n, l } = label({ string: "一二三四五六七八九十一二", overflow: Label.Overflow.CLAMP }, 100, 50);
        // Only floor(50 / 24) = 2 whole lines fit, so the third is dropped.
        expect(l.layout.lines).toEqual(["一二三四五", "六七八九十"]);
        expect(l.layout.clip).toBe(true);
        expect([n.width, n.height]).toEqual([100, 50]);
    });

    // Both cases end at half size: unwrapped, 200 must shrink to 100; wrapped, any larger scale
    // needs a second line, and two lines are then taller than 24.
    it.each([
        [true, 10],
        [false, 10],
    ])("SHRINK lowers the font size until the text fits (wrap %s)", (wrap, expected) => {
        const { n, l } = label(
            { string: "一二三四五六七八九十", overflow: Label.Overflow.SHRINK, enableWrapText: wrap },
            100,
            24,
        );
        expect(l.actualFontSize).toBeCloseTo(expected, 0);
        expect(l.actualFontSize).toBeLessThanOrEqual(expected + 1e-9);
        expect(l.layout.textWidth).toBeLessThanOrEqual(100 + 1e-6);
        expect(l.layout.textHeight).toBeLessThanOrEqual(24 + 1e-6);
        expect([n.width, n.height]).toEqual([100, 24]);
        // text that fits keeps the full size
        l.string = "一二";
        expect(l.actualFontSize).toBe(20);
    });

    // In the punctuation case the comma stays on the first line even though that line then exceeds
    // the 40 limit.
    it.each([
        ["latin words break at spaces", "hello world foo", 70, ["hello", "world", "foo"]],
        ["a word longer than the line is cut", "abcdefghij", 33, ["abc", "def", "ghi", "j"]],
        ["closing punctuation stays on the line before", "你好，世界", 40, ["你好，", "世界"]],
        ["mixed text", "第1关 level", 60, ["第1关", "level"]],
    ])("wraps: %s", (_l, text, width, lines) => {
        // The height of 1000 keeps CLAMP from dropping lines, so only wrapping is tested.
        const { l } = label({ string: text, overflow: Label.Overflow.CLAMP }, width, 1000);
        expect(l.layout.lines).toEqual(lines);
    });

    it("uses the installed text measurer", () => {
        setTextMeasurer((t, s) => t.length * s.fontSize * 2);
        const { n } = label({ string: "abc" });
        expect(n.width).toBe(120);
    });
});
