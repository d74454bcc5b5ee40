/*
 * Drives the SDK command layer from both ends: calls on `mgrSdk` must reach the host as JSON
 * commands, and answers from the host must come out as game messages. A command lands in
 * `host.sent` at once, but an answer waits until `tick` steps the game, after which its message is
 * found in `msgs`. The managers keep their state in statics, so it is reset around the tests.
 * Platform, bridge and global values have to be in place before `boot`, which a test therefore
 * calls itself. Most cases are tables of input and exact expected output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged, logged } from "../../../test/unit/logExpect";
import { FakeNativeBridge, Game, KEY, Platform } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { ZWNativeControllerHtml5, type ZWSdkMiddlewareEntry } from "../../zwframework/utils/ZWNativeControllerHtml5";
import { Const } from "../Const";
import { fixtureAssets } from "./__fixtures__/cfgFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrGuide } from "./mgrGuide";
import { mgrNative } from "./mgrNative";
import { mgrSdk } from "./mgrSdk";

/**
 * Gives untyped access to the globals that tests set or leave behind, `VERSION_DATA` and
 * `JAVACALLBACK`, so they can be deleted afterwards.
 */
const scope = globalThis as Record<string, unknown>;
/**
 * Only a type cast: it lets a test read a manager's underscore fields by name and changes nothing
 * at run time.
 */
const later = (m: object) => m as Record<string, unknown>;

/** The in-process SDK host as the bridge sees it: records every command; the test answers by hand. */
class RecordingHost implements ZWSdkMiddlewareEntry {
    sent: { cmd: string; data: any }[] = [];
    /**
     * Null until the bridge registers its callback, so `answer` throws if a test calls it before
     * `mgrNative` and `mgrSdk` are started.
     */
    respond: ((text: string) => void) | null = null;
    initZwsdk() {
        return true;
    }
    /**
     * Parsing the text here lets tests compare plain objects, and a command that is not valid JSON
     * would throw at the call that sent it.
     */
    request(text: string) {
        this.sent.push(JSON.parse(text));
        return true;
    }
    isAllowStartGame() {
        return true;
    }
    registerOnResponseCallback(fn: (text: string) => void) {
        this.respond = fn;
    }
    /**
     * Without `data` the text carries only the command, which is how the `/c/pauseSound` row tests
     * a result that has no data at all.
     */
    answer(cmd: string, data?: unknown) {
        this.respond!(JSON.stringify(data === undefined ? { cmd } : { cmd, data }));
    }
    cmds() {
        return this.sent.map((m) => m.cmd);
    }
}

