/*
 * Offers the two leagues as buttons that slide in, and opens the chosen league's dialog without
 * closing itself. Its lifetime is also reported as a statistics stage: loading sends the start and
 * destruction sends the end, joined by one flag. Closing by the button additionally tells the hub
 * to show itself again, which plain destruction does not do.
 */
import { delayTime, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";

const STATIS_LEVEL = "1006";
const SOUND_CHOOSE = 122;

/** The arena chooser: the dress-up or the makeup league. Closing it goes back to the hub. */
export class vPvpChooseDialog extends DialogBase {
    buttonCloth: ScleableButton | null = null;
    nodeBtnCloth: Node | null = null;
    nodeCloth: Node | null = null;
    buttonCosmetic: ScleableButton | null = null;
    nodeBtnCosmetic: Node | null = null;
    nodeCosmetic: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;
    /**
     * True between the reported start and its end, so the two stay paired.
     */
    private _bStatisStarted = false;

    override _isFullscreenDialog(): boolean {
        return true;
    }

    override _getResourceName(): string {
        return "dialog/vPvpChooseDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonCloth: [ScleableButton, "onTouchButtonCloth"],
            CC_nodeBtnCloth: [Node],
            CC_nodeCloth: [Node],
            CC_buttonCosmetic: [ScleableButton, "onTouchButtonCosmetic"],
            CC_nodeBtnCosmetic: [Node],
            CC_nodeCosmetic: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeLeftBottom: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSound.play(SOUND_CHOOSE);
        this.uiFadeIn();
        mgrAlertRouter.tryAlertView(2);
        mgrSdk.statisOnStageStart(STATIS_LEVEL, "1");
        this._bStatisStarted = true;
    }

    override onDestroy(): void {
        // A dialog destroyed before its resource loaded has reported no start, so no end is sent.
        // Clearing the flag keeps a repeated call from sending a second one.
        if (this._bStatisStarted) {
            this._bStatisStarted = false;
            mgrSdk.statisOnStageEnd(STATIS_LEVEL, 1, "");
        }
        super.onDestroy();
    }

    uiFadeIn(): void {
        const x = -mgrDirector.width / 2;
        const y = -mgrDirector.height / 2;
        const corner = this.nodeLeftBottom;
        // Placed off to the left first, because the slide begins only after the delay. For a 720
        // by 1280 screen the corner is (-360, -640), so the node starts at (-560, -640) and moves
        // 200 to the right.
        corner?.setPosition(x - 200, y);
        corner?.runAction(sequence(delayTime(0.2), moveTo(0.2, x, y)));
        // The groups come in from opposite sides and both end at x = 0, in step with the corner
        // node: 0.2 of waiting plus 0.2 of moving.
        for (const [group, from] of [
            [this.nodeBtnCloth, -400],
            [this.nodeBtnCosmetic, 400],
        ] as const) {
            if (!group) continue;
            group.setPosition(from, 0);
            group.runAction(sequence(delayTime(0.2), moveTo(0.2, 0, 0)));
        }
    }

    onTouchButtonCloth(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSdk.statisCommonEvent(10702);
        mgrDirector.openDialog("vPvpClothDialog");
    }

    onTouchButtonCosmetic(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSdk.statisCommonEvent(10706);
        mgrDirector.openDialog("vPvpCosmeticDialog");
    }

    onTouchButtonClose(e: EventTouchEx): void {
        // The closing check keeps a double tap from sending the hub message twice.
        if (!e.isClick() || this.isClosing()) return;
        this.closeDialog();
        this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
    }
}
