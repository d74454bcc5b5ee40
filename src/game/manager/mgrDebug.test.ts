import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../test/unit/standIn";
import { KEY, Platform } from "../../engine";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Const } from "../Const";
import { installDebugKeys, MOST_ITEMS } from "../view/devtest/debugKeys";
import { mgrChannel } from "./mgrChannel";
import { mgrCosmetic } from "./mgrCosmetic";
import { mgrDebug } from "./mgrDebug";
import { mgrGuide } from "./mgrGuide";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";

let kit: FrameworkTestKit;
let calls: unknown[][];
let sent: [string, unknown][];

/**
 * The recorders share one array, so a case can check the order of calls across different managers,
 * as ctrl_c does with reset, tip and stopAll.
 */
const note =
    (name: string) =>
    (...a: unknown[]) =>
        void calls.push([name, ...a]);

/** Presses a key with the modifiers held down first and released after. */
function press(code: number, ...mods: number[]): void {
    for (const m of mods) kit.game.input.key(true, m);
    kit.game.input.key(true, code);
    kit.game.input.key(false, code);
    for (const m of mods) kit.game.input.key(false, m);
}

beforeEach(() => {
    // The kit comes first: registerKeyboardListener takes the input from the current game and
    // returns without listening when there is none.
    kit = new FrameworkTestKit({}, { launch: false });
    // This must be set before the registration, which does nothing while devBuild is false.
    mgrDebug.devBuild = true;
    mgrDebug.registerKeyboardListener();
    installDebugKeys();
    calls = [];
    sent = [];
    // Messages end up in `sent` instead of reaching any listener, in the order mgrDebug sends
    // them.
    vi.spyOn(mgrDebug, "sendMsg").mockImplementation((n, d) => void sent.push([n, d]));
    standIn(mgrPlayer, "addItemAmount", note("add"));
    standIn(mgrPlayer, "_setItemAmount", note("set"));
    standIn(mgrTip, "showMsgTip", note("tip"));
    standIn(mgrTip, "addGotItemTip", note("gotItem"));
    standIn(mgrGuide, "_debugCancelDebug", note("guideEnd"));
    standIn(mgrCosmetic, "debugUnlockAllPart", note("cosmeticAll"));
    standIn(mgrPart, "debugUnlockAllPart", note("partAll"));
    standIn(mgrChannel, "setChannelName", note("channel"));
    standIn(mgrDirector, "openDialog", note("open"));
    standIn(mgrDirector, "warpSceneWithEffect", note("warp"));
    standIn(mgrRecord, "resetRecord", note("reset"));
    standIn(mgrSound, "stopAll", note("stopAll"));
    Platform.restartCount = 0;
});
afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
    mgrDebug.resetForTest();
    // resetForTest takes the listeners off and restores the flags but leaves the key table alone,
    // so it is cleared separately.
    mgrDebug.keyActions = null;
});

describe("mgrDebug: key descriptions", () => {
    // The modifiers are listed in the order they are pressed. Shift held before ctrl still gives
    // "ctrl_shift_c", because the prefix order is fixed by _genKeyDesc and not by the presses.
    it.each<[string, number, number[], string]>([
        ["a letter", KEY.c, [], "c"],
        ["ctrl", KEY.c, [KEY.ctrl], "ctrl_c"],
        ["ctrl and shift", KEY.c, [KEY.shift, KEY.ctrl], "ctrl_shift_c"],
        ["alt goes before shift", KEY.x, [KEY.shift, KEY.alt], "alt_shift_x"],
        ["a main-row digit", KEY["1"], [], "1"],
        ["a code without a name", 250, [KEY.ctrl], "ctrl_"],
    ])("%s", (_, code, mods, desc) => {
        // An empty table keeps the developer actions out of these cases, so only the two messages
        // are compared.
        standIn(mgrDebug, "keyActions", () => {});
        press(code, ...mods);
        expect(sent).toEqual([
            [Const.MSG_DEBUG_KEY_DOWN, { keyDesc: desc }],
            [Const.MSG_ON_KEY_DOWN, desc],
        ]);
    });

    // A modifier only sets its flag and returns before a description is built, and the release
    // sets the flag back to false.
    it("a modifier alone sends nothing, and its release clears it", () => {
        press(KEY.ctrl);
        press(KEY.shift);
        expect(sent).toEqual([]);
        expect([mgrDebug.bPressedCtrl, mgrDebug.bPressedShift]).toEqual([false, false]);
    });

    it("ctrl_shift_c has no action, though both messages go", () => {
        press(KEY.c, KEY.ctrl, KEY.shift);
        expect(calls).toEqual([]);
        expect(sent.map((s) => s[0])).toEqual([Const.MSG_DEBUG_KEY_DOWN, Const.MSG_ON_KEY_DOWN]);
    });
});

