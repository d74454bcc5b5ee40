/*
 * Drives the advertisement manager on a stepped game clock, with the platform call that opens an
 * ad replaced by a recorder. A trigger puts a request in `sent`; the test hands that request's
 * user data back through `answer`, and the manager matches it to the event in flight and reports
 * success or failure, which lands in `msgs`. Nothing answers by itself, so an event stays open
 * until `answer` or its time-out. Sound pause and loading overlay are shared by the open videos.
 * Serial numbers count from 0 after a reset, so the order of triggers matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import type { Game } from "../../engine";
import { Const } from "../Const";
import { bootAd, setRemote } from "./__fixtures__/adKit";
import type { AdEventRow } from "./cfgTypes";
import { type AdEventResult, mgrAd } from "./mgrAd";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";

let game: Game;
/**
 * Requests in the order they went out. The user data is kept parsed, so tests can compare it as an
 * object and send it back as the result.
 */
let sent: { advId: string; userData: any; tag: string }[];
let tips: string[];
let overlay: string[];
let msgs: { name: string; data: AdEventResult }[];

/**
 * Gives the row the manager itself reads, so writing to a field changes the checks that follow.
 */
const row = (id: string) => mgrCfg.get_from_ad_event_db(id) as AdEventRow;
/**
 * A string goes out untouched, which lets a test send malformed data; anything else is turned into
 * JSON. `advId` stays "4" even when the answer is for an interstitial opened with "1", because the
 * result is matched by its user data.
 */
const answer = (code: number, userData: unknown, msg = "") =>
    mgrAd.sendMsg(Const.MSG_SDK_OPEN_ADV_RESULT, {
        code,
        msg,
        advId: "4",
        userData: typeof userData === "string" ? userData : JSON.stringify(userData),
    });
const names = () => msgs.map((m) => m.name);

/**
 * Sets fresh lists on each run. The stubs and listeners below read the variables when called, so
 * they write to the current lists.
 */
function start(): void {
    ({ game } = bootAd());
    sent = [];
    tips = [];
    overlay = [];
    msgs = [];
    // Records the request and never calls back. The "{}" default keeps the parse valid when no
    // user data is passed.
    vi.spyOn(mgrSdk, "openAdv").mockImplementation((advId, userData = "{}", tag = "") => {
        sent.push({ advId: String(advId), userData: JSON.parse(userData), tag });
    });
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // the overlay is held once per key, as mgrTip holds it
    vi.spyOn(mgrTip, "showLoadingTip").mockImplementation((k) => {
        // Two open videos leave a single "advertisement" entry, so one early hide would remove it
        // for both. That is how the tests notice an overlay taken down too soon.
        if (!overlay.includes(k)) overlay.push(k);
    });
    vi.spyOn(mgrTip, "hideLoadingTip").mockImplementation((k) => {
        overlay = overlay.filter((x) => x !== k);
    });
    // Both outcomes go into one list, so the order between successes and failures can be checked.
    mgrAd.registerListeners({
        [Const.MSG_AD_EVENT_SUCCESSD]: (d: AdEventResult) => msgs.push({ name: "ok", data: d }),
        [Const.MSG_AD_EVENT_FAILED]: (d: AdEventResult) => msgs.push({ name: "failed", data: d }),
    });
}

beforeEach(start);
afterEach(() => {
    vi.restoreAllMocks();
    mgrAd.resetForTest();
    // Some tests end with an ad still open and the sound paused; the reset keeps that from
    // reaching the next test.
    mgrSound.resetForTest();
});

