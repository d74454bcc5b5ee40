import { Manager } from "../../zwframework/manager/Manager";

/** Developer tools; the rest is not built yet. */
export class mgrDebug extends Manager {
    /** Developer switch: every stage of both stage managers counts as unlocked. Nothing in the game sets it. */
    static bUnlockAllStage = false;

    static override resetForTest(): void {
        mgrDebug.bUnlockAllStage = false;
    }

    static {
        Manager.trackForReset(mgrDebug);
    }
}
