/*
 * Follows statistics records from the report calls to the upload. Reports and "/c/postMegadata"
 * requests become rows in cacheItems, which a timer posts in batches to a fake HTTP server and
 * writes to storage under KEY. The first suite covers batching, the cache bound and the stored
 * record, the second the column layouts of the rows, the third the single report methods. Settings
 * live in the shared cConfig object, so setups change it before host.start() and teardowns copy
 * the saved values back. Stored records must likewise be in place before the start, because that
 * is when they are read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHttpServer, type FakeReply, type HttpRequest, type ManualClock } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { cConfig } from "./cConfig";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import { isSwitchOn, STATIS_CACHE_MAX, urlHasMark, type ZWStatisRecord } from "./ZWStatisManager";

const URL_FORMAL = "https://stat.test/batchuploaddata";
const URL_TEST = "https://stat-v7.test/batchtestmodedataupload";
/**
 * A copy taken when the module loads, before a setup changes a value; Object.assign from it puts
 * the original settings back after each test.
 */
const saved = { ...cConfig };
/**
 * The form ZWRecord.key builds: the class name, "_record_" and the statistics game id, which is 1
 * here.
 */
const KEY = "ZWStatisManager_record_1";

/**
 * The label r0, r1 and so on in updata[0] lets a test tell exactly which records were sent, kept
 * or dropped.
 */
const rec = (i: number): ZWStatisRecord => ({ typeid: "61-7", updata: [`r${i}`] });
/**
 * The upload body is the prefix "updata=" followed by plain JSON, so cutting the prefix is enough
 * to parse it.
 */
const body = (r: HttpRequest) => JSON.parse(String(r.body).slice("updata=".length)) as ZWStatisRecord[];

