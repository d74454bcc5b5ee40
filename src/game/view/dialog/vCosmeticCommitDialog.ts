import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrSdk } from "../../manager/mgrSdk";
import { shareRecordedVideo } from "./shareVideo";

const STATIS_SHARE = 11204;

/**
 * "是否保存当前形象？" after free makeup: confirming runs the opener's `cb` (the room saves the look), closing leaves
 * the room open; the share button shows only where the channel records the screen.
 */
export class vCosmeticCommitDialog extends DialogBase {
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    button1: ScleableButton | null = null;
    button2: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeBg: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vCosmeticCommitDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_button1: [ScleableButton, "onTouchButton1"],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeBg: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const share = mgrChannel.canUseVideoRecord();
        if (this.button1) this.button1.node.active = share;
        // alone, the confirm button stands in the middle
        if (!share && this.button2) this.button2.node.x = 0;
        if (share) mgrSdk.statisCommonEvent(STATIS_SHARE, "1");
        this.registerListeners({ [Const.MSG_SDK_SHARE_VIDEO_RESULT]: () => this.onMsgShareVideoResult() });
    }

    onTouchButton1(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        shareRecordedVideo(STATIS_SHARE);
    }

    onTouchButton2(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        const cb = this.context.cb as (() => void) | undefined;
        if (typeof cb === "function") cb();
        this.closeDialog();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this.closeDialog();
    }

    /** Whatever the result, the share is over; the reward is the channel's. */
    onMsgShareVideoResult(): void {
        if (this.button1) this.button1.node.active = false;
    }
}
