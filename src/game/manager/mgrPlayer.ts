import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { mgrCfg } from "./mgrCfg";
import { mgrGuide } from "./mgrGuide";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/** The `player` member of the save record. */
export interface PlayerRecord {
    playerName: string;
    items: Record<string, number>;
    recoverCostTimes: Record<string, number>;
    lastDailyRefreshTime: number;
    uid?: string;
    beginGameTime: number;
    _dailyGamesJoinCount: number;
    usedLottery: Record<string, Record<string, true>>;
}

/** Data of `MSG_ITEM_AMOUNT_CHANGED`. */
export interface ItemAmountChanged {
    itemId: number;
    amountDelta: number;
}

const RECORD_KEY = "player";
/** The prize of the guided first draw. */
const GUIDE_LOTTERY_ITEM_ID = 24001;
const LOTTERY_ALL_DRAWN_TIP = "你真厉害，抽取了全部奖励";
/** Seconds between daily-refresh and recovery checks. */
const TIMER_PERIOD = 1;
/** Allowances renewed each calendar day: item id → amount it is raised to. */
const DAILY_ALLOWANCES: ReadonlyArray<readonly [number, number]> = [
    [Const.ITEM_ID_SHARE_COUNT, 3],
    [Const.ITEM_ID_VIDEO_SHARE_COUNT, 3],
    [Const.ITEM_ID_CLOTH_BUY_COUNT, 3],
];

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

