/*
 * Exercises ScrollView through its offset calls, through touch phases fed straight to
 * `handleTouch`, and through the game's input object. The shared `setup` builds a 300 by 400 view
 * over 600 by 1000 content and records the view's events apart from the continuous scrolling one.
 * Time moves only when a test steps or advances the game, so flings, bounces and timed scrolls are
 * checked at chosen moments. Offsets count from the content's top-left corner, and y grows towards
 * the bottom.
 */
import { describe, expect, it } from "vitest";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { ScrollBar } from "./ScrollBar";
import { ScrollView } from "./ScrollView";

const DT = 1 / 60;

function setup(opts: Partial<Pick<ScrollView, "elastic" | "inertia" | "horizontal" | "vertical">> = {}) {
    const game = Game.createForTest();
    const scene = new Scene();
    game.runScene(scene);
    const view = new Node("scroll");
    view.setContentSize(300, 400);
    scene.addChild(view);
    const content = new Node("content");
    content.setAnchorPoint(0, 1);
    content.setContentSize(600, 1000);
    // The view is centred on the origin, so its top-left corner is (-150, 200). Putting the
    // content's top-left anchor there makes the starting offset 0, 0.
    content.setPosition(-150, 200);
    view.addChild(content);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    Object.assign(sv, opts);
    const events: string[] = [];
    for (const t of Object.values(ScrollView.EventType)) {
        // The scrolling event is left out so that tests can compare short, exact event lists.
        if (t !== ScrollView.EventType.SCROLLING) view.on(t, () => events.push(t));
    }
    game.step(DT);
    // drags the finger from (x, y) by (dx, dy) in `frames` equal steps, one frame apart
    const drag = (dy: number, frames = 5, release = true, dx = 0) => {
        let x = 0;
        let y = 0;
        sv.handleTouch("start", { x, y });
        for (let i = 0; i < frames; i++) {
            x += dx / frames;
            y += dy / frames;
            sv.handleTouch("move", { x, y });
            // One frame per move gives the drag a speed: 150 in 5 frames is 30 a frame, which the
            // fling tests build on.
            game.step(DT);
        }
        if (release) sv.handleTouch("end", { x, y });
    };
    return { game, sv, content, events, drag };
}

describe("ScrollView offsets", () => {
    it("starts at the top-left and knows its range", () => {
        const { sv } = setup({ horizontal: true });
        expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
        // The range is content minus view: 600 - 300 = 300 across and 1000 - 400 = 600 down.
        expect(sv.getMaxScrollOffset()).toMatchObject({ x: 300, y: 600 });
    });

    it("scrolls to an offset over the given time, then reports the end", () => {
        const { game, sv, events } = setup();
        sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
        game.advance(0.25);
        const mid = sv.getScrollOffset().y;
        // Half the time has passed, yet more than half of the 300 is covered, so the motion is
        // fast at first and slows towards its end.
        expect(mid).toBeGreaterThan(150);
        expect(mid).toBeLessThan(300);
        expect(events).toEqual(["scroll-began"]);
        game.advance(0.3);
        expect(sv.getScrollOffset().y).toBeCloseTo(300);
        expect(events).toEqual(["scroll-began", "scroll-ended"]);
    });

    // Vertical percent runs upwards: the offset is (1 - percent) * 600, so 0.25 gives 450. No
    // frame is stepped after the call, so a scroll without a duration must land at once.
    it.each([
        ["percent 0 is the bottom", (s: ScrollView) => s.scrollToPercentVertical(0), 600],
        ["percent 1 is the top", (s: ScrollView) => s.scrollToPercentVertical(1), 0],
        ["percent 0.25", (s: ScrollView) => s.scrollToPercentVertical(0.25), 450],
        ["bottom", (s: ScrollView) => s.scrollToBottom(), 600],
        ["offsets are clamped", (s: ScrollView) => s.scrollToOffset({ x: 0, y: 5000 }), 600],
        ["negative offsets are clamped", (s: ScrollView) => s.jumpToOffset({ x: 0, y: -50 }), 0],
    ])("jumps: %s", (_n, act, want) => {
        const { sv } = setup();
        sv.jumpToBottom();
        sv.jumpToTop();
        act(sv);
        expect(sv.getScrollOffset().y).toBeCloseTo(want);
    });

    it("reaching an end tells it once", () => {
        const { sv, events } = setup();
        sv.scrollToBottom();
        sv.scrollToBottom();
        sv.scrollToTop();
        // The second call to the bottom changes nothing and must stay silent. Sitting at the top
        // after setup does not count as reaching it either.
        expect(events.filter((e) => e.startsWith("scroll-to"))).toEqual(["scroll-to-bottom", "scroll-to-top"]);
    });

    it("stays inside the content when it shrinks", () => {
        const { game, sv, content } = setup();
        sv.jumpToBottom();
        // The top-left anchor keeps the content's top in place while its lower edge rises, so the
        // offset of 600 is out of range until the next frame pulls it back to 500 - 400 = 100.
        content.setContentSize(600, 500);
        game.step(DT);
        expect(sv.getScrollOffset().y).toBeCloseTo(100);
        // Content shorter than the view leaves no range at all, so the offset returns to 0 instead
        // of going negative.
        content.setContentSize(600, 300);
        game.step(DT);
        expect(sv.getScrollOffset().y).toBeCloseTo(0);
    });

    it("horizontal scrolling leaves y alone when vertical is off", () => {
        const { sv } = setup({ horizontal: true, vertical: false });
        sv.scrollToPercentHorizontal(1);
        expect(sv.getScrollOffset()).toMatchObject({ x: 300, y: 0 });
    });
});

