/*
 * Offers a generated player name and takes it over once the player agrees. The label is filled
 * when the resources are loaded, the random button replaces its text, and the sure button judges
 * whatever the label shows at that moment. No separate copy of the proposal is kept, so the
 * label's text is the state that counts. An accepted name goes to mgrPlayer, then the dialog
 * closes and the guide message is sent.
 */
import { Label } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { mgrWordFilter } from "../../manager/mgrWordFilter";

/** Longest name, in UTF-16 units. */
const MAX_NAME_LENGTH = 16;

/** Picks the player's name from generated proposals; confirming it starts the merge tutorial. */
export class vPlayerNameDialog extends DialogBase {
    labelName: Label | null = null;
    buttonRandom: ScleableButton | null = null;
    buttonSure: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vPlayerNameDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelName: [Label],
            CC_buttonRandom: [ScleableButton, "onTouchButtonRandom"],
            CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._showRandomName();
    }

    onTouchButtonRandom(e: EventTouchEx): void {
        if (e.isClick()) this._showRandomName();
    }

    onTouchButtonSure(e: EventTouchEx): void {
        if (e.isClick()) this.confirmName();
    }

    /** Judges the shown name: symbols dropped, then empty, blocked word, too long; else sets it and closes. */
    confirmName(): void {
        // A second tap during closing must not set the name and send the guide message again.
        if (this.isClosing()) return;
        // A missing label reads as an empty name and ends in the empty-name tip.
        let name = this.labelName?.string ?? "";
        if (mgrWordFilter.hasSymbol(name)) name = mgrWordFilter.filterSymbol(name);
        if (name.length === 0) {
            mgrTip.showMsgTip("请输入昵称");
            return;
        }
        if (!mgrWordFilter.checkStr(name)) {
            mgrTip.showMsgTip("名字中含有敏感字，请检查");
            return;
        }
        // Measured after the symbols are gone: 16 units pass, 17 are refused, and a character
        // written as a surrogate pair counts as two.
        if (name.length > MAX_NAME_LENGTH) {
            mgrTip.showMsgTip("您输入的名字太长了");
            return;
        }
        mgrPlayer.setName(name);
        this.closeDialog();
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMergeScene.beginMergeGuide" });
    }

    private _showRandomName(): void {
        if (this.labelName) this.labelName.string = mgrPlayer.calcRandomName();
    }
}
