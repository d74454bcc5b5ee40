import { ActionInstant } from "./ActionInstant";

/**
 * Takes the node out of the tree at once. By default it is destroyed too (its actions stop, its components get
 * `onDestroy` at the end of the frame); with `destroy` false it is only detached and can be added again.
 */
export class RemoveSelf extends ActionInstant {
    private _destroy: boolean;

    constructor(destroy = true) {
        super();
        this._destroy = destroy;
    }
    protected execute(): void {
        const n = this._target!;
        if (this._destroy) n.destroy();
        else n.removeFromParent();
    }
    clone(): RemoveSelf {
        const a = new RemoveSelf(this._destroy);
        a.tag = this.tag;
        return a;
    }
}
