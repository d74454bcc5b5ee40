/*
 * Turns the parsed JSON of a skeleton file into tables that refer to each other by array index, so
 * a pose can be sampled without looking names up. The constructor does the work in a fixed order:
 * bones, then slots, which name bones, then the default skin's attachments, which name slots, then
 * animations, which name both. The name-to-index maps exist only during that pass. A bad bone or
 * slot reference in the setup data throws, while skin and animation entries for unknown names are
 * skipped. Missing or non-finite numbers take defaults.
 */
import { easeFunction } from "../curves";
import type { SpineAttachmentJson, SpineJson, SpineKeyJson, SpineSkinAttachments } from "./SpineJson";

/** Setup pose of one bone. */
export interface BoneData {
    index: number;
    name: string;
    /**
     * Index into `bones`, -1 for a bone without a parent. It is smaller than the bone's own index,
     * which lets `SkeletonPose.updateWorld` compute all matrices in one forward loop.
     */
    parent: number;
    length: number;
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
}

/** A slot: where an attachment hangs, with its setup colour (0..1 components). */
export interface SlotData {
    index: number;
    name: string;
    bone: number;
    color: [number, number, number, number];
    /** Dark colour of two-colour tinting (0..1), black when the slot has none. */
    dark: [number, number, number];
    /**
     * Attachment name in the setup pose, null for none. It is not checked against the skin, so
     * `getAttachment` can still return null for it.
     */
    attachment: string | null;
    blend: "normal" | "additive" | "multiply" | "screen";
}

/** A rectangular image attached to a slot's bone. */
export interface RegionAttachment {
    name: string;
    /** Image asset path without extension (see `SpineJson`). */
    image: string;
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
    width: number;
    height: number;
    color: [number, number, number, number];
}

/** Keyframe curve from a key to the next: maps 0..1 of the segment to 0..1 of the value change. */
export type KeyCurve = (t: number) => number;

/**
 * `times`, `values` and `curves` run in parallel, one entry per key. Values are relative to the
 * setup pose: rotate and translate are added, scale is multiplied. A setup rotation of 30 with a
 * key of 15 poses the bone at 45 degrees.
 */
export interface BoneTimeline {
    kind: "rotate" | "translate" | "scale";
    bone: number;
    times: number[];
    /** One value per key for rotate, two (x, y) for translate and scale. */
    values: number[][];
    /**
     * Entry i shapes the segment from key i to key i + 1, so the last entry is not used in
     * sampling.
     */
    curves: KeyCurve[];
}
/**
 * Unlike bone values, these colours are absolute: they replace the slot's setup colour instead of
 * modifying it.
 */
export interface ColorTimeline {
    kind: "color";
    slot: number;
    times: number[];
    values: number[][];
    curves: KeyCurve[];
}
/**
 * Names switch at their key and hold until the next, so there are no curves. Before the first key
 * the setup attachment stays; a null name shows nothing.
 */
export interface AttachmentTimeline {
    kind: "attachment";
    slot: number;
    times: number[];
    names: Array<string | null>;
}
export type Timeline = BoneTimeline | ColorTimeline | AttachmentTimeline;

export interface SkeletonEventKey {
    time: number;
    name: string;
    int: number;
    float: number;
    string: string;
}

export interface SkeletonAnimation {
    name: string;
    /** Seconds: the time of the last key of any timeline or event. */
    duration: number;
    timelines: Timeline[];
    /** Sorted by time. */
    events: SkeletonEventKey[];
}

/** Parses an 'rrggbbaa' (or 'rrggbb') colour to 0..1 components; bad text gives white. */
export function parseRGBA(hex: string | undefined): [number, number, number, number] {
    // Checking the whole string first keeps NaN out of the result, since `parseInt` would return
    // it for non-hex text.
    if (typeof hex !== "string" || !/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return [1, 1, 1, 1];
    // Reads two hex digits at offset i: "80" is 128, giving about 0.502. So "ff8000" becomes [1,
    // 0.502, 0, 1].
    const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) : 1];
}

