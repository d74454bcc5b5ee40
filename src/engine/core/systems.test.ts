// Imports the core only: a game must get every engine system from its own constructor, none by import.
import { describe, expect, it, vi } from "vitest";
import { Loader } from "../assets/Loader";
import { Component } from "./Component";
import { Game, type Renderer, Scene } from "./Game";
import { Node } from "./Node";

/**
 * Shared by the components and the spies of the frame test, so one list shows how their calls
 * interleave.
 */
const order: string[] = [];

class Phases extends Component {
    override start() {
        order.push("start");
    }
    override update() {
        order.push("update");
        // destroyed now, finalised at the end of the frame
        this.node.getChildByName("doomed")?.destroy();
    }
    override lateUpdate() {
        order.push("lateUpdate");
    }
}

/**
 * Logs from onDestroy, so the entry marks when destruction is finalised, not when update asked for
 * it.
 */
class Doomed extends Component {
    override onDestroy() {
        order.push("destruction");
    }
}

describe("engine systems", () => {
    it("a new game has its services and the loader knows every engine asset type", () => {
        const g = Game.createForTest();
        for (const k of ["input", "actions", "loader", "audio", "http", "storage"] as const) expect(g[k]).toBeTruthy();
        for (const t of ["json", "text", "texture", "spriteFrame", "prefab", "skeleton", "particle", "clip", "audio"])
            expect(Loader.handlerFor(t), t).toBeDefined();
        // Audio already holds the first place, so late systems pushed by a game come after it in
        // the list.
        expect(g.lateSystems[0]).toBe(g.audio);
        // two games never share a service
        const h = Game.createForTest();
        for (const k of ["input", "actions", "loader", "audio", "http", "storage"] as const)
            expect(h[k]).not.toBe(g[k]);
    });

    it("runs one frame in order: input, starts, update, actions, lateUpdate, late systems, timers, destruction, draw", () => {
        const renderer: Renderer = { render: () => void order.push("draw") };
        const g = Game.createForTest({ renderer });
        const scene = new Scene();
        g.runScene(scene);
        const n = new Node("probe");
        scene.addChild(n);
        n.addComponent(Phases);
        const doomed = new Node("doomed");
        n.addChild(doomed);
        doomed.addComponent(Doomed);
        // The replacements only record their turn; the real input and action updates do not run in
        // this frame.
        vi.spyOn(g.input, "update").mockImplementation(() => void order.push("input"));
        const act = vi.spyOn(g.actions, "update").mockImplementation(() => void order.push("actions"));
        g.lateSystems.push({ update: () => void order.push("late") });
        // A delay of 0 does not fire on the spot: the timer waits for its place in the next step.
        g.scheduler.once(() => order.push("timer"), 0);
        g.on(Game.EVENT_AFTER_UPDATE, () => order.push("afterUpdate"));
        // Drops whatever building the scene recorded, so the list below is exactly one step.
        order.length = 0;
        g.step(1 / 60);
        // The doomed node was destroyed during update, yet its onDestroy comes after the
        // afterUpdate listeners and just before drawing.
        expect(order).toEqual([
            "input",
            "start",
            "update",
            "actions",
            "lateUpdate",
            "late",
            "timer",
            "afterUpdate",
            "destruction",
            "draw",
        ]);
        // Only the actions spy is removed. Input still records, so a paused frame that updated
        // input would fail the check below.
        act.mockRestore();
        // paused: the frame only draws
        g.paused = true;
        order.length = 0;
        g.step(1 / 60);
        expect(order).toEqual(["draw"]);
    });

    it("hiding the page quiets the game's own audio only", () => {
        const a = Game.createForTest();
        const b = Game.createForTest();
        // A plain spy still calls the real method; it only records the arguments.
        const hidden = vi.spyOn(a.audio, "_setHidden");
        const other = vi.spyOn(b.audio, "_setHidden");
        a.hide();
        a.show();
        expect(hidden.mock.calls).toEqual([[true], [false]]);
        expect(other).not.toHaveBeenCalled();
    });
});

