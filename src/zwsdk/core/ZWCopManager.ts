/*
 * Combines local default parameters with a downloaded set and hands the result to the game, the
 * configuration and listeners. At start the stored simulation settings are loaded, the defaults
 * are merged and published, and then a download begins; its answer runs through the same merge, so
 * usable values exist before the network replies. A download that is not a retry holds the "cop"
 * preparation flag until it succeeds or fails. Failures leave the values alone and schedule a
 * single delayed retry. The debug panel section changes the simulated city and template, which
 * affect the next request's address and query.
 */
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWServiceUrl } from "../utils/ZWServiceUrl";
import { ZWTimer } from "../utils/ZWTimer";
import { ZWTools } from "../utils/ZWTools";
import { ZWBuild } from "./ZWBuild";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";
import type { ZWModuleCheckerManager } from "./ZWModuleCheckerManager";
import { ZWRecord } from "./ZWRecord";
import { ZWSdkManager } from "./ZWSdkManager";

/** Base of the city picker: the entry that switches the simulation off. */
export const COP_CITY_ID_2_NAME: ReadonlyMap<string, string> = new Map([["", "关闭城市模拟"]]);
/**
 * Includes the switch-off entry, so the first page shows at most fourteen cities.
 */
const CITY_PICKER_FIRST = 15;
/**
 * Empty text does not match either, but a user id that fails is sent as empty text anyway.
 */
const UID_RE = /^[A-Za-z0-9_]+$/;
/**
 * Accepts empty text on purpose, since that is the stored form of "no city".
 */
const DECIMAL_RE = /^\d*$/;

/** Remote values map key → value; keys are outside text, so they live in `Map`s. */
export type ZWCopMap = Map<string, unknown>;

function checker(): ZWModuleCheckerManager {
    return ZWSdkManager.getInstance().moduleCheckerManager;
}

/** Text form of a local default: objects and lists as JSON. */
function asText(v: unknown): string {
    // `typeof null` is "object", so null is excluded and becomes "null" like any other plain
    // value.
    return typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
}

/** The leading number of a text ("12px" → 12), or null. */
function leadingNumber(text: string): number | null {
    // Allows leading spaces, a sign, a fraction and an exponent and ignores what follows:
    // "-1.5e2x" gives -150, "abc" gives null.
    const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(text);
    return m ? Number(m[0]) : null;
}

/**
 * The host's remote parameters: local defaults, one download per start (retried every 30 s while it fails),
 * the typed merge written over the configuration and published to the game, the city and template
 * simulation for developers, and the remote-parameter section of the debug panel.
 */
export class ZWCopManager {
    /**
     * Default values as text; `init` rebuilds this map from the configuration.
     */
    localCop: ZWCopMap = new Map();
    /**
     * The last accepted download, replaced as a whole, so a key missing from a newer answer falls
     * back to its local default.
     */
    serverCop: ZWCopMap = new Map();
    /**
     * The typed merge that the getters read. It is rebuilt by `processCop`, so a direct change
     * would be lost at the next merge.
     */
    cop: ZWCopMap = new Map();
    /**
     * Empty text means off, here and for the template; either one being set sends requests to the
     * debug address.
     */
    simulateCityId = "";
    simulateTemplateId = "";
    /** The one retry that may wait; null when none does. */
    private _retry: ZWTimer | null = null;

    init(): void {
        // Comes first because the request below already depends on the simulated city and
        // template.
        this.loadRecord();
        const defaults = ZWConfig.get("t_sdk_cop_default_cop");
        this.localCop = new Map();
        if (defaults && typeof defaults === "object" && !Array.isArray(defaults))
            for (const [k, v] of Object.entries(defaults)) this.localCop.set(k, asText(v));
        // Publishes the defaults right away, so `copInfo` and the configuration are filled even if
        // no download ever succeeds.
        this.processCop();
        this.requestServerCop(false);
        ZWEventDispatcher.getInstance().addListener(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            10,
            this.onCmdSdkCollectionModuleCheckerConfig,
        );
    }

