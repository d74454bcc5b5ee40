/*
 * Boots mgrPony at chosen clock times and checks its state in memory against the save record. Each
 * test begins with a boot on DAY1 and no parts held. A restart runs loadRecord and tryDailyReset
 * again, which is how the tests reach persistence, the daily renewal and the mending of damaged
 * records. The reward draw is steered through the `owned` set, which the replaced
 * mgrPlayer.getItemAmount reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../test/unit/standIn";
import { Tools } from "../../zwframework/utils/Tools";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrPony } from "./mgrPony";
import { mgrRecord } from "./mgrRecord";

/**
 * Local date parts, because the board changes with the local day. DAY1_LATE and DAY2 are 20
 * minutes apart on different days, DAY1 and DAY1_LATE nearly 15 hours apart on the same day, so
 * elapsed time alone cannot explain a renewal.
 */
const DAY1 = new Date(2024, 4, 10, 9, 0).getTime();
const DAY1_LATE = new Date(2024, 4, 10, 23, 50).getTime();
const DAY2 = new Date(2024, 4, 11, 0, 10).getTime();
/**
 * In ascending order, since the tests compare it with sorted ids. The default sort compares as
 * text, which agrees with number order here because every id has four digits.
 */
const PONY_IDS = [1030, 1034, 1038, 1042, 1046];

let boot: ShippedBoot;
let owned: Set<number>;

function start(atMs?: number): void {
    boot.boot([mgrPony], atMs);
}
function restartAt(atMs: number): void {
    boot.flush();
    start(atMs);
}
const saved = () => mgrRecord.getData("pony");
/**
 * Copies each entry. getPonyDatas returns the live board and addLike changes its entries in place,
 * so an uncopied "before" would change along with the board and every comparison would hold.
 */
const board = () => mgrPony.getPonyDatas().map((d) => ({ ...d }));

beforeEach(() => {
    owned = new Set();
    // The callback reads the variable `owned` at each call, so a test may either add to the set or
    // assign a new one after the boot.
    standIn(mgrPlayer, "getItemAmount", (id: number) => (owned.has(Number(id)) ? 1 : 0));
    boot = new ShippedBoot();
    start(DAY1);
});
afterEach(() => {
    restoreStandIns();
});

describe("mgrPony board", () => {
    it("makes a ranked board of every princess at the first start", () => {
        const list = mgrPony.getPonyDatas();
        // map makes a new array, so this sort leaves the board's own rank order alone for the
        // checks below.
        expect(list.map((d) => d.ponyId).sort()).toEqual(PONY_IDS);
        expect(list.map((d) => d.rank)).toEqual([1, 2, 3, 4, 5]);
        for (let i = 0; i < list.length; i++) {
            expect(list[i].likeNum).toSatisfy((n: number) => Number.isInteger(n) && n >= 200 && n <= 900);
            if (i > 0) expect(list[i].likeNum).toBeLessThanOrEqual(list[i - 1].likeNum);
        }
        expect(mgrPony._lastTime).toBe(Tools.time());
        expect(saved()._ponyLikes).toEqual(list);
    });

    // The vote makes the board differ from a merely reloaded draw, so the first restart also
    // proves that addLike saved. The second restart draws new counts and drops the vote.
    it("keeps the board and its votes through a second start that day, renews it the next day", () => {
        const last = mgrPony.getPonyDatas()[4].ponyId;
        mgrPony.addLike(last);
        const voted = board();
        restartAt(DAY1_LATE);
        expect(board()).toEqual(voted);
        restartAt(DAY2);
        expect(board()).not.toEqual(voted);
        // _lastTime is in seconds, the DAY constants in milliseconds.
        expect(mgrPony._lastTime).toBe(DAY2 / 1000);
    });

    // tryDailyReset runs from onLoad, so two days passing without a restart renew nothing. The
    // vote goes to the leader because one more vote cannot move her from index 0.
    it("keeps the day's board through a run past midnight", () => {
        const before = board();
        boot.advance(86400 * 2);
        mgrPony.addLike(before[0].ponyId);
        expect(mgrPony.getPonyDatas()[0]).toEqual({ ...before[0], likeNum: before[0].likeNum + 1 });
    });

    it("gives equal counts distinct consecutive ranks", () => {
        for (const d of mgrPony.getPonyDatas()) d.likeNum = 500;
        mgrPony.sortLikes();
        expect(mgrPony.getPonyDatas().map((d) => d.rank)).toEqual([1, 2, 3, 4, 5]);
    });

    it("lets a vote lift a princess over the one before her and saves at once", () => {
        const list = mgrPony.getPonyDatas();
        list.forEach((d, i) => {
            // Places two and three tie at 300, so a single vote (301) is enough to swap them.
            d.likeNum = [999, 300, 300, 100, 50][i];
        });
        mgrPony.sortLikes();
        // Read after sortLikes, from the live list, so the test doesn't depend on which of the
        // tied entries the sort puts first.
        const [second, third] = [list[1].ponyId, list[2].ponyId];
        mgrPony.addLike(third);
        expect(mgrPony.getPonyDataById(third)).toMatchObject({ rank: 2, likeNum: 301 });
        expect(mgrPony.getPonyDataById(second)?.rank).toBe(3);
        expect(saved()._ponyLikes[1]).toMatchObject({ ponyId: third, likeNum: 301 });
    });

    it("changes no count for a princess off the board", () => {
        const before = board();
        mgrPony.addLike(9999);
        expect(board()).toEqual(before);
        expect(mgrPony.getPonyDataById(9999)).toBeNull();
    });
});