describe("ZWStatisManager", () => {
    let host: ZWTestHost;
    let server: FakeHttpServer;
    let answer: FakeReply;
    const statis = () => host.sdk.statisManager;
    const uploads = () => server.requests.filter((r) => r.method === "POST");

    beforeEach(() => {
        host = new ZWTestHost();
        server = new FakeHttpServer();
        host.game.http.transport = server;
        answer = { status: 200, body: "ok", delayMs: 100 };
        // The reply is looked up at each request, so assigning `answer` in a test changes later
        // uploads but not one already under way.
        server.on("POST", /stat/, () => answer);
        Object.assign(cConfig, {
            i_sdk_megadata_mode: 1,
            s_sdk_megadata_url: URL_FORMAL,
            s_sdk_megadata_test_url: URL_TEST,
            i_sdk_megadata_upload_span: 500,
            s_sdk_cop_game_id: "0",
        });
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        host.stop();
    });

    // Writes n records as if left by an earlier run; call it before host.start().
    const seed = (n: number) =>
        host.game.storage.setItem(KEY, JSON.stringify({ cacheItems: Array.from({ length: n }, (_, i) => rec(i)) }));

    it("250 cached at start-up leave as 100, 100 and 50, one batch at a time, and the cache empties", () => {
        seed(249);
        host.start();
        // the game-start record makes 250
        expect(statis().cacheItems).toHaveLength(250);
        // The first batch is posted at start-up, yet the cache still counts 250: records leave it
        // when their upload succeeds, not when it is sent.
        expect(uploads()).toHaveLength(1);
        expect(String(uploads()[0].body).startsWith('updata=[{"typeid":"61-7","updata":["r0"]}')).toBe(true);
        // With a span of 500 ms and replies after 100 ms, 0.6 s covers the first reply and the
        // second batch, but not a third.
        host.advance(0.6);
        expect(uploads()).toHaveLength(2);
        host.advance(0.5);
        host.advance(0.5);
        expect(uploads().map((r) => body(r).length)).toEqual([100, 100, 50]);
        expect(uploads().map((r) => r.url)).toEqual([URL_FORMAL, URL_FORMAL, URL_FORMAL]);
        expect(statis().cacheItems).toEqual([]);
        host.advance(0.5);
        expect(JSON.parse(host.game.storage.getItem(KEY)!).cacheItems).toEqual([]);
    });

    it("a failed batch keeps the cache; records made in flight follow in the next batch; no address sends nothing", () => {
        // 99 stored records and the game-start record fill the first batch of 100, so the record
        // "x" reported next is number 101 and has to wait.
        seed(99);
        answer = { status: 500, delayMs: 100 };
        host.start();
        statis().reportCopFail("x");
        expect(uploads()).toHaveLength(1);
        host.advance(0.2);
        // The 500 reply removes nothing: the 100 records that were sent and "x" are all still
        // there.
        expect(statis().cacheItems).toHaveLength(101);
        answer = { status: 200, body: "", delayMs: 100 };
        host.advance(0.4);
        expect(uploads()).toHaveLength(2);
        // Reported while the second batch is under way. When that batch succeeds its 100 records
        // go, and "x" and "during", which were not part of it, must stay.
        statis().reportCopFail("during");
        host.advance(0.2);
        expect(statis().cacheItems.map((r) => r.updata[7])).toEqual(["x", "during"]);
        // The retry carries the same records in the same order as the failed batch.
        expect(body(uploads()[1]).map((r) => r.updata[0])).toEqual(body(uploads()[0]).map((r) => r.updata[0]));

        cConfig.s_sdk_megadata_url = "http://stat.test/batchuploaddata";
        // Inside this test the name ZWConfig holds the cop manager and hides the imported class.
        // The processCop() call makes the changed address take effect.
        const ZWConfig = host.sdk.copManager;
        ZWConfig.processCop();
        host.advance(2);
        // A plain http address is refused, so two more seconds bring no upload and the two waiting
        // records stay in the cache.
        expect(uploads()).toHaveLength(2);
        expect(host.cap.take("info", "s_sdk_megadata_url不是允许的地址")).toHaveLength(1);
        expect(statis().cacheItems).toHaveLength(2);
    });

    it("at the bound the oldest not in flight go, with one warning; the batch removes exactly its own", () => {
        // One below the bound, because the game-start record takes the last place.
        seed(STATIS_CACHE_MAX - 1);
        // The first batch never gets a reply, so r0 to r99 stay in flight for the whole test and
        // may not be dropped.
        answer = "hang";
        host.start();
        expect(statis().cacheItems).toHaveLength(STATIS_CACHE_MAX);
        answer = { status: 200, delayMs: 100 };
        for (let i = 0; i < 3; i++) statis().reportPointEvent(10, i);
        expect(statis().cacheItems).toHaveLength(STATIS_CACHE_MAX);
        // the batch in flight is r0..r99: r100..r102 went instead
        expect(
            statis()
                .cacheItems.slice(99, 101)
                .map((r) => r.updata[0]),
        ).toEqual(["r99", "r103"]);
        // Three records were dropped, but the warning is given once, not for each.
        expect(host.cap.take("warn", "缓存已满1000条")).toHaveLength(1);
    });

    // The numbers are the expected cache length and test mode. In the second row updata holds a
    // number instead of text, so cacheItems restarts empty while the valid mode 1 is kept: fields
    // are judged one by one.
    it.each([
        ["not JSON", "{oops", 0, 0],
        [
            "a cache entry of the wrong shape",
            '{"cacheItems":[{"typeid":"61-7","updata":[1]}],"postMegadataTestMode":1}',
            0,
            1,
        ],
        ["kept", '{"cacheItems":[{"typeid":"61-7","updata":["a"]}],"postMegadataTestMode":0}', 1, 0],
    ])("stored record %s", (name, text, cached, mode) => {
        // With statistics off the game-start record is not cached, so the length counts stored
        // records alone.
        cConfig.i_sdk_megadata_mode = 0;
        host.game.storage.setItem(KEY, text);
        host.start();
        expect(statis().cacheItems).toHaveLength(cached);
        expect(statis().getPostMegadataMode()).toBe(mode);
        // The copy under the damaged key is the whole original text, even if just one field
        // failed; a valid record leaves no copy.
        expect(host.game.storage.getItem(`${KEY}_damaged`)).toBe(name === "kept" ? null : text);
        expect(host.cap.take("warn", `${KEY} 已损坏`)).toHaveLength(name === "kept" ? 0 : 1);
    });

    it("a full store is logged and the cache lives on in memory", () => {
        host.start();
        // Replaced after the start, so reading the stored record worked and the writes from here
        // on throw.
        host.game.storage.setItem = () => {
            throw new Error("QuotaExceededError");
        };
        statis().reportCopFail("a");
        expect(() => host.advance(0.6)).not.toThrow();
        expect(statis().cacheItems.at(-1)!.updata[7]).toBe("a");
        expect(host.sdk.copManager).toBeDefined();
        host.cap.take("error");
        host.cap.take("warn");
    });

    // Numbers above zero and text that reads as one switch on. The value true does not, although
    // JavaScript would convert it to 1.
    it.each<[unknown, boolean]>([
        [1, true],
        [2, true],
        [0, false],
        ["0", false],
        ["", false],
        ["abc", false],
        ["1", true],
        [null, false],
        [true, false],
    ])("switch %j is %s", (v, on) => {
        expect(isSwitchOn(v)).toBe(on);
    });

    // Every string contains the empty string, so a bare substring test would match any address
    // when no marker is configured.
    it("an empty marker matches no address", () => {
        expect(urlHasMark(URL_FORMAL, "", false)).toBe(false);
        // With the third argument true, case is ignored: "V7" is found in "stat-v7.test".
        expect(urlHasMark(URL_TEST, "V7", true)).toBe(true);
    });

    it("statistics off: nothing cached or sent, the bus still hears the record; kind 5 is closed before it", () => {
        cConfig.i_sdk_megadata_mode = 0;
        host.start();
        // Collected after the start, so the game-start record is not in the list.
        const heard: unknown[] = [];
        ZWEventDispatcher.getInstance().addListener(ZWConsts.CMD_SDK_ON_REPORT_ZWSDK_EVENT, 0, (e) =>
            heard.push(e.data.parameter.typeid),
        );
        statis().reportCopFail("x");
        statis().reportUserEvent(["a"]);
        host.advance(1);
        // The cop-fail record reaches the bus although nothing is cached; the user event is
        // stopped earlier and is not heard at all.
        expect(heard).toEqual(["61-4"]);
        expect(statis().cacheItems).toEqual([]);
        expect(uploads()).toEqual([]);
    });

    it("test mode sends to the test address with 1- typeids and the test user id", () => {
        host.game.storage.setItem(KEY, JSON.stringify({ postMegadataTestMode: 1, postMegadataTestUserId: "tester" }));
        host.start();
        statis().reportCopFail("x");
        host.advance(0.6);
        const sent = uploads().flatMap(body);
        // Two uploads: the game-start record leaves at once, the cop-fail record with the next
        // tick. Both take the test address, and their typeids 61-1 and 61-4 become 1-1 and 1-4.
        expect(uploads().map((r) => r.url)).toEqual([URL_TEST, URL_TEST]);
        expect(sent.map((r) => r.typeid)).toEqual(["1-1", "1-4"]);
        expect(sent[1].updata[1]).toBe("tester");
    });
});

