/**
 * Animation clip file: `anim/<...>/<name>.json` (loader type "clip", path without extension), or the same
 * object written inline in a prefab's `Animation` component.
 *
 * A prefab carries clips as
 * `{ "type": "Animation", "clips": ["anim/jiesuan/show"], "clipData": [{ ...inline AnimationClipData }],
 *    "defaultClip": "show", "playOnLoad": true }`: `clips` are clip assets loaded with the prefab, `clipData`
 * are clips written in place (after `clips`). `defaultClip` defaults to the first clip's name.
 */
export interface AnimationClipData {
    /** Name used by `play(name)`; a loaded clip without one takes its file name. */
    name?: string;
    /** Seconds. Omitted: the time of the last keyframe or event. */
    duration?: number;
    /** Playback rate multiplier (1 = as authored). */
    speed?: number;
    wrapMode?: ClipWrapMode;
    /** Times a looping wrap mode repeats; omitted or <= 0 = forever. */
    repeatCount?: number;
    /**
     * Curves by target node: the key is a child path relative to the animated node ("" = the node itself,
     * "a/b" = child b of child a), the value maps a property to its keyframes.
     */
    curves: Record<string, Partial<Record<ClipProperty, ClipKeyframe[]>>>;
    /** Frame events: when the playhead passes `time`, `func(...params)` is called on every component of the
     * animated node that has such a method, and the node emits `func` with the params. */
    events?: Array<{ time: number; func: string; params?: unknown[] }>;
}

export type ClipWrapMode = "normal" | "loop" | "pingpong" | "reverse" | "loopReverse" | "pingpongReverse";

/**
 * Node properties a curve may drive, with their value forms:
 * `x`, `y`, `scaleX`, `scaleY`, `rotation` (degrees clockwise), `angle` (degrees counter-clockwise),
 * `opacity` (0..255): number; `position`: [x, y]; `scale`: number or [sx, sy];
 * `color`: "#rrggbb" or [r, g, b] (0..255); `spriteFrame`: a sprite frame asset path (stepped, loaded with
 * the clip, shown through the node's `Sprite`).
 */
export type ClipProperty =
    "x" | "y" | "position" | "scaleX" | "scaleY" | "scale" | "rotation" | "angle" | "opacity" | "color" | "spriteFrame";

export type ClipValue = number | string | number[];

/**
 * One keyframe. `ease` shapes the segment from this keyframe to the next: omitted = linear, "constant"
 * (hold until the next key), a named easing ("quadIn", "quadOut", "quadInOut", "cubicIn", "cubicOut",
 * "cubicInOut", "sineIn", "sineOut", "sineInOut", "backIn", "backOut") or a bezier [x1, y1, x2, y2].
 */
export interface ClipKeyframe {
    /** Seconds from the clip's start. */
    t: number;
    v: ClipValue;
    ease?: string | [number, number, number, number];
}
