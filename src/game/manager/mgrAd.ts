import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import type { AdEventRow } from "./cfgTypes";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";

/** The object that travels with one started ad event: the row's `param`, the caller's extras, id and serial. */
export interface AdUserData {
    adEventId: string;
    serialNumber: number;
    [key: string]: unknown;
}

/** Data of `MSG_AD_EVENT_SUCCESSD` and `MSG_AD_EVENT_FAILED`. */
export interface AdEventResult {
    adEventId: string;
    userData: AdUserData;
}

/** Ad kind name → the `advId` sent with "/c/openAdv" and "/c/closeAdv". */
export const AD_KIND_ADV_ID: Readonly<Record<string, string>> = {
    interstitial: "1",
    banner: "2",
    embed: "3",
    video: "4",
    url: "5",
};

const ADV_ID_VIDEO = "4";
const RECORD_KEY = "ad";
const SOUND_TAG = "mgrAd";
const LOADING_KEY = "advertisement";
/** Seconds the game waits for an ad's result when its row names no time-out of its own. */
const DEFAULT_TIMEOUT = 60;

/** One started ad event that has had no result yet. */
interface AdInFlight {
    row: AdEventRow;
    userData: AdUserData;
    timer: TimerTask | null;
}

interface DailyCount {
    time: number;
    count: number;
}

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * Ad events: whether a row of `ad_event_db` may run, starting it through the SDK, and turning its result into
 * `MSG_AD_EVENT_SUCCESSD` or `MSG_AD_EVENT_FAILED`. Every started event is held under its serial number until
 * its result or its time-out, so a result is matched to the event that asked for it and pays at most once.
 * Owns the record key "ad".
 */
export class mgrAd extends Manager {
    static {
        Manager.trackForReset(mgrAd);
    }

    /** The next serial number; counts from 0 at every launch, not saved. */
    static AD_EVENT_SERIAL_NUMBER = 0;
    /** Ad event id → the time (s) its cool-down last started. */
    static lastFinishedTimes: Record<string, number> = {};
    static todayNativeInsertScaleCount = 0;
    static todayNativeInsertScaleIntervalCount = 0;
    static todayNativeInsertLastScaleTime = 0;
    /** Ad event id → today's successes, for rows that limit a daily count by a remote parameter. */
    static dailyAdSuccessedCountDict: Record<string, DailyCount> = {};
    /** Serial numbers whose success has been paid this run. */
    static successedAdEventSerialNumbers = new Set<number>();
    /** Serial number → the event waiting for its result. */
    static adEventsInFlight = new Map<number, AdInFlight>();

    // ---- life cycle ---------------------------------------------------------------------------------------

    static override onLoad(): void {
        super.onLoad();
        mgrAd.loadRecord();
        mgrAd.registerListeners({ [Const.MSG_SDK_OPEN_ADV_RESULT]: mgrAd.onMsgSdkOpenAdvResult });
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const d: Record<string, any> = isObj(r) ? r : {};
        mgrAd.lastFinishedTimes = {};
        if (isObj(d.lastFinishedTimes)) {
            for (const [k, v] of Object.entries(d.lastFinishedTimes)) {
                const t = Number(v);
                if (Number.isFinite(t)) mgrAd.lastFinishedTimes[k] = t;
            }
        }
        mgrAd.todayNativeInsertScaleCount = Number(d.todayNativeInsertScaleCount) || 0;
        mgrAd.todayNativeInsertScaleIntervalCount = Number(d.todayNativeInsertScaleIntervalCount) || 0;
        mgrAd.todayNativeInsertLastScaleTime = Number(d.todayNativeInsertLastScaleTime) || 0;
        mgrAd.dailyAdSuccessedCountDict = {};
        if (isObj(d.dailyAdSuccessedCountDict)) {
            for (const [k, v] of Object.entries(d.dailyAdSuccessedCountDict)) {
                if (isObj(v))
                    mgrAd.dailyAdSuccessedCountDict[k] = { time: Number(v.time) || 0, count: Number(v.count) || 0 };
            }
        }
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(RECORD_KEY, {
            lastFinishedTimes: { ...mgrAd.lastFinishedTimes },
            todayNativeInsertScaleCount: mgrAd.todayNativeInsertScaleCount,
            todayNativeInsertScaleIntervalCount: mgrAd.todayNativeInsertScaleIntervalCount,
            todayNativeInsertLastScaleTime: mgrAd.todayNativeInsertLastScaleTime,
            dailyAdSuccessedCountDict: { ...mgrAd.dailyAdSuccessedCountDict },
        });
    }

