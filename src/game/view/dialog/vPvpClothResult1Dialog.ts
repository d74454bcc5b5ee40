/*
 * Points the shared result dialog at the dress-up league by supplying its resource, manager and
 * level table, the latter two matching the arena screen's spec.
 */
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { PvpResult1DialogBase } from "./PvpResult1DialogBase";

/** The dress-up league's tier badge after a match. */
export class vPvpClothResult1Dialog extends PvpResult1DialogBase {
    override _getResourceName(): string {
        return "dialog/vPvpClothResult1Dialog";
    }

    league() {
        return mgrOfflineArena;
    }

    levelTable(): string {
        return "arena_level_db";
    }
}
