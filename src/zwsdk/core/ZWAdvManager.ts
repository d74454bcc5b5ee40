/*
 * Schedules the host's ad requests. onCmdOpenAdv makes a request into an item, stores it as the
 * current one for its ad id, checks launch cool-downs, kind cool-down and daily limit, then
 * dispatches prepare and show to the providers. Providers report back through the onAdv methods,
 * which meet in onAdvLifeCycle; it decides by state and kind when responseOpenAdvResult may
 * answer. A successful answer feeds the cool-down times and the stored day counts that the next
 * request is checked against. Configured cool-downs and time-outs are in milliseconds, while the
 * manager's own times are in seconds, hence the divisions by 1000.
 */
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTools } from "../utils/ZWTools";
import { ZWAdvItem, ZWAdvLifeCycle } from "./ZWAdvItem";
import { ZWAdvTrimErrorManager } from "./ZWAdvTrimErrorManager";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";
import { isCount, ZWRecord } from "./ZWRecord";
import { ZWSdkManager } from "./ZWSdkManager";

/** Per scheduled kind: time-out key, launch cool-down key, the three bus events. */
interface KindRow {
    timeout: string;
    launch: string;
    prepare: string;
    show: string;
    close: string;
}

const K = ZWConsts;
/**
 * Key names are written out since they do not all follow the kind: interstitial uses inter, and
 * the embedded launch key says embed. A kind from the configuration that is not in this map is
 * never scheduled. The order here is also the order of the debug lists.
 */
const KINDS: ReadonlyMap<string, KindRow> = new Map([
    [
        "interstitial",
        {
            timeout: "i_sdk_adv_inter_timeout",
            launch: "i_sdk_adv_inter_launch_cd",
            prepare: K.CMD_SDK_PREPARE_SHOW_INTER_ADV,
            show: K.CMD_SDK_SHOW_INTER_ADV,
            close: K.CMD_SDK_CLOSE_INTER_ADV,
        },
    ],
    [
        "banner",
        {
            timeout: "i_sdk_adv_banner_timeout",
            launch: "i_sdk_adv_banner_launch_cd",
            prepare: K.CMD_SDK_PREPARE_SHOW_BANNER_ADV,
            show: K.CMD_SDK_SHOW_BANNER_ADV,
            close: K.CMD_SDK_CLOSE_BANNER_ADV,
        },
    ],
    [
        "embedded",
        {
            timeout: "i_sdk_adv_embedded_timeout",
            launch: "i_sdk_adv_embed_launch_cd",
            prepare: K.CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV,
            show: K.CMD_SDK_SHOW_EMBEDDED_ADV,
            close: K.CMD_SDK_CLOSE_EMBEDDED_ADV,
        },
    ],
    [
        "video",
        {
            timeout: "i_sdk_adv_video_timeout",
            launch: "i_sdk_adv_video_launch_cd",
            prepare: K.CMD_SDK_PREPARE_SHOW_VIDEO_ADV,
            show: K.CMD_SDK_SHOW_VIDEO_ADV,
            close: K.CMD_SDK_CLOSE_VIDEO_ADV,
        },
    ],
    [
        "url",
        {
            timeout: "i_sdk_adv_url_timeout",
            launch: "i_sdk_adv_url_launch_cd",
            prepare: K.CMD_SDK_PREPARE_SHOW_URL_ADV,
            show: K.CMD_SDK_SHOW_URL_ADV,
            close: K.CMD_SDK_CLOSE_URL_ADV,
        },
    ],
    [
        "paster",
        {
            timeout: "i_sdk_adv_paster_timeout",
            launch: "i_sdk_adv_paster_launch_cd",
            prepare: K.CMD_SDK_PREPARE_SHOW_PASTER_ADV,
            show: K.CMD_SDK_SHOW_PASTER_ADV,
            close: K.CMD_SDK_CLOSE_Paster_ADV,
        },
    ],
]);

/** A configured number; missing or not a number is 0. */
function cfgNumber(key: string | undefined): number {
    // For the cool-downs and day limits 0 means no limit, so a value such as "10s", which is not a
    // number, lifts the limit and does not block ads.
    if (!key) return 0;
    const n = Number(ZWConfig.get(key));
    return Number.isFinite(n) ? n : 0;
}

/**
 * Brings host input to one form: the number 4 and the string "4" become the same map key, and a
 * missing field becomes an empty string that can go back in the answer.
 */
