/*
 * Plays the dress-up and makeup leagues on the shipped tables: start-up, seasons, opponents, match
 * ends, rewards, likes and the loading of damaged records. Each test begins on a fresh save at a
 * fixed Wednesday morning, and `restart` writes the record and boots again to show what survives.
 * The tests change league state directly through `cloth` and `makeup`, then check it through the
 * managers, the league objects and the record. Random outcomes are mostly checked by bounds, or
 * made predictable by replacing the random step.
 */
import { execFileSync } from "node:child_process";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../test/unit/standIn";
import { Manager } from "../../zwframework/manager/Manager";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { sCosmeticAvatar } from "../struct/sCosmeticAvatar";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import type { ArenaLeague, PvpPlayerData } from "./ArenaLeague";
import { mgrCfg } from "./mgrCfg";
import { mgrCosmetic } from "./mgrCosmetic";
import { mgrOfflineArena } from "./mgrOfflineArena";
import { mgrOfflineArenaCosmetic, PART_ID_BY_PART_TYPE_CACHE } from "./mgrOfflineArenaCosmetic";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

const DIAMONDS = Const.ITEM_ID_DIAMONDS;
/**
 * Both leagues are fetched once, when the module loads, and used through all later boots. The
 * tests therefore rely on a restart refilling the same league object and not putting a new one in
 * its place; the spies set on these objects also stay in force over a restart for that reason.
 */
const cloth = mgrOfflineArena.league as ArenaLeague<number[]>;
const makeup = mgrOfflineArenaCosmetic.league as ArenaLeague<string>;
/** A Wednesday, 10:00 local time. */
const WED = new Date(2026, 0, 7, 10, 0, 0).getTime();

let boot: ShippedBoot;
let common: MockInstance<(...a: any[]) => any>;
let tips: MockInstance<(...a: any[]) => any>;
let levelMsgs: number;

function start(atMs?: number): void {
    boot.boot([mgrPlayer, mgrPart, mgrCosmetic, mgrOfflineArena, mgrOfflineArenaCosmetic], atMs);
    levelMsgs = 0;
    // The listener is added after the boot and the counter goes back to 0 with it, so each run
    // counts from its own start.
    Manager.registerListeners({ [Const.MSG_ARENA_LEVEL_CHANGE]: () => void levelMsgs++ });
}

/** Ends the run with the record written and starts again at `atMs` (or `s` seconds later). */
function restart(at: { ms?: number; s?: number }): void {
    // The flush has to come first: the next boot reads the written record, and changes not yet
    // written would be lost.
    boot.flush();
    // With `s` the clock moves on and the boot gets no time of its own; with `ms` the boot is
    // given the absolute time.
    if (at.s !== undefined) boot.advance(at.s);
    start(at.ms);
}

const now = () => Tools.time();
/** Diamonds gained since the test began (a fresh save holds some). */
let diamonds0 = 0;
const gained = () => mgrPlayer.getItemAmount(DIAMONDS) - diamonds0;
/**
 * The cast drops the empty case, so call it only after a boot or load has put the player's entry
 * into the league.
 */
const me = <C>(l: ArenaLeague<C>) => l.getPlayerData() as PvpPlayerData<C>;
const uids = (l: ArenaLeague<unknown>) => l.pvpDatas.map((e) => e.uid);

beforeEach(() => {
    vi.spyOn(mgrSdk, "statisOnAddItemAmount").mockImplementation(() => {});
    common = vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation(() => {});
    // No tip is shown, so a close callback handed to it runs only when a test calls it from the
    // recorded arguments.
    tips = vi.spyOn(mgrTip, "addGotItemTip").mockImplementation(() => {});
    boot = new ShippedBoot();
    start(WED);
    // Read after the boot, since the save's starting amount exists only then.
    diamonds0 = mgrPlayer.getItemAmount(DIAMONDS);
});
afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
});

