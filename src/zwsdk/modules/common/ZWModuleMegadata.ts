/*
 * Receives the game's statistics rows on two commands, answers them, and forwards them to the
 * statistics manager. Both commands share one map of running levels: a start row stores the time,
 * a complete row turns it into a duration and removes it. A pause reports the time so far for the
 * levels still in the map without removing them, and a resume restarts their clocks, so time spent
 * paused is not counted. Init must have run before any of this, since it registers the handlers
 * and empties the map.
 */
import { ZWConfig } from "../../core/ZWConfig";
import { ZWConsts } from "../../core/ZWConsts";
import { ZWModuleBase } from "../../core/ZWModuleBase";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import { urlHasMark } from "../../core/ZWStatisManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import { ZWSDK } from "../../middleware/ZWSDK";
import { ZWTools } from "../../utils/ZWTools";

/** Longest level, in seconds, whose duration is believed. */
const LEVEL_MAX_SEC = 10000;
/**
 * There is no g flag, so test() keeps no position between calls and can be reused inside filter.
 */
const WHOLE_RE = /^\d+$/;

/**
 * Turns a row cell into text: null and undefined become "", while 0 becomes "0" and false becomes
 * "false".
 */
function cell(v: unknown): string {
    return v === undefined || v === null ? "" : String(v);
}

/**
 * The game's statistics commands: answers each row, times levels across pauses, writes a pause record for
 * every running level, and hands every row to the statistics manager.
 */
export class ZWModuleMegadata extends ZWModuleBase {
    /** Level name → seconds of its start or last resume. */
    gameLevelStartMsgList = new Map<string, number>();

