import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import type { MakeupShopDeskRow, MakeupShopLevelRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrShop } from "./mgrShop";

const RECORD_KEY = "makeupshop";
/** Seconds between income ticks; each tick pays this many seconds' worth. */
export const SHOP_TICK = 3;
/** Offline income covers at most this long. */
export const SHOP_OFFLINE_MAX = 7200;
const AUTO_SHOPER_GAP = 20;
const AUTO_SHOPER_BELOW = 2;
const CREATE_GAP = 1.5;
const WAIT_MAX = 15;
const FRESH_SHOPERS = 2;
const REPORT_EVERY = 4;

/** Where a customer with a desk stands; the values are stored in desk infos. */
export enum MAKEUP_SHOPER_STATE {
    default = 1,
    entering = 2,
    sitDown = 3,
}

/** One customer assigned to a desk. */
export interface DeskShoperInfo {
    index: number;
    state: MAKEUP_SHOPER_STATE;
}

const REASON_AUTO = "美妆店自动产出";
const REASON_OFFLINE = "美妆店离线产出";
const REASON_DESK = "扩充美妆店桌子";
const REASON_UPGRADE = "升级美妆店铺";

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * The idle makeup shop: customers, desks and the store level, the 3 s income tick, the doubled-income countdown
 * and the shop's own offline income at start-up. Record "makeupshop", written whole after every change.
 */
export class mgrMakeUpShop extends Manager {
    /** Seconds of doubled income left (the double offer writes 900); not saved. */
    static doubleOutputLeftTime = 0;
    static _deskShoperInfos: Record<string, DeskShoperInfo | null> = {};
    static _shoperCount = FRESH_SHOPERS;
    static _storeLevel = 1;
    static _ownDeskCount = 1;
    static _lastAutoIncomeTime = 0;
    static _nextAutoAddShoperTime = 0;
    static _nextCreateShoperTime = 0;
    static _settleMentCount = 0;
    static _settleMentTemp = 0;
    private static _loops: TimerTask[] = [];

    static {
        Manager.trackForReset(mgrMakeUpShop);
    }

    static override onLoad(): void {
        super.onLoad();
        mgrMakeUpShop.loadRecord();
        for (const t of mgrMakeUpShop._loops) t.stop();
        mgrMakeUpShop._loops = [
            Timer.callLoop(SHOP_TICK, () => mgrMakeUpShop.onTimerLoop(), true),
            Timer.callLoop(1, () => mgrMakeUpShop.onTimerLoopOne(), true),
        ];
        mgrMakeUpShop.tryToSitdownByState(MAKEUP_SHOPER_STATE.entering);
        mgrMakeUpShop.recieveOfflineIncome();
        mgrMakeUpShop.onTimerLoop();
    }

    /** Number of desks owned from the start (the leading `bOwn` rows). */
    static freshDeskCount(): number {
        let n = 0;
        mgrCfg.forDb_from_makeup_shop_desk_db((_k, row) => {
            if (row.bOwn) n++;
        });
        return n;
    }

    private static _deskRowCount(): number {
        let n = 0;
        mgrCfg.forDb_from_makeup_shop_desk_db(() => {
            n++;
        });
        return n;
    }

    private static _topLevel(): number {
        let top = 0;
        while (mgrCfg.quietGet("makeup_shop_level_db", top + 1)) top++;
        return top;
    }

