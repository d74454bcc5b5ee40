import { log } from "../../engine";
import { Tools } from "../../zwframework/utils/Tools";
import { zw } from "../../zwframework/utils/zw";
import { Const } from "../Const";
import { arenaSeasonBounds } from "../struct/arenaSeason";
import type { ArenaLevelRow, StageDbRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** One league entry; `clothData` is a clothing outfit (dress-up) or a makeup avatar text (makeup). */
export interface PvpPlayerData<C = unknown> {
    uid: string;
    name: string;
    clothData: C;
    clothWeight: number;
    likeScore: number;
    level: number;
    rank: number;
}

/** The current arena opponent. */
export interface EnemyData {
    stageId: number;
    name: string;
    level: number;
    partIds: number[];
    score: number;
}

/** The save record member of one league. */
export interface ArenaRecord<C = unknown> {
    pvpDatas: PvpPlayerData<C>[];
    enemyDatas: EnemyData[] | null;
    rewardReceiveIndexs: Record<string, boolean>;
    lastRefreshTime: number;
    seasonBeginTime: number;
    seasonEndTime: number;
    likedCount: number;
}

/** Likes given that earn one like reward. */
export const PVP_LIKED_REWARD_COUNT = 10;
/** The like reward: diamonds. */
const LIKED_REWARD: [number, number] = [Const.ITEM_ID_DIAMONDS, 60];
/** Draws of a random name before a repeated one is kept. */
const NAME_DRAWS = 200;
/** The league keeps this many entries by level at a refresh, plus the player's. */
const LEAGUE_KEEP = 100;

export interface LeagueItems {
    /** Matches left. */
    count: number;
    /** Opponent changes. */
    change: number;
    /** Likes left to give. */
    like: number;
}

const isObj = (v: unknown): v is Record<string, any> => typeof v === "object" && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const copy = <T>(v: T): T => (zw.clone ? zw.clone(v) : structuredClone(v));

/** A deep copy of entries: each entry's fields, with only its object fields (the outfit) copied through `copy`. */
function copyEntries<C>(list: readonly PvpPlayerData<C>[]): PvpPlayerData<C>[] {
    const out: PvpPlayerData<C>[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
        const src = list[i];
        if (typeof src !== "object" || src === null) {
            out[i] = copy(src);
            continue;
        }
        const e: Record<string, unknown> = { ...src };
        for (const k in e) {
            const v = e[k];
            if (typeof v === "object" && v !== null) e[k] = copy(v);
        }
        out[i] = e as unknown as PvpPlayerData<C>;
    }
    return out;
}

/** A generated uid: "random_" and the number in six digits at least. */
export const uidText = (n: number): string => `random_${String(n).padStart(6, "0")}`;

/** The draws of one slot type of a stage for one level: what `choosePartsForStage` scans for. */
interface SlotPlan {
    required: boolean;
    /** Parts scoring inside the level's window, in list order. */
    cands: number[];
    /** The part nearest the window's middle among those outside it. */
    nearest: number | null;
}

/**
 * What the entries generated in one go (a season's or a day's newcomers) share: the uids and names taken so far,
 * kept right as each entry joins, and the table scans every entry would otherwise repeat.
 */
interface GenerationRun {
    uids: Set<string>;
    names: Set<string>;
    levelRows?: ArenaLevelRow[];
    stageIds?: number[];
    plans: Map<StageDbRow, Map<number, SlotPlan[]>>;
    /** A stage's parts of a type with their scores: the plans of one stage's levels scan the same lists. */
    scored: Map<StageDbRow, Map<number, ScoredParts>>;
}

/** Part ids in list order and their scores, index by index. */
interface ScoredParts {
    ids: readonly number[];
    scores: number[];
}

const scorePartsOf = (ids: readonly number[], scoreOf: (partId: number) => number): ScoredParts => ({
    ids,
    scores: ids.map((id) => scoreOf(id)),
});

/**
 * One simulated weekly league kept whole in the save record: generated entries plus the player's, the current
 * opponent, tier rewards taken and the like contest's counter. The two arena managers each hold one and answer
 * through it; what differs between them (outfits or faces, stages, grading) is filled in by the subclass.
 */
export abstract class ArenaLeague<C> {
    pvpDatas: PvpPlayerData<C>[] = [];
    enemyDatas: EnemyData[] | null = null;
    rewardReceiveIndexs: Record<string, boolean> = {};
    lastRefreshTime = 0;
    seasonBeginTime = 0;
    seasonEndTime = 0;
    likedCount = 0;
    /** Set while `pushRandomEntries` runs. */
    private _run: GenerationRun | null = null;

    constructor(
        /** The manager's name, for log lines. */
        readonly owner: string,
        readonly recordKey: string,
        readonly levelTable: "arena_level_db" | "arena_cosmetic_level_db",
        readonly stageTable: "stage_db" | "stage_cosmetic_db",
        readonly items: LeagueItems,
        /** Statistics event of a tier reward. */
        readonly rewardEvent: number,
    ) {}

    // ---- what the two leagues do differently ----

    /** An entry's stored outfit, or undefined when it has the wrong shape. */
    abstract readCloth(v: unknown): C | undefined;
    abstract emptyCloth(): C;
    /** The season's outfit of an entry: [outfit, weight]. */
    abstract createRandomCloth(): [C, number];
    /** The player's outfit when the league is first made: [outfit, weight]. */
    abstract newPlayerCloth(): [C, number];
    /** A generated entry (uid and name already drawn). */
    abstract createRandomData(): PvpPlayerData<C>;
    /** The opponent's parts and score for a level and stage. */
    abstract createEnemyFace(level: number, stageId: number): { partIds: number[]; score: number };

    // ---- record ----

    reset(): void {
        this.pvpDatas = [];
        this.enemyDatas = null;
        this.rewardReceiveIndexs = {};
        this.lastRefreshTime = 0;
        this.seasonBeginTime = 0;
        this.seasonEndTime = 0;
        this.likedCount = 0;
    }

    /** Reads the record; a damaged member or field starts fresh (that part only), with an error line. */
    loadRecord(): void {
        this.reset();
        const raw = mgrRecord.getData(this.recordKey) as unknown;
        if (raw === undefined || raw === null) return;
        if (!isObj(raw)) {
            this._damaged("存档不是对象，重新开始", raw);
            return;
        }
        const time = (name: "lastRefreshTime" | "seasonBeginTime" | "seasonEndTime") => {
            const v = raw[name];
            if (!v) return 0;
            if (isNum(v) && v >= 0) return v;
            this._damaged(name, v);
            return 0;
        };
        this.lastRefreshTime = time("lastRefreshTime");
        this.seasonBeginTime = time("seasonBeginTime");
        this.seasonEndTime = time("seasonEndTime");
        if (raw.likedCount) {
            if (isNum(raw.likedCount) && raw.likedCount >= 0) this.likedCount = Math.floor(raw.likedCount);
            else this._damaged("likedCount", raw.likedCount);
        }
        if (raw.rewardReceiveIndexs) {
            if (isObj(raw.rewardReceiveIndexs)) {
                for (const k of Object.keys(raw.rewardReceiveIndexs))
                    if (raw.rewardReceiveIndexs[k] === true) this.rewardReceiveIndexs[k] = true;
            } else this._damaged("rewardReceiveIndexs", raw.rewardReceiveIndexs);
        }
        if (raw.pvpDatas) {
            if (Array.isArray(raw.pvpDatas)) this.pvpDatas = this._readEntries(raw.pvpDatas);
            else this._damaged("pvpDatas", raw.pvpDatas);
        }
        if (raw.enemyDatas) {
            const e = Array.isArray(raw.enemyDatas) ? this._readEnemy(raw.enemyDatas[0]) : undefined;
            if (e) this.enemyDatas = [e];
            else this._damaged("enemyDatas（重新生成对手）", raw.enemyDatas);
        }
        if (this.pvpDatas.length > 0 && !this.getPlayerData()) {
            log.warn(`[warn] ${this.owner} 联赛中没有玩家条目，以 1 级补回`);
            this.pvpDatas.push(this._newPlayerEntry());
        }
    }

    saveRecord(): void {
        const rec: ArenaRecord<C> = {
            pvpDatas: copyEntries(this.pvpDatas),
            enemyDatas: copy(this.enemyDatas),
            rewardReceiveIndexs: { ...this.rewardReceiveIndexs },
            lastRefreshTime: this.lastRefreshTime,
            seasonBeginTime: this.seasonBeginTime,
            seasonEndTime: this.seasonEndTime,
            likedCount: this.likedCount,
        };
        mgrRecord.setData(this.recordKey, rec);
    }

    private _damaged(field: string, value: unknown): void {
        let text: string;
        try {
            text = JSON.stringify(value)?.slice(0, 80) ?? String(value);
        } catch {
            text = String(value);
        }
        log.error(`[error] ${this.owner} 存档字段损坏: ${field}`, text);
    }

    private _readEntries(list: unknown[]): PvpPlayerData<C>[] {
        const out: PvpPlayerData<C>[] = [];
        const seen = new Set<string>();
        const max = this.getMaxLevel() || 25;
        let dropped = 0;
        let mended = 0;
        const count = (v: unknown) => {
            if (v === undefined || v === null || v === 0) return 0;
            if (isNum(v) && v >= 0) return v;
            mended++;
            return 0;
        };
        for (const e of list) {
            if (!isObj(e) || typeof e.uid !== "string" || e.uid === "" || seen.has(e.uid)) {
                dropped++;
                continue;
            }
            seen.add(e.uid);
            let level = e.level;
            if (!(Number.isInteger(level) && level >= 1 && level <= max)) {
                mended++;
                level = isNum(level) ? Tools.clamp(Math.floor(level), 1, max) : 1;
            }
            let cloth = this.readCloth(e.clothData);
            if (cloth === undefined) {
                if (e.clothData !== undefined && e.clothData !== null) mended++;
                cloth = this.emptyCloth();
            }
            let name = e.name;
            if (typeof name !== "string") {
                if (name !== undefined) mended++;
                name = "";
            }
            out.push({
                uid: e.uid,
                name,
                clothData: cloth,
                clothWeight: count(e.clothWeight),
                likeScore: Math.floor(count(e.likeScore)),
                level,
                rank: Math.floor(count(e.rank)),
            });
        }
        if (dropped) this._damaged(`pvpDatas 丢弃 ${dropped} 个无效条目`, "");
        if (mended) this._damaged(`pvpDatas 修正 ${mended} 个字段`, "");
        return out;
    }

    private _readEnemy(e: unknown): EnemyData | undefined {
        if (!isObj(e)) return undefined;
        const stage = mgrCfg.quietGet(this.stageTable, e.stageId) as StageDbRow | undefined;
        if (!stage || Number(stage.type) !== 2) return undefined;
        if (!(Number.isInteger(e.level) && e.level >= 1 && e.level <= (this.getMaxLevel() || 25))) return undefined;
        if (!Array.isArray(e.partIds) || !e.partIds.every(isNum)) return undefined;
        if (!isNum(e.score) || typeof e.name !== "string") return undefined;
        return { stageId: stage.id, name: e.name, level: e.level, partIds: e.partIds.slice(), score: e.score };
    }

    // ---- levels and tables ----

    levelRow(level: number): ArenaLevelRow | undefined {
        return mgrCfg.quietGet(this.levelTable, level) as ArenaLevelRow | undefined;
    }

    levelRows(): ArenaLevelRow[] {
        const rows: ArenaLevelRow[] = [];
        if (!mgrCfg.getDb(this.levelTable)) return rows;
        mgrCfg.forDb(this.levelTable, (_k, row: ArenaLevelRow) => {
            rows.push(row);
        });
        return rows;
    }

    getMaxLevel(): number {
        return Tools.getTableCount(mgrCfg.getDb(this.levelTable));
    }

    /** The highest level a clamp allows: the table's top, at least 1. */
    topLevel(): number {
        return Math.max(1, this.getMaxLevel());
    }

    clampLevel(level: number): number {
        return Tools.clamp(level, 1, this.topLevel());
    }

    // ---- entries ----

    getPlayerData(): PvpPlayerData<C> | null {
        const uid = mgrPlayer.getUid();
        return this.pvpDatas.find((e) => e.uid === uid) ?? null;
    }

    getPlayerLevel(): number {
        return this.getPlayerData()?.level ?? 1;
    }

    getPvpDatas(): PvpPlayerData<C>[] {
        return copy(this.pvpDatas);
    }

    sortPvpDatasByLevel(): void {
        Tools.sortArrayByField(this.pvpDatas, "-level");
        this.pvpDatas.forEach((e, i) => {
            e.rank = i + 1;
        });
    }

    private _sortedCopy(field: string): PvpPlayerData<C>[] {
        const list = Tools.sortArrayByField(copy(this.pvpDatas), field);
        list.forEach((e, i) => {
            e.rank = i + 1;
        });
        return list;
    }

    getSortPvpDatas(): PvpPlayerData<C>[] {
        return this._sortedCopy("-level");
    }

    getClothPvpDatas(): PvpPlayerData<C>[] {
        return this._sortedCopy("-likeScore");
    }

    getPkList(n: number): PvpPlayerData<C>[] {
        return Tools.randomGotArrayDatas(copy(this.pvpDatas), n);
    }

    protected _newPlayerEntry(): PvpPlayerData<C> {
        const [clothData, clothWeight] = this.newPlayerCloth();
        return {
            uid: mgrPlayer.getUid(),
            name: mgrPlayer.getName(),
            clothData,
            clothWeight,
            likeScore: 0,
            level: 1,
            rank: 0,
        };
    }

    // ---- opponent ----

    getEnemyDatas(): EnemyData[] {
        if (!this.enemyDatas || this.enemyDatas.length === 0) {
            this.enemyDatas = [this.createOneEnemy()];
            this.saveRecord();
        }
        return this.enemyDatas;
    }

    cleanEnemyDatas(): void {
        this.enemyDatas = null;
        this.saveRecord();
    }

    createOneEnemy(): EnemyData {
        const level = this.clampLevel(this.getPlayerLevel() + Tools.random(-2, 2));
        const stageId = this.createRandomStageId();
        const { partIds, score } = this.createEnemyFace(level, stageId);
        const name = mgrPlayer.calcRandomName();
        return { stageId, name, level, partIds, score };
    }

    stageRow(stageId: number): StageDbRow | undefined {
        return mgrCfg.quietGet(this.stageTable, stageId) as StageDbRow | undefined;
    }

    createRandomStageId(): number {
        let ids = this._run?.stageIds;
        if (!ids) {
            const found: number[] = [];
            if (mgrCfg.getDb(this.stageTable)) {
                mgrCfg.forDb(this.stageTable, (_k, row: StageDbRow) => {
                    if (Number(row.type) === 2) found.push(Number(row.id));
                });
            }
            ids = found;
            if (this._run) this._run.stageIds = ids;
        }
        const id = Tools.randomArr(ids);
        if (id === null) {
            log.once(`${this.owner}.noArenaStage`, "warn", `[warn] ${this.owner} ${this.stageTable} 没有竞技场关卡`);
            return 0;
        }
        return id;
    }

    /** An opponent change is allowed: no change is recovering and one is credited. */
    canChangeEnemy(): boolean {
        return this.getChangeEnemyRemainTime() <= 0 && mgrPlayer.getItemAmount(this.items.change) >= 1;
    }

    getChangeEnemyRemainTime(): number {
        return mgrPlayer.getRecoverRemainTime(this.items.change) ?? 0;
    }

    markChangeEnemy(): void {
        mgrPlayer.addItemAmount(this.items.change, -1, "免费更换对手次数");
        this.saveRecord();
    }

    // ---- matches ----

    finishMatch(bWin: boolean, outfit: C, bFree?: boolean): void {
        let level = this.getPlayerLevel();
        if (bFree !== true) mgrPlayer.addItemAmount(this.items.count, -1, "比赛");
        level = this.clampLevel(bWin ? level + 1 : level - 1);
        this.cleanEnemyDatas();
        let me = this.getPlayerData();
        if (!me) {
            log.warn(`[warn] ${this.owner}.finishMatch 没有玩家条目，补回`);
            me = this._newPlayerEntry();
            this.pvpDatas.push(me);
        }
        me.level = level;
        me.clothData = this.readCloth(outfit) ?? this.emptyCloth();
        this.sortPvpDatasByLevel();
        this.onLevelChanged();
        this.saveRecord();
    }

    /** After a match has moved the player's level (and before the save). */
    protected onLevelChanged(): void {}

    getFreeCount(): number {
        return mgrPlayer.getItemAmount(this.items.count);
    }

    getFreeAndMaxCount(): [number, number] {
        return [this.getFreeCount(), mgrPlayer.getRecoverMaxAmount(this.items.count)];
    }

    getFreeCountRecoverRemainTime(): number | undefined {
        return mgrPlayer.getRecoverRemainTime(this.items.count);
    }

    // ---- tier rewards ----

    /** The reward pair of a level's row, or undefined when it holds none. */
    rewardPair(level: number): [number, number] | undefined {
        const pair = this.levelRow(level)?.seasonRewards?.[0];
        if (!Array.isArray(pair) || !isNum(pair[0]) || !isNum(pair[1]) || pair[1] <= 0) return undefined;
        return [pair[0], pair[1]];
    }

    hadRewardCanReceive(): boolean {
        const top = this.getPlayerLevel();
        for (let level = 1; level <= top; level++) {
            if (this.levelRow(level)?.havReward && this.rewardPair(level) && this.isRewardCanReceive(level))
                return true;
        }
        return false;
    }

    isRewardCanReceive(level: number): boolean {
        return this.getPlayerLevel() >= level && !this.rewardReceiveIndexs[String(level)];
    }

    receiveReward(level: number, onClosed?: () => void): void {
        if (!this.isRewardCanReceive(level)) return;
        const pair = this.rewardPair(level);
        if (!pair) {
            log.warn(`[warn] ${this.owner}.receiveReward 该等级没有段位奖励`, level);
            return;
        }
        const [itemId, amount] = pair;
        mgrPlayer.addItemAmount(itemId, amount, "段位奖励");
        mgrTip.addGotItemTip(itemId, amount, null, onClosed ? { fOnDialogClose: () => onClosed() } : {});
        const tier = this.levelRow(level)?.levelDesc?.[0];
        mgrSdk.statisCommonEvent(this.rewardEvent, String(tier ?? ""));
        this.rewardReceiveIndexs[String(level)] = true;
        this.saveRecord();
    }

    // ---- likes ----

    like(uid: string): void {
        let hit = false;
        for (const e of this.pvpDatas) {
            if (e.uid !== uid) continue;
            e.likeScore += 1;
            hit = true;
        }
        if (hit) this.saveRecord();
    }

    markClickLike(): void {
        this.likedCount += 1;
        mgrPlayer.addItemAmount(this.items.like, -1, "点赞");
        this.saveRecord();
    }

    getLikeCount(): [number, number] {
        return [mgrPlayer.getItemAmount(this.items.like), mgrPlayer.getRecoverMaxAmount(this.items.like)];
    }

    getCurLikedAndRewardCount(): [number, number] {
        return [this.likedCount, PVP_LIKED_REWARD_COUNT];
    }

    getLikedReward(): [number, number] {
        return [LIKED_REWARD[0], LIKED_REWARD[1]];
    }

    takeLikedReward(): boolean {
        if (this.likedCount < PVP_LIKED_REWARD_COUNT) return false;
        const [itemId, amount] = this.getLikedReward();
        mgrPlayer.addItemAmount(itemId, amount, "点赞奖励");
        this.likedCount -= PVP_LIKED_REWARD_COUNT;
        this.saveRecord();
        return true;
    }

    // ---- badges ----

    ownPvpBadgeCount(): number {
        return this.getFreeCount() + (this.hadRewardCanReceive() ? 1 : 0);
    }

    ownLikeBadgeCount(): number {
        const [amount, cap] = this.getLikeCount();
        return amount + (amount >= cap ? 1 : 0);
    }

    // ---- season and daily refresh ----

    tryUpdateRank(): void {
        if (this.getMaxLevel() === 0) {
            log.once(`${this.owner}.noLevels`, "warn", `[warn] ${this.owner} ${this.levelTable} 为空，联赛不运行`);
            return;
        }
        const now = Tools.time();
        if (!this.seasonBeginTime || this.pvpDatas.length === 0) this.startSeason();
        if (now >= this.seasonEndTime) this.startSeason();
        if (!Tools.isOneDay(now, this.lastRefreshTime)) this.dailyRefresh(now);
    }

    startSeason(): void {
        const [begin, end] = arenaSeasonBounds(Tools.time());
        for (const e of this.pvpDatas) {
            e.likeScore = 0;
            [e.clothData, e.clothWeight] = this.createRandomCloth();
        }
        if (this.pvpDatas.length === 0) {
            this.pushRandomEntries(Tools.random(30, 50));
            this.pvpDatas.push(this._newPlayerEntry());
        }
        this.seasonBeginTime = begin;
        this.seasonEndTime = end;
        this.lastRefreshTime = 0;
        this.saveRecord();
    }

    dailyRefresh(now: number): void {
        const me = this.getPlayerData();
        const top = this.topLevel();
        for (const e of this.pvpDatas) if (e !== me) e.level = this.doRandomLevel(e.level, top);
        this.pushRandomEntries(Tools.random(20, 30));
        Tools.sortArrayByField(this.pvpDatas, "-level");
        for (let i = this.pvpDatas.length - 1; i >= LEAGUE_KEEP; i--) {
            if (this.pvpDatas[i] !== me) this.pvpDatas.splice(i, 1);
        }
        this.sortPvpDatasByLevel();
        this.doRandomLike(Tools.random(300, 500));
        this.lastRefreshTime = now;
        this.saveRecord();
    }

    // ---- generation ----

    /**
     * Adds `n` generated entries. Their uids and names stay unique through sets made once for the lot (each new
     * entry joins them), and the level wheel, the stage list and the part scans are made once for the lot.
     */
    pushRandomEntries(n: number): void {
        const uids = new Set<string>();
        const names = new Set<string>();
        for (const e of this.pvpDatas) {
            uids.add(e.uid);
            names.add(e.name);
        }
        const run: GenerationRun = { uids, names, plans: new Map(), scored: new Map() };
        this._run = run;
        try {
            for (let i = 0; i < n; i++) {
                const e = this.createRandomData();
                this.pvpDatas.push(e);
                uids.add(e.uid);
                names.add(e.name);
            }
        } finally {
            this._run = null;
        }
    }

    newUid(): string {
        const taken = this._run?.uids ?? new Set(this.pvpDatas.map((e) => e.uid));
        let n = this.pvpDatas.length + 1;
        while (taken.has(uidText(n))) n++;
        return uidText(n);
    }

    createUniqueRandomName(): string {
        const taken = this._run?.names ?? new Set(this.pvpDatas.map((e) => e.name));
        let name = "";
        for (let i = 0; i < NAME_DRAWS; i++) {
            name = mgrPlayer.calcRandomName();
            if (!taken.has(name)) return name;
        }
        log.warn(`[warn] ${this.owner}.createUniqueRandomName 随机名字不够用，保留重复的名字`, name);
        return name;
    }

    createRandomInitLevel(): number {
        // within a lot of newcomers the level table is walked once
        const run = this._run;
        const rows = run ? (run.levelRows ??= this.levelRows()) : this.levelRows();
        const row = Tools.calcWheelTarget(rows, "offlineInitWeight");
        return row ? Number(row.level) : 1;
    }

    /** A level's next day's level; `top` is `topLevel()` (a refresh reads it once for every entry). */
    doRandomLevel(level: number, top = this.topLevel()): number {
        const row = this.levelRow(level);
        if (!row) return Tools.clamp(level, 1, top);
        return Tools.clamp(
            level +
                Tools.random(Number(row.offlineDailyLevelOffsetMin) || 0, Number(row.offlineDailyLevelOffsetMax) || 0),
            1,
            top,
        );
    }

    doRandomLike(times: number): void {
        const list = this.pvpDatas;
        const n = list.length;
        const weights: number[] = new Array(n);
        const likes: number[] = new Array(n).fill(0);
        let total = 0;
        for (let i = 0; i < n; i++) {
            weights[i] = list[i].clothWeight;
            total += weights[i];
        }
        // counted apart and added once: the draws stay one per entry and round, in the same order, each one
        // `Tools.random(total)` (1…total, or 1 without a draw when total is below 1), drawn a round at a time
        const top = Math.floor(total);
        const draws = new Float64Array(n);
        for (let r = 0; r < times; r++) {
            if (top < 1) {
                for (let i = 0; i < n; i++) if (1 <= weights[i]) likes[i]++;
                continue;
            }
            Tools.fillRandom(draws, n);
            for (let i = 0; i < n; i++) if (1 + Math.floor(draws[i] * top) <= weights[i]) likes[i]++;
        }
        for (let i = 0; i < n; i++) if (likes[i] > 0) list[i].likeScore += likes[i];
    }

    /** The score window of a level's generated parts: [lo, hi]. */
    scoreWindow(level: number): [number, number] {
        const row = this.levelRow(level);
        return [Number(row?.offlineScoreRangeMin) || 0, Number(row?.offlineScoreRangeMax) || 0];
    }

    /**
     * The generated choice of one part per slot type of a stage: for a required type a random part whose score lies
     * in the level's window, else the one nearest the window's middle; for an optional type, at even odds, a random
     * part in the window. Types go in ascending order.
     */
    choosePartsForStage(
        level: number,
        stage: StageDbRow | undefined,
        partsOf: (type: number) => readonly number[],
        scoreOf: (partId: number) => number,
    ): number[] {
        if (!stage || !isObj(stage.gradeWeights)) return [];
        let plan: SlotPlan[] | undefined;
        const run = this._run;
        if (run) {
            let byLevel = run.plans.get(stage);
            if (!byLevel) run.plans.set(stage, (byLevel = new Map()));
            plan = byLevel.get(level);
            if (!plan) {
                let byType = run.scored.get(stage);
                if (!byType) run.scored.set(stage, (byType = new Map()));
                const known = byType;
                const scoredOf = (type: number) => {
                    let sp = known.get(type);
                    if (!sp) known.set(type, (sp = scorePartsOf(partsOf(type), scoreOf)));
                    return sp;
                };
                byLevel.set(level, (plan = this._planSlots(level, stage, scoredOf)));
            }
        } else plan = this._planSlots(level, stage, (type) => scorePartsOf(partsOf(type), scoreOf));
        const out: number[] = [];
        for (const slot of plan) {
            if (slot.required) {
                const pick = Tools.randomArr(slot.cands) ?? slot.nearest;
                if (pick !== null) out.push(pick);
            } else if (Tools.random(0, 1) === 1) {
                // an even chance for an optional slot
                const pick = Tools.randomArr(slot.cands);
                if (pick !== null) out.push(pick);
            }
        }
        return out;
    }

    /** The scan of `choosePartsForStage`: per slot type in ascending order, its candidates and fallback. */
    private _planSlots(level: number, stage: StageDbRow, scoredOf: (type: number) => ScoredParts): SlotPlan[] {
        const [lo, hi] = this.scoreWindow(level);
        const mid = (lo + hi) / 2;
        const types = Object.keys(stage.gradeWeights)
            .map(Number)
            .sort((a, b) => a - b);
        const plan: SlotPlan[] = [];
        for (const type of types) {
            const w = stage.gradeWeights[String(type)];
            const cands: number[] = [];
            let nearest: number | null = null;
            let nearestDist = Number.POSITIVE_INFINITY;
            const { ids, scores } = scoredOf(type);
            for (let i = 0; i < ids.length; i++) {
                const s = scores[i];
                if (s >= lo && s <= hi) cands.push(ids[i]);
                else if (Math.abs(s - mid) < nearestDist) {
                    nearestDist = Math.abs(s - mid);
                    nearest = ids[i];
                }
            }
            plan.push({ required: !!w?.bRequired, cands, nearest });
        }
        return plan;
    }
}
