/*
 * Lets the player pick one of two play screens and opens it in week mode. Loading starts a
 * statistics stage and destruction ends it, with a flag keeping the two paired. The chosen screen
 * receives a callback that closes this dialog when that screen closes, so both leave together.
 */
import { moveTo, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrSdk } from "../../manager/mgrSdk";

/** Entry mode `week` of both play screens (their context key `type`): free play and the contest entry. */
const TYPE_ENTER_WEEK = 0;
/**
 * The start and the end must report the same id, so both read it from here.
 */
const STATIS_LEVEL = "1008";

/**
 * The free-play chooser: the dress-up screen or the makeup room in week mode. It stays beneath the screen it
 * opened and closes with it.
 */
export class vChooseFreeDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    buttonCloth: ScleableButton | null = null;
    buttonCosmetic: ScleableButton | null = null;
    nodeCloth: Node | null = null;
    nodeCosmetic: Node | null = null;
    nodeLeftBottom: Node | null = null;
    /**
     * True between the start report and its end. A dialog destroyed before its layout loaded has
     * sent no start, and this flag keeps it from sending a lone end.
     */
    private _bStatisStarted = false;

    override _getResourceName(): string {
        return "dialog/vChooseFreeDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonCloth: [ScleableButton, "onTouchButtonCloth"],
            CC_buttonCosmetic: [ScleableButton, "onTouchButtonCosmetic"],
            CC_nodeCloth: [Node],
            CC_nodeCosmetic: [Node],
            CC_nodeLeftBottom: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.uiFadeIn();
        mgrSdk.statisOnStageStart(STATIS_LEVEL, "1");
        this._bStatisStarted = true;
    }

    override onDestroy(): void {
        if (this._bStatisStarted) {
            // Cleared before reporting, so a second pass through here could not report the end
            // twice.
            this._bStatisStarted = false;
            mgrSdk.statisOnStageEnd(STATIS_LEVEL, 1, "");
        }
        super.onDestroy();
    }

    /** The close button's corner slides in from the left. */
    uiFadeIn(): void {
        const n = this.nodeLeftBottom;
        if (!n) return;
        const x = -mgrDirector.width / 2;
        const y = -mgrDirector.height / 2;
        // Starts 200 units left of the resting place: at a width of 750 the corner slides from x =
        // -575 to -375.
        n.setPosition(x - 200, y);
        // The node may be destroyed during the 0.2 second wait, so its validity is checked when
        // the timer fires and not when it is set.
        Timer.callLater(0.2, () => n.isValid && n.runAction(moveTo(0.2, x, y)), this);
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonCloth(e: EventTouchEx): void {
        if (e.isClick()) this._open("vClothDialog");
    }

    onTouchButtonCosmetic(e: EventTouchEx): void {
        if (e.isClick()) this._open("vRoomDialog");
    }

    private _open(screen: string): void {
        // This dialog stays open underneath, and the callback passes true so that it goes at once
        // when the play screen closes.
        mgrDirector.openDialog(screen, { type: TYPE_ENTER_WEEK, fOnDialogClose: () => this.closeDialog(true) });
    }
}
