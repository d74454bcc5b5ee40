/*
 * Runs the actions on nodes in a test game whose time moves only when a test steps it, so frame
 * counts and values can be predicted. The groups cover timing, end values and easing curves,
 * instant actions, reuse through clone or a second run, and agreement between frame stepping and
 * progress set by hand. Checks with toBe or toEqual demand the exact number; toBeCloseTo is used
 * where rounding may differ.
 */
import { describe, expect, it } from "vitest";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import "./ActionManager";
import { expectLogged } from "../../../test/unit/logExpect";
import type { ActionInterval } from "./ActionInterval";
import {
    type Easing,
    easeBackIn,
    easeBackOut,
    easeBezierAction,
    easeCubicActionIn,
    easeCubicActionInOut,
    easeCubicActionOut,
    easeIn,
    easeInOut,
    easeOut,
    easeQuadraticActionIn,
    easeQuadraticActionInOut,
    easeQuadraticActionOut,
    easeSineIn,
    easeSineInOut,
    easeSineOut,
} from "./easing";
import {
    blink,
    callFunc,
    cardinalSplineBy,
    cardinalSplineTo,
    customAction,
    delayTime,
    fadeIn,
    fadeOut,
    fadeTo,
    hide,
    jumpBy,
    jumpTo,
    moveBy,
    moveTo,
    removeSelf,
    repeat,
    repeatForever,
    rotateBy,
    rotateTo,
    scaleBy,
    scaleTo,
    sequence,
    show,
    spawn,
    speed,
    tintTo,
} from "./factories";

/**
 * One frame at 60 frames per second; the expected frame counts below are seconds times 60.
 */
const DT = 1 / 60;

/**
 * Each test gets its own game and a fresh node already in the running scene. Many expected values
 * rely on that node starting at position 0, 0.
 */
function setup(): { game: Game; node: Node; scene: Scene } {
    const game = Game.createForTest();
    const scene = new Scene();
    game.runScene(scene);
    const node = new Node("n");
    scene.addChild(node);
    return { game, node, scene };
}

/** Frames stepped until the node has no running action (or the limit). */
function framesUntilIdle(game: Game, node: Node, limit = 1000): number {
    // The limit stops the loop for an action that does not end. A result equal to the limit can
    // therefore mean the node is still busy.
    let f = 0;
    while (node.getNumberOfRunningActions() > 0 && f < limit) {
        game.step(DT);
        f++;
    }
    return f;
}

