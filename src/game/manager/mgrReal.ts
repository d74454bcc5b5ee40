import {
    getMiniGameRuntime,
    log,
    type MiniGameRuntime,
    type RenderTexture,
    type RuntimeCanvas,
    type RuntimeFlavor,
} from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Const } from "../Const";
import { mgrChannel } from "./mgrChannel";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

/** The known state of one permission. */
export const STATE_REAL_AUTHOR = { noChoose: 0, opened: 1, closed: 2 } as const;
export type RealAuthorState = (typeof STATE_REAL_AUTHOR)[keyof typeof STATE_REAL_AUTHOR];

/** What the quick-game settings page may call back with. */
export interface OppoSettingCallbacks {
    cbCameraOpened?: () => void;
    cbCameraClosed?: () => void;
    cbPhotoAlbumOpened?: () => void;
    cbPhotoAlbumClosed?: () => void;
}

/** The save record's `real` member. */
export interface RealRecord {
    _stateCamera: number;
    _statePhotoAlbum: number;
}

const RECORD_KEY = "real";
const SCENE = "vRealScene";
/** The quick-game runtime offers the camera mode from this version code on. */
export const OPPO_MIN_VERSION = 1080;
const TIP_AUTHORIZE = "请同意授权后再使用";

/** A stored state; anything but a known non-default state reads as not chosen. */
const asState = (v: unknown): RealAuthorState =>
    v === STATE_REAL_AUTHOR.opened || v === STATE_REAL_AUTHOR.closed ? v : STATE_REAL_AUTHOR.noChoose;

/**
 * The gate of the camera makeup mode: whether it is offered, the permission steps before the camera scene, the
 * camera and album permission states of the quick-game platform (record "real"), and album saves of captures.
 * The mode needs both the channel and an installed runtime of that channel's flavour.
 */
export class mgrReal extends Manager {
    static _stateCamera: RealAuthorState = STATE_REAL_AUTHOR.noChoose;
    static _statePhotoAlbum: RealAuthorState = STATE_REAL_AUTHOR.noChoose;
    /** Decided once per run by the quick-game runtime's version answer. */
    static _bOppoVersionOk = false;
    private static _noRuntimeLogged = false;

    static {
        Manager.trackForReset(mgrReal);
    }

