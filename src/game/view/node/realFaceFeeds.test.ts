/*
 * Runs the ByteDance and OPPO face feeds against a fake mini-game runtime and checks what they
 * hand to an avatar. Each test installs a runtime, sets the camera and detection answers on it,
 * adds a feed to a live scene, then steps the game by hand. Landmarks that reach the avatar
 * collect in `got`, while `rt.calls` records what the feed asked of the platform. The fixtures use
 * round numbers, so expected world positions can be worked out by hand from the camera node's
 * place and the mocked screen size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import {
    FakeMiniGameRuntime,
    type FrameSource,
    Game,
    Node,
    RawTexture,
    type RuntimeFace,
    type RuntimeFlavor,
    Scene,
    setMiniGameRuntime,
} from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { mgrReal } from "../../manager/mgrReal";
import type { RealFaceFeed } from "./RealFaceFeed";
import { vOppoRealFace } from "./vOppoRealFace";
import type { FaceLandmarks } from "./vRealAvatar";
import { vTTRealFace } from "./vTTRealFace";

let game: Game;
let scene: Scene;
/**
 * Set by `install`, not by the outer `beforeEach`, so a test must install a runtime before it
 * touches `rt`.
 */
let rt: FakeMiniGameRuntime;
let cameraNode: Node;
/**
 * Landmark sets in order of arrival; replaced with an empty list before each test, so its length
 * counts the answers that were applied.
 */
let got: FaceLandmarks[];

/**
 * Three microtask turns let a short chain of awaits inside a feed settle without a timer or a game
 * frame.
 */
const flush = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
};
/**
 * Flushing after every step lets an answer given during one frame be applied before the next frame
 * starts.
 */
const frames = async (n: number) => {
    for (let i = 0; i < n; i++) {
        game.step(1 / 60);
        await flush();
    }
};

/**
 * The avatar is reduced to its `handleType` callback. `flavor` picks the feed class only; the
 * runtime is chosen separately by `install`, which lets a test pair a feed with the other
 * platform.
 */
function feed(flavor: RuntimeFlavor): RealFaceFeed {
    const avatar = { handleType: (lm: FaceLandmarks) => void got.push(lm) };
    const ctx = { cameraNode, avatar };
    const f = flavor === "bytedance" ? new vTTRealFace(ctx) : new vOppoRealFace(ctx);
    scene.addChild(f);
    return f;
}

/**
 * With null no runtime is set, yet `rt` still holds a fake, so its call list stays readable.
 */
function install(flavor: RuntimeFlavor | null): void {
    rt = new FakeMiniGameRuntime(flavor ?? "bytedance");
    setMiniGameRuntime(flavor ? rt : null);
}

// The camera node sits at (100, 200) rather than the origin, so a feed that ignored the node's
// position would miss every expected point.
beforeEach(() => {
    game = Game.createForTest();
    scene = new Scene("test");
    game.runScene(scene);
    cameraNode = new Node("tt");
    cameraNode.setPosition(100, 200);
    scene.addChild(cameraNode);
    got = [];
    // display width 240 over a 480 video: half a pixel per video pixel
    vi.spyOn(mgrDirector, "width", "get").mockReturnValue(240);
    // visible height 60 over a 30-row frame: two per frame pixel
    vi.spyOn(mgrDirector, "fullHeight", "get").mockReturnValue(60);
});
// The runtime, getter spies and replaced methods outlive a test unless undone here.
afterEach(() => {
    setMiniGameRuntime(null);
    vi.restoreAllMocks();
    restoreStandIns();
    dropLogged("info");
});

// ---- ByteDance fixture: world (0.5x - 20, 360 - 0.5y) for video point (x, y) ----
const pts = (n: number, f: (i: number) => [number, number]) =>
    Array.from({ length: n }, (_, i) => {
        const [x, y] = f(i);
        return { x, y };
    });
/**
 * Group order matters: contour, left brow, right brow, left eye, right eye, nose, mouth. `tilted`
 * relies on the nose being group 5.
 */