    /**
     * Reads the record. A damaged field starts fresh (that field only) with a warning; a stored 0 customers or 0
     * desks loads fresh too. Owned desks stay within the rows, desk infos only on owned desks, customers at least
     * the seated ones.
     */
    static override loadRecord(): void {
        super.loadRecord();
        const raw = mgrRecord.getData(RECORD_KEY);
        if (raw !== undefined && !isObj(raw)) log.warn("mgrMakeUpShop 存档不是对象, 重新开始:", raw);
        const d: Record<string, unknown> = isObj(raw) ? raw : {};
        const bad = (field: string) => log.warn(`mgrMakeUpShop 存档字段损坏, 重新开始: ${field}`, d[field]);
        const now = Tools.time();

        const count = d._shoperCount;
        if (count !== undefined && !isCount(count)) bad("_shoperCount");
        mgrMakeUpShop._shoperCount = isCount(count) && count > 0 ? count : FRESH_SHOPERS;

        const level = d._storeLevel;
        if (level !== undefined && !isCount(level)) bad("_storeLevel");
        let lv = isCount(level) && level > 0 ? level : 1;
        const top = mgrMakeUpShop._topLevel();
        if (top > 0 && lv > top) {
            log.warn("mgrMakeUpShop 存档等级超出配置, 取最高等级:", lv, top);
            lv = top;
        }
        mgrMakeUpShop._storeLevel = lv;

        const desks = d._ownDeskCount;
        if (desks !== undefined && !isCount(desks)) bad("_ownDeskCount");
        let own = isCount(desks) && desks > 0 ? desks : mgrMakeUpShop.freshDeskCount();
        const rows = mgrMakeUpShop._deskRowCount();
        if (own > rows) {
            log.warn("mgrMakeUpShop 存档桌子数超出配置:", own, rows);
            own = rows;
        }
        mgrMakeUpShop._ownDeskCount = own;

        const t = d._lastAutoIncomeTime;
        if (t !== undefined && !(typeof t === "number" && Number.isFinite(t) && t > 0)) bad("_lastAutoIncomeTime");
        mgrMakeUpShop._lastAutoIncomeTime = typeof t === "number" && Number.isFinite(t) && t > 0 ? t : now;

        const infos: Record<string, DeskShoperInfo | null> = {};
        const rawInfos = d._deskShoperInfos;
        if (rawInfos !== undefined && !isObj(rawInfos)) bad("_deskShoperInfos");
        if (isObj(rawInfos)) {
            for (const [key, info] of Object.entries(rawInfos)) {
                if (info === null || info === undefined) continue;
                const idx = Number(key);
                if (!Number.isInteger(idx) || idx < 0 || idx >= own) {
                    // the customer stays counted and waits for an owned desk
                    log.warn("mgrMakeUpShop 桌子信息不在已有桌子上, 丢弃:", key, info);
                    continue;
                }
                const st = isObj(info) ? info.state : undefined;
                const state =
                    st === MAKEUP_SHOPER_STATE.default || st === MAKEUP_SHOPER_STATE.entering
                        ? st
                        : MAKEUP_SHOPER_STATE.sitDown;
                if (!isObj(info) || st !== state || info.index !== idx)
                    log.warn("mgrMakeUpShop 桌子信息损坏, 按已入座处理:", key, info);
                infos[String(idx)] = { index: idx, state };
            }
        }
        mgrMakeUpShop._deskShoperInfos = infos;
        const seated = mgrMakeUpShop.getCurShoperCount();
        if (mgrMakeUpShop._shoperCount < seated) {
            log.warn("mgrMakeUpShop 顾客数少于入座数, 补足:", mgrMakeUpShop._shoperCount, seated);
            mgrMakeUpShop._shoperCount = seated;
        }
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(RECORD_KEY, {
            _deskShoperInfos: { ...mgrMakeUpShop._deskShoperInfos },
            _shoperCount: mgrMakeUpShop._shoperCount,
            _storeLevel: mgrMakeUpShop._storeLevel,
            _ownDeskCount: mgrMakeUpShop._ownDeskCount,
            _lastAutoIncomeTime: mgrMakeUpShop._lastAutoIncomeTime,
        });
    }

    // ---- reading ----

    static levelRow(level = mgrMakeUpShop._storeLevel): MakeupShopLevelRow | undefined {
        return mgrCfg.quietGet("makeup_shop_level_db", level);
    }

    static deskRow(deskIndex: number): MakeupShopDeskRow | undefined {
        return mgrCfg.quietGet("makeup_shop_desk_db", deskIndex + 1);
    }

    /** Automatic gold a second: level income × seated customers, doubled while the offer runs, rounded up. */
    static getOneSecondIncome(): number {
        const auto = Number(mgrMakeUpShop.levelRow()?.autoIncome) || 0;
        let v = auto * mgrMakeUpShop.getCurShoperCount();
        if (mgrMakeUpShop.doubleOutputLeftTime > 0) v *= 2;
        return Math.ceil(v);
    }

    /** The whole customer count (waiting and seated). */
    static getWaitShoperCount(): number {
        return mgrMakeUpShop._shoperCount;
    }

    /** The hub's shop badge: the customer count. */
    static getBadgeCout(): number {
        return mgrMakeUpShop._shoperCount;
    }

    static getWaitShoperMaxCount(): number {
        return WAIT_MAX;
    }

    /** Desks holding a desk info, whatever its state. */
    static getCurShoperCount(): number {
        let n = 0;
        for (const info of Object.values(mgrMakeUpShop._deskShoperInfos)) if (info) n++;
        return n;
    }

    static getDeskCount(): number {
        return mgrMakeUpShop._ownDeskCount;
    }

    static getStoreLevel(): number {
        return mgrMakeUpShop._storeLevel;
    }

    /** The desk info map itself; callers only read it. */
    static getDeskShoperInfos(): Readonly<Record<string, DeskShoperInfo | null>> {
        return mgrMakeUpShop._deskShoperInfos;
    }

    static getDeskShoperInfo(deskIndex: number): DeskShoperInfo | null {
        return mgrMakeUpShop._deskShoperInfos[String(deskIndex)] ?? null;
    }