    // ---- checks -------------------------------------------------------------------------------------------

    /** The row of an ad event id, or null (quietly: callers decide what a missing row means). */
    static getRow(adEventId: string): AdEventRow | null {
        return (mgrCfg.quietGet("ad_event_db", adEventId) as AdEventRow | undefined) ?? null;
    }

    /** May the event run, its cool-down aside: row, remaining count, condition, chance (one draw), wipe item. */
    static preCheckAdNoCd(adEventId: string): boolean {
        const row = mgrAd.getRow(adEventId);
        if (!row) return false;
        if (!(mgrAd.getAdEventRemainCount(adEventId) > 0)) return false;
        if (!mgrAlu.check(text(row.aluId))) return false;
        const chance = text(row.ratioFromCopKey)
            ? mgrSdk.getCopNumberValueByKey(text(row.ratioFromCopKey))
            : Number(row.ratio) || 0;
        if (Tools.random(1, 100) > chance) return false;
        const wipe = Number(row.wipeItemId) || 0;
        if (wipe > 0 && mgrPlayer.getItemAmount(wipe) >= 1) return false;
        return true;
    }

    /** `preCheckAdNoCd` and no cool-down left. */
    static preCheckCanTriggerAdEvent(adEventId: string): boolean {
        if (!mgrAd.getRow(adEventId)) return false;
        return mgrAd.preCheckAdNoCd(adEventId) && !(mgrAd.getAdEventRemainCd(adEventId) > 0);
    }

    /**
     * How many more times the event may run today. A row without a count item and without a count key is never
     * limited; a count item holds the count itself; a count key gives a daily limit less today's successes.
     */
    static getAdEventRemainCount(adEventId: string): number {
        const row = mgrAd.getRow(adEventId);
        if (!row) return 0;
        const itemId = Number(row.remainCountItemId) || 0;
        if (itemId > 0) return mgrPlayer.getItemAmount(itemId);
        const key = text(row.remainCountCopKey);
        if (!key) return Number.POSITIVE_INFINITY;
        return mgrSdk.getCopNumberValueByKey(key) - mgrAd._todaySuccesses(adEventId);
    }

    /** The cool-down of a row in seconds: the remote value of `cdFromCopKey` when named, else `cd`. */
    static getAdEventCd(row: AdEventRow): number {
        const key = text(row.cdFromCopKey);
        return key ? mgrSdk.getCopNumberValueByKey(key) : Number(row.cd) || 0;
    }

    /** Seconds left of the event's cool-down, 0 when none. Events of one `cdGroup` share one cool-down. */
    static getAdEventRemainCd(adEventId: string): number {
        const row = mgrAd.getRow(adEventId);
        if (!row) return 0;
        const last = mgrAd._lastStart(row);
        if (!last) return 0;
        const left = last + mgrAd.getAdEventCd(row) - Tools.time();
        return Math.max(left, 0);
    }

    /** Starts the event's cool-down now and saves. */
    static markFinished(adEventId: string): void {
        mgrAd.lastFinishedTimes[adEventId] = Tools.time();
        mgrAd.saveRecord();
    }

    /** The latest cool-down start of the row, over its whole group when it has one. */
    private static _lastStart(row: AdEventRow): number {
        const group = text(row.cdGroup);
        if (!group) return mgrAd.lastFinishedTimes[row.id] ?? 0;
        let last = 0;
        mgrCfg.forDb("ad_event_db", (_k, r: AdEventRow) => {
            if (text(r.cdGroup) !== group) return;
            const t = mgrAd.lastFinishedTimes[r.id] ?? 0;
            if (t > last) last = t;
        });
        return last;
    }

    private static _todaySuccesses(adEventId: string): number {
        const d = mgrAd.dailyAdSuccessedCountDict[adEventId];
        return d && Tools.isOneDay(d.time, Tools.time()) ? d.count : 0;
    }

