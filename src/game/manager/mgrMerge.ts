/*
 * Keeps all board state in static maps keyed by part type and then by cell 1 to 16, where a
 * positive value is a part's level, 0 an empty cell and a negative value a gift box. Loading
 * builds the level and soil lookups from the config tables, reads the saved member against them,
 * fills any gaps and then starts three loops: gold settlement, the output tip message and the ad
 * countdown. Actions check their preconditions, change the maps, move items through the player
 * manager and save at the end. Settlement multiplies the boards' present output by the whole
 * seconds since the last payment and carries the fraction forward.
 */
import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { CPartType } from "./CPartType";
import type { MergeRow, SoilRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrShop } from "./mgrShop";
import { mgrTip } from "./mgrTip";

/** The two gift-box cell values. */
export const GIFT_IDS = { normal: -1, special: -2 } as const;

/** One cell's ad-part state. */
export interface AdState {
    /**
     * Tells whether the cell's part is on a countdown; life has no effect while this is false.
     */
    bAd: boolean;
    /**
     * Ticks of the ad clock left, one per second.
     */
    life: number;
}

/** The `merge` member of the save record. */
export interface MergeRecord {
    /**
     * Part type, then cell number, to the cell value.
     */
    states: Record<string, Record<string, number>>;
    adStates: Record<string, Record<string, AdState>>;
    maxLevel: Record<string, number>;
    /**
     * Part type, then cell number; true means unlocked.
     */
    soilState: Record<string, Record<string, boolean>>;
    /**
     * In seconds, on the same scale as Tools.time().
     */
    lastSettlementTime: number;
    curBuyLevel: Record<string, number>;
    /**
     * Part type, then level, to the number bought; this count drives the rising price.
     */
    buyCount: Record<string, Record<string, number>>;
    /**
     * The presence of this map, not the values in it, marks the starting parts as handed out.
     */
    bFirstBuy?: Record<string, boolean>;
}

const RECORD_KEY = "merge";
const CELLS = 16;
/** Keys stored in `soilState` (only 1..16 are read). */
const SOIL_KEYS = 30;
/**
 * Cells below this number start unlocked, so a fresh board has 12 usable cells.
 */
const FIRST_LOCKED = 13;
const AD_PART_LIFE = 30;
/**
 * Eight hours in seconds, the most that one settlement pays for.
 */
const AWAY_MAX = 28800;
const STATIS_GROUP = 10;
/**
 * Must equal the reason text in the add-item-reason table, because trySettlement finds the
 * statistics id by comparing the two.
 */
const SETTLE_REASON = "合成挂机结算结算";
const TOP_TIP = "你真是太厉害了, 顶天了!";

/**
 * Arrays are refused explicitly, since typeof reports them as objects too.
 */
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * NaN and the infinities are refused, so the clamping done while loading always starts from a real
 * number.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * The merge boards: five boards of 16 cells, one per makeup part type, that turn parts into gold each second.
 * Owns buying, merging, gift boxes, timed ad parts, the buy level and locked cells; saved under "merge".
 */
export class mgrMerge extends Manager {
    /**
     * The order has effects: starting parts are bought in it while the gold lasts, and the ad
     * clock reports the last expired cell it meets in it.
     */
    static typeList: number[] = [CPartType.HAIR, CPartType.BROW, CPartType.EYE_LENSES, CPartType.CHEEK, CPartType.LIP];
    static states: Record<string, Record<string, number>> = {};
    static adStates: Record<string, Record<string, AdState>> = {};
    static maxLevel: Record<string, number> = {};
    static soilState: Record<string, Record<string, boolean>> = {};
    static lastSettlementTime = 0;
    static curBuyLevel: Record<string, number> = {};
    static buyCount: Record<string, Record<string, number>> = {};
    static bFirstBuy: Record<string, boolean> | undefined = undefined;

    /** Seconds of doubled output left; not saved. */
    static doubleOutputLeftTime = 0;
    /**
     * Both the tick period and the unit of payment, in seconds.
     */
    static settlementInterval = 1;
    static buyUpRatio = 1.15;
    static tipInterval = 5;
    /**
     * A tick that has to pay for more seconds than this is treated as a return after an absence.
     */
    static offlineSettlementInterval = 300;
    static deltaLevelMax2Buy = 6;
    /**
     * Highest level with a table row for each type; loading uses it as the upper limit for stored
     * cells.
     */
    static typeMaxLevel: Record<string, number> = {};
    /**
     * Part type, then level, to the id of the row in the merge table.
     */
    static __levelMap: Record<string, Record<string, number>> = {};
    /**
     * Part type, then cell number, to the id of the row in the soil table.
     */
    static __soilMap: Record<string, Record<string, number>> = {};
    /**
     * Quiet settlements since the last statistics report; the field below holds their gold.
     */
    static _settleMentCount = 0;
    static _settleMentTemp = 0;
    static _timers: TimerTask[] = [];

