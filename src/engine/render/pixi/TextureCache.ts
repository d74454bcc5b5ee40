import { ImageSource, Rectangle, RenderTexture, Texture, type TextureSource } from "pixi.js";

interface EngineTexture {
    width: number;
    height: number;
    source: unknown;
    premultipliedAlpha?: boolean;
    version?: number;
    /** Render targets carry this; they become Pixi render textures. */
    stencil?: boolean;
    readPixels?: unknown;
    initWithSize?: unknown;
}
interface EngineFrame {
    texture: EngineTexture | null;
    rect: { x: number; y: number; width: number; height: number };
    rotated?: boolean;
}

function isFrame(o: unknown): o is EngineFrame {
    return !!o && typeof o === "object" && "rect" in o && "texture" in o;
}

/**
 * Pixi textures for engine textures and sprite frames, made once and kept as long as the engine object lives
 * (weak maps, so dropped assets free their entry). Each new picture is handed to `onNewSource`, which may send it
 * to the GPU at once; otherwise it is uploaded on first draw.
 */
export class TextureCache {
    /** Told of the Pixi source of every picture as it is made. */
    onNewSource: ((source: TextureSource) => void) | null = null;
    private _base = new WeakMap<object, { tex: Texture; version: number; res: unknown }>();
    private _targets = new WeakMap<object, RenderTexture>();
    private _frames = new WeakMap<object, { tex: Texture; base: Texture; key: string }>();

    /** Pixi texture for an engine Texture or SpriteFrame; null when it has no image. */
    get(src: unknown): Texture | null {
        if (!src || typeof src !== "object") return null;
        if (isFrame(src)) return this._frame(src);
        return this._baseOf(src as EngineTexture);
    }

    /**
     * The Pixi render texture backing an engine render texture, (re)made at its current size. Render targets
     * are told apart from plain textures by their `initWithSize`/`readPixels` methods.
     */
    target(t: EngineTexture): RenderTexture {
        let rt = this._targets.get(t);
        const w = Math.max(1, t.width);
        const h = Math.max(1, t.height);
        if (rt && (rt.width !== w || rt.height !== h)) {
            rt.resize(w, h);
        }
        if (!rt) {
            rt = RenderTexture.create({ width: w, height: h });
            this._targets.set(t, rt);
        }
        return rt;
    }
    /** The render texture already made for an engine render texture, if any. */
    existingTarget(t: object): RenderTexture | null {
        return this._targets.get(t) ?? null;
    }

    private _baseOf(t: EngineTexture): Texture | null {
        if (typeof t.readPixels === "function" && typeof t.initWithSize === "function") return this.target(t);
        const hit = this._base.get(t);
        const res = t.source;
        if (hit && hit.res === res) {
            if ((t.version ?? 0) !== hit.version) {
                hit.version = t.version ?? 0;
                hit.tex.source.update();
            }
            return hit.tex;
        }
        if (!res || typeof res !== "object") return null;
        const source = new ImageSource({
            resource: res as ImageBitmap,
            alphaMode: t.premultipliedAlpha ? "premultiplied-alpha" : "premultiply-alpha-on-upload",
        });
        const tex = new Texture({ source });
        this._base.set(t, { tex, version: t.version ?? 0, res });
        this.onNewSource?.(source);
        return tex;
    }

    private _frame(f: EngineFrame): Texture | null {
        if (!f.texture) return null;
        const base = this._baseOf(f.texture);
        if (!base) return null;
        const r = f.rect;
        const key = `${r.x},${r.y},${r.width},${r.height},${f.rotated ? 1 : 0}`;
        const hit = this._frames.get(f);
        if (hit && hit.base === base && hit.key === key) return hit.tex;
        const bw = base.source.width;
        const bh = base.source.height;
        // `rect` is the region as stored in the atlas (turned when rotated); Pixi's frame is the same region
        const x = Math.max(0, Math.min(r.x, bw));
        const y = Math.max(0, Math.min(r.y, bh));
        const fw = Math.max(1, Math.min(r.width, bw - x));
        const fh = Math.max(1, Math.min(r.height, bh - y));
        const frame = new Rectangle(x, y, fw, fh);
        const tex = new Texture({
            source: base.source,
            frame,
            orig: f.rotated ? new Rectangle(0, 0, fh, fw) : new Rectangle(0, 0, fw, fh),
            // stored turned 90° clockwise, as atlas packers do
            rotate: f.rotated ? 2 : 0,
        });
        this._frames.set(f, { tex, base, key });
        return tex;
    }
}