    /** One download. A retry neither sets nor clears the "cop" flag. */
    requestServerCop(bRetry: boolean): void {
        const cfg = ZWConfig.getConfig();
        const gameId = String(cfg.s_sdk_cop_game_id ?? "");
        // Leaves before the flag is set, so a switched-off download never delays the start.
        if (gameId === "" || gameId === "0") {
            ZWSDK.console.log("禁用cop");
            return;
        }
        const info = ZWSdkManager.getInstance().channelInfo;
        const url = ZWServiceUrl.get("s_sdk_cop_addr");
        if (!url) {
            // Without a usable address, development builds may use a module's test values;
            // otherwise the call ends quietly, with no flag, failure report or retry.
            const test = ZWBuild.dev ? this._channelTestValues() : null;
            if (!test) return;
            if (!bRetry) info.addPreparationFlag("cop");
            // Delivered later, so the caller finishes first as with a real download. Serialising
            // the values sends them through the same parsing, statistics and merge as a server
            // answer.
            ZWTimer.callLater(0, () => this._onAnswer(JSON.stringify(test), bRetry));
            return;
        }
        // From here on the request must end in `_onAnswer` or `_onFail`, since those two take the
        // flag away again.
        if (!bRetry) info.addPreparationFlag("cop");
        const uid = UID_RE.test(info._sdkUserId) ? info._sdkUserId : "";
        // A live view of the URL: appended values are encoded and show up in `url.toString()`, so
        // "a&b c" is sent as "a%26b+c".
        const q = url.searchParams;
        q.append("gameid", ZWTools.format("%d", gameId));
        q.append("qudao", ZWTools.format("%d", cfg.s_sdk_cop_channel_id));
        q.append("version", ZWTools.format("%d", cfg.s_sdk_cop_version));
        q.append("uid", uid);
        if (this.simulateCityId !== "" || this.simulateTemplateId !== "") {
            ZWSDK.console.warn("使用debug模式cop地址");
            // The slash is part of the replaced text: "/api/getdata/" turns into
            // "/api/getdatadebug". A path without "getdata/" stays unchanged.
            url.pathname = url.pathname.replace("getdata/", "getdatadebug");
            if (this.simulateCityId !== "") {
                q.append("carrierid", "0");
                q.append("zoneid", this.simulateCityId);
            }
            if (this.simulateTemplateId !== "") q.append("templateId", this.simulateTemplateId);
        }
        ZWTools.httpGet({
            url: url.toString(),
            timeoutMillisecond: Number(cfg.i_net_timeout),
            success: (text) => this._onAnswer(text, bRetry),
            // Statistics receive the fixed word "timeout" whatever the transport reports; the
            // actual reason goes to the log.
            fail: (reason) => this._onFail(reason, bRetry, "timeout"),
        });
    }

    /** The simulated channel's list of test values, when a module offers one. */
    private _channelTestValues(): Record<string, string> | null {
        for (const m of ZWSdkManager.getInstance().modules) {
            // The method is optional and not part of the declared module type, hence the cast and
            // the check at run time.
            const fn = (m as { getCopTestValues?: () => Record<string, string> | null }).getCopTestValues;
            if (typeof fn === "function") {
                // `fn` was taken off its object, so `call` gives it back its `this`. The first
                // module that returns a list wins.
                const v = fn.call(m);
                if (v) return v;
            }
        }
        return null;
    }

    /**
     * Takes the raw text of a download or of the test values. Nothing is changed until the text
     * has proved to be a JSON object; otherwise the call ends as a failed download.
     */
    private _onAnswer(text: string, bRetry: boolean): void {
        let parsed: unknown;
        try {
            parsed = JSON.parse(text);
        } catch (err) {
            // Keeping the exception as the value lets one condition below reject both broken JSON
            // and valid JSON of the wrong kind, such as `null`, `3` or `[1,2]`.
            parsed = err;
        }
        if (!parsed || typeof parsed !== "object" || Array.isArray(parsed) || parsed instanceof Error) {
            const why = parsed instanceof Error ? parsed.message : "not a JSON object";
            ZWSDK.console.error("ZWCopManager.requestServerCop 远程参数不是JSON对象:", why);
            this._onFail(why, bRetry, why);
            return;
        }
        // An accepted answer ends a waiting retry, also when the answer came from a manual request
        // and not from the retry itself.
        this._cancelRetry();
        ZWSdkManager.getInstance().statisManager.reportCopSuccess(text);
        const server: ZWCopMap = new Map();
        const dropped: string[] = [];
        // `JSON.parse` makes `__proto__` an ordinary own key, and the `Map` stores it like any
        // other name. The number 5 becomes "5" and true becomes "true"; null, lists and objects
        // are dropped.
        for (const [k, v] of Object.entries(parsed)) {
            if (typeof v === "string") server.set(k, v);
            else if (typeof v === "number" || typeof v === "boolean") server.set(k, String(v));
            else dropped.push(k);
        }
        if (dropped.length) ZWSDK.console.warn("ZWCopManager 远程参数只接受文本, 已忽略:", dropped.join(","));
        this.serverCop = server;
        // The order matters: the merge fills `copInfo`, the result sends it, and only then is the
        // flag removed, so whoever waits for readiness finds the new values.
        this.processCop();
        this.triggerCopInfoResult();
        if (!bRetry) ZWSdkManager.getInstance().channelInfo.removePreparationFlag("cop");
    }