    /**
     * The lookups come before the record, because loading limits cells to each type's top level
     * and may buy the starting parts, which needs prices. Timers from an earlier load are stopped
     * first; otherwise two ad clocks would run and ad parts would expire in half the time.
     */
    static override onLoad(): void {
        super.onLoad();
        mgrMerge.typeList = [CPartType.HAIR, CPartType.BROW, CPartType.EYE_LENSES, CPartType.CHEEK, CPartType.LIP];
        mgrMerge.__initLevelInfo();
        mgrMerge.__initSoilInfo();
        mgrMerge.loadRecord();
        for (const t of mgrMerge._timers) t.stop();
        mgrMerge._timers = [
            Timer.callLoop(mgrMerge.settlementInterval, () => mgrMerge._onSettlementTick(), true),
            Timer.callLoop(mgrMerge.tipInterval, () => mgrMerge.sendMsg(Const.MSG_SHOW_OUTPUT_TIP), true),
            Timer.callLoop(1, () => mgrMerge.refreshAdStates(), true),
        ];
    }

    // ---- record ----------------------------------------------------------------------------------------------

    /**
     * Reads "merge". A member of the wrong shape starts fresh (that member only, with a warning); stored values
     * are brought into range: cells whole from -2 to the top level, levels at least 1, counts and lives at least 0.
     */
    static override loadRecord(): void {
        super.loadRecord();
        const raw = mgrRecord.getData(RECORD_KEY);
        // A missing member is simply a new save and gives no warning.
        if (raw !== undefined && raw !== null && !isObj(raw)) log.warn("合成存档不是对象, 重新开始:", raw);
        const d: Record<string, any> = isObj(raw) ? raw : {};
        // Gives undefined both for an absent member, silently, and for one of the wrong shape,
        // with a warning. The callers turn that into an empty map, which __init fills with fresh
        // values.
        const field = (name: string): Record<string, any> | undefined => {
            const v = d[name];
            if (v === undefined || v === null) return undefined;
            if (isObj(v)) return v;
            log.warn(`合成存档字段 ${name} 格式错误, 重新开始`);
            return undefined;
        };
        // Goes through the known types rather than the stored keys, so entries for other types are
        // dropped. A type whose reader refuses its value is left out, and __init then refills that
        // type alone.
        const perType = <T>(
            src: Record<string, any> | undefined,
            name: string,
            read: (v: unknown, t: number) => T | undefined,
        ): Record<string, T> | undefined => {
            if (!src) return undefined;
            const out: Record<string, T> = {};
            for (const t of mgrMerge.typeList) {
                if (src[t] === undefined) continue;
                const v = read(src[t], t);
                if (v === undefined) log.warn(`合成存档字段 ${name}.${t} 格式错误, 重新开始`);
                else out[t] = v;
            }
            return out;
        };
        // Falls back to 1 for a type without rows, so the upper limit never drops below a level-1
        // part.
        const top = (t: number) => Math.max(1, mgrMerge.typeMaxLevel[t] ?? 1);
        // For example, 3.9 becomes 3 and -4 becomes 1, while text is refused and leads to a
        // warning.
        const level = (v: unknown) => (isNum(v) ? Math.max(1, Math.floor(v)) : undefined);

        mgrMerge.states =
            perType(field("states"), "states", (v, t) => {
                if (!isObj(v)) return undefined;
                const cells: Record<string, number> = {};
                for (let i = 1; i <= CELLS; i++) {
                    const c = v[i];
                    // Truncation goes towards zero, so 2.6 becomes 2 and -1.5 stays the -1 gift
                    // instead of turning into the -2 one. With a top level of 12, a stored 99
                    // becomes 12; anything that is not a number empties the cell.
                    cells[i] = isNum(c) ? Math.min(top(t), Math.max(GIFT_IDS.special, Math.trunc(c))) : 0;
                }
                return cells;
            }) ?? {};
        mgrMerge.adStates =
            perType(field("adStates"), "adStates", (v) => {
                if (!isObj(v)) return undefined;
                const cells: Record<string, AdState> = {};
                for (let i = 1; i <= CELLS; i++) {
                    const a = v[i];
                    // Every cell gets an entry even when the stored one is missing, because
                    // merging, swapping and the ad clock work per cell.
                    cells[i] = isObj(a)
                        ? { bAd: a.bAd === true, life: isNum(a.life) ? Math.max(0, Math.floor(a.life)) : 0 }
                        : { bAd: false, life: 0 };
                }
                return cells;
            }) ?? {};
        mgrMerge.maxLevel = perType(field("maxLevel"), "maxLevel", (v) => level(v)) ?? {};
        mgrMerge.curBuyLevel = perType(field("curBuyLevel"), "curBuyLevel", (v) => level(v)) ?? {};
        mgrMerge.soilState =
            perType(field("soilState"), "soilState", (v) => {
                if (!isObj(v)) return undefined;
                const cells: Record<string, boolean> = {};
                // A missing or non-boolean entry takes the default for its cell, so one bad value
                // does not lock or unlock the rest.
                for (let i = 1; i <= SOIL_KEYS; i++) cells[i] = typeof v[i] === "boolean" ? v[i] : i < FIRST_LOCKED;
                return cells;
            }) ?? {};
        mgrMerge.buyCount =
            perType(field("buyCount"), "buyCount", (v) => {
                if (!isObj(v)) return undefined;
                const counts: Record<string, number> = {};
                // Entries that are not numbers are skipped here, and __init later sets 0 for each
                // level of the table that has no count.
                for (const k of Object.keys(v)) if (isNum(v[k])) counts[k] = Math.max(0, Math.floor(v[k]));
                return counts;
            }) ?? {};
        const first = d.bFirstBuy;
        if (first !== undefined && first !== null && !isObj(first))
            log.warn("合成存档字段 bFirstBuy 格式错误, 重新开始");
        // An undefined mark makes __init hand out the starting parts, so it must survive whenever
        // it is readable.
        mgrMerge.bFirstBuy = isObj(first) ? { ...first } : undefined;
        const last = d.lastSettlementTime;
        if (last !== undefined && last !== null && !isNum(last))
            log.warn("合成存档字段 lastSettlementTime 格式错误, 重新开始");
        // Starting from now means that a save without a usable time is owed nothing; starting from
        // 0 would bill all the time since zero.
        mgrMerge.lastSettlementTime = isNum(last) ? last : Tools.time();
        // Fills what was left out above and saves, so repaired values go back into the record at
        // once.
        mgrMerge.__init();
    }