describe("season dates", () => {
    // local start-up time → [season begin, season end] in local calendar fields
    const CASES: [string, string, string][] = [
        ["2026-01-07T10:30:00", "2026-01-05 10:30:00 w1", "2026-01-11 10:30:00 w0"], // Wednesday
        ["2026-01-10T23:59:00", "2026-01-05 23:59:00 w1", "2026-01-11 23:59:00 w0"], // Saturday 23:59
        ["2026-01-11T09:00:00", "2026-01-12 09:00:00 w1", "2026-01-18 09:00:00 w0"], // Sunday: the next week
        ["2026-01-12T07:00:00", "2026-01-12 07:00:00 w1", "2026-01-18 07:00:00 w0"], // Monday 07:00 (Sunday in UTC)
        ["2026-04-01T12:00:00", "2026-03-30 12:00:00 w1", "2026-04-05 12:00:00 w0"], // across a month end
        ["2026-12-31T20:00:00", "2026-12-28 20:00:00 w1", "2027-01-03 20:00:00 w0"], // across a year end
        ["2026-03-06T10:00:00", "2026-03-02 10:00:00 w1", "2026-03-08 10:00:00 w0"], // a clock change on its Sunday
        ["2026-10-31T10:00:00", "2026-10-26 10:00:00 w1", "2026-11-01 10:00:00 w0"], // the change back
    ];
    // Runs in a child process because the time zone is passed to it as `TZ` in its environment;
    // the zone of the test process stays as it is. The answer holds one triple per case: season
    // begin, season end and the length in hours.
    const probe = (tz: string) =>
        JSON.parse(
            execFileSync(
                process.execPath,
                ["--import", "tsx", "src/game/manager/__fixtures__/arenaSeasonProbe.ts", ...CASES.map((c) => c[0])],
                { env: { ...process.env, TZ: tz }, encoding: "utf8" },
            ),
        ) as [string, string, number][];

    it.each(["Asia/Shanghai", "America/New_York"])(
        "run Monday to Sunday at the start-up's time of day by the calendar (%s)",
        (tz) => {
            const got = probe(tz);
            expect(got.map(([b, e]) => [b, e])).toEqual(CASES.map(([, b, e]) => [b, e]));
            // six calendar days, not six times 86400 s, where the clocks change
            if (tz === "America/New_York") {
                // Case 6 runs from Monday 2 March to Sunday 8 March, when the clocks go forward,
                // so it lasts 6 × 24 − 1 = 143 hours. Case 7 ends on the Sunday they go back and
                // lasts 145. A season end computed as a fixed number of seconds would miss the
                // 10:00 mark in both.
                expect(got[6][2]).toBe(143);
                expect(got[7][2]).toBe(145);
            } else expect(got.every((g) => g[2] === 144)).toBe(true);
        },
    );
});

