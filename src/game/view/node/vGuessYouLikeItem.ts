import { Label, Sprite } from "../../../engine";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { JumpEntryCell } from "./jumpEntries";

/** Width and height of one cell of the cross-promotion strip. */
export const GUESS_ITEM_SIZE = { w: 100, h: 120 } as const;

/** One game of the cross-promotion strip: its icon and name. */
export class vGuessYouLikeItem extends JumpEntryCell {
    constructor(context?: Record<string, any> | null) {
        super(context);
        this.setContentSize(GUESS_ITEM_SIZE.w, GUESS_ITEM_SIZE.h);
    }

    override _getResourceName(): string {
        return "node/vGuessYouLikeItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon: [Sprite],
            CC_labelName: [Label],
        };
    }
}
