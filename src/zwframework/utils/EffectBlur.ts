import { log, Node, Rect, Sprite, SpriteFrame, type Texture } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";
import { ScreenSnapshot } from "./ScreenSnapshot";

/**
 * A blurred snapshot of the screen: `show` renders the screen into a texture, draws it once more through the
 * blur material and keeps that second picture as a plain sprite. Must be on screen when `show` is called.
 */
export class EffectBlur extends Node {
    /** Puts a named material on a sprite; set by the materials module. False when the material is unknown. */
    static applyBlurMaterial: ((sprite: Sprite, material: string) => boolean) | null = null;
    private _holder: Node;

    constructor() {
        super("effect_blur");
        this.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
        this._holder = new Node("picture");
        this._holder.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
        this.addChild(this._holder);
    }

    /** Takes the two snapshots; costs two full-screen renders. */
    show(): void {
        const W = Math.floor(mgrDirector.fullWidth);
        const H = Math.floor(mgrDirector.fullHeight);
        const blurred = this._spriteOf(ScreenSnapshot.take(W, H), W, H);
        if (!(EffectBlur.applyBlurMaterial?.(blurred.sprite, "sprite_shader_test1") ?? false)) {
            log.warn("EffectBlur: 材质 sprite_shader_test1 不可用, 显示未模糊的截图");
        }
        const second = ScreenSnapshot.take(W, H);
        blurred.node.destroy();
        this._spriteOf(second, W, H);
    }

    private _spriteOf(tex: Texture, W: number, H: number): { node: Node; sprite: Sprite } {
        const n = new Node("blur_sprite");
        const sprite = n.addComponent(Sprite);
        sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        sprite.spriteFrame = new SpriteFrame(tex, new Rect(0, 0, W, H));
        n.setContentSize(W, H);
        this._holder.addChild(n);
        return { node: n, sprite };
    }
}
