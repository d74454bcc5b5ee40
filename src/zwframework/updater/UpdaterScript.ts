import { Color, fadeIn, fadeOut, type HttpTask, log, Node, Sprite, type SpriteFrame } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";
import { Timer } from "../manager/Timer";
import type { TimerTask } from "../manager/TimerTask";
import { getLoader } from "../utils/engineApi";
import { LayerColor } from "../view/LayerColor";
import { type PatchEntry, PatchManifest, type PatchManifestData } from "./PatchManifest";
import { Sha256 } from "./Sha256";
import { defaultUpdaterEnv, type UpdaterEnv } from "./UpdaterEnv";
import {
    UPDATER_UI_MSG_DOWNLOAD_PROGRESS,
    UPDATER_UI_MSG_DOWNLOAD_SUCCESS,
    UPDATER_UI_MSG_ENTER_NEXT_SCENE,
    UPDATER_UI_MSG_GET_VERSION,
    UPDATER_UI_MSG_PLAY_LOGO_BEGIN,
    UPDATER_UI_MSG_PLAY_LOGO_END,
    type UpdaterProgressData,
    type UpdaterUiCallback,
} from "./UpdaterUiMsg";

/** The manifest's path in the native file system. */
export const PATCH_INFO_PATH = "src/patch_info.json";
/** Local storage key: "true" skips the logo once. */
export const KEY_SKIP_LOGO_ONCE = "B_SKIP_LOGO_ONCE";
/** Local storage key of the last patch applied on this device ({pid, version, hash}). */
export const KEY_APPLIED_PATCH = "UPDATER_APPLIED_PATCH";
/** Seconds the patch-list request may take before the game loads without it. */
export const PATCH_INFO_TIMEOUT = 10;
/** Milliseconds one patch download may take. */
export const PATCH_DOWNLOAD_TIMEOUT_MS = 60000;
/** Seconds each logo picture shows, fades included. */
export const LOGO_SECONDS = 2;
const LOGO_FADE = 0.3;

/** The version data the SDK client reports, under the manifest's key names. */
export interface VersionDataGlobal {
    VERSION: string;
    P_ID: number;
    APP: string;
    CHANNEL: string;
}

/**
 * The hot updater of native builds. Finds the shipped manifest, may show the logo pictures, asks the update
 * server for newer patches, downloads each one from the content host, checks it against the SHA-256 digest of
 * the server's list and keeps it under the patch folder, reporting each step to its scene. Every road ends in
 * one `UPDATER_UI_MSG_ENTER_NEXT_SCENE`, after which it does nothing more.
 *
 * Patches are code: both hosts must be HTTPS, and a patch without a matching digest is refused; a refusal ends
 * the update and the game loads with what it has.
 */
export class UpdaterScript {
    /** The platform the updater runs on; replace it in tests. */
    static env: UpdaterEnv = defaultUpdaterEnv();

    /** The scene that runs the updater (owner of its timers and logo). */
    readonly scene: Node;
    /** Receives (message, data) for each report. */
    onUiMsgCallback: UpdaterUiCallback | null;
    /** The time-out of the patch-list request, while it runs. */
    timeoutTimer: TimerTask | null = null;
    /** The running patch-list request. */
    requestPatchInfoXhr: HttpTask | null = null;
    /** The shipped manifest, once found and read. */
    manifest: PatchManifestData | null = null;

    private _started = false;
    private _finished = false;
    private _download: HttpTask | null = null;
    private _logoNode: Node | null = null;

    constructor(scene: Node, callback?: UpdaterUiCallback | null) {
        this.scene = scene;
        this.onUiMsgCallback = callback ?? null;
    }

    /** Whether the final report has gone out. */
    isFinished(): boolean {
        return this._finished;
    }

    /** Runs the updater once. */
    startUpdate(): void {
        if (this._started) return;
        this._started = true;
        this.buildUi();
        const env = UpdaterScript.env;
        if (!env.isNative()) {
            this._notFound();
            return;
        }
        let test: Promise<boolean>;
        try {
            test = env.fileExists(PATCH_INFO_PATH);
        } catch (err) {
            test = Promise.reject(err);
        }
        test.then(
            (exists) => {
                if (this._finished) return;
                if (!exists) {
                    this._notFound();
                    return;
                }
                const m = PatchManifest.parse(env.readManifest());
                if (!m) {
                    this.startGame();
                    return;
                }
                this.manifest = m;
                UpdaterScript.publishVersionData(m, this._appliedPatch(m));
                log.info("发现patch_info.json，准备更新");
                if (this.needPlayLogo()) this._playLogo(() => this._prepareUpdate());
                else this._prepareUpdate();
            },
            (err) => {
                if (this._finished) return;
                log.warn("patch_info.json 检查失败:", err);
                this._notFound();
            },
        );
    }

    /** Calls `onUiMsg`. */
    sendUiMsg(message: string, data?: unknown): void {
        this.onUiMsg(message, data);
    }

