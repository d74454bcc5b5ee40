/*
 * Plays the node animations and the touch handlers on a test game and reads the result off the
 * nodes. `beforeEach` gives each test a fresh game with a running scene, and `add` puts nodes into
 * that scene. A test then moves time on with `game.advance` or `game.step`, or feeds touches
 * through `game.input`, before it checks scale, rotation, label text or recorded events.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game, Label, Node, Scene, sequence } from "../../engine";
import type { EventTouchEx } from "../view/EventTouchEx";
import { CustomTween } from "./CustomTween";
import { Tools } from "./Tools";
import { installZw, zw } from "./zw";

let game: Game;
let scene: Scene;
beforeEach(() => {
    game = Game.createForTest();
    scene = new Scene();
    game.runScene(scene);
});
/**
 * Nodes share one size and position, so two of them overlap and a touch at (200, 200) is meant for
 * the upper one.
 */
const add = (name = "n") => {
    const n = new Node(name);
    n.setContentSize(100, 100);
    n.setPosition(200, 200);
    scene.addChild(n);
    return n;
};

describe("node animations", () => {
    it("scaleForever on a pulsing node restarts the pulse: one tagged action, between 0.95 and 1.05", () => {
        const n = add();
        CustomTween.scaleForever(n, 0.25, 0.05, 100);
        // Each half takes 0.25 s, so at 0.3 s the first pulse is on its way down when the second
        // call stops it and starts anew.
        game.advance(0.3);
        CustomTween.scaleForever(n, 0.25, 0.05, 100);
        expect(n.getNumberOfRunningActions()).toBe(1);
        expect(n.getActionByTag(100)).not.toBeNull();
        // Both start outside the pulse's range, so the first reading replaces them. The 60 steps
        // make 1 s, time for two whole pulses of 0.5 s.
        let lo = 2;
        let hi = 0;
        for (let i = 0; i < 60; i++) {
            game.step(1 / 60);
            lo = Math.min(lo, n.scale);
            hi = Math.max(hi, n.scale);
        }
        expect(hi).toBeCloseTo(1.05, 2);
        expect(lo).toBeCloseTo(0.95, 2);
    });

    it("roke wobbles back to rotation 0 after each round, tagged", () => {
        const n = add();
        CustomTween.roke(n, 0.5, 7);
        expect(n.getActionByTag(7)).not.toBeNull();
        game.advance(0.2);
        expect(n.rotation).not.toBe(0);
        // 0.4 s of turns, then the pause: back at 0; the next round turns again
        game.advance(0.4);
        expect(n.rotation).toBeCloseTo(0);
        // A round is 0.4 s of turns plus the 0.5 s pause. At 1.0 s in total the second round is
        // about 0.1 s old, near 5°.
        game.advance(0.4);
        expect(n.rotation).not.toBeCloseTo(0);
    });

    it.each(["roke", "scaleForever", "scalePop", "rotateForever", "easeUpFlutter"] as const)(
        "%s does nothing for a missing node",
        (f) => {
            // The cast gives the five functions one signature; their other parameters are left out
            // and the `isValid` guard returns first.
            expect(() => (CustomTween[f] as (n: unknown) => void)(null)).not.toThrow();
        },
    );

    it("wordForWordShow types one character per step; stop() leaves the label as it is; it ends with the node", () => {
        const n = add();
        const label = n.addComponent(Label);
        const h = CustomTween.wordForWordShow(label, "你好世界", 0.1)!;
        game.advance(0.2, 0.05);
        expect(label.string).toBe("你好");
        h.stop();
        game.advance(1, 0.05);
        expect(label.string).toBe("你好");
        const h2 = CustomTween.wordForWordShow(label, "再见", 0.1)!;
        // Two characters need two ticks, 0.2 s; the loop then stops itself, and the spare time
        // shows that the text stays put.
        game.advance(0.5, 0.05);
        expect(label.string).toBe("再见");
        expect(h2.running).toBe(false);
        // The node goes before the first tick. The loop is owned by it, so no tick may write to
        // the dead label.
        CustomTween.wordForWordShow(label, "abc", 0.1);
        n.destroy();
        expect(() => game.advance(1, 0.05)).not.toThrow();
    });

    it("actionFloat ends exactly on its target before the sequence goes on", () => {
        installZw();
        const n = add();
        const seen: number[] = [];
        // NaN can't equal 37, so the check on `after` also fails if the second action never calls
        // back.
        let after = Number.NaN;
        n.runAction(
            sequence(
                zw.actionFloat!(0.5, 0, 37, (v) => seen.push(v)),
                // the next step sees the last value
                zw.actionFloat!(0, 0, 0, () => (after = seen.at(-1)!)),
            ),
        );
        // The 0.5 s run fits with time to spare. At 60 steps a second it gives about 30 values, so
        // more than 10 proves it did not jump straight to 37.
        game.advance(0.7, 1 / 60);
        expect(seen.at(-1)).toBe(37);
        expect(after).toBe(37);
        expect(seen.length).toBeGreaterThan(10);
    });
});

describe("touch handlers", () => {
    it("hand every phase to the handler as EventTouchEx with the node as target, swallow, and stop when removed", () => {
        const below = add("below");
        let belowHits = 0;
        below.on(Node.EventType.TOUCH_START, () => belowHits++);
        const top = add("top");
        const seen: string[] = [];
        Tools.registerTouchHandler(top, (e: EventTouchEx) => {
            seen.push(`${e.name}:${e.isClick()}:${e.target.name}`);
        });
        // The first touch drifts 5 units and still ends as a click; the second drifts 45 and does
        // not. `isClick` is false before the end in both.
        game.input!.touch("began", 200, 200);
        game.input!.touch("moved", 205, 200);
        game.input!.touch("ended", 205, 200);
        game.step(1 / 60);
        game.input!.touch("began", 200, 200);
        game.input!.touch("moved", 240, 200);
        game.input!.touch("ended", 245, 200);
        game.step(1 / 60);
        expect(seen).toEqual([
            "began:false:top",
            "moved:false:top",
            "ended:true:top",
            "began:false:top",
            "moved:false:top",
            "ended:false:top",
        ]);
        expect(belowHits).toBe(0);
        Tools.unregisterTouchHandler(top);
        game.input!.touch("began", 200, 200);
        game.input!.touch("ended", 200, 200);
        game.step(1 / 60);
        expect(seen).toHaveLength(6);
        // With the handler gone, the same touch reaches the node below, which had received neither
        // of the first two.
        expect(belowHits).toBe(1);
    });
});