function ttFace(): RuntimeFace {
    const contour = pts(29, (i) => [10 * i, 300]);
    // Points 14 and 15 share a height but differ in x, so the chin test tells them apart: 0.5 *
    // 140 - 20 = 50 is expected, while point 15 would give 55.
    contour[14] = { x: 140, y: 400 };
    contour[15] = { x: 150, y: 400 };
    const browL = pts(8, () => [0, 0]);
    browL[6] = { x: 100, y: 150 };
    const browR = pts(8, () => [0, 0]);
    browR[7] = { x: 300, y: 150 };
    // Entry 0 stands apart from the other eight, so an average over all nine would not give the
    // expected eye x of 0.5 * 120 - 20 = 40.
    const eyeL = pts(9, () => [120, 200]);
    eyeL[0] = { x: 110, y: 200 };
    const eyeR = pts(9, () => [320, 200]);
    eyeR[0] = { x: 330, y: 200 };
    // All seven points share x 200, which makes the nose line upright and the expected angle 0.
    // Their heights add up to 2040, so the mean lands at 360 - 1020 / 7.
    const nose = [200, 250, 275, 300, 325, 340, 350].map((y) => ({ x: 200, y }));
    const mouth = [
        { x: 180, y: 400 },
        { x: 220, y: 400 },
        { x: 200, y: 420 },
        { x: 200, y: 380 },
    ];
    return { landmarks: [contour, browL, browR, eyeL, eyeR, nose, mouth].map((locations) => ({ locations })), roll: 3 };
}

// ---- OPPO fixture: world (2x + 60, 230 - 2y) for frame point (x, y) ----
function oppoFace(): RuntimeFace {
    // Points not set below stay at (10, 10), which maps to (80, 210).
    const p: [number, number][] = Array.from({ length: 43 }, () => [10, 10]);
    const set: Record<number, [number, number]> = {
        0: [5, 2],
        1: [5, 12],
        2: [6, 15],
        6: [20, 25],
        7: [22, 25],
        10: [34, 15],
        11: [35, 12],
        16: [8, 5],
        20: [30, 5],
        21: [10, 8],
        22: [12, 8],
        23: [12, 10],
        24: [10, 10],
        25: [28, 8],
        26: [30, 8],
        27: [30, 10],
        28: [28, 10],
        29: [20, 14],
    };
    // The mouth points coincide, so their average is (20, 22), or (100, 186) in the world.
    for (let i = 30; i <= 42; i++) p[i] = [20, 22];
    for (const [i, v] of Object.entries(set)) p[Number(i)] = v;
    return { point_x: p.map((v) => v[0]), point_y: p.map((v) => v[1]) };
}
/**
 * Four bytes per pixel; at two units per pixel the 40 by 30 frame gives an 80 by 60 node.
 */
const oppoFrame = (): FrameSource => ({ data: new Uint8Array(40 * 30 * 4), width: 40, height: 30 });

const close = (a: { x: number; y: number } | undefined, x: number, y: number) => {
    expect(a?.x).toBeCloseTo(x, 6);
    expect(a?.y).toBeCloseTo(y, 6);
};

describe("ByteDance face feed", () => {
    beforeEach(() => install("bytedance"));

    it("starts the front camera, keeps the screen on, and maps a face field by field", async () => {
        rt.faces = [[ttFace()]];
        feed("bytedance");
        await frames(6);
        expect(rt.calls.slice(0, 5)).toEqual([
            "createCamera",
            "createFaceDetector",
            "setKeepScreenOn",
            "camera.start:front:true",
            "camera.setBeautifyParam:1,1,1,1",
        ]);
        // At half a unit per video pixel, 240 by 320 corresponds to a 480 by 640 picture. Centred
        // on (100, 200), its left edge is at -20 and its top at 360, the offsets in the fixture's
        // formula.
        expect([cameraNode.width, cameraNode.height]).toEqual([240, 320]);
        expect(got).toHaveLength(1);
        const lm = got[0];
        close(lm.chin, 50, 160);
        close(lm.leftEyebrow, 30, 285);
        close(lm.rightEyebrow, 130, 285);
        close(lm.leftEye, 40, 260);
        close(lm.rightEye, 140, 260);
        close(lm.mouth, 80, 160);
        close(lm.nose, 80, 360 - 1020 / 7);
        close(lm.faceMid, 80, 235);
        close(lm.leftEars, 0, 210);
        close(lm.rightEars, 120, 210);
        close(lm.leftBlush, 35, 210);
        close(lm.rightBlush, 145, 210);
        expect(lm.scale).toBeCloseTo(1, 6);
        expect(lm.angle).toBeCloseTo(0, 6);
        expect(lm.roll).toBe(3);
    });

    // Ten frames would be long enough for a detection had the camera started.
    it("a failed start shows the toast and detects nothing", async () => {
        rt.cameraResult = { error: { errMsg: "no camera" } };
        feed("bytedance");
        await frames(10);
        expect(rt.toasts).toEqual(["摄像机需要授权"]);
        expect(rt.calls).not.toContain("detectFaces");
        expectLogged("warn", "camera start failed");
    });
});