    override init(): void {
        super.init();
        const bus = ZWEventDispatcher.getInstance();
        bus.addListener(ZWConsts.CMD_MEGADATA_SERVER, 1, this.onCmdMegadataServer);
        bus.addListener(ZWConsts.CMD_POST_MEGADATA, 1, this.onCmdPostMegadata);
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_RESUME, ZWConsts.PRIORITY_NONE, this.onCmdSdkOnGameResume);
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_PAUSE, ZWConsts.PRIORITY_NONE, this.onCmdSdkOnGamePause);
        this.gameLevelStartMsgList = new Map();
    }

    /**
     * Joins the configured server id and the event kind with a dash; a missing setting leaves just
     * the dash and the kind.
     */
    private _typeid(kind: string): string {
        return `${cell(ZWConfig.get("s_sdk_megadata_server_type_id"))}-${kind}`;
    }

    /** Whole seconds since the level's start; "0" when unknown, negative or implausibly long. */
    private _duration(level: string): string {
        // Reads the start without removing it, because the pause record needs it to stay; the
        // complete handlers delete it themselves.
        const start = this.gameLevelStartMsgList.get(level);
        if (start === undefined) return "0";
        const d = ZWTools.time() - start;
        // A start at 100 and a time of 163.7 give "63". Exactly 10000 is still accepted, anything
        // above it gives "0".
        return d < 0 || d > LEVEL_MAX_SEC ? "0" : String(Math.floor(d));
    }

    /**
     * Sends code 1 for a non-empty array and code 0 for anything else, and returns which it was so
     * that a caller can stop there.
     */
    private _answer(event: ZWEvent, cmd: string): boolean {
        const ok = Array.isArray(event.data) && event.data.length > 0;
        ZWSdkManager.getInstance().response(
            cmd,
            ok ? { code: 1, message: "上报成功" } : { code: 0, message: "数据异常" },
        );
        return ok;
    }

    readonly onCmdPostMegadata = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        if (!this._answer(event, ZWConsts.CMD_POST_MEGADATA_RESULT)) return;
        // Cell 0 names the kind of event and the cells after it are its fields; the map also
        // copies, so the push below leaves the game's own array alone.
        const row = (event.data as unknown[]).map(cell);
        const bus = ZWEventDispatcher.getInstance();
        let typeid: string;
        switch (row[0]) {
            case ZWConsts.STATIS_USER_ACTION_EVENT_LEVEL_START:
                // A second start of the same level overwrites the first time, so the duration
                // counts from the latest start.
                this.gameLevelStartMsgList.set(cell(row[1]), ZWTools.time());
                typeid = this._typeid(ZWConsts.STATIS_TYPE_LEVEL_START_EVENT);
                break;
            case ZWConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE: {
                const level = cell(row[1]);
                // The duration has to be read before the delete; the other way round it would come
                // out as "0". It is then appended as the last cell of the row.
                const d = this._duration(level);
                this.gameLevelStartMsgList.delete(level);
                row.push(d);
                typeid = this._typeid(ZWConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT);
                bus.dispatch(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, ["levelComplete", level]);
                break;
            }
            case ZWConsts.STATIS_USER_ACTION_EVENT_COIN_CHANGE:
                typeid = this._typeid(ZWConsts.STATIS_TYPE_COIN_CHANGE_EVENT);
                break;
            case ZWConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT:
                typeid = this._typeid(ZWConsts.STATIS_TYPE_COMMON_EVENT);
                // slice makes a separate array for the channel, so a listener that changes it
                // cannot alter the row reported below.
                bus.dispatch(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, row.slice(1));
                break;
            case ZWConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT:
                typeid = this._typeid(ZWConsts.STATIS_TYPE_VIDEO_POINT_EVENT);
                bus.dispatch(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, ["videoPointShow", cell(row[1])]);
                break;
            default:
                // Kinds not listed above are dropped here, after the game has already had its
                // answer.
                return;
        }
        ZWSdkManager.getInstance().statisManager.reportUserActionEvent(row.slice(1), typeid);
    };

    readonly onCmdMegadataServer = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        this._answer(event, ZWConsts.CMD_MEGADATA_SERVER_RESULT);
        const statis = ZWSdkManager.getInstance().statisManager;
        const url = ZWConfig.get(statis.getPostMegadataMode() === 1 ? "s_sdk_megadata_test_url" : "s_sdk_megadata_url");
        // When the mark is found in the chosen address, rows of this command are answered but not
        // reported, and the level times are left untouched too.
        if (urlHasMark(url, ZWConfig.get("s_sdk_megadata_v7_mark"), true)) {
            ZWSDK.console.warn("应用确定使用v7版本统计，/c/megadataServer接口数据不再进行上报");
            return;
        }
        // Data that is not an array becomes an empty row, so the comparisons below see undefined
        // and match none of the listed kinds.
        const row = Array.isArray(event.data) ? event.data.map(cell) : [];
        if (row[0] === ZWConsts.STATIS_USER_EVENT_POINT_EVENT) {
            statis.reportPointEvent(row[1], row[2]);
            return;
        }
        if (row[0] === ZWConsts.STATIS_USER_EVENT_GAME_LEVEL_START)
            this.gameLevelStartMsgList.set(cell(row[1]), ZWTools.time());
        else if (row[0] === ZWConsts.STATIS_USER_EVENT_GAME_LEVEL_COMPLETE) {
            const level = cell(row[1]);
            const d = this._duration(level);
            this.gameLevelStartMsgList.delete(level);
            row.push(d);
        }
        statis.reportUserEvent(row);
    };

    /** Whole-number names first, ascending; then the others in the order they were first remembered. */
    pauseOrder(): string[] {
        const names = [...this.gameLevelStartMsgList.keys()];
        // The numeric sort puts "2" before "10", which a text sort would not. Levels "10", "boss"
        // and "2" come out as "2", "10", "boss".
        const whole = names.filter((n) => WHOLE_RE.test(n)).sort((a, b) => Number(a) - Number(b));
        return [...whole, ...names.filter((n) => !WHOLE_RE.test(n))];
    }

    readonly onCmdSdkOnGamePause = (_event: ZWEvent): void => {
        const statis = ZWSdkManager.getInstance().statisManager;
        const typeid = this._typeid(ZWConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT);
        for (const level of this.pauseOrder())
            statis.reportUserActionEvent(
                [level, "2", "pause", "0", "0", "0", "0", "0", "0", this._duration(level)],
                typeid,
            );
        // Comes after the loop, once the pause rows have been handed over.
        statis.flushRecord();
    };

    readonly onCmdSdkOnGameResume = (_event: ZWEvent): void => {
        const t = ZWTools.time();
        // Setting a key the map already holds adds no entry, so the walk ends normally. A level
        // started at 100, paused at 160, resumed at 500 and completed at 530 gives a pause row of
        // "60" and a complete row of "30".
        for (const level of this.gameLevelStartMsgList.keys()) this.gameLevelStartMsgList.set(level, t);
    };
}
