import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import type { StageDbRow } from "./cfgTypes";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { StageProgressBase } from "./StageProgressBase";
import type { StageData } from "./StageResult";

/** Progress through the clothing stages (`stage_db`), saved under `stage`. */
export class mgrStage extends StageProgressBase {
    static override stageDatas: Record<string, StageData> = {};
    static override stageProgress = 0;
    static override readonly RECORD_KEY = "stage";
    static override readonly STAGE_TABLE = "stage_db";
    static override readonly CHAPTER_TABLE = "stage_chapter_db";
    static override readonly REASON_COST = "服装关卡消耗";
    static override readonly REASON_REWARD = "服装关卡获得";

    /** The outfit is a list of worn `part_compress_db` ids. */
    static override _grade(row: StageDbRow, outfit: unknown): number {
        return mgrPart.calcGrade(row, Array.isArray(outfit) ? (outfit as number[]) : []);
    }

    /** The hub's stage badge: the energy the player holds. */
    static override getBadageCount(): number {
        return mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY);
    }

    static override resetForTest(): void {
        mgrStage.stageDatas = {};
        mgrStage.stageProgress = 0;
    }

    static {
        Manager.trackForReset(mgrStage);
    }
}