    /** Hands the whole "merge" member to the save record. */
    static override saveRecord(): void {
        super.saveRecord();
        // A new saved field needs an entry here and a reader in loadRecord. The maps are handed
        // over as they are, without a copy being made here.
        const rec: MergeRecord = {
            states: mgrMerge.states,
            adStates: mgrMerge.adStates,
            maxLevel: mgrMerge.maxLevel,
            soilState: mgrMerge.soilState,
            lastSettlementTime: mgrMerge.lastSettlementTime,
            curBuyLevel: mgrMerge.curBuyLevel,
            buyCount: mgrMerge.buyCount,
        };
        // Left out while unset, so that a later load still sees the starting parts as due.
        if (mgrMerge.bFirstBuy) rec.bFirstBuy = mgrMerge.bFirstBuy;
        mgrRecord.setData(RECORD_KEY, rec);
    }

    static __initLevelInfo(): void {
        mgrMerge.__levelMap = {};
        mgrMerge.typeMaxLevel = {};
        // Collects the ids and the highest level in one pass; the row order does not matter.
        mgrCfg.forDb_from_merge_db((_k, row) => {
            (mgrMerge.__levelMap[row.type] ??= {})[row.level] = row.id;
            mgrMerge.typeMaxLevel[row.type] = Math.max(mgrMerge.typeMaxLevel[row.type] ?? 0, row.level);
        });
    }

    static __initSoilInfo(): void {
        mgrMerge.__soilMap = {};
        mgrCfg.forDb_from_soil_db((_k, row) => {
            // The last two digits of a row's id are the cell number, so an id ending in 13
            // describes cell 13.
            (mgrMerge.__soilMap[row.type] ??= {})[row.id % 100] = row.id;
        });
    }

