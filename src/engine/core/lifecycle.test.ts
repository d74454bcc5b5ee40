/*
 * Checks what nodes and components promise a running game: the order of lifecycle callbacks, the
 * order of children, inherited opacity and coordinate conversion. The lifecycle cases share one
 * module-level log, to which Probe components write "tag.callback" lines. Each case empties it at
 * the start and again between actions, so an expectation covers just the calls since the last
 * emptying. Frames pass only through game.step, which separates what happens at once from what
 * waits for a frame.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Game, Scene } from "./Game";
import { Node } from "./Node";

const log: string[] = [];
class Probe extends Component {
    tag = "";
    override onLoad() {
        log.push(`${this.tag}.onLoad`);
    }
    override onEnable() {
        log.push(`${this.tag}.onEnable`);
    }
    override start() {
        log.push(`${this.tag}.start`);
    }
    override update() {
        log.push(`${this.tag}.update`);
    }
    override lateUpdate() {
        log.push(`${this.tag}.lateUpdate`);
    }
    override onDisable() {
        log.push(`${this.tag}.onDisable`);
    }
    override onDestroy() {
        log.push(`${this.tag}.onDestroy`);
    }
}
function probe(n: Node, tag: string): Probe {
    const p = n.addComponent(Probe);
    // Set after addComponent returns, so a callback that ran inside that call would log under the
    // initial tag. The cases that check onLoad add their probes before the node is live.
    p.tag = tag;
    return p;
}

describe("component lifecycle", () => {
    it("loads a subtree before enabling it, starts before the first update, destroys at frame end", () => {
        log.length = 0;
        const game = Game.createForTest();
        const scene = new Scene();
        const a = new Node("a");
        const b = new Node("b");
        a.addChild(b);
        probe(a, "A");
        probe(b, "B");
        scene.addChild(a);
        expect(log).toEqual([]);
        game.runScene(scene);
        // Loading finishes for the whole subtree first, so A's onEnable can count on B having
        // loaded.
        expect(log).toEqual(["A.onLoad", "B.onLoad", "A.onEnable", "B.onEnable"]);
        log.length = 0;
        game.step(1 / 60);
        expect(log).toEqual(["A.start", "B.start", "A.update", "B.update", "A.lateUpdate", "B.lateUpdate"]);
        log.length = 0;
        // Only a is switched off, yet B is disabled too, at once and without a frame.
        a.active = false;
        expect(log).toEqual(["A.onDisable", "B.onDisable"]);
        log.length = 0;
        game.step(1 / 60);
        expect(log).toEqual([]);
        a.active = true;
        expect(log).toEqual(["A.onEnable", "B.onEnable"]);
        log.length = 0;
        // Destruction has two stages: the subtree turns invalid and disabled right here, while
        // onDestroy waits for the next step.
        a.destroy();
        expect(a.isValid).toBe(false);
        expect(b.isValid).toBe(false);
        expect(log).toEqual(["A.onDisable", "B.onDisable"]);
        game.step(1 / 60);
        expect(log).toEqual(["A.onDisable", "B.onDisable", "A.onDestroy", "B.onDestroy"]);
    });

    it("an inactive node gets no onLoad until it is activated", () => {
        log.length = 0;
        const game = Game.createForTest();
        const scene = new Scene();
        game.runScene(scene);
        const n = new Node("n");
        n.active = false;
        probe(n, "N");
        scene.addChild(n);
        game.step(1 / 60);
        expect(log).toEqual([]);
        n.active = true;
        game.step(1 / 60);
        expect(log).toEqual(["N.onLoad", "N.onEnable", "N.start", "N.update", "N.lateUpdate"]);
    });

    it("re-enabling in the same frame does not double updates", () => {
        log.length = 0;
        const game = Game.createForTest();
        const scene = new Scene();
        game.runScene(scene);
        const p = probe(scene, "S");
        game.step(1 / 60);
        // Off and on between two frames. A second registration left beside the first would show as
        // two S.update lines, and a repeated start as S.start.
        p.enabled = false;
        p.enabled = true;
        log.length = 0;
        game.step(1 / 60);
        expect(log).toEqual(["S.update", "S.lateUpdate"]);
    });
});

describe("draw order", () => {
    it("sorts by zIndex, insertion order among equals", () => {
        Game.createForTest();
        const p = new Node();
        const a = new Node("a");
        const b = new Node("b");
        const c = new Node("c");
        p.addChild(a, 5);
        p.addChild(b);
        p.addChild(c, -1);
        expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
        // Now b ties with a at 5, and a stays ahead because it was added first.
        b.zIndex = 5;
        expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    });
});

describe("opacity", () => {
    it("multiplies down the tree and clamps to 0..255", () => {
        Game.createForTest();
        const root = new Node();
        const mid = new Node();
        const leaf = new Node();
        root.addChild(mid);
        mid.addChild(leaf);
        root.opacity = 127.5;
        mid.opacity = 51;
        leaf.opacity = 300;
        expect(leaf.opacity).toBe(255);
        // 127.5 / 255 is 0.5 and 51 / 255 is 0.2; the leaf, clamped from 300 to 255, adds a factor
        // of 1.
        expect(leaf.worldOpacity).toBeCloseTo(0.5 * 0.2, 6);
        mid.opacity = -4;
        expect(mid.opacity).toBe(0);
        expect(leaf.worldOpacity).toBe(0);
    });
});

describe("coordinates", () => {
    it("converts between node and world space with rotation, scale and anchors", () => {
        Game.createForTest();
        const root = new Node();
        root.setPosition(100, 100);
        const n = new Node();
        n.setContentSize(100, 50);
        n.rotation = 90; // clockwise
        n.setScale(2, 2);
        root.addChild(n);
        // (10, 0) scaled by 2 is (20, 0), turned 90° clockwise (0, -20), and moved by the root's
        // (100, 100) it ends at (100, 80).
        const w = n.convertToWorldSpaceAR({ x: 10, y: 0 });
        expect(w.x).toBeCloseTo(100);
        expect(w.y).toBeCloseTo(80);
        const back = n.convertToNodeSpaceAR(w);
        expect(back.x).toBeCloseTo(10);
        expect(back.y).toBeCloseTo(0);
        // Measured from the lower-left corner instead of the anchor: 10 plus half the width of
        // 100.
        expect(n.convertToNodeSpace(w).x).toBeCloseTo(60);
        expect(n.hitTest({ x: 100, y: 80 })).toBe(true);
        // Taken back into the node, this point is (0, 50) from the anchor, beyond the half height
        // of 25.
        expect(n.hitTest({ x: 200, y: 100 })).toBe(false);
        root.x = 0;
        expect(n.getWorldPosition().x).toBeCloseTo(0);
    });
});
