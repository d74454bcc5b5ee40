/*
 * Checks how fed touches, mouse buttons and keys reach nodes and listeners, by driving
 * `game.input` directly and comparing what was recorded. Most touch tests build a fresh game with
 * `world`, place logging nodes with `box`, feed phases by hand or through `tap`, then compare the
 * shared `log` array as a whole, so order, repeats and absences all count. Dispatch happens inside
 * the feeding call, so results can be read right after it without stepping a frame. Tests that tap
 * more than once set `log.length = 0` or slice the array so that earlier entries don't leak into
 * the next expectation.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { Game, Scene } from "../core/Game";
import type { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { EventKeyboard } from "./EventKeyboard";
import type { EventMouse } from "./EventMouse";
import type { EventTouch } from "./EventTouch";
import "./InputManager";
import { expectLogged } from "../../../test/unit/logExpect";
import { KEY, keyName } from "./KeyCode";

const ET = Node.EventType;

/**
 * The scene has to be running before input is fed, because the search for hit nodes starts at
 * `game.scene` and finds nothing without one. The returned `log` is empty and gets filled only
 * when a test passes it to `box`.
 */
function world(): { game: Game; scene: Scene; log: string[] } {
    const game = Game.createForTest();
    const scene = new Scene();
    scene.setContentSize(576, 1024);
    game.runScene(scene);
    return { game, scene, log: [] };
}

/** A w×h box centred at (x, y) of its parent's anchor, logging every touch phase as "name:type". */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number, log: string[], z?: number): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    // Siblings added later lie on top when their z is equal, so the order of `box` calls in a test
    // decides which node is hit first.
    parent.addChild(n, z);
    // These listeners are also what makes the node touchable: the search collects only nodes that
    // listen to at least one touch type. The entry holds the phase name, so a cancel is logged as
    // "a:cancelled".
    for (const t of [ET.TOUCH_START, ET.TOUCH_MOVE, ET.TOUCH_END, ET.TOUCH_CANCEL]) {
        n.on(t, (e: EventTouch) => log.push(`${name}:${e.phase}`));
    }
    return n;
}

/**
 * Both phases use the default id 0 and the same point, so a node that stays a receiver logs two
 * entries per tap.
 */
function tap(game: Game, x: number, y: number): void {
    game.input.touch("began", x, y);
    game.input.touch("ended", x, y);
}

