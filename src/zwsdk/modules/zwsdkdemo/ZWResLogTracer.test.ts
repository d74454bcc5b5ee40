/*
 * Runs the tracer inside a test host and follows its switch from storage through start, recording,
 * the checker page and the download. The start helper puts a stored value in place before the host
 * starts, since the tracer reads it at that moment, and can be called again to imitate a restart.
 * Tips, prompts and text changes are gathered in order in shown, and pressing a button means
 * finding it by its current text. Loader observers are shared between hosts, so they are collected
 * and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileDownload, Loader } from "../../../engine";
import { ZWTestHost } from "../../__fixtures__/ZWTestHost";
import type { ZWDebugItem } from "../../core/ZWDebugItem";
import { ZWStorageManager } from "../../core/ZWStorageManager";
import type { ZWResLogTracer } from "./ZWResLogTracer";

/**
 * Equals what _key() builds for game id 1; with another id in the test configuration the stored
 * switch would not be found.
 */
const KEY = "ZWResLogTracer_record_1";

describe("resource-load tracer", () => {
    let host: ZWTestHost;
    let offs: Array<() => void>;
    let shown: string[];
    const tracer = () => host.sdk.getModuleByName("ZWResLogTracer") as ZWResLogTracer;
    /** A host started with `stored` as the stored switch (undefined: nothing stored). */
    const start = (stored?: string) => {
        // Absent only for the very first start. Later tests still hold the host stopped by
        // afterEach, so stop has to bear a second call.
        host?.stop();
        ZWStorageManager.resetForTest();
        host = new ZWTestHost();
        // Has to come before host.start(), because init reads the switch once and decides there
        // whether to record.
        if (stored !== undefined) host.game.storage.setItem(KEY, stored);
        host.start();
        const checker = host.sdk.moduleCheckerManager;
        vi.spyOn(checker, "showMsgTip").mockImplementation((t: string) => {
            shown.push(`tip ${t}`);
        });
        // Keeps the first line of the content and runs the handler at once, as if the prompt were
        // confirmed, so a prompt opened from it follows directly in shown.
        vi.spyOn(checker, "alertPrompt").mockImplementation(
            (title: string, content: string, _b: string, h?: (() => unknown) | null) => {
                shown.push(`${title} ${content.split("\n")[0]}`);
                h?.();
            },
        );
        vi.spyOn(checker, "setItemText").mockImplementation((name: string, t: string) => {
            shown.push(`${name}=${t}`);
        });
    };
    const request = (paths: string | string[]) => host.game.loader.load(paths, "text", null, () => {});
    const page = (): ZWDebugItem[] => tracer().loadModuleCheckerConfig();
    // The page is rebuilt on each tap, so a button is found by its text of that moment. A text
    // that matches nothing does nothing, without an error.
    const tap = (text: string) =>
        page()
            .find((i) => i.text === text)
            ?.onClick?.();

    beforeEach(() => {
        offs = [];
        shown = [];
        // Taken before the spy goes in; calling Loader.observeRequests from inside the spy would
        // call the spy itself without end. The wrapper still subscribes for real and only keeps
        // the way to unsubscribe.
        const real = Loader.observeRequests.bind(Loader);
        vi.spyOn(Loader, "observeRequests").mockImplementation((fn) => {
            const off = real(fn);
            offs.push(off);
            return off;
        });
        FileDownload.saved.length = 0;
    });
    afterEach(() => {
        // Left in place, an observer would go on receiving the loads of later tests.
        for (const off of offs) off();
        vi.unstubAllEnvs();
        vi.restoreAllMocks();
        host.stop();
    });

    it("records each path once, in first-request order, cut at a query; empty and absolute paths are left out", () => {
        start('{"bEnabled":true}');
        request("2d/a");
        request(["2d/b", "2d/a", "2d/c", "2d/d"]);
        request("");
        host.game.loader.loadDir("", "text", null, () => {});
        // The first two both cut down to "2d/e" and count once; the other three start with a
        // scheme or "//" and are dropped.
        request(["2d/e?v=3", "2d/e#x", "https://cdn.test/x.png", "//cdn.test/y", "data:image/png;base64,AA"]);
        host.game.loader.loadEntries([{ path: "2d/f", type: "text" }], null, () => {});
        expect(tracer().resLoadSequenceLog).toEqual(["2d/a", "2d/b", "2d/c", "2d/d", "2d/e", "2d/f"]);
        expect(host.cap.take("info", "ZWResLogTracer._recordResLoad 请在正式包关闭此功能！")).toHaveLength(6);
        expect(host.sdk.moduleCheckerManager.debugInfos.get("ZWResLogTracer")).toBe("资源加载日志跟踪中...");
    });

    it("the export holds its three fields: the list, whole seconds and the local date", () => {
        start('{"bEnabled":true}');
        request(["2d/a", "2d/b"]);
        tap("下载日志");
        expect(FileDownload.saved.map((f) => f.name)).toEqual(["res_log.json"]);
        const text = FileDownload.saved[0].text;
        const out = JSON.parse(text);
        expect(Object.keys(out)).toEqual(["res_log", "export_time", "export_date"]);
        expect(out.res_log).toEqual(["2d/a", "2d/b"]);
        // Holds because the tracer's clock and the host's agree and no time is advanced between
        // the tap and this check.
        expect(out.export_time).toBe(Math.floor(host.game.now() / 1000));
        expect(out.export_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        expect(text).toContain('\n  "res_log": [\n    "2d/a"');
        expect(shown).toEqual(["提示 日志已生成，有两种方法配置reslog："]);
    });

    it("switched on in a running game: stored, texts change, nothing records and no file is offered until a restart", () => {
        start();
        expect(tracer().bEnabled).toBe(false);
        tap("下载日志");
        expect(shown).toEqual(["tip 资源加载日志未开启，请先开启"]);
        shown.length = 0;
        // Flips the switch and stores it, but the observer is added only during init. The later
        // download therefore passes the switch check and fails for want of a list.
        tap("开启日志");
        expect(JSON.parse(host.game.storage.getItem(KEY) ?? "")).toEqual({ bEnabled: true });
        expect(shown).toEqual([
            "提示 已开启资源加载日志，请使用浏览器F5重启游戏。",
            "注意事项 1. 请先重置游戏存档",
            "buttonResLogEnabled=关闭日志",
            "labelResLogEnabled=当前状态：开启",
        ]);
        request("2d/a");
        shown.length = 0;
        tap("下载日志");
        expect(FileDownload.saved).toEqual([]);
        expect(shown).toEqual(["tip 尚未开始记录加载日志，请在金手指界面开启日志"]);
        expect(host.cap.has("info", "尚未开始记录加载日志")).toBe(true);
    });

    it("switched off in a running game: recording goes on this run and stops after a restart", () => {
        start('{"bEnabled":true}');
        tap("关闭日志");
        expect(shown).toEqual([
            "tip 资源加载日志已关闭，重启游戏生效",
            "buttonResLogEnabled=开启日志",
            "labelResLogEnabled=当前状态：关闭",
        ]);
        request("2d/a");
        expect(tracer().resLoadSequenceLog).toEqual(["2d/a"]);
        const stored = host.game.storage.getItem(KEY) ?? "";
        start(stored);
        request("2d/b");
        expect(tracer().resLoadSequenceLog).toBeNull();
        // offs spans both starts, so a single entry means the second start, with the switch off,
        // added no observer.
        expect(offs).toHaveLength(1);
    });

    // Four ways to be off: text that fails to parse, an array without the field, a falsy field,
    // and null, which has to be caught before its field is read.
    it.each(["not json", "[]", '{"bEnabled":0}', "null"])("a stored %j counts as off", (stored) => {
        start(stored);
        expect(tracer().bEnabled).toBe(false);
        expect(Loader.observeRequests).not.toHaveBeenCalled();
        expect(page().find((i) => i.name === "labelResLogEnabled")?.text).toBe("当前状态：关闭");
    });

    it("a production build keeps the empty module: no observer and no page, whatever is stored", () => {
        // Stubbed before the start, since init checks the flag when it runs.
        vi.stubEnv("DEV", false);
        start('{"bEnabled":true}');
        request("2d/a");
        expect(Loader.observeRequests).not.toHaveBeenCalled();
        expect(tracer().resLoadSequenceLog).toBeNull();
        expect(page()).toEqual([]);
        expect(tracer().reportResLoadLog()).toBe(false);
        expect(host.game.storage.getItem(KEY)).toBe('{"bEnabled":true}');
        expect(tracer().getCollectionModuleCheckerPriority()).toBe(100);
    });

    it("loading itself is unchanged: an observer that throws is logged and the load still answers", () => {
        start('{"bEnabled":true}');
        offs.push(
            Loader.observeRequests(() => {
                throw new Error("observer broke");
            }),
        );
        const done = vi.fn();
        host.game.loader.put("2d/cached", "text", "hello");
        host.game.loader.load("2d/cached", "text", null, done);
        // The broken observer was added after the tracer's, and neither the load nor the recorded
        // path suffers from its error.
        expect(done).toHaveBeenCalledWith(null, "hello");
        expect(host.cap.take("error", "Loader request observer failed")).toHaveLength(1);
        expect(tracer().resLoadSequenceLog).toEqual(["2d/cached"]);
    });
});
