/*
 * Checks the ad commands from the outside: a test sends host requests and compares the recorded
 * results. The first group takes the simulated channel off the commands so that ZWAdvManager
 * answers, and plays the provider itself by collecting items in taken and calling the manager's
 * life-cycle methods on them. The second group leaves the simulated channel in place and checks
 * its own answers under different debug modes, with scripted replies where it asks. Each test gets
 * a new host, and the saved cConfig values are copied back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ManualClock, QuestionDialogs, ScriptedQuestions, SeededRandom } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import type { ZWModuleZwsdkDemo } from "../modules/zwsdkdemo/ZWModuleZwsdkDemo";
import { cConfig } from "./cConfig";
import type { ZWAdvItem } from "./ZWAdvItem";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";

/**
 * A shallow copy made before a test changes anything. afterEach assigns these values back into the
 * same object, so code holding a reference to cConfig sees them too.
 */
const saved = { ...cConfig };

describe("ZWAdvManager with a fake provider", () => {
    let host: ZWTestHost;
    /** Items the fake provider took, by kind. */
    let taken: ZWAdvItem[];
    const adv = () => host.sdk.advManager;
    const opens = () => host.results.filter((r) => r.cmd === "/c/openAdvResult").map((r) => r.data);

    beforeEach(() => {
        host = new ZWTestHost();
        cConfig.s_sdk_cop_game_id = "0";
        host.start();
        host.request("/c/setVersion", {});
        const bus = ZWEventDispatcher.getInstance();
        const demo = host.sdk.getModuleByName("ZWModuleZwsdkDemo") as ZWModuleZwsdkDemo;
        // take the simulated channel off the four commands the manager answers
        for (const [cmd, fn] of [
            [ZWConsts.CMD_OPEN_ADV, demo.onCmdOpenAdv],
            [ZWConsts.CMD_CLOSE_ADV, demo.onCmdCloseAdv],
            [ZWConsts.CMD_CLOSE_NATIVE_ADV, demo.onCmdCloseNativeAdv],
            [ZWConsts.CMD_CLICK_NATIVE_ADV, demo.onCmdClickNativeAdv],
        ] as const)
            bus.addListener(cmd, ZWConsts.PRIORITY_DISABLE, fn);
        taken = [];
        for (const show of [ZWConsts.CMD_SDK_SHOW_VIDEO_ADV, ZWConsts.CMD_SDK_SHOW_BANNER_ADV])
            bus.addListener(show, 0, (e) => {
                const item = e.data as ZWAdvItem;
                // Does what ZWAdvBase.processShowAdvCallback does for a real provider. Without it
                // the manager would not treat the item as a video and would answer at show instead
                // of at close.
                item.showAdvType = String(item.advType);
                taken.push(item);
            });
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        host.stop();
    });

    const open = (advId: string, userData: string) => host.request("/c/openAdv", { advId, userData, tag: "101" });

    it("a seeded run of requests, callbacks, time-outs and repeats: every request gets exactly one open result", () => {
        const rnd = new SeededRandom(7);
        const pick = <T>(list: T[]) => list[Math.floor(rnd.next() * list.length)];
        let n = 0;
        for (let step = 0; step < 400; step++) {
            const r = rnd.next();
            // Covers four paths: 4 is a video, 2 a banner, 7 has a type the manager does not
            // schedule and 99 has no type. The numbered user data makes each request traceable,
            // including a repeat that is refused.
            if (r < 0.35) open(pick(["4", "2", "7", "99"]), `u${n++}`);
            else if (r < 0.8 && taken.length) {
                // Picks from all items taken so far, so a call can hit an item that is already
                // answered or replaced. That is the point of the run: such calls must not produce
                // a second answer.
                const item = pick(taken);
                const m = adv();
                pick([
                    () => m.onAdvLoad(item),
                    () => m.onAdvReady(item),
                    () => m.onAdvShow(item, "", "原生标题长长长"),
                    () => m.onAdvClicked(item),
                    () => m.onAdvClose(item),
                    () => m.onAdvFailed(item, "", { code: 1004 }),
                    () => m.showNextAdv(item),
                ])();
            } else host.advance(pick([0.5, 3, 31]));
        }
        // Longer than the roughly 30 s after which an open request times out, so requests still
        // waiting at the end get their answer before the count.
        host.advance(31);
        const perRequest = new Map<string, number>();
        for (const d of opens()) perRequest.set(d.userData, (perRequest.get(d.userData) ?? 0) + 1);
        expect(perRequest.size).toBe(n);
        expect([...perRequest.values()].every((c) => c === 1)).toBe(true);
        expect(host.results.filter((r) => r.cmd === "/c/clickAdvResult").length).toBeLessThanOrEqual(n);
        host.cap.take("warn");
    });

    it("duplicate, time-out with the no-ad text, late callback of an older request, video close before show", () => {
        open("4", "a");
        open("4", "b");
        // The repeat is answered at once under its own user data and leaves the timer of a
        // running. b is never handed to the provider, so taken holds a at 0 and c at 1.
        expect(opens()).toEqual([{ code: 0, msg: "广告请求中，请勿重复请求", advId: "4", userData: "b" }]);
        host.advance(30.1);
        expect(opens()[1]).toEqual({ code: 0, msg: "暂时无法播放广告，请稍后再试 -105", advId: "4", userData: "a" });
        open("4", "c");
        // Item a has timed out and c is current for ad 4. Showing a video only stops its timer and
        // reports the start, without a check against the current item, so no warning comes;
        // closing it tries to answer and is stopped by the serial number.
        adv().onAdvShow(taken[0]);
        expect(host.cap.take("warn", "serialId not match")).toHaveLength(0);
        adv().onAdvClose(taken[0]);
        expect(host.cap.take("warn", "serialId not match")).toHaveLength(1);
        adv().onAdvClose(taken[1]);
        expect(opens()[2]).toEqual({ code: 0, msg: "未播放完成", advId: "4", userData: "c" });
        open("4", "d");
        adv().onAdvShow(taken[2]);
        adv().onAdvClose(taken[2]);
        // The close has already answered, so the time-out adds no result; slice(3) skips the
        // answers to b, a and c and must leave one entry.
        adv().onAdvTimeout(taken[2]);
        expect(opens().slice(3)).toEqual([{ code: 1, msg: "播放完成", advId: "4", userData: "d" }]);
        open("7", "e");
        expect(opens().at(-1)).toMatchObject({ code: 0, msg: "unknown advType" });
        open("99", "f");
        expect(opens().at(-1)).toMatchObject({ code: 0, msg: "advType not found" });
        open("3", "g");
        expect(opens().at(-1)).toMatchObject({ code: 0, msg: "无模块响应" });
    });

    it("the banner daily limit holds until the first request after local midnight", () => {
        cConfig.i_sdk_adv_type_banner_daily_limit = 3;
        host.sdk.copManager.processCop();
        for (let i = 0; i < 4; i++) {
            open("2", `b${i}`);
            // The count rises on show, not on request: b0 to b2 bring it to 3, then b3 is refused
            // before the provider sees it, so taken[3] is undefined.
            if (taken[i]) adv().onAdvShow(taken[i]);
        }
        expect(opens().map((d) => d.code)).toEqual([1, 1, 1, 0]);
        expect(opens()[3].msg).toBe("暂时无法播放广告，请稍后再试 -110");
        expect(JSON.parse(host.game.storage.getItem("ZWAdvManager_record_1")!).advTypeDailyCountLog).toEqual({
            banner: 3,
        });
        const midnight = new Date(host.game.now());
        // Hour 24 rolls over to the next local day, giving one second past midnight.
        midnight.setHours(24, 0, 1, 0);
        (host.game.clock as ManualClock).set(midnight.getTime());
        open("2", "next day");
        // Still four answers: the new request was accepted and waits for the provider, which does
        // not report a show here.
        expect(opens()).toHaveLength(4);
        expect(taken.map((i) => i.userData)).toEqual(["b0", "b1", "b2", "next day"]);
        expect(host.cap.has("info", "ZWAdvManager.tryDailyRefresh 进行日常刷新")).toBe(true);
    });

    it("video cool-down of 10 s: refused at 10 s, passes at 10.5 s; a banner shown 20 s then paused, 5 s then closed", () => {
        cConfig.i_sdk_adv_type_video_cd = 10000;
        cConfig.i_sdk_megadata_mode = 1;
        host.sdk.copManager.processCop();
        open("4", "v1");
        adv().onAdvShow(taken[0]);
        adv().onAdvClose(taken[0]);
        // The pass condition is an elapsed time strictly greater than the cool-down, counted from
        // the successful close of v1. v2 comes too early; 0.6 s later the total is 10.5 s and v3
        // goes through, so taken holds v1 and v3.
        host.advance(9.9);
        open("4", "v2");
        expect(opens().at(-1)).toMatchObject({ code: 0, msg: "广告准备中，请稍后再试 -109" });
        host.advance(0.6);
        open("4", "v3");
        expect(taken).toHaveLength(2);

        const hides: string[] = [];
        const statis = host.sdk.statisManager;
        statis.reportAdvClose = (_i, s) => void hides.push(s);
        open("2", "b");
        adv().onAdvShow(taken[2]);
        host.advance(20);
        // Pause reports the 20 s so far and resume restarts the count, so the close reports 5 and
        // not 25.
        ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_GAME_PAUSE, {});
        ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_GAME_RESUME, {});
        host.advance(5);
        host.request("/c/closeAdv", { advId: "2", userData: "b" });
        expect(hides).toEqual(["20", "5"]);
        expect(host.results.at(-1)).toEqual({
            cmd: "/c/closeAdvResult",
            data: { code: 1, msg: "关闭成功", advId: "2", userData: "b" },
        });
        host.request("/c/closeNativeAdv", { advId: "5", userData: "x" });
        expect(host.results.at(-1)!.data).toMatchObject({ code: 0, msg: "adv not found!" });
    });

    it("debug section: nothing configured, then a cool-down and a count", () => {
        const collect = () =>
            (
                ZWEventDispatcher.getInstance().dispatchWithReturn(
                    ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
                    {},
                ) as ZWDebugItem[]
            ).map((i) => i.text);
        const texts = collect();
        expect(texts).toContain("video: 未配置CD 未触发");
        expect(texts).toContain("banner: 未配置次数限制 未触发");
        cConfig.i_sdk_adv_type_video_cd = 30000;
        cConfig.i_sdk_adv_type_video_daily_limit = 5;
        host.sdk.copManager.processCop();
        open("4", "v");
        // A click on a video counts as watched: it answers the open request with code 1, which
        // sets the trigger time and raises the day count to 1.
        adv().onAdvClicked(taken[0]);
        const after = collect();
        expect(after.find((t) => t.startsWith("video: CD30秒 触发时间："))).toMatch(/\d\d:\d\d:\d\d$/);
        expect(after).toContain("video: 日限制5次 今日已触发1次");
    });
});

