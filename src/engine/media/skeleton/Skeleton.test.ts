/*
 * Checks skeletal animation from parsed data up to the playing component. The data cases build
 * SkeletonData straight from JSON, and the easing case adds a bare SkeletonPose, so neither needs
 * a node. Playback cases put a component into a running scene through a shared helper, advance
 * time with game.step, then compare the pose or the recorded events with values worked out by
 * hand. Event lists are compared in order, because data events, completions and queue changes can
 * all fall inside one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../../test/unit/logExpect";
import { Game, Scene } from "../../core/Game";
import { Node } from "../../core/Node";
import { TEST_SKELETON } from "../__fixtures__/fixtures";
import { Material } from "../material/Material";
import { Skeleton, type SkeletonEvent } from "./Skeleton";
import { SkeletonAsset } from "./SkeletonAsset";
import { SkeletonData } from "./SkeletonData";
import { SkeletonPose } from "./SkeletonPose";

let game: Game;
/**
 * Records events in an array that fills as the game steps. With `loaded` false no data is
 * attached, so a test can act before it arrives and call setAsset itself.
 */
function makeSkeleton(loaded = true): { sk: Skeleton; events: SkeletonEvent[] } {
    const n = new Node("sk");
    // Relies on beforeEach having run a scene; the node must be in it for game.step to reach the
    // component's update.
    game.scene!.addChild(n);
    const sk = n.addComponent(Skeleton);
    const events: SkeletonEvent[] = [];
    sk.setEventCallback((e) => events.push(e));
    if (loaded) sk.setAsset(SkeletonAsset.fromJson(TEST_SKELETON, "spine/test/test"));
    return { sk, events };
}
const names = (ev: SkeletonEvent[]) => ev.map((e) => `${e.name}:${e.movKey}`);

beforeEach(() => {
    game = Game.createForTest();
    game.runScene(new Scene());
});
afterEach(() => vi.restoreAllMocks());

describe("skeleton data", () => {
    it("resolves attachment images beside the json, honouring path and images folder", () => {
        const d = new SkeletonData(TEST_SKELETON, "spine/test/test");
        // The last path segment is the file's own name and is dropped, so images resolve in
        // `spine/test/`.
        expect(d.images).toEqual(["spine/test/body", "spine/test/arm", "spine/test/head_open", "spine/test/head2"]);
        const d2 = new SkeletonData({ ...TEST_SKELETON, skeleton: { images: "./img" } }, "spine/x/x");
        expect(d2.images[0]).toBe("spine/x/img/body");
        expect(d.findAnimation("wave")?.duration).toBe(1);
    });
    it("reads a slot's dark colour for two-colour tinting, black when absent or malformed", () => {
        const slots = [
            { name: "a", bone: "r", dark: "ff0080" },
            { name: "b", bone: "r" },
            { name: "c", bone: "r", dark: "zz" },
        ];
        const d = new SkeletonData({ bones: [{ name: "r" }], slots }, "spine/x/x");
        // The hex pairs are scaled to 0..1: ff gives 1, 00 gives 0 and 80 gives 128 / 255.
        expect(d.slots.map((s) => s.dark)).toEqual([
            [1, 0, 128 / 255],
            [0, 0, 0],
            [0, 0, 0],
        ]);
    });
    it.each([
        ["no bones", { bones: [] }],
        ["unknown parent", { bones: [{ name: "a", parent: "nope" }] }],
        ["slot on unknown bone", { bones: [{ name: "a" }], slots: [{ name: "s", bone: "b" }] }],
    ])("refuses a file with %s", (_label, json) => {
        // Matching the path, not just any throw, makes sure the message tells which file was
        // refused.
        expect(() => new SkeletonData(json as never, "spine/bad")).toThrow(/spine\/bad/);
    });
});