    /** Hands a report to the callback, when one was given. */
    onUiMsg(message: string, data?: unknown): void {
        if (!this.onUiMsgCallback) return;
        try {
            this.onUiMsgCallback(message, data);
        } catch (err) {
            log.error("更新界面回调出错:", message, err);
        }
    }

    /** A hook for a derived updater's own screen; nothing here. */
    buildUi(): void {}

    /** Whether to show the logo: not when skipped once by local storage, else when there are logo pictures. */
    needPlayLogo(): boolean {
        const store = UpdaterScript.env.storage();
        if (store?.getItem(KEY_SKIP_LOGO_ONCE) === "true") {
            store.setItem(KEY_SKIP_LOGO_ONCE, "false");
            return false;
        }
        return this.getLogoTextures().length > 0;
    }

    /** The logo pictures of the manifest (empty names are no pictures). */
    getLogoTextures(): string[] {
        const list = this.manifest?.CONF.LOGO_TEXTURES;
        return Array.isArray(list) ? list.filter((p): p is string => typeof p === "string" && p.trim() !== "") : [];
    }

    /** The time-out fired: load the game without the update. */
    onTimeout(): void {
        this.timeoutTimer = null;
        if (this._finished) return;
        log.warn("获取补丁信息超时，直接进入游戏");
        this.startGame();
    }

    /** Stops and forgets the time-out timer. */
    stopTimeoutTimer(): void {
        this.timeoutTimer?.stop();
        this.timeoutTimer = null;
    }

    /** Aborts and forgets the patch-list request. */
    releaseRequestPatchInfoXhr(): void {
        this.requestPatchInfoXhr?.abort();
        this.requestPatchInfoXhr = null;
    }

    /** Ends the updater: drops its timer and requests and reports `UPDATER_UI_MSG_ENTER_NEXT_SCENE` once. */
    startGame(): void {
        if (this._finished) return;
        this._finished = true;
        this.stopTimeoutTimer();
        this.releaseRequestPatchInfoXhr();
        this._download?.abort();
        this._download = null;
        if (this._logoNode?.isValid) this._logoNode.destroy();
        this._logoNode = null;
        this.sendUiMsg(UPDATER_UI_MSG_ENTER_NEXT_SCENE);
    }

    /**
     * Sets the global version data that the SDK client reports: the manifest's, or the applied patch's
     * version and number when this device has a newer one.
     */
    static publishVersionData(m: PatchManifestData, applied?: { pid: number; version: string } | null): void {
        const newer = applied && applied.pid > m.P_ID;
        const v: VersionDataGlobal = {
            VERSION: newer ? applied.version : m.VERSION,
            P_ID: newer ? applied.pid : m.P_ID,
            APP: m.APP,
            CHANNEL: m.CHANNEL,
        };
        (globalThis as Record<string, unknown>).VERSION_DATA = v;
    }

    // ---- steps ----

    private _notFound(): void {
        log.info("patch_info.json未找到，直接进入游戏");
        this.startGame();
    }

    private _fail(reason: string, detail?: unknown): void {
        if (this._finished) return;
        log.error(`热更新失败, 直接进入游戏: ${reason}`, detail ?? "");
        this.startGame();
    }

    /** The last patch applied on this device, when its record is sound. */
    private _appliedPatch(m: PatchManifestData): { pid: number; version: string } | null {
        const text = UpdaterScript.env.storage()?.getItem(KEY_APPLIED_PATCH);
        if (!text) return null;
        try {
            const v = JSON.parse(text) as { pid?: unknown; version?: unknown; app?: unknown };
            if (Number.isInteger(v.pid) && typeof v.version === "string" && v.app === m.APP) {
                return { pid: v.pid as number, version: v.version };
            }
        } catch {
            // a damaged record counts as none
        }
        log.warn("补丁记录无效, 已忽略:", text);
        return null;
    }

    private _playLogo(next: () => void): void {
        const pics = this.getLogoTextures();
        this.sendUiMsg(UPDATER_UI_MSG_PLAY_LOGO_BEGIN);
        const holder = new LayerColor(new Color(255, 255, 255, 255), mgrDirector.fullWidth, mgrDirector.fullHeight);
        holder.name = "updater_logo";
        const pic = new Node("logo");
        const sprite = pic.addComponent(Sprite);
        holder.addChild(pic);
        this.scene.addChild(holder, 10000);
        this._logoNode = holder;
        const show = (i: number) => {
            if (this._finished || !holder.isValid) return;
            if (i >= pics.length) {
                holder.destroy();
                this._logoNode = null;
                this.sendUiMsg(UPDATER_UI_MSG_PLAY_LOGO_END);
                next();
                return;
            }
            const loader = getLoader();
            const shown = (frame: SpriteFrame | null) => {
                if (this._finished || !holder.isValid) return;
                if (!frame) {
                    show(i + 1);
                    return;
                }
                sprite.spriteFrame = frame;
                pic.opacity = 0;
                pic.runAction(fadeIn(LOGO_FADE));
                Timer.callLater(LOGO_SECONDS - LOGO_FADE, () => pic.runAction(fadeOut(LOGO_FADE)), holder);
                Timer.callLater(LOGO_SECONDS, () => show(i + 1), holder);
            };
            if (!loader) {
                shown(null);
                return;
            }
            loader.load(pics[i], "spriteFrame", null, (err, frame) => {
                if (err) log.warn("logo 图片加载失败:", pics[i], err.message);
                shown(err ? null : (frame as SpriteFrame));
            });
        };
        show(0);
    }