    // ---- starting -----------------------------------------------------------------------------------------

    /**
     * Starts an ad event unless a check stops it. A forced start skips the chance, count and condition checks
     * but not the cool-down (which shows a tip) nor the tutorial's interstitial rule. Returns the serial number
     * started, −1 when none.
     */
    static triggerAdEvent(adEventId: string, extraUserData?: Record<string, unknown> | null, bForce = false): number {
        const row = mgrAd.getRow(adEventId);
        if (!row) {
            log.warn("mgrAd.triggerAdEvent 没有这个广告事件:", adEventId);
            return -1;
        }
        if (!bForce && !mgrAd.preCheckCanTriggerAdEvent(adEventId)) {
            log.info("mgrAd.triggerAdEvent 未通过检查:", adEventId);
            return -1;
        }
        if (mgrAd.getAdEventRemainCd(adEventId) > 0) {
            mgrTip.showMsgTip("冷却中,请稍后再试");
            return -1;
        }
        if (
            mgrGuide.isGuiding() &&
            text(row.type) === "interstitial" &&
            mgrSdk.getCopNumberValueByKey("b_open_guide_ad_int") !== 1
        ) {
            log.info("mgrAd.triggerAdEvent 新手引导中不播插屏:", adEventId);
            return -1;
        }
        const serialNumber = mgrAd.AD_EVENT_SERIAL_NUMBER++;
        const userData: AdUserData = {
            ...(isObj(row.param) ? row.param : {}),
            ...(isObj(extraUserData) ? extraUserData : {}),
            adEventId,
            serialNumber,
        };
        const flight: AdInFlight = { row, userData, timer: null };
        mgrAd.adEventsInFlight.set(serialNumber, flight);
        if (row.bPauseSound) mgrSound.pauseSound(SOUND_TAG);
        if (row.bRecordCdWhenTrigger) mgrAd.markFinished(adEventId);
        if (text(row.advId) === ADV_ID_VIDEO) mgrTip.showLoadingTip(LOADING_KEY);
        const timeout = Number(row.timeout) > 0 ? Number(row.timeout) : DEFAULT_TIMEOUT;
        flight.timer = Timer.callLater(timeout, () => mgrAd._onTimeout(serialNumber), true);
        mgrSdk.openAdv(text(row.advId), JSON.stringify(userData), text(row.adTag));
        return serialNumber;
    }

    /** An event whose result never came: a failure, so the offer may be tried again. */
    private static _onTimeout(serialNumber: number): void {
        const flight = mgrAd.adEventsInFlight.get(serialNumber);
        if (!flight) return;
        flight.timer = null;
        log.warn("mgrAd 广告结果超时:", flight.userData.adEventId, serialNumber);
        mgrAd._endFlight(serialNumber);
        mgrAd.sendMsg(Const.MSG_AD_EVENT_FAILED, { adEventId: flight.userData.adEventId, userData: flight.userData });
    }

    /** Forgets an event in flight; sound and the busy overlay come back once no other event needs them. */
    private static _endFlight(serialNumber: number): void {
        const flight = mgrAd.adEventsInFlight.get(serialNumber);
        if (!flight) return;
        flight.timer?.stop();
        mgrAd.adEventsInFlight.delete(serialNumber);
        const others = [...mgrAd.adEventsInFlight.values()];
        if (flight.row.bPauseSound && !others.some((f) => f.row.bPauseSound)) mgrSound.resumeSound(SOUND_TAG);
        const isVideo = (f: AdInFlight) => text(f.row.advId) === ADV_ID_VIDEO;
        if (isVideo(flight) && !others.some(isVideo)) mgrTip.hideLoadingTip(LOADING_KEY);
    }

    // ---- results ------------------------------------------------------------------------------------------

