/*
 * Shows two leaderboard tabs in one fullscreen dialog and switches between them by toggling node
 * visibility. Once the layout is loaded, both tabs are built and attached, the bottom bars slide
 * in, and the context's bCloth picks the first tab. From then on the tab buttons go through
 * selectTab, which keeps curCloth and the visible nodes in step.
 */
import { delayTime, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { vRankTypeCloth } from "../node/vRankTypeCloth";
import { vRankTypeCosmetic } from "../node/vRankTypeCosmetic";

/**
 * Prefabs fetched before the dialog shows: the two tab views and the item views. A new item layout
 * for the rankings belongs here too.
 */
const LAYOUTS = [
    "vRankTypeCloth",
    "vRankTypeCosmetic",
    "vRankClothLikeItem",
    "vRankClothPkItem",
    "vRankCosmeticLikeItem",
    "vRankCosmeticPkItem",
    "vRankDetailItem",
];

/** The leaderboards of both leagues, one tab each. Only reads the leagues. */
export class vRankDialog extends DialogBase {
    buttonCloth: ScleableButton | null = null;
    buttonCosmetic: ScleableButton | null = null;
    nodeClothSelected: Node | null = null;
    nodeClothUnSelected: Node | null = null;
    nodeCosmeticSelected: Node | null = null;
    nodeCosmeticUnSelected: Node | null = null;
    nodeCloth: Node | null = null;
    nodeCosmetic: Node | null = null;
    nodeBottom: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;

    /**
     * Both tabs exist from onResourceLoaded on, whichever is showing, so switching builds nothing.
     */
    tabCloth: vRankTypeCloth | null = null;
    tabCosmetic: vRankTypeCosmetic | null = null;
    /** The tab showing: true dress-up, false makeup, null before the first choice. */
    curCloth: boolean | null = null;

    override _isFullscreenDialog(): boolean {
        return true;
    }

    override _getResourceName(): string {
        return "dialog/vRankDialog";
    }
    override _getPreloadRess(): PreloadEntry[] {
        return LAYOUTS.map((n) => ({ path: `view/node/${n}`, assetType: "prefab" }));
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonCloth: [ScleableButton, "onTouchButtonCloth"],
            CC_buttonCosmetic: [ScleableButton, "onTouchButtonCosmetic"],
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
        this.uiFadeIn();
        // Strict comparison: an absent or merely truthy bLike counts as false, and both tabs get
        // the same value.
        const bLike = this.context.bLike === true;
        this.tabCloth = new vRankTypeCloth({ bLike });
        this.nodeCloth?.addChild(this.tabCloth);
        this.tabCosmetic = new vRankTypeCosmetic({ bLike });
        this.nodeCosmetic?.addChild(this.tabCosmetic);
        // Comes last, as it hides one of the parents filled above. Without bCloth in the context
        // the makeup tab opens.
        this.selectTab(this.context.bCloth === true);
    }

    /**
     * Starts the bottom bars 200 units outside their resting place, waits 0.2 s, then slides them
     * in over 0.2 s. With a screen height of 1280, nodeBottom goes from y -840 to -640;
     * nodeLeftBottom moves in along x instead.
     */
    uiFadeIn(): void {
        const w = mgrDirector.width / 2;
        const h = mgrDirector.height / 2;
        this.nodeBottom?.setPosition(0, -h - 200);
        this.nodeBottom?.runAction(sequence(delayTime(0.2), moveTo(0.2, 0, -h)));
        this.nodeLeftBottom?.setPosition(-w - 200, -h);
        this.nodeLeftBottom?.runAction(sequence(delayTime(0.2), moveTo(0.2, -w, -h)));
    }

    /**
     * Choosing the tab already showing does nothing. The first call always passes, because
     * curCloth is still null and equals neither true nor false.
     */
    selectTab(bCloth: boolean): void {
        if (this.curCloth === bCloth) return;
        this.curCloth = bCloth;
        // Nodes the layout did not bind are null and are skipped.
        const show = (n: Node | null, on: boolean) => {
            if (n) n.active = on;
        };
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

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
