/*
 * Exercises the channel between the game and its SDK host from both ends: commands sent through
 * `callNative` and results that come back to a message listener. `FakeNativeBridge` plays the
 * Android or iOS host and `FakeMiddleware` the in-process one; `Platform.isBrowser` and a few
 * runtime globals decide which of them is used. A result travels from a host entry through
 * decoding and parsing into a queue, and reaches `delivered` only when `game.step` runs the loop
 * that `onLoad` started. So a delivery test calls `init`, then `onLoad`, feeds results and steps
 * the game. Bridges, globals and flags are shared static state, which is why the hooks reset them
 * around each test. The last suite drives `ZWNativeControllerHtml5` directly, without the manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged, logged } from "../../../test/unit/logExpect";
import { FakeNativeBridge, Game, Platform } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { ZWNativeControllerHtml5, type ZWSdkMiddlewareEntry } from "../../zwframework/utils/ZWNativeControllerHtml5";
import { Const } from "../Const";
import { mgrNative } from "./mgrNative";

/**
 * The globals that the road-choice table puts on `globalThis`. `afterEach` deletes exactly these,
 * so a new row with another name must be added here too, or it stays behind and can push later
 * tests onto the web road.
 */
const RUNTIME_GLOBALS = ["wx", "qq", "tt", "swan", "hbs", "qg", "loadRuntime"];
const CALLBACKS = ["JAVACALLBACK", "OCCALLBACK"];
const scope = globalThis as Record<string, unknown>;
/**
 * Encodes the UTF-8 bytes, not the UTF-16 units, so the Chinese row checks that the decoder
 * rebuilds multi-byte characters.
 */
const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

/** An in-process SDK host stand-in: records requests and can answer through the registered callback. */
class FakeMiddleware implements ZWSdkMiddlewareEntry {
    requests: string[] = [];
    /**
     * Null until the bridge connects its callback; tests that use `respond!` rely on `init` having
     * run with this host plugged in.
     */
    respond: ((text: string) => void) | null = null;
    /** Answers given inside `request`, by command. */
    answers = new Map<string, unknown>();
    initCalls = 0;
    initZwsdk() {
        this.initCalls++;
        return true;
    }
    /**
     * Records the raw text before parsing it, so tests compare the exact JSON sent. A prepared
     * answer goes out before this returns, which means a result can arrive while the caller is
     * still inside `callNative`. A command without an entry in `answers` is accepted silently.
     */
    request(text: string) {
        this.requests.push(text);
        const cmd = JSON.parse(text).cmd as string;
        const a = this.answers.get(cmd);
        if (a !== undefined) this.respond?.(JSON.stringify(a));
        return true;
    }
    /**
     * False on purpose: with no host connected the answer is true, so only a false result proves
     * that the host was asked.
     */
    isAllowStartGame() {
        return false;
    }
    registerOnResponseCallback(fn: (text: string) => void) {
        this.respond = fn;
    }
}

