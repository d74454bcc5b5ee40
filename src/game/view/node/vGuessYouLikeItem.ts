import { Label, Sprite, type SpriteFrame } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { type JumpEntry, showJumpIcon } from "./jumpEntries";

/** Width and height of one cell of the cross-promotion strip. */
export const GUESS_ITEM_SIZE = { w: 100, h: 120 } as const;

/** One game of the cross-promotion strip: its icon and name. */
export class vGuessYouLikeItem extends ViewBase {
    spriteIcon: Sprite | null = null;
    labelName: Label | null = null;
    /** The entry shown, once filled. */
    entry: JumpEntry | null = null;
    /** The layout's picture, shown for a game without a usable icon. */
    private _defaultIcon: SpriteFrame | null = null;

    static {
        ViewBase.requireResourceLoaded(this, "_show");
    }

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

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._defaultIcon = this.spriteIcon?.spriteFrame ?? null;
    }

    /** Takes an entry at once (a tap may name it before the layout has loaded) and shows it when it can. */
    fillData(entry: JumpEntry): void {
        this.entry = entry;
        this._show();
    }

    _show(): void {
        const e = this.entry;
        if (!e) return;
        showJumpIcon(this.spriteIcon, e.url, this._defaultIcon);
        if (this.labelName) this.labelName.string = e.appName;
    }
}