describe("mgrAd checks", () => {
    it("with local defaults only no video, interstitial, banner or embed may run; the url ad may", () => {
        const ids: string[] = [];
        mgrCfg.forDb_from_ad_event_db((id) => void ids.push(String(id)));
        // Pins the table's size, and also keeps the loop below from passing over an empty list.
        expect(ids).toHaveLength(109);
        for (const id of ids) expect(mgrAd.preCheckAdNoCd(id), id).toBe(id === "ad_h5");
        expect(mgrAd.preCheckAdNoCd("no_such_event")).toBe(false);
        expect(mgrAd.preCheckCanTriggerAdEvent("no_such_event")).toBe(false);
    });

    it.each([
        [0, 0, 0],
        [100, 200, 200],
        [-5, 0, 0],
        [250, 200, 200],
    ])("a remote ratio of %s passes %s of 200 draws", (ratio, min, max) => {
        // All 27 entries hold the same ratio, so the result does not depend on which position
        // belongs to this event. Values outside 0 to 100 act like the nearest end: -5 passes none
        // and 250 passes all 200.
        setRemote({ ad_video_ratios: new Array(27).fill(String(ratio)).join(";") });
        let n = 0;
        for (let i = 0; i < 200; i++) if (mgrAd.preCheckAdNoCd("vi_free_gold")) n++;
        expect(n).toBeGreaterThanOrEqual(min);
        expect(n).toBeLessThanOrEqual(max);
    });

    it("a ratio of 50 passes about half the draws of the seeded random, each call drawing afresh", () => {
        setRemote({ vi_free_gold_ratio: "50" });
        const draws = Array.from({ length: 400 }, () => mgrAd.preCheckAdNoCd("vi_free_gold"));
        const n = draws.filter(Boolean).length;
        // About 200 of 400 are expected, with a standard deviation of 10, so 150 to 250 leaves
        // five deviations on each side.
        expect(n).toBeGreaterThan(150);
        expect(n).toBeLessThan(250);
        // Both outcomes must occur within the first 20 draws; a result drawn once and kept would
        // give a set of size 1.
        expect(new Set(draws.slice(0, 20)).size).toBe(2);
    });

    it("the condition, the wipe item and the count fields each block; empty count fields never do", () => {
        // A ratio of 100 takes chance out, so each refusal below comes from the field under test.
        setRemote({ vi_free_gold_ratio: "100" });
        const r = row("vi_free_gold");
        expect(mgrAd.getAdEventRemainCount("vi_free_gold")).toBe(Number.POSITIVE_INFINITY);
        r.aluId = "no_such_condition";
        expect(mgrAd.preCheckAdNoCd("vi_free_gold")).toBe(false);
        // The condition stays set and answers true from here on, so it no longer affects the later
        // steps.
        const check = vi.spyOn(mgrAlu, "check").mockReturnValue(true);
        expect(mgrAd.preCheckAdNoCd("vi_free_gold")).toBe(true);
        expect(check).toHaveBeenLastCalledWith("no_such_condition");
        // Holding one of item 9 blocks the event, and dropping to 0 frees it again.
        r.wipeItemId = 9;
        mgrPlayer._setItemAmount(9, 1);
        expect(mgrAd.preCheckAdNoCd("vi_free_gold")).toBe(false);
        mgrPlayer._setItemAmount(9, 0);
        expect(mgrAd.preCheckAdNoCd("vi_free_gold")).toBe(true);
        // Here the amount held is the number of plays left, so with none of item 9 the event has 0
        // left. The wipe field still names the same item, but at 0 it does not block.
        r.remainCountItemId = 9;
        expect(mgrAd.getAdEventRemainCount("vi_free_gold")).toBe(0);
        expect(mgrAd.preCheckAdNoCd("vi_free_gold")).toBe(false);
        // Cleared so that the remaining count is taken from the remote key instead of the item.
        r.remainCountItemId = 0;
        r.remainCountCopKey = "vi_free_gold_cd";
        // The cool-down key doubles as the count key here: its value "1" allows one play, and the
        // successful answer below uses it up. `preCheckAdNoCd` ignores cool-downs, so the last
        // refusal comes from the count.
        setRemote({ vi_free_gold_ratio: "100", vi_free_gold_cd: "1" });
        expect(mgrAd.getAdEventRemainCount("vi_free_gold")).toBe(1);
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        answer(1, sent[0].userData);
        expect(mgrAd.getAdEventRemainCount("vi_free_gold")).toBe(0);
        expect(mgrAd.preCheckAdNoCd("vi_free_gold")).toBe(false);
    });

    it("cool-downs: the remote key replaces cd, a group shares one, and they survive a restart", () => {
        setRemote({ vi_free_gold_cd: "30" });
        expect(mgrAd.getAdEventRemainCd("vi_free_gold")).toBe(0);
        // Starts the cool-down without opening an ad. Of the 30 s, 20 remain after the 10 s step,
        // and the other video's cool-down is untouched.
        mgrAd.markFinished("vi_free_gold");
        expect(mgrAd.getAdEventRemainCd("vi_free_gold")).toBeCloseTo(30, 3);
        game.step(10);
        expect(mgrAd.getAdEventRemainCd("vi_free_gold")).toBeCloseTo(20, 3);
        expect(mgrAd.getAdEventRemainCd("vi_free_diamond")).toBe(0);
        // every interstitial shares "int_group" and its 30 s of "ad_int_cd_group"
        mgrAd.markFinished("in_hub");
        expect(mgrAd.getAdEventRemainCd("in_setting")).toBeCloseTo(30, 3);
        expect(mgrAd.getAdEventRemainCd("ba_setting")).toBe(0);
        // Writes the record to storage first, since the second boot reads from that same store. No
        // game time passes between, so the full 30 s are still left.
        mgrRecord.forceRecord();
        const store = game.storage!;
        bootAd({ game, store: store as never });
        expect(mgrAd.getAdEventRemainCd("in_hub")).toBeCloseTo(30, 3);
        // Compares the names and their order, so a field added to, dropped from or renamed in the
        // save fails here.
        expect(Object.keys(mgrRecord.getData("ad"))).toEqual([
            "lastFinishedTimes",
            "todayNativeInsertScaleCount",
            "todayNativeInsertScaleIntervalCount",
            "todayNativeInsertLastScaleTime",
            "dailyAdSuccessedCountDict",
        ]);
    });
});