describe("start-up: season and daily refresh", () => {
    it("a fresh save makes 30 to 50 entries and the player's, then refreshes without removing anyone", () => {
        for (const [l, cloth0] of [
            [cloth, mgrPart.getLastClothes()],
            [makeup, ""],
        ] as const) {
            const n = l.pvpDatas.length;
            // 31 to 51 at the season start, 20 to 30 newcomers, nobody trimmed
            expect(n).toBeGreaterThanOrEqual(51);
            // The bounds add up as 31 + 20 = 51 and 51 + 30 = 81. Both lie under the 100 entries a
            // refresh keeps, which is why nobody is trimmed here.
            expect(n).toBeLessThanOrEqual(81);
            expect(new Set(uids(l)).size).toBe(n);
            // Names have to differ as well as uids, the player's own included.
            expect(new Set(l.pvpDatas.map((e) => e.name)).size).toBe(n);
            expect(me(l as ArenaLeague<unknown>)).toMatchObject({ level: 1, clothData: cloth0, likeScore: 0 });
            expect(l.pvpDatas.every((e) => e.level >= 1 && e.level <= 25)).toBe(true);
            // `rank` is the position in the list counted from 1, so the list order and the stored
            // ranks must agree.
            expect(l.pvpDatas.map((e) => e.rank)).toEqual(l.pvpDatas.map((_, i) => i + 1));
            const likes = l.pvpDatas.reduce((s, e) => s + e.likeScore, 0);
            expect(likes).toBeGreaterThan(150);
            expect(l.lastRefreshTime).toBe(now());
            // The season starts on the Monday of the week at the start-up's time of day. League
            // times are in seconds, hence the division.
            expect(l.seasonBeginTime).toBe(new Date(2026, 0, 5, 10).getTime() / 1000);
            expect(mgrRecord.getData(l.recordKey).pvpDatas).toHaveLength(n);
        }
        expect(me(makeup).clothWeight).toBe(0);
    });

    it("refreshes once a local day: two start-ups a day once, 23:59 then 00:01 twice", () => {
        const at = (d: number, h: number, m: number) => ({ ms: new Date(2026, 0, d, h, m).getTime() });
        const spy = vi.spyOn(cloth, "dailyRefresh");
        const cspy = vi.spyOn(makeup, "dailyRefresh");
        // The boot in `beforeEach` already refreshed on the 7th at 10:00, so neither later
        // start-up of that day may refresh again.
        restart(at(7, 18, 0));
        restart(at(7, 23, 59));
        expect(spy).not.toHaveBeenCalled();
        // Only two minutes have passed since the last start-up, but the local date is new. The
        // check compares calendar days, not elapsed time; the second start-up at 00:01 finds the
        // day already done.
        restart(at(8, 0, 1));
        restart(at(8, 0, 1));
        expect(spy).toHaveBeenCalledTimes(1);
        expect(cspy).toHaveBeenCalledTimes(1);
        // The first day leaves at least 51 entries and the second adds at least 20 newcomers, so
        // 71 is the smallest possible size.
        expect(cloth.pvpDatas.length).toBeGreaterThan(70);
    });

    it("the dress-up league goes first", () => {
        const order: string[] = [];
        // The replacements only note the call, so neither league does any season or refresh work
        // in this restart.
        vi.spyOn(cloth, "tryUpdateRank").mockImplementation(() => void order.push("cloth"));
        vi.spyOn(makeup, "tryUpdateRank").mockImplementation(() => void order.push("makeup"));
        restart({ s: 60 });
        expect(order).toEqual(["cloth", "makeup"]);
    });

    it("a season end re-dresses everyone and clears likes, keeping levels, rewards and given likes; one refresh", () => {
        cloth.likedCount = 7;
        cloth.rewardReceiveIndexs = { 1: true };
        // A marker outfit, so that the re-dressing of the player's entry can be seen.
        me(cloth).clothData = [999];
        const levels = cloth.pvpDatas.map((e) => [e.uid, e.level]);
        // A real refresh would add newcomers, move levels and hand out likes, which would hide
        // what the season end does on its own.
        const refresh = vi.spyOn(cloth, "dailyRefresh").mockImplementation(() => {});
        // An end time equal to the current second already counts as over.
        cloth.seasonEndTime = now();
        cloth.tryUpdateRank();
        expect(refresh).toHaveBeenCalledTimes(1);
        expect(cloth.pvpDatas.map((e) => [e.uid, e.level])).toEqual(levels);
        expect(cloth.pvpDatas.every((e) => e.likeScore === 0)).toBe(true);
        const suits: number[][] = [];
        mgrCfg.forDb("suit_db", (_k, r) => {
            if (r.category === 1) suits.push(r.partIds);
        });
        // The player's entry is dressed in a complete suit of category 1, with its part list taken
        // over unchanged.
        expect(suits).toContainEqual(me(cloth).clothData);
        expect(me(cloth).clothWeight).toBeGreaterThanOrEqual(10);
        expect(me(cloth).clothWeight).toBeLessThanOrEqual(15);
        expect(cloth.likedCount).toBe(7);
        expect(cloth.rewardReceiveIndexs).toEqual({ 1: true });
        expect(cloth.seasonEndTime).toBeGreaterThan(now());
    });

    it("a refresh trims to the 100 highest, keeping the player last when below", () => {
        // All 120 stand at level 20 while the player of a fresh save is at level 1, so the player
        // falls outside the best 100.
        const pad = Array.from({ length: 120 }, (_, i) => ({
            uid: `random_${900000 + i}`,
            name: `n${i}`,
            clothData: [],
            clothWeight: 10,
            likeScore: 0,
            level: 20,
            rank: 0,
        }));
        cloth.pvpDatas = [me(cloth), ...pad];
        // Levels stay as they are, so the random daily change cannot reorder the list before the
        // trim.
        standIn(cloth, "doRandomLevel", (l: number) => l);
        cloth.dailyRefresh(now());
        // The 100 highest plus the player, who is kept in addition to them and not in place of
        // one.
        expect(cloth.pvpDatas).toHaveLength(101);
        expect(cloth.pvpDatas[100].uid).toBe(mgrPlayer.getUid());
        expect(cloth.pvpDatas.slice(0, 100).every((e) => e.level >= 18)).toBe(true);
    });

    it("likes go by weight", () => {
        const e = (uid: string, w: number) => ({
            uid,
            name: uid,
            clothData: [],
            clothWeight: w,
            likeScore: 0,
            level: 1,
            rank: 0,
        });
        // With weights 0, 1 and 3, the 4000 likes should split into about 0, 1000 and 3000. The
        // ratio of `c` to `b` is then near 3, and the range of 2.5 to 3.5 leaves room for chance.
        cloth.pvpDatas = [e("a", 0), e("b", 1), e("c", 3)];
        cloth.doRandomLike(4000);
        const [a, b, c] = cloth.pvpDatas.map((x) => x.likeScore);
        expect(a).toBe(0);
        expect(c / b).toBeGreaterThan(2.5);
        expect(c / b).toBeLessThan(3.5);
    });

    it("a repeated random name is kept after 200 draws, logged", () => {
        // Every draw returns the name the player already has, so no draw can ever be unique. The
        // method has to give up and return the repeated name with a warning, as it would otherwise
        // loop without end.
        standIn(mgrPlayer, "calcRandomName", () => me(cloth).name || "同名");
        me(cloth).name = "同名";
        expect(cloth.createUniqueRandomName()).toBe("同名");
        expectLogged("warn", "随机名字不够用");
    });
});

