/*
 * Runs the dress-up side of the arena on top of the generic `ArenaLeague`: one `league` instance
 * owns the state, and the static manager class hands calls on to it. Entries carry outfits as
 * part-id arrays plus a weight. Opponents' clothes come from module helpers that scan the part and
 * suit tables once per table set and score parts against a stage. League and helpers call each
 * other: the league's hooks ask for an outfit, and the helper goes back to the league for the
 * stage row and the choice of parts. On load the record is read before the rank update runs.
 */
import { Manager } from "../../zwframework/manager/Manager";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { ArenaLeague, type EnemyData, type PvpPlayerData } from "./ArenaLeague";
import type { PartCompressRow, SuitRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrOfflineArenaCosmetic } from "./mgrOfflineArenaCosmetic";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";

export type { EnemyData, PvpPlayerData } from "./ArenaLeague";
export { PVP_LIKED_REWARD_COUNT } from "./ArenaLeague";

/** A clothing outfit: `part_compress_db` ids. */
type Outfit = number[];

/**
 * Accepts all or nothing: [101, 102] gives a copy, while [101, "102"] or [101, NaN] gives
 * undefined. An empty array passes, so callers can tell "no clothes" from "not an outfit". The
 * copy keeps later edits away from the array that was passed in.
 */
const outfitOf = (v: unknown): Outfit | undefined =>
    Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n)) ? v.slice() : undefined;

/** A ranked player as a plain record; the leagues keep `PvpPlayerData` and build none. */
export class sRankPlayer {
    constructor(
        readonly uid: string,
        readonly rank: number,
        readonly score: number,
        readonly name: string,
        readonly data: unknown,
    ) {}
}

class ClothLeague extends ArenaLeague<Outfit> {
    constructor() {
        super(
            "mgrOfflineArena",
            "offline_arena",
            "arena_level_db",
            "stage_db",
            {
                count: Const.ITEM_ID_PVP_COUNT,
                change: Const.ITEM_ID_PVP_CHANGE_COUNT,
                like: Const.ITEM_ID_PVP_LIKE_COUNT,
            },
            10705,
        );
    }

    readCloth(v: unknown): Outfit | undefined {
        return outfitOf(v);
    }

    /**
     * Builds a new array on each call, so two entries never share one that can be changed.
     */
    emptyCloth(): Outfit {
        return [];
    }

    /**
     * Picks a whole suit from the table, without regard to level or stage. The weight is drawn
     * separately and isn't the sum of the parts' levels. When no suit is found or its part list is
     * malformed, the outfit is empty but still gets a drawn weight.
     */
    createRandomCloth(): [Outfit, number] {
        const suit = Tools.randomArr(suitsForRandomCloth());
        return [outfitOf(suit?.partIds) ?? [], Tools.random(10, 15)];
    }

    newPlayerCloth(): [Outfit, number] {
        const outfit = mgrPart.getLastClothes();
        return [outfit, calcPlayerClothWeight(outfit)];
    }

    /**
     * Level and stage must be drawn before the clothes, which are chosen for both. The stage
     * serves only that choice and isn't kept in the entry. Unlike in `createRandomCloth`, the
     * weight here is worked out from the chosen parts.
     */
    createRandomData(): PvpPlayerData<Outfit> {
        const uid = this.newUid();
        const name = this.createUniqueRandomName();
        const level = this.createRandomInitLevel();
        const stageId = this.createRandomStageId();
        const clothData = createRandomStructAvatar(level, stageId);
        return { uid, name, clothData, clothWeight: calcPlayerClothWeight(clothData), likeScore: 0, level, rank: 0 };
    }

    /**
     * The finished outfit is graded as a whole by `mgrPart`; `calcPartScore` only steers the
     * choice of parts. An unknown stage gives score 0, with whatever parts were chosen.
     */
    createEnemyFace(level: number, stageId: number): { partIds: number[]; score: number } {
        const partIds = createRandomStructAvatar(level, stageId);
        const stage = this.stageRow(stageId);
        return { partIds, score: stage ? mgrPart.calcGrade(stage, partIds) : 0 };
    }

    /**
     * The message goes out through the manager class, which is declared further down. It exists by
     * the time matches are played but not while `league` is being constructed, so this hook must
     * not fire from the constructor.
     */
    protected override onLevelChanged(): void {
        mgrOfflineArena.sendMsg(Const.MSG_ARENA_LEVEL_CHANGE);
    }
}

/**
 * Has to be created before the manager class below, whose static `league` field reads it during
 * class evaluation.
 */
const league = new ClothLeague();

/**
 * Scans of the tables by a whole season's generation (tens of opponents, one scan per slot type each), kept per
 * set of filed tables: `processDb` files new ones, which starts them afresh.
 */
let scansOf: unknown = null;
const partIdsByType = new Map<number, number[]>();
/**
 * Null means not scanned yet; an empty array is a finished scan that found no suit.
 */
