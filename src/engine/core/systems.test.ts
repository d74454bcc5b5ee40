// Imports the core only: a game must get every engine system from its own constructor, none by import.
import { describe, expect, it, vi } from "vitest";
import { Loader } from "../assets/Loader";
import { Component } from "./Component";
import { Game, type Renderer, Scene } from "./Game";
import { Node } from "./Node";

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
        vi.spyOn(g.input, "update").mockImplementation(() => void order.push("input"));
        const act = vi.spyOn(g.actions, "update").mockImplementation(() => void order.push("actions"));
        g.lateSystems.push({ update: () => void order.push("late") });
        g.scheduler.once(() => order.push("timer"), 0);
        g.on(Game.EVENT_AFTER_UPDATE, () => order.push("afterUpdate"));
        order.length = 0;
        g.step(1 / 60);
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
        const hidden = vi.spyOn(a.audio, "_setHidden");
        const other = vi.spyOn(b.audio, "_setHidden");
        a.hide();
        a.show();
        expect(hidden.mock.calls).toEqual([[true], [false]]);
        expect(other).not.toHaveBeenCalled();
    });
});
