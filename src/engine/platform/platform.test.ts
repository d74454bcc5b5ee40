/*
 * Exercises the platform layer without a network, a browser or a phone: fakes stand in for the
 * server, socket, native host, mini-game runtime and dialogs, while file access runs against real
 * temporary folders. HTTP tests queue a request on a test game and then step its clock, because
 * answers arrive only during a step. The socket factory, native host, file backend and dialog
 * handler are static slots shared by the whole module, so a test that swaps the file backend or
 * dialog handler puts the former one back.
 */
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Game } from "../core/Game";
import { safeAssetPath } from "./assetPath";
import { FakeHttpServer } from "./FakeHttpServer";
import { FakeMiniGameRuntime } from "./FakeMiniGameRuntime";
import { FakeNativeBridge } from "./FakeNativeBridge";
import { FakeSocket } from "./FakeSocket";
import { FileAccess } from "./FileAccess";
import { NoFileAccess } from "./NoFileAccess";
import "./HttpClient";
import { expectLogged } from "../../../test/unit/logExpect";
import type { HttpError } from "./HttpTypes";
import { NativeBridge } from "./NativeBridge";
import { NodeFileAccess } from "./NodeFileAccess";
import { detectMiniGameRuntime, hasRuntimeGlobal } from "./runtimeDetect";
import { ScriptedDialogs } from "./ScriptedDialogs";
import { SystemDialogs } from "./SystemDialogs";
import { WebSocketClient } from "./WebSocketClient";

/**
 * Gives each test its own game and fake server. The callback records the game's frame count at the
 * moment it runs, so a test can tell which step delivered an answer as well as what it held.
 */
function httpGame() {
    const game = Game.createForTest();
    const server = new FakeHttpServer();
    game.http.transport = server;
    const seen: Array<{ err: HttpError | null; text: string | null; frame: number }> = [];
    const cb = (err: HttpError | null, res: { text: string } | null) =>
        seen.push({ err, text: res?.text ?? null, frame: game.frameCount });
    return { game, server, seen, cb };
}

describe("HttpClient", () => {
    it("delivers an answer inside a frame, never inside the send call", () => {
        const { game, server, seen, cb } = httpGame();
        server.on("GET", "http://h/cfg", { body: { a: 1 } });
        game.http.get("http://h/cfg?x=1", cb, { timeoutMs: 1000 });
        // Still empty because no step has run: callers may rely on `get` returning before their
        // callback is called.
        expect(seen).toEqual([]);
        game.step(1 / 60);
        // The object body arrives as JSON text. The route was registered without `?x=1` and still
        // matches, while the recorded request keeps the full URL.
        expect(seen).toEqual([{ err: null, text: '{"a":1}', frame: 1 }]);
        expect(server.requests[0]).toMatchObject({ method: "GET", url: "http://h/cfg?x=1" });
    });

    it("times out on the game clock and ignores a late answer", () => {
        const { game, server, seen, cb } = httpGame();
        server.on("POST", "http://h/up", { body: "late", delayMs: 5000 });
        game.http.post("http://h/up", "updata=[]", cb, { timeoutMs: 500 });
        // 0.45 s of game time is short of the 500 ms limit; the next 0.1 s brings it to 0.55 s and
        // the timeout is reported.
        game.advance(0.45);
        expect(seen).toEqual([]);
        game.advance(0.1);
        expect(seen).toHaveLength(1);
        expect(seen[0].err?.kind).toBe("timeout");
        // This passes 5 s, when the delayed answer falls due. The count stays at one, since a
        // request that has timed out must not call back again.
        game.advance(6);
        expect(seen).toHaveLength(1);
        expect(server.requests[0].body).toBe("updata=[]");
    });

    it.each([
        ["network error", { networkError: "ECONNREFUSED" }, "network", null],
        ["server error status", { status: 500, body: "boom" }, "status", "boom"],
        ["unrouted path", null, "status", "not found"],
    ])("reports %s", (_n, reply, kind, text) => {
        const { game, server, seen, cb } = httpGame();
        // The `null` row registers no route, so the server's own "not found" answer is what gets
        // tested.
        if (reply) server.on("*", /./, reply as never);
        game.http.get("http://h/x", cb);
        game.step(1 / 60);
        expect(seen[0].err?.kind).toBe(kind);
        // A status error still hands over the response, so its body can be read; a network error
        // has no response and leaves the text null.
        expect(seen[0].text).toBe(text);
    });

    it("aborted requests never call back; a throwing callback does not stop the others", () => {
        const { game, server, seen, cb } = httpGame();
        server.on("GET", /./, { body: "ok" });
        // Three requests share one step: the first is aborted before it, the second's callback
        // throws, and the third must still be answered.
        const t = game.http.get("http://h/a", cb);
        t.abort();
        game.http.get("http://h/b", () => {
            throw new Error("handler bug");
        });
        game.http.get("http://h/c", cb);
        game.step(1 / 60);
        expectLogged("error", /^http callback failed Error: handler bug/, 1);
        // One entry only, from the third request: the aborted one stayed silent and the throwing
        // callback records nothing.
        expect(seen.map((s) => s.text)).toEqual(["ok"]);
        // Aborted and throwing requests must leave the open list too, not just the one that ended
        // normally.
        expect(game.http.openCount).toBe(0);
    });
});

