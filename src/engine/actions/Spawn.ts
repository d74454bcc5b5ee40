/*
 * Starts all parts together and turns its own progress into one shared time, from which each part
 * gets its own progress. A flag per part marks those that have ended, so a finished part is
 * neither driven nor stopped again, even when eased time runs backwards.
 */
import type { Node } from "../core/Node";
import { ACTION_EPSILON } from "./Action";
import { ActionInterval } from "./ActionInterval";
import type { FiniteTimeAction } from "./FiniteTimeAction";

/** Runs actions together; its duration is the longest one's. Shorter ones end exactly and then wait. */
export class Spawn extends ActionInterval {
    private _actions: FiniteTimeAction[];
    private _ended: boolean[];

    constructor(actions: FiniteTimeAction[]) {
        let longest = 0;
        for (const a of actions) longest = Math.max(longest, a.getDuration());
        super(longest);
        this._actions = actions;
        this._ended = actions.map(() => false);
    }
    /** The parts. */
    get actions(): readonly FiniteTimeAction[] {
        return this._actions;
    }
    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        for (let i = 0; i < this._actions.length; i++) {
            this._ended[i] = false;
            this._actions[i].startWithTarget(target);
        }
    }
    protected apply(): void {
        const t = this._t;
        if (!this._target) return;
        const gen = this._gen;
        const acts = this._actions;
        // An easing may go below 0 or above 1; the shared time stays within the duration.
        const time = t >= 1 ? this._duration : Math.max(0, t * this._duration);
        for (let i = 0; i < acts.length; i++) {
            if (this._ended[i]) continue;
            const a = acts[i];
            const d = a.getDuration();
            // With parts of 0.5 s and 1 s, t 0.5 is time 0.5: the first part ends at progress 1,
            // the second gets 0.5.
            if (t >= 1 || time >= d - ACTION_EPSILON) {
                this._ended[i] = true;
                a._t = 1;
                a._update();
                if (!this._alive(gen)) return;
                a.stop();
            } else {
                // Here d is greater than time, which is at least 0, so the division never meets a
                // zero length.
                a._t = time / d;
                a._update();
                // A callback in the part may have stopped or restarted the spawn, which makes this
                // loop out of date.
                if (!this._alive(gen)) return;
            }
        }
    }
    override stop(): void {
        for (let i = 0; i < this._actions.length; i++) {
            if (!this._ended[i]) {
                this._ended[i] = true;
                this._actions[i].stop();
            }
        }
        super.stop();
    }
    clone(): Spawn {
        return this._copyTo(new Spawn(this._actions.map((a) => a.clone())));
    }
}