    static canAddDesk(): boolean {
        const n = mgrMakeUpShop._ownDeskCount;
        return !!mgrCfg.quietGet("makeup_shop_desk_db", n) && !!mgrCfg.quietGet("makeup_shop_desk_db", n + 1);
    }

    static canUpgradeStore(): boolean {
        const l = mgrMakeUpShop._storeLevel;
        return !!mgrMakeUpShop.levelRow(l) && !!mgrMakeUpShop.levelRow(l + 1);
    }

    /** Service gold of one customer at the current level, doubled while the offer runs. */
    static getServiceIncome(): number {
        const v = Number(mgrMakeUpShop.levelRow()?.serviceIocome) || 0;
        return mgrMakeUpShop.doubleOutputLeftTime > 0 ? v * 2 : v;
    }

    // ---- changing ----

    /** Adds customers; no upper limit here (the attract button stops at 15). */
    static addShoper(n = 1): void {
        mgrMakeUpShop._shoperCount += n;
        Manager.sendMsg(Const.MSG_MAKEUP_SHOPER_COUNT_CHANGED);
        mgrMakeUpShop.saveRecord();
    }

    /** A served customer leaves: one fewer, the desk freed. A desk without a customer serves nobody. */
    static serviceShoper(deskIndex: number): void {
        if (!mgrMakeUpShop.getDeskShoperInfo(deskIndex)) {
            log.warn("mgrMakeUpShop.serviceShoper 桌子上没有顾客:", deskIndex);
            return;
        }
        mgrMakeUpShop._shoperCount = Math.max(0, mgrMakeUpShop._shoperCount - 1);
        Manager.sendMsg(Const.MSG_MAKEUP_SHOPER_COUNT_CHANGED);
        mgrMakeUpShop._deskShoperInfos[String(deskIndex)] = null;
        mgrMakeUpShop.saveRecord();
    }

    static doShoperEnter(deskIndex: number): void {
        const info = mgrMakeUpShop.getDeskShoperInfo(deskIndex);
        if (!info) return;
        info.state = MAKEUP_SHOPER_STATE.entering;
        mgrMakeUpShop.saveRecord();
    }

    static doShoperSitDown(deskIndex: number): void {
        const info = mgrMakeUpShop.getDeskShoperInfo(deskIndex);
        if (!info) return;
        info.state = MAKEUP_SHOPER_STATE.sitDown;
        mgrMakeUpShop.saveRecord();
    }

    /** Seats every customer in the given state. */
    static tryToSitdownByState(state: MAKEUP_SHOPER_STATE): void {
        for (const info of Object.values(mgrMakeUpShop._deskShoperInfos)) {
            if (info && info.state === state) {
                info.state = MAKEUP_SHOPER_STATE.sitDown;
                mgrMakeUpShop.saveRecord();
            }
        }
    }

    /** True when `costCount` of `costId` is held; otherwise the shortage tip and the supply offer. */
    private static _canPay(costId: number, costCount: number): boolean {
        if (mgrPlayer.getItemAmount(costId) >= costCount) return true;
        mgrShop.tipItemNotEnough(costId);
        mgrShop.tryOpenShop(costId);
        return false;
    }

    /** Buys the next desk; false when there is none or its price is not held. */
    static tryAddDesk(bFree = false): boolean {
        if (!mgrMakeUpShop.canAddDesk()) return false;
        const row = mgrCfg.get_from_makeup_shop_desk_db(mgrMakeUpShop._ownDeskCount + 1);
        if (!row) return false;
        if (!bFree) {
            if (!mgrMakeUpShop._canPay(row.costId, row.costCount)) return false;
            mgrPlayer.addItemAmount(row.costId, -row.costCount, REASON_DESK);
        }
        mgrMakeUpShop._ownDeskCount++;
        mgrSdk.statisCommonEvent(10604, String(mgrMakeUpShop._ownDeskCount));
        Manager.sendMsg(Const.MSG_MAKEUP_SHOP_ADD_DESK, { deskIndex: mgrMakeUpShop._ownDeskCount - 1 });
        mgrMakeUpShop.saveRecord();
        return true;
    }

    /** Raises the store level; false at the top or when the price is not held. */
    static tryUpgradeStore(bFree = false): boolean {
        if (!mgrMakeUpShop.canUpgradeStore()) return false;
        const row = mgrMakeUpShop.levelRow();
        if (!row) return false;
        if (!bFree) {
            if (!mgrMakeUpShop._canPay(row.costId, row.costCount)) return false;
            mgrPlayer.addItemAmount(row.costId, -row.costCount, REASON_UPGRADE);
        }
        mgrMakeUpShop._storeLevel++;
        const level = mgrMakeUpShop._storeLevel;
        mgrSdk.statisCommonEvent(10605, `${level}_${bFree ? 1 : 0}`);
        Manager.sendMsg(Const.MSG_MAKEUP_SHOP_UPGRADE, { level });
        mgrMakeUpShop.saveRecord();
        return true;
    }