describe("mgrSdk", () => {
    let game: Game;
    let host: RecordingHost;
    let bridge: FakeNativeBridge | null;
    let msgs: { name: string; data: any }[];
    // Read once while the suite is being set up, before a test has changed the flag, so
    // `afterEach` can restore the real value.
    const browserWas = Platform.isBrowser;

    // Takes the message names from `Const` by key prefix, so a new `MSG_SDK_` constant is listened
    // to without a change here. `MSG_SHARE_RESULT` lacks the prefix and is added by name, because
    // a share result is announced under both names.
    const SDK_MSGS = Object.entries(Const)
        .filter(([k]) => k.startsWith("MSG_SDK_") || k === "MSG_SHARE_RESULT")
        .map(([, v]) => v as string);

    /** Starts the bridge and the command layer as module init and loadAllManagers do. */
    const boot = () => {
        // The order matters: the first test shows that one channel information request has gone
        // out after the two `init` calls and a second one after `loadAllManagers`.
        mgrNative.init();
        mgrSdk.init();
        Manager.loadAllManagers();
    };
    // Steps the game by one frame of a sixtieth of a second. Answers from the host take effect
    // only here, so a test that checks a result must call it after `answer`.
    const tick = () => game.step(1 / 60);
    const sdkMsgs = () => msgs.filter((m) => m.name !== Const.MSG_NATIVE_CALLBACK);

    beforeEach(() => {
        game = Game.createForTest();
        game.makeCurrent();
        Manager.resetForTest();
        mgrNative.resetForTest();
        mgrSdk.resetForTest();
        ZWNativeControllerHtml5.resetForTest();
        // The web road with the recording host is the default. Android tests set this to false and
        // install a fake bridge before they call `boot`.
        Platform.isBrowser = true;
        bridge = null;
        host = new RecordingHost();
        ZWNativeControllerHtml5.setSdkMiddleware(host);
        msgs = [];
        // One listener per message name, all pushing into the same array, so `msgs` keeps the
        // order of arrival across different names and a comparison with it checks that order too.
        const table: Record<string, (d: unknown) => void> = {};
        for (const name of SDK_MSGS) table[name] = (data) => msgs.push({ name, data });
        Manager._msgHandler.registerListenersFor(null, table);
    });
    afterEach(() => {
        delete scope.VERSION_DATA;
        delete scope.JAVACALLBACK;
        // The remote parameter tests fill `mgrCop` with real values, and the last of them expects
        // to find none, so the values must not outlive their test.
        mgrCop.resetForTest();
        bridge?.uninstall();
        mgrSdk.resetForTest();
        mgrNative.resetForTest();
        ZWNativeControllerHtml5.resetForTest();
        Platform.isBrowser = browserWas;
        vi.restoreAllMocks();
    });

    describe("start-up and base channel information", () => {
        it("asks twice; both answers wait for the first tick, which builds the information twice", () => {
            mgrNative.init();
            mgrSdk.init();
            expect(host.cmds()).toEqual(["/c/getBaseChannelInfo"]);
            // This answer arrives before the managers are loaded and must not be lost: it waits
            // together with the second one until the first tick.
            host.answer("/c/getBaseChannelInfoResult", { gameName: "A" });
            Manager.loadAllManagers();
            expect(host.cmds()).toEqual(["/c/getBaseChannelInfo", "/c/getBaseChannelInfo"]);
            host.answer("/c/getBaseChannelInfoResult", { gameName: "B" });
            // Two answers have arrived by now, yet nothing is built, which proves that the host's
            // callback only stores them.
            expect(mgrSdk.baseChannelInfo).toBeNull();
            tick();
            const changed = sdkMsgs().filter((m) => m.name === Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED);
            // Both answers are handled in the same tick, in order of arrival, and each is
            // announced with its own object. The later one, B, is what stays in `baseChannelInfo`.
            expect(changed.map((m) => m.data.baseChannelInfo.gameName)).toEqual(["A", "B"]);
            expect(mgrSdk.baseChannelInfo?.gameName).toBe("B");
        });

        // Each row gives the raw data and the information built from it. Missing, empty and null
        // names become "unknown", while the licence and age texts fall back to an empty text.
        // Flags arrive in mixed types: `true`, 1 and "true" count as on, and "false", 0 and "0" as
        // off, although the texts "false" and "0" are truthy in JavaScript.
        it.each([
            [
                "empty data",
                {},
                {
                    gameName: "unknown",
                    gameLanguage: "zhcn",
                    channelName: "unknown",
                    appName: "unknown",
                    bShowLicenceInfo: false,
                    licenceInfo: "",
                    bShowAgeLevelInfo: false,
                    ageLevelInfo: "",
                    bStartGameByTouch: false,
                },
            ],
            [
                "full data",
                {
                    gameName: "游戏",
                    gameLanguage: "en",
                    channelName: "douyin",
                    appName: "App",
                    isShowLicenceInfo: true,
                    licenceInfo: "出版信息",
                    isShowAgeLevelInfo: 1,
                    ageLevelInfo: "8+",
                    isStartGameByTouch: "true",
                },
                {
                    gameName: "游戏",
                    gameLanguage: "en",
                    channelName: "douyin",
                    appName: "App",
                    bShowLicenceInfo: true,
                    licenceInfo: "出版信息",
                    bShowAgeLevelInfo: true,
                    ageLevelInfo: "8+",
                    bStartGameByTouch: true,
                },
            ],
            [
                "empty texts and false-like flags",
                {
                    gameName: "",
                    appName: null,
                    isShowLicenceInfo: "false",
                    isShowAgeLevelInfo: 0,
                    isStartGameByTouch: "0",
                },
                {
                    gameName: "unknown",
                    gameLanguage: "zhcn",
                    channelName: "unknown",
                    appName: "unknown",
                    bShowLicenceInfo: false,
                    licenceInfo: "",
                    bShowAgeLevelInfo: false,
                    ageLevelInfo: "",
                    bStartGameByTouch: false,
                },
            ],
        ])("%s", (_name, data, expected) => {
            boot();
            host.answer("/c/getBaseChannelInfoResult", data);
            tick();
            expect(mgrSdk.baseChannelInfo).toEqual(expected);
            // `toEqual` ignores the order of keys, so the order is compared on its own.
            expect(Object.keys(mgrSdk.baseChannelInfo!)).toEqual(Object.keys(expected));
            expect(sdkMsgs()).toEqual([
                { name: Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED, data: { baseChannelInfo: expected } },
            ]);
        });

        // Values are turned into texts and missing ones into empty texts: `P_ID: 7` gives
        // `patchPid: "7"`, and the row without a channel gives `patchChannel: ""`. With no
        // `VERSION_DATA` at all the command is still sent, with four empty texts.
        it.each([
            ["without VERSION_DATA", undefined, { patchGameVersion: "", patchPid: "", patchApp: "", patchChannel: "" }],
            [
                "with VERSION_DATA",
                { VERSION: "1.0.3", P_ID: 7, APP: "app" },
                { patchGameVersion: "1.0.3", patchPid: "7", patchApp: "app", patchChannel: "" },
            ],
        ])("onLoadingComplete sends /c/setVersion %s", (_name, versionData, expected) => {
            if (versionData) scope.VERSION_DATA = versionData;
            boot();
            expect(mgrSdk.versionData).toBeNull();
            mgrSdk.onLoadingComplete();
            // Starting up has already sent commands, so only the last one is looked at.
            expect(host.sent.at(-1)).toEqual({ cmd: "/c/setVersion", data: expected });
            expect(mgrSdk.versionData).toEqual(expected);
            expect(Object.keys(mgrSdk.versionData!)).toEqual([
                "patchGameVersion",
                "patchPid",
                "patchApp",
                "patchChannel",
            ]);
        });
    });

    describe("commands", () => {
        // Each row is a call with the exact command it must produce, defaults included. The easy
        // mistakes are in the details: `userData` is the text "{}" in most commands but an object
        // for `followOfficialAccount`, `openJump` sends count 1 for "single" and 0 for "list", and
        // `openCrossRecommend(10, 307, 0)` takes top before left.
        it.each([
            [
                "openAdv",
                () => mgrSdk.openAdv(4, '{"a":1}', "122"),
                "/c/openAdv",
                { advId: 4, userData: '{"a":1}', tag: "122" },
            ],
            ["openAdv defaults", () => mgrSdk.openAdv(2), "/c/openAdv", { advId: 2, userData: "{}", tag: "" }],
            ["closeAdv", () => mgrSdk.closeAdv(2), "/c/closeAdv", { advId: 2, userData: "{}", tag: "" }],
            [
                "recordGameVideo",
                () => mgrSdk.recordGameVideo("start"),
                "/c/recorderGameVideo",
                { action: "start", isRecordVoice: true, durationTime: 120 },
            ],
            [
                "shareGameVideo",
                () => mgrSdk.shareGameVideo(),
                "/c/shareGameVideo",
                { title: "", content: "", imagePath: "", userData: "{}" },
            ],
            [
                "addGameToMyFavorite",
                () => mgrSdk.addGameToMyFavorite(0, "一键添加到我的小程序"),
                "/c/addGameToMyFavorite",
                { typeId: 0, content: "一键添加到我的小程序", userData: "{}" },
            ],
            [
                "installShortcut (text userData)",
                () => mgrSdk.installShortcut(),
                "/c/installShortcut",
                { userData: "{}" },
            ],
            ["getShortcutState", () => mgrSdk.getShortcutState(), "/c/getShortcutState", { userData: "{}" }],
            [
                "followOfficialAccount (object userData)",
                () => mgrSdk.followOfficialAccount(),
                "/c/followOfficialAccount",
                { userData: {} },
            ],
            ["openAdvanced", () => mgrSdk.openAdvanced(), "/c/openAdvancedSetting", {}],
            ["openShare", () => mgrSdk.openShare(), "/c/openShare", { content: "", userData: "{}" }],
            [
                "openJump single",
                () => mgrSdk.openJump("3", "single"),
                "/c/openJump",
                { gameIndex: "3", type: "single", userData: "{}", count: 1 },
            ],
            [
                "openJump list",
                () => mgrSdk.openJump("3", "list"),
                "/c/openJump",
                { gameIndex: "3", type: "list", userData: "{}", count: 0 },
            ],
            [
                "jumpOtherGame",
                () => mgrSdk.jumpOtherGame("5", "single"),
                "/c/jumpOtherGame",
                { gameIndex: "5", type: "single", userData: "{}" },
            ],
            [
                "openCrossRecommend",
                () => mgrSdk.openCrossRecommend(10, 307, 0),
                "/c/openRecommendation",
                { typeId: 10, style: { left: 0, top: 307 } },
            ],
            ["closeCrossRecommend", () => mgrSdk.closeCrossRecommend(), "/c/closeRecommendation", {}],
            ["openMoreWonderful", () => mgrSdk.openMoreWonderful(), "/c/jumpLeisureSubject", { userData: "{}" }],
        ])("%s", (_name, call, cmd, data) => {
            boot();
            // Drops the requests made while starting, so the comparison below also proves that the
            // call sends one command and no more.
            host.sent = [];
            call();
            expect(host.sent).toEqual([{ cmd, data }]);
        });

        it("on Android a command goes to the native controller and its Base64 result comes back as a message", () => {
            // The platform flag and the bridge must both be set before `boot`, so that the
            // managers start on the Android road.
            Platform.isBrowser = false;
            bridge = new FakeNativeBridge().install("android");
            boot();
            mgrSdk.openAdv(4, "{}", "122");
            const call = bridge.calls.at(-1)!;
            expect([call.className, call.methodName]).toEqual(["ZWNativeController", "sendMsgToSdk"]);
            expect(JSON.parse(call.arg)).toEqual({ cmd: "/c/openAdv", data: { advId: 4, userData: "{}", tag: "122" } });
            const result = { cmd: "/c/openAdvResult", data: { code: 1, msg: "", advId: 4, userData: "{}" } };
            // On this road a result comes in through a global function, as Base64 of the JSON
            // text, and like a web answer it is handled on the next tick.
            bridge.callGlobal("JAVACALLBACK", Buffer.from(JSON.stringify(result)).toString("base64"));
            tick();
            expect(sdkMsgs()).toEqual([{ name: Const.MSG_SDK_OPEN_ADV_RESULT, data: result.data }]);
        });
    });

    describe("results", () => {
        // Each row is a command, its data and the messages it must cause, in order. "same" means
        // that the data is passed on unchanged. Other results are reshaped: a share with code 1
        // gives `bSuccessful: true`, while codes 0 and 2 in the share rows give false, and the
        // shortcut result loses its `userData`. The last two rows are handled without a message of
        // the kinds listened to.
        it.each([
            [
                "/c/openAdvResult",
                { code: 0, msg: "失败", advId: 4, userData: "{}" },
                [[Const.MSG_SDK_OPEN_ADV_RESULT, "same"]],
            ],
            [
                "/c/openNativeAdvResult",
                { code: 1, nativeData: { title: "t", desc: "d", url: "u", targetTitle: "g" } },
                [[Const.MSG_SDK_OPEN_NATIVE_ADV_RESULT, "same"]],
            ],
            ["/c/clickNativeAdvResult", { code: 1 }, [[Const.MSG_SDK_CLICK_NATIVE_ADV_RESULT, "same"]]],
            ["/c/closeAdvResult", { code: 1 }, [[Const.MSG_SDK_ADV_CLOSE_RESULT, "same"]]],
            ["/c/closeNativeAdvResult", { code: 1 }, [[Const.MSG_SDK_CLOSE_NATIVE_ADV_RESULT, "same"]]],
            ["/c/advValidCountResult", { count: 3 }, [[Const.MSG_SDK_ADV_VALID_COUNT, "same"]]],
            [
                "/c/followOfficialAccountResult",
                { code: 2, type: 1 },
                [[Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT, "same"]],
            ],
            [
                "/c/recorderGameVideoResult",
                { code: 4, action: "stop" },
                [[Const.MSG_SDK_RECORDER_GAME_VIDEO_RESULT, "same"]],
            ],
            [
                "/c/getUserInfoMsgResult",
                { code: 1, msg: "ok", userInfo: {} },
                [[Const.MSG_SDK_GET_USER_INFO_MSG_RESULT, { code: 1, bSuccessful: true, msg: "ok" }]],
            ],
            [
                "/c/shareResult",
                { code: 1, msg: "", userData: "{}" },
                [
                    [Const.MSG_SDK_SHARE_RESULT, { bSuccessful: true }],
                    [Const.MSG_SHARE_RESULT, { bSuccessful: true }],
                ],
            ],
            [
                "/c/shareResult",
                { code: 0 },
                [
                    [Const.MSG_SDK_SHARE_RESULT, { bSuccessful: false }],
                    [Const.MSG_SHARE_RESULT, { bSuccessful: false }],
                ],
            ],
            ["/c/shareGameVideoResult", { code: 2 }, [[Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false }]]],
            [
                "/c/installShortcutResult",
                { code: 2, msg: "已添加", userData: "{}" },
                [[Const.MSG_SDK_INSTALL_SHORTCUT_RESULT, { code: 2, msg: "已添加" }]],
            ],
            [
                "/c/getShortcutStateResult",
                { state: 1, bHasPrompt: true },
                [[Const.MSG_SDK_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true }]],
            ],
            ["/c/appShareResult", { code: 1 }, [[Const.MSG_SDK_APP_SHARE_RESULT, { bSuccessful: true }]]],
            [
                "/c/openJumpResult",
                { code: 1, type: "list", jumpInfo: [{ index: "1" }] },
                [[Const.MSG_SDK_OPEN_JUMP_RESULT, { type: "list", jumpInfo: [{ index: "1" }] }]],
            ],
            [
                "/c/jumpOtherGameRewardResult",
                { code: 1, rewards: [[1, 20]] },
                [[Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, { bSuccessful: true, rewards: [[1, 20]] }]],
            ],
            ["/c/lifeCycle", { lifeCycle: "onPause" }, [[Const.MSG_SDK_LIFE_CYCLE, { lifeCycle: "onPause" }]]],
            ["/c/postMegadataResult", { code: 1 }, []],
            ["/c/pauseSound", undefined, []],
        ])("%s %j", (cmd, data, expected) => {
            boot();
            host.answer(cmd, data);
            tick();
            expect(sdkMsgs()).toEqual(expected.map(([name, d]) => ({ name, data: d === "same" ? data : d })));
        });

        it("the channel information feeds remote parameters and channel flags, then is announced", () => {
            // The stub keeps the parameters from being applied, so the test sees just what is
            // handed over: the `copInfo` text as it came, not parsed.
            const cop = vi.spyOn(mgrCop, "onReceiveSdkCop").mockImplementation(() => {});
            boot();
            const data = {
                copInfo: '{"b_share":"1"}',
                isShareEnabled: true,
                isShowUrlAdIcon: false,
                isSupportRecordShare: 1,
                isSupportFindMinigames: true,
                isSupportRecommendationBtn: false,
                isJumpLeisureEnabled: true,
            };
            host.answer("/c/channelInfoResult", data);
            tick();
            expect(cop).toHaveBeenCalledExactlyOnceWith('{"b_share":"1"}');
            const ch = later(mgrChannel);
            // The flags become real booleans, so the 1 sent for record sharing reads true. The
            // last one, `_isZWMoreGame`, has no counterpart in the data and is expected to be
            // false.
            expect([
                ch._isShareEnabled,
                ch._isShowUrlAdIcon,
                ch._isSupportRecordShare,
                ch._isSupportFindMinigames,
                ch._isSupportRecommendationBtn,
                ch._isJumpLeisureEnabled,
                ch._isZWMoreGame,
            ]).toEqual([true, false, true, true, false, true, false]);
            expect(sdkMsgs()).toEqual([{ name: Const.MSG_SDK_CHANNEL_INFO_RESULT, data }]);
            // This second road to the remote parameters passes on only the `copInfo` text; the
            // banner height beside it is not part of the call.
            host.answer("/c/copInfoResult", { copInfo: "{}", referenceBannerHeight: 200 });
            tick();
            expect(cop).toHaveBeenLastCalledWith("{}");
        });

        it("the debug panel's guide skip switches the tutorial off", () => {
            // Stubbed so that the test only sees the call and the tutorial's own state is left
            // alone.
            const cancel = vi.spyOn(mgrGuide, "_debugCancelDebug").mockImplementation(() => {});
            boot();
            host.answer("/c/jumpNewGuide", {});
            tick();
            expect(cancel).toHaveBeenCalledOnce();
        });

        it("a result whose handler was unregistered has no effect; registering again replaces it", () => {
            boot();
            // With its handler gone the result must be dropped quietly. Registering a new function
            // afterwards puts that function in place of the built-in one, and it receives the data
            // alone, without the command.
            mgrSdk.unregisterCmdCallback("/c/openAdvResult");
            host.answer("/c/openAdvResult", { code: 1 });
            tick();
            expect(sdkMsgs()).toEqual([]);
            const fn = vi.fn();
            mgrSdk.registerCmdCallback("/c/openAdvResult", fn);
            host.answer("/c/openAdvResult", { code: 1 });
            tick();
            expect(fn).toHaveBeenCalledExactlyOnceWith({ code: 1 });
        });

        // Each row breaks one condition on the way from text to handler: valid JSON, an object at
        // the top, a text as `cmd`, a registered handler, and an object as `data`. The
        // "constructor" row matters because a plain object inherits a property of that name, so a
        // careless lookup would find a function nobody registered.
        it.each([
            ["text that is not JSON", "not json"],
            ["a JSON array", "[1,2]"],
            ["a JSON text", '"hello"'],
            ["no cmd", '{"data":{"code":1}}'],
            ["a cmd that is no text", '{"cmd":5,"data":{}}'],
            ["an unknown command", '{"cmd":"/c/nobodyAnswers","data":{}}'],
            ["a command named like an object key", '{"cmd":"constructor","data":{}}'],
            ["data that is a text", '{"cmd":"/c/openAdvResult","data":"abc"}'],
            ["data that is an array", '{"cmd":"/c/getBaseChannelInfoResult","data":[1]}'],
        ])("drops %s, logs it, and goes on with the next result", (_name, text) => {
            boot();
            // Clears what starting up has logged, so the line found at the end must come from the
            // dropped result.
            logged().clear();
            // Goes past `answer`, which can only build well-formed texts.
            host.respond!(text);
            host.answer("/c/openAdvResult", { code: 1 });
            expect(() => tick()).not.toThrow();
            expect(sdkMsgs()).toEqual([{ name: Const.MSG_SDK_OPEN_ADV_RESULT, data: { code: 1 } }]);
            // Guards the row with `[1]` as data: an object without fields would give information
            // full of defaults, but an array must give none.
            expect(mgrSdk.baseChannelInfo).toBeNull();
            const said = logged()
                .lines.filter((l) => l.level === "info" || l.level === "warn")
                .map((l) => String(l.args[0]));
            // Only info and warn lines are searched, so a dropped result has to be reported at one
            // of those levels.
            expect(said.some((t) => t.startsWith("mgrSdk.onMsgNativeCallback"))).toBe(true);
        });

        it("a handler that throws is logged and the next result is still handled", () => {
            boot();
            // The throwing handler and the good result wait for the same tick, so the second can
            // only be announced if the error is caught per result and not around the whole batch.
            mgrSdk.registerCmdCallback("/c/bad", () => {
                throw new Error("boom");
            });
            host.answer("/c/bad", {});
            host.answer("/c/openAdvResult", { code: 1 });
            expect(() => tick()).not.toThrow();
            expectLogged("error");
            expect(sdkMsgs().map((m) => m.name)).toEqual([Const.MSG_SDK_OPEN_ADV_RESULT]);
        });
    });

    describe("remote parameters", () => {
        // The values are texts, read as numbers from the front: "12abc" gives 12, while "abc" and
        // a missing key give 0 instead of NaN. No `boot` is needed, because the text goes straight
        // to `mgrCop`.
        it.each([
            ['{"auto_alert_cd":"60"}', 60],
            ['{"auto_alert_cd":"12abc"}', 12],
            ['{"auto_alert_cd":"abc"}', 0],
            ["{}", 0],
        ])("getCopNumberValueByKey reads mgrCop's remote value of %s as %s", (copInfo, expected) => {
            mgrCop.onReceiveSdkCop(copInfo);
            expect(mgrSdk.getCopNumberValueByKey("auto_alert_cd")).toBe(expected);
        });

        it("getCopByKey gives the raw value, a remote text of 0 included", () => {
            // "0" is a real value here and must come back as that text, not be taken for a missing
            // one.
            mgrCop.onReceiveSdkCop('{"s_kefu_text":"0"}');
            expect(mgrSdk.getCopByKey("s_kefu_text")).toBe("0");
        });

        it("the remote-parameter results reach mgrCop, the later replacing the earlier whole", () => {
            boot();
            host.answer("/c/channelInfoResult", { copInfo: '{"b_share":"1","auto_alert_cd":"9"}' });
            tick();
            expect(mgrSdk.getCopByKey("b_share")).toBe("1");
            // The second set has no `b_share`. If it were merged into the first, the old "1" would
            // survive; undefined proves that the whole set was replaced.
            host.answer("/c/copInfoResult", { copInfo: '{"auto_alert_cd":"7"}' });
            tick();
            expect(mgrSdk.getCopByKey("b_share")).toBeUndefined();
            expect(mgrSdk.getCopNumberValueByKey("auto_alert_cd")).toBe(7);
        });

        it("without any parameter every number reads 0", () => {
            expect(mgrSdk.getCopNumberValueByKey("b_open_statics_item")).toBe(0);
            expect(mgrSdk.getCopByKey("s_kefu_text")).toBeUndefined();
        });
    });

    describe("back key", () => {
        // Call this before `boot`; `afterEach` removes the bridge and restores the platform flag.
        const onAndroid = () => {
            Platform.isBrowser = false;
            bridge = new FakeNativeBridge().install("android");
        };

        // The last column is how often `onClickBack` must run. On the web road neither the key nor
        // the life-cycle value triggers it; on Android back, escape and `onBackPressed` do so
        // once, and other keys or values do not.
        it.each([
            ["web road, back key", false, "key", KEY.back, 0],
            ["web road, onBackPressed", false, "life", "onBackPressed", 0],
            ["Android, back key", true, "key", KEY.back, 1],
            ["Android, escape key", true, "key", KEY.escape, 1],
            ["Android, another key", true, "key", KEY.enter, 0],
            ["Android, onBackPressed", true, "life", "onBackPressed", 1],
            ["Android, another life-cycle value", true, "life", "onResume", 0],
        ] as const)("%s", (_name, android, kind, value, times) => {
            if (android) onAndroid();
            boot();
            // The spy is set after `boot`, so it works only while the listeners look up
            // `onClickBack` on `mgrSdk` at the time of the event. Passing the function itself at
            // start-up would bypass it.
            const back = vi.spyOn(mgrSdk, "onClickBack").mockImplementation(() => {});
            if (kind === "key") {
                // A full press and release, so an expected count of 1 also shows that the release
                // does not trigger the action again.
                game.input.key(true, value as number);
                game.input.key(false, value as number);
            } else if (android) {
                bridge!.callGlobal(
                    "JAVACALLBACK",
                    Buffer.from(JSON.stringify({ cmd: "/c/lifeCycle", data: { lifeCycle: value } })).toString("base64"),
                );
                tick();
            } else {
                host.answer("/c/lifeCycle", { lifeCycle: value });
                tick();
            }
            expect(back).toHaveBeenCalledTimes(times);
        });
    });

    describe("statistics rows", () => {
        // The remote numbers as `mgrCop` reports them in this block. The stub reads the object at
        // each call, so a test can switch a key on halfway; keys not set read as 0.
        let cop: Record<string, number>;
        const rows = () => host.sent.filter((m) => m.cmd === "/c/postMegadata").map((m) => m.data);

        beforeEach(() => {
            // The tables must be loaded before video points are reported, since an id such as
            // "vi_b" is sent as the number from its row, 102.
            mgrCfg.processDb(fixtureAssets());
            dropLogged("error", "配置表缺失或格式错误"); // the small fixture has only some tables
            cop = {};
            vi.spyOn(mgrCop, "getNumberValue").mockImplementation((k: string) => cop[k] ?? 0);
            boot();
            host.sent = [];
        });

        // Each row lists a call and the full statistics row, in which every value is a text.
        // Left-out parameters are filled with "0". An empty text becomes "0" in a commonEvent but
        // stays empty in levelComplete. A video id without a table row is still reported, with "0"
        // as its number. The closing "0" means that no tutorial step is running.
        it.each([
            [
                "commonEvent without parameters",
                () => mgrSdk.statisCommonEvent(11303),
                ["commonEvent", "11303", "0", "0", "0"],
            ],
            [
                "commonEvent with parameters",
                () => mgrSdk.statisCommonEvent(10203, "3_20_1", ""),
                ["commonEvent", "10203", "3_20_1", "0", "0"],
            ],
            [
                "commonEvent with a number",
                () => mgrSdk.statisCommonEvent(10604, 3),
                ["commonEvent", "10604", "3", "0", "0"],
            ],
            ["levelStart", () => mgrSdk.statisOnStageStart("1001", "1"), ["levelStart", "1001", "1", "0"]],
            ["levelStart of a stage", () => mgrSdk.statisOnStageStart(1100 + 7, "1"), ["levelStart", "1107", "1", "0"]],
            [
                "levelComplete",
                () => mgrSdk.statisOnStageEnd("1009", 1, ""),
                ["levelComplete", "1009", "1", "", "0", "0", "0", "0", "0", "0"],
            ],
            [
                "levelComplete of a failure",
                () => mgrSdk.statisOnStageEnd(1203, 0, "0"),
                ["levelComplete", "1203", "0", "0", "0", "0", "0", "0", "0", "0"],
            ],
            ["videoPointEvent", () => mgrSdk.statisVideoPointEvent("vi_b", 2), ["videoPointEvent", "102", "2", "0"]],
            [
                "videoPointEvent of an id without a row",
                () => mgrSdk.statisVideoPointEvent("vi_none", 1),
                ["videoPointEvent", "0", "1", "0"],
            ],
        ])("%s", (_name, call, row) => {
            call();
            expect(rows()).toEqual([row]);
        });

        it("coinChange rows only while b_open_statics_item is on", () => {
            // The switch is still off, so this call must leave no trace; the same call is repeated
            // below with the switch on.
            mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_DIAMONDS, -50, "21");
            expect(rows()).toEqual([]);
            cop.b_open_statics_item = 1;
            mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_DIAMONDS, -50, "21");
            mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_GOLD, 300, "9");
            mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_GOLD, 0, "0");
            // The amount is split into a direction and a size: -50 gives "0" and "50", 300 gives
            // "1" and "300". A change of 0 counts as "0", because only a gain is marked "1".
            expect(rows()).toEqual([
                ["coinChange", "1", "0", "50", "21", "0"],
                ["coinChange", "2", "1", "300", "9", "0"],
                ["coinChange", "2", "0", "0", "0", "0"],
            ]);
        });

        it("during a tutorial step every row ends in 1", () => {
            vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
            // Needed for the coin row: with the switch off only four of the five calls would send
            // anything.
            cop.b_open_statics_item = 1;
            mgrSdk.statisOnStageStart("1011", "0");
            mgrSdk.statisOnStageEnd("1011", 1, "0");
            mgrSdk.statisCommonEvent(10101);
            mgrSdk.statisVideoPointEvent("vi_a", 1);
            mgrSdk.statisOnAddItemAmount(Const.ITEM_ID_GOLD, 5, "1");
            const all = rows();
            // Checked before the loop, which would pass without testing anything if no rows had
            // been sent.
            expect(all).toHaveLength(5);
            for (const row of all) expect(row.at(-1)).toBe("1");
            expect(mgrSdk.getGuideParam()).toBe("1");
        });
    });
});