describe("touch dispatch order", () => {
    it("the topmost hit node gets the touch: later siblings over earlier, zIndex over both", () => {
        const { game, scene, log } = world();
        box(scene, "a", 100, 100, 100, 100, log);
        box(scene, "b", 120, 120, 100, 100, log);
        // Box a spans 50..150 and b spans 70..170 on both axes, so (110, 110) lies in both and
        // only the drawing order can choose b.
        tap(game, 110, 110);
        expect(log).toEqual(["b:began", "b:ended"]);
        log.length = 0;
        box(scene, "low", 110, 110, 50, 50, log, -1);
        const top = box(scene, "top", 110, 110, 50, 50, log, 5);
        box(scene, "c", 110, 110, 50, 50, log);
        tap(game, 110, 110);
        expect(log).toEqual(["top:began", "top:ended"]);
        log.length = 0;
        // With top at -2 and low at -1, the z 0 siblings a, b and c are the highest again, and c
        // wins as the last one added.
        top.zIndex = -2;
        tap(game, 110, 110);
        expect(log).toEqual(["c:began", "c:ended"]);
    });

    it("a child is above its parent and its parent's earlier siblings' children are below", () => {
        const { game, scene, log } = world();
        const p1 = box(scene, "p1", 200, 200, 200, 200, log);
        box(p1, "p1child", 0, 0, 50, 50, log);
        const p2 = box(scene, "p2", 300, 300, 20, 20, log);
        // The offset puts p2child at 300 - 100 = 200 on both axes, right over p1child, while p2's
        // own box spans only 290..310.
        box(p2, "p2child", -100, -100, 50, 50, log);
        tap(game, 200, 200);
        // p2 gets it by bubbling although its own box is elsewhere
        expect(log).toEqual(["p2child:began", "p2:began", "p2child:ended", "p2:ended"]);
        log.length = 0;
        // An inactive node ends the search of its whole subtree, so p2child drops out too. Only
        // the first entry is compared, since p1 also gets the touch by bubbling.
        p2.active = false;
        tap(game, 200, 200);
        expect(log[0]).toBe("p1child:began");
    });

    it("non-swallowing nodes let the touch go on to the nodes below; swallowing ones stop it", () => {
        const { game, scene, log } = world();
        const bottom = box(scene, "bottom", 100, 100, 100, 100, log);
        const mid = box(scene, "mid", 100, 100, 100, 100, log);
        const top = box(scene, "top", 100, 100, 100, 100, log);
        top.swallowTouches = false;
        mid.swallowTouches = false;
        tap(game, 100, 100);
        expect(log).toEqual(["top:began", "mid:began", "bottom:began", "top:ended", "mid:ended", "bottom:ended"]);
        log.length = 0;
        // The receivers are chosen at "began": mid keeps the touch from bottom there, so bottom
        // gets no "ended" either.
        mid.swallowTouches = true;
        tap(game, 100, 100);
        expect(log).toEqual(["top:began", "mid:began", "top:ended", "mid:ended"]);
        expect(bottom.swallowTouches).toBe(true);
    });

    it("bubbles to listening ancestors outside their own box, once, unless stopped", () => {
        const { game, scene, log } = world();
        const outer = box(scene, "outer", 300, 300, 10, 10, log);
        const inner = box(outer, "inner", -200, -200, 50, 50, log);
        tap(game, 100, 100);
        expect(log).toEqual(["inner:began", "outer:began", "inner:ended", "outer:ended"]);
        log.length = 0;
        // Stopping ends only the phase it is called in. The later "ended" is a new event that
        // starts unstopped, and outer stays out of it because it never became a receiver.
        inner.on(ET.TOUCH_START, (e: EventTouch) => e.stopPropagation());
        tap(game, 100, 100);
        // outer got no start, so it is not a receiver of the rest either
        expect(log).toEqual(["inner:began", "inner:ended"]);
    });

    it("a node reached by bubbling is not delivered again as a hit, and its swallowing stops lower nodes", () => {
        const { game, scene, log } = world();
        box(scene, "under", 100, 100, 300, 300, log);
        const panel = box(scene, "panel", 100, 100, 200, 200, log);
        const button = box(panel, "button", 0, 0, 50, 50, log);
        button.swallowTouches = false;
        // The hits are button, panel, under. Button lets the touch through and bubbles it to
        // panel; when the loop reaches panel as a hit, it is already a receiver, so it is not
        // called again, but its swallowing ends the loop before under.
        tap(game, 100, 100);
        expect(log).toEqual(["button:began", "panel:began", "button:ended", "panel:ended"]);
    });

    it("event target and currentTarget name the hit node and the listening one", () => {
        const { game, scene, log } = world();
        const outer = box(scene, "outer", 100, 100, 200, 200, log);
        const inner = box(outer, "inner", 0, 0, 50, 50, log);
        const seen: Array<[Node | null, Node | null]> = [];
        // The pair is read inside the listener because one event object serves all receivers of a
        // phase and its `currentTarget` is rewritten for each. Outer was reached from inner, and
        // that target is remembered for the later phases.
        outer.on(ET.TOUCH_END, (e: EventTouch) => seen.push([e.target, e.currentTarget]));
        tap(game, 100, 100);
        expect(seen).toEqual([[inner, outer]]);
    });
});

