import { moveBy, Node, repeatForever, sequence, type Vec2 } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";

/** Height the arrow bobs by above its target. */
const BOB = 16;

/** One arrow image that bobs just above the guide's target. */
export class vGuideArrow extends ViewBase {
    spriteArrow: Node | null = null;

    override _getResourceName(): string {
        return "node/vGuideArrow";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_spriteArrow: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.spriteArrow?.runAction(repeatForever(sequence(moveBy(0.4, 0, BOB), moveBy(0.4, 0, -BOB))));
    }

    /** Stands the arrow's tip on `p` (the top middle of the hole), in the parent's space. */
    pointAt(p: Vec2): void {
        this.setPosition(p.x, p.y + (this.spriteArrow?.height ?? 60) / 2);
    }
}
