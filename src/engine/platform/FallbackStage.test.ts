/*
 * Drives a headless FbStage by hand, with pointer calls for the player and `advance` for time, and
 * compares the exact order in which listeners were called. Each pointer call hit-tests the tree,
 * sends leave events first, then bubbles its own event towards the stage.
 */
import { describe, expect, it } from "vitest";
import { FbInput, FbLabel, FbList, FbNode, FbPanel, FbSprite, FbStage, fbColor } from "./FallbackStage";

/** A node that records the events it hears, optionally stopping one type. */
function listening(name: string, heard: string[], stop?: string): FbSprite {
    const n = new FbSprite(name);
    // The hit test passes over nodes without pointer listeners, so these also make the node a
    // target.
    for (const t of ["pointerdown", "pointermove", "pointerup", "pointerleave", "click"] as const)
        n.on(t, (e) => {
            heard.push(`${name}:${t}`);
            if (t === stop) e.stopPropagation();
        });
    return n;
}

describe("fallback stage", () => {
    it("a click bubbles up to the stage unless a node stops it; pointer events go on past the stopper", () => {
        const st = new FbStage(200, 200);
        const heard: string[] = [];
        st.on("click", () => heard.push("stage:click"));
        const outer = st.addChild(listening("outer", heard)).size(100, 100);
        outer
            .addChild(listening("inner", heard, "click"))
            .size(50, 50)
            .pos(10, 10);
        // Inner covers 10 to 60 on both axes. Each event type bubbles as its own object, so
        // stopping the click leaves down and up alone.
        st.tap(20, 20);
        expect(heard).toEqual([
            "inner:pointerdown",
            "outer:pointerdown",
            "inner:pointerup",
            "outer:pointerup",
            "inner:click",
        ]);
        heard.length = 0;
        // Outside inner but within outer, so only inner drops out of the hovered chain; its leave
        // event does not bubble.
        st.tap(80, 80);
        // the pointer went from the inner node to the outer one
        expect(heard).toEqual([
            "inner:pointerleave",
            "outer:pointerdown",
            "outer:pointerup",
            "outer:click",
            "stage:click",
        ]);
    });

    it("the topmost by z-order takes the pointer; leaving a pressed node tells it; a release elsewhere is no click", () => {
        const st = new FbStage(200, 200);
        const heard: string[] = [];
        st.addChild(listening("high", heard), 5).size(100, 100);
        st.addChild(listening("low", heard), 1).size(100, 100);
        st.pointerDown(50, 50);
        // Nothing lies here, so the stage becomes the target and the release finds another node
        // than the pressed one.
        st.pointerMove(150, 150);
        st.pointerUp(150, 150);
        expect(heard).toEqual(["high:pointerdown", "high:pointerleave"]);
    });

    it("a clipping panel keeps pointers outside it from its children; hidden nodes take none", () => {
        const st = new FbStage(200, 200);
        const heard: string[] = [];
        const panel = st.addChild(new FbPanel("clip")).size(50, 50);
        panel.addChild(listening("child", heard)).size(150, 150);
        // Inside the child's 150 but outside the panel's 50, where the hit test gives up before
        // looking at children.
        st.tap(100, 100);
        st.tap(20, 20);
        panel.visible = false;
        st.tap(20, 20);
        expect(heard.filter((h) => h.endsWith("click"))).toEqual(["child:click"]);
    });

    it("labels measure at once: one line by the text, wrapped lines by the wrap width and line spacing", () => {
        const l = new FbLabel("ab", 20);
        expect([l.width, l.height]).toEqual([22, 20]);
        l.lineSpacing = 8;
        l.wrapWidth = 40;
        l.text = "一二三四五\n六";
        // The width is the wrap width itself, and spacing counts only between lines: 80 + 24 =
        // 104.
        expect([l.lines, l.width, l.height]).toEqual([["一二", "三四", "五", "六"], 40, 4 * 20 + 3 * 8]);
    });

    it("a list drags its cells within its content and no further", () => {
        const st = new FbStage(200, 200);
        const list = st.addChild(new FbList()).size(100, 100);
        list.spaceY = 4;
        list.setCells(Array.from({ length: 5 }, () => new FbNode("cell").size(100, 40)));
        // Five cells of 40 and four gaps of 4 make 216; less the 100 in view, 116 is left to
        // scroll.
        expect([list.content.height, list.maxScroll]).toEqual([216, 116]);
        st.pointerDown(50, 90);
        st.pointerMove(50, 40);
        expect([list.scrollY, list.content.y]).toEqual([50, -50]);
        st.pointerUp(50, 40);
        st.pointerDown(50, 99);
        st.pointerMove(50, 0);
        st.pointerUp(50, 0);
        expect(list.scrollY).toBe(116);
        // Each drag goes back 100: 116 to 16, then held at 0. A y of 100 still counts as inside;
        // further down the list would get a leave and drop the drag.
        for (let i = 0; i < 2; i++) {
            st.pointerDown(50, 0);
            st.pointerMove(50, 100);
            st.pointerUp(50, 100);
        }
        expect(list.scrollY).toBe(0);
    });

    it("an input field fires a key release per key and keeps to its length", () => {
        const f = new FbInput();
        f.maxChars = 3;
        const seen: string[] = [];
        f.on("keyup", () => seen.push(f.text));
        f.typeText("abcd");
        f.typeKey("Backspace");
        // The fourth key is refused at 3 characters but still fires, hence "abc" twice.
        expect(seen).toEqual(["a", "ab", "abc", "abc", "ab"]);
    });

    it("the clock moves tweens and fires timers, once and in a loop; a destroyed node's tween stops", () => {
        const st = new FbStage(100, 100);
        const n = st.addChild(new FbNode("n"));
        const fired: string[] = [];
        st.tween(n, { y: -100, alpha: 0 }, 1000, () => fired.push("tween"));
        st.once(100, () => fired.push("once"));
        st.loop(300, () => fired.push("loop"));
        st.advance(500);
        expect([n.y, n.alpha]).toEqual([-50, 0.5]);
        // The loop comes due at 300, 600 and 900, all before the tween ends at 1000.
        st.advance(500);
        expect([n.y, fired]).toEqual([-100, ["once", "loop", "loop", "loop", "tween"]]);
        const m = st.addChild(new FbNode("m"));
        st.tween(m, { x: 100 }, 100, () => fired.push("gone"));
        // Destroying finds the stage through the parents and drops the tween before detaching, so
        // x stays 0 and the callback is not called.
        m.destroy();
        st.advance(200);
        expect([m.x, fired.includes("gone")]).toEqual([0, false]);
    });

    it("colours are #rrggbbaa", () => {
        expect([fbColor(0, 0, 0, 191), fbColor(100, 149, 237)]).toEqual(["#000000bf", "#6495edff"]);
    });
});
