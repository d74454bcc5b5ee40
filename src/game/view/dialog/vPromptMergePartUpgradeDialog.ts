/*
 * Previews a part before and after a free upgrade and, once the video has paid out, passes the new
 * level to the opener's `adCallback`. The context names the cell by `type` and `index`, and the
 * levels are read live from `mgrMerge` instead of being stored here. `targetLevel` serves both the
 * preview and the grant, so the two follow the same rule. The board itself is not changed in this
 * class; that is left to the callback.
 */
import { Label, log, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrTip } from "../../manager/mgrTip";
import { showPicture } from "../node/vMergeItem";
import { AdOfferDialogBase } from "./AdOfferDialogBase";

const AD_EVENT = "merge_part_upgrade";
/** How many levels the video adds at most. */
const UPGRADE_STEPS = 2;

/** After a merge: the new part raised by up to two levels, never past the board's reached level, for a video. */
export class vPromptMergePartUpgradeDialog extends AdOfferDialogBase {
    spriteIcon1: Sprite | null = null;
    spriteLevelBg1: Sprite | null = null;
    labelLevel1: Label | null = null;
    spriteIcon2: Sprite | null = null;
    spriteLevelBg2: Sprite | null = null;
    labelLevel2: Label | null = null;
    button2: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vPromptMergePartUpgradeDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon1: [Sprite],
            CC_spriteLevelBg1: [Sprite],
            CC_labelLevel1: [Label],
            CC_spriteIcon2: [Sprite],
            CC_spriteLevelBg2: [Sprite],
            CC_labelLevel2: [Label],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_buttonClose2: [ScleableButton, "onTouchButtonClose2"],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
        };
    }
    override getAdEventId(): string {
        return AD_EVENT;
    }
    override isClickShadowClose(): boolean {
        return false;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.postShownPoint();
        // Runs after the base loading step, because it writes into the bound sprites and labels.
        this.buildUi();
        this.adaptGrayMode({ bNoThanks: true });
        mgrTip.showJumpOtherGameBanner(this);
    }

    /** The level the video gives: the cell's level now plus two, at most the reached level. */
    targetLevel(): number {
        const { type, index } = this.context;
        const n = mgrMerge.getLevelByTypeIndex(type, index);
        // With a cell at level 5 and a reached level of 10 this gives min(10, 7) = 7; with a
        // reached level of 6 it gives min(6, 7) = 6. A cell already at the reached level gets its
        // own level back.
        return Math.min(mgrMerge.getLevelByType(type), n + UPGRADE_STEPS);
    }

    buildUi(): void {
        const { type, index } = this.context;
        const n = mgrMerge.getLevelByTypeIndex(type, index);
        // The icon and the number come from the row found, while the level background below is
        // chosen by the cell's own level.
        const a = mgrMerge.getMergeRowOrFirst(type, n);
        showPicture(this.spriteIcon1, a?.partData?.icon);
        if (this.labelLevel1) this.labelLevel1.string = String(a?.level ?? "");
        showPicture(this.spriteLevelBg1, mgrMerge.getQuanIconByLevel(n));
        const b = mgrMerge.getMergeRowOrFirst(type, this.targetLevel());
        showPicture(this.spriteIcon2, b?.partData?.icon);
        if (this.labelLevel2) this.labelLevel2.string = String(b?.level ?? "");
        // Follows the level of the row actually shown, so number and background agree on the
        // upgraded side; without a row the background for level 1 is used.
        showPicture(this.spriteLevelBg2, mgrMerge.getQuanIconByLevel(b?.level ?? 1));
    }

    /** The video; the prompt stays open for its result. */
    onTouchButton2(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this.startVideo();
    }
    onTouchButtonClose2(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this.closeDialog();
    }

    protected override grantReward(): void {
        const f = this.context.adCallback;
        if (typeof f !== "function") return;
        try {
            // The target is worked out again at this moment, so it reflects the cell's level when
            // the reward arrives, not when the prompt opened.
            f(this.targetLevel());
        } catch (err) {
            log.error("vPromptMergePartUpgradeDialog adCallback 出错:", err);
        }
    }
}