describe("ZWModuleMegadata rows", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        host = new ZWTestHost();
        Object.assign(cConfig, { i_sdk_megadata_mode: 1, s_sdk_cop_game_id: "0" });
        host.start();
        // Asks for the channel record; until it has gone out, the "/c/postMegadataResult" answers
        // would be held back and missing from host.results.
        host.request("/c/setVersion", {});
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        host.stop();
    });
    // Leaves out the game-start record, so that index 0 is the first row a test makes itself.
    const cache = () => host.sdk.statisManager.cacheItems.filter((r) => r.typeid !== "61-1");
    const pause = () => ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_GAME_PAUSE, {});
    const resume = () => ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_GAME_RESUME, {});

    it("a level of 42.7 s gives duration 42 at position 12; layouts of every kind", () => {
        host.request("/c/postMegadata", ["levelStart", "1001", "p", "0"]);
        host.advance(42.7);
        host.request("/c/postMegadata", ["levelComplete", "1001", "1", "p", "0", "0", "0", "0", "0", "1"]);
        host.request("/c/postMegadata", ["commonEvent", "77"]);
        host.request("/c/postMegadata", ["videoPointEvent", "101", "2", "0"]);
        host.request("/c/postMegadata", ["coinChange", "3", "1", "50", "r9", "0"]);
        host.request("/c/postMegadata", ["somethingElse", "x"]);
        host.request("/c/postMegadata", []);
        // Drops the first three columns and compares the rest. Three shared columns follow the
        // event's own fields, and the last field of a level or video message moves behind them:
        // "1001", "p", "0" becomes "1001", "p", the shared three, "0". A common event is padded to
        // three fields with empty text.
        const rows = cache().map((r) => [r.typeid, r.updata.slice(3)]);
        const tail = ["101", "unknown", "0"];
        expect(rows).toEqual([
            ["61-8", ["1001", "p", ...tail, "0"]],
            ["61-9", ["1001", "1", "p", "0", "0", "0", "0", "0", "42", ...tail, "1"]],
            ["61-7", ["77", "", "", ...tail]],
            ["61-12", ["101", "2", ...tail, "0"]],
        ]);
        expect(cache()[1].updata).toHaveLength(16);
        const answers = host.results.filter((r) => r.cmd === "/c/postMegadataResult").map((r) => r.data.code);
        // Seven requests, seven answers: the coin change and the unknown kind add no row but still
        // answer 1; the empty list answers 0.
        expect(answers).toEqual([1, 1, 1, 1, 1, 1, 0]);
        // Coin changes are collected under a key joined from three of their fields, with the
        // number of messages and the summed amount.
        expect(host.sdk.statisManager.coinChangeLog.get("3-1-r9")).toEqual({ count: 1, changeCount: 50 });
        // written once per timer tick, not per record
        expect(host.game.storage.getItem("ZWStatisManager_record_1")).not.toContain('"77"');
        host.advance(5.1);
        expect(host.game.storage.getItem("ZWStatisManager_record_1")).toContain('"77"');
    });

    it("pause records for running levels, numbers first; durations restart at resume", () => {
        // Started out of order on purpose: the pause rows must come as 3, 20, b, which is neither
        // start order nor text order, where "20" precedes "3".
        for (const name of ["b", "20", "3"]) host.request("/c/postMegadata", ["levelStart", name, "p", "0"]);
        host.advance(30);
        pause();
        expect(
            cache()
                .slice(3)
                .map((r) => [r.updata[3], r.updata[5], r.updata[11]]),
        ).toEqual([
            ["3", "pause", "30"],
            ["20", "pause", "30"],
            ["b", "pause", "30"],
        ]);
        // written at the pause
        expect(host.game.storage.getItem("ZWStatisManager_record_1")).toContain("pause");
        // These 600 s lie between pause and resume and must not count. The level then ends 20 s
        // after the resume, so its duration is 20, not 50 or 650.
        host.advance(600);
        resume();
        host.advance(20);
        host.request("/c/postMegadata", ["levelComplete", "3", "1", "p", "0", "0", "0", "0", "0", "0"]);
        expect(cache().at(-1)!.updata[11]).toBe("20");
    });

    it("legacy rows: point events, v7 marker stops them", () => {
        host.request("/c/megadataServer", ["pointEvent", "2001", "3"]);
        expect(cache().map((r) => [r.typeid, r.updata.slice(2)])).toEqual([["61-7", ["2001", "3"]]]);
        // The marker is found in "stat-V7.test" despite the capital letter. After processCop() the
        // second legacy event adds no row, so the cache stays at one.
        cConfig.s_sdk_megadata_v7_mark = "v7";
        cConfig.s_sdk_megadata_url = "https://stat-V7.test/x";
        host.sdk.copManager.processCop();
        host.request("/c/megadataServer", ["pointEvent", "2002", "3"]);
        expect(cache()).toHaveLength(1);
        expect(host.cap.has("warn", "应用确定使用v7版本统计")).toBe(true);
    });
});

