import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import type { Node } from "../core/Node";

/**
 * A scroll bar a ScrollView drives: the `handle` child moves along this node (vertical: top to bottom,
 * horizontal: left to right) and is as long as the visible share of the content. With `autoHide` the bar
 * fades out `autoHideTime` seconds after scrolling stops.
 */
export class ScrollBar extends Component {
    static override componentName = "ScrollBar";
    static Direction = { HORIZONTAL: 0, VERTICAL: 1 } as const;

    handle: Node | null = null;
    direction: number = ScrollBar.Direction.VERTICAL;
    autoHide = true;
    autoHideTime = 1;
    /** Shortest handle, in design units. */
    minHandleLength = 20;
    private _idle = 0;

    /**
     * Places the handle: `ratio` 0 at the start (top or left) to 1 at the end; `visible` is the view's length
     * over the content's.
     */
    show(ratio: number, visible: number): void {
        const h = this.handle;
        if (!h) return;
        const vertical = this.direction === ScrollBar.Direction.VERTICAL;
        const track = vertical ? this.node.height : this.node.width;
        const len = Math.max(Math.min(track, this.minHandleLength), Math.min(1, visible) * track);
        const free = track - len;
        const r = Math.max(0, Math.min(1, ratio));
        if (vertical) {
            h.setContentSize(h.width, len);
            // handle position by its centre, in the bar's anchor space
            h.setPosition(
                h.x,
                this.node.height * (1 - this.node.anchorY) - len / 2 - r * free + (h.anchorY - 0.5) * len,
            );
        } else {
            h.setContentSize(len, h.height);
            h.setPosition(-this.node.width * this.node.anchorX + len / 2 + r * free + (h.anchorX - 0.5) * len, h.y);
        }
        this._idle = 0;
        this.node.opacity = 255;
    }

    override update(dt: number): void {
        if (!this.autoHide || this.node.opacity === 0) return;
        this._idle += dt;
        if (this._idle >= this.autoHideTime) {
            const fade = Math.min(1, (this._idle - this.autoHideTime) / 0.2);
            this.node.opacity = Math.round(255 * (1 - fade));
        }
    }
}

registerComponent(ScrollBar);
defineProps(ScrollBar, {
    handle: { kind: "node" },
    direction: { kind: { enum: ScrollBar.Direction } },
    autoHide: { kind: "boolean" },
    autoHideTime: { kind: "number" },
    minHandleLength: { kind: "number" },
});
