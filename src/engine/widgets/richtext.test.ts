/*
 * Checks rich text in three stages: markup parsed into styled segments, segments laid out into
 * lines of pieces, and the RichText component that sizes its node and routes taps on links. The
 * layout tests feed parser output into the layout with a made-up measuring function, so positions
 * come out as round numbers. The component test runs in a live scene and sends touch events
 * straight to the node.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { RichText } from "./RichText";
import { layoutRichText } from "./RichTextLayout";
import { parseRichText } from "./RichTextParser";

// every character is half its size wide, so widths are easy to reckon
const measure = (t: string, size: number) => [...t].length * size * 0.5;
/**
 * At the default size 20 a character is 10 wide, so a `maxWidth` of 100 holds ten characters.
 */
const lay = (markup: string, maxWidth: number, fontSize = 20) =>
    layoutRichText(parseRichText(markup), { fontSize, lineHeight: 26, maxWidth, measure });
const texts = (l: ReturnType<typeof lay>) => l.lines.map((x) => x.pieces.map((p) => p.text).join(""));

describe("parseRichText", () => {
    it("reads colour, size, outline, links and breaks, nesting included", () => {
        const segs = parseRichText(
            'a<color=#ff0000>红<size=30>大</size></color><br/><on click="onLink" color=#6495ED><outline color=#fff width=2>《条款》</outline></on>z',
        );
        // A null colour, size or click means that no open tag sets it. A break is a segment of its
        // own with empty text, and closing a tag brings back the outer style.
        expect(
            segs.map((s) => [
                s.text,
                s.color ? `${s.color.r},${s.color.g},${s.color.b}` : null,
                s.size,
                s.click,
                !!s.br,
            ]),
        ).toEqual([
            ["a", null, null, null, false],
            ["红", "255,0,0", null, null, false],
            ["大", "255,0,0", 30, null, false],
            ["", null, null, null, true],
            ["《条款》", "100,149,237", null, "onLink", false],
            ["z", null, null, null, false],
        ]);
        // Index 4 is the link text, as the break takes index 3. The short colour #fff expands to
        // 255 in each channel.
        expect(segs[4].outline).toMatchObject({ width: 2, color: { r: 255, g: 255, b: 255 } });
    });

    it.each([
        ["unknown tags vanish", "<b>x</b>", ["x"]],
        ["stray closing tags are ignored", "x</color>y", ["xy"]],
        ["unclosed tags run to the end", "a<color=#00ff00>xy", ["a", "xy"]],
        ["a lone < stays text", "1 < 2", ["1 < 2"]],
        ["entities are decoded", "&lt;b&gt;", ["<b>"]],
        ["a bad colour is no colour", "<color=#zz>x</color>", ["x"]],
    ])("%s", (_n, markup, want) => {
        const segs = parseRichText(markup);
        expect(segs.map((s) => s.text)).toEqual(want);
        // Only the unclosed colour case starts with "a<", so it alone expects a coloured segment;
        // the bad colour must yield null.
        expect(segs.filter((s) => s.color !== null).map((s) => s.text)).toEqual(markup.startsWith("a<") ? ["xy"] : []);
    });

    it("newlines in the text are line breaks", () => {
        expect(parseRichText("a\nb").map((s) => (s.br ? "|" : s.text))).toEqual(["a", "|", "b"]);
    });
});

describe("layoutRichText", () => {
    it("wraps CJK anywhere and Latin at spaces, within the width", () => {
        const l = lay("感谢您对本公司游戏的支持 hello world", 100);
        // The first ten characters fill 100 exactly. "支持 hello" takes 80, and adding " world"
        // would make 140, so the line breaks there and the space is dropped.
        expect(texts(l)).toEqual(["感谢您对本公司游戏的", "支持 hello", "world"]);
        for (const line of l.lines) expect(line.width).toBeLessThanOrEqual(100);
        expect(l.height).toBe(26 * 3);
    });
    it("cuts a word longer than a line", () => {
        expect(texts(lay("abcdefghijklmnop", 60))).toEqual(["abcdef", "ghijkl", "mnop"]);
    });
    it("keeps styles apart in pieces and grows a line for a bigger size", () => {
        // A `maxWidth` of 0 means no wrapping.
        const l = lay("ab<size=40>CD</size><br/><br/>e", 0);
        expect(l.lines[0].pieces.map((p) => [p.text, p.x, p.size])).toEqual([
            ["ab", 0, 20],
            ["CD", 20, 40],
        ]);
        // Size 40 is 20 above the base size, so the 26 line grows to 46. The empty line between
        // the two breaks keeps its 26, which puts the third line at 72.
        expect(l.lines[0].height).toBe(46);
        expect(texts(l)).toEqual(["abCD", "", "e"]);
        expect(l.lines[2].top).toBe(46 + 26);
    });
});

class Host extends Component {
    got: string[] = [];
    /**
     * Found by the name in the markup's `click` attribute; the second argument is the text of the
     * tapped link.
     */
    onLink(_e: unknown, text: string) {
        this.got.push(text);
    }
}

describe("RichText", () => {
    it("sizes its node and calls the link handler of a component for a tap on the link", () => {
        const game = Game.createForTest();
        const scene = new Scene();
        game.runScene(scene);
        const n = new Node("rt");
        // With a top-left anchor the text runs right and down from the node's origin, so y = -15
        // is the middle of the single 30-high line.
        n.setAnchorPoint(0, 1);
        scene.addChild(n);
        const host = n.addComponent(Host);
        const rt = n.addComponent(RichText);
        rt.fontSize = 20;
        rt.lineHeight = 30;
        rt.maxWidth = 200;
        rt.string = '请阅读<on click="onLink"><color=#6495ED>《隐私政策》</color></on>';
        expect(n.height).toBe(30);
        expect(n.width).toBe(200);
        // the link starts after three full-width characters
        const linkX = rt.layout.lines[0].pieces[1].x;
        expect(linkX).toBeGreaterThan(0);
        const touch = (x: number) => ({ getLocation: () => ({ x, y: -15 }) });
        n.emit(Node.EventType.TOUCH_END, touch(linkX + 5));
        // This tap lands on the plain text before the link and must not reach the handler.
        n.emit(Node.EventType.TOUCH_END, touch(2));
        expect(host.got).toEqual(["《隐私政策》"]);
        expect(n.hasEventListener(Node.EventType.TOUCH_START)).toBe(true);
        rt.string = "没有链接";
        // The node listens for touches only while its text has a link, so replacing the string has
        // to remove the listeners.
        expect(n.hasEventListener(Node.EventType.TOUCH_START)).toBe(false);
    });
});