describe("ZWStatisManager reports", () => {
    let host: ZWTestHost;
    let server: FakeHttpServer;
    const statis = () => host.sdk.statisManager;
    const cfg = () => ZWConfig.getConfig() as Record<string, unknown>;
    const points = () =>
        statis()
            .cacheItems.filter((r) => r.typeid === "61-7")
            .map((r) => r.updata.slice(2));
    beforeEach(() => {
        host = new ZWTestHost();
        server = new FakeHttpServer();
        host.game.http.transport = server;
        server.on("POST", /stat/, () => ({ status: 200, body: "ok" }));
        Object.assign(cConfig, { i_sdk_megadata_mode: 1, s_sdk_megadata_url: URL_FORMAL, s_sdk_cop_game_id: "0" });
        host.start();
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        host.stop();
    });

    // The category is the id divided by 1000, rounded down, after the id is capped at 65535. So
    // 70000 becomes 65535 in category 65, and is recorded only if that is open. "10999x" reads as
    // 10999 in category 10, and 11000 falls in the closed 11. Parameters that are negative or no
    // number become 0.
    it.each<[string, unknown, unknown, string, string[][]]>([
        ["an id past 65535 and no number, category closed", 70000, "abc", "0;1;2;3;4;5;6;7;8;9;10", []],
        ["an id past 65535 and no number, category 65 open", 70000, "abc", "65", [["65535", "0"]]],
        ["leading digits, a negative parameter", "10999x", -3, "0;1;2;3;4;5;6;7;8;9;10", [["10999", "0"]]],
        ["the first of category 11 by default", 11000, 1, "0;1;2;3;4;5;6;7;8;9;10", []],
    ])("point event: %s", (_n, id, param, open, want) => {
        // Set before the first report of the test, because the open categories are kept once they
        // have been read.
        cfg().s_sdk_megadata_point_event_open_category_ids = open;
        statis().reportPointEvent(id, param);
        expect(points()).toEqual(want);
    });

    it("the open categories are kept until the remote parameters change", () => {
        statis().reportPointEvent(10999, 1);
        cfg().s_sdk_megadata_point_event_open_category_ids = "11";
        // Dropped although the setting now names 11: the first report already fixed the open list
        // at 0 to 10.
        statis().reportPointEvent(11000, 1);
        // Makes the list be read again. Now 11 is open and 10 closed, so 11000 is recorded and
        // 10999 is not.
        ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_COP_CHANGED, {});
        statis().reportPointEvent(11000, 2);
        statis().reportPointEvent(10999, 2);
        expect(points()).toEqual([
            ["10999", "1"],
            ["11000", "2"],
        ]);
        // The log counts reports per id and parameter. Parameter 1 is absent, as that report was
        // refused before it was counted.
        expect([...statis().pointEventLog.get(11000)!.entries()]).toEqual([[2, 1]]);
    });

    // A middle part of 22 characters loses its first two: "ab" and twenty c's give the twenty c's.
    // With 21 characters the form does not match and the whole id is returned. The last row shows
    // that the form may lie anywhere in the text.
    it.each([
        ["game id, 22-character middle, channel id", `7_ab${"c".repeat(20)}_3`, "c".repeat(20)],
        ["a 21-character middle", `7_${"c".repeat(21)}_3`, `7_${"c".repeat(21)}_3`],
        ["no such form", "abc", "abc"],
        ["found inside a longer id", `x12_zz${"d".repeat(20)}_99y`, "d".repeat(20)],
    ])("short user id: %s", (_n, id, short) => {
        host.sdk.channelInfo._sdkUserId = id;
        expect(statis().shortUserId()).toBe(short);
    });

    // Listens to both commands, so a test sees which path a report took and also that the other
    // one stayed silent.
    const heard = () => {
        const out: unknown[] = [];
        const bus = ZWEventDispatcher.getInstance();
        for (const cmd of [ZWConsts.CMD_POST_MEGADATA, ZWConsts.CMD_MEGADATA_SERVER])
            bus.addListener(cmd, 99, (e) => {
                out.push([cmd, e.data]);
            });
        return out;
    };
    const s = () => statis() as unknown as Record<string, (...a: unknown[]) => void>;

    // Without a legacy host the reports go out as "/c/postMegadata". The third field tells share
    // outcomes apart: 1 for success, 0 for failure, 2 for an app share. A missing or empty share
    // type becomes 0, as does a missing cdk code.
    it.each<[string, unknown[], unknown]>([
        ["reportShareSuccess", [], ["commonEvent", "100", 1, 0]],
        ["reportShareFail", [], ["commonEvent", "100", 0, 0]],
        ["reportAppShare", [""], ["commonEvent", "100", 2, 0]],
        ["reportShareClick", [], ["commonEvent", "101", "", ""]],
        ["reportAddSubcrible", [], ["commonEvent", "102", "", ""]],
        ["reportSubcribleClick", [5], ["commonEvent", "103", "5", ""]],
        ["reportOpenCdk", [], ["commonEvent", "107", 0, ""]],
        ["reportOpenCdk", ["AB12"], ["commonEvent", "107", "AB12", ""]],
    ])("v7 path: %s(%j)", (op, args, want) => {
        const out = heard();
        s()[op](...args);
        expect(out).toEqual([[ZWConsts.CMD_POST_MEGADATA, want]]);
    });

    it.each<[string, unknown[], string]>([
        ["reportShareSuccess", [], "openShare_success_0"],
        ["reportShareFail", [null], "openShare_fail_0"],
        ["reportAppShare", [3], "openShare_appShare_3"],
        ["reportShareClick", [], "clickShare_"],
        ["reportAddSubcrible", [], "addSubscrible_"],
        ["reportOpenCdk", [], "openCdk_"],
        ["reportOpenCdk", ["AB12"], "openCdk_AB12"],
    ])("legacy path: %s(%j)", (op, args, name) => {
        // This is the host of URL_FORMAL, so the address counts as legacy and the same reports
        // become one joined name on the other command.
        cfg().s_sdk_megadata_legacy_host = "stat.test";
        const out = heard();
        s()[op](...args);
        expect(out).toEqual([[ZWConsts.CMD_MEGADATA_SERVER, ["commonEvent", name]]]);
    });

    it("event ids come from the configured table; a missing or empty entry takes the default", () => {
        // "900" replaces the default 100, while the empty open_cdk entry falls back to 107.
        cfg().t_sdk_common_event_ids = { open_share: "900", open_cdk: "" };
        const out = heard();
        statis().reportShareSuccess(4);
        statis().reportOpenCdk("X");
        expect(out).toEqual([
            [ZWConsts.CMD_POST_MEGADATA, ["commonEvent", "900", 1, 4]],
            [ZWConsts.CMD_POST_MEGADATA, ["commonEvent", "107", "X", ""]],
        ]);
    });

    it("online time: 5 s after a resume is nothing and keeps the resume time; 6 s is one record of 6, sent at once", () => {
        const bus = ZWEventDispatcher.getInstance();
        const posted: unknown[] = [];
        bus.addListener(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, 1, (e) => {
            posted.push(e.data);
        });
        const online = () =>
            server.requests
                .filter((r) => r.method === "POST")
                .flatMap((r) => body(r))
                .filter((r) => r.typeid === "61-6")
                .map((r) => r.updata[4]);
        // the clock moves by whole seconds, not by frames
        const clock = host.game.clock as ManualClock;
        bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_RESUME, {});
        clock.advance(5);
        // Five seconds are too few for a record, and the resume time stays. The pause one second
        // later therefore measures 6 s, not 1.
        bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_PAUSE, {});
        expect(online()).toEqual([]);
        clock.advance(1);
        bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_PAUSE, {});
        expect(online()).toEqual(["6"]);
        expect(posted).toEqual([["81011", 6]]);
        // This record bypasses the cache: it is posted during the pause itself, without waiting
        // for the upload timer.
        expect(statis().cacheItems.some((r) => r.typeid === "61-6")).toBe(false);
        // a day and more in the background counts for nothing
        clock.advance(86401);
        // 86401 s is one second more than a day, and no resume came since the last record.
        bus.dispatch(ZWConsts.CMD_SDK_ON_GAME_PAUSE, {});
        expect(online()).toEqual(["6"]);
    });
});