describe("ScrollView dragging", () => {
    it("follows the finger inside the range", () => {
        const { sv } = setup({ inertia: false });
        sv.jumpToOffset({ x: 0, y: 200 });
        // This is the function at module level, which steps no frames; the other tests here rename
        // the one from `setup` to `d`. The offset goes from 200 to 300, as an upward drag raises
        // it.
        drag(sv, 100);
        expect(sv.getScrollOffset().y).toBeCloseTo(300);
    });

    it("is elastic past an edge and bounces back", () => {
        const { game, sv, events, drag: d } = setup();
        d(-100, 5, false);
        // Past the edge the content follows at half the finger's travel, so 100 down shows as -50.
        // The finger is still held, so no bounce has begun.
        expect(sv.getScrollOffset().y).toBeCloseTo(-50);
        sv.handleTouch("end", { x: 0, y: -100 });
        expect(events).toContain("bounce-top");
        game.advance(sv.bounceDuration + 0.05);
        expect(sv.getScrollOffset().y).toBeCloseTo(0);
        expect(events.at(-1)).toBe("scroll-ended");
    });

    it("without elasticity it stops at the edge", () => {
        const { sv, drag: d } = setup({ elastic: false });
        d(-100);
        expect(sv.getScrollOffset().y).toBe(0);
    });

    it("carries on after a fling and slows to a stop inside the range", () => {
        const { game, sv, events, drag: d } = setup();
        d(150, 5);
        const atRelease = sv.getScrollOffset().y;
        game.advance(0.1);
        // The drag ended at 30 a frame, so six further frames must carry the content well beyond
        // the release point.
        expect(sv.getScrollOffset().y).toBeGreaterThan(atRelease + 20);
        game.advance(3);
        const y = sv.getScrollOffset().y;
        game.advance(0.5);
        // An exact comparison: once stopped, the offset may not drift, and the single end event
        // below shows that the fling finished just once.
        expect(sv.getScrollOffset().y).toBe(y);
        expect(y).toBeGreaterThan(0);
        expect(y).toBeLessThanOrEqual(600);
        expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
        expect(sv.isScrolling()).toBe(false);
    });

    it("a fling past the end springs back to the end", () => {
        const { game, sv, drag: d } = setup();
        // Only 40 of the range is left, so a drag of 200 is already past the bottom when released.
        sv.jumpToOffset({ x: 0, y: 560 });
        d(200, 4);
        game.advance(3);
        expect(sv.getScrollOffset().y).toBeCloseTo(600);
    });

    it("without inertia it stops where released", () => {
        const { game, sv, drag: d } = setup({ inertia: false });
        d(150, 5);
        game.advance(1);
        expect(sv.getScrollOffset().y).toBeCloseTo(150);
    });

    it("touch scrolling can be switched off and on at run time", () => {
        const { sv, drag: d } = setup({ inertia: false });
        sv.setTouchScrollEnabled(false);
        d(100);
        expect(sv.getScrollOffset().y).toBe(0);
        sv.setTouchScrollEnabled(true);
        d(100);
        expect(sv.getScrollOffset().y).toBeCloseTo(100);
    });

    it("a touch outside the view is not taken, nor is a second finger", () => {
        const { sv } = setup();
        expect(sv.handleTouch("start", { x: 500, y: 0 })).toBe(false);
        // The third argument identifies the finger. Once finger 1 holds the view, both the start
        // and the move of finger 2 are refused.
        expect(sv.handleTouch("start", { x: 0, y: 0 }, 1)).toBe(true);
        expect(sv.handleTouch("start", { x: 0, y: 0 }, 2)).toBe(false);
        expect(sv.handleTouch("move", { x: 0, y: 50 }, 2)).toBe(false);
    });

    it("clips hits to its rectangle", () => {
        const { sv } = setup();
        // The view's half height is 200, so y = 190 is inside and y = -300 is outside. With
        // clipping off the rectangle no longer limits hits.
        expect(sv.clipsHit({ x: 0, y: 190 })).toBe(true);
        expect(sv.clipsHit({ x: 0, y: -300 })).toBe(false);
        sv.clipping = false;
        expect(sv.clipsHit({ x: 0, y: -300 })).toBe(true);
    });

    it("drives its scroll bar handle", () => {
        const { sv, content } = setup();
        const bar = new Node("bar");
        bar.setContentSize(10, 400);
        content.parent!.addChild(bar);
        const handle = new Node("handle");
        bar.addChild(handle);
        const sb = bar.addComponent(ScrollBar);
        sb.handle = handle;
        sv.verticalScrollBar = sb;
        sv.scrollToBottom();
        // The handle's share of the bar equals the view's share of the content: 400 * 400 / 1000 =
        // 160. No frame is stepped, so scrolling must update the bar directly.
        expect(handle.height).toBeCloseTo(160);
        // at the bottom the handle's lower edge meets the bar's
        expect(handle.y - handle.height / 2).toBeCloseTo(-200);
        sv.scrollToTop();
        expect(handle.y + handle.height / 2).toBeCloseTo(200);
    });
});