/** "rrggbb" (a trailing alpha is ignored) to 0..1 components; black when absent or malformed. */
function parseDark(hex: string | undefined): [number, number, number] {
    // The check is repeated here because `parseRGBA` falls back to white, while a missing dark
    // colour has to be black.
    if (typeof hex !== "string" || !/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return [0, 0, 0];
    const [r, g, b] = parseRGBA(hex);
    return [r, g, b];
}

/**
 * Nothing is converted: the string "5", NaN and Infinity all give the default `d`, while a real 0
 * is kept.
 */
const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * Skeleton data read once from a skeleton file and shared by every skeleton showing it (immutable after
 * parsing). Throws on a file without bones or with bones/slots naming unknown parents.
 */
export class SkeletonData {
    readonly bones: BoneData[] = [];
    readonly slots: SlotData[] = [];
    /** slot index → attachment name → attachment (skin "default"). */
    readonly attachments: Array<Map<string, RegionAttachment>> = [];
    readonly animations = new Map<string, SkeletonAnimation>();
    /** Every distinct image path of the attachments, in slot order; the first is the skeleton's first texture. */
    readonly images: string[] = [];
    width = 0;
    height = 0;

    /**
     * @param json parsed file contents
     * @param path asset path of the file without extension (`spine/pet/cat`), to resolve image paths
     */
    constructor(
        json: SpineJson,
        readonly path = "",
    ) {
        if (!json || typeof json !== "object" || !Array.isArray(json.bones) || json.bones.length === 0) {
            throw new Error(`skeleton "${path}": no bones`);
        }
        this.width = num(json.skeleton?.width, 0);
        this.height = num(json.skeleton?.height, 0);
        const boneIndex = new Map<string, number>();
        for (const b of json.bones) {
            let parent = -1;
            if (b.parent !== undefined) {
                // The bone's own name is registered only further down, so naming itself or a bone
                // listed later as parent throws. This is what guarantees that parents come first.
                const p = boneIndex.get(b.parent);
                if (p === undefined)
                    throw new Error(`skeleton "${path}": bone "${b.name}" has unknown parent "${b.parent}"`);
                parent = p;
            }
            boneIndex.set(b.name, this.bones.length);
            this.bones.push({
                index: this.bones.length,
                name: b.name,
                parent,
                length: num(b.length, 0),
                x: num(b.x, 0),
                y: num(b.y, 0),
                rotation: num(b.rotation, 0),
                scaleX: num(b.scaleX, 1),
                scaleY: num(b.scaleY, 1),
            });
        }
        const slotIndex = new Map<string, number>();
        for (const s of json.slots ?? []) {
            const bone = boneIndex.get(s.bone);
            if (bone === undefined)
                throw new Error(`skeleton "${path}": slot "${s.name}" has unknown bone "${s.bone}"`);
            slotIndex.set(s.name, this.slots.length);
            this.slots.push({
                index: this.slots.length,
                name: s.name,
                bone,
                color: parseRGBA(s.color),
                dark: parseDark(s.dark),
                attachment: s.attachment ?? null,
                blend: s.blend ?? "normal",
            });
            // Every slot gets a map, even if it stays empty, so `attachments` can be indexed by
            // slot index.
            this.attachments.push(new Map());
        }

        const dir = path.includes("/") ? path.slice(0, path.lastIndexOf("/") + 1) : "";
        const imagesDir = typeof json.skeleton?.images === "string" ? json.skeleton.images.replace(/^\.\//, "") : "";
        // For path "spine/pet/cat" and images "./cat", `dir` is "spine/pet/", `imagesDir` is
        // "cat", and the prefix becomes "spine/pet/cat/".
        const prefix = dir + (imagesDir && !imagesDir.endsWith("/") ? `${imagesDir}/` : imagesDir);
        const skin = defaultSkin(json);
        for (const [slotName, atts] of Object.entries(skin)) {
            const si = slotIndex.get(slotName);
            if (si === undefined) continue;
            for (const [name, a] of Object.entries(atts as Record<string, SpineAttachmentJson>)) {
                if (a.type !== undefined && a.type !== "region") continue;
                const image = prefix + (a.path ?? name);
                this.attachments[si].set(name, {
                    name,
                    image,
                    x: num(a.x, 0),
                    y: num(a.y, 0),
                    rotation: num(a.rotation, 0),
                    scaleX: num(a.scaleX, 1),
                    scaleY: num(a.scaleY, 1),
                    width: num(a.width, 0),
                    height: num(a.height, 0),
                    color: parseRGBA(a.color),
                });
            }
        }
        // Runs after the skin is read because the skin may list slots in another order than
        // `slots`. Images shared by several attachments are listed once.
        for (const m of this.attachments) {
            for (const a of m.values()) if (!this.images.includes(a.image)) this.images.push(a.image);
        }

        const eventDefs = json.events ?? {};
        for (const [name, a] of Object.entries(json.animations ?? {})) {
            const timelines: Timeline[] = [];
            let duration = 0;
            // Besides returning the times, this raises `duration` to the last key's time, so it
            // relies on keys being in ascending order, as does the binary search in
            // `SkeletonPose`. Timelines ending at 0.8 and 1.2 give a duration of 1.2.
            const keyTimes = (keys: Array<{ time?: number }>) => {
                const times = keys.map((k) => num(k.time, 0));
                if (times.length) duration = Math.max(duration, times[times.length - 1]);
                return times;
            };
            for (const [boneName, tl] of Object.entries(a.bones ?? {})) {
                const bone = boneIndex.get(boneName);
                if (bone === undefined) continue;
                // Empty key lists make no timeline, so sampling can count on at least one value.
                if (tl.rotate?.length) {
                    timelines.push({
                        kind: "rotate",
                        bone,
                        times: keyTimes(tl.rotate),
                        values: tl.rotate.map((k) => [num(k.angle, 0)]),
                        curves: tl.rotate.map(curveOf),
                    });
                }
                for (const kind of ["translate", "scale"] as const) {
                    const keys = tl[kind];
                    if (!keys?.length) continue;
                    // A missing component must leave the setup pose unchanged: 1 for a factor, 0
                    // for an offset.
                    const d = kind === "scale" ? 1 : 0;
                    timelines.push({
                        kind,
                        bone,
                        times: keyTimes(keys),
                        values: keys.map((k) => [num(k.x, d), num(k.y, d)]),
                        curves: keys.map(curveOf),
                    });
                }
            }
            for (const [slotName, tl] of Object.entries(a.slots ?? {})) {
                const slot = slotIndex.get(slotName);
                if (slot === undefined) continue;
                if (tl.color?.length) {
                    timelines.push({
                        kind: "color",
                        slot,
                        times: keyTimes(tl.color),
                        values: tl.color.map((k) => parseRGBA(k.color)),
                        curves: tl.color.map(curveOf),
                    });
                }
                if (tl.attachment?.length) {
                    timelines.push({
                        kind: "attachment",
                        slot,
                        times: keyTimes(tl.attachment),
                        names: tl.attachment.map((k) => k.name ?? null),
                    });
                }
            }
            const events: SkeletonEventKey[] = (a.events ?? []).map((e) => {
                // Each field falls back from the key to the event's definition, then to 0 or "".
                // With a definition of int 3, a key without int gets 3 and a key with int 0 keeps
                // 0.
                const def = eventDefs[e.name] ?? {};
                return {
                    time: num(e.time, 0),
                    name: e.name,
                    int: num(e.int, num(def.int, 0)),
                    float: num(e.float, num(def.float, 0)),
                    string: e.string ?? def.string ?? "",
                };
            });
            // Sorting has to come before the next line, which takes the last event as the latest.
            // Events at equal times keep their file order.
            events.sort((x, y) => x.time - y.time);
            if (events.length) duration = Math.max(duration, events[events.length - 1].time);
            this.animations.set(name, { name, duration, timelines, events });
        }
    }

    /**
     * Scans the list by name; the `index` of the result is what addresses the matching entry in a
     * pose.
     */
    findBone(name: string): BoneData | undefined {
        return this.bones.find((b) => b.name === name);
    }
    findSlot(name: string): SlotData | undefined {
        return this.slots.find((s) => s.name === name);
    }
    findAnimation(name: string): SkeletonAnimation | undefined {
        return this.animations.get(name);
    }
    /** The attachment of a slot by name, or null. */
    getAttachment(slot: number, name: string | null): RegionAttachment | null {
        if (name === null) return null;
        // An out-of-range slot index gives null too, as does a name whose attachment was skipped
        // for not being a region.
        return this.attachments[slot]?.get(name) ?? null;
    }
}

/**
 * Accepts both the array and the object form of `skins`. Without a default skin the result is
 * empty, so the skeleton loads with no attachments.
 */
function defaultSkin(json: SpineJson): SpineSkinAttachments {
    const skins = json.skins;
    if (!skins) return {};
    if (Array.isArray(skins)) return skins.find((s) => s.name === "default")?.attachments ?? {};
    return skins.default ?? {};
}

function curveOf(k: SpineKeyJson): KeyCurve {
    const c = k.curve;
    if (c === "stepped") return easeFunction("constant");
    if (Array.isArray(c) && c.length === 4) return easeFunction(c);
    // Here the first control value sits in `curve` itself and the rest in c2 to c4. A key with
    // curve 0.25 and c3 0.75 gives [0.25, 0, 0.75, 1].
    if (typeof c === "number") return easeFunction([c, num(k.c2, 0), num(k.c3, 1), num(k.c4, 1)]);
    // Reached by an omitted curve, "linear", and arrays without exactly four entries.
    return easeFunction(undefined);
}
