/*
 * Drives the demo channel module through a test host, request by request, and checks which results
 * come back and with which fields. The answers depend on the module's debugMode: mode 0 asks
 * through the scripted question handler, while decide() sets mode 2 and fixes its draws so that
 * yes and no can be compared. The send helper returns just the results a command added, so it
 * suits answers that arrive within the request call itself. Spies on the checker manager keep
 * reference rectangles in a map, which the mask, profile and recommendation tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionDialogs, ScriptedQuestions } from "../../../engine";
import { ZWTestHost } from "../../__fixtures__/ZWTestHost";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWStorageManager } from "../../core/ZWStorageManager";
import { ZWTools } from "../../utils/ZWTools";
import type { ZWModuleZwsdkDemo } from "./ZWModuleZwsdkDemo";

describe("simulated channel answers", () => {
    let host: ZWTestHost;
    let asker: ScriptedQuestions;
    /** Reference rectangles by key, as the panel would hold them. */
    let rects: Map<string, Array<number | undefined>>;
    // Looked up on each call, because the cloud save test swaps the host halfway and a kept module
    // would belong to the stopped one.
    const demo = () => host.sdk.getModuleByName("ZWModuleZwsdkDemo") as ZWModuleZwsdkDemo;

    /** Results sent since the handshake. */
    const since = (n: number) => host.results.slice(n);
    // The count is taken before the request, so earlier results stay out: with 5 present and a
    // command that answers twice, the slice starts at index 5 and holds two entries. A question
    // still waiting for its reply gives an empty array.
    const send = (cmd: string, data?: unknown) => {
        const n = host.results.length;
        host.request(cmd, data);
        return since(n);
    };
    /** Mode 2 with every draw fixed: 100 answers yes, 1 answers no. */
    const decide = (yes: boolean) => {
        demo().debugMode = 2;
        // Arguments are ignored, so a draw gives the same number whatever its range. Calling
        // decide again reuses the spy already on random and swaps its implementation, which is why
        // a test can go from yes to no without restoring mocks.
        vi.spyOn(ZWTools, "random").mockImplementation(() => (yes ? 100 : 1));
    };

    beforeEach(() => {
        host = new ZWTestHost();
        asker = new ScriptedQuestions();
        // The handler is shared by all hosts, so a fresh asker is installed before the start; its
        // list of shown questions then covers the current test alone.
        QuestionDialogs.handler = asker;
        host.start();
        host.request("/c/setVersion", {});
        host.advance(0.1);
        rects = new Map();
        // These spies sit on this host's checker, not on the class, so a host created later inside
        // a test would not feed the map.
        const checker = host.sdk.moduleCheckerManager;
        vi.spyOn(checker, "showReferenceRect").mockImplementation((key: string, ...rest: Array<number | undefined>) => {
            // A key has to be hidden before it is shown again by this route; the throw exposes a
            // repeated show that a plain map write would cover up.
            if (rects.has(key)) throw new Error(`${key} shown twice`);
            rects.set(key, rest);
        });
        // Showing from a view point overwrites the entry instead, so repeating a key is allowed
        // here.
        vi.spyOn(checker, "showReferenceRectFromViewPoint").mockImplementation(
            (key: string, ...rest: Array<number | undefined>) => {
                rects.set(key, rest);
            },
        );
        vi.spyOn(checker, "hideReferenceRect").mockImplementation((key: string) => {
            rects.delete(key);
        });
    });
    afterEach(() => {
        // Mocks are undone before the host stops, so the stop runs against the real methods. The
        // storage manager outlives a host and is reset last, ready for the next one.
        vi.restoreAllMocks();
        host.stop();
        ZWStorageManager.resetForTest();
    });

    // Some commands word their messages differently, such as "success" and "fail" for
    // /c/phoneVibrate; those rows spell the text out.
    const OK = "模拟成功";
    const FAIL = "模拟失败";
    // command, request, result command, fields on yes, fields on no
    const table: Array<[string, object | undefined, string, object, object]> = [
        [
            "/c/openShare",
            undefined,
            "/c/shareResult",
            { code: 1, msg: OK, userData: "" },
            { code: 0, msg: FAIL, userData: "" },
        ],
        [
            "/c/shareGameVideo",
            { userData: "u" },
            "/c/shareGameVideoResult",
            { code: 1, msg: OK, userData: "u" },
            { code: 0, msg: FAIL, userData: "u" },
        ],
        ["/c/shareGameVideo", {}, "/c/shareGameVideoResult", { code: 1, msg: OK }, { code: 0, msg: FAIL }],
        [
            "/c/addGameToMyFavorite",
            { userData: "u" },
            "/c/addGameToMyFavoriteResult",
            { code: 1, msg: OK, userData: "u" },
            { code: 0, msg: FAIL, userData: "u" },
        ],
        ["/c/installShortcut", {}, "/c/installShortcutResult", { code: 1, msg: OK }, { code: 0, msg: FAIL }],
        [
            "/c/followOfficialAccount",
            {},
            "/c/followOfficialAccountResult",
            { code: 1, type: 1, msg: OK },
            { code: 0, type: 1, msg: FAIL },
        ],
        [
            "/c/followOfficialAccount",
            { type: 2, userData: "u" },
            "/c/followOfficialAccountResult",
            { code: 1, type: 2, msg: OK, userData: "u" },
            { code: 0, type: 2, msg: FAIL, userData: "u" },
        ],
        ["/c/userLogin", {}, "/c/userLoginResult", { code: 1, userData: "" }, { code: 0, userData: "" }],
        [
            "/c/userLoginReport",
            { userData: "u", coin: 5 },
            "/c/userLoginReportResult",
            { code: 1, userData: "u" },
            { code: 0, userData: "u" },
        ],
        ["/c/userIsLogin", { userData: "u" }, "/c/userIsLoginResult", { code: 1 }, { code: 0 }],
        ["/c/loginOut", {}, "/c/loginOutResult", { code: 1 }, { code: 0 }],
        [
            "/c/useCdkey",
            { cdkStr: "X", userData: "u" },
            "/c/useCdkey",
            { code: 1, data: [{ goodsid: 2, count: 100 }], message: OK },
            { code: 0, message: FAIL },
        ],
        ["/c/saveRankData", { score: 9 }, "/c/saveRankDataResult", { code: 1, msg: OK }, { code: 0, msg: FAIL }],
        [
            "/c/jumpToVideoView",
            {},
            "/c/jumpToVideoViewResult",
            { code: 1, msg: "跳转视频成功", userData: "" },
            { code: 0, msg: "跳转视频失败", userData: "" },
        ],
        [
            "/c/recorderGameVideo",
            { action: "resume", type: 1 },
            "/c/recorderGameVideoResult",
            { code: 3, action: "resume", type: 1, msg: OK },
            { code: 0, action: "resume", type: 1, msg: FAIL },
        ],
        [
            "/c/recorderGameVideo",
            { action: "record" },
            "/c/recorderGameVideoResult",
            { code: 0, action: "record", msg: OK },
            { code: 0, action: "record", msg: FAIL },
        ],
        [
            "/c/jumpLeisureSubject",
            {},
            "/c/jumpLeisureSubjectResult",
            { code: 1, msg: "打开盒子广告成功" },
            { code: 0, msg: "打开盒子广告失败" },
        ],
        [
            "/c/phoneVibrate",
            { type: "short", intensity: 2 },
            "/c/phoneVibrateResult",
            { code: 1, msg: "success", type: "short", intensity: 2 },
            { code: 0, msg: "fail", type: "short", intensity: 2 },
        ],
        [
            "/c/openUrl",
            { url: "https://x", userData: "u" },
            "/c/openUrlResult",
            { code: 1, msg: "success", userData: "u", url: "https://x" },
            { code: 0, msg: "fail", userData: "u", url: "https://x" },
        ],
        [
            "/c/modifyScoreByArray",
            { info: { rankid: "r", uids: [], scores: [] } },
            "/c/modifyScoreByArrayResult",
            { code: 1, msg: "上报成功", userData: "", info: { rankid: "r", uids: [], scores: [] } },
            { code: 0, msg: FAIL, userData: "", info: { rankid: "r", uids: [], scores: [] } },
        ],
    ];
    // A row runs yes first, then no, and comparing the whole array also proves that exactly one
    // result was sent. toEqual treats a key holding undefined as absent, so a row without userData
    // accepts userData: undefined. Success is not code 1 throughout: the "resume" action gives 3,
    // and "record" gives 0 on both answers, where msg alone tells them apart. /c/useCdkey answers
    // under its own name, with message in place of msg, and data on a yes only.
    it.each(table)("%s %j answers %s by the answer", (cmd, req, resultCmd, yes, no) => {
        decide(true);
        expect(send(cmd, req)).toEqual([{ cmd: resultCmd, data: yes }]);
        decide(false);
        expect(send(cmd, req)).toEqual([{ cmd: resultCmd, data: no }]);
    });

    it("answers without a question: shortcut state, follow state, the accredit button's close", () => {
        // Mode 0 puts up a question for a command that needs one, so the empty asker.shown at the
        // end is the proof that these three answer by themselves.
        demo().debugMode = 0;
        expect(send("/c/getShortcutState")).toEqual([
            { cmd: "/c/getShortcutStateResult", data: { state: 1, bHasPrompt: true } },
        ]);
        expect(send("/c/getFollowOfficialAccountState", { userData: "u" })[0].data).toEqual({
            code: 1,
            type: 1,
            msg: "成功",
            state: 2,
            userData: "u",
        });
        // Seeded by hand because nothing has opened the button here; the close then has an entry
        // to remove.
        rects.set("AccreditButton", []);
        expect(send("/c/closeUserInfoAccreditButton")[0].data.code).toBe(1);
        expect(rects.has("AccreditButton")).toBe(false);
        expect(asker.shown).toEqual([]);
    });

    it("the channel rank list sends its two entries as JSON texts; a no sends an empty list", () => {
        // No answer is fixed yet, so this request runs in the module's starting mode, which grants
        // it.
        const [ok] = send("/c/getRankData", { rankType: 3 });
        expect(ok.data.rankType).toBe(3);
        expect(Object.keys(ok.data.list)).toEqual(["1", "2"]);
        // The list is an object keyed from "1", and its values are strings, so a reader has to
        // parse each entry separately.
        const e2 = JSON.parse(ok.data.list["2"]);
        expect(e2).toMatchObject({ nickName: "user_name_2", userId: "userid_2", score: 95, videoId: "video_id_2" });
        expect(e2.headUrl).toMatch(/^\.\/h5_games_res\/common\/avatar\/.+\.png$/);
        decide(false);
        // On a no, the rankType from the request is not echoed, and list stays an empty object
        // rather than going missing.
        expect(send("/c/getRankData", { rankType: 3 })[0].data).toEqual({ code: 0, msg: "模拟空白", list: {} });
    });

    describe("cross-promotion", () => {
        it("single: always one entry of the first five, whatever the draw", () => {
            for (const draw of [1, 3, 5, 9]) {
                // Caps the draw at the upper bound the caller passes, as a real draw would be.
                // Over five entries a draw of 9 becomes 5 and picks index 4, while 3 picks index
                // 2, "yx03". The count of 4 in the request has no effect on a single jump.
                vi.spyOn(ZWTools, "random").mockImplementation((a, b) => Math.min(draw, b ?? a));
                const [r] = send("/c/openJump", { type: "single", count: 4 });
                expect(r.data.code).toBe(1);
                expect(r.data.jumpInfo).toHaveLength(1);
                expect(["yx01", "yx02", "yx03", "yx04", "yx05"]).toContain(r.data.jumpInfo[0].index);
                expect(r.data.jumpInfo[0]).toEqual(host.sdk.channelInfo.jumpInfo[draw > 5 ? 4 : draw - 1]);
            }
        });

        it("list: distinct entries in list order; a count of 0 or none gives all ten", () => {
            // Draws count positions among the entries still left. 10 takes yx10; 1 takes yx01; the
            // rest is then yx02 to yx09, whose fifth is yx06. The picks come out as 10, 1, 6 and
            // are answered in list order as 1, 6, 10.
            const draws = [10, 1, 5];
            vi.spyOn(ZWTools, "random").mockImplementation(() => draws.shift() ?? 1);
            const [r] = send("/c/openJump", { type: "list", count: 3, userData: "u" });
            expect(r.data.jumpInfo.map((j: any) => j.index)).toEqual(["yx01", "yx06", "yx10"]);
            expect(r.data.userData).toBe("u");
            vi.restoreAllMocks();
            // With real draws back, the order of picking varies, yet the answer must equal the
            // list. 40 asks for more entries than exist and is held to the full list.
            for (const count of [0, undefined, 40]) {
                const [all] = send("/c/openJump", { type: "list", count });
                expect(all.data.jumpInfo).toEqual(host.sdk.channelInfo.jumpInfo);
            }
        });

        it("a switched-off jump list answers with the bare failure", () => {
            // The flag sits on the channel info, not on the demo module, and the refusal has its
            // own fixed text and no jumpInfo.
            host.sdk.channelInfo.isSupportJumpList = false;
            expect(send("/c/openJump", { type: "list" })).toEqual([
                { cmd: "/c/openJumpResult", data: { code: 0, msg: "isSupportJumpList false" } },
            ]);
        });

        it("a reward jump grants once; the mark shows in the list; an unknown index gets no question", () => {
            // Type "reward" makes one request send two results, first the jump and then the
            // reward, both echoing userData.
            const req = { gameIndex: "yx03", type: "reward", userData: "u" };
            expect(send("/c/jumpOtherGame", req)).toEqual([
                { cmd: "/c/jumpOtherGameResult", data: { code: 1, msg: OK, userData: "u" } },
                { cmd: "/c/jumpOtherGameRewardResult", data: { code: 1, msg: OK, userData: "u", rewards: [[1, 10]] } },
            ]);
            // Jumping again still succeeds; the reward part alone fails, with an empty rewards
            // list.
            expect(send("/c/jumpOtherGame", req).map((r) => r.data)).toEqual([
                { code: 1, msg: OK, userData: "u" },
                { code: 0, msg: "已领取", userData: "u", rewards: [] },
            ]);
            expect(send("/c/openJump", { type: "list" })[0].data.jumpInfo[2].bReceived).toBe(true);
            // With this setting at 1 the received mark no longer blocks the reward, so the same
            // entry pays again.
            ZWConfig.getConfig().i_sdk_weixin_jump_game_reward_type = 1;
            expect(send("/c/jumpOtherGame", req)[1].data.code).toBe(1);

            // Mode 0 would make a question visible in asker.shown. An index that matches no entry
            // ends in a single failed jump result, with no reward result after it.
            demo().debugMode = 0;
            expect(send("/c/jumpOtherGame", { gameIndex: 99, userData: "u" })).toEqual([
                {
                    cmd: "/c/jumpOtherGameResult",
                    data: { code: 0, msg: "gameIndex错误，互推游戏未找到", userData: "u" },
                },
            ]);
            expect(asker.shown).toEqual([]);
        });

        it("asking mode: the two results of a reward jump follow the two answers", () => {
            demo().debugMode = 0;
            // The results arrive across two replies, so send would return too early; the saved
            // count lets since(n) grow as the answers come in.
            const n = host.results.length;
            host.request("/c/jumpOtherGame", { gameIndex: "yx01", type: "reward" });
            expect(since(n)).toEqual([]);
            expect(asker.openText).toBe("模拟跳转游戏 确定（成功） 取消（失败）");
            // One yes both sends the jump result and opens the reward question, so the reward is
            // asked about only after the jump is reported.
            asker.reply(true);
            expect(since(n).map((r) => r.cmd)).toEqual(["/c/jumpOtherGameResult"]);
            expect(asker.openText).toBe("模拟跳转成功 确定（发奖） 取消（不发奖）");
            asker.reply(false);
            expect(since(n)[1]).toEqual({
                cmd: "/c/jumpOtherGameRewardResult",
                data: { code: 0, msg: "模拟：跳转未完成，不能发奖", rewards: [] },
            });
            // The received mark follows the grant, not the jump: the jump succeeded, but the
            // refused reward leaves the entry unmarked.
            expect(host.sdk.channelInfo.jumpInfo[0].bReceived).toBe(false);
        });
    });

    it("the cloud save survives a new host; nothing stored reads as empty; a declined save stores nothing", () => {
        // An empty store is not a failure: the code stays 1 and the text is empty.
        expect(send("/c/getUserData")[0].data).toEqual({ code: 1, msg: OK, userData: "" });
        decide(false);
        send("/c/saveUserData", { userData: "zzz" });
        // Takes the fixed draws away. Mode 2 would now go by a real draw, so mode 3 is set to get
        // a certain yes.
        vi.restoreAllMocks();
        demo().debugMode = 3;
        expect(send("/c/saveUserData", { userData: "abc" })[0]).toEqual({
            cmd: "/c/saveUserDataResult",
            data: { code: 1, msg: OK },
        });
        // Storage belongs to one host's game, so the reference is taken before host is replaced.
        // The stored text is then copied by key into the new game ahead of its start.
        const storage = host.game.storage;
        host.stop();
        ZWStorageManager.resetForTest();
        host = new ZWTestHost();
        for (const k of ["ZWModuleZwsdkDemo.userData"]) host.game.storage.setItem(k, storage.getItem(k) ?? "");
        host.start();
        host.request("/c/setVersion", {});
        host.advance(0.1);
        expect(send("/c/getUserData")[0].data.userData).toBe("abc");
        // A no hides what is stored: the failure carries an empty userData although "abc" is still
        // there.
        decide(false);
        expect(send("/c/getUserData")[0].data).toEqual({ code: 0, msg: FAIL, userData: "" });
    });

    it("the clipboard: set then get; a declined set keeps the text; a declined get reads empty", () => {
        send("/c/setClipboardData", { clipboardData: "abc", userData: "u" });
        decide(false);
        // The refused set echoes the text it was given, so the reply does not tell what the
        // clipboard holds; the last get shows it is still "abc".
        expect(send("/c/setClipboardData", { clipboardData: "zzz" })[0].data).toEqual({
            code: 0,
            msg: FAIL,
            clipboardData: "zzz",
        });
        expect(send("/c/getClipboardData")[0].data.clipboardData).toBe("");
        decide(true);
        expect(send("/c/getClipboardData", { userData: "u" })).toEqual([
            { cmd: "/c/getClipboardDataResult", data: { code: 1, msg: OK, clipboardData: "abc", userData: "u" } },
        ]);
    });

    it("own rank lists: input checks answer at once, a zero score counts as empty", () => {
        // Mode 0 with nothing shown proves that these checks answer ahead of any question. A score
        // of 0 is refused like a missing one, even with a uid present.
        demo().debugMode = 0;
        expect(send("/c/reportUserInfoInRank", { userInfo: { uid: "u1", score: 0 } })[0].data).toEqual({
            code: 0,
            msg: "userInfo uid 或 score 为空",
            userData: "",
            rankId: "",
            userInfo: { uid: "u1", score: 0 },
        });
        // The refusal keeps the full shape of the answer: rankId is echoed, while the missing uid
        // and userData become empty texts and userInfo an empty object.
        expect(send("/c/getUserInfoByIdInRank", { rankId: "r" })[0].data).toEqual({
            code: 0,
            msg: "uid 为空",
            userData: "",
            rankId: "r",
            uid: "",
            isLast: false,
            userInfo: {},
        });
        expect(send("/c/modifyScoreByArray", {})[0].data).toEqual({
            code: 0,
            msg: "info uids 或 scores 为空 或 rankid 未配置",
            userData: "",
        });
        expect(asker.shown).toEqual([]);
        // Mode 3 grants without relying on the draw, which leaves random free to supply the
        // numbers in the answers: each count and score below is 42.
        demo().debugMode = 3;
        vi.spyOn(ZWTools, "random").mockImplementation(() => 42);
        expect(send("/c/getUserNumInRank", { rankIds: ["a", "b"] })[0].data.info).toEqual({ a: 42, b: 42 });
        expect(send("/c/getUserInfoListByRankId", { rangeIds: [1] })[0].data.userInfoList).toEqual({
            "1": { uid: "模拟id1", score: 42, rank: 1 },
        });
        // Here score is the text "100", while the list above holds the number 42, so code reading
        // both has to cope with either type.
        expect(send("/c/getUserInfoByIdInRank", { uid: "u1" })[0].data.userInfo).toEqual({
            uid: "u1",
            score: "100",
            rank: 1,
        });
        expect(send("/c/reportUserInfoInRank", { userInfo: { uid: "u1", score: 3 } })[0].data.code).toBe(1);
    });

    it("masks: all gives nine in table order; a second call replaces them; close clears; an unknown channel does nothing", () => {
        // The order matters: Map keys come back in insertion order, so comparing the spread keys
        // checks the order of drawing as well as the set.
        const keys = ["headline0", "weixin0", "kuaishou0", "kuaishou1", "oppo0", "oppo1", "vivo0", "vivo1", "vivo2"];
        expect(send("/c/showChannelMask")).toEqual([]);
        expect([...rects.keys()]).toEqual(keys);
        expect(rects.get("vivo1")).toEqual([0, 0.5, 60, 60, 0, 0.5]);
        // Naming "all" means the same as leaving the channel out. The nine keys are already on
        // show, so the size staying at 9 means they were replaced, not added to.
        send("/c/showChannelMask", { channel: "all" });
        expect(rects.size).toBe(9);
        // Closing one channel removes its own three keys, the last in the list, and leaves the
        // first six in place.
        send("/c/closeChannelMask", { channel: "vivo" });
        expect([...rects.keys()]).toEqual(keys.slice(0, 6));
        // An unknown channel is only logged at info level; the six remaining rectangles are not
        // cleared first.
        send("/c/showChannelMask", { channel: "huawei" });
        expect(host.cap.has("info", "zwsdkDemo onCmdShowChannelMask channel 错误:")).toBe(true);
        expect(rects.size).toBe(6);
    });

    it("profile: a declined request still shows its rectangle; the accredit button answers twice on yes", () => {
        decide(false);
        // The rectangle is drawn whatever the answer. The style gives just x and y, so 5 and 6 are
        // passed on and the other four numbers are filled in by the module.
        expect(send("/c/getUserInfoMsg", { style: { x: 5, y: 6 } })[0].data).toEqual({
            code: 0,
            msg: FAIL,
            userData: "",
        });
        expect(rects.get("getUserInfoMsg")).toEqual([5, 6, 100, 100, 0, 1]);
        // For the button a no means there is nothing left to authorise, so unlike the request
        // above it draws no rectangle.
        expect(send("/c/openUserInfoAccreditButton")[0].data).toEqual({ code: 0, msg: "用户已授权", userData: "" });
        expect(rects.has("AccreditButton")).toBe(false);
        decide(true);
        // A yes reports the button first and then sends the profile under the command name of a
        // direct request, so a game can handle both in one place.
        const out = send("/c/openUserInfoAccreditButton", { userData: "u" });
        expect(out.map((r) => r.cmd)).toEqual(["/c/openUserInfoAccreditButtonResult", "/c/getUserInfoMsgResult"]);
        expect(out[1].data.userInfo).toMatchObject({ gender: 1, nickName: "模拟用户" });
        expect(rects.get("AccreditButton")).toEqual([0, 0, 100, 100, 0, 1]);
    });

    it("recommendation: a rectangle around the point; close hides every remembered key; switched off refuses", () => {
        // The type id forms the key: 2 gives "R2" and a missing id gives "R0". The third call has
        // no style, so there is no point to draw around and "R5" never appears.
        send("/c/openRecommendation", { typeId: 2, style: { left: 10, top: 20 } });
        send("/c/openRecommendation", { style: { left: 0, top: 0 } });
        send("/c/openRecommendation", { typeId: 5 });
        // The point (10, 20) arrives as (38, 48), with 28 added on both axes.
        expect(rects.get("R2")).toEqual([38, 48, 80, 80, 0.5, 0.5]);
        expect([...rects.keys()]).toEqual(["R2", "R0"]);
        // Closing takes no type id, so the module has to remember the keys it opened; both
        // disappear in one call.
        send("/c/closeRecommendation");
        expect(rects.size).toBe(0);
        host.sdk.channelInfo.isSupportRecommendationBtn = false;
        expect(send("/c/openRecommendation", {})[0].data).toEqual({ code: 0, msg: "交叉推荐不支持" });
    });

    it("the advanced setting opens the privacy dialog with the configured policies and sends nothing", () => {
        const calls: unknown[][] = [];
        // The dialog is caught instead of opened, so its arguments can be inspected and its button
        // handler run by hand.
        vi.spyOn(host.sdk.moduleCheckerManager, "alertPrivacy").mockImplementation((...a: unknown[]) => {
            calls.push(a);
        });
        expect(send("/c/openAdvancedSetting")).toEqual([]);
        const [title, links, texts, handlers] = calls[0] as [string, unknown[], string[], Array<() => unknown>];
        expect([title, texts]).toEqual(["温馨提示", ["返回"]]);
        expect(links).toEqual(ZWConfig.get("t_sdk_privacyPolicy_dataArray"));
        expect(handlers[0]()).toBeFalsy();
        // A missing policy list must reach the dialog as an empty array, not as undefined.
        (ZWConfig.getConfig() as Record<string, unknown>).t_sdk_privacyPolicy_dataArray = undefined;
        send("/c/openAdvancedSetting");
        expect(calls[1][1]).toEqual([]);
    });
});
