/*
 * Ties the shared tier badge dialog to the makeup league; manager and level table must stay a
 * pair, since tiers are looked up for that league.
 */
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { PvpResult1DialogBase } from "./PvpResult1DialogBase";

/** The makeup league's tier badge after a match. */
export class vPvpCosmeticResult1Dialog extends PvpResult1DialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpCosmeticResult1Dialog";
    }

    league() {
        return mgrOfflineArenaCosmetic;
    }

    levelTable(): string {
        return "arena_cosmetic_level_db";
    }
}