describe("action timing", () => {
    it("a 1 s action run before a frame ends after exactly 60 frames of 1/60 s", () => {
        const { game, node } = setup();
        node.runAction(moveTo(1, 100, 0));
        // Sixty additions of 1/60 need not sum to exactly 1 in floating point, so both sides are
        // checked: still running after 59 frames, done and exactly on 100 after the next.
        for (let i = 0; i < 59; i++) game.step(DT);
        expect(node.getNumberOfRunningActions()).toBe(1);
        expect(node.x).toBeLessThan(100);
        game.step(DT);
        expect(node.getNumberOfRunningActions()).toBe(0);
        expect(node.x).toBe(100);
    });

    it("advances linearly by elapsed time", () => {
        const { game, node } = setup();
        node.runAction(moveBy(2, 200, -100));
        // 0.5 s of 2 s is progress 0.25, giving 200 * 0.25 = 50 and -100 * 0.25 = -25. One more
        // second makes it 0.75, so x is 150.
        game.step(0.5);
        expect(node.x).toBeCloseTo(50);
        expect(node.y).toBeCloseTo(-25);
        game.step(1);
        expect(node.x).toBeCloseTo(150);
    });

    it("a long frame ends the action on its target instead of overshooting", () => {
        const { game, node } = setup();
        node.setPosition(10, 10);
        // The numbers are picked for rounding: 10 + (0.1 - 10) is not exactly 0.1 in floating
        // point, so the exact checks below would catch an end value computed that way.
        node.runAction(moveTo(0.3, 0.1, 0.7));
        game.step(5);
        expect(node.x).toBe(0.1);
        expect(node.y).toBe(0.7);
    });

    // The last column is the length in frames: 0.5 + 0.25 s is 45, the longest spawn part of 1 s
    // is 60, three rounds of 0.25 s are 45, and double speed halves 60 to 30. Instant parts add no
    // time, yet a sequence made only of them still takes the one frame that runs it.
    it.each([
        [
            "sequence",
            () =>
                sequence(
                    delayTime(0.5),
                    moveBy(0.25, 10, 0),
                    callFunc(() => {}),
                ),
            45,
        ],
        ["spawn (longest part)", () => spawn(delayTime(0.5), moveBy(1, 10, 0)), 60],
        ["repeat", () => repeat(moveBy(0.25, 10, 0), 3), 45],
        ["speed ×2", () => speed(moveBy(1, 10, 0), 2), 30],
        ["sequence inside repeat", () => repeat(sequence(delayTime(0.25), delayTime(0.25)), 2), 60],
        [
            "instant only",
            () =>
                sequence(
                    show(),
                    callFunc(() => {}),
                ),
            1,
        ],
    ])("%s lasts the sum of its parts", (_name, make, frames) => {
        const { game, node } = setup();
        node.runAction(make());
        expect(framesUntilIdle(game, node)).toBe(frames);
    });

    it("repeatForever carries the time left over into the next round", () => {
        const { game, node } = setup();
        const laps: number[] = [];
        node.runAction(
            repeatForever(
                sequence(
                    delayTime(0.25),
                    callFunc(() => laps.push(game.totalTime)),
                ),
            ),
        );
        // The first frame ends round one at 0.25 s and carries 0.05 s over. The second brings that
        // to 0.35 s, which ends round two and carries 0.1 s.
        game.step(0.3);
        game.step(0.3);
        expect(laps.length).toBe(2);
        // second lap ended at 0.5 s inside the second frame, not 0.25 s after it began
        game.step(0.15);
        // The 0.1 s carried over plus 0.15 s completes the third round of 0.25 s. The action
        // itself stays on the node, as it never reports being done.
        expect(laps.length).toBe(3);
        expect(node.getNumberOfRunningActions()).toBe(1);
    });
});