describe("opponent", () => {
    it("is made on an arena stage, graded, and survives a reload", () => {
        // The opponent is made by this first call and kept; later calls return the same one until
        // it is changed or dropped.
        const [enemy] = mgrOfflineArena.getEnemyDatas();
        const stage = mgrCfg.get("stage_db", enemy.stageId);
        expect(stage.type).toBe(2);
        // The stored score must equal a new grading of the stored parts on the stored stage, so
        // the three fields have to be saved together.
        expect(enemy.score).toBe(mgrPart.calcGrade(stage, enemy.partIds));
        expect(enemy.level).toBeLessThanOrEqual(3);
        const [face] = mgrOfflineArenaCosmetic.getEnemyDatas();
        const cstage = mgrCfg.get("stage_cosmetic_db", face.stageId);
        expect(cstage.type).toBe(2);
        expect(face.score).toBe(mgrCosmetic.calcGradeByIds(cstage, face.partIds).score);
        restart({ s: 3600 });
        // After the restart this is read back from the record. A newly drawn opponent would hardly
        // match in stage, parts and score.
        expect(mgrOfflineArena.getEnemyDatas()).toEqual([enemy]);
        expect(mgrOfflineArenaCosmetic.getEnemyDatas()).toEqual([face]);
    });

    it("a change waits for the recovery and for the credited change", () => {
        for (const [l, item] of [
            [mgrOfflineArena, Const.ITEM_ID_PVP_CHANGE_COUNT],
            [mgrOfflineArenaCosmetic, Const.ITEM_ID_PVP_COSMETIC_CHANGE_COUNT],
        ] as const) {
            expect(l.canChangeEnemy()).toBe(true);
            l.markChangeEnemy();
            // The change is an item the player holds, and marking it spends the only one.
            expect(mgrPlayer.getItemAmount(item)).toBe(0);
            expect(l.getChangeEnemyRemainTime()).toBe(30);
            expect(l.canChangeEnemy()).toBe(false);
        }
        boot.advance(30);
        // the recovery reads 0 before the recovery step credits the change
        expect(mgrOfflineArena.getChangeEnemyRemainTime()).toBe(0);
        expect(mgrOfflineArena.canChangeEnemy()).toBe(false);
        // One recovery step credits the change items of both leagues, as the two checks below
        // show.
        mgrPlayer._updateRecover();
        expect(mgrOfflineArena.canChangeEnemy()).toBe(true);
        expect(mgrOfflineArenaCosmetic.canChangeEnemy()).toBe(true);
    });
});