/** An amount as a number: a numeric text ("4321", as an older or hand-edited save holds it) counts as its value. */
const toAmount = (v: unknown): number | undefined => {
    if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
    if (typeof v === "string" && v.trim() !== "") {
        const n = Number(v);
        return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
};

/** The stored amounts with numeric texts turned into numbers; anything else is kept as it is. */
const readItems = (v: unknown): Record<string, any> => {
    const items: Record<string, any> = isObj(v) ? { ...v } : {};
    for (const k of Object.keys(items)) {
        const n = typeof items[k] === "string" ? toAmount(items[k]) : undefined;
        if (n !== undefined) items[k] = n;
    }
    return items;
};

/**
 * The won prizes of the wheels: wheel id → {prize index → true}. A wheel that is not such an object of `true` flags
 * starts empty again (logged once), so a damaged save cannot make a prize read as won or the wheel misbehave.
 */
function readUsedLottery(v: unknown): { used: Record<string, Record<string, true>>; damaged: boolean } {
    const used: Record<string, Record<string, true>> = {};
    if (v === undefined) return { used, damaged: false };
    const bad: string[] = [];
    if (!isObj(v)) bad.push("usedLottery");
    else
        for (const [id, flags] of Object.entries(v)) {
            if (isObj(flags) && Object.values(flags).every((f) => f === true))
                used[id] = { ...(flags as Record<string, true>) };
            else bad.push(id);
        }
    if (bad.length) log.error(`mgrPlayer 转盘记录损坏，已清空: ${bad.join(", ")}`);
    return { used, damaged: bad.length > 0 };
}

/**
 * The player's own data: item amounts (currencies, counters, parts), recovering items, name and uid, the daily
 * refresh and drawn prize-wheel rewards. Every change is saved and announced with `MSG_ITEM_AMOUNT_CHANGED`.
 */
export class mgrPlayer extends Manager {
    static playerName = "";
    static items: Record<string, number> = {};
    /** Per recovering item: the time its pending recovery period began; 0 when nothing is pending. */
    static recoverCostTimes: Record<string, number> = {};
    static lastDailyRefreshTime = 0;
    static uid: string | undefined = undefined;
    static beginGameTime = 0;
    static _dailyGamesJoinCount = 0;
    static usedLottery: Record<string, Record<string, true>> = {};
    static _timer: TimerTask | null = null;
    /** Reason text → reason id, built from `add_item_reason_db` (the last row of a text wins). */
    private static _reasonIds: Map<string, number> | null = null;
    /** The tables `_reasonIds` was built from; each `processDb` files new ones. */
    private static _reasonIdsOf: unknown = null;

    static override onLoad(): void {
        super.onLoad();
        mgrPlayer._reasonIds = null;
        mgrPlayer.loadRecord();
        mgrPlayer._timer?.stop();
        mgrPlayer._timer = Timer.callLoop(TIMER_PERIOD, () => mgrPlayer.onTimerLoop(), true);
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const d: Record<string, any> = isObj(r) ? r : {};
        mgrPlayer.playerName = typeof d.playerName === "string" ? d.playerName : "";
        mgrPlayer.items = readItems(d.items);
        mgrPlayer.recoverCostTimes = isObj(d.recoverCostTimes) ? { ...d.recoverCostTimes } : {};
        mgrPlayer.lastDailyRefreshTime = Number(d.lastDailyRefreshTime) || 0;
        mgrPlayer.uid = typeof d.uid === "string" && d.uid !== "" ? d.uid : undefined;
        mgrPlayer.beginGameTime = Number(d.beginGameTime) || 0;
        mgrPlayer._dailyGamesJoinCount = Number(d._dailyGamesJoinCount) || 0;
        const lottery = readUsedLottery(d.usedLottery);
        mgrPlayer.usedLottery = lottery.used;
        let dirty = lottery.damaged;
        if (!mgrPlayer.beginGameTime) {
            mgrPlayer.beginGameTime = Tools.time();
            dirty = true;
        }
        if (!mgrPlayer.uid) {
            mgrPlayer.uid = mgrPlayer._makeUid();
            dirty = true;
        }
        mgrCfg.forDb_from_item_template_db((id, row) => {
            const v = mgrPlayer.items[id];
            if (v === undefined || v === null) {
                mgrPlayer.items[id] = Number(row.defaultAmount) || 0;
                dirty = true;
            }
        });
        if (dirty) mgrPlayer.saveRecord();
        mgrPlayer.refreshDailyData();
        mgrPlayer._updateRecover();
    }

    /** Hands the whole `player` member to the save record. */
    static override saveRecord(): void {
        super.saveRecord();
        const rec: PlayerRecord = {
            playerName: mgrPlayer.playerName,
            items: mgrPlayer.items,
            recoverCostTimes: mgrPlayer.recoverCostTimes,
            lastDailyRefreshTime: mgrPlayer.lastDailyRefreshTime,
            uid: mgrPlayer.uid,
            beginGameTime: mgrPlayer.beginGameTime,
            _dailyGamesJoinCount: mgrPlayer._dailyGamesJoinCount,
            usedLottery: mgrPlayer.usedLottery,
        };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    // ---- items -----------------------------------------------------------------------------------------------

    /** The amount held; 0 for an item never set. */
    static getItemAmount(itemId: number | string): number {
        return toAmount(mgrPlayer.items[String(itemId)]) ?? 0;
    }

    /**
     * Adds `delta` (negative to spend). A positive change of an item without a template is refused with a warning.
     * An amount never goes below 0: an over-spend takes it to 0 and is logged as an error. Diamond and gold
     * changes are reported to the statistics with the reason id of `reason` (or of the ad event).
     */
    static addItemAmount(itemId: number, delta: number, reason = "", bNoStatistics = false, adEventId?: string): void {
        if (itemId === undefined || itemId === null || delta === undefined || delta === null || Number.isNaN(delta)) {
            log.warn("警告] mgrPlayer.addItemAmount arg is wrong!", itemId, delta);
            return;
        }
        if (delta > 0 && !mgrCfg.quietGet("item_template_db", itemId)) {
            log.warn("警告] mgrPlayer.addItemAmount itemId 不存在! itemId: ", itemId);
            return;
        }
        const old = mgrPlayer.getItemAmount(itemId);
        let amount = old + delta;
        if (amount < 0) {
            log.error(
                `[error] mgrPlayer.addItemAmount 物品数量不足! itemId: ${itemId}, 现有: ${old}, 变化: ${delta}, 原因: ${reason}`,
            );
            amount = 0;
        }
        mgrPlayer._setItemAmount(itemId, amount);
        if (bNoStatistics) return;
        if (itemId !== Const.ITEM_ID_DIAMONDS && itemId !== Const.ITEM_ID_GOLD) return;
        mgrSdk.statisOnAddItemAmount(itemId, amount - old, String(mgrPlayer._reasonId(reason, adEventId)));
    }

    /** Stores an amount, saves, and sends `MSG_ITEM_AMOUNT_CHANGED` {itemId, amountDelta}. */
    static _setItemAmount(itemId: number, amount: number): void {
        const key = String(itemId);
        const old = mgrPlayer.getItemAmount(key);
        mgrPlayer.items[key] = amount;
        // a recovering item that drops below its cap starts counting from now
        const rec = mgrCfg.quietGet("item_recover_db", key);
        if (rec && amount < rec.maxAmount && !mgrPlayer._getRecoverCostTime(itemId)) {
            mgrPlayer.recoverCostTimes[key] = Tools.time();
        }
        mgrPlayer.saveRecord();
        const data: ItemAmountChanged = { itemId: Number(itemId), amountDelta: amount - old };
        mgrPlayer.sendMsg(Const.MSG_ITEM_AMOUNT_CHANGED, data);
    }

    private static _reasonId(reason: string, adEventId?: string): string | number {
        if (adEventId !== undefined && adEventId !== null && adEventId !== "") {
            const ad = mgrCfg.quietGet("ad_event_db", adEventId);
            return ad ? ad.adTag : 0;
        }
        if (!mgrPlayer._reasonIds || mgrPlayer._reasonIdsOf !== mgrCfg.allDbs) {
            const m = new Map<string, number>();
            mgrCfg.forDb_from_add_item_reason_db((_k, row) => {
                m.set(row.reason, row.id);
            });
            mgrPlayer._reasonIds = m;
            mgrPlayer._reasonIdsOf = mgrCfg.allDbs;
        }
        return mgrPlayer._reasonIds.get(reason) ?? 0;
    }

    // ---- recovering items ------------------------------------------------------------------------------------

    /** The cap of a recovering item (0 for an item that does not recover). */
    static getRecoverMaxAmount(itemId: number): number {
        const rec = mgrCfg.quietGet("item_recover_db", itemId);
        return rec ? Number(rec.maxAmount) || 0 : 0;
    }

    /** Seconds until the next increase, or undefined when none is pending (at or above the cap). */
    static getRecoverRemainTime(itemId: number): number | undefined {
        const rec = mgrCfg.quietGet("item_recover_db", itemId);
        if (!rec || !(rec.period > 0)) return undefined;
        if (mgrPlayer.getItemAmount(itemId) >= rec.maxAmount) return undefined;
        const mark = mgrPlayer._getRecoverCostTime(itemId);
        if (!mark) return undefined;
        return Math.max(0, mark + rec.period - Tools.time());
    }

    /** The time mark of an item's pending recovery; 0 when absent. */
    static _getRecoverCostTime(itemId: number): number {
        return Number(mgrPlayer.recoverCostTimes[String(itemId)]) || 0;
    }

    static _setRecoverCostTime(itemId: number, time: number): void {
        mgrPlayer.recoverCostTimes[String(itemId)] = time;
        mgrPlayer.saveRecord();
    }

    /** Grows every recovering item by the periods passed since its mark, up to its cap. */
    static _updateRecover(): void {
        const now = Tools.time();
        mgrCfg.forDb_from_item_recover_db((id, rec) => {
            const itemId = Number(id);
            const max = Number(rec.maxAmount) || 0;
            const period = Number(rec.period) || 0;
            const step = Number(rec.step) || 1;
            const amount = mgrPlayer.getItemAmount(itemId);
            let mark = mgrPlayer._getRecoverCostTime(itemId);
            if (amount >= max || period <= 0) {
                if (mark) mgrPlayer._setRecoverCostTime(itemId, 0);
                return;
            }
            // a clock set back must not stall the countdown forever
            if (!mark || mark > now) {
                mgrPlayer._setRecoverCostTime(itemId, now);
                return;
            }
            const n = Math.floor((now - mark) / period);
            if (n <= 0) return;
            const next = Math.min(max, amount + n * step);
            mark = next >= max ? 0 : mark + n * period;
            mgrPlayer.recoverCostTimes[String(itemId)] = mark;
            mgrPlayer._setItemAmount(itemId, next);
        });
    }

    /** The periodic step: daily refresh, then recovery. */
    static onTimerLoop(): void {
        mgrPlayer.refreshDailyData();
        mgrPlayer._updateRecover();
    }

    /** Renews the daily allowances once per calendar day. */
    static refreshDailyData(): void {
        const now = Tools.time();
        if (Tools.isOneDay(mgrPlayer.lastDailyRefreshTime, now)) return;
        for (const [itemId, amount] of DAILY_ALLOWANCES) {
            if (mgrPlayer.getItemAmount(itemId) < amount) mgrPlayer._setItemAmount(itemId, amount);
        }
        mgrPlayer.lastDailyRefreshTime = now;
        mgrPlayer.saveRecord();
    }

    // ---- name, uid, times ------------------------------------------------------------------------------------

    /** The player's name; "" until one is chosen. */
    static getName(): string {
        return mgrPlayer.playerName;
    }

    static setName(name: string): void {
        mgrPlayer.playerName = String(name ?? "");
        mgrPlayer.saveRecord();
    }

    /** The player's uid, made once at first load (never of the "random_" form of generated opponents). */
    static getUid(): string {
        return mgrPlayer.uid ?? "";
    }

    /** Does nothing: the uid is made by the game itself. */
    static setUid(_uid: string): void {}

    static getBeginGameTime(): number {
        return mgrPlayer.beginGameTime;
    }

    /** A random name: a piece of the first random-name table followed by one of the second. */
    static calcRandomName(): string {
        const a = mgrCfg.getDb("random_name_part1_db");
        const b = mgrCfg.getDb("random_name_part2_db");
        if (!a?.length || !b?.length) {
            log.warn("[warn] mgrPlayer.calcRandomName 随机名字表为空");
            return "";
        }
        return String(a[Tools.random(a.length) - 1].name) + String(b[Tools.random(b.length) - 1].name);
    }

    // ---- prize wheels ----------------------------------------------------------------------------------------

    /** [drawn rewards, rewards (at least 1)] of a wheel; [0, 1] for an unknown wheel. */
    static getLotteryProgress(lotteryId: number): [number, number] {
        const row = mgrCfg.quietGet("lottery_db", lotteryId);
        const rewards: unknown[] = row && Array.isArray(row.rewards) ? row.rewards : [];
        let drawn = 0;
        for (let i = 0; i < rewards.length; i++) if (!mgrPlayer.isLotteryCanUse(lotteryId, i)) drawn++;
        return [drawn, Math.max(1, rewards.length)];
    }

    /** True unless the reward at that position of the wheel is drawn. */
    static isLotteryCanUse(lotteryId: number, index: number): boolean {
        return !mgrPlayer.usedLottery[String(lotteryId)]?.[String(index)];
    }

    static markLotteryUsed(lotteryId: number, index: number): void {
        const k = String(lotteryId);
        if (!isObj(mgrPlayer.usedLottery[k])) mgrPlayer.usedLottery[k] = {};
        mgrPlayer.usedLottery[k][String(index)] = true;
        mgrPlayer.saveRecord();
    }

    /** The position of the reward to draw (not marked), or id −1 with the tip when every reward is drawn. */
    static tryRandomLottery(lotteryId: number): { id: number; tip: string } {
        const row = mgrCfg.quietGet("lottery_db", lotteryId);
        const rewards: unknown[] = row && Array.isArray(row.rewards) ? row.rewards : [];
        const free: number[] = [];
        let guidePos = 0;
        for (let i = 0; i < rewards.length; i++) {
            const r = rewards[i];
            if (Array.isArray(r) && Number(r[0]) === GUIDE_LOTTERY_ITEM_ID) guidePos = i;
            if (mgrPlayer.isLotteryCanUse(lotteryId, i)) free.push(i);
        }
        if (free.length === 0) return { id: -1, tip: LOTTERY_ALL_DRAWN_TIP };
        let pick = free[Tools.random(free.length) - 1];
        if (mgrGuide.isGuiding()) pick = guidePos;
        return { id: pick, tip: "" };
    }

    // ---- inner -----------------------------------------------------------------------------------------------

    private static _makeUid(): string {
        const t = Math.floor(Tools.time() * 1000).toString(36);
        const r = Math.floor(Tools.random(36 ** 6) - 1)
            .toString(36)
            .padStart(6, "0");
        return `player_${t}${r}`;
    }
}