    private _prepareUpdate(): void {
        if (this._finished) return;
        const m = this.manifest!;
        const http = UpdaterScript.env.http();
        const applied = this._appliedPatch(m);
        const currentPid = Math.max(m.P_ID, applied?.pid ?? 0);
        const url = PatchManifest.httpsUrl(m.HOST, `${m.APP}/${m.CHANNEL}/${m.PATCH_INFO_FILENAME}`);
        if (!url) {
            this._fail("更新服务器地址不是HTTPS", m.HOST);
            return;
        }
        if (!http) {
            this._fail("没有HTTP客户端");
            return;
        }
        this.sendUiMsg(UPDATER_UI_MSG_GET_VERSION);
        this.timeoutTimer = Timer.callLater(PATCH_INFO_TIMEOUT, () => this.onTimeout(), this.scene);
        const query = `pid=${currentPid}&version=${encodeURIComponent(applied?.version ?? m.VERSION)}&b_id=${m.B_ID}`;
        // the updater's own timer is the time-out of this request
        this.requestPatchInfoXhr = http.get(
            `${url}?${query}`,
            (err, res) => {
                this.requestPatchInfoXhr = null;
                this.stopTimeoutTimer();
                if (this._finished) return;
                if (err || !res) {
                    this._fail("获取补丁信息失败", err?.message);
                    return;
                }
                let answer: unknown;
                try {
                    answer = res.json();
                } catch {
                    this._fail("补丁信息不是JSON");
                    return;
                }
                const list = PatchManifest.newerPatches(answer, currentPid);
                if (!list) {
                    this._fail("补丁信息格式错误");
                    return;
                }
                if (!list.length) {
                    log.info("已是最新版本，直接进入游戏");
                    this.startGame();
                    return;
                }
                this._downloadPatch(m, list, 0);
            },
            { timeoutMs: 0 },
        );
    }

    private _progress(data: UpdaterProgressData): void {
        this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_PROGRESS, data);
    }

    private _downloadPatch(m: PatchManifestData, list: PatchEntry[], idx: number): void {
        if (this._finished) return;
        if (idx >= list.length) {
            this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_SUCCESS);
            if (list.some((e) => e.reboot)) log.info("补丁需要重启, 下次启动生效");
            this.startGame();
            return;
        }
        const e = list[idx];
        const file = `${m.PATCH_PATH}/${e.pid}_${e.hash}.patch`;
        const url = PatchManifest.httpsUrl(m.HOST_CDN, `${m.APP}/${m.CHANNEL}/${file}`);
        if (!url) {
            this._fail("补丁下载地址不是HTTPS", m.HOST_CDN);
            return;
        }
        const http = UpdaterScript.env.http();
        if (!http) {
            this._fail("没有HTTP客户端");
            return;
        }
        const count = list.length;
        this._progress({ bytePercent: 0, filePercent: 0, patchCount: count, patchIdx: idx });
        this._download = http.get(
            url,
            (err, res) => {
                this._download = null;
                if (this._finished) return;
                if (err || !res) {
                    this._fail(`补丁 ${e.pid} 下载失败`, err?.message);
                    return;
                }
                const digest = Sha256.hex(res.text);
                if (digest !== e.sha256!.toLowerCase()) {
                    this._fail(`补丁 ${e.pid} 校验失败`, digest);
                    return;
                }
                this._progress({ bytePercent: 1, filePercent: 1, patchCount: count, patchIdx: idx });
                let saved: Promise<void>;
                try {
                    saved = UpdaterScript.env.savePatch(file, res.text);
                } catch (err2) {
                    saved = Promise.reject(err2);
                }
                saved.then(
                    () => {
                        if (this._finished) return;
                        const rec = { app: m.APP, pid: e.pid, version: e.version, hash: e.hash };
                        UpdaterScript.env.storage()?.setItem(KEY_APPLIED_PATCH, JSON.stringify(rec));
                        UpdaterScript.publishVersionData(m, rec);
                        log.info("补丁已应用:", e.pid, e.version);
                        this._downloadPatch(m, list, idx + 1);
                    },
                    (err2) => this._fail(`补丁 ${e.pid} 保存失败`, err2),
                );
            },
            { timeoutMs: PATCH_DOWNLOAD_TIMEOUT_MS },
        );
    }
}