let randomSuits: SuitRow[] | null = null;

/**
 * Every reader of the scans calls this first. It compares by identity, so a newly filed table set
 * drops both scans together, while rows edited inside the same set leave them standing.
 */
function checkScans(): void {
    if (scansOf === mgrCfg.allDbs) return;
    scansOf = mgrCfg.allDbs;
    partIdsByType.clear();
    randomSuits = null;
}

/**
 * Returns the cached array itself, hence the readonly type; `getPartIdsByPartType` makes the copy
 * for outside callers.
 */
function partIdsOfType(type: number): readonly number[] {
    checkScans();
    let ids = partIdsByType.get(type);
    // An empty array is truthy, so a type without parts is scanned once and then remembered as
    // empty, as is a missing table.
    if (!ids) {
        const found: number[] = [];
        if (mgrCfg.getDb("part_compress_db"))
            mgrCfg.forDb("part_compress_db", (_k, row: PartCompressRow) => {
                // Both columns go through Number, so a row holding the text "3" is found under
                // type 3 and its id is stored as a number.
                if (Number(row.replaceType) === type) found.push(Number(row.id));
            });
        ids = found;
        partIdsByType.set(type, ids);
    }
    return ids;
}

/**
 * Callers may sort or trim the result without disturbing the lists that opponent generation reads.
 */
function getPartIdsByPartType(type: number): number[] {
    return partIdsOfType(type).slice();
}

/** The suits an opponent may wear: category 1. */
function suitsForRandomCloth(): readonly SuitRow[] {
    checkScans();
    if (!randomSuits) {
        const suits: SuitRow[] = [];
        if (mgrCfg.getDb("suit_db"))
            mgrCfg.forDb("suit_db", (_k, row: SuitRow) => {
                // Keeps the table rows themselves, so users must copy `partIds` before changing
                // it, as `createRandomCloth` does through `outfitOf`.
                if (Number(row.category) === 1) suits.push(row);
            });
        randomSuits = suits;
    }
    return randomSuits;
}

/**
 * Averages the part's columns named by the stage's `gradeIds`. With ids [3, 7], 80 in column "3"
 * and nothing in column "7", the sum is 80 and the score 80 / 2 = 40: a missing column counts as 0
 * but still divides. An unknown part or stage, or an empty id list, returns 0 early, which also
 * avoids 0 / 0.
 */
function calcPartScore(stageId: number, partId: number): number {
    const stage = league.stageRow(stageId);
    const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
    const gradeIds: unknown[] = Array.isArray(stage?.gradeIds) ? stage.gradeIds : [];
    if (!row || gradeIds.length === 0) return 0;
    let sum = 0;
    for (const g of gradeIds) sum += Number(row[String(g)]) || 0;
    return sum / gradeIds.length;
}

/**
 * The league makes the choice; this supplies the candidates for a part type and a score for each
 * id, with the stage fixed in the closure.
 */
function createRandomStructAvatar(level: number, stageId: number): Outfit {
    return league.choosePartsForStage(level, league.stageRow(stageId), partIdsOfType, (id) =>
        calcPartScore(stageId, id),
    );
}

/**
 * Adds up the parts' `level` column. Levels 2 and 3 plus an id missing from the table give 5, and
 * an id listed twice counts twice. A null outfit weighs 0.
 */
function calcPlayerClothWeight(outfit: readonly number[]): number {
    let w = 0;
    for (const id of outfit ?? []) w += Number(mgrCfg.quietGet("part_compress_db", id)?.level) || 0;
    return w;
}

/**
 * The dress-up league: a simulated weekly league kept in the save record under "offline_arena", its opponent,
 * match results, tier rewards and the like contest's counters. Seasons and the daily refresh run only at start-up.
 * Its two hub badges also count the makeup league's.
 */
export class mgrOfflineArena extends Manager {
    static {
        Manager.trackForReset(mgrOfflineArena);
    }

    /** The league itself (tests and the bench read it). */
    static readonly league = league;

    static override onLoad(): void {
        super.onLoad();
        // The order matters: the rank update works on league state, so running it first would
        // judge a season that hasn't been read from the save yet.
        mgrOfflineArena.loadRecord();
        mgrOfflineArena.tryUpdateRank();
    }

    static override loadRecord(): void {
        super.loadRecord();
        league.loadRecord();
    }

    static override saveRecord(): void {
        super.saveRecord();
        league.saveRecord();
    }

    static getMaxLevel(): number {
        return league.getMaxLevel();
    }

    static getPlayerData(): PvpPlayerData<Outfit> | null {
        return league.getPlayerData();
    }

    static getPlayerLevel(): number {
        return league.getPlayerLevel();
    }

