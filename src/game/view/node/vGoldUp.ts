import {
    callFunc,
    delayTime,
    easeOut,
    easeSineOut,
    type FiniteTimeAction,
    fadeIn,
    fadeOut,
    type Label,
    moveBy,
    type Sprite,
    sequence,
    spawn,
} from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { mgrPool } from "../../manager/mgrPool";

/**
 * A floating "+N" gold text, taken from the view pool (`get("view", "vGoldUp")` of `mgrPool`): fill it, parent
 * and place it, play one of its two rises; it then leaves its parent and goes back into the pool.
 */
export class vGoldUp extends ViewBase {
    spriteGold: Sprite | null = null;
    labelCount: Label | null = null;

    override _getResourceName(): string {
        return "node/vGoldUp";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_spriteGold: ["Sprite"], CC_labelCount: ["Label"] };
    }

    /** Shows "+" and the amount, formatted. */
    fillByCountAndItemId(count: number): void {
        if (this.labelCount) this.labelCount.string = "+" + Tools.formatNumToStr(Number(count) || 0);
    }

    /** Rises 40 over 1 s (sine ease-out) while fading in (0.2 s), holding (0.5 s) and fading out (0.3 s). */
    playAction1(): void {
        this._rise(spawn(moveBy(1, 0, 40).easing(easeSineOut()), sequence(fadeIn(0.2), delayTime(0.5), fadeOut(0.3))));
    }

    /** Rises 50 over 1.8 s (ease-out 1.2) while fading in (0.15 s), holding (1.35 s) and fading out (0.3 s). */
    playAction2(): void {
        this._rise(
            spawn(moveBy(1.8, 0, 50).easing(easeOut(1.2)), sequence(fadeIn(0.15), delayTime(1.35), fadeOut(0.3))),
        );
    }

    private _rise(action: FiniteTimeAction): void {
        this.stopAllActions();
        this.opacity = 0;
        this.runAction(
            sequence(
                action,
                callFunc(() => {
                    this.removeFromParent();
                    mgrPool.put(this);
                }),
            ),
        );
    }

    static {
        ViewBase.requireResourceLoaded(this, "fillByCountAndItemId", "playAction1", "playAction2");
    }
}