describe("WebSocketClient", () => {
    afterEach(() => {
        // The fake keeps its sockets in a static list and the test picks index 0, so sockets from
        // an earlier test must not remain.
        FakeSocket.made = [];
    });
    it("opens on construction and passes open, messages, send and close", () => {
        WebSocketClient.factory = FakeSocket.factory;
        const ws = new WebSocketClient("ws://lan:3002");
        const log: string[] = [];
        ws.onopen = () => log.push("open");
        ws.onmessage = (d) => log.push(`msg:${d}`);
        ws.onclose = (c) => log.push(`close:${c}`);
        const s = FakeSocket.made[0];
        expect(s.url).toBe("ws://lan:3002");
        // A send before the socket opens returns false and is dropped, not queued: `s.sent` below
        // holds only "hi".
        expect(ws.send("early")).toBe(false);
        s.serverOpen();
        expect(ws.send("hi")).toBe(true);
        s.serverSend("yo");
        ws.close();
        expect(log).toEqual(["open", "msg:yo", "close:1000"]);
        expect(s.sent).toEqual(["hi"]);
        expect(ws.readyState).toBe(WebSocketClient.CLOSED);
    });
    it("a socket that cannot be made reports error then close", async () => {
        WebSocketClient.factory = () => {
            // The factory throws while the client is being constructed, before the caller can
            // attach handlers. The failure is therefore reported later, and one awaited microtask
            // is enough for both handlers to have run.
            throw new Error("no sockets");
        };
        const ws = new WebSocketClient("ws://x");
        const log: string[] = [];
        ws.onerror = () => log.push("error");
        ws.onclose = (c) => log.push(`close:${c}`);
        await Promise.resolve();
        // 1006 is the WebSocket code for an abnormal closure; the ordinary close above gives 1000.
        expect(log).toEqual(["error", "close:1006"]);
    });
});

describe("NativeBridge", () => {
    afterEach(() => {
        // Uninstalls only when a fake is the current host, so the test that runs with no host at
        // all passes through here unharmed.
        NativeBridge.host?.constructor === FakeNativeBridge && (NativeBridge.host as FakeNativeBridge).uninstall();
    });
    it("is absent in this build", () => {
        expect(NativeBridge.isAvailable).toBe(false);
        expect(() => NativeBridge.callStaticMethod("C", "m", "{}")).toThrow(/unavailable/);
    });
    it("the double records calls, answers, and calls a named global", () => {
        const fake = new FakeNativeBridge(true).install("android");
        fake.answer("Ctl", "sendMsgToSdk", (arg) => JSON.stringify({ echo: JSON.parse(arg).cmd }));
        expect(NativeBridge.isAvailable).toBe(true);
        expect(NativeBridge.callStaticMethod("Ctl", "sendMsgToSdk", '{"cmd":"/a"}')).toBe('{"echo":"/a"}');
        // A method with no scripted answer throws, yet the call is recorded first, which is why
        // "nope" appears in the list below.
        expect(() => NativeBridge.callStaticMethod("Ctl", "nope", "x")).toThrow(/no such/);
        expect(fake.calls.map((c) => c.methodName)).toEqual(["sendMsgToSdk", "nope"]);
        const got: string[] = [];
        (globalThis as any).TEST_CB = (t: string) => got.push(t);
        // The text reaches the global function unchanged. Once the global is deleted, the same
        // call throws instead of being ignored.
        fake.callGlobal("TEST_CB", "aGk=");
        delete (globalThis as any).TEST_CB;
        expect(got).toEqual(["aGk="]);
        expect(() => fake.callGlobal("TEST_CB", "x")).toThrow(/not installed/);
    });
});