function text(v: unknown): string {
    return v === undefined || v === null ? "" : String(v);
}

const NOAD = ZWConsts.ADV_FAIL_TIP_NOAD;

/**
 * The host's ad scheduler: turns "/c/openAdv" into items, refuses repeats, cool-downs and daily limits, hands
 * accepted items to the provider modules by kind, follows each through its life cycle and answers every request
 * exactly once. A channel module that listens higher answers the ad commands itself.
 */
export class ZWAdvManager {
    /**
     * Numbers the request data objects only. The checks against late callbacks use
     * ZWAdvItem.serialId, a separate counter.
     */
    serialId = 0;
    /** Ad id → its current item (the latest accepted request). */
    readonly playingAdvItems = new Map<string, ZWAdvItem>();
    sdkInitTime = 0;
    isFirstPlayVideo = true;
    /** Kind → seconds of its last successful open result; this run only. */
    readonly advTypeLastTriggerTimeLog = new Map<string, number>();
    /** Kind → successful open results since the last day refresh. */
    advTypeDailyCountLog = new Map<string, number>();
    advTypeDailyRefreshTime = 0;
    bannerIsShowing = false;
    /**
     * Start of the stretch being measured, in seconds. A resume moves it forward, so it is not
     * always when the banner first appeared.
     */
    bannerStartShowTime: number | undefined = undefined;
    currentShowBannerAdvItem: ZWAdvItem | null = null;