describe("OPPO face feed", () => {
    beforeEach(() => install("oppo"));

    it("maps a face field by field; the angle is 5 when point 0 lies straight above point 1", async () => {
        rt.cameraResult = oppoFrame();
        rt.faces = [[oppoFace()]];
        feed("oppo");
        await frames(6);
        // The whole list is compared, so any extra platform call within these six frames fails the
        // test.
        expect(rt.calls).toEqual(["createCamera", "createFaceDetector", "camera.start::", "detectFaces"]);
        expect([cameraNode.width, cameraNode.height]).toEqual([80, 60]);
        const lm = got[0];
        close(lm.chin, 100, 180);
        close(lm.leftEyebrow, 76, 220);
        // The left eye is the mean of points 21 to 24, (11, 9), giving 2 * 11 + 60 = 82 and 230 -
        // 2 * 9 = 212.
        close(lm.rightEyebrow, 120, 220);
        close(lm.leftEye, 82, 212);
        close(lm.rightEye, 118, 212);
        // The blush fits three quarters of point 2 plus a quarter of point 29: x is 4.5 + 5 = 9.5,
        // y is 11.25 + 3.5 = 14.75, hence (79, 200.5).
        close(lm.mouth, 100, 186);
        close(lm.leftBlush, 79, 200.5);
        close(lm.rightBlush, 121, 200.5);
        close(lm.leftEars, 70, 206);
        close(lm.rightEars, 130, 206);
        // Mean of both eye centres and point 29: y is (9 + 9 + 14) / 3 = 32 / 3, doubled and taken
        // from 230.
        close(lm.faceMid, 100, 230 - 64 / 3);
        expect(lm.scale).toBeCloseTo(0.5, 6);
        expect(lm.angle).toBeCloseTo(5, 6);
        expect(lm.nose).toBeUndefined();
    });

    it("keeps one texture and refreshes it in place from the frame", async () => {
        const frame = oppoFrame();
        rt.cameraResult = frame;
        const f = feed("oppo");
        await frames(2);
        const tex = f._texture as RawTexture;
        expect(tex).toBeInstanceOf(RawTexture);
        // The bytes change after the texture exists, so the sevens can appear only if the feed
        // reads the frame again.
        frame.data.fill(7);
        await frames(20);
        expect(f._texture).toBe(tex);
        expect(tex.pixel(3, 3)).toEqual([7, 7, 7, 7]);
    });

    // Only code -1 counts as a refusal passed to `mgrReal`; -2 is logged and leaves `refuseCamera`
    // uncalled. Neither leads to detection.
    it.each([
        [-1, true],
        [-2, false],
    ])("a start failing with code %d refuses the camera: %s", async (code, refused) => {
        const refuse = vi.fn();
        standIn(mgrReal, "refuseCamera", refuse);
        rt.cameraResult = { error: { code } };
        feed("oppo");
        await frames(6);
        expect(refuse).toHaveBeenCalledTimes(refused ? 1 : 0);
        expectLogged("warn", "startCamera");
        expect(rt.calls).not.toContain("detectFaces");
    });
});

