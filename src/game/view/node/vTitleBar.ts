/*
 * Displays three currencies and keeps them current from two sources: an item-change message
 * refreshes the amounts and the "+" buttons, and a repeating timer rewrites the amounts so that
 * the energy countdown moves. Loading applies the context's switches once, then registers the
 * icons for the guide and starts listening. The "+" buttons ask the shop to open for their item,
 * and the end of a gold or diamond flight pulses the matching icon with a rate-limited sound.
 */
import { Label, Layout, Node, scaleTo, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";

/** Sound of a coin or diamond landing on the bar. */
const LAND_SOUND_ID = 113;
/** Landings closer together than this (s) pulse silently. */
const LAND_SOUND_GAP = 0.4;
const VERTICAL_SPACING = 5;
const VERTICAL_GROUP_X = 70;

/**
 * The currency bar of the hub and the mode screens: gold, diamonds and energy with the energy countdown, a "+"
 * per currency while a supply offer exists for it, and a pulse where a reward's flying coins land. Context keys:
 * `bHideGold`, `bHideDiamond`, `bHideEnergy`, `bVertical`.
 */
export class vTitleBar extends ViewBase {
    layoutNode: Layout | null = null;
    nodeGold: Node | null = null;
    nodeDiamond: Node | null = null;
    nodeEnergy: Node | null = null;
    nodeIconGold: Node | null = null;
    nodeIconDiamond: Node | null = null;
    nodeIconEnergy: Node | null = null;
    labelAmountGold: Label | null = null;
    labelAmountDiamond: Label | null = null;
    labelAmountEnergy: Label | null = null;
    labelRecoverEnergy: Label | null = null;
    buttonGold: ScleableButton | null = null;
    buttonDiamond: ScleableButton | null = null;
    buttonEnergy: ScleableButton | null = null;
    /** When the landing sound last played (s); shared by gold and diamonds. */
    _lastSoundTime = 0;

    override _getResourceName(): string {
        return "node/vTitleBar";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_layoutNode: [Layout],
            CC_nodeGold: [Node],
            CC_nodeDiamond: [Node],
            CC_nodeEnergy: [Node],
            CC_nodeIconGold: [Node],
            CC_nodeIconDiamond: [Node],
            CC_nodeIconEnergy: [Node],
            CC_labelAmountGold: [Label],
            CC_labelAmountDiamond: [Label],
            CC_labelAmountEnergy: [Label],
            CC_labelRecoverEnergy: [Label],
            CC_buttonGold: [ScleableButton, "onTouchButtonGold"],
            CC_buttonDiamond: [ScleableButton, "onTouchButtonDiamond"],
            CC_buttonEnergy: [ScleableButton, "onTouchButtonEnergy"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.refreshData();
        const c = this.context;
        // Group visibility must be settled before `refreshBtns` below, which passes over inactive
        // groups.
        if (this.nodeGold) this.nodeGold.active = !c.bHideGold;
        if (this.nodeDiamond) this.nodeDiamond.active = !c.bHideDiamond;
        if (this.nodeEnergy) this.nodeEnergy.active = !c.bHideEnergy;
        if (c.bVertical && this.layoutNode) {
            this.layoutNode.type = Layout.Type.VERTICAL;
            this.layoutNode.spacingY = VERTICAL_SPACING;
            // A vertical layout arranges y only, so the groups are given a common x here.
            for (const g of [this.nodeGold, this.nodeDiamond, this.nodeEnergy]) if (g) g.x = VERTICAL_GROUP_X;
        }
        // The keys are fixed, so each bar registers its icons under these hub names, whichever
        // screen holds it.
        mgrGuide.registerGuideNode("vHubScene.nodeGoldIcon", this.nodeIconGold);
        mgrGuide.registerGuideNode("vHubScene.nodeDiamondsIcon", this.nodeIconDiamond);
        mgrGuide.registerGuideNode("vHubScene.nodeEnergyIcon", this.nodeIconEnergy);
        this.refreshBtns();
        this.registerListeners({
            [Const.MSG_ITEM_AMOUNT_CHANGED]: () => {
                this.refreshData();
                this.refreshBtns();
            },
            [Const.MSG_GOLD_FLY_END]: () => this._landOn(this.nodeIconGold),
            [Const.MSG_DIAMOND_FLY_END]: () => this._landOn(this.nodeIconDiamond),
        });
        // The energy countdown runs on without any item message, so it needs its own loop. The
        // loop leaves the "+" buttons alone: an offer that appears without an item change shows up
        // at the next `refreshBtns`.
        Timer.callLoop(
            1,
            () => {
                if (this.isResourceLoaded()) this.refreshData();
            },
            this,
        );
    }

    /** Writes the three amounts and the energy countdown from the player's items. */
    refreshData(): void {
        const amount = (id: number) => mgrPlayer.getItemAmount(id);
        if (this.labelAmountGold) this.labelAmountGold.string = Tools.formatNumToStr(amount(Const.ITEM_ID_GOLD));
        if (this.labelAmountDiamond)
            this.labelAmountDiamond.string = Tools.formatNumToStr(amount(Const.ITEM_ID_DIAMONDS));
        if (this.labelAmountEnergy) {
            const cap = mgrPlayer.getRecoverMaxAmount(Const.ITEM_ID_ENERGY);
            // Fractions are cut off, not rounded: 4.7 energy with a cap of 30 reads 4/30.
            this.labelAmountEnergy.string = `${Math.trunc(amount(Const.ITEM_ID_ENERGY))}/${Math.trunc(cap)}`;
        }
        if (this.labelRecoverEnergy) {
            const left = mgrPlayer.getRecoverRemainTime(Const.ITEM_ID_ENERGY);
            // Undefined means there is no countdown to show and blanks the label; a remaining time
            // of 0 is still formatted.
            this.labelRecoverEnergy.string = left === undefined ? "" : Tools.formatTime(left, "%M:%S");
        }
    }

    /** Shows each shown group's "+" exactly while a supply offer exists for its item. */
    refreshBtns(): void {
        const rows: Array<[Node | null, ScleableButton | null, number]> = [
            [this.nodeGold, this.buttonGold, Const.ITEM_ID_GOLD],
            [this.nodeDiamond, this.buttonDiamond, Const.ITEM_ID_DIAMONDS],
            [this.nodeEnergy, this.buttonEnergy, Const.ITEM_ID_ENERGY],
        ];
        for (const [group, button, itemId] of rows) {
            // A hidden group's button keeps its state, so showing a group later calls for another
            // refresh.
            if (!group?.active || !button) continue;
            button.node.active = mgrShop.canSupplyItem(itemId);
        }
    }

    onTouchButtonGold(e: EventTouchEx): void {
        if (e.isClick()) mgrShop.tryOpenShop(Const.ITEM_ID_GOLD);
    }

    onTouchButtonDiamond(e: EventTouchEx): void {
        if (e.isClick()) mgrShop.tryOpenShop(Const.ITEM_ID_DIAMONDS);
    }

    onTouchButtonEnergy(e: EventTouchEx): void {
        if (e.isClick()) mgrShop.tryOpenShop(Const.ITEM_ID_ENERGY);
    }

    /** Pulses an icon for every landing; the sound at most once per gap. */
    private _landOn(icon: Node | null): void {
        if (!icon) return;
        // A new landing restarts the pulse. Both scales are absolute, so an icon caught at 1.1
        // goes to 1.2 and back to 1, and quick landings don't add up.
        icon.stopAllActions();
        icon.runAction(sequence(scaleTo(0.1, 1.2), scaleTo(0.1, 1)));
        const now = Tools.time();
        // Silent landings leave the stored time alone. For landings at 10.0, 10.3 and 10.5 s the
        // first plays, the second comes 0.3 s after it and stays silent, and the third comes 0.5 s
        // after it and plays.
        if (now - this._lastSoundTime < LAND_SOUND_GAP) return;
        this._lastSoundTime = now;
        mgrSound.play(LAND_SOUND_ID);
    }
}
