/*
 * Fills the follow prompt once its layout has loaded: the hand pulse, then the reward cells, then
 * the followed state. The state step comes last because it may hide the hand that the first step
 * showed. Rewards are read from configuration for display only, and nothing is credited here.
 * Pressing OK just sends a request to the SDK manager, and the dialog stays open until the
 * follow-success message arrives or the player refuses or closes it.
 */
import { Label, Node, repeatForever, Sprite, scaleTo, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel, validRewardPairs } from "../../manager/mgrChannel";
import { mgrRole } from "../../manager/mgrRole";
import { mgrSdk } from "../../manager/mgrSdk";
import { addLevelBar, PART_LEVEL_MAX, show, showPicture } from "../node/partShow";
import { applyDelayedRefusal, isGraySwitchOn } from "./AdOfferDialogBase";

const STATIS_SHOWN = 11301;
const STATIS_FOLLOW = 11302;
/** One half of the hand's pulse (s) and its two scales. */
const HAND_HALF = 0.5;
const HAND_BIG = 1.05;
const HAND_SMALL = 0.95;
const LEVEL_SCALE = 0.9;

/**
 * Asks the player to follow the channel's official account. The follow result and its grant are `mgrChannel`'s;
 * this dialog only shows the rewards, sends the request and closes once the reward was granted.
 */
export class vFollowDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    buttonNoThanks: ScleableButton | null = null;
    buttonOk: ScleableButton | null = null;
    nodeHand: Node | null = null;
    nodeList: Node | null = null;
    nodeNoThanks: Node | null = null;
    nodeReceived: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vFollowDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
            CC_buttonOk: [ScleableButton, "onTouchButtonOk"],
            CC_nodeHand: [Node],
            CC_nodeList: [Node],
            CC_nodeNoThanks: [Node],
            CC_nodeReceived: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSdk.statisCommonEvent(STATIS_SHOWN);
        this.initHand();
        this.fillCells();
        this.fillState();
        // the refusal only closes: no video is offered here, so no confirmation
        show(this.nodeNoThanks, false);
        applyDelayedRefusal(this.nodeNoThanks, this.buttonNoThanks, this.buttonClose);
        // The success message, not the OK press, closes the dialog after a follow, so a request
        // that is abandoned leaves the offer on screen.
        this.registerListeners({ [Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_SUC]: () => this.closeDialog() });
    }

    initHand(): void {
        const hand = this.nodeHand;
        if (!hand) return;
        // Written in both cases, so the switch decides whatever the layout had set.
        hand.active = isGraySwitchOn("follow_guide_hand_show");
        if (!hand.active) return;
        hand.setScale(1);
        // The first half grows from 1 to 1.05. After that the scale swings between 0.95 and 1.05,
        // one full pulse per second.
        hand.runAction(repeatForever(sequence(scaleTo(HAND_HALF, HAND_BIG), scaleTo(HAND_HALF, HAND_SMALL))));
    }

    /** One cell per reward pair in cell order; gold counts minutes of the income of now. Cells without a pair hide. */
    fillCells(): void {
        const list = this.nodeList;
        if (!list) return;
        const pairs = validRewardPairs(
            mgrCfg.quietGet("daily_games_config_db", 1, "followRewards"),
            "vFollowDialog 关注奖励",
        );
        const income = mgrRole.getOneMinuteIncome();
        // An income that is not a finite number would put NaN into the gold text, so it counts as
        // 0.
        const perMinute = Number.isFinite(income) ? income : 0;
        // The child count only bounds the index. Cells are found by name, item0 upwards, so other
        // children in the list are harmless, and pairs beyond the last cell are not shown.
        for (let i = 0; i < list.children.length; i++) {
            const cell = list.getChildByName(`item${i}`);
            if (!cell) continue;
            const pair = pairs[i];
            cell.active = !!pair;
            if (!pair) continue;
            const [itemId, amount] = pair;
            const item = mgrCfg.quietGet("item_template_db", itemId) as
                | { icon?: string; flag?: number; quality?: number }
                | undefined;
            showPicture(cell.getChildByName("icon")?.getComponent(Sprite), item?.icon);
            const level = cell.getChildByName("level");
            const count = cell.getChildByName("count")?.getComponent(Label);
            const isPart = item?.flag === Const.ITEM_FLAG_PART || item?.flag === Const.ITEM_FLAG_PART_COSMETIC;
            if (isPart) {
                if (level) {
                    level.active = true;
                    level.setScale(LEVEL_SCALE);
                    // A part shows its quality as a level out of the maximum. A missing or
                    // non-numeric quality gives level 0.
                    addLevelBar(level)?.setLevel(PART_LEVEL_MAX, Number(item?.quality) || 0);
                }
                // Parts carry no amount text, so whatever the layout holds is cleared.
                if (count) count.string = "";
            } else {
                show(level, false);
                // For gold the configured amount is minutes: a pair of gold and 30 at an income of
                // 200 per minute shows 6000, while any other item shows its amount as it stands.
                const n = itemId === Const.ITEM_ID_GOLD ? amount * perMinute : amount;
                if (count) count.string = `*${Tools.formatNumToStr(n)}`;
            }
        }
    }

    /** The OK button until followed, then the collected mark. */
    fillState(): void {
        const followed = mgrChannel.bFollowOfficialAccount;
        // Exactly one of the OK button and the received mark is visible.
        show(this.buttonOk?.node, !followed);
        show(this.nodeReceived, followed);
        // the hand points at the OK button; without it, nothing to point at
        if (followed) show(this.nodeHand, false);
    }

    onTouchButtonOk(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // Counts presses on OK, not completed follows.
        mgrSdk.statisCommonEvent(STATIS_FOLLOW);
        mgrSdk.followOfficialAccount();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonNoThanks(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
