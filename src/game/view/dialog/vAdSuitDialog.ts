/*
 * Supplies the clothing side of a suit offer: the names of the list and shown-id fields, the
 * clothing flag, and a vComboAvatar that wears the given parts. The offer's flow is left to
 * SuitOfferDialogBase.
 */
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { ViewBase } from "../../../zwframework/view/ViewBase";
import type { vComboAvatar } from "../node/vComboAvatar";
import { SuitOfferDialogBase } from "./SuitOfferDialogBase";

/** A part of the offered clothing suit for one video, shown on a clothing avatar. */
export class vAdSuitDialog extends SuitOfferDialogBase {
    override _getResourceName(): string {
        return "dialog/vAdSuitDialog";
    }
    protected override listField(): "clothSuitIds" {
        return "clothSuitIds";
    }
    protected override showField(): "clothSuitShowId" {
        return "clothSuitShowId";
    }
    protected override isCloth(): boolean {
        return true;
    }
    protected override createAvatar(): ViewBase | null {
        return mgrDirector.createView("vComboAvatar");
    }
    protected override fillAvatar(partIds: number[]): void {
        const a = this.avatar as vComboAvatar | null;
        // createAvatar may yield null; the parts are then not drawn and no error is thrown.
        if (!a) return;
        a.fillByPartIds(partIds);
        a.refresh();
    }
}
