/*
 * Turns game, ad and SDK events into rows of text columns, each tagged with a typeid, and delivers
 * them over HTTP. Most rows pass through _report, which filters them and appends them to
 * cacheItems; tryUploadToServer then sends the front of that cache from the timer, from a full
 * batch or right after game start. Online time and ad "hide" rows skip the cache and leave through
 * uploadToServerRightNow. init has to run first, since it sets the user id and typeid prefix,
 * loads the saved cache, starts the timer and registers the bus handlers. The test mode affects
 * both paths: it changes the user id, the typeid prefix and the upload address.
 */
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWStatisCheckerPage } from "../modulechecker/ZWStatisCheckerPage";
import { ZWServiceUrl } from "../utils/ZWServiceUrl";
import { ZWTimer } from "../utils/ZWTimer";
import { ZWTools } from "../utils/ZWTools";
import type { ZWAdvItem } from "./ZWAdvItem";
import { ZWBuild } from "./ZWBuild";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import { isCount, ZWRecord } from "./ZWRecord";
import { ZWSdkManager } from "./ZWSdkManager";

/** One statistics record, the unit of the cache and of the upload body. */
export interface ZWStatisRecord {
    /**
     * Usually the server type id, a dash and the record kind, such as "61-7"; in test mode the
     * prefix is already rewritten to "1-" when the record is cached.
     */
    typeid: string;
    /**
     * Columns are identified by position alone, so an unused column must stay as an empty string
     * rather than be left out.
     */
    updata: string[];
}

/** Records kept while uploads fail; past it the oldest not in flight go. */
export const STATIS_CACHE_MAX = 1000;
const POINT_EVENT_MAX = 65535;
const ONLINE_MIN_SEC = 5;
const ONLINE_MAX_SEC = 86400;
/**
 * The middle group is greedy and runs to the last underscore that is followed by digits:
 * "12_ab_cd_34" captures "ab_cd".
 */
const SHORT_ID_RE = /\d+_(.*)_\d+/;

/** A switch is on only for a non-zero number ("0", "" and "abc" are off). */
export function isSwitchOn(v: unknown): boolean {
    if (typeof v === "number") return Number.isFinite(v) && v !== 0;
    // The pattern is tested before converting because Number("abc") is NaN, and NaN !== 0 would
    // count as on. " 1.5 " is on and "0.0" is off, while "1e3" fails the pattern and is off.
    if (typeof v === "string" && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(v)) return Number(v) !== 0;
    return false;
}

/** Whether a statistics address contains a marker; an empty marker matches nothing. */
export function urlHasMark(url: unknown, mark: unknown, ignoreCase: boolean): boolean {
    const m = typeof mark === "string" ? mark : "";
    // Needed because includes("") is true for any string. A mark that is not a string is treated
    // the same way.
    if (m === "") return false;
    const u = typeof url === "string" ? url : "";
    return ignoreCase ? u.toLowerCase().includes(m.toLowerCase()) : u.includes(m);
}

/**
 * loadRecord applies this to the whole stored array, so a single malformed entry fails the check
 * for cacheItems as a unit.
 */
const isRecordEntry = (v: unknown): boolean =>
    !!v &&
    typeof v === "object" &&
    typeof (v as ZWStatisRecord).typeid === "string" &&
    Array.isArray((v as ZWStatisRecord).updata) &&
    (v as ZWStatisRecord).updata.every((x) => typeof x === "string");

/**
 * A missing value becomes an empty column instead of the text "undefined" or "null"; 0 and false
 * keep their text.
 */
function cell(v: unknown): string {
    return v === undefined || v === null ? "" : String(v);
}

/**
 * ZWTools.time() counts in seconds while Date takes milliseconds.
 */
function now(): Date {
    return new Date(ZWTools.time() * 1000);
}

function timeText(): string {
    return ZWTools.formatDate(now(), "yyyy-MM-dd HH:mm:ss");
}

/** Leading decimal digits as a number ("12ab" → 12), 0 when none. */
function leadingInt(v: unknown): number {
    // The sign survives: "-3" gives -3. Coin totals rely on that to subtract, and reportPointEvent
    // clamps such values to 0 itself.
    const n = Number.parseInt(String(v ?? ""), 10);
    return Number.isFinite(n) ? n : 0;
}

/**
 * Held at module level, so the cache-full warning is printed once even if several managers exist.
 */
let warnedBound = false;

/**
 * The host's statistics: builds every record, keeps a cache that survives restarts, uploads it in batches of
 * at most 100, one batch at a time, and sends online time and ad-hide records at once.
 */
