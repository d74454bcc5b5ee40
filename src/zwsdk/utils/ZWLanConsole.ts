import { Game } from "../../engine";
import { ZWConfig } from "../core/ZWConfig";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import { ZWSdkManager } from "../core/ZWSdkManager";
import { ZWStorageManager } from "../core/ZWStorageManager";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWWebSocket } from "./ZWWebSocket";

/** Storage key of the developer's LAN console address, and the key of its debug-overlay line. */
export const CONSOLE_LAN_KEY = "console_lan_id";
const PORT = 3002;
const PATH = "/websocket/test";

/**
 * Forwards the host's console to a developer's machine. Compiled into development builds only; it connects
 * only to a loopback or private-network address written as a literal.
 */
export class ZWLanConsole {
    /** The open (or opening) connection, or null. */
    static socketingWS: ZWWebSocket | null = null;

    /** True for "localhost" and literal IPv4 addresses in 127/8, 10/8, 172.16/12 and 192.168/16. */
    static isAllowedAddress(address: string): boolean {
        if (address === "localhost") return true;
        const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
        if (!m) return false;
        const [a, b, c, d] = m.slice(1).map(Number);
        if ([a, b, c, d].some((n) => n > 255)) return false;
        return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
    }

    static start(): void {
        if (ZWLanConsole.socketingWS) return;
        const configured = String(ZWConfig.get("s_sdk_lan_debug_address") ?? "");
        let direct: string | null = null;
        try {
            direct = Game.current.storage.getItem(CONSOLE_LAN_KEY);
        } catch {
            direct = null;
        }
        const address = (
            direct ||
            ZWStorageManager.getInstance().getStorage(CONSOLE_LAN_KEY) ||
            (configured.length > 10 ? configured : "")
        ).trim();
        ZWSDK.console.log("console_lan_id:", address);
        if (!address) {
            ZWSDK.console.log("不支持WebSocket局域网调试");
            return;
        }
        if (!ZWLanConsole.isAllowedAddress(address)) {
            ZWSDK.console.warn("局域网调试地址不是本机或局域网地址, 已拒绝:", address);
            return;
        }
        ZWSDK.console.log("支持WebSocket局域网调试");
        let ws: ZWWebSocket;
        try {
            ws = new ZWWebSocket(`ws://${address}:${PORT}${PATH}`);
        } catch (err) {
            ZWSDK.console.log("局域网调试错误:", JSON.stringify(String(err)));
            return;
        }
        ZWLanConsole.socketingWS = ws;
        ZWSDK.console.forward = (type, args) => ZWLanConsole.socketingWS?.send({ type, data: args });
        const checker = () => ZWSdkManager.getInstance().moduleCheckerManager;
        const drop = () => {
            checker().removeDebugInfo(CONSOLE_LAN_KEY);
            if (ZWLanConsole.socketingWS === ws) ZWLanConsole._clear();
        };
        ws.onopen = () => {
            ZWSDK.console.log("Connection open ...");
            checker().addDebugInfo(CONSOLE_LAN_KEY, "已开启局域网调试");
        };
        ws.onmessage = (e) => ZWSDK.console.log("Received Message:", e.data);
        ws.onclose = () => {
            ZWSDK.console.log("Connection closed");
            drop();
        };
        ws.onerror = (err) => {
            // not through ZWSDK.console.error: that would forward to the failing socket
            drop();
            ZWSDK.console.error("Connection onerror:", err);
        };
    }

    static close(): void {
        const ws = ZWLanConsole.socketingWS;
        ZWLanConsole._clear();
        ws?.close();
    }

    private static _clear(): void {
        ZWLanConsole.socketingWS = null;
        ZWSDK.console.forward = null;
    }

    /** The LAN console's part of the configuration page. */
    static loadModuleCheckerConfig(): ZWDebugItem[] {
        const checker = () => ZWSdkManager.getInstance().moduleCheckerManager;
        const storage = ZWStorageManager.getInstance();
        return [
            { type: "newLine", text: "" },
            { type: "label", text: "局域网调试：", name: "labelSocketDebugMode" },
            { type: "inputBox", text: storage.getStorage(CONSOLE_LAN_KEY) ?? "", name: CONSOLE_LAN_KEY },
            {
                type: "button",
                text: "切换局域网调试模式",
                onClick: () => {
                    const text = String(checker().getItemText(CONSOLE_LAN_KEY) ?? "").trim();
                    const rows = [
                        { text: "关闭调试", value: 0 },
                        { text: "开启调试: " + text, value: 1 },
                    ];
                    checker().showPickerDialog("选择调试模式", rows, (on: number) => {
                        // off leaves no address behind, so the next start does not try a stale one
                        storage.setStorage(CONSOLE_LAN_KEY, on === 1 ? text : null);
                        ZWLanConsole.close();
                        if (on === 1) ZWLanConsole.start();
                    });
                },
            },
        ];
    }
}
