/*
 * Runs the makeup side of the arena: a single `league` built on `ArenaLeague` owns the state, and
 * the static manager class hands calls on to it. Entries store a face as serialized text with a
 * weight, while opponents are built as live avatars from parts chosen for a level and stage. That
 * choice draws on two module caches, part ids by type and part scores by stage, which are checked
 * against the current table set before each lookup through the helpers. On load the record is read
 * before the rank update runs. The dress-up manager calls in here for badge counts; nothing here
 * calls back to it.
 */
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { gradedRowsOfType, sCosmeticAvatar } from "../struct/sCosmeticAvatar";
import { ArenaLeague, type EnemyData, type PvpPlayerData } from "./ArenaLeague";
import type { CosmeticPartRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrCosmetic } from "./mgrCosmetic";
import { mgrPlayer } from "./mgrPlayer";

export { PVP_LIKED_REWARD_COUNT } from "./ArenaLeague";

/** Stage id → part id → part score; made anew when the tables are. */
export const PART_SCORE_CACHE = new Map<number, Map<number, number>>();
/** Makeup part type → its gradable part ids in table order; made anew when the tables are. */
export const PART_ID_BY_PART_TYPE_CACHE = new Map<number, number[]>();
/**
 * The table set the caches were filled from, held only to be compared by identity.
 */
let cachesOf: unknown = null;

/** The caches hold for one set of tables: new tables (a reload, a test) empty them. */
function checkCaches(): void {
    // The maps are emptied rather than replaced because they are exported: importers keep the same
    // Map objects. Reading a map directly skips this check, so entries from an earlier set can
    // still be there until a helper runs.
    if (cachesOf === mgrCfg.allDbs) return;
    cachesOf = mgrCfg.allDbs;
    PART_SCORE_CACHE.clear();
    PART_ID_BY_PART_TYPE_CACHE.clear();
}

/**
 * Gives undefined for an id the table doesn't hold, so both users test the row before reading from
 * it.
 */
const partRow = (id: number) => mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined;

/**
 * The cloth type is a string, which can't be changed in place, so entries need none of the copying
 * that outfit arrays do.
 */
class CosmeticLeague extends ArenaLeague<string> {
    constructor() {
        super(
            "mgrOfflineArenaCosmetic",
            "offline_arena_cosmetic",
            "arena_cosmetic_level_db",
            "stage_cosmetic_db",
            {
                count: Const.ITEM_ID_PVP_COSMETIC_COUNT,
                change: Const.ITEM_ID_PVP_COSMETIC_CHANGE_COUNT,
                like: Const.ITEM_ID_PVP_COSMETIC_LIKE_COUNT,
            },
            10709,
        );
    }

    /**
     * Checks the type only. The empty string is accepted, being the player's value before a face
     * is set, and the text isn't parsed here.
     */
    readCloth(v: unknown): string | undefined {
        return typeof v === "string" ? v : undefined;
    }

    emptyCloth(): string {
        return "";
    }

    /**
     * Text and weight are taken from the same face, so they belong together.
     */
    createRandomCloth(): [string, number] {
        const face = sCosmeticAvatar.random();
        return [face.serializeToText(), face.calcWeight()];
    }

    newPlayerCloth(): [string, number] {
        return ["", 0];
    }

    /**
     * The face is drawn at random without regard to level, so the order of these draws is free,
     * unlike in the dress-up league, where clothes depend on level and stage.
     */
    createRandomData(): PvpPlayerData<string> {
        const uid = this.newUid();
        const name = this.createUniqueRandomName();
        const [clothData, clothWeight] = this.createRandomCloth();
        const level = this.createRandomInitLevel();
        return { uid, name, clothData, clothWeight, likeScore: 0, level, rank: 0 };
    }

    /**
     * Grading needs the avatar itself, not just its part ids, so the face is kept until the score
     * is taken. An unknown stage scores 0.
     */
    createEnemyFace(level: number, stageId: number): { partIds: number[]; score: number } {
        const face = createRandomStructAvatar(level, stageId);
        const stage = this.stageRow(stageId);
        return { partIds: face.getUsedPartIds(), score: stage ? mgrCosmetic.calcGrade(stage, face).score : 0 };
    }
}

const league = new CosmeticLeague();

/**
 * Returns the cached array itself, also through the static method of the same name, so callers
 * must treat it as read-only: sorting or trimming it would change later choices of parts.
 */
function getPartIdsByPartType(type: number): number[] {
    checkCaches();
    let ids = PART_ID_BY_PART_TYPE_CACHE.get(type);
    if (!ids) {
        // The table is checked first, so without it the type gets an empty list. That list is
        // cached too and stays until the table set changes.
        ids = mgrCfg.getDb("cosmetic_part_db") ? gradedRowsOfType(type).map((row) => Number(row.id)) : [];
        PART_ID_BY_PART_TYPE_CACHE.set(type, ids);
    }
    return ids;
}

/**
 * Averages the part's columns named by the stage's `gradeIds` and remembers the result per stage
 * and part. With ids [1, 2] and columns of 60 and 30 the score is 90 / 2 = 45; a column that is
 * missing or not a number adds 0 but still counts in the divisor.
 */
