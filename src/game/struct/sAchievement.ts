import { log } from "../../engine";
import type { AchievementRow, CfgRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { mgrStage } from "../manager/mgrStage";

/** A count handler's answer: [count, target]; the goal is reached when the count reaches the target. */
export type AchievementCount = [number, number];

const warnedHandlers = new Set<string>();

/** One achievement: its `achievement_db` row, its state (0 running, 1 reached) and its count handlers. */
export class sAchievement {
    /** The count handlers by the names `achievement_target_db` gives; only these can be named. */
    static readonly HANDLERS: Readonly<Record<string, (a: sAchievement) => AchievementCount>> = {
        _calcCount1: (a) => a._calcCount1(),
        _calcCount2: (a) => a._calcCount2(),
        _calcCount7: (a) => a._calcCount7(),
        _calcCount22: (a) => a._calcCount22(),
        _calcCount31: (a) => a._calcCount31(),
        _calcCount33: (a) => a._calcCount33(),
        _calcCount34: (a) => a._calcCount34(),
    };

    readonly template: AchievementRow;
    state = 0;

    constructor(template: AchievementRow, state = 0) {
        this.template = template;
        this.state = state;
    }

    setState(state: number): void {
        this.state = state;
    }

    /** Counts through the handler named by the target type; a name without a handler gives [0, 1], warned once. */
    calcCount(handlerName: string): AchievementCount {
        const fn = Object.hasOwn(sAchievement.HANDLERS, handlerName) ? sAchievement.HANDLERS[handlerName] : undefined;
        if (fn) return fn(this);
        if (!warnedHandlers.has(handlerName)) {
            warnedHandlers.add(handlerName);
            log.warn("sAchievement 没有计数方法:", handlerName);
        }
        return [0, 1];
    }

    private static _rating(stageId: number): number {
        return mgrStage.getStageRating(stageId);
    }

    _calcCount1(): AchievementCount {
        const t = this.template;
        return [sAchievement._rating(t.data1) >= t.data2 ? 1 : 0, 1];
    }

    _calcCount2(): AchievementCount {
        const t = this.template;
        const chapter = mgrCfg.quietGet("stage_chapter_db", t.data1) as CfgRow | undefined;
        if (!chapter) {
            log.warn("sAchievement._calcCount2 chapter not found!", t.data1);
            return [0, t.data2];
        }
        const ids = Array.isArray(chapter.stageIds) ? chapter.stageIds : [];
        return [ids.filter((id: unknown) => sAchievement._rating(Number(id)) >= t.data3).length, t.data2];
    }

    _calcCount33(): AchievementCount {
        const progress = mgrStage.getStageProgress();
        return [progress, this.template.data1];
    }

    _calcCount7(): AchievementCount {
        return [0, 1];
    }
    _calcCount22(): AchievementCount {
        return [0, 1];
    }
    _calcCount31(): AchievementCount {
        return [0, 1];
    }
    _calcCount34(): AchievementCount {
        return [0, 1];
    }

    /** Forgets which missing handlers were warned about (tests). */
    static resetForTest(): void {
        warnedHandlers.clear();
    }
}
