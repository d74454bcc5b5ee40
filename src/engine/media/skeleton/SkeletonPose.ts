import { Affine } from "../../core/math";
import { linearCurve } from "../curves";
import type { KeyCurve, SkeletonAnimation, SkeletonData } from "./SkeletonData";

/** Local transform of one bone in the current pose. */
export interface BonePose {
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
    /** Skeleton-space matrix (y up), filled by `updateWorld`. */
    world: Affine;
}

/** Current state of one slot. */
export interface SlotPose {
    color: [number, number, number, number];
    attachment: string | null;
}

/**
 * The pose of one skeleton instance: bone transforms and slot colours/attachments. Setting a time of an
 * animation starts from the setup pose (no blending between animations), so any time can be sampled directly.
 * Costs O(bones + keys looked up) per `apply`.
 */
export class SkeletonPose {
    readonly bones: BonePose[];
    readonly slots: SlotPose[];

    constructor(readonly data: SkeletonData) {
        this.bones = data.bones.map(() => new Bone());
        this.slots = data.slots.map(() => ({
            color: [0.5, 0.5, 0.5, 0.5] as [number, number, number, number],
            attachment: null,
        }));
        this.setToSetupPose();
    }

    /** Back to the setup pose of the data. */
    setToSetupPose(): void {
        this._setupLocals();
        this.updateWorld();
    }

    /** The setup pose's local transforms, slot colours and attachments; world matrices left as they were. */
    private _setupLocals(): void {
        const d = this.data;
        for (let i = 0; i < d.bones.length; i++) {
            const b = d.bones[i];
            const p = this.bones[i];
            p.x = b.x;
            p.y = b.y;
            p.rotation = b.rotation;
            p.scaleX = b.scaleX;
            p.scaleY = b.scaleY;
        }
        for (let i = 0; i < d.slots.length; i++) {
            const s = d.slots[i];
            const p = this.slots[i];
            p.color[0] = s.color[0];
            p.color[1] = s.color[1];
            p.color[2] = s.color[2];
            p.color[3] = s.color[3];
            p.attachment = s.attachment;
        }
    }

    /**
     * The time `applyAtTime` reads. Per-frame callers write it there: a fraction handed to a call that is not
     * inlined is boxed at every call.
     */
    static readonly time: Float64Array = new Float64Array(1);

    /** Poses the skeleton at `time` seconds of the animation (clamped to its duration). */
    apply(anim: SkeletonAnimation, time: number): void {
        SkeletonPose.time[0] = time;
        this.applyAtTime(anim);
    }

    /** `apply` at `SkeletonPose.time[0]` seconds. */
    applyAtTime(anim: SkeletonAnimation): void {
        this._setupLocals();
        const t = Math.max(0, Math.min(SkeletonPose.time[0], anim.duration));
        // the time goes to `sample` through a typed array too
        sampleTime[0] = t;
        const d = this.data;
        for (const tl of anim.timelines) {
            if (tl.kind === "attachment") {
                const i = keyIndex(tl.times);
                if (i >= 0) this.slots[tl.slot].attachment = tl.names[i];
                continue;
            }
            if (tl.kind === "color") {
                const c = sample(tl.times, tl.values, tl.curves);
                const out = this.slots[tl.slot].color;
                for (let k = 0; k < 4; k++) out[k] = c[k];
                continue;
            }
            const v = sample(tl.times, tl.values, tl.curves, tl.kind === "rotate");
            const b = d.bones[tl.bone];
            const p = this.bones[tl.bone];
            // values are relative to the setup pose
            if (tl.kind === "rotate") p.rotation = b.rotation + v[0];
            else if (tl.kind === "translate") {
                p.x = b.x + v[0];
                p.y = b.y + v[1];
            } else {
                p.scaleX = b.scaleX * v[0];
                p.scaleY = b.scaleY * v[1];
            }
        }
        this.updateWorld();
    }