describe("match end", () => {
    // A win adds one level and a loss takes one away, held within 1 and 25: a loss at 1 stays at
    // 1, and a win at 25 stays at 25.
    it.each([
        [1, true, 2],
        [1, false, 1],
        [5, true, 6],
        [5, false, 4],
        [6, false, 5],
        [25, true, 25],
        [25, false, 24],
    ])("at level %i, a win %s makes level %i; a try is spent and the opponent dropped", (from, win, to) => {
        for (const [mgr, l, item, outfit] of [
            [mgrOfflineArena, cloth, Const.ITEM_ID_PVP_COUNT, [10021]],
            [mgrOfflineArenaCosmetic, makeup, Const.ITEM_ID_PVP_COSMETIC_COUNT, "1|a"],
        ] as const) {
            me(l as ArenaLeague<unknown>).level = from;
            // Makes an opponent first, so that there is one for the match end to drop.
            mgr.getEnemyDatas();
            const tries = mgrPlayer.getItemAmount(item);
            // The two managers take different outfit types, a part list and a face text, so the
            // call goes through one loose signature.
            (mgr.finishMatch as (w: boolean, o: unknown) => void)(win, outfit);
            expect(mgr.getPlayerLevel()).toBe(to);
            expect(mgrPlayer.getItemAmount(item)).toBe(tries - 1);
            expect(l.enemyDatas).toBeNull();
            expect(me(l as ArenaLeague<unknown>).clothData).toEqual(outfit);
            expect(mgrRecord.getData(l.recordKey).enemyDatas).toBeNull();
        }
        // Two matches have ended, one per league, yet one message is counted. This also holds in
        // the rows where the level does not move.
        expect(levelMsgs).toBe(1);
    });

    it("a free match spends no try", () => {
        // The third argument marks the match as free; the count stays at the 5 tries of a fresh
        // save.
        mgrOfflineArena.finishMatch(true, [], true);
        expect(mgrOfflineArena.getFreeCount()).toBe(5);
    });
});

