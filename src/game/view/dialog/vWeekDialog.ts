/*
 * Runs a full-screen dialog whose two tabs are both created on load and afterwards only shown or
 * hidden. Loading also prepares pooled animations, slides in the bottom nodes and picks the first
 * tab from the context. Later switches go through `selectTab`, which keeps `curCloth` and the
 * visible nodes in step. A stage start is reported at the end of loading and paired with a stage
 * end on destroy. The close button also sends the message that brings the hub dialog back.
 */
import { delayTime, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { vWeekCloth } from "../node/vWeekCloth";
import { vWeekCosmetic } from "../node/vWeekCosmetic";

const STATIS_LEVEL = "1010";
const SOUND_WEEK = 121;

/** The weekly like contest: a dress-up and a makeup tab. Closing it goes back to the hub. */
export class vWeekDialog extends DialogBase {
    buttonCloth: ScleableButton | null = null;
    buttonCosmetic: ScleableButton | null = null;
    nodeClothSelected: Node | null = null;
    nodeClothUnSelected: Node | null = null;
    nodeCosmeticSelected: Node | null = null;
    nodeCosmeticUnSelected: Node | null = null;
    nodeCloth: Node | null = null;
    nodeCosmetic: Node | null = null;
    buttonRank: ScleableButton | null = null;
    nodeBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;

    tabCloth: vWeekCloth | null = null;
    tabCosmetic: vWeekCosmetic | null = null;
    /** The tab showing: true dress-up, false makeup, null before the first choice. */
    curCloth: boolean | null = null;
    /**
     * True between the reported stage start and its end, so a dialog destroyed before it finished
     * loading reports no end without a start.
     */
    private _bStatisStarted = false;

    override _isFullscreenDialog(): boolean {
        return true;
    }

    override _getResourceName(): string {
        return "dialog/vWeekDialog";
    }
    /**
     * `onResourceLoaded` constructs both tab views directly, so their prefabs are requested
     * together with the dialog's own.
     */
    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: "view/node/vWeekCloth", assetType: "prefab" },
            { path: "view/node/vWeekCosmetic", assetType: "prefab" },
        ];
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonCloth: [ScleableButton, "onTouchButtonCloth"],
            CC_buttonCosmetic: [ScleableButton, "onTouchButtonCosmetic"],
            CC_buttonRank: [ScleableButton, "onTouchButtonRank"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeClothSelected: [Node],
            CC_nodeClothUnSelected: [Node],
            CC_nodeCosmeticSelected: [Node],
            CC_nodeCosmeticUnSelected: [Node],
            CC_nodeCloth: [Node],
            CC_nodeCosmetic: [Node],
            CC_nodeBottom: [Node],
            CC_nodeLeftBottom: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSound.play(SOUND_WEEK);
        for (const id of ["jade_gift_heart", "onyx_xinsui"]) mgrPool.preload("animNode", id);
        this.uiFadeIn();
        this.tabCloth = new vWeekCloth();
        this.nodeCloth?.addChild(this.tabCloth);
        this.tabCosmetic = new vWeekCosmetic();
        this.nodeCosmetic?.addChild(this.tabCosmetic);
        // Anything but a literal `true` in the context opens the makeup tab. The tab views are
        // attached before this call, which only toggles their parent nodes.
        this.selectTab(this.context.bCloth === true);
        mgrAlertRouter.tryAlertView(2);
        mgrSdk.statisOnStageStart(STATIS_LEVEL, "1");
        this._bStatisStarted = true;
    }

    override onDestroy(): void {
        if (this._bStatisStarted) {
            this._bStatisStarted = false;
            mgrSdk.statisOnStageEnd(STATIS_LEVEL, 1, "");
        }
        super.onDestroy();
    }

    /**
     * Both nodes start 200 units outside their resting place, wait 0.2 seconds and slide in over
     * another 0.2. With a screen height of 1280, `nodeBottom` goes from y -840 to y -640.
     */
    uiFadeIn(): void {
        const w = mgrDirector.width / 2;
        const h = mgrDirector.height / 2;
        this.nodeBottom?.setPosition(0, -h - 200);
        this.nodeBottom?.runAction(sequence(delayTime(0.2), moveTo(0.2, 0, -h)));
        this.nodeLeftBottom?.setPosition(-w - 200, -h);
        this.nodeLeftBottom?.runAction(sequence(delayTime(0.2), moveTo(0.2, -w, -h)));
    }

    selectTab(bCloth: boolean): void {
        // Choosing the current tab again does nothing. Since `curCloth` starts as null, which
        // equals neither true nor false, the first call gets through for either tab.
        if (this.curCloth === bCloth) return;
        this.curCloth = bCloth;
        const show = (n: Node | null, on: boolean) => {
            if (n) n.active = on;
        };
        // Each button has a selected and an unselected look, and they get opposite values. The two
        // buttons mirror each other, so one flag settles all six nodes.
        show(this.nodeClothSelected, bCloth);
        show(this.nodeClothUnSelected, !bCloth);
        show(this.nodeCosmeticSelected, !bCloth);
        show(this.nodeCosmeticUnSelected, bCloth);
        show(this.nodeCloth, bCloth);
        show(this.nodeCosmetic, !bCloth);
    }

    onTouchButtonCloth(e: EventTouchEx): void {
        if (e.isClick()) this.selectTab(true);
    }

    onTouchButtonCosmetic(e: EventTouchEx): void {
        if (e.isClick()) this.selectTab(false);
    }

    onTouchButtonRank(e: EventTouchEx): void {
        // The comparison turns the null of an unchosen tab into false, so the rank dialog receives
        // a real boolean.
        if (e.isClick()) mgrDirector.openDialog("vRankDialog", { bCloth: this.curCloth === true, bLike: false });
    }

    onTouchButtonClose(e: EventTouchEx): void {
        // A second click while the dialog is closing is ignored; otherwise the hub message would
        // be sent twice.
        if (!e.isClick() || this.isClosing()) return;
        this.closeDialog();
        this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
    }
}
