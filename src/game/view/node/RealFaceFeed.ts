import {
    log,
    type Node,
    type RuntimeCamera,
    type RuntimeFaceDetector,
    Sprite,
    SpriteFrame,
    type Texture,
} from "../../../engine";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import type { FaceLandmarks, vRealAvatar } from "./vRealAvatar";

type P = { x: number; y: number };

/** Detection runs on every this many frames. */
export const DETECT_EVERY = 5;

/** A point list's entry, checked: a malformed detector answer throws here and is logged by the caller. */
export function pointAt(list: readonly P[] | undefined, i: number, what: string): P {
    const p = list?.[i];
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new Error(`${what}[${i}] missing`);
    return p;
}

/** The mean of points (an empty list is malformed). */
export function meanOf(points: readonly P[], what: string): P {
    if (points.length === 0) throw new Error(`${what} empty`);
    let x = 0;
    let y = 0;
    for (const p of points) {
        x += p.x;
        y += p.y;
    }
    return { x: x / points.length, y: y / points.length };
}

/** The point with the greatest y (the lowest, y runs down); the first of equal ones. */
export function lowest(points: readonly P[], what: string): P {
    let best: P | null = null;
    for (const p of points) if (!best || p.y > best.y) best = p;
    if (!best) throw new Error(`${what} empty`);
    return best;
}

export const sub = (a: P, b: P): P => ({ x: a.x - b.x, y: a.y - b.y });
export const add = (a: P, b: P): P => ({ x: a.x + b.x, y: a.y + b.y });
export const dist = (a: P, b: P): number => Math.hypot(a.x - b.x, a.y - b.y);
/** 90 − atan2(a − b) in degrees: 0 when a lies straight above b. */
export const tilt = (a: P, b: P): number => 90 - (Math.atan2(a.y - b.y, a.x - b.x) * 180) / Math.PI;

/**
 * What both face feeds share: the camera and detector they own, a frame counter that starts a detection every
 * fifth frame, and the order rule for answers: an answer older than the last one applied is dropped, and after
 * destruction nothing applies (a camera that starts late is released at once). Camera pictures and landmarks
 * go only to the texture, the detector and the overlay; they are never logged.
 */
export abstract class RealFaceFeed extends ViewBase {
    cameraNode: Node | null = null;
    _camera: RuntimeCamera | null = null;
    _detector: RuntimeFaceDetector | null = null;
    _frameCount = 0;
    _texture: Texture | null = null;
    _destroyed = false;
    private _sent = 0;
    private _applied = 0;

    get avatar(): vRealAvatar | null {
        return (this.context.avatar as vRealAvatar | undefined) ?? null;
    }

    override onDestroy(): void {
        this._destroyed = true;
        try {
            this._camera?.destroy();
        } catch (e) {
            log.warn(`${this.getViewName()} camera destroy failed:`, String(e));
        }
        this._camera = null;
        this._detector = null;
        super.onDestroy();
    }

    /** Shows `texture` in the camera node at a size the caller sets. */
    protected _showTexture(texture: Texture): void {
        this._texture = texture;
        const node = this.cameraNode;
        if (!node) return;
        const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
        sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        sprite.spriteFrame = new SpriteFrame(texture);
    }

    /** A camera start that answers after the feed is gone gives its camera straight back. */
    protected _lateStart(camera: RuntimeCamera): boolean {
        if (!this._destroyed) return false;
        camera.destroy();
        return true;
    }

    /** Starts one detection with `input`; `toLandmarks` turns its answer into landmarks (null: nothing to apply). */
    protected _detect(input: unknown, toLandmarks: (answer: unknown) => FaceLandmarks | null): void {
        const detector = this._detector;
        if (!detector) return;
        const seq = ++this._sent;
        let pending: Promise<unknown>;
        try {
            pending = detector.detectFaces(input);
        } catch (e) {
            log.warn(`${this.getViewName()} error`, String(e));
            return;
        }
        pending.then(
            (answer) => {
                if (this._destroyed || seq < this._applied) return;
                let lm: FaceLandmarks | null;
                try {
                    lm = toLandmarks(answer);
                } catch (e) {
                    log.warn(`${this.getViewName()} error`, e instanceof Error ? e.message : String(e));
                    return;
                }
                if (!lm) return;
                this._applied = seq;
                this.avatar?.handleType(lm);
            },
            (e) => {
                if (!this._destroyed) log.warn(`${this.getViewName()} error`, String(e?.errMsg ?? e));
            },
        );
    }

    /** Counts a frame; true on every fifth. */
    protected _tick(): boolean {
        this._frameCount++;
        if (this._frameCount < DETECT_EVERY) return false;
        this._frameCount = 0;
        return true;
    }
}
