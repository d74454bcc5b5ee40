import type { FrameSystem } from "../core/Game";
import { log } from "../core/log";
import type { Node } from "../core/Node";
import type { ActionHost } from "../core/runtime";
import { Action } from "./Action";

/** One node's running actions. Stopped actions leave a null hole until the end of the next frame's step. */
class Element {
    /**
     * The only action while the node runs exactly one and its list has no hole, else null: most nodes run one,
     * and the frame then steps it without reading the list (two more objects to fetch per node).
     */
    only: Action | null = null;
    readonly node: Node;
    readonly actions: Array<Action | null> = [];
    paused = false;
    /** removed from the map; dropped at the next compaction */
    dead = false;

    constructor(node: Node) {
        this.node = node;
    }
}

/**
 * Runs every node's actions once per frame, after component updates (installed as `game.actions`; nodes reach
 * it through `runAction`, `stopAllActions` and the like). Several actions may run on a node at once, in the order
 * they were started. Actions only advance while their node is active in hierarchy and not paused; actions of a
 * destroyed node are stopped and never touched again. An action started while the manager is stepping (from a
 * callFunc) first advances on the next frame. A frame allocates nothing.
 */
export class ActionManager implements ActionHost, FrameSystem {
    private _elements: Element[] = [];
    private _byNode = new Map<Node, Element>();
    private _holes = false;

    /** Starts `action` on `node`; the action's first step comes in the next action phase. Returns the action. */
    run(node: Node, action: unknown): unknown {
        if (!(action instanceof Action)) {
            log.error("runAction: not an action:", action);
            return action;
        }
        if (!node.isValid) {
            log.error(`runAction: node "${node.name}" was destroyed`);
            return action;
        }
        if (action._running) {
            log.error("runAction: this action is already running; run a clone() instead");
            return action;
        }
        let el = this._byNode.get(node);
        if (!el) {
            el = new Element(node);
            this._byNode.set(node, el);
            this._elements.push(el);
        }
        el.actions.push(action);
        el.only = el.actions.length === 1 ? action : null;
        action._running = true;
        action.startWithTarget(node);
        return action;
    }

    /** Stops every action of the node. */
    stopAll(node: Node): void {
        const el = this._byNode.get(node);
        if (!el) return;
        this._stopElement(el);
        if (!el.paused) this._kill(el);
    }

    private _stopElement(el: Element): void {
        const acts = el.actions;
        for (let i = 0; i < acts.length; i++) {
            const a = acts[i];
            if (a) this._removeAt(el, i, a);
        }
    }

    /** Stops one action of the node (nothing when it is not running there). */
    stop(node: Node, action: unknown): void {
        const el = this._byNode.get(node);
        if (!el) return;
        const acts = el.actions;
        const i = acts.indexOf(action as Action);
        if (i >= 0) this._removeAt(el, i, action as Action);
    }

    /** Stops every action of the node carrying the tag. */
    stopByTag(node: Node, tag: number): void {
        const el = this._byNode.get(node);
        if (!el) return;
        const acts = el.actions;
        for (let i = 0; i < acts.length; i++) {
            const a = acts[i];
            if (a && a.tag === tag) this._removeAt(el, i, a);
        }
    }

    /** The node's first running action carrying the tag, or null. */
    getByTag(node: Node, tag: number): Action | null {
        const el = this._byNode.get(node);
        if (!el) return null;
        for (const a of el.actions) if (a && a.tag === tag) return a;
        return null;
    }

    /** How many actions run on the node. */
    count(node: Node): number {
        const el = this._byNode.get(node);
        if (!el) return 0;
        let n = 0;
        for (const a of el.actions) if (a) n++;
        return n;
    }

    /** Holds the node's actions where they are (also those started later) until `resume`. */
    pause(node: Node): void {
        let el = this._byNode.get(node);
        if (!el) {
            if (!node.isValid) return;
            el = new Element(node);
            this._byNode.set(node, el);
            this._elements.push(el);
        }
        el.paused = true;
    }

    /** Lets the node's actions go on. */
    resume(node: Node): void {
        const el = this._byNode.get(node);
        if (el) el.paused = false;
    }

    /** True while the node's actions are paused. */
    isPaused(node: Node): boolean {
        return this._byNode.get(node)?.paused ?? false;
    }

    /** Number of nodes with actions (or a pause) held by the manager. */
    get nodeCount(): number {
        return this._byNode.size;
    }

    /** Advances every running action by `dt` seconds. */
    update(dt: number): void {
        const els = this._elements;
        // elements added during the loop (callFunc starting actions on other nodes) wait for the next frame
        const n = els.length;
        for (let i = 0; i < n; i++) {
            const el = els[i];
            if (el.dead) continue;
            const node = el.node;
            if (!node._valid) {
                this._stopElement(el);
                this._kill(el);
                continue;
            }
            if (el.paused || !node._activeInHierarchy) continue;
            const one = el.only;
            if (one !== null) {
                // the general loop below with one entry, without reading the list
                try {
                    one.step(dt);
                } catch (err) {
                    log.error("action failed and was stopped:", err);
                    if (el.only === one) this._removeAt(el, 0, one);
                    continue;
                }
                if (el.only === one && one.isDone()) this._removeAt(el, 0, one);
                continue;
            }
            const acts = el.actions;
            const m = acts.length;
            for (let j = 0; j < m; j++) {
                const a = acts[j];
                if (a === null) continue;
                try {
                    a.step(dt);
                } catch (err) {
                    log.error("action failed and was stopped:", err);
                    if (acts[j] === a) this._removeAt(el, j, a);
                    continue;
                }
                // the step may have stopped this action, its node's actions, or paused the node
                if (acts[j] === a && a.isDone()) this._removeAt(el, j, a);
                if (el.dead || el.paused) break;
            }
        }
        if (this._holes) this._compact();
    }

    private _removeAt(el: Element, i: number, a: Action): void {
        el.actions[i] = null;
        el.only = null;
        this._holes = true;
        a._running = false;
        a.stop();
    }

    private _kill(el: Element): void {
        if (el.dead) return;
        el.dead = true;
        if (this._byNode.get(el.node) === el) this._byNode.delete(el.node);
        this._holes = true;
    }

    /** Squeezes out stopped actions and finished nodes in place (no allocation). */
    private _compact(): void {
        this._holes = false;
        const els = this._elements;
        let w = 0;
        for (let r = 0; r < els.length; r++) {
            const el = els[r];
            if (!el.dead) {
                const acts = el.actions;
                let k = 0;
                for (let j = 0; j < acts.length; j++) {
                    const a = acts[j];
                    if (a !== null) acts[k++] = a;
                }
                acts.length = k;
                el.only = k === 1 ? acts[0] : null;
                if (k === 0 && !el.paused) {
                    el.dead = true;
                    this._byNode.delete(el.node);
                }
            }
            if (!el.dead) els[w++] = el;
        }
        els.length = w;
    }
}