describe("touch phases", () => {
    it("moved and ended go to the nodes that got began, with world locations", () => {
        const { game, scene, log } = world();
        const a = box(scene, "a", 100, 100, 100, 100, log);
        box(scene, "b", 400, 400, 100, 100, log);
        const events: EventTouch[] = [];
        a.on(ET.TOUCH_MOVE, (e: EventTouch) => events.push(e));
        a.on(ET.TOUCH_END, (e: EventTouch) => events.push(e));
        game.input.touch("began", 100, 100, 3);
        game.input.touch("moved", 250, 300, 3);
        // The finger is now over b, yet b logs nothing, because moves are not searched again and
        // go to the receivers of "began".
        game.input.touch("moved", 400, 400, 3);
        game.input.touch("ended", 410, 420, 3);
        expect(log).toEqual(["a:began", "a:moved", "a:moved", "a:ended"]);
        const xy = (v: Vec2) => [v.x, v.y];
        expect(xy(events[1].getLocation())).toEqual([400, 400]);
        expect(xy(events[1].getPreviousLocation())).toEqual([250, 300]);
        // `events[1]` is the second move, from (250, 300) to (400, 400), which gives 400 - 250 =
        // 150 and 400 - 300 = 100.
        expect(xy(events[1].getDelta())).toEqual([150, 100]);
        expect(xy(events[2].getStartLocation())).toEqual([100, 100]);
        expect(events[2].getID()).toBe(3);
        expect(events[2].type).toBe(ET.TOUCH_END);
    });

    it("ignores a second finger while one is down", () => {
        const { game, scene, log } = world();
        box(scene, "a", 100, 100, 100, 100, log);
        box(scene, "b", 400, 400, 100, 100, log);
        game.input.touch("began", 100, 100, 1);
        game.input.touch("began", 400, 400, 2);
        game.input.touch("moved", 410, 400, 2);
        game.input.touch("ended", 410, 400, 2);
        game.input.touch("ended", 100, 100, 1);
        expect(log).toEqual(["a:began", "a:ended"]);
        // Once finger 1 has ended, a touch with another id is accepted again. The slice skips the
        // two entries of a.
        tap(game, 400, 400);
        expect(log.slice(2)).toEqual(["b:began", "b:ended"]);
    });

    it("a node destroyed or deactivated mid-gesture gets nothing more, and nothing breaks", () => {
        const { game, scene, log } = world();
        const a = box(scene, "a", 100, 100, 100, 100, log);
        const b = box(a, "b", 0, 0, 50, 50, log);
        b.swallowTouches = false;
        game.input.touch("began", 100, 100);
        b.destroy();
        game.input.touch("moved", 110, 100);
        a.active = false;
        // No node is left to receive "ended", but the phase must still clear the touch id. If it
        // did not, `touching` would stay true and a later finger with another id would be ignored.
        game.input.touch("ended", 110, 100);
        game.step(1 / 60);
        expect(log).toEqual(["b:began", "a:began", "a:moved"]);
        expect(game.input.touching).toBe(false);
    });

    it("a handler that destroys its own subtree during began does not break the dispatch", () => {
        const { game, scene, log } = world();
        const parent = box(scene, "parent", 100, 100, 200, 200, log);
        const child = box(parent, "child", 0, 0, 50, 50, log);
        child.swallowTouches = false;
        // The parent is destroyed while the event is still with the child, before bubbling climbs
        // to it. Validity is checked again before each delivery, so neither the parent's "began"
        // nor the child's "ended" arrives.
        child.on(ET.TOUCH_START, () => parent.destroy());
        tap(game, 100, 100);
        expect(log).toEqual(["child:began"]);
    });

    it("a began with the id of the touch in progress cancels the old gesture first", () => {
        const { game, scene, log } = world();
        box(scene, "a", 100, 100, 100, 100, log);
        game.input.touch("began", 100, 100);
        // The repeated id means the end of the first gesture never arrived. The old receivers get
        // "cancelled" at the last known point before the new search, so a node never sees two
        // starts in a row.
        game.input.touch("began", 100, 100);
        game.input.touch("ended", 100, 100);
        expect(log).toEqual(["a:began", "a:cancelled", "a:began", "a:ended"]);
    });

    it("cancelTouch with a node to keep cancels the others and keeps feeding that one", () => {
        const { game, scene, log } = world();
        const view = box(scene, "view", 100, 100, 200, 200, log);
        box(view, "item", 0, 0, 50, 50, log);
        game.input.touch("began", 100, 100);
        // The receivers are item and view. Item is sent a cancel and removed, view is kept without
        // being told, and the list shrinks to view alone, which is why the move and the end reach
        // only it.
        game.input.cancelTouch(0, view);
        game.input.touch("moved", 120, 100);
        game.input.touch("ended", 120, 100);
        expect(log).toEqual(["item:began", "view:began", "item:cancelled", "view:moved", "view:ended"]);
    });

    it("an error in a handler is logged and the other receivers still get the phase", () => {
        const { game, scene, log } = world();
        const a = box(scene, "a", 100, 100, 100, 100, log);
        const b = box(scene, "b", 100, 100, 100, 100, log);
        b.swallowTouches = false;
        b.on(ET.TOUCH_START, () => {
            throw new Error("handler bug");
        });
        // The throw is caught around the single delivery, so b still becomes a receiver and gets
        // "ended", and a, lying below the non-swallowing b, gets both phases.
        tap(game, 100, 100);
        expectLogged("error", undefined, 1);
        expect(log).toEqual(["b:began", "a:began", "b:ended", "a:ended"]);
        expect(a.isValid).toBe(true);
    });

    it("rejects malformed input with a logged error", () => {
        const { game } = world();
        // The cast lets an unknown phase past the type checker. Both calls are turned away before
        // dispatch begins, so no gesture is opened.
        game.input.touch("pressed" as never, 1, 1);
        game.input.touch("began", Number.NaN, 1);
        expectLogged("error", undefined, 2);
        expect(game.input.touching).toBe(false);
    });
});