    /** A failed download: values unchanged, one retry waiting. */
    private _onFail(reason: string, bRetry: boolean, statisReason: string): void {
        ZWSDK.console.warn("ZWCopManager.requestServerCop 请求失败:", reason);
        // A failure also releases the start, which then goes on with the values already merged.
        if (!bRetry) ZWSdkManager.getInstance().channelInfo.removePreparationFlag("cop");
        ZWSdkManager.getInstance().statisManager.reportCopFail(statisReason);
        // A waiting retry is left to run, so several failed manual requests neither add timers nor
        // push the waiting one back.
        if (this._retry) return;
        this._retry = new ZWTimer(ZWConsts.COP_RETRY_TIME_SEC, 1, () => {
            // Cleared before the new request, otherwise a second failure would see a retry still
            // waiting and the chain would stop.
            this._retry = null;
            ZWSDK.console.log(
                ZWTools.format(
                    "ZWCopManager.requestServerCop 失败后，等待%d秒重新请求cop",
                    ZWConsts.COP_RETRY_TIME_SEC,
                ),
            );
            this.requestServerCop(true);
        }).start();
    }

    private _cancelRetry(): void {
        this._retry?.stop();
        this._retry = null;
    }

    /** Whether a retry waits (tests, debug). */
    get retryPending(): boolean {
        return this._retry !== null;
    }

