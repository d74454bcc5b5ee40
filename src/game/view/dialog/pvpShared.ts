import type { ArenaLevelRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";

export { showPicture } from "../node/partShow";

/** A level's row of a league's level table, or undefined. */
export function arenaLevelRow(table: string, level: number): ArenaLevelRow | undefined {
    return mgrCfg.quietGet(table, level) as ArenaLevelRow | undefined;
}

let adTokenSeq = 0;

/**
 * A token for the user data of one view's video: a success is taken only by the view whose token it carries, so
 * two views on the same ad event (a contest open under another) never both grant it.
 */
export function newAdToken(owner: string): string {
    adTokenSeq += 1;
    return `${owner}#${adTokenSeq}`;
}

/** The token of an ad result's user data, or undefined. */
export function adTokenOf(data: unknown): string | undefined {
    const t = (data as { userData?: { adToken?: unknown } } | null)?.userData?.adToken;
    return typeof t === "string" ? t : undefined;
}

/** What the arena views ask of a league (both league managers answer it). */
export interface ArenaLeagueApi {
    sortPvpDatasByLevel(): void;
    getPlayerData(): { name: string; rank: number; level: number; clothData: unknown } | null;
    getPlayerLevel(): number;
    getEnemyDatas(): { name: string; level: number; partIds: number[]; stageId: number; score: number }[];
    cleanEnemyDatas(): void;
    getFreeCount(): number;
    getFreeCountRecoverRemainTime(): number | undefined;
    getChangeEnemyRemainTime(): number;
    canChangeEnemy(): boolean;
    markChangeEnemy(): void;
    hadRewardCanReceive(): boolean;
    isRewardCanReceive(level: number): boolean;
    receiveReward(level: number, onClosed?: () => void): void;
}