export class ZWStatisManager {
    /**
     * Oldest first. The batch in flight stays in here until the server confirms it, and its
     * records are recognised by object identity, so don't replace entries with copies during an
     * upload.
     */
    cacheItems: ZWStatisRecord[] = [];
    /**
     * 1 is test mode, 0 is formal mode; setPostMegadataMode maps other numbers to 0.
     */
    postMegadataTestMode = 0;
    /**
     * undefined means no id is stored and nothing is written for it, whereas null is a stored
     * value and is written back.
     */
    postMegadataTestUserId: string | null | undefined = undefined;
    bUploading = false;
    /**
     * The user column of most records: the channel's uuid, or the test user id while test mode is
     * on.
     */
    channelInfoUuid = "";
    megadataId = "61";
    /**
     * Names of preparations still pending. The game start record waits until this set is empty or
     * the wait times out.
     */
    readonly gameStartDataPreparationFlags = new Set<string>();
    gameStartTimeFormattedStr: string | undefined = undefined;
    /**
     * Start, in seconds, of the play span not yet reported; undefined until the first game start
     * or resume.
     */
    gameLastResumeTime: number | undefined = undefined;
    gameStartSourceMsg: string | undefined = undefined;
    /**
     * null means the config has not been parsed yet; _checkPointEventSwitch fills it on first use.
     */
    pointEventCategoryId_2_enabled: Set<number> | null = null;
    /**
     * Counts by event id, then by parameter. This tally and the ones below live in memory and are
     * not part of the saved record.
     */
    readonly pointEventLog = new Map<number, Map<number, number>>();
    readonly commonEventLog = new Map<string, number>();
    readonly levelStartLog = new Map<string, number>();
    readonly videoPointLog = new Map<string, number>();
    readonly levelCompletetLog = new Map<string, { count: number; playTime: number }>();
    readonly coinChangeLog = new Map<string, { count: number; changeCount: number }>();
    /** The records of the batch in flight. */
    private _inFlight: Set<ZWStatisRecord> = new Set();
    private _dirty = false;
    /** Production: the stored test switch, kept as it was read. */
    private _storedTest: { userId: string | null | undefined; mode: number | undefined } | null = null;

    /** Forgets the once-per-run warnings (tests). */
    static resetForTest(): void {
        warnedBound = false;
    }

