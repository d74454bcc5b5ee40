import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import type { StageChapterRow, StageDbRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrDebug } from "./mgrDebug";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { STAGE_RATING_PASSED, type StageData, type StageResult } from "./StageResult";

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * What the clothing and the makeup stage managers share: progress through one stage table, saved under one
 * record key. A subclass names its tables, key and reasons and grades its own kind of outfit; it declares its
 * own `stageDatas` and `stageProgress` so the two never share state.
 */
export class StageProgressBase extends Manager {
    static stageDatas: Record<string, StageData> = {};
    /** The highest `stageProgress` of a passed stage; 0 at start. */
    static stageProgress = 0;

    static readonly RECORD_KEY: string = "";
    static readonly STAGE_TABLE: string = "";
    static readonly CHAPTER_TABLE: string = "";
    static readonly REASON_COST: string = "";
    static readonly REASON_REWARD: string = "";

    /** The outfit's grade against the stage row. */
    static _grade(_row: StageDbRow, _outfit: unknown): number {
        return 0;
    }

    static override onLoad(): void {
        super.onLoad();
        this.loadRecord();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(this.RECORD_KEY);
        const rec = isObj(r) ? r : {};
        this.stageDatas = isObj(rec.stageDatas) ? rec.stageDatas : {};
        const p = Number(rec.stageProgress);
        this.stageProgress = Number.isFinite(p) ? p : 0;
        mgrCfg.forDb(this.STAGE_TABLE, (k: string) => {
            if (!isObj(this.stageDatas[k])) this.stageDatas[k] = { rating: 0 };
        });
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(this.RECORD_KEY, { stageDatas: this.stageDatas, stageProgress: this.stageProgress });
    }

    static _row(stageId: number): StageDbRow | undefined {
        return mgrCfg.quietGet(this.STAGE_TABLE, stageId) as StageDbRow | undefined;
    }

    /** The score that trial videos add: half, four fifths or all of the pass score for 1, 2 or 3+ trials. */
    static calcTrialBonus(passScore: number, trialCount: number): number {
        const n = Math.floor(Number(trialCount) || 0);
        if (n >= 3) return passScore;
        if (n === 2) return Math.floor(0.8 * passScore);
        if (n === 1) return Math.floor(0.5 * passScore);
        return 0;
    }

    /**
     * Decides one attempt: grade plus trial bonus against the pass score. A pass spends one energy and grants the
     * reward (also on a replay); a first pass raises the rating and the progress and sends
     * `MSG_STAGE_RATING_CHAGNED`. Saves on every attempt. Nothing for a stage without a row.
     */
    static finishStage(stageId: number, outfit: unknown, trialCount = 0): StageResult | undefined {
        const row = this._row(stageId);
        if (!row) {
            log.warn("mgrStage.finishStage stage not found!", stageId);
            return undefined;
        }
        const oldRating = this.getStageRating(stageId);
        const passScore = Number(row.passScore) || 0;
        const score = this._grade(row, outfit) + this.calcTrialBonus(passScore, trialCount);
        const passed = passScore <= score;
        const rating = passed ? STAGE_RATING_PASSED : 0;
        if (passed) mgrPlayer.addItemAmount(Const.ITEM_ID_ENERGY, -1, this.REASON_COST);
        const raised = rating > oldRating;
        if (raised) {
            this.stageDatas[String(stageId)] = { rating };
            const progress = Number(row.stageProgress) || 0;
            if (progress !== 0 && progress > this.stageProgress) this.stageProgress = progress;
        }
        const rewards: [number, number][] = [];
        if (passed) {
            rewards.push([row.rewardId, 1]);
            mgrPlayer.addItemAmount(row.rewardId, 1, this.REASON_REWARD);
        }
        if (raised) this.sendMsg(Const.MSG_STAGE_RATING_CHAGNED, { stageId, rating });
        this.saveRecord();
        if (passed && stageId > 3 && mgrChannel.canAddToMyFavorite()) {
            mgrSdk.addGameToMyFavorite(0, "一键添加到我的小程序");
        }
        return { stageId, rating, rewards, score };
    }

    static getStageProgress(): number {
        return this.stageProgress;
    }

    static getStageRating(stageId: number): number {
        return Number(this.stageDatas[String(stageId)]?.rating) || 0;
    }

    /** Unlocked: the developer switch, or a row whose stage one below is missing or passed. */
    static isStageUnlocked(stageId: number): boolean {
        if (mgrDebug.bUnlockAllStage) return true;
        if (!this._row(stageId)) return false;
        if (!this._row(stageId - 1)) return true;
        return this.getStageRating(stageId - 1) === STAGE_RATING_PASSED;
    }

    /** [0-based place, id] of the first chapter holding the stage; the last chapter when none does; [-1] when there are none. */
    static calcChapterIdByStageId(stageId: number): [number, number | undefined] {
        let index = -1;
        let id: number | undefined;
        mgrCfg.forDb(this.CHAPTER_TABLE, (_k, row: StageChapterRow) => {
            index++;
            id = row.id;
            return Array.isArray(row.stageIds) && row.stageIds.some((s) => Number(s) === Number(stageId));
        });
        return [index, id];
    }

    static getLastChapterIndex(): number {
        return this.calcChapterIdByStageId(this.getCurStageId())[0];
    }

    static getLastChapterId(): number | undefined {
        return this.calcChapterIdByStageId(this.getCurStageId())[1];
    }

    /** The stage to play next: the row one step past the progress, the last row when all are passed, 0 for none. */
    static getCurStageId(): number {
        let cur = 0;
        const next = this.stageProgress + 1;
        mgrCfg.forDb(this.STAGE_TABLE, (_k, row: StageDbRow) => {
            cur = row.id;
            return Number(row.stageProgress) === next;
        });
        return cur;
    }

    static getBadageCount(): number {
        return 0;
    }
}