    static override resetForTest(): void {
        mgrReal._stateCamera = STATE_REAL_AUTHOR.noChoose;
        mgrReal._statePhotoAlbum = STATE_REAL_AUTHOR.noChoose;
        mgrReal._bOppoVersionOk = false;
        mgrReal._noRuntimeLogged = false;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrReal.loadRecord();
        const qg = mgrReal.runtime("oppo");
        if (!qg) return;
        qg.getSystemInfo({
            success: (res) => {
                const code = Number(res?.platformVersionCode);
                log.info("oppo platformVersionCode", code);
                if (code >= OPPO_MIN_VERSION) mgrReal._bOppoVersionOk = true;
            },
        });
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY) as Partial<RealRecord> | undefined;
        mgrReal._stateCamera = asState(r?._stateCamera);
        mgrReal._statePhotoAlbum = asState(r?._statePhotoAlbum);
    }

    static override saveRecord(): void {
        super.saveRecord();
        const rec: RealRecord = { _stateCamera: mgrReal._stateCamera, _statePhotoAlbum: mgrReal._statePhotoAlbum };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    /** The installed runtime when it is of that flavour; the game reads no platform globals itself. */
    static runtime(flavor: RuntimeFlavor): MiniGameRuntime | null {
        const rt = getMiniGameRuntime();
        return rt && rt.flavor === flavor ? rt : null;
    }

    /** The runtime the channel's camera mode runs on, or null (logged once) when none of its flavour is installed. */
    private static _channelRuntime(flavor: RuntimeFlavor): MiniGameRuntime | null {
        const rt = mgrReal.runtime(flavor);
        if (!rt && !mgrReal._noRuntimeLogged) {
            mgrReal._noRuntimeLogged = true;
            log.info(`mgrReal 没有 ${flavor} 运行环境, 相机美妆不可用`);
        }
        return rt;
    }

    /** Whether the camera makeup mode is offered. */
    static canShowReal(): boolean {
        if (mgrChannel.isChannelHeadline()) return !!mgrReal.runtime("bytedance");
        if (mgrChannel.isChannelOppoqg()) return !!mgrReal.runtime("oppo") && mgrReal._bOppoVersionOk;
        return false;
    }

    /** Enters the camera scene through the platform's permission steps. */
    static tryOpenRealScene(): void {
        if (mgrChannel.isChannelHeadline()) mgrReal.ttOpenRealScene();
        else if (mgrChannel.isChannelOppoqg()) mgrReal.oppoOpenRealScene();
    }

    /** The ByteDance road: asks for the camera every time. */
    static ttOpenRealScene(): void {
        const tt = mgrReal._channelRuntime("bytedance");
        if (!tt) return;
        tt.authorize({
            scope: "scope.camera",
            success: () => {
                mgrDirector.warpSceneWithEffect(SCENE);
            },
            fail: () => {
                mgrTip.showMsgTip(TIP_AUTHORIZE);
                mgrDirector.openDialog("vTTFaceAuthorDialog", { bCamera: true });
            },
        });
    }

    /** The quick-game road: a known refusal first offers the settings page. */
    static oppoOpenRealScene(): void {
        if (!mgrReal._bOppoVersionOk || !mgrReal._channelRuntime("oppo")) return;
        if (mgrReal._stateCamera !== STATE_REAL_AUTHOR.closed) {
            mgrDirector.warpSceneWithEffect(SCENE);
            return;
        }
        mgrTip.alertPrompt2("提示", "当前摄像头权限未开启，是否前往开启", "取消", "前往", null, undefined, () =>
            mgrReal.tryOpenOppoSetting({
                cbCameraOpened: () => {
                    log.info("cbCameraOpened ");
                    mgrTip.showMsgTip("权限开启成功");
                    mgrDirector.warpSceneWithEffect(SCENE);
                },
                cbCameraClosed: () => {
                    log.info("cbCameraClosed");
                    mgrTip.showMsgTip("权限未开启");
                },
            }),
        );
    }

    /** Opens the quick-game settings page and takes the permission states it answers with. */
    static tryOpenOppoSetting(cbs: OppoSettingCallbacks = {}): void {
        if (!mgrChannel.isChannelOppoqg()) return;
        const qg = mgrReal._channelRuntime("oppo");
        if (!qg) return;
        const callbacks = cbs ?? {};
        qg.openSetting({
            success: (res) => {
                log.info("openSetting success res ", JSON.stringify(res));
                const auth = res?.authSetting;
                const set = auth && typeof auth === "object" ? auth : {};
                for (const key of Object.keys(set)) {
                    const v = (set as Record<string, unknown>)[key];
                    if (v !== true && v !== false) continue;
                    if (key === "camera") {
                        mgrReal._stateCamera = v ? STATE_REAL_AUTHOR.opened : STATE_REAL_AUTHOR.closed;
                        (v ? callbacks.cbCameraOpened : callbacks.cbCameraClosed)?.();
                    } else if (key === "writePhotosAlbum") {
                        mgrReal._statePhotoAlbum = v ? STATE_REAL_AUTHOR.opened : STATE_REAL_AUTHOR.closed;
                        (v ? callbacks.cbPhotoAlbumOpened : callbacks.cbPhotoAlbumClosed)?.();
                    }
                }
                mgrReal.saveRecord();
            },
            fail: (res) => {
                log.warn("openSetting fail res ", JSON.stringify(res));
            },
        });
    }

    /** The platform refused the camera: remembered, and the camera scene is told. */
    static refuseCamera(): void {
        mgrReal._stateCamera = STATE_REAL_AUTHOR.closed;
        mgrReal.saveRecord();
        mgrReal.sendMsg(Const.MSG_MGR_REAL_REFUSE_CAMERA);
    }

    static getStatePhotoAlbum(): RealAuthorState {
        return mgrReal._statePhotoAlbum;
    }

    static refusePhotoAlbum(): void {
        mgrReal._statePhotoAlbum = STATE_REAL_AUTHOR.closed;
        mgrReal.saveRecord();
    }

    /** Saves the canvas to the ByteDance album; `done` runs once the album has the picture. */
    static tryCaptureTT(canvas: RuntimeCanvas, _texture: unknown, done?: () => void): void {
        const tt = mgrReal._channelRuntime("bytedance");
        if (!tt) return;
        let path: string;
        try {
            path = canvas.toTempFilePathSync({
                x: 0,
                y: 0,
                width: canvas.width,
                height: canvas.height,
                destWidth: canvas.width,
                destHeight: canvas.height,
                fileType: "png",
                quality: 1,
            });
        } catch (e) {
            log.error("mgrReal.tryCaptureTT 临时文件生成失败:", e);
            return;
        }
        log.info("Capture file success!" + path);
        tt.saveImageToPhotosAlbum({
            filePath: path,
            success: () => done?.(),
            fail: () => log.warn("saveImageToPhotosAlbum调用失败"),
        });
    }

    /** Saves the snapshot (rows bottom-up) to the quick-game album; a refused write marks the album refused. */
    static tryCaptureOppo(texture: RenderTexture, done?: () => void): void {
        const qg = mgrReal._channelRuntime("oppo");
        if (!qg) return;
        qg.saveImageTemp({
            data: texture.readPixels(),
            width: texture.width,
            height: texture.height,
            fileType: "jpg",
            reverse: true,
            success: (res) => {
                log.info("oppoSaveToTempFile success!");
                qg.saveImageToPhotosAlbum({
                    filePath: res?.tempFilePath ?? "",
                    success: () => {
                        log.info("saveImageToPhotosAlbum调用成功");
                        done?.();
                    },
                    fail: () => {
                        log.warn("saveImageToPhotosAlbum调用失败");
                        mgrReal.refusePhotoAlbum();
                        mgrTip.showMsgTip("获取写入相册权限失败");
                    },
                });
            },
            fail: () => log.warn("oppoSaveToTempFile fail!"),
        });
    }
}
