import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { mgrSdk } from "./mgrSdk";

/** Recording state. */
export const PRE_RECORD = 1;
export const RECORDING = 2;
export const RECORD_FINISH = 3;

/** Result codes of "/c/recorderGameVideoResult". */
const CODE_FAILED = 0;
const CODE_START = 1;

/**
 * Screen recording through the SDK layer. The length is counted by the game: from the moment the SDK confirms
 * the start until "stop", less paused stretches, so a result screen can refuse to share a recording that is too short.
 */
export class mgrVideoRecorder extends Manager {
    static {
        Manager.trackForReset(mgrVideoRecorder);
    }

    static recordStatus = PRE_RECORD;
    /** Seconds of the current or last recording; while recording, read through `getLastRecordVideoTime`. */
    static lastRecordVideoTime = 0;
    static bRecordVideo = false;
    static minRecordTime = 3;
    static maxRecordTime = 60;
    /** Engine time (s) the running stretch began, null while not counting. */
    private static _countFrom: number | null = null;
    /** The state before the last start, restored when the SDK refuses the start. */
    private static _statusBeforeStart = PRE_RECORD;

    static override onLoad(): void {
        super.onLoad();
        mgrVideoRecorder.registerListeners({
            [Const.MSG_SDK_RECORDER_GAME_VIDEO_RESULT]: mgrVideoRecorder.onMsgRecorderResult,
        });
    }

    /** Starts a recording unless one is running. */
    static tryStartRecordGameVideo(maxSeconds = 60): void {
        if (mgrVideoRecorder.recordStatus === RECORDING) return;
        mgrVideoRecorder.startRecordGameVideo(maxSeconds);
    }

    static startRecordGameVideo(maxSeconds = mgrVideoRecorder.maxRecordTime): void {
        mgrVideoRecorder._statusBeforeStart = mgrVideoRecorder.recordStatus;
        mgrVideoRecorder.lastRecordVideoTime = 0;
        mgrVideoRecorder._countFrom = null;
        mgrVideoRecorder.recordStatus = RECORDING;
        mgrSdk.recordGameVideo("start", true, maxSeconds);
        mgrVideoRecorder.bRecordVideo = true;
    }

    static pauseRecordGameVideo(): void {
        mgrVideoRecorder._bank();
        mgrSdk.recordGameVideo("pause");
        mgrVideoRecorder.bRecordVideo = false;
    }

    static resumeRecordGameVideo(): void {
        mgrSdk.recordGameVideo("resume");
        mgrVideoRecorder.bRecordVideo = true;
        if (mgrVideoRecorder.recordStatus === RECORDING) mgrVideoRecorder._countFrom = Tools.time();
    }

    /** Ends the running recording; its length is frozen here. Nothing is sent when none runs. */
    static stopRecordGameVideo(): void {
        if (mgrVideoRecorder.recordStatus !== RECORDING) return;
        mgrVideoRecorder._bank();
        mgrVideoRecorder.recordStatus = RECORD_FINISH;
        mgrVideoRecorder.bRecordVideo = false;
        mgrSdk.recordGameVideo("stop");
    }

    /** Seconds of the current or last recording, 0 when none. */
    static getLastRecordVideoTime(): number {
        const from = mgrVideoRecorder._countFrom;
        const running = from === null ? 0 : Math.max(Tools.time() - from, 0);
        return mgrVideoRecorder.lastRecordVideoTime + running;
    }

    static setRecordStatus(status: number): void {
        mgrVideoRecorder.recordStatus = status;
    }

    static getRecordStatus(): number {
        return mgrVideoRecorder.recordStatus;
    }

    /** The SDK's answer: a confirmed start begins the count, a refused start puts the state back. */
    static onMsgRecorderResult(data: unknown): void {
        const d = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
        const code = Number(d.code);
        if (code === CODE_START) {
            if (mgrVideoRecorder.recordStatus === RECORDING && mgrVideoRecorder._countFrom === null)
                mgrVideoRecorder._countFrom = Tools.time();
            return;
        }
        if (code === CODE_FAILED && String(d.action ?? "") === "start") {
            log.warn("mgrVideoRecorder 录屏开始失败:", d.msg);
            if (mgrVideoRecorder.recordStatus === RECORDING) {
                mgrVideoRecorder.recordStatus = mgrVideoRecorder._statusBeforeStart;
                mgrVideoRecorder.bRecordVideo = false;
                mgrVideoRecorder._countFrom = null;
                mgrVideoRecorder.lastRecordVideoTime = 0;
            }
        }
    }

    /** Adds the running stretch to the length and stops counting. */
    private static _bank(): void {
        mgrVideoRecorder.lastRecordVideoTime = mgrVideoRecorder.getLastRecordVideoTime();
        mgrVideoRecorder._countFrom = null;
    }

    static override resetForTest(): void {
        mgrVideoRecorder.recordStatus = PRE_RECORD;
        mgrVideoRecorder.lastRecordVideoTime = 0;
        mgrVideoRecorder.bRecordVideo = false;
        mgrVideoRecorder.minRecordTime = 3;
        mgrVideoRecorder.maxRecordTime = 60;
        mgrVideoRecorder._countFrom = null;
        mgrVideoRecorder._statusBeforeStart = PRE_RECORD;
    }
}