    /** The player's entry takes the player's name and the saved weekly-contest outfit. */
    static updatePlayerInfo(): void {
        // Changes the entry in place and then saves, so it relies on `getPlayerData` handing out
        // the live object. The weight is computed from the outfit just stored, which keeps the two
        // in step. Without a player entry nothing is written.
        const me = league.getPlayerData();
        if (!me) return;
        me.name = mgrPlayer.getName();
        me.clothData = mgrPart.getLastClothes();
        me.clothWeight = calcPlayerClothWeight(me.clothData);
        league.saveRecord();
    }

    static getPvpDatas(): PvpPlayerData<Outfit>[] {
        return league.getPvpDatas();
    }

    static sortPvpDatasByLevel(): void {
        league.sortPvpDatasByLevel();
    }

    static getSortPvpDatas(): PvpPlayerData<Outfit>[] {
        return league.getSortPvpDatas();
    }

    static getClothPvpDatas(): PvpPlayerData<Outfit>[] {
        return league.getClothPvpDatas();
    }

    static getPkList(n: number): PvpPlayerData<Outfit>[] {
        return league.getPkList(n);
    }

    static getEnemyDatas(): EnemyData[] {
        return league.getEnemyDatas();
    }

    static cleanEnemyDatas(): void {
        league.cleanEnemyDatas();
    }

    /**
     * Passes a copy, so the caller can go on editing its outfit after the match without touching
     * what the league received.
     */
    static finishMatch(bWin: boolean, outfit: readonly number[], bFree?: boolean): void {
        league.finishMatch(bWin, outfit.slice(), bFree);
    }

    static getFreeCount(): number {
        return league.getFreeCount();
    }

    static getFreeAndMaxCount(): [number, number] {
        return league.getFreeAndMaxCount();
    }

    static getFreeCountRecoverRemainTime(): number | undefined {
        return league.getFreeCountRecoverRemainTime();
    }

    static getChangeEnemyRemainTime(): number {
        return league.getChangeEnemyRemainTime();
    }

    static canChangeEnemy(): boolean {
        return league.canChangeEnemy();
    }

    static markChangeEnemy(): void {
        league.markChangeEnemy();
    }

    static hadRewardCanReceive(): boolean {
        return league.hadRewardCanReceive();
    }

    static isRewardCanReceive(level: number): boolean {
        return league.isRewardCanReceive(level);
    }

    static receiveReward(level: number, onClosed?: () => void): void {
        league.receiveReward(level, onClosed);
    }

    static like(uid: string): void {
        league.like(uid);
    }

    static markClickLike(): void {
        league.markClickLike();
    }

    static getLikeCount(): [number, number] {
        return league.getLikeCount();
    }

    static getCurLikedAndRewardCount(): [number, number] {
        return league.getCurLikedAndRewardCount();
    }

    static getLikedReward(): [number, number] {
        return league.getLikedReward();
    }

    static takeLikedReward(): boolean {
        return league.takeLikedReward();
    }

    /**
     * The sum is taken on this side only: the makeup manager reports just its own count. With 1
     * here and 2 there the badge shows 3.
     */
    static getLikeBadgeCount(): number {
        return league.ownLikeBadgeCount() + mgrOfflineArenaCosmetic.getLikeBadgeCount();
    }

    static getPvpBadgeCount(): number {
        return league.ownPvpBadgeCount() + mgrOfflineArenaCosmetic.getPvpBadgeCount();
    }

    static tryUpdateRank(): void {
        league.tryUpdateRank();
    }

    static startSeason(): void {
        league.startSeason();
    }

    static createOneEnemy(): EnemyData {
        return league.createOneEnemy();
    }

    static createRandomStageId(): number {
        return league.createRandomStageId();
    }

    static createRandomData(): PvpPlayerData<Outfit> {
        return league.createRandomData();
    }

    static createUniqueRandomName(): string {
        return league.createUniqueRandomName();
    }

    static createRandomInitLevel(): number {
        return league.createRandomInitLevel();
    }

    /**
     * Inside this method the bare name means the module function, not the static method, so the
     * call doesn't recurse. The same holds for `calcPartScore`, `getPartIdsByPartType` and
     * `calcPlayerClothWeight` below.
     */
    static createRandomStructAvatar(level: number, stageId: number): number[] {
        return createRandomStructAvatar(level, stageId);
    }

    static createRandomCloth(): [number[], number] {
        return league.createRandomCloth();
    }

    static doRandomLike(times: number): void {
        league.doRandomLike(times);
    }

    static doRandomLevel(level: number): number {
        return league.doRandomLevel(level);
    }

    static calcPartScore(stageId: number, partId: number): number {
        return calcPartScore(stageId, partId);
    }

    static getPartIdsByPartType(type: number): number[] {
        return getPartIdsByPartType(type);
    }

    static calcPlayerClothWeight(outfit: readonly number[]): number {
        return calcPlayerClothWeight(outfit);
    }

    /**
     * The table scans need no clearing here, since `checkScans` drops them once another table set
     * is filed.
     */
    static override resetForTest(): void {
        league.reset();
    }
}
