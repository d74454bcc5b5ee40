/*
 * Confirms a finished weekly entry and leads on to the contest. Loading hides the first button,
 * the end of the opening is reported to the guide, and both remaining buttons meet in one private
 * step that closes this dialog and requests the next.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";

/**
 * "参赛提交完成！": either button goes on to the weekly contest on its clothing tab; closing ends the chain of
 * the entry dialog and the dress-up screen beneath (their `fOnDialogClose`).
 */
export class vCommitSureDialog extends DialogBase {
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    /**
     * Bound without a handler, because fillData hides it on load.
     */
    button1: ScleableButton | null = null;
    button2: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeBg: Node | null = null;
    nodeEmbed: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vCommitSureDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_button1: [ScleableButton],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeBg: [Node],
            CC_nodeEmbed: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
        this.fillNativeAd();
        this.fillData();
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vCommitSureDialog.onOpenDialogCompleted" });
    }

    buildUi(): void {}

    /** No embedded ad here: `nodeEmbed` stays empty. */
    fillNativeAd(): void {}

    /** The share button stays hidden. */
    fillData(): void {
        if (this.button1) this.button1.node.active = false;
    }

    onTouchButton2(e: EventTouchEx): void {
        // A second tap while the dialog is closing is dropped; it would otherwise report the click
        // and request the week dialog again.
        if (!e.isClick() || this.isClosing()) return;
        // Only this button reports a guide point; the close button takes the same way on without
        // one.
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vCommitSureDialog.button2.click" });
        this._goWeek();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this._goWeek();
    }

    private _goWeek(): void {
        // Closing is started before the week dialog is requested, so this dialog is already on its
        // way out when the next one is asked for.
        this.closeDialog();
        mgrDirector.openDialog("vWeekDialog", { bCloth: true });
    }
}
