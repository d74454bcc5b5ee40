/*
 * Fits the shared result dialog to a dress-up match: the spec names the league, the timing and the
 * dialog that shows the level, and a combo avatar serves as the figure. The player's part ids pass
 * through the same method as the opponent's, so both figures are built alike.
 */
import type { Node } from "../../../engine";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { vComboAvatar } from "../node/vComboAvatar";
import { PvpResultDialogBase, type ResultSpec } from "./PvpResultDialogBase";

const SPEC: ResultSpec = {
    league: mgrOfflineArena,
    countSeconds: 2.5,
    shareEvent: 11203,
    levelDialog: "vPvpClothResult1Dialog",
};

/** A dress-up match's result. */
export class vPvpClothResultDialog extends PvpResultDialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpClothResultDialog";
    }

    spec(): ResultSpec {
        return SPEC;
    }

    createAvatar(): Node {
        return new vComboAvatar();
    }

    fillMyAvatar(avatar: Node): void {
        // Anything but an array counts as no parts, so the avatar is still filled and refreshed.
        const ids = this.context.partIds;
        this.fillEnemyAvatar(avatar, Array.isArray(ids) ? ids : []);
    }

    fillEnemyAvatar(avatar: Node, partIds: readonly number[]): void {
        const a = avatar as vComboAvatar;
        a.fillByPartIds(partIds);
        a.refresh();
    }
}
