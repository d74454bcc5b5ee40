/*
 * Runs Slider and EditBox on nodes inside a scene of a test game, driving them as a player or as
 * code would. Each block has a small builder that makes a fresh scene and records the emitted
 * events in an array, so a test can check the widget's state and the order of its events together.
 */
import { describe, expect, it } from "vitest";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { EDIT_BOX_MAX_LENGTH, EditBox } from "./EditBox";
import { Slider } from "./Slider";

function scene() {
    const game = Game.createForTest();
    const s = new Scene();
    game.runScene(s);
    return { game, s };
}

describe("Slider", () => {
    // The bar is 200 wide with its left edge at x 0, so a touch at x 50 is progress 0.25. The
    // handle's x is local to the bar and runs from -100 to 100.
    function slider() {
        const { s } = scene();
        const bar = new Node("bar");
        bar.setContentSize(200, 20);
        bar.setPosition(100, 100);
        s.addChild(bar);
        const handle = new Node("handle");
        bar.addChild(handle);
        const sl = bar.addComponent(Slider);
        sl.handle = handle;
        const slides: number[] = [];
        bar.on(Slider.EventType.SLIDE, (x: Slider) => slides.push(x.progress));
        return { sl, handle, slides };
    }

    it("places the handle by progress and clamps it", () => {
        const { sl, handle, slides } = slider();
        expect(handle.x).toBe(0);
        sl.progress = 1;
        expect(handle.x).toBe(100);
        sl.progress = -3;
        expect(sl.progress).toBe(0);
        expect(handle.x).toBe(-100);
        // Three progress changes from code, and still no slide event: SLIDE belongs to touches.
        expect(slides).toEqual([]);
    });

    it("follows the finger, emitting slide only on change, clamped to the bar", () => {
        const { sl, handle, slides } = slider();
        sl.handleTouch("start", { x: 50, y: 100 });
        // Only y differs from the start touch, so progress stays 0.25 and no second event follows.
        sl.handleTouch("move", { x: 50, y: 130 });
        sl.handleTouch("move", { x: 400, y: 100 });
        sl.handleTouch("end", { x: 400, y: 100 });
        // The touch has ended, so this move must be ignored; followed, it would add 0.5 to the
        // slides.
        sl.handleTouch("move", { x: 100, y: 100 });
        expect(slides).toEqual([0.25, 1]);
        expect(handle.x).toBe(100);
    });
});

describe("EditBox", () => {
    function box() {
        const { s } = scene();
        const n = new Node("edit");
        n.setContentSize(200, 40);
        s.addChild(n);
        const eb = n.addComponent(EditBox);
        const ev: string[] = [];
        for (const t of Object.values(EditBox.EventType)) n.on(t, (b: EditBox) => ev.push(`${t}:${b.string}`));
        return { eb, ev, n };
    }

    // Limits 0 and 5000 both end at the shared cap. The emoji row counts characters, not UTF-16
    // units: "a😀b" is three characters but four units.
    it.each([
        [5, "一二三四五六", "一二三四五"],
        [0, "x".repeat(2000), "x".repeat(EDIT_BOX_MAX_LENGTH)],
        [5000, "x".repeat(2000), "x".repeat(EDIT_BOX_MAX_LENGTH)],
        [-1, "abc", "abc"],
        [3, "a😀b😀", "a😀b"],
    ])("maxLength %d keeps what fits", (max, typed, kept) => {
        const { eb } = box();
        eb.maxLength = max;
        eb.focus();
        expect(eb.inputText(typed)).toBe(kept);
        expect(eb.string).toBe(kept);
    });

    it("code sets and reads text without events; typing and ending emit them", () => {
        const { eb, ev } = box();
        eb.placeholder = "请输入兑换码";
        eb.maxLength = 4;
        eb.string = "ABCDEFG";
        expect(eb.string).toBe("ABCD");
        expect(ev).toEqual([]);
        eb.focus();
        eb.inputText("AB");
        // The same text again is no change, so text-changed appears once in the list below.
        eb.inputText("AB");
        eb.pressReturn();
        expect(ev).toEqual(["editing-did-began:ABCD", "text-changed:AB", "editing-return:AB", "editing-did-ended:AB"]);
        expect(eb.isEditing).toBe(false);
        // Lowering the limit also cuts text already held: "AB" becomes "A".
        eb.maxLength = 1;
        expect(eb.string).toBe("A");
    });

    it("a tap starts editing through the platform and disabling ends it", () => {
        const { eb, n } = box();
        const calls: string[] = [];
        // The platform is static, shared by all edit boxes, so the finally block clears it even
        // when an expectation throws.
        EditBox.platform = { begin: () => calls.push("begin"), end: () => calls.push("end") };
        try {
            n.emit(Node.EventType.TOUCH_END, { getLocation: () => ({ x: 0, y: 0 }) });
            expect(eb.isEditing).toBe(true);
            n.active = false;
            expect(eb.isEditing).toBe(false);
            expect(calls).toEqual(["begin", "end"]);
        } finally {
            EditBox.platform = null;
        }
    });
});
