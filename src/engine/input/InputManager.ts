import { EventEmitter } from "../core/EventEmitter";
import type { FrameSystem, Game } from "../core/Game";
import { log } from "../core/log";
import { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { EventKeyboard } from "./EventKeyboard";
import { EventMouse } from "./EventMouse";
import { EventTouch, type TouchPhase } from "./EventTouch";
import { KEY } from "./KeyCode";

/** Modifier keys held with a key event. */
export interface KeyMods {
    ctrl?: boolean;
    alt?: boolean;
    shift?: boolean;
}

/** A component that limits where its node's descendants can be touched (masks, scroll views). */
export interface HitClipper {
    /** False when the world point lies outside the visible area of the node's children. */
    clipsHit(worldPoint: Vec2): boolean;
}

interface CaptureEntry {
    node: Node;
    cb: (e: EventTouch) => void;
    target: unknown;
    dead: boolean;
}

const ET = Node.EventType;
const TOUCH_TYPES: Record<TouchPhase, string> = {
    began: ET.TOUCH_START,
    moved: ET.TOUCH_MOVE,
    ended: ET.TOUCH_END,
    cancelled: ET.TOUCH_CANCEL,
};

function listensTouch(n: Node): boolean {
    return (
        n.hasEventListener(ET.TOUCH_START) ||
        n.hasEventListener(ET.TOUCH_MOVE) ||
        n.hasEventListener(ET.TOUCH_END) ||
        n.hasEventListener(ET.TOUCH_CANCEL)
    );
}

/** The point inside the node's own rectangle, rotated and scaled with it (no allocation). */
function hitBox(n: Node, x: number, y: number): boolean {
    const w = n.width;
    const h = n.height;
    const m = n.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return false;
    const dx = x - m.tx;
    const dy = y - m.ty;
    const lx = (m.d * dx - m.c * dy) / det;
    const ly = (m.a * dy - m.b * dx) / det;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    return lx >= x0 && lx <= x0 + w && ly >= y0 && ly <= y0 + h;
}

/** False when an enabled component of the node clips its children away from the point. */
function childrenReachable(n: Node, p: Vec2): boolean {
    const cs = n._components;
    for (let i = 0; i < cs.length; i++) {
        const c = cs[i] as unknown as Partial<HitClipper> & { enabledInHierarchy: boolean };
        if (typeof c.clipsHit === "function" && c.enabledInHierarchy && !c.clipsHit(p)) return false;
    }
    return true;
}

/**
 * Touches, mouse buttons and keys (installed as `game.input`). The platform feeds it with `touch`, `mouse` and
 * `key`; each is dispatched at once, in the order fed (a call made from inside a handler waits until the
 * running dispatch ends).
 *
 * Touch: one finger at a time (another finger is ignored until the first ends). At "began" the scene is searched
 * in reverse draw order (children above their parent, later siblings above earlier ones) for nodes that are
 * active in hierarchy, have touch listeners and contain the point in their rotated and scaled box; a component
 * with `clipsHit(worldPoint)` returning false hides its node's descendants from the search. The topmost hit gets
 * the event first, then it bubbles to its listening ancestors; a node with `swallowTouches` (default) keeps it
 * from the nodes below, otherwise the next hit gets it too. `stopPropagation` ends the phase's delivery. Later
 * phases go to exactly the nodes that got "began", in the same order, skipping any destroyed or deactivated
 * since. Capture listeners (`addCaptureListener`) see every phase first and cannot stop it; a swallowing node
 * above that is not under the listener's node (a dialog over a list) keeps the touch from it.
 *
 * Mouse: "down"/"up" of a button go to hit nodes listening to `MOUSE_DOWN`/`MOUSE_UP`, topmost first with
 * bubbling, until a listener calls `stopPropagation` (no swallowing). The browser feeds the left button as
 * a touch.
 *
 * Keys: listeners `on("keydown" | "keyup", (e: EventKeyboard) => ...)` with the ctrl/alt/shift state.
 */
export class InputManager extends EventEmitter implements FrameSystem {
    static readonly EventType = { KEY_DOWN: "keydown", KEY_UP: "keyup" } as const;

    private _game: Game;
    private _touchId: number | null = null;
    private _sx = 0;
    private _sy = 0;
    private _px = 0;
    private _py = 0;
    private _cx = 0;
    private _cy = 0;
    /** receivers of the current touch and the target each got it for */
    private _recvNodes: Node[] = [];
    private _recvTargets: Node[] = [];
    private _captures: CaptureEntry[] = [];
    private _capRecv: CaptureEntry[] = [];
    private _hits: Node[] = [];
    private _mouseRecv: Node[] = [];
    private _dispatching = false;
    private _queue: Array<() => void> = [];
    private _ctrl = false;
    private _alt = false;
    private _shift = false;

    constructor(game: Game) {
        super();
        this._game = game;
    }

    /** Events are dispatched as they are fed, so the frame's input phase has nothing left to do. */
    update(_dt: number): void {}

    /** True while a touch is down. */
    get touching(): boolean {
        return this._touchId !== null;
    }
    get ctrlPressed(): boolean {
        return this._ctrl;
    }
    get altPressed(): boolean {
        return this._alt;
    }
    get shiftPressed(): boolean {
        return this._shift;
    }

    // ---- feeding ----------------------------------------------------------------------------------------

    /** A touch phase at a design point (y up). `id` tells fingers apart (default 0). */
    touch(phase: TouchPhase, x: number, y: number, id = 0): void {
        if (!(phase in TOUCH_TYPES) || !Number.isFinite(x) || !Number.isFinite(y)) {
            log.error(`input.touch: bad touch ${String(phase)} (${x}, ${y})`);
            return;
        }
        this._run(() => this._touch(phase, x, y, id));
    }

    /** A mouse button going "down" or "up" at a design point; button 0 left, 1 middle, 2 right. */
    mouse(phase: "down" | "up", button: number, x: number, y: number): void {
        if ((phase !== "down" && phase !== "up") || !Number.isFinite(x) || !Number.isFinite(y)) {
            log.error(`input.mouse: bad mouse event ${String(phase)} (${x}, ${y})`);
            return;
        }
        this._run(() => this._mouse(phase, button, x, y));
    }

    /**
     * A key going down or up. `mods` gives the modifier state when the platform knows it; without it the state
     * follows the ctrl, alt and shift keys' own events.
     */
    key(down: boolean, keyCode: number, mods?: KeyMods): void {
        this._run(() => this._key(down, keyCode, mods));
    }

    /**
     * Cancels the current touch (when `id` is its id, or always when `id` is undefined). Without `keep` the whole
     * gesture ends: every node and capture listener that had it gets `TOUCH_CANCEL`. With `keep` only the other
     * nodes get `TOUCH_CANCEL` and drop out; `keep` (a scroll view taking over a drag) goes on receiving it.
     * Called from a handler, it takes effect after the running phase has been delivered.
     */
    cancelTouch(id?: number, keep?: Node): void {
        this._run(() => {
            if (this._touchId === null || (id !== undefined && id !== this._touchId)) return;
            if (!keep) {
                this._phase("cancelled", this._cx, this._cy);
                return;
            }
            const nodes = this._recvNodes;
            const targets = this._recvTargets;
            // `keep` was itself cancelled (two scroll views claimed the same move): the first claim stands
            if (nodes.indexOf(keep) < 0) return;
            const e = new EventTouch(
                ET.TOUCH_CANCEL,
                "cancelled",
                this._touchId,
                this._cx,
                this._cy,
                this._cx,
                this._cy,
                this._sx,
                this._sy,
            );
            let w = 0;
            const n = nodes.length;
            for (let i = 0; i < n; i++) {
                const node = nodes[i];
                if (node === keep) {
                    nodes[w] = node;
                    targets[w++] = targets[i];
                    continue;
                }
                if (!node._valid || !node._activeInHierarchy) continue;
                e.target = targets[i];
                this._deliver(node, ET.TOUCH_CANCEL, e);
            }
            nodes.length = w;
            targets.length = w;
        });
    }

    // ---- capture ----------------------------------------------------------------------------------------

    /**
     * Lets `cb` see every phase of touches that hit `node` or any listening node under it, before the nodes
     * themselves do, without taking the touch from them. Listeners run in the order they were added.
     */
    addCaptureListener(node: Node, cb: (e: EventTouch) => void, target?: unknown): (e: EventTouch) => void {
        for (const c of this._captures) if (!c.dead && c.node === node && c.cb === cb && c.target === target) return cb;
        this._captures.push({ node, cb, target, dead: false });
        return cb;
    }
    /** Removes capture listeners of the node (all of them, or those with `cb`). */
    removeCaptureListener(node: Node, cb?: (e: EventTouch) => void, target?: unknown): void {
        for (const c of this._captures) {
            if (c.node === node && (!cb || c.cb === cb) && (target === undefined || c.target === target)) c.dead = true;
        }
        // a running dispatch walks the list by index; it skips dead entries and the next one prunes them
        if (!this._dispatching) this._pruneCaptures();
    }

    // ---- dispatch ---------------------------------------------------------------------------------------

    private _run(fn: () => void): void {
        if (this._dispatching) {
            this._queue.push(fn);
            return;
        }
        this._dispatching = true;
        this._game.makeCurrent();
        try {
            fn();
            // calls made by handlers, in order
            for (let i = 0; i < this._queue.length; i++) this._queue[i]();
        } finally {
            this._queue.length = 0;
            this._dispatching = false;
        }
    }

    private _touch(phase: TouchPhase, x: number, y: number, id: number): void {
        if (phase === "began") {
            if (this._touchId !== null) {
                if (id !== this._touchId) return; // a second finger
                // the same finger began again: its end was lost, close the old gesture first
                this._phase("cancelled", this._cx, this._cy);
            }
            this._began(x, y, id);
            return;
        }
        if (this._touchId === null || id !== this._touchId) return;
        this._phase(phase, x, y);
    }

    private _began(x: number, y: number, id: number): void {
        this._touchId = id;
        this._sx = this._px = this._cx = x;
        this._sy = this._py = this._cy = y;
        const hits = this._hits;
        hits.length = 0;
        const scene = this._game.scene;
        const p = new Vec2(x, y);
        if (scene) this._search(scene, p, null, hits);
        const e = new EventTouch(ET.TOUCH_START, "began", id, x, y, x, y, x, y);
        e.target = hits.length ? hits[0] : null;

        this._pruneCaptures();
        const caps = this._captures;
        const nCaps = caps.length;
        for (let i = 0; i < nCaps; i++) {
            const c = caps[i];
            if (c.dead || !c.node._activeInHierarchy || !this._captureHears(c.node, x, y, hits)) continue;
            this._capRecv.push(c);
            this._callCapture(c, e);
        }

        const nodes = this._recvNodes;
        const targets = this._recvTargets;
        for (let i = 0; i < hits.length; i++) {
            if (e.isStopped()) break;
            const h = hits[i];
            if (!h._valid || !h._activeInHierarchy) continue;
            if (nodes.indexOf(h) >= 0) {
                // already reached by bubbling from a node above
                if (h.swallowTouches) break;
                continue;
            }
            e.target = h;
            this._deliver(h, ET.TOUCH_START, e);
            nodes.push(h);
            targets.push(h);
            for (let a = h._parent; a && !e.isStopped(); a = a._parent) {
                if (!a._valid || !listensTouch(a) || nodes.indexOf(a) >= 0) continue;
                this._deliver(a, ET.TOUCH_START, e);
                nodes.push(a);
                targets.push(h);
            }
            if (h.swallowTouches) break;
        }
        hits.length = 0;
    }

    private _phase(phase: TouchPhase, x: number, y: number): void {
        const id = this._touchId ?? 0;
        this._px = this._cx;
        this._py = this._cy;
        this._cx = x;
        this._cy = y;
        const type = TOUCH_TYPES[phase];
        const e = new EventTouch(type, phase, id, x, y, this._px, this._py, this._sx, this._sy);
        const nodes = this._recvNodes;
        const targets = this._recvTargets;
        e.target = targets.length ? targets[0] : null;
        const caps = this._capRecv;
        for (let i = 0; i < caps.length; i++) {
            const c = caps[i];
            if (c.dead || !c.node._valid) continue;
            this._callCapture(c, e);
        }
        for (let i = 0; i < nodes.length; i++) {
            if (e.isStopped()) break;
            const n = nodes[i];
            if (!n._valid || !n._activeInHierarchy) continue;
            e.target = targets[i];
            this._deliver(n, type, e);
        }
        if (phase === "ended" || phase === "cancelled") {
            this._touchId = null;
            nodes.length = 0;
            targets.length = 0;
            caps.length = 0;
        }
    }

    private _mouse(phase: "down" | "up", button: number, x: number, y: number): void {
        const type = phase === "down" ? ET.MOUSE_DOWN : ET.MOUSE_UP;
        const hits = this._hits;
        hits.length = 0;
        const scene = this._game.scene;
        if (scene) this._search(scene, new Vec2(x, y), type, hits);
        const e = new EventMouse(type, button, x, y);
        const got = this._mouseRecv;
        got.length = 0;
        for (let i = 0; i < hits.length && !e.isStopped(); i++) {
            const h = hits[i];
            if (!h._valid || !h._activeInHierarchy || got.indexOf(h) >= 0) continue;
            e.target = h;
            for (let n: Node | null = h; n && !e.isStopped(); n = n._parent) {
                if (!n._valid || got.indexOf(n) >= 0 || !n.hasEventListener(type)) continue;
                got.push(n);
                this._deliver(n, type, e);
            }
        }
        hits.length = 0;
        got.length = 0;
    }

    private _key(down: boolean, keyCode: number, mods?: KeyMods): void {
        if (mods) {
            this._ctrl = !!mods.ctrl;
            this._alt = !!mods.alt;
            this._shift = !!mods.shift;
        } else if (keyCode === KEY.ctrl) this._ctrl = down;
        else if (keyCode === KEY.alt) this._alt = down;
        else if (keyCode === KEY.shift) this._shift = down;
        const type = down ? InputManager.EventType.KEY_DOWN : InputManager.EventType.KEY_UP;
        const e = new EventKeyboard(type, keyCode, down, this._ctrl, this._alt, this._shift);
        try {
            this.emit(type, e);
        } catch (err) {
            log.error(`${type} handler failed:`, err);
        }
    }

    /**
     * Collects hit nodes under `n` in reverse draw order into `out`. `type` null: nodes with any touch listener;
     * otherwise nodes listening to that event type.
     */
    private _search(n: Node, p: Vec2, type: string | null, out: Node[]): void {
        if (!n._activeInHierarchy) return;
        const ch = n._children;
        if (ch.length > 0 && childrenReachable(n, p)) {
            for (let i = ch.length - 1; i >= 0; i--) this._search(ch[i], p, type, out);
        }
        if ((type === null ? listensTouch(n) : n.hasEventListener(type)) && hitBox(n, p.x, p.y)) out.push(n);
    }

    /** The node or a hit under it gets the touch before a swallowing node that is not under it (a dialog above). */
    private _captureHears(node: Node, x: number, y: number, hits: Node[]): boolean {
        for (let i = 0; i < hits.length; i++) {
            const h = hits[i];
            if (h === node || h.isChildOf(node)) return true;
            if (h.swallowTouches && h._valid && h._activeInHierarchy) return false;
        }
        return hitBox(node, x, y);
    }

    private _callCapture(c: CaptureEntry, e: EventTouch): void {
        e.currentTarget = c.node;
        try {
            c.cb.call(c.target, e);
        } catch (err) {
            log.error("touch capture listener failed:", err);
        }
        e._resume();
    }

    private _deliver(n: Node, type: string, e: EventTouch | EventMouse): void {
        e.currentTarget = n;
        try {
            n.emit(type, e);
        } catch (err) {
            log.error(`${type} handler failed:`, err);
        }
    }

    private _pruneCaptures(): void {
        const caps = this._captures;
        let w = 0;
        for (let i = 0; i < caps.length; i++) {
            const c = caps[i];
            if (c.dead || !c.node._valid) {
                c.dead = true;
                continue;
            }
            caps[w++] = c;
        }
        caps.length = w;
    }
}
