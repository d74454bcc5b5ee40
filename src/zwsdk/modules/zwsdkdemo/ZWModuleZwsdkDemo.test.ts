/*
 * Runs the simulated channel inside a whole test host and checks its three ways of deciding, the
 * start gate, unsupported commands, statistics and channel information. Each test gets a new host
 * and a scripted asker that records the questions and is answered by hand. Time moves when
 * host.advance is called, so the one-second retry can be checked exactly. Settings and spies that
 * affect start-up have to be in place before host.start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionDialogs, ScriptedQuestions } from "../../../engine";
import { ZWTestHost } from "../../__fixtures__/ZWTestHost";
import { ZWConfig } from "../../core/ZWConfig";
import { ZWTools } from "../../utils/ZWTools";
import { ZWModuleZwsdkDemo } from "./ZWModuleZwsdkDemo";

describe("ZWModuleZwsdkDemo", () => {
    let host: ZWTestHost;
    let asker: ScriptedQuestions;
    // Looked up on each call, because beforeEach replaces the host for every test.
    const demo = () => host.sdk.getModuleByName("ZWModuleZwsdkDemo") as ZWModuleZwsdkDemo;

    beforeEach(() => {
        host = new ZWTestHost();
        asker = new ScriptedQuestions();
        // The handler is shared by the whole program, so each test installs its own asker.
        QuestionDialogs.handler = asker;
    });
    afterEach(() => {
        vi.unstubAllEnvs();
        vi.restoreAllMocks();
        host.stop();
    });

    it("mode 3: the start gate closes and opens again during start-up; no question is shown", () => {
        const seen: boolean[] = [];
        const orig = ZWModuleZwsdkDemo.prototype.triggerAllowStartGameConfrim;
        // The spy sits on the prototype because the module calls this method during start-up,
        // before a test could reach the instance. A plain function is used so that `this` is the
        // module.
        vi.spyOn(ZWModuleZwsdkDemo.prototype, "triggerAllowStartGameConfrim").mockImplementation(function (
            this: ZWModuleZwsdkDemo,
        ) {
            seen.push(host.sdk.bAllowStartGame);
            orig.call(this);
            seen.push(host.sdk.bAllowStartGame);
        });
        host.start();
        // Two entries mean one call: the gate was shut before it and open after it, with no retry.
        expect(seen).toEqual([false, true]);
        expect(host.sdk.isAllowStartGame()).toBe(true);
        expect(asker.shown).toEqual([]);
    });

    it("asking mode: decisions come later while frames run; a refused start asks again 1 s after the answer", () => {
        host.start();
        const d = demo();
        // Start-up ran in mode 3 and opened the gate, so the test switches the mode and shuts the
        // gate by hand before asking again.
        d.debugMode = 0;
        host.sdk.bAllowStartGame = false;
        d.triggerAllowStartGameConfrim();
        expect(asker.openText).toBe("是否允许启动游戏？");
        host.advance(5);
        expect(host.game.frameCount).toBeGreaterThanOrEqual(300);
        expect(host.sdk.isAllowStartGame()).toBe(false);
        expect(asker.shown).toHaveLength(1);

        asker.reply(false);
        // Gives queued microtasks a turn before the clock moves. Then 0.9 s is still short of the
        // retry, and 0.9 + 0.2 = 1.1 s is past it.
        return Promise.resolve().then(() => {
            host.advance(0.9);
            expect(asker.openText).toBeNull();
            host.advance(0.2);
            expect(asker.openText).toBe("是否允许启动游戏？");
            expect(asker.shown).toHaveLength(2);
            asker.reply(true);
            expect(host.sdk.isAllowStartGame()).toBe(true);
            host.advance(3);
            expect(asker.shown).toHaveLength(2);
        });
    });

    it("mode 2: a fresh draw per question, yes from 50 up, answered before _confirm returns", () => {
        host.start();
        const d = demo();
        d.debugMode = 2;
        // 49 and 50 sit on either side of the limit; 100 and 1 are the ends of the range.
        const draws = [49, 50, 100, 1];
        vi.spyOn(ZWTools, "random").mockImplementation(() => draws.shift()!);
        const answers: boolean[] = [];
        for (let i = 0; i < 4; i++) d._confirm("模拟分享 确定（成功） 取消（失败）", (y) => answers.push(y));
        expect(answers).toEqual([false, true, true, false]);
        expect(asker.shown).toEqual([]);
    });

    it("a refused start in mode 2 draws again every second until a draw succeeds", () => {
        host.start();
        const d = demo();
        d.debugMode = 2;
        host.sdk.bAllowStartGame = false;
        // The first draw is used by the call itself, the second after 1.05 s and the third after
        // 2.05 s; 70 is the one that opens the gate. The emptied list proves that all three were
        // used.
        const draws = [10, 20, 70];
        vi.spyOn(ZWTools, "random").mockImplementation(() => draws.shift() ?? 1);
        d.triggerAllowStartGameConfrim();
        expect(host.sdk.bAllowStartGame).toBe(false);
        host.advance(1.05);
        expect(host.sdk.bAllowStartGame).toBe(false);
        host.advance(1);
        expect(host.sdk.bAllowStartGame).toBe(true);
        expect(draws).toEqual([]);
    });

    it("unsupported commands show one message at a time and send no answer", async () => {
        host.start();
        host.request("/c/setVersion", {});
        // Counted after the version request, so answers to that one do not disturb the comparison.
        const before = host.results.length;
        host.request("/c/openMoreGame", {});
        host.request("/c/exitGame", {});
        // The second message waits until the first has been dismissed, so one entry is shown
        // although two commands were sent.
        expect(asker.shown).toEqual([{ kind: "tell", text: "h5 zwsdkv6 暂不支持openMoreGame" }]);
        asker.reply();
        await Promise.resolve();
        expect(asker.openText).toBe("h5 zwsdkv6 暂不支持ExitGame");
        expect(host.results.length).toBe(before);
        expect(host.cap.has("info", "ZWModuleZwsdkDemo.onCmdExitGame cmd已捕获")).toBe(true);
    });

    it("/c/megadataServer is seen first, then answered by the statistics module", () => {
        host.start();
        host.request("/c/setVersion", {});
        host.advance(0.1);
        const before = host.results.length;
        host.request("/c/megadataServer", ["commonEvent", "1"]);
        expect(host.cap.has("info", "ZWModuleZwsdkDemo.onCmdMegadataServer cmd已捕获")).toBe(true);
        expect(host.results.slice(before)).toEqual([
            { cmd: "/c/megadataServer", data: { code: 1, message: "上报成功" } },
        ]);
    });

    // A development build takes over mode 0; otherwise mode 3 stays and a warning is logged.
    it.each([
        [true, 0, 0],
        [false, 0, 3],
    ])("/c/setZwsdkdemoDebugMode in a development build %s: mode %s → %s", (dev, asked, mode) => {
        vi.stubEnv("DEV", dev);
        host.start();
        host.request("/c/setZwsdkdemoDebugMode", { debugMode: asked });
        expect(demo().debugMode).toBe(mode);
        expect(host.cap.has("warn", "正式版不能修改调试模式")).toBe(!dev);
    });

    it("fills the channel information; image set 1 only when the resource mode is 1", () => {
        ZWConfig.getConfig().i_sdk_jump_game_resource_mode = 1;
        // Both this and the setting above must precede the start, because init picks the image
        // set. Asking for set 0 directly then shows that the other folder still works.
        vi.spyOn(ZWTools, "random").mockImplementation(() => 1);
        host.start();
        const info = host.sdk.channelInfo;
        expect([info.channelName, info.appName, info.copChannelId, info.referenceBannerHeight]).toEqual([
            "zwsdkdemo",
            "zwsdkdemo",
            "0",
            110,
        ]);
        expect(info.jumpInfo[0].url).toBe("./h5_games_res/common/jump_games2/yx01.png");
        expect(demo().makeJumpInfo(0)[9].url).toBe("./h5_games_res/common/jump_games/yx10.png");
    });
});