describe("hit test", () => {
    // Each row gives the node's transform, the tap point and whether it should hit. The point is
    // taken back into the node's own space: at 45° the tap (245, 245) is about 63.6 from the
    // centre along one local axis, beyond the half side of 50, while (200, 265) is 65 along a
    // diagonal of 70.7. With scale 2, 290 becomes 90 / 2 = 45 and hits, and 310 becomes 55 and
    // misses.
    it.each([
        // rotated 45° clockwise square of 100 (diagonal half 70.7) at (200, 200)
        [{ rot: 45 }, [200, 265], true],
        [{ rot: 45 }, [245, 245], false],
        [{ rot: 0 }, [245, 245], true],
        // scaled by 2: 200×200 around (200, 200)
        [{ sx: 2, sy: 2 }, [290, 290], true],
        [{ sx: 2, sy: 2 }, [310, 200], false],
        // mirrored: same box
        [{ sx: -1, sy: 1 }, [240, 200], true],
        // anchor at the lower-left corner: box spans 200..300
        [{ ax: 0, ay: 0 }, [290, 290], true],
        [{ ax: 0, ay: 0 }, [190, 190], false],
        // zero scale never hits
        [{ sx: 0, sy: 0 }, [200, 200], false],
    ])("%o at %o hits: %s", (t: any, [x, y], want) => {
        const { game, scene, log } = world();
        const n = box(scene, "n", 200, 200, 100, 100, log);
        n.rotation = t.rot ?? 0;
        // `??` falls back only for a missing value. With `||` the zero scale and the zero anchor
        // rows would turn into the defaults and test nothing.
        n.setScale(t.sx ?? 1, t.sy ?? 1);
        n.setAnchorPoint(t.ax ?? 0.5, t.ay ?? 0.5);
        tap(game, x, y);
        expect(log.length > 0).toBe(want);
    });

    it("follows the parents' transforms", () => {
        const { game, scene, log } = world();
        const parent = new Node();
        parent.setPosition(300, 300);
        parent.rotation = 90;
        parent.setScale(2, 2);
        scene.addChild(parent);
        // The box grows to 40 by 40 in world space, 280..320 by 180..220. The parent has no touch
        // listeners, so it adds nothing to the log.
        box(parent, "n", 50, 0, 20, 20, log);
        // 50 along the parent's x turned 90° clockwise (y up) and doubled lands 100 below
        tap(game, 300, 200);
        expect(log).toEqual(["n:began", "n:ended"]);
    });

    it("skips inactive nodes and subtrees, and nodes without touch listeners", () => {
        const { game, scene, log } = world();
        const under = box(scene, "under", 100, 100, 100, 100, log);
        const off = box(scene, "off", 100, 100, 100, 100, log);
        off.active = false;
        const holder = new Node("holder");
        holder.active = false;
        scene.addChild(holder);
        box(holder, "hidden", 100, 100, 100, 100, log);
        // This node lies on top and covers the point, but without listeners it is never collected
        // as a hit, so its swallowing has no effect on the node below.
        const plain = new Node("plain");
        plain.setContentSize(100, 100);
        plain.setPosition(100, 100);
        scene.addChild(plain);
        tap(game, 100, 100);
        expect(log).toEqual(["under:began", "under:ended"]);
        expect(under.isValid).toBe(true);
    });

    it("an ancestor's clipsHit hides its descendants outside the clip, not itself", () => {
        const { game, scene, log } = world();
        class Clip extends Component {
            /**
             * The input manager finds clippers by the presence of this method on an enabled
             * component, so no registration or declared interface is needed.
             */
            clipsHit(p: { x: number; y: number }): boolean {
                return this.node.hitTest(p);
            }
        }
        const mask = box(scene, "mask", 100, 100, 100, 100, log);
        const clip = mask.addComponent(Clip);
        const inner = new Node("inner");
        mask.addChild(inner);
        // The item spans 110..210 across and the mask 50..150, so x = 190 is in the item only and
        // x = 140 is in both. The plain node between them shows that the clip reaches deeper
        // descendants, since the search doesn't enter the mask's children at all.
        box(inner, "item", 60, 0, 100, 40, log);
        // inside the item but outside the mask
        tap(game, 190, 100);
        expect(log).toEqual([]);
        // inside both: the item gets it and it bubbles to the mask
        tap(game, 140, 100);
        expect(log).toEqual(["item:began", "mask:began", "item:ended", "mask:ended"]);
        log.length = 0;
        // A disabled clipper is ignored, so the item is hit at 190 again, and the mask hears it by
        // bubbling even though the point is outside its own box.
        clip.enabled = false;
        tap(game, 190, 100);
        expect(log).toEqual(["item:began", "mask:began", "item:ended", "mask:ended"]);
    });
});

