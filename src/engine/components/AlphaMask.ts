import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Dirty } from "../core/Node";
import type { MaskCircle } from "./Mask";

/** A painted dot, in the node's anchor space: the same shape as a stencil mask's circle. */
export type AlphaMaskDot = MaskCircle;

/**
 * Clips the node's children (drawing and touches) to dots painted at run time into an alpha texture that covers
 * a fixed rectangle of the node's anchor space (`setArea`); `inverted` keeps what lies outside the dots. Unlike a
 * `Mask` stencil, which is redrawn from every circle whenever one is added, each dot is drawn once into the
 * texture, so a long stroke costs the same per frame as a short one. Outside the area nothing is painted.
 *
 * Headless, the same texel grid is kept as a coverage bitmap: `containsLocal` answers to the texel.
 */
export class AlphaMask extends Component {
    static override componentName = "AlphaMask";

    private _inverted = false;
    private _x = -256;
    private _y = -256;
    private _w = 512;
    private _h = 512;
    private _res = 1;
    private _cols = 512;
    private _rows = 512;
    private _bits = new Uint8Array(512 * 512);
    private _dots: AlphaMaskDot[] = [];
    /** Grows on every clear or change of area; a renderer starts its texture afresh when it changes. */
    generation = 0;

    get inverted(): boolean {
        return this._inverted;
    }
    set inverted(v: boolean) {
        if (v === this._inverted) return;
        this._inverted = v;
        this._changed();
    }
    /** Left, bottom, width and height of the painted area (anchor space, y up). */
    get area(): { x: number; y: number; width: number; height: number } {
        return { x: this._x, y: this._y, width: this._w, height: this._h };
    }
    /** Texels per design unit. */
    get resolution(): number {
        return this._res;
    }
    /** Texture size in texels. */
    get textureSize(): { width: number; height: number } {
        return { width: this._cols, height: this._rows };
    }
    /** Dots painted since the last clear, oldest first (do not mutate); a renderer draws the ones it has not yet. */
    get dots(): readonly AlphaMaskDot[] {
        return this._dots;
    }

    /**
     * Sets the rectangle the texture covers and its texels per unit (costs a new texture of w × h × res² texels);
     * clears the painted dots.
     */
    setArea(x: number, y: number, width: number, height: number, resolution = 1): void {
        const res = resolution > 0 ? resolution : 1;
        this._x = x;
        this._y = y;
        this._w = Math.max(1, width);
        this._h = Math.max(1, height);
        this._res = res;
        this._cols = Math.max(1, Math.ceil(this._w * res));
        this._rows = Math.max(1, Math.ceil(this._h * res));
        this._bits = new Uint8Array(this._cols * this._rows);
        this._dots = [];
        this.generation++;
        this._changed();
    }

    /** Paints a filled dot (anchor space); costs the texels it covers, whatever was painted before. */
    addDot(x: number, y: number, r: number): void {
        if (!(r > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return;
        this._dots.push({ x, y, r });
        const res = this._res;
        const cx = (x - this._x) * res;
        const cy = (y - this._y) * res;
        const rr = r * res;
        const c0 = Math.max(0, Math.floor(cx - rr));
        const c1 = Math.min(this._cols - 1, Math.ceil(cx + rr));
        const r0 = Math.max(0, Math.floor(cy - rr));
        const r1 = Math.min(this._rows - 1, Math.ceil(cy + rr));
        const r2 = rr * rr;
        for (let row = r0; row <= r1; row++) {
            const dy = row + 0.5 - cy;
            for (let col = c0; col <= c1; col++) {
                const dx = col + 0.5 - cx;
                if (dx * dx + dy * dy <= r2) this._bits[row * this._cols + col] = 1;
            }
        }
        this._changed();
    }

    /** Removes every dot. */
    clear(): void {
        if (this._dots.length === 0) return;
        this._dots = [];
        this._bits.fill(0);
        this.generation++;
        this._changed();
    }

    /** True when the visible shape (inversion applied) covers a point of the node's anchor space. */
    containsLocal(x: number, y: number): boolean {
        const col = Math.floor((x - this._x) * this._res);
        const row = Math.floor((y - this._y) * this._res);
        const inside =
            col >= 0 && row >= 0 && col < this._cols && row < this._rows && this._bits[row * this._cols + col] === 1;
        return this._inverted ? !inside : inside;
    }

    /** Touch clipping for the children: false when the world point lies outside the visible shape. */
    clipsHit(worldPoint: { x: number; y: number }): boolean {
        if (!this.enabled) return true;
        const p = this.node.convertToNodeSpaceAR(worldPoint);
        return this.containsLocal(p.x, p.y);
    }

    /** Clones copy the area and the dots. */
    cloneInto(target: Component): void {
        if (!(target instanceof AlphaMask)) return;
        target.setArea(this._x, this._y, this._w, this._h, this._res);
        for (const d of this._dots) target.addDot(d.x, d.y, d.r);
    }

    override onEnable(): void {
        this._changed();
    }
    override onDisable(): void {
        this._changed();
    }

    private _changed(): void {
        this.node?.markDirty(Dirty.Content);
    }
}

registerComponent(AlphaMask);
defineProps(AlphaMask, {
    inverted: { kind: "boolean" },
});
