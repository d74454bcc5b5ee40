/*
 * Ties the shared reward dialog to the dress-up league; manager and level table must change
 * together, or rewards would be listed against another league's tiers.
 */
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { PvpRewardDialogBase } from "./PvpRewardDialogBase";
import type { ArenaLeagueApi } from "./pvpShared";

/** The dress-up league's tier rewards. */
export class vPvpRewardClothDialog extends PvpRewardDialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpRewardClothDialog";
    }

    league(): ArenaLeagueApi {
        return mgrOfflineArena;
    }

    levelTable(): string {
        return "arena_level_db";
    }
}
