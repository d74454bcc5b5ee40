/**
 * The skeleton data file we read: a subset of the Spine JSON export (3.7 / 3.8 style).
 *
 * File and image lookup: the skeleton asset `spine/pet/cat` is the file `spine/pet/cat.json`. A region
 * attachment's image is the PNG at `<folder of the json>/<skeleton.images><attachment path or name>.png`,
 * e.g. attachment "head" of `spine/pet/cat.json` with no `images` field → `spine/pet/head.png`; with
 * `"images": "cat/"` → `spine/pet/cat/head.png`. The path is kept without extension (loader form).
 *
 * Coordinates: y up, rotations in degrees counter-clockwise (the export's own convention); the skeleton's
 * origin sits at the node's anchor point.
 *
 * Read: `skeleton`, `bones`, `slots`, `skins` (only the skin "default"; the 3.8 array form and the 3.7 object
 * form), region attachments (type omitted or "region"), `events`, and per animation the bone timelines
 * `rotate`/`translate`/`scale`, the slot timelines `color`/`attachment`, and `events`. Ignored: other skins,
 * meshes, paths, IK/transform/path constraints, shear, draw order timelines, deform.
 */
export interface SpineJson {
    skeleton?: {
        hash?: string;
        spine?: string;
        width?: number;
        height?: number;
        /** Folder of the attachment images, relative to the json's folder ("" when omitted). */
        images?: string;
    };
    bones: SpineBoneJson[];
    slots?: SpineSlotJson[];
    skins?: SpineSkinJson[] | Record<string, SpineSkinAttachments>;
    /** Event definitions by name with their default values. */
    events?: Record<string, { int?: number; float?: number; string?: string }>;
    animations?: Record<string, SpineAnimationJson>;
}

export interface SpineBoneJson {
    name: string;
    /** Omitted for the root bone. */
    parent?: string;
    length?: number;
    x?: number;
    y?: number;
    /** Degrees, counter-clockwise. */
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
}

export interface SpineSlotJson {
    name: string;
    bone: string;
    /** "rrggbbaa", default "ffffffff". */
    color?: string;
    /** "rrggbb": dark colour of two-colour tinting, default black. */
    dark?: string;
    /** Attachment shown in the setup pose; omitted: none. */
    attachment?: string | null;
    blend?: "normal" | "additive" | "multiply" | "screen";
}

/** slot name → attachment name → attachment. */
export type SpineSkinAttachments = Record<string, Record<string, SpineAttachmentJson>>;

export interface SpineSkinJson {
    name: string;
    attachments: SpineSkinAttachments;
}

export interface SpineAttachmentJson {
    /** Only "region" is drawn; other types are skipped. */
    type?: string;
    /** Image name when it differs from the attachment name. */
    path?: string;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
    width: number;
    height: number;
    /** "rrggbbaa". */
    color?: string;
}

/**
 * Curve of a keyframe to the next: omitted = linear, "stepped", a bezier as [cx1, cy1, cx2, cy2] (3.7) or
 * `curve: cx1, c2: cy1, c3: cx2, c4: cy2` (3.8). Control points are in 0..1 of the segment.
 */
export type SpineCurveJson = "linear" | "stepped" | number | [number, number, number, number];

export interface SpineKeyJson {
    /** Seconds; omitted = 0. */
    time?: number;
    curve?: SpineCurveJson;
    c2?: number;
    c3?: number;
    c4?: number;
}

export interface SpineAnimationJson {
    bones?: Record<
        string,
        {
            rotate?: Array<SpineKeyJson & { angle?: number }>;
            translate?: Array<SpineKeyJson & { x?: number; y?: number }>;
            scale?: Array<SpineKeyJson & { x?: number; y?: number }>;
        }
    >;
    slots?: Record<
        string,
        {
            color?: Array<SpineKeyJson & { color: string }>;
            attachment?: Array<{ time?: number; name: string | null }>;
        }
    >;
    events?: Array<{ time?: number; name: string; int?: number; float?: number; string?: string }>;
}