describe("mgrPony rewards and pet", () => {
    it("takes the oldest reward first and keeps the newer one saved", () => {
        mgrPony.addReward(1030);
        mgrPony.addReward(1042);
        const part = mgrPony.takeReward();
        expect([8304, 8405, 9110, 8305, 8406, 9106]).toContain(part);
        expect(mgrPony.getRewardPonyIds()).toEqual([1042]);
        expect(saved()._rewardPonyIds).toEqual([1042]);
    });

    // With five of the six parts held, the lacking list is just 9106 and the draw is certain. Once
    // that is held too, the lacking list is empty and takeReward falls back to the full list. A
    // null among the 20 draws would fail the check, as `owned` never holds it.
    it("draws a part not held while there is one, any part once all are held", () => {
        mgrPony.addReward(1030);
        owned = new Set([8304, 8405, 9110, 8305, 8406]);
        expect(mgrPony.takeReward()).toBe(9106);
        owned.add(9106);
        for (let i = 0; i < 20; i++) mgrPony.addReward(1030);
        const drawn = new Set(Array.from({ length: 20 }, () => mgrPony.takeReward()));
        expect([...drawn].every((id) => owned.has(id as number))).toBe(true);
    });

    it("draws a part standing in two of her suits at double weight", () => {
        // 8304 stands in both reward suits of 1042 (1043 and 1047 hold 8459, 9111, 8304 and 8407, 9107, 8304)
        const hits = new Map<number, number>();
        // Nothing is held, so each draw is from six entries, 8304 being two of them. An even draw
        // gives it about 1000 of 3000 hits and each other part about 500: a ratio near 2, with 1.6
        // to 2.4 left for chance.
        for (let i = 0; i < 3000; i++) {
            mgrPony.addReward(1042);
            const id = mgrPony.takeReward() as number;
            hits.set(id, (hits.get(id) ?? 0) + 1);
        }
        const once = [8459, 9111, 8407, 9107].reduce((n, id) => n + (hits.get(id) ?? 0), 0);
        expect((hits.get(8304) ?? 0) / (once / 4)).toBeGreaterThan(1.6);
        expect((hits.get(8304) ?? 0) / (once / 4)).toBeLessThan(2.4);
    });

    it("returns null for an empty queue and for a princess whose suits list no parts", () => {
        expect(mgrPony.takeReward()).toBeNull();
        const row = mgrCfg.get_from_pony_db(1030);
        // Empties the suit list of 1030 alone; other lookups still go to the real tables. The
        // reward is used up even so, because takeReward shifts the queue before it looks for
        // parts.
        standIn(mgrCfg, "quietGet", (t: string, k: number) =>
            t === "pony_db" && k === 1030
                ? { ...row, rewardSuitIds: [] }
                : mgrCfg.get(t, k, undefined, undefined, true),
        );
        mgrPony._rewardPonyIds.push(1030);
        expect(mgrPony.takeReward()).toBeNull();
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
    });

    it("has no pet before a reveal and keeps the one set across a restart", () => {
        expect(mgrPony.getPetId()).toBe(0);
        mgrPony.setPetId(1038);
        restartAt(DAY1_LATE);
        expect(mgrPony.getPetId()).toBe(1038);
    });
});

