/*
 * Checks the clip player on a small node tree inside a test game whose clock moves only when a
 * test steps it. The sampling tests apply a clip at a chosen time and read the node's properties
 * straight away. The playback tests start a clip, advance frames with `run`, and compare the node,
 * the event log and the frame-event calls. A new `game` with a running scene is made before each
 * test, and both `setup` and `run` depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../../test/unit/logExpect";
import { Component, registerComponent } from "../../core/Component";
import { Game, Scene } from "../../core/Game";
import { Node } from "../../core/Node";
import { Animation } from "./Animation";
import { AnimationClip } from "./AnimationClip";
import type { AnimationClipData } from "./AnimationClipData";

let game: Game;
beforeEach(() => {
    game = Game.createForTest();
    game.runScene(new Scene());
});
afterEach(() => vi.restoreAllMocks());

/**
 * A key's `ease` governs the stretch from that key to the next, so the scale set at 0.5 holds
 * until the key at 1.
 */
const SHOW: AnimationClipData = {
    name: "show",
    duration: 1,
    curves: {
        "": {
            x: [
                { t: 0, v: 0 },
                { t: 1, v: 100 },
            ],
            scale: [
                { t: 0, v: [0, 0] },
                { t: 0.5, v: [2, 1], ease: "constant" },
                { t: 1, v: 1 },
            ],
            opacity: [
                { t: 0, v: 0, ease: "quadIn" },
                { t: 1, v: 255 },
            ],
            color: [
                { t: 0, v: "#000000" },
                { t: 1, v: [255, 128, 0] },
            ],
        },
        "child/leaf": {
            rotation: [
                { t: 0, v: 0 },
                { t: 1, v: 90 },
            ],
        },
    },
    events: [{ time: 0.5, func: "onHalf", params: [7] }],
};

/**
 * `onHalf` is matched by name against `func` in the clip's events, so renaming it on one side only
 * would leave `calls` empty.
 */
class Listener extends Component {
    static override componentName = "TestListener";
    calls: unknown[] = [];
    onHalf(n: number): void {
        this.calls.push(n);
    }
}
registerComponent(Listener);

/**
 * The names `child` and `leaf` must match the curve path in `SHOW`. Clips given as data are built
 * during the assignment, so a test can call `play` at once without waiting for a load.
 */
function setup(clips: AnimationClipData[] = [SHOW]) {
    const n = new Node("anim");
    const child = new Node("child");
    const leaf = new Node("leaf");
    n.addChild(child);
    child.addChild(leaf);
    game.scene!.addChild(n);
    const anim = n.addComponent(Animation);
    const listener = n.addComponent(Listener);
    anim.clips = clips;
    const log: string[] = [];
    // Subscribing to all event types lets an exact comparison of `log` also prove that no
    // unexpected event was raised.
    for (const t of Object.values(Animation.EventType)) anim.on(t, (type, info) => log.push(`${type}:${info.name}`));
    return { n, leaf, anim, listener, log };
}
const run = (s: number) => {
    for (let i = 0; i < Math.round(s * 60); i++) game.step(1 / 60);
};

describe("animation clip sampling", () => {
    it("samples linear, eased, constant, colour and child curves", () => {
        const { n, leaf, anim } = setup();
        anim.sample("show", 0.5);
        expect(n.x).toBeCloseTo(50);
        expect([n.scaleX, n.scaleY]).toEqual([2, 1]);
        // At the halfway point quadIn gives 0.5 squared, 0.25, so 63.75 rounds to 64.
        expect(n.opacity).toBe(Math.round(255 * 0.25));
        // Half of 255, 128 and 0 is 127.5, 64 and 0, which rounds to hex 80, 40 and 00.
        expect(n.color.toHEX()).toBe("#804000");
        expect(leaf.rotation).toBeCloseTo(45);
        anim.sample("show", 0.25);
        // Time 0.25 is midway between the keys at 0 and 0.5, hence half of [2, 1].
        expect([n.scaleX, n.scaleY]).toEqual([1, 0.5]);
        anim.sample("show", 0.9);
        expect([n.scaleX, n.scaleY]).toEqual([2, 1]);
    });
    it("shows sprite frames from a stepped curve through the node's Sprite", () => {
        class Sprite extends Component {
            static override componentName = "Sprite";
            spriteFrame: unknown = null;
        }
        registerComponent(Sprite);
        const clip = AnimationClip.fromData({
            name: "f",
            curves: {
                "": {
                    spriteFrame: [
                        { t: 0, v: "a" },
                        { t: 0.5, v: "b" },
                    ],
                },
            },
        });
        const fa = { id: "a" };
        const fb = { id: "b" };
        // Curve values are only path strings; the objects registered here are what sampling puts
        // on the component.
        clip.setFrame("a", fa);
        clip.setFrame("b", fb);
        expect(clip.framePaths).toEqual(["a", "b"]);
        const n = new Node();
        const s = n.addComponent(Sprite);
        clip.sample(n, 0.4);
        expect(s.spriteFrame).toBe(fa);
        clip.sample(n, 0.6);
        expect(s.spriteFrame).toBe(fb);
    });
});

describe("animation playback", () => {
    it("raises play, then lastframe and finished in order and ends on the last values", () => {
        const { n, anim, listener, log } = setup();
        anim.play("show");
        expect(log).toEqual(["play:show"]);
        // Running past the 1 s duration leaves room for rounding in the summed frame times; frames
        // after the end change nothing.
        run(1.2);
        expect(log).toEqual(["play:show", "lastframe:show", "finished:show"]);
        // Exact equality holds because the last sample is taken at the duration itself, not at the
        // accumulated time.
        expect(n.x).toBe(100);
        expect(n.opacity).toBe(255);
        expect(listener.calls).toEqual([7]);
        expect(anim.isPlaying).toBe(false);
    });
    it("pauses and resumes where it was, with their events", () => {
        const { n, anim, log } = setup();
        anim.play();
        run(0.25);
        anim.pause();
        const x = n.x;
        run(1);
        expect(n.x).toBe(x);
        anim.resume();
        run(0.25);
        // The tolerance is 0.5 while one frame moves x by about 1.67, so even a single frame
        // counted during the pause would fail.
        expect(n.x).toBeCloseTo(50, 0);
        anim.stop();
        run(1);
        expect(log).toEqual(["play:show", "pause:show", "resume:show", "stop:show"]);
    });
    it("loops with lastframe on each run and frame events each run; repeatCount ends it", () => {
        const { anim, listener, log } = setup([{ ...SHOW, wrapMode: "loop", repeatCount: 3 }]);
        anim.play();
        run(3.5);
        expect(log).toEqual(["play:show", "lastframe:show", "lastframe:show", "lastframe:show", "finished:show"]);
        expect(listener.calls).toEqual([7, 7, 7]);
    });
    // Each row lands on clip time 0.75: 1 - 0.25 in the first run for reverse, and 0.25 into the
    // backward second run for the other two. Forward play would give 25.
    it.each([
        ["reverse", 0.25, 75],
        ["pingpong", 1.25, 75],
        ["loopReverse", 1.25, 75],
    ] as const)("follows wrap mode %s", (wrapMode, t, x) => {
        const { n, anim } = setup([{ ...SHOW, wrapMode }]);
        anim.play();
        run(t);
        expect(n.x).toBeCloseTo(x, 0);
    });
    it("logs and returns false for an unknown clip", () => {
        const { anim, log } = setup();
        expect(anim.play("nope")).toBe(false);
        expectLogged("error");
        expect(log).toEqual([]);
    });
});
