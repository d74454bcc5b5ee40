import { Label, log, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/** A button's choice: called when the button is pressed; may be none. */
export type PromptCallback = (() => void) | null | undefined;

/** Context of a prompt (`alertPrompt…` of `mgrTip` build it). */
export interface PromptContext {
    title?: string;
    content?: string;
    /** Button texts in order; a button without a text is hidden. */
    btnTexts?: string[];
    adEventId?: string | null;
    /** One callback per button, in the same order. */
    callbacks?: PromptCallback[];
    [key: string]: unknown;
}

const DEFAULT_TITLE = "标题";
const DEFAULT_CONTENT = "内容";

/**
 * The generic prompt: a title, a text and up to two buttons in a row (a hidden button leaves the other centred).
 * A pressed button closes the prompt and runs its callback; a double tap runs it once.
 */
export class vPromptDialog extends DialogBase {
    nodeBg: Node | null = null;
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    buttonClose: ScleableButton | null = null;
    button1: ScleableButton | null = null;
    button2: ScleableButton | null = null;
    nodeEmbed: Node | null = null;
    /** The embedded-ad event the opener named (no embedded ad is defined for it, so nothing shows). */
    adEventId: string | null = null;

    declare context: PromptContext & Record<string, any>;

    override _getResourceName(): string {
        return "dialog/vPromptDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeBg: [Node],
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_button1: [ScleableButton, "onTouchButton1"],
            CC_button2: [ScleableButton, "onTouchButton2"],
            CC_nodeEmbed: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const ctx = this.context;
        this.adEventId = ctx.adEventId ?? null;
        if (this.labelTitle) this.labelTitle.string = ctx.title ? String(ctx.title) : DEFAULT_TITLE;
        if (this.labelContent) this.labelContent.string = ctx.content ? String(ctx.content) : DEFAULT_CONTENT;
        const texts = Array.isArray(ctx.btnTexts) ? ctx.btnTexts : [];
        [this.button1, this.button2].forEach((btn, i) => {
            if (!btn) return;
            const text = texts[i];
            const has = text !== undefined && text !== null && text !== "";
            btn.node.active = has;
            if (has) {
                const label = btn.node.getComponentInChildren(Label);
                if (label) label.string = String(text);
            }
        });
        if (this.buttonClose) this.buttonClose.node.active = false;
        if (this.nodeEmbed) this.nodeEmbed.active = false;
    }

    onTouchButton1(e: EventTouchEx): void {
        if (e.isClick()) this.triggerCallback(0);
    }
    onTouchButton2(e: EventTouchEx): void {
        if (e.isClick()) this.triggerCallback(1);
    }
    onTouchButton3(e: EventTouchEx): void {
        if (e.isClick()) this.triggerCallback(2);
    }
    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    /** Closes the prompt, then runs the callback of button `index` when there is one (once, however often pressed). */
    triggerCallback(index: number): void {
        if (this.isClosing() || !this.isValid) return;
        const cb = Array.isArray(this.context.callbacks) ? this.context.callbacks[index] : undefined;
        // closed first, so a callback that opens the next prompt finds this one gone from the open dialogs
        this.closeDialog();
        if (typeof cb !== "function") return;
        try {
            cb();
        } catch (err) {
            log.error("vPromptDialog 按钮回调出错:", index, err);
        }
    }
}
