import { ActionInstant } from "./ActionInstant";
import { hiddenOpacity } from "./hiddenOpacity";

/** Makes a node visible at once: back to the opacity it had before `hide()`, or fully opaque when it was 0. */
export class Show extends ActionInstant {
    protected execute(): void {
        const n = this._target!;
        const before = hiddenOpacity.get(n);
        hiddenOpacity.delete(n);
        if (n.opacity === 0) n.opacity = before ?? 255;
    }
    clone(): Show {
        const a = new Show();
        a.tag = this.tag;
        return a;
    }
}
