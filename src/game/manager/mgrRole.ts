import { Manager } from "../../zwframework/manager/Manager";
import { mgrMakeUpShop } from "./mgrMakeUpShop";
import { mgrMerge } from "./mgrMerge";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "role";

/** A part of the income as a whole number of gold, 0 for anything that is not a positive finite number. */
const wholeIncome = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/**
 * The combined idle income: the merge boards plus the makeup shop, in gold per second. Other features size their
 * gold rewards by it. Holds no state; its record member is written empty.
 */
export class mgrRole extends Manager {
    static override onLoad(): void {
        super.onLoad();
        mgrRole.loadRecord();
    }

    /** The stored member carries nothing yet; it is read only so an old save stays harmless. */
    static override loadRecord(): void {
        super.loadRecord();
        mgrRecord.getData(RECORD_KEY);
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(RECORD_KEY, {});
    }

    /** Gold per second of all merge boards and the makeup shop, each with its double output when running. */
    static getOneSecondIncome(): number {
        return wholeIncome(mgrMerge.__getUnitOutput()) + wholeIncome(mgrMakeUpShop.getOneSecondIncome());
    }

    /** Sixty seconds of `getOneSecondIncome`. */
    static getOneMinuteIncome(): number {
        return mgrRole.getOneSecondIncome() * 60;
    }
}
