/*
 * Drives the recorder through its static methods and checks both the messages it would send to the
 * SDK and the length it counts. Each test gets a new kit, whose clock moves only through
 * `advance`, and an empty `sent` list filled by a spy in place of the real send. SDK replies are
 * played by hand, so a test decides when, or whether, a start is confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { expectLogged } from "../../../test/unit/logExpect";
import type { ManualClock } from "../../engine";
import { Const } from "../Const";
import { mgrSdk } from "./mgrSdk";
import { mgrVideoRecorder, PRE_RECORD, RECORD_FINISH, RECORDING } from "./mgrVideoRecorder";

let kit: FrameworkTestKit;
let sent: Array<{ cmd: string; data: Record<string, unknown> }>;
const advance = (s: number) => (kit.game.clock as ManualClock).advance(s);
const actions = () => sent.filter((m) => m.cmd === Const.CMD_RECORDER_GAME_VIDEO).map((m) => m.data.action);
/**
 * Calls the handler directly, so the count begins or is dropped at once, with no bus delivery to
 * wait for.
 */
const answer = (code: number, action: string) => mgrVideoRecorder.onMsgRecorderResult({ code, action, msg: "x" });

beforeEach(() => {
    kit = new FrameworkTestKit({}, { launch: false });
    sent = [];
    // Only the final send is replaced; `recordGameVideo` still builds the message, so the tests
    // see its real fields.
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => void sent.push(m as (typeof sent)[number]));
});
afterEach(() => vi.restoreAllMocks());

describe("mgrVideoRecorder", () => {
    it("a start while recording sends nothing; the state is RECORDING once start is sent", () => {
        mgrVideoRecorder.tryStartRecordGameVideo();
        expect(mgrVideoRecorder.getRecordStatus()).toBe(RECORDING);
        mgrVideoRecorder.tryStartRecordGameVideo();
        // One entry proves the second call returned early; 60 is the default `maxSeconds` of
        // `tryStartRecordGameVideo`.
        expect(sent.map((m) => m.data)).toEqual([{ action: "start", isRecordVoice: true, durationTime: 60 }]);
    });

    it("counts from the confirmed start and freezes the length at stop", () => {
        mgrVideoRecorder.tryStartRecordGameVideo();
        advance(5); // the SDK's delay before it starts is not recorded
        answer(1, "start");
        advance(2);
        expect(mgrVideoRecorder.getLastRecordVideoTime()).toBeCloseTo(2);
        advance(1.5);
        mgrVideoRecorder.stopRecordGameVideo();
        advance(10);
        expect(mgrVideoRecorder.getLastRecordVideoTime()).toBeCloseTo(3.5);
        expect(mgrVideoRecorder.getRecordStatus()).toBe(RECORD_FINISH);
        // The state is already RECORD_FINISH, so this stop returns before sending and `actions()`
        // holds a single "stop".
        mgrVideoRecorder.stopRecordGameVideo();
        expect(actions()).toEqual(["start", "stop"]);
    });

    it("a refused start goes back with length 0, and a new start may follow", () => {
        mgrVideoRecorder.tryStartRecordGameVideo();
        answer(0, "start");
        expectLogged("warn", "录屏开始失败", 1);
        expect(mgrVideoRecorder.getRecordStatus()).toBe(PRE_RECORD);
        expect(mgrVideoRecorder.bRecordVideo).toBe(false);
        // The refusal left no start time, so these 4 seconds add nothing.
        advance(4);
        expect(mgrVideoRecorder.getLastRecordVideoTime()).toBe(0);
        // With the state back at PRE_RECORD this stop sends nothing, which is why no "stop" stands
        // between the two starts below.
        mgrVideoRecorder.stopRecordGameVideo();
        mgrVideoRecorder.tryStartRecordGameVideo();
        expect(actions()).toEqual(["start", "start"]);
    });

    it("pause keeps the counted length until resume", () => {
        mgrVideoRecorder.tryStartRecordGameVideo();
        answer(1, "start");
        advance(1);
        mgrVideoRecorder.pauseRecordGameVideo();
        // Pause has banked 1 s and cleared the start time; resume opens a new stretch, so the
        // total is 1 + 1 = 2, not 32.
        advance(30);
        mgrVideoRecorder.resumeRecordGameVideo();
        advance(1);
        mgrVideoRecorder.stopRecordGameVideo();
        expect(mgrVideoRecorder.getLastRecordVideoTime()).toBeCloseTo(2);
    });

    it("answers through the bus after the SDK result message", async () => {
        mgrVideoRecorder.onLoad();
        mgrVideoRecorder.tryStartRecordGameVideo();
        mgrSdk.sendMsg(Const.MSG_SDK_RECORDER_GAME_VIDEO_RESULT, { code: 1, action: "start" });
        // The listener must run before the clock moves: the count starts at the time of delivery,
        // and a later one would lose part of the 3 s.
        await kit.settle(2, 0);
        advance(3);
        expect(mgrVideoRecorder.getLastRecordVideoTime()).toBeCloseTo(3);
    });
});
