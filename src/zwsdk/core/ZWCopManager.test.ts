/*
 * Starts a test host against a fake HTTP server and checks how remote parameters are requested,
 * merged, published, retried and simulated. A typical test registers a reply, starts the host,
 * sends "/c/setVersion", moves the clock with `host.advance` and then reads the requests, results,
 * logs and statistics rows that came out. Host and server are new for each test, but `cConfig` is
 * shared module state, so changes to it are undone afterwards. Configuration, build mode and
 * stored records have to be in place before `host.start()`, because the first request goes out
 * during the start.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHttpServer, type FakeReply } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZW_DEMO_COP_TEST_VALUES } from "../modules/zwsdkdemo/ZWDemoCopTestValues";
import { cConfig } from "./cConfig";
import { ZWBuild } from "./ZWBuild";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";

const ADDR = "https://cop.test/api/getdata/";
/**
 * A shallow copy: nested tables are still shared with `cConfig`, so a test may replace a top-level
 * value but must not change the inside of one.
 */
const saved = { ...cConfig };

describe("ZWCopManager", () => {
    let host: ZWTestHost;
    let server: FakeHttpServer;
    // A function rather than a value, because `beforeEach` replaces the host and a stored manager
    // would belong to an earlier one.
    const cop = () => host.sdk.copManager;
    const copResults = () => host.results.filter((r) => r.cmd === "/c/copInfoResult");
    const reply = (r: FakeReply) => server.on("GET", /cop\.test/, r);
    // The tests read column 4 of these rows as the outcome ("success" or "filed") and look in
    // column 7 for the failure reason.
    const statisRows = () => host.sdk.statisManager.cacheItems.filter((r) => r.typeid === "61-4");

    beforeEach(() => {
        host = new ZWTestHost();
        server = new FakeHttpServer();
        host.game.http.transport = server;
        cConfig.s_sdk_cop_addr = ADDR;
        cConfig.i_sdk_megadata_mode = 1;
    });
    afterEach(() => {
        // `Object.assign` restores changed values but leaves added keys in place, so those are
        // deleted first.
        for (const k of Object.keys(cConfig)) if (!(k in saved)) delete cConfig[k];
        Object.assign(cConfig, saved);
        host.stop();
    });

    // The request already leaves in `start()`; the 0.1 s step lets the fake reply arrive and the
    // merge run.
    const startAndAnswer = () => {
        host.start();
        host.request("/c/setVersion", {});
        host.advance(0.1);
    };

    it("asks with the ids and the uid rule; the merge types i_ and t_ keys and keeps only text values", () => {
        // The `__proto__` entry is put in as text after serialising, since writing it in the
        // object literal would create no property and `JSON.stringify` would leave it out.
        // `replace` with a string touches just the first brace, so the nested ones stay as they
        // are.
        const body = JSON.stringify({
            i_sdk_megadata_mode: "1",
            t_sdk_common_event_ids: '{"open_share":"900"}',
            t_sdk_cop_simulate_city_data: "not json",
            s_sdk_megadata_close_table_type_ids: "nil",
            i_net_timeout: "12px",
            b_flag: true,
            n_count: 5,
            o_table: { a: 1 },
            s_sdk_adv_info: "{}",
        }).replace("{", '{"__proto__":"plain",');
        reply({ body });
        startAndAnswer();
        const url = new URL(server.requests[0].url);
        expect(url.origin + url.pathname).toBe(ADDR);
        expect([...url.searchParams.keys()]).toEqual(["gameid", "qudao", "version", "uid"]);
        expect(url.searchParams.get("uid")).toBe(host.sdk.channelInfo._sdkUserId);
        expect(host.sdk.channelInfo._sdkUserId).toMatch(/^1_\w{22}_0$/);

        const m = cop().cop;
        // The prefix of the key picks the conversion: "1" under i_ becomes the number 1, and JSON
        // text under t_ becomes an object.
        expect(m.get("i_sdk_megadata_mode")).toBe(1);
        expect(m.get("t_sdk_common_event_ids")).toEqual({ open_share: "900" });
        // Unparsable JSON under a t_ key ends as empty text, not as the raw text.
        expect(m.get("t_sdk_cop_simulate_city_data")).toBe("");
        // The manager keeps "nil" literally; it turns into empty text on the way into the
        // configuration, which is checked further down.
        expect(m.get("s_sdk_megadata_close_table_type_ids")).toBe("nil");
        expect(m.get("i_net_timeout")).toBe(12);
        expect(m.get("__proto__")).toBe("plain");
        // Booleans and numbers from the answer are stored as text, while a nested object is
        // dropped with a warning.
        expect(m.get("b_flag")).toBe("true");
        expect(m.get("n_count")).toBe("5");
        expect(m.has("o_table")).toBe(false);
        expect(host.cap.has("warn", "远程参数只接受文本, 已忽略: o_table")).toBe(true);
        expect(host.cap.has("info", "processCop error --key: t_sdk_cop_simulate_city_data")).toBe(true);

        expect(ZWConfig.get("s_sdk_megadata_close_table_type_ids")).toBe("");
        expect(ZWConfig.get("t_sdk_common_event_ids")).toEqual({ open_share: "900" });
        // the ad table and the addresses stay as shipped
        expect(ZWConfig.get("s_sdk_adv_info")).toEqual(cConfig.s_sdk_adv_info);
        // A remote key named `__proto__` must not replace the prototype of the configuration map.
        expect(Object.getPrototypeOf(ZWConfig.getConfig())).toBe(Object.prototype);
        const info = JSON.parse(host.sdk.channelInfo.copInfo);
        expect(info).toMatchObject({ ad_h5: "0", __proto__: "plain", cop_game_id: "1", cop_version: "101" });
        // Checked separately because `__proto__` in the expected literal above defines no property
        // to compare.
        expect(Object.hasOwn(info, "__proto__")).toBe(true);

        const channel = host.results.find((r) => r.cmd === "/c/channelInfoResult")!;
        expect(JSON.parse(channel.data.copInfo).i_sdk_megadata_mode).toBe(1);
        // The merge of the local defaults at start sends no result; the one seen here belongs to
        // the download.
        expect(copResults()).toHaveLength(1);
        expect(copResults()[0].data.referenceBannerHeight).toBe(200);
        expect(statisRows().map((r) => r.updata[4])).toEqual(["success"]);
    });

    // Columns are title, user id, simulated city (null leaves it untouched), template and the
    // extra query parameters expected. An empty last column means the ordinary address is
    // expected.
    it.each([
        ["a user id with other characters", "1_ab-c_0", null, "", {}],
        ["a city and a template with &", "abc", "101", "a&b c", { carrierid: "0", zoneid: "101", templateId: "a&b c" }],
        ["city 0 counts as none", "abc", "0", "", {}],
    ])("%s", (_n, uid, city, template, extra) => {
        reply({ body: {} });
        host.start();
        host.sdk.channelInfo._sdkUserId = uid;
        if (city !== null) cop().setSimulateCityId(city);
        cop().setSimulateTemplateId(template);
        // The start has already sent a request with the untouched settings; clearing the list
        // makes index 0 the request under test.
        server.requests.length = 0;
        cop().requestServerCop(false);
        const url = new URL(server.requests[0].url);
        const debug = Object.keys(extra).length > 0;
        // The replacement takes the trailing slash along: "/api/getdata/" becomes
        // "/api/getdatadebug".
        expect(url.pathname).toBe(debug ? "/api/getdatadebug" : "/api/getdata/");
        expect(url.searchParams.get("uid")).toBe(/^\w+$/.test(uid) ? uid : "");
        for (const [k, v] of Object.entries(extra)) expect(url.searchParams.get(k)).toBe(v);
        if (!debug) expect(url.searchParams.has("zoneid")).toBe(false);
        // The template has to be encoded, otherwise its "&" would begin a new query parameter.
        if (template.includes("&")) expect(url.search).toContain("templateId=a%26b+c");
    });

    // The last column is text that the statistics row must contain. HTTP 500 is reported as
    // "timeout" because the manager uses that one word for any failure the HTTP call reports,
    // whereas malformed bodies carry their own reason.
    it.each<[string, FakeReply, string]>([
        ["HTTP 500", { status: 500, body: "oops" }, "timeout"],
        ["text that is not JSON", { body: "<html>" }, "JSON"],
        ["a JSON list", { body: "[1,2]" }, "not a JSON object"],
        ["no answer within 5000 ms", "hang", "timeout"],
    ])("%s fails: values kept, no result, one retry after 30 s; a success ends it", (name, bad, reason) => {
        reply(bad);
        host.start();
        host.request("/c/setVersion", {});
        // For the hanging request the clock stops at 4.9 s, where the "cop" flag must still hold
        // the host back, and then moves to 5.1 s, just past the timeout.
        host.advance(name.startsWith("no answer") ? 4.9 : 0.1);
        if (name.startsWith("no answer")) {
            expect(host.sdk.channelInfo.getPreparationFlags()).toEqual(["cop"]);
            host.advance(0.2);
        }
        // The error is logged for answers that arrive but cannot be used, so the HTTP 500 and
        // no-answer cases are left out.
        if (!name.startsWith("HTTP") && !name.startsWith("no")) expectAndTakeNotJson(host);
        expect(host.sdk.channelInfo.isReady()).toBe(true);
        expect(cop().cop.get("ad_h5")).toBe("0");
        expect(copResults()).toHaveLength(0);
        expect(statisRows().map((r) => r.updata[4])).toEqual(["filed"]);
        expect(statisRows()[0].updata[7]).toContain(reason);
        expect(cop().retryPending).toBe(true);

        // a manual re-request that fails too starts no second chain
        cop().requestServerCop(false);
        // Six seconds outlast the 5000 ms timeout, so the manual request has failed too, even in
        // the hanging case.
        host.advance(6);
        if (!name.startsWith("HTTP") && !name.startsWith("no")) expectAndTakeNotJson(host);
        const asked = server.requests.length;
        reply({ body: { ad_h5: "1" } });
        // The first failure comes by 0.1 s, or at about 5 s when nothing answers, which makes the
        // retry due by 30.1 s or at about 35 s. The clock stands at 6.1 s or 11.1 s here and
        // reaches 31.1 s or 36.1 s, so exactly one more request is expected.
        host.advance(25);
        expect(server.requests.length).toBe(asked + 1);
        host.advance(0.2);
        expect(cop().cop.get("ad_h5")).toBe("1");
        expect(copResults()).toHaveLength(1);
        expect(cop().retryPending).toBe(false);
        // Four more retry periods without a request show that the success left no timer behind.
        host.advance(120);
        expect(server.requests.length).toBe(asked + 1);
    });

    function expectAndTakeNotJson(h: ZWTestHost): void {
        expect(h.cap.take("error", "远程参数不是JSON对象").length).toBeGreaterThan(0);
    }

    it.each([
        ["production build", false, 0],
        ["development build", true, 1],
    ])("no address, %s: no request; test values only in development", (_n, dev, results) => {
        cConfig.s_sdk_cop_addr = "";
        ZWBuild.dev = dev;
        host.start();
        // In development the test values are delivered a moment later, so the flag is already up
        // when `start()` returns; in production nothing is awaited.
        expect(host.sdk.channelInfo.getPreparationFlags()).toEqual(dev ? ["cop"] : []);
        host.request("/c/setVersion", {});
        host.advance(1);
        cop().requestServerCop(false);
        host.advance(40);
        expect(server.requests).toEqual([]);
        // Two attempts, one from the start and one by hand, give one result each in development
        // and none in production.
        expect(copResults()).toHaveLength(results * 2);
        expect(host.cap.take("info", "未配置s_sdk_cop_addr")).toHaveLength(1);
        // A missing address is not treated as a failed download, so no retry is scheduled.
        expect(cop().retryPending).toBe(false);
        if (dev) {
            expect(cop().cop.get("ad_video_ratios")).toBe(ZW_DEMO_COP_TEST_VALUES.ad_video_ratios);
            const channel = host.results.find((r) => r.cmd === "/c/channelInfoResult")!;
            // The channel result carries the test values although "/c/setVersion" was sent before
            // they were delivered, so it waited for the merge.
            expect(JSON.parse(channel.data.copInfo).ad_video_cds).toBe(ZW_DEMO_COP_TEST_VALUES.ad_video_cds);
        } else expect(cop().cop.has("ad_video_ratios")).toBe(false);
    });

    it.each([
        ["plain http", "http://cop.test/api/getdata/", false],
        ["http to this machine in development", "http://127.0.0.1:9/getdata/", true],
        ["not an address", "cop server", false],
    ])("%s", (_n, addr, asks) => {
        cConfig.s_sdk_cop_addr = addr;
        ZWBuild.dev = true;
        // Matches any URL, so a request to the loopback address would be answered as well.
        server.on("GET", /./, { body: {} });
        host.start();
        expect(server.requests.length).toBe(asks ? 1 : 0);
    });

    it('game id "0" switches the download off', () => {
        cConfig.s_sdk_cop_game_id = "0";
        host.start();
        host.advance(1);
        expect(server.requests).toEqual([]);
        expect(host.cap.has("info", "禁用cop")).toBe(true);
        // The switch is tested before the "cop" flag is set, so there is nothing for the host to
        // wait for.
        expect(host.sdk.channelInfo.isReady()).toBe(true);
    });

    it("the test-value list matches the shipped tables: five ad lists at their test values", () => {
        // The paths are relative, so the tests must run from the project root. Two heading lines
        // are skipped, and the plain split at commas also cuts through quoted cells.
        const rows = (f: string) =>
            readFileSync(`assets/tables-src/${f}.csv`, "utf8")
                .trim()
                .split("\n")
                .slice(2)
                .map((l) => l.split(","));
        const dev = new Map(rows("cop_db").map((r) => [r[0], r[2]]));
        // Joining the columns from the third on undoes the cuts inside the quoted list. Each
        // element has a doubled quote on either side, so `""a"",""b""` holds four matches and
        // counts as two elements.
        const counts = new Map(
            rows("cop_process_db").map((r) => [r[0], (r.slice(2).join(",").match(/""/g) ?? []).length / 2]),
        );
        const lists = ["ad_video_ratios", "ad_video_cds", "ad_insert_ratios", "ad_banner_ratios", "ad_embed_ratios"];
        expect(Object.keys(ZW_DEMO_COP_TEST_VALUES)).toEqual(lists);
        expect(lists.map((k) => ZW_DEMO_COP_TEST_VALUES[k].split(";").length)).toEqual([27, 27, 45, 34, 2]);
        for (const k of lists) {
            expect(ZW_DEMO_COP_TEST_VALUES[k]).toBe(dev.get(k));
            expect(ZW_DEMO_COP_TEST_VALUES[k].split(";").length).toBe(counts.get(k));
        }
        const events = readFileSync("assets/tables-src/ad_event_db.csv", "utf8").trim().split("\n");
        // The column is located by name in the second heading line; the check then requires it to
        // be empty in all data rows.
        const col = events[1].split(",").indexOf("remainCountCopKey");
        expect(events.slice(2).filter((l) => l.split(",")[col])).toEqual([]);
    });

    it.each([
        ["not an object", "[1]", "", ""],
        ["a city id that is not decimal", '{"simulateCityId":"x1","simulateTemplateId":"t9"}', "", "t9"],
        ["kept", '{"simulateCityId":"101","simulateTemplateId":"t9"}', "101", "t9"],
    ])("stored record %s", (name, text, city, template) => {
        // Must be stored before the start, which is when the manager reads its record.
        host.game.storage.setItem("ZWCopManager_record_1", text);
        host.start();
        expect(cop().simulateCityId).toBe(city);
        expect(cop().simulateTemplateId).toBe(template);
        const damaged = host.game.storage.getItem("ZWCopManager_record_1_damaged");
        expect(damaged).toBe(name === "kept" ? null : text);
        expect(host.cap.take("warn", "ZWCopManager_record_1 已损坏")).toHaveLength(name === "kept" ? 0 : 1);
        // Loading goes through the setters, which save again, so the record now holds the accepted
        // values; the rejected text survives under the "_damaged" key.
        expect(JSON.parse(host.game.storage.getItem("ZWCopManager_record_1")!)).toEqual({
            simulateCityId: city,
            simulateTemplateId: template,
        });
    });

    it("debug section: template switch, city picker and dump through the panel, nothing drawn without it", () => {
        reply({ body: {} });
        host.start();
        const calls: unknown[][] = [];
        const texts = new Map<string, string>([["inputCopTemplate", "tpl7"]]);
        // The panel's methods are replaced on the live object, which works because the manager
        // looks the panel up again for each call.
        const stand = host.sdk.moduleCheckerManager as unknown as Record<string, unknown>;
        for (const name of ["addDebugInfo", "removeDebugInfo", "showMsgTip", "showPickerDialog", "alertPrompt"])
            stand[name] = (...a: unknown[]) => calls.push([name, ...a]);
        stand.getItemText = (n: string) => texts.get(n) ?? "";
        stand.setItemText = (n: string, t: string) => texts.set(n, t);
        const items = ZWEventDispatcher.getInstance().dispatchWithReturn(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        ) as ZWDebugItem[];
        const button = (t: string) => items.find((i) => i.type === "button" && i.text === t)!.onClick!();
        expect(items.find((i) => i.name === "labelCopTemplate")!.text).toBe("已关闭 ");

        button("切换开关");
        expect(cop().simulateTemplateId).toBe("tpl7");
        expect(texts.get("labelCopTemplate")).toBe("tpl7(已开启) ");
        expect(calls).toContainEqual(["addDebugInfo", "cop_templateId", "已开启COP调试模式，模板id：tpl7"]);
        // With a template active the same button switches it off and ignores the input box, which
        // still holds "tpl7".
        button("切换开关");
        expect(texts.get("labelCopTemplate")).toBe("已关闭 ");
        expect(calls.at(-1)).toEqual(["showMsgTip", "cop调试模式已关闭"]);

        button("选择城市..");
        // Recorded calls begin with the method name, so index 1 is the title, 2 the rows and 3 the
        // callback.
        const picker = calls.at(-1) as [string, string, Array<{ text: string; value: string }>, (v: string) => void];
        expect(picker[1]).toBe("选择需要模拟的城市：");
        expect(picker[2].slice(0, 3).map((r) => r.text)).toEqual(["_关闭城市模拟", "0_未知城市", "101_北京"]);
        // Fifteen entries, the switch-off row included, plus the row that loads the others.
        expect(picker[2]).toHaveLength(16);
        expect(picker[2].at(-1)).toEqual({ text: "加载其他城市...", value: "more" });
        picker[3]("more");
        const all = calls.at(-1) as typeof picker;
        all[3]("3113");
        expect(cop().simulateCityId).toBe("3113");
        expect(texts.get("labelCopCity")).toBe("3113_泰州");
        expect(calls).toContainEqual(["addDebugInfo", "cop", "已开启COP调试模式，模拟城市：3113_泰州"]);

        button("默认cop");
        expect(texts.get("labelCop")).toBe("默认cop：\n[ad_h5] = [0]\n");
        const asked = server.requests.length;
        button("重新请求cop");
        const prompt = calls.at(-1) as [string, string, string, string, () => void];
        expect(prompt.slice(1, 4)).toEqual([
            "温馨提示",
            "重新请求cop不能保证所有功能生效，仅供查看cop使用。切换cop城市模拟后，请重新启动游戏测试功能",
            "知道了",
        ]);
        // Index 4 is the confirm callback; no request may leave before it runs.
        prompt[4]();
        expect(server.requests.length).toBe(asked + 1);
        expect(new URL(server.requests.at(-1)!.url).searchParams.get("zoneid")).toBe("3113");
    });
});
