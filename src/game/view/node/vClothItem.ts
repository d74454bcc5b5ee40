/*
 * Shows one clothing item in the dress-up list and decides what a tap on it means. fillData stores
 * the id and trial flags in the context and draws the marks; the tap handler later combines those
 * stored flags with a fresh ownership check. An owned or trialing item goes to the context's
 * callback, an unowned one that can be tried starts the trial video, and any other shows a tip.
 * The cell never changes the outfit or its own marks on a tap, so a new look needs another
 * fillData.
 */
import { Node, Sprite, type SpriteFrame, type Vec2 } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { Const } from "../../Const";
import type { PartCompressRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";

/** The dress-up screen's trial video. */
export const CLOTH_TRIAL_AD = "vi_cloth_trail";

/**
 * The callback is read from the context but not set in this class; the other fields are written by
 * fillData and describe the last fill.
 */
interface ClothItemContext {
    /** Put on or take off: the item id and the world position its icon flies from. */
    fOnClick?: (partId: number, worldPos: Vec2) => void;
    partId?: number;
    canTrial?: boolean;
    trialing?: boolean;
}

/** A cell of the dress-up list: one clothing item with its stars and its chosen, trial and recommended marks. */
export class vClothItem extends ViewBase {
    buttonItem: ScleableButton | null = null;
    spriteIcon: Sprite | null = null;
    spriteChoose: Sprite | null = null;
    spriteUnchoose: Sprite | null = null;
    nodeLevel: Node | null = null;
    nodeCanTrial: Node | null = null;
    nodeTrialing: Node | null = null;
    nodeRecommend: Node | null = null;
    nodeLine: Node | null = null;
    levelBar: vLevelBar | null = null;

    /**
     * `declare` only narrows the type of the inherited field. A plain field declaration could emit
     * an initializer that resets the context after the base constructor has run.
     */
    declare context: ClothItemContext & Record<string, any>;

    static {
        ViewBase.requireResourceLoaded(this, "fillData");
    }

    override _getResourceName(): string {
        return "node/vClothItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_spriteIcon: [Sprite],
            CC_spriteChoose: [Sprite],
            CC_spriteUnchoose: [Sprite],
            CC_nodeLevel: [Node],
            CC_nodeCanTrial: [Node],
            CC_nodeTrialing: [Node],
            CC_nodeRecommend: [Node],
            CC_nodeLine: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.levelBar = new vLevelBar();
        this.levelBar.setSpace(-2);
        this.nodeLevel?.addChild(this.levelBar);
    }

    /** Fills the cell for an item; an id without a row keeps the old look (its taps are ignored). */
    fillData(partId: number, bChoose: boolean, bCanTrial: boolean, bTrialing: boolean, bRecommend: boolean): void {
        // Stored before the row check, so after an unknown id the tap handler sees that id and
        // rejects it, instead of acting on the item still pictured.
        this.context.partId = Number(partId);
        this.context.canTrial = !!bCanTrial;
        this.context.trialing = !!bTrialing;
        const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
        if (!row) return;
        this.levelBar?.setLevel(5, Number(row.level) || 0);
        if (this.spriteChoose) this.spriteChoose.node.active = !!bChoose;
        if (this.spriteUnchoose) this.spriteUnchoose.node.active = !bChoose;
        const icon = this.spriteIcon;
        if (icon) {
            // Loading is asynchronous, so the old picture is cleared first; a reused cell would
            // otherwise show the former item until the new frame arrives.
            icon.spriteFrame = null;
            // An item without an icon path stays blank. The callback checks validity because the
            // sprite may be destroyed before the load ends.
            if (row.icon)
                mgrDirector.loadRes(
                    String(row.icon),
                    "spriteFrame",
                    (err, frame: SpriteFrame) => {
                        // a cell refilled meanwhile for another item keeps the newer picture
                        if (!err && frame && icon.isValid && this.context.partId === row.id) icon.spriteFrame = frame;
                    },
                    this,
                );
        }
        const owned = mgrPlayer.getItemAmount(row.id) > 0;
        // The two trial marks exclude each other: a running trial hides the offer, and so does
        // owning the item.
        if (this.nodeCanTrial) this.nodeCanTrial.active = !owned && !bTrialing && !!bCanTrial;
        if (this.nodeTrialing) this.nodeTrialing.active = !!bTrialing;
        // A recommendation shows only together with a possible or running trial, so the flag alone
        // has no effect.
        if (this.nodeRecommend) this.nodeRecommend.active = !!bRecommend && (!!bTrialing || !!bCanTrial);
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // Sent before the checks below, so a click that ends in a video or a tip is reported to
        // the guide too.
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vClothDialog.buttonItem1.click" });
        const partId = this.context.partId;
        if (partId === undefined || !mgrCfg.quietGet("part_compress_db", partId)) return;
        // Ownership is read again because the amount may have changed since the fill. A trialing
        // item passes as if owned, so it can still be put on or taken off.
        if (mgrPlayer.getItemAmount(partId) <= 0 && !this.context.trialing) {
            if (this.context.canTrial) {
                mgrSdk.statisVideoPointEvent(CLOTH_TRIAL_AD, 2);
                // The part id travels with the event, as nothing in this cell waits for the
                // video's outcome.
                mgrAd.triggerAdEvent(CLOTH_TRIAL_AD, { partId }, true);
            } else mgrTip.showMsgTip("尚未拥有");
            return;
        }
        // Takes the icon's anchor point in world space, or the cell's own when no icon is bound.
        const at = (this.spriteIcon?.node ?? this).convertToWorldSpaceAR({ x: 0, y: 0 });
        this.context.fOnClick?.(partId, at);
    }
}
