/*
 * Fills a detail dialog for one item from the config tables and can lead the player to where it is
 * won. Loading looks up the item row, the ownership and the route; the go button later reads the
 * context and the row afresh instead of keeping them. Both rely on _router, whose number gives the
 * label its text and the button its destination.
 */
import { Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { ItemTemplateRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrTip } from "../../manager/mgrTip";
import { isOwned, show, showPicture } from "../node/partShow";

/**
 * One clothing item or makeup part: icon, name, description, whether it is owned and, for one the player
 * lacks and when asked (`bShowRouter`), where it is won with a button that goes there.
 * Context: `partId`, `bShowRouter`.
 */
export class vPartDetailDialog extends DialogBase {
    spriteIcon: Sprite | null = null;
    labelName: Label | null = null;
    labelDesc: Label | null = null;
    buttonGoto: ScleableButton | null = null;
    labelGoto: Label | null = null;
    nodeOwn: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vPartDetailDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteIcon: [Sprite],
            CC_labelName: [Label],
            CC_labelDesc: [Label],
            CC_buttonGoto: [ScleableButton, "onTouchButtonGoto"],
            CC_labelGoto: [Label],
            CC_nodeOwn: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeLeftBottom?.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
        // A missing or non-numeric id becomes 0; when no row is found, name and description are
        // shown empty.
        const partId = Number(this.context.partId) || 0;
        const row = mgrCfg.quietGet("item_template_db", partId) as ItemTemplateRow | undefined;
        showPicture(this.spriteIcon, row?.icon);
        if (this.labelDesc) this.labelDesc.string = row?.desc ?? "";
        if (this.labelName) this.labelName.string = row?.name ?? "";
        const owned = isOwned(partId);
        // Only a literal true asks for the route, and an owned part never shows it: bShowRouter
        // true with an owned part still hides button and label.
        const route = this.context.bShowRouter === true && !owned;
        show(this.buttonGoto?.node, route);
        show(this.labelGoto?.node, route);
        show(this.nodeOwn, owned);
        // Written even while the label is hidden; an item without a source passes 0.
        if (this.labelGoto) this.labelGoto.string = mgrPart.getDescByRouterId(this._router(row));
        mgrTip.showJumpOtherGameBanner(this);
    }

    /** The part's source: the `router` of its clothing or makeup row; 0 (none) otherwise. */
    private _router(row: ItemTemplateRow | undefined): number {
        if (!row) return 0;
        // The flag selects the table and the item's own id is the key in it; a missing or
        // non-numeric router counts as 0.
        if (row.flag === Const.ITEM_FLAG_PART)
            return Number(mgrCfg.quietGet("part_compress_db", row.id, "router")) || 0;
        if (row.flag === Const.ITEM_FLAG_PART_COSMETIC)
            return Number(mgrCfg.quietGet("cosmetic_part_db", row.id, "router")) || 0;
        return 0;
    }

    onTouchButtonGoto(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const partId = Number(this.context.partId) || 0;
        // Without a usable id the tap does nothing and the dialog stays open.
        if (!partId) return;
        // Closing starts before the jump, so the dialog is already on its way out when the
        // destination opens.
        this.closeDialog();
        const row = mgrCfg.quietGet("item_template_db", partId) as ItemTemplateRow | undefined;
        // The second argument tells the kinds apart, true for clothing and false for makeup; an
        // item with another flag just closes the dialog.
        if (row?.flag === Const.ITEM_FLAG_PART) mgrPart.goWidthRouterId(this._router(row), true);
        else if (row?.flag === Const.ITEM_FLAG_PART_COSMETIC) mgrPart.goWidthRouterId(this._router(row), false);
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
