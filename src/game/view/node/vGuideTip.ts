/*
 * Fills a guide step's speech bubble from its guide_db row, found by the guideId and step in the
 * context. The work starts when the layout has loaded, because the texts, flags and speaker all go
 * onto bound nodes. The speaker is borrowed from the pool and must go back before the bubble is
 * destroyed. A tap on the button only sends a message; the bubble does not advance the guide
 * itself.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { Spine } from "../../../zwframework/view/Spine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { GuideRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";

/** The speech bubble of a guide step: speaker, name plate, text, arrow and the optional sure button. */
export class vGuideTip extends ViewBase {
    nodeSpine: Node | null = null;
    spriteNameBg: Node | null = null;
    labelName: Label | null = null;
    labelContent: Label | null = null;
    nodeArrow: Node | null = null;
    buttonItem: ScleableButton | null = null;
    /** The speaker taken from the pool, given back on destruction. */
    spine: Spine | null = null;

    override _getResourceName(): string {
        return "node/vGuideTip";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeSpine: [Node],
            CC_spriteNameBg: [Node],
            CC_labelName: [Label],
            CC_labelContent: [Label],
            CC_nodeArrow: [Node],
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const row = mgrCfg.quietGet("guide_db", this.context.guideId, this.context.step) as GuideRow | undefined;
        // Without a row nothing is touched, so the bubble keeps what its layout came with.
        if (!row) return;
        if (row.tipSpineId && this.nodeSpine) {
            const spine = mgrPool.get("spine", row.tipSpineId);
            if (spine) {
                this.nodeSpine.addChild(spine);
                spine.play("mov_1", true);
                // Kept only when the pool delivered one, so destroy has nothing to return for a
                // step without a speaker.
                this.spine = spine;
            }
        }
        const named = !!row.tipName;
        if (this.spriteNameBg) this.spriteNameBg.active = named;
        if (this.labelName) {
            this.labelName.node.active = named;
            if (named) this.labelName.string = row.tipName;
        }
        // A string pattern replaces only the first PLAYER_NAME in the text; missing content shows
        // as an empty text.
        if (this.labelContent)
            this.labelContent.string = String(row.tipContent ?? "").replace("PLAYER_NAME", mgrPlayer.getName());
        // The defaults are opposite: the arrow shows unless the row disables it, while the button
        // needs an exact true.
        if (this.nodeArrow) this.nodeArrow.active = !row.bTipArrowDisabled;
        if (this.buttonItem) this.buttonItem.node.active = row.tipShowBtnSure === true;
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (e.isClick()) this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vGuideMask.click" });
    }

    /** Anchors the loaded layout, once it has loaded. */
    override setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
        this.waitResourceLoaded(() => {
            // When nodeResource is this node itself, the call would enter this same override
            // again, hence the second check.
            if (this.nodeResource && this.nodeResource !== this) this.nodeResource.setAnchorPoint(x, y);
        });
    }

    /** Gives the speaker back to the pool before the tip goes. */
    override destroy(): boolean {
        const s = this.spine;
        // Cleared before the return, so a second destroy call cannot put the same speaker into the
        // pool twice.
        this.spine = null;
        if (s?.isValid) {
            s.removeFromParent();
            mgrPool.put(s);
        }
        return super.destroy();
    }
}
