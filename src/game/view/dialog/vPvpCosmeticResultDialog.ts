/*
 * Fits the shared result dialog to a makeup match, with a cosmetic room as the face view. The
 * player's part ids are taken from the avatar struct in the context, then go through the same
 * method as the opponent's.
 */
import type { Node } from "../../../engine";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import type { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticRoom } from "../node/vCosmeticRoom";
import { PvpResultDialogBase, type ResultSpec } from "./PvpResultDialogBase";

const SPEC: ResultSpec = {
    league: mgrOfflineArenaCosmetic,
    countSeconds: 3.5,
    shareEvent: 11206,
    levelDialog: "vPvpCosmeticResult1Dialog",
};

/** A makeup match's result: faces in place of figures. */
export class vPvpCosmeticResultDialog extends PvpResultDialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpCosmeticResultDialog";
    }

    spec(): ResultSpec {
        return SPEC;
    }

    createAvatar(): Node {
        return new vCosmeticRoom();
    }

    fillMyAvatar(avatar: Node): void {
        // Both the struct and its getUsedPartIds are optional; without either one the face is
        // filled from an empty list instead of throwing.
        const model = this.context.structAvatar as sCosmeticAvatar | undefined;
        this.fillEnemyAvatar(avatar, model?.getUsedPartIds?.() ?? []);
    }

    fillEnemyAvatar(avatar: Node, partIds: readonly number[]): void {
        (avatar as vCosmeticRoom).fillByPartIds(partIds);
    }
}
