import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import type { SuitRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

/** Today's fortune of one sign. */
export interface ZodiacParam {
    /** Charm index, 1 to `p1` of the configuration. */
    p1: number;
    /** Luck index, 1 to `p2`. */
    p2: number;
    /** Lucky number, 1 to `p3`. */
    p3: number;
    /** Lucky colour. */
    p4: string;
    /** Lucky flower. */
    p5: string;
}

/** The save record's `zodiac` member. */
export interface ZodiacRecord {
    _lastTime: number;
    _todayParams: Record<string, ZodiacParam>;
}

const RECORD_KEY = "zodiac";

const isObj = (v: unknown): v is Record<string, any> => typeof v === "object" && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): boolean => Number.isInteger(v) && (v as number) >= 1;
const isParam = (v: unknown): v is ZodiacParam =>
    isObj(v) && isWhole(v.p1) && isWhole(v.p2) && isWhole(v.p3) && typeof v.p4 === "string" && typeof v.p5 === "string";

/**
 * The zodiac fortune: once per local day it draws every sign's attributes, so all readings of a sign that day
 * agree; and it picks the reward part of a reading, preferring parts of the reward suits not owned yet.
 */
export class mgrZodiac extends Manager {
    static _lastTime = 0;
    static _todayParams: Record<string, ZodiacParam> = {};
    static _timer: TimerTask | null = null;

    static override onLoad(): void {
        super.onLoad();
        mgrZodiac.loadRecord();
        mgrZodiac.onTimerLoop();
        mgrZodiac._timer?.stop();
        mgrZodiac._timer = Timer.callLoop(1, () => mgrZodiac.onTimerLoop(), true);
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const d: Record<string, any> = isObj(r) ? r : {};
        const t = d._lastTime;
        mgrZodiac._lastTime = typeof t === "number" && Number.isFinite(t) ? t : 0;
        mgrZodiac._todayParams = isObj(d._todayParams) ? { ...d._todayParams } : {};
        if (r === undefined || r === null) return;
        // a sign whose fortune is missing or malformed: every sign is drawn again now
        const broken: string[] = [];
        if (!isObj(r)) broken.push("记录不是对象");
        mgrCfg.forDb("zodiac_db", (id: unknown) => {
            if (!isParam(mgrZodiac._todayParams[String(id)])) broken.push(String(id));
        });
        if (broken.length) {
            log.error(`mgrZodiac 星座记录损坏，今日运势重新抽取: ${broken.join(", ")}`);
            mgrZodiac._lastTime = 0;
        }
    }

    static override saveRecord(): void {
        super.saveRecord();
        const rec: ZodiacRecord = { _lastTime: mgrZodiac._lastTime, _todayParams: mgrZodiac._todayParams };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    /** Draws every sign's attributes at the first check of a new local day. */
    static onTimerLoop(): void {
        const now = Tools.time();
        if (Tools.isOneDay(now, mgrZodiac._lastTime)) return;
        mgrZodiac._lastTime = now;
        const cfg = mgrCfg.quietGet("zodiac_config_db", 1) as Record<string, any> | undefined;
        const bound = (v: unknown) => Math.max(1, Math.floor(Number(v)) || 1);
        const texts = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);
        const params: Record<string, ZodiacParam> = {};
        mgrCfg.forDb("zodiac_db", (id: unknown) => {
            params[String(id)] = {
                p1: Tools.random(1, bound(cfg?.p1)),
                p2: Tools.random(1, bound(cfg?.p2)),
                p3: Tools.random(1, bound(cfg?.p3)),
                p4: Tools.randomArr(texts(cfg?.p4)) ?? "",
                p5: Tools.randomArr(texts(cfg?.p5)) ?? "",
            };
        });
        mgrZodiac._todayParams = params;
        mgrZodiac.saveRecord();
    }

    /** Today's attributes of a sign; nothing for an id without an entry. Checks the day first. */
    static getTodayParam(zodiacId: number): ZodiacParam | undefined {
        mgrZodiac.onTimerLoop();
        return mgrZodiac._todayParams[String(zodiacId)];
    }

    /** A part of the reward suits, one the player does not own when there is one. */
    static getRewardId(): number {
        const cfg = mgrCfg.quietGet("zodiac_config_db", 1) as Record<string, any> | undefined;
        const all: number[] = [];
        const unowned: number[] = [];
        for (const suitId of Array.isArray(cfg?.rewardSuitIds) ? cfg.rewardSuitIds : []) {
            const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
            for (const partId of suit?.partIds ?? []) {
                all.push(partId);
                if (mgrPlayer.getItemAmount(partId) <= 0) unowned.push(partId);
            }
        }
        return Tools.randomArr(unowned.length ? unowned : all) ?? 0;
    }

    static override resetForTest(): void {
        mgrZodiac._timer?.stop();
        mgrZodiac._timer = null;
        mgrZodiac._lastTime = 0;
        mgrZodiac._todayParams = {};
    }

    static {
        Manager.trackForReset(mgrZodiac);
    }
}
