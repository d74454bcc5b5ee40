/*
 * Drives the SDK host through its public entries and checks what comes out. Request texts enter by
 * ZWSdkMiddleware.request or host.request, pass through ZWSdkManager.onRequest to listeners on the
 * event bus, and results are read back from host.results and host.cmds(), log lines from host.cap.
 * The cases cover malformed requests, the hold-back of results until the channel record has gone
 * out, and start-up. Time moves when a test calls host.advance or host.game.step, so the waits are
 * exact. A test that listens for start events or replaces an init must do so before host.start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSdkMiddleware } from "../middleware/ZWSdkMiddleware";
import { ZWModuleZwsdkDemo } from "../modules/zwsdkdemo/ZWModuleZwsdkDemo";
import { ZWBuild } from "./ZWBuild";
import { ZWConsts } from "./ZWConsts";
import { ZWSdkManager } from "./ZWSdkManager";

describe("ZWSdkManager", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        host = new ZWTestHost();
    });
    afterEach(() => {
        // Undoes the spy on ZWModuleZwsdkDemo.prototype; left in place, it would make the demo
        // module's init throw in later tests too.
        vi.restoreAllMocks();
        host.stop();
    });

    describe("requests", () => {
        // The last column is the number of error lines. Unparsable text gives two: the parse
        // failure is logged, msg stays null, and the object check then logs the format message as
        // well. "null" and "0" parse, so they meet the object check alone.
        it.each([
            ["text that is not JSON", "not json", "请仔细阅读文档,消息必须为json字符串类型", 2],
            ["the JSON literal null", "null", "请仔细阅读文档,消息必须为json字符串类型", 1],
            ["a number", "0", "请仔细阅读文档,消息必须为json字符串类型", 1],
            ["no cmd", '{"data":{}}', "cmd为空,请检查是否按照文档规范配置消息", 1],
            ["a host-internal path", '{"cmd":"/sdk/setStorge","data":{"key":"k","data":"v"}}', "只接受/c/命令", 1],
        ])("%s: logged as an error, nothing dispatched, still in the log, request true", (_n, text, msg, errors) => {
            host.start();
            const seen: string[] = [];
            // Matters for the last row: a listener exists for the internal path, so an empty list
            // proves the "/c/" prefix check returned before dispatch.
            ZWEventDispatcher.getInstance().addListener("/sdk/setStorge", 5, () => seen.push("dispatched"));
            // A dropped message still answers true, because onRequest logs and returns normally;
            // false needs an exception or a missing host.
            expect(ZWSdkMiddleware.request(text)).toBe(true);
            expect(host.cap.has("error", msg)).toBe(true);
            expect(host.cap.of("error")).toHaveLength(errors);
            expect(seen).toEqual([]);
            // onRequest records the text before it parses it, so rejected requests can be read in
            // the log too.
            expect(host.sdk.getSdkCommunicationLog().at(-1)).toBe(text);
        });

        it("a command without listener warns with its name and gets no answer", () => {
            host.start();
            const before = host.results.length;
            host.request("/c/nobodyListens", {});
            expect(host.cap.take("warn", "未检测到[/c/nobodyListens]监听器")).toHaveLength(1);
            expect(host.results.length).toBe(before);
        });

        // Each of these values is falsy or absent, and onRequest replaces it by `msg.data || {}`,
        // so a listener can read fields without a null check. The number 0 and the empty text are
        // lost in the same way.
        it.each([
            ["missing", undefined],
            ["null", null],
            ["false", false],
            ["0", 0],
            ["empty text", ""],
        ])("data %s reaches listeners as an empty object", (_n, data) => {
            host.start();
            let got: unknown = "unset";
            ZWEventDispatcher.getInstance().addListener("/c/probe", 9, (e) => {
                got = e.data;
            });
            ZWSdkMiddleware.request(
                JSON.stringify(data === undefined ? { cmd: "/c/probe" } : { cmd: "/c/probe", data }),
            );
            expect(got).toEqual({});
        });

        // onRequest has no catch around dispatch, so the handler's exception leaves it and shows
        // up at the entry as false.
        it("a throwing handler makes request answer false with the error logged", () => {
            host.start();
            ZWEventDispatcher.getInstance().addListener("/c/bad", 9, () => {
                throw new Error("handler broke");
            });
            expect(host.request("/c/bad", {})).toBe(false);
            expect(host.cap.take("error", "handler broke")).toHaveLength(1);
        });

        it("the communication log keeps the last 100 texts", () => {
            const sdk = host.sdk;
            // One text more than the limit: when t100 arrives the log already holds 100, so t0 is
            // shifted out first and t1 becomes the oldest.
            for (let i = 0; i < 101; i++) sdk.recordSdkCommunicationLog(`t${i}`);
            expect(sdk.getSdkCommunicationLog()).toHaveLength(100);
            expect(sdk.getSdkCommunicationLog()[0]).toBe("t1");
        });

        it("entries refuse to act without a host, and the entry starts only once it is asked to", () => {
            // Building the test host does not create the manager; this test uses neither host.sdk
            // nor host.start(), so the singleton stays absent.
            expect(ZWSdkManager.hasInstance()).toBe(false);
            expect(ZWSdkMiddleware.request('{"cmd":"/c/x"}')).toBe(false);
            // Without a host the answer is true, so a missing SDK logs an error but does not keep
            // the game from starting.
            expect(ZWSdkMiddleware.isAllowStartGame()).toBe(true);
            expect(host.cap.take("error", "ZWSdkMiddleware.request ZWSdkManager not found!")).toHaveLength(1);
            expect(host.cap.take("error", "ZWSdkMiddleware.isAllowStartGame ZWSdkManager not found!")).toHaveLength(1);
        });
    });

    describe("hold-back and handshake", () => {
        // a production build without a remote-parameter address: nothing else holds the record back
        beforeEach(() => {
            ZWBuild.dev = false;
        });

        it("base information goes out at once; other results wait for the channel record, then follow in order", () => {
            host.start();
            // This answer is sent with force, which skips the queue but leaves
            // bChannelInfoResultResponsed false, so the two results below are still held.
            host.request("/c/getBaseChannelInfo");
            expect(host.cmds()).toEqual(["/c/getBaseChannelInfoResult"]);
            const data = { code: 1, list: ["as produced"] };
            host.sdk.response("/c/openAdvResult", data);
            host.sdk.response("/c/shareResult", { code: 0 });
            // Changes the object after response() has turned it into text; the held result must
            // still carry one entry when it goes out.
            data.list.push("changed later");
            expect(host.cmds()).toEqual(["/c/getBaseChannelInfoResult"]);
            expect(host.cap.has("info", "尚未发送/c/channelInfoResult，暂存消息")).toBe(true);

            // No preparation flag is set, so the record goes out within this call. The responded
            // flag is set before the record is sent, otherwise the record would join the queue
            // itself; the held texts follow in the order they came.
            host.request("/c/setVersion", { patchGameVersion: "" });
            expect(host.cmds()).toEqual([
                "/c/getBaseChannelInfoResult",
                "/c/channelInfoResult",
                "/c/openAdvResult",
                "/c/shareResult",
            ]);
            expect(host.results[2].data.list).toEqual(["as produced"]);
            expect(host.sdk.responsePending).toEqual([]);
            host.sdk.response("/c/later", {});
            expect(host.cmds().at(-1)).toBe("/c/later");
            // the clipboard module marked support before the record went out
            expect(host.results[1].data.isSupportClipboardData).toBe(true);
        });

        it("waits for a preparation flag up to 3000 ms; a second setVersion joins the wait: one record", () => {
            host.start();
            // One open flag makes isReady() false, so setVersion starts the polling timer instead
            // of answering.
            host.sdk.channelInfo.addPreparationFlag("cop");
            host.sdk.response("/c/copInfoResult", { copInfo: "{}" });
            host.request("/c/setVersion", {});
            host.advance(1);
            // Arrives 1 s into the wait and returns at once, because _waitingChannelInfo is set;
            // it neither restarts the limit nor adds a timer.
            host.request("/c/setVersion", {});
            // The wait is now at 2.9 s of the 3 s limit; the next 0.2 s takes it to 3.1 s and past
            // it.
            host.advance(1.9);
            expect(host.cmds()).not.toContain("/c/channelInfoResult");
            host.advance(0.2);
            expect(host.cmds()).toEqual(["/c/channelInfoResult", "/c/copInfoResult"]);
            expect(host.cap.has("info", "等待channelInfo超时！直接触发channelInfoResult。flags:cop")).toBe(true);
            // Long enough for a timer started by the second request, due at 4 s, to have sent a
            // second record.
            host.advance(5);
            expect(host.cmds().filter((c) => c === "/c/channelInfoResult")).toHaveLength(1);
        });

        it("a flag cleared while waiting sends the record on the next tick", () => {
            host.start();
            host.sdk.channelInfo.addPreparationFlag("cop");
            host.request("/c/setVersion", {});
            host.advance(0.5);
            host.sdk.channelInfo.removePreparationFlag("cop");
            // One frame is as long as the poll span, so the timer looks at the flags once and
            // finds them clear, well before the limit.
            host.game.step(1 / 60);
            expect(host.cmds()).toEqual(["/c/channelInfoResult"]);
            expect(host.cap.has("info", "channelInfo准备完毕！触发channelInfoResult")).toBe(true);
        });

        // Sending clears _waitingChannelInfo, so a later setVersion takes the direct path again;
        // with nothing held, the record goes out alone.
        it("a setVersion after the record was sent sends it again", () => {
            host.start();
            host.request("/c/setVersion", {});
            host.request("/c/setVersion", {});
            expect(host.cmds()).toEqual(["/c/channelInfoResult", "/c/channelInfoResult"]);
        });
    });

    describe("start-up", () => {
        it("loads the modules in their order, the tracer after the simulated channel", () => {
            // The tracer is not in the loader's own list. It stands directly behind the demo
            // module because sub-modules are inserted right after the parent that supplies them.
            host.start();
            expect(host.sdk.modules.map((m) => m.name)).toEqual([
                "ZWModuleCdk",
                "ZWModuleMegadata",
                "ZWModuleUserData",
                "ZWModuleClipboard",
                "ZWModuleZwsdkDemo",
                "ZWResLogTracer",
            ]);
            expect(host.sdk.getModuleByName("ZWModuleZwsdkDemo")).toBeInstanceOf(ZWModuleZwsdkDemo);
            expect(host.sdk.getModuleByName("nope")).toBeNull();
        });

        it("a module whose init throws: later modules and the managers still start, the start events go out", () => {
            // The spy sits on the prototype because the instance is created inside host.start()
            // and cannot be reached earlier.
            vi.spyOn(ZWModuleZwsdkDemo.prototype, "init").mockImplementation(() => {
                throw new Error("demo broke");
            });
            const events: string[] = [];
            const bus = ZWEventDispatcher.getInstance();
            for (const t of [ZWConsts.CMD_SDK_INIT_USER_LOGIN, ZWConsts.CMD_SDK_ON_GAME_START])
                bus.addListener(t, 0, () => events.push(t));
            const inits = ["advManager", "statisManager", "copManager", "moduleCheckerManager"] as const;
            const order: string[] = [];
            for (const k of inits) vi.spyOn(host.sdk[k], "init").mockImplementation(() => void order.push(k));
            host.start();
            expect(host.cap.take("error", "ZWModuleZwsdkDemo.init 出错")).toHaveLength(1);
            expect(order).toEqual([...inits]);
            expect(events).toEqual(["/sdk/initUserLogin", "/sdk/onGameStart"]);
            // The list is complete before the first init runs, so the failure removes neither the
            // demo module nor its sub-module.
            expect(host.sdk.modules.at(-1)?.name).toBe("ZWResLogTracer");
        });

        it("engine hide and show become pause and resume, one dispatch each", () => {
            host.start();
            const seen: string[] = [];
            const bus = ZWEventDispatcher.getInstance();
            bus.addListener(ZWConsts.CMD_SDK_ON_GAME_PAUSE, -1, () => seen.push("pause"));
            bus.addListener(ZWConsts.CMD_SDK_ON_GAME_RESUME, -1, () => seen.push("resume"));
            host.game.hide();
            host.game.show();
            host.game.hide();
            expect(seen).toEqual(["pause", "resume", "pause"]);
        });
    });
});
