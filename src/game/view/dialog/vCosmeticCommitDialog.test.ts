/*
 * Checks the prompt that asks whether to save a look: confirming, closing and sharing a recording.
 * Handlers are mostly called directly with a minimal click event, while the dialog itself is
 * loaded from its real layout in a simulated engine. Spies turn statistics, tips and shares into
 * plain variables that beforeEach resets, and the recording permission is passed to open() because
 * the dialog reads it while loading.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { png } from "../../manager/__fixtures__/png";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { vCosmeticCommitDialog } from "./vCosmeticCommitDialog";

class tScene extends SceneBase {}

let kit: FrameworkTestKit;
let statis: [number, string][];
let tips: string[];
let shares: number;
let recorded: number;

/**
 * Carries only isClick, the one thing the button handlers ask of their event.
 */
const click = { isClick: () => true } as never;
/** Whether the prompt is still up once its closing animation had time to run. */
const live = () => {
    // Sixty steps make one simulated second, so asking also moves the dialog on.
    for (let i = 0; i < 60; i++) kit.step(1 / 60);
    return (DialogBase.GOLBAL_DIALOG_NAME_DICT.vCosmeticCommitDialog ?? 0) > 0;
};

async function open(record: boolean, cb?: () => void): Promise<vCosmeticCommitDialog> {
    // Set before the dialog opens, since the share button and its statistics call are settled on
    // load.
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(record);
    const d = mgrDirector.openDialog("vCosmeticCommitDialog", { cb }) as vCosmeticCommitDialog;
    await kit.load(() => d.isResourceLoaded());
    for (let i = 0; i < 60; i++) kit.step(1 / 60);
    return d;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vCosmeticCommitDialog", vCosmeticCommitDialog);
    kit = new FrameworkTestKit();
    Manager.loadAllManagers();
    const text = readFileSync("assets/view/dialog/vCosmeticCommitDialog.json", "utf8");
    kit.source.set("view/dialog/vCosmeticCommitDialog.json", text);
    for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    statis = [];
    tips = [];
    shares = 0;
    // Long enough to share by default; the share test lowers it to 2.9 and then raises it to
    // exactly 3.
    recorded = 10;
    // Values are brought to one number and one string, so the expected pairs match however the
    // caller typed them.
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((id, v) => void statis.push([Number(id), String(v)]));
    vi.spyOn(mgrSdk, "shareGameVideo").mockImplementation(() => void shares++);
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrVideoRecorder, "getLastRecordVideoTime").mockImplementation(() => recorded);
    vi.spyOn(mgrVideoRecorder, "stopRecordGameVideo").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("vCosmeticCommitDialog", () => {
    it("confirming runs the callback once and closes; closing runs nothing", async () => {
        const cb = vi.fn();
        const d = await open(false, cb);
        expect(d.labelContent?.string).toBe("是否保存当前形象？");
        d.onTouchButton2(click);
        // Comes before any time has passed: the first call has already begun closing, so this one
        // is turned away and `cb` is not run twice.
        d.onTouchButton2(click);
        expect(cb).toHaveBeenCalledTimes(1);
        expect(live()).toBe(false);

        const kept = vi.fn();
        // Opened only after live() has let the first prompt disappear, so the count read at the
        // end belongs to this one.
        const again = await open(false, kept);
        again.onTouchButtonClose(click);
        expect(kept).not.toHaveBeenCalled();
        expect(live()).toBe(false);
    });

    // Where recording is allowed, merely showing the button posts one "1"; where it is not,
    // nothing is posted.
    it.each([
        [false, false, []],
        [true, true, [[11204, "1"]]],
    ])("recording %s: share button shown %s, statistics %j", async (record, shown, posted) => {
        const d = await open(record);
        expect(d.button1?.node.active).toBe(shown);
        expect(statis).toEqual(posted);
    });

    it("a share under 3 s only tips; a longer one shares, and its result hides the button", async () => {
        const d = await open(true);
        recorded = 2.9;
        d.onTouchButton1(click);
        expect([tips, shares]).toEqual([["录屏时间过短"], 0]);
        recorded = 3;
        d.onTouchButton1(click);
        expect(shares).toBe(1);
        expect(statis).toContainEqual([11204, "2"]);
        // Sent as a message and not as a direct call, so the listener registered on load is tested
        // as well.
        Manager.sendMsg(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
        expect(d.button1?.node.active).toBe(false);
        // The end of a share hides only the button; the question stays up for an answer.
        expect(live()).toBe(true);
    });
});
