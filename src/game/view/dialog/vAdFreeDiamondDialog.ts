import { Const } from "../../Const";
import { vAdFreeGoldDialog } from "./vAdFreeGoldDialog";

/** The diamond supply: 40 diamonds for one video; the same layout and rules as the gold supply. */
export class vAdFreeDiamondDialog extends vAdFreeGoldDialog {
    override _getResourceName(): string {
        return "dialog/vAdFreeDiamondDialog";
    }
    override getAdEventId(): string {
        return "vi_free_diamond";
    }
    override getItemId(): number {
        return Const.ITEM_ID_DIAMONDS;
    }
    override getReason(): string {
        return "免费钻石";
    }
    override getRewardCount(): number {
        return 40;
    }
    protected override titleBarContext(): Record<string, boolean> {
        return { bHideGold: true, bHideDiamond: false, bHideEnergy: true };
    }
}
