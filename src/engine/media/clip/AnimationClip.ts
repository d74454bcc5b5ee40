/*
 * Compiles authored clip data into time-sorted curves once, then evaluates those curves at a given
 * time and writes the results onto a node tree. The constructor filters and sorts the keyframes;
 * `sample` finds the node for each target path and hands its curves to `_apply`, which picks the
 * keyframe segment, eases between the two values and assigns the property. Sprite frames take a
 * separate route: curves hold only their paths, so `loadFrames` or `setFrame` has to fill the
 * frame map before sampling can show them. Speed, wrap mode and repeat count are only stored here;
 * `sample` applies none of them to the time it receives.
 */
import { getComponentClass } from "../../core/Component";
import { log } from "../../core/log";
import { Color } from "../../core/math";
import type { Node } from "../../core/Node";
import { easeFunction } from "../curves";
import type { AnimationClipData, ClipKeyframe, ClipProperty, ClipWrapMode } from "./AnimationClipData";

/**
 * Parallel arrays: index i describes the same keyframe in each, in ascending time and with at
 * least one entry. `eases[i]` shapes the segment from key i to key i + 1, so the last one goes
 * unused.
 */
interface CompiledCurve {
    prop: ClipProperty;
    times: number[];
    /** Numeric values (colour and position as arrays); sprite frames keep their paths in `paths`. */
    values: number[][];
    paths: string[];
    eases: Array<(t: number) => number>;
}

/**
 * Checked at load, where a property not listed is dropped. A new property needs an entry here as
 * well as a case in `_apply`.
 */
const PROPS: readonly ClipProperty[] = [
    "x",
    "y",
    "position",
    "scaleX",
    "scaleY",
    "scale",
    "rotation",
    "angle",
    "opacity",
    "color",
    "spriteFrame",
];

/**
 * A clip ready to sample: curves per target path, frame events, wrap mode. Immutable after loading; shared
 * by every node that plays it. `sample(root, t)` costs O(curves × log keys).
 */
export class AnimationClip {
    readonly name: string;
    readonly duration: number;
    readonly speed: number;
    readonly wrapMode: ClipWrapMode;
    readonly repeatCount: number;
    /**
     * Ascending by time, whatever order the data lists them in.
     */
    readonly events: ReadonlyArray<{ time: number; func: string; params: unknown[] }>;
    private readonly _targets: Array<{ path: string; curves: CompiledCurve[] }> = [];
    /** Sprite frame path → loaded frame. */
    private readonly _frames = new Map<string, unknown>();

    private constructor(data: AnimationClipData, fallbackName: string) {
        this.name = typeof data.name === "string" && data.name ? data.name : fallbackName;
        // Latest keyframe or event time, used when the data gives no valid duration: keys up to
        // 1.2 and an event at 1.5 make it 1.5.
        let last = 0;
        for (const [path, props] of Object.entries(data.curves ?? {})) {
            const curves: CompiledCurve[] = [];
            for (const [prop, keys] of Object.entries(props ?? {}) as Array<[ClipProperty, ClipKeyframe[]]>) {
                if (!PROPS.includes(prop) || !Array.isArray(keys) || keys.length === 0) continue;
                // `filter` makes a new array, so the in-place sort leaves the caller's data
                // untouched. Keys with equal times keep their authored order.
                const sorted = keys.filter((k) => k && typeof k.t === "number").sort((a, b) => a.t - b.t);
                if (!sorted.length) continue;
                last = Math.max(last, sorted[sorted.length - 1].t);
                curves.push({
                    prop,
                    times: sorted.map((k) => k.t),
                    values: sorted.map((k) => toNumbers(prop, k.v)),
                    paths: sorted.map((k) => (typeof k.v === "string" ? k.v : "")),
                    eases: sorted.map((k) => easeFunction(prop === "spriteFrame" ? "constant" : k.ease)),
                });
            }
            // Paths left without a usable curve are dropped, which spares `sample` a pointless
            // node lookup.
            if (curves.length) this._targets.push({ path, curves });
        }
        const events = (data.events ?? [])
            .filter((e) => e && typeof e.time === "number" && typeof e.func === "string")
            .map((e) => ({ time: e.time, func: e.func, params: Array.isArray(e.params) ? e.params : [] }))
            .sort((a, b) => a.time - b.time);
        for (const e of events) last = Math.max(last, e.time);
        this.events = events;
        // An explicit duration wins even if it ends before the last key, and 0 is accepted; a
        // negative one falls back to `last`.
        this.duration = typeof data.duration === "number" && data.duration >= 0 ? data.duration : last;
        this.speed = typeof data.speed === "number" && data.speed > 0 ? data.speed : 1;
        this.wrapMode = data.wrapMode ?? "normal";
        this.repeatCount = typeof data.repeatCount === "number" && data.repeatCount > 0 ? data.repeatCount : 0;
    }

    /** Builds a clip from its data; `fallbackName` names a clip without a `name`. */
    static fromData(data: AnimationClipData, fallbackName = "clip"): AnimationClip {
        // Null data yields an empty clip with no curves or events and a duration of 0.
        return new AnimationClip(data ?? { curves: {} }, fallbackName);
    }

