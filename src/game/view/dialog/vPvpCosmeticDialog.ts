/*
 * Fits the shared arena screen to the makeup league through one constant spec and a face view. The
 * player's face is restored from serialized text, an opponent's from a list of part ids. Both fill
 * methods cast without checking, so they must be handed a node that createAvatar made.
 */
import type { Node } from "../../../engine";
import { Const } from "../../Const";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { vCosmeticRoom } from "../node/vCosmeticRoom";
import { type ArenaScreenSpec, PvpArenaDialogBase } from "./PvpArenaDialogBase";

const SPEC: ArenaScreenSpec = {
    league: mgrOfflineArenaCosmetic,
    levelTable: "arena_cosmetic_level_db",
    adEventId: "vi_add_pvp_cosmetic",
    countItem: Const.ITEM_ID_PVP_COSMETIC_COUNT,
    adReason: "增加美妆pvp挑战次数",
    enterEvent: 10707,
    playScreen: "vRoomDialog",
    endMsg: Const.MSG_PVP_COMETIC_END,
    rewardDialog: "vPvpRewardCosmeticDialog",
    bCloth: false,
};

/** The makeup arena screen: faces in place of figures. */
export class vPvpCosmeticDialog extends PvpArenaDialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpCosmeticDialog";
    }

    spec(): ArenaScreenSpec {
        return SPEC;
    }

    createAvatar(): Node {
        return new vCosmeticRoom();
    }

    /**
     * Cloth data that is not a string, such as undefined, becomes empty text, so the room is
     * filled with a string either way.
     */
    fillPlayerAvatar(avatar: Node, clothData: unknown): void {
        (avatar as vCosmeticRoom).fillBySerializeText(typeof clothData === "string" ? clothData : "");
    }

    fillEnemyAvatar(avatar: Node, partIds: readonly number[]): void {
        (avatar as vCosmeticRoom).fillByPartIds(partIds);
    }
}