describe("end values", () => {
    it.each([
        ["moveTo", () => moveTo(0.3, 12.3, -4.56), (n: Node) => [n.x, n.y], [12.3, -4.56]],
        ["moveTo(vec)", () => moveTo(0.3, { x: 1, y: 2 }), (n: Node) => [n.x, n.y], [1, 2]],
        ["moveBy", () => moveBy(0.3, 5, 5), (n: Node) => [n.x, n.y], [15, 25]],
        ["scaleTo uniform", () => scaleTo(0.3, 1.2), (n: Node) => [n.scaleX, n.scaleY], [1.2, 1.2]],
        ["scaleTo axes", () => scaleTo(0.3, -1, 0.7), (n: Node) => [n.scaleX, n.scaleY], [-1, 0.7]],
        ["scaleBy", () => scaleBy(0.3, 3, 0.5), (n: Node) => [n.scaleX, n.scaleY], [6, 1]],
        ["rotateTo", () => rotateTo(0.3, 270), (n: Node) => [n.rotation], [270]],
        ["rotateBy", () => rotateBy(0.3, -45), (n: Node) => [n.rotation], [-15]],
        ["fadeOut", () => fadeOut(0.3), (n: Node) => [n.opacity], [0]],
        ["fadeIn", () => fadeIn(0.3), (n: Node) => [n.opacity], [255]],
        ["fadeTo", () => fadeTo(0.3, 76.5), (n: Node) => [n.opacity], [76.5]],
        ["tintTo", () => tintTo(0.3, 10, 20, 30), (n: Node) => [n.color.r, n.color.g, n.color.b], [10, 20, 30]],
        ["jumpTo", () => jumpTo(0.3, { x: 50, y: 60 }, 40, 3), (n: Node) => [n.x, n.y], [50, 60]],
        ["jumpBy", () => jumpBy(0.3, 1, 2, 40, 2), (n: Node) => [n.x, n.y], [11, 22]],
        ["blink restores opacity", () => blink(0.3, 4), (n: Node) => [n.opacity], [200]],
        [
            "cardinalSplineTo",
            () =>
                cardinalSplineTo(
                    0.3,
                    [
                        { x: 0, y: 0 },
                        { x: 30, y: 90 },
                        { x: 70, y: 3.3 },
                    ],
                    0,
                ),
            (n: Node) => [n.x, n.y],
            [70, 3.3],
        ],
        [
            "cardinalSplineBy",
            () =>
                cardinalSplineBy(
                    0.3,
                    [
                        { x: 0, y: 0 },
                        { x: 30, y: 90 },
                        { x: 70, y: 3 },
                    ],
                    0.5,
                ),
            (n: Node) => [n.x, n.y],
            [80, 23],
        ],
    ])("%s ends exactly on its target", (_name, make, read, want) => {
        const { game, node } = setup();
        // A start state away from the defaults makes relative actions show their starting point:
        // moveBy 5, 5 ends at 15, 25, scaleBy 3, 0.5 at 6, 1, rotateBy -45 at -15, and the last
        // spline offset 70, 3 at 80, 23.
        node.setPosition(10, 20);
        node.setScale(2, 2);
        node.rotation = 30;
        node.opacity = 200;
        node.runAction(make());
        framesUntilIdle(game, node);
        // toEqual allows no tolerance for numbers, so an end value that is off by a rounding error
        // fails.
        expect(read(node)).toEqual(want);
    });

    // Shared by the two tests that follow: one runs each curve through a whole action, the other
    // calls the curve directly at both ends.
    const easings: Array<[string, Easing]> = [
        ["sineIn", easeSineIn()],
        ["sineOut", easeSineOut()],
        ["sineInOut", easeSineInOut()],
        ["backIn", easeBackIn()],
        ["backOut", easeBackOut()],
        ["quadIn", easeQuadraticActionIn()],
        ["quadOut", easeQuadraticActionOut()],
        ["quadInOut", easeQuadraticActionInOut()],
        ["cubicIn", easeCubicActionIn()],
        ["cubicOut", easeCubicActionOut()],
        ["cubicInOut", easeCubicActionInOut()],
        ["easeIn(2.5)", easeIn(2.5)],
        ["easeOut(3)", easeOut(3)],
        ["easeInOut(2)", easeInOut(2)],
        ["bezier(0, 0.6, 0.3, 1)", easeBezierAction(0, 0.6, 0.3, 1)],
    ];
    it.each(easings)("%s eased moveTo ends exactly on the target", (_name, e) => {
        const { game, node } = setup();
        node.setPosition(0.1, 0.2);
        // Neither 0.3 nor 1/3 has an exact binary form, so landing on them exactly needs a curve
        // that ends on exactly 1 and an interpolation that then returns the end value itself.
        node.runAction(moveTo(0.7, 0.3, 1 / 3).easing(e));
        framesUntilIdle(game, node);
        expect(node.x).toBe(0.3);
        expect(node.y).toBe(1 / 3);
    });

    it.each(easings)("%s starts at 0 and ends at 1", (_name, e) => {
        // toBe compares with Object.is, so a curve that returns -0 at the start fails here too.
        expect(e.easing(0)).toBe(0);
        expect(e.easing(1)).toBe(1);
    });

    // Hand-computed points: quadratic in is 0.5 squared = 0.25, cubic out is 1 - 0.5 cubed =
    // 0.875, easeOut(2) at 0.25 is its square root 0.5. The back curve is about -0.046 at 0.2,
    // below its start. The bezier sum is 0.225 + 0.1125 + 0.125 = 0.4625.
    it.each([
        ["sineOut", easeSineOut(), 0.5, Math.sin(Math.PI / 4)],
        ["quadIn", easeQuadraticActionIn(), 0.5, 0.25],
        ["cubicOut", easeCubicActionOut(), 0.5, 0.875],
        ["easeIn(3)", easeIn(3), 0.5, 0.125],
        ["easeOut(2)", easeOut(2), 0.25, 0.5],
        ["backIn dips below 0", easeBackIn(), 0.2, 0.2 * 0.2 * (2.70158 * 0.2 - 1.70158)],
        ["bezier", easeBezierAction(0, 0.6, 0.3, 1), 0.5, 3 * 0.6 * 0.5 * 0.25 + 3 * 0.3 * 0.25 * 0.5 + 0.125],
    ])("%s has the curve's midway value", (_name, e, t, want) => {
        expect(e.easing(t)).toBeCloseTo(want, 12);
    });

    it("easing applies to actions inside a sequence", () => {
        const { game, node } = setup();
        // The easing belongs to the first part only. After 0.5 s that part is at 0.5 of its own
        // second, eased to 0.25, so x is 25; the delay behind it does not enter into it.
        node.runAction(sequence(moveTo(1, 100, 0).easing(easeQuadraticActionIn()), delayTime(1)));
        game.step(0.5);
        expect(node.x).toBeCloseTo(25);
    });

    it("an eased sequence gets eased time across its parts", () => {
        const { game, node } = setup();
        const seen: number[] = [];
        node.runAction(
            sequence(
                moveTo(0.5, 50, 0),
                callFunc(() => seen.push(game.totalTime)),
                moveTo(0.5, 100, 0),
            ).easing(easeQuadraticActionIn()),
        );
        // eased half-way is reached at t = sqrt(0.5) ≈ 0.707 s
        game.step(0.7);
        // 0.7 squared is 0.49, just short of the 0.5 where the callback sits. The first move is
        // then at 0.49 / 0.5 = 0.98 of its 50 units, which is 49.
        expect(seen).toEqual([]);
        expect(node.x).toBeCloseTo(100 * 0.49, 5);
        // 0.71 squared is 0.5041, past the middle, so this short step ends the first move, fires
        // the callback and starts the second move.
        game.step(0.01);
        expect(seen.length).toBe(1);
        framesUntilIdle(game, node);
        expect(node.x).toBe(100);
    });

    it("customAction counts from a to b and ends exactly on b", () => {
        const { game, node } = setup();
        const values: number[] = [];
        node.runAction(customAction(0.5, 3, 0.7, (v) => values.push(v)));
        framesUntilIdle(game, node);
        // 0.5 s is 30 frames with one value each; the starting 3 is not reported by itself.
        expect(values.length).toBe(30);
        expect(values[values.length - 1]).toBe(0.7);
        // Counting goes down from 3 to 0.7, so each value must be strictly below the one before.
        for (let i = 1; i < values.length; i++) expect(values[i]).toBeLessThan(values[i - 1]);
    });

    it("cardinal spline of tension 0 passes through its control point at the segment boundary", () => {
        const { game, node } = setup();
        node.runAction(
            cardinalSplineTo(
                1,
                [
                    { x: 0, y: 0 },
                    { x: 50, y: 80 },
                    { x: 100, y: 0 },
                ],
                0,
            ),
        );
        // Three points make two segments. Progress 0.5 gives u = 1, which is segment 1 at local
        // progress 0, and there only the segment's first point, 50, 80, has any weight.
        game.step(0.5);
        expect(node.x).toBeCloseTo(50);
        expect(node.y).toBeCloseTo(80);
        game.step(0.25);
        // Catmull-Rom midway in the second segment: (p0 + 9 p1 + 9 p2 - p3) / 16 with p3 = p2 (clamped end)
        expect(node.x).toBeCloseTo((0 + 9 * 50 + 9 * 100 - 100) / 16);
        // That is 720 / 16 = 45, and x above is 1250 / 16 = 78.125.
        expect(node.y).toBeCloseTo((0 + 9 * 80 + 0 - 0) / 16);
    });

    it("jump rises by the height in the middle of each hop", () => {
        const { game, node } = setup();
        node.runAction(jumpBy(1, 100, 0, 30, 2));
        // Two hops in 1 s take 0.5 s each, so 0.25 s is the top of the first: x is a quarter of
        // 100 and y the full 30. The next step reaches 0.5 s, the landing between the hops.
        game.step(0.25);
        expect(node.x).toBeCloseTo(25);
        expect(node.y).toBeCloseTo(30);
        game.step(0.25);
        expect(node.y).toBeCloseTo(0);
    });

    it("blink switches the opacity off and on `times` times", () => {
        const { game, node } = setup();
        node.runAction(blink(1, 2));
        const states: number[] = [];
        // Eight samples over two blinks give four per blink. The node is off from the start of a
        // blink through its middle and on at three quarters. The fourth sample, at 0.5 s, already
        // belongs to the second blink, while the eighth is the end and leaves the opacity at 255.
        for (let i = 0; i < 8; i++) {
            game.step(0.125);
            states.push(node.opacity);
        }
        expect(states).toEqual([0, 0, 255, 0, 0, 0, 255, 255]);
    });
});

