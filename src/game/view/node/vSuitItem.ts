/*
 * Shows one suit on a card and reports clicks on its progress button. The face view is created
 * when the layout has loaded, and `fillBySuitId` then feeds it the suit's parts, writes the name
 * and hands the whole card to `showSuitProgress` for the rest. The id kept in `suitId` links
 * display and click: a click passes it to the context's `fOnClickReceive`.
 */
import { Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { SuitRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { showSuitProgress } from "./suitProgress";
import { vCosmeticRoom } from "./vCosmeticRoom";

/** One makeup suit card of the album's carousel: the made-up face, the name and the progress group. */
export class vSuitItem extends ViewBase {
    nodeAvatar: Node | null = null;
    labelName: Label | null = null;
    /**
     * The spelling is shared with the `CC_nodePogress` binding key, so the two must change
     * together.
     */
    nodePogress: Node | null = null;
    buttonProgress: ScleableButton | null = null;
    spriteProgress: Sprite | null = null;
    spriteReward: Sprite | null = null;
    labelProgress: Label | null = null;
    labelReward: Label | null = null;

    suitId = 0;
    cosmeticRoom: vCosmeticRoom | null = null;

    static {
        ViewBase.requireResourceLoaded(vSuitItem, "fillBySuitId");
    }

    override _getResourceName(): string {
        return "node/vSuitItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeAvatar: [Node],
            CC_labelName: [Label],
            CC_nodePogress: [Node],
            CC_buttonProgress: [ScleableButton, "onTouchButtonProgress"],
            CC_spriteProgress: [Sprite],
            CC_spriteReward: [Sprite],
            CC_labelProgress: [Label],
            CC_labelReward: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.cosmeticRoom = new vCosmeticRoom();
        (this.nodeAvatar ?? this).addChild(this.cosmeticRoom);
    }

    /** Shows the suit; waits for the layout. */
    fillBySuitId(suitId: number): void {
        // Stored before the lookup: for an unknown suit the card keeps its former face, name and
        // progress, yet a click reports the new id.
        this.suitId = suitId;
        const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
        if (!suit) return;
        this.cosmeticRoom?.fillByPartIds(suit.partIds);
        if (this.labelName) this.labelName.string = suit.name;
        showSuitProgress(this, suitId);
    }

    onTouchButtonProgress(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // The handler is optional; without one a click does nothing.
        const fn = this.context.fOnClickReceive;
        if (typeof fn === "function") fn(this.suitId);
    }
}
