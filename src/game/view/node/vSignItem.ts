import { Label, Node, Sprite } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { SignRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrSign, SignState } from "../../manager/mgrSign";
import { showPicture } from "./partShow";

/** A gold entry pays the merge board's gold per second plus this, whatever the table says. */
export const SIGN_GOLD_BONUS = 1500;

/** The gold a sign-in gold entry grants now. */
export function signGoldAmount(): number {
    const unit = Number(mgrMerge.__getUnitOutput());
    return (Number.isFinite(unit) && unit > 0 ? unit : 0) + SIGN_GOLD_BONUS;
}

/** The amount a sign-in entry grants now: the table's, except for gold. */
export function signRewardAmount(itemId: number, amount: number): number {
    return itemId === Const.ITEM_ID_GOLD ? signGoldAmount() : amount;
}

/** One reward cell of the sign-in dialog. Context: `day` and `index` (1-based entry). */
export class vSignItem extends ViewBase {
    spriteIcon: Sprite | null = null;
    labelDesc: Label | null = null;
    nodeTaked: Node | null = null;
    nodeTime: Node | null = null;
    labelTime: Label | null = null;
    nodeCur: Node | null = null;
    nodeCurFront: Node | null = null;

    static {
        ViewBase.requireResourceLoaded(this, "fillActive", "fillData");
    }

    override _getResourceName(): string {
        return "node/vSignItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon: [Sprite],
            CC_labelDesc: [Label],
            CC_nodeTaked: [Node],
            CC_nodeTime: [Node],
            CC_labelTime: [Label],
            CC_nodeCur: [Node],
            CC_nodeCurFront: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fillData();
    }

    get index(): number {
        return Number(this.context.index) || 0;
    }

    /** Icon and text of the cell's entry on its day. */
    fillData(): void {
        const row = mgrCfg.quietGet("sign_db", this.context.day, this.index - 1) as SignRow | undefined;
        const item = row ? mgrCfg.quietGet("item_template_db", row.rewardItemId) : undefined;
        if (!row || !item) {
            if (this.labelDesc) this.labelDesc.string = "";
            return;
        }
        showPicture(this.spriteIcon, item.icon);
        const isPart = item.flag === Const.ITEM_FLAG_PART || item.flag === Const.ITEM_FLAG_PART_COSMETIC;
        const text = isPart
            ? String(item.name)
            : `*${Tools.formatNumToStr(signRewardAmount(row.rewardItemId, row.rewardAmount))}`;
        if (this.labelDesc) this.labelDesc.string = text;
    }

    /** Taken stamp, countdown and highlight against the model's current day. */
    fillActive(): void {
        const next = mgrSign.getSignIndex();
        const state = mgrSign.getState();
        const me = this.index;
        const show = (n: Node | null, on: boolean) => {
            if (n) n.active = on;
        };
        show(this.nodeTime, me === next && state === SignState.waitGap);
        if (me === next && state === SignState.waitGap && this.labelTime)
            this.labelTime.string = mgrSign.getRemainTimeStr();
        show(this.nodeTaked, me < next);
        show(this.nodeCur, me === next && state === SignState.canSign);
        show(this.nodeCurFront, me === next && state === SignState.canSign);
    }
}
