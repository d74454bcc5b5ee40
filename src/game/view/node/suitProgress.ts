import { delayTime, easeBackOut, type Label, repeatForever, Sprite, scaleTo, sequence } from "../../../engine";
import type { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { SuitRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrTip } from "../../manager/mgrTip";
import { isOwned, showPicture } from "./partShow";

/** The nodes of one suit progress group (the album's clothing tab and each makeup card). */
export interface SuitProgressNodes {
    buttonProgress: ScleableButton | null;
    spriteProgress: Sprite | null;
    spriteReward: Sprite | null;
    labelProgress: Label | null;
    labelReward: Label | null;
}

const PULSE_TAG = 0x5017;

/** [owned, total] of the suit's parts; [0, 0] for an unknown suit. */
export function suitOwnedCount(suitId: number): [number, number] {
    const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
    const ids: number[] = Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : [];
    return [ids.filter((id) => isOwned(id)).length, ids.length];
}

/**
 * Fills a progress group for a suit: the bar's fraction, "owned/total" (or "已领取" once taken), the reward's
 * icon and amount, and a badge with a pulse on the button while the reward waits.
 */
export function showSuitProgress(g: SuitProgressNodes, suitId: number): void {
    const [owned, total] = suitOwnedCount(suitId);
    if (g.spriteProgress) {
        g.spriteProgress.type = Sprite.Type.FILLED;
        g.spriteProgress.fillRange = total > 0 ? owned / total : 0;
    }
    if (g.labelProgress) g.labelProgress.string = mgrPart.isTakedSuitReward(suitId) ? "已领取" : `${owned}/${total}`;
    const reward = mgrCfg.quietGet("suit_db", suitId) ? mgrPart.getSuitRewardCount(suitId) : undefined;
    if (reward) {
        const item = mgrCfg.quietGet("item_template_db", reward[0]) as { icon?: string } | undefined;
        showPicture(g.spriteReward, item?.icon);
        if (g.labelReward) g.labelReward.string = `x${Tools.formatNumToStr(reward[1])}`;
    }
    const btn = g.buttonProgress?.node;
    if (!btn) return;
    if (mgrPart.canTakeSuitReward(suitId)) {
        mgrTip.setCountBadgeValue(btn, 1);
        if (!btn.getActionByTag(PULSE_TAG)) {
            const pulse = repeatForever(
                sequence(
                    scaleTo(0.2, 1.1),
                    scaleTo(0.2, 1).easing(easeBackOut()),
                    scaleTo(0.2, 1.05),
                    scaleTo(0.2, 1).easing(easeBackOut()),
                    delayTime(1),
                ),
            );
            pulse.setTag(PULSE_TAG);
            btn.runAction(pulse);
        }
    } else {
        mgrTip.setCountBadgeValue(btn, 0);
        btn.stopActionByTag(PULSE_TAG);
        btn.setScale(1);
    }
}
