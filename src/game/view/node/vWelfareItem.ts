import { Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrSdk } from "../../manager/mgrSdk";
import { type JumpEntry, JumpEntryCell, showJumpIcon } from "./jumpEntries";

const KIND = "reward";

/**
 * One game of the reward wall: its icon and name, the first reward it gives and whether that was received.
 * The button jumps to the game for a reward; the SDK answers the reward, `mgrChannel` grants it.
 */
export class vWelfareItem extends JumpEntryCell {
    button1: ScleableButton | null = null;
    nodeReward: Node | null = null;
    spriteReward: Sprite | null = null;
    labelAmount: Label | null = null;
    nodeReceived: Node | null = null;

    override _getResourceName(): string {
        return "node/vWelfareItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_button1: [ScleableButton, "onTouchButton1"],
            CC_spriteIcon: [Sprite],
            CC_labelName: [Label],
            CC_nodeReward: [Node],
            CC_spriteReward: [Sprite],
            CC_labelAmount: [Label],
            CC_nodeReceived: [Node],
        };
    }

    /** The first reward and the received mark (a recycled cell gets each new entry through `fillData`). */
    protected override showMore(e: JumpEntry): void {
        const reward = e.rewards[0];
        const item = reward ? mgrCfg.quietGet("item_template_db", reward[0]) : undefined;
        if (this.nodeReward) this.nodeReward.active = !!item;
        if (item) {
            showJumpIcon(this.spriteReward, item.icon || null);
            if (this.labelAmount) this.labelAmount.string = `*${reward[1]}`;
        }
        if (this.nodeReceived) this.nodeReceived.active = e.bReceived;
    }

    onTouchButton1(ev: EventTouchEx): void {
        if (!ev.isClick() || !this.entry) return;
        mgrSdk.jumpOtherGame(this.entry.index, KIND);
    }
}