    // ---- start-up and loops ----

    /** Pays the time since the last tick, at most 7200 s, silently; nothing moves when it pays nothing. */
    static recieveOfflineIncome(): void {
        const now = Tools.time();
        const elapsed = now - mgrMakeUpShop._lastAutoIncomeTime;
        const rate = mgrMakeUpShop.getOneSecondIncome();
        const gold =
            elapsed > SHOP_OFFLINE_MAX ? Math.ceil(SHOP_OFFLINE_MAX * rate) : Math.ceil(Math.floor(elapsed) * rate);
        if (!(gold > 0)) return;
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, REASON_OFFLINE);
        mgrMakeUpShop._lastAutoIncomeTime = now;
        mgrMakeUpShop.saveRecord();
    }

    /** The income tick: a fixed 3 s of income, automatic customers, one desk assignment. */
    static onTimerLoop(): void {
        mgrMakeUpShop._lastAutoIncomeTime = Tools.time();
        mgrMakeUpShop.saveRecord();
        mgrMakeUpShop.tryToSitdownByState(MAKEUP_SHOPER_STATE.default);
        const income = SHOP_TICK * mgrMakeUpShop.getOneSecondIncome();
        if (income > 0) {
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, income, REASON_AUTO, true);
            Manager.sendMsg(Const.MSG_MAKEUP_SHOP_AUTOINCOME, { income });
            mgrMakeUpShop._settleMentCount++;
            mgrMakeUpShop._settleMentTemp += income;
            if (mgrMakeUpShop._settleMentCount >= REPORT_EVERY) {
                let reasonId: number | null = null;
                mgrCfg.forDb_from_add_item_reason_db((_k, row) => {
                    if (row.reason !== REASON_AUTO) return false;
                    reasonId = row.id;
                    return true;
                });
                if (reasonId !== null) {
                    mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_GOLD, mgrMakeUpShop._settleMentTemp, String(reasonId));
                    mgrMakeUpShop._settleMentCount = 0;
                    mgrMakeUpShop._settleMentTemp = 0;
                }
            }
        }
        mgrMakeUpShop.tryAutoAddShoper();
        mgrMakeUpShop.tryCreateShoper();
    }

    /** The doubled-income countdown. */
    static onTimerLoopOne(): void {
        if (mgrMakeUpShop.doubleOutputLeftTime > 0) mgrMakeUpShop.doubleOutputLeftTime--;
    }

    /** One customer every 20 s while fewer than 2. */
    static tryAutoAddShoper(): void {
        if (mgrMakeUpShop._shoperCount >= AUTO_SHOPER_BELOW) return;
        const now = Tools.time();
        if (now < mgrMakeUpShop._nextAutoAddShoperTime) return;
        mgrMakeUpShop._nextAutoAddShoperTime = now + AUTO_SHOPER_GAP;
        mgrMakeUpShop.addShoper(1);
    }

    /** Gives one waiting customer the highest free owned desk; true when one was assigned. */
    static tryCreateShoper(): boolean {
        const seated = mgrMakeUpShop.getCurShoperCount();
        const now = Tools.time();
        if (mgrMakeUpShop._shoperCount <= seated) return false;
        if (mgrMakeUpShop._ownDeskCount <= seated) return false;
        if (now < mgrMakeUpShop._nextCreateShoperTime) return false;
        mgrMakeUpShop._nextCreateShoperTime = now + CREATE_GAP;
        for (let i = mgrMakeUpShop._ownDeskCount - 1; i >= 0; i--) {
            if (mgrMakeUpShop.getDeskShoperInfo(i)) continue;
            mgrMakeUpShop._deskShoperInfos[String(i)] = { index: i, state: MAKEUP_SHOPER_STATE.default };
            mgrMakeUpShop.saveRecord();
            Manager.sendMsg(Const.MSG_MAKEUP_SHOPER_CREATE, { deskIndex: i });
            return true;
        }
        return false;
    }

    static override resetForTest(): void {
        for (const t of mgrMakeUpShop._loops) t.stop();
        mgrMakeUpShop._loops = [];
        mgrMakeUpShop.doubleOutputLeftTime = 0;
        mgrMakeUpShop._deskShoperInfos = {};
        mgrMakeUpShop._shoperCount = FRESH_SHOPERS;
        mgrMakeUpShop._storeLevel = 1;
        mgrMakeUpShop._ownDeskCount = 1;
        mgrMakeUpShop._lastAutoIncomeTime = 0;
        mgrMakeUpShop._nextAutoAddShoperTime = 0;
        mgrMakeUpShop._nextCreateShoperTime = 0;
        mgrMakeUpShop._settleMentCount = 0;
        mgrMakeUpShop._settleMentTemp = 0;
    }
}