/**
 * Feeds a whole drag within one frame, for tests where release speed plays no part.
 */
function drag(sv: ScrollView, dy: number) {
    sv.handleTouch("start", { x: 0, y: 0 });
    sv.handleTouch("move", { x: 0, y: dy / 2 });
    sv.handleTouch("move", { x: 0, y: dy });
    sv.handleTouch("end", { x: 0, y: dy });
}

describe("ScrollView with real touch dispatch", () => {
    async function withInput(cancelInnerEvents: boolean) {
        // Loaded for its side effects before `setup` creates the game, whose `input` object is
        // used further down.
        await import("../input/InputManager");
        const { game, sv, content } = setup({ inertia: false });
        sv.cancelInnerEvents = cancelInnerEvents;
        const button = new Node("button");
        button.setContentSize(100, 50);
        // Measured from the content's top-left corner at (-150, 200), this puts the button's
        // centre at (0, 0), where the drags begin.
        button.setPosition(150, -200);
        content.addChild(button);
        const got: string[] = [];
        for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
            button.on(t, () => got.push(t));
        }
        // a hidden cell far below the view gets no touch even though its box holds the point
        const below = new Node("below");
        below.setContentSize(300, 100);
        // In the same way this centre lies at (0, -600), while the view ends at y = -200.
        below.setPosition(150, -800);
        content.addChild(below);
        below.on(Node.EventType.TOUCH_START, () => got.push("below"));
        const input = (game as unknown as { input: { touch(p: string, x: number, y: number): void } }).input;
        const dragBy = (dy: number) => {
            input.touch("began", 0, 0);
            for (let i = 1; i <= 4; i++) {
                input.touch("moved", 0, (dy * i) / 4);
                game.step(DT);
            }
            input.touch("ended", 0, dy);
        };
        return { game, sv, got, dragBy, input };
    }

    it("a short drag leaves the child's touch alone", async () => {
        const { sv, got, dragBy } = await withInput(true);
        dragBy(4);
        expect(got).toEqual(["touchstart", "touchend"]);
        // The view scrolls by these 4 units as well; a short drag merely stays under the distance
        // at which the child's touch is cancelled.
        expect(sv.getScrollOffset().y).toBeCloseTo(4);
    });

    it("a long drag cancels the child's touch when told to, and scrolls", async () => {
        const { sv, got, dragBy } = await withInput(true);
        dragBy(60);
        // The cancel takes the place of the end event, so the button does not see the release as a
        // tap.
        expect(got).toEqual(["touchstart", "touchcancel"]);
        expect(sv.getScrollOffset().y).toBeCloseTo(60);
    });

    it("with cancelInnerEvents off the child keeps its touch through a long drag", async () => {
        const { sv, got, dragBy } = await withInput(false);
        dragBy(60);
        expect(got).toEqual(["touchstart", "touchend"]);
        expect(sv.getScrollOffset().y).toBeCloseTo(60);
    });

    it("cells outside the view get no touches", async () => {
        const { sv, got, input } = await withInput(true);
        input.touch("began", 0, -600);
        input.touch("ended", 0, -600);
        expect(got).toEqual([]);
        // The same point is touched again with clipping off, which shows that the cell was kept
        // from the first touch by the view's rectangle and not by its own position.
        sv.clipping = false;
        input.touch("began", 0, -600);
        expect(got).toEqual(["below"]);
    });
});