describe("mgrNative", () => {
    let game: Game;
    let bridge: FakeNativeBridge | null;
    // Keeps just the first argument of each warning, since the code under test passes the
    // offending text or error as a further argument.
    const warnings = () =>
        logged()
            .of("warn")
            .map((l) => String(l.args[0]));
    let delivered: unknown[];
    const browserWas = Platform.isBrowser;

    // Starts a fresh array and records the bare `responseData` of each message. The listener reads
    // `delivered` when it runs, so it writes to the current test's array.
    const listen = () => {
        delivered = [];
        Manager._msgHandler.registerListenersFor(null, {
            [Const.MSG_NATIVE_CALLBACK]: (d: { responseData: unknown }) => delivered.push(d.responseData),
        });
    };
    // Installs a fake host for any system, Android being only the default. It keeps the newest one
    // in `bridge` for `afterEach`; a test that installs a second must uninstall the first itself.
    const onAndroid = (os: "android" | "ios" | "macos" | "other" = "android") => {
        bridge = new FakeNativeBridge().install(os);
        return bridge;
    };

    beforeEach(() => {
        game = Game.createForTest();
        game.makeCurrent();
        Manager.resetForTest();
        mgrNative.resetForTest();
        ZWNativeControllerHtml5.resetForTest();
        // The web road is tested before any native system, so it has to be off for the fake native
        // hosts to be reached. Web tests switch it on themselves.
        Platform.isBrowser = false;
        bridge = null;
        listen();
    });
    afterEach(() => {
        for (const n of [...RUNTIME_GLOBALS, ...CALLBACKS]) delete scope[n];
        bridge?.uninstall();
        mgrNative.resetForTest();
        ZWNativeControllerHtml5.resetForTest();
        Platform.isBrowser = browserWas;
        vi.restoreAllMocks();
    });

    describe("road choice", () => {
        it.each([
            ["wx object", { wx: {} }, false, "android", "web"],
            ["qq object", { qq: {} }, false, null, "web"],
            ["tt object", { tt: {} }, false, null, "web"],
            ["swan object", { swan: {} }, false, null, "web"],
            ["hbs object", { hbs: {} }, false, null, "web"],
            ["qg object", { qg: {} }, false, "ios", "web"],
            ["loadRuntime function", { loadRuntime: () => {} }, false, null, "web"],
            ["loadRuntime that is no function", { loadRuntime: {} }, false, null, null],
            ["wx that is no object", { wx: "x" }, false, null, null],
            ["a browser on an Android phone", {}, true, "android", "web"],
            ["Android host", {}, false, "android", "android"],
            ["iOS host", {}, false, "ios", "ios"],
            ["macOS host", {}, false, "macos", "ios"],
            ["host on another system", {}, false, "other", null],
            ["nothing at all", {}, false, null, null],
        ] as const)("%s", (_name, globals, browser, os, road) => {
            // All three inputs are in place before the first question, and `getRoad` works the
            // road out again on each call. For example, `wx: {}` with an Android host gives "web",
            // because the runtime check wins; `wx: "x"` is no object, so without a host the road
            // is null.
            Object.assign(scope, globals);
            Platform.isBrowser = browser;
            if (os) onAndroid(os);
            expect(mgrNative.getRoad()).toBe(road);
            expect(mgrNative._temp_isH5()).toBe(road === "web");
            expect(mgrNative.isAndroid()).toBe(road === "android");
            expect(mgrNative.isIos()).toBe(road === "ios");
        });

        it("a browser on an Android phone sends commands to the in-process bridge, not the host", () => {
            const host = onAndroid("android");
            Platform.isBrowser = true;
            const m = new FakeMiddleware();
            ZWNativeControllerHtml5.setSdkMiddleware(m);
            // The host's `true` comes back as JSON text, which `callNative` parses to `{ ret: true
            // }`. Plugging in the host is enough for this; `init` is not needed to send.
            expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x", data: {} })).toEqual({ ret: true });
            expect(m.requests).toEqual(['{"cmd":"/c/x","data":{}}']);
            expect(host.calls).toEqual([]);
        });

        it("without a road calls answer null and the game may start", () => {
            onAndroid("other");
            // Null means that no road exists and differs from `{ error }`, which stands for a call
            // that was tried and failed. The installed host sees nothing.
            expect(mgrNative.callNative("sendMsgToSdk", {})).toBeNull();
            expect(mgrNative.isAllowStartGame()).toBe(true);
            expect(bridge!.calls).toEqual([]);
        });

        it("the web road asks the SDK host whether the game may start", () => {
            Platform.isBrowser = true;
            expect(mgrNative.isAllowStartGame()).toBe(true); // no host yet
            ZWNativeControllerHtml5.setSdkMiddleware(new FakeMiddleware());
            expect(mgrNative.isAllowStartGame()).toBe(false);
        });
    });

    describe("registration and the hosts' result entry", () => {
        it("in a browser no result global is installed, so no page script can feed results", () => {
            Platform.isBrowser = true;
            const m = new FakeMiddleware();
            ZWNativeControllerHtml5.setSdkMiddleware(m);
            mgrNative.init();
            for (const n of CALLBACKS) expect(scope[n]).toBeUndefined();
            expect(m.initCalls).toBe(1);
            expect(m.respond).toBeTypeOf("function");
        });

        it("Android names JAVACALLBACK to the host once and installs both globals", () => {
            const host = onAndroid("android");
            mgrNative.init();
            // The second `init` makes a new queue and sets the globals again, but
            // `bRegisterNativeCallback` keeps it from naming the callback to the host twice.
            mgrNative.init();
            expect(host.calls).toEqual([
                { className: "ZWNativeController", methodName: "setCallFuncName", arg: "JAVACALLBACK" },
            ]);
            for (const n of CALLBACKS) expect(scope[n], n).toBeTypeOf("function");
        });

        it("iOS calls nothing at registration and installs both globals", () => {
            const host = onAndroid("ios");
            mgrNative.init();
            expect(host.calls).toEqual([]);
            for (const n of CALLBACKS) expect(scope[n], n).toBeTypeOf("function");
        });

        it("a native build on another system installs no global", () => {
            onAndroid("other");
            mgrNative.init();
            for (const n of CALLBACKS) expect(scope[n]).toBeUndefined();
        });
    });

    describe("decoding host results", () => {
        // A unique marker for "nothing is delivered"; null or false could not serve, as they are
        // themselves values under test.
        const drop = Symbol("dropped");
        // name, text from the host, what is delivered, decode warning, JSON warning
        it.each([
            [
                "Base64 of a JSON result",
                b64('{"cmd":"/c/a","data":{"code":1}}'),
                { cmd: "/c/a", data: { code: 1 } },
                false,
                false,
            ],
            [
                "Base64 of Chinese text",
                b64('{"cmd":"/c/a","data":{"msg":"分享成功"}}'),
                { cmd: "/c/a", data: { msg: "分享成功" } },
                false,
                false,
            ],
            ["plain JSON (decoder rejects it)", '{"cmd":"/c/b","data":{}}', { cmd: "/c/b", data: {} }, true, false],
            ["Base64 of text that is not JSON", b64("oops"), { text: "oops" }, false, true],
            ["neither Base64 nor JSON", "not base64!", { text: "not base64!" }, true, true],
            ["an empty text", "", { text: "" }, true, true],
            ["no text at all", undefined, { text: "" }, true, true],
            ["Base64 of null", b64("null"), drop, false, false],
            ["Base64 of 0", b64("0"), drop, false, false],
            ["Base64 of false", b64("false"), drop, false, false],
            ['Base64 of ""', b64('""'), drop, false, false],
        ] as const)("%s", (_name, text, expected, decodeWarn, jsonWarn) => {
            onAndroid("android");
            mgrNative.init();
            mgrNative.onLoad();
            // Stands in for the host's call. Base64 of `oops` decodes without a warning, then
            // fails as JSON and is queued as `{ text: "oops" }`; `not base64!` fails both stages
            // and keeps its raw text.
            (scope.JAVACALLBACK as (t: unknown) => void)(text);
            // One step of the loop's period lets the queue drain; before it `delivered` is still
            // empty.
            game.step(1 / 60);
            expect(delivered).toEqual(expected === drop ? [] : [expected]);
            const warned = warnings();
            // Compared with `toBe` in both directions, so a warning that appears for a good result
            // fails the test as well as a missing one.
            expect(warned.includes("JAVACALLBACK decode base64 faild! direct use base64JsonStr")).toBe(decodeWarn);
            expect(warned.includes("mgrNative._onNativeCallbackJava jsonStr error!")).toBe(jsonWarn);
        });

        it("OCCALLBACK decodes the same way with its own warnings", () => {
            onAndroid("ios");
            mgrNative.init();
            mgrNative.onLoad();
            const oc = scope.OCCALLBACK as (t: string) => void;
            oc(b64('{"cmd":"/c/a"}'));
            // Neither valid Base64 nor JSON, so this one text causes both warnings checked below;
            // the first result causes none.
            oc("{bad");
            game.step(1 / 60);
            expect(delivered).toEqual([{ cmd: "/c/a" }, { text: "{bad" }]);
            const warned = warnings();
            expect(warned).toContain("OCCALLBACK decode base64 faild! direct use base64JsonStr");
            expect(warned).toContain("mgrNative._onNativeCallbackObjc jsonStr error!");
        });

        it("the web road takes plain JSON, never Base64", () => {
            Platform.isBrowser = true;
            const m = new FakeMiddleware();
            ZWNativeControllerHtml5.setSdkMiddleware(m);
            mgrNative.init();
            mgrNative.onLoad();
            // On this road the Base64 text goes straight to the JSON parser, fails there and is
            // delivered undecoded under `text`. Had it been decoded, `{ cmd: "/c/a" }` would
            // arrive instead.
            m.respond!(b64('{"cmd":"/c/a"}'));
            m.respond!('{"cmd":"/c/b"}');
            game.step(1 / 60);
            expect(delivered).toEqual([{ text: b64('{"cmd":"/c/a"}') }, { cmd: "/c/b" }]);
            expect(warnings()).toContain("mgrNative._onNativeCallbackJs jsonStr error!");
        });
    });

    describe("delivery", () => {
        it("holds results until onLoad, then delivers them in arrival order on the first tick", () => {
            onAndroid("android");
            mgrNative.init();
            const java = scope.JAVACALLBACK as (t: string) => void;
            for (const c of ["/c/1", "/c/2", "/c/3"]) java(b64(JSON.stringify({ cmd: c })));
            // Steps alone deliver nothing, because the loop does not exist until `onLoad`. The
            // queue made by `init` keeps the three results meanwhile, so calling `init` again here
            // would lose them.
            game.step(1 / 60);
            game.step(1 / 60);
            expect(delivered).toEqual([]);
            mgrNative.onLoad();
            // Arrives after the loop was started but before its first tick, so it joins the end of
            // the queue and goes out fourth.
            java(b64('{"cmd":"/c/4"}'));
            game.step(1 / 60);
            expect(delivered).toEqual([{ cmd: "/c/1" }, { cmd: "/c/2" }, { cmd: "/c/3" }, { cmd: "/c/4" }]);
            java(b64('{"cmd":"/c/5"}'));
            game.step(1 / 60);
            expect(delivered.at(-1)).toEqual({ cmd: "/c/5" });
            expect(delivered).toHaveLength(5);
        });

        it("a result queued by a listener during the drain goes out in the same tick, after those waiting", () => {
            Platform.isBrowser = true;
            const m = new FakeMiddleware();
            m.answers.set("/c/ask", { cmd: "/c/askResult" });
            ZWNativeControllerHtml5.setSdkMiddleware(m);
            mgrNative.init();
            mgrNative.onLoad();
            // A second listener for the same message; the one from `listen` stays registered and
            // does the recording.
            Manager._msgHandler.registerListenersFor(null, {
                [Const.MSG_NATIVE_CALLBACK]: (d: { responseData: { cmd?: string } }) => {
                    // on the web road the answer arrives inside the command's own call
                    if (d.responseData.cmd === "/c/A")
                        mgrNative.callNative("sendMsgToSdk", { cmd: "/c/ask", data: {} });
                },
            });
            for (const c of ["/c/A", "/c/B", "/c/C"]) m.respond!(JSON.stringify({ cmd: c }));
            expect(mgrNative.nativeCallbackPending).toHaveLength(3);
            game.step(1 / 60);
            // While `/c/A` is being delivered the queue holds B and C. The listener's command is
            // answered at once, making it B, C, askResult, and the drain runs until the queue is
            // empty, so the answer comes last within the same step.
            expect(delivered.map((r) => (r as { cmd: string }).cmd)).toEqual(["/c/A", "/c/B", "/c/C", "/c/askResult"]);
            expect(mgrNative.nativeCallbackPending).toEqual([]);
        });

        it("a throwing listener does not stop the rest of the queue", () => {
            onAndroid("android");
            mgrNative.init();
            mgrNative.onLoad();
            Manager._msgHandler.registerListenersFor(null, {
                [Const.MSG_NATIVE_CALLBACK]: () => {
                    throw new Error("boom");
                },
            });
            // Enters behind the decoding and parsing stages, as only the queue matters here.
            mgrNative.onNativeCallback({ cmd: "/c/1" });
            mgrNative.onNativeCallback({ cmd: "/c/2" });
            expect(() => game.step(1 / 60)).not.toThrow();
            expect(delivered).toEqual([{ cmd: "/c/1" }, { cmd: "/c/2" }]);
            // Two errors for two messages: the exception is caught per message, so the drain goes
            // on to `/c/2` and the step itself does not throw.
            expectLogged("error", "boom", 2);
        });
    });

    describe("outgoing calls", () => {
        it("Android makes the static call with the JSON text; iOS adds the selector's colon", () => {
            const host = onAndroid("android").answer("ZWNativeController", "sendMsgToSdk", '{"ok":1}');
            expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x", data: { a: 1 } })).toEqual({ ok: 1 });
            // With no second argument the host still receives a JSON object, the `{}` expected
            // below, rather than undefined.
            expect(mgrNative.callNative("sendMsgToSdk")).toEqual({ ok: 1 });
            expect(host.calls.map((c) => [c.methodName, c.arg])).toEqual([
                ["sendMsgToSdk", '{"cmd":"/c/x","data":{"a":1}}'],
                ["sendMsgToSdk", "{}"],
            ]);
            // `onAndroid` is about to overwrite `bridge`, and `afterEach` uninstalls only the last
            // host stored there.
            host.uninstall();
            const ios = onAndroid("ios");
            mgrNative.callNative("sendMsgToSdk", {});
            expect(ios.calls.map((c) => c.methodName)).toEqual(["sendMsgToSdk:"]);
        });

        // The rows hold factories, not bridges: table entries are built while tests are collected,
        // whereas the host must be installed inside the test, after the hooks have reset
        // everything.
        it.each([
            ["a method the host lacks", () => new FakeNativeBridge(true).install("android")],
            [
                "an answer that is not JSON",
                () => new FakeNativeBridge().install("android").answer("ZWNativeController", "sendMsgToSdk", "nope"),
            ],
            [
                "a host that throws",
                () =>
                    new FakeNativeBridge().install("android").answer("ZWNativeController", "sendMsgToSdk", () => {
                        throw new Error("host down");
                    }),
            ],
        ])("%s gives { error } and a warning", (_name, make) => {
            bridge = make();
            const r = mgrNative.callNative("sendMsgToSdk", {}) as { error?: string };
            expect(typeof r.error).toBe("string");
            expectLogged("warn");
            // A failed call reports to its caller through the return value alone; no result
            // message follows for listeners.
            expect(mgrNative.nativeCallbackPending).toEqual([]);
        });

        it("on the web road a method the bridge lacks gives { error } and queues nothing", () => {
            Platform.isBrowser = true;
            const m = new FakeMiddleware();
            ZWNativeControllerHtml5.setSdkMiddleware(m);
            mgrNative.init();
            // `init` is a real method of the bridge, yet it is refused like an unknown name,
            // because only the names in `WEB_METHODS` may be called. The check comes before the
            // call, so the host records no request.
            for (const method of ["noSuchMethod", "init", "sendMsgToGame"]) {
                expect(mgrNative.callNative(method, {})).toHaveProperty("error");
            }
            expect(m.requests).toEqual([]);
            expect(mgrNative.nativeCallbackPending).toEqual([]);
        });
    });
});

