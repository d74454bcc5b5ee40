/*
 * Adapts the shared arena screen to the dress-up league through a spec and three avatar methods.
 * The spec gives the base the league, its tables, events and follow-up dialogs, while player and
 * opponent outfits both end in the same fill routine.
 */
import type { Node } from "../../../engine";
import { Const } from "../../Const";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { vComboAvatar } from "../node/vComboAvatar";
import { type ArenaScreenSpec, PvpArenaDialogBase } from "./PvpArenaDialogBase";

/**
 * One object shared by every instance of the screen, so it should be treated as read-only.
 */
const SPEC: ArenaScreenSpec = {
    league: mgrOfflineArena,
    levelTable: "arena_level_db",
    adEventId: "vi_add_pvp_cloth",
    countItem: Const.ITEM_ID_PVP_COUNT,
    adReason: "增加换装pvp挑战次数",
    enterEvent: 10703,
    playScreen: "vClothDialog",
    endMsg: Const.MSG_PVP_CLOTH_END,
    rewardDialog: "vPvpRewardClothDialog",
    bCloth: true,
};

/** The dress-up arena screen. */
export class vPvpClothDialog extends PvpArenaDialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpClothDialog";
    }

    spec(): ArenaScreenSpec {
        return SPEC;
    }

    createAvatar(): Node {
        return new vComboAvatar();
    }

    fillPlayerAvatar(avatar: Node, clothData: unknown): void {
        // Player data that is not an array is drawn as an outfit with no parts.
        this.fillEnemyAvatar(avatar, Array.isArray(clothData) ? clothData : []);
    }

    fillEnemyAvatar(avatar: Node, partIds: readonly number[]): void {
        // Relies on the avatar having come from `createAvatar`; another kind of node would lack
        // the two methods used next.
        const a = avatar as vComboAvatar;
        a.fillByPartIds(partIds);
        a.refresh();
    }
}
