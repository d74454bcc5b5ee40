/*
 * Keeps a list of the paths requested from the loader, for use in a checker page and a JSON
 * download. At start init reads the stored switch and, if it is on, creates the two logs and
 * subscribes to the loader; from then on each request passes through _recordResLoad. The page's
 * toggle changes only the switch and its stored copy, so a change takes effect at the next start,
 * and the download needs both the switch and a running log.
 */
import { FileDownload, Loader, log } from "../../../engine";
import { ZWConfig } from "../../core/ZWConfig";
import type { ZWDebugItem } from "../../core/ZWDebugItem";
import { ZWModuleBase } from "../../core/ZWModuleBase";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import { ZWStorageManager } from "../../core/ZWStorageManager";
import { ZWTools } from "../../utils/ZWTools";

const ON = "开启";
const OFF = "关闭";
/** A scheme ("https:", "data:") or a network path ("//host"): not one of the game's own files. */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * The resource-load tracer, development builds only: with its stored switch on at start, it notes every
 * path asked of the engine's loader, once each in first-request order, and exports the list as
 * "res_log.json" for the build's resource-log settings. Every body is behind the build flag, so a production
 * bundle keeps an empty module: no observer, no page, whatever is stored.
 */
export class ZWResLogTracer extends ZWModuleBase {
    /**
     * The wish for the next start, not the state of this run: after a toggle it can differ from
     * whether recording is going on.
     */
    bEnabled = false;
    /**
     * Set of paths already noted, for a quick check on repeats. Both logs are null until recording
     * starts, which is how the other methods tell "not recording" from "nothing recorded yet".
     */
    resLoadLog: Record<string, true> | null = null;
    resLoadSequenceLog: string[] | null = null;

    override init(): void {
        super.init();
        if (!import.meta.env.DEV) return;
        this.loadRecord();
        if (this.bEnabled) this.startRecordResLoadLog();
    }

    /**
     * The game id is part of the key, so games sharing one storage keep separate switches.
     */
    private _key(): string {
        return ZWTools.format("ZWResLogTracer_record_%d", ZWConfig.get("s_sdk_megadata_game_id"));
    }

    /**
     * Absent storage is read as "{}", which gives off. Text that cannot be parsed ends the same
     * way, so a damaged entry does not stop the start.
     */
    loadRecord(): void {
        if (!import.meta.env.DEV) return;
        const text = ZWStorageManager.getInstance().getStorage(this._key()) ?? "{}";
        let record: unknown = {};
        try {
            record = JSON.parse(text);
        } catch {
            log.info("ZWResLogTracer.loadRecord 存储内容不是JSON, 视为关闭");
            record = {};
        }
        // Checks for null and non-objects before reading the field; the double negation turns a
        // missing or 0 value into false.
        this.bEnabled = !!(record && typeof record === "object" && (record as { bEnabled?: unknown }).bEnabled);
    }

    saveRecord(): void {
        if (!import.meta.env.DEV) return;
        ZWStorageManager.getInstance().setStorage(this._key(), JSON.stringify({ bEnabled: this.bEnabled }));
    }

    startRecordResLoadLog(): void {
        if (!import.meta.env.DEV) return;
        log.info("开始记录资源加载日志");
        log.info("Tools.startRecordResLoadLog");
        // Both logs exist before the observer is added, because _recordResLoad ignores paths while
        // either is null.
        this.resLoadLog = {};
        this.resLoadSequenceLog = [];
        // The returned unsubscribe function is not kept, so recording lasts for the whole run even
        // when the switch is turned off.
        Loader.observeRequests((path) => this._recordResLoad(path));
        ZWSdkManager.getInstance().moduleCheckerManager.addDebugInfo("ZWResLogTracer", "资源加载日志跟踪中...");
    }