describe("both feeds", () => {
    const faceOf = (flavor: RuntimeFlavor) => (flavor === "bytedance" ? ttFace() : oppoFace());
    const start = (flavor: RuntimeFlavor) => {
        install(flavor);
        if (flavor === "oppo") rt.cameraResult = oppoFrame();
    };
    // Changes one point that the angle depends on, so a test can tell from the angle which face
    // was applied. `faceOf` builds a new face per call, so the plain one stays unchanged.
    const tilted = (flavor: RuntimeFlavor): RuntimeFace => {
        const f = faceOf(flavor);
        if (f.point_x) f.point_x[1] = 15;
        else f.landmarks![5].locations[6] = { x: 300, y: 350 };
        return f;
    };

    it.each<RuntimeFlavor>(["bytedance", "oppo"])(
        "%s: detects on every fifth frame, first face only",
        async (flavor) => {
            start(flavor);
            // One answer holding two faces; the upright angle checked below shows that the first
            // was used.
            rt.faces = [[faceOf(flavor), tilted(flavor)]];
            feed(flavor);
            await frames(16);
            expect(rt.calls.filter((c) => c === "detectFaces")).toHaveLength(3);
            expect(got).toHaveLength(3);
            expect(got[0].angle).toBeCloseTo(flavor === "oppo" ? 5 : 0, 6);
        },
    );

    it.each<[RuntimeFlavor, string, unknown]>([
        ["bytedance", "no face", []],
        ["bytedance", "a face without its groups", [{ landmarks: [{ locations: [] }] }]],
        ["bytedance", "no list at all", null],
        ["oppo", "no face", { code: 0, data: [] }],
        ["oppo", "a failure code", { code: 1, data: [{ point_x: [1], point_y: [1] }] }],
        ["oppo", "lists of unequal length", { code: 0, data: [{ point_x: [1, 2], point_y: [1] }] }],
        ["oppo", "too few points", { code: 0, data: [{ point_x: [1, 2], point_y: [1, 2] }] }],
    ])("%s: %s places nothing", async (flavor, what, answer) => {
        start(flavor);
        rt.rawDetection = answer;
        feed(flavor);
        await frames(6);
        // Proves detection ran, so the empty `got` comes from the answer itself and not from a
        // feed that stood idle.
        expect(rt.calls).toContain("detectFaces");
        expect(got).toEqual([]);
        // Matches just the three malformed-face rows; an empty list, null or a failure code is not
        // expected to warn.
        if (/without|unequal|few/.test(what)) expectLogged("warn", "error");
    });

    it.each<RuntimeFlavor>(["bytedance", "oppo"])(
        "%s: an answer older than the last one applied is dropped",
        async (flavor) => {
            start(flavor);
            rt.hold = true;
            rt.faces = [[faceOf(flavor)], [tilted(flavor)]];
            feed(flavor);
            await flush();
            rt.pendingStarts.shift()!.resolve();
            await frames(11);
            // Two requests are open at once, so an unanswered detection does not hold back the
            // next one.
            expect(rt.pendingDetections).toHaveLength(2);
            const [older, newer] = rt.pendingDetections.splice(0);
            // Answering in reverse order leaves the tilted face as the single result; the older
            // upright one must not overwrite it.
            newer.resolve();
            await flush();
            older.resolve();
            await flush();
            expect(got).toHaveLength(1);
            expect(got[0].angle).not.toBeCloseTo(flavor === "oppo" ? 5 : 0, 3);
        },
    );

    it.each<RuntimeFlavor>(["bytedance", "oppo"])(
        "%s: after destruction a late start releases its camera and a late answer applies nothing",
        async (flavor) => {
            start(flavor);
            rt.hold = true;
            rt.faces = [[faceOf(flavor)]];
            const a = feed(flavor);
            await flush();
            a.destroy();
            await frames(1);
            // The first release comes from destroying the feed while its start is still pending;
            // the second, below, comes when that start finally succeeds.
            expect(rt.calls.filter((c) => c === "camera.destroy")).toHaveLength(1);
            rt.pendingStarts.shift()!.resolve();
            await flush();
            expect(rt.calls.filter((c) => c === "camera.destroy")).toHaveLength(2);
            expect(a._texture).toBeNull();

            // A second feed covers the other late case: its camera is running and a detection is
            // open when it is destroyed.
            const b = feed(flavor);
            await flush();
            rt.pendingStarts.shift()!.resolve();
            await frames(6);
            expect(rt.pendingDetections).toHaveLength(1);
            b.destroy();
            await frames(1);
            rt.pendingDetections.shift()!.resolve();
            await flush();
            expect(got).toEqual([]);
        },
    );

    // Each feed is paired with the other platform's runtime and must make no call on it at all.
    it.each<RuntimeFlavor>(["bytedance", "oppo"])("%s: no runtime of its flavour, no camera", async (flavor) => {
        install(flavor === "bytedance" ? "oppo" : "bytedance");
        feed(flavor);
        await frames(10);
        expect(rt.calls).toEqual([]);
    });

    it.each<RuntimeFlavor>(["bytedance", "oppo"])(
        "%s: without a detector the picture runs, nothing is placed",
        async (flavor) => {
            start(flavor);
            rt.hasFaceDetector = false;
            feed(flavor);
            await frames(10);
            expect(rt.calls).not.toContain("detectFaces");
            expect(got).toEqual([]);
            // The node gets its size from the camera picture, so a positive width shows the
            // picture runs without a detector.
            expect(cameraNode.width).toBeGreaterThan(0);
        },
    );
});