describe("capture listeners", () => {
    it("see every phase before the targets and cannot take the touch", () => {
        const { game, scene, log } = world();
        const root = new Node("root");
        root.setContentSize(576, 1024);
        root.setPosition(288, 512);
        scene.addChild(root);
        const button = box(root, "button", 100, 100, 50, 50, log);
        const seen: Array<[string, Node | null, Node | null]> = [];
        game.input.addCaptureListener(root, (e: EventTouch) => {
            log.push(`capture:${e.phase}`);
            seen.push([e.phase, e.target, e.currentTarget]);
            // The stop is undone after each capture listener returns, so the button still gets all
            // three phases.
            e.stopPropagation();
        });
        game.input.touch("began", 388, 612);
        game.input.touch("moved", 390, 612);
        game.input.touch("ended", 390, 612);
        expect(log).toEqual([
            "capture:began",
            "button:began",
            "capture:moved",
            "button:moved",
            "capture:ended",
            "button:ended",
        ]);
        // At "began" the capture listener sees the topmost hit as the target before any node has
        // been called; `currentTarget` is the node it was registered for.
        expect(seen[0]).toEqual(["began", button, root]);
    });

    it("hear touches on their node's box or on a listening node under it, only while active", () => {
        const { game, scene, log } = world();
        const holder = new Node("holder");
        scene.addChild(holder);
        box(holder, "far", 500, 900, 20, 20, log);
        const cb = vi.fn();
        game.input.addCaptureListener(holder, cb);
        tap(game, 100, 100);
        expect(cb).not.toHaveBeenCalled();
        tap(game, 500, 900);
        // The holder is heard through its child far, which is a hit under it. The two calls are
        // "began" and "ended" of a single tap.
        expect(cb).toHaveBeenCalledTimes(2);
        holder.active = false;
        tap(game, 500, 900);
        expect(cb).toHaveBeenCalledTimes(2);
        holder.active = true;
        game.input.removeCaptureListener(holder, cb);
        tap(game, 500, 900);
        expect(cb).toHaveBeenCalledTimes(2);
    });

    it("are dropped when their node is destroyed", () => {
        const { game, scene } = world();
        const n = new Node();
        n.setContentSize(576, 1024);
        // With the anchor at its corner the node covers 0..576 by 0..1024, so the tap at (10, 10)
        // would have reached the listener had the node lived.
        n.setAnchorPoint(0, 0);
        scene.addChild(n);
        const cb = vi.fn();
        game.input.addCaptureListener(n, cb);
        n.destroy();
        tap(game, 10, 10);
        expect(cb).not.toHaveBeenCalled();
    });
});

