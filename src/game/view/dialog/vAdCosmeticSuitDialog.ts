/*
 * Adapts the shared suit offer to makeup through overrides alone: the two config field names, the
 * non-clothing flag and the avatar view.
 */
import type { ViewBase } from "../../../zwframework/view/ViewBase";
import { vCosmeticRoom } from "../node/vCosmeticRoom";
import { SuitOfferDialogBase } from "./SuitOfferDialogBase";

/** A part of the offered makeup suit for one video, shown on a makeup avatar. */
export class vAdCosmeticSuitDialog extends SuitOfferDialogBase {
    override _getResourceName(): string {
        return "dialog/vAdCosmeticSuitDialog";
    }
    protected override listField(): "cosmeticSuitIds" {
        return "cosmeticSuitIds";
    }
    protected override showField(): "cosmeticSuitShowId" {
        return "cosmeticSuitShowId";
    }
    protected override isCloth(): boolean {
        return false;
    }
    protected override createAvatar(): ViewBase | null {
        return new vCosmeticRoom();
    }
    protected override fillAvatar(partIds: number[]): void {
        // The cast relies on `createAvatar` returning a `vCosmeticRoom`; while there is no avatar,
        // the call is skipped.
        (this.avatar as vCosmeticRoom | null)?.fillByPartIds(partIds);
    }
}