function calcPartScore(stageId: number, partId: number): number {
    checkCaches();
    let byPart = PART_SCORE_CACHE.get(stageId);
    if (!byPart) {
        byPart = new Map();
        PART_SCORE_CACHE.set(stageId, byPart);
    }
    let score = byPart.get(partId);
    // Tests for undefined because 0 is a valid stored score; a plain falsy test would work out
    // zero-scored parts again on each call.
    if (score === undefined) {
        const row = partRow(partId);
        const gradeIds: unknown[] = Array.isArray(league.stageRow(stageId)?.gradeIds)
            ? (league.stageRow(stageId)?.gradeIds as unknown[])
            : [];
        // Stays 0 for an unknown part, a part marked `bIgnoreInGrade`, or a stage without grade
        // ids, and that 0 is cached like any other score.
        score = 0;
        if (row && !row.bIgnoreInGrade && gradeIds.length > 0) {
            let sum = 0;
            for (const g of gradeIds) sum += Number(row[String(g)]) || 0;
            score = sum / gradeIds.length;
        }
        byPart.set(partId, score);
    }
    return score;
}

/**
 * Starts from a new avatar and puts on the parts the league chose. The candidates and scores
 * passed in come from the caches above, which spares rescanning the table for each opponent.
 */
function createRandomStructAvatar(level: number, stageId: number): sCosmeticAvatar {
    const face = new sCosmeticAvatar();
    const chosen = league.choosePartsForStage(level, league.stageRow(stageId), getPartIdsByPartType, (id) =>
        calcPartScore(stageId, id),
    );
    for (const id of chosen) {
        const row = partRow(id);
        if (!row) continue;
        // A part is placed once for each fixed slot of its type: a count of 2 sends the replace
        // command for index 0 and index 1, both at position 0, 0. With a count of 0 or none given
        // the loop doesn't run, so the part is left off the face although it was chosen.
        const n = Number(row.typeData?.fixedPartCount) || 0;
        for (let i = 0; i < n; i++)
            face.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: row.type, index: i, partId: id, x: 0, y: 0 });
    }
    return face;
}

/**
 * The makeup league: the twin of the dress-up league for faces made in the makeup room, kept in the save record
 * under "offline_arena_cosmetic". Entries hold makeup avatar texts; the player's is "" until first set.
 */
export class mgrOfflineArenaCosmetic extends Manager {
    static {
        Manager.trackForReset(mgrOfflineArenaCosmetic);
    }

    /** The league itself (tests and the bench read it). */
    static readonly league = league;

    static override onLoad(): void {
        super.onLoad();
        // Must come before the rank update, which would otherwise work on a league that hasn't
        // read its saved state.
        mgrOfflineArenaCosmetic.loadRecord();
        mgrOfflineArenaCosmetic.tryUpdateRank();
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

    static getPlayerData(): PvpPlayerData<string> | null {
        return league.getPlayerData();
    }

    static getPlayerLevel(): number {
        return league.getPlayerLevel();
    }

    /** The player's entry takes the player's name, a makeup avatar text and its weight. */
    static updatePlayerInfo(text: string, weight: number): void {
        // Edits the live entry and then saves it; with no player entry it does nothing. The weight
        // is taken from the caller and not checked against the text, so both must describe the
        // same face. Bad values are replaced, not refused: text that isn't a string becomes "",
        // and a weight of -3, NaN or Infinity becomes 0, while 12.5 is kept.
        const me = league.getPlayerData();
        if (!me) return;
        me.name = mgrPlayer.getName();
        me.clothData = typeof text === "string" ? text : "";
        me.clothWeight = Number.isFinite(weight) && weight > 0 ? weight : 0;
        league.saveRecord();
    }

    static getPvpDatas(): PvpPlayerData<string>[] {
        return league.getPvpDatas();
    }

    static sortPvpDatasByLevel(): void {
        league.sortPvpDatasByLevel();
    }

    static getSortPvpDatas(): PvpPlayerData<string>[] {
        return league.getSortPvpDatas();
    }

    static getClothPvpDatas(): PvpPlayerData<string>[] {
        return league.getClothPvpDatas();
    }

    static getPkList(n: number): PvpPlayerData<string>[] {
        return league.getPkList(n);
    }

    static getEnemyDatas(): EnemyData[] {
        return league.getEnemyDatas();
    }

    static cleanEnemyDatas(): void {
        league.cleanEnemyDatas();
    }

    static finishMatch(bWin: boolean, text: string, bFree?: boolean): void {
        league.finishMatch(bWin, text, bFree);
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
     * Counts this league alone. The dress-up manager adds this number to its own, so including its
     * count here would make the two methods call each other without end. `getPvpBadgeCount`
     * follows the same rule.
     */
    static getLikeBadgeCount(): number {
        return league.ownLikeBadgeCount();
    }

    static getPvpBadgeCount(): number {
        return league.ownPvpBadgeCount();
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

    static createRandomData(): PvpPlayerData<string> {
        return league.createRandomData();
    }

    static createUniqueRandomName(): string {
        return league.createUniqueRandomName();
    }

    static createRandomInitLevel(): number {
        return league.createRandomInitLevel();
    }

    /**
     * The bare name refers to the module function, so this doesn't call itself. It returns the
     * avatar object, where `createRandomCloth` gives serialized text and a weight.
     */
    static createRandomStructAvatar(level: number, stageId: number): sCosmeticAvatar {
        return createRandomStructAvatar(level, stageId);
    }

    static createRandomCloth(): [string, number] {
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

    static override resetForTest(): void {
        league.reset();
        PART_SCORE_CACHE.clear();
        PART_ID_BY_PART_TYPE_CACHE.clear();
        // Forgetting the table set makes the next lookup take up whichever set is filed by then.
        cachesOf = null;
    }
}
