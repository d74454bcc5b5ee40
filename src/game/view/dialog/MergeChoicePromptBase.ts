import { type Label, log } from "../../../engine";
import type { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { mgrAd } from "../../manager/mgrAd";
import { mgrTip } from "../../manager/mgrTip";
import { AdOfferDialogBase } from "./AdOfferDialogBase";

/**
 * A merge board question with a free alternative by video. It runs the callback of the first button pressed and
 * closes at once; the board starts the video and grants on its success, so the prompt handles no result itself.
 */
export abstract class MergeChoicePromptBase extends AdOfferDialogBase {
    button1: ScleableButton | null = null;
    button2: ScleableButton | null = null;
    labelVideoButton: Label | null = null;
    /** A callback has run: the prompt is done whatever else is pressed. */
    private _answered = false;

    override getAdEventId(): string {
        return typeof this.context.adEventId === "string" ? this.context.adEventId : "";
    }
    /** The board grants; the prompt has nothing of its own to give. */
    protected override grantReward(): void {}
    override isClickShadowClose(): boolean {
        return false;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const id = this.getAdEventId();
        if (id) {
            this.context.bAd = mgrAd.preCheckAdNoCd(id);
            if (this.context.bAd) this.postShownPoint();
        }
        this.fillTexts();
        this.adaptAdMode();
        mgrTip.showJumpOtherGameBanner(this);
    }

    /** Writes the context's texts into the layout. */
    abstract fillTexts(): void;

    adaptAdMode(): void {
        if (this.button2) this.button2.node.active = this.context.bAd === true;
    }

    /** Runs one of the context's callbacks, at most once for the prompt's life, then closes. */
    answer(key: "fOnClickRefused" | "fOnClickVideo"): void {
        if (this._answered || this.isClosing() || !this.isValid) return;
        this._answered = true;
        this.closeDialog();
        const f = this.context[key];
        if (typeof f !== "function") return;
        try {
            f();
        } catch (err) {
            log.error(`${this.getViewName()} ${key} 出错:`, err);
        }
    }

    onTouchButton1(e: EventTouchEx): void {
        if (e.isClick()) this.answer("fOnClickRefused");
    }
    onTouchButton2(e: EventTouchEx): void {
        if (e.isClick()) this.answer("fOnClickVideo");
    }
    onTouchButtonClose2(e: EventTouchEx): void {
        if (e.isClick() && !this.isClosing()) this.closeDialog();
    }
}
