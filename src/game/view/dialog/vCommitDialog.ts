import {
    callFunc,
    delayTime,
    easeBackOut,
    easeOut,
    fadeIn,
    fadeOut,
    Label,
    moveTo,
    Node,
    Sprite,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrPart } from "../../manager/mgrPart";
import { mgrSdk } from "../../manager/mgrSdk";
import { vComboAvatar } from "../node/vComboAvatar";
import { shareRecordedVideo } from "./shareVideo";

const STATIS_VIDEO_SHARE = 11201;
/** Shortest recording offered for sharing, in seconds, while the recorder does not say. */
const SLIDE = 200;
const MERGE_TIME = 0.5;
const MERGE_RATE = 1.5;

/**
 * Replaces the weekly-contest entry: the saved entry beside the new outfit. Confirming saves the new outfit at
 * once, merges the two figures and goes on to the confirmation. Context: `ids` (the new outfit) and
 * `fOnDialogClose(bReplaced)`, told whether the entry was replaced, so a cancel leaves the dress-up screen open.
 */
export class vCommitDialog extends DialogBase {
    nodeLeft: Node | null = null;
    nodePastRole: Node | null = null;
    nodeRight: Node | null = null;
    nodeCurRole: Node | null = null;
    nodeMid: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonSure: ScleableButton | null = null;
    buttonCancel: ScleableButton | null = null;
    buttonVideo: ScleableButton | null = null;
    nodeButtonViedoAnim: Node | null = null;
    spriteVideoReward: Sprite | null = null;
    labelVideoRewardNum: Label | null = null;

    pastAvatar: vComboAvatar | null = null;
    curAvatar: vComboAvatar | null = null;
    /** The entry was replaced by this dialog. */
    bReplaced = false;

    constructor(context?: Record<string, any> | null) {
        super(context);
        this.context.bImmediately = true;
        const onClose = this.context.fOnDialogClose;
        this.context.fOnDialogClose = () => {
            if (typeof onClose === "function") onClose(this.bReplaced);
        };
    }

    override _getResourceName(): string {
        return "dialog/vCommitDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeLeft: [Node],
            CC_nodePastRole: [Node],
            CC_nodeRight: [Node],
            CC_nodeCurRole: [Node],
            CC_nodeMid: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
            CC_buttonCancel: [ScleableButton, "onTouchButtonCancel"],
            CC_buttonVideo: [ScleableButton, "onTouchButtonVideo"],
            CC_nodeButtonViedoAnim: [Node],
            CC_spriteVideoReward: [Sprite],
            CC_labelVideoRewardNum: [Label],
        };
    }

    /** The new outfit. */
    getIds(): number[] {
        return Array.isArray(this.context.ids) ? (this.context.ids as unknown[]).map(Number) : [];
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.uiFadeIn();
        this.buildUi();
        this.fillData();
        this.registerListeners({ [Const.MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgSdkShareVideoResult });
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vPromptDialog.onOpenDialogCompleted" });
    }

    /** The figures slide in from the sides, then the buttons pop and the question fades in. */
    uiFadeIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        this.nodeLeftBottom?.setPosition(-w / 2, -h / 2);
        const left = this.nodeLeft;
        const right = this.nodeRight;
        const leftY = left?.y ?? 0;
        const rightY = right?.y ?? 0;
        left?.setPosition(-w / 4 - SLIDE, leftY);
        right?.setPosition(w / 4 + SLIDE, rightY);
        const buttons = [this.buttonCancel?.node, this.buttonSure?.node, this.buttonVideo?.node];
        for (const b of buttons) b?.setScale(0, 0);
        if (this.nodeMid) this.nodeMid.opacity = 0;
        Timer.callLater(
            0.2,
            () => {
                left?.runAction(moveTo(0.2, -w / 4, leftY).easing(easeBackOut()));
                right?.runAction(moveTo(0.2, w / 4, rightY).easing(easeBackOut()));
                for (const b of buttons) b?.runAction(sequence(delayTime(0.2), scaleTo(0.2, 1).easing(easeBackOut())));
                this.nodeMid?.runAction(sequence(delayTime(0.2), fadeIn(0.2)));
            },
            this,
        );
    }

    buildUi(): void {
        const reward = Number(mgrChannel.getShareVideoRewardAmount()) || 0;
        if (this.labelVideoRewardNum) this.labelVideoRewardNum.string = `*${reward}`;
        this.pastAvatar = this._buildAvatar(this.nodePastRole);
        this.curAvatar = this._buildAvatar(this.nodeCurRole);
        if (this.buttonSure) mgrGuide.registerGuideNode("vPromptDialog.button2", this.buttonSure.node);
    }

    private _buildAvatar(holder: Node | null): vComboAvatar {
        const avatar = new vComboAvatar();
        holder?.addChild(avatar);
        avatar.refresh();
        return avatar;
    }

    /** The new outfit on the right, the saved entry (the default figure when there is none) on the left. */
    fillData(): void {
        this.curAvatar?.fillByPartIds(this.getIds());
        this.curAvatar?.refresh();
        this.pastAvatar?.fillByPartIds(mgrPart.getLastClothes());
        this.pastAvatar?.refresh();
        const video = mgrChannel.canUseVideoRecord();
        if (this.buttonVideo) this.buttonVideo.node.active = video;
        if (video) mgrSdk.statisCommonEvent(STATIS_VIDEO_SHARE, "1");
    }

    /** Saves the entry before anything moves, so leaving during the merge keeps it. */
    onTouchButtonSure(e: EventTouchEx): void {
        if (!e.isClick() || this.bReplaced || this.isClosing()) return;
        mgrPart.setLastClothes(this.getIds());
        this.bReplaced = true;
        mgrOfflineArena.updatePlayerInfo();
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vPromptDialog.button2.click" });
        for (const n of [this.buttonCancel?.node, this.buttonSure?.node, this.buttonVideo?.node, this.nodeMid])
            if (n) n.active = false;
        this.actionMerge();
    }

    /** The old figure fades into the new one at the centre. */
    actionMerge(): void {
        const left = this.nodeLeft;
        const right = this.nodeRight;
        left?.stopAllActions();
        right?.stopAllActions();
        left?.runAction(
            spawn(
                fadeOut(MERGE_TIME).easing(easeOut(MERGE_RATE)),
                moveTo(MERGE_TIME, 0, 0).easing(easeOut(MERGE_RATE)),
            ),
        );
        const finish = callFunc(() => this.actionFinish());
        if (right) right.runAction(sequence(moveTo(MERGE_TIME, 0, 0).easing(easeOut(MERGE_RATE)), finish));
        else this.actionFinish();
    }

    /** The confirmation; its close ends this dialog and the chain beneath. */
    actionFinish(): void {
        if (!this.isValid || this.isClosing()) return;
        const sure = mgrDirector.openDialog("vCommitSureDialog", { fOnDialogClose: () => this.closeDialog(true) });
        // without the confirmation the chain must still end
        if (!sure) this.closeDialog(true);
    }

    onTouchButtonCancel(e: EventTouchEx): void {
        if (e.isClick() && !this.bReplaced) this.closeDialog();
    }

    onTouchButtonVideo(e: EventTouchEx): void {
        if (!e.isClick()) return;
        shareRecordedVideo(STATIS_VIDEO_SHARE);
    }

    /** Whatever the result, the share is over; the reward is the channel's. */
    onMsgSdkShareVideoResult(): void {
        if (this.buttonVideo) this.buttonVideo.node.active = false;
    }
}
