import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Const } from "../Const";
import { sAchievement } from "../struct/sAchievement";
import type { AchievementRow, AchievementTargetRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";

/** What the achievements keep in the save record: achievement id → state (0 running, 1 reached). */
export interface AchievementRecord {
    states: Record<string, number>;
}

/** Seconds between two recounts. */
const REFRESH_PERIOD = 0.2;

/**
 * Achievements, recounted in the background: the messages that can change a count only mark their name, and
 * every 0.2 s the achievements whose target type listens to a marked name recount. A reached goal only changes
 * the state (saved, and sent as `MSG_ACHIEVEMENT_STATE_CHANGED`); no screen shows it, nothing is granted.
 */
export class mgrAchievement extends Manager {
    static {
        Manager.trackForReset(mgrAchievement);
    }

    static readonly RECORD_KEY = "achievement";

    static achievements: Record<string, sAchievement> = {};
    /** Message names seen since the last recount. */
    static cmdQueue: Record<string, true> = {};
    static bAchievementTipEnabled = true;
    static _refreshTimer: TimerTask | null = null;

    static override onLoad(): void {
        super.onLoad();
        mgrAchievement.loadRecord();
        const mark = (name: string) =>
            function (this: unknown) {
                mgrAchievement.cmdQueue[name] = true;
            };
        mgrAchievement.registerListeners({
            [Const.MSG_ITEM_AMOUNT_CHANGED]: mark(Const.MSG_ITEM_AMOUNT_CHANGED),
            [Const.MSG_STAGE_RATING_CHAGNED]: mark(Const.MSG_STAGE_RATING_CHAGNED),
            [Const.MSG_ARENA_LEVEL_CHANGE]: mark(Const.MSG_ARENA_LEVEL_CHANGE),
            // the goals that count reached achievements (type 20) recount on it
            [Const.MSG_ACHIEVEMENT_STATE_CHANGED]: mark(Const.MSG_ACHIEVEMENT_STATE_CHANGED),
        });
        mgrAchievement._refreshTimer?.stop();
        mgrAchievement._refreshTimer = Timer.callLoop(REFRESH_PERIOD, () => mgrAchievement.tryRefreshAchievement());
    }

    /** One `sAchievement` per row, with the saved state. */
    static override loadRecord(): void {
        const rec = mgrRecord.getData(mgrAchievement.RECORD_KEY) as Partial<AchievementRecord> | undefined;
        const states = rec && typeof rec.states === "object" && rec.states ? rec.states : {};
        const list: Record<string, sAchievement> = {};
        mgrCfg.forDb("achievement_db", (id: string, row: AchievementRow) => {
            list[id] = new sAchievement(row, states[id] === 1 ? 1 : 0);
        });
        mgrAchievement.achievements = list;
    }

    static override saveRecord(): void {
        const states: Record<string, number> = {};
        for (const [id, a] of Object.entries(mgrAchievement.achievements)) states[id] = a.state;
        mgrRecord.setData(mgrAchievement.RECORD_KEY, { states } satisfies AchievementRecord);
    }

    static _setAchievementTipEnabled(flag: boolean): void {
        mgrAchievement.bAchievementTipEnabled = flag;
    }

    /** Recounts the achievements whose target listens to a marked message; clears the marks first. */
    static tryRefreshAchievement(): void {
        const marked = Object.keys(mgrAchievement.cmdQueue);
        if (!marked.length) return;
        // a change sent from here marks the next tick, not this one
        mgrAchievement.cmdQueue = {};
        const changed: Array<{ id: number; state: number }> = [];
        for (const a of Object.values(mgrAchievement.achievements)) {
            const target = mgrCfg.quietGet("achievement_target_db", a.template.targetType) as
                | AchievementTargetRow
                | undefined;
            if (!target) {
                log.warn("mgrAchievement 成就目标类型不存在:", a.template.id, a.template.targetType);
                continue;
            }
            if (!marked.some((m) => target.cmdHash?.[m])) continue;
            const [count, goal] = a.calcCount(target.calcCountHandlerName);
            const state = count >= goal ? 1 : 0;
            if (state === a.state) continue;
            a.setState(state);
            changed.push({ id: a.template.id, state });
        }
        if (!changed.length) return;
        mgrAchievement.saveRecord();
        for (const c of changed) mgrAchievement.sendMsg(Const.MSG_ACHIEVEMENT_STATE_CHANGED, c);
    }

    static override resetForTest(): void {
        mgrAchievement._refreshTimer?.stop();
        mgrAchievement._refreshTimer = null;
        mgrAchievement.achievements = {};
        mgrAchievement.cmdQueue = {};
        mgrAchievement.bAchievementTipEnabled = true;
        sAchievement.resetForTest();
    }
}
