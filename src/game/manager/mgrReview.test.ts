/*
 * Checks when the rating prompt appears and what its answers leave in the save, then how the
 * network manager queues and announces tasks. The prompt and the SDK are replaced by recorders, so
 * a test plays the player by calling `later` or `ok` on a recorded prompt. Time moves only through
 * the kit's manual clock. The record, the recorders and the reachability setting are shared state,
 * renewed around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { expectLogged } from "../../../test/unit/logExpect";
import { type ManualClock, Reachability } from "../../engine";
import { NetworkAdapterHttp } from "../../zwframework/network/NetworkAdapterHttp";
import { NetworkTask } from "../../zwframework/network/NetworkTask";
import { Const } from "../Const";
import { mgrNetwork } from "./mgrNetwork";
import { mgrRecord } from "./mgrRecord";
import { mgrReview } from "./mgrReview";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

let kit: FrameworkTestKit;
/** The prompts opened, with their two choices. */
let prompts: Array<{ texts: string[]; later: () => void; ok: () => void }>;
let sent: unknown[];

/**
 * The month counts from 0, as in `Date`, so `setLocal(2026, 2, 10, 23, 59)` is 10 March. `set`
 * takes milliseconds, while `advance` below takes seconds. Local time is used because the
 * once-a-day rule depends on the calendar day.
 */
const setLocal = (y: number, mo: number, d: number, h: number, mi: number) =>
    (kit.game.clock as ManualClock).set(new Date(y, mo, d, h, mi).getTime());
const advanceMinutes = (m: number) => (kit.game.clock as ManualClock).advance(m * 60);

beforeEach(() => {
    kit = new FrameworkTestKit({}, { launch: false });
    // A record without a `review` member stands for a player who was never asked; the offline test
    // relies on it still being undefined afterwards.
    mgrRecord.record = { __version__: 1 };
    prompts = [];
    sent = [];
    vi.spyOn(mgrTip, "alertPrompt2").mockImplementation((title, content, t1, t2, _ad, f1, f2) => {
        // The recorder never answers by itself, so a prompt stays open, with nothing saved, until
        // the test picks a choice.
        prompts.push({ texts: [title, content, t1, t2], later: () => f1?.(), ok: () => f2?.() });
        return null;
    });
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => void sent.push(m));
});
afterEach(() => {
    Reachability.setOnline(null);
    vi.restoreAllMocks();
});

describe("mgrReview", () => {
    it("shows the prompt with its texts when never answered", () => {
        mgrReview.tryShowReviewDialog();
        expect(prompts.map((p) => p.texts)).toEqual([
            ["温馨提示", "喜欢我们的游戏吗？喜欢就给游戏5星好评吧！", "以后", "好的"],
        ]);
    });

    it("answered 以后 at 23:59, it comes again a minute later, on the next day, not before", () => {
        setLocal(2026, 2, 10, 23, 59);
        mgrReview.tryShowReviewDialog();
        prompts[0].later();
        expect(mgrRecord.getData("review")).toEqual({ lastAlertTime: kit.game.now() / 1000, lastReviewTime: 0 });
        mgrReview.tryShowReviewDialog();
        expect(prompts).toHaveLength(1);
        expectLogged("warn", "今天已经提示过了", 1);
        // 23:59 plus 60 seconds is 00:00 on 11 March: a new calendar day, though far less than 24
        // hours have passed.
        advanceMinutes(1);
        mgrReview.tryShowReviewDialog();
        expect(prompts).toHaveLength(2);
    });

    it("offline: no prompt and nothing saved", () => {
        Reachability.setOnline(false);
        mgrReview.tryShowReviewDialog();
        expect(prompts).toEqual([]);
        expect(mgrRecord.getData("review")).toBeUndefined();
        expectLogged("warn", "网络不可用", 1);
    });

    it("after 好的 the rating page is asked for once and the prompt never comes again, until markUnreview", () => {
        mgrReview.tryShowReviewDialog();
        prompts[0].ok();
        expect(sent).toEqual([{ cmd: Const.CMD_OPEN_INVITE_COMMENT, data: {} }]);
        const now = kit.game.now() / 1000;
        expect(mgrRecord.getData("review")).toEqual({ lastAlertTime: now, lastReviewTime: now });
        // The steps add up, so the tries happen 1, 31 and 431 days after the agreement.
        for (const days of [1, 30, 400]) {
            advanceMinutes(days * 24 * 60);
            mgrReview.tryShowReviewDialog();
        }
        expect(prompts).toHaveLength(1);
        // The zeros must reach the record, not just the fields, because `tryShowReviewDialog`
        // reloads both times from it first.
        mgrReview.markUnreview();
        mgrReview.tryShowReviewDialog();
        expect(prompts).toHaveLength(2);
    });

    it("reads the record itself: an agreement saved earlier keeps it away", () => {
        mgrRecord.setData("review", { lastReviewTime: 123 });
        mgrReview.tryShowReviewDialog();
        expect(prompts).toEqual([]);
        // The saved member has no `lastAlertTime`, and a missing value is read as 0 rather than
        // NaN.
        expect(mgrReview.lastAlertTime).toBe(0);
        expectLogged("warn", "已经评价过了", 1);
    });
});

describe("mgrNetwork", () => {
    const task = (bBackground: boolean) =>
        new NetworkTask({ adapter: new NetworkAdapterHttp(), url: "https://api.example/x", bBackground });

    it("onRequest shows the waiting hook only for a foreground task", () => {
        const waiting = vi.spyOn(mgrNetwork, "showWaiting");
        const fg = task(false);
        mgrNetwork.onRequest(task(true));
        mgrNetwork.onRequest(fg);
        expect(waiting.mock.calls).toEqual([[fg]]);
    });

    it("retryTask appends the task to the queue's end", () => {
        const [a, b] = [task(false), task(true)];
        mgrNetwork.getNetworkManager().addTask(a);
        mgrNetwork.retryTask(b);
        mgrNetwork.retryTask(a);
        // `a` stands in the queue twice: retrying a task that is already queued adds it again.
        expect(mgrNetwork.getNetworkManager().getTasks()).toEqual([a, b, a]);
    });

    it.each([
        [true, "ok"],
        [false, "fail"],
    ])("tryCheckNetwork when reachable is %s calls %s", (online, which) => {
        Reachability.setOnline(online);
        const got: string[] = [];
        mgrNetwork.tryCheckNetwork(
            () => got.push("ok"),
            () => got.push("fail"),
        );
        expect(got).toEqual([which]);
    });
});