    init(): void {
        const info = ZWSdkManager.getInstance().channelInfo;
        this.channelInfoUuid = info.uuid;
        this.megadataId = String(ZWConfig.get("s_sdk_megadata_server_type_id") ?? "");
        this.loadRecord();
        // Config is in milliseconds, the timer in seconds: 3000 gives 3. A missing, non-numeric or
        // zero value fails the > 0 test and falls back to 5 seconds.
        const span = Number(ZWConfig.get("i_sdk_megadata_upload_span")) / 1000;
        new ZWTimer(span > 0 ? span : 5, -1, (t) => this.onTimerLoop(t)).start();
        const bus = ZWEventDispatcher.getInstance();
        const p = ZWConsts.PRIORITY_NONE;
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_START, p, this.onCmdSdkOnGameStart);
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_PAUSE, p, this.onCmdSdkOnGamePause);
        bus.addListener(ZWConsts.CMD_SDK_ON_GAME_RESUME, p, this.onCmdSdkOnGameResume);
        bus.addListener(ZWConsts.CMD_SDK_ON_COP_CHANGED, p, this.onCmdSdkOnCopChanged);
        // import.meta.env.DEV is a build-time constant, so a production bundle can drop this
        // branch; ZWBuild.dev must also be on for the page to be registered.
        if (import.meta.env.DEV && ZWBuild.dev) {
            const page = new ZWStatisCheckerPage(this);
            bus.addListener(
                ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
                9,
                page.onCmdSdkCollectionModuleCheckerConfig,
            );
        }
    }

    // ---- the record ----

    _getRecordKey(): string {
        return ZWRecord.key("ZWStatisManager");
    }

    loadRecord(): void {
        // Each field has its own check, so a valid test switch does not depend on the cache being
        // valid.
        const rec = ZWRecord.read(this._getRecordKey(), {
            cacheItems: (v) => Array.isArray(v) && v.every(isRecordEntry),
            postMegadataTestUserId: (v) => v === null || typeof v === "string",
            postMegadataTestMode: (v) => isCount(v) && (v === 0 || v === 1),
        });
        // Entries are copied down to their column arrays, so the cache owns its objects and shares
        // none with what was read.
        this.cacheItems = ((rec.get("cacheItems") as ZWStatisRecord[]) ?? []).map((r) => ({
            typeid: r.typeid,
            updata: [...r.updata],
        }));
        const userId = rec.get("postMegadataTestUserId") as string | null | undefined;
        const mode = (rec.get("postMegadataTestMode") as number | undefined) ?? 0;
        if (ZWBuild.dev) {
            this._storedTest = null;
            // The user id must be set before the mode, because setPostMegadataMode copies it into
            // channelInfoUuid when the mode is 1.
            this.postMegadataTestUserId = userId;
            this.setPostMegadataMode(mode);
        } else {
            // a shipped game always uploads formally; the stored test switch is written back as it was
            this._storedTest = { userId, mode: rec.has("postMegadataTestMode") ? mode : undefined };
            this.postMegadataTestUserId = undefined;
            this.postMegadataTestMode = 0;
            this.channelInfoUuid = ZWSdkManager.getInstance().channelInfo.uuid;
        }
    }

    /** Marks the record changed; it is written at the next timer tick or pause. */
    saveRecord(): void {
        this._dirty = true;
    }

    /** Writes the record now when it changed. */
    flushRecord(): void {
        if (!this._dirty) return;
        this._dirty = false;
        // Records in flight are still in cacheItems here. If the game ends before the server's
        // answer is handled, they are loaded and sent again next run, so a batch can arrive twice
        // but is not lost.
        const rec: Record<string, unknown> = { cacheItems: this.cacheItems };
        const kept = this._storedTest;
        // Set when the record was loaded outside a dev build. The live fields were forced to
        // formal mode there, so the values that were read are written instead of them.
        if (kept) {
            if (kept.userId !== undefined) rec.postMegadataTestUserId = kept.userId;
            if (kept.mode !== undefined) rec.postMegadataTestMode = kept.mode;
        } else {
            if (this.postMegadataTestUserId !== undefined) rec.postMegadataTestUserId = this.postMegadataTestUserId;
            rec.postMegadataTestMode = this.postMegadataTestMode;
        }
        ZWRecord.write(this._getRecordKey(), rec);
    }

    // ---- modes and preparation flags ----

    setPostMegadataMode(mode: number): void {
        // Rows already cached keep the typeid and user id they were built with; the new mode
        // applies to rows built from now on and to the address of the next batch.
        this.postMegadataTestMode = mode === 1 ? 1 : 0;
        this.saveRecord();
        const checker = ZWSdkManager.getInstance().moduleCheckerManager;
        if (this.postMegadataTestMode === 1) {
            this.channelInfoUuid = cell(this.postMegadataTestUserId);
            checker.addDebugInfo(
                "postMegadataTestModeInfo",
                "数据上传已开启测试模式\n测试用户id:" + cell(this.postMegadataTestUserId),
            );
        } else {
            this.channelInfoUuid = ZWSdkManager.getInstance().channelInfo.uuid;
            checker.removeDebugInfo("postMegadataTestModeInfo");
        }
    }

    getPostMegadataMode(): number {
        return this.postMegadataTestMode;
    }

    addPreparationFlag(name: string): void {
        // Names are kept in a set, so adding one twice still needs a single removal.
        this.gameStartDataPreparationFlags.add(name);
    }
    removePreparationFlag(name: string): void {
        this.gameStartDataPreparationFlags.delete(name);
    }
    isReady(): boolean {
        return this.gameStartDataPreparationFlags.size === 0;
    }
    getPreparationFlags(): string[] {
        // Returns a copy, so callers can't alter the pending set.
        return [...this.gameStartDataPreparationFlags];
    }

    // ---- cache and upload ----

    private _testTypeid(typeid: string): string {
        // Replaces the first match only: with megadataId "61", "61-7" becomes "1-7". A typeid
        // without that prefix passes through unchanged.
        return this.postMegadataTestMode === 1 ? typeid.replace(`${this.megadataId}-`, "1-") : typeid;
    }

    /** Offers one record to the cache. */
    _report(typeid: string, updata: unknown[]): void {
        // The config lists kinds without the prefix: "7;12" closes "61-7" and "61-12" when
        // megadataId is "61". The comparison uses the typeid as passed in, before test mode
        // rewrites it.
        const closed = String(ZWConfig.get("s_sdk_megadata_close_table_type_ids") ?? "").split(";");
        if (closed.some((c) => `${this.megadataId}-${c}` === typeid)) {
            ZWSDK.console.log("ZWStatisManager._report 大数据分表控制表数据上传closeId:", typeid);
            return;
        }
        // Listeners are told before the master switch is checked, so they see rows even when
        // uploading is off, and with the typeid not yet rewritten. The try keeps a throwing
        // listener from stopping the row from being cached.
        try {
            ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_ON_REPORT_ZWSDK_EVENT, {
                parameter: { typeid, updata },
            });
        } catch (err) {
            ZWSDK.console.error("ZWStatisManager.CMD_SDK_ON_REPORT_ZWSDK_EVENT error:", err);
        }
        if (!isSwitchOn(ZWConfig.get("i_sdk_megadata_mode"))) {
            ZWSDK.console.log("ZWStatisManager._report !i_sdk_megadata_mode 关闭统计功能");
            return;
        }
        const tid = this._testTypeid(typeid);
        if (!updata || updata.length === 0) {
            ZWSDK.console.log("ZWStatisManager._report !updata 无有效数据，无法上报:", tid);
            return;
        }
        this.cacheItems.push({ typeid: tid, updata: updata.map(cell) });
        // One row is added per call, so dropping one is enough to get back to the limit.
        if (this.cacheItems.length > STATIS_CACHE_MAX) this._dropOldest();
        this.saveRecord();
        // A full batch leaves without waiting for the timer. While another upload runs this call
        // returns at once, and the rows wait for a later attempt.
        if (this.cacheItems.length >= ZWConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT) this.tryUploadToServer();
    }

    private _dropOldest(): void {
        // Rows in flight are skipped, since a failed upload must still find them in the cache to
        // retry. They sit at the front, so with 100 in flight the row at index 100 is the one
        // dropped.
        const i = this.cacheItems.findIndex((r) => !this._inFlight.has(r));
        if (i < 0) return;
        this.cacheItems.splice(i, 1);
        if (!warnedBound) {
            warnedBound = true;
            ZWSDK.console.warn(`ZWStatisManager 缓存已满${STATIS_CACHE_MAX}条, 丢弃最早的记录`);
        }
    }

    private _uploadKey(): string {
        // Read when a batch leaves, not when a row is cached, so the current mode decides the
        // address for all rows waiting.
        return this.postMegadataTestMode === 1 ? "s_sdk_megadata_test_url" : "s_sdk_megadata_url";
    }

    private _send(url: URL, records: ZWStatisRecord[], ok: () => void, fail: (reason: string) => void): void {
        // The body is always a JSON array, even for the single record of uploadToServerRightNow.
        const json = JSON.stringify(records);
        const timeout = Number(ZWConfig.get("i_net_timeout"));
        // The encrypted call takes the bare JSON, while the plain one sends it as the value of an
        // "updata=" form field.
        if (isSwitchOn(ZWConfig.get("i_sdk_megadata_encrypt")))
            ZWTools.httpPostEncryption({
                url: url.toString(),
                postString: json,
                timeoutMillisecond: timeout,
                success: ok,
                fail,
            });
        else
            ZWTools.httpPost({
                url: url.toString(),
                postData: "updata=" + json,
                timeoutMillisecond: timeout,
                success: ok,
                fail,
            });
    }

    /** Starts one batch when none is in flight, the cache holds records and an address is set. */
    tryUploadToServer(): void {
        // A second batch started now would take the same leading rows and send them twice.
        if (this.bUploading) return;
        const n = Math.min(this.cacheItems.length, ZWConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT);
        if (n === 0) return;
        const url = ZWServiceUrl.get(this._uploadKey());
        // Returns before bUploading is set, so the rows stay cached and the next tick can try
        // again.
        if (!url) return;
        const batch = this.cacheItems.slice(0, n);
        // Both marks are set before sending because the callbacks clear them. If a callback ran
        // before _send returned, setting them afterwards would leave the flag on and block later
        // uploads.
        this.bUploading = true;
        this._inFlight = new Set(batch);
        this._send(
            url,
            batch,
            () => {
                const sent = this._inFlight;
                // Removes by identity rather than by count, because rows may have been added or
                // dropped meanwhile. A later row with equal content is a different object and
                // stays.
                this.cacheItems = this.cacheItems.filter((r) => !sent.has(r));
                this._inFlight = new Set();
                this.bUploading = false;
                this.saveRecord();
            },
            (reason) => {
                ZWSDK.console.warn("ZWStatisManager.tryUploadToServer 上传失败, 下次重试:", reason);
                // The rows stay at the front of the cache, so the next attempt starts with them
                // again. The cache did not change, so there is nothing to save.
                this._inFlight = new Set();
                this.bUploading = false;
            },
        );
    }

    onTimerLoop(_timer?: ZWTimer): void {
        // Written before uploading, so new rows are handed to storage before their batch leaves.
        this.flushRecord();
        if (this.cacheItems.length > 0) this.tryUploadToServer();
    }

    /** Sends one record at once; it is never cached or retried. */
    uploadToServerRightNow(typeid: string, updata: string[]): void {
        // Checks the master switch but not the list of closed kinds, and dispatches no report
        // event. It also ignores bUploading, so it can run beside a batch.
        if (!isSwitchOn(ZWConfig.get("i_sdk_megadata_mode"))) {
            ZWSDK.console.log("ZWStatisManager.uploadToServerRightNow !i_sdk_megadata_mode 关闭统计功能");
            return;
        }
        const url = ZWServiceUrl.get(this._uploadKey());
        if (!url) return;
        const rec = { typeid: this._testTypeid(typeid), updata };
        this._send(
            url,
            [rec],
            () => ZWSDK.console.log("ZWStatisManager.uploadToServerRightNow 上传成功", rec.typeid),
            (reason) => ZWSDK.console.warn("ZWStatisManager.uploadToServerRightNow 上传失败:", reason),
        );
    }

    // ---- records of each kind ----

    private _tid(kind: string): string {
        return `${this.megadataId}-${kind}`;
    }

    private _versions(): [string, string] {
        // Read from config for each record, so rows built after a config change carry the new
        // versions.
        return [cell(ZWConfig.get("s_sdk_cop_version")), cell(ZWConfig.get("s_sdk_version"))];
    }

    reportGameStart(): void {
        const cfg = ZWConfig.getConfig();
        const info = ZWSdkManager.getInstance().channelInfo;
        const [copV, sdkV] = this._versions();
        // Seventeen columns in fixed order. The first is the time saved when the start event came,
        // not the current time, so waiting for preparation flags does not shift it.
        this._report(this._tid(ZWConsts.STATIS_TYPE_BASE_INFO), [
            cell(this.gameStartTimeFormattedStr),
            this.channelInfoUuid,
            "",
            "",
            "",
            cell(cfg.s_game_name),
            cell(cfg.s_sdk_cop_game_id),
            cell(info.appName),
            cell(cfg.s_sdk_cop_channel_id),
            copV,
            cell(info.osVersionMessage),
            "gameStart",
            "",
            sdkV,
            cell(info.equipmentModel),
            cell(this.gameStartSourceMsg),
            cell(info.platformVersionMessage),
        ]);
    }

    setGameStartSourceMsg(text: string): void {
        // Must be set before the start record is built. Holding a preparation flag until the text
        // is known gives it time, up to the configured timeout.
        this.gameStartSourceMsg = text;
    }

    reportAdvInfo(...args: unknown[]): void {
        // Always yields ten strings, padding missing arguments with "". reportAdvTotalRequest
        // passes seven, so title, SDK ad id and show time come out empty.
        const [channel, type, result, reason, group, advId, tag, title, sdkAdvId, showTime] = Array.from(
            { length: 10 },
            (_, i) => cell(args[i]),
        );
        const [copV, sdkV] = this._versions();
        // The title is cut to its first six UTF-16 units; the other columns go out whole.
        const updata = [
            timeText(),
            this.channelInfoUuid,
            "",
            channel,
            type,
            result,
            reason,
            copV,
            sdkV,
            group,
            advId,
            tag,
            title.length > 6 ? title.slice(0, 6) : title,
            sdkAdvId,
            showTime,
        ];
        const tid = this._tid(ZWConsts.STATIS_TYPE_ADV_INFO);
        // A "hide" row is sent at once, so unlike the other ad rows it is lost if that request
        // fails.
        if (result === "hide") this.uploadToServerRightNow(tid, updata);
        else this._report(tid, updata);
    }

    private _adv(item: ZWAdvItem, result: string, reason = "", showTime = ""): void {
        // Channel name, SDK ad id and native title come from the item, where
        // reportAdvBranchRequest and reportAdvSuccess left them. Rows reported before those calls
        // carry whatever the item held until then.
        this.reportAdvInfo(
            item.statisChannelName,
            item.showAdvType,
            result,
            reason,
            item.advGroupId,
            item.advId,
            item.tag,
            item.statisNativeAdTitle,
            item.statisSdkAdvId,
            showTime,
        );
    }

    reportAdvTotalRequest(item: ZWAdvItem): void {
        // Uses advType where the other ad rows use showAdvType, and leaves the channel column
        // empty.
        this.reportAdvInfo("", item.advType, "totalAdvRequest", "", item.advGroupId, item.advId, item.tag);
    }

    reportAdvBranchRequest(item: ZWAdvItem, channelName: string, sdkAdvId: string): void {
        // Remembered on the item so that later success, click and close rows name the same channel
        // and SDK ad id.
        item.statisChannelName = cell(channelName);
        item.statisSdkAdvId = cell(sdkAdvId);
        this.reportAdvInfo(
            channelName,
            item.showAdvType,
            "branchAdvRequest",
            "",
            item.advGroupId,
            item.advId,
            item.tag,
            "",
            sdkAdvId,
        );
    }

    reportAdvSuccess(item: ZWAdvItem, nativeTitle?: string): void {
        // With no title given, the item keeps the one it has; an empty string does replace it.
        if (nativeTitle !== undefined && nativeTitle !== null) item.statisNativeAdTitle = cell(nativeTitle);
        this._adv(item, "success");
    }
    reportAdvClicked(item: ZWAdvItem): void {
        this._adv(item, "clicked");
    }
    reportAdvPlayStart(item: ZWAdvItem): void {
        this._adv(item, "playStart");
    }
    reportAdvPlayCompletion(item: ZWAdvItem): void {
        this._adv(item, "playCompletion");
    }
    reportAdvLoadAdvRequest(item: ZWAdvItem): void {
        this._adv(item, "loadAdvRequest");
    }
    reportAdvLoadAdvSuccess(item: ZWAdvItem): void {
        this._adv(item, "loadAdvSuccess");
    }
    reportAdvLoadAdvFailed(item: ZWAdvItem, reason?: string): void {
        this._adv(item, "loadAdvFailed", cell(reason));
    }
    reportAdvFail(item: ZWAdvItem, reason?: string): void {
        this._adv(item, "failed", cell(reason));
    }
    reportAdvClose(item: ZWAdvItem, showSeconds: string): void {
        // The "hide" result is what makes reportAdvInfo send this row directly instead of caching
        // it.
        this._adv(item, "hide", "", cell(showSeconds));
    }

    reportCopResult(result: string, reason?: string): void {
        const [copV, sdkV] = this._versions();
        this._report(this._tid(ZWConsts.STATIS_TYPE_COP_REQUEST), [
            timeText(),
            this.channelInfoUuid,
            "",
            "coprequest",
            result,
            copV,
            sdkV,
            cell(reason),
            "",
        ]);
    }
    reportCopSuccess(_reply: string): void {
        // The reply text is not used; the reason column stays empty.
        this.reportCopResult("success", "");
    }
    reportCopFail(reason: string): void {
        this.reportCopResult("filed", reason);
    }

    reportUserEvent(fields: unknown[]): void {
        const [copV, sdkV] = this._versions();
        const info = ZWSdkManager.getInstance().channelInfo;
        // The caller's fields sit between three leading and three trailing columns, so their
        // number decides where the versions and channel name end up.
        this._report(this._tid(ZWConsts.STATIS_TYPE_USER_EVENT), [
            timeText(),
            this.channelInfoUuid,
            "",
            ...(fields ?? []).map(cell),
            copV,
            sdkV,
            cell(info.channelName),
        ]);
    }

    reportOnlineTime(seconds: number): void {
        const [copV, sdkV] = this._versions();
        this.uploadToServerRightNow(this._tid(ZWConsts.STATIS_TYPE_ONLINE_TIME), [
            timeText(),
            this.channelInfoUuid,
            "",
            cell(this.gameStartTimeFormattedStr),
            String(seconds),
            copV,
            sdkV,
        ]);
    }

    /** The SDK user id's 20-character middle part for ids made of game id, random part and channel id. */
    shortUserId(): string {
        const id = ZWSdkManager.getInstance().channelInfo._sdkUserId;
        const m = SHORT_ID_RE.exec(id);
        // Drops the first two of 22 characters, leaving 20. An id of any other shape or middle
        // length is returned whole.
        return m && m[1].length === 22 ? m[1].slice(2) : id;
    }

    _checkPointEventSwitch(eventId: number): boolean {
        if (!this.pointEventCategoryId_2_enabled) {
            const text = String(ZWConfig.get("s_sdk_megadata_point_event_open_category_ids") ?? "");
            // Blank parts are removed because Number("") is 0, which would open category 0, the
            // ids 0 to 999. Spaces around a number are harmless, and text that isn't a number
            // becomes NaN, which no id matches.
            this.pointEventCategoryId_2_enabled = new Set(
                text
                    .split(";")
                    .filter((s) => s.trim() !== "")
                    .map((s) => Number(s)),
            );
        }
        // The category is the thousands part of the id: 12345 belongs to category 12.
        return this.pointEventCategoryId_2_enabled.has(Math.floor(eventId / 1000));
    }

    reportPointEvent(eventId: unknown, paramId: unknown): void {
        // Both values end up within 0 to 65535. The id is clamped before its category is looked
        // up, so 70000 becomes 65535 and is checked as category 65.
        const clamp = (v: number) => Math.min(POINT_EVENT_MAX, Math.max(0, v));
        const id = clamp(leadingInt(eventId));
        const param = clamp(leadingInt(paramId));
        if (!this._checkPointEventSwitch(id)) {
            ZWSDK.console.log("ZWStatisManager.reportPointEvent 分类未开启:", id);
            return;
        }
        this._report(this._tid(ZWConsts.STATIS_TYPE_POINT_EVENT), [
            this.shortUserId(),
            cell(ZWConfig.get("s_sdk_cop_channel_id")),
            String(id),
            String(param),
        ]);
        // Counted once the category is open, even if _report then discards the row because its
        // kind is closed or uploading is off.
        const byParam = this.pointEventLog.get(id) ?? new Map<number, number>();
        byParam.set(param, (byParam.get(param) ?? 0) + 1);
        this.pointEventLog.set(id, byParam);
    }

    reportJumpGame(a: unknown, b: unknown, c: unknown, d: unknown, targetIconId: unknown): void {
        // The part of the icon id before the first underscore must be listed: "3_12" is reported
        // when the config holds "3", as in "1;3".
        const indexes = String(ZWConfig.get("s_sdk_jump_game_statis_game_indexes") ?? "").split(";");
        const target = cell(targetIconId);
        if (!indexes.includes(target.split("_")[0])) {
            ZWSDK.console.log("ZWStatisManager.reportJumpGame 当前跳转的游戏数据上报没开,targetIconId:", target);
            return;
        }
        // This typeid is taken whole from config and does not go through _tid.
        this._report(cell(ZWConfig.get("s_sdk_megadata_server_jump_game_type_id")), [a, b, c, d, target]);
    }

    /** Merges the base values into the fields at the given positions; the inputs are left unchanged. */
    rebuildData(positions: number[], base: string[], fields: string[]): string[] {
        // positions must ascend and have one entry per base value, because the loop ends only once
        // all base values are placed. With positions [0,1,2,5], base [a,b,c,d] and fields [x],
        // columns 0 to 2 are a, b, c, column 3 is x, column 4 is filled with "" and column 5 is d.
        const out: string[] = [];
        let b = 0;
        let f = 0;
        for (let i = 0; b < base.length; i++) {
            if (positions[b] === i) out.push(base[b++]);
            else out.push(f < fields.length ? fields[f++] : "");
        }
        // Fields beyond the free columns follow the last base value instead of being cut.
        while (f < fields.length) out.push(fields[f++]);
        return out;
    }

    reportUserActionEvent(fields: unknown[], typeid: string): void {
        const f = (fields ?? []).map(cell);
        const [copV, sdkV] = this._versions();
        const info = ZWSdkManager.getInstance().channelInfo;
        // The order must match the position lists below: time, user id, an empty column, the two
        // versions, then the channel.
        const base = [timeText(), this.channelInfoUuid, "", copV, sdkV, cell(info.copChannelId)];
        const typeOf = String(ZWConfig.get("s_sdk_megadata_server_type_id") ?? "");
        const kind = ["7", "8", "9", "12", "5"].find((k) => `${typeOf}-${k}` === typeid);
        // Stays empty for a typeid that is not one of the five kinds. _report still announces such
        // a row to listeners, then discards it as having no data.
        let updata: string[] = [];
        const bump = (m: Map<string, number>, key: string) => m.set(key, (m.get(key) ?? 0) + 1);
        switch (kind) {
            case "7":
                // The first three fields take columns 3 to 5; any more follow column 8.
                updata = this.rebuildData([0, 1, 2, 6, 7, 8], base, f);
                bump(this.commonEventLog, `${f[0] ?? ""}-${f[1] ?? ""}`);
                break;
            case "8":
                updata = this.rebuildData([0, 1, 2, 5, 6, 7], base, f);
                bump(this.levelStartLog, f[0] ?? "");
                break;
            case "9": {
                // The last field is the duration and moves to column 11, ahead of the versions.
                // For ["a","b","30"], a and b take columns 3 and 4, columns 5 to 10 are blank, 30
                // is column 11, and versions and channel fill 12 to 14.
                const rest = f.slice(0, -1);
                const duration = f.length ? f[f.length - 1] : "";
                const b9 = [base[0], base[1], base[2], duration, ...base.slice(3)];
                updata = this.rebuildData([0, 1, 2, 11, 12, 13, 14], b9, rest);
                const key = `${f[0] ?? ""}-${f[1] ?? ""}`;
                const e = this.levelCompletetLog.get(key) ?? { count: 0, playTime: 0 };
                e.count++;
                e.playTime += leadingInt(duration);
                this.levelCompletetLog.set(key, e);
                break;
            }
            case "12":
                updata = this.rebuildData([0, 1, 2, 5, 6, 7], base, f);
                bump(this.videoPointLog, `${f[0] ?? ""}-${f[1] ?? ""}`);
                break;
            case "5": {
                updata = this.rebuildData([0, 1, 2, 7, 8, 9], base, f);
                // The key leaves out f[2], the amount, so changes that share the other three
                // fields add up in one entry.
                const key = `${f[0] ?? ""}-${f[1] ?? ""}-${f[3] ?? ""}`;
                const e = this.coinChangeLog.get(key) ?? { count: 0, changeCount: 0 };
                e.count++;
                // Negative amounts reduce the total: 100 followed by "-30" leaves 70 with a count
                // of 2.
                e.changeCount += leadingInt(f[2]);
                this.coinChangeLog.set(key, e);
                break;
            }
        }
        this._report(typeid, updata);
    }

    // ---- share, subscription, more-games and gift-code events ----

    private _isLegacy(): boolean {
        // Case-sensitive. With no marker configured the result is false, so events take the
        // CMD_POST_MEGADATA route.
        return urlHasMark(ZWConfig.get("s_sdk_megadata_url"), ZWConfig.get("s_sdk_megadata_legacy_host"), false);
    }

    private _eventId(key: string, def: string): string {
        const t = ZWConfig.get("t_sdk_common_event_ids");
        const v = t && typeof t === "object" && !Array.isArray(t) ? (t as Record<string, unknown>)[key] : undefined;
        // A missing or blank table entry gives the default id, while a numeric 0 is kept as "0".
        return v === undefined || v === null || v === "" ? def : String(v);
    }

    private _commonEvent(legacyName: string, key: string, def: string, v1: unknown, v2: unknown): void {
        const bus = ZWEventDispatcher.getInstance();
        // The legacy route packs everything into one name such as "openShare_success_0"; the other
        // route sends an event id and two separate values.
        if (this._isLegacy()) bus.dispatch(ZWConsts.CMD_MEGADATA_SERVER, ["commonEvent", legacyName]);
        else bus.dispatch(ZWConsts.CMD_POST_MEGADATA, ["commonEvent", this._eventId(key, def), v1, v2]);
    }

    private _orZero(x: unknown): unknown {
        // A test for falsy values would also turn false into 0, so just the missing and blank
        // cases are named.
        return x === undefined || x === null || x === "" ? 0 : x;
    }

    reportShareSuccess(x?: unknown): void {
        const v = this._orZero(x);
        // Success, failure and app share use the same event id; the first value tells them apart
        // as 1, 0 and 2.
        this._commonEvent(["openShare", "success", v].join("_"), "open_share", "100", 1, v);
    }
    reportShareFail(x?: unknown): void {
        const v = this._orZero(x);
        this._commonEvent(["openShare", "fail", v].join("_"), "open_share", "100", 0, v);
    }
    reportAppShare(x?: unknown): void {
        const v = this._orZero(x);
        this._commonEvent(["openShare", "appShare", v].join("_"), "open_share", "100", 2, v);
    }
    reportShareClick(x?: unknown): void {
        this._commonEvent(["clickShare", cell(x)].join("_"), "click_share", "101", cell(x), "");
    }
    reportAddSubcrible(x?: unknown): void {
        this._commonEvent(["addSubscrible", cell(x)].join("_"), "add_subscrible", "102", cell(x), "");
    }
    reportSubcribleClick(x?: unknown): void {
        this._commonEvent(["clickSubscrible", cell(x)].join("_"), "click_subscrible", "103", cell(x), "");
    }
    reportOpenCdk(code?: unknown): void {
        this._commonEvent(["openCdk", cell(code)].join("_"), "open_cdk", "107", this._orZero(code), "");
    }
    reportClickMoreGameIcon(kind: unknown, x?: unknown): void {
        // Any kind other than "single" or "reward" is counted as a list click.
        const [key, def] =
            kind === "single"
                ? ["click_more_game_icon_single", "104"]
                : kind === "reward"
                  ? ["click_more_game_icon_reward", "105"]
                  : ["click_more_game_icon_list", "106"];
        const id = this._eventId(key, def);
        // On the legacy route the click becomes a point event, so its category must be open: the
        // default ids 104 to 106 fall in category 0.
        if (this._isLegacy()) this.reportPointEvent(id, leadingInt(x));
        else ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_POST_MEGADATA, ["commonEvent", id, cell(x), ""]);
    }
    reportClickMoreGameButtonToChannelSystem(): void {
        const id = this._eventId("click_more_game_channel_system_button", "108");
        if (this._isLegacy()) this.reportPointEvent(id, 0);
        else ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_POST_MEGADATA, ["commonEvent", id, "", ""]);
    }

    // ---- bus handlers ----

    private _startRecord(): void {
        // The start row is cached first and an upload tried straight after, so it need not wait
        // for the next timer tick. If a batch is already running, it stays in the cache.
        this.reportGameStart();
        this.tryUploadToServer();
    }

    /**
     * The bus handlers are arrow-function fields, so they keep their this when init passes them to
     * the dispatcher as bare functions.
     */
    readonly onCmdSdkOnGameStart = (_event: ZWEvent): void => {
        this.gameStartTimeFormattedStr = timeText();
        this.gameLastResumeTime = ZWTools.time();
        if (this.isReady()) {
            this._startRecord();
            return;
        }
        ZWSDK.console.log(
            "ZWStatiManager.onCmdSdkOnGameStart 上报数据没有准备好,flags:",
            this.getPreparationFlags().join(","),
        );
        // Milliseconds to seconds. If the config value is not a number, the time comparison below
        // is never true and the wait ends only when the flags are cleared.
        const limit = Number(ZWConfig.get("i_game_start_ready_timeout")) / 1000;
        ZWTimer.callLoop(1 / 60, (t) => {
            // The small tolerance absorbs rounding in summed frame steps, which could otherwise
            // cost one extra frame at the limit.
            if (t.usedTime + 1e-6 >= limit || this.isReady()) {
                // Stopped before reporting, so the loop does not produce a second start record.
                t.stop();
                this._startRecord();
            }
        });
    };

    readonly onCmdSdkOnGamePause = (_event: ZWEvent): void => {
        if (this.gameLastResumeTime === undefined) {
            ZWSDK.console.warn("ZWStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间");
        } else {
            const d = ZWTools.time() - this.gameLastResumeTime;
            // More than 5 seconds and up to 86400 inclusive: 5.9 reports 5, exactly 5 reports
            // nothing. Outside the range the start mark is left alone, so a short span keeps
            // growing unless a resume event resets it.
            if (d > ONLINE_MIN_SEC && d <= ONLINE_MAX_SEC) {
                // Moves the mark forward, so two pauses without a resume between them don't count
                // the same seconds twice.
                this.gameLastResumeTime = ZWTools.time();
                const secs = Math.floor(d);
                this.reportOnlineTime(secs);
                ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [
                    cell(ZWConfig.get("s_sdk_miniplay_user_play_game_time_event_id")),
                    secs,
                ]);
            }
        }
        // Runs whether or not time was reported, because the game may end while paused, before
        // another timer tick could save the cache.
        this.flushRecord();
    };

    readonly onCmdSdkOnGameResume = (_event: ZWEvent): void => {
        this.gameLastResumeTime = ZWTools.time();
    };

    readonly onCmdSdkOnCopChanged = (_event: ZWEvent): void => {
        // Drops the parsed categories, so the next point event reads them again from the changed
        // config.
        this.pointEventCategoryId_2_enabled = null;
    };
}
