/*
 * Drives the channel manager the way the SDK layer does, by sending result messages into it, and
 * checks the balances, tips, dialogs, messages and saved record that follow. Before each test a
 * fresh game is booted and the outward calls of the tip, director and SDK managers are replaced by
 * recorders that fill shared arrays. Tests then set flags or remote switches, send messages and
 * compare the arrays with exact lists, so an extra tip or a repeated reward fails as surely as a
 * missing one. Rewards go through the real player manager, which is why balances are compared with
 * a value read at the start of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import type { Game } from "../../engine";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Const } from "../Const";
import { bootAd, setRemote } from "./__fixtures__/adKit";
import { ChannelName, mgrChannel } from "./mgrChannel";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrRole } from "./mgrRole";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

const _later = (m: object) => m as unknown as Record<string, unknown>;
let game: Game;
let tips: string[];
let got: [number, number][];
let opened: string[];
let msgs: string[];

// The recorders look up these variables when they are called, so arrays must be emptied by
// assignment here and not shadowed inside a test. Reward tips are faked but item amounts are not,
// so got shows what was announced while diamonds() shows what was really credited.
beforeEach(() => {
    ({ game } = bootAd());
    tips = [];
    got = [];
    opened = [];
    msgs = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void got.push([id, n]));
    vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name) => {
        opened.push(name);
        return null;
    });
    // The command goes nowhere, but the spy still keeps its arguments; the shortcut test reads the
    // last command from them.
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation(() => {});
    // Each listener captures its own m, so msgs lists message names in the order they were sent.
    // Messages outside these four leave no trace in it.
    for (const m of [
        Const.MSG_SHORT_CUT_STATE_CHANGED,
        Const.MSG_SDK_INSTALL_SHORT_CUT_SUC,
        Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_SUC,
        Const.MSG_SHARE_VIDEO_FAIL,
    ])
        mgrChannel.registerListeners({ [m]: () => msgs.push(m) });
});
// The managers are shared objects, so a spy left in place would leak into the next test. This also
// undoes the ones that single tests add, such as isGuiding.
afterEach(() => {
    vi.restoreAllMocks();
});

const diamonds = () => mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
const send = (name: string, data?: unknown) => mgrChannel.sendMsg(name, data);

describe("mgrChannel identity and capabilities", () => {
    it("the command layer writes the channel's name and its seven flags straight into the manager", () => {
        mgrSdk.sdkback_getBaseChannelInfoResult({ channelName: "douyin" });
        expect(mgrChannel.isChannelPlatformDouyin() && mgrChannel.isChannelHeadline()).toBe(true);
        mgrSdk.sdkback_channelInfoResult({
            isShareEnabled: true,
            isShowUrlAdIcon: true,
            isSupportRecordShare: true,
            isSupportFindMinigames: true,
            isSupportRecommendationBtn: true,
            isJumpLeisureEnabled: true,
            isZWMoreGame: true,
        });
        // These capabilities follow the flags alone, while those in the list below also need a
        // remote switch. The unnumbered canGameInterPush is the exception there: it holds although
        // its numbered relatives are off.
        expect(mgrChannel.canShowAdH5()).toBe(true);
        expect(mgrChannel.canShowFindMe()).toBe(true);
        expect(mgrChannel._isJumpLeisureEnabled && mgrChannel._isZWMoreGame).toBe(true);
        // with every remote switch at its default nothing of the remote features holds
        expect([
            mgrChannel.canShare(),
            mgrChannel.canGameInterPush1(),
            mgrChannel.canGameInterPush3(),
            mgrChannel.canGameWelware(),
            mgrChannel.haveVideoRecord(),
            mgrChannel.canUseVideoRecord(),
            mgrChannel.canGameInterPush(),
        ]).toEqual([false, false, false, false, false, false, true]);
        // no name received is the debug channel
        mgrSdk.sdkback_getBaseChannelInfoResult({});
        expect(mgrChannel._channelName).toBe("debug");
    });

    it("each identity question holds on its own channel only; the ByteDance pair is the headline", () => {
        // The methods are taken off the manager and later called bare, as q(), so they must work
        // without a this value.
        const questions: [string, () => boolean][] = [
            ["4399minigame", mgrChannel.isChannel4399],
            ["baidu", mgrChannel.isChannelBaidu],
            ["funheadline", mgrChannel.isChannelFunHeadline],
            ["toutiao", mgrChannel.isChannelPlatformToutiao],
            ["douyin", mgrChannel.isChannelPlatformDouyin],
            ["iqiyi", mgrChannel.isChannelIqiyi],
            ["kaixin", mgrChannel.isChannelKaixin],
            ["oppoqg", mgrChannel.isChannelOppoqg],
            ["qq", mgrChannel.isChannelQQ],
            ["vivo", mgrChannel.isChannelVivo],
            ["weixin", mgrChannel.isChannelWeixin],
            ["xiaomiqg", mgrChannel.isChannelXiaomi],
            ["uc", mgrChannel.isChannelUc],
            ["huawei", mgrChannel.isChannelHuawei],
        ];
        // Walking every ChannelName value also covers names with no row in the table: for those,
        // all the questions must answer false.
        for (const name of [...Object.values(ChannelName)]) {
            mgrChannel.setChannelName(name);
            for (const [own, q] of questions) expect(q(), `${q.name} on ${name}`).toBe(own === name);
            expect(mgrChannel.isChannelHeadline(), name).toBe(name === "toutiao" || name === "douyin");
            expect(mgrChannel.canAddToMyFavorite(), name).toBe(name === "baidu");
        }
    });

    // The value is compared as a number equal to 1, not as text or as truthiness: "1.0" counts as
    // on, while "true", "2" and "0.5" do not.
    it.each([
        ["1", true],
        ["1.0", true],
        ["true", false],
        ["2", false],
        ["0.5", false],
    ])("a switch value %s turns the features on: %s", (v, want) => {
        // Both local flags are on, so the remote switch alone decides the outcome.
        mgrChannel._isShareEnabled = true;
        mgrChannel._isSupportRecordShare = true;
        // The setting is one string of fields split by semicolons and read by position; for "1" it
        // is "1;1;1;0;0;0;1;1;1". The middle three stay "0" in every row, so none of the six
        // features asked about may depend on them.
        setRemote({ some_function: [v, v, v, "0", "0", "0", v, v, v].join(";") });
        expect([
            mgrChannel.canShare(),
            mgrChannel.canGameInterPush1(),
            mgrChannel.canGameInterPush2(),
            mgrChannel.canGameInterPush3(),
            mgrChannel.canGameWelware(),
            mgrChannel.haveVideoRecord(),
        ]).toEqual(new Array(6).fill(want));
        // An active guide overrides the switch. Only the rows that expect true show this, since
        // sharing is already off in the others.
        vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
        expect(mgrChannel.canShare()).toBe(false);
    });

    it("auto-record: off is saved and read back off; a record without the field reads it on", () => {
        mgrChannel._isSupportRecordShare = true;
        setRemote({ b_record_video: "1" });
        expect(mgrChannel.canUseVideoRecord()).toBe(true);
        // The choice must reach storage before the second boot, hence the forced save. Booting
        // again on the same storage then stands for a restart.
        mgrChannel.setUserOpenVideoRecord(false);
        mgrRecord.forceRecord();
        bootAd({ game, store: game.storage as never });
        expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
        // A record lacking the auto-record field must not read as off, while the field it does
        // hold is still honoured.
        bootAd({ record: { channel: { bTakedInstallShortCut: true } } });
        expect(mgrChannel.getUserOpenVideoRecord()).toBe(true);
        expect(mgrChannel.isTakedInstallShortCutReward()).toBe(true);
    });
});

describe("mgrChannel rewards", () => {
    it("a share pays 20 diamonds one second after its result, while the daily counter lasts", () => {
        const d0 = diamonds();
        // One share left: the first success uses it up, and the second still shows its tip but
        // pays nothing.
        mgrPlayer._setItemAmount(Const.ITEM_ID_SHARE_COUNT, 1);
        send(Const.MSG_SDK_SHARE_RESULT, { bSuccessful: true });
        expect([tips, diamonds()]).toEqual([[], d0]);
        // Just past the one-second delay; before this step neither tip nor diamonds may appear.
        game.step(1.01);
        expect(tips).toEqual(["分享成功"]);
        expect(diamonds()).toBe(d0 + 20);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT)).toBe(0);
        send(Const.MSG_SDK_SHARE_RESULT, { bSuccessful: true });
        game.step(1.01);
        expect(tips).toEqual(["分享成功", "分享成功"]);
        expect(diamonds()).toBe(d0 + 20);
        expect(mgrChannel.getShareDesc()).toEqual(["每日前三次分享可获得", "钻石", 0]);
        send(Const.MSG_SDK_SHARE_RESULT, { bSuccessful: false });
        expect(tips.at(-1)).toBe("分享失败");
    });

    it("a video share pays at once; a failed one tips and says so", () => {
        const d0 = diamonds();
        // No game step follows, so the payment has to happen while the message is being handled.
        send(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true });
        expect(diamonds()).toBe(d0 + 20);
        expect(tips).toEqual(["录屏分享成功"]);
        send(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
        expect(tips.at(-1)).toBe("录屏未准备好");
        expect(msgs).toEqual([Const.MSG_SHARE_VIDEO_FAIL]);
    });

    it("the shortcut pays 50 once; the offer prompts itself, opens its dialog, then the find-me page", () => {
        // With bHasPrompt true the offer goes out as an install command and no dialog opens; with
        // false the game opens its own confirm dialog instead.
        send(Const.MSG_SDK_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
        mgrChannel.tryShowFindMeOrShortCut();
        expect(opened).toEqual([]);
        expect(vi.mocked(mgrSdk.sendMsgToSdk).mock.calls.at(-1)?.[0].cmd).toBe(Const.CMD_INSTALL_SHORTCUT);
        send(Const.MSG_SDK_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: false });
        mgrChannel.tryShowFindMeOrShortCut();
        expect(opened).toEqual(["vInstallShortCutComfirmDialog"]);
        const d0 = diamonds();
        // Codes 2 and 1 both count as installed. Each shows its own message as a tip, but together
        // they pay 50 once and announce success once.
        send(Const.MSG_SDK_INSTALL_SHORTCUT_RESULT, { code: 2, msg: "已添加" });
        send(Const.MSG_SDK_INSTALL_SHORTCUT_RESULT, { code: 1, msg: "再次添加" });
        expect(diamonds()).toBe(d0 + 50);
        expect(got).toEqual([[Const.ITEM_ID_DIAMONDS, 50]]);
        expect(tips).toEqual(["已添加", "再次添加"]);
        expect(msgs).toEqual([
            Const.MSG_SHORT_CUT_STATE_CHANGED,
            Const.MSG_SHORT_CUT_STATE_CHANGED,
            Const.MSG_SDK_INSTALL_SHORT_CUT_SUC,
        ]);
        // With the shortcut reward already taken, the same call moves on to the find-me page. Four
        // channels are tried and three openings expected, so one of them must open nothing.
        mgrChannel._isSupportFindMinigames = true;
        for (const name of ["toutiao", "douyin", "weixin", "qq"]) {
            mgrChannel.setChannelName(name);
            mgrChannel.tryShowFindMeOrShortCut();
        }
        expect(opened.slice(1)).toEqual(["vFindMeDialog", "vFindMeDialog", "vFindMeDialog"]);
    });

    it("following pays the configured rewards once, gold as minutes of income; a refusal tips", () => {
        // A fixed income makes the gold reward predictable: 1500 is ten minutes at 150 per minute.
        vi.spyOn(mgrRole, "getOneMinuteIncome").mockReturnValue(150);
        send(Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT, { code: 0 });
        expect(tips).toEqual(["没有关注成功哦，请重新关注"]);
        const gold0 = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        // Either code means following; the second finds the reward taken, so the six items appear
        // once.
        send(Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT, { code: 2 });
        send(Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT, { code: 1 });
        expect(got).toEqual([
            [2, 1500],
            [1, 50],
            [4, 5],
            [12, 2],
            [15, 2],
            [14, 3],
        ]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold0 + 1500);
        expect(msgs).toEqual([Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_SUC]);
        expect(mgrRecord.getData("channel")).toMatchObject({
            bFollowOfficialAccount: true,
            bFollowOfficialAccountRewardTaked: true,
        });
    });

    it("cross-promotion rewards are added only as pairs of a known item and a positive whole amount", () => {
        const d0 = diamonds();
        // Two of the seven entries pass. [4, "2"] is accepted with its amount turned into the
        // number 2, while the unknown item, the negative, the fraction, the bare string and the
        // pair without an amount are each logged and skipped without stopping the rest.
        send(Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, {
            bSuccessful: true,
            rewards: [[1, 5], [999999, 3], [2, -1], [2, 1.5], "x", [4, "2"], [1]],
        });
        expect(got).toEqual([
            [1, 5],
            [4, 2],
        ]);
        expect(diamonds()).toBe(d0 + 5);
        expectLogged("error", "无效的奖励", 5);
        // Text that merely spells a list is refused as a whole, with one log entry.
        send(Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, { bSuccessful: true, rewards: "[[1,5]]" });
        expectLogged("error", "不是列表", 1);
        send(Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, { bSuccessful: false, rewards: [[1, 5]] });
        expect(diamonds()).toBe(d0 + 5);
    });

    it("the official-account entry: at start only noted, otherwise 30 diamonds once", () => {
        const d0 = diamonds();
        // Entering at start only raises the alert flag. The first later entry clears it and pays
        // 30, and the next pays nothing.
        send(Const.MSG_SDK_WX_GZH_ENTER, { bInit: true });
        expect([mgrChannel.isNeedAlertWxgzh(), diamonds()]).toEqual([true, d0]);
        send(Const.MSG_SDK_WX_GZH_ENTER, { bInit: false });
        send(Const.MSG_SDK_WX_GZH_ENTER, { bInit: false });
        expect([mgrChannel.isNeedAlertWxgzh(), diamonds()]).toEqual([false, d0 + 30]);
        expect(got).toEqual([[1, 30]]);
    });
});
