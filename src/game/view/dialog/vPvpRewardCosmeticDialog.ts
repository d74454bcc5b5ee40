/*
 * Ties the shared reward dialog to the makeup league; it differs from the dress-up one in layout,
 * manager and level table, and these three belong together.
 */
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { PvpRewardDialogBase } from "./PvpRewardDialogBase";
import type { ArenaLeagueApi } from "./pvpShared";

/** The makeup league's tier rewards. */
export class vPvpRewardCosmeticDialog extends PvpRewardDialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpRewardCosmeticDialog";
    }

    league(): ArenaLeagueApi {
        return mgrOfflineArenaCosmetic;
    }

    levelTable(): string {
        return "arena_cosmetic_level_db";
    }
}