describe("rewards and badges", () => {
    it("tier rewards: level 1 waits on a fresh save, 6 needs level 6, each is taken once, per league", () => {
        expect(mgrOfflineArena.hadRewardCanReceive()).toBe(true);
        const closed = vi.fn();
        mgrOfflineArena.receiveReward(1, closed);
        expect(gained()).toBe(30);
        expect(common).toHaveBeenCalledWith(10705, "1");
        expect(tips).toHaveBeenCalledWith(DIAMONDS, 30, null, expect.anything());
        // The tip's fourth argument carries the close callback. Since the tip is replaced, the
        // test calls it by hand to show that the caller's `closed` runs once the tip is dismissed.
        tips.mock.calls[0][3].fOnDialogClose();
        expect(closed).toHaveBeenCalledTimes(1);
        // A second claim of the same level pays nothing, so the total stays at 30.
        mgrOfflineArena.receiveReward(1);
        expect(gained()).toBe(30);
        expect(mgrOfflineArena.hadRewardCanReceive()).toBe(false);
        // the makeup league's own reward still waits
        expect(mgrOfflineArenaCosmetic.hadRewardCanReceive()).toBe(true);
        mgrOfflineArenaCosmetic.receiveReward(1);
        expect(common).toHaveBeenCalledWith(10709, "1");

        me(cloth).level = 5;
        expect(mgrOfflineArena.isRewardCanReceive(6)).toBe(false);
        mgrOfflineArena.receiveReward(6);
        // The 60 are the two level-1 rewards of 30, one per league; the claim for level 6 made at
        // level 5 added nothing.
        expect(gained()).toBe(60);
        me(cloth).level = 6;
        expect(mgrOfflineArena.hadRewardCanReceive()).toBe(true);
        mgrOfflineArena.receiveReward(6);
        // The level-6 reward is 50, which brings 60 to 110.
        expect(gained()).toBe(110);
        // taken, then dropped below and back: never again
        mgrOfflineArena.finishMatch(false, []);
        mgrOfflineArena.finishMatch(true, []);
        restart({ s: 60 });
        expect(mgrOfflineArena.isRewardCanReceive(6)).toBe(false);
        expect(mgrOfflineArena.hadRewardCanReceive()).toBe(false);
    });

    it("a level without a reward pair grants nothing", () => {
        me(cloth).level = 3;
        // This check says yes for level 2 at level 3; that no reward is listed shows only when it
        // is claimed. The claim then warns, pays nothing and leaves the level unmarked.
        expect(mgrOfflineArena.isRewardCanReceive(2)).toBe(true);
        mgrOfflineArena.receiveReward(2);
        expectLogged("warn", "没有段位奖励");
        expect(gained()).toBe(0);
        expect(cloth.rewardReceiveIndexs[2]).toBeUndefined();
    });

    // A claim costs 10 given likes and pays 60 diamonds. With 23 likes one claim still pays 60
    // once and leaves 13, so the surplus counts towards the next claim.
    it.each([
        [9, false, 0, 9],
        [10, true, 60, 0],
        [23, true, 60, 13],
    ])("the like reward with %i given likes", (given, ok, diamonds, left) => {
        cloth.likedCount = given;
        expect(mgrOfflineArena.takeLikedReward()).toBe(ok);
        expect(gained()).toBe(diamonds);
        expect(mgrOfflineArena.getCurLikedAndRewardCount()).toEqual([left, 10]);
    });

    it("badges: a full like count counts one more; the dress-up badges add the makeup league's", () => {
        // All 10 likes are unused, and the full count adds one more: 10 + 1 = 11. The dress-up
        // badge adds both leagues, 11 + 11 = 22.
        expect(mgrOfflineArenaCosmetic.getLikeBadgeCount()).toBe(11);
        expect(mgrOfflineArena.getLikeBadgeCount()).toBe(22);
        mgrOfflineArenaCosmetic.markClickLike();
        // After one like 9 remain and the extra one for a full count falls away, so the badge
        // drops by 2. The dress-up badge becomes 11 + 9 = 20.
        expect(mgrOfflineArenaCosmetic.getLikeBadgeCount()).toBe(9);
        expect(mgrOfflineArena.getLikeBadgeCount()).toBe(20);
        // 5 tries and the level-1 reward each
        expect(mgrOfflineArena.getPvpBadgeCount()).toBe(12);
        mgrOfflineArena.receiveReward(1);
        // The dress-up league now has its 5 tries only and the makeup league still 5 + 1, which
        // gives 11.
        expect(mgrOfflineArena.getPvpBadgeCount()).toBe(11);
        expect(mgrOfflineArenaCosmetic.getPvpBadgeCount()).toBe(6);
    });

    it("a like is saved with its vote; an unknown uid changes nothing", () => {
        const target = cloth.pvpDatas[3];
        const before = target.likeScore;
        // Spending a like and giving the vote are two calls: `markClickLike` moves the player's
        // own count and `like` raises the target's score.
        mgrOfflineArena.markClickLike();
        mgrOfflineArena.like(target.uid);
        mgrOfflineArena.like("nobody");
        // Only a minute passes and the day stays the same, so no refresh hands out random likes
        // that would spoil the exact `before + 1`.
        restart({ s: 60 });
        expect(cloth.pvpDatas.find((e) => e.uid === target.uid)?.likeScore).toBe(before + 1);
        expect(cloth.likedCount).toBe(1);
        expect(mgrOfflineArena.getLikeCount()).toEqual([9, 10]);
    });

    it("first day: a match won per league, both tier rewards, 20 votes make 180 diamonds", () => {
        for (const mgr of [mgrOfflineArena, mgrOfflineArenaCosmetic]) {
            expect(mgr.getFreeAndMaxCount()).toEqual([5, 5]);
            expect(mgr.getLikeCount()).toEqual([10, 10]);
            (mgr.finishMatch as (w: boolean, o: unknown) => void)(true, mgr === mgrOfflineArena ? [] : "");
            expect(mgr.getPlayerLevel()).toBe(2);
            mgr.receiveReward(1);
            // Ten votes use up the whole allowance and just reach the 10 that the like reward
            // costs.
            for (let i = 0; i < 10; i++) mgr.markClickLike();
            expect(mgr.takeLikedReward()).toBe(true);
        }
        // Each league pays 30 for the level-1 reward and 60 for the likes: 2 × (30 + 60) = 180.
        expect(gained()).toBe(180);
    });
});