    /** Fresh values for every missing type; the starting parts once per save. */
    static __init(): void {
        for (const t of mgrMerge.typeList) {
            if (!mgrMerge.states[t]) mgrMerge.states[t] = Object.fromEntries(range(CELLS).map((i) => [i, 0]));
            if (!mgrMerge.adStates[t])
                mgrMerge.adStates[t] = Object.fromEntries(range(CELLS).map((i) => [i, { bAd: false, life: 0 }]));
            // Assigns only when nothing is set, so loaded values are never overwritten.
            mgrMerge.maxLevel[t] ??= 1;
            mgrMerge.curBuyLevel[t] ??= 1;
            if (!mgrMerge.soilState[t])
                mgrMerge.soilState[t] = Object.fromEntries(range(SOIL_KEYS).map((i) => [i, i < FIRST_LOCKED]));
            const counts = (mgrMerge.buyCount[t] ??= {});
            for (let l = 1; l <= (mgrMerge.typeMaxLevel[t] ?? 0); l++) counts[l] ??= 0;
        }
        // The map is created before the first purchase because buy saves the record, and that save
        // should already carry the mark.
        if (!mgrMerge.bFirstBuy) {
            mgrMerge.bFirstBuy = {};
            for (const t of mgrMerge.typeList) {
                mgrMerge.bFirstBuy[t] = false;
                // The result is ignored on purpose of order: with 25 gold at a price of 10, the
                // first two boards get their part and the other three stay empty, yet none of them
                // is tried again on the next load.
                mgrMerge.buy(t, 1);
                const row = mgrMerge._row(t, 1);
                // buy only fills a board cell, so the makeup part itself is given separately,
                // whether or not the purchase succeeded.
                if (row) mgrPlayer.addItemAmount(row.partId, 1, "合成");
            }
        }
        mgrMerge.saveRecord();
    }

    // ---- queries ---------------------------------------------------------------------------------------------

    private static _inBoard(type: number, index: number): boolean {
        // Fractions are refused as well, since the maps have entries for whole cell numbers only.
        return mgrMerge.typeList.includes(type) && Number.isInteger(index) && index >= 1 && index <= CELLS;
    }

    /**
     * Undefined for a level the table does not list. Callers use that to detect the top level, an
     * unknown level or a gift value.
     */
    private static _row(type: number, level: number): MergeRow | undefined {
        const id = mgrMerge.__levelMap[type]?.[level];
        return id === undefined ? undefined : mgrCfg.get_from_merge_db(id);
    }

    /** The board's reached level. */
    static getLevelByType(type: number): number {
        return mgrMerge.maxLevel[type] ?? 1;
    }

    /** The cell value; 0 outside the boards. */
    static getLevelByTypeIndex(type: number, index: number): number {
        if (!mgrMerge._inBoard(type, index)) return 0;
        return mgrMerge.states[type]?.[index] ?? 0;
    }

    static isSoilUnlock(type: number, index: number): boolean {
        // Stored soil keys above 16 therefore never count as unlocked cells.
        if (!mgrMerge._inBoard(type, index)) return false;
        return mgrMerge.soilState[type]?.[index] === true;
    }

    static getBuyLevel(type: number): number {
        return mgrMerge.curBuyLevel[type] ?? 1;
    }

    /** [id of (type, level), id of (type, 1)]; [0, 0] for a type without rows. */
    static getMergeId(type: number, level: number): [number, number] {
        const m = mgrMerge.__levelMap[type];
        if (!m) return [0, 0];
        return [m[level] ?? 0, m[1] ?? 0];
    }

    /** The row of (type, level), else of (type, 1). */
    static getMergeRowOrFirst(type: number, level: number): MergeRow | undefined {
        const [id, first] = mgrMerge.getMergeId(type, level);
        // An id of 0 means that the level has no row, which is why a plain "or" picks the level-1
        // id.
        return mgrCfg.get_from_merge_db(id || first);
    }

    static getAdState(type: number, index: number): boolean {
        return mgrMerge.adStates[type]?.[index]?.bAd === true;
    }

    /**
     * Life is returned whether or not the ad flag is set, so a caller must ask getAdState to know
     * if the countdown is running.
     */
    static getAdTime(type: number, index: number): number {
        return mgrMerge.adStates[type]?.[index]?.life ?? 0;
    }

    static isHaveGift(type: number): boolean {
        return range(CELLS).some((i) => mgrMerge.getLevelByTypeIndex(type, i) < 0);
    }

    static isHaveAdPart(type: number): boolean {
        return range(CELLS).some((i) => mgrMerge.getAdState(type, i));
    }

    private static _isFree(type: number, i: number): boolean {
        // Both tests are needed: a locked cell normally holds 0 as well and would otherwise look
        // free.
        return mgrMerge.isSoilUnlock(type, i) && mgrMerge.getLevelByTypeIndex(type, i) === 0;
    }

