import { Rect, Size, Vec2 } from "../core/math";
import type { Texture } from "./Texture";

/** Nine-slice borders in texture pixels of the untrimmed frame. */
export interface Insets {
    left: number;
    right: number;
    top: number;
    bottom: number;
}

/**
 * A rectangle of a texture. `rect` is in texture pixels with its origin at the top-left of the texture
 * (image rows run downwards); `rotated` means the region is stored turned 90° clockwise in the atlas;
 * `offset` is the trimmed rect's centre offset from the original's centre; `originalSize` the untrimmed size.
 */
export class SpriteFrame {
    static assetType = "spriteFrame";

    name: string;
    texture: Texture;
    rect: Rect;
    rotated: boolean;
    offset: Vec2;
    originalSize: Size;
    insets: Insets;

    constructor(texture: Texture, rect?: Rect, rotated = false, offset?: Vec2, originalSize?: Size, name = "") {
        this.texture = texture;
        this.rect = rect ? rect.clone() : new Rect(0, 0, texture.width, texture.height);
        this.rotated = rotated;
        this.offset = offset ? offset.clone() : new Vec2(0, 0);
        this.originalSize = originalSize
            ? originalSize.clone()
            : new Size(
                  this.rotated ? this.rect.height : this.rect.width,
                  this.rotated ? this.rect.width : this.rect.height,
              );
        this.insets = { left: 0, right: 0, top: 0, bottom: 0 };
        this.name = name;
    }

    /** Whether the texture's colours are premultiplied by alpha. */
    get premultipliedAlpha(): boolean {
        return this.texture.premultipliedAlpha;
    }
    /** Size of the drawn (trimmed) region, rotation undone. */
    getRect(): Rect {
        return this.rect.clone();
    }
    getOriginalSize(): Size {
        return this.originalSize.clone();
    }
    getTexture(): Texture {
        return this.texture;
    }
    /** Width and height of the trimmed region as drawn (rotation undone). */
    get trimmedSize(): Size {
        return this.rotated ? new Size(this.rect.height, this.rect.width) : new Size(this.rect.width, this.rect.height);
    }
    get insetLeft(): number {
        return this.insets.left;
    }
    set insetLeft(v: number) {
        this.insets.left = v;
    }
    get insetRight(): number {
        return this.insets.right;
    }
    set insetRight(v: number) {
        this.insets.right = v;
    }
    get insetTop(): number {
        return this.insets.top;
    }
    set insetTop(v: number) {
        this.insets.top = v;
    }
    get insetBottom(): number {
        return this.insets.bottom;
    }
    set insetBottom(v: number) {
        this.insets.bottom = v;
    }

    clone(): SpriteFrame {
        const f = new SpriteFrame(this.texture, this.rect, this.rotated, this.offset, this.originalSize, this.name);
        f.insets = { ...this.insets };
        return f;
    }
}