describe("makeup league", () => {
    it("a generated face weighs its parts' levels; an opponent's face keeps its type's slots", () => {
        // Generated entries carry uids starting with "random_", so this picks a made-up opponent
        // and not the player, whose face is still empty.
        const e = makeup.pvpDatas.find((x) => x.uid.startsWith("random_")) as PvpPlayerData<string>;
        const face = new sCosmeticAvatar().fillBySerializeText(e.clothData);
        expect(e.clothData).not.toBe("");
        expect(e.clothWeight).toBe(face.calcWeight());
        const stageId = mgrOfflineArenaCosmetic.createRandomStageId();
        const gen = mgrOfflineArenaCosmetic.createRandomStructAvatar(10, stageId);
        const stage = mgrCfg.get("stage_cosmetic_db", stageId);
        // `gradeWeights` is keyed by part type. For each type marked as required, the generated
        // face must hold at least one part of that type.
        for (const [type, w] of Object.entries(stage.gradeWeights as Record<string, { bRequired: boolean }>))
            if (w.bRequired)
                expect(
                    gen.getUsedPartIds().some((id) => mgrCfg.get("cosmetic_part_db", id).type === Number(type)),
                ).toBe(true);
    });

    it("its part lists follow the tables", () => {
        const hair = mgrOfflineArenaCosmetic.getPartIdsByPartType(12);
        // Compared by identity: the cache holds the very array that was returned.
        expect(PART_ID_BY_PART_TYPE_CACHE.get(12)).toBe(hair);
        restart({ s: 60 });
        expect(PART_ID_BY_PART_TYPE_CACHE.size).toBe(0);
        mgrOfflineArenaCosmetic.getPartIdsByPartType(12);
        // The part ids may well be the same as before, so the test checks for a new array and not
        // for other contents.
        expect(PART_ID_BY_PART_TYPE_CACHE.get(12)).not.toBe(hair);
    });
});

describe("clothing league's table scans", () => {
    it("follow a new set of filed tables, and a caller's change to a list does not stick", () => {
        const db = mgrCfg.getDb("part_compress_db") as unknown as Record<string, Record<string, unknown>>;
        const row = Object.values(db)[0];
        const type = Number(row.replaceType);
        const ids = mgrOfflineArena.getPartIdsByPartType(type);
        expect(ids).toContain(Number(row.id));
        // Spoils the returned list on purpose. The next call must not show the −1, so callers may
        // change what they get without harming later scans.
        ids.push(-1);
        expect(mgrOfflineArena.getPartIdsByPartType(type)).not.toContain(-1);

        const suit = { id: 424242, category: 1, partIds: [Number(row.id)] };
        // A whole new set of tables is put in place and the old one is not edited, which is the
        // change the scans have to notice. The added part copies an existing row, so it has the
        // same `replaceType`.
        mgrCfg.allDbs = {
            ...mgrCfg.allDbs,
            part_compress_db: { ...db, 999999: { ...row, id: 999999 } },
            suit_db: { 424242: suit },
        } as typeof mgrCfg.allDbs;
        expect(mgrOfflineArena.getPartIdsByPartType(type)).toContain(999999);
        // The new `suit_db` holds a single suit, of category 1, so the random choice can only fall
        // on it and its parts can be compared exactly.
        expect(cloth.createRandomCloth()[0]).toEqual(suit.partIds);
    });
});