    /** The highest-numbered empty unlocked cell; 0 when none. */
    static findOneEmptyPos(type: number): number {
        for (let i = CELLS; i >= 1; i--) if (mgrMerge._isFree(type, i)) return i;
        return 0;
    }

    /** The lowest-numbered empty unlocked cell; 0 when none. */
    static findOneEmptyPos1(type: number): number {
        for (let i = 1; i <= CELLS; i++) if (mgrMerge._isFree(type, i)) return i;
        return 0;
    }

    static getAllNeedAutoLevelUpIndex(type: number): number[] {
        // Leaves out empty cells and gifts. Parts already at or above the buy level are included,
        // and autoLevelUpIndex passes over them.
        return range(CELLS).filter((i) => mgrMerge.getLevelByTypeIndex(type, i) > 0);
    }

    static __getBuyConsumeByTypeLevel(type: number, level: number): number {
        const row = mgrMerge._row(type, level);
        // A missing row gives price 0, which any purse can pay, so buy has to check for the row
        // separately.
        if (!row) return 0;
        const count = mgrMerge.buyCount[type]?.[level] ?? 0;
        // With a base cost of 10, the prices after 0, 1 and 2 purchases are 10, 12 and 14, from
        // 10, 11.5 and 13.225. Rounding happens only at the end, so the errors do not build up.
        return Math.ceil(row.buyCost * mgrMerge.buyUpRatio ** count);
    }

    static getBuyBuyLevelConsume(type: number): number {
        // The cost belongs to the current level's row, so it has to be read before the level is
        // raised.
        return mgrMerge._row(type, mgrMerge.getBuyLevel(type))?.upgradeCostCount ?? 0;
    }

    /** [item id, amount] to unlock the cell; [0, 0] without a row. */
    static getUnlockSoilConsume(type: number, index: number): [number, number] {
        const id = mgrMerge.__soilMap[type]?.[index];
        const row = id === undefined ? undefined : (mgrCfg.get_from_soil_db(id) as SoilRow | undefined);
        return row ? [row.reqCostItemId, row.reqCost] : [0, 0];
    }

    /** The three levels in a gift box. */
    static randomGift(type: number, _index?: number): number[] {
        const b = mgrMerge.getBuyLevel(type);
        const r = mgrMerge.getLevelByType(type);
        // Buy level 1 and reached level 5 give 4, 3 and 2; buy level 4 and reached level 5 give 4
        // three times. The levels follow from these two numbers alone.
        return [1, 2, 3].map((k) => Math.max(1, b, r - k));
    }

    /** Gold a second of one part; gifts and levels without a row pay as level 1. */
    static __getUnitOutputByTypeLevel(type: number, level: number): number {
        const row = mgrMerge._row(type, level) ?? mgrMerge._row(type, 1);
        if (!row) return 0;
        // Doubling comes before rounding: 1.5 doubled pays 3, whereas rounding first would pay 4.
        const v = row.perSecondOutputCount * (mgrMerge.doubleOutputLeftTime > 0 ? 2 : 1);
        return Math.ceil(v);
    }

    static __getUnitOutputByType(type: number): number {
        let sum = 0;
        for (let i = 1; i <= CELLS; i++) {
            const v = mgrMerge.getLevelByTypeIndex(type, i);
            // Each part is rounded on its own before it is added, so two parts of 1.5 a second pay
            // 4, not 3.
            if (v !== 0) sum += mgrMerge.__getUnitOutputByTypeLevel(type, v);
        }
        return sum;
    }

    static __getUnitOutput(): number {
        return mgrMerge.typeList.reduce((s, t) => s + mgrMerge.__getUnitOutputByType(t), 0);
    }

    /** The level-ring picture: seven rings, repeating from level 8. */
    static getQuanIconByLevel(level: number): string {
        // The remainder keeps the sign of its left side, so level 0 gives -1 and is raised to ring
        // 0.
        return `2d/icon/level/level_${Math.max(0, (level - 1) % 7)}`;
    }

    // ---- actions ---------------------------------------------------------------------------------------------

    private static _place(type: number, index: number, value: number): void {
        mgrMerge.states[type][index] = value;
    }

    /** Puts a part of the level into the lowest-numbered free cell. */
    static generateOnePart(type: number, level: number): number {
        const i = mgrMerge.findOneEmptyPos1(type);
        if (i > 0) mgrMerge._place(type, i, level);
        return i;
    }

