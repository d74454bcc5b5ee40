/*
 * Starts the real game `init` with the platform set to browser and checks what the SDK host's
 * answers look like once they reach `Manager` listeners. An answer travels in two stages: the host
 * puts it on the bridge's queue, sometimes only after `kit.step()`, and `mgrNative.onTimer()` then
 * hands queued messages to the game. The tests call both by hand, so they can look at the state
 * between the stages. `mgrSdk.onLoadingComplete()` opens the way for the channel record, and other
 * results wait behind that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../test/kit/FrameworkTestKit";
import { type LogCapture, log, Platform } from "./engine";
import { Const } from "./game/Const";
import { mgrGuide } from "./game/manager/mgrGuide";
import { mgrNative } from "./game/manager/mgrNative";
import { mgrSdk } from "./game/manager/mgrSdk";
import { init } from "./init";
import { Manager } from "./zwframework/manager/Manager";
import { ZWNativeControllerHtml5 } from "./zwframework/utils/ZWNativeControllerHtml5";
import { ZWConsts } from "./zwsdk/core/ZWConsts";
import type { ZWDebugItem } from "./zwsdk/core/ZWDebugItem";
import { ZWSdkManager } from "./zwsdk/core/ZWSdkManager";
import { ZWEventDispatcher } from "./zwsdk/events/ZWEventDispatcher";
import { ZWSdkMiddleware } from "./zwsdk/middleware/ZWSdkMiddleware";

describe("the game and the built-in SDK host", () => {
    // Read while the suite is being set up, before `beforeEach` overwrites the flag, so
    // `afterEach` can put the real value back.
    const browserWas = Platform.isBrowser;
    let cap: LogCapture;
    beforeEach(() => {
        // Capturing starts before `init`, so the closing check for no errors covers start-up too.
        cap = log.capture();
        Platform.isBrowser = true;
    });
    afterEach(() => {
        Platform.isBrowser = browserWas;
        // These three are used through the classes themselves, so what one test leaves in them
        // would still be there for the next. The capture stops last and still takes in what the
        // resets log.
        mgrNative.resetForTest();
        ZWNativeControllerHtml5.resetForTest();
        ZWSdkMiddleware.reset();
        cap.stop();
    });

    it("start-up to the channel record and a held result, through the bridge queue to mgrSdk", () => {
        const kit = new FrameworkTestKit({}, { launch: false });
        const heard: Array<[string, unknown]> = [];
        // Registered ahead of `init`, so a record delivered during start-up would be heard and
        // would fail the empty check below.
        Manager.registerListeners({
            [Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED]: (d: unknown) => heard.push(["base", d]),
            [Const.MSG_SDK_CHANNEL_INFO_RESULT]: (d: unknown) => heard.push(["channel", d]),
            [Const.MSG_SDK_OPEN_ADV_RESULT]: (d: unknown) => heard.push(["adv", d]),
        });
        init();
        expect(ZWSdkManager.hasInstance()).toBe(true);
        expect(mgrNative.isAllowStartGame()).toBe(true);
        // answered inside the request, but the game reads it only from its delivery loop
        expect(heard).toEqual([]);
        mgrNative.onTimer();
        expect(mgrSdk.baseChannelInfo).toMatchObject({
            channelName: "zwsdkdemo",
            bStartGameByTouch: true,
            bShowAgeLevelInfo: true,
            ageLevelInfo: "适龄提示",
            bShowLicenceInfo: true,
            licenceInfo: "",
        });

        // An ad result sent while the channel record is still outstanding, with no request before
        // it: the case in which a result has to be held.
        ZWSdkManager.getInstance().response("/c/openAdvResult", {
            code: 1,
            msg: "模拟成功",
            advId: "4",
            userData: "{}",
        });
        mgrNative.onTimer();
        // The delivery loop has run again, yet the ad result is not heard: it stays held and is
        // not dropped.
        expect(heard.map(([k]) => k)).toEqual(["base"]);

        mgrSdk.onLoadingComplete();
        // the simulated channel's remote parameters arrive on the next tick and release the record
        kit.step();
        mgrNative.onTimer();
        // One `onTimer` delivers both. The ad result was sent first but is heard after the channel
        // record, so listeners can count on having the record by then.
        expect(heard.map(([k]) => k)).toEqual(["base", "channel", "adv"]);
        const channel = heard[1][1] as Record<string, unknown>;
        expect(channel.isSupportClipboardData).toBe(true);
        // Checked by shape: `1_`, 22 letters or digits, then `_0`, 26 characters in all.
        expect(channel.uuid).toMatch(/^1_[0-9A-Za-z]{22}_0$/);
        // `userData` is still the string `"{}"`: it is passed on without being parsed.
        expect(heard[2][1]).toEqual({ code: 1, msg: "模拟成功", advId: "4", userData: "{}" });
        expect(cap.of("error")).toEqual([]);
    });

    it("a rewarded video through mgrSdk: one open result with code 1 and its user data, on a later tick", () => {
        const kit = new FrameworkTestKit({}, { launch: false });
        const heard: unknown[] = [];
        Manager.registerListeners({ [Const.MSG_SDK_OPEN_ADV_RESULT]: (d: unknown) => heard.push(d) });
        init();
        mgrSdk.onLoadingComplete();
        const userData = JSON.stringify({ adEventId: "vi_sign_one_key" });
        mgrSdk.openAdv("4", userData, "101");
        expect(heard).toEqual([]);
        // Step comes before `onTimer`, so an answer produced in a round can be delivered in the
        // same round. Five rounds leave time for a wrongly repeated result to show up, which the
        // exact comparison below would catch.
        for (let i = 0; i < 5; i++) {
            kit.step();
            mgrNative.onTimer();
        }
        expect(heard).toEqual([{ code: 1, msg: "模拟成功", advId: "4", userData }]);
        expect(cap.of("error")).toEqual([]);
    });
});

describe("the SDK debug panel's developer commands reach the game", () => {
    const browserWas = Platform.isBrowser;
    let cap: LogCapture;
    beforeEach(() => {
        cap = log.capture();
        Platform.isBrowser = true;
    });
    afterEach(() => {
        Platform.isBrowser = browserWas;
        mgrNative.resetForTest();
        ZWNativeControllerHtml5.resetForTest();
        ZWSdkMiddleware.reset();
        cap.stop();
    });

    it("跳过新手引导 waits for the channel record, then ends the guide", () => {
        const kit = new FrameworkTestKit({}, { launch: false });
        // The stub does nothing, so the guide's own state stays out of the test and just the
        // moment and number of calls count.
        const cancel = vi.spyOn(mgrGuide, "_debugCancelDebug").mockImplementation(() => {});
        try {
            init();
            // The panel's items are whatever the handlers of this event return, so the event is
            // sent after `init`.
            const items: ZWDebugItem[] = ZWEventDispatcher.getInstance().dispatchWithReturn(
                ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
                {},
            );
            // With the optional calls a missing item passes silently here; the call count at the
            // end is what fails then.
            items.find((i) => i.text === "跳过新手引导")?.onClick?.();
            mgrNative.onTimer();
            expect(cancel).not.toHaveBeenCalled();
            mgrSdk.onLoadingComplete();
            kit.step();
            mgrNative.onTimer();
            expect(cancel).toHaveBeenCalledTimes(1);
            expect(cap.of("error")).toEqual([]);
        } finally {
            // In `finally`, because a failed `expect` throws and the stub would otherwise stay on
            // `mgrGuide`.
            cancel.mockRestore();
        }
    });
});