describe("mgrPony damaged record", () => {
    // A function, so each call gives new arrays that a running manager cannot have changed. Its
    // _lastTime lies on DAY1, so a load at DAY1_LATE keeps this board unless damage forces a new
    // one.
    const good = () => ({
        _ponyLikes: PONY_IDS.map((ponyId, i) => ({ ponyId, likeNum: 800 - i, rank: i + 1 })),
        _rewardPonyIds: [1030],
        _lastTime: DAY1 / 1000,
        _petId: 1042,
    });

    function loadWith(rec: unknown): void {
        mgrRecord.setData("pony", rec);
        restartAt(DAY1_LATE);
    }

    it("reads a sound record as it stands", () => {
        loadWith(good());
        expect(board()).toEqual(good()._ponyLikes);
        expect(mgrPony.getRewardPonyIds()).toEqual([1030]);
        expect(mgrPony.getPetId()).toBe(1042);
    });

    it("starts fresh from a record that is no object, logged once", () => {
        loadWith("garbage");
        expectLogged("error", /mgrPony 存档损坏/);
        expect(mgrPony.getPonyDatas()).toHaveLength(5);
        expect(mgrPony.getPetId()).toBe(0);
        expect(saved()._ponyLikes).toHaveLength(5);
    });

    // Each patch damages one member and leaves the rest sound, which shows that loadRecord mends
    // member by member. In the mixed queue 77 has no table row and "1042" is a string, so [1030,
    // 1042] remains.
    it.each([
        ["a board that is no list", { _ponyLikes: "x" }, "board"],
        ["a board entry with a broken count", { _ponyLikes: [{ ponyId: 1030, likeNum: "9", rank: 1 }] }, "board"],
        ["a board entry with a fractional rank", { _ponyLikes: [{ ponyId: 1030, likeNum: 9, rank: 1.5 }] }, "board"],
        ["a queue with a stranger", { _rewardPonyIds: [1030, 77, "1042", 1042] }, "queue"],
        ["a queue that is no list", { _rewardPonyIds: 1030 }, "emptyQueue"],
        ["a pet that is no princess", { _petId: 5 }, "pet"],
        ["a time that is no number", { _lastTime: "today" }, "time"],
    ])("mends %s, logged once", (_what, patch, kind) => {
        loadWith({ ...good(), ...patch });
        expectLogged("error", /mgrPony 存档损坏/);
        const list = mgrPony.getPonyDatas();
        expect(list.map((d) => d.ponyId).sort()).toEqual(PONY_IDS);
        expect(list.map((d) => d.rank)).toEqual([1, 2, 3, 4, 5]);
        // A broken board sets _bBoardBroken, and an unreadable time becomes 0, which is another
        // day. Both make tryDailyReset build a new board and stamp the current time; the other
        // faults leave the saved board as it was.
        if (kind === "board" || kind === "time") expect(mgrPony._lastTime).toBe(DAY1_LATE / 1000);
        else expect(board()).toEqual(good()._ponyLikes);
        expect(mgrPony.getRewardPonyIds()).toEqual(
            kind === "queue" ? [1030, 1042] : kind === "emptyQueue" ? [] : [1030],
        );
        expect(mgrPony.getPetId()).toBe(kind === "pet" ? 0 : 1042);
    });
});