describe("mini-game runtime detection", () => {
    const fn = () => {};
    // The rows pin order and type. With both `tt` and `qg` present, `tt` wins as the earlier name,
    // and `wx` beats `qq` although the scope lists it second. `loadRuntime` counts only as a
    // function, and a null `swan` or a numeric `qq` is passed over.
    it.each([
        [{}, null],
        [{ wx: {} }, "wx"],
        [{ tt: {}, qg: {} }, "tt"],
        [{ qg: {}, loadRuntime: fn }, "qg"],
        [{ loadRuntime: fn }, "loadRuntime"],
        [{ loadRuntime: {} }, null],
        [{ swan: null, hbs: {} }, "hbs"],
        [{ qq: 1 }, null],
        [{ qq: {}, wx: {} }, "wx"],
    ])("%o -> %s", (scope, want) => {
        expect(detectMiniGameRuntime(scope as Record<string, unknown>)).toBe(want);
    });
    it("Node has none", () => {
        // With no argument the real `globalThis` is examined, so this holds only while no test
        // leaves a runtime name there.
        expect(detectMiniGameRuntime()).toBeNull();
        expect(hasRuntimeGlobal("tt")).toBe(false);
    });
    it("the scripted fake follows its script", async () => {
        const rt = new FakeMiniGameRuntime("oppo");
        // Taking one scope out of the granted set makes authorising it fail, and saving a picture
        // fails with it; the album must then stay empty.
        rt.granted.delete("scope.album");
        const out: string[] = [];
        rt.authorize({ scope: "scope.camera", success: () => out.push("cam ok"), fail: () => out.push("cam no") });
        rt.authorize({ scope: "scope.album", success: () => out.push("alb ok"), fail: () => out.push("alb no") });
        rt.saveImageToPhotosAlbum({ filePath: "p", fail: () => out.push("save no") });
        rt.cameraResult = { error: { code: -1 } };
        await expect(rt.createCamera().start()).rejects.toEqual({ code: -1 });
        // The outer array holds detection results; its first entry comes back as `data`, next to
        // code 0.
        rt.faces = [[{ point_x: [1], point_y: [2] }]];
        await expect(rt.createFaceDetector()!.detectFaces({})).resolves.toEqual({
            code: 0,
            data: [{ point_x: [1], point_y: [2] }],
        });
        expect(out).toEqual(["cam ok", "alb no", "save no"]);
        expect(rt.album).toEqual([]);
    });
});

describe("file access", () => {
    // One temporary folder serves the whole block, so files and links made by one test are still
    // there for the next.
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    const files = new NodeFileAccess(root);

    it("writes and finds files inside the root", async () => {
        // The new root is empty, so the write has to create `cfg/cpart` as well.
        await files.writeText("cfg/cpart/layout.json", '{"a":1}');
        expect(readFileSync(join(root, "cfg/cpart/layout.json"), "utf8")).toBe('{"a":1}');
        expect(await files.exists("cfg/cpart/layout.json")).toBe(true);
        expect(await files.exists("cfg/none.json")).toBe(false);
    });

    // Covers climbing out directly or from a subfolder, absolute and drive paths, backslashes,
    // doubled slashes, a leading dot segment and a NUL character.
    it.each([
        "../escape.txt",
        "cfg/../../escape.txt",
        "/etc/passwd",
        "C:/x.txt",
        "cfg\\..\\..\\x",
        "cfg//x",
        "",
        "./x",
        "a\u0000b",
    ])("refuses %j", async (p) => {
        expect(safeAssetPath(p)).toBeNull();
        await expect(files.writeText(p, "x")).rejects.toThrow(/refused/);
        // A bad path rejects here too, rather than answering false, so it can't be mistaken for a
        // missing file.
        await expect(files.exists(p)).rejects.toThrow(/refused/);
    });

    it("refuses to write through a link that leads out", async () => {
        const outside = mkdtempSync(join(tmpdir(), "outside-"));
        // Nothing in the text `linked/x.txt` shows that it leaves the root; only looking at the
        // folder on disk does.
        symlinkSync(outside, join(root, "linked"));
        await expect(files.writeText("linked/x.txt", "x")).rejects.toThrow(/refused/);
        writeFileSync(join(outside, "t.txt"), "keep");
        // Here the file itself is the link, not its folder. The write must be refused before the
        // outside file is touched, so its text is still "keep".
        symlinkSync(join(outside, "t.txt"), join(root, "t.txt"));
        await expect(files.writeText("t.txt", "x")).rejects.toThrow(/link/);
        expect(readFileSync(join(outside, "t.txt"), "utf8")).toBe("keep");
    });

    it("a plain browser build reports that it cannot", async () => {
        // The backend is static, so the former one is kept and put back at the end.
        const prev = FileAccess.backend;
        FileAccess.backend = new NoFileAccess();
        expect(FileAccess.available).toBe(false);
        await expect(FileAccess.writeText("cfg/x.json", "x")).rejects.toThrow(/not available/);
        FileAccess.backend = prev;
    });
});

describe("SystemDialogs", () => {
    it("uses the injected handler", () => {
        const prev = SystemDialogs.handler;
        // The `false` is the scripted answer to `confirm`; both kinds of dialog are recorded in
        // the order shown.
        const d = new ScriptedDialogs(false);
        SystemDialogs.handler = d;
        SystemDialogs.alert("保存成功");
        expect(SystemDialogs.confirm("确定?")).toBe(false);
        expect(d.shown).toEqual([
            { kind: "alert", message: "保存成功" },
            { kind: "confirm", message: "确定?" },
        ]);
        SystemDialogs.handler = prev;
    });
});
