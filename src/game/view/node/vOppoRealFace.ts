import { type FrameSource, log, RawTexture, type RuntimeFace } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { mgrReal } from "../../manager/mgrReal";
import { dist, lowest, meanOf, RealFaceFeed, tilt } from "./RealFaceFeed";
import type { FaceLandmarks } from "./vRealAvatar";

type P = { x: number; y: number };
/** Contour distance (points 0 to 1) of the face the overlay was drawn for. */
const CONTOUR_STEP = 40;
/** The detector's face leans this many degrees at rest. */
const ANGLE_OFFSET = 5;
/** Highest point index the landmarks read. */
const LAST_POINT = 42;

/**
 * The OPPO face feed: the camera's RGBA frames in one texture updated in place in the overlay's camera node,
 * and every fifth frame the detector's first face as landmarks. A refused camera (code −1) goes to `mgrReal`.
 * Does nothing without a runtime of that flavour.
 */
export class vOppoRealFace extends RealFaceFeed {
    _frame: FrameSource | null = null;
    /** Visible height over frame height. */
    _cameraScaleY = 1;
    _curWidth = 0;
    _curHeight = 0;
    private _badFrameLogged = false;

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const qg = mgrReal.runtime("oppo");
        if (!qg) return;
        this.cameraNode = this.context.cameraNode ?? null;
        const camera = qg.createCamera();
        this._camera = camera;
        this._detector = qg.createFaceDetector();
        camera.start().then(
            (src) => {
                if (this._lateStart(camera)) return;
                this._frame = src as FrameSource;
                this.initPicture();
            },
            (err) => {
                if (this._destroyed) return;
                log.warn("startCamera", JSON.stringify(err));
                if (err?.code === -1) mgrReal.refuseCamera();
            },
        );
    }

    /** One texture for the frames, shown at the visible height. */
    initPicture(): void {
        const f = this._frame;
        if (!f) return;
        if (!(f.width > 0 && f.height > 0)) {
            log.error("vOppoRealFace 画面尺寸无效:", f.width, f.height);
            this._frame = null;
            return;
        }
        this._showTexture(new RawTexture(f.width, f.height));
        const visibleHeight = mgrDirector.fullHeight;
        this._cameraScaleY = visibleHeight / f.height;
        this._curWidth = f.width * this._cameraScaleY;
        this._curHeight = visibleHeight;
        log.info(
            "vOppoRealFace frame",
            f.width,
            f.height,
            "scale",
            this._cameraScaleY,
            this._curWidth,
            this._curHeight,
        );
    }

    override update(_dt: number): void {
        const f = this._frame;
        const tex = this._texture as RawTexture | null;
        if (!f || !tex) return;
        try {
            tex.setData(f.data);
        } catch (e) {
            if (!this._badFrameLogged) log.error("vOppoRealFace 画面数据无效:", e instanceof Error ? e.message : e);
            this._badFrameLogged = true;
        }
        this.cameraNode?.setContentSize(this._curWidth, this._curHeight);
        if (this._tick()) this._detect({ data: f.data, width: f.width, height: f.height }, (a) => this.toLandmarks(a));
    }

    /** World position of a point in frame pixels (y down). */
    toWorld(p: P): P {
        const node = this.cameraNode;
        if (!node) throw new Error("no camera node");
        const k = this._cameraScaleY;
        return node.convertToWorldSpaceAR({ x: p.x * k - this._curWidth / 2, y: this._curHeight / 2 - p.y * k });
    }

    /** Landmarks of the first face of a detector answer; null for a failure code or no face. */
    toLandmarks(answer: unknown): FaceLandmarks | null {
        const a = answer as { code?: number; data?: unknown } | null;
        if (a?.code !== 0 || !Array.isArray(a.data) || a.data.length === 0) return null;
        const face = a.data[0] as RuntimeFace;
        const xs = face?.point_x;
        const ys = face?.point_y;
        if (!Array.isArray(xs) || !Array.isArray(ys) || xs.length !== ys.length || xs.length <= LAST_POINT)
            throw new Error("face points malformed");
        const pt = (i: number): P => {
            const p = { x: Number(xs[i]), y: Number(ys[i]) };
            if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new Error(`point ${i} malformed`);
            return p;
        };
        const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => pt(from + i));
        const w = (p: P) => this.toWorld(p);
        const A = w(pt(0));
        const B = w(pt(1));
        return {
            chin: w(lowest(range(0, 12), "contour")),
            leftEyebrow: w(pt(16)),
            rightEyebrow: w(pt(20)),
            leftEye: w(meanOf(range(21, 24), "leftEye")),
            rightEye: w(meanOf(range(25, 28), "rightEye")),
            mouth: w(meanOf(range(30, 42), "mouth")),
            leftBlush: w(meanOf([pt(2), pt(2), pt(2), pt(29)], "leftBlush")),
            rightBlush: w(meanOf([pt(10), pt(10), pt(10), pt(29)], "rightBlush")),
            leftEars: w(pt(1)),
            rightEars: w(pt(11)),
            faceMid: w(meanOf([pt(23), pt(25), pt(29)], "faceMid")),
            scale: dist(A, B) / CONTOUR_STEP,
            angle: tilt(A, B) + ANGLE_OFFSET,
        };
    }
}
