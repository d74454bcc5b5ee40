import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Tools } from "../../zwframework/utils/Tools";
import type { PonyRow, SuitRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

/** One place of the day's vote board. */
export interface PonyData {
    ponyId: number;
    likeNum: number;
    /** 1-based place; 0 only while the board is being made. */
    rank: number;
}

/** The save record's `pony` member. */
export interface PonyRecord {
    _ponyLikes: PonyData[];
    _rewardPonyIds: number[];
    _lastTime: number;
    _petId: number;
}

const RECORD_KEY = "pony";
const LIKE_MIN = 200;
const LIKE_MAX = 900;
export const PONY_REWARD_REASON = "猜中公主是谁";

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isPonyId = (v: unknown): v is number => isWhole(v) && !!mgrCfg.quietGet("pony_db", v);
const isPonyData = (v: unknown): v is PonyData => {
    const d = v as PonyData | null;
    return typeof d === "object" && d !== null && isWhole(d.ponyId) && isWhole(d.likeNum) && isWhole(d.rank);
};

/**
 * The princess quiz's state: the day's vote board, the queue of won rewards not yet taken (oldest first) and the
 * pet, the princess last revealed.
 */
export class mgrPony extends Manager {
    static _ponyLikes: PonyData[] = [];
    static _rewardPonyIds: number[] = [];
    static _lastTime = 0;
    static _petId = 0;
    /** The saved board could not be read: it is made anew at this start whatever the day. */
    static _bBoardBroken = false;

    static override onLoad(): void {
        super.onLoad();
        mgrPony.loadRecord();
        mgrPony.tryDailyReset();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const raw = mgrRecord.getData(RECORD_KEY) as unknown;
        const faults: string[] = [];
        let r: Partial<Record<keyof PonyRecord, unknown>> = {};
        if (raw !== undefined && raw !== null) {
            if (typeof raw === "object" && !Array.isArray(raw)) r = raw as typeof r;
            else faults.push("record");
        }
        mgrPony._bBoardBroken = false;
        mgrPony._ponyLikes = [];
        if (r._ponyLikes !== undefined) {
            if (Array.isArray(r._ponyLikes) && r._ponyLikes.every(isPonyData)) {
                mgrPony._ponyLikes = r._ponyLikes.map((d) => ({ ponyId: d.ponyId, likeNum: d.likeNum, rank: d.rank }));
            } else {
                faults.push("_ponyLikes");
                mgrPony._bBoardBroken = true;
            }
        }
        mgrPony._rewardPonyIds = [];
        if (r._rewardPonyIds !== undefined) {
            const list = Array.isArray(r._rewardPonyIds) ? r._rewardPonyIds : [];
            mgrPony._rewardPonyIds = list.filter(isPonyId);
            if (!Array.isArray(r._rewardPonyIds) || mgrPony._rewardPonyIds.length !== list.length)
                faults.push("_rewardPonyIds");
        }
        mgrPony._petId = 0;
        if (r._petId !== undefined && r._petId !== 0) {
            if (isPonyId(r._petId)) mgrPony._petId = r._petId;
            else faults.push("_petId");
        }
        mgrPony._lastTime = 0;
        if (r._lastTime !== undefined) {
            if (typeof r._lastTime === "number" && Number.isFinite(r._lastTime)) mgrPony._lastTime = r._lastTime;
            else faults.push("_lastTime");
        }
        if (faults.length) log.error(`mgrPony 存档损坏, 重置: ${faults.join(", ")}`);
    }

    static override saveRecord(): void {
        super.saveRecord();
        const rec: PonyRecord = {
            _ponyLikes: mgrPony._ponyLikes,
            _rewardPonyIds: mgrPony._rewardPonyIds,
            _lastTime: mgrPony._lastTime,
            _petId: mgrPony._petId,
        };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    /** Makes a new board at the first start of a local day (or when the saved one is lost). */
    static tryDailyReset(): void {
        const now = Tools.time();
        const lost = mgrPony._bBoardBroken || mgrPony._ponyLikes.length === 0;
        if (Tools.isOneDay(now, mgrPony._lastTime) && !lost) return;
        mgrPony._bBoardBroken = false;
        mgrPony._lastTime = now;
        mgrPony.createDailyLikes();
        mgrPony.saveRecord();
    }

    static createDailyLikes(): void {
        const list: PonyData[] = [];
        mgrCfg.forDb_from_pony_db((_k, row: PonyRow) => {
            list.push({ ponyId: Number(row.id), likeNum: Tools.random(LIKE_MIN, LIKE_MAX), rank: 0 });
        });
        log.info(" createDailyLikes ", list);
        mgrPony._ponyLikes = list;
        mgrPony.sortLikes();
        mgrPony.saveRecord();
    }

    /** Largest count first; ranks follow the list order, distinct even for equal counts. */
    static sortLikes(): void {
        Tools.sortArrayByField(mgrPony._ponyLikes, "-likeNum");
        mgrPony._ponyLikes.forEach((d, i) => {
            d.rank = i + 1;
        });
    }

    static addLike(ponyId: number): void {
        for (const d of mgrPony._ponyLikes) if (d.ponyId === ponyId) d.likeNum += 1;
        mgrPony.sortLikes();
        mgrPony.saveRecord();
    }

    /** The board itself, in rank order. */
    static getPonyDatas(): PonyData[] {
        return mgrPony._ponyLikes;
    }

    static getPonyDataById(ponyId: number): PonyData | null {
        return mgrPony._ponyLikes.find((d) => d.ponyId === ponyId) ?? null;
    }

    static addReward(ponyId: number): void {
        mgrPony._rewardPonyIds.push(ponyId);
        mgrPony.saveRecord();
    }

    /** The queue itself, oldest first. */
    static getRewardPonyIds(): number[] {
        return mgrPony._rewardPonyIds;
    }

    /** Takes the oldest queued reward and chooses its part, one not held where possible; null for none. */
    static takeReward(): number | null {
        if (!mgrPony._rewardPonyIds.length) return null;
        const ponyId = mgrPony._rewardPonyIds.shift() as number;
        mgrPony.saveRecord();
        const row = mgrCfg.quietGet("pony_db", ponyId) as PonyRow | undefined;
        const all: number[] = [];
        const lacking: number[] = [];
        for (const suitId of Array.isArray(row?.rewardSuitIds) ? row.rewardSuitIds : []) {
            const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
            for (const partId of Array.isArray(suit?.partIds) ? suit.partIds : []) {
                all.push(partId);
                if (mgrPlayer.getItemAmount(partId) <= 0) lacking.push(partId);
            }
        }
        return Tools.randomArr(lacking.length ? lacking : all);
    }

    /** Grants one queued reward: its part added at once; null when the queue was empty or gave no part. */
    static grantOneReward(): number | null {
        if (!mgrPony._rewardPonyIds.length) return null;
        const partId = mgrPony.takeReward();
        if (partId === null) return null;
        mgrPlayer.addItemAmount(partId, 1, PONY_REWARD_REASON);
        return partId;
    }

    /** Grants every queued reward at once, each part shown by its own got-item dialog. */
    static grantQueuedRewards(): void {
        while (mgrPony._rewardPonyIds.length) {
            const partId = mgrPony.grantOneReward();
            if (partId !== null) mgrTip.addGotItemTip(partId, 1);
        }
    }

    static setPetId(ponyId: number): void {
        mgrPony._petId = ponyId;
        mgrPony.saveRecord();
    }

    /** The pet princess; 0 for none. */
    static getPetId(): number {
        return mgrPony._petId;
    }

    static override resetForTest(): void {
        mgrPony._ponyLikes = [];
        mgrPony._rewardPonyIds = [];
        mgrPony._lastTime = 0;
        mgrPony._petId = 0;
        mgrPony._bBoardBroken = false;
    }

    static {
        Manager.trackForReset(mgrPony);
    }
}