describe("mgrAd triggers", () => {
    it("a video pauses the sound, records its cool-down, shows the overlay and sends its user data", () => {
        mgrAd.triggerAdEvent("vi_cloth_trail", { partId: 5 }, true);
        // A forced start skips the ratio: with local defaults the check refuses this event, yet
        // the request still goes out. With null as data, only the event id and serial number are
        // sent.
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        expect(sent).toEqual([
            { advId: "4", userData: { partId: 5, adEventId: "vi_cloth_trail", serialNumber: 0 }, tag: "108" },
            { advId: "4", userData: { adEventId: "vi_free_gold", serialNumber: 1 }, tag: "122" },
        ]);
        expect(mgrSound.isSoundPaused()).toBe(true);
        expect(overlay).toContain("advertisement");
        // No remote cool-down is set, so 1 s applies, and it already runs from the start of the
        // ad, before any result.
        expect(mgrAd.getAdEventRemainCd("vi_free_gold")).toBeCloseTo(1, 3);
    });

    it("in cool-down a forced start shows the tip and sends nothing; an unforced one shows nothing", () => {
        setRemote({ vi_free_gold_ratio: "100", vi_free_gold_cd: "30" });
        mgrAd.markFinished("vi_free_gold");
        // Leaving out the third argument makes the start unforced, as when the game rather than
        // the player asks for the ad.
        mgrAd.triggerAdEvent("vi_free_gold");
        expect(tips).toEqual([]);
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        expect(tips).toEqual(["冷却中,请稍后再试"]);
        expect(sent).toEqual([]);
        // One second past the 30 s cool-down, so the unforced start below goes through at ratio
        // 100.
        game.step(31);
        mgrAd.triggerAdEvent("vi_free_gold");
        expect(sent).toHaveLength(1);
        mgrAd.triggerAdEvent("no_such_event", null, true);
        expectLogged("warn", "no_such_event");
        expect(sent).toHaveLength(1);
    });

    it.each([
        ["0", false],
        ["1", true],
    ])("during a tutorial step with b_open_guide_ad_int %s an interstitial starts: %s; a video always", (v, starts) => {
        vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
        // The flag matters only while the tutorial stub reports a running step, and it holds back
        // the interstitial, not the video.
        setRemote({ b_open_guide_ad_int: v });
        mgrAd.triggerAdEvent("in_hub", null, true);
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        expect(sent.map((s) => s.userData.adEventId)).toEqual(starts ? ["in_hub", "vi_free_gold"] : ["vi_free_gold"]);
    });

    it("a view's entry ad: muted shows the interstitial alone, otherwise both", () => {
        const banner = vi.spyOn(mgrTip, "showNativeBanner").mockImplementation(() => {});
        // Both ratios are 100, so only the mute flag can keep the banner away.
        setRemote({ in_setting: "100", ba_setting: "100", b_int_banner_mute: "1" });
        mgrAd.showViewEnterAd("in_setting", "ba_setting", "vSettingDialog");
        expect(sent.map((s) => s.userData.adEventId)).toEqual(["in_setting"]);
        expect(banner).not.toHaveBeenCalled();
        // Clears the first interstitial's cool-down and open event, so the same one can start
        // again. `sent` is not cleared, which is why two requests are expected below.
        mgrAd.resetForTest();
        setRemote({ in_setting: "100", ba_setting: "100", b_int_banner_mute: "0" });
        mgrAd.showViewEnterAd("in_setting", "ba_setting", "vSettingDialog");
        expect(sent).toHaveLength(2);
        expect(banner.mock.calls).toEqual([["ba_setting", "vSettingDialog"]]);
    });
});

