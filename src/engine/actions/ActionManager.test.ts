/*
 * Drives the action manager through the node API on a test game, stepping frames by hand and
 * reading back position, rotation, running counts and logged errors. The first suite takes one
 * rule at a time: stacking, tags, stopping, pausing, inactive nodes, refusals, and callbacks that
 * change the list being stepped. The second suite runs each scenario twice, once with the action
 * alone on its node and once beside an idle companion, and compares the two traces. That pins the
 * manager's single-action shortcut to its general loop, so a change to either one has to keep both
 * in step.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { Action } from "./Action";
import "./ActionManager";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { callFunc, delayTime, moveBy, moveTo, repeatForever, rotateBy, scaleTo, sequence } from "./factories";

const DT = 1 / 60;

/**
 * Gives each test its own game with a node already in the running scene. Being in the scene
 * matters: the manager skips nodes that are not active in hierarchy, so a loose node would not
 * move.
 */
function setup(): { game: Game; node: Node; scene: Scene } {
    const game = Game.createForTest();
    const scene = new Scene();
    game.runScene(scene);
    const node = new Node("n");
    scene.addChild(node);
    return { game, node, scene };
}

describe("ActionManager", () => {
    it("is installed on every new game", () => {
        const { game } = setup();
        expect(game.actions).toBeDefined();
        // Each game owns its manager, so running actions of one test cannot leak into the next
        // through shared state.
        expect(Game.createForTest().actions).not.toBe(game.actions);
    });

    it("runs several actions on one node at once", () => {
        const { game, node } = setup();
        node.runAction(moveBy(1, 60, 0));
        node.runAction(rotateBy(0.5, 90));
        node.runAction(scaleTo(2, 3));
        node.runAction(moveBy(1, 40, 40));
        expect(node.getNumberOfRunningActions()).toBe(4);
        game.advance(0.5);
        // moves stack
        expect(node.x).toBeCloseTo(50);
        // Half way, the two moves have added 30 and 20 to x, and only the second has added to y:
        // 40 / 2 = 20.
        expect(node.y).toBeCloseTo(20);
        // Compared exactly, because the step that reaches an interval's duration sets its progress
        // to 1 instead of a rounded fraction.
        expect(node.rotation).toBe(90);
        // The rotation was removed in the frame that finished it; the two moves and the two-second
        // scale remain.
        expect(node.getNumberOfRunningActions()).toBe(3);
        game.advance(0.5);
        expect(node.x).toBe(100);
        expect(node.y).toBe(40);
    });

    it("finds and stops actions by tag, all that carry it", () => {
        const { game, node } = setup();
        const a = node.runAction(repeatForever(rotateBy(1, 10)).setTag(100));
        node.runAction(repeatForever(moveBy(1, 10, 0)).setTag(100));
        node.runAction(moveBy(1, 0, 10).setTag(7));
        // Two actions carry tag 100; the lookup walks the list in start order and returns the one
        // started first.
        expect(node.getActionByTag(100)).toBe(a);
        expect(node.getActionByTag(3)).toBe(null);
        node.stopActionByTag(100);
        expect(node.getActionByTag(100)).toBe(null);
        expect(node.getNumberOfRunningActions()).toBe(1);
        game.advance(0.5);
        // Both tagged actions were stopped before any frame ran, so neither left a trace on
        // rotation or x.
        expect(node.rotation).toBe(0);
        expect(node.x).toBe(0);
        expect(node.y).toBeCloseTo(5);
    });

    it("stopAction stops one action and leaves the node where it was", () => {
        const { game, node } = setup();
        const a = node.runAction(moveBy(1, 100, 0));
        const b = node.runAction(moveBy(1, 0, 100));
        game.advance(0.5);
        node.stopAction(a);
        game.advance(0.5);
        expect(node.x).toBeCloseTo(50);
        expect(node.y).toBe(100);
        // Removing a finished action also calls its `stop`, which clears the target; a null target
        // therefore tells that an action is no longer running.
        expect(b.getTarget()).toBe(null);
    });

    it("stopAllActions from a callFunc ends the sequence: later parts never run", () => {
        const { game, node } = setup();
        const after = vi.fn();
        node.runAction(
            sequence(
                delayTime(0.1),
                callFunc((n) => n.stopAllActions()),
                callFunc(after),
                moveBy(0.1, 10, 0),
            ),
        );
        // Started second, so in each frame it is stepped after the sequence. The stop inside the
        // callFunc must keep it from moving again, even in that same frame.
        node.runAction(moveBy(1, 0, 10));
        game.advance(0.5);
        expect(after).not.toHaveBeenCalled();
        expect(node.x).toBe(0);
        expect(node.getNumberOfRunningActions()).toBe(0);
        // Zero digits of precision accept anything within 0.5. With frames of 1/60 s, for example,
        // the stop comes in the sixth frame before this move's sixth step, leaving y at 5/6, about
        // 0.83.
        expect(node.y).toBeCloseTo(1, 0);
    });

    it("a callFunc that stops its own repeating action by tag ends it", () => {
        const { game, node } = setup();
        let laps = 0;
        node.runAction(
            repeatForever(
                sequence(
                    delayTime(0.1),
                    callFunc((n) => {
                        if (++laps === 3) n.stopActionByTag(100);
                    }),
                ),
            ).setTag(100),
        );
        game.advance(1);
        // The action is removed while its own step is still on the stack. If it survived that, the
        // one-second run would fit about ten laps instead of three.
        expect(laps).toBe(3);
        expect(node.getNumberOfRunningActions()).toBe(0);
    });

    it("a callFunc that stops and re-runs its own sequence restarts it cleanly", () => {
        const { game, node } = setup();
        let runs = 0;
        const seq = sequence(
            moveBy(0.1, 10, 0),
            callFunc((n) => {
                if (++runs < 3) {
                    // The stop has to come first: `run` refuses an action still marked as running.
                    // The restarted sequence takes a new place at the end of the list and is
                    // stepped again from the next frame.
                    n.stopAction(seq);
                    n.runAction(seq);
                }
            }),
            moveBy(0.1, 0, 10),
        );
        node.runAction(seq);
        game.advance(1);
        expect(runs).toBe(3);
        // Three passes each add 10 to x, since every restart begins from the node's current
        // position. Only the third pass goes on to the y move.
        expect(node.x).toBeCloseTo(30);
        expect(node.y).toBeCloseTo(10);
        expect(node.getNumberOfRunningActions()).toBe(0);
    });

    it("a callFunc that destroys its node stops everything and nothing touches the node again", () => {
        const { game, node } = setup();
        const child = new Node("child");
        node.addChild(child);
        const later = vi.fn();
        // The child gets an endless action of its own, to show that destroying the parent ends the
        // actions of its descendants too.
        child.runAction(repeatForever(moveBy(0.1, 1, 0)));
        node.runAction(
            sequence(
                delayTime(0.1),
                callFunc((n) => n.destroy()),
                callFunc(later),
            ),
        );
        // A second sequence on the same node, due only after the destroy at 0.1 s, so `later`
        // would be called if just the calling sequence were stopped.
        node.runAction(sequence(delayTime(0.2), callFunc(later)));
        game.advance(0.2);
        expect(node.isValid).toBe(false);
        expect(node.getNumberOfRunningActions()).toBe(0);
        expect(child.getNumberOfRunningActions()).toBe(0);
        const x = child.x;
        game.advance(0.5);
        expect(child.x).toBe(x);
        expect(later).not.toHaveBeenCalled();
        // Stopping the actions is not enough: the manager must also drop its entries for both
        // nodes, or it would keep destroyed nodes in memory.
        expect(game.actions.nodeCount).toBe(0);
    });

    it("an action started from a callFunc first moves on the next frame", () => {
        const { game, node, scene } = setup();
        const other = new Node();
        scene.addChild(other);
        node.runAction(
            sequence(
                delayTime(0.5),
                callFunc(() => other.runAction(moveBy(0.5, 30, 0))),
            ),
        );
        game.advance(0.5);
        // The new entry is appended while the manager loops, and the loop's length was read
        // beforehand, so the action is registered but has not stepped yet.
        expect(other.x).toBe(0);
        expect(other.getNumberOfRunningActions()).toBe(1);
        game.advance(0.5);
        expect(other.x).toBe(30);
    });

    it("an action started in a component's update moves in the same frame", () => {
        const { game, node } = setup();
        class Starter extends Component {
            override update() {
                // Both conditions hold only before the move has begun, so the component starts it
                // once.
                if (this.node.getNumberOfRunningActions() === 0 && this.node.x === 0) {
                    this.node.runAction(moveBy(1, 60, 0));
                }
            }
        }
        node.addComponent(Starter);
        game.step(DT);
        // Component updates come before the action phase, so one frame already counts: 60 units
        // per second for 1/60 s is 1.
        expect(node.x).toBeCloseTo(1);
    });

    it("pause holds a node's actions, also those started while paused; resume goes on", () => {
        const { game, node } = setup();
        node.runAction(moveBy(1, 100, 0));
        game.advance(0.25);
        node.pauseAllActions();
        // The pause belongs to the node, not to the actions it had at that moment, so this later
        // one waits as well.
        node.runAction(moveBy(1, 0, 100));
        game.advance(1);
        expect(node.x).toBeCloseTo(25);
        expect(node.y).toBe(0);
        node.resumeAllActions();
        game.advance(0.25);
        // The paused second does not count: x has had 0.25 s before and 0.25 s after the pause, y
        // only the latter.
        expect(node.x).toBeCloseTo(50);
        expect(node.y).toBeCloseTo(25);
    });

    it("actions wait while their node is inactive in hierarchy", () => {
        const { game, node, scene } = setup();
        const child = new Node();
        node.addChild(child);
        child.runAction(moveBy(1, 100, 0));
        node.active = false;
        game.advance(1);
        expect(child.x).toBe(0);
        node.active = true;
        game.advance(0.5);
        expect(child.x).toBeCloseTo(50);
        const detached = new Node();
        // A node outside the scene may be given actions; they are kept and start from zero
        // progress once it becomes active in hierarchy.
        detached.runAction(moveBy(1, 100, 0));
        game.advance(0.5);
        expect(detached.x).toBe(0);
        scene.addChild(detached);
        game.advance(0.5);
        expect(detached.x).toBeCloseTo(50);
    });

    it("refuses to run an action that is already running, and non-actions", () => {
        const { game, node, scene } = setup();
        const other = new Node();
        scene.addChild(other);
        const a = moveBy(1, 100, 0);
        node.runAction(a);
        other.runAction(a);
        node.runAction({ not: "an action" });
        // One error for the action already running on `node`, one for the plain object; both are
        // refused without throwing.
        expectLogged("error", undefined, 2);
        game.advance(1);
        expect(node.x).toBe(100);
        expect(other.x).toBe(0);
    });

    it("a throwing action is logged and stopped; the others go on", () => {
        const { game, node } = setup();
        class Broken extends Action {
            override step(): void {
                throw new Error("broken");
            }
            override isDone(): boolean {
                // Never done by its own account, so only the manager's error handling can remove
                // it.
                return false;
            }
        }
        node.runAction(new Broken());
        node.runAction(moveTo(0.5, 10, 0));
        game.advance(0.5);
        // Exactly one error over many frames shows that the action was removed at its first throw
        // and not stepped again.
        expectLogged("error", undefined, 1);
        expect(node.x).toBe(10);
        expect(node.getNumberOfRunningActions()).toBe(0);
    });

    it("stepping many actions allocates no per-frame garbage in the manager's lists", () => {
        const { game, scene } = setup();
        const nodes: Node[] = [];
        for (let i = 0; i < 50; i++) {
            const n = new Node();
            scene.addChild(n);
            // Odd indexes get 25 moves that end after 0.2 s, even ones 25 endless rotations.
            n.runAction(i % 2 ? moveBy(0.2, 1, 0) : repeatForever(rotateBy(1, 30)));
            nodes.push(n);
        }
        game.advance(0.5);
        expect(nodes.filter((n) => n.getNumberOfRunningActions() > 0).length).toBe(25);
        // A node whose list becomes empty is dropped at the end of that frame, so only the
        // rotating half is still held.
        expect(game.actions.nodeCount).toBe(25);
    });
});

