/*
 * Drives the gift-code module against a fake HTTP server and checks both results of an attempt:
 * the answer sent to the game and the value given to reportOpenCdk. Most tests call requestUseCdk
 * directly, because in this host the simulated channel takes the game's command before the module
 * can. The last test covers the cloud-save module, which has no listeners here, by calling its
 * upload and download methods itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpServer, type FakeReply } from "../../../engine";
import { ZWTestHost } from "../../__fixtures__/ZWTestHost";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import { zwHttpsOnlyResetForTest } from "./ZWHttpsOnly";
import type { ZWModuleCdk } from "./ZWModuleCdk";
import type { ZWModuleUserData } from "./ZWModuleUserData";

const CDK_URL = "https://cdk.test/commoncdk/usecdk";

describe("gift codes and the dormant cloud save", () => {
    let host: ZWTestHost;
    let server: FakeHttpServer;
    let reported: unknown[];
    const cdk = () => host.sdk.getModuleByName("ZWModuleCdk") as ZWModuleCdk;
    // The payloads of the gift-code answers, in the order they were sent.
    const answers = () => host.results.filter((r) => r.cmd === "/c/useCdkey").map((r) => r.data);

    beforeEach(() => {
        // Reported addresses are remembered at module level and outlive a host, so without this an
        // address refused in an earlier test would no longer log its warning.
        zwHttpsOnlyResetForTest();
        host = new ZWTestHost().start();
        // The handshake comes first, since answers to the game wait until the channel record has
        // gone out.
        host.request("/c/setVersion", {});
        host.advance(0.1);
        server = new FakeHttpServer();
        // Installed after the start-up steps, so server.requests holds only what the test itself
        // sends.
        host.game.http.transport = server;
        ZWConfig.getConfig().s_sdk_cdk_url = CDK_URL;
        reported = [];
        // Replaces the real report, so the values are only collected; their type is kept, which
        // lets the tests tell "2" from 2.
        vi.spyOn(host.sdk.statisManager, "reportOpenCdk").mockImplementation((c) => reported.push(c));
    });
    afterEach(() => {
        vi.restoreAllMocks();
        host.stop();
    });

    const redeem = (reply: FakeReply, code = "GIFT") => {
        // Matched by prefix because the module appends its query to the address.
        server.on("GET", (r) => r.url.startsWith(CDK_URL), reply);
        cdk().requestUseCdk("u1", code, "ch");
        host.advance(0.05);
    };

    // Each row holds a title, the server's body, the answer the game should get and the value that
    // should be reported. Success reports 1 even when the server said 0, a refusal reports the
    // server's own code with its type unchanged, and an unreadable reply reports 0.
    it.each([
        [
            'a quoted list with the code "0"',
            { code: "0", message: '[{"goodsid":2,"count":100}]' },
            { code: 1, data: [{ goodsid: 2, count: 100 }], message: "兑换成功" },
            1,
        ],
        [
            "a numeric 0 with a list",
            { code: 0, message: [{ goodsid: 3, count: 1 }] },
            { code: 1, data: [{ goodsid: 3, count: 1 }], message: "兑换成功" },
            1,
        ],
        ['the code "1"', { code: "1", message: "[]" }, { code: 1, data: [], message: "兑换成功" }, 1],
        ['a refusal "2"', { code: "2", message: "兑换码已使用" }, { code: 0, data: [], message: "兑换码已使用" }, "2"],
        [
            'a refusal after a "0" field',
            { status: "0", code: 3, message: "message 无效" },
            { code: 0, data: [], message: "message 无效" },
            3,
        ],
        ["goods that are no list", { code: 0, message: "ok" }, { code: 0, message: "请求超时" }, 0],
        ["a reply that is no object", [1, 2], { code: 0, message: "请求超时" }, 0],
    ])("%s", (_what, body, want, report) => {
        // In the rows where the goods are already text, this encodes them a second time, so the
        // module has to parse twice to reach the list.
        redeem({ status: 200, body: JSON.stringify(body) });
        expect(answers()).toEqual([want]);
        expect(reported).toEqual([report]);
        host.cap.take("warn", "服务器回复无法识别");
    });

    it("a reply that is not JSON fails, reported 0; the host goes on", () => {
        redeem({ status: 200, body: "<html>" });
        expect(answers()).toEqual([{ code: 0, message: "请求超时" }]);
        expect(reported).toEqual([0]);
        expect(host.cap.take("warn", "服务器回复无法识别")).toHaveLength(1);
    });

    it("the query holds each value whole: & and = in a code arrive as one value", () => {
        ZWConfig.getConfig().s_sdk_cdk_app_id = "77";
        redeem({ status: 200, body: '{"code":"2","message":"x"}' }, "a&b=c d");
        // Parsing the address back shows what a server would read. Joined without encoding, "a&b=c
        // d" would have split into cdkStr "a" and a separate parameter b.
        const q = new URL(server.requests[0].url).searchParams;
        expect([...q.entries()]).toEqual([
            ["userId", "u1"],
            ["cdkStr", "a&b=c d"],
            ["appId", "77"],
            ["channelId", "ch"],
        ]);
    });

    it("a server that never answers times out after 5000 ms", () => {
        server.on("GET", (r) => r.url.startsWith(CDK_URL), "hang");
        cdk().requestUseCdk("u1", "X", "ch");
        // At 4.9 s the limit is not reached; the further 0.2 s makes 5.1 s and passes the 5000 ms.
        host.advance(4.9);
        expect(answers()).toEqual([]);
        host.advance(0.2);
        expect(answers()).toEqual([{ code: 0, message: "请求超时" }]);
        expect(reported).toEqual([0]);
    });

    it.each(["http://cdk.test/commoncdk/usecdk", "", "javascript:alert(1)"])(
        "the address %j is never asked: the failure comes on the next tick, logged once",
        (url) => {
            ZWConfig.getConfig().s_sdk_cdk_url = url;
            cdk().requestUseCdk("u1", "X", "ch");
            // Even a refused address must not answer inside the call, so the list is still empty
            // until the clock moves.
            expect(answers()).toEqual([]);
            cdk().requestUseCdk("u1", "X", "ch");
            host.advance(0.05);
            expect(answers()).toEqual([
                { code: 0, message: "请求超时" },
                { code: 0, message: "请求超时" },
            ]);
            expect(reported).toEqual([0, 0]);
            expect(server.requests).toEqual([]);
            // Two attempts give two answers and two reports, but the same address is logged a
            // single time.
            expect(host.cap.take("warn", "不是https")).toHaveLength(1);
        },
    );

    it("here the simulated channel answers the gift code; the module's listener never runs", () => {
        // The module's listener would call requestUseCdk on this same object, so the spy would
        // notice if the event got through to it.
        const spy = vi.spyOn(cdk(), "requestUseCdk");
        host.request("/c/useCdkey", { cdkStr: "X" });
        expect(answers()).toEqual([{ code: 1, data: [{ goodsid: 2, count: 100 }], message: "模拟成功" }]);
        expect(spy).not.toHaveBeenCalled();
        expect(server.requests).toEqual([]);
    });

    it("the cloud-save module registers nothing; its upload sends JSON and reads the reply's code", () => {
        const bus = ZWEventDispatcher.getInstance();
        const userData = host.sdk.getModuleByName("ZWModuleUserData") as ZWModuleUserData;
        for (const cmd of ["/c/saveUserData", "/c/getUserData"]) {
            // The handlers are compared by identity. The single remaining callback shows that
            // something else answers each of these commands.
            const callbacks = (bus.allListeners.get(cmd) ?? []).map((l) => l.callback);
            expect(callbacks).not.toContain(userData.onCmdSaveUserData);
            expect(callbacks).not.toContain(userData.onCmdGetUserData);
            expect(callbacks).toHaveLength(1);
        }

        ZWConfig.getConfig().s_sdk_user_data_save_url = "https://save.test/savealluserdata";
        ZWConfig.getConfig().s_sdk_user_data_get_url = "https://save.test/getuserdata";
        server.on("POST", "https://save.test/savealluserdata", { status: 200, body: '{"code":0}' });
        server.on("GET", (r) => r.url.startsWith("https://save.test/getuserdata"), {
            status: 200,
            body: '{"code":0,"data":"abc"}',
        });
        userData.requestUploadUserData("u&1", "abc");
        userData.requestDownloadUserData("u&1");
        host.advance(0.05);
        // The upload carries the id unchanged inside JSON, whereas the download has to encode it
        // in the query; "u&1" must survive both ways.
        expect(JSON.parse(server.requests[0].body ?? "")).toEqual({ userId: "u&1", data: "abc" });
        expect(new URL(server.requests[1].url).searchParams.get("userId")).toBe("u&1");
        // The server's success code 0 reaches the game as code 1 in both answers.
        expect(host.results.slice(-2).map((r) => r.data)).toEqual([
            { code: 1, msg: "存档成功" },
            { code: 1, userData: "abc", msg: "模拟成功" },
        ]);
    });
});