describe("simulated ad answers", () => {
    let host: ZWTestHost;
    let asker: ScriptedQuestions;
    const demo = () => host.sdk.getModuleByName("ZWModuleZwsdkDemo") as ZWModuleZwsdkDemo;
    const since = (from: number) => host.results.slice(from).map((r) => [r.cmd, r.data.code]);
    // Reduces the cached statistics to event name and provider name, which the expected rows below
    // show to be at positions 5 and 3 of updata.
    const adRows = () =>
        host.sdk.statisManager.cacheItems.filter((r) => r.typeid === "61-3").map((r) => [r.updata[5], r.updata[3]]);

    beforeEach(() => {
        host = new ZWTestHost();
        asker = new ScriptedQuestions();
        QuestionDialogs.handler = asker;
        cConfig.s_sdk_cop_game_id = "0";
        cConfig.i_sdk_megadata_mode = 1;
        host.start();
        host.request("/c/setVersion", {});
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        host.stop();
    });

    it("mode 3: a video gets open and native results with its user data; statistics follow", () => {
        const from = host.results.length;
        host.request("/c/openAdv", { advId: "4", userData: '{"adEventId":"x"}', tag: "101" });
        expect(since(from)).toEqual([
            ["/c/openAdvResult", 1],
            ["/c/openNativeAdvResult", 1],
        ]);
        expect(host.results[from].data).toEqual({
            code: 1,
            msg: "模拟成功",
            advId: "4",
            userData: '{"adEventId":"x"}',
        });
        expect(host.results[from + 1].data.nativeData).toEqual({
            title: "原生标题",
            desc: "原生内容",
            url: "./h5_games_res/common/jump_games/yx01.png",
            targetTitle: "跳转说明",
        });
        expect(adRows()).toEqual([
            ["totalAdvRequest", ""],
            ["branchAdvRequest", "ZWSdkDemoNative"],
            ["success", "ZWSdkDemoNative"],
        ]);
    });

    it("mode 3: a second banner fails twice; an icon shows a rectangle by name, nothing drawn yet; grids", () => {
        const from = host.results.length;
        host.request("/c/openAdv", { advId: "2" });
        host.request("/c/openAdv", { advId: "2" });
        expect(since(from)).toEqual([
            ["/c/openAdvResult", 1],
            ["/c/openNativeAdvResult", 1],
            ["/c/openAdvResult", 0],
            ["/c/openNativeAdvResult", 0],
        ]);
        expect(host.results.at(-1)!.data.userData).toBe("");
        const rects: unknown[][] = [];
        host.request("/c/openAdv", { advId: "7", style: { x: 0.1, y: 0.9, width: 100, height: 100 } });
        // no scene runs: the kit finds no canvas and draws nothing
        expect(host.cap.take("warn", "MCPanelCreator.getNodeCanvas scene not found!").length).toBeGreaterThan(0);
        const stand = host.sdk.moduleCheckerManager as unknown as Record<string, unknown>;
        // From here on the rectangle calls are recorded instead of drawn. The first opening of ad
        // 7 came before this, so it is not in rects.
        stand.showReferenceRect = (...a: unknown[]) => rects.push(a);
        stand.hideReferenceRect = (...a: unknown[]) => rects.push(["hide", ...a]);
        host.request("/c/openAdv", { advId: "7", style: { x: 0.1, y: 0.9, width: 100, height: 100 } });
        host.request("/c/closeAdv", { advId: "7" });
        host.request("/c/openGridAd", { type: "table", style: { x: 0, y: 1 } });
        host.request("/c/openGridAd", { type: "odd" });
        host.request("/c/closeGridAd", { type: "table" });
        // The name is G plus the type. The table gives no width or height and gets 3000 by 240;
        // the type odd gives no style at all and gets position 0, 0 and a size of 80 by 120.
        expect(rects).toEqual([
            ["Gicon", 0.1, 0.9, 100, 100, 0, 1],
            ["hide", "Gicon"],
            ["Gtable", 0, 1, 3000, 240, 0, 1],
            ["Godd", 0, 0, 80, 120, 0, 1],
            ["hide", "Gtable"],
        ]);
        expect(host.results.at(-1)).toEqual({
            cmd: "/c/closeGridAdResult",
            data: { code: 1, msg: "模拟成功", type: "table" },
        });
    });

    it("mode 2: seeded draws decide each question", () => {
        demo().debugMode = 2;
        const from = host.results.length;
        // The results are read without any await, so the answers have to come during the requests
        // themselves. Unique user data shows that each request got one, and the codes must include
        // both outcomes.
        for (let i = 0; i < 20; i++) host.request("/c/openAdv", { advId: "4", userData: `u${i}` });
        const openCount = new Map<string, number>();
        for (const r of host.results.slice(from))
            if (r.cmd === "/c/openAdvResult") openCount.set(r.data.userData, (openCount.get(r.data.userData) ?? 0) + 1);
        expect(openCount.size).toBe(20);
        expect([...openCount.values()].every((c) => c === 1)).toBe(true);
        const codes = host.results
            .slice(from)
            .filter((r) => r.cmd === "/c/openAdvResult")
            .map((r) => r.data.code);
        expect(codes).toContain(0);
        expect(codes).toContain(1);
    });

    it("asking mode: a repeat of a waiting ad id is refused at once; answers come once each", async () => {
        demo().debugMode = 0;
        const from = host.results.length;
        host.request("/c/openAdv", { advId: "4", userData: "first" });
        host.request("/c/openAdv", { advId: "4", userData: "again" });
        host.request("/c/openAdv", { advId: "1", userData: "other" });
        expect(host.results.slice(from).map((r) => r.data.userData)).toEqual(["again"]);
        expect(host.results[from].data).toMatchObject({ code: 0, msg: "广告请求中，请勿重复请求" });
        expect(asker.openText).toBe("模拟广告 确定（原生） 取消（普通）");
        asker.reply(false);
        // The reply is processed in a promise callback; giving up one turn lets it run and put up
        // the next question before openText is read.
        await Promise.resolve();
        expect(asker.openText).toBe("模拟广告 确定（原生） 取消（普通）");
        asker.reply(true);
        await Promise.resolve();
        expect(asker.openText).toBe("模拟广告 确定（成功） 取消（失败）");
        asker.reply(true);
        await Promise.resolve();
        expect(asker.openText).toBe("模拟广告 确定（成功） 取消（失败）");
        asker.reply(true);
        await Promise.resolve();
        expect(asker.openText).toBe("是否点击？ 确定（点击） 取消（不点）");
        asker.reply(true);
        await Promise.resolve();
        // Skips the refusal. The request first was answered as ordinary and other as native, so
        // only other has a native result, and the click question at the end belonged to first.
        const got = host.results.slice(from + 1).map((r) => [r.cmd, r.data.userData]);
        expect(got).toEqual([
            ["/c/openAdvResult", "first"],
            ["/c/openAdvResult", "other"],
            ["/c/openNativeAdvResult", "other"],
            ["/c/clickAdvResult", "first"],
        ]);
        // Ad 4 is no longer waiting, so a new request for it is asked about again and not refused.
        host.request("/c/openAdv", { advId: "4", userData: "later" });
        expect(asker.openText).toBe("模拟广告 确定（原生） 取消（普通）");
    });
});
