import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import { mgrRecord } from "./mgrRecord";
import { mgrRole } from "./mgrRole";

/** The save record's `offlineReward` member. */
export interface OfflineRewardRecord {
    /** The last moment the game was known to be running (s). */
    _offLineTime: number;
    /** Settled absence (s) not paid out yet, including one whose dialog is showing. */
    _willSettlementOfflineTime?: number;
}

const RECORD_KEY = "offlineReward";
/** An absence shorter than this earns nothing. */
export const OFFLINE_MIN_SECONDS = 600;
/** The payout counts at most this much of the absence. */
export const OFFLINE_MAX_SECONDS = 7200;
/** Share of the combined income paid for time away. */
const OFFLINE_INCOME_RATIO = 0.2;
/** Period (s) of the clock that marks the game as running. */
const CLOCK_PERIOD = 60;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Turns time away from the game into a pending gold reward: 20 % of the combined idle income, for at most two
 * hours. An absence is settled at start-up and stays in the record until it is paid, so a run that ends before
 * the player takes it does not lose it; a further absence adds to it.
 */
export class mgrOfflineReward extends Manager {
    static _offLineTime = 0;
    /** The pending absence (s) that may be settled; 0 when none. */
    static _willSettlementOfflineTime = 0;
    /** An absence handed to the dialog and not yet paid (s); still saved as pending. */
    static _inDialogTime = 0;
    static _timer: TimerTask | null = null;

    static override onLoad(): void {
        super.onLoad();
        mgrOfflineReward.loadRecord();
        mgrOfflineReward.trySettlementLastOfflineTime();
        mgrOfflineReward._timer?.stop();
        mgrOfflineReward._timer = Timer.callLoop(
            CLOCK_PERIOD,
            () => {
                mgrOfflineReward._offLineTime = Tools.time();
                mgrOfflineReward.saveRecord();
            },
            true,
        );
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY) as Partial<OfflineRewardRecord> | undefined;
        const t = num(r?._offLineTime);
        // older saves kept no pending absence: nothing is pending for them
        mgrOfflineReward._willSettlementOfflineTime = Math.floor(num(r?._willSettlementOfflineTime));
        mgrOfflineReward._inDialogTime = 0;
        mgrOfflineReward._offLineTime = t || Tools.time();
        if (!t) mgrOfflineReward.saveRecord();
    }

    static override saveRecord(): void {
        super.saveRecord();
        const rec: OfflineRewardRecord = {
            _offLineTime: mgrOfflineReward._offLineTime,
            _willSettlementOfflineTime: mgrOfflineReward._willSettlementOfflineTime + mgrOfflineReward._inDialogTime,
        };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    /** Settles the absence since the last clock tick of the previous run, when it is long enough. */
    static trySettlementLastOfflineTime(): void {
        const now = Tools.time();
        const absence = Math.floor(now - mgrOfflineReward._offLineTime);
        if (absence < OFFLINE_MIN_SECONDS) return;
        mgrOfflineReward._willSettlementOfflineTime += absence;
        mgrOfflineReward._offLineTime = now;
        mgrOfflineReward.saveRecord();
    }

    /** A settled absence is waiting to be paid. */
    static canReceiveReward(): boolean {
        return mgrOfflineReward._willSettlementOfflineTime >= OFFLINE_MIN_SECONDS;
    }

    /**
     * [absence s, gold of one take] at the income of this moment, or nothing when that gold is 0 (the absence then
     * stays pending). The absence moves to the dialog; `onRewardPaid` forgets it.
     */
    static settleOfflineReward(): [number, number] | undefined {
        const seconds = mgrOfflineReward._willSettlementOfflineTime;
        const rate = mgrRole.getOneSecondIncome();
        const counted = Math.min(seconds, OFFLINE_MAX_SECONDS);
        const gold = Math.ceil(counted * rate * OFFLINE_INCOME_RATIO);
        if (!(gold > 0)) return undefined;
        mgrOfflineReward._willSettlementOfflineTime = 0;
        mgrOfflineReward._inDialogTime += seconds;
        mgrOfflineReward.saveRecord();
        return [seconds, gold];
    }

    /** The dialog has paid the reward out: the absence is no longer kept. */
    static onRewardPaid(): void {
        mgrOfflineReward._inDialogTime = 0;
        mgrOfflineReward.saveRecord();
    }

    static override resetForTest(): void {
        mgrOfflineReward._timer?.stop();
        mgrOfflineReward._timer = null;
        mgrOfflineReward._offLineTime = 0;
        mgrOfflineReward._willSettlementOfflineTime = 0;
        mgrOfflineReward._inDialogTime = 0;
    }

    static {
        Manager.trackForReset(mgrOfflineReward);
    }
}
