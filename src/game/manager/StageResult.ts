/** One item and its amount. */
export type ItemPair = [number, number];

/**
 * The outcome of one stage attempt (or arena match), passed to the result dialogs as `stageResult`.
 * `rating` 4 passed (an arena win), 0 failed (an arena loss is 1).
 */
export interface StageResult {
    stageId: number;
    rating: number;
    /** One pair (the stage's reward, 1) on a pass; empty on a failure; absent for an arena match. */
    rewards?: ItemPair[];
    /** The grade plus the trial bonus. */
    score: number;
}

/** The saved state of one stage. */
export interface StageData {
    /** 0 not passed, 4 passed; never falls. */
    rating: number;
}

/** The save-record member of a stage manager. */
export interface StageRecord {
    stageDatas: Record<string, StageData>;
    stageProgress: number;
}

/** Rating of a passed stage. */
export const STAGE_RATING_PASSED = 4;
