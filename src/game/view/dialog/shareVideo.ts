import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";

/**
 * A share button's press: a recording shorter than the minimum only tips; otherwise the recording stops, the press
 * is counted under `eventId` and the channel shares it (its result, and any reward, come back as messages).
 */
export function shareRecordedVideo(eventId: number): boolean {
    if (mgrVideoRecorder.getLastRecordVideoTime() < mgrVideoRecorder.minRecordTime) {
        mgrTip.showMsgTip("录屏时间过短");
        return false;
    }
    mgrVideoRecorder.stopRecordGameVideo();
    mgrSdk.statisCommonEvent(eventId, "2");
    mgrSdk.shareGameVideo();
    return true;
}
