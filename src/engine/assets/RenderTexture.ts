import type { Renderer } from "../core/Game";
import { Rect } from "../core/math";
import { SpriteFrame } from "./SpriteFrame";
import { Texture } from "./Texture";

/**
 * A texture a camera renders into. The renderer fills it (and may keep its own GPU object in `source`);
 * headless it stays empty. Pixel rows read back bottom-up, RGBA, 4 bytes per pixel.
 */
export class RenderTexture extends Texture {
    static override assetType = "renderTexture";

    /** True when the texture has an 8-bit stencil buffer. */
    stencil = false;
    /**
     * The renderer that drew into this texture last; `readPixels` asks it, so textures of two games never
     * mix. Null until a renderer with read-back draws here (then the `setPixels` data or zeros answer).
     */
    drawnBy: Pick<Renderer, "readTexturePixels"> | null = null;
    private _pixels: Uint8Array | null = null;

    constructor(width = 0, height = 0) {
        super(width, height, null, true);
    }

    /** (Re)allocates the texture; `stencil8` adds an 8-bit stencil buffer (needed by stencil masks). */
    initWithSize(width: number, height: number, stencil8 = false): void {
        this.width = Math.max(0, Math.floor(width));
        this.height = Math.max(0, Math.floor(height));
        this.stencil = stencil8;
        this._pixels = null;
        this.markUpdated();
    }

    /** Copies the pixels out: RGBA, rows bottom-up. Costs a GPU read-back in the browser. */
    readPixels(out?: Uint8Array): Uint8Array {
        const n = this.width * this.height * 4;
        const buf = out && out.length >= n ? out : new Uint8Array(n);
        const reader = this.drawnBy;
        if (reader?.readTexturePixels) reader.readTexturePixels(this, buf);
        else if (this._pixels) buf.set(this._pixels.subarray(0, n));
        else buf.fill(0, 0, n);
        return buf;
    }

    /** Stores pixels (RGBA, rows bottom-up) as the texture's content, e.g. from a CPU-side renderer. */
    setPixels(data: Uint8Array): void {
        const n = this.width * this.height * 4;
        if (data.length < n) throw new Error(`RenderTexture.setPixels: need ${n} bytes, got ${data.length}`);
        this._pixels = data.slice(0, n);
        this.markUpdated();
    }

    /**
     * Cuts a sprite frame out of the texture. `rect` is in texture pixels from the top-left corner (as for
     * any texture); defaults to the whole texture.
     */
    createFrame(rect?: Rect, name = ""): SpriteFrame {
        return new SpriteFrame(
            this,
            rect ?? new Rect(0, 0, this.width, this.height),
            false,
            undefined,
            undefined,
            name,
        );
    }
}