describe("skeleton pose", () => {
    it.each([
        // time, expected hand world x, y (arm at (10, 20+30t) turning 90t degrees counter-clockwise)
        [0, 110, 20],
        [0.5, 10 + 100 * Math.cos(Math.PI / 4), 35 + 100 * Math.sin(Math.PI / 4)],
        [1, 10, 150],
    ])("places the hand at t=%s", (t, x, y) => {
        const { sk } = makeSkeleton();
        // Looping must be off for the t=1 row: a looping run would wrap to time 0 and put the hand
        // back at (110, 20) instead of (10, 150).
        sk.play("wave", false);
        game.step(t);
        const m = sk.pose!.boneWorld("hand")!;
        expect(m.tx).toBeCloseTo(x, 5);
        expect(m.ty).toBeCloseTo(y, 5);
    });
    it("holds a stepped key until the next and scales children with the bone", () => {
        const { sk } = makeSkeleton();
        sk.play("wave", false);
        // The two steps read the scale at 0.49 s and 0.51 s, either side of the key. An
        // interpolated scale would already have left 1 at the first reading.
        game.step(0.49);
        expect(sk.pose!.bones[2].scaleX).toBe(1);
        game.step(0.02);
        expect(sk.pose!.bones[2].scaleX).toBe(2);
    });
    it.each([
        // curve of the first key, time, expected x (0 -> 100 over one second)
        ["linear", undefined, 0.25, 25],
        ["stepped", "stepped", 0.75, 0],
        ["bezier list, ease-in", [0.5, 0, 1, 1], 0.5, 100 * bezierY(0.5, 0, 1, 1, 0.5)],
        ["bezier numbers, straight", 0, 0.3, 30],
    ] as const)("eases a translate key: %s", (_label, curve, t, x) => {
        const bones = [{ name: "r" }];
        // With a numeric curve of 0, c2 to c4 complete the control points (0, 0) and (1, 1). Those
        // give a straight line, hence 30 at 0.3 s.
        const translate = [
            { time: 0, x: 0, curve, c2: 0, c3: 1, c4: 1 },
            { time: 1, x: 100 },
        ];
        const d = new SkeletonData(
            { bones, animations: { go: { bones: { r: { translate } } } } } as never,
            "spine/e/e",
        );
        const pose = new SkeletonPose(d);
        pose.apply(d.findAnimation("go")!, t);
        // the engine solves the curve to 1e-6 of the segment
        expect(pose.bones[0].x).toBeCloseTo(x, 2);
    });
    it("switches attachments and slot colours from their timelines", () => {
        const { sk } = makeSkeleton();
        sk.play("blink", false);
        game.step(0.2);
        expect(sk.pose!.slots[2].attachment).toBe("head_open");
        game.step(0.1);
        expect(sk.pose!.slots[2].attachment).toBe("head_shut");
        // Brings the total to 0.5 s, the full length of blink, so the colour is read on its last
        // frame.
        game.step(0.2);
        expect(sk.pose!.slots[2].color[0]).toBeCloseTo(0, 5);
        expect(sk.pose!.slots[2].color[3]).toBeCloseTo(128 / 255, 5);
    });
});

