import { delayTime, fadeOut, Label, moveBy, sequence, spawn } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";

/** The flying "+N" gold coin of a shop payment; context `goldNum`. */
export class vMakeUpShopGold extends ViewBase {
    labelCount: Label | null = null;

    override _getResourceName(): string {
        return "node/vMakeUpShopGold";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelCount: [Label] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.labelCount) this.labelCount.string = `+${Tools.formatNumToStr(Number(this.context.goldNum) || 0)}`;
    }

    /** The label rises 50 over 0.5 s and fades out over 0.3 s after 0.3 s. */
    play(): void {
        const n = this.labelCount?.node;
        n?.runAction(spawn(moveBy(0.5, 0, 50), sequence(delayTime(0.3), fadeOut(0.3))));
    }

    static {
        ViewBase.requireResourceLoaded(this, "play");
    }
}
