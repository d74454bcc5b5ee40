/*
 * Checks how the configuration is built from defaults and remote values, how the console filter
 * follows it, and that the constants fit the code that uses them. The configuration is one shared
 * map, so each test makes a new host and stops it afterwards. Remote values go in through
 * updateValueByCop and are read back with get. The constants are tested against the source text
 * itself, which is read from disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTools } from "../utils/ZWTools";
import { cConfig } from "./cConfig";
import { cConfigCopKeys } from "./cConfigCopKeys";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";

describe("ZWConfig", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        // The host is created but not started; only the test that clicks the debug page items
        // starts it.
        host = new ZWTestHost();
    });
    afterEach(() => host.stop());

    it("the current map is one shared deep copy of the defaults", () => {
        const a = ZWConfig.getConfig();
        expect(ZWConfig.getConfig()).toBe(a);
        expect(a).toEqual(cConfig);
        // Changing a nested value is what tells a deep copy from a shallow one: with a shallow
        // copy the 5 would show up in cConfig as well.
        (a.t_sdk_cop_default_cop as Record<string, number>).ad_h5 = 5;
        expect((cConfig.t_sdk_cop_default_cop as Record<string, number>).ad_h5).toBe(0);
    });

    it("ships the debug level 3, the touch start, the age tip and an empty licence text", () => {
        expect(ZWConfig.get("i_sdk_debug_mode")).toBe(3);
        expect(ZWConfig.get("i_sdk_start_game_by_touch")).toBe(1);
        expect(ZWConfig.get("i_sdk_age_level_info_mode")).toBe(1);
        expect(ZWConfig.get("s_sdk_age_level_info")).toBe("适龄提示");
        expect(ZWConfig.get("i_sdk_licence_info_mode")).toBe(1);
        expect(ZWConfig.get("s_sdk_licence_info")).toBe("");
        const cities = cConfig.t_sdk_cop_simulate_city_data as Record<string, string>;
        expect(cities["0"]).toBe("未知城市");
        expect(cities["101"]).toBe("北京");
        expect(cities["3113"]).toBe("泰州");
        // A lower bound, so cities can be added to the table without changing this test.
        expect(Object.keys(cities).length).toBeGreaterThan(17);
    });

    describe("updateValueByCop", () => {
        it("starts from the defaults each time; nil becomes empty text; B_INNER_DEBUG follows the level", () => {
            ZWConfig.updateValueByCop({ i_sdk_debug_mode: 1, s_sdk_age_level_info: "nil", i_sdk_jumplist_mode: 0 });
            expect(ZWConfig.get("i_sdk_debug_mode")).toBe(1);
            expect(ZWConfig.get("s_sdk_age_level_info")).toBe("");
            expect(ZWConsts.B_INNER_DEBUG).toBe(false);
            // An empty merge proves the rebuild from the defaults: the level goes back from 1 to 3
            // and the jump list switch from 0 to 1, though neither was named.
            ZWConfig.updateValueByCop({});
            expect(ZWConfig.get("i_sdk_debug_mode")).toBe(3);
            expect(ZWConfig.get("i_sdk_jumplist_mode")).toBe(1);
            expect(ZWConfig.get("s_sdk_age_level_info")).toBe("适龄提示");
            expect(ZWConsts.B_INNER_DEBUG).toBe(true);
            // Keys on the allow-list are merged silently; a warning here would mean one of the
            // three had fallen off it.
            expect(host.cap.of("warn")).toEqual([]);
        });

        it("drops keys off the allow-list with one warning per merge", () => {
            // One allowed key, i_sdk_adv_video_timeout, travels among the rejected ones, which
            // shows that a bad key does not stop the rest of the merge.
            ZWConfig.updateValueByCop({
                s_sdk_cop_addr: "http://evil.example/",
                s_sdk_megadata_game_id: "9",
                t_sdk_trim_adv_err_object: { "*": "(a+)+" },
                t_sdk_cop_default_cop: { ad_h5: 100 },
                s_sdk_cdk_url: "http://evil.example/cdk",
                i_sdk_adv_video_timeout: 1000,
                b_unknown_remote_key: 1,
            });
            expect(ZWConfig.get("s_sdk_cop_addr")).toBe("");
            expect(ZWConfig.get("s_sdk_megadata_game_id")).toBe("1");
            expect(ZWConfig.get("t_sdk_trim_adv_err_object")).toEqual(cConfig.t_sdk_trim_adv_err_object);
            expect(ZWConfig.get("t_sdk_cop_default_cop")).toEqual({ ad_h5: 0 });
            expect(ZWConfig.get("i_sdk_adv_video_timeout")).toBe(1000);
            expect(ZWConfig.get("b_unknown_remote_key")).toBeUndefined();
            const w = host.cap.take("warn", "ZWConfig.updateValueByCop");
            // All dropped keys share one warning, joined by commas in the order they were sent.
            expect(w).toHaveLength(1);
            expect(w[0].text).toContain("s_sdk_cop_addr,s_sdk_megadata_game_id,t_sdk_trim_adv_err_object");
        });

        it("never lets addresses, ids or the error rules onto the allow-list", () => {
            // Every allowed key needs a default in cConfig and a name the pattern does not match.
            // The pattern covers text and table keys, those starting with s_ or t_, with certain
            // endings: s_sdk_cdk_url would fail, i_sdk_adv_video_timeout passes. The key is given
            // to expect as its message, so a failure names it.
            for (const k of cConfigCopKeys) {
                expect(k in cConfig, k).toBe(true);
                expect(
                    /^[st]_.*(_url|_addr|_address|_host|_mark|game_id|channel_id|app_id|_version|default_cop|trim_adv_err_object)$/.test(
                        k,
                    ),
                    k,
                ).toBe(false);
            }
        });

        it("a level picked on the debug page survives the next remote update", () => {
            ZWConfig.setDebugMode(1);
            // The previous tests show that an empty merge restores level 3, so a 1 here can only
            // come from the picked level being kept.
            ZWConfig.updateValueByCop({});
            expect(ZWConfig.get("i_sdk_debug_mode")).toBe(1);
            expect(ZWSDK.console.level).toBe(1);
        });
    });

    describe("console filter", () => {
        it.each([
            [0, ["error"]],
            [1, ["warn", "error"]],
            [2, ["info", "warn", "error"]],
        ])("level %i: the host console passes %j; the game's own lines always pass", (level, passes) => {
            ZWConfig.setDebugMode(level);
            // Cleared after the level is set, so that only the five lines written below are looked
            // at.
            host.cap.clear();
            ZWSDK.console.log("sdk log");
            ZWSDK.console.warn("sdk warn");
            ZWSDK.console.error("sdk error");
            log.info("game info");
            log.error("game error");
            // The prefix separates the host's lines from the game's, which go through the engine's
            // log and ignore the level.
            expect(host.cap.lines.filter((l) => l.text.startsWith("sdk")).map((l) => l.level)).toEqual(passes);
            expect(host.cap.texts("error")).toContain("game error");
            expect(host.cap.texts("info")).toContain("game info");
        });

        it("the SDK log switch mutes the host's info, log and warnings, not its errors", () => {
            // This switch works apart from the level: no level is set here, yet info, log and
            // warnings all disappear.
            ZWSDK.console.allowConsole = false;
            ZWSDK.console.info("i");
            ZWSDK.console.log("l");
            ZWSDK.console.warn("w");
            ZWSDK.console.error("e");
            expect(host.cap.texts()).toEqual(["e"]);
        });

        it("the configuration page lists its items in order and opens its pickers through the debug panel", () => {
            // The items can be listed before the host starts; only their click handlers need it
            // running.
            const items = ZWConfig.loadModuleCheckerConfig();
            expect(items.filter((i) => i.type !== "newLine").map((i) => i.text)).toEqual([
                "cConfig:",
                "显示cConfig",
                "i_sdk_debug_mode=[3]",
                "切换调试模式",
                "局域网调试：",
                "",
                "切换局域网调试模式",
                "SDK log 开关：(已开启)",
                "切换状态",
                "显示sdk通信记录:",
                "查看...",
            ]);
            host.start();
            items.find((i) => i.text === "显示cConfig")?.onClick?.();
            // No scene runs in this test, so the panel cannot open. The one warning is the
            // evidence that the click reached the panel creator.
            expect(host.cap.take("warn", "MCPanelCreator.getNodeCanvas scene not found!")).toHaveLength(1);
            // The item list above shows the SDK log as switched on, so one click has to turn it
            // off.
            items.find((i) => i.text === "切换状态")?.onClick?.();
            expect(ZWSDK.console.allowConsole).toBe(false);
        });
    });
});

describe("ZWConsts", () => {
    it("defines every constant the host's code uses", () => {
        const used = new Set<string>();
        const walk = (dir: string) => {
            // Walks the whole zwsdk folder, tests included, and collects each name written after
            // "ZWConsts.". It matches plain text, so a name mentioned in a comment counts as used
            // too.
            for (const e of readdirSync(dir, { withFileTypes: true })) {
                const p = join(dir, e.name);
                if (e.isDirectory()) walk(p);
                else if (e.name.endsWith(".ts")) {
                    for (const m of readFileSync(p, "utf8").matchAll(/ZWConsts\.([A-Za-z_][A-Za-z0-9_]*)/g))
                        used.add(m[1]);
                }
            }
        };
        walk(join(import.meta.dirname, ".."));
        // Guards against a walk that finds nothing, which would let the next check pass on an
        // empty set.
        expect(used.size).toBeGreaterThan(20);
        const consts = ZWConsts as unknown as Record<string, unknown>;
        expect([...used].filter((k) => consts[k] === undefined)).toEqual([]);
    });

    it("keeps the odd paths and shared values of the protocol", () => {
        // The odd spellings are part of the values exchanged, so tidying a path or a constant name
        // breaks this test on purpose. A request and its result may also share one path, as with
        // CMD_MEGADATA_SERVER.
        expect(ZWConsts.CMD_SDK_GET_STORAGE).toBe("/sdk/getStorge");
        expect(ZWConsts.CMD_SDK_ON_SAHRE_APP_MESSAGE).toBe("/sdk/onShareAppMessage");
        expect(ZWConsts.CMD_MEGADATA_SERVER_RESULT).toBe(ZWConsts.CMD_MEGADATA_SERVER);
        expect(ZWConsts.CMD_USE_CDKEY_RESULT).toBe("/c/useCdkey");
        expect(ZWConsts.CMD_SDK_CLOSE_Paster_ADV).toBe("/sdk/closePasterAdv");
        // The text "7" is accepted for %d, and the event type prints as 5, which together give
        // "5-7".
        expect(ZWTools.format("%s-%d", ZWConsts.STATIS_TYPE_USER_EVENT, "7")).toBe("5-7");
    });
});
