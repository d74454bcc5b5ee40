import { log, type RuntimeFace, type VideoSource, VideoTexture } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { mgrReal } from "../../manager/mgrReal";
import { add, dist, lowest, meanOf, pointAt, RealFaceFeed, sub, tilt } from "./RealFaceFeed";
import type { FaceLandmarks } from "./vRealAvatar";

type P = { x: number; y: number };
/** Nose length (detector points 0 to 6 of the nose group) of the face the overlay was drawn for. */
const NOSE_LENGTH = 75;

/**
 * The ByteDance face feed: the front camera's video in the overlay's camera node, and every fifth frame the
 * detector's first face as landmarks for the overlay. Does nothing without a runtime of that flavour.
 */
export class vTTRealFace extends RealFaceFeed {
    _video: VideoSource | null = null;
    /** Display width over video pixel width. */
    _scaleVideo = 1;

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const tt = mgrReal.runtime("bytedance");
        if (!tt) return;
        this.cameraNode = this.context.cameraNode ?? null;
        const camera = tt.createCamera();
        this._camera = camera;
        this._detector = tt.createFaceDetector();
        tt.setKeepScreenOn({ keepScreenOn: true });
        camera.start("front", true).then(
            (src) => {
                if (this._lateStart(camera)) return;
                this._video = src as VideoSource;
                this.initVideo();
            },
            (err) => {
                if (this._destroyed) return;
                tt.showToast({ title: "摄像机需要授权" });
                log.warn("vTTRealFace camera start failed:", String(err?.errMsg ?? err));
            },
        );
        camera.setBeautifyParam?.(1, 1, 1, 1);
    }

    /** Shows the video at the screen's width, keeping its proportions. */
    initVideo(): void {
        const v = this._video;
        if (!v) return;
        if (!(v.videoWidth > 0 && v.videoHeight > 0)) {
            log.error("vTTRealFace 视频尺寸无效:", v.videoWidth, v.videoHeight);
            this._video = null;
            return;
        }
        if (v.element) this._showTexture(VideoTexture.fromElement(v.element as HTMLVideoElement));
        this.setVideoWidth(mgrDirector.width);
        this.cameraNode?.setContentSize(v.width, v.height);
        log.info("vTTRealFace video", v.videoWidth, v.videoHeight, "shown", v.width, v.height);
    }

    setVideoWidth(width: number): void {
        const v = this._video;
        if (!v) return;
        v.width = width;
        v.height = (v.videoHeight / v.videoWidth) * width;
        this._scaleVideo = width / v.videoWidth;
    }

    override update(dt: number): void {
        if (!this._video) return;
        if (this._tick()) this._detect(this._video, (faces) => this.toLandmarks(faces));
        (this._texture as VideoTexture | null)?.update(dt);
    }

    /** World position of a point in video pixels (y down). */
    toWorld(p: P): P {
        const v = this._video;
        const node = this.cameraNode;
        if (!v || !node) throw new Error("no video");
        const s = this._scaleVideo;
        return node.convertToWorldSpaceAR({ x: p.x * s - v.width / 2, y: v.height / 2 - p.y * s });
    }

    /** Landmarks of the first face of a detector answer; null when it holds no face. */
    toLandmarks(answer: unknown): FaceLandmarks | null {
        if (!Array.isArray(answer) || answer.length === 0) return null;
        const face = answer[0] as RuntimeFace;
        const L = (k: number) => {
            const g = face?.landmarks?.[k]?.locations;
            if (!Array.isArray(g)) throw new Error(`landmarks[${k}] missing`);
            return g;
        };
        const w = (list: readonly P[], i: number, what: string) => this.toWorld(pointAt(list, i, what));
        const nose = L(5);
        const P0 = w(nose, 0, "nose");
        const Q = w(nose, 6, "nose");
        const blush = w(nose, 3, "nose");
        for (const p of L(0)) pointAt([p], 0, "contour");
        return {
            chin: this.toWorld(lowest(L(0), "contour")),
            leftEyebrow: w(L(1), 6, "leftEyebrow"),
            rightEyebrow: w(L(2), 7, "rightEyebrow"),
            leftEye: w(L(3), 8, "leftEye"),
            rightEye: w(L(4), 8, "rightEye"),
            nose: this.toWorld(meanOf(nose, "nose")),
            mouth: this.toWorld(meanOf(L(6), "mouth")),
            leftEars: w(L(0), 4, "contour"),
            rightEars: w(L(0), 28, "contour"),
            faceMid: w(nose, 1, "nose"),
            scale: dist(P0, Q) / NOSE_LENGTH,
            angle: tilt(P0, Q),
            leftBlush: add(blush, sub(w(L(3), 0, "leftEye"), P0)),
            rightBlush: add(blush, sub(w(L(4), 0, "rightEye"), P0)),
            roll: Number(face.roll),
        };
    }
}