    /** True for the wrap modes that repeat. */
    get loops(): boolean {
        return (
            this.wrapMode === "loop" ||
            this.wrapMode === "loopReverse" ||
            this.wrapMode === "pingpong" ||
            this.wrapMode === "pingpongReverse"
        );
    }

    /** Every sprite frame path the curves show. */
    get framePaths(): string[] {
        const out = new Set<string>();
        for (const t of this._targets)
            for (const c of t.curves) if (c.prop === "spriteFrame") for (const p of c.paths) if (p) out.add(p);
        return [...out];
    }
    /** Loads the sprite frames the curves show; a frame that fails is logged and left out. */
    async loadFrames(load: (path: string) => Promise<unknown>): Promise<void> {
        // Loads run in parallel and each catches its own failure, so one bad frame doesn't stop
        // the others from being stored.
        await Promise.all(
            this.framePaths.map(async (p) => {
                try {
                    this._frames.set(p, await load(p));
                } catch (e) {
                    log.error(`clip "${this.name}": sprite frame "${p}" failed to load:`, (e as Error).message);
                }
            }),
        );
    }
    /** Supplies a sprite frame by path (frames made in code, tests). */
    setFrame(path: string, frame: unknown): void {
        this._frames.set(path, frame);
    }

    /** Applies every curve at clip time `t` (seconds, 0..duration) to `root` and the children it names. */
    sample(root: Node, t: number): void {
        for (const target of this._targets) {
            // The path is resolved on each call rather than cached, because one clip serves many
            // roots. A path that finds nothing is skipped.
            const node = target.path ? root.find(target.path) : root;
            if (!node) continue;
            for (const c of target.curves) this._apply(node, c, t);
        }
    }

    private _apply(node: Node, c: CompiledCurve, t: number): void {
        // Ends on the latest key at or before `t`: with times [0, 1, 2] and t = 1.5, i stops at 1.
        // It also stops at 0 when `t` precedes the first key, so that case is tested separately
        // below.
        let i = c.times.length - 1;
        while (i > 0 && c.times[i] > t) i--;
        if (c.prop === "spriteFrame") {
            const path = t < c.times[0] ? c.paths[0] : c.paths[i];
            const frame = this._frames.get(path);
            // Looked up by name, so this module needs no import of the sprite class; if none is
            // registered, the curve has no effect.
            const SpriteCtor = getComponentClass("Sprite");
            const sprite = SpriteCtor
                ? (node.getComponent(SpriteCtor) as unknown as { spriteFrame: unknown } | null)
                : null;
            // A frame not yet loaded leaves the current one showing. The comparison avoids
            // assigning the same frame again on each sample while a key holds.
            if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
            return;
        }
        let v: number[];
        // Outside the keyed range the first or last value holds; nothing is extrapolated.
        if (t <= c.times[0]) v = c.values[0];
        else if (i >= c.times.length - 1) v = c.values[i];
        else {
            const span = c.times[i + 1] - c.times[i];
            // Keys at 1 and 3 with values 10 and 20, sampled linearly at 1.5, give f = 0.25 and a
            // value of 12.5. A "constant" ease returns 0, which holds key i until the next key's
            // time.
            const f = span > 0 ? c.eases[i]((t - c.times[i]) / span) : 1;
            const a = c.values[i];
            const b = c.values[i + 1];
            // The earlier key sets the number of components, and one missing from the later key
            // keeps its earlier value: halfway from [1, 2] to [3] is [2, 2].
            v = a.map((x, k) => x + ((b[k] ?? x) - x) * f);
        }
        switch (c.prop) {
            case "x":
                node.x = v[0];
                break;
            case "y":
                node.y = v[0];
                break;
            case "position":
                node.setPosition(v[0], v[1] ?? node.y);
                break;
            case "scaleX":
                node.scaleX = v[0];
                break;
            case "scaleY":
                node.scaleY = v[0];
                break;
            case "scale":
                // A single number scales both axes alike.
                node.setScale(v[0], v[1] ?? v[0]);
                break;
            case "rotation":
                node.rotation = v[0];
                break;
            case "angle":
                node.angle = v[0];
                break;
            case "opacity":
                node.opacity = Math.round(v[0]);
                break;
            case "color":
                node.color = new Color(Math.round(v[0]), Math.round(v[1]), Math.round(v[2]));
                break;
        }
    }
}

/**
 * Brings keyframe values into one array form so `_apply` can interpolate without checking types.
 * Sprite frames get a placeholder that keeps the arrays aligned; non-finite numbers and
 * unsupported values become 0.
 */
function toNumbers(prop: ClipProperty, v: unknown): number[] {
    if (prop === "spriteFrame") return [0];
    if (prop === "color" && typeof v === "string") {
        const c = Color.fromHEX(v);
        return [c.r, c.g, c.b];
    }
    if (Array.isArray(v)) return v.map((x) => (typeof x === "number" && Number.isFinite(x) ? x : 0));
    return [typeof v === "number" && Number.isFinite(v) ? v : 0];
}
