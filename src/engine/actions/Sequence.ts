import type { Node } from "../core/Node";
import { ACTION_EPSILON } from "./Action";
import { ActionInterval } from "./ActionInterval";
import type { FiniteTimeAction } from "./FiniteTimeAction";

/**
 * Runs actions one after another; its duration is their sum. Each part ends exactly (its `update(1)`) before
 * the next starts, and instant parts fire once when their turn comes. Eased time that runs backwards does not
 * restart finished parts.
 */
export class Sequence extends ActionInterval {
    private _actions: FiniteTimeAction[];
    private _starts: number[];
    private _cur = 0;
    private _curStarted = false;
    /**
     * The part a frame last left running, with its start and length: the next frame mostly lands inside it
     * again and then reads these fields instead of the part and start lists (two more objects to fetch).
     */
    private _open: FiniteTimeAction | null = null;
    private _openStart = 0;
    private _openDur = 0;

    constructor(actions: FiniteTimeAction[]) {
        let total = 0;
        const starts: number[] = [];
        for (const a of actions) {
            starts.push(total);
            total += a.getDuration();
        }
        super(total);
        this._actions = actions;
        this._starts = starts;
    }
    /** The parts, in order. */
    get actions(): readonly FiniteTimeAction[] {
        return this._actions;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._cur = 0;
        this._curStarted = false;
        this._open = null;
    }
    protected apply(): void {
        const t = this._t;
        const target = this._target;
        if (!target) return;
        const total = this._duration;
        let time = t >= 1 ? total : t * total;
        if (time < 0) time = 0;
        const open = this._open;
        if (open !== null && !(t >= 1)) {
            const local = time - this._openStart;
            const d = this._openDur;
            if (local < d - ACTION_EPSILON) {
                open._t = local > 0 ? local / d : 0;
                open._update();
                return;
            }
        }
        this._open = null;
        const gen = this._gen;
        const acts = this._actions;
        const n = acts.length;
        while (this._cur < n) {
            const a = acts[this._cur];
            if (!this._curStarted) {
                a.startWithTarget(target);
                this._curStarted = true;
            }
            const local = time - this._starts[this._cur];
            const d = a.getDuration();
            if (local < d - ACTION_EPSILON && !(t >= 1)) {
                this._open = a;
                this._openStart = this._starts[this._cur];
                this._openDur = d;
                a._t = local > 0 ? local / d : 0;
                a._update();
                return;
            }
            a._t = 1;
            a._update();
            // a callback inside the part may have stopped or restarted this sequence
            if (!this._alive(gen)) return;
            a.stop();
            this._cur++;
            this._curStarted = false;
        }
    }
    override stop(): void {
        if (this._curStarted && this._cur < this._actions.length) this._actions[this._cur].stop();
        this._curStarted = false;
        this._open = null;
        super.stop();
    }
    clone(): Sequence {
        return this._copyTo(new Sequence(this._actions.map((a) => a.clone())));
    }
}
