/*
 * Shows one prize of a lottery wheel and answers whether it can still be won. The context carries
 * the cell's index from the start and gains the wheel's id in fillByLotteryId; both then lead
 * through lotteryReward to the item id and amount in lottery_db. What was already won comes from
 * mgrPlayer. The selection look is separate from the filling and toggled by setSelected, using a
 * glow borrowed from the pool for the cell's lifetime.
 */
import { Color, Label, Node, Sprite } from "../../../engine";
import type { AnimNode } from "../../../zwframework/view/AnimNode";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { LotteryRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { showPicture } from "./partShow";

const GLOW = "moth_kuang_glow";
const OUTLINE_SELECTED = Color.fromHEX("ff6b8e");
const OUTLINE_NORMAL = Color.fromHEX("8878ff");

/** The prize pair at a position of a wheel, or nothing. */
export function lotteryReward(lotteryId: number, index: number): [number, number] | undefined {
    // With rewards [[7, 5], [8, 1]], index 1 gives [8, 1], while index 2 or -1 finds no pair and
    // gives undefined. An unknown wheel ends the same way.
    const row = mgrCfg.quietGet("lottery_db", lotteryId) as LotteryRow | undefined;
    const pair = row && Array.isArray(row.rewards) ? row.rewards[index] : undefined;
    return Array.isArray(pair) ? [Number(pair[0]), Number(pair[1])] : undefined;
}

/** One prize cell of the wheel. Context: `index` (prize 0 to 8); `lotteryId` once filled. */
export class vLotteryItem extends ViewBase {
    spriteIcon: Sprite | null = null;
    labelAmount: Label | null = null;
    nodeBgNormal: Node | null = null;
    nodeBgSelected: Node | null = null;
    nodeIcon: Node | null = null;
    nodeOwnedFlag: Node | null = null;
    nodeLightCircle: Node | null = null;
    animNode: AnimNode | null = null;

    static {
        ViewBase.requireResourceLoaded(this, "setSelected", "fillByLotteryId");
    }

    override _getResourceName(): string {
        return "node/vLotteryItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon: [Sprite],
            CC_labelAmount: [Label],
            CC_nodeBgNormal: [Node],
            CC_nodeBgSelected: [Node],
            CC_nodeIcon: [Node],
            CC_nodeOwnedFlag: [Node],
            CC_nodeLightCircle: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.animNode = mgrPool.get("animNode", GLOW);
        if (this.animNode) {
            this.nodeIcon?.addChild(this.animNode);
            // The glow starts playing once but stays hidden; setSelected later only switches its
            // active flag.
            this.animNode.active = false;
            this.animNode.play();
        }
    }

    override onDestroy(): void {
        if (this.animNode) mgrPool.put(this.animNode);
        this.animNode = null;
        super.onDestroy();
    }

    getIndex(): number {
        // A missing index becomes NaN, which fails the i >= 0 test in isLotteryValid, so such a
        // cell never counts as valid.
        return Number(this.context.index);
    }

    /** A wheel is set, the index is a prize's and that prize was not won yet. */
    isLotteryValid(): boolean {
        const id = this.context.lotteryId;
        // Compared with undefined and null rather than tested for truth, so a wheel with id 0
        // still counts as set.
        if (id === undefined || id === null) return false;
        const i = this.getIndex();
        return i >= 0 && !!lotteryReward(id, i) && mgrPlayer.isLotteryCanUse(id, i);
    }

    setSelected(on: boolean): void {
        if (this.nodeBgSelected) this.nodeBgSelected.active = on;
        if (this.animNode) this.animNode.active = on;
        if (this.nodeBgNormal) this.nodeBgNormal.active = !on;
        if (this.labelAmount) this.labelAmount.outlineColor = on ? OUTLINE_SELECTED : OUTLINE_NORMAL;
    }

    /** Shows the cell's prize of a wheel; a cell without a prize hides. */
    fillByLotteryId(lotteryId: number): void {
        // Stored before the prize is looked up, so isLotteryValid judges the new wheel even when
        // the cell hides.
        this.context.lotteryId = lotteryId;
        const pair = lotteryReward(lotteryId, this.getIndex());
        // Also shows a cell again that an earlier wheel without a prize here had hidden.
        this.active = !!pair;
        if (!pair) return;
        const [itemId, amount] = pair;
        const icon = mgrCfg.quietGet("item_template_db", itemId)?.icon as string | undefined;
        const sprite = this.spriteIcon;
        if (sprite) {
            // An item without an icon hides the picture, so a refilled cell does not keep the
            // previous prize's image.
            sprite.node.active = !!icon;
            showPicture(sprite, icon);
        }
        if (this.labelAmount) this.labelAmount.string = `x${amount}`;
        // Read only while filling, so the flag follows a newly won prize only after another fill.
        if (this.nodeOwnedFlag) this.nodeOwnedFlag.active = !mgrPlayer.isLotteryCanUse(lotteryId, this.getIndex());
    }
}