    init(): void {
        this.loadRecord();
        const bus = ZWEventDispatcher.getInstance();
        const p = ZWConsts.PRIORITY_NONE;
        bus.addListener(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            p,
            this.onCmdSdkCollectionModuleCheckerConfig,
        );
        // The handlers are arrow properties, so they can be passed without binding. Registered at
        // PRIORITY_NONE, they leave room for a channel module above them to take a command first.
        bus.addListener(ZWConsts.CMD_OPEN_ADV, p, this.onCmdOpenAdv);
        bus.addListener(ZWConsts.CMD_CLOSE_ADV, p, this.onCmdCloseAdv);
        bus.addListener(ZWConsts.CMD_CLOSE_NATIVE_ADV, p, this.onCmdCloseNativeAdv);
        bus.addListener(ZWConsts.CMD_CLICK_NATIVE_ADV, p, this.onCmdClickNativeAdv);
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_RESUME, p, this.onCmdSdkOnGameResume);
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_PAUSE, p, this.onCmdSdkOnGamePause);
        this.sdkInitTime = ZWTools.time();
        this.isFirstPlayVideo = true;
        this.playingAdvItems.clear();
    }

    // ---- look-ups ----

    private _findGroup(advId: string): [string, { type?: unknown }] | null {
        const info = ZWConfig.get("s_sdk_adv_info");
        if (!info || typeof info !== "object") return null;
        // The configuration maps a group id to its type and a list of ad ids. The first group
        // containing the id wins; ids are compared as strings, so a list may hold numbers.
        for (const [gid, g] of Object.entries(info as Record<string, { type?: unknown; group?: unknown }>)) {
            if (Array.isArray(g?.group) && g.group.some((id) => String(id) === advId)) return [gid, g];
        }
        return null;
    }

    searchAdvTypeByAdvId(advId: string): string | null {
        const g = this._findGroup(String(advId));
        // Only a missing group or a type that is not a string gives null. A type found here may
        // still be one that KINDS lacks; onCmdOpenAdv answers the two cases with different
        // messages.
        if (!g || typeof g[1].type !== "string") {
            ZWSDK.console.warn("ZWAdvBase.searchAdvTypeByAdvId advType not found! advId: " + advId);
            return null;
        }
        return g[1].type;
    }

    searchAdvGroupIdByAdvId(advId: string): string {
        const g = this._findGroup(String(advId));
        if (!g) {
            ZWSDK.console.warn("ZWAdvBase.calcAdvGroupIdByAdvId adbGroupId not found! advId: " + advId);
            return String(advId);
        }
        return g[0];
    }

    // ---- limits (configuration in milliseconds) ----

    getLaunchCdByType(kind: string): number {
        return cfgNumber(KINDS.get(kind)?.launch);
    }
    getAdvTypeCd(kind: string): number {
        return KINDS.has(kind) ? cfgNumber(`i_sdk_adv_type_${kind}_cd`) : 0;
    }
    getAdvTypeDailyLimit(kind: string): number {
        return KINDS.has(kind) ? cfgNumber(`i_sdk_adv_type_${kind}_daily_limit`) : 0;
    }

    // ---- record and day refresh ----

    _getRecordKey(): string {
        return ZWRecord.key("ZWAdvManager");
    }

    loadRecord(): void {
        const rec = ZWRecord.read(this._getRecordKey(), {
            advTypeDailyCountLog: (v) =>
                !!v && typeof v === "object" && !Array.isArray(v) && Object.values(v).every(isCount),
            advTypeDailyRefreshTime: (v) => typeof v === "number" && Number.isFinite(v) && v >= 0,
        });
        this.advTypeDailyCountLog = new Map(
            Object.entries((rec.get("advTypeDailyCountLog") as Record<string, number>) ?? {}),
        );
        this.advTypeDailyRefreshTime = (rec.get("advTypeDailyRefreshTime") as number) ?? 0;
        // Run after loading, so counts stored on an earlier day are dropped at once. Without a
        // usable record the refresh time is 0, which lies on another day, and a new record is
        // written.
        this.tryDailyRefresh();
    }

    saveRecord(): void {
        ZWRecord.write(this._getRecordKey(), {
            advTypeDailyCountLog: Object.fromEntries(this.advTypeDailyCountLog),
            advTypeDailyRefreshTime: this.advTypeDailyRefreshTime,
        });
    }

    tryDailyRefresh(): void {
        const t = ZWTools.time();
        // No timer watches for midnight: the day is compared at load and before each open request.
        // Cool-down times are left alone, so a cool-down runs on across midnight.
        if (ZWTools.isOneDay(this.advTypeDailyRefreshTime, t)) return;
        ZWSDK.console.log("ZWAdvManager.tryDailyRefresh 进行日常刷新");
        this.advTypeDailyCountLog = new Map();
        this.advTypeDailyRefreshTime = t;
        this.saveRecord();
    }

    private _countSuccess(kind: string | null): void {
        // Reached at most once per item, after responseOpenAdvResult has set its answered flag.
        // The last time stays in memory only, so a restart ends a running cool-down, while the day
        // count is saved at once.
        const k = text(kind);
        this.advTypeLastTriggerTimeLog.set(k, ZWTools.time());
        this.advTypeDailyCountLog.set(k, (this.advTypeDailyCountLog.get(k) ?? 0) + 1);
        this.saveRecord();
    }

    private _inTypeCd(kind: string): boolean {
        const cd = this.getAdvTypeCd(kind);
        if (cd <= 0) return false;
        const last = this.advTypeLastTriggerTimeLog.get(kind);
        if (last === undefined) return false;
        const elapsed = ZWTools.time() - last;
        ZWSDK.console.log(ZWTools.format("检查广告类型cd。上次播放间隔%d秒，cd%d秒", elapsed, cd / 1000));
        // Exactly the cool-down length is still refused. With 10000 ms and a last success at 100
        // s, a request at 110 s gives 10 > 10, which is false, while one at 110.5 s passes.
        if (elapsed > cd / 1000) return false;
        ZWSDK.console.log(ZWTools.format("广告类型[%s]cd中，请%d后再试", kind, cd / 1000 - elapsed));
        return true;
    }

    private _reachedDailyLimit(kind: string): boolean {
        const limit = this.getAdvTypeDailyLimit(kind);
        if (limit <= 0) return false;
        const count = this.advTypeDailyCountLog.get(kind) ?? 0;
        ZWSDK.console.log(ZWTools.format("检查广告日限。今日已播放%d次，日限制%d次", count, limit));
        // With a limit of 3, counts 0, 1 and 2 pass and 3 is refused. The count holds successful
        // answers, so a request that fails does not use up the limit.
        if (count < limit) return false;
        ZWSDK.console.log(ZWTools.format("广告类型[%s]今日已播放%d次，限制%d次。无法播放。", kind, count, limit));
        return true;
    }

    // ---- answers ----

    private _current(item: ZWAdvItem, what: string): boolean {
        // Guards the answers against callbacks that arrive late. If the item with serial 5 timed
        // out and serial 6 now holds the same ad id, a close for 5 must not be answered, as it
        // belongs to a request that is over.
        const cur = this.playingAdvItems.get(item.advId);
        if (!cur) {
            ZWSDK.console.warn(
                ZWTools.format(`ZWAdvManager.${what} playing advItem not found! advId=[%s]`, item.advId),
            );
            return false;
        }
        if (cur.serialId !== item.serialId) {
            ZWSDK.console.warn(
                ZWTools.format(
                    `ZWAdvManager.${what} playing advItem serialId not match! advId=[%s], arg serialId=[%d], playing serialId=[%d]`,
                    item.advId,
                    item.serialId,
                    cur.serialId,
                ),
            );
            return false;
        }
        return true;
    }

    responseOpenAdvResult(code: number, msg: string, item: ZWAdvItem): void {
        if (!this._current(item, "responseOpenAdvResult")) return;
        // Done before the answered check, so a current item always leaves the requesting state
        // here; this is what lets the next request for the ad id in.
        item.stopTimeoutTimer();
        item.bRequesting = false;
        if (item.bOpenAdvResultResponsed) {
            ZWSDK.console.log("ZWAdvManager.responseOpenAdvResult /c/openAdvResult alredy responsed");
            return;
        }
        // Set before counting and sending, so a call that comes back in during the response finds
        // the flag and stops.
        item.bOpenAdvResultResponsed = true;
        if (code === 1) this._countSuccess(item.advType);
        // An empty message is replaced by NOAD whatever the code, which is why the success paths
        // pass their own text.
        ZWSdkManager.getInstance().response(ZWConsts.CMD_OPEN_ADV_RESULT, {
            code,
            msg: msg || NOAD,
            advId: item.advId,
            userData: item.userData,
        });
    }

    responseClickAdvResult(code: number, msg: string, item: ZWAdvItem): void {
        if (!this._current(item, "responseClickAdvResult")) return;
        // Separate from the open flag, since a click on a video produces both a click result and
        // an open result.
        if (item.bClickAdvResultResponsed) {
            ZWSDK.console.log("ZWAdvManager.responseClickAdvResult /c/clickAdvResult alredy responsed");
            return;
        }
        item.bClickAdvResultResponsed = true;
        ZWSdkManager.getInstance().response(ZWConsts.CMD_CLICK_ADV_RESULT, {
            code,
            msg,
            advId: item.advId,
            userData: item.userData,
        });
    }

    private _answerDirect(msg: string, advId: string, userData: string): void {
        // For requests that never became the current item. responseOpenAdvResult would compare
        // them with the map and send nothing.
        ZWSdkManager.getInstance().response(ZWConsts.CMD_OPEN_ADV_RESULT, { code: 0, msg, advId, userData });
    }

    // ---- commands ----

    readonly onCmdOpenAdv = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        this.tryDailyRefresh();
        const data = (event.data ?? {}) as Record<string, unknown>;
        data.serialId = this.serialId++;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const tag = text(data.tag);
        const kind = this.searchAdvTypeByAdvId(advId);
        if (kind === null) {
            this._answerDirect("advType not found", advId, userData);
            return;
        }
        const item = new ZWAdvItem(advId, userData, tag);
        item.advData = data;
        const cur = this.playingAdvItems.get(advId);
        // bRequesting is cleared only when the open result is handled, so an item is replaced only
        // after its request was answered.
        if (cur?.bRequesting) {
            ZWSDK.console.log("广告请求中，请勿重复请求");
            this._answerDirect("广告请求中，请勿重复请求", advId, userData);
            return;
        }
        // Must come before the limit checks: they refuse through responseOpenAdvResult, which
        // answers for the current item only. The total is therefore also reported for requests the
        // limits refuse.
        this.playingAdvItems.set(advId, item);
        const statis = ZWSdkManager.getInstance().statisManager;
        statis.reportAdvTotalRequest(item);
        const since = ZWTools.time() - this.sdkInitTime;
        if (since < cfgNumber("i_sdk_adv_all_launch_cd") / 1000) {
            ZWSDK.console.log("广告处于启动请求cd中");
            this.responseOpenAdvResult(0, "in all adv launch cd", item);
            return;
        }
        if (since < this.getLaunchCdByType(kind) / 1000) {
            ZWSDK.console.log("广告处于启动请求cd中");
            this.responseOpenAdvResult(0, "in " + kind + " adv launch cd", item);
            return;
        }
        if (this._inTypeCd(kind)) {
            this.responseOpenAdvResult(0, `${ZWConsts.ADV_FAIL_TIP_BUSY} ${ZWConsts.ADV_ERR_CODE_ADV_TYPE_CD}`, item);
            return;
        }
        if (this._reachedDailyLimit(kind)) {
            this.responseOpenAdvResult(0, `${NOAD} ${ZWConsts.ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT}`, item);
            return;
        }
        // An unknown kind gets this far because its own cool-downs and limit all read as 0. Ad 7
        // in the tests ends here.
        const row = KINDS.get(kind);
        if (!row) {
            ZWSDK.console.warn(ZWTools.format("ZWAdvManager.onCmdOpenAdv unknown advType! advId=[%s]", advId));
            this.responseOpenAdvResult(0, "unknown advType", item);
            return;
        }
        // Started before the dispatch, because a provider may answer while the dispatch is still
        // running, and that answer stops the timer. Started afterwards, it would run on for an
        // item already answered and report a failure.
        item.startimeoutTimer(cfgNumber(row.timeout) / 1000);
        const bus = ZWEventDispatcher.getInstance();
        // Order matters: on prepare the providers put their one-time listeners on the show event,
        // so a show sent first would find none of them.
        bus.dispatch(row.prepare, item);
        if (!bus.dispatch(row.show, item)) this.responseOpenAdvResult(0, "无模块响应", item);
        if (kind === "video") {
            if (this.isFirstPlayVideo) {
                this.isFirstPlayVideo = false;
                // Whole seconds since start, rounded down: 12.7 becomes 12. The limit is compared
                // in seconds, unlike the cool-downs, and a missing limit is 0, so nothing is
                // posted. The first-video flag is used up either way.
                const secs = Math.floor(since);
                if (secs < cfgNumber("t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit"))
                    bus.dispatch(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [
                        text(ZWConfig.get("s_sdk_miniplay_game_adv_point_first_click_event_id")),
                        tag,
                        String(secs),
                    ]);
            }
            bus.dispatch(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [
                text(ZWConfig.get("s_sdk_miniplay_game_click_video_event_id")),
                tag,
            ]);
        }
    };

    /** Hands the item to the next provider still registered for its kind. */
    showNextAdv(item: ZWAdvItem, msg?: string, errObj?: Record<string, unknown> | null): void {
        if (item.bOpenAdvResultResponsed) {
            ZWSDK.console.log("ZWAdvManager.showNextAdv /c/openAdvResult alredy responsed");
            return;
        }
        // The next provider goes through loading, ready and show again, and onAdvLifeCycle would
        // skip these as already seen. The timer is not restarted, so one time-out covers all
        // attempts together.
        item.lifeCycleLog.clear();
        const row = KINDS.get(text(item.advType));
        if (!row) {
            ZWSDK.console.warn(ZWTools.format("ZWAdvManager.showNextAdv unknown advType! advId=[%s]", item.advId));
            this.onAdvFailed(item, msg, errObj);
            return;
        }
        if (!ZWEventDispatcher.getInstance().dispatch(row.show, item)) this.onAdvFailed(item, msg, errObj);
    }

    onAdvLoad(item: ZWAdvItem, msg?: string): void {
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.loading, msg);
    }
    onAdvReady(item: ZWAdvItem, msg?: string): void {
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.ready, msg);
    }
    onAdvShow(item: ZWAdvItem, msg?: string, nativeTitle?: string): void {
        if (nativeTitle !== undefined && nativeTitle !== null) item.statisNativeAdTitle = String(nativeTitle);
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.show, msg);
    }
    onAdvClicked(item: ZWAdvItem, msg?: string): void {
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.clicked, msg);
    }
    onAdvClose(item: ZWAdvItem, msg?: string): void {
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.close, msg);
    }
    onAdvFailed(item: ZWAdvItem, msg?: string, errObj?: Record<string, unknown> | null): void {
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.failed, msg, errObj);
    }
    onAdvTimeout(item: ZWAdvItem, msg?: string): void {
        this.onAdvLifeCycle(item, ZWAdvLifeCycle.timeout, msg);
    }

    onAdvLifeCycle(
        item: ZWAdvItem,
        state: ZWAdvLifeCycle,
        msg?: string,
        errObj?: Record<string, unknown> | null,
    ): void {
        // Each state acts once per item until showNextAdv clears the log, so a provider that
        // reports a show twice is counted once.
        if (item.lifeCycleLog.has(state)) {
            ZWSDK.console.log("ZWAdvManager.onAdvLifeCycle lifeCycle已触发，跳过");
            return;
        }
        item.lifeCycleLog.add(state);
        const statis = ZWSdkManager.getInstance().statisManager;
        // Goes by the kind stamped by the provider's show wrapper, not by advType. Before a
        // provider has the item the field is empty, and the item is handled as non-video.
        const video = item.showAdvType === "video";
        const m = msg ?? "";
        switch (state) {
            case ZWAdvLifeCycle.loading:
                statis.reportAdvLoadAdvRequest(item);
                break;
            case ZWAdvLifeCycle.ready:
                if (item.lifeCycleLog.has(ZWAdvLifeCycle.loading)) statis.reportAdvLoadAdvSuccess(item);
                break;
            case ZWAdvLifeCycle.show:
                // A video is answered at close or click, not at show. The timer stops now, since
                // watching may take longer than the time-out; for the other kinds being shown is
                // already the success.
                if (video) {
                    item.stopTimeoutTimer();
                    statis.reportAdvPlayStart(item);
                } else {
                    this.responseOpenAdvResult(1, m || "播放成功", item);
                    statis.reportAdvSuccess(item);
                    if (item.showAdvType === "banner") this._startBannerStretch(item);
                }
                break;
            case ZWAdvLifeCycle.clicked:
                this.responseClickAdvResult(1, m || "点击成功", item);
                if (video) {
                    this.responseOpenAdvResult(1, m || "播放完成", item);
                    statis.reportAdvSuccess(item);
                } else statis.reportAdvClicked(item);
                break;
            case ZWAdvLifeCycle.close:
                if (!video) break;
                // The log decides whether the video was seen: show then close gives code 1, close
                // alone gives code 0.
                if (item.lifeCycleLog.has(ZWAdvLifeCycle.show)) {
                    this.responseOpenAdvResult(1, m || "播放完成", item);
                    statis.reportAdvSuccess(item);
                    statis.reportAdvPlayCompletion(item);
                } else {
                    const t = m || "未播放完成";
                    this.responseOpenAdvResult(0, t, item);
                    statis.reportAdvFail(item, t);
                }
                break;
            case ZWAdvLifeCycle.failed:
            case ZWAdvLifeCycle.timeout: {
                this.responseOpenAdvResult(0, ZWAdvTrimErrorManager.trimErrMessage(m, errObj), item);
                // The host gets the trimmed text, the statistics the full error: an error object
                // with code 1004 is reported as {"code":1004}, and msg is used only when there is
                // no error object.
                const reason = errObj ? JSON.stringify(errObj) : m || `${NOAD} ${ZWConsts.ADV_ERR_CODE_UNKNOWN}`;
                statis.reportAdvFail(item, reason);
                // A load failure is reported only if loading began and never reached ready; after
                // loading, ready and failed, just the general failure is sent.
                if (item.lifeCycleLog.has(ZWAdvLifeCycle.loading) && !item.lifeCycleLog.has(ZWAdvLifeCycle.ready))
                    statis.reportAdvLoadAdvFailed(item, reason);
                break;
            }
            default:
                ZWSDK.console.log("ZWAdvManager.onAdvLifeCycle 其他生命周期忽略");
        }
    }

    // ---- banner display time ----

    private _startBannerStretch(item: ZWAdvItem): void {
        this.bannerStartShowTime = ZWTools.time();
        this.bannerIsShowing = true;
        this.currentShowBannerAdvItem = item;
    }

    private _shownSeconds(): string {
        if (this.bannerStartShowTime === undefined) return "0";
        return String(Math.round(ZWTools.time() - this.bannerStartShowTime));
    }

    readonly onCmdSdkOnGamePause = (_event: ZWEvent): void => {
        // The banner stays marked as showing, so resume can begin a new stretch. After 20 s, a
        // pause, a resume and 5 s more, the reports are 20 and 5, with the paused time in neither.
        if (this.bannerIsShowing && this.currentShowBannerAdvItem)
            ZWSdkManager.getInstance().statisManager.reportAdvClose(
                this.currentShowBannerAdvItem,
                this._shownSeconds(),
            );
    };

    readonly onCmdSdkOnGameResume = (_event: ZWEvent): void => {
        if (this.bannerIsShowing) this.bannerStartShowTime = ZWTools.time();
    };

    readonly onCmdCloseAdv = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const kind = this.searchAdvTypeByAdvId(advId);
        const item = this.playingAdvItems.get(advId);
        const sdk = ZWSdkManager.getInstance();
        // Items stay in the map after their answer, so an ad whose open request was answered long
        // ago can still be closed.
        if (!item) {
            sdk.response(ZWConsts.CMD_CLOSE_ADV_RESULT, { code: 0, msg: "adv not found!", advId, userData });
            return;
        }
        const row = KINDS.get(text(kind));
        if (row) {
            ZWEventDispatcher.getInstance().dispatch(row.close, item);
            if (kind === "banner" && this.bannerIsShowing) {
                // Cleared before reporting, so that a pause after the close does not report the
                // same banner again.
                this.bannerIsShowing = false;
                sdk.statisManager.reportAdvClose(item, this._shownSeconds());
            }
        } else ZWSDK.console.warn(ZWTools.format("ZWAdvManager.onCmdCloseAdv unknown advType! advId=[%s]", advId));
        // Sent for an unknown kind as well, after the warning; only a missing item gives code 0.
        sdk.response(ZWConsts.CMD_CLOSE_ADV_RESULT, { code: 1, msg: "关闭成功", advId, userData });
    };

    readonly onCmdCloseNativeAdv = (event: ZWEvent): void => {
        this._answerPlaying(event, ZWConsts.CMD_CLOSE_NATIVE_ADV_RESULT, "关闭成功", (item, data) =>
            ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_CLOSE_NATIVE_ADV, {
                advItem: item,
                closeType: data.closeType,
            }),
        );
    };

    readonly onCmdClickNativeAdv = (event: ZWEvent): void => {
        this._answerPlaying(event, ZWConsts.CMD_CLICK_NATIVE_ADV_RESULT, "汇报成功", (item) =>
            ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_CLICK_NATIVE_ADV, item),
        );
    };

    /** A request about a playing ad: "adv not found!" without one, else `act` and the success answer. */
    private _answerPlaying(
        event: ZWEvent,
        resultCmd: string,
        okMsg: string,
        act: (item: ZWAdvItem, data: Record<string, unknown>) => void,
    ): void {
        event.stopImmediatePropagation();
        const data = (event.data ?? {}) as Record<string, unknown>;
        const advId = text(data.advId);
        const userData = text(data.userData);
        const item = this.playingAdvItems.get(advId);
        const sdk = ZWSdkManager.getInstance();
        if (!item) {
            sdk.response(resultCmd, { code: 0, msg: "adv not found!", advId, userData });
            return;
        }
        act(item, data);
        sdk.response(resultCmd, { code: 1, msg: okMsg, advId, userData });
    }

    // ---- debug section ----

    readonly onCmdSdkCollectionModuleCheckerConfig = (event: ZWEvent): void => {
        // Continues the list that earlier listeners returned and hands it back at the end, so the
        // sections of several modules add up.
        const items: ZWDebugItem[] = event.getReturnValue() ?? [];
        const nl = (): ZWDebugItem => ({ type: "newLine", text: "" });
        items.push(nl(), { type: "label", text: "广告cd限制:" }, nl());
        for (const kind of KINDS.keys()) {
            const cd = this.getAdvTypeCd(kind);
            const last = this.advTypeLastTriggerTimeLog.get(kind);
            const cdText = cd ? ZWTools.format("CD%d秒", cd / 1000) : "未配置CD";
            // The log holds seconds, while Date wants milliseconds.
            const trig =
                last === undefined ? "未触发" : "触发时间：" + ZWTools.formatDate(new Date(last * 1000), "HH:mm:ss");
            items.push({ type: "label", text: ZWTools.format("%s: %s %s", kind, cdText, trig) }, nl());
        }
        items.push({ type: "label", text: "广告次数限制:" }, nl());
        for (const kind of KINDS.keys()) {
            const limit = this.getAdvTypeDailyLimit(kind);
            const count = this.advTypeDailyCountLog.get(kind) ?? 0;
            const limitText = limit ? ZWTools.format("日限制%d次", limit) : "未配置次数限制";
            const countText = count ? ZWTools.format("今日已触发%d次", count) : "未触发";
            items.push({ type: "label", text: ZWTools.format("%s: %s %s", kind, limitText, countText) }, nl());
        }
        event.setReturnValue(items, true);
    };
}