    /** One requested path: kept without its query or fragment; addresses of other origins are left out. */
    _recordResLoad(path: unknown): void {
        if (!import.meta.env.DEV) return;
        if (typeof path !== "string" || !this.resLoadLog || !this.resLoadSequenceLog) return;
        // Cut first, so that variants of one file count as one: "2d/e?v=3" and "2d/e#x" both
        // become "2d/e", and "?v=3" alone becomes empty and is dropped below.
        const cut = path.split(/[?#]/, 1)[0];
        if (cut === "" || ABSOLUTE.test(cut) || this.resLoadLog[cut]) return;
        log.info("ZWResLogTracer._recordResLoad 请在正式包关闭此功能！", cut);
        this.resLoadLog[cut] = true;
        this.resLoadSequenceLog.push(cut);
    }

    /** Offers the log as a download; true when a file was offered. */
    reportResLoadLog(): boolean {
        if (!import.meta.env.DEV) return false;
        // Only a missing log refuses; an empty one is still exported, with an empty res_log.
        if (!this.resLoadSequenceLog) {
            log.info("尚未开始记录加载日志，请在金手指界面开启日志");
            return false;
        }
        // One clock reading feeds both time fields, so they name the same second: 12.7 s becomes
        // 12700 ms, and export_time is 12.
        const ms = ZWTools.time() * 1000;
        const text = JSON.stringify(
            {
                res_log: [...this.resLoadSequenceLog],
                export_time: Math.floor(ms / 1000),
                export_date: ZWTools.formatDate(new Date(ms), "yyyy-MM-dd HH:mm:ss"),
            },
            null,
            2,
        );
        log.info("资源日志 begin");
        log.info(text);
        log.info("资源日志 end");
        return FileDownload.saveText("res_log.json", text, "application/json");
    }

    /**
     * Has no build check, so a production build answers 100 as well, while its page stays empty.
     */
    override getCollectionModuleCheckerPriority(): number {
        return 100;
    }

    override loadModuleCheckerConfig(): ZWDebugItem[] {
        if (!import.meta.env.DEV) return [];
        const checker = () => ZWSdkManager.getInstance().moduleCheckerManager;
        // state and button are functions because the texts are needed twice: when the page is
        // built and again after a toggle, when bEnabled has changed.
        const state = () => ZWTools.format("当前状态：%s", this.bEnabled ? ON : OFF);
        const button = () => (this.bEnabled ? "关闭日志" : "开启日志");
        return [
            { type: "newLine", text: "" },
            { type: "label", text: "资源加载日志：" },
            { type: "newLine", text: "" },
            { type: "label", text: state(), name: "labelResLogEnabled" },
            { type: "newLine", text: "" },
            {
                type: "button",
                text: button(),
                name: "buttonResLogEnabled",
                // The switch is flipped and saved before any text is set, since button() and
                // state() read the new value.
                onClick: () => {
                    if (this.bEnabled) {
                        this.bEnabled = false;
                        this.saveRecord();
                        checker().showMsgTip("资源加载日志已关闭，重启游戏生效");
                    } else {
                        this.bEnabled = true;
                        this.saveRecord();
                        // The second prompt opens from the first one's callback, so the notes
                        // appear only once the restart message is answered.
                        checker().alertPrompt("提示", "已开启资源加载日志，请使用浏览器F5重启游戏。\n", "ok", () => {
                            checker().alertPrompt(
                                "注意事项",
                                "1. 请先重置游戏存档\n2. 开始游戏后按照新手引导进行游戏\n3. 新手引导结束后，将所有功能开启一遍\n4. 进入金手指界面点击“下载日志”\n",
                                "好的",
                            );
                        });
                    }
                    // These names must match the name fields of the items above, or the page would
                    // keep its old texts.
                    checker().setItemText("buttonResLogEnabled", button());
                    checker().setItemText("labelResLogEnabled", state());
                },
            },
            {
                type: "button",
                text: "下载日志",
                onClick: () => {
                    // Two separate hurdles: here the switch is off; further down it is on but
                    // recording has not begun, as after switching on without a restart.
                    if (!this.bEnabled) {
                        checker().showMsgTip("资源加载日志未开启，请先开启");
                        return;
                    }
                    if (this.reportResLoadLog())
                        checker().alertPrompt(
                            "提示",
                            "日志已生成，有两种方法配置reslog：\n1. 将下载的res_log文件保存到client/settings/res_log.json\n2. 手动将console的输出，拷贝到res_log.json中",
                            "好的",
                        );
                    else checker().showMsgTip("尚未开始记录加载日志，请在金手指界面开启日志");
                },
            },
        ];
    }
}
