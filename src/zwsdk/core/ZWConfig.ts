import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWLanConsole } from "../utils/ZWLanConsole";
import { ZWTools } from "../utils/ZWTools";
import { cConfig, type ZWConfigMap, type ZWConfigValue } from "./cConfig";
import { cConfigCopKeys } from "./cConfigCopKeys";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";
import { ZWSdkManager } from "./ZWSdkManager";

const ROW_MAX = 64;

/** A row of a configuration dump: "[key] = [json]", cut to 62 characters and ".." when 64 or longer. */
function dumpRow(key: string, value: unknown): string {
    const row = ZWTools.format("[%s] = [%s]", key, JSON.stringify(value)) + "\n";
    return row.length >= ROW_MAX ? row.slice(0, ROW_MAX - 2) + ".." : row;
}

/**
 * The host's configuration: a deep copy of `cConfig` with the allowed remote parameters written over it, and
 * the configuration page of the debug panel. Readers share one map and only read it.
 */
export class ZWConfig {
    static bInit = false;
    static currConfig: ZWConfigMap | null = null;
    /** The SDK log switch of the debug page; moves with `allowConsole` of `ZWSDK.console`. */
    static sdkLogSwitch = true;

    static init(): void {
        ZWConfig.bInit = true;
        ZWEventDispatcher.getInstance().addListener(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            ZWConsts.PRIORITY_NONE,
            ZWConfig.onCmdSdkCollectionModuleCheckerConfig,
        );
    }

    /** The current map itself (no copy per call). */
    static getConfig(): ZWConfigMap {
        if (!ZWConfig.bInit) ZWConfig.init();
        if (!ZWConfig.currConfig) ZWConfig.currConfig = ZWTools.clone(cConfig);
        return ZWConfig.currConfig;
    }

    static get(key: string): any {
        return ZWConfig.getConfig()[key];
    }

    /**
     * Starts again from the defaults and writes the remote values of allowed keys over them ("nil" becomes
     * empty text); other keys are dropped with one warning. `B_INNER_DEBUG` follows the new debug level.
     */
    static updateValueByCop(map: Record<string, unknown> | null | undefined): void {
        const next = ZWTools.clone(cConfig);
        const dropped: string[] = [];
        for (const [key, raw] of Object.entries(map ?? {})) {
            if (!cConfigCopKeys.has(key)) {
                if (Object.hasOwn(cConfig, key)) dropped.push(key);
                continue;
            }
            next[key] = (raw === "nil" ? "" : raw) as ZWConfigValue;
        }
        if (dropped.length)
            ZWSDK.console.warn("ZWConfig.updateValueByCop 远程参数不能修改这些配置, 已忽略:", dropped.join(","));
        ZWConfig.currConfig = next;
        ZWConsts.B_INNER_DEBUG = Number(next.i_sdk_debug_mode) >= ZWConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
        if (!ZWConfig.bInit) ZWConfig.init();
    }

    /** Writes a debug level picked on the page into the defaults and the current map, and applies it. */
    static setDebugMode(level: number): void {
        cConfig.i_sdk_debug_mode = level;
        ZWConfig.getConfig().i_sdk_debug_mode = level;
        ZWTools._hack_console_print_method();
        ZWConsts.B_INNER_DEBUG = level >= ZWConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
    }

    /** Back to module load (tests); restores a debug level a test picked. */
    static resetForTest(): void {
        ZWConfig.bInit = false;
        ZWConfig.currConfig = null;
        ZWConfig.sdkLogSwitch = true;
        cConfig.i_sdk_debug_mode = 3;
        ZWConsts.B_INNER_DEBUG = false;
    }

    /** Appends the configuration page to the collected items. */
    static onCmdSdkCollectionModuleCheckerConfig(event: ZWEvent): void {
        const items: ZWDebugItem[] = event.getReturnValue() ?? [];
        items.push(...ZWConfig.loadModuleCheckerConfig());
        event.setReturnValue(items, true);
    }

    /** The configuration page: dump, debug level, (development builds) LAN console, log switch, protocol log. */
    static loadModuleCheckerConfig(): ZWDebugItem[] {
        const checker = () => ZWSdkManager.getInstance().moduleCheckerManager;
        const items: ZWDebugItem[] = [
            { type: "newLine", text: "" },
            { type: "label", text: "cConfig:" },
            {
                type: "button",
                text: "显示cConfig",
                onClick: () => {
                    const cfg = ZWConfig.getConfig();
                    const rows = Object.keys(cfg)
                        .sort()
                        .map((k) => ({ text: dumpRow(k, cfg[k]), value: k }));
                    checker().showPickerDialog(
                        "cConfig",
                        rows,
                        (key: string) => {
                            checker().alertPrompt(key, JSON.stringify(cfg[key]), "关闭", null);
                        },
                        true,
                    );
                },
            },
            { type: "newLine", text: "" },
            {
                type: "label",
                text: ZWTools.format("i_sdk_debug_mode=[%s]", ZWConfig.get("i_sdk_debug_mode")),
                name: "labelDebugMode",
            },
            {
                type: "button",
                text: "切换调试模式",
                onClick: () => {
                    const rows = [
                        { text: "0: 全关", value: 0 },
                        { text: "1: warn + error", value: 1 },
                        { text: "2: log + warn + error", value: 2 },
                        { text: "3: 开启各模块的DEBUG + log + warn + error", value: 3 },
                    ];
                    checker().showPickerDialog("选择调试模式", rows, (level: number) => {
                        ZWConfig.setDebugMode(level);
                        checker().setItemText("labelDebugMode", ZWTools.format("i_sdk_debug_mode=[%s]", level));
                    });
                },
            },
        ];
        if (import.meta.env.DEV) items.push(...ZWLanConsole.loadModuleCheckerConfig());
        const logLabel = () => "SDK log 开关：(" + (ZWConfig.sdkLogSwitch ? "已开启" : "已关闭") + ")";
        items.push(
            { type: "newLine", text: "" },
            { type: "label", text: logLabel(), name: "SDK_LOG_MODE" },
            {
                type: "button",
                text: "切换状态",
                onClick: () => {
                    ZWConfig.sdkLogSwitch = !ZWConfig.sdkLogSwitch;
                    ZWSDK.console.allowConsole = ZWConfig.sdkLogSwitch;
                    checker().setItemText("SDK_LOG_MODE", logLabel());
                },
            },
            { type: "newLine", text: "" },
            { type: "label", text: "显示sdk通信记录:" },
            {
                type: "button",
                text: "查看...",
                onClick: () => {
                    const rows: Array<{ text: string; value: string }> = [];
                    ZWSdkManager.getInstance()
                        .getSdkCommunicationLog()
                        .forEach((text, i) => {
                            try {
                                rows.push({ text: ZWTools.format("%d: %s", i, JSON.parse(text)?.cmd), value: text });
                            } catch {
                                // entries that are no JSON are left out
                            }
                        });
                    checker().showPickerDialog(
                        "sdk通信记录（最近100条）",
                        rows,
                        (text: string) => {
                            const pieces: Array<{ text: string; value: string }> = [];
                            for (let i = 0; i < text.length; i += 40) {
                                const piece = text.slice(i, i + 40);
                                pieces.push({ text: piece, value: piece });
                            }
                            checker().showPickerDialog("详情", pieces, () => {}, true);
                        },
                        true,
                    );
                },
            },
            { type: "newLine", text: "" },
        );
        return items;
    }
}
