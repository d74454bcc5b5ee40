import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Color } from "../core/math";
import { Dirty } from "../core/Node";

/** One recorded path or paint command, in the node's anchor space (y up), angles in radians. */
export type GraphicsCommand =
    | { op: "moveTo"; x: number; y: number }
    | { op: "lineTo"; x: number; y: number }
    | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
    | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
    | { op: "arc"; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
    | { op: "rect"; x: number; y: number; w: number; h: number }
    | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
    | { op: "circle"; cx: number; cy: number; r: number }
    | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
    | { op: "close" }
    | { op: "stroke"; color: Color; width: number; cap: string; join: string }
    | { op: "fill"; color: Color };

/**
 * Vector drawing: build a path (moveTo/lineTo/arc/rect/…), then `stroke()` or `fill()` it with the current
 * style. Commands are recorded for the renderer, which replays them when the list changes; `clear()` empties
 * the list. Coordinates are relative to the node's anchor point, y up.
 */
export class Graphics extends Component {
    static override componentName = "Graphics";

    lineWidth = 1;
    lineCap: "butt" | "round" | "square" = "butt";
    lineJoin: "miter" | "round" | "bevel" = "miter";
    strokeColor = new Color(0, 0, 0, 255);
    fillColor = new Color(255, 255, 255, 255);

    private _cmds: GraphicsCommand[] = [];
    /** Grows on every change, so the renderer knows when to redraw. */
    version = 0;

    /** The recorded commands (do not mutate). */
    get commands(): readonly GraphicsCommand[] {
        return this._cmds;
    }

    moveTo(x: number, y: number): void {
        this._push({ op: "moveTo", x, y });
    }
    lineTo(x: number, y: number): void {
        this._push({ op: "lineTo", x, y });
    }
    bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
        this._push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
    }
    quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
        this._push({ op: "quadraticCurveTo", cx, cy, x, y });
    }
    /** Arc around (cx, cy) from `start` to `end` radians, counter-clockwise when `ccw` (y up). */
    arc(cx: number, cy: number, r: number, start: number, end: number, ccw = false): void {
        this._push({ op: "arc", cx, cy, r, start, end, ccw });
    }
    /** Rectangle from its lower-left corner. */
    rect(x: number, y: number, w: number, h: number): void {
        this._push({ op: "rect", x, y, w, h });
    }
    roundRect(x: number, y: number, w: number, h: number, r: number): void {
        this._push({ op: "roundRect", x, y, w, h, r });
    }
    circle(cx: number, cy: number, r: number): void {
        this._push({ op: "circle", cx, cy, r });
    }
    ellipse(cx: number, cy: number, rx: number, ry: number): void {
        this._push({ op: "ellipse", cx, cy, rx, ry });
    }
    close(): void {
        this._push({ op: "close" });
    }
    /** Strokes the path built since the last stroke/fill with the current line style. */
    stroke(): void {
        this._push({
            op: "stroke",
            color: this.strokeColor.clone(),
            width: this.lineWidth,
            cap: this.lineCap,
            join: this.lineJoin,
        });
    }
    /** Fills the path built since the last stroke/fill with `fillColor`. */
    fill(): void {
        this._push({ op: "fill", color: this.fillColor.clone() });
    }
    /** Forgets every command. */
    clear(): void {
        if (this._cmds.length === 0) return;
        this._cmds = [];
        this._changed();
    }

    /** Clones copy the recorded drawing. */
    cloneInto(target: Component): void {
        if (!(target instanceof Graphics)) return;
        target._cmds = this._cmds.map((c) => ("color" in c ? { ...c, color: c.color.clone() } : { ...c }));
        target.lineCap = this.lineCap;
        target.lineJoin = this.lineJoin;
        target._changed();
    }

    private _push(c: GraphicsCommand): void {
        this._cmds.push(c);
        // only paint commands change the picture
        if (c.op === "stroke" || c.op === "fill") this._changed();
    }
    private _changed(): void {
        this.version++;
        this.node.markDirty(Dirty.Content);
    }
}

registerComponent(Graphics);
defineProps(Graphics, {
    lineWidth: { kind: "number" },
    strokeColor: { kind: "color" },
    fillColor: { kind: "color" },
});