describe("ZWNativeControllerHtml5", () => {
    const browserWas = Platform.isBrowser;
    beforeEach(() => {
        ZWNativeControllerHtml5.resetForTest();
        // Turns the web road on, without which `init` would connect nothing.
        Platform.isBrowser = true;
    });
    afterEach(() => {
        ZWNativeControllerHtml5.resetForTest();
        Platform.isBrowser = browserWas;
        vi.restoreAllMocks();
    });

    it("without the SDK host: no answers, the game may start, and one debug note", () => {
        expect(ZWNativeControllerHtml5.initZwsdk("{}")).toBe("{}");
        expect(ZWNativeControllerHtml5.sendMsgToSdk('{"cmd":"/c/x"}')).toBe('{"ret":false}');
        expect(ZWNativeControllerHtml5.sendMsgToSdk('{"cmd":"/c/y"}')).toBe('{"ret":false}');
        expect(ZWNativeControllerHtml5.isAllowStartGame()).toBe(true);
        // The calls above all find no host, but the note is written once only.
        expectLogged("debug", undefined, 1);
    });

    it("reports a host that throws as ret false", () => {
        const m = new FakeMiddleware();
        // An own property hides the class's method on this one instance, so other fakes keep the
        // normal behaviour.
        m.request = () => {
            throw new Error("bad");
        };
        m.initZwsdk = () => {
            throw new Error("bad");
        };
        ZWNativeControllerHtml5.setSdkMiddleware(m);
        expect(ZWNativeControllerHtml5.sendMsgToSdk("{}")).toBe('{"ret":false}');
        expect(ZWNativeControllerHtml5.initZwsdk()).toBe('{"ret":false}');
        // One error for each of the two calls; the exception stops at the bridge, and the caller
        // gets JSON text it can still parse.
        expectLogged("error", "bad", 2);
    });

    it("init off the web road only warns and connects nothing", () => {
        Platform.isBrowser = false;
        const m = new FakeMiddleware();
        ZWNativeControllerHtml5.setSdkMiddleware(m);
        ZWNativeControllerHtml5.init(() => {});
        expect(expectLogged("warn").map((l) => l.args)).toContainEqual(["ZWNativeControllerHtml5.init !isEnabled()"]);
        // Both ends stay unconnected: the bridge has not kept the game's callback, and the host
        // was given none to answer through.
        expect(ZWNativeControllerHtml5.fOnGameCallback).toBeNull();
        expect(m.respond).toBeNull();
    });

    it("a host plugged in after init still reaches the game's callback", () => {
        const got: string[] = [];
        // The reverse of the usual order. The bridge has to remember the callback from `init` and
        // connect it when the host arrives; the text is passed on unparsed, since parsing is the
        // manager's work.
        ZWNativeControllerHtml5.init((t) => got.push(t));
        const m = new FakeMiddleware();
        ZWNativeControllerHtml5.setSdkMiddleware(m);
        m.respond!('{"cmd":"/c/r"}');
        expect(got).toEqual(['{"cmd":"/c/r"}']);
    });
});
