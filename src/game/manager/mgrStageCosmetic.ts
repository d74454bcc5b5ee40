/*
 * Sets StageProgressBase up for the makeup stages by overriding its static fields with their own
 * tables, record key and reason texts. Grading accepts an sCosmeticAvatar and takes the score from
 * mgrCosmetic.calcGrade.
 */
import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { sCosmeticAvatar } from "../struct/sCosmeticAvatar";
import type { StageDbRow } from "./cfgTypes";
import { mgrCosmetic } from "./mgrCosmetic";
import { StageProgressBase } from "./StageProgressBase";
import type { StageData } from "./StageResult";

/** Progress through the makeup stages (`stage_cosmetic_db`), saved under `stageCosmetic`. */
export class mgrStageCosmetic extends StageProgressBase {
    /**
     * Declared again so that this class owns its map; without it, reads would fall through to the
     * static inherited from StageProgressBase.
     */
    static override stageDatas: Record<string, StageData> = {};
    static override stageProgress = 0;
    static override readonly RECORD_KEY = "stageCosmetic";
    static override readonly STAGE_TABLE = "stage_cosmetic_db";
    static override readonly CHAPTER_TABLE = "stage_cosmetic_chapter_db";
    static override readonly REASON_COST = "美妆关卡消耗";
    static override readonly REASON_REWARD = "美妆关卡获得";

    /** The outfit is the makeup room's face model. */
    static override _grade(row: StageDbRow, outfit: unknown): number {
        // Since `outfit` arrives untyped, a wrong kind is logged with the row id and graded 0
        // instead of throwing.
        if (!(outfit instanceof sCosmeticAvatar)) {
            log.error("mgrStageCosmetic.finishStage 需要美妆形象", row.id);
            return 0;
        }
        return mgrCosmetic.calcGrade(row, outfit).score;
    }

    static override resetForTest(): void {
        mgrStageCosmetic.stageDatas = {};
        mgrStageCosmetic.stageProgress = 0;
    }

    static {
        Manager.trackForReset(mgrStageCosmetic);
    }
}