describe("mgrDebug: the developer table", () => {
    // Each row gives a key, its modifiers and the complete list of recorded calls in order, so an
    // extra call fails the row as much as a missing one.
    it.each<[string, number, number[], unknown[][]]>([
        ["b", KEY.b, [], [["add", 2, 5000, "测试"]]],
        ["ctrl_b", KEY.b, [KEY.ctrl], [["add", 2, 5000000, "测试"]]],
        ["c", KEY.c, [], [["add", 2, 5000000000, "测试"]]],
        ["d", KEY.d, [], [["add", 1, 100, "测试"]]],
        ["e", KEY.e, [], [["add", 1, 10000, "测试"]]],
        ["f", KEY.f, [], [["add", 4, 50, "测试"]]],
        ["ctrl_g", KEY.g, [KEY.ctrl], [["guideEnd"]]],
        ["h", KEY.h, [], [["gotItem", 2, 10]]],
        ["j", KEY.j, [], [["tip", "test"]]],
        ["t", KEY.t, [], [["warp", "vDevTestScene"]]],
        [
            "1",
            KEY["1"],
            [],
            [
                ["channel", "douyin"],
                ["open", "vFindMeDialog"],
            ],
        ],
        [
            "2",
            KEY["2"],
            [],
            [
                ["channel", "toutiao"],
                ["open", "vFindMeDialog"],
            ],
        ],
        [
            "3",
            KEY["3"],
            [],
            [
                ["channel", "weixin"],
                ["open", "vFindMeDialog"],
            ],
        ],
        [
            "a sets through the setter (message and save)",
            KEY.a,
            [],
            [
                ["set", 2, 0],
                ["set", 1, 0],
                ["set", 4, 0],
            ],
        ],
        ["ctrl_c", KEY.c, [KEY.ctrl], [["reset"], ["tip", "ojbk"], ["stopAll"]]],
        [
            "m",
            KEY.m,
            [],
            [
                ["tip", "获得所有部件"],
                ["cosmeticAll"],
                ["partAll"],
                ["tip", "获得大量物品"],
                ...MOST_ITEMS.map(([id, n]) => ["add", id, n, "demo"]),
            ],
        ],
    ])("%s", (_, code, mods, want) => {
        press(code, ...mods);
        expect(calls).toEqual(want);
        expect(sent[0][0]).toBe(Const.MSG_DEBUG_KEY_DOWN);
    });

    it("m grants the ten amounts of the list", () => {
        // The "m" row above builds its expectation from MOST_ITEMS itself and would follow a
        // changed amount, so the amounts are pinned here.
        expect(MOST_ITEMS.map(([, n]) => n)).toEqual([1000000, 10000000000000, 999, 999, 999, 999, 999, 999, 999, 999]);
    });

    it("ctrl_c restarts the game after the fresh record is written", () => {
        press(KEY.c, KEY.ctrl);
        expect(Platform.restartCount).toBe(1);
    });

    it("a failing action is logged and the message still goes", () => {
        // onKeyDown catches what the action throws, logs it and only then sends its message, so
        // screens still hear the key.
        standIn(mgrPlayer, "addItemAmount", () => {
            throw new Error("boom");
        });
        press(KEY.b);
        dropLogged("error", /mgrDebug\.onKeyDown/);
        expect(sent[0]).toEqual([Const.MSG_DEBUG_KEY_DOWN, { keyDesc: "b" }]);
    });
});

describe("mgrDebug: outside a development build", () => {
    it("hears no keys and sends nothing", () => {
        // The listener from beforeEach has to go first: onSystemKeyDown sends MSG_ON_KEY_DOWN
        // without looking at devBuild. The flag is set after the reset because the reset restores
        // it from the build environment.
        mgrDebug.resetForTest();
        mgrDebug.devBuild = false;
        mgrDebug.registerKeyboardListener();
        for (const code of [KEY.t, KEY.c, KEY.b]) press(code);
        press(KEY.c, KEY.ctrl);
        // A direct call goes past the missing listener and reaches the second check, the one
        // inside onKeyDown.
        mgrDebug.onKeyDown("t");
        expect(calls).toEqual([]);
        expect(sent).toEqual([]);
        expect(Platform.restartCount).toBe(0);
    });
});
