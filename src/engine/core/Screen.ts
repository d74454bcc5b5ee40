import { Size, Vec2 } from "./math";

/**
 * Design resolution fitted to the real frame so the whole design area shows. Coordinates are design units,
 * y up, origin at the lower-left corner of the design area; the visible area may extend past it on any side.
 */
export class Screen {
    private _designW: number;
    private _designH: number;
    /** The design size the screen was made with. */
    readonly baseDesignWidth: number;
    readonly baseDesignHeight: number;
    private _frameW: number;
    private _frameH: number;
    private _dpr = 1;
    private _listeners: Array<() => void> = [];

    constructor(designWidth = 576, designHeight = 1024) {
        this._designW = designWidth;
        this._designH = designHeight;
        this.baseDesignWidth = designWidth;
        this.baseDesignHeight = designHeight;
        this._frameW = designWidth;
        this._frameH = designHeight;
    }

    /** Real frame size in CSS pixels, and the device pixel ratio. */
    setFrameSize(w: number, h: number, dpr = 1): void {
        if (w <= 0 || h <= 0) return;
        this._frameW = w;
        this._frameH = h;
        this._dpr = dpr;
        for (const l of this._listeners.slice()) l();
    }
    get designWidth(): number {
        return this._designW;
    }
    get designHeight(): number {
        return this._designH;
    }
    /** Changes the design size (a developer screen of its own size); listeners hear it as a resize. */
    setDesignResolutionSize(w: number, h: number): void {
        if (!(w > 0 && h > 0) || (w === this._designW && h === this._designH)) return;
        this._designW = w;
        this._designH = h;
        for (const l of this._listeners.slice()) l();
    }
    onResize(cb: () => void): () => void {
        this._listeners.push(cb);
        return () => {
            this._listeners = this._listeners.filter((l) => l !== cb);
        };
    }
    /** CSS pixels per design unit. */
    get scale(): number {
        return Math.min(this._frameW / this.designWidth, this._frameH / this.designHeight);
    }
    get devicePixelRatio(): number {
        return this._dpr;
    }
    getDesignResolutionSize(): Size {
        return new Size(this.designWidth, this.designHeight);
    }
    /** Frame size in device pixels. */
    getFrameSize(): Size {
        return new Size(Math.round(this._frameW * this._dpr), Math.round(this._frameH * this._dpr));
    }
    /** Frame size in CSS pixels. */
    getFrameCssSize(): Size {
        return new Size(this._frameW, this._frameH);
    }
    /** The whole visible area in design units (at least the design size). */
    getVisibleSize(): Size {
        const s = this.scale;
        return new Size(this._frameW / s, this._frameH / s);
    }
    /** Lower-left corner of the visible area in design coordinates (≤ 0 where it overhangs). */
    getVisibleOrigin(): Vec2 {
        const v = this.getVisibleSize();
        return new Vec2((this.designWidth - v.width) / 2, (this.designHeight - v.height) / 2);
    }
    /** Height, in design units, of the strip below the design area (room for a native banner). */
    getBottomStripHeight(): number {
        return -this.getVisibleOrigin().y;
    }
    /** Converts a point in CSS pixels of the frame (y down, from its top-left) to design coordinates. */
    frameToDesign(px: number, py: number): Vec2 {
        const s = this.scale;
        const o = this.getVisibleOrigin();
        return new Vec2(px / s + o.x, this.getVisibleSize().height - py / s + o.y);
    }
}
