import { Texture } from "../../assets/Texture";

/**
 * A texture made from raw RGBA bytes (4 per pixel). In the browser the bytes are drawn into a canvas that
 * serves as the texture's image; headless only the bytes are kept (`data`, rows top-down).
 * `setData` replaces the pixels and re-uploads on the next draw. Cost: one copy of the pixels per change.
 */
export class RawTexture extends Texture {
    /** Pixels, RGBA, rows top-down. */
    data: Uint8Array;
    private _canvas: {
        getContext(t: "2d"): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    } | null = null;

    /**
     * @param bytes width × height × 4 bytes
     * @param bottomUp true when the rows run bottom-up (as read back from a render texture)
     */
    constructor(width: number, height: number, bytes?: Uint8Array, bottomUp = false) {
        super(Math.max(0, Math.floor(width)), Math.max(0, Math.floor(height)), null, false);
        this.data = new Uint8Array(this.width * this.height * 4);
        this._canvas = makeCanvas(this.width, this.height);
        this.source = this._canvas;
        if (bytes) this.setData(bytes, bottomUp);
    }

    /** Replaces the pixels; throws when fewer than width × height × 4 bytes are given. */
    setData(bytes: Uint8Array, bottomUp = false): void {
        const row = this.width * 4;
        const n = row * this.height;
        if (bytes.length < n) throw new Error(`RawTexture.setData: need ${n} bytes, got ${bytes.length}`);
        if (!bottomUp) this.data.set(bytes.subarray(0, n));
        else
            for (let y = 0; y < this.height; y++)
                this.data.set(bytes.subarray((this.height - 1 - y) * row, (this.height - y) * row), y * row);
        const ctx = this._canvas?.getContext("2d");
        if (ctx && n > 0) {
            const img = ctx.createImageData(this.width, this.height);
            img.data.set(this.data);
            ctx.putImageData(img, 0, 0);
        }
        this.markUpdated();
    }

    /** The RGBA of one pixel (x right, y down from the top-left). */
    pixel(x: number, y: number): [number, number, number, number] {
        const i = (y * this.width + x) * 4;
        const d = this.data;
        return [d[i], d[i + 1], d[i + 2], d[i + 3]];
    }
}

function makeCanvas(w: number, h: number): RawTexture["_canvas"] {
    if (w <= 0 || h <= 0) return null;
    if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
    if (typeof document !== "undefined") {
        const c = document.createElement("canvas");
        c.width = w;
        c.height = h;
        return c;
    }
    return null;
}
