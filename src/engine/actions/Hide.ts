import { ActionInstant } from "./ActionInstant";
import { hiddenOpacity } from "./hiddenOpacity";

/**
 * Makes a node (and its subtree) invisible at once by setting its opacity to 0, remembering the old value.
 * The node stays active, so its own actions keep running (a later `show()` in the same sequence works).
 */
export class Hide extends ActionInstant {
    protected execute(): void {
        const n = this._target!;
        if (n.opacity > 0) hiddenOpacity.set(n, n.opacity);
        n.opacity = 0;
    }
    clone(): Hide {
        const a = new Hide();
        a.tag = this.tag;
        return a;
    }
}