/**
 * A node running one action is stepped without its action list; the same action beside a second, idle one takes
 * the general loop. Each case starts its action on a node and may poke it between frames; both ways must give
 * the same frame-by-frame trace.
 */
describe("ActionManager: a node's only action steps as it does beside others", () => {
    class Broken extends Action {
        override step(): void {
            throw new Error("broken");
        }
        override isDone(): boolean {
            return false;
        }
    }
    // `start` runs before the first frame; `poke` runs after each frame's step, with frame numbers
    // from 0.
    type Case = [name: string, start: (n: Node, calls: string[]) => void, poke?: (n: Node, frame: number) => void];
    const cases: Case[] = [
        ["a move that ends", (n) => n.runAction(moveBy(0.2, 30, 0))],
        ["a repeated rotation", (n) => n.runAction(repeatForever(rotateBy(0.1, 45)))],
        [
            "a callFunc stopping its own sequence",
            (n, calls) => {
                const seq = sequence(
                    moveBy(0.1, 10, 0),
                    callFunc(() => {
                        calls.push("stop");
                        n.stopAction(seq);
                    }),
                    moveBy(0.1, 0, 10),
                );
                n.runAction(seq);
            },
        ],
        [
            "a callFunc re-running its own sequence",
            (n, calls) => {
                const seq = sequence(
                    moveBy(0.1, 10, 0),
                    callFunc(() => {
                        calls.push("again");
                        // The first two calls restart the sequence and the third lets it end,
                        // giving x = 30. During a restart the old slot is a hole and the new one
                        // is appended, so the shortcut stays off until the list is compacted at
                        // the end of the frame.
                        if (calls.length < 3) {
                            n.stopAction(seq);
                            n.runAction(seq);
                        }
                    }),
                );
                n.runAction(seq);
            },
        ],
        [
            "a callFunc starting a second action on the node",
            (n, calls) =>
                n.runAction(
                    sequence(
                        moveBy(0.1, 10, 0),
                        callFunc(() => {
                            calls.push("more");
                            // A second entry switches the node from the shortcut to the general
                            // loop in the middle of a step; the new move must still wait for the
                            // next frame.
                            n.runAction(moveBy(0.1, 0, 20));
                        }),
                        moveBy(0.1, 10, 0),
                    ),
                ),
        ],
        [
            "a callFunc pausing the node, resumed later",
            (n, calls) =>
                n.runAction(
                    sequence(
                        delayTime(0.05),
                        callFunc(() => {
                            calls.push("pause");
                            n.pauseAllActions();
                        }),
                        moveBy(0.1, 10, 0),
                    ),
                ),
            (n, frame) => {
                // The poke follows the step, so frame 13 is the first to move again; the six
                // frames the move needs still fit into the 30 traced.
                if (frame === 12) n.resumeAllActions();
            },
        ],
        ["a throwing action", (n) => n.runAction(new Broken())],
        [
            "a callFunc destroying the node",
            (n, calls) =>
                n.runAction(
                    sequence(
                        delayTime(0.05),
                        callFunc(() => {
                            calls.push("destroy");
                            n.destroy();
                        }),
                        moveBy(0.1, 10, 0),
                    ),
                ),
        ],
        [
            "an action stopped from outside, then another run",
            (n) => n.runAction(moveBy(1, 60, 0)),
            (n, frame) => {
                // Six steps have run by now, so x stays at 6. The stop drops the node's entry, and
                // the rotation started later gets a new one.
                if (frame === 5) n.stopAllActions();
                if (frame === 8) n.runAction(rotateBy(0.1, 30));
            },
        ],
    ];

    function trace(c: Case, beside: boolean): { frames: string[]; calls: string[]; errors: number } {
        const { game, node } = setup();
        const calls: string[] = [];
        c[1](node, calls);
        // the idle companion goes second, so the case's action keeps its place in the list
        const idle = beside ? node.runAction(delayTime(100)) : null;
        const frames: string[] = [];
        for (let f = 0; f < 30; f++) {
            game.step(DT);
            c[2]?.(node, f);
            // Leaves the companion out of the count, but only while it runs: stopping all actions
            // or destroying the node ends it too, and subtracting 1 then would give -1.
            const own = node.getNumberOfRunningActions() - (idle?.getTarget() ? 1 : 0);
            frames.push(`${node.x.toFixed(4)} ${node.y.toFixed(4)} ${node.rotation.toFixed(4)} ${own} ${node.isValid}`);
        }
        // The error count is compared as well. For the throwing case it is what shows that
        // something happened: its frames are all alike, so the sum below is 1 + 0 + 1 = 2.
        return { frames, calls, errors: dropLogged("error").length };
    }

    it.each(cases)("%s", (...c) => {
        const alone = trace(c, false);
        const beside = trace(c, true);
        expect(alone).toEqual(beside);
        // the trace moved: a case that does nothing proves nothing
        expect(new Set(alone.frames).size + alone.calls.length + alone.errors).toBeGreaterThan(1);
    });
});