    /**
     * One "/c/openAdvResult". Only a result naming an event in flight (its serial number and id) counts; anything
     * else is logged and changes nothing.
     */
    static onMsgSdkOpenAdvResult(data: unknown): void {
        const d: Record<string, any> = isObj(data) ? data : {};
        const raw = d.userData === undefined || d.userData === null || d.userData === "" ? "{}" : d.userData;
        let userData: unknown = raw;
        if (typeof raw === "string") {
            try {
                userData = JSON.parse(raw);
            } catch {
                log.warn("mgrAd.onMsgSdkOpenAdvResult userData 不是 JSON, 已忽略:", raw.slice(0, 200));
                return;
            }
        }
        if (!isObj(userData)) {
            log.warn("mgrAd.onMsgSdkOpenAdvResult userData 不是对象, 已忽略:", raw);
            return;
        }
        const adEventId = text(userData.adEventId);
        const serialNumber = Number(userData.serialNumber);
        const flight = mgrAd.adEventsInFlight.get(serialNumber);
        if (!flight || flight.userData.adEventId !== adEventId) {
            log.warn(
                "mgrAd.onMsgSdkOpenAdvResult 结果不属于等待中的广告事件, 已忽略:",
                adEventId,
                userData.serialNumber,
            );
            return;
        }
        const row = flight.row;
        mgrAd._endFlight(serialNumber);
        // the game's own copy: what came back is only trusted to name the event
        const result: AdEventResult = { adEventId, userData: flight.userData };
        const code = Number(d.code);
        if (code === 0) {
            const msg = text(d.msg);
            if (msg && text(row.advId) === ADV_ID_VIDEO) mgrTip.showMsgTip(msg);
            mgrAd.sendMsg(Const.MSG_AD_EVENT_FAILED, result);
        } else if (code === 1) {
            mgrAd.markFinished(adEventId);
        }
        if (code === Number(row.successCode)) mgrAd._onSuccess(result);
    }

    /** Pays a serial number's success once. */
    private static _onSuccess(result: AdEventResult): void {
        const serial = result.userData.serialNumber;
        if (mgrAd.successedAdEventSerialNumbers.has(serial)) {
            log.warn("mgrAd 广告事件已成功过, 不再发放:", result.adEventId, serial);
            return;
        }
        mgrAd.successedAdEventSerialNumbers.add(serial);
        const now = Tools.time();
        mgrAd.dailyAdSuccessedCountDict[result.adEventId] = {
            time: now,
            count: mgrAd._todaySuccesses(result.adEventId) + 1,
        };
        mgrAd.saveRecord();
        mgrAd.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, result);
    }

    // ---- views --------------------------------------------------------------------------------------------

    /** The ad shown as a view opens, from its row of `ad_banner_int_ui_db`. */
    static showViewEnterAd(
        intEventId: string | null | undefined,
        bannerEventId: string | null | undefined,
        viewName: string,
    ): void {
        const intId = text(intEventId);
        const bannerId = text(bannerEventId);
        if (mgrSdk.getCopNumberValueByKey("b_int_banner_mute") === 1) {
            if (intId && mgrAd.preCheckCanTriggerAdEvent(intId)) mgrAd.triggerAdEvent(intId, null, true);
            else if (bannerId) mgrTip.showNativeBanner(bannerId, viewName);
            return;
        }
        if (intId) mgrAd.triggerAdEvent(intId);
        if (bannerId) mgrTip.showNativeBanner(bannerId, viewName);
    }

    /** Closes the ad of a kind ("banner", …). */
    static closeAdvByType(kind: string): void {
        const advId = AD_KIND_ADV_ID[kind];
        if (!advId) {
            log.warn("mgrAd.closeAdvByType 未知的广告类型:", kind);
            return;
        }
        mgrSdk.closeAdv(advId);
    }

    /** Back to the state of module load (tests). */
    static override resetForTest(): void {
        for (const f of mgrAd.adEventsInFlight.values()) f.timer?.stop();
        mgrAd.adEventsInFlight = new Map();
        mgrAd.AD_EVENT_SERIAL_NUMBER = 0;
        mgrAd.lastFinishedTimes = {};
        mgrAd.todayNativeInsertScaleCount = 0;
        mgrAd.todayNativeInsertScaleIntervalCount = 0;
        mgrAd.todayNativeInsertLastScaleTime = 0;
        mgrAd.dailyAdSuccessedCountDict = {};
        mgrAd.successedAdEventSerialNumbers = new Set();
    }
}
