import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { mgrNetwork } from "./mgrNetwork";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "review";

/**
 * Asks the player to rate the game, at most once a calendar day and until the player agrees once; on agreement
 * asks the SDK layer to open the platform's rating page. Not among the managers started at launch.
 */
export class mgrReview extends Manager {
    /** When the prompt was last answered (s); 0 never. */
    static lastAlertTime = 0;
    /** When the player agreed to rate (s); 0 never. */
    static lastReviewTime = 0;

    static {
        Manager.trackForReset(mgrReview);
    }

    static override onLoad(): void {
        super.onLoad();
        mgrReview.loadRecord();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const data = mgrRecord.getData(RECORD_KEY) ?? {};
        mgrReview.lastAlertTime = toTime(data.lastAlertTime);
        mgrReview.lastReviewTime = toTime(data.lastReviewTime);
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(RECORD_KEY, {
            lastAlertTime: mgrReview.lastAlertTime,
            lastReviewTime: mgrReview.lastReviewTime,
        });
    }

    /** Shows the prompt unless the player agreed before or answered it today. */
    static tryShowReviewDialog(): void {
        // nothing runs this manager's onLoad, so the record is read here
        mgrReview.loadRecord();
        if (mgrReview.lastReviewTime !== 0) {
            log.warn("mgrReview.tryShowReviewDialog 已经评价过了");
            return;
        }
        if (Tools.isOneDay(mgrReview.lastAlertTime, Tools.time())) {
            log.warn("mgrReview.tryShowReviewDialog 今天已经提示过了");
            return;
        }
        mgrReview.showReviewDialog();
    }

    /** Shows the prompt when the network is reachable. */
    static showReviewDialog(): void {
        mgrNetwork.tryCheckNetwork(
            () => {
                mgrTip.alertPrompt2(
                    "温馨提示",
                    "喜欢我们的游戏吗？喜欢就给游戏5星好评吧！",
                    "以后",
                    "好的",
                    null,
                    () => {
                        mgrReview.lastAlertTime = Tools.time();
                        mgrReview.saveRecord();
                    },
                    () => {
                        const now = Tools.time();
                        mgrReview.lastAlertTime = now;
                        mgrReview.lastReviewTime = now;
                        mgrReview.saveRecord();
                        mgrSdk.sendMsgToSdk({ cmd: Const.CMD_OPEN_INVITE_COMMENT, data: {} });
                    },
                );
            },
            () => log.warn("mgrReview.showReviewDialog 网络不可用"),
        );
    }

    /** Forgets both answers, so the prompt can come again. */
    static markUnreview(): void {
        mgrReview.lastAlertTime = 0;
        mgrReview.lastReviewTime = 0;
        mgrReview.saveRecord();
    }

    static override resetForTest(): void {
        mgrReview.lastAlertTime = 0;
        mgrReview.lastReviewTime = 0;
    }
}

function toTime(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
}
