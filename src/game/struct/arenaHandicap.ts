import { Tools } from "../../zwframework/utils/Tools";

/** Below this player level the opponent's stored score is eased. */
export const HANDICAP_LEVEL = 4;

/**
 * The opponent's score an arena match is judged against, for both leagues: below level 4 the stored score is cut
 * to two thirds; at level 1 the opponent lands 1 to 4 under the player's own score.
 */
export function arenaEnemyScore(level: number, enemyScore: number, playerScore: number): number {
    let s = enemyScore;
    if (level < HANDICAP_LEVEL) s = Math.floor(s / 1.5);
    if (level === 1) s = playerScore - Tools.random(1, 4);
    return s;
}