describe("mouse buttons", () => {
    it("right and middle button down/up reach hit nodes with the button, topmost first, bubbling", () => {
        const { game, scene } = world();
        const got: string[] = [];
        const under = new Node("under");
        under.setContentSize(100, 100);
        under.setPosition(100, 100);
        scene.addChild(under);
        const top = new Node("top");
        top.setContentSize(100, 100);
        top.setPosition(100, 100);
        scene.addChild(top);
        const on = (n: Node) => {
            n.on(ET.MOUSE_DOWN, (e: EventMouse) => got.push(`${n.name}:down:${e.getButton()}`));
            n.on(ET.MOUSE_UP, (e: EventMouse) => got.push(`${n.name}:up:${e.getButton()}`));
        };
        on(under);
        on(top);
        on(scene);
        game.input.mouse("down", 2, 100, 100);
        game.input.mouse("up", 1, 100, 100);
        // Buttons don't swallow, so under follows top. The scene is reached by bubbling from top
        // and is not repeated for under. The "up" of button 1 arrives without an earlier "down",
        // because presses are not tracked.
        expect(got).toEqual(["top:down:2", "Scene:down:2", "under:down:2", "top:up:1", "Scene:up:1", "under:up:1"]);
        got.length = 0;
        top.on(ET.MOUSE_DOWN, (e: EventMouse) => e.stopPropagation());
        game.input.mouse("down", 2, 100, 100);
        expect(got).toEqual(["top:down:2"]);
    });
});

describe("keys", () => {
    it("key-down and key-up reach listeners with code, name and modifiers", () => {
        const { game } = world();
        const seen: string[] = [];
        // Letters after the second colon show the modifiers held: c for ctrl, a for alt, s for
        // shift.
        const rec = (e: EventKeyboard) =>
            seen.push(`${e.type}:${e.keyName}:${e.ctrlKey ? "c" : ""}${e.altKey ? "a" : ""}${e.shiftKey ? "s" : ""}`);
        game.input.on("keydown", rec);
        game.input.on("keyup", rec);
        // The state changes before the event is built, so ctrl's own key-down already reports ctrl
        // held and its key-up no longer does.
        game.input.key(true, KEY.ctrl);
        game.input.key(true, KEY.shift);
        game.input.key(true, KEY.b);
        game.input.key(false, KEY.ctrl);
        game.input.key(false, KEY.b);
        // Given modifiers replace the whole state, and those left out count as released. The shift
        // still held from before is therefore gone, and only "a" is recorded.
        game.input.key(true, KEY.f5, { alt: true });
        game.input.key(true, KEY.back, { ctrl: false, alt: false, shift: false });
        expect(seen).toEqual([
            "keydown:ctrl:c",
            "keydown:shift:cs",
            "keydown:b:cs",
            "keyup:ctrl:s",
            "keyup:b:s",
            "keydown:f5:a",
            "keydown:back:",
        ]);
        expect(game.input.altPressed).toBe(false);
    });

    it.each([
        [65, "a"],
        [90, "z"],
        [48, "0"],
        [57, "9"],
        [96, "num0"],
        [112, "f1"],
        [123, "f12"],
        [6, "back"],
        [27, "escape"],
        [13, "enter"],
        [32, "space"],
        [37, "left"],
        [40, "down"],
        [17, "ctrl"],
        [18, "alt"],
        [16, "shift"],
        [255, ""],
    ])("code %i is named %j", (code, name) => {
        expect(keyName(code)).toBe(name);
        expect(new EventKeyboard("keydown", code, true, false, false, false).keyName).toBe(name);
        // Checks the opposite direction, from name to code. Code 255 has no name, so there is no
        // entry to look up.
        if (name) expect(KEY[name as keyof typeof KEY]).toBe(code);
    });
});
