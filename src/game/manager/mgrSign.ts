import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import type { SignRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/** What the current sign-in day offers now. */
export enum SignState {
    canSign = 1,
    /** Declared; no operation returns it. */
    signed = 2,
    signOver = 3,
    waitGap = 4,
}

/** Progress of one day of the cycle. */
export interface SignDayEntry {
    /** The day key, as the table's key reads. */
    day: string;
    /** 1-based index of the next entry to take; list length + 1 once everything is taken. */
    index: number;
    /** Time (s) of the last take on that day; 0 for none. */
    signTime: number;
}

/** The save record's `sign` member. */
export interface SignRecord {
    signedDays: Record<string, SignDayEntry>;
    startSignDate: number;
    signedDay: number;
    lastSignTime: number;
}

export interface SignResult {
    bSuccessd: boolean;
    rewardItemId?: number;
    rewardAmount?: number;
}

export interface SignAllResult {
    bSuccessd: boolean;
    rewards: Array<[number, number]>;
}

const RECORD_KEY = "sign";
const DAYS = 7;
/** Seconds between automatic openings that `isOutOfCd` asks for. */
const OPEN_DIALOG_CD = 180;
const STATIS_SIGN = 10203;

const isObj = (v: unknown): v is Record<string, any> => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const isEntry = (v: unknown): boolean =>
    isObj(v) &&
    Number.isInteger(v.index) &&
    v.index >= 1 &&
    typeof v.signTime === "number" &&
    Number.isFinite(v.signTime);

/**
 * The seven-day sign-in: each day offers a few entries that open one after another at timed gaps. Decides what
 * can be taken, marks takes and reports what they are worth; the dialog grants them.
 */
export class mgrSign extends Manager {
    static signedDays: Record<string, SignDayEntry> = {};
    static startSignDate = 0;
    static signedDay = 0;
    static lastSignTime = 0;
    static _lastOpenDialogTime = 0;
    static _timer: TimerTask | null = null;

    static override onLoad(): void {
        super.onLoad();
        mgrSign.loadRecord();
        // a load on a later day must not leave the first second on yesterday's day
        mgrSign.refreshDailyData();
        mgrSign._timer?.stop();
        mgrSign._timer = Timer.callLoop(1, () => mgrSign.onTimerLoop(), true);
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const faults: string[] = [];
        if (r !== undefined && r !== null && !isObj(r)) faults.push("记录不是对象");
        const d: Record<string, any> = isObj(r) ? r : {};
        mgrSign.startSignDate = num(d.startSignDate);
        mgrSign.lastSignTime = num(d.lastSignTime);
        const day = d.signedDay ?? 0;
        if (Number.isInteger(day) && day >= 0 && day <= DAYS) mgrSign.signedDay = day;
        else {
            faults.push(`signedDay ${JSON.stringify(day)}`);
            mgrSign.signedDay = 0;
        }
        if (d.signedDays === undefined) {
            mgrSign.initSignData();
        } else if (!isObj(d.signedDays)) {
            faults.push("signedDays 不是对象");
            mgrSign.initSignData();
        } else {
            const days: Record<string, SignDayEntry> = {};
            for (const [k, v] of Object.entries(d.signedDays)) {
                if (isEntry(v)) days[k] = { day: String(v.day ?? k), index: v.index, signTime: v.signTime };
                else faults.push(`第${k}天`);
            }
            // a day of the table without an entry would never advance: it starts fresh
            for (const k of mgrSign._tableDays()) {
                if (days[k]) continue;
                if (k in d.signedDays === false) faults.push(`缺少第${k}天`);
                days[k] = mgrSign._freshEntry(k);
            }
            mgrSign.signedDays = days;
        }
        if (faults.length) {
            log.error(`mgrSign 签到记录损坏，已重置: ${faults.join(", ")}`);
            mgrSign.saveRecord();
        }
    }

    /** Fresh entries for every day of `sign_db`. */
    static initSignData(): void {
        const days: Record<string, SignDayEntry> = {};
        for (const k of mgrSign._tableDays()) days[k] = mgrSign._freshEntry(k);
        mgrSign.signedDays = days;
    }

    static override saveRecord(): void {
        super.saveRecord();
        const rec: SignRecord = {
            signedDays: mgrSign.signedDays,
            startSignDate: mgrSign.startSignDate,
            signedDay: mgrSign.signedDay,
            lastSignTime: mgrSign.lastSignTime,
        };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    static onTimerLoop(): void {
        mgrSign.refreshDailyData();
    }

    /** Moves the cycle on at the first check of a new local day, unless nothing was taken on the current one. */
    static refreshDailyData(): void {
        const now = Tools.time();
        if (Tools.isOneDay(now, mgrSign.lastSignTime)) return;
        mgrSign.lastSignTime = now;
        const cur = mgrSign.signedDay;
        const stay = cur >= 1 && (mgrSign.signedDays[String(cur)]?.index ?? 0) <= 1;
        if (!stay) {
            mgrSign.signedDay = cur + 1;
            if (mgrSign.signedDay > DAYS) {
                mgrSign.signedDay = 1;
                mgrSign.initSignData();
            }
        }
        mgrSign.saveRecord();
    }

    /** The current day of the cycle (1 before the first daily refresh). */
    static getSignDay(): number {
        mgrSign.refreshDailyData();
        return mgrSign.signedDay || 1;
    }

    /** The next index to take on a day (the current one by default); 0 for a day without an entry. */
    static getSignIndex(day?: number): number {
        const d = day ?? mgrSign.getSignDay();
        return mgrSign.signedDays[String(d)]?.index ?? 0;
    }

    static getState(): SignState {
        const day = mgrSign.getSignDay();
        const entry = mgrSign.signedDays[String(day)];
        if (!entry) return SignState.signOver;
        const row = mgrSign._rowOf(day, entry.index);
        if (!row) return SignState.signOver;
        return Tools.time() - entry.signTime >= num(row.rewardGap) ? SignState.canSign : SignState.waitGap;
    }

    static canSign(): boolean {
        return mgrSign.getState() === SignState.canSign;
    }

    /** Takes the current day's next entry; marked and saved before the result returns. */
    static sign(): SignResult {
        if (mgrSign.getState() !== SignState.canSign) return { bSuccessd: false };
        const day = mgrSign.getSignDay();
        const entry = mgrSign.signedDays[String(day)];
        const row = entry ? (mgrCfg.get_from_sign_db(day, entry.index - 1) as SignRow | undefined) : undefined;
        if (!entry || !row) return { bSuccessd: false };
        const now = Tools.time();
        if (!mgrSign.startSignDate) mgrSign.startSignDate = now;
        const taken = entry.index;
        entry.index += 1;
        entry.signTime = now;
        mgrSign.lastSignTime = now;
        mgrSign.saveRecord();
        mgrSdk.statisCommonEvent(STATIS_SIGN, `${day}_${taken}_0`);
        Manager.sendMsg(Const.MSG_SIGN);
        return { bSuccessd: true, rewardItemId: row.rewardItemId, rewardAmount: row.rewardAmount };
    }

    /** Takes every entry left today at once, whatever their gaps. */
    static signAll(): SignAllResult {
        const day = mgrSign.getSignDay();
        const rows = mgrSign._rowsOf(day);
        const entry = mgrSign.signedDays[String(day)];
        if (!entry || rows.length === 0 || entry.index > rows.length) return { bSuccessd: false, rewards: [] };
        const from = entry.index - 1;
        const now = Tools.time();
        mgrSign.lastSignTime = now;
        entry.signTime = now;
        entry.index = rows.length + 1;
        mgrSign.saveRecord();
        const rewards: Array<[number, number]> = [];
        for (let i = from; i < rows.length; i++) {
            rewards.push([rows[i].rewardItemId, rows[i].rewardAmount]);
            mgrSdk.statisCommonEvent(STATIS_SIGN, `${day}_${i + 1}_1`);
        }
        Manager.sendMsg(Const.MSG_SIGN);
        return { bSuccessd: true, rewards };
    }

    /** Seconds until the next entry opens while waiting; 0 otherwise. */
    static getRemainTime(): number {
        if (mgrSign.getState() !== SignState.waitGap) return 0;
        const day = mgrSign.getSignDay();
        const entry = mgrSign.signedDays[String(day)];
        const row = mgrSign._rowOf(day, entry.index);
        return num(row?.rewardGap) + entry.signTime - Tools.time();
    }

    static getRemainTimeStr(): string {
        const t = mgrSign.getRemainTime();
        return t ? Tools.formatTime(t, "%M:%S") : "";
    }

    /** The hub's count badge. */
    static getBadgeCout(): number {
        return mgrSign.canSign() ? 1 : 0;
    }

    static recordOpenDialogTime(): void {
        mgrSign._lastOpenDialogTime = Tools.time();
    }

    static isOutOfCd(): boolean {
        return Tools.time() - mgrSign._lastOpenDialogTime > OPEN_DIALOG_CD;
    }

    // ---- inner -----------------------------------------------------------------------------------------------

    private static _freshEntry(day: string): SignDayEntry {
        return { day, index: 1, signTime: 0 };
    }

    private static _tableDays(): string[] {
        const db = mgrCfg.getDb("sign_db") as Record<string, unknown> | undefined;
        return db ? Object.keys(db) : [];
    }

    private static _rowsOf(day: number): SignRow[] {
        const list = mgrCfg.quietGet("sign_db", day) as SignRow[] | undefined;
        return Array.isArray(list) ? list : [];
    }

    private static _rowOf(day: number, index: number): SignRow | undefined {
        return mgrSign._rowsOf(day).find((r) => r.index === index && Number(r.day) === day);
    }

    static override resetForTest(): void {
        mgrSign._timer?.stop();
        mgrSign._timer = null;
        mgrSign.signedDays = {};
        mgrSign.startSignDate = 0;
        mgrSign.signedDay = 0;
        mgrSign.lastSignTime = 0;
        mgrSign._lastOpenDialogTime = 0;
    }

    static {
        Manager.trackForReset(mgrSign);
    }
}