describe("skeleton playback", () => {
    it("raises cpmplete at the end of every repetition of a looping animation, and data events each run", () => {
        const { sk, events } = makeSkeleton();
        sk.play("wave");
        // 220 frames make about 3.67 s: three whole runs and a fourth already past its step event.
        // Ending well away from a run boundary keeps rounding in the summed 1/60 steps from
        // changing the count.
        for (let i = 0; i < 60 * 3 + 40; i++) game.step(1 / 60);
        expect(names(events)).toEqual([
            "step:wave",
            "cpmplete:wave",
            "step:wave",
            "cpmplete:wave",
            "step:wave",
            "cpmplete:wave",
            "step:wave",
        ]);
        expect(events[0].int).toBe(7);
        expect(sk.isPlaying).toBe(true);
    });
    it("queues a play made before the data has loaded and applies it on load", () => {
        const { sk, events } = makeSkeleton(false);
        sk.play("wave", false);
        // Time that passes before the data arrives is not counted; wave later starts from 0, not
        // from 2 s.
        game.step(2);
        expect(sk.isLoaded()).toBe(false);
        expect(events).toEqual([]);
        sk.setAsset(SkeletonAsset.fromJson(TEST_SKELETON, "spine/test/test"));
        expect(sk.currentAnimation).toBe("wave");
        game.step(1.1);
        expect(names(events)).toEqual(["step:wave", "cpmplete:wave"]);
        expect(sk.isPlaying).toBe(false);
    });
    it("plays a list in turn with the loop flag on the last only", () => {
        const { sk, events } = makeSkeleton();
        sk.play(["blink", "wave"], true);
        // Steps of 0.25 s add up without rounding, so the run ends land exactly on steps. The
        // completion at 2.5 s counts because reaching the duration is enough.
        for (let i = 0; i < 10; i++) game.step(0.25);
        // blink 0.5 s once, then wave repeats: completions at 0.5, 1.5, 2.5
        expect(names(events).filter((n) => n.startsWith("cpmplete"))).toEqual([
            "cpmplete:blink",
            "cpmplete:wave",
            "cpmplete:wave",
        ]);
        expect(sk.currentAnimation).toBe("wave");
    });
    it("plays a list once through when the last is not looping, then holds the last frame", () => {
        const { sk, events } = makeSkeleton();
        sk.play(["wave", "blink"], false);
        // Wave ends at 1 s and the remaining 0.2 s is carried into blink, which the next step
        // takes past its 0.5 s end.
        game.step(1.2);
        game.step(1);
        expect(names(events)).toEqual(["step:wave", "cpmplete:wave", "cpmplete:blink"]);
        expect(sk.isPlaying).toBe(false);
        expect(sk.pose!.slots[2].attachment).toBe("head_shut");
    });
    it("lets the callback start another animation from a completion", () => {
        const { sk, events } = makeSkeleton();
        // Replaces the callback set by makeSkeleton, so it has to record the events itself.
        sk.setEventCallback((e) => {
            events.push(e);
            if (e.name === Skeleton.COMPLETE && e.movKey === "blink") sk.play("wave", false);
        });
        sk.play("blink", false);
        game.step(0.6);
        expect(sk.currentAnimation).toBe("wave");
        // The 0.1 s left over from blink is dropped when the callback starts wave, so wave needs
        // this whole second to complete.
        game.step(1);
        expect(names(events)).toEqual(["cpmplete:blink", "step:wave", "cpmplete:wave"]);
    });
    it("skips unknown names with a logged error", () => {
        const { sk, events } = makeSkeleton();
        sk.play(["nope", "blink"], false);
        game.step(0.6);
        expect(expectLogged("error", '"nope"').map((l) => l.args)).toContainEqual([expect.stringContaining('"nope"')]);
        expect(names(events)).toEqual(["cpmplete:blink"]);
    });
    it("runs faster with a time scale and stops with pause", () => {
        const { sk, events } = makeSkeleton();
        sk.timeScale = 2;
        sk.play("wave", false);
        // 0.55 s at double speed is 1.1 s of animation, just past the end of wave.
        game.step(0.55);
        expect(names(events)).toEqual(["step:wave", "cpmplete:wave"]);
        const s2 = makeSkeleton();
        s2.sk.play("wave");
        s2.sk.paused = true;
        game.step(1);
        expect(s2.sk.currentTime).toBe(0);
    });
    it("reset returns to the setup pose, speed 1, white and opaque, and a new callback replaces the old", () => {
        const { sk, events } = makeSkeleton();
        sk.node.opacity = 10;
        sk.timeScale = 3;
        sk.play("wave");
        // At speed 3 this covers 1.5 s, leaving the looping wave halfway through its second run,
        // so reset has a moved pose to undo.
        game.step(0.5);
        const before = events.length;
        sk.reset();
        expect(sk.pose!.boneWorld("hand")!.tx).toBeCloseTo(110, 5);
        expect(sk.timeScale).toBe(1);
        expect(sk.node.opacity).toBe(255);
        expect(sk.isPlaying).toBe(false);
        const later: SkeletonEvent[] = [];
        sk.setEventCallback((e) => later.push(e));
        sk.play("blink", false);
        game.step(0.6);
        expect(later.length).toBe(1);
        expect(events.length).toBe(before);
    });
});

describe("skeleton material", () => {
    it("gives a custom material the first texture once the data is there; the stock one is kept apart", () => {
        const { sk } = makeSkeleton(false);
        const stock = sk.material;
        expect(stock.builtinKind).toBe("sprite");
        expect(sk.material).toBe(stock);
        // The kind must differ from "sprite", since the material setter takes any material of that
        // kind as a return to the stock look.
        const custom = Material.builtin("gray-sprite");
        sk.material = custom;
        expect(sk.customMaterial).toBe(custom);
        expect(custom.getProperty("texture")).toBeUndefined();
        const asset = SkeletonAsset.fromJson(TEST_SKELETON, "spine/test/test");
        const tex = { name: "body" };
        // Has to come before setAsset, which binds the first texture to the custom material as it
        // attaches the data.
        asset.textures.set("spine/test/body", tex);
        sk.setAsset(asset);
        expect(custom.getProperty("texture")).toBe(tex);
        sk.material = stock;
        expect(sk.customMaterial).toBeNull();
        expect(sk.material).toBe(stock);
    });
});

/** y of a cubic bezier from (0,0) to (1,1) at the parameter where its x is `t` (bisection, as a check). */
function bezierY(x1: number, y1: number, x2: number, y2: number, t: number): number {
    const at = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
    let lo = 0;
    let hi = 1;
    // Halving works because x rises steadily with the parameter. For (0.5, 0, 1, 1) at 0.5, the
    // first midpoint gives x = 0.6875, so `hi` drops to 0.5; the search settles near 0.347, where
    // y is about 0.278, so the eased key expects about 27.8.
    for (let i = 0; i < 60; i++) {
        const m = (lo + hi) / 2;
        if (at(x1, x2, m) < t) lo = m;
        else hi = m;
    }
    return at(y1, y2, (lo + hi) / 2);
}