describe("instant actions", () => {
    it("hide then show keeps the node running and restores its opacity", () => {
        const { game, node } = setup();
        node.opacity = 128;
        node.runAction(sequence(hide(), delayTime(0.1), show()));
        // One frame runs hide and enters the 0.1 s delay, so the node is seen at opacity 0 while
        // still active. An inactive node would be a different state from the hidden one tested
        // here.
        game.step(DT);
        expect(node.opacity).toBe(0);
        expect(node.active).toBe(true);
        framesUntilIdle(game, node);
        expect(node.opacity).toBe(128);
    });

    it("show makes a node that starts transparent fully opaque", () => {
        const { game, node } = setup();
        // Opacity 0 is set directly, not through hide, so there is no remembered value for show to
        // return to and it falls back to 255.
        node.opacity = 0;
        node.runAction(sequence(delayTime(0.2), show()));
        framesUntilIdle(game, node);
        expect(node.opacity).toBe(255);
    });

    it("callFunc passes node, this and data, once per turn", () => {
        const { game, node } = setup();
        const calls: unknown[] = [];
        // The callback below is a function expression because an arrow function would ignore the
        // `this` handed to it.
        const self = { name: "owner" };
        node.runAction(
            repeat(
                callFunc(
                    function (this: unknown, n: Node, d: number) {
                        calls.push([this, n, d]);
                    },
                    self,
                    7,
                ),
                3,
            ),
        );
        // A repeated action of zero length finishes each round immediately, so all three calls
        // happen within this single frame.
        game.step(DT);
        expect(calls).toEqual([
            [self, node, 7],
            [self, node, 7],
            [self, node, 7],
        ]);
    });

    it("a throwing callFunc is logged and the sequence goes on", () => {
        const { game, node } = setup();
        node.runAction(
            sequence(
                callFunc(() => {
                    // CallFunc catches this, so to the sequence the part has ended normally;
                    // reaching x 5 shows that the move after it ran.
                    throw new Error("boom");
                }),
                moveTo(0.1, 5, 5),
            ),
        );
        framesUntilIdle(game, node);
        expectLogged("error", undefined, 1);
        expect(node.x).toBe(5);
    });

    it("removeSelf destroys the node by default, or only detaches it", () => {
        const { game, node, scene } = setup();
        const other = new Node("other");
        scene.addChild(other);
        node.runAction(sequence(delayTime(0.1), removeSelf()));
        // Same timing as the first node but with destroy off: this node must lose its parent and
        // stay valid.
        other.runAction(sequence(delayTime(0.1), removeSelf(false)));
        game.advance(0.2);
        expect(node.isValid).toBe(false);
        expect(other.isValid).toBe(true);
        expect(other.parent).toBe(null);
    });
});