    /** [enough gold, placed, cell]. */
    static buy(type: number, level: number): [boolean, boolean, number] {
        const price = mgrMerge.__getBuyConsumeByTypeLevel(type, level);
        // Has to come before the gold check, because a level without a row has price 0 and would
        // pass it.
        if (!mgrMerge._row(type, level)) {
            log.error("mgrMerge.buy 没有这个等级:", type, level);
            return [false, false, 0];
        }
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) < price) return [false, false, 0];
        // The part is placed before the gold is taken, so a full board costs nothing.
        const i = mgrMerge.generateOnePart(type, level);
        if (i === 0) {
            mgrMerge.saveRecord();
            return [true, false, 0];
        }
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, "购买部件消耗");
        const counts = (mgrMerge.buyCount[type] ??= {});
        // Counted only after a successful placement; the price above was worked out from the old
        // count.
        counts[level] = (counts[level] ?? 0) + 1;
        mgrMerge.saveRecord();
        return [true, true, i];
    }

    /** Merges two cells; true when the result's makeup part is new to the player. */
    static mergeItem(type: number, fromIndex: number, toIndex: number): boolean {
        const a = mgrMerge.getLevelByTypeIndex(type, fromIndex);
        const b = mgrMerge.getLevelByTypeIndex(type, toIndex);
        const result = Math.min(a, b) + 1;
        const row = mgrMerge._row(type, result);
        // Two level-2 parts look for a level-3 row. At the top level there is none, so the tip
        // appears and both cells keep their parts.
        if (!row) {
            mgrTip.showMsgTip(TOP_TIP);
            return false;
        }
        mgrMerge._place(type, toIndex, result);
        mgrMerge._place(type, fromIndex, 0);
        mgrMerge.adStates[type][fromIndex] = { bAd: false, life: 0 };
        // The merged part is permanent. If the target kept its ad flag, the ad clock would later
        // empty the cell along with the result.
        mgrMerge.adStates[type][toIndex] = { bAd: false, life: 0 };
        // Only a new highest level is recorded and reported, so repeating a merge sends no second
        // event.
        if (result > mgrMerge.getLevelByType(type)) {
            mgrMerge.maxLevel[type] = result;
            mgrSdk.statisCommonEvent(11102, `${type}_${result}`);
        }
        mgrMerge.saveRecord();
        mgrMerge.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMergeScene.mergeSuccessful" });
        // Ownership is tested before the part is added; false here means that the merge worked but
        // the player already has this makeup part.
        if (mgrPlayer.getItemAmount(row.partId) > 0) return false;
        mgrPlayer.addItemAmount(row.partId, 1, "合成");
        return true;
    }

    static swapItem(type: number, indexA: number, indexB: number): void {
        if (!mgrMerge._inBoard(type, indexA) || !mgrMerge._inBoard(type, indexB)) return;
        const s = mgrMerge.states[type];
        const ad = mgrMerge.adStates[type];
        [s[indexA], s[indexB]] = [s[indexB], s[indexA]];
        // The ad entries move together with the values, so a countdown follows its part to the new
        // cell.
        [ad[indexA], ad[indexB]] = [ad[indexB], ad[indexA]];
        mgrMerge.saveRecord();
    }

    static generateOneGift(type: number, giftValue: number): [boolean, number] {
        // Gifts are placed from the highest open cell downwards, while parts fill up from the
        // lowest.
        const i = mgrMerge.findOneEmptyPos(type);
        if (i === 0) return [false, 0];
        mgrMerge._place(type, i, giftValue);
        mgrMerge.saveRecord();
        return [true, i];
    }

    /** Empties the gift's cell and places the levels; [true, the gift's cell and every cell filled]. */
    static openGift(type: number, index: number, levels: number[]): [boolean, number[]] {
        // The gift's cell heads the list even if no part lands in it, because it has changed by
        // being emptied.
        const changed = [index];
        // Emptied first so that the gift's own cell can take one of the parts. On an otherwise
        // full board it is the only room.
        if (mgrMerge._inBoard(type, index)) mgrMerge._place(type, index, 0);
        for (const l of levels) {
            const i = mgrMerge.generateOnePart(type, l);
            // A result of 0 means that the board is full, and that level is dropped. The includes
            // test keeps the gift's cell from being listed twice.
            if (i > 0 && !changed.includes(i)) changed.push(i);
        }
        mgrMerge.saveRecord();
        return [true, changed];
    }

    static generateOneAdPart(type: number, level: number): [boolean, number] {
        const i = mgrMerge.findOneEmptyPos1(type);
        if (i === 0) return [false, 0];
        mgrMerge._place(type, i, level);
        // The countdown starts at 30 ticks and is shortened only by refreshAdStates.
        mgrMerge.adStates[type][i] = { bAd: true, life: AD_PART_LIFE };
        mgrMerge.saveRecord();
        return [true, i];
    }

    static replaceOnePart(type: number, index: number, value: number): void {
        if (!mgrMerge._inBoard(type, index)) return;
        // The ad entry is left alone, so an ad part replaced this way still expires on its old
        // countdown.
        mgrMerge._place(type, index, value);
        mgrMerge.saveRecord();
    }

    static resetOneAdPart(type: number, index: number): void {
        const a = mgrMerge.adStates[type]?.[index];
        if (!a) return;
        // Ends the countdown but leaves the part on the board, which makes it permanent.
        a.bAd = false;
        mgrMerge.saveRecord();
    }

    /** The ad clock: one second off every ad part; expired ones leave their cell. */
    static refreshAdStates(): void {
        let last = 0;
        for (const t of mgrMerge.typeList) {
            for (let i = 1; i <= CELLS; i++) {
                const a = mgrMerge.adStates[t]?.[i];
                if (!a?.bAd) continue;
                // An ad part loaded with life 0 drops to -1 and leaves on the first tick.
                a.life -= 1;
                if (a.life <= 0) {
                    a.bAd = false;
                    mgrMerge._place(t, i, 0);
                    // Each expiry overwrites the last one, so a tick sends one message however
                    // many cells it empties. A listener cannot conclude that the named cell is the
                    // only one changed.
                    last = i;
                }
            }
        }
        // A tick that only counts down neither saves nor sends a message.
        if (last > 0) {
            mgrMerge.saveRecord();
            mgrMerge.sendMsg(Const.MSG_AD_STATE_CHANGED, { index: last });
        }
    }

    /**
     * A free upgrade skips both the diamond check and the payment; the event text ends in 1 for
     * free and 0 for paid.
     */
    static upgradeBuyLevel(type: number, bFree = false): boolean {
        if (!bFree) {
            const cost = mgrMerge.getBuyBuyLevelConsume(type);
            if (mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) < cost) {
                mgrShop.tipItemNotEnough(Const.ITEM_ID_DIAMONDS);
                mgrShop.tryOpenShop(Const.ITEM_ID_DIAMONDS);
                return false;
            }
            mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, -cost, "提升购买等级");
        }
        mgrMerge.curBuyLevel[type] = mgrMerge.getBuyLevel(type) + 1;
        mgrSdk.statisCommonEvent(11103, `${type}_${bFree ? 1 : 0}`);
        mgrMerge.saveRecord();
        return true;
    }

    static autoLevelUpIndex(type: number, index: number): void {
        const v = mgrMerge.getLevelByTypeIndex(type, index);
        const b = mgrMerge.getBuyLevel(type);
        // Raises weaker parts straight to the buy level and never lowers a stronger one. Empty
        // cells and gifts are excluded by the test for a positive value.
        if (v > 0 && v < b) mgrMerge.replaceOnePart(type, index, b);
    }

    /** Unlocks a locked cell; an unlocked one answers false and takes nothing. */
    static unlockSoil(type: number, index: number, bFree = false): boolean {
        // Tested before any payment, so asking twice for the same cell cannot charge twice.
        if (!mgrMerge._inBoard(type, index) || mgrMerge.isSoilUnlock(type, index)) return false;
        if (!bFree) {
            const [item, amount] = mgrMerge.getUnlockSoilConsume(type, index);
            // Item id 0 means that the cell has no cost row, so a paid unlock is refused instead
            // of being given away. A free unlock never reaches this check.
            if (item === 0) {
                log.error("mgrMerge.unlockSoil 没有格子的解锁配置:", type, index);
                return false;
            }
            if (mgrPlayer.getItemAmount(item) < amount) {
                mgrShop.tipItemNotEnough(item);
                mgrShop.tryOpenShop(item);
                return false;
            }
            mgrPlayer.addItemAmount(item, -amount, "购买土地");
        }
        mgrMerge.soilState[type][index] = true;
        mgrSdk.statisCommonEvent(11104, `${type}_${index}_${bFree ? 1 : 0}`);
        mgrMerge.saveRecord();
        return true;
    }

    // ---- settlement ------------------------------------------------------------------------------------------

    /**
     * Whole seconds due since the last settlement: {total gold, time paid, bRestart}. A clock moved back pays
     * nothing; more than the away cap pays the cap; both restart from now. Otherwise the fraction stays due.
     */
    static __getSettlementInfo(): { total: number; time: number; bRestart: boolean } {
        const elapsed = Tools.time() - mgrMerge.lastSettlementTime;
        if (elapsed < 0) return { total: 0, time: 0, bRestart: true };
        // Below one interval nothing is due yet, and without a restart the time already elapsed
        // keeps counting.
        if (elapsed < mgrMerge.settlementInterval) return { total: 0, time: 0, bRestart: false };
        // Exactly 28800 seconds still takes the ordinary path, which pays the same amount without
        // restarting.
        const bRestart = elapsed > AWAY_MAX;
        const time = bRestart
            ? AWAY_MAX
            : Math.floor(elapsed / mgrMerge.settlementInterval) * mgrMerge.settlementInterval;
        let perSecond = 0;
        // Object keys are strings, while the board checks compare numbers, hence the conversion.
        for (const t of Object.keys(mgrMerge.states)) perSecond += mgrMerge.__getUnitOutputByType(Number(t));
        // The present output applies to the whole span: doubling that is active now doubles all of
        // it, even if less doubling time is left than the span is long.
        return { total: perSecond * time, time, bRestart };
    }

    static trySettlement(multiplier = 1, bAway = false): void {
        const info = mgrMerge.__getSettlementInfo();
        if (info.bRestart) mgrMerge.lastSettlementTime = Tools.time();
        else mgrMerge.lastSettlementTime += info.time;
        const amount = info.total * multiplier;
        if (bAway) {
            // Away payments stay out of the grouped sum below.
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, SETTLE_REASON);
        } else {
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, SETTLE_REASON, true);
            // Counts calls, not payments, so a settlement of 0 gold also moves the group towards
            // ten.
            mgrMerge._settleMentCount += 1;
            mgrMerge._settleMentTemp += amount;
            if (mgrMerge._settleMentCount >= STATIS_GROUP) {
                let reasonId: number | undefined;
                mgrCfg.forDb_from_add_item_reason_db((_k, row) => {
                    if (row.reason === SETTLE_REASON) reasonId = row.id;
                });
                // Without a matching reason row the count and sum are kept, so the gold gathered
                // so far is included once a row is found.
                if (reasonId !== undefined) {
                    mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_GOLD, mgrMerge._settleMentTemp, String(reasonId));
                    mgrMerge._settleMentCount = 0;
                    mgrMerge._settleMentTemp = 0;
                }
            }
        }
        mgrMerge.saveRecord();
    }

    static _onSettlementTick(): void {
        const info = mgrMerge.__getSettlementInfo();
        // A long gap counts as an absence only once the player has a name. This path returns
        // early, so it takes nothing off the doubling time.
        if (info.time > mgrMerge.offlineSettlementInterval && mgrPlayer.getName() !== "") {
            mgrMerge.trySettlement(1, true);
            return;
        }
        mgrMerge.trySettlement();
        // Shortened after the payment, so the tick that uses up the last second still pays double.
        // The maximum with 0 keeps a remainder smaller than one interval from going negative.
        if (mgrMerge.doubleOutputLeftTime > 0)
            mgrMerge.doubleOutputLeftTime = Math.max(0, mgrMerge.doubleOutputLeftTime - mgrMerge.settlementInterval);
    }

    static override resetForTest(): void {
        // The loops are stopped before the maps are cleared, so none of them keeps working on the
        // next test's boards. Tuning values such as the interval and the price ratio are not
        // restored here, so a test that changes them has to put them back.
        for (const t of mgrMerge._timers) t.stop();
        mgrMerge._timers = [];
        mgrMerge.states = {};
        mgrMerge.adStates = {};
        mgrMerge.maxLevel = {};
        mgrMerge.soilState = {};
        mgrMerge.lastSettlementTime = 0;
        mgrMerge.curBuyLevel = {};
        mgrMerge.buyCount = {};
        mgrMerge.bFirstBuy = undefined;
        mgrMerge.doubleOutputLeftTime = 0;
        mgrMerge.typeMaxLevel = {};
        mgrMerge.__levelMap = {};
        mgrMerge.__soilMap = {};
        mgrMerge._settleMentCount = 0;
        mgrMerge._settleMentTemp = 0;
    }

    /**
     * Runs once, when the class is first evaluated, so importing the module is enough to register
     * it.
     */
    static {
        Manager.trackForReset(mgrMerge);
    }
}

/**
 * Counts from 1, matching the cell numbers: range(3) gives 1, 2, 3, and range(0) an empty list.
 */
function range(n: number): number[] {
    return Array.from({ length: n }, (_, i) => i + 1);
}