describe("the dirty list handed to the renderer", () => {
    /** Records, per frame, the nodes the game hands over and what the list holds past them. */
    function recording() {
        const frames: string[][] = [];
        const leftovers: unknown[][] = [];
        let onRender: (() => void) | null = null;
        const renderer: Renderer = {
            // The list can be longer than count. Only entries below count belong to this frame;
            // the slots past it may be null, so a loop to dirty.length would fail on them.
            render(_scene, dirty, count = dirty.length) {
                const names: string[] = [];
                for (let i = 0; i < count; i++) {
                    // Names are copied out during the call because the game goes on using the list
                    // after render returns.
                    names.push(dirty[i].name);
                    dirty[i]._dirty = 0;
                }
                frames.push(names);
                onRender?.();
                // Taken after onRender, so a mark made while drawing would show here if it landed
                // in the list being drawn.
                leftovers.push(dirty.slice(count));
            },
        };
        // A setter is returned because onRender is a local variable: render reads its current
        // value on each draw.
        return { frames, leftovers, renderer, setOnRender: (f: () => void) => (onRender = f) };
    }

    it("hands over each frame's marked nodes once, however long the list was before", () => {
        const rec = recording();
        const g = Game.createForTest({ renderer: rec.renderer });
        const scene = new Scene("s");
        g.runScene(scene);
        const nodes = ["a", "b", "c", "d"].map((n) => {
            const k = new Node(n);
            scene.addChild(k);
            return k;
        });
        // This first frame takes the marks left by building the scene, which is why the
        // expectation skips it with slice(1).
        g.step(1 / 60);
        // four moved in one frame, then one, then none, then two (one of them twice)
        for (const k of nodes) k.setPosition(5, 5);
        g.step(1 / 60);
        nodes[2].setPosition(1, 1);
        g.step(1 / 60);
        g.step(1 / 60);
        g.step(1 / 60);
        // d is marked, then a, then d again: the frame lists d once, at the place of its first
        // mark. A frame with no marks still renders, with an empty list.
        nodes[3].setPosition(2, 2);
        nodes[0].setScale(2);
        nodes[3].setPosition(3, 3);
        g.step(1 / 60);
        expect(rec.frames.slice(1)).toEqual([["a", "b", "c", "d"], ["c"], [], [], ["d", "a"]]);
    });

    it("keeps no node in the list after drawing, and marks made while drawing go to the next frame", () => {
        const rec = recording();
        const g = Game.createForTest({ renderer: rec.renderer });
        const scene = new Scene("s");
        g.runScene(scene);
        const a = new Node("a");
        const b = new Node("b");
        scene.addChild(a);
        scene.addChild(b);
        g.step(1 / 60);
        let moved = false;
        // The hook runs on every draw, so the flag limits the move to the first one; otherwise b
        // would be moved again in later frames, and the last is expected to be empty.
        rec.setOnRender(() => {
            if (moved) return;
            moved = true;
            b.setPosition(9, 9);
        });
        // Only a is marked before this step. b moves while a is being drawn, so it must be missing
        // from this frame and lead the next.
        a.setPosition(1, 1);
        g.step(1 / 60);
        a.destroy();
        g.step(1 / 60);
        // b marked while a was drawn; the destroyed a and its parent's children marked since
        expect(rec.frames.slice(1)).toEqual([["a"], ["b", "a", "s"]]);
        // whatever the list keeps past this frame's entries is empty slots, never a node
        for (const rest of rec.leftovers) for (const x of rest) expect(x).toBeNull();
        // Nothing was touched since the last draw, so an empty frame shows that no mark is handed
        // over twice.
        g.step(1 / 60);
        expect(rec.frames.at(-1)).toEqual([]);
    });
});