describe("damaged record", () => {
    /** Loads the dress-up league from a record member. */
    const load = (member: unknown) => {
        // The member is placed straight into the record and loaded without a boot. No season start
        // or daily refresh follows, so the checks see exactly what loading made of it.
        mgrRecord.record.offline_arena = member;
        cloth.loadRecord();
    };
    const entry = (over: Record<string, unknown> = {}) => ({
        uid: "random_000001",
        name: "甲",
        clothData: [10021],
        clothWeight: 12,
        likeScore: 3,
        level: 4,
        rank: 2,
        ...over,
    });
    // Built anew on each call, since the player's uid and the current time are known only after
    // the boot. It includes the player's entry, as loading would otherwise add one.
    const good = () => ({
        pvpDatas: [entry(), { ...entry(), uid: mgrPlayer.getUid(), level: 7 }],
        enemyDatas: [{ stageId: 2001, name: "乙", level: 5, partIds: [10021], score: 50 }],
        rewardReceiveIndexs: { 1: true },
        lastRefreshTime: now(),
        seasonBeginTime: now() - 10,
        seasonEndTime: now() + 1000,
        likedCount: 4,
    });

    it("a good record loads whole", () => {
        load(good());
        expect(cloth.pvpDatas).toEqual(good().pvpDatas);
        expect(cloth.enemyDatas).toEqual(good().enemyDatas);
        expect([cloth.likedCount, cloth.rewardReceiveIndexs]).toEqual([4, { 1: true }]);
    });

    // The members are functions because the table is built before `beforeEach` has booted
    // anything. Damage stays local: a league that is not a list is emptied while the like count of
    // 4 is kept, and one bad opponent field drops the opponent only.
    it.each([
        ["a member not an object", () => "x", (l: typeof cloth) => expect(l.pvpDatas).toEqual([])],
        [
            "a league not a list",
            () => ({ ...good(), pvpDatas: 5 }),
            (l: typeof cloth) => expect([l.pvpDatas, l.likedCount]).toEqual([[], 4]),
        ],
        [
            "a count not a number",
            () => ({ ...good(), likedCount: "9" }),
            (l: typeof cloth) => expect(l.likedCount).toBe(0),
        ],
        [
            "taken rewards not a map",
            () => ({ ...good(), rewardReceiveIndexs: [1] }),
            (l: typeof cloth) => expect(l.rewardReceiveIndexs).toEqual({}),
        ],
        [
            "a time below 0",
            () => ({ ...good(), seasonEndTime: -5 }),
            (l: typeof cloth) => expect(l.seasonEndTime).toBe(0),
        ],
        [
            "an opponent off the arena stages",
            () => ({ ...good(), enemyDatas: [{ ...good().enemyDatas[0], stageId: 1 }] }),
            (l: typeof cloth) => expect(l.enemyDatas).toBeNull(),
        ],
        [
            "an opponent without a score",
            () => ({ ...good(), enemyDatas: [{ ...good().enemyDatas[0], score: "high" }] }),
            (l: typeof cloth) => expect(l.enemyDatas).toBeNull(),
        ],
        [
            "entries without a uid or repeating one",
            () => ({ ...good(), pvpDatas: [...good().pvpDatas, entry(), entry({ uid: 7 }), null] }),
            (l: typeof cloth) => expect(uids(l)).toEqual(["random_000001", mgrPlayer.getUid()]),
        ],
        [
            "entry fields of the wrong shape",
            () => ({
                ...good(),
                pvpDatas: [
                    entry({ level: 30, likeScore: -2, clothData: "x", clothWeight: "big", name: 5 }),
                    entry({ uid: "random_000002", level: 2.5 }),
                    good().pvpDatas[1],
                ],
            }),
            (l: typeof cloth) => {
                // Values are repaired field by field and the entry itself is kept: level 30 is
                // held at 25, −2 likes become 0, and an outfit, weight or name of the wrong type
                // becomes empty or 0.
                expect(l.pvpDatas[0]).toMatchObject({
                    level: 25,
                    likeScore: 0,
                    clothData: [],
                    clothWeight: 0,
                    name: "",
                });
                // A fractional level is cut to a whole one, 2.5 to 2.
                expect(l.pvpDatas[1].level).toBe(2);
            },
        ],
    ])("%s starts that part fresh, logged", (_name, member, check) => {
        load(member());
        check(cloth);
        expectLogged("error", "存档");
    });

    it("a league without the player's entry gets it back at level 1; an empty one starts a season", () => {
        load({ ...good(), pvpDatas: [entry()] });
        dropLogged("warn");
        expect(me(cloth)).toMatchObject({ level: 1, likeScore: 0 });
        // The stored entry stays and the player's is added beside it.
        expect(cloth.pvpDatas).toHaveLength(2);
        load({ ...good(), pvpDatas: [] });
        // The season end in this record still lies 1000 seconds ahead, so it is the empty list
        // that starts the new season. The season start and its refresh give at least 31 + 20 = 51
        // entries.
        cloth.tryUpdateRank();
        expect(cloth.pvpDatas.length).toBeGreaterThan(50);
        expect(me(cloth).level).toBe(1);
    });

    it("a makeup entry's face must be a text", () => {
        mgrRecord.record.offline_arena_cosmetic = {
            pvpDatas: [
                { ...entry(), clothData: [1, 2] },
                { ...entry(), uid: "random_000002", clothData: "1|x" },
            ],
        };
        makeup.loadRecord();
        dropLogged("warn");
        expectLogged("error", "存档");
        // The list in the first entry is replaced by an empty face, the text in the second is kept
        // as it stands, and the third is the player's entry, added back with an empty face.
        expect(makeup.pvpDatas.map((e) => e.clothData)).toEqual(["", "1|x", ""]);
    });
});