describe("clone", () => {
    it("copies easing and tag and runs independently of the original", () => {
        const { game, node, scene } = setup();
        const n2 = new Node();
        scene.addChild(n2);
        const a = moveBy(1, 100, 0).easing(easeQuadraticActionIn()).setTag(5) as ActionInterval;
        // Cloned before either action runs. Each then keeps its own start and elapsed time, and
        // both reach 100 * 0.5 squared = 25 after 0.5 s, which also shows that the clone has the
        // easing.
        const b = a.clone();
        expect(b.getTag()).toBe(5);
        node.runAction(a);
        n2.runAction(b);
        game.step(0.5);
        expect(node.x).toBeCloseTo(25);
        expect(n2.x).toBeCloseTo(25);
    });

    it("a finished action can run again from the node's new state", () => {
        const { game, node } = setup();
        const a = moveBy(0.1, 10, 0);
        node.runAction(a);
        framesUntilIdle(game, node);
        // Starting again reads the position afresh, so the second run goes from 10 to 20 instead
        // of repeating 0 to 10.
        node.runAction(a);
        framesUntilIdle(game, node);
        expect(node.x).toBe(20);
    });
});

describe("progress handed to an action", () => {
    // Picks one number or more for each property that the actions in the table change, so a single
    // loop can compare whole nodes.
    const state = (n: Node) => [n.x, n.y, n.scaleX, n.rotation, n.opacity, n.color.g];
    // stepping (progress from elapsed time, parts driven by their composite) against `update(t)` called by hand
    it.each([
        ["eased move in a sequence", () => sequence(moveBy(0.5, 40, 10).easing(easeSineOut()), moveTo(0.5, -3, 7))],
        ["spawn of eased parts", () => spawn(scaleTo(0.4, 2).easing(easeBackOut()), rotateBy(1, 90), fadeTo(0.7, 0))],
        ["repeat of a jump", () => repeat(jumpBy(0.25, 20, 0, 15, 2), 3)],
        ["tint after a delay", () => sequence(delayTime(0.3), tintTo(0.5, 0, 100, 200))],
        [
            "nested composites",
            () => repeat(sequence(moveBy(0.2, 5, 0), spawn(moveBy(0.2, 0, 5), scaleBy(0.1, 1.5))), 2),
        ],
        [
            "eased sequence",
            () => sequence(moveBy(0.3, 9, 0), rotateTo(0.2, 30), moveTo(0.4, 1, 2)).easing(easeSineInOut()),
        ],
        ["sequence in a sequence", () => sequence(sequence(moveBy(0.25, 4, 4), moveBy(0.25, -2, 0)), scaleTo(0.5, 3))],
    ])("%s: a frame, update(t) at the same progress and a fresh run jumped there agree", (_name, make) => {
        const { game, node, scene } = setup();
        const other = new Node("by hand");
        scene.addChild(other);
        const a = make() as ActionInterval;
        node.runAction(a);
        const b = make() as ActionInterval;
        // Must come before the first update, since the actions do nothing without a target and
        // relative ones take their start values here.
        b.startWithTarget(other);
        let elapsed = 0;
        // The longest action in the table lasts 1 s, or 60 frames; the cap of 90 only keeps one
        // that fails to finish from looping on.
        for (let f = 0; f < 90 && !a.isDone(); f++) {
            game.step(DT);
            elapsed += DT;
            // Elapsed time is summed separately from the game's own and capped, as the last frame
            // may go past the end.
            b.update(Math.min(1, elapsed / b.getDuration()));
            // a fresh copy started and set straight to this progress walks its parts from the first one
            const jumped = new Node("jumped");
            scene.addChild(jumped);
            // A new action and a new node each frame, so no earlier step can help it. In the
            // nested case at 0.5 s, the first round of 0.4 s must be completed inside this one
            // update before the second can be set.
            const c = make() as ActionInterval;
            c.startWithTarget(jumped);
            c.update(Math.min(1, elapsed / c.getDuration()));
            const got = state(node);
            for (const want of [state(other), state(jumped)]) {
                // Compared to within 0.0000005, as many small steps and one jump add up their
                // rounding differently.
                for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(want[i], 6);
            }
        }
        expect(a.isDone()).toBe(true);
    });
});
