import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSocket, log, WebSocketClient } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWConfig } from "../core/ZWConfig";
import { ZWStorageManager } from "../core/ZWStorageManager";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWLanConsole } from "./ZWLanConsole";

describe("LAN console (development builds)", () => {
    let host: ZWTestHost;
    const factoryWas = WebSocketClient.factory;
    beforeEach(() => {
        host = new ZWTestHost();
        FakeSocket.made = [];
        WebSocketClient.factory = FakeSocket.factory;
    });
    afterEach(() => {
        WebSocketClient.factory = factoryWas;
        host.stop();
    });

    it.each([
        ["localhost", true],
        ["127.0.0.1", true],
        ["10.2.3.4", true],
        ["172.16.0.9", true],
        ["172.31.255.1", true],
        ["192.168.1.20", true],
        ["172.32.0.1", false],
        ["11.0.0.1", false],
        ["192.169.1.1", false],
        ["8.8.8.8", false],
        ["dev.example.com", false],
        ["192.168.1.20:80/x", false],
        ["192.168.1.300", false],
        ["", false],
    ])("address %s allowed: %s", (address, ok) => {
        expect(ZWLanConsole.isAllowedAddress(address)).toBe(ok);
    });

    it("refuses a public address with a log line and opens nothing", () => {
        host.game.storage.setItem("console_lan_id", "evil.example");
        host.start();
        expect(FakeSocket.made).toEqual([]);
        expect(
            host.cap.take("warn", "局域网调试地址不是本机或局域网地址, 已拒绝: evil.example").length,
        ).toBeGreaterThan(0);
    });

    it("connects to a stored private address and forwards the host's passing lines, not the game's", () => {
        host.game.storage.setItem("console_lan_id", "192.168.1.20");
        host.start();
        expect(FakeSocket.made.map((s) => s.url)).toEqual(["ws://192.168.1.20:3002/websocket/test"]);
        const sock = FakeSocket.made[0];
        sock.serverOpen();
        ZWSDK.console.warn("sdk warn", 1);
        expect(sock.sent.map((t) => JSON.parse(String(t)))).toContainEqual({ type: 2, data: ["sdk warn", 1] });
        ZWConfig.setDebugMode(0);
        const before = sock.sent.length;
        ZWSDK.console.log("muted");
        log.error("game error");
        expect(sock.sent.length).toBe(before);
        ZWConfig.setDebugMode(3);
        sock.serverClose();
        expect(ZWLanConsole.socketingWS).toBeNull();
        expect(host.cap.has("info", "Connection closed")).toBe(true);
    });

    it("a configured address of 10 characters or fewer is ignored; a stored one wins", () => {
        ZWConfig.getConfig().s_sdk_lan_debug_address = "10.0.0.1";
        host.start();
        expect(FakeSocket.made).toEqual([]);
        expect(host.cap.has("info", "不支持WebSocket局域网调试")).toBe(true);
        ZWConfig.getConfig().s_sdk_lan_debug_address = "192.168.100.100";
        ZWStorageManager.getInstance().setStorage("console_lan_id", "127.0.0.1");
        ZWLanConsole.start();
        expect(FakeSocket.made.map((s) => s.url)).toEqual(["ws://127.0.0.1:3002/websocket/test"]);
    });

    it("switching it off on the debug page closes it and removes the stored address", () => {
        host.start();
        ZWStorageManager.getInstance().setStorage("console_lan_id", "127.0.0.1");
        ZWLanConsole.start();
        expect(ZWLanConsole.socketingWS).not.toBeNull();
        const items = ZWLanConsole.loadModuleCheckerConfig();
        const checker = host.sdk.moduleCheckerManager as unknown as Record<string, unknown>;
        let pick: ((v: number) => void) | null = null;
        checker.getItemText = () => "127.0.0.1";
        checker.showPickerDialog = (_t: string, _rows: unknown, onPick: (v: number) => void) => {
            pick = onPick;
        };
        items.find((i) => i.text === "切换局域网调试模式")?.onClick?.();
        pick!(0);
        expect(ZWLanConsole.socketingWS).toBeNull();
        expect(host.game.storage.getItem("console_lan_id")).toBeNull();
    });
});
