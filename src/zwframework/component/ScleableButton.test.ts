/*
 * Sends simulated touches to a `ScleableButton` in a small test scene and checks the phases its
 * callback hears, the clicks, the shared sound and the node's scale. `game.input.touch` delivers a
 * phase, while `game.step` lets the scale action run, so scale checks come after a step. The
 * recording arrays and the sound mock are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game, Node, Scene, ScrollView } from "../../engine";
import type { EventTouchEx } from "../view/EventTouchEx";
import { ScleableButton } from "./ScleableButton";

let game: Game;
let button: Node;
let btn: ScleableButton;
const phases: string[] = [];
const clicks: number[] = [];
const sound = vi.fn();

beforeEach(() => {
    game = Game.createForTest();
    const scene = new Scene("t");
    game.runScene(scene);
    button = new Node("buttonOk");
    button.setContentSize(100, 40);
    button.setPosition(200, 300);
    scene.addChild(button);
    btn = button.addComponent(ScleableButton);
    // Emptied in place, since the callback below and the tests refer to these same arrays.
    phases.length = 0;
    clicks.length = 0;
    sound.mockClear();
    ScleableButton.setSoundPlayHandler(sound);
    // The callback hears `ended` for a drag out as well, so clicks are counted through `isClick()`
    // and not by phase.
    btn.registerOnTouchCallback((e: EventTouchEx) => {
        phases.push(e.name);
        if (e.isClick()) clicks.push(1);
    });
});
// The handler is static, shared by every button, and would outlive this test's game.
afterEach(() => ScleableButton.setSoundPlayHandler(null));

/**
 * Worked out on each call, because the scroll view test moves the button under another parent.
 */
const at = () => button.convertToWorldSpaceAR({ x: 0, y: 0 });

describe("ScleableButton", () => {
    it("hands every phase to the callback; a click acts once and plays the shared sound", () => {
        const p = at();
        game.input.touch("began", p.x, p.y);
        // 0.2 s outlasts the 0.08 s shrink, so the scale has reached 0.9 by the check.
        game.step(0.2);
        expect(button.scaleX).toBeLessThan(1); // pressed
        game.input.touch("moved", p.x + 3, p.y);
        game.input.touch("ended", p.x + 3, p.y);
        // The spring back takes 0.18 s and overshoots on its way, so the scale is compared after
        // it has settled.
        game.step(0.5);
        expect(phases).toEqual(["began", "moved", "ended"]);
        expect(clicks.length).toBe(1);
        expect(sound).toHaveBeenCalledTimes(1);
        expect(button.scaleX).toBeCloseTo(1, 5); // sprung back
    });

    it("a drag out of the button is not a click: no action, no sound, feedback released", () => {
        const p = at();
        game.input.touch("began", p.x, p.y);
        game.step(0.2);
        // 200 is twice the button's width, so the finger is outside. The scale is checked before
        // `ended`, as leaving the button already releases the feedback.
        game.input.touch("moved", p.x + 200, p.y);
        game.step(0.5);
        expect(button.scaleX).toBeCloseTo(1, 5);
        game.input.touch("ended", p.x + 200, p.y);
        expect(phases).toEqual(["began", "moved", "ended"]);
        expect(clicks).toEqual([]);
        expect(sound).not.toHaveBeenCalled();
    });

    it("a handler of its own phases sees began and ended; a later callback replaces the first", () => {
        const first = vi.fn();
        // This also replaces the callback from `beforeEach`, so `phases` stays empty in this test.
        btn.registerOnTouchCallback(first);
        const seen: string[] = [];
        btn.registerOnTouchCallback((e) => seen.push(e.name));
        const p = at();
        game.input.touch("began", p.x, p.y);
        game.input.touch("ended", p.x, p.y);
        expect(seen).toEqual(["began", "ended"]);
        expect(first).not.toHaveBeenCalled();
    });

    it("inside a scroll view a drag cancels the button's touch: no click", () => {
        const scene = game.scene!;
        const view = new Node("view");
        view.setContentSize(400, 400);
        scene.addChild(view);
        const content = new Node("content");
        content.setAnchorPoint(0, 1);
        content.setContentSize(400, 2000);
        // The content hangs from its top left corner, 2000 tall in a view of 400, so there is room
        // to scroll. The button at (200, -100) in it lands at (0, 100) in the view.
        content.setPosition(-200, 200);
        view.addChild(content);
        view.addComponent(ScrollView).content = content;
        button.removeFromParent();
        button.setPosition(200, -100);
        content.addChild(button);
        const p = at();
        game.input.touch("began", p.x, p.y);
        // Five moves of 5 add up to a drag of 25, enough for the scroll view to take the touch
        // over.
        for (let i = 1; i <= 5; i++) {
            game.input.touch("moved", p.x, p.y + i * 5);
            game.step(1 / 60);
        }
        game.input.touch("ended", p.x, p.y + 25);
        // How many `moved` phases come before the cancel is left open, so the full list is not
        // compared.
        expect(phases[0]).toBe("began");
        expect(phases).toContain("cancelled");
        expect(clicks).toEqual([]);
        expect(sound).not.toHaveBeenCalled();
    });

    it("without feedback the scale never changes; a disabled button hears nothing", () => {
        btn.setActionEnable(false);
        const p = at();
        game.input.touch("began", p.x, p.y);
        game.step(0.2);
        expect(button.scaleX).toBe(1);
        game.input.touch("ended", p.x, p.y);
        // No touch is in progress here, so disabling adds no `cancelled` phase and the list keeps
        // just the first touch.
        btn.enabled = false;
        game.input.touch("began", p.x, p.y);
        game.input.touch("ended", p.x, p.y);
        expect(phases).toEqual(["began", "ended"]);
    });
});