    /** Merges the local defaults and the last download, publishes the result and applies it. */
    processCop(): void {
        // Remote values overwrite the defaults key by key. The conversions below apply to remote
        // values alone, so a default under an i_ or t_ key stays text until the server sends that
        // key.
        const merged: ZWCopMap = new Map(this.localCop);
        for (const [k, v] of this.serverCop) {
            const text = String(v);
            if (k.startsWith("i_")) {
                const n = leadingNumber(text);
                // Text without a leading number is kept as it is: "12px" becomes 12, "abc" stays
                // "abc".
                merged.set(k, n === null ? v : n);
            } else if (k.startsWith("t_")) {
                try {
                    merged.set(k, JSON.parse(text));
                } catch {
                    ZWSDK.console.log("processCop error --key:", k, text);
                    // The empty text also covers a local default of the same key; broken JSON does
                    // not bring the default back.
                    merged.set(k, "");
                }
            } else merged.set(k, v);
        }
        this.cop = merged;
        // Read before `updateValueByCop` swaps the map, so the ids published below come from the
        // configuration in force before this merge.
        const cfg = ZWConfig.getConfig();
        // Just undefined, null and empty text count as unknown; 0 is published as 0.
        const orUnknown = (v: unknown) => (v === undefined || v === null || v === "" ? "unknown" : v);
        // `Object.fromEntries` defines own properties, so even a `__proto__` key stays plain data.
        // The three ids are written afterwards and win over remote keys of the same name.
        const published = Object.fromEntries(merged);
        published.cop_game_id = orUnknown(cfg.s_sdk_cop_game_id);
        published.cop_channel_id = orUnknown(cfg.s_sdk_cop_channel_id);
        published.cop_version = orUnknown(cfg.s_sdk_cop_version);
        ZWSdkManager.getInstance().channelInfo.copInfo = JSON.stringify(published);
        // Gets a fresh object without the three added ids. The configuration restarts from its
        // defaults, so values of an earlier download do not linger.
        ZWConfig.updateValueByCop(Object.fromEntries(merged));
        // Sent last, so listeners already see the new map, `copInfo` and configuration.
        ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_COP_CHANGED, {});
    }

    triggerCopInfoResult(): void {
        const sdk = ZWSdkManager.getInstance();
        // A configured height of 0 is passed on; just null and undefined give way to the default.
        const h = ZWConfig.get("i_sdk_adv_reference_banner_height");
        sdk.response(ZWConsts.CMD_COP_INFO_RESULT, {
            copInfo: sdk.channelInfo.copInfo,
            referenceBannerHeight: h !== null && h !== undefined ? h : ZWConsts.DEFAULT_REFERANCE_BANNER_HEIGHT,
        });
    }

    get(key: string, def?: unknown): unknown {
        // Null counts as missing like undefined, but empty text is a real value and is returned
        // instead of `def`.
        const v = this.cop.get(key);
        return v === undefined || v === null ? def : v;
    }

    getNumberValue(key: string, def?: unknown): number {
        // `def` is converted too. Empty text gives 0, and whatever is not a finite number, such as
        // "abc" or a missing key without a default, gives 0 as well.
        const n = Number(this.get(key, def));
        return Number.isFinite(n) ? n : 0;
    }

    getNumberValueInRange(key: string, def: unknown, min: number, max: number): number {
        // Expects min not to exceed max; 150 in the range 0 to 100 gives 100. The default is
        // clamped too.
        return Math.min(max, Math.max(min, this.getNumberValue(key, def)));
    }

    getBooleanValue(key: string, def?: unknown): boolean {
        const v = this.get(key, def);
        // Just 1 and "1" count as true. A JSON true from the server is stored as "true" and reads
        // as false here, as does a default of `true`.
        return v === 1 || v === "1";
    }

    _getRecordKey(): string {
        return ZWRecord.key("ZWCopManager");
    }

    loadRecord(): void {
        // a shipped game never takes the debug road; the stored switches wait untouched for a development build
        if (!ZWBuild.dev) {
            this.simulateCityId = "";
            this.simulateTemplateId = "";
            return;
        }
        // Empty text passes, so a record with the simulation switched off is valid.
        const isDecimal = (v: unknown) => typeof v === "string" && DECIMAL_RE.test(v);
        const rec = ZWRecord.read(this._getRecordKey(), {
            simulateCityId: isDecimal,
            simulateTemplateId: (v) => typeof v === "string",
        });
        // The setters are used so the panel's debug notes appear as well. The first one saves
        // while the template is still empty, which loses nothing because `rec` has already been
        // read and the second one saves again.
        this.setSimulateCityId(String(rec.get("simulateCityId") ?? ""));
        this.setSimulateTemplateId(String(rec.get("simulateTemplateId") ?? ""));
    }

    saveRecord(): void {
        if (!ZWBuild.dev) return;
        ZWRecord.write(this._getRecordKey(), {
            simulateCityId: this.simulateCityId,
            simulateTemplateId: this.simulateTemplateId,
        });
    }

    /** The names of the city picker: the switch-off entry and the configured cities. */
    private _cityNames(): Map<string, string> {
        // A copy, because the base map is shared by the whole module. Configured data that is not
        // a plain object adds nothing, which leaves the switch-off entry alone.
        const names = new Map(COP_CITY_ID_2_NAME);
        const data = ZWConfig.get("t_sdk_cop_simulate_city_data");
        if (data && typeof data === "object" && !Array.isArray(data))
            for (const [k, v] of Object.entries(data)) names.set(k, String(v));
        return names;
    }

    /** The city 0 counts as none. */
    setSimulateCityId(id: string): void {
        // "0", null and undefined all end as empty text, so the rest of the class can test for ""
        // alone.
        const city = id === "0" ? "" : String(id ?? "");
        this.simulateCityId = city;
        this.saveRecord();
        if (city !== "") {
            const name = this._cityNames().get(city) ?? "";
            checker().addDebugInfo("cop", ZWTools.format("已开启COP调试模式，模拟城市：%s_%s", city, name));
        } else checker().removeDebugInfo("cop");
    }

    setSimulateTemplateId(id: string): void {
        // Takes effect with the next request; the running values are not merged again here. The
        // same holds for the city.
        this.simulateTemplateId = String(id ?? "");
        this.saveRecord();
        if (this.simulateTemplateId !== "")
            checker().addDebugInfo(
                "cop_templateId",
                ZWTools.format("已开启COP调试模式，模板id：%s", this.simulateTemplateId),
            );
        else checker().removeDebugInfo("cop_templateId");
    }

    private _templateLabel(): string {
        return this.simulateTemplateId !== "" ? this.simulateTemplateId + "(已开启) " : "已关闭 ";
    }

    private _dump(heading: string, map: ZWCopMap): void {
        let text = heading;
        // Keys are sorted so that two dumps can be compared; the new text replaces the previous
        // dump in the shared label.
        for (const k of [...map.keys()].sort()) text += ZWTools.format("[%s] = [%s]\n", k, map.get(k));
        checker().setItemText("labelCop", text);
    }

    private _pickCity(id: string): void {
        const names = this._cityNames();
        // The label shows the id as picked, while the setter stores "0" as empty text. The message
        // below therefore looks at the stored field, and picking "0" reports the simulation as
        // switched off.
        checker().setItemText("labelCopCity", `${id}_${names.get(id) ?? ""}`);
        this.setSimulateCityId(id);
        checker().showMsgTip(
            this.simulateCityId !== "" ? "已开启cop调试模式，策略将在下次启动游戏时生效" : "cop调试模式已关闭",
        );
    }

    private _openCityPicker(): void {
        const names = this._cityNames();
        // The switch-off entry is put in front by hand because the filter drops its empty key.
        // Sorting as numbers places 9 before 101, which text order would reverse.
        const ids = ["", ...[...names.keys()].filter((k) => /^-?\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))];
        const row = (id: string) => ({ text: `${id}_${names.get(id) ?? ""}`, value: id });
        const title = "选择需要模拟的城市：";
        // "more" cannot clash with a city, since the ids here are empty or whole numbers.
        const first = [...ids.slice(0, CITY_PICKER_FIRST).map(row), { text: "加载其他城市...", value: "more" }];
        checker().showPickerDialog(title, first, (v: string) => {
            if (v === "more") checker().showPickerDialog(title, ids.map(row), (id: string) => this._pickCity(id));
            else this._pickCity(v);
        });
    }

    /** The remote-parameter section of the debug panel. */
    readonly onCmdSdkCollectionModuleCheckerConfig = (event: ZWEvent): void => {
        // Continues the list that earlier listeners began, so the section lands behind their
        // items.
        const items: ZWDebugItem[] = event.getReturnValue() ?? [];
        const names = this._cityNames();
        // Spread at each use, so the blank rows are separate objects and changing one does not
        // affect the others.
        const nl: ZWDebugItem = { type: "newLine", text: "" };
        items.push(
            { ...nl },
            { type: "label", text: "Cop模块信息:" },
            { ...nl },
            { type: "label", text: "cop调试模式 模板id：" },
            { type: "label", text: this._templateLabel(), name: "labelCopTemplate" },
            { type: "inputBox", text: "", name: "inputCopTemplate" },
            {
                type: "button",
                text: "切换开关",
                onClick: () => {
                    // Stays empty when a template is active, which turns the click into switching
                    // off; the input box is read just for switching on.
                    let next = "";
                    if (this.simulateTemplateId === "") {
                        next = String(checker().getItemText("inputCopTemplate") ?? "");
                        if (next === "") {
                            checker().showMsgTip("请先设置 模板id");
                            return;
                        }
                    }
                    // Has to come before the label update, because `_templateLabel` reads the
                    // field set here.
                    this.setSimulateTemplateId(next);
                    checker().setItemText("labelCopTemplate", this._templateLabel());
                    checker().showMsgTip(
                        next !== "" ? "已开启cop调试模式，策略将在下次启动游戏时生效" : "cop调试模式已关闭",
                    );
                },
            },
            { ...nl },
            { type: "label", text: "cop调试模式 城市id：" },
            {
                type: "label",
                text: `${this.simulateCityId}_${names.get(this.simulateCityId) ?? ""}`,
                name: "labelCopCity",
            },
            { type: "button", text: "选择城市..", onClick: () => this._openCityPicker() },
            {
                type: "button",
                text: "重新请求cop",
                onClick: () => {
                    checker().alertPrompt(
                        "温馨提示",
                        "重新请求cop不能保证所有功能生效，仅供查看cop使用。切换cop城市模拟后，请重新启动游戏测试功能",
                        "知道了",
                        () => {
                            checker().showMsgTip("已重新请求cop，不能保证所有功能生效");
                            // Runs as a first request, not as a retry, so the "cop" flag is raised
                            // again until this download ends.
                            this.requestServerCop(false);
                        },
                    );
                },
            },
            { ...nl },
            { type: "label", text: "查看cop：" },
            { type: "button", text: "默认cop", onClick: () => this._dump("默认cop：\n", this.localCop) },
            { type: "button", text: "远程cop", onClick: () => this._dump("远程cop：\n", this.serverCop) },
            { type: "button", text: "生效cop", onClick: () => this._dump("生效cop：\n", this.cop) },
            { ...nl },
            { type: "labelArea", text: "<<这里显示cop信息>>", name: "labelCop" },
            { ...nl },
        );
        event.setReturnValue(items, true);
    };
}
