/*
 * Stacks sprite nodes into one column and sizes itself to the widest part and the summed heights.
 */
import { Node } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";

/** One picture joined from several images, stacked top to bottom and centred on the node. */
export class SplicingImg extends Node {
    private _parts: Node[] = [];

    constructor(imgPaths: string[]) {
        super("SplicingImg");
        for (const p of imgPaths ?? []) {
            const n = mgrDirector.createSpriteNode(p);
            // A new height moves the other parts too, so the whole stack is laid out again.
            n.on(Node.EventType.SIZE_CHANGED, () => this._layout());
            this.addChild(n);
            this._parts.push(n);
        }
        this._layout();
    }

    private _layout(): void {
        let w = 0;
        let h = 0;
        for (const n of this._parts) {
            w = Math.max(w, n.width);
            h += n.height;
        }
        this.setContentSize(w, h);
        // Heights 100 and 50 give h = 150: `top` starts at 75 and the centres land at 25 and -50.
        let top = h / 2;
        for (const n of this._parts) {
            n.setAnchorPoint(0.5, 0.5);
            n.setPosition(0, top - n.height / 2);
            top -= n.height;
        }
    }
}
