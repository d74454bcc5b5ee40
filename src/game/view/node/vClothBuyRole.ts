/*
 * Shows one suit as a shop card and keeps a badge on it while the player could buy at least one of
 * its items. fillData records the suit and colour in the context, then draws the figure, name,
 * stars and summed price from config rows. From then on a timer started at layout load rereads the
 * suit id and recomputes the badge, so changes in balance or ownership show up without a refill.
 * Taps only pass the stored suit and colour to the context's callback.
 */
import { Color, Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { PartCompressRow, SuitRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { CLOTH_BUY_OUTLINE, clothBuyCardBg } from "./clothBuyColors";
import { addLevelBar, isOwned, PART_LEVEL_MAX, showPicture } from "./partShow";
import { vComboAvatar } from "./vComboAvatar";

const BADGE_PERIOD = 0.5;
const BADGE_DX = 10;
const BADGE_DY = -495;

/** A clothing item the player lacks and can pay for. */
export function isPartAffordable(partId: number): boolean {
    // An unknown or already owned part is never affordable. The exact price is enough: at a cost
    // of 300, holding 300 gives true and 299 gives false.
    const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
    if (!row || isOwned(partId)) return false;
    return mgrPlayer.getItemAmount(row.costItemId) >= (Number(row.costNum) || 0);
}

/**
 * One suit card of the suit shop: the dressed figure on the colour's background, the name, the stars and the
 * full price of all its items; a badge while some item is affordable. Context: `fOnClick`, `index`, then
 * `suitId`, `colorIdx`.
 */
export class vClothBuyRole extends ViewBase {
    buttonItem: ScleableButton | null = null;
    spriteBg: Sprite | null = null;
    nodeRole: Node | null = null;
    labelName: Label | null = null;
    nodeLevel: Node | null = null;
    labelCost: Label | null = null;
    spriteCost: Sprite | null = null;

    comboAvatar: vComboAvatar | null = null;
    levelBar: vLevelBar | null = null;

    static {
        ViewBase.requireResourceLoaded(vClothBuyRole, "fillData");
    }

    override _getResourceName(): string {
        return "node/vClothBuyRole";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_spriteBg: [Sprite],
            CC_nodeRole: [Node],
            CC_labelName: [Label],
            CC_nodeLevel: [Node],
            CC_labelCost: [Label],
            CC_spriteCost: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.comboAvatar = new vComboAvatar();
        // Without a role node in the layout, the figure hangs on the card itself.
        (this.nodeRole ?? this).addChild(this.comboAvatar);
        this.levelBar = addLevelBar(this.nodeLevel);
        // Started here, once per layout load, and not in fillData, so refilling a card does not
        // stack up loops.
        Timer.callLoop(BADGE_PERIOD, () => this.refreshBadge(), this);
    }

    /** Shows a suit on a colour's design; waits for the layout. */
    fillData(suitId: number, colorIdx: number): void {
        this.context.suitId = suitId;
        this.context.colorIdx = colorIdx;
        showPicture(this.spriteBg, clothBuyCardBg(colorIdx));
        const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
        // An unknown suit gives an empty list: the figure gets no parts and the total stays 0.
        const ids: number[] = Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : [];
        this.comboAvatar?.fillByPartIds(ids);
        this.comboAvatar?.refresh();
        if (this.labelName) {
            this.labelName.string = suit?.name ?? "";
            // A colour index with no entry keeps whatever outline the label had before.
            const outline = CLOTH_BUY_OUTLINE[colorIdx];
            if (outline) this.labelName.outlineColor = Color.fromHEX(outline);
        }
        // The first item stands for the whole suit: its level sets the stars and its cost item
        // sets the currency icon, so the sum below reads correctly only for items that share one
        // currency.
        const first = mgrCfg.quietGet("part_compress_db", ids[0]) as PartCompressRow | undefined;
        this.levelBar?.setLevel(PART_LEVEL_MAX, Number(first?.level) || 0);
        const costIcon = first ? (mgrCfg.quietGet("item_template_db", first.costItemId) as { icon?: string }) : null;
        showPicture(this.spriteCost, costIcon?.icon);
        let total = 0;
        // Owned items are counted as well: prices of 100, 200 and 300 show 600 even when the 200
        // one is already owned.
        for (const id of ids) total += Number(mgrCfg.quietGet("part_compress_db", id, "costNum")) || 0;
        if (this.labelCost) this.labelCost.string = Tools.formatNumToStr(total);
        // Updates the badge at once; otherwise a reused card could keep the former suit's badge
        // until the next timer tick.
        this.refreshBadge();
    }

    /** A badge while some item of the suit is affordable. */
    refreshBadge(): void {
        const suitId = Number(this.context.suitId) || 0;
        const btn = this.buttonItem?.node;
        // The loop may tick before the first fill, when there is no suit id yet.
        if (!suitId || !btn) return;
        const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
        // Each item is tested alone against the balance, not the card's total. With items at 100
        // and 200 and 120 held, the badge shows although the full 300 is out of reach.
        const any = (suit?.partIds ?? []).some((id) => isPartAffordable(Number(id)));
        mgrTip.setCountBadgeValue(btn, any ? 1 : 0, BADGE_DX, BADGE_DY);
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const fn = this.context.fOnClick;
        if (typeof fn === "function") fn(Number(this.context.suitId) || 0, Number(this.context.colorIdx) || 0);
    }
}