    /** Recomputes every bone's skeleton-space matrix from the local transforms (parents come first). */
    updateWorld(): void {
        const d = this.data;
        for (let i = 0; i < this.bones.length; i++) {
            const p = this.bones[i];
            const r = (p.rotation * Math.PI) / 180;
            const cos = Math.cos(r);
            const sin = Math.sin(r);
            // counter-clockwise rotation in a y-up space
            const la = cos * p.scaleX;
            const lb = sin * p.scaleX;
            const lc = -sin * p.scaleY;
            const ld = cos * p.scaleY;
            const w = p.world;
            const parent = d.bones[i].parent;
            // fields written here, not through a call: a call that is not inlined boxes each of its numbers
            if (parent < 0) {
                w.a = la;
                w.b = lb;
                w.c = lc;
                w.d = ld;
                w.tx = p.x;
                w.ty = p.y;
            } else {
                const q = this.bones[parent].world;
                const x = p.x;
                const y = p.y;
                w.a = q.a * la + q.c * lb;
                w.b = q.b * la + q.d * lb;
                w.c = q.a * lc + q.c * ld;
                w.d = q.b * lc + q.d * ld;
                w.tx = q.a * x + q.c * y + q.tx;
                w.ty = q.b * x + q.d * y + q.ty;
            }
        }
    }

    /** Skeleton-space matrix of a bone by name, or null. */
    boneWorld(name: string): Affine | null {
        const b = this.data.findBone(name);
        return b ? this.bones[b.index].world : null;
    }
}

/** A bone's matrix: a class of its own, so no other matrix of the engine decides how its fields are stored. */
class BoneMatrix extends Affine {}

/**
 * A bone's pose, every field made at once holding a fraction: V8 then keeps them as doubles written in place,
 * so the per-frame pose writes allocate nothing.
 */
class Bone implements BonePose {
    x = 0.5;
    y = 0.5;
    rotation = 0.5;
    scaleX = 0.5;
    scaleY = 0.5;
    world: Affine = new BoneMatrix(0.5, 0.5, 0.5, 0.5, 0.5, 0.5);
}
const scratchValue: number[] = [0.5, 0.5, 0.5, 0.5];
/** The time `sample` reads. */
const sampleTime = new Float64Array(1);

/** Index of the last key whose time is <= `sampleTime[0]`, or -1 before the first (the time is not an argument: see `sample`). */
function keyIndex(times: number[]): number {
    const t = sampleTime[0];
    let lo = 0;
    let hi = times.length - 1;
    if (hi < 0 || t < times[0]) return -1;
    while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (times[mid] <= t) lo = mid;
        else hi = mid - 1;
    }
    return lo;
}

/**
 * The value at time `sampleTime[0]`; between keys the result is a shared scratch array, read it before the
 * next call.
 */
function sample(times: number[], values: number[][], curves: KeyCurve[], angle = false): number[] {
    const t = sampleTime[0];
    const i = keyIndex(times);
    if (i < 0) return values[0];
    if (i >= times.length - 1) return values[times.length - 1];
    const span = times[i + 1] - times[i];
    const x = (t - times[i]) / span;
    // a call through a table of curves is not inlined and boxes its number: most keys are linear. The `+`
    // types the call's answer as a number, else merging it with `x` boxes `x` on the linear path too
    const curve = curves[i];
    const f = span > 0 ? (curve === linearCurve ? x : +curve(x)) : 1;
    const a = values[i];
    const b = values[i + 1];
    if (angle) {
        // rotations turn the short way round
        let diff = (b[0] - a[0]) % 360;
        if (diff > 180) diff -= 360;
        else if (diff < -180) diff += 360;
        scratchValue[0] = a[0] + diff * f;
        return scratchValue;
    }
    for (let k = 0; k < a.length; k++) scratchValue[k] = a[k] + (b[k] - a[k]) * f;
    return scratchValue;
}