describe("mgrAd results", () => {
    it.each([
        [0, ["failed"], ["看完才有奖励"]],
        [1, ["ok"], []],
        [2, [], []],
    ])("code %s: messages %j, tips %j; sound and overlay come back", (code, want, wantTips) => {
        setRemote({ vi_free_gold_cd: "30" });
        mgrAd.triggerAdEvent("vi_free_gold", { partId: 5 }, true);
        // After 5 s, a cool-down counted from the start has 30 - 5 = 25 s left, while one
        // restarted by the result has 30, so the last check can tell them apart.
        game.step(5);
        // The same text goes with each code, so an empty tip list for codes 1 and 2 shows that
        // only a failure displays it.
        answer(code, sent[0].userData, "看完才有奖励");
        expect(names()).toEqual(want);
        expect(tips).toEqual(wantTips);
        // Code 2 sends no message, so this loop does not run for it.
        for (const m of msgs)
            expect(m.data).toEqual({
                adEventId: "vi_free_gold",
                userData: { partId: 5, adEventId: "vi_free_gold", serialNumber: 0 },
            });
        expect(mgrSound.isSoundPaused()).toBe(false);
        expect(overlay).toEqual([]);
        // code 1 restarts the cool-down from the end of the ad; the others keep the start's
        expect(mgrAd.getAdEventRemainCd("vi_free_gold")).toBeCloseTo(code === 1 ? 30 : 25, 3);
    });

    it("a result naming no event in flight, or not JSON, is logged and changes nothing", () => {
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        const ud = sent[0].userData;
        // Event id and serial number must both match. Serial 7 was never given out, and serial 0
        // belongs to the gold video, not the diamond one.
        for (const bad of [
            "not json {",
            "{}",
            "",
            { adEventId: "vi_free_gold", serialNumber: 7 },
            { adEventId: "vi_free_diamond", serialNumber: 0 },
            "[1,2]",
        ]) {
            answer(1, bad);
        }
        expectLogged("warn", "不是 JSON", 1);
        expectLogged("warn", /不是对象|不属于/, 5);
        expect(msgs).toEqual([]);
        // The real ad is still open, so a rejected result must not bring back the sound or hide
        // the overlay.
        expect(mgrSound.isSoundPaused()).toBe(true);
        expect(overlay).toEqual(["advertisement"]);
        answer(1, ud);
        // The first answer removed the event from flight, so the repeat finds no match: one
        // warning and no second reward.
        answer(1, ud);
        expectLogged("warn", "不属于", 1);
        expect(names()).toEqual(["ok"]);
        expect(mgrAd.successedAdEventSerialNumbers.has(0)).toBe(true);
    });

    it("no result within the row's time-out, else 60 s, is a failure; a late result then grants nothing", () => {
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        // Set before the trigger, so this ad waits 5 s while the gold video keeps the 60 s
        // default.
        row("vi_free_diamond").timeout = 5;
        mgrAd.triggerAdEvent("vi_free_diamond", null, true);
        game.step(5.1);
        expectLogged("warn", "超时", 1);
        expect(msgs.map((m) => [m.name, m.data.adEventId])).toEqual([["failed", "vi_free_diamond"]]);
        // the other video still needs the pause and the overlay
        expect(mgrSound.isSoundPaused()).toBe(true);
        expect(overlay).toEqual(["advertisement"]);
        // 5.1 + 55 = 60.1 s since the gold video started, just past its 60 s limit.
        game.step(55);
        expectLogged("warn", "超时", 1);
        expect(names()).toEqual(["failed", "failed"]);
        expect(mgrSound.isSoundPaused()).toBe(false);
        expect(overlay).toEqual([]);
        // Reports success for an event that already failed; the list of messages must stay as it
        // was.
        answer(1, sent[0].userData);
        dropLogged("warn", "不属于");
        expect(names()).toEqual(["failed", "failed"]);
    });

    it("two in flight: each result ends its own event; sound comes back with the last pausing one", () => {
        setRemote({ in_hub: "100" });
        mgrAd.triggerAdEvent("vi_free_gold", null, true);
        mgrAd.triggerAdEvent("in_hub", null, true);
        mgrAd.triggerAdEvent("vi_free_energy", null, true);
        expect(sent.map((s) => [s.advId, s.userData.serialNumber])).toEqual([
            ["4", 0],
            ["1", 1],
            ["4", 2],
        ]);
        // Answers the newest ad first. The gold video is still open, so neither the pause nor the
        // overlay may end yet.
        answer(1, sent[2].userData);
        expect(mgrSound.isSoundPaused()).toBe(true);
        expect(overlay).toEqual(["advertisement"]);
        answer(1, sent[1].userData);
        expect(mgrSound.isSoundPaused()).toBe(true);
        // The last open video ends here, and a failed result frees the sound and the overlay just
        // as a success does.
        answer(0, sent[0].userData);
        expect(mgrSound.isSoundPaused()).toBe(false);
        expect(overlay).toEqual([]);
        // Messages follow the order of the answers, not the order in which the ads were started.
        expect(msgs.map((m) => [m.name, m.data.adEventId])).toEqual([
            ["ok", "vi_free_energy"],
            ["ok", "in_hub"],
            ["failed", "vi_free_gold"],
        ]);
        expect(mgrAd.adEventsInFlight.size).toBe(0);
    });
});
