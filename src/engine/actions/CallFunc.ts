import { log } from "../core/log";
import type { Node } from "../core/Node";
import { ActionInstant } from "./ActionInstant";

/** Calls a function once when its turn comes, as `fn.call(target, node, data)`. Errors are logged, not thrown. */
export class CallFunc<D = unknown> extends ActionInstant {
    private _fn: (node: Node, data: D) => void;
    private _this: unknown;
    private _data: D;

    constructor(fn: (node: Node, data: D) => void, target?: unknown, data?: D) {
        super();
        this._fn = fn;
        this._this = target;
        this._data = data as D;
    }
    protected execute(): void {
        try {
            this._fn.call(this._this, this._target!, this._data);
        } catch (err) {
            log.error("callFunc failed:", err);
        }
    }
    clone(): CallFunc<D> {
        const a = new CallFunc(this._fn, this._this, this._data);
        a.tag = this.tag;
        return a;
    }
}
